import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import type { SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import type { StoredCart, StoredOrder } from './orders';
import { SandboxRequestError } from './replies';

/**
 * Who may read or change a cart. The holder of the cart's own token (issued once, with the cart)
 * and the signed-in customer who created it have the whole cart. A group cart's participants
 * (by the participant token issued to them when they join, or by their account once signed in)
 * may read it and change their own lines only; a guest's cart that a signed-in customer uses with
 * its token becomes that customer's, as a bag carried into a sign-in does, so their sign-in opens it
 * again once the app has dropped the token at logout (a group cart stays its host's); before joining, the invitation link shows the
 * group cart as the invitation needs it (`invitationView`). Anyone else is told the cart does not
 * exist, as for a cart that really is gone, so ids reveal nothing. Carts seeded as test data
 * without a token or owner stay open, so fixtures and tests can name them.
 *
 * An order is its owner's: the signed-in customer it was placed for, and the holder of the order's
 * own token, handed to whoever placed it with the placed order. See `orderAccess`.
 */

/** The header a cart's token travels in on REST requests. */
export const CART_TOKEN_HEADER = 'x-cart-token';

/** The header an order's token travels in on REST requests. */
export const ORDER_TOKEN_HEADER = 'x-order-token';

/**
 * What a caller shows: the Authorization header, the cart token of a REST header or socket
 * request, and the order token of a REST header.
 */
export interface CartCaller {
  readonly authorization?: string;
  readonly cartToken?: string;
  readonly orderToken?: string;
}

/** A cart id that never repeats, not even after a restart. */
export const newCartId = (): string => `cart-${randomUUID()}`;

/** A line id unique within its cart (and beyond). */
export const newLineId = (): string => `line-${randomUUID()}`;

export const newCartToken = (): string => randomBytes(24).toString('base64url');

export const newOrderToken = (): string => randomBytes(24).toString('base64url');

/** The caller of a REST request. */
export function restCaller(headers: Record<string, string | string[] | undefined>): CartCaller {
  const token = headers[CART_TOKEN_HEADER];
  const orderToken = headers[ORDER_TOKEN_HEADER];
  return {
    authorization: typeof headers.authorization === 'string' ? headers.authorization : undefined,
    cartToken: typeof token === 'string' ? token : undefined,
    orderToken: typeof orderToken === 'string' ? orderToken : undefined,
  };
}

/** The caller of a socket request, which carries its access token and cart token in the request. */
export function socketCaller(request: { accessToken?: unknown; cartToken?: unknown }): CartCaller {
  return {
    authorization: typeof request.accessToken === 'string' ? `Bearer ${request.accessToken}` : undefined,
    cartToken: typeof request.cartToken === 'string' ? request.cartToken : undefined,
  };
}

function sameToken(held: unknown, shown: string | undefined): boolean {
  if (typeof held !== 'string' || held === '' || shown === undefined) return false;
  const a = Buffer.from(held);
  const b = Buffer.from(shown);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A group cart's participants as stored (the host among them). */
function participantsOf(cart: StoredCart): { participantId?: unknown; customerId?: unknown }[] {
  return cart.groupOrder === true && Array.isArray(cart.participants)
    ? (cart.participants as { participantId?: unknown; customerId?: unknown }[])
    : [];
}

/**
 * The participant tokens handed out, by cart and participant id. They are kept apart from the
 * carts so that no reply of a cart can carry them.
 */
function participantTokens(state: SandboxState, cartId: string): Map<string, string> {
  const all = state.scope('cartAccess.participantTokens', () => new Map<string, Map<string, string>>());
  let tokens = all.get(cartId);
  if (!tokens) {
    tokens = new Map();
    all.set(cartId, tokens);
  }
  return tokens;
}

/** The participant's own token, made the first time it is asked for. */
export function participantToken(state: SandboxState, cartId: string, participantId: string): string {
  const tokens = participantTokens(state, cartId);
  const held = tokens.get(participantId) ?? newCartToken();
  tokens.set(participantId, held);
  return held;
}

/** A cart seeded as test data, with neither a token nor an owner, is open to every caller. */
const isSeededOpen = (cart: StoredCart): boolean =>
  (typeof cart.cartToken !== 'string' || cart.cartToken === '') &&
  (typeof cart.customerId !== 'string' || cart.customerId === '');

/**
 * What a caller may do with a cart: all of it, or, as one participant of a group cart, read it and
 * change that participant's own lines.
 */
export type CartGrant = { readonly whole: true } | { readonly whole: false; readonly participantId: string };

const WHOLE: CartGrant = { whole: true };

/** The caller's grant on the cart; none when the cart is not theirs to see. */
export function cartGrant(state: SandboxState, cart: StoredCart, caller: CartCaller): CartGrant | undefined {
  if (isSeededOpen(cart)) return WHOLE;
  if (sameToken(cart.cartToken, caller.cartToken)) {
    adoptGuestCart(state, cart, caller);
    return WHOLE;
  }
  const subject = bearerSubject(state, caller.authorization);
  if (subject !== undefined && cart.customerId === subject) return WHOLE;
  const participants = participantsOf(cart);
  const tokens = participantTokens(state, cart.cartId);
  const byToken = participants.find(
    (p) => typeof p.participantId === 'string' && sameToken(tokens.get(p.participantId), caller.cartToken),
  );
  const byAccount = subject === undefined ? undefined : participants.find((p) => p.customerId === subject);
  const participant = byToken ?? byAccount;
  return typeof participant?.participantId === 'string'
    ? { whole: false, participantId: participant.participantId }
    : undefined;
}

function adoptGuestCart(state: SandboxState, cart: StoredCart, caller: CartCaller): void {
  if (cart.groupOrder === true || (typeof cart.customerId === 'string' && cart.customerId !== '')) return;
  const subject = bearerSubject(state, caller.authorization);
  if (subject !== undefined) cart.customerId = subject;
}

/** Whether the caller may read and change the whole cart. */
export function mayUseCart(state: SandboxState, cart: StoredCart, caller: CartCaller): boolean {
  return cartGrant(state, cart, caller)?.whole === true;
}

/**
 * A group cart as the invitation link shows it to someone who has not joined: which group order it
 * is, where it is ordered (the store and the handoff mode, not the delivery address), whether it is
 * still open, and the host's first name and tier (the invitation names the host and their VIP
 * access). No lines, no totals, no one's e-mail, last name, account or address, and none of the
 * other participants.
 */
export function invitationView(cart: StoredCart): StoredCart {
  const host = (
    Array.isArray(cart.participants) ? (cart.participants as Record<string, unknown>[]) : []
  ).find((participant) => participant.participantType === 'host');
  return {
    cartId: cart.cartId,
    status: cart.status,
    groupOrder: true,
    locationId: cart.locationId,
    handoffMode: cart.handoffMode,
    items: [],
    fees: [],
    participants: host
      ? [
          {
            participantId: host.participantId,
            participantType: 'host',
            firstName: host.firstName,
            tierLevel: host.tierLevel ?? [],
            items: [],
          },
        ]
      : [],
  };
}

/** Whether a group order still takes newcomers: not once the host has placed it. */
export const isOpenToJoin = (cart: StoredCart): boolean =>
  cart.groupOrder === true && cart.status !== 'orderSubmitted';

/**
 * A group cart as one of its participants reads it. The host agreed that those who joined see
 * their name, their order's number and the delivery address with the shared bag; nobody's e-mail
 * or account id goes out but the reader's own, and the cart names the reader as its current
 * participant.
 */
export function participantView(cart: StoredCart, participantId: string): StoredCart {
  const participants = (Array.isArray(cart.participants) ? cart.participants : []) as Record<
    string,
    unknown
  >[];
  return {
    ...cart,
    currentParticipantId: participantId,
    participants: participants.map((participant) =>
      participant.participantId === participantId
        ? participant
        : { ...participant, customerId: '', email: '' },
    ),
  };
}

/** The cart as the grant lets its caller read it: whole, or as that participant. */
export const cartView = (cart: StoredCart, grant: CartGrant): StoredCart =>
  grant.whole ? cart : participantView(cart, grant.participantId);

/** The refusal of a group cart's participant who tries what only the host may do. */
export const groupOrderForbidden = (message: string) =>
  new SandboxRequestError({
    status: 403,
    code: 'Forbidden',
    message,
    customerFacingMessage: 'You can’t change this part of the group order.',
  });

const isSet = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * How a caller reaches an order:
 * - `open`: an order seeded as test data, with neither an owner nor a token, from a cart seeded open;
 * - `owner`: the signed-in customer the order was placed for;
 * - `token`: the holder of the order's own token;
 * - `placer`: whoever placed it from its cart (the cart's token, or any caller for a seeded cart),
 *   only until the order's own token has been shown once (this call notes it): until then the
 *   order's look-up by its transaction id is how the placer gets the token when the placement's
 *   reply never came;
 * - `crew`: a group order's participants, who follow the order their host placed.
 * None: the caller is told the order does not exist.
 */
export type OrderAccess = 'open' | 'owner' | 'token' | 'placer' | 'crew';

export function orderAccess(
  state: SandboxState,
  order: StoredOrder,
  caller: CartCaller,
): OrderAccess | undefined {
  if (!isSet(order.customerId) && !isSet(order.orderToken) && isSeededOpen(order.cart)) return 'open';
  if (isSet(order.customerId) && bearerSubject(state, caller.authorization) === order.customerId) {
    return 'owner';
  }
  if (sameToken(order.orderToken, caller.orderToken)) {
    order.orderTokenShown = true;
    return 'token';
  }
  const placedFromCart = isSeededOpen(order.cart) || sameToken(order.cart.cartToken, caller.cartToken);
  if (isSet(order.orderToken) && order.orderTokenShown !== true && placedFromCart) return 'placer';
  if (order.cart.groupOrder === true && cartGrant(state, order.cart, caller) !== undefined) return 'crew';
  return undefined;
}

/** Following an order (reading it, its tracker): any way in. */
export const mayFollowOrder = (access: OrderAccess | undefined): boolean => access !== undefined;

/** Acting on an order (cancelling, reordering it): its owner, the holder of its token, or test data. */
export const mayActOnOrder = (access: OrderAccess | undefined): boolean =>
  access === 'open' || access === 'owner' || access === 'token';

export const cartNotFound = () =>
  new SandboxRequestError({
    status: 404,
    code: 'NotFound',
    message: 'Cart not found',
    customerFacingMessage: 'We couldn’t find your bag.',
  });

/** A cart with what its caller may do with it. */
export interface CartAccess {
  readonly cart: StoredCart;
  readonly grant: CartGrant;
}

/** The cart and the caller's grant on it; a cart not theirs is answered as one that does not exist. */
export function grantOn(state: SandboxState, cart: StoredCart | undefined, caller: CartCaller): CartAccess {
  const grant = cart ? cartGrant(state, cart, caller) : undefined;
  if (!cart || !grant) throw cartNotFound();
  return { cart, grant };
}

/** The cart of a caller who changes it as a whole: a group cart's participant may not. */
export function wholeCart(state: SandboxState, cart: StoredCart | undefined, caller: CartCaller): StoredCart {
  const access = grantOn(state, cart, caller);
  if (!access.grant.whole) throw groupOrderForbidden('Only the host can change this part of the group order');
  return access.cart;
}
