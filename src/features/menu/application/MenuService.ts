import { randomUUID } from 'expo-crypto';

import { KVOError, unknownError } from '@/common/domain/KVOError';
import {
  kvoFirebasePerformanceProvider,
  PerformanceTraces,
} from '@/common/monitoring/KVOFirebasePerformance';
import { provider, type Ref } from '@/common/providers';
import { waitAtMost } from '@/common/utils/waitAtMost';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { hostParticipant, loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { locationServiceProvider } from '@/features/location/application/LocationService';
import type { Location } from '@/features/location/domain/Location';
import { remoteMenuRepositoryProvider } from '@/features/menu/data/RemoteMenuRepository';
import { minutesPassedInWeek } from '@/features/menu/domain/StoreWeekTime';
import type { ItemResponseModel } from '@/features/menu/domain/ItemResponseModel';
import {
  availableInScheduleMenu,
  availableInScheduleModifierGroups,
  availableInScheduleUpsells,
} from '@/features/menu/domain/MenuAvailability';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { HandoffMode, LoyaltyTier, toHandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { globalMenuModelProvider, type MenuModel } from '@/features/menu/domain/MenuModel';
import { storeMenuLoadProvider } from '@/features/menu/domain/StoreMenuLoad';
import { unavailableMenuItemModelProvider } from '@/features/menu/domain/UnavailableMenuItemModel';
import {
  upsellCampaignItemsProvider,
  type UpsellCampaignItemsModel,
} from '@/features/menu/domain/UpsellCampaignItemsModel';

export const HUNGROMETER_MENU_ERROR_TEXT =
  'We ran into an issue loading the Hungrometer. Please feel free to try again';

/**
 * How long a screen waits on a store's menu before it offers a retry; the request itself goes on
 * (up to the REST client's time-out) and a menu that arrives later still becomes current.
 */
export const MENU_WAIT_MS = 10_000;

/** A waited-on menu load still joinable by a second caller for the same store and mode. */
interface JoinableLoad {
  readonly key: string;
  readonly token: object;
  readonly menu: Promise<MenuModel>;
}

const loadKey = (locationId: string, handoffMode: string) => `${locationId}|${handoffMode}`;

/** A menu reply filtered to what the store sells now, not yet made current. */
export interface LoadedMenu {
  readonly location: Location;
  readonly menu: MenuModel;
}

/** The name of a thrown value's type, as traces record it. */
const typeName = (thrown: unknown): string =>
  thrown instanceof Error ? thrown.name : thrown === null ? 'null' : typeof thrown;

/**
 * The one place the app loads a store's menu and makes it the current store and menu: the menu
 * for the handoff mode and tier, filtered by the availability windows of the store's own zone; the
 * store's unavailable items; one item in full; the chain-wide menu; and the member's upsell campaigns. Failed requests come
 * back as values with an error; only a thrown failure (such as unreadable windows or an unknown
 * time zone) is passed on.
 */
export class MenuService {
  /** The waited-on load that has neither answered nor been given up on. */
  #joinable: JoinableLoad | undefined;
  /** The token of the latest waited-on load: only its outcome is shown (`storeMenuLoadProvider`). */
  #latest: object | undefined;

  constructor(private readonly ref: Ref) {}

  /** The tier sent with a store's menu: a guest of someone else's group order asks with the host's. */
  private getTierLevel(): string | undefined {
    const cart = this.ref.read(cartModelProvider).data;
    // A guest who is not signed in is never the host, even of a cart whose host came without an id.
    const customerId = this.ref.read(customerModelProvider).data?.customerId;
    const host = hostParticipant(cart);
    if (!cart?.groupOrder || !host || customerId === host.customerId) {
      return LoyaltyTier.value(this.ref.read(loyaltyServiceProvider).getLoyaltyTier());
    }
    return this.getOrderGroupTierLevel(host.tierLevel);
  }

  private getOrderGroupTierLevel(tierLevel: readonly string[]): string {
    return tierLevel.some((level) => level.toLowerCase() === 'vip') ? 'vip' : 'base';
  }

  private loyaltyTierValue(): string | undefined {
    return LoyaltyTier.value(this.ref.read(loyaltyServiceProvider).getLoyaltyTier());
  }

  private startRegionalConfigurationFetch(): void {
    void this.ref
      .read(kvoConfigurationServiceProvider)
      .fetchRegionalConfiguration()
      .catch(() => undefined);
  }

  /** The reply with its categories kept to what the store sells at this minute of its week. */
  private filterMenu(reply: MenuModel): MenuModel {
    if (!reply.data) return { error: unknownError() };
    return {
      ...reply,
      data: availableInScheduleMenu(reply.data, minutesPassedInWeek(reply.data.storeDetails)),
    };
  }

  /** Makes the filtered menu and its store the current ones, replacing the whole value. */
  commit({ location, menu }: LoadedMenu): MenuModel {
    this.ref.set(menuModelProvider, { menuModel: menu, location });
    return menu;
  }

  /** Loads and filters a store's menu (traced "menu_fetch"), refreshing the store's unavailable items. */
  async loadMenu(handoffMode: HandoffMode, location: Location): Promise<LoadedMenu> {
    const performance = this.ref.read(kvoFirebasePerformanceProvider);
    const trace = performance.startTrace(PerformanceTraces.menuFetch.name);
    const attributes = { location_id: location.id, handoff_mode: HandoffMode.label(handoffMode) };
    try {
      void this.fetchUnavailableItems(location.id).catch(() => undefined);
      this.startRegionalConfigurationFetch();
      const reply = await this.ref
        .read(remoteMenuRepositoryProvider)
        .fetchMenu(handoffMode, location.id, this.getTierLevel());
      if (reply.error) {
        await performance.stopTrace(trace, { ...attributes, success: 'false' });
        return { location, menu: reply };
      }
      const menu = this.filterMenu(reply);
      await performance.stopTrace(trace, { ...attributes, success: menu.error ? 'false' : 'true' });
      return { location, menu };
    } catch (thrown) {
      await performance.stopTrace(trace, { ...attributes, error: typeName(thrown) });
      throw thrown;
    }
  }

  /** The store's menu, made current when it loaded; a failed one leaves the current menu in place. */
  async fetchMenuAndUnavailableItems(handoffMode: HandoffMode, location: Location): Promise<MenuModel> {
    const loaded = await this.loadMenu(handoffMode, location);
    return loaded.menu.error ? loaded.menu : this.commit(loaded);
  }

  /**
   * Makes `location` the current store ahead of its menu while no menu is current, so the store's
   * name shows while its menu loads.
   */
  showStoreAheadOfMenu(location: Location): void {
    const current = this.ref.read(menuModelProvider);
    if (current.menuModel.data) return;
    this.ref.set(menuModelProvider, { ...current, location });
  }

  /**
   * Loads a store's menu for a screen that waits on it (a restored cart's store, the bag, the menu
   * tab): see `waitedLoad`. The menu becomes current while there is no cart or the cart is still
   * at that store in that mode, so a late menu never replaces the menu of a store chosen meanwhile.
   */
  loadStoreMenu(handoffMode: HandoffMode, location: Location): Promise<MenuModel> {
    return this.waitedLoad(loadKey(location.id, handoffMode), () => this.loadForCart(handoffMode, location));
  }

  /** The cart's store, its details read afresh, and then its menu, waited on as `loadStoreMenu`. */
  loadCartStoreMenu(cart: CartData): Promise<MenuModel> {
    const handoffMode = toHandoffMode(cart.handoffMode);
    return this.waitedLoad(loadKey(cart.locationId, handoffMode ?? cart.handoffMode), async () => {
      // A cart whose handoff mode cannot be read fails like a missing store.
      if (handoffMode === undefined) return { error: unknownError() };
      const details = await this.ref.read(locationServiceProvider).fetchStoreDetails(cart.locationId);
      const store = details.data?.location;
      if (details.error || !store) return { error: details.error ?? unknownError() };
      if (this.ref.read(cartModelProvider).data?.locationId === store.id) this.showStoreAheadOfMenu(store);
      return this.loadForCart(handoffMode, store);
    });
  }

  private async loadForCart(handoffMode: HandoffMode, location: Location): Promise<MenuModel> {
    const loaded = await this.loadMenu(handoffMode, location);
    if (loaded.menu.error) return loaded.menu;
    const cart = this.ref.read(cartModelProvider).data;
    const forCart =
      !cart || (cart.locationId === location.id && toHandoffMode(cart.handoffMode) === handoffMode);
    return forCart ? this.commit(loaded) : loaded.menu;
  }

  /**
   * Runs `load` for the screens that wait on it, at most `MENU_WAIT_MS`: a load for the same key
   * still running within its wait is joined, not repeated. The latest load's state is kept in
   * `storeMenuLoadProvider`; not answered in time, it counts as failed (the request goes on, and
   * its menu, if it comes, still counts). A thrown failure fails like an unanswered request.
   */
  private waitedLoad(key: string, load: () => Promise<MenuModel>): Promise<MenuModel> {
    if (this.#joinable?.key === key) return this.#joinable.menu;
    const token = {};
    const menu = this.waitOn(
      load().catch((): MenuModel => ({ error: unknownError() })),
      token,
    );
    this.#joinable = { key, token, menu };
    this.#latest = token;
    return menu;
  }

  private async waitOn(request: Promise<MenuModel>, token: object): Promise<MenuModel> {
    const publish = (menu: MenuModel) => {
      if (this.#latest !== token) return;
      this.ref.set(
        storeMenuLoadProvider,
        menu.error ? { status: 'failed', error: menu.error } : { status: 'idle' },
      );
    };
    this.ref.set(storeMenuLoadProvider, { status: 'loading' });
    void request.then((late) => {
      if (!late.error) publish(late);
    });
    const waited = await waitAtMost(request, MENU_WAIT_MS);
    if (this.#joinable?.token === token) this.#joinable = undefined;
    const menu = waited.settled ? waited.value : { error: unknownError() };
    publish(menu);
    return menu;
  }

  /** Stores the store's unavailable items whatever the reply holds (a failure lists nothing). */
  async fetchUnavailableItems(locationId: string): Promise<void> {
    const reply = await this.ref.read(remoteMenuRepositoryProvider).fetchUnavailableItems(locationId);
    this.ref.set(unavailableMenuItemModelProvider, reply);
  }

  private fetchMenuWithSlug(
    slug: string,
    handoffMode: HandoffMode = HandoffMode.carryout,
  ): Promise<MenuModel> {
    return this.ref
      .read(remoteMenuRepositoryProvider)
      .fetchMenuWithSlug(handoffMode, slug, this.loyaltyTierValue());
  }

  /**
   * A menu by the store's slug with the full store record; the store's unavailable items are
   * refreshed once the store is known. Answers the failed reply, or the unfiltered menu with the
   * store lookup's error.
   */
  async fetchMenuWithSlugAndUnavailableItems(
    handoffMode: HandoffMode,
    slug: string,
  ): Promise<{ readonly loaded?: LoadedMenu; readonly failed?: MenuModel }> {
    this.startRegionalConfigurationFetch();
    const reply = await this.fetchMenuWithSlug(slug, handoffMode);
    if (reply.error) return { failed: reply };
    if (!reply.data) return { failed: { error: unknownError() } };
    const details = await this.ref
      .read(locationServiceProvider)
      .fetchStoreDetails(reply.data.storeDetails.id);
    const store = details.data?.location;
    if (details.error || !store)
      return { failed: { data: reply.data, error: details.error ?? unknownError() } };
    void this.fetchUnavailableItems(store.id).catch(() => undefined);
    return { loaded: { location: store, menu: this.filterMenu(reply) } };
  }

  /**
   * One item in full, its modifier groups (nested ones too, each with a fresh unique id) and upsells
   * kept to what the current store sells now. Needs a current menu; nothing is stored.
   */
  async fetchItemDetails(
    handoffMode: HandoffMode,
    itemId: string,
    locationId: string,
  ): Promise<ItemResponseModel> {
    const details = this.ref.read(menuModelProvider).menuModel.data?.storeDetails;
    if (!details) return { error: unknownError() };
    const weekMinutes = minutesPassedInWeek(details);
    const reply = await this.ref
      .read(remoteMenuRepositoryProvider)
      .fetchItemDetails({ handoffMode, itemId, locationId, loyaltyTier: this.loyaltyTierValue() });
    if (!reply.data) return reply;
    return {
      ...reply,
      data: {
        ...reply.data,
        modifierGroups: availableInScheduleModifierGroups(reply.data, weekMinutes, randomUUID),
        upsells: availableInScheduleUpsells(reply.data, weekMinutes),
      },
    };
  }

  /** The chain-wide menu the hungrometer recommends from, stored as received. */
  async fetchGlobalMenu(): Promise<KVOError | undefined> {
    const configuration = this.ref.read(regionalConfigurationModelProvider);
    const slug = configuration.data
      ? RegionalConfigurationModel.optionsOf(configuration).globalMenuSlug?.value
      : undefined;
    if (slug === undefined) return KVOError.create({ customerFacingMessage: HUNGROMETER_MENU_ERROR_TEXT });
    const reply = await this.fetchMenuWithSlug(slug);
    if (reply.data) this.ref.set(globalMenuModelProvider, reply.data.categories);
    return reply.error;
  }

  /** The member's upsell campaigns, stored whatever the reply holds. */
  async fetchUpsellCampaignItems(): Promise<UpsellCampaignItemsModel> {
    const reply = await this.ref.read(remoteMenuRepositoryProvider).fetchUpsellCampaignItems();
    this.ref.set(upsellCampaignItemsProvider, reply);
    return reply;
  }

  /** Starts a campaign; only a reply without error replaces the stored campaigns. */
  async startUpsellCampaign(campaignId: string): Promise<UpsellCampaignItemsModel> {
    const reply = await this.ref.read(remoteMenuRepositoryProvider).startUpsellCampaign(campaignId);
    if (!reply.error) this.ref.set(upsellCampaignItemsProvider, reply);
    return reply;
  }
}

export const menuServiceProvider = provider('menuServiceProvider', (ref) => new MenuService(ref));
