import { CONTROL_PREFIX, ECOMM_PREFIX, type SandboxRoutes } from '../context';
import type { SocketExchange } from '../socket';
import type { Json, SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import {
  cartGrant,
  cartView,
  invitationView,
  isOpenToJoin,
  mayFollowOrder,
  mayUseCart,
  newOrderToken,
  orderAccess,
  restCaller,
  socketCaller,
  type CartCaller,
  type OrderAccess,
} from './cartAccess';
import { accounts, createAccount } from './customer';
import { earnOrderPoints } from './customerDetails';
import { ownsSavedCard } from './payments';

/** The sales tax the sandbox charges on a cart's subtotal. */
export const SANDBOX_TAX_RATE = 0.1025;

interface CartLine {
  lineItemId?: string;
  productId: string;
  productName: string;
  slug: string;
  quantity: number;
  unitPrice: number;
  [key: string]: Json | undefined;
}

interface CartFee {
  category: string;
  amount: number;
  /** A donation's kind: "roundUp" or "fixedAmountChoice". */
  feeType?: string;
}

export interface StoredCart {
  cartId: string;
  status: string;
  locationId: string;
  handoffMode: string;
  items: CartLine[];
  fees: CartFee[];
  [key: string]: unknown;
}

export interface StoredOrder {
  id: string;
  orderNumber: string;
  status: string;
  /** When the order was placed, ISO 8601. */
  createdTimestamp?: string;
  cartId: string;
  cart: StoredCart;
  guest: Record<string, Json>;
  payment: { billingMethod: string };
  /** The delivery's instructions for the driver, as the order's request gave them. */
  delivery?: { deliveryInstructions?: string };
  customerId?: string;
  /** Until when the order may be cancelled, ISO 8601. */
  cancelDeadline?: string;
  cancel?: { message: string; cancelledAt: string };
  /** The order's own token, handed to whoever placed it with the placed order; never read back. */
  orderToken?: string;
  /** Whether the order's token has come back in a request since (see `orderAccess`). */
  orderTokenShown?: boolean;
}

/** How the back end goes on after accepting a request: whether it answers, and whether orders get placed. */
export interface OrderProcessing {
  /** Send replies over the socket (false: the work is done, the socket stays silent). */
  replies: boolean;
  /** Take accepted orders from "pending" to "scheduled" (false: they stay pending). */
  completes: boolean;
}

export function orderProcessing(state: SandboxState): OrderProcessing {
  return state.scope('orders.processing', () => ({ replies: true, completes: true }));
}

function seeded<T>(state: SandboxState, folder: string): T[] {
  return state
    .fixtureKeys()
    .filter((key) => key.startsWith(`${folder}/`))
    .map((key) => structuredClone(state.fixture<T>(key) as T));
}

/** The carts by id, seeded from carts/*. */
export function carts(state: SandboxState): Map<string, StoredCart> {
  return state.scope(
    'carts',
    () => new Map(seeded<StoredCart>(state, 'carts').map((cart) => [cart.cartId, cart])),
  );
}

/** A customer's seeded past order (customers/order-history): its id, number, date and store. */
interface SeededPastOrder {
  readonly orderId: string;
  /** The number the customer was given, as the chain numbers its orders. */
  readonly orderNumber: string;
  readonly orderDate: string;
  readonly location: { readonly id: string };
}

/**
 * The ready-time range the kitchen quotes an ASAP order when it takes it, in minutes after
 * placement: the store's usual one for the handoff mode.
 */
function usualReadyTimes(handoffMode: string): {
  minutes: number;
  minMinutes: number;
  maxMinutes: number;
} {
  return handoffMode.toLowerCase() === 'delivery'
    ? { minutes: 40, minMinutes: 35, maxMinutes: 45 }
    : { minutes: 20, minMinutes: 15, maxMinutes: 25 };
}

/**
 * A seeded past order as an order the order routes know (history, details, tracking, reorder): a
 * completed ASAP carryout order of six classic wings at its store, placed by the customer, with
 * its number and the ready-time range it was quoted, as the chain's back end keeps them.
 */
function pastOrder(state: SandboxState, customerId: string, past: SeededPastOrder): StoredOrder {
  const account = accounts(state).get(customerId);
  const cartId = `cart-${past.orderId}`;
  return {
    id: past.orderId,
    orderNumber: past.orderNumber,
    status: 'completed',
    createdTimestamp: past.orderDate,
    cartId,
    customerId,
    cart: {
      cartId,
      status: 'orderSubmitted',
      locationId: past.location.id,
      handoffMode: 'Carryout',
      asap: true,
      readyTimes: usualReadyTimes('Carryout'),
      items: [
        {
          lineItemId: 'line-1',
          productId: 'bone-in-6-classic',
          productName: '6 Classic Wings',
          slug: 'bone-in-6-classic',
          quantity: 1,
          unitPrice: 7.2,
        },
      ],
      fees: [],
      userOffers: [],
      participants: [],
    },
    guest: {
      firstName: account?.firstName ?? '',
      lastName: account?.lastName ?? '',
      emailAddress: account?.email ?? '',
      phoneNumber: account?.primaryPhone ?? '',
    },
    payment: { billingMethod: 'payInStore' },
  };
}

/**
 * The orders by id (the transaction id of their submission), seeded from orders/* and from the
 * customers' past orders (customers/order-history).
 */
export function orders(state: SandboxState): Map<string, StoredOrder> {
  return state.scope('orders', () => {
    const history = state.fixture<Record<string, SeededPastOrder[]>>('customers/order-history') ?? {};
    const past = Object.entries(history).flatMap(([customerId, list]) =>
      list.map((entry) => pastOrder(state, customerId, entry)),
    );
    return new Map(
      [...seeded<StoredOrder>(state, 'orders'), ...past].map((order) => [order.id, order] as const),
    );
  });
}

const cents = (amount: number) => Math.round(amount * 100);
const dollars = (amount: number) => amount / 100;

/** The names of the fees the sandbox adds, by category. */
const FEE_NAMES: Record<string, string> = {
  donation: 'Donation',
  delivery: 'Delivery Fee',
  service: 'Service Fee',
};

const amountOf = (value: unknown): number => (typeof value === 'number' ? value : 0);

/**
 * A cart as the back end answers it: line subtotals, subtotal, tax and total computed from its
 * lines, fees, tip, discount and rewards; each fee with its id and name.
 */
/** A group cart goes only by its host's hand; any other cart by any signed-in caller. */
export function mayDeleteCart(cart: StoredCart, subject: string): boolean {
  if (cart.groupOrder !== true || !Array.isArray(cart.participants)) return cart.groupOrder !== true;
  const host = (cart.participants as { participantType?: unknown; customerId?: unknown }[]).find(
    (participant) => participant.participantType === 'host',
  );
  return host !== undefined && host.customerId === subject;
}

/** A percentage of a subtotal in cents, in dollars rounded to the cent. */
const percentOf = (subtotalCents: number, percent: number): number =>
  dollars(Math.round((subtotalCents * percent) / 100));

/**
 * A percentage tip is that share of the lines as they stand: its amount follows every change of
 * the bag, and the stored cart keeps what it now comes to (an order placed from it pays that).
 */
function followPercentTip(stored: StoredCart, subtotalCents: number): void {
  const tip = stored.tip as { type?: unknown; value?: unknown } | undefined;
  if (tip?.type !== 'percent' || typeof tip.value !== 'number') return;
  stored.tip = { ...tip, amount: percentOf(subtotalCents, tip.value) };
}

export function cartReply(stored: StoredCart): Json {
  const lineCents = (line: CartLine) => cents(line.unitPrice) * line.quantity;
  followPercentTip(
    stored,
    stored.items.reduce((sum, line) => sum + lineCents(line), 0),
  );
  // The cart's token and owner stay with the back end; the code offer's smallest subtotal is the
  // sandbox's own bookkeeping: none is sent.
  const { cartToken: _token, customerId: _owner, offerMinimumSubtotal: _minimum, ...cart } = stored;
  const items = cart.items.map((line) => ({ ...line, itemSubtotal: dollars(lineCents(line)) }));
  const subtotal = items.reduce((sum, line) => sum + cents(line.itemSubtotal), 0);
  const fees = cart.fees.map((fee) => ({
    id: `fee-${fee.category}`,
    name: FEE_NAMES[fee.category] ?? fee.category,
    ...fee,
  }));
  const feeTotal = fees.reduce((sum, fee) => sum + cents(fee.amount), 0);
  const tip = cents(amountOf((cart.tip as { amount?: unknown } | undefined)?.amount));
  const discount = cents(amountOf(cart.discount));
  const rewards = Array.isArray(cart.rewards) ? (cart.rewards as { priceAdjustment?: unknown }[]) : [];
  const rewardAdjustment = rewards.reduce((sum, reward) => sum + cents(amountOf(reward.priceAdjustment)), 0);
  // What rewards cover is not sold: the subtotal shown is what the lines cost after them. Tax is on
  // what is then paid for them, after the offers' discount too.
  const paid = subtotal + rewardAdjustment;
  const tax = Math.round(Math.max(0, paid - discount) * SANDBOX_TAX_RATE);
  return {
    ...cart,
    items,
    fees,
    subtotal: dollars(subtotal),
    displayedSubtotal: dollars(paid),
    rewardsSubtotal: dollars(-rewardAdjustment),
    totalTax: dollars(tax),
    total: dollars(paid + tax + feeTotal + tip - discount),
  } as unknown as Json;
}

/** The store's time zone, empty when the store or its zone is unknown. */
function storeZone(state: SandboxState, locationId: string): string {
  const stores = state.fixture<{ location: { id: string; timeZone?: string } }[]>('locations/stores') ?? [];
  return stores.find((candidate) => candidate.location.id === locationId)?.location.timeZone ?? '';
}

function storeOf(state: SandboxState, locationId: string): { id: string; name: string; number: string } {
  const stores =
    state.fixture<{ location: { id: string; name?: string; number: string } }[]>('locations/stores') ?? [];
  const store = stores.find((candidate) => candidate.location.id === locationId)?.location;
  return { id: locationId, name: store?.name ?? '', number: store?.number ?? locationId };
}

export function orderReply(state: SandboxState, order: StoredOrder): Json {
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    createdTimestamp: order.createdTimestamp ?? new Date(0).toISOString(),
    guest: order.guest,
    location: storeOf(state, order.cart.locationId),
    cart: cartReply(order.cart),
    payment: order.payment,
    ...(order.delivery ? { delivery: order.delivery } : {}),
    ...(order.cancelDeadline ? { cancelDeadline: order.cancelDeadline } : {}),
    ...(order.cancel ? { cancel: order.cancel } : {}),
  } as Json;
}

