import { KVOError } from '@/common/domain/KVOError';
import { createTestContainer } from '@/testing/testContainer';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import {
  allModifiers,
  calculateDeliveryFee,
  charityIndex,
  donationFees,
  fulfillmentTime,
  handOffMode,
  hasInvalidModifier,
  hasMultipleOffersWithNonDelivery,
  hasNonStackableSessionMOfferApplied,
  isCarryout,
  isRoundUpFeeApplied,
  isValidationError,
  itemsWithRewardsMerged,
  multilineAddress,
  rewardNamesOnRewards,
  totalCharges,
  totalDonationAmount,
} from './CartDerivedValues';
import {
  cartQuantity,
  effectivePrice,
  emptyDeliveryAddress,
  getItemsByParticipant,
  readCartData,
  type CartData,
} from './CartModel';

type Json = Record<string, unknown>;

function cart(json: Json): CartData {
  const read = readCartData(json);
  if (!read.ok) throw read.error;
  return read.value;
}

const line = (id: string, changes: Json = {}): Json => ({
  lineItemId: id,
  productId: `p-${id}`,
  productName: id,
  quantity: 1,
  itemSubtotal: 10,
  ...changes,
});
const fee = (category: string, amount: number, id = `fee-${category}`, feeType?: string): Json => ({
  id,
  name: category,
  category,
  amount,
  ...(feeType === undefined ? {} : { feeType }),
});
const modifier = (id: string, changes: Json = {}): Json => ({
  modifierId: id,
  name: id,
  quantity: 1,
  unitPrice: 0,
  status: '',
  ...changes,
});
const group = (id: string, sortOrder: number, modifiers: Json[]): Json => ({
  modifierGroupId: id,
  name: id,
  sortOrder,
  modifiers,
});
const freeDelivery = (amount: number, changes: Json = {}): Json => ({
  userOfferId: `fd-${amount}`,
  applied: true,
  amount,
  discountedLineIds: ['fee-delivery-1'],
  ...changes,
});
const otherOffer: Json = { userOfferId: 'other', applied: true, amount: 1, discountedLineIds: ['l1'] };

describe('charges and donations', () => {
  it('adds tax and other charges, compares categories exactly and sums donations in order', () => {
    const data = cart({
      totalTax: 1.5,
      fees: [
        fee('delivery', 3.99),
        fee('donation', 0.37, 'd1', 'roundUp'),
        fee('service', 2),
        fee('Delivery', 1),
        fee('donation', 1.0, 'd2'),
      ],
    });
    expect(totalCharges({ type: '', data })).toBe(1.5 + 2 + 1);
    expect(donationFees(data).map((f) => f.id)).toEqual(['d1', 'd2']);
    expect(charityIndex(data)).toBe(1);
    expect(totalDonationAmount(data)).toBe(1.37);
    expect(isRoundUpFeeApplied(data)).toBe(true);
  });

  it.each<[string, [number, string | undefined][], boolean, boolean]>([
    ['a round-up of a whole dollar', [[1.0, 'roundUp']], false, true],
    ['a fixed amount below a dollar', [[0.5, 'fixedAmountChoice']], true, false],
    ['an untyped donation rounded up last', [[0.6, undefined]], true, true],
    ['an untyped donation not rounded up last', [[0.6, undefined]], false, false],
    ['no donation', [], true, false],
  ])('round-up applied for %s', (_name, donations, remembered, applied) => {
    const fees = donations.map(([amount, type]) => fee('donation', amount, 'd', type));
    expect(isRoundUpFeeApplied(cart({ fees }), remembered)).toBe(applied);
  });

  it('gives 0 and false on an envelope without a cart; a validation error is matched exactly', () => {
    expect(cartQuantity({ type: '' })).toBe(0);
    expect(totalCharges({ type: '' })).toBe(0);
    expect(isValidationError({ type: '', error: KVOError.create({ code: 'validation' }) })).toBe(false);
    expect(isValidationError({ type: '', error: KVOError.create({ code: 'Validation' }) })).toBe(true);
  });

  it.each([
    [12.34, 0.66],
    [12.0, 1.0],
    [0.01, 0.99],
  ])('rounds %p up by %p', (amount, fee) => {
    expect(createTestContainer().ref.read(cartServiceProvider).getCalculatedRoundUpFee(amount)).toBe(fee);
  });
});

