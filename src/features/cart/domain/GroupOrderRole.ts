import { selector } from '@/common/providers';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { CartData } from './CartModel';
import { cartModelProvider } from './CartModelCell';
import { hostParticipant, isHostVipTier } from './CartDerivedValues';

/** Where the signed-in customer stands in the current cart's group order. */
export interface GroupOrderRole {
  /** The current cart is a group order; false without a cart. */
  readonly isGroupOrder: boolean;
  /** A group order whose host is a VIP member. */
  readonly isGroupHostVip: boolean;
  /** The signed-in customer hosts the cart. */
  readonly isCurrentUserTheHost: boolean;
  /** A group order the signed-in customer (or a guest) joined but does not host. */
  readonly isNonHostParticipant: boolean;
}

/** The role of the customer `customerId` (none when signed out) in `cart`. */
export function groupOrderRoleOf(cart: CartData | undefined, customerId: string | undefined): GroupOrderRole {
  const isGroupOrder = cart?.groupOrder ?? false;
  const host = cart ? hostParticipant(cart) : undefined;
  return {
    isGroupOrder,
    // Stryker disable next-line ConditionalExpression: without a cart there is no group order, so the cart test never decides
    isGroupHostVip: cart !== undefined && isGroupOrder && isHostVipTier(cart),
    // Stryker disable next-line ConditionalExpression: a participant's customer id is always a text, never equal to a signed-out none
    isCurrentUserTheHost: host !== undefined && customerId !== undefined && host.customerId === customerId,
    isNonHostParticipant: isGroupOrder && host !== undefined && host.customerId !== customerId,
  };
}

/** The signed-in customer's role in the current cart, for the features that change with it. */
export const groupOrderRoleProvider = selector<GroupOrderRole>('groupOrderRole', (get) =>
  groupOrderRoleOf(get(cartModelProvider).data, get(customerModelProvider).data?.customerId),
);
