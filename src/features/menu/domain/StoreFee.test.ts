/*
 * Covers how a single fee is read and how a list of fees is reduced to one donation type. The fees
 * in the table are built through the schema, so the fields a case does not name hold the schema's
 * own defaults.
 */
import { readJson } from '@/common/utils/json';
import type { StoreFeeType } from './MenuEnumerations';
import { StoreFeeSchema, storeFeeType, type StoreFee } from './StoreFee';

/**
 * The category defaults to donation, so a case names one only when the fee must fall outside the
 * donation filter.
 */
const fee = (feeType: StoreFeeType, categoryName = 'donation'): StoreFee => {
  const read = readJson(StoreFeeSchema, { feeType, categoryName });
  if (!read.ok) throw read.error;
  return read.value;
};

describe('store fees', () => {
  it('read a fee without type as round-up and fail on a type outside the table', () => {
    // The amount loses its fraction, 99.9 becoming 99, instead of being rounded to 100.
    expect(readJson(StoreFeeSchema, { amount: 99.9 })).toMatchObject({
      ok: true,
      value: { feeType: 'roundUp', amount: 99, categoryName: '' },
    });
    expect(readJson(StoreFeeSchema, { feeType: 'tip' }).ok).toBe(false);
  });

  // In the first row the donation filter leaves one of two fees, so its type is returned directly.
  // With no donation fee all fees count, which is why the two fees of categories a and b still
  // combine.
  it.each<[string, StoreFee[], StoreFeeType | undefined]>([
    ['one percentage donation', [fee('percentage'), fee('fixedAmount', 'delivery')], 'percentage'],
    ['fixed choices and round-up', [fee('fixedAmountChoice'), fee('roundUp')], 'fixedAmountPlusRoundUp'],
    ['two fixed amounts', [fee('fixedAmount'), fee('fixedAmount')], undefined],
    // Both kinds are needed for the combined offer; either one twice is not it.
    ['fixed choices twice', [fee('fixedAmountChoice'), fee('fixedAmountChoice')], undefined],
    ['round-up twice', [fee('roundUp'), fee('roundUp')], undefined],
    ['no donation, one delivery fee', [fee('fixedAmount', 'delivery')], 'fixedAmount'],
    [
      'no donation, two other fees',
      [fee('fixedAmountChoice', 'a'), fee('roundUp', 'b')],
      'fixedAmountPlusRoundUp',
    ],
    ['no fees', [], undefined],
  ])('donation type of %s', (_case, fees, type) => {
    expect(storeFeeType(fees)).toBe(type);
  });
});
