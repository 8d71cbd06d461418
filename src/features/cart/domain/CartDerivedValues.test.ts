/*
 * Checks the values worked out from a cart (charges, donations, delivery fee, offers, rewards,
 * modifiers, handoff mode, address and times) against small hand-made carts. Small builders make
 * raw JSON pieces, `cart` passes them through `readCartData`, and the resulting `CartData` goes to
 * the function under test, so the reader's defaults take part in the results. Many cases are
 * tables whose rows carry the input and the expected answer. The fixtures are joined by ids: an
 * offer finds its fee or line through `discountedLineIds`, and a reward its line through
 * `lineItemId`, so changing an id in a builder can change the outcome of several tables.
 */
import { KVOError } from '@/common/domain/KVOError';
import { createTestContainer } from '@/testing/testContainer';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import {
  allModifiers,
  calculateDeliveryFee,
  charityIndex,
  currentDonationChoice,
  donationFees,
  fulfillmentTime,
  handOffMode,
  hasFreeDeliveryOffer,
  hasInvalidModifier,
  hasMultipleOffersWithNonDelivery,
  hasNonStackableSessionMOfferApplied,
  hasOffers,
  hasRewardItem,
  hasRewards,
  hasSessionMOffers,
  hasVipFreeDeliveryOffer,
  isCarryout,
  isCharityAvailable,
  isHostVipTier,
  isInvalidItem,
  isLocked,
  isRewardedModifier,
  isRewardModifer,
  isRoundUpFeeApplied,
  isStackableOfferApplied,
  isThereItemsInCart,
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

/**
 * Throws the reader's own error when the JSON is refused, so a malformed fixture fails its test at
 * once instead of passing for an odd result.
 */
function cart(json: Json): CartData {
  const read = readCartData(json);
  if (!read.ok) throw read.error;
  return read.value;
}

/**
 * `changes` is spread last and overrides the defaults. The subtotal of 10 is what the pricing
 * table further down expects for a line without an effective reward.
 */
const line = (id: string, changes: Json = {}): Json => ({
  lineItemId: id,
  productId: `p-${id}`,
  productName: id,
  quantity: 1,
  itemSubtotal: 10,
  ...changes,
});
/**
 * Two fees of one category share an id unless one is passed in, which matters wherever an offer
 * points at a fee. `feeType` is left out entirely when undefined, so the reader meets a missing
 * key, as for an untyped donation.
 */
const fee = (category: string, amount: number, id = `fee-${category}`, feeType?: string): Json => ({
  id,
  name: category,
  category,
  amount,
  ...(feeType === undefined ? {} : { feeType }),
});
/**
 * The empty status counts as not invalid, and neither a sort order nor nested groups are set, so a
 * test adds them only where they matter.
 */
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
/**
 * An applied offer that discounts the fee with id `fee-delivery-1`. The default id of a delivery
 * fee is `fee-delivery`, so a test must pass the longer id to `fee` for the two to meet. A
 * `discountedLineIds` in `changes` replaces the list and does not add to it.
 */
const freeDelivery = (amount: number, changes: Json = {}): Json => ({
  userOfferId: `fd-${amount}`,
  applied: true,
  amount,
  discountedLineIds: ['fee-delivery-1'],
  ...changes,
});
/**
 * The counterpart of `freeDelivery`: it discounts the cart line `l1` and no fee, so it counts as
 * an offer not for delivery.
 */
const otherOffer: Json = { userOfferId: 'other', applied: true, amount: 1, discountedLineIds: ['l1'] };

describe('charges and donations', () => {
  it('adds tax and other charges, compares categories exactly and sums donations in order', () => {
    // The capitalised "Delivery" fee is there to show that categories are compared by case: it is
    // not taken for the delivery fee and stays among the other charges.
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
    // Tax 1.5, service 2 and "Delivery" 1 make 4.5; the delivery fee of 3.99 and both donations
    // stay out.
    expect(totalCharges({ type: '', data })).toBe(1.5 + 2 + 1);
    expect(donationFees(data).map((f) => f.id)).toEqual(['d1', 'd2']);
    // The index counts in the full list of fees, where the delivery fee holds place 0 and donation
    // `d1` place 1.
    expect(charityIndex(data)).toBe(1);
    expect(totalDonationAmount(data)).toBe(1.37);
    expect(isRoundUpFeeApplied(data)).toBe(true);
  });

  // Each row gives the donations as amount and fee type, then the remembered choice, then the
  // expected answer. A fee type outweighs the remembered choice: a typed round-up of 1.0 counts
  // although nothing was remembered, and a fixed 0.5 does not although a round-up was. The
  // remembered choice decides only for an untyped donation, and without a donation it has no
  // effect.
  it.each<[string, [number, string | undefined][], boolean, boolean]>([
    ['a round-up of a whole dollar', [[1.0, 'roundUp']], false, true],
    ['a fixed amount below a dollar', [[0.5, 'fixedAmountChoice']], true, false],
    ['an untyped donation rounded up last', [[0.6, undefined]], true, true],
    ['an untyped donation not rounded up last', [[0.6, undefined]], false, false],
    ['no donation', [], true, false],
    [
      'a typed round-up beside a fixed amount',
      [
        [0.5, 'fixedAmountChoice'],
        [0.37, 'roundUp'],
      ],
      false,
      true,
    ],
  ])('round-up applied for %s', (_name, donations, remembered, applied) => {
    const fees = donations.map(([amount, type]) => fee('donation', amount, 'd', type));
    expect(isRoundUpFeeApplied(cart({ fees }), remembered)).toBe(applied);
  });

  it('does not take an untyped donation for the round-up unless the customer chose it', () => {
    // Without the second argument the remembered choice counts as no round-up, so an amount below
    // a dollar is not enough on its own.
    expect(isRoundUpFeeApplied(cart({ fees: [fee('donation', 0.6)] }))).toBe(false);
  });

  // The choice is rebuilt from the fees in the cart. A donation that is not the round-up comes
  // back as a fixed amount, so the untyped 0.6 is kept as 0.6 when no round-up was remembered.
  it.each<[string, Json[], boolean | undefined, ReturnType<typeof currentDonationChoice>]>([
    ['a typed round-up', [fee('donation', 0.37, 'd', 'roundUp')], undefined, { addRoundUpFee: true }],
    [
      'a fixed donation after another fee',
      [fee('service', 1), fee('donation', 2, 'd', 'fixedAmountChoice')],
      undefined,
      { addRoundUpFee: false, fixedDonationAmount: 2 },
    ],
    ['an untyped donation rounded up last', [fee('donation', 0.6)], true, { addRoundUpFee: true }],
    [
      'an untyped donation not chosen as round-up',
      [fee('donation', 0.6)],
      undefined,
      { addRoundUpFee: false, fixedDonationAmount: 0.6 },
    ],
    ['no donation', [fee('service', 1)], true, { addRoundUpFee: false }],
  ])('keeps the donation of %s on finalising', (_case, fees, remembered, choice) => {
    // `toStrictEqual` tells a missing key from one set to undefined, so `fixedDonationAmount` has
    // to be absent, not merely undefined, for a round-up or no donation.
    expect(currentDonationChoice(cart({ fees }), remembered)).toStrictEqual(choice);
  });

  it('gives 0 and false on an envelope without a cart; a validation error is matched exactly', () => {
    expect(cartQuantity({ type: '' })).toBe(0);
    expect(totalCharges({ type: '' })).toBe(0);
    expect(isValidationError({ type: '' })).toBe(false);
    // The code differs from the accepted "Validation" only in its first letter, which is enough
    // for it not to match.
    expect(isValidationError({ type: '', error: KVOError.create({ code: 'validation' }) })).toBe(false);
    expect(isValidationError({ type: '', error: KVOError.create({ code: 'Validation' }) })).toBe(true);
  });

  // The fee leads to the next whole dollar, and an amount already whole goes up by a full dollar:
  // 12.00 gives 1.00, not 0. `toBe` allows no tolerance, so 12.34 must give exactly 0.66 without a
  // floating-point remainder.
  it.each([
    [12.34, 0.66],
    [12.0, 1.0],
    [0.01, 0.99],
  ])('rounds %p up by %p', (amount, fee) => {
    // Each row builds its own container, so no service state passes from one amount to the next.
    expect(createTestContainer().ref.read(cartServiceProvider).getCalculatedRoundUpFee(amount)).toBe(fee);
  });
});

describe('calculateDeliveryFee', () => {
  const lines = [line('l1')];
  // The cart's discount is 5 in all rows. The remaining fee is the delivery fee less the
  // free-delivery offers and may go below zero: 2 - 3 gives -1 and still counts as fully free. The
  // discount is reduced only when a cart offer or another applied offer stands beside free
  // delivery, and then by the fee, not by the offer's worth: 5 - 2 = 3. The expected 5 - 3.99 is
  // written as a subtraction so that it carries the same floating-point remainder as the result.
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
      'a service fee beside the delivery fee',
      [fee('delivery', 3.99, 'fee-delivery-1'), fee('service', 2, 'fee-service')],
      [freeDelivery(3.99)],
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
    // A null `offer` stands for a cart without a promo code, so the flag in the row alone decides
    // whether a cart offer is present.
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
    // The second id is not equal to the line id `l1` but begins with it, and the offer is still
    // taken to discount that line. Ids are therefore matched more loosely than by equality.
    const both = freeDelivery(3.99, { discountedLineIds: ['fee-delivery-1', 'l1-x'] });
    const withLine = cart({
      items: lines,
      fees: [fee('delivery', 3.99, 'fee-delivery-1')],
      userOffers: [both],
    });
    expect(calculateDeliveryFee(withLine).isFullyFree).toBe(false);
    // An empty line id matches every discounted id under such a loose comparison, so the offer is
    // taken for a line offer and the whole fee of 3.99 remains.
    const emptyLine = cart({
      items: [line('')],
      fees: [fee('delivery', 3.99, 'fee-delivery-1')],
      userOffers: [freeDelivery(3.99)],
    });
    expect(calculateDeliveryFee(emptyLine).remainingDeliveryFee).toBe(3.99);
  });

  it('needs two offers, one of them not for delivery', () => {
    expect(hasMultipleOffersWithNonDelivery(cart({ items: lines, userOffers: [otherOffer] }))).toBe(false);
    // An `offer` object without any fields still counts as the second offer; only its presence
    // matters here.
    expect(
      hasMultipleOffersWithNonDelivery(cart({ items: lines, userOffers: [otherOffer], offer: {} })),
    ).toBe(true);
    expect(
      hasNonStackableSessionMOfferApplied(cart({ userOffers: [{ userOfferId: 'u', applied: false }] })),
    ).toBe(true);
  });
});

