import { ECOMM_PREFIX, type SandboxRoutes } from '../context';
import { bearerSubject } from '../tokens';
import {
  cartGrant,
  cartView,
  invitationView,
  isOpenToJoin,
  mayFollowOrder,
  orderAccess,
  restCaller,
} from './cartAccess';
import { cartReply } from './cartReply';
import { carts, orders } from './orders';
import { failure, notFound, orderReply, orderReplyFor } from './orderReplies';

/**
 * Carts and orders: the REST reads the app falls back to, answered from the carts and orders in
 * memory.
 */
export const orderReadRoutes: SandboxRoutes = (app, { state }) => {
  app.get<{ Params: { cartId: string } }>(`${ECOMM_PREFIX}/api/carts/:cartId`, async (request, reply) => {
    const cart = carts(state).get(request.params.cartId);
    const grant = cart ? cartGrant(state, cart, restCaller(request.headers)) : undefined;
    // A group cart's invitation link is what lets someone see it before they join, as the
    // invitation shows it, while the group order still takes newcomers.
    if (cart && !grant && isOpenToJoin(cart)) return { data: cartReply(invitationView(cart)) };
    if (!cart || !grant) return reply.code(404).send(notFound('Cart', 'We couldn’t find your bag.'));
    return { data: cartReply(cartView(cart, grant)) };
  });

  // Also the look-up by transaction id after the order socket went silent: its placer is handed
  // the order's token here when the placement's reply never came.
  app.get<{ Params: { id: string } }>(`${ECOMM_PREFIX}/api/orders/:id`, async (request, reply) => {
    const order = orders(state).get(request.params.id);
    const caller = restCaller(request.headers);
    const access = order ? orderAccess(state, order, caller) : undefined;
    if (!order || access === undefined || !mayFollowOrder(access))
      return reply.code(404).send(notFound('Order', 'We couldn’t find that order.'));
    return { data: orderReplyFor(state, order, access, caller) };
  });

  app.get<{ Params: { id: string } }>(`${ECOMM_PREFIX}/api/customer/orders/:id`, async (request, reply) => {
    const subject = bearerSubject(state, request.headers.authorization);
    if (!subject) {
      return reply
        .code(401)
        .send({ error: failure('Unauthorized', 'Sign-in required', 'Please log in again.') });
    }
    const order = orders(state).get(request.params.id);
    if (!order || order.customerId !== subject) {
      return reply.code(404).send(notFound('Order', 'We couldn’t find that order.'));
    }
    return { data: orderReply(state, order) };
  });
};
