import type { z } from 'zod';

import { field, record } from '@/common/utils/json';
import { DONATION_FEE_CATEGORY, StoreFeeSchema } from './StoreFee';
import { StoreHoursRangeSchema } from './StoreHoursRange';

/** A named notice of the store carried by the menu. */
export const LocationDisclaimerSchema = record({
  name: field.text(),
  message: field.text(),
});
export type LocationDisclaimer = Readonly<z.output<typeof LocationDisclaimerSchema>>;

/** The rules of one handoff mode at the store; `handoffMode` matches the wire text in any case. */
export const StoreHandoffModeSchema = record({
  handoffMode: field.text(),
  tippingAllowed: field.bool(),
  paymentTypes: field.list(field.requiredText()),
  maxPayInStoreOrderAmount: field.optionalNumber(),
});
export type StoreHandoffMode = Readonly<z.output<typeof StoreHandoffModeSchema>>;

/** The menu's block about its store; `timeZone` (IANA) drives every store-local time. */
export const StoreDetailsSchema = record({
  id: field.text(),
  name: field.text(),
  description: field.text(),
  streetAddress1: field.text(),
  streetAddress2: field.text(),
  city: field.text(),
  state: field.text(),
  postalCode: field.text(),
  country: field.text(),
  phoneNumber: field.text(),
  lat: field.number(),
  long: field.number(),
  timeZone: field.text(),
  svsMerchantNumber: field.text(),
  message: field.text(),
  locationDisclaimers: field.list(LocationDisclaimerSchema),
  handoffModes: field.list(StoreHandoffModeSchema),
  storeHours: field.list(StoreHoursRangeSchema),
  storeFees: field.list(StoreFeeSchema),
  businessDay: field.text(),
});
export type StoreDetails = Readonly<z.output<typeof StoreDetailsSchema>>;

/** Whether the store offers a charity donation (a fee of category "donation"). */
export function isCharityAvailable(details: StoreDetails): boolean {
  return details.storeFees.some((fee) => fee.categoryName === DONATION_FEE_CATEGORY);
}

/** The store block of no menu (before the first menu load): every field at its default. */
export const emptyStoreDetails: StoreDetails = StoreDetailsSchema.parse({});
