import { z } from '@/common/utils/zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { TimestampSchema } from '@/common/utils/TimestampConverter';
import { field, readJson, record, writeJson, writtenWith, type ReadResult } from '@/common/utils/json';
import { RestrictionSchema } from '@/features/menu/domain/Item';
import { toHandoffMode, type HandoffMode } from '@/features/menu/domain/MenuEnumerations';

/*
 * The cart as the back end returns it. Every record reads a missing key and JSON null alike, takes
 * the default its table gives (or stays absent, or fails the whole read when required), drops the
 * fraction of integers, and writes every key back (absent values as null) so that what is written
 * reads back equal. Records are plain immutable values: `deepEqual` compares them field by field.
 */

/** The delivery address of a cart; present with empty texts when the cart has none. */
export const DeliveryAddressSchema = record({
  streetAddress: field.text(),
  secondaryAddress: field.text(),
  locality: field.text(),
  region: field.text(),
  postalCode: field.text(),
  countryCode: field.text(),
  latitude: field.number(),
  longitude: field.number(),
});
export type DeliveryAddress = Readonly<z.output<typeof DeliveryAddressSchema>>;

export const emptyDeliveryAddress: DeliveryAddress = {
  streetAddress: '',
  secondaryAddress: '',
  locality: '',
  region: '',
  postalCode: '',
  countryCode: '',
  latitude: 0,
  longitude: 0,
};

type Restriction = z.output<typeof RestrictionSchema>;

/** A chosen modifier of a line; a modifier that is itself customised holds groups of its own. */
export interface CartItemModifier {
  readonly modifierId: string;
  readonly name: string;
  /** A decimal, unlike the line's whole quantity. */
  readonly quantity: number;
  readonly unitPrice: number;
  /** "invalid" marks a modifier the back end rejected. */
  readonly status: string;
  readonly statusReason?: string;
  readonly modifierGroups: readonly CartItemModifierGroup[];
  readonly sortOrder: number;
  readonly restrictions: readonly Restriction[];
}

/** A modifier group of a line or of a modifier; `uniqueId` pairs it with the menu's group. */
export interface CartItemModifierGroup {
  readonly modifierGroupId: string;
  readonly name: string;
  readonly modifiers: readonly CartItemModifier[];
  readonly sortOrder: number;
  readonly uniqueId?: string;
}

export const CartItemModifierSchema: z.ZodType<CartItemModifier> = record({
  modifierId: field.requiredText(),
  name: field.requiredText(),
  quantity: field.requiredNumber(),
  unitPrice: field.requiredNumber(),
  status: field.requiredText(),
  statusReason: field.optionalText(),
  modifierGroups: field.list(z.lazy(() => CartItemModifierGroupSchema)),
  sortOrder: field.int(),
  restrictions: field.list(RestrictionSchema),
});

export const CartItemModifierGroupSchema: z.ZodType<CartItemModifierGroup> = record({
  modifierGroupId: field.requiredText(),
  name: field.requiredText(),
  modifiers: field.list(CartItemModifierSchema),
  sortOrder: field.int(),
  uniqueId: field.optionalText(),
});

/** A loyalty reward applied to a line; a non-empty `modifierId` puts it on one modifier of the line. */
export const RewardSchema = record({
  id: field.text(),
  points: field.int(),
  lineItemId: field.text(),
  priceAdjustment: field.number(),
  adjustedPrice: field.number(),
  modifierId: field.text(),
  rewardName: field.text(),
});
export type Reward = Readonly<z.output<typeof RewardSchema>>;

export const emptyReward: Reward = {
  id: '',
  points: 0,
  lineItemId: '',
  priceAdjustment: 0,
  adjustedPrice: 0,
  modifierId: '',
  rewardName: '',
};

/** The reason a line without one carries. */
export const DEFAULT_LINE_STATUS_REASON = 'Invalid Item - Unavailable during chosen time.';

