import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import type { SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import type { StoredCart, StoredOrder } from './orders';
import { SandboxRequestError } from './replies';

/**
 * Who may read or change a cart. The holder of the cart's own token (issued once, with the cart)
 * and the signed-in customer who created it have the whole cart. A group cart's participants
 * (by the participant token issued to them when they join, or by their account once signed in)
 * may read it and change their own lines only; before joining, the invitation link shows the
 * group cart as the invitation needs it (`invitationView`). Anyone else is told the cart does not
 * exist, as for a cart that really is gone, so ids reveal nothing. Carts seeded as test data
 * without a token or owner stay open, so fixtures and tests can name them.
 */

/** The header a cart's token travels in on REST requests. */
export const CART_TOKEN_HEADER = 'x-cart-token';

/** What a caller shows: the Authorization header, and the cart token of a REST header or socket request. */
export interface CartCaller {
  readonly authorization?: string;
  readonly cartToken?: string;
}

/** A cart id that never repeats, not even after a restart. */
export const newCartId = (): string => `cart-${randomUUID()}`;

/** A line id unique within its cart (and beyond). */
export const newLineId = (): string => `line-${randomUUID()}`;

export const newCartToken = (): string => randomBytes(24).toString('base64url');

/** The caller of a REST request. */
export function restCaller(headers: Record<string, string | string[] | undefined>): CartCaller {
  const token = headers[CART_TOKEN_HEADER];
  return {
    authorization: typeof headers.authorization === 'string' ? headers.authorization : undefined,
    cartToken: typeof token === 'string' ? token : undefined,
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
  if (isSeededOpen(cart) || sameToken(cart.cartToken, caller.cartToken)) return WHOLE;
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

/** Whether the caller may read and change the whole cart. */
export function mayUseCart(state: SandboxState, cart: StoredCart, caller: CartCaller): boolean {
  return cartGrant(state, cart, caller)?.whole === true;
}

/**
 * The order's cart's holders and the customer who placed it may read the order, and so may the
 * participants of a group order, whose confirmation is the host's order.
 */
export function mayReadOrder(state: SandboxState, order: StoredOrder, caller: CartCaller): boolean {
  if (order.customerId === undefined && isSeededOpen(order.cart)) return true;
  if (sameToken(order.cart.cartToken, caller.cartToken)) return true;
  if (order.cart.groupOrder === true && cartGrant(state, order.cart, caller) !== undefined) return true;
  const subject = bearerSubject(state, caller.authorization);
  return subject !== undefined && (order.customerId === subject || mayUseCart(state, order.cart, caller));
}

/**
 * A group cart as the invitation link shows it to someone who has not joined: the host's first
 * name and tier (the invitation names the host and their VIP access), no one's e-mail, last name
 * or account, and none of the other participants.
 */
export function invitationView(cart: StoredCart): StoredCart {
  const host = (
    Array.isArray(cart.participants) ? (cart.participants as Record<string, unknown>[]) : []
  ).find((participant) => participant.participantType === 'host');
  return {
    ...cart,
    participants: host
      ? [
          {
            participantId: host.participantId,
            participantType: 'host',
            customerId: '',
            firstName: host.firstName,
            lastName: '',
            email: '',
            tierLevel: host.tierLevel ?? [],
            items: [],
          },
        ]
      : [],
  };
}

/** The refusal of a group cart's participant who tries what only the host may do. */
export const groupOrderForbidden = (message: string) =>
  new SandboxRequestError(403, 'Forbidden', message, 'You can’t change this part of the group order.');

export const cartNotFound = () =>
  new SandboxRequestError(404, 'NotFound', 'Cart not found', 'We couldn’t find your bag.');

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