describe('offers on the bag', () => {
  const lines = [line('l1')];
  // Two delivery fees show that an offer on either one is found, not just on the first, and the
  // service fee shows that an offer on another kind of fee is not free delivery.
  const fees = [
    fee('delivery', 3.99, 'fee-delivery-1'),
    fee('delivery', 1, 'fee-delivery-2'),
    fee('service', 1, 'fee-service'),
  ];
  const withOffers = (userOffers: Json[], offer?: Json): CartData =>
    cart({ items: lines, fees, userOffers, offer: offer ?? null });

  // An offer counts when it is applied and at least one of its discounted ids is a delivery fee; a
  // further id such as `bag-total` does not spoil it. VIP needs the same plus the message style,
  // which is matched in any case ("VIP" and "vip"), and one VIP offer among several is enough.
  it.each<[string, Json[], boolean, boolean]>([
    ['an applied offer on the delivery fee', [freeDelivery(3.99)], true, false],
    [
      'an offer on the second delivery fee',
      [freeDelivery(1, { discountedLineIds: ['fee-delivery-2'] })],
      true,
      false,
    ],
    [
      'an offer on a delivery fee and on something else',
      [freeDelivery(3.99, { discountedLineIds: ['fee-delivery-1', 'bag-total'] })],
      true,
      false,
    ],
    ['an offer on the service fee', [freeDelivery(1, { discountedLineIds: ['fee-service'] })], false, false],
    ['an applied offer that discounts nothing', [freeDelivery(1, { discountedLineIds: [] })], false, false],
    [
      'a delivery offer not applied',
      [freeDelivery(3.99, { applied: false, messageStyle: 'VIP' })],
      false,
      false,
    ],
    ['a VIP delivery offer', [freeDelivery(3.99, { messageStyle: 'VIP' })], true, true],
    [
      'a standard and a VIP delivery offer',
      [
        freeDelivery(3.99),
        freeDelivery(1, { userOfferId: 'vip', messageStyle: 'vip', discountedLineIds: ['fee-delivery-2'] }),
      ],
      true,
      true,
    ],
    ['a line offer', [otherOffer], false, false],
    ['no offer', [], false, false],
  ])('free delivery with %s: %p, for VIP: %p', (_case, userOffers, free, vip) => {
    const data = withOffers(userOffers);
    expect(hasFreeDeliveryOffer(data)).toBe(free);
    expect(hasVipFreeDeliveryOffer(data)).toBe(vip);
  });

  // Two conditions must hold together: at least two offers that count, and one of them not for
  // delivery. The first row fails the former, since an offer not applied is left out, and the
  // second row fails the latter. A promo code counts as an offer not for delivery.
  it.each<[string, Json[], Json | undefined, boolean]>([
    [
      'a line offer and one not applied',
      [otherOffer, { ...otherOffer, userOfferId: 'o2', applied: false }],
      undefined,
      false,
    ],
    [
      'two delivery offers',
      [freeDelivery(3.99), freeDelivery(1, { discountedLineIds: ['fee-delivery-2'] })],
      undefined,
      false,
    ],
    ['a delivery offer and a line offer', [freeDelivery(3.99), otherOffer], undefined, true],
    ['a delivery offer and a promo code', [freeDelivery(3.99)], { code: 'WINGS' }, true],
  ])('counts several offers with one not for delivery for %s: %p', (_case, userOffers, offer, several) => {
    expect(hasMultipleOffersWithNonDelivery(withOffers(userOffers, offer))).toBe(several);
  });

  // A missing `isStackable` reads as non-stackable, and one such member offer among stackable ones
  // is enough for the third answer. A promo code is no member offer, so it leaves the first and
  // third answers false even when it is not stackable.
  it.each<[string, Json[], Json | undefined, [boolean, boolean, boolean, boolean]]>([
    // [member offers, any offer, a non-stackable member offer, a stackable promo code]
    ['no offer', [], undefined, [false, false, false, false]],
    ['a member offer', [otherOffer], undefined, [true, true, true, false]],
    [
      'a stackable member offer',
      [{ ...otherOffer, isStackable: true }],
      undefined,
      [true, true, false, false],
    ],
    [
      'a stackable and a plain member offer',
      [
        { ...otherOffer, isStackable: true },
        { ...otherOffer, userOfferId: 'o2', isStackable: false },
      ],
      undefined,
      [true, true, true, false],
    ],
    ['a promo code', [], { code: 'WINGS' }, [false, true, false, false]],
    ['a stackable promo code', [], { code: 'WINGS', isStackable: true }, [false, true, false, true]],
  ])('tells the offers of a bag with %s', (_case, userOffers, offer, expected) => {
    const data = withOffers(userOffers, offer);
    // The order of the calls has to match the order of the four answers in each row.
    expect([
      hasSessionMOffers(data),
      hasOffers(data),
      hasNonStackableSessionMOfferApplied(data),
      isStackableOfferApplied(data),
    ]).toEqual(expected);
  });
});