/**
 * The host's order as a group order's participant follows it: what the host agreed the crew sees
 * (the host's name and phone, the order's number and status, the store, and the shared bag with
 * its delivery address, read as that participant), not the host's e-mail, payment or delivery
 * instructions.
 */
function crewOrderReply(state: SandboxState, order: StoredOrder, caller: CartCaller): Json {
  const grant = cartGrant(state, order.cart, caller);
  // The host, who holds the whole cart, reads their own order whole.
  if (grant?.whole === true) return orderReply(state, order);
  const cart = grant ? cartView(order.cart, grant) : invitationView(order.cart);
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    createdTimestamp: order.createdTimestamp ?? new Date(0).toISOString(),
    guest: {
      firstName: order.guest.firstName ?? '',
      lastName: order.guest.lastName ?? '',
      phoneNumber: order.guest.phoneNumber ?? '',
    },
    location: storeOf(state, order.cart.locationId),
    cart: cartReply(cart),
    ...(order.cancel ? { cancel: order.cancel } : {}),
  } as Json;
}

/** The order as the way its caller reached it lets them read it. */
export function orderReplyFor(
  state: SandboxState,
  order: StoredOrder,
  access: OrderAccess,
  caller: CartCaller,
): Json {
  if (access === 'placer') return placedOrderReply(state, order);
  if (access === 'crew') return crewOrderReply(state, order, caller);
  return orderReply(state, order);
}

