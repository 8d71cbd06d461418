import { CONTROL_PREFIX, ECOMM_PREFIX, type SandboxRoutes } from '../context';
import type { Json, SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import { mayActOnOrder, mayFollowOrder, orderAccess, restCaller } from './cartAccess';
import { cartReply } from './cartReply';
import { orderReply } from './orderReplies';
import { orders, type StoredOrder } from './orders';
import { answerOnce, orderWrites, StatusAnswer } from './repeatedWrites';

/** One step of an order's tracker timeline: the status shown from `afterMinutes` on. */
export interface TrackerStep {
  afterMinutes: number;
  status: string;
}

interface TrackerState {
  /** The tracker clock, in minutes; only tests move it. */
  minutes: number;
  /** The clock reading at each order's first tracker read. */
  origins: Map<string, number>;
  /** Timelines set by tests, by order id. */
  plans: Map<string, TrackerStep[]>;
}

function tracker(state: SandboxState): TrackerState {
  return state.scope('orders.tracker', () => ({ minutes: 0, origins: new Map(), plans: new Map() }));
}

/** Moves the tracker clock on: every order's status advances along its timeline. */
export function advanceTrackerClock(state: SandboxState, minutes: number): void {
  tracker(state).minutes += minutes;
}

/** Replaces an order's timeline (a single step pins its status). */
export function planTracker(state: SandboxState, orderId: string, steps: TrackerStep[]): void {
  tracker(state).plans.set(orderId, steps);
}

/** The timeline of an order the tests did not plan: its handoff mode's steps, a few minutes apart. */
function defaultPlan(order: StoredOrder): TrackerStep[] {
  const first = order.cart.asap === false ? 'ScheduledOrder' : 'OrderReceived';
  const delivery = String(order.cart.handoffMode).toLowerCase() === 'delivery';
  return delivery
    ? [
        { afterMinutes: 0, status: first },
        { afterMinutes: 5, status: 'InTheFryer' },
        { afterMinutes: 15, status: 'PickedUp' },
        { afterMinutes: 30, status: 'Delivered' },
      ]
    : [
        { afterMinutes: 0, status: first },
        { afterMinutes: 5, status: 'InTheFryer' },
        { afterMinutes: 15, status: 'Ready' },
      ];
}

/**
 * The step an order stands at: a finished ("completed") order at its timeline's last step, "Ready"
 * for carryout and "Delivered" for delivery, whenever it is read; a live one where the clock has
 * got to since its first read.
 */
function currentStep(state: SandboxState, order: StoredOrder): TrackerStep | undefined {
  const clock = tracker(state);
  const plan = clock.plans.get(order.id) ?? defaultPlan(order);
  if (order.status === 'completed') return plan[plan.length - 1];
  if (!clock.origins.has(order.id)) clock.origins.set(order.id, clock.minutes);
  const elapsed = clock.minutes - (clock.origins.get(order.id) ?? 0);
  return [...plan].reverse().find((candidate) => candidate.afterMinutes <= elapsed) ?? plan[0];
}

function trackerReply(state: SandboxState, order: StoredOrder): Json {
  const step = currentStep(state, order);
  const status = order.status === 'cancelled' ? 'Cancelled' : (step?.status ?? 'OrderReceived');
  const placed = Date.parse(order.createdTimestamp ?? '') || 0;
  const delivery = String(order.cart.handoffMode).toLowerCase() === 'delivery';
  return {
    orderTrackerStatus: status,
    modifiedAt: new Date(placed + (step?.afterMinutes ?? 0) * 60_000).toISOString(),
    deliveryTrackingUrl: delivery ? `https://tracking.example.com/${order.id}` : '',
  };
}

const failure = (code: string, message: string, customerFacingMessage: string) => ({
  error: { code, message, customerFacingMessage },
});

const NOT_FOUND = failure('NotFound', 'Order not found', 'We couldn’t find that order.');

function storeRecord(state: SandboxState, locationId: string): Json {
  const stores = state.fixture<{ location: Record<string, Json> }[]>('locations/stores') ?? [];
  return stores.find((store) => store.location.id === locationId)?.location ?? { id: locationId };
}

/** A placed order as the customer's history lists it. */
function recentOrder(state: SandboxState, order: StoredOrder): Json {
  const cart = cartReply(order.cart) as Record<string, Json>;
  const items = Array.isArray(cart.items) ? (cart.items as { productName?: Json }[]) : [];
  const fee = (category: string) =>
    order.cart.fees
      .filter((entry) => entry.category === category)
      .reduce((sum, entry) => sum + entry.amount, 0);
  return {
    id: order.id,
    orderDate: order.createdTimestamp ?? new Date(0).toISOString(),
    displayNumber: order.orderNumber,
    location: storeRecord(state, order.cart.locationId),
    handoffMode: order.cart.handoffMode,
    cart: {
      id: order.cart.cartId,
      groupOrder: order.cart.groupOrder === true,
      items: items.map((item) => ({ productName: item.productName ?? '' })),
    },
    orderDeliveryAddress: (order.cart.deliveryAddress as Json | undefined) ?? {},
    deliveryFee: fee('delivery'),
    tip: ((order.cart.tip as { amount?: number } | undefined)?.amount ?? 0) as Json,
    subtotal: cart.subtotal ?? 0,
    totalTax: cart.totalTax ?? 0,
    total: cart.total ?? 0,
    status: order.status,
    ...(typeof order.cart.fulfillmentTime === 'string'
      ? { fulfillmentTime: order.cart.fulfillmentTime }
      : {}),
    ...(order.cart.readyTimes ? { readyTimes: order.cart.readyTimes as Json } : {}),
  };
}

/**
 * After placement: the customer's order history, each order's live tracker status (advancing along
 * a timeline on a clock only tests move) and the cancellation of a scheduled order. An order
 * answers only its owner and the holder of its token (`orderAccess`); anyone else is told it does
 * not exist.
 */
export const orderTrackingRoutes: SandboxRoutes = (app, { state }) => {
  app.get(`${ECOMM_PREFIX}/api/customer/v2/orders`, async (request, reply) => {
    const subject = bearerSubject(state, request.headers.authorization);
    if (!subject) {
      return reply.code(401).send(failure('Unauthorized', 'Sign-in required', 'Please log in again.'));
    }
    // The customer's orders, newest first: those placed in this run, then the seeded past ones.
    const own = [...orders(state).values()]
      .filter((order) => order.customerId === subject)
      .sort((a, b) => Date.parse(b.createdTimestamp ?? '') - Date.parse(a.createdTimestamp ?? ''));
    return { data: own.map((order) => recentOrder(state, order)) };
  });

  app.get<{ Params: { id: string } }>(`${ECOMM_PREFIX}/api/orders/:id/tracker`, async (request, reply) => {
    const order = orders(state).get(request.params.id);
    if (!order || !mayFollowOrder(orderAccess(state, order, restCaller(request.headers)))) {
      return reply.code(404).send(NOT_FOUND);
    }
    return { data: trackerReply(state, order) };
  });

  app.get<{ Params: { id: string } }>(
    `${ECOMM_PREFIX}/api/customer/orders/:id/tracker`,
    async (request, reply) => {
      const subject = bearerSubject(state, request.headers.authorization);
      if (!subject) {
        return reply.code(401).send(failure('Unauthorized', 'Sign-in required', 'Please log in again.'));
      }
      const order = orders(state).get(request.params.id);
      if (!order || order.customerId !== subject) return reply.code(404).send(NOT_FOUND);
      return { data: trackerReply(state, order) };
    },
  );

  // Guests and customers cancel on the same path: a guest by the order's token. Sent again with
  // its key (its reply lost), the cancellation answers as it first did.
  app.post<{ Params: { id: string } }>(`${ECOMM_PREFIX}/api/orders/:id/cancel`, async (request, reply) =>
    answerOnce({
      state,
      request,
      reply,
      resource: orderWrites(request.params.id),
      produce: () => {
        const order = orders(state).get(request.params.id);
        if (!order || !mayActOnOrder(orderAccess(state, order, restCaller(request.headers)))) {
          return new StatusAnswer(404, NOT_FOUND);
        }
        const deadline = order.cancelDeadline ? Date.parse(order.cancelDeadline) : Number.NaN;
        if (order.status !== 'scheduled' || !(deadline > Date.now())) {
          return new StatusAnswer(
            400,
            failure(
              'NotCancellable',
              'Order can no longer be cancelled',
              'This order can no longer be canceled.',
            ),
          );
        }
        order.status = 'cancelled';
        order.cancel = {
          message: 'Your order has been canceled.',
          cancelledAt: new Date().toISOString(),
        };
        return { data: orderReply(state, order) };
      },
    }),
  );

  app.post<{ Body: { minutes?: number } | null }>(
    `${CONTROL_PREFIX}/orders/tracker/advance`,
    async (request) => {
      advanceTrackerClock(state, typeof request.body?.minutes === 'number' ? request.body.minutes : 0);
      return { minutes: tracker(state).minutes };
    },
  );

  app.post<{ Params: { id: string }; Body: { steps?: TrackerStep[] } | null }>(
    `${CONTROL_PREFIX}/orders/:id/tracker`,
    async (request) => {
      planTracker(state, request.params.id, request.body?.steps ?? []);
      return { ok: true };
    },
  );
};
