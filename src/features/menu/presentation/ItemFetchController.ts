import { KVOError, type KVOError as KVOErrorValue } from '@/common/domain/KVOError';
import type { AppRoute } from '@/common/navigation/AppRoute';
import { Controller, family, type Ref } from '@/common/providers';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { CartItem, CartItemModifier, CartItemModifierGroup } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import type { RewardItemTarget } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { menuServiceProvider } from '@/features/menu/application/MenuService';
import { isAvailableInSchedule } from '@/features/menu/domain/AvailabilitySchedule';
import { minutesPassedInWeek } from '@/features/menu/domain/StoreWeekTime';
import { ModifierGroupElementExt, type Item } from '@/features/menu/domain/Item';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { toHandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { productItems } from '@/features/menu/domain/MenuModel';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { upsellCampaignsControllerProvider } from '@/features/menu/presentation/upsell/UpsellCampaignsController';
import type { StoreDetails } from '@/features/menu/domain/StoreDetails';
import {
  isItemUnavailable,
  unavailableMenuItemModelProvider,
} from '@/features/menu/domain/UnavailableMenuItemModel';

export const ITEM_UNAVAILABLE_AT_LOCATION_TEXT = 'Sorry, this item is unavailable at the selected location.';

/** The outcome of an item fetch. */
export type ItemState =
  | { readonly kind: 'Empty' }
  | { readonly kind: 'Success'; readonly item: Item }
  /** Outside its availability windows now. */
  | { readonly kind: 'Unavailable' }
  /** On the store's list of items it cannot sell at the moment. */
  | { readonly kind: 'TemporarilyUnavailable' }
  | { readonly kind: 'Error'; readonly error: KVOErrorValue };

export const ItemState = {
  empty: { kind: 'Empty' } as ItemState,
  unavailable: { kind: 'Unavailable' } as ItemState,
  temporarilyUnavailable: { kind: 'TemporarilyUnavailable' } as ItemState,
  success: (item: Item): ItemState => ({ kind: 'Success', item }),
  error: (error: KVOErrorValue): ItemState => ({ kind: 'Error', error }),
};

export interface ItemFetchState {
  readonly itemState: ItemState;
  readonly isLoading: boolean;
}

export const ItemFetchState = {
  initial: { itemState: ItemState.empty, isLoading: false } as ItemFetchState,
  loading: (isLoading = true): ItemFetchState => ({ itemState: ItemState.empty, isLoading }),
  success: (item: Item): ItemFetchState => ({ itemState: ItemState.success(item), isLoading: false }),
  error: (error: KVOErrorValue): ItemFetchState => ({ itemState: ItemState.error(error), isLoading: false }),
};

/** What the user came to the item with. */
export interface ItemFetchOptions {
  /** The cart line being edited. */
  readonly cartItem?: CartItem;
  readonly offerId?: string;
  readonly points?: number;
  readonly target?: RewardItemTarget;
  readonly upsellCampaignId?: number;
  readonly upsellCampaignName?: string;
}

/**
 * The cart line with its modifier groups carrying the unique ids of the freshly fetched item's
 * groups (matched by group id, nested groups through the element of the same id); groups the
 * item no longer has are dropped.
 */
export function syncCartItemAndItemModifierUniqueKey(cartItem: CartItem, item: Item): CartItem {
  if (cartItem.modifierGroups.length === 0 || item.modifierGroups.length === 0) return cartItem;
  const modifierGroups = cartItem.modifierGroups.flatMap((group): CartItemModifierGroup[] => {
    const match = item.modifierGroups.find((candidate) => candidate.id === group.modifierGroupId);
    if (!match) return [];
    const modifiers = group.modifiers.map((modifier): CartItemModifier => {
      const element = match.modifierGroupElements.find(
        (candidate) => ModifierGroupElementExt.id(candidate) === modifier.modifierId,
      );
      const nested = modifier.modifierGroups
        .map((nestedGroup) => ({
          ...nestedGroup,
          uniqueId: element?.item?.modifierGroups.find(
            (candidate) => candidate.id === nestedGroup.modifierGroupId,
          )?.uniqueId,
        }))
        .filter((nestedGroup) => nestedGroup.uniqueId !== undefined);
      return { ...modifier, modifierGroups: nested };
    });
    return [{ ...group, uniqueId: match.uniqueId, modifiers }];
  });
  return { ...cartItem, modifierGroups };
}

/**
 * Fetches an item in full before the product page opens, for the screen of one route: tests it
 * against its availability windows and the store's unavailable list and, when it can be sold,
 * selects it (with what the user came with) and publishes a one-shot success.
 */
export class ItemFetchController extends Controller<ItemFetchState> {
  constructor(ref: Ref) {
    super(ref, ItemFetchState.initial);
  }

  private isItemAvailable(item: Item, details: StoreDetails): boolean {
    return isAvailableInSchedule(item, minutesPassedInWeek(details));
  }

  async fetchItemDetails(itemId: string, options: ItemFetchOptions = {}): Promise<void> {
    this.setState(ItemFetchState.loading());
    try {
      const menu = this.ref.read(menuModelProvider).menuModel.data;
      const cart = this.ref.read(cartModelProvider).data;
      const handoffMode = cart ? toHandoffMode(cart.handoffMode) : undefined;
      if (!menu || !handoffMode) {
        // No current menu or cart to fetch the item for.
        this.setState(
          ItemFetchState.error(KVOError.create({ customerFacingMessage: ITEM_UNAVAILABLE_AT_LOCATION_TEXT })),
        );
        return;
      }
      const store = menu.storeDetails;
      const signedIn = this.ref.read(customerModelProvider).data !== undefined;
      const menus = this.ref.read(menuServiceProvider);
      await menus.fetchUnavailableItems(store.id);
      if (signedIn) {
        const loyalty = this.ref.read(loyaltyServiceProvider);
        await loyalty.fetchRewardsMenu();
        await loyalty.getLoyaltyRewardPoints();
      }
      const unavailable = this.ref.read(unavailableMenuItemModelProvider).data;
      const reply = await menus.fetchItemDetails(handoffMode, itemId, store.id);
      const item = reply.data;
      if (!item) {
        this.setState(ItemFetchState.error(reply.error ?? KVOError.create()));
        return;
      }
      if (!this.isItemAvailable(item, store)) {
        this.setState({ itemState: ItemState.unavailable, isLoading: false });
      } else if (isItemUnavailable(unavailable, item.id)) {
        this.setState({ itemState: ItemState.temporarilyUnavailable, isLoading: false });
      } else {
        const cartItem = options.cartItem
          ? syncCartItemAndItemModifierUniqueKey(options.cartItem, item)
          : undefined;
        this.ref.set(selectedMenuItemProvider, {
          item,
          cartItem,
          offerId: options.offerId,
          points: options.points,
          target: options.target,
          isFromRewardsScreen: false,
          upsellCampaignId: options.upsellCampaignId,
          upsellCampaignName: options.upsellCampaignName,
        });
        this.setState(ItemFetchState.success(item));
        this.setState(ItemFetchState.loading(false));
        // The product page's pills follow the customer's campaigns; a failed refresh keeps the old ones.
        void this.ref
          .read(upsellCampaignsControllerProvider)
          .fetchData()
          .catch(() => undefined);
      }
    } catch {
      // Unreadable windows or an unknown store zone: the item cannot be offered.
      this.setState(
        ItemFetchState.error(KVOError.create({ customerFacingMessage: ITEM_UNAVAILABLE_AT_LOCATION_TEXT })),
      );
    }
  }

  /** Opens the item of the current menu with this slug (links and campaign cards name items so). */
  async fetchItemWithSlug(
    slug: string,
    options: Pick<ItemFetchOptions, 'upsellCampaignId' | 'upsellCampaignName'> = {},
  ): Promise<void> {
    const menu = this.ref.read(menuModelProvider).menuModel.data;
    if (!menu) return;
    const item = menu.categories
      .flatMap((category) => category.products.flatMap(productItems))
      .find((candidate) => candidate.slug === slug);
    if (!item) {
      this.setState(
        ItemFetchState.error(KVOError.create({ customerFacingMessage: ITEM_UNAVAILABLE_AT_LOCATION_TEXT })),
      );
      this.setState(ItemFetchState.loading(false));
      return;
    }
    await this.fetchItemDetails(item.id, options);
  }
}

/** One item fetch per route of the screen that opens items; released when its screen leaves. */
export const itemFetchControllerProvider = family(
  'itemFetchControllerProvider',
  (ref, _route: AppRoute) => new ItemFetchController(ref),
);
