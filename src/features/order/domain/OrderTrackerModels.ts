import type { KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';

/** A tracker document as the back end or the web site sends it, or the error that came instead. */
export type OrderTrackerDocumentModel = Readonly<{
  data?: Readonly<Record<string, unknown>>;
  error?: KVOError;
}>;

/** The live status of the tracked order. */
export const orderTrackerStatusModelProvider = cell<OrderTrackerDocumentModel>(
  'orderTrackerStatusModelProvider',
  {},
);

/** The published texts of the order tracker's steps. */
export const orderTrackerStatusJsonModelProvider = cell<OrderTrackerDocumentModel>(
  'orderTrackerStatusJsonModelProvider',
  {},
);
