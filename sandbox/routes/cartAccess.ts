import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import type { SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import type { StoredCart, StoredOrder } from './orders';
import { SandboxRequestError } from './replies';

/**
 * Who may read or change a cart: the holder of the cart's own token (issued with the cart, and to
 * each participant who joins a group cart), the signed-in customer who created it, and a group
 * cart's signed-in participants. A guest's cart that a signed-in customer uses with its token
 * becomes that customer's, as a bag carried into a sign-in does, so their sign-in opens it again
 * once the app has dropped the token at logout (a group cart stays its host's). Anyone else is told the cart does not exist, as for a cart that
 * really is gone, so ids reveal nothing. Carts seeded as test data without a token or owner stay
 * open, so fixtures and tests can name them.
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

function participantCustomers(cart: StoredCart): string[] {
  if (cart.groupOrder !== true || !Array.isArray(cart.participants)) return [];
  return (cart.participants as { customerId?: unknown }[])
    .map((participant) => participant.customerId)
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

/** A cart seeded as test data, with neither a token nor an owner, is open to every caller. */
const isSeededOpen = (cart: StoredCart): boolean =>
  (typeof cart.cartToken !== 'string' || cart.cartToken === '') &&
  (typeof cart.customerId !== 'string' || cart.customerId === '');

export function mayUseCart(state: SandboxState, cart: StoredCart, caller: CartCaller): boolean {
  if (isSeededOpen(cart)) return true;
  if (sameToken(cart.cartToken, caller.cartToken)) {
    adoptGuestCart(state, cart, caller);
    return true;
  }
  const subject = bearerSubject(state, caller.authorization);
  if (subject === undefined) return false;
  return cart.customerId === subject || participantCustomers(cart).includes(subject);
}

function adoptGuestCart(state: SandboxState, cart: StoredCart, caller: CartCaller): void {
  if (cart.groupOrder === true || (typeof cart.customerId === 'string' && cart.customerId !== '')) return;
  const subject = bearerSubject(state, caller.authorization);
  if (subject !== undefined) cart.customerId = subject;
}

/** The order's cart's holders, and the customer who placed it, may read the order. */
export function mayReadOrder(state: SandboxState, order: StoredOrder, caller: CartCaller): boolean {
  if (order.customerId === undefined && isSeededOpen(order.cart)) return true;
  if (sameToken(order.cart.cartToken, caller.cartToken)) return true;
  const subject = bearerSubject(state, caller.authorization);
  return subject !== undefined && (order.customerId === subject || mayUseCart(state, order.cart, caller));
}

export const cartNotFound = () =>
  new SandboxRequestError(404, 'NotFound', 'Cart not found', 'We couldn’t find your bag.');
