import type { Json, SandboxState } from '../state';
import { pastOrder, type SeededPastOrder } from './pastOrders';

/**
 * The carts and orders in memory: how each is kept, the seeded ones, and how the back end goes on
 * after accepting an order.
 */

export interface CartLine {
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

/** A group cart goes only by its host's hand; any other cart by any signed-in caller. */
export function mayDeleteCart(cart: StoredCart, subject: string): boolean {
  if (cart.groupOrder !== true || !Array.isArray(cart.participants)) return cart.groupOrder !== true;
  const host = (cart.participants as { participantType?: unknown; customerId?: unknown }[]).find(
    (participant) => participant.participantType === 'host',
  );
  return host !== undefined && host.customerId === subject;
}
