/*
 * Checks the store block at its two extremes, an empty object and a block with its nested lists
 * filled, then derives the charity answer from those same values. The nested schemas for handoff
 * modes, hours and fees are exercised through the parent.
 */
import { readJson, writeJson } from '@/common/utils/json';
import { isCharityAvailable, StoreDetailsSchema } from './StoreDetails';

describe("the menu's store block", () => {
  it('reads an empty block with empty values and a full one back equal', () => {
    const empty = readJson(StoreDetailsSchema, {});
    expect(empty).toMatchObject({
      ok: true,
      value: { timeZone: '', lat: 0, storeHours: [], handoffModes: [] },
    });
    const full = readJson(StoreDetailsSchema, {
      id: '1042',
      lat: 41.9,
      long: -87.7,
      timeZone: 'America/Chicago',
      locationDisclaimers: [{ name: 'Allergens', message: 'Cooked in peanut oil' }],
      handoffModes: [
        {
          handoffMode: 'Carryout',
          tippingAllowed: true,
          paymentTypes: ['CreditCard'],
          maxPayInStoreOrderAmount: 75,
        },
      ],
      storeHours: [{ startDay: 'Monday', startTime: '11:00', endTime: '22:00', endDay: 'Monday' }],
      storeFees: [{ id: 'f', categoryName: 'donation', feeType: 'fixedAmountChoice' }],
    });
    if (!full.ok) throw full.error;
    // The JSON text step proves that nested lists survive real serialisation, not just an
    // in-memory copy.
    expect(
      readJson(StoreDetailsSchema, JSON.parse(JSON.stringify(writeJson(StoreDetailsSchema, full.value)))),
    ).toEqual(full);
    expect(isCharityAvailable(full.value)).toBe(true);
    expect(empty.ok && isCharityAvailable(empty.value)).toBe(false);
    // Only the category changes from the full block, so the answer must depend on `categoryName`
    // and not on there being a fee.
    const deliveryFeeOnly = {
      ...full.value,
      storeFees: [{ ...full.value.storeFees[0]!, categoryName: 'delivery' }],
    };
    expect(isCharityAvailable(deliveryFeeOnly)).toBe(false);
  });

  it('fails on a payment type that is not a text', () => {
    // The number 1 is not converted to text, and its refusal travels up through both lists to fail
    // the whole block.
    expect(readJson(StoreDetailsSchema, { handoffModes: [{ paymentTypes: [1] }] }).ok).toBe(false);
  });
});