/** One line of the cart. */
export const CartItemSchema = record({
  lineItemId: field.requiredText(),
  productId: field.requiredText(),
  slug: field.text(),
  productName: field.requiredText(),
  quantity: field.requiredInt(),
  unitPrice: field.number(),
  /** "invalid" marks a line the back end rejected. */
  status: field.text(),
  statusReason: field.text(DEFAULT_LINE_STATUS_REASON),
  modifierGroups: field.list(CartItemModifierGroupSchema),
  /** The reward on this line (the empty reward when it has none). */
  reward: field.withDefault(RewardSchema, emptyReward),
  itemSubtotal: field.requiredNumber(),
  restrictions: field.list(RestrictionSchema),
});
export type CartItem = Readonly<z.output<typeof CartItemSchema>>;

/** How a member offer's savings badge is drawn; read in any letter case, anything else is standard. */
export type SavingsBadgeStyle = 'standard' | 'loyalty' | 'vip';

const savingsBadgeStyleTexts = { standard: 'Standard', loyalty: 'Loyalty', vip: 'VIP' } as const;

export const SavingsBadgeStyleConverter = {
  fromJson(text: string): SavingsBadgeStyle {
    const lower = text.toLowerCase();
    return lower === 'loyalty' || lower === 'vip' ? lower : 'standard';
  },
  toJson: (style: SavingsBadgeStyle): string => savingsBadgeStyleTexts[style],
};

const SavingsBadgeStyleSchema = writtenWith(
  z.preprocess(
    // Stryker disable next-line StringLiteral: the empty text reads as standard as well
    (value) => (value === null || value === undefined ? 'standard' : value),
    z.string().transform((text) => SavingsBadgeStyleConverter.fromJson(text)),
  ),
  (style: SavingsBadgeStyle) => SavingsBadgeStyleConverter.toJson(style),
);

/** A loyalty member's offer carried by the cart, applied or not. */
export const UserOfferSchema = record({
  userOfferId: field.requiredText(),
  applied: z.boolean(),
  isStackable: field.optionalBool(),
  title: field.text(),
  amount: field.number(),
  /** Ids of what the offer discounts (lines and fees). */
  discountedLineIds: field.list(z.string()),
  imageUrl: field.optionalText(),
  message: field.text(),
  messageStyle: SavingsBadgeStyleSchema,
  isAutomatic: field.bool(),
});
export type UserOffer = Readonly<z.output<typeof UserOfferSchema>>;

/** The promo code or offer applied to the cart. */
export const CartOfferSchema = record({
  id: field.text(),
  code: field.text(),
  customerDescription: field.text(),
  promotionalCriteria: field.text(),
  terms: field.text(),
  /** "invalid" when the back end rejects the offer. */
  status: field.text(),
  statusReason: field.text(),
  priceAdjustment: field.number(),
  targetType: field.text(),
  isStackable: field.bool(),
  imageUrl: field.optionalText(),
});
export type CartOffer = Readonly<z.output<typeof CartOfferSchema>>;

/** The reply of the offer-details look-up of an entered promo code. */
export const CartOfferResponseSchema = record({
  data: field.optional(CartOfferSchema),
  error: field.optional(KVOErrorSchema),
});
export type CartOfferResponse = Readonly<{ data?: CartOffer; error?: KVOError }>;

/** A fee of the cart; the category "delivery" marks a delivery fee, "donation" a charity donation. */
export const CartFeesSchema = record({
  id: field.text(),
  name: field.requiredText(),
  amount: field.requiredNumber(),
  tax: field.number(),
  description: field.text(),
  category: field.text(),
  /** A donation's kind as the back end names it ("roundUp", "fixedAmountChoice"); empty when not named. */
  feeType: field.text(),
});
export type CartFees = Readonly<z.output<typeof CartFeesSchema>>;

/** The cart's tip; `value` is what it was chosen by (the percentage of a percentage tip). */
export const TipSchema = record({
  amount: field.number(),
  value: field.number(),
  type: field.optionalText(),
});
export type Tip = Readonly<z.output<typeof TipSchema>>;

