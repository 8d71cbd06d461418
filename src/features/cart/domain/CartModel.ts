import { z } from 'zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { field, readJson, record, writeJson, type ReadResult } from '@/common/utils/json';
import { toHandoffMode, type HandoffMode } from '@/features/menu/domain/MenuEnumerations';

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

/** A chosen modifier of a line; a modifier that is itself customised holds groups of its own. */
export interface CartItemModifier {
  readonly modifierId: string;
  readonly modifierGroups: readonly CartItemModifierGroup[];
}

/** A modifier group of a line or of a modifier; `uniqueId` pairs it with the menu's group. */
export interface CartItemModifierGroup {
  readonly modifierGroupId: string;
  readonly modifiers: readonly CartItemModifier[];
  readonly uniqueId?: string;
}

export const CartItemModifierSchema: z.ZodType<CartItemModifier> = record({
  modifierId: field.requiredText(),
  modifierGroups: field.list(z.lazy(() => CartItemModifierGroupSchema)),
});

export const CartItemModifierGroupSchema: z.ZodType<CartItemModifierGroup> = record({
  modifierGroupId: field.requiredText(),
  modifiers: field.list(CartItemModifierSchema),
  uniqueId: field.optionalText(),
});

/** A loyalty reward applied to a line; a non-empty `modifierId` puts it on one modifier of the line. */
export const RewardSchema = record({
  id: field.text(),
  points: field.int(),
  lineItemId: field.text(),
  adjustedPrice: field.number(),
  modifierId: field.text(),
});
export type Reward = Readonly<z.output<typeof RewardSchema>>;

/** One line of the cart. */
export const CartItemSchema = record({
  lineItemId: field.text(),
  productId: field.text(),
  productName: field.text(),
  slug: field.text(),
  quantity: field.int(),
  unitPrice: field.number(),
  itemSubtotal: field.number(),
  modifierGroups: field.list(CartItemModifierGroupSchema),
  /** The reward on this line (the empty reward when it has none). */
  reward: field.withDefault(RewardSchema, {} as z.input<typeof RewardSchema>),
});
export type CartItem = Readonly<z.output<typeof CartItemSchema>>;

/** The offer applied to the cart. */
export const CartOfferSchema = record({
  code: field.text(),
});
export type CartOffer = Readonly<z.output<typeof CartOfferSchema>>;

/** A loyalty member's offer carried by the cart, applied or not. */
export const UserOfferSchema = record({
  userOfferId: field.text(),
  applied: field.bool(),
  amount: field.number(),
  title: field.text(),
  discountedLineIds: field.list(z.string()),
});
export type UserOffer = Readonly<z.output<typeof UserOfferSchema>>;

/** A fee of the cart; the category "delivery" marks a delivery fee. */
export const CartFeesSchema = record({
  amount: field.number(),
  category: field.text(),
});
export type CartFees = Readonly<z.output<typeof CartFeesSchema>>;

/** The window, in minutes, in which the order is expected to be ready. */
export const ReadyTimesSchema = record({
  minMinutes: field.int(),
  maxMinutes: field.int(),
});
export type ReadyTimes = Readonly<z.output<typeof ReadyTimesSchema>>;

/** A member of a group order. */
export const CartParticipantSchema = record({
  participantId: field.text(),
  participantType: field.text(),
  customerId: field.text(),
  firstName: field.text(),
  lastName: field.text(),
  email: field.text(),
  tierLevel: field.list(z.string()),
  /** The ids of the cart lines this participant added. */
  items: field.list(z.string()),
});
export type CartParticipant = Readonly<z.output<typeof CartParticipantSchema>>;

/** The server cart. */
export const CartDataSchema = record({
  cartId: field.text(),
  /** "finalized" once checkout finalised it; "orderSubmitted" once its order was placed. */
  status: field.text(),
  items: field.list(CartItemSchema),
  total: field.number(),
  totalTax: field.number(),
  subtotal: field.number(),
  displayedSubtotal: field.optionalNumber(),
  offer: field.optional(CartOfferSchema),
  groupOrder: field.bool(),
  hostId: field.optionalText(),
  locationId: field.text(),
  /** "Carryout" or "Delivery". */
  handoffMode: field.text(),
  driveTimeMinutes: field.int(),
  userOffers: field.list(UserOfferSchema),
  fees: field.list(CartFeesSchema),
  readyTimes: field.optional(ReadyTimesSchema),
  asap: field.bool(),
  deliveryAddress: field.withDefault(DeliveryAddressSchema, {} as z.input<typeof DeliveryAddressSchema>),
  participants: field.list(CartParticipantSchema),
  rewards: field.list(RewardSchema),
  currentParticipantId: field.optionalText(),
});
export type CartData = Readonly<z.output<typeof CartDataSchema>>;

/** The envelope of every cart reply (REST and the socket's finalisation replies). */
export const CartModelSchema = record({
  data: field.optional(CartDataSchema),
  error: field.optional(KVOErrorSchema),
  type: field.text(),
});
export type CartModel = Readonly<{ data?: CartData; error?: KVOError; type: string }>;

export const emptyCartModel: CartModel = { data: undefined, error: undefined, type: '' };

export function readCartModel(json: unknown): ReadResult<CartModel> {
  return readJson(CartModelSchema, json);
}

export function readCartData(json: unknown): ReadResult<CartData> {
  return readJson(CartDataSchema, json);
}

export function writeCartModel(model: CartModel): unknown {
  return writeJson(CartModelSchema, model);
}

export function writeCartData(data: CartData): unknown {
  return writeJson(CartDataSchema, data);
}

/** The number of items in the cart: the sum of every line's quantity, 0 without a cart. */
export function cartQuantity(model: CartModel): number {
  return (model.data?.items ?? []).reduce((sum, item) => sum + item.quantity, 0);
}

/** The cart has rewards and its first reward is on a modifier. */
export function hasRewardModifier(cart: CartData): boolean {
  return cart.rewards.length > 0 && (cart.rewards[0]?.modifierId ?? '') !== '';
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
  if (cart.items.length === 0 || cart.participants.length === 0) return [];
  const participant = cart.participants.find((candidate) => candidate.participantId === participantId);
  if (!participant || participant.items.length === 0) return [];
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

/** The app-wide current cart; a cart exists when its `data` is present. */
export const cartModelProvider = cell<CartModel>('cartModelProvider', emptyCartModel);
