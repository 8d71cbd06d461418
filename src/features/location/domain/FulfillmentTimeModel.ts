import { z } from '@/common/utils/zod';

import { dataOrError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { field, record } from '@/common/utils/json';

/**
 * A day with selectable times: `date` (ISO date) + " " + a time is a local date-time in the
 * store's zone.
 */
export const DaySchema = record({
  date: field.requiredText(),
  availableTimes: z.array(z.string()),
});
export type Day = Readonly<z.output<typeof DaySchema>>;

export const FulfillmentDataSchema = record({
  locationId: field.requiredText(),
  handoffMode: field.requiredText(),
  days: field.list(DaySchema),
  locationTimeZone: field.requiredText(),
  isStoreAcceptingAsapOrders: z.boolean(),
});
export type FulfillmentData = Readonly<z.output<typeof FulfillmentDataSchema>>;

/** The days and times at which a store can hand over an order in one handoff mode. */
export const FulfillmentTimeModelSchema = dataOrError(FulfillmentDataSchema);
export type FulfillmentTimeModel = Readonly<z.output<typeof FulfillmentTimeModelSchema>>;

/** The last fulfilment times fetched; only the location service writes it. */
export const fulfillmentTimeModelProvider = cell<FulfillmentTimeModel>('fulfillmentTimeModelProvider', {
  data: undefined,
  error: undefined,
});
