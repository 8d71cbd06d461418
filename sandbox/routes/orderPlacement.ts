/*
 * Carries an order over the socket in two steps that meet in the cart's status. The first settles
 * the donation and marks the cart 'finalized'; the second accepts only a cart in that status,
 * stores an order under the caller's transaction id and marks the cart 'orderSubmitted'. Refusals
 * go back as frames rather than being thrown, and each returns before the cart or the orders are
 * changed. Both steps share the carts and the processing switches held in the sandbox state, so a
 * control request changes how later messages are answered.
 */
import { CONTROL_PREFIX, type SandboxRoutes } from '../context';
import type { SocketExchange } from '../socket';
import type { Json, SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import { mayUseCart, newOrderToken, orderAccess, socketCaller } from './cartAccess';
import { amountOf, cartReply, cents, dollars } from './cartReply';
import { createAccount } from './customer';
import { earnOrderPoints } from './customerDetails';
import {
  carts,
  orderProcessing,
  orders,
  type OrderProcessing,
  type StoredCart,
  type StoredOrder,
} from './orders';
import { failure, orderReply, placedOrderReply } from './orderReplies';
import { usualReadyTimes } from './pastOrders';
import { ownsSavedCard } from './payments';

/** The store's time zone, empty when the store or its zone is unknown. */
function storeZone(state: SandboxState, locationId: string): string {
  const stores = state.fixture<{ location: { id: string; timeZone?: string } }[]>('locations/stores') ?? [];
  return stores.find((candidate) => candidate.location.id === locationId)?.location.timeZone ?? '';
}

/** Finalising adds the donation the customer chose: a fixed amount, or the round-up to the next dollar. */
function applyDonation(
  cart: StoredCart,
  request: { addRoundUpFee?: unknown; fixedDonationAmount?: unknown },
): void {
  // Dropping the earlier donation first lets a cart be finalised again without stacking donations,
  // and keeps the old one out of the total that the round-up starts from. A request with neither
  // choice leaves no donation.
  cart.fees = cart.fees.filter((fee) => fee.category !== 'donation');
  // A positive fixed amount wins when both choices are sent; zero, a negative number or a
  // non-number falls through to the round-up.
  if (typeof request.fixedDonationAmount === 'number' && request.fixedDonationAmount > 0) {
    cart.fees.push({
      category: 'donation',
      amount: request.fixedDonationAmount,
      feeType: 'fixedAmountChoice',
    });
  } else if (request.addRoundUpFee === true) {
    const total = cents((cartReply(cart) as { total: number }).total);
    // Worked in whole cents: a total of 1234 gives 1300 - 1234 = 66, while 1200 gives 0 and so
    // becomes 100 below.
    const roundUp = Math.ceil(total / 100) * 100 - total;
    // A whole total rounds up by a full dollar.
    cart.fees.push({
      category: 'donation',
      amount: dollars(roundUp === 0 ? 100 : roundUp),
      feeType: 'roundUp',
    });
  }
}

/**
 * Compares the string values directly on each payment line with the seeded declined list; values
 * nested deeper are not searched. Payments that are not an array, or a missing list, decline
 * nothing.
 */
function isDeclined(state: SandboxState, payments: unknown): boolean {
  if (!Array.isArray(payments)) return false;
  const declined = new Set(state.fixture<string[]>('payments/declined') ?? []);
  return payments.some(
    (payment) =>
      typeof payment === 'object' &&
      payment !== null &&
      Object.values(payment as Record<string, unknown>).some(
        (value) => typeof value === 'string' && declined.has(value),
      ),
  );
}

function finalizeCart(state: SandboxState, exchange: SocketExchange): void {
  const request = (exchange.request ?? {}) as {
    cartId?: unknown;
    accessToken?: unknown;
    cartToken?: unknown;
    addRoundUpFee?: unknown;
    fixedDonationAmount?: unknown;
  };
  // With replies switched off only the frame is dropped: the cart is still changed as usual.
  const send = (frame: { type: string; data?: unknown; error?: unknown }) => {
    if (orderProcessing(state).replies) exchange.send(frame);
  };
  const found = typeof request.cartId === 'string' ? carts(state).get(request.cartId) : undefined;
  // A cart the caller may not use gets the same answer as one that does not exist.
  const cart = found && mayUseCart(state, found, socketCaller(request)) ? found : undefined;
  if (!cart) {
    send({
      type: 'cartFinalizingFailed',
      error: failure('NotFound', 'Cart not found', 'We couldn’t find your bag. Please start a new order.'),
    });
    return;
  }
  // Without this stop a placed cart would go back to 'finalized' and could be submitted again
  // under another transaction id.
  if (cart.status === 'orderSubmitted') {
    send({
      type: 'cartFinalizingFailed',
      error: failure('CartSubmitted', 'Cart already ordered', 'This order has already been placed.'),
    });
    return;
  }
  if (cart.items.length === 0) {
    send({
      type: 'cartFinalizingFailed',
      error: failure('EmptyCart', 'Cart has no items', 'Your bag is empty.'),
    });
    return;
  }
  // The donation and status are set before the reply is built, so the reply is drawn from the cart
  // as it will be submitted.
  applyDonation(cart, request);
  cart.status = 'finalized';
  send({ type: 'cartFinalized', data: cartReply(cart) });
}

/** The saved-card ids a submission pays with. */
function savedCardsOf(payments: unknown): string[] {
  if (!Array.isArray(payments)) return [];
  return payments.flatMap((payment) => {
    const line = (typeof payment === 'object' && payment !== null ? payment : {}) as Record<string, unknown>;
    // A saved-card line without an id yields an empty string instead of being skipped, so it still
    // has to pass the ownership check.
    return line.type === 'registeredVaulted' ? [String(line.vaultedAccountId ?? '')] : [];
  });
}

/**
 * Runs its checks first, then stores the order, then tries to create an account, and last
 * schedules the order and settles points. The order is kept whatever becomes of the account.
 */
function submitOrder(state: SandboxState, exchange: SocketExchange): void {
  const request = (exchange.request ?? {}) as {
    cartId?: unknown;
    transactionId?: unknown;
    billingMethod?: unknown;
    payments?: unknown;
    guest?: Record<string, Json>;
    delivery?: { deliveryInstructions?: unknown };
    accessToken?: unknown;
    cartToken?: unknown;
  };
  const processing = orderProcessing(state);
  const send = (frame: { type: string; data?: unknown; error?: unknown }) => {
    if (processing.replies) exchange.send(frame);
  };
  // The transaction id becomes the order's key and is how a repeated submission is recognised, so
  // an order cannot go on without one.
  const transactionId = typeof request.transactionId === 'string' ? request.transactionId : '';
  if (transactionId === '') {
    send({
      type: 'orderFailed',
      error: failure('Validation', 'transactionId is required', 'We were unable to submit your order.'),
    });
    return;
  }
  // A submission sent again is answered with the order it already placed, to whoever placed it.
  const known = orders(state).get(transactionId);
  const access = known ? orderAccess(state, known, socketCaller(request)) : undefined;
  // A caller with no access, or only crew access, falls through to the 'Cart not found' answer,
  // because a known id never yields a cart below. A stored order is therefore not overwritten by a
  // reused id.
  if (known && access !== undefined && access !== 'crew') {
    send(
      known.status === 'scheduled'
        ? {
            type: 'orderScheduled',
            data: access === 'open' ? orderReply(state, known) : placedOrderReply(state, known),
          }
        : { type: 'orderPending' },
    );
    return;
  }
  const found = typeof request.cartId === 'string' ? carts(state).get(request.cartId) : undefined;
  const cart = !known && found && mayUseCart(state, found, socketCaller(request)) ? found : undefined;
  if (!cart) {
    send({
      type: 'orderFailed',
      error: failure('NotFound', 'Cart not found', 'We couldn’t find your bag. Please start a new order.'),
    });
    return;
  }
  // This also refuses a cart already ordered under a different transaction id, since its status is
  // then 'orderSubmitted'.
  if (cart.status !== 'finalized') {
    send({
      type: 'orderFailed',
      error: failure(
        'CartNotFinalized',
        'Cart is not finalized',
        'Your bag changed. Please review it and try again.',
      ),
    });
    return;
  }
  // A decline stores nothing and leaves the cart finalised, so the same transaction id can be
  // tried again with another payment.
  if (isDeclined(state, request.payments)) {
    send({
      type: 'orderFailed',
      error: failure('PaymentDeclined', 'Payment declined by the processor', 'Your payment was declined.'),
    });
    return;
  }
  const guest = request.guest ?? {};
  const subject =
    typeof request.accessToken === 'string'
      ? bearerSubject(state, `Bearer ${request.accessToken}`)
      : undefined;
  // A saved card pays only for the signed-in customer who saved it.
  if (savedCardsOf(request.payments).some((id) => !ownsSavedCard(state, subject, id))) {
    send({
      type: 'orderFailed',
      error: failure(
        'PaymentDeclined',
        'Saved card not found for this customer',
        'Your payment was declined.',
      ),
    });
    return;
  }
  // The password stays out of the stored order; the untouched `guest` still carries it for the
  // account creation below.
  const { password: _password, ...guestDetails } = guest;
  const instructions = request.delivery?.deliveryInstructions;
  // The kitchen quotes an ASAP order's ready-time range when it takes the order, as the chain's
  // back end does: a cart that carried no quote gets the store's usual one.
  if (cart.asap === true && cart.readyTimes === undefined)
    cart.readyTimes = usualReadyTimes(cart.handoffMode);
  // The order number counts the orders stored before this one: the first is 100001, and with two
  // stored the next is 100003. The order holds the cart object itself, not a copy, so the changes
  // made to the cart below show in the order too.
  const order: StoredOrder = {
    id: transactionId,
    orderNumber: String(100001 + orders(state).size),
    status: 'pending',
    createdTimestamp: new Date().toISOString(),
    cartId: cart.cartId,
    cart,
    guest: guestDetails,
    payment: {
      billingMethod: typeof request.billingMethod === 'string' ? request.billingMethod : 'onlinePay',
    },
    ...(typeof instructions === 'string' && instructions !== ''
      ? { delivery: { deliveryInstructions: instructions } }
      : {}),
    ...(subject ? { customerId: subject } : {}),
    orderToken: newOrderToken(),
  };
  orders(state).set(order.id, order);
  // The cart names the order it became and when, as a group's guests follow it to the host's order.
  Object.assign(cart, { status: 'orderSubmitted', orderId: order.id, submittedAt: order.createdTimestamp });

  // Only a submission without a signed-in customer can open an account.
  if (!subject && typeof guest.password === 'string' && guest.password !== '') {
    const creation = createAccount(state, guest as Record<string, string>);
    if (creation.created) {
      // Set on the order already stored, so the new customer also earns points for it below.
      order.customerId = creation.account.customerId;
      send({ type: 'orderPending', data: { ...creation.tokens, accountCreationStatus: 'created' } });
    } else if (creation.reason === 'exists') {
      send({
        type: 'orderPending',
        error: {
          code: 'AccountExists',
          message: 'An account with this e-mail address exists',
          errors: [
            { name: 'emailAddress', messages: ['An account with this e-mail address already exists.'] },
          ],
        },
      });
    } else {
      send({
        type: 'orderPending',
        data: { accountCreationStatus: 'Your order was placed, but we could not create your account.' },
      });
    }
  }
  // With completion off the order stays 'pending' and earns no points here; sending it again is
  // answered with 'orderPending'.
  if (!processing.completes) return;
  order.status = 'scheduled';
  // Once the order is placed, a member pays the points of its rewards and earns points for what
  // the order cost after them.
  if (order.customerId) {
    // Points are summed over the cart's rewards, so rewards of 100 and 250 points redeem 350; a
    // cart without a reward list redeems 0.
    const rewards = Array.isArray(cart.rewards) ? (cart.rewards as { points?: unknown }[]) : [];
    earnOrderPoints(
      state,
      order.customerId,
      amountOf((cartReply(cart) as { displayedSubtotal?: unknown }).displayedSubtotal),
      {
        redeemed: rewards.reduce((sum, reward) => sum + amountOf(reward.points), 0),
        timeZone: storeZone(state, cart.locationId),
      },
    );
  }
  send({ type: 'orderScheduled', data: placedOrderReply(state, order) });
}

/**
 * Placing an order over the order socket: its two messages, finalising the cart and submitting the
 * order, answered from the carts and orders in memory; the control route sets whether the socket
 * answers and whether accepted orders get placed.
 */
export const orderPlacementRoutes: SandboxRoutes = (app, { state, socket }) => {
  app.post<{ Body: Partial<OrderProcessing> | null }>(
    `${CONTROL_PREFIX}/orders/processing`,
    async (request) => {
      const processing = orderProcessing(state);
      // Only real booleans change a switch, so either can be set alone, and an empty body just
      // reads the current settings.
      if (typeof request.body?.replies === 'boolean') processing.replies = request.body.replies;
      if (typeof request.body?.completes === 'boolean') processing.completes = request.body.completes;
      return processing;
    },
  );

  socket.on('finalize-cart', (exchange) => finalizeCart(state, exchange));
  socket.on('submit-order', (exchange) => submitOrder(state, exchange));
};
