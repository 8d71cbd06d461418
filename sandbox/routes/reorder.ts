/*
 * Makes a new open cart from a past order. The route passes through answerOnce, which gets the
 * work as a callback, and reorder then reads the order, checks the caller's right to it, and
 * writes to the carts map shared through the sandbox state.
 */
import { ECOMM_PREFIX, type SandboxRoutes } from '../context';
import type { Json, SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import {
  mayActOnOrder,
  mayUseCart,
  newCartId,
  newCartToken,
  orderAccess,
  restCaller,
  type CartCaller,
} from './cartAccess';
import { cartReply } from './cartReply';
import { cartRoutesOf, notFound, OFFER_MINIMUM } from './cartWrites';
import { carts, orders, type StoredCart } from './orders';
import { answerOnce, orderWrites } from './repeatedWrites';
import { asObject, textOf as text, type JsonObject } from './replies';

/** A new cart from an order's lines, for the order's owner or the holder of its token. */
function reorder(state: SandboxState, body: JsonObject, caller: CartCaller): Json {
  const order = orders(state).get(text(body, 'orderId'));
  // An unknown order and one the caller may not act on get the same answer, so the reply does not
  // reveal that the order exists.
  if (!order || !mayActOnOrder(orderAccess(state, order, caller)))
    throw notFound('Order not found', 'We couldn’t find that order.');
  const all = carts(state);
  const oldCartId = text(body, 'oldCartId');
  const old = oldCartId !== '' ? all.get(oldCartId) : undefined;
  // An old cart that is missing or not the caller's is left alone, and the reorder still goes
  // ahead.
  if (old && mayUseCart(state, old, caller)) all.delete(oldCartId);
  const cartId = newCartId();
  const cartToken = newCartToken();
  const subject = bearerSubject(state, caller.authorization);
  // The clone keeps later changes to the new cart out of the order's own. The fields after the
  // spread override the copied ones; a guest's cart gets an empty customerId.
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
  // The copy still carries the order's offer and submission details, which an open cart must not
  // have.
  delete cart.offer;
  delete cart[OFFER_MINIMUM];
  delete cart.orderId;
  delete cart.submittedAt;
  cart.discount = 0;
  all.set(cartId, cart);
  return { data: { ...asObject(cartReply(cart)), cartToken }, error: null };
}

export const reorderRoutes: SandboxRoutes = (app, { state }) => {
  const { body } = cartRoutesOf(state);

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
};
