import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import type { SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import type { StoredCart, StoredOrder } from './orders';
import { SandboxRequestError } from './replies';

/**
 * Who may read or change a cart: the holder of the cart's own token (issued with the cart, and to
 * each participant who joins a group cart), the signed-in customer who created it, and a group
 * cart's signed-in participants. Anyone else is told the cart does not exist, as for a cart that
 * really is gone, so ids reveal nothing. Carts seeded as test data without a token or owner stay
 * open, so fixtures and tests can name them.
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
  if (sameToken(cart.cartToken, caller.cartToken)) return true;
  const subject = bearerSubject(state, caller.authorization);
  if (subject === undefined) return false;
  return cart.customerId === subject || participantCustomers(cart).includes(subject);
}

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
  if (order.cart.groupOrder === true && mayUseCart(state, order.cart, caller)) return 'crew';
  return undefined;
}

/** Following an order (reading it, its tracker): any way in. */
export const mayFollowOrder = (access: OrderAccess | undefined): boolean => access !== undefined;

/** Acting on an order (cancelling, reordering it): its owner, the holder of its token, or test data. */
export const mayActOnOrder = (access: OrderAccess | undefined): boolean =>
  access === 'open' || access === 'owner' || access === 'token';

export const cartNotFound = () =>
  new SandboxRequestError(404, 'NotFound', 'Cart not found', 'We couldn’t find your bag.');