/** The placed order as its placer is answered: with the order's own token. */
export function placedOrderReply(state: SandboxState, order: StoredOrder): Json {
  return { ...(orderReply(state, order) as Record<string, Json>), orderToken: order.orderToken ?? '' };
}

const failure = (code: string, message: string, customerFacingMessage: string) => ({
  code,
  message,
  customerFacingMessage,
});

function notFound(what: string, text: string) {
  return { error: failure('NotFound', `${what} not found`, text) };
}

/** Finalising adds the donation the customer chose: a fixed amount, or the round-up to the next dollar. */
function applyDonation(
  cart: StoredCart,
  request: { addRoundUpFee?: unknown; fixedDonationAmount?: unknown },
): void {
  cart.fees = cart.fees.filter((fee) => fee.category !== 'donation');
  if (typeof request.fixedDonationAmount === 'number' && request.fixedDonationAmount > 0) {
    cart.fees.push({
      category: 'donation',
      amount: request.fixedDonationAmount,
      feeType: 'fixedAmountChoice',
    });
  } else if (request.addRoundUpFee === true) {
    const total = cents((cartReply(cart) as { total: number }).total);
    const roundUp = Math.ceil(total / 100) * 100 - total;
    // A whole total rounds up by a full dollar.
    cart.fees.push({
      category: 'donation',
      amount: dollars(roundUp === 0 ? 100 : roundUp),
      feeType: 'roundUp',
    });
  }
}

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
  const send = (frame: { type: string; data?: unknown; error?: unknown }) => {
    if (orderProcessing(state).replies) exchange.send(frame);
  };
  const found = typeof request.cartId === 'string' ? carts(state).get(request.cartId) : undefined;
  const cart = found && mayUseCart(state, found, socketCaller(request)) ? found : undefined;
  if (!cart) {
    send({
      type: 'cartFinalizingFailed',
      error: failure('NotFound', 'Cart not found', 'We couldn’t find your bag. Please start a new order.'),
    });
    return;
  }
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
  applyDonation(cart, request);
  cart.status = 'finalized';
  send({ type: 'cartFinalized', data: cartReply(cart) });
}

