import type { SandboxState } from '../state';
import { accounts } from './customer';
import type { StoredOrder } from './orders';

/** A customer's seeded past order (customers/order-history): its id, number, date and store. */
export interface SeededPastOrder {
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
export function usualReadyTimes(handoffMode: string): {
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
export function pastOrder(state: SandboxState, customerId: string, past: SeededPastOrder): StoredOrder {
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
