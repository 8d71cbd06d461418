import type { Json, SandboxState } from '../state';
import { cartGrant, cartView, invitationView, type CartCaller, type OrderAccess } from './cartAccess';
import { cartReply } from './cartReply';
import type { StoredOrder } from './orders';

/** An order as each of its readers is answered: whole, as its placer, or as a group order's crew. */

/** The order's store as its replies name it: its id, name and number. */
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

export const failure = (code: string, message: string, customerFacingMessage: string) => ({
  code,
  message,
  customerFacingMessage,
});

export function notFound(what: string, text: string) {
  return { error: failure('NotFound', `${what} not found`, text) };
}
