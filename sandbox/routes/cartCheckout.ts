import type { SandboxRoutes } from '../context';
import type { Json } from '../state';
import { bearerSubject } from '../tokens';
import { groupOrderForbidden as forbidden, restCaller } from './cartAccess';
import { cartOf, cartRoutesOf, invalid, openCart, reply, tippableCart, type CartParams } from './cartWrites';
import type { StoredCart } from './orders';
import { asList, asObject, SandboxRequestError, textOf as text, type JsonObject } from './replies';

/**
 * What checkout sets on the cart: the tip, the fulfilment time, and the host's unlock of a cart
 * finalised for checkout.
 */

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

/** The caller is the group cart's host: signed in as the host participant's customer. */
export function isHost(cart: StoredCart, subject: string | undefined): boolean {
  const host = asList(cart.participants)
    .map(asObject)
    .find((p) => text(p, 'participantType') === 'host');
  return subject !== undefined && host !== undefined && text(host, 'customerId') === subject;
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

export const cartCheckoutRoutes: SandboxRoutes = (app, { state }) => {
  const { base, body, once } = cartRoutesOf(state);

  app.put<CartParams>(`${base}/:cartId/fulfillmenttime`, async (request, res) =>
    once(request, res, request.params.cartId, () =>
      setFulfillmentTime(openCart(state, request.params.cartId, restCaller(request.headers)), body(request)),
    ),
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
};
