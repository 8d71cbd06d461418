import type { z } from 'zod';

import { dataOrError, type KVOError } from '@/common/domain/KVOError';
import { field, record } from '@/common/utils/json';

/** One order of the customer's history, as far as the store finder reads it. */
export const RecentOrderSchema = record({
  /** When the order was placed, a date-time text. */
  orderDate: field.text(),
  location: field.optional(record({ id: field.text() })),
});
export type RecentOrder = Readonly<z.output<typeof RecentOrderSchema>>;

/** The reply of the customer's order history. */
export const RecentOrdersModelSchema = dataOrError(field.list(RecentOrderSchema));
export type RecentOrdersModel = Readonly<{ data?: readonly RecentOrder[]; error?: KVOError }>;
