import { KVOError } from '@/common/domain/KVOError';
import { TimestampConverter, type Timestamp } from '@/common/utils/TimestampConverter';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import type {
  CartData,
  CartFees,
  CartFulfillment,
  CartItem,
  CartItemModifier,
  CartItemModifierGroup,
  CartModel,
  CartParticipant,
  DeliveryAddress,
  UserOffer,
} from './CartModel';

/*
 * What the screens conclude from a cart. Each value is a pure function of the record it is asked
 * on; money is summed as the back end's decimals, in list order, without rounding.
 */

const DELIVERY = 'delivery';
const DONATION = 'donation';

const sum = (amounts: Iterable<number>): number => {
  let total = 0.0;
  for (const amount of amounts) total += amount;
  return total;
};

// --- the envelope ---

/** Tax plus every fee that is neither a delivery fee nor a donation; 0 without a cart. */
export function totalCharges(model: CartModel): number {
  const data = model.data;
  if (!data) return 0;
  return (
    data.totalTax +
    sum(
      data.fees.filter((fee) => fee.category !== DELIVERY && fee.category !== DONATION).map((f) => f.amount),
    )
  );
}

export const isValidationError = (model: CartModel): boolean =>
  model.error !== undefined && KVOError.isValidation(model.error);

export const isThereItemsInCart = (model: CartModel): boolean =>
  model.data !== undefined && model.data.items.length > 0;

// --- lines and participants ---

/** Every line, in order, with the first of the cart's rewards that names it merged in. */
export function itemsWithRewardsMerged(cart: CartData): CartItem[] {
  return cart.items.map((item) => {
    const reward = cart.rewards.find((candidate) => candidate.lineItemId === item.lineItemId);
    return reward ? { ...item, reward } : item;
  });
}

export const hostParticipant = (cart: CartData): CartParticipant | undefined =>
  cart.participants.find((participant) => participant.participantType === 'host');

export const isHostVipTier = (cart: CartData): boolean =>
  hostParticipant(cart)?.tierLevel.includes('vip') ?? false;

/**
 * The cart's handoff mode, its label matched ignoring case; a label that names neither mode
 * (the empty text of a cart without back-end data) counts as carryout.
 */
export function handOffMode(cart: CartData): HandoffMode {
  const label = cart.handoffMode.toLowerCase();
  return (
    HandoffMode.values.find((mode) => HandoffMode.label(mode).toLowerCase() === label) ?? HandoffMode.carryout
  );
}

export const isCarryout = (cart: CartData): boolean => handOffMode(cart) === HandoffMode.carryout;

export const isLocked = (cart: CartData): boolean => cart.status === 'finalized';

// --- offers ---

export const hasSessionMOffers = (cart: CartData): boolean => cart.userOffers.length > 0;

export const hasOffers = (cart: CartData): boolean => hasSessionMOffers(cart) || cart.offer !== undefined;

export const hasNonStackableSessionMOfferApplied = (cart: CartData): boolean =>
  cart.userOffers.some((offer) => offer.isStackable !== true);

export const isStackableOfferApplied = (cart: CartData): boolean => cart.offer?.isStackable === true;

/** An offer whose discounted ids point at delivery fees and at no line (ids are prefix-matched). */
function isDeliveryFeeOffer(cart: CartData, offer: UserOffer): boolean {
  const feeIds = cart.fees.filter((fee) => fee.category === DELIVERY).map((fee) => fee.id);
  const lineIds = cart.items.map((item) => item.lineItemId);
  const pointsAtAny = (ids: readonly string[]) =>
    offer.discountedLineIds.some((discounted) => ids.some((id) => discounted.startsWith(id)));
  if (pointsAtAny(lineIds)) return false;
  return pointsAtAny(feeIds);
}

export const appliedFreeDeliveryOffers = (cart: CartData): UserOffer[] =>
  cart.userOffers.filter((offer) => offer.applied && isDeliveryFeeOffer(cart, offer));

export const hasFreeDeliveryOffer = (cart: CartData): boolean => appliedFreeDeliveryOffers(cart).length > 0;

export const hasVipFreeDeliveryOffer = (cart: CartData): boolean =>
  appliedFreeDeliveryOffers(cart).some((offer) => offer.messageStyle === 'vip');

/** At least two offers are applied (the cart's offer counts) and one of them is not a delivery offer. */
export function hasMultipleOffersWithNonDelivery(cart: CartData): boolean {
  const applied = cart.userOffers.filter((offer) => offer.applied);
  let count = applied.length;
  let nonDelivery = applied.some((offer) => !isDeliveryFeeOffer(cart, offer));
  if (cart.offer !== undefined) {
    count += 1;
    nonDelivery = true;
  }
  return count >= 2 && nonDelivery;
}

export interface DeliveryFee {
  readonly finalDiscount: number;
  readonly isFullyFree: boolean;
  /** Not clamped: negative when the free-delivery offers exceed the fees. */
  readonly remainingDeliveryFee: number;
}

export function calculateDeliveryFee(cart: CartData): DeliveryFee {
  const delivery = sum(cart.fees.filter((fee) => fee.category === DELIVERY).map((fee) => fee.amount));
  const free = sum(appliedFreeDeliveryOffers(cart).map((offer) => offer.amount));
  return {
    finalDiscount: hasMultipleOffersWithNonDelivery(cart)
      ? cart.discount - Math.min(delivery, free)
      : cart.discount,
    isFullyFree: delivery <= free,
    remainingDeliveryFee: delivery - free,
  };
}

