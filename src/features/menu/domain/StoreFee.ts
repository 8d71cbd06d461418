import type { z } from 'zod';

import { field, record } from '@/common/utils/json';
import { StoreFeeType, storeFeeTypes } from './MenuEnumerations';

/** A fee of a store; one of category "donation" is a charity donation option. */
export const StoreFeeSchema = record({
  id: field.text(),
  amount: field.int(),
  taxable: field.bool(),
  name: field.text(),
  internalName: field.text(),
  description: field.text(),
  feeType: field.oneOf(storeFeeTypes, StoreFeeType.roundUp),
  categoryName: field.text(),
});
export type StoreFee = Readonly<z.output<typeof StoreFeeSchema>>;

export const DONATION_FEE_CATEGORY = 'donation';

/**
 * The kind of donation a store's charity section offers: from its donation fees (all fees when
 * it has none), the one fee's type, or round-up plus fixed amount when both kinds are offered.
 */
export function storeFeeType(fees: readonly StoreFee[]): StoreFeeType | undefined {
  const donations = fees.filter((fee) => fee.categoryName === DONATION_FEE_CATEGORY);
  const considered = donations.length > 0 ? donations : fees;
  // Stryker disable next-line OptionalChaining: the one fee is there; the chaining only satisfies the type checker
  if (considered.length === 1) return considered[0]?.feeType;
  const has = (type: StoreFeeType) => considered.some((fee) => fee.feeType === type);
  return has(StoreFeeType.fixedAmountChoice) && has(StoreFeeType.roundUp)
    ? StoreFeeType.fixedAmountPlusRoundUp
    : undefined;
}