describe('calculateDeliveryFee', () => {
  const lines = [line('l1')];
  it.each([
    [
      'one free-delivery offer covering the fee',
      [fee('delivery', 3.99, 'fee-delivery-1')],
      [freeDelivery(3.99)],
      false,
      { finalDiscount: 5, isFullyFree: true, remainingDeliveryFee: 0 },
    ],
    [
      'the same with a cart offer',
      [fee('delivery', 3.99, 'fee-delivery-1')],
      [freeDelivery(3.99)],
      true,
      { finalDiscount: 5 - 3.99, isFullyFree: true, remainingDeliveryFee: 0 },
    ],
    [
      'offers worth more than the fee',
      [fee('delivery', 2, 'fee-delivery-1')],
      [freeDelivery(3)],
      false,
      { finalDiscount: 5, isFullyFree: true, remainingDeliveryFee: -1 },
    ],
    [
      'those with another offer applied',
      [fee('delivery', 2, 'fee-delivery-1')],
      [freeDelivery(3), otherOffer],
      false,
      { finalDiscount: 3, isFullyFree: true, remainingDeliveryFee: -1 },
    ],
    [
      'no fees and no offers',
      [],
      [],
      false,
      { finalDiscount: 5, isFullyFree: true, remainingDeliveryFee: 0 },
    ],
    [
      'a fee without free delivery',
      [fee('delivery', 3.99, 'fee-delivery-1')],
      [freeDelivery(3.99, { applied: false })],
      false,
      { finalDiscount: 5, isFullyFree: false, remainingDeliveryFee: 3.99 },
    ],
  ])('%s', (_case, fees, userOffers, withOffer, expected) => {
    const data = cart({
      discount: 5,
      items: lines,
      fees,
      userOffers,
      offer: withOffer ? { code: 'X' } : null,
    });
    expect(calculateDeliveryFee(data)).toEqual(expected);
  });

  it('does not count an offer that also discounts a line, or any offer when a line id is empty', () => {
    const both = freeDelivery(3.99, { discountedLineIds: ['fee-delivery-1', 'l1-x'] });
    const withLine = cart({
      items: lines,
      fees: [fee('delivery', 3.99, 'fee-delivery-1')],
      userOffers: [both],
    });
    expect(calculateDeliveryFee(withLine).isFullyFree).toBe(false);
    const emptyLine = cart({
      items: [line('')],
      fees: [fee('delivery', 3.99, 'fee-delivery-1')],
      userOffers: [freeDelivery(3.99)],
    });
    expect(calculateDeliveryFee(emptyLine).remainingDeliveryFee).toBe(3.99);
  });

  it('needs two offers, one of them not for delivery', () => {
    expect(hasMultipleOffersWithNonDelivery(cart({ items: lines, userOffers: [otherOffer] }))).toBe(false);
    expect(
      hasMultipleOffersWithNonDelivery(cart({ items: lines, userOffers: [otherOffer], offer: {} })),
    ).toBe(true);
    expect(
      hasNonStackableSessionMOfferApplied(cart({ userOffers: [{ userOfferId: 'u', applied: false }] })),
    ).toBe(true);
  });
});

