import type { PerformanceMonitor, PerformanceTrace } from '@/platform/performance';
import { platformProvider, provider } from '@/common/providers';

/** The traces the app starts, with the attribute keys their owners put on them when stopping. */
export const PerformanceTraces = {
  appInitialization: {
    name: 'app_initialization',
    attributes: ['has_token', 'has_cart', 'is_logged_in', 'config_error', 'error'],
  },
  homeScreenLoad: { name: 'home_screen_load', attributes: ['is_logged_in', 'has_loyalty'] },
  loginFlow: { name: 'login_flow', attributes: ['method', 'success', 'error'] },
  customerSignin: { name: 'customer_signin', attributes: ['http_status_code'] },
  tokenRefresh: { name: 'token_refresh', attributes: ['success', 'error'] },
  menuFetch: { name: 'menu_fetch', attributes: ['location_id', 'handoff_mode', 'success'] },
  storeSelectionCarryout: {
    name: 'store_selection_carryout',
    attributes: ['location_id', 'group_order', 'showed_switch_popup', 'success', 'error'],
  },
  storeSelectionDelivery: {
    name: 'store_selection_delivery',
    attributes: ['group_order', 'showed_switch_popup', 'success', 'error'],
  },
  cartCreate: {
    name: 'cart_create',
    attributes: ['location_id', 'handoff_mode', 'group_order', 'success', 'error'],
  },
  cartUpdateStore: {
    name: 'cart_update_store',
    attributes: ['cart_id', 'location_id', 'handoff_mode', 'success'],
  },
  checkoutFlow: { name: 'checkout_flow', attributes: ['success', 'payment_type', 'action'] },
} as const;

export type PerformanceTraceName = (typeof PerformanceTraces)[keyof typeof PerformanceTraces]['name'];

/** A trace the SDK could not create: setting attributes and stopping do nothing. */
const noOpTrace: PerformanceTrace = { putAttribute: () => undefined, stop: () => undefined };

/** Named, attributed performance traces that never fail their caller. */
export class KVOFirebasePerformance {
  constructor(private readonly monitor: PerformanceMonitor) {}

  async configure(): Promise<void> {
    await this.monitor.setCollectionEnabled(true);
  }

  startTrace(name: PerformanceTraceName | string): PerformanceTrace {
    try {
      return this.monitor.startTrace(name);
    } catch {
      return noOpTrace;
    }
  }

  /** Puts each attribute on the trace in order, then stops it; errors are swallowed. */
  async stopTrace(trace: PerformanceTrace, attributes: Readonly<Record<string, string>> = {}): Promise<void> {
    try {
      for (const [key, value] of Object.entries(attributes)) trace.putAttribute(key, value);
      trace.stop();
    } catch {
      // A lost trace is simply not reported.
    }
  }
}

export const kvoFirebasePerformanceProvider = provider(
  'kvoFirebasePerformanceProvider',
  (ref) => new KVOFirebasePerformance(ref.read(platformProvider).performance),
);