describe('what the bag shows', () => {
  it.each<[string, Json | undefined, boolean]>([
    ['no cart', undefined, false],
    ['an empty cart', {}, false],
    ['a cart with one line', { items: [line('l1')] }, true],
  ])('has items with %s: %p', (_case, data, has) => {
    // The `data` key is left out when the row has none, which keeps an envelope without a cart
    // apart from one holding an empty cart.
    expect(isThereItemsInCart({ type: '', ...(data ? { data: cart(data) } : {}) })).toBe(has);
  });

  const host = (tierLevel: string[]): Json => ({ participantId: 'h', participantType: 'host', tierLevel });
  const guest = (tierLevel: string[]): Json => ({ participantId: 'g', participantType: 'guest', tierLevel });

  // Each row hands over the function to ask. `hasRewardItem` goes by the first reward alone, so
  // the same two kinds of reward give opposite answers when swapped. For the VIP tier only the
  // host's list counts, where "VIP" may stand after other tiers; a VIP guest changes nothing.
  it.each<[string, (data: CartData) => boolean, Json, boolean]>([
    ['a finalised cart is locked', isLocked, { status: 'finalized' }, true],
    ['a submitted cart is not locked', isLocked, { status: 'orderSubmitted' }, false],
    ['a cart without status is not locked', isLocked, {}, false],
    ['a reward has rewards', hasRewards, { rewards: [{ id: 'r1' }] }, true],
    ['no reward has no rewards', hasRewards, {}, false],
    [
      'a whole-item reward first',
      hasRewardItem,
      { rewards: [{ id: 'r1' }, { id: 'r2', modifierId: 'm' }] },
      true,
    ],
    [
      'a modifier reward first',
      hasRewardItem,
      { rewards: [{ id: 'r1', modifierId: 'm' }, { id: 'r2' }] },
      false,
    ],
    ['no reward is no reward item', hasRewardItem, {}, false],
    ['a donation after a fee', isCharityAvailable, { fees: [fee('service', 1), fee('donation', 1)] }, true],
    ['a donation alone', isCharityAvailable, { fees: [fee('donation', 1)] }, true],
    ['no donation', isCharityAvailable, { fees: [fee('service', 1)] }, false],
    ['a VIP host', isHostVipTier, { participants: [guest(['Base']), host(['Base', 'VIP'])] }, true],
    [
      'a base host after a VIP guest',
      isHostVipTier,
      { participants: [guest(['VIP']), host(['Base'])] },
      false,
    ],
    ['no host', isHostVipTier, { participants: [guest(['VIP'])] }, false],
  ])('%s: %p', (_case, ask, json, expected) => {
    expect(ask(cart(json))).toBe(expected);
  });

  it.each<[string, Json, [boolean, boolean, boolean]]>([
    // [a modifier reward, rewarded on modifier m1, invalid]
    ['a plain line', {}, [false, false, false]],
    ['a line rewarded on modifier m1', { reward: { id: 'r', modifierId: 'm1' } }, [true, true, false]],
    ['a line rewarded on modifier m2', { reward: { id: 'r', modifierId: 'm2' } }, [true, false, false]],
    ['an invalid line', { status: 'invalid' }, [false, false, true]],
    ['a line of another status', { status: 'valid' }, [false, false, false]],
  ])('marks %s', (_case, changes, [onModifier, onM1, invalid]) => {
    const item = cart({ items: [line('l1', changes)] }).items[0]!;
    // The second question always names `m1`, so a reward on `m2` is a modifier reward but not one
    // on the modifier asked about.
    expect([isRewardModifer(item), isRewardedModifier(item, 'm1'), isInvalidItem(item)]).toEqual([
      onModifier,
      onM1,
      invalid,
    ]);
  });
});