/** The quoted ready time, in minutes. */
export const ReadyTimesSchema = record({
  minutes: field.requiredInt(),
  minMinutes: field.requiredInt(),
  maxMinutes: field.requiredInt(),
});
export type ReadyTimes = Readonly<z.output<typeof ReadyTimesSchema>>;

export const CartFulfillmentReadyTimesSchema = record({
  minMinutes: field.int(),
  maxMinutes: field.int(),
  prepTimeMinutes: field.int(),
  driveTimeMinutes: field.int(),
});
export type CartFulfillmentReadyTimes = Readonly<z.output<typeof CartFulfillmentReadyTimesSchema>>;

/** When and how the order is fulfilled; a missing `asap` reads false here (true on the cart). */
export const CartFulfillmentSchema = record({
  asap: field.bool(false),
  /** "invalid" when the back end does not accept the chosen time. */
  status: field.text(),
  statusReason: field.text(),
  pickupTime: field.text(),
  estimatedDeliveryTime: field.text(),
  readyTimes: field.optional(CartFulfillmentReadyTimesSchema),
});
export type CartFulfillment = Readonly<z.output<typeof CartFulfillmentSchema>>;

/** The kind of a group-order member: exactly "host" or "guest"; a missing one is a guest. */
export type CartParticipantType = 'host' | 'guest';

/** A member's loyalty tier, "VIP" or "Base" on the wire. */
export type ParticipantTierLevel = 'vip' | 'base';

const tierLevelTexts = { vip: 'VIP', base: 'Base' } as const;

const ParticipantTierLevelSchema = writtenWith(
  z.enum(['VIP', 'Base']).transform((text): ParticipantTierLevel => (text === 'VIP' ? 'vip' : 'base')),
  (level: ParticipantTierLevel) => tierLevelTexts[level],
);

/** A member of a group order. */
export const CartParticipantSchema = record({
  participantId: field.text(),
  participantType: field.oneOf(['host', 'guest'], 'guest'),
  customerId: field.text(),
  firstName: field.text(),
  lastName: field.text(),
  email: field.text(),
  tierLevel: field.list(ParticipantTierLevelSchema),
  /** The ids of the cart lines this participant added. */
  items: field.list(z.string()),
});
export type CartParticipant = Readonly<z.output<typeof CartParticipantSchema>>;

/** The server cart. */
export const CartDataSchema = record({
  userOffers: field.list(UserOfferSchema),
  cartId: field.text(),
  locationId: field.text(),
  menuContentVersion: field.text(),
  items: field.list(CartItemSchema),
  rewards: field.list(RewardSchema),
  fees: field.list(CartFeesSchema),
  subtotal: field.number(),
  displayedSubtotal: field.optionalNumber(),
  rewardsSubtotal: field.number(),
  discount: field.number(),
  totalTax: field.number(),
  deliveryFee: field.number(),
  total: field.number(),
  asap: field.bool(true),
  /** "Carryout" or "Delivery", in any letter case. */
  handoffMode: field.text(),
  deliveryAddress: field.withDefault(DeliveryAddressSchema, emptyDeliveryAddress),
  offer: field.optional(CartOfferSchema),
  fulfillment: field.optional(CartFulfillmentSchema),
  statusReason: field.text(),
  /** "finalized" once checkout finalised it; "orderSubmitted" once its order was placed; "invalid". */
  status: field.text(),
  readyTimes: field.optional(ReadyTimesSchema),
  /** The chosen fulfilment time as the back end writes it. */
  fulfillmentTime: field.optionalText(),
  tip: field.optional(TipSchema),
  driveTimeMinutes: field.optionalInt(),
  modifiedAt: field.optional(TimestampSchema),
  submittedAt: field.optional(TimestampSchema),
  groupOrder: field.bool(),
  hostId: field.optionalText(),
  orderId: field.optionalText(),
  currentParticipantId: field.optionalText(),
  /**
   * The token this device opens the cart with, in the replies that hand one out: a new or reordered
   * cart's own token; on joining a group order, the joining participant's own token (only the host,
   * joining their own group order, gets the cart's); after a logout handed the bag back as a guest's,
   * the bag's new token.
   */
  cartToken: field.optionalText(),
  participants: field.list(CartParticipantSchema),
  /** Present when the back end took the cart's rewards back by itself. */
  rewardsAutoReturnedAt: field.optional(TimestampSchema),
});
export type CartData = Readonly<z.output<typeof CartDataSchema>>;

