import { unknownError, type KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref, selection } from '@/common/providers';
import { deepEqual } from '@/common/utils/deepEqual';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import type { Location } from '@/features/location/domain/Location';
import { menuServiceProvider } from '@/features/menu/application/MenuService';
import { menuModelProvider, type MenuConfig } from '@/features/menu/domain/MenuConfig';
import { HandoffMode, toHandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { allItems, type Category } from '@/features/menu/domain/MenuModel';
import { emptyStoreDetails, type StoreDetails } from '@/features/menu/domain/StoreDetails';

/** What the menu screens show of the current store's menu. */
export interface MenuScreenState {
  /** The categories to show, in display order. */
  readonly menuCategories: readonly Category[];
  readonly location: Location;
  readonly storeDetails: StoreDetails;
  /** Whether the store location banner is shown. */
  readonly showLocationInfo: boolean;
  /** The cart's handoff mode; carryout without a cart. */
  readonly handoffMode: HandoffMode;
  /** The cart's delivery street address; "" without one. */
  readonly streetAddress: string;
  /** Set for one moment after a failed refetch. */
  readonly error?: KVOError;
  /** A refetch is running. */
  readonly isLoading: boolean;
}

export const MenuScreenState = {
  showMenu: (state: MenuScreenState): boolean => state.menuCategories.length > 0,
  showStoreMessage: (state: MenuScreenState): boolean => state.storeDetails.message !== '',
};

/** The categories in ascending sort order, without the hidden ones (a category without metadata shows). */
export function displayedCategories(categories: readonly Category[]): Category[] {
  return categories
    .filter((category) => category.metadata?.display !== 'hidden')
    .sort((a, b) => a.sortOrder - b.sortOrder);
}

interface CartFacts {
  readonly handoffMode: HandoffMode;
  readonly streetAddress?: string;
}

/** The two facts of the cart the menu follows; equal facts do not rebuild it. */
const menuCartFacts = selection(
  cartModelProvider,
  (model): CartFacts => {
    const cart = model.data;
    return {
      handoffMode: (cart && toHandoffMode(cart.handoffMode)) ?? HandoffMode.carryout,
      streetAddress: cart?.deliveryAddress.streetAddress,
    };
  },
  deepEqual,
);

function stateOf(config: MenuConfig, cart: CartFacts): MenuScreenState {
  const menu = config.menuModel.data;
  const storeDetails = menu?.storeDetails ?? emptyStoreDetails;
  const showLocationInfo =
    cart.handoffMode === HandoffMode.carryout ? storeDetails.name !== '' : (cart.streetAddress ?? '') !== '';
  return {
    menuCategories: displayedCategories(menu?.categories ?? []),
    location: config.location,
    storeDetails,
    showLocationInfo,
    handoffMode: cart.handoffMode,
    streetAddress: cart.streetAddress ?? '',
    error: undefined,
    isLoading: false,
  };
}

/**
 * The menu screens' view of the current menu and cart; built afresh whenever the menu or the
 * cart's handoff mode or street address changes. Reloads the menu when an opened item turned out
 * to be unavailable.
 */
export class MenuController extends Controller<MenuScreenState> {
  constructor(ref: Ref, config: MenuConfig, cart: CartFacts) {
    super(ref, stateOf(config, cart));
  }

  /** Reloads the store's menu and unavailable items; a failure is published once and cleared. */
  async fetchMenu(): Promise<void> {
    await this.refetch();
  }

  private async refetch(): Promise<KVOError | undefined> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const { handoffMode, location } = this.state;
    let error: KVOError | undefined;
    try {
      const reply = await this.ref
        .read(menuServiceProvider)
        .fetchMenuAndUnavailableItems(handoffMode, location);
      if (reply.data) {
        const menu = reply.data;
        this.setState((state) => ({
          ...state,
          menuCategories: displayedCategories(menu.categories),
          storeDetails: menu.storeDetails,
        }));
      } else {
        error = reply.error;
      }
    } catch {
      // Unreadable windows or an unknown store zone: the reload failed like an unanswered request.
      error = unknownError();
    }
    if (error) {
      this.setState((state) => ({ ...state, error }));
      this.setState((state) => ({ ...state, error: undefined }));
    }
    this.setState((state) => ({ ...state, isLoading: false }));
    return error;
  }

  /** The id of the current menu's first item with exactly this slug; "" when there is none. */
  getMenuItemIdBySlug(slug: string): string {
    const menu = this.ref.read(menuModelProvider).menuModel.data;
    if (!menu) return '';
    return allItems(menu).find((item) => item.slug === slug)?.id ?? '';
  }
}

export const menuControllerProvider = provider(
  'menuControllerProvider',
  (ref, get) => new MenuController(ref, get(menuModelProvider), get(menuCartFacts)),
  { autoDispose: true },
);
