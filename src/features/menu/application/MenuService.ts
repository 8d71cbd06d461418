import { randomUUID } from 'expo-crypto';

import { KVOError, unknownError } from '@/common/domain/KVOError';
import {
  kvoFirebasePerformanceProvider,
  PerformanceTraces,
} from '@/common/monitoring/KVOFirebasePerformance';
import { provider, type Ref } from '@/common/providers';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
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
import { HandoffMode, LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import { globalMenuModelProvider, type MenuModel } from '@/features/menu/domain/MenuModel';
import { unavailableMenuItemModelProvider } from '@/features/menu/domain/UnavailableMenuItemModel';
import {
  upsellCampaignItemsProvider,
  type UpsellCampaignItemsModel,
} from '@/features/menu/domain/UpsellCampaignItemsModel';

export const HUNGROMETER_MENU_ERROR_TEXT =
  'We ran into an issue loading the Hungrometer. Please feel free to try again';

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
      .fetchItemDetails(handoffMode, itemId, locationId, this.loyaltyTierValue());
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
