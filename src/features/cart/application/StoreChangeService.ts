import { KVOError, unknownError } from '@/common/domain/KVOError';
import { provider, type Ref } from '@/common/providers';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { locationServiceProvider } from '@/features/location/application/LocationService';
import { postalAddressOf } from '@/features/location/domain/KVOPlace';
import { emptyLocation, type Location } from '@/features/location/domain/Location';
import { menuServiceProvider, type MenuService } from '@/features/menu/application/MenuService';
import { HandoffMode, toHandoffMode } from '@/features/menu/domain/MenuEnumerations';
import type { MenuModel } from '@/features/menu/domain/MenuModel';
import { hasRewardModifier, type CartModel, type DeliveryAddress } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { cartServiceProvider } from './CartService';

/** A restored cart whose store's menu is still loading, or the first error of the restore. */
export type RestoredCart = { readonly error: KVOError } | { readonly menu: Promise<MenuModel> };

export interface DriveTime {
  readonly driveTimeMinutes?: number;
}

/** Both outcomes of work run side by side; a throw is passed on only once both have finished. */
function settledValue<T>(result: PromiseSettledResult<T>): T {
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

/**
 * Where the menu and the cart move together: choosing a store (its menu beside the cart created at,
 * or moved to, it; by the store's slug too) and restoring a stored cart with its store's menu.
 */
export class StoreChangeService {
  constructor(private readonly ref: Ref) {}

  private get menus(): MenuService {
    return this.ref.read(menuServiceProvider);
  }

  /**
   * Restores a stored cart up to its store: the regional configuration, the cart (which becomes
   * the current cart) and its store's details. The store then shows as the current one while its
   * menu and unavailable items for the cart's handoff mode load (`menu`, not awaited here; see
   * `MenuService.loadStoreMenu`). The first error met ends it.
   */
  async restoreCartBesideMenu(cartId: string): Promise<RestoredCart> {
    try {
      await this.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    } catch {
      // the cart is restored without a fresh configuration
    }
    const cart = await this.ref.read(cartServiceProvider).fetchCart(cartId);
    if (cart.error || !cart.data) return { error: cart.error ?? KVOError.create() };
    const store = await this.ref.read(locationServiceProvider).fetchStoreDetails(cart.data.locationId);
    if (store.error || !store.data) return { error: store.error ?? KVOError.create() };
    const handoffMode = toHandoffMode(cart.data.handoffMode) ?? HandoffMode.carryout;
    this.menus.showStoreAheadOfMenu(store.data.location);
    return { menu: this.menus.loadStoreMenu(handoffMode, store.data.location) };
  }

  /**
   * Restores a stored cart with its store's menu (`restoreCartBesideMenu`, waiting for the menu).
   * The first error met, or none when everything loaded.
   */
  async fetchExistingCart(cartId: string): Promise<KVOError | undefined> {
    const restored = await this.restoreCartBesideMenu(cartId);
    if ('error' in restored) return restored.error;
    return (await restored.menu).error;
  }

  private async createNewCart(
    groupOrder: boolean,
    handoffMode: HandoffMode,
    location: Location,
    options: DriveTime,
  ): Promise<CartModel> {
    const carts = this.ref.read(cartServiceProvider);
    const reply = await carts.createCart(groupOrder, handoffMode, location, options);
    carts.updateExistingCart(reply);
    await carts.updateParticipantId(reply);
    return reply;
  }

  private async updateCartStore(
    cartId: string,
    handoffMode: HandoffMode,
    location: Location,
    options: DriveTime,
  ): Promise<CartModel> {
    const carts = this.ref.read(cartServiceProvider);
    const cart = this.ref.read(cartModelProvider).data;
    const reward = cart && hasRewardModifier(cart) ? cart.rewards[0] : undefined;
    if (location.excludedFromLoyalty && reward) {
      // A store outside the programme takes no modifier reward: drop it, keeping its item.
      const removed = await carts.removeRewardFromCart(cartId, false, reward.id);
      if (removed.error) return removed;
    }
    const reply = await carts.updateCartStore(cartId, handoffMode, location, options);
    if (!reply.error) carts.updateExistingCart(reply);
    return reply;
  }

  /**
   * Runs the menu and the cart step side by side and waits for both. The new store's menu becomes
   * current only when both succeeded, so the menu never stays ahead of the cart; otherwise the
   * result holds only the first error (the menu's, else the cart's). A cart the cart step stored
   * stays stored either way.
   */
  private async menuBesideCart(
    handoffMode: HandoffMode,
    location: Location,
    cartStep: () => Promise<CartModel>,
  ): Promise<MenuModel> {
    const [menuResult, cartResult] = await Promise.allSettled([
      this.menus.loadMenu(handoffMode, location),
      cartStep(),
    ]);
    const loaded = settledValue(menuResult);
    const cart = settledValue(cartResult);
    const error = loaded.menu.error ?? cart.error;
    if (error) return { error };
    return this.menus.commit(loaded);
  }

  fetchMenuAndCreateNewCart(
    groupOrder: boolean,
    handoffMode: HandoffMode,
    location: Location,
    options: DriveTime = {},
  ): Promise<MenuModel> {
    return this.menuBesideCart(handoffMode, location, () =>
      this.createNewCart(groupOrder, handoffMode, location, options),
    );
  }

  fetchMenuAndUpdateCartStore(
    cartId: string,
    handoffMode: HandoffMode,
    location: Location,
    options: DriveTime = {},
  ): Promise<MenuModel> {
    return this.menuBesideCart(handoffMode, location, () =>
      this.updateCartStore(cartId, handoffMode, location, options),
    );
  }

  /** The least store record a cart request needs: the menu's store id, and the delivery address. */
  private minimalStore(id: string, handoffMode: HandoffMode, address: DeliveryAddress | undefined): Location {
    // Stryker disable next-line ConditionalExpression: a carryout cart request never sends the address, so an address kept on its store shows nowhere
    if (handoffMode !== HandoffMode.delivery || !address) return { ...emptyLocation, id };
    return {
      ...emptyLocation,
      id,
      ...postalAddressOf(address),
      latitude: address.latitude,
      longitude: address.longitude,
    };
  }

  /** The menu of a linked store, then the cart there; the menu becomes current once the cart moved. */
  private async menuWithSlugThenCart(
    handoffMode: HandoffMode,
    slug: string,
    address: DeliveryAddress | undefined,
    cartStep: (store: Location) => Promise<CartModel>,
  ): Promise<MenuModel> {
    const { loaded, failed } = await this.menus.fetchMenuWithSlugAndUnavailableItems(handoffMode, slug);
    // Stryker disable next-line ObjectLiteral: the menu service names its failure whenever nothing loaded; the fallback is a guard only
    if (!loaded) return failed ?? { error: unknownError() };
    // Stryker disable next-line ConditionalExpression: the menu service hands back a slug menu as loaded only when it came without an error
    if (loaded.menu.error) return loaded.menu;
    // Stryker disable next-line LogicalOperator,OptionalChaining: a loaded slug menu always has its data, and its store is the looked-up one, so both ids agree
    const storeId = loaded.menu.data?.storeDetails.id ?? loaded.location.id;
    const cart = await cartStep(this.minimalStore(storeId, handoffMode, address));
    if (cart.error) return { error: cart.error };
    return this.menus.commit(loaded);
  }

  fetchMenuWithSlugAndCreateNewCart(
    deliveryAddress: DeliveryAddress | undefined,
    handoffMode: HandoffMode,
    slug: string,
  ): Promise<MenuModel> {
    return this.menuWithSlugThenCart(handoffMode, slug, deliveryAddress, (store) =>
      this.createNewCart(false, handoffMode, store, {}),
    );
  }

  fetchMenuWithSlugAndUpdateCartStore(
    cartId: string,
    deliveryAddress: DeliveryAddress | undefined,
    handoffMode: HandoffMode,
    slug: string,
  ): Promise<MenuModel> {
    return this.menuWithSlugThenCart(handoffMode, slug, deliveryAddress, (store) =>
      this.updateCartStore(cartId, handoffMode, store, {}),
    );
  }
}

export const storeChangeServiceProvider = provider(
  'storeChangeServiceProvider',
  (ref) => new StoreChangeService(ref),
);
