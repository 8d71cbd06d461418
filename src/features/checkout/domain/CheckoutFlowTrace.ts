import { cell } from '@/common/providers';
import type { PerformanceTrace } from '@/platform/performance';

/** The "checkout_flow" trace while it runs: started when checkout opens, stopped when it is left. */
export const checkoutFlowTraceProvider = cell<PerformanceTrace | null>('checkoutFlowTraceProvider', null);