/** The envelope of every cart reply (REST and the socket's finalisation replies). */
export const CartModelSchema = record({
  data: field.optional(CartDataSchema),
  error: field.optional(KVOErrorSchema),
  type: field.text(),
});
export type CartModel = Readonly<{ data?: CartData; error?: KVOError; type: string }>;

export function readCartModel(json: unknown): ReadResult<CartModel> {
  return readJson(CartModelSchema, json);
}

export function readCartData(json: unknown): ReadResult<CartData> {
  return readJson(CartDataSchema, json);
}

export function writeCartModel(model: CartModel): unknown {
  return writeJson(CartModelSchema, model);
}

/** The number of items in the cart: the sum of every line's quantity, 0 without a cart. */
export function cartQuantity(model: CartModel): number {
  return (model.data?.items ?? []).reduce((sum, item) => sum + item.quantity, 0);
}

/** The cart has rewards and its first reward is on a modifier. */
export function hasRewardModifier(cart: CartData): boolean {
  return cart.rewards.length > 0 && cart.rewards[0].modifierId !== '';
}

/** A crew member's display name: the first name, a blank, the last name's first letter and ".". */
export function participantName(participant: CartParticipant): string {
  return `${participant.firstName} ${participant.lastName.charAt(0)}.`;
}

/** Every line, in order, with the first reward of the cart's rewards that names it merged in. */
function withRewardsMerged(cart: CartData, items: readonly CartItem[]): CartItem[] {
  return items.map((item) => {
    const reward = cart.rewards.find((candidate) => candidate.lineItemId === item.lineItemId);
    return reward ? { ...item, reward } : item;
  });
}

/** The lines one group-order participant added, in the cart's order, with their rewards merged in. */
export function getItemsByParticipant(cart: CartData, participantId: string): CartItem[] {
  // No lines, or a participant who added none, leave the filter below empty.
  const participant = cart.participants.find((candidate) => candidate.participantId === participantId);
  if (!participant) return [];
  const ids = new Set(participant.items);
  return withRewardsMerged(
    cart,
    cart.items.filter((item) => ids.has(item.lineItemId)),
  );
}

/** What the line costs: the reward's adjusted price when the line carries a reward, else its subtotal. */
export function effectivePrice(item: CartItem): number {
  return item.reward.points >= 1 || item.reward.modifierId !== ''
    ? item.reward.adjustedPrice
    : item.itemSubtotal;
}

/** The handoff mode named by the cart's handoff-mode text in any case; any other text throws. */
export function cartHandOffMode(cart: CartData): HandoffMode {
  const mode = toHandoffMode(cart.handoffMode);
  if (!mode) throw new Error(`Unknown handoff mode "${cart.handoffMode}"`);
  return mode;
}

/** The cart carries offers of the member. */
export function hasSessionMOffers(cart: CartData): boolean {
  return cart.userOffers.length > 0;
}

/** The cart has rewards. */
export function hasRewards(cart: CartData): boolean {
  return cart.rewards.length > 0;
}

/** The position of the cart's first charity fee, -1 when it has none. */
export function charityIndex(cart: CartData): number {
  return cart.fees.findIndex((fee) => fee.category === 'donation');
}

/** The cart's host participant, when it has one. */
export function cartHost(cart: CartData): CartParticipant | undefined {
  return cart.participants.find((participant) => participant.participantType.toLowerCase() === 'host');
}

/** Whether the cart's host holds the VIP tier. */
export function isHostVipTier(cart: CartData): boolean {
  return cartHost(cart)?.tierLevel.some((level) => level.toLowerCase() === 'vip') ?? false;
}
