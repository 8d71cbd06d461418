import { Controller, provider, type Ref } from '@/common/providers';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartHost, isHostVipTier } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import type { Restriction } from '@/features/menu/domain/Item';
import { LoyaltyTier, MenuRestrictionType } from '@/features/menu/domain/MenuEnumerations';

/** Who is looking at the menu, for the loyalty-exclusivity marks: read once, when the controller is made. */
export interface MenuRestrictionState {
  readonly loyaltyTier: LoyaltyTier;
  /** The cart is a group cart whose host holds the VIP tier. */
  readonly isGroupHostVip: boolean;
  readonly isGroupOrderCart: boolean;
  /** The signed-in customer is the host of the cart. */
  readonly isCurrentUserTheHost: boolean;
}

/** The tier names the restrictions enable, together. */
function enabledTiers(restrictions: readonly Restriction[]): Set<string> {
  return new Set(restrictions.flatMap((restriction) => restriction.loyaltyTier?.enabledValues ?? []));
}

export const MenuRestrictionState = {
  /**
   * How exclusive an item, modifier or cart line is for this viewer: in their own cart (or as
   * host) by their tier; as a guest of a group order by the host's.
   */
  getMenuRestrictionType(
    state: MenuRestrictionState,
    restrictions: readonly Restriction[],
  ): MenuRestrictionType {
    const tiers = enabledTiers(restrictions);
    if (!state.isGroupOrderCart || state.isCurrentUserTheHost) {
      if (state.loyaltyTier === LoyaltyTier.baseUser && (tiers.has('base') || tiers.has('vip'))) {
        return MenuRestrictionType.allLoyalty;
      }
      if (state.loyaltyTier === LoyaltyTier.vipUser && tiers.has('vip')) return MenuRestrictionType.vipOnly;
      return MenuRestrictionType.everyOne;
    }
    if ((tiers.has('vip') || tiers.has('base')) && state.isGroupHostVip) return MenuRestrictionType.vipOnly;
    if (!state.isGroupHostVip && tiers.has('base')) return MenuRestrictionType.allLoyalty;
    return MenuRestrictionType.everyOne;
  },
};

export class MenuRestrictionController extends Controller<MenuRestrictionState> {
  constructor(ref: Ref) {
    const cart = ref.read(cartModelProvider).data;
    const customerId = ref.read(customerModelProvider).data?.customerId;
    const host = cart ? cartHost(cart) : undefined;
    const isGroupOrderCart = cart?.groupOrder ?? false;
    super(ref, {
      loyaltyTier: ref.read(loyaltyServiceProvider).getLoyaltyTier(),
      isGroupHostVip: isGroupOrderCart && cart !== undefined && isHostVipTier(cart),
      isGroupOrderCart,
      isCurrentUserTheHost: host !== undefined && customerId !== undefined && host.customerId === customerId,
    });
  }

  getMenuRestrictionType(restrictions: readonly Restriction[]): MenuRestrictionType {
    return MenuRestrictionState.getMenuRestrictionType(this.state, restrictions);
  }
}

export const menuRestrictionControllerProvider = provider(
  'menuRestrictionControllerProvider',
  (ref) => new MenuRestrictionController(ref),
  { autoDispose: true },
);
