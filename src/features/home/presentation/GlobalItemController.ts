import type { KVOError } from '@/common/domain/KVOError';
import { AppRoute } from '@/common/navigation/AppRoute';
import { Controller, family, type Ref } from '@/common/providers';
import { cartModelProvider } from '@/features/cart/domain/CartModel';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { globalMenuSelectedProductSlug } from '@/features/product_detail/domain/globalMenuSelectedProductSlug';

/** What the hosting screen does next: the one-shot flags name where it goes. */
export interface GlobalItemState {
  readonly gotoMenu: boolean;
  readonly gotoLocationSearch: boolean;
  readonly isLoading: boolean;
  readonly error?: KVOError;
}

const initialState: GlobalItemState = { gotoMenu: false, gotoLocationSearch: false, isLoading: false };

/**
 * Opens a menu product by its slug from a card of the hosting screen: without a cart through the
 * store finder, with one through the menu; the product waits in `globalMenuSelectedProductSlug`.
 */
export class GlobalItemController extends Controller<GlobalItemState> {
  constructor(
    ref: Ref,
    readonly route: AppRoute,
  ) {
    super(ref, initialState);
  }

  async onCarousalTap(productSlug: string): Promise<void> {
    this.ref.set(globalMenuSelectedProductSlug, productSlug);
    this.ref.set(locationSearchConfigProvider, {
      ...this.ref.read(locationSearchConfigProvider),
      nextScreen: AppRoute.menu,
    });
    const flag = this.ref.read(cartModelProvider).data ? 'gotoMenu' : 'gotoLocationSearch';
    this.setState((state) => ({ ...state, [flag]: true }));
    this.setState((state) => ({ ...state, [flag]: false }));
  }
}

/** One item opener per hosting route (the home screen's and the hungrometer's). */
export const globalItemControllerProvider = family(
  'globalItemControllerProvider',
  (ref, route: AppRoute) => new GlobalItemController(ref, route),
);
