import type { FastifyReply, FastifyRequest } from 'fastify';

import { ECOMM_PREFIX } from '../context';
import type { Json, SandboxState } from '../state';
import { cartView, grantOn, wholeCart, type CartAccess as Access, type CartCaller } from './cartAccess';
import { cartReply } from './cartReply';
import { carts, type StoredCart } from './orders';
import { answerOnce, bagWrites } from './repeatedWrites';
import { asList, asObject, SandboxRequestError, textOf as text, type JsonObject } from './replies';

/**
 * What the cart's routes share: the carts a write may change (open, the caller's whole cart or a
 * participant's own lines), the refusals, and the reply every write answers with, whose totals come
 * from the cart's lines.
 */

export const invalid = (message: string) =>
  new SandboxRequestError({ status: 400, code: 'Validation', message, customerFacingMessage: message });
export const notFound = (message: string, customerText = 'We couldn’t find your bag.') =>
  new SandboxRequestError({ status: 404, code: 'NotFound', message, customerFacingMessage: customerText });

export type Line = StoredCart['items'][number];

/** The code offer's smallest subtotal, kept beside the cart's offer (none: any subtotal). */
export const OFFER_MINIMUM = 'offerMinimumSubtotal';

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

export const reply = (cart: StoredCart): Json => {
  checkOfferMinimum(cart);
  return { data: cartReply(cart), error: null };
};

/** The cart as the caller may read it: whole, or as the group cart's participant they are. */
export const replyAs = ({ cart, grant }: Access): Json => {
  checkOfferMinimum(cart);
  return { data: cartReply(cartView(cart, grant)), error: null };
};

/** The caller's cart, which they may change as a whole: a group cart's participant may not. */
export const cartOf = (state: SandboxState, cartId: string, caller: CartCaller): StoredCart =>
  wholeCart(state, carts(state).get(cartId), caller);

/** A cart that can still be changed: not finalised for checkout, not ordered. */
export function unlocked(cart: StoredCart): StoredCart {
  if (cart.status === 'finalized' || cart.status === 'orderSubmitted')
    throw new SandboxRequestError({
      status: 409,
      code: 'Conflict',
      message: `Cart ${cart.cartId} is locked`,
      customerFacingMessage: 'Your bag is locked for checkout.',
    });
  return cart;
}

export const openCart = (state: SandboxState, cartId: string, caller: CartCaller): StoredCart =>
  unlocked(cartOf(state, cartId, caller));

/** An open cart whose lines the caller may change: the whole cart's, or a participant's own. */
export function openLines(state: SandboxState, cartId: string, caller: CartCaller): Access {
  const access = grantOn(state, carts(state).get(cartId), caller);
  unlocked(access.cart);
  return access;
}

/** Checkout changes the tip of a finalised cart, which is then finalised again. */
export function tippableCart(state: SandboxState, cartId: string, caller: CartCaller): StoredCart {
  const cart = cartOf(state, cartId, caller);
  if (cart.status === 'finalized') cart.status = 'open';
  return unlocked(cart);
}

export function counter(state: SandboxState, name: string): () => number {
  const scope = state.scope(`cartWrites.${name}`, () => ({ next: 1 }));
  return () => scope.next++;
}

export function participantOf(cart: StoredCart, participantId: string): JsonObject | undefined {
  return asList(cart.participants)
    .map(asObject)
    .find((p) => text(p, 'participantId') === participantId);
}

/** What the applied offers take off: the applied user offers' amounts and the valid code offer's. */
export function discountOf(cart: StoredCart): number {
  const users = asList(cart.userOffers)
    .map(asObject)
    .filter((o) => o.applied === true)
    .reduce((sum, o) => sum + (typeof o.amount === 'number' ? o.amount : 0), 0);
  const code = cart.offer ? asObject(cart.offer as Json) : undefined;
  const adjustment = code && typeof code.priceAdjustment === 'number' ? -code.priceAdjustment : 0;
  return Math.round((users + adjustment) * 100) / 100;
}

/** A route's cart, named in its address. */
export type CartParams = { Params: { cartId: string } };
/** A route's line of a cart, named in its address. */
export type LineParams = { Params: { cartId: string; lineItemId: string } };

/**
 * What the cart's routes are written with: the carts' address, a request's body, and `once`, which
 * answers a write to the bag through `answerOnce`.
 */
export function cartRoutesOf(state: SandboxState) {
  const base = `${ECOMM_PREFIX}/api/carts`;
  const body = (request: { body: unknown }) => asObject(request.body);
  // Every write here answers a key sent again with its first answer (see `answerOnce`).
  const once = (request: FastifyRequest, res: FastifyReply, cartId: string, produce: () => unknown) =>
    answerOnce({ state, request, reply: res, resource: bagWrites(cartId), produce });
  return { base, body, once };
}