describe('lines', () => {
  it('merges the first matching reward into each line and lists the names of rewards on lines', () => {
    // Line `l1` has two rewards, `l2` has none, and `r3` points at a line that is not in the cart.
    const data = cart({
      items: [line('l1'), line('l2')],
      rewards: [
        { id: 'r1', lineItemId: 'l1', rewardName: 'First', points: 100 },
        { id: 'r2', lineItemId: 'l1', rewardName: 'Second' },
        { id: 'r3', lineItemId: 'nowhere', rewardName: 'Lost' },
      ],
    });
    // `r1` wins over `r2` because it comes first. A line without a reward still carries a reward
    // object, with an empty id, so callers can read `item.reward.id` without a check.
    expect(itemsWithRewardsMerged(data).map((item) => item.reward.id)).toEqual(['r1', '']);
    // Unlike the merge, this keeps both rewards of `l1`; only `r3` drops out, as it has no line.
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
    // The participant lists `l3` before `l1`, but the cart's order decides, and the unknown id
    // `gone` is skipped without an error.
    expect(getItemsByParticipant(data, 'a').map((item) => item.lineItemId)).toEqual(['l1', 'l3']);
    expect(getItemsByParticipant(data, 'b')).toEqual([]);
  });

  // A reward takes effect when it has points or a modifier id; otherwise the line's subtotal of 10
  // stands. An adjusted price of 0 is a real price and must not fall back to 10.
  it.each([
    [{ points: 0, modifierId: '' }, 10],
    [{ points: 0, modifierId: 'm1', adjustedPrice: 7 }, 7],
    [{ points: 100, adjustedPrice: 0 }, 0],
    [{ points: 1, adjustedPrice: 3 }, 3],
  ])('prices a line with reward %p at %p', (reward, price) => {
    expect(effectivePrice(cart({ items: [line('l1', { reward })] }).items[0]!)).toBe(price);
  });

  it('flattens modifiers: groups by sort order, modifiers in list order, each with its sorted nested ones', () => {
    // Both the groups and the modifiers in them are given out of order, because nested ones are
    // sorted at both levels. `deep` lies a level further down and is expected to be left out.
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
    // Group `g0` comes first and keeps its list order, so `b` precedes `a` despite sort orders 5
    // and 1. After `a` come its nested ones, `n-c` from `n1` and then `n-a` and `n-b` from `n2`;
    // `x` and `c` follow from `g1` and `g2`.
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

  // The search covers a line's modifiers and those nested directly in them, the same depth as
  // `allModifiers`, so an invalid one two levels down goes unseen. The status must be exactly
  // "invalid" in lower case.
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
    [
      'one modifier of a second group, beside valid ones',
      [
        group('g1', 0, [modifier('ok')]),
        group('g2', 1, [modifier('fine'), modifier('m', { status: 'invalid' })]),
      ],
      true,
    ],
    [
      'one nested modifier beside a valid one',
      [
        group('g', 0, [
          modifier('m', {
            modifierGroups: [group('n', 0, [modifier('ok'), modifier('n', { status: 'invalid' })])],
          }),
        ]),
      ],
      true,
    ],
  ])('an invalid status on %s: %p', (_case, modifierGroups, invalid) => {
    expect(hasInvalidModifier(cart({ items: [line('l1', { modifierGroups })] }).items[0]!)).toBe(invalid);
  });
});

