import { customerText, type KVOError, unknownError } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { Controller, family, type Ref } from '@/common/providers';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { cartHandOffMode, type CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { locationServiceProvider } from '@/features/location/application/LocationService';
import type { Location } from '@/features/location/domain/Location';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { globalMenuSelectedProductSlug } from '@/features/product_detail/domain/globalMenuSelectedProductSlug';

/** What the hosting screen does next: the one-shot flags name where it goes. */
export interface GlobalItemState {
  readonly gotoMenu: boolean;
  readonly gotoLocationSearch: boolean;
  readonly isLoading: boolean;
  readonly error?: KVOError;
}

export const GlobalItemState = {
  /** The text of the pulsed error. */
  errorText: (state: GlobalItemState): string => customerText(state.error),
};

const initialState: GlobalItemState = { gotoMenu: false, gotoLocationSearch: false, isLoading: false };

/** The cart's store; a delivery cart keeps the customer's address when its store is set again. */
function storeForCart(store: Location, cart: CartData, mode: HandoffMode): Location {
  if (mode !== HandoffMode.delivery) return store;
  const address = cart.deliveryAddress;
  return {
    ...store,
    streetAddress: address.streetAddress,
    secondaryAddress: address.secondaryAddress,
    locality: address.locality,
    region: address.region,
    postalCode: address.postalCode,
    countryCode: address.countryCode,
    latitude: address.latitude,
    longitude: address.longitude,
  };
}

/**
 * Opens a menu product by its slug from a card of the hosting screen: without a cart through the
 * store finder (in carryout), with one through the menu of the cart's store, refreshed first; the
 * product waits in `globalMenuSelectedProductSlug`.
 */
export class GlobalItemController extends Controller<GlobalItemState> {
  constructor(
    ref: Ref,
    readonly route: AppRoute,
  ) {
    super(ref, initialState);
  }

  async onCarousalTap(productSlug: string): Promise<void> {
    const cart = this.ref.read(cartModelProvider).data;
    if (!cart) {
      this.ref.set(globalMenuSelectedProductSlug, productSlug);
      this.ref.read(locationSearchFlowProvider).openForCarryout(AppRoute.menu);
      this.pulse('gotoLocationSearch');
      return;
    }
    this.setState((state) => ({ ...state, isLoading: true }));
    try {
      const reply = await this.ref.read(locationServiceProvider).fetchLocationDetails([cart.locationId]);
      const store = reply.data?.locations[0];
      if (!store) {
        this.errorPulse(reply.error ?? unknownError());
        return;
      }
      let mode: HandoffMode;
      try {
        mode = cartHandOffMode(cart);
      } catch {
        this.errorPulse(unknownError());
        return;
      }
      const menu = await this.ref
        .read(storeChangeServiceProvider)
        .fetchMenuAndUpdateCartStore(cart.cartId, mode, storeForCart(store, cart, mode));
      if (!menu.data) {
        this.errorPulse(menu.error ?? unknownError());
        return;
      }
      this.ref.set(globalMenuSelectedProductSlug, productSlug);
      this.ref.read(locationSearchFlowProvider).followCart(mode);
      this.pulse('gotoMenu');
    } finally {
      this.setState((state) => ({ ...state, isLoading: false }));
    }
  }

  private pulse(flag: 'gotoMenu' | 'gotoLocationSearch'): void {
    this.setState((state) => ({ ...state, [flag]: true }));
    this.setState((state) => ({ ...state, [flag]: false }));
  }

  private errorPulse(error: KVOError): void {
    this.setState((state) => ({ ...state, error }));
    this.setState((state) => ({ ...state, error: undefined }));
  }
}

/** One item opener per hosting route (the home screen's and the hungrometer's). */
export const globalItemControllerProvider = family(
  'globalItemControllerProvider',
  (ref, route: AppRoute) => new GlobalItemController(ref, route),
);
