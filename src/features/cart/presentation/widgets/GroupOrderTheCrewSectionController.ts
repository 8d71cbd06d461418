import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { CartModel, CartParticipant } from '@/features/cart/domain/CartModel';
import { family, type Ref } from '@/common/providers';

const HOST = 'host';

/** Who is who in a group order's crew, for one cart; it holds the cart and nothing else. */
export class GroupOrderTheCrewSectionController {
  constructor(
    private readonly ref: Ref,
    readonly cart: CartModel,
  ) {}

  /** Whether the signed-in customer is the group order's host. */
  get isCurrentUserTheHost(): boolean {
    const host = this.cart.data?.participants.find((participant) => isHost(participant));
    if (!host) return false;
    const customer = this.ref.read(customerModelProvider).data;
    return customer !== undefined && host.customerId === customer.customerId;
  }

  /** " (YOU)" for the signed-in customer (even when hosting), " (HOST)" for the host, else nothing. */
  getNameSuffix(participant: CartParticipant): string {
    const customer = this.ref.read(customerModelProvider).data;
    if (customer !== undefined && participant.customerId === customer.customerId) return ' (YOU)';
    return isHost(participant) ? ' (HOST)' : '';
  }
}

export function isHost(participant: CartParticipant): boolean {
  return participant.participantType === HOST;
}

/** One controller per cart value: equal carts share it; it goes when no view watches it. */
export const groupOrderTheCrewSectionControllerProvider = family(
  'groupOrderTheCrewSectionControllerProvider',
  (ref, cart: CartModel) => new GroupOrderTheCrewSectionController(ref, cart),
);