describe('handoff mode, address and fulfilment time', () => {
  // Case is ignored but blanks are not trimmed, so " Delivery" is not recognised. Whatever is not
  // delivery, the empty text included, falls back to carryout.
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

  // Parts are trimmed, and an empty part goes together with its separator, so no blank line or
  // stray comma is left: without a region the last line is "Dallas 75201", and with only a region
  // it is "TX".
  it.each([
    [
      { streetAddress: ' 1 Main St ', locality: 'Dallas', region: 'TX', postalCode: '75201' },
      '1 Main St\nDallas, TX 75201',
    ],
    [{ streetAddress: '1 Main St', locality: 'Dallas', postalCode: '75201' }, '1 Main St\nDallas 75201'],
    [{ streetAddress: '1 Main St', secondaryAddress: 'Apt 4', region: 'TX' }, '1 Main St\nApt 4\nTX'],
    [
      {
        streetAddress: ' 1 Main St ',
        secondaryAddress: ' Apt 4 ',
        locality: ' Dallas ',
        region: ' TX ',
        postalCode: ' 75201 ',
      },
      '1 Main St\nApt 4\nDallas, TX 75201',
    ],
    [{}, ''],
  ])('writes %p in lines', (address, text) => {
    // The empty address supplies the parts a row does not name, so those reach the function as
    // empty values.
    expect(multilineAddress({ ...emptyDeliveryAddress, ...address })).toBe(text);
  });

  it('takes the pickup time, else the estimated delivery time', () => {
    const fulfillment = { asap: false, status: '', statusReason: '', readyTimes: undefined };
    const estimated = fulfillmentTime({
      ...fulfillment,
      pickupTime: '',
      estimatedDeliveryTime: '2024-05-03T22:30:00Z',
    });
    // `Date.UTC` counts months from 0, so 4 is May.
    expect(estimated?.epochMs).toBe(Date.UTC(2024, 4, 3, 22, 30));
    // Both times are set here and differ, which proves that the pickup time goes first.
    const pickup = fulfillmentTime({
      ...fulfillment,
      pickupTime: '2024-05-03T21:15:00Z',
      estimatedDeliveryTime: '2024-05-03T22:30:00Z',
    });
    expect(pickup?.epochMs).toBe(Date.UTC(2024, 4, 3, 21, 15));
    // Empty texts count as no time, so with neither set the result is undefined and not an invalid
    // date.
    expect(fulfillmentTime({ ...fulfillment, pickupTime: '', estimatedDeliveryTime: '' })).toBeUndefined();
  });
});