/** The saved-card ids a submission pays with. */
function savedCardsOf(payments: unknown): string[] {
  if (!Array.isArray(payments)) return [];
  return payments.flatMap((payment) => {
    const line = (typeof payment === 'object' && payment !== null ? payment : {}) as Record<string, unknown>;
    return line.type === 'registeredVaulted' ? [String(line.vaultedAccountId ?? '')] : [];
  });
}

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
  const { password: _password, ...guestDetails } = guest;
  const instructions = request.delivery?.deliveryInstructions;
  // The kitchen quotes an ASAP order's ready-time range when it takes the order, as the chain's
  // back end does: a cart that carried no quote gets the store's usual one.
  if (cart.asap === true && cart.readyTimes === undefined)
    cart.readyTimes = usualReadyTimes(cart.handoffMode);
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

  if (!subject && typeof guest.password === 'string' && guest.password !== '') {
    const creation = createAccount(state, guest as Record<string, string>);
    if (creation.created) {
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
  if (!processing.completes) return;
  order.status = 'scheduled';
  // Once the order is placed, a member pays the points of its rewards and earns points for what
  // the order cost after them.
  if (order.customerId) {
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
 * Carts and orders: the REST reads the app falls back to, and the order socket's two messages,
 * answered from the carts and orders in memory.
 */
export const orderRoutes: SandboxRoutes = (app, { state, socket }) => {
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

  app.post<{ Body: Partial<OrderProcessing> | null }>(
    `${CONTROL_PREFIX}/orders/processing`,
    async (request) => {
      const processing = orderProcessing(state);
      if (typeof request.body?.replies === 'boolean') processing.replies = request.body.replies;
      if (typeof request.body?.completes === 'boolean') processing.completes = request.body.completes;
      return processing;
    },
  );

  socket.on('finalize-cart', (exchange) => finalizeCart(state, exchange));
  socket.on('submit-order', (exchange) => submitOrder(state, exchange));
};
