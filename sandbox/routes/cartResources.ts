import { randomUUID } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { ECOMM_PREFIX, WEB_PREFIX, type SandboxRoutes } from '../context';
import { requestOrigin, withImageOrigin } from '../pictures';
import type { Json, SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import { accounts } from './customer';
import {
  cartGrant,
  cartNotFound,
  cartView,
  grantOn,
  groupOrderForbidden as forbidden,
  mayActOnOrder,
  mayUseCart,
  newCartId,
  newCartToken,
  isOpenToJoin,
  newLineId,
  orderAccess,
  participantToken,
  participantView,
  restCaller,
  type CartAccess as Access,
  type CartCaller,
  type CartGrant,
  wholeCart,
} from './cartAccess';
import { catalogueItems, markedUp, priceMarkup } from './menu';
import { cartReply, carts, orders, type StoredCart } from './orders';
import { answerOnce, bagWrites, orderWrites } from './repeatedWrites';
import { answer, asList, asObject, SandboxRequestError, textOf as text, type JsonObject } from './replies';

/**
 * The cart's lines, rewards, offers, tip, fulfilment time, unlocking, reordering and group-order
 * crew, answered from the carts in memory; every reply's totals come from the cart's lines.
 */

/** The most people a group order holds, its host included. */
const MAX_PARTICIPANTS = 12;

const invalid = (message: string) =>
  new SandboxRequestError({ status: 400, code: 'Validation', message, customerFacingMessage: message });
const notFound = (message: string, customerText = 'We couldn’t find your bag.') =>
  new SandboxRequestError({ status: 404, code: 'NotFound', message, customerFacingMessage: customerText });

type Line = StoredCart['items'][number];

interface SeededOffer extends JsonObject {
  id: string;
  code: string;
  amount: number;
}

/** The code offer's smallest subtotal, kept beside the cart's offer (none: any subtotal). */
const OFFER_MINIMUM = 'offerMinimumSubtotal';

/**
 * A code offer with a smallest subtotal holds only while the cart's lines reach it: below it the
 * cart keeps the code marked not valid, with the amount still to add, and takes nothing off.
 */
function checkOfferMinimum(cart: StoredCart): void {
  const minimum = cart[OFFER_MINIMUM] as { subtotal: number; amount: number } | undefined;
  const code = cart.offer ? asObject(cart.offer as Json) : undefined;
  if (!minimum || !code) return;
  const subtotal = (cartReply(cart) as { subtotal: number }).subtotal;
  const short = Math.round((minimum.subtotal - subtotal) * 100) / 100;
  const met = short <= 0;
  code.status = met ? '' : 'invalid';
  code.statusReason = met ? '' : `Add $${short.toFixed(2)} more to your order to use this offer.`;
  code.priceAdjustment = met ? -minimum.amount : 0;
  cart.discount = discountOf(cart);
}

const reply = (cart: StoredCart): Json => {
  checkOfferMinimum(cart);
  return { data: cartReply(cart), error: null };
};

/** The cart as the caller may read it: whole, or as the group cart's participant they are. */
const replyAs = ({ cart, grant }: Access): Json => {
  checkOfferMinimum(cart);
  return { data: cartReply(cartView(cart, grant)), error: null };
};

/** The caller's cart, which they may change as a whole: a group cart's participant may not. */
const cartOf = (state: SandboxState, cartId: string, caller: CartCaller): StoredCart =>
  wholeCart(state, carts(state).get(cartId), caller);

/** A cart that can still be changed: not finalised for checkout, not ordered. */
function unlocked(cart: StoredCart): StoredCart {
  if (cart.status === 'finalized' || cart.status === 'orderSubmitted')
    throw new SandboxRequestError({
      status: 409,
      code: 'Conflict',
      message: `Cart ${cart.cartId} is locked`,
      customerFacingMessage: 'Your bag is locked for checkout.',
    });
  return cart;
}

const openCart = (state: SandboxState, cartId: string, caller: CartCaller): StoredCart =>
  unlocked(cartOf(state, cartId, caller));

/** An open cart whose lines the caller may change: the whole cart's, or a participant's own. */
function openLines(state: SandboxState, cartId: string, caller: CartCaller): Access {
  const access = grantOn(state, carts(state).get(cartId), caller);
  unlocked(access.cart);
  return access;
}

/** Checkout changes the tip of a finalised cart, which is then finalised again. */
function tippableCart(state: SandboxState, cartId: string, caller: CartCaller): StoredCart {
  const cart = cartOf(state, cartId, caller);
  if (cart.status === 'finalized') cart.status = 'open';
  return unlocked(cart);
}

function counter(state: SandboxState, name: string): () => number {
  const scope = state.scope(`cartResources.${name}`, () => ({ next: 1 }));
  return () => scope.next++;
}

function menuItem(state: SandboxState, itemId: string): JsonObject {
  for (const item of catalogueItems(state)) if (text(item, 'id') === itemId) return item;
  throw invalid(`No menu item "${itemId}"`);
}

/** The menu's element of `group` with that id: a modifier, or a nested item. */
function elementOf(group: JsonObject, id: string): JsonObject | undefined {
  for (const element of asList(group.modifierGroupElements).map(asObject)) {
    const found = asObject(element.item ?? element.modifier);
    if (text(found, 'id') === id) return found;
  }
  return undefined;
}

const price = (record: JsonObject): number => (typeof record.price === 'number' ? record.price : 0);

/** The line's groups from the request's product, priced and named from the menu. */
function cartGroups(
  menuGroups: readonly JsonObject[],
  requested: unknown,
): { groups: Json[]; price: number } {
  let total = 0;
  const groups = asList(requested).map((entry) => {
    const request = asObject(entry);
    const id = text(request, 'modifierGroupId');
    const group = menuGroups.find((candidate) => text(candidate, 'id') === id);
    if (!group) throw invalid(`No modifier group "${id}" on this item`);
    const modifiers = asList(request.modifiers).map((modifierEntry) => {
      const chosen = asObject(modifierEntry);
      const modifierId = text(chosen, 'modifierId');
      const element = elementOf(group, modifierId);
      if (!element) throw invalid(`No modifier "${modifierId}" in group "${id}"`);
      const quantity = typeof chosen.quantity === 'number' ? chosen.quantity : 1;
      const nested = cartGroups(asList(element.modifierGroups).map(asObject), chosen.modifierGroups);
      total += price(element) + nested.price;
      return {
        modifierId,
        name: text(element, 'name'),
        quantity,
        unitPrice: price(element),
        status: '',
        modifierGroups: nested.groups,
        sortOrder: typeof element.sortOrder === 'number' ? element.sortOrder : 0,
      };
    });
    return {
      modifierGroupId: id,
      name: text(group, 'name'),
      modifiers,
      sortOrder: typeof group.sortOrder === 'number' ? group.sortOrder : 0,
    };
  });
  return { groups, price: total };
}

/** A cart line priced as the cart's store and handoff mode sell it (a delivery markup included). */
function lineOf(state: SandboxState, cart: StoredCart, body: JsonObject, lineItemId: string): Line {
  const product = asObject(body.product);
  const item = markedUp(
    menuItem(state, text(product, 'itemId')),
    priceMarkup(state, cart.locationId, cart.handoffMode),
  );
  const { groups, price: modifiers } = cartGroups(
    asList(item.modifierGroups).map(asObject),
    product.modifierGroups,
  );
  const quantity = typeof body.quantity === 'number' ? Math.trunc(body.quantity) : 1;
  if (quantity < 1) throw invalid('The quantity must be at least 1.');
  return {
    lineItemId,
    productId: text(item, 'id'),
    productName: text(item, 'name'),
    slug: text(item, 'slug'),
    quantity,
    unitPrice: Math.round((price(item) + modifiers) * 100) / 100,
    modifierGroups: groups,
  };
}

/** The cart's lines priced again, as its store and handoff mode sell them now (after a move). */
export function repriceLines(state: SandboxState, cart: StoredCart): void {
  cart.items = cart.items.map((line) => {
    try {
      const body = {
        product: { itemId: line.productId, modifierGroups: line.modifierGroups ?? [] },
        quantity: line.quantity,
      };
      return { ...line, ...lineOf(state, cart, body, line.lineItemId ?? '') };
    } catch {
      // A line the menu no longer holds keeps its price.
      return line;
    }
  });
  // Each reward covers its line as now priced.
  if (!Array.isArray(cart.rewards)) return;
  cart.rewards = asList(cart.rewards)
    .map(asObject)
    .map((reward) => {
      const line = cart.items.find((candidate) => candidate.lineItemId === text(reward, 'lineItemId'));
      if (!line) return reward;
      try {
        return { ...reward, ...rewardPrices(state, cart, line, text(reward, 'modifierId') || undefined) };
      } catch {
        return reward;
      }
    });
}

function participantOf(cart: StoredCart, participantId: string): JsonObject | undefined {
  return asList(cart.participants)
    .map(asObject)
    .find((p) => text(p, 'participantId') === participantId);
}

/** Puts the line on the participant's list (a group cart names whose line it is). */
function assignLine(cart: StoredCart, participantId: string, lineItemId: string): void {
  if (participantId === '' || !cart.groupOrder) return;
  const participant = participantOf(cart, participantId);
  if (!participant)
    throw new SandboxRequestError({
      status: 403,
      code: 'Forbidden',
      message: `No participant ${participantId}`,
    });
  participant.items = [...asList(participant.items), lineItemId];
}

function rewardOffer(state: SandboxState, offerId: string): JsonObject {
  const rewards = (state.fixture<JsonObject[]>('menu/rewards') ?? []).map(asObject);
  const reward = rewards.find((candidate) => text(candidate, 'offerId') === offerId);
  if (!reward) throw invalid(`No reward "${offerId}"`);
  return reward;
}

/**
 * Whose a new line is: a group cart's participant adds only their own; whoever has the whole cart
 * names the participant, or none.
 */
function lineOwner(grant: CartGrant, body: JsonObject): string {
  const named = text(body, 'participantId');
  if (grant.whole) return named;
  if (named !== '' && named !== grant.participantId)
    throw forbidden('A participant adds items only for themselves');
  return grant.participantId;
}

function addItem(state: SandboxState, access: Access, body: JsonObject): Json {
  const { cart, grant } = access;
  if (!body.product) throw invalid('A line needs a product.');
  const owner = lineOwner(grant, body);
  const line = lineOf(state, cart, body, newLineId());
  cart.items = [...cart.items, line];
  assignLine(cart, owner, line.lineItemId ?? '');
  // Rewards come on through the rewards resource: the line step of a reward on a modifier carries
  // the reward id as well, and its reward follows in a second request.
  return replyAs(access);
}

/**
 * What a reward takes off its line, as the cart's store and handoff mode sell it: a reward on a
 * whole item covers the item itself, its delivery markup included, while what its options add on
 * stays to pay; a reward on a modifier covers that modifier.
 */
function rewardPrices(
  state: SandboxState,
  cart: StoredCart,
  line: Line,
  modifierId: string | undefined,
): { priceAdjustment: number; adjustedPrice: number } {
  const rewarded = modifierId
    ? asList(line.modifierGroups)
        .flatMap((group) => asList(asObject(group).modifiers).map(asObject))
        .find((modifier) => text(modifier, 'modifierId') === modifierId)
    : undefined;
  if (modifierId && !rewarded) throw invalid(`The line has no modifier "${modifierId}"`);
  const item = markedUp(
    menuItem(state, line.productId),
    priceMarkup(state, cart.locationId, cart.handoffMode),
  );
  const full = rewarded
    ? typeof rewarded.unitPrice === 'number'
      ? rewarded.unitPrice
      : 0
    : Math.min(line.unitPrice, price(item));
  return { priceAdjustment: -full, adjustedPrice: Math.round((line.unitPrice - full) * 100) / 100 };
}

function attachReward({
  state,
  cart,
  offerId,
  line,
  modifierId,
}: {
  readonly state: SandboxState;
  readonly cart: StoredCart;
  /** The reward offer the cart's reward redeems. */
  readonly offerId: string;
  readonly line: Line;
  /** The modifier of `line` the reward is on; the whole line when absent. */
  readonly modifierId: string | undefined;
}): void {
  const reward = rewardOffer(state, offerId);
  const prices = rewardPrices(state, cart, line, modifierId);
  const rewards = asList(cart.rewards).map(asObject);
  cart.rewards = [
    ...rewards,
    {
      // A cart's reward carries the id of the reward offer it redeems.
      id: offerId,
      points: typeof reward.points === 'number' ? reward.points : 0,
      lineItemId: line.lineItemId ?? '',
      ...prices,
      modifierId: modifierId ?? '',
      rewardName: text(reward, 'name'),
    },
  ];
}

/** A reward line (with a product) or a reward on a modifier of an existing line. */
function addReward(state: SandboxState, cart: StoredCart, body: JsonObject): Json {
  const offerId = text(body, 'rewardId');
  if (offerId === '') throw invalid('A reward needs its reward id.');
  if (body.product) {
    const line = lineOf(state, cart, body, newLineId());
    cart.items = [...cart.items, line];
    attachReward({ state, cart, offerId, line, modifierId: undefined });
    return reply(cart);
  }
  const line = cart.items.find((candidate) => candidate.lineItemId === text(body, 'lineItemId'));
  if (!line) throw invalid('A reward on a modifier needs the line it belongs to.');
  attachReward({ state, cart, offerId, line, modifierId: text(body, 'modifierId') || undefined });
  return reply(cart);
}

function lineIn(cart: StoredCart, lineItemId: string): Line {
  const line = cart.items.find((candidate) => candidate.lineItemId === lineItemId);
  if (!line) throw notFound(`No line ${lineItemId} in the cart`, 'This item is no longer in your bag.');
  return line;
}

/** A quantity change ({menuContentVersion, quantity}) or a whole new line (an item request with a product). */
function changeLine(state: SandboxState, access: Access, lineItemId: string, body: JsonObject): Json {
  const { cart } = access;
  const line = lineIn(cart, lineItemId);
  checkOwnLine(access, lineItemId, 'Only the host can change another participant’s item');
  if ('product' in body) {
    const replaced = lineOf(state, cart, body, lineItemId);
    cart.items = cart.items.map((candidate) => (candidate === line ? replaced : candidate));
    return replyAs(access);
  }
  const quantity = typeof body.quantity === 'number' ? Math.trunc(body.quantity) : 0;
  if (quantity < 1) throw invalid('The quantity must be at least 1.');
  line.quantity = quantity;
  return replyAs(access);
}

/** The caller is the group cart's host: signed in as the host participant's customer. */
export function isHost(cart: StoredCart, subject: string | undefined): boolean {
  const host = asList(cart.participants)
    .map(asObject)
    .find((p) => text(p, 'participantType') === 'host');
  return subject !== undefined && host !== undefined && text(host, 'customerId') === subject;
}

/** In a group cart only the host changes or removes anyone's line; a participant only their own. */
function checkOwnLine({ cart, grant }: Access, lineItemId: string, message: string): void {
  if (grant.whole) return;
  const participant = participantOf(cart, grant.participantId);
  if (!asList(participant?.items).includes(lineItemId)) throw forbidden(message);
}

function removeLine(access: Access, lineItemId: string): Json {
  const { cart } = access;
  lineIn(cart, lineItemId);
  cart.items = cart.items.filter((line) => line.lineItemId !== lineItemId);
  cart.rewards = asList(cart.rewards).filter((reward) => text(asObject(reward), 'lineItemId') !== lineItemId);
  for (const participant of asList(cart.participants).map(asObject))
    participant.items = asList(participant.items).filter((id) => id !== lineItemId);
  return replyAs(access);
}

/** The seeded code offers, their pictures named by their full address on `origin`. */
function seededOffers(state: SandboxState, origin: string): SeededOffer[] {
  return (state.fixture<SeededOffer[]>('offers/codes') ?? []).map(
    (offer) => withImageOrigin(structuredClone(offer) as unknown as Json, origin) as unknown as SeededOffer,
  );
}

/** The offer as the look-up by code answers it (the sandbox's own amount left out). */
function offerReply(offer: SeededOffer): JsonObject {
  const { amount: _amount, targetType: _target, minimumSubtotal: _minimum, ...rest } = offer;
  return rest;
}

/**
 * The offer for whoever asks: an account offer seeded with `holders` (customer id → user offer id)
 * carries the asker's own user offer id, or none when it was sent to someone else.
 */
function offerFor(offer: SeededOffer, subject: string | undefined): JsonObject {
  const { holders, ...rest } = offerReply(offer);
  if (holders === undefined) return rest;
  const own = subject === undefined ? undefined : asObject(holders)[subject];
  return { ...rest, userOfferId: typeof own === 'string' ? own : '' };
}

/** The offer as the cart carries it. */
function cartOffer(offer: SeededOffer): JsonObject {
  return {
    id: offer.id,
    code: offer.code,
    customerDescription: text(offer, 'customerDescription'),
    promotionalCriteria: text(offer, 'promotionalCriteria'),
    terms: text(offer, 'legalTerms'),
    status: '',
    statusReason: '',
    priceAdjustment: -offer.amount,
    targetType: text(offer, 'targetType'),
    isStackable: offer.isStackable === true,
    imageUrl: text(asObject(asList(offer.images)[0]), 'uri') || null,
  };
}

function requireRecaptcha(headers: Record<string, unknown>): void {
  if (typeof headers.recaptchatoken !== 'string' || typeof headers.recaptchaplatform !== 'string')
    throw invalid('The request needs its reCAPTCHA token and platform.');
}

/** The offers applied to the cart: its valid code offer and its applied user offers, with their names. */
function appliedOffers(
  cart: StoredCart,
): { key: string; stackable: boolean; name: string; description: string }[] {
  const applied = asList(cart.userOffers)
    .map(asObject)
    .filter((o) => o.applied === true)
    .map((o) => ({
      key: `user:${text(o, 'userOfferId')}`,
      stackable: o.isStackable === true,
      name: text(o, 'title'),
      description: text(o, 'message'),
    }));
  const code = cart.offer ? asObject(cart.offer as Json) : undefined;
  if (code && text(code, 'status') !== 'invalid')
    applied.push({
      key: `code:${text(code, 'code').toLowerCase()}`,
      stackable: code.isStackable === true,
      name: text(code, 'code'),
      description: text(code, 'customerDescription'),
    });
  return applied;
}

/** What the applied offers take off: the applied user offers' amounts and the valid code offer's. */
function discountOf(cart: StoredCart): number {
  const users = asList(cart.userOffers)
    .map(asObject)
    .filter((o) => o.applied === true)
    .reduce((sum, o) => sum + (typeof o.amount === 'number' ? o.amount : 0), 0);
  const code = cart.offer ? asObject(cart.offer as Json) : undefined;
  const adjustment = code && typeof code.priceAdjustment === 'number' ? -code.priceAdjustment : 0;
  return Math.round((users + adjustment) * 100) / 100;
}

/** The refusal of an offer that cannot join what the cart holds, naming the offer in the way. */
function cannotBeStacked(inTheWay: { name: string; description: string }): SandboxRequestError {
  return new SandboxRequestError({
    status: 400,
    code: 'ValidationOfferCannotBeStacked',
    message: 'The offer cannot be combined with the offers in the cart',
    customerFacingMessage: 'This offer can’t be combined with the offer in your bag.',
    errors: [
      { name: 'ReplaceOfferName', messages: [inTheWay.name] },
      { name: 'ReplaceOfferDescription', messages: [inTheWay.description] },
    ],
  });
}

/** An offer joins others only when it and every applied one can be combined. */
function checkStacking(cart: StoredCart, key: string, stackable: boolean): void {
  const others = appliedOffers(cart).filter((applied) => applied.key !== key);
  if (others.length > 0 && (!stackable || others.some((applied) => !applied.stackable))) {
    // The back end names the offer in the way: a non-stackable one first.
    throw cannotBeStacked(others.find((applied) => !applied.stackable) ?? others[0]);
  }
}

/** The code the cart holds when the back end knows it (valid, or short of its smallest subtotal). */
function knownCode(cart: StoredCart): JsonObject | undefined {
  const code = cart.offer ? asObject(cart.offer as Json) : undefined;
  return code && text(code, 'id') !== '' ? code : undefined;
}

/**
 * The cart holds one code: another code than the one held is refused, so that it never takes the
 * held one's place unasked. A code the back end does not know leaves the held one as it is.
 */
function checkOneCode(cart: StoredCart, code: string, offer: SeededOffer | undefined): void {
  const held = knownCode(cart);
  if (!held || text(held, 'code').toLowerCase() === code.toLowerCase()) return;
  if (!offer) throw notFound(`No offer with the code ${code}`, 'Offer is not valid');
  throw cannotBeStacked({ name: text(held, 'code'), description: text(held, 'customerDescription') });
}

/** A member's wallet offer as the cart carries it once applied, its picture's address on `origin`. */
function walletOffer(state: SandboxState, userOfferId: string, origin: string): JsonObject | undefined {
  const wallet = asList(asObject(state.fixture<Json>('loyalty/offers') ?? {}).offers).map(asObject);
  const item = wallet.find((o) => text(o, 'userOfferId') === userOfferId);
  if (!item) return undefined;
  const offer: JsonObject = {
    userOfferId,
    applied: false,
    isStackable: item.isStackable === true,
    title: text(item, 'title'),
    amount: typeof item.amount === 'number' ? item.amount : 0,
    discountedLineIds: [],
    imageUrl: text(asObject(withImageOrigin(item, origin)), 'iconUrl') || null,
    message: text(item, 'description'),
    messageStyle: 'Standard',
    isAutomatic: false,
  };
  return offer;
}

function applyOffer(state: SandboxState, cart: StoredCart, body: JsonObject, origin: string): Json {
  const userOfferId = text(body, 'userOfferId');
  if (userOfferId !== '') {
    const held = asList(cart.userOffers)
      .map(asObject)
      .find((o) => text(o, 'userOfferId') === userOfferId);
    const offer = held ?? walletOffer(state, userOfferId, origin);
    if (!offer) throw notFound(`No user offer ${userOfferId}`, 'This offer is not available.');
    checkStacking(cart, `user:${userOfferId}`, offer.isStackable === true);
    offer.applied = true;
    if (!held) cart.userOffers = [...asList(cart.userOffers), offer];
    cart.discount = discountOf(cart);
    return reply(cart);
  }
  const code = text(body, 'offerCode');
  const offer = seededOffers(state, origin).find(
    (candidate) => candidate.code.toLowerCase() === code.toLowerCase(),
  );
  checkOneCode(cart, code, offer);
  if (!offer) {
    cart.offer = {
      id: '',
      code,
      customerDescription: '',
      promotionalCriteria: '',
      terms: '',
      status: 'invalid',
      statusReason: 'Offer is not valid',
      priceAdjustment: 0,
      targetType: '',
      isStackable: false,
      imageUrl: null,
    };
    return reply(cart);
  }
  checkStacking(cart, `code:${offer.code.toLowerCase()}`, offer.isStackable === true);
  cart.offer = cartOffer(offer);
  // The smallest subtotal the offer takes its amount off, when it has one.
  if (typeof offer.minimumSubtotal === 'number')
    cart[OFFER_MINIMUM] = { subtotal: offer.minimumSubtotal, amount: offer.amount };
  else delete cart[OFFER_MINIMUM];
  cart.discount = discountOf(cart);
  return reply(cart);
}

function removeOffer(cart: StoredCart, body: JsonObject): Json {
  const userOfferId = text(body, 'userOfferId');
  if (userOfferId !== '') {
    // A removed member offer leaves the cart; the wallet offers it again.
    cart.userOffers = asList(cart.userOffers).filter(
      (offer) => text(asObject(offer), 'userOfferId') !== userOfferId,
    );
  } else if (cart.offer) {
    delete cart.offer;
    delete cart[OFFER_MINIMUM];
  }
  cart.discount = discountOf(cart);
  return reply(cart);
}

function addTip(cart: StoredCart, body: JsonObject): Json {
  if (typeof body.amount === 'number') {
    if (body.amount < 0) throw invalid('A tip cannot be negative.');
    // A dollar tip carries no type.
    cart.tip = { amount: body.amount, value: 0 };
    return reply(cart);
  }
  const value = typeof body.value === 'number' ? body.value : 0;
  const type = text(body, 'type');
  if (type !== 'percent') throw invalid(`Unknown tip type "${type}"`);
  // Its amount, the share of the lines, is worked out with every reply of the cart.
  cart.tip = { amount: 0, value, type };
  return reply(cart);
}

function setFulfillmentTime(cart: StoredCart, body: JsonObject): Json {
  const time = body.fulfillmentTime;
  if (body.isAsap === true || time === null || time === undefined) {
    cart.asap = true;
    delete cart.fulfillmentTime;
    return reply(cart);
  }
  if (typeof time !== 'string' || Number.isNaN(Date.parse(time))) throw invalid('Unknown fulfillment time.');
  cart.asap = false;
  cart.fulfillmentTime = time;
  return reply(cart);
}

/** A new cart from an order's lines, for the order's owner or the holder of its token. */
function reorder(state: SandboxState, body: JsonObject, caller: CartCaller): Json {
  const order = orders(state).get(text(body, 'orderId'));
  if (!order || !mayActOnOrder(orderAccess(state, order, caller)))
    throw notFound('Order not found', 'We couldn’t find that order.');
  const all = carts(state);
  const oldCartId = text(body, 'oldCartId');
  const old = oldCartId !== '' ? all.get(oldCartId) : undefined;
  if (old && mayUseCart(state, old, caller)) all.delete(oldCartId);
  const cartId = newCartId();
  const cartToken = newCartToken();
  const subject = bearerSubject(state, caller.authorization);
  const cart: StoredCart = {
    ...structuredClone(order.cart),
    cartId,
    cartToken,
    customerId: subject ?? '',
    status: 'open',
    fees: [],
    rewards: [],
    groupOrder: false,
    participants: [],
  };
  delete cart.offer;
  delete cart[OFFER_MINIMUM];
  delete cart.orderId;
  delete cart.submittedAt;
  cart.discount = 0;
  all.set(cartId, cart);
  return { data: { ...asObject(cartReply(cart)), cartToken }, error: null };
}

/**
 * The reply to a join: the cart, the participant's id and their token. Whoever joins by the
 * invitation gets a token of their own, to read the shared bag (as a participant reads it) and
 * change their own lines; only the host, back in their own group order, gets the cart's token and
 * the whole cart.
 */
function joined(state: SandboxState, cart: StoredCart, participant: JsonObject): Json {
  const participantId = text(participant, 'participantId');
  const host = text(participant, 'participantType') === 'host';
  const cartToken = host
    ? text(asObject(cart), 'cartToken')
    : participantToken(state, cart.cartId, participantId);
  const view = host ? cart : participantView(cart, participantId);
  return {
    data: { ...asObject(cartReply(view)), currentParticipantId: participantId, cartToken },
    error: null,
  };
}

/** Joins a signed-in or guest member to a host's group cart. */
function addParticipant(state: SandboxState, body: JsonObject, authorization: string | undefined): Json {
  const cart = carts(state).get(text(body, 'cartId'));
  if (!cart || !cart.groupOrder) throw notFound('Group order not found');
  const participants = asList(cart.participants).map(asObject);
  const subject = bearerSubject(state, authorization);
  // A signed-in member already in the crew (the host too) gets their own participant back.
  const already = subject ? participants.find((p) => text(p, 'customerId') === subject) : undefined;
  if (already) return joined(state, cart, already);
  // Once the host has placed the order, the link takes nobody new: the group order is gone for them.
  if (!isOpenToJoin(cart)) throw notFound('Group order not found');
  if (participants.length >= MAX_PARTICIPANTS)
    throw new SandboxRequestError({
      status: 508,
      code: 'MaxParticipants',
      message: 'Max group participants reached',
    });
  const account = subject ? accounts(state).get(subject) : undefined;
  const participantId = `${cart.cartId}-p${counter(state, 'participants')()}-${randomUUID().slice(0, 8)}`;
  const participant: JsonObject = {
    participantId,
    participantType: 'guest',
    customerId: subject ?? '',
    firstName: text(body, 'FirstName') || (account?.firstName ?? ''),
    lastName: text(body, 'LastName') || (account?.lastName ?? ''),
    email: text(body, 'Email') || (account?.email ?? ''),
    tierLevel: [],
    items: [],
  };
  cart.participants = [...participants, participant];
  return joined(state, cart, participant);
}

function crewCart(state: SandboxState, body: JsonObject): { cart: StoredCart; participant: JsonObject } {
  const cart = carts(state).get(text(body, 'cartId'));
  if (!cart || !cart.groupOrder) throw notFound('Group order not found');
  const participant = participantOf(cart, text(body, 'participantId'));
  if (!participant)
    throw new SandboxRequestError({ status: 403, code: 'Forbidden', message: 'The participant was removed' });
  return { cart, participant };
}

/** Whether the caller is that participant: by the participant's token, or by their account. */
function isParticipant(state: SandboxState, cart: StoredCart, participant: JsonObject, caller: CartCaller) {
  const grant = cartGrant(state, cart, caller);
  return grant?.whole === false && grant.participantId === text(participant, 'participantId');
}

/** A guest who signed in takes over their participant with their account. */
function convertParticipant(state: SandboxState, body: JsonObject, caller: CartCaller): Json {
  const { cart, participant } = crewCart(state, body);
  const subject = bearerSubject(state, caller.authorization);
  if (!subject)
    throw new SandboxRequestError({
      status: 401,
      code: 'Unauthorized',
      message: 'Sign in to take over a participant',
    });
  // Only a guest's own participant passes to an account (the token of their join shows it is
  // theirs), never the host's.
  const owner = text(participant, 'customerId');
  const theirs = owner === '' ? isParticipant(state, cart, participant, caller) : owner === subject;
  if (text(participant, 'participantType') !== 'guest' || !theirs)
    throw forbidden('The participant belongs to someone else');
  participant.customerId = subject;
  const participantId = text(participant, 'participantId');
  return {
    data: {
      ...asObject(cartReply(participantView(cart, participantId))),
      currentParticipantId: participantId,
    },
    error: null,
  };
}

/** The host removes a participant; anyone else may only leave (remove themselves). */
function removeParticipant(state: SandboxState, body: JsonObject, caller: CartCaller): Json {
  const { cart, participant } = crewCart(state, body);
  if (text(participant, 'participantType') === 'host')
    throw invalid('The host cannot leave the group order.');
  const grant = cartGrant(state, cart, caller);
  const own = grant?.whole === false && grant.participantId === text(participant, 'participantId');
  if (!grant || (!grant.whole && !own)) throw forbidden('Only the host can remove another participant');
  const lines = new Set(asList(participant.items));
  cart.items = cart.items.filter((line) => !lines.has(line.lineItemId ?? ''));
  cart.participants = asList(cart.participants).filter((p) => p !== participant);
  // The host reads the whole cart; a guest who left reads it as they did, without themselves.
  return replyAs({ cart, grant });
}

/**
 * A member's logout hands their bag back to the device as a guest's: the bag leaves the account,
 * and what was the member's comes off it (their rewards, a reward item's own line with it, their
 * offers and an applied code), while the other lines stay. The bag gets a new token, handed over in
 * this reply alone; the one it had opens it no more. Only its owner, signed in, may ask; anyone else
 * is told the bag does not exist, and a group order stays its host's.
 */
function detachFromAccount(state: SandboxState, cartId: string, caller: CartCaller): Json {
  const cart = cartOf(state, cartId, caller);
  const subject = bearerSubject(state, caller.authorization);
  if (subject === undefined || cart.customerId !== subject) throw cartNotFound();
  if (cart.groupOrder === true) throw invalid('A group order stays with its host.');
  if (cart.status === 'finalized') cart.status = 'open';
  unlocked(cart);
  const rewards = asList(cart.rewards).map(asObject);
  const rewardItems = new Set(
    rewards.filter((reward) => text(reward, 'modifierId') === '').map((reward) => text(reward, 'lineItemId')),
  );
  cart.items = cart.items.filter((line) => !rewardItems.has(line.lineItemId ?? ''));
  cart.rewards = [];
  cart.userOffers = [];
  delete cart.offer;
  delete cart[OFFER_MINIMUM];
  delete cart.rewardsAutoReturnedAt;
  cart.discount = discountOf(cart);
  delete cart.customerId;
  const cartToken = newCartToken();
  cart.cartToken = cartToken;
  return { data: { ...asObject(cartReply(cart)), cartToken }, error: null };
}

/** The host reopens a group cart finalised for checkout. */
function unlock(cart: StoredCart, subject: string | undefined): Json {
  if (cart.groupOrder && !isHost(cart, subject)) throw forbidden('Only the host can unlock the group order');
  if (cart.status === 'orderSubmitted')
    throw new SandboxRequestError({
      status: 409,
      code: 'Conflict',
      message: 'Cart already ordered',
      customerFacingMessage: 'This order has already been placed.',
    });
  cart.status = 'open';
  return reply(cart);
}

export const cartResourceRoutes: SandboxRoutes = (app, { state }) => {
  const base = `${ECOMM_PREFIX}/api/carts`;
  type CartParams = { Params: { cartId: string } };
  type LineParams = { Params: { cartId: string; lineItemId: string } };
  const body = (request: { body: unknown }) => asObject(request.body);
  // Every write here answers a key sent again with its first answer (see `answerOnce`).
  const once = (request: FastifyRequest, res: FastifyReply, cartId: string, produce: () => unknown) =>
    answerOnce({ state, request, reply: res, resource: bagWrites(cartId), produce });

  app.put<CartParams>(`${base}/:cartId/fulfillmenttime`, async (request, res) =>
    once(request, res, request.params.cartId, () =>
      setFulfillmentTime(openCart(state, request.params.cartId, restCaller(request.headers)), body(request)),
    ),
  );

  app.post<CartParams>(`${base}/:cartId/applyoffer`, async (request, res) =>
    once(request, res, request.params.cartId, () => {
      requireRecaptcha(request.headers);
      return applyOffer(
        state,
        openCart(state, request.params.cartId, restCaller(request.headers)),
        body(request),
        requestOrigin(request),
      );
    }),
  );

  app.delete<CartParams>(`${base}/:cartId/deleteoffer`, async (request, res) =>
    once(request, res, request.params.cartId, () =>
      removeOffer(openCart(state, request.params.cartId, restCaller(request.headers)), body(request)),
    ),
  );

  app.post<CartParams>(`${base}/:cartId/items`, async (request, res) =>
    once(request, res, request.params.cartId, () =>
      addItem(state, openLines(state, request.params.cartId, restCaller(request.headers)), body(request)),
    ),
  );

  app.post<CartParams>(`${base}/:cartId/rewards`, async (request, res) =>
    once(request, res, request.params.cartId, () =>
      addReward(state, openCart(state, request.params.cartId, restCaller(request.headers)), body(request)),
    ),
  );

  app.put<LineParams>(`${base}/:cartId/items/:lineItemId`, async (request, res) =>
    once(request, res, request.params.cartId, () =>
      changeLine(
        state,
        openLines(state, request.params.cartId, restCaller(request.headers)),
        request.params.lineItemId,
        body(request),
      ),
    ),
  );

  app.delete<LineParams>(`${base}/:cartId/items/:lineItemId`, async (request, res) =>
    once(request, res, request.params.cartId, () => {
      const access = openLines(state, request.params.cartId, restCaller(request.headers));
      checkOwnLine(access, request.params.lineItemId, 'Only the host can remove another participant’s item');
      return removeLine(access, request.params.lineItemId);
    }),
  );

  app.put<CartParams>(`${base}/:cartId/tip`, async (request, res) =>
    once(request, res, request.params.cartId, () =>
      addTip(tippableCart(state, request.params.cartId, restCaller(request.headers)), body(request)),
    ),
  );

  app.patch<CartParams>(`${base}/:cartId/unlock`, async (request, res) =>
    once(request, res, request.params.cartId, () =>
      unlock(
        cartOf(state, request.params.cartId, restCaller(request.headers)),
        bearerSubject(state, request.headers.authorization),
      ),
    ),
  );

  app.post<CartParams>(`${base}/:cartId/detach`, async (request, res) =>
    once(request, res, request.params.cartId, () =>
      detachFromAccount(state, request.params.cartId, restCaller(request.headers)),
    ),
  );

  // The crew's writes name their group cart in the body.
  app.post(`${base}/grouporder/participant`, async (request, res) =>
    once(request, res, text(body(request), 'cartId'), () =>
      addParticipant(state, body(request), request.headers.authorization),
    ),
  );

  app.put(`${base}/grouporder/participant`, async (request, res) =>
    once(request, res, text(body(request), 'cartId'), () =>
      convertParticipant(state, body(request), restCaller(request.headers)),
    ),
  );

  app.delete(`${base}/grouporder/participant`, async (request, res) =>
    once(request, res, text(body(request), 'cartId'), () =>
      removeParticipant(state, body(request), restCaller(request.headers)),
    ),
  );

  // The web site's invitation page hands the link on to the app.
  app.get<{ Querystring: { cartId?: string } }>(`${WEB_PREFIX}/joingrouporder`, async (request, res) =>
    res.redirect(`/joingrouporder?cartId=${encodeURIComponent(request.query.cartId ?? '')}`),
  );

  // A reorder's repeat is known by the order it repeats.
  app.post(`${ECOMM_PREFIX}/api/customer/reorder`, async (request, res) =>
    answerOnce({
      state,
      request,
      reply: res,
      resource: orderWrites(text(body(request), 'orderId')),
      produce: () => reorder(state, body(request), restCaller(request.headers)),
    }),
  );

  app.get<{ Params: { offerId: string; storeId: string } }>(
    `${ECOMM_PREFIX}/api/offers/:offerId/store/:storeId`,
    async (request, res) =>
      answer(res, () => {
        requireRecaptcha(request.headers);
        // The cart's code field asks by the code it was given; offer links ask by id.
        const key = request.params.offerId.toLowerCase();
        const offer = seededOffers(state, requestOrigin(request)).find(
          (candidate) => candidate.id === request.params.offerId || candidate.code.toLowerCase() === key,
        );
        if (!offer) throw notFound('Offer not found', 'This offer is not available.');
        return { data: cartOffer(offer), error: null };
      }),
  );

  app.get<{ Params: { code: string } }>(`${ECOMM_PREFIX}/api/offers/:code`, async (request, res) =>
    answer(res, () => {
      requireRecaptcha(request.headers);
      // The promo code field asks by code; offer links ask by the offer's id.
      const code = request.params.code.toLowerCase();
      const offer = seededOffers(state, requestOrigin(request)).find(
        (candidate) => candidate.code.toLowerCase() === code || candidate.id === request.params.code,
      );
      if (!offer) throw notFound('Offer not found', 'This offer code is not valid.');
      return { data: offerFor(offer, bearerSubject(state, request.headers.authorization)), error: null };
    }),
  );
};
