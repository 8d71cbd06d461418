import { provider, type Ref } from '@/common/providers';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { isThereItemsInCart } from '@/features/cart/domain/CartDerivedValues';

/** What still stands in the way of starting a group order, in the order it is checked. */
export type GroupOrderFlowRequirement = 'needsLogin' | 'needsLoyaltyEnrollment' | 'readyToCreateGroup';
export const GroupOrderFlowRequirement = {
  needsLogin: 'needsLogin',
  needsLoyaltyEnrollment: 'needsLoyaltyEnrollment',
  readyToCreateGroup: 'readyToCreateGroup',
  values: ['needsLogin', 'needsLoyaltyEnrollment', 'readyToCreateGroup'],
} as const;

/** The rules before a group order starts: a signed-in, enrolled host, and whether the cart is replaced. */
export class GroupOrderFlowService {
  constructor(private readonly ref: Ref) {}

  checkGroupOrderRequirements(): Promise<GroupOrderFlowRequirement> {
    const customer = this.ref.read(customerModelProvider).data;
    if (!customer) return Promise.resolve(GroupOrderFlowRequirement.needsLogin);
    return Promise.resolve(
      customer.loyalty.enrolled
        ? GroupOrderFlowRequirement.readyToCreateGroup
        : GroupOrderFlowRequirement.needsLoyaltyEnrollment,
    );
  }

  /** The current cart holds at least one line. */
  hasItemsInCart(): boolean {
    return isThereItemsInCart(this.ref.read(cartModelProvider));
  }
}

export const groupOrderFlowServiceProvider = provider(
  'groupOrderFlowServiceProvider',
  (ref) => new GroupOrderFlowService(ref),
  { autoDispose: true },
);