describe('lines', () => {
  it('merges the first matching reward into each line and lists the names of rewards on lines', () => {
    const data = cart({
      items: [line('l1'), line('l2')],
      rewards: [
        { id: 'r1', lineItemId: 'l1', rewardName: 'First', points: 100 },
        { id: 'r2', lineItemId: 'l1', rewardName: 'Second' },
        { id: 'r3', lineItemId: 'nowhere', rewardName: 'Lost' },
      ],
    });
    expect(itemsWithRewardsMerged(data).map((item) => item.reward.id)).toEqual(['r1', '']);
    expect(rewardNamesOnRewards(data)).toEqual(['First', 'Second']);
  });

  it('gives a participant only their lines that are in the cart, in cart order', () => {
    const data = cart({
      items: [line('l1'), line('l2'), line('l3')],
      participants: [
        { participantId: 'a', items: ['l3', 'gone', 'l1'] },
        { participantId: 'b', items: [] },
      ],
    });
    expect(getItemsByParticipant(data, 'a').map((item) => item.lineItemId)).toEqual(['l1', 'l3']);
    expect(getItemsByParticipant(data, 'b')).toEqual([]);
  });

  it.each([
    [{ points: 0, modifierId: '' }, 10],
    [{ points: 0, modifierId: 'm1', adjustedPrice: 7 }, 7],
    [{ points: 100, adjustedPrice: 0 }, 0],
  ])('prices a line with reward %p at %p', (reward, price) => {
    expect(effectivePrice(cart({ items: [line('l1', { reward })] }).items[0]!)).toBe(price);
  });

  it('flattens modifiers: groups by sort order, modifiers in list order, each with its sorted nested ones', () => {
    const nested = [
      group('n2', 1, [modifier('n-b', { sortOrder: 2 }), modifier('n-a', { sortOrder: 1 })]),
      group('n1', 0, [modifier('n-c', { modifierGroups: [group('deep', 0, [modifier('deep')])] })]),
    ];
    const item = cart({
      items: [
        line('l1', {
          modifierGroups: [
            group('g2', 2, [modifier('c')]),
            group('g0', 0, [
              modifier('b', { sortOrder: 5 }),
              modifier('a', { sortOrder: 1, modifierGroups: nested }),
            ]),
            group('g1', 1, [modifier('x')]),
          ],
        }),
      ],
    }).items[0]!;
    expect([...allModifiers(item)].map((m) => m.modifierId)).toEqual([
      'b',
      'a',
      'n-c',
      'n-a',
      'n-b',
      'x',
      'c',
    ]);
  });

  it.each([
    ['a line modifier', [group('g', 0, [modifier('m', { status: 'invalid' })])], true],
    [
      'a nested modifier',
      [
        group('g', 0, [
          modifier('m', { modifierGroups: [group('n', 0, [modifier('n', { status: 'invalid' })])] }),
        ]),
      ],
      true,
    ],
    [
      'a modifier two levels down',
      [
        group('g', 0, [
          modifier('m', {
            modifierGroups: [
              group('n', 0, [
                modifier('n', { modifierGroups: [group('d', 0, [modifier('d', { status: 'invalid' })])] }),
              ]),
            ],
          }),
        ]),
      ],
      false,
    ],
    ['"Invalid" in capitals', [group('g', 0, [modifier('m', { status: 'Invalid' })])], false],
  ])('an invalid status on %s: %p', (_case, modifierGroups, invalid) => {
    expect(hasInvalidModifier(cart({ items: [line('l1', { modifierGroups })] }).items[0]!)).toBe(invalid);
  });
});

describe('handoff mode, address and fulfilment time', () => {
  it.each([
    ['DELIVERY', 'delivery'],
    ['carryout', 'carryout'],
    [' Delivery', 'carryout'],
    ['', 'carryout'],
  ])('reads the handoff mode %p as %p', (text, mode) => {
    const data = cart({ handoffMode: text });
    expect(handOffMode(data)).toBe(mode);
    expect(isCarryout(data)).toBe(mode === 'carryout');
  });

  it.each([
    [
      { streetAddress: ' 1 Main St ', locality: 'Dallas', region: 'TX', postalCode: '75201' },
      '1 Main St\nDallas, TX 75201',
    ],
    [{ streetAddress: '1 Main St', locality: 'Dallas', postalCode: '75201' }, '1 Main St\nDallas 75201'],
    [{ streetAddress: '1 Main St', secondaryAddress: 'Apt 4', region: 'TX' }, '1 Main St\nApt 4\nTX'],
    [{}, ''],
  ])('writes %p in lines', (address, text) => {
    expect(multilineAddress({ ...emptyDeliveryAddress, ...address })).toBe(text);
  });

  it('takes the pickup time, else the estimated delivery time', () => {
    const fulfillment = { asap: false, status: '', statusReason: '', readyTimes: undefined };
    const estimated = fulfillmentTime({
      ...fulfillment,
      pickupTime: '',
      estimatedDeliveryTime: '2024-05-03T22:30:00Z',
    });
    expect(estimated?.epochMs).toBe(Date.UTC(2024, 4, 3, 22, 30));
    expect(fulfillmentTime({ ...fulfillment, pickupTime: '', estimatedDeliveryTime: '' })).toBeUndefined();
  });
});
