import { z } from '@/common/utils/zod';

import { dataOrError } from '@/common/domain/KVOError';
import { field, record } from '@/common/utils/json';

/**
 * The one store that delivers to an address, with the drive time in whole minutes. Whether it is
 * ordered from through the web site is `isOpenInBrowser` of the store record, which reads the
 * same status.
 */
export const DeliveryLocationDataSchema = record({
  locationId: field.requiredText(),
  slug: field.requiredText(),
  locationStatus: field.requiredText(),
  driveTime: field.optionalInt(),
});
export type DeliveryLocationData = Readonly<z.output<typeof DeliveryLocationDataSchema>>;

/** The reply of the delivery-store lookup for an address. */
export const DeliveryLocationResponseSchema = dataOrError(DeliveryLocationDataSchema);
export type DeliveryLocationResponse = Readonly<z.output<typeof DeliveryLocationResponseSchema>>;