// --- rewards and donations ---

export const hasRewards = (cart: CartData): boolean => cart.rewards.length > 0;

/** The first reward redeems a whole item. */
export const hasRewardItem = (cart: CartData): boolean =>
  cart.rewards.length > 0 && cart.rewards[0].modifierId === '';

/** The names of the rewards that sit on a line of the cart, in the rewards' order. */
export function rewardNamesOnRewards(cart: CartData): string[] {
  const lineIds = new Set(cart.items.map((item) => item.lineItemId));
  return cart.rewards.filter((reward) => lineIds.has(reward.lineItemId)).map((reward) => reward.rewardName);
}

export const charityIndex = (cart: CartData): number =>
  cart.fees.findIndex((fee) => fee.category === DONATION);

export const isCharityAvailable = (cart: CartData): boolean => charityIndex(cart) >= 0;

export const donationFees = (cart: CartData): CartFees[] =>
  cart.fees.filter((fee) => fee.category === DONATION);

export const totalDonationAmount = (cart: CartData): number =>
  sum(donationFees(cart).map((fee) => fee.amount));

/**
 * The cart's donation is the round-up: as its fee type says, or, when the back end names no type,
 * as the customer last chose for this cart (`rememberedRoundUp`). The amount alone cannot tell: a
 * whole total rounds up by a full dollar.
 */
export function isRoundUpFeeApplied(cart: CartData, rememberedRoundUp = false): boolean {
  const donations = donationFees(cart);
  if (donations.length === 0) return false;
  const typed = donations.filter((fee) => fee.feeType !== '');
  if (typed.length > 0) return typed.some((fee) => fee.feeType.toLowerCase() === 'roundup');
  return rememberedRoundUp;
}

/** The donation a new finalisation keeps: the round-up, else the first donation's amount, else none. */
export function currentDonationChoice(
  cart: CartData,
  rememberedRoundUp = false,
): { readonly addRoundUpFee: boolean; readonly fixedDonationAmount?: number } {
  if (isRoundUpFeeApplied(cart, rememberedRoundUp)) return { addRoundUpFee: true };
  const index = charityIndex(cart);
  return index >= 0
    ? { addRoundUpFee: false, fixedDonationAmount: cart.fees[index].amount }
    : { addRoundUpFee: false };
}

// --- lines ---

export const isRewardModifer = (item: CartItem): boolean => item.reward.modifierId !== '';

export const isRewardedModifier = (item: CartItem, modifierId: string): boolean =>
  item.reward.modifierId === modifierId;

export const isInvalidItem = (item: CartItem): boolean => item.status === 'invalid';

export const isInvalidModifier = (modifier: CartItemModifier): boolean => modifier.status === 'invalid';

/** Some modifier of the line, or of those modifiers' own groups (one level down), is invalid. */
export const hasInvalidModifier = (item: CartItem): boolean =>
  item.modifierGroups.some((group) =>
    group.modifiers.some(
      (modifier) =>
        isInvalidModifier(modifier) ||
        modifier.modifierGroups.some((nested) => nested.modifiers.some(isInvalidModifier)),
    ),
  );

const bySortOrder = <T extends { readonly sortOrder: number }>(list: readonly T[]): T[] =>
  [...list].sort((a, b) => a.sortOrder - b.sortOrder);

export const sortModifierGroups = (groups: readonly CartItemModifierGroup[]): CartItemModifierGroup[] =>
  bySortOrder(groups);

export const sortModifiers = (modifiers: readonly CartItemModifier[]): CartItemModifier[] =>
  bySortOrder(modifiers);

/** The modifier, then its nested groups' modifiers (both sorted), one level down only. */
export function* allItemModifiers(modifier: CartItemModifier): Generator<CartItemModifier> {
  yield modifier;
  for (const group of sortModifierGroups(modifier.modifierGroups)) yield* sortModifiers(group.modifiers);
}

/** The line's modifiers for display: groups by sort order, their modifiers in list order, each with its own. */
export function* allModifiers(item: CartItem): Generator<CartItemModifier> {
  for (const group of sortModifierGroups(item.modifierGroups))
    for (const modifier of group.modifiers) yield* allItemModifiers(modifier);
}

// --- participants, addresses, fulfilment ---

/** The address in up to three lines: street, secondary, then "locality, region postalCode". */
export function multilineAddress(address: DeliveryAddress): string {
  const join = (parts: readonly string[], separator: string) =>
    parts.filter((part) => part !== '').join(separator);
  const cityLine = join(
    [join([address.locality.trim(), address.region.trim()], ', '), address.postalCode.trim()],
    ' ',
  );
  return join([address.streetAddress.trim(), address.secondaryAddress.trim(), cityLine], '\n');
}

/** The pickup time when there is one, else the estimated delivery time; none when neither parses. */
export function fulfillmentTime(fulfillment: CartFulfillment): Timestamp | undefined {
  const text = fulfillment.pickupTime !== '' ? fulfillment.pickupTime : fulfillment.estimatedDeliveryTime;
  return TimestampConverter.fromJson(text);
}
