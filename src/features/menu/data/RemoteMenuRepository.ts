import { platformProvider, provider, type Ref } from '@/common/providers';
import { BaseUrlType } from '@/common/utils/api/KVOApi';
import { restCall } from '@/common/utils/api/restCall';
import { readChecked } from '@/common/utils/checkedRead';
import {
  LoyaltyRewardsMenuModelSchema,
  loyaltyRewardsMenuModelWithError,
  type LoyaltyRewardsMenuModel,
} from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import {
  CarouselWorkerModelSchema,
  type CarouselWorkerModel,
} from '@/features/menu/domain/CarouselWorkerModel';
import { ItemResponseModelSchema, type ItemResponseModel } from '@/features/menu/domain/ItemResponseModel';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { MenuModelSchema, withoutUnreadableProducts, type MenuModel } from '@/features/menu/domain/MenuModel';
import {
  UnavailableMenuItemModelSchema,
  unavailableMenuItemModelWithError,
  type UnavailableMenuItemModel,
} from '@/features/menu/domain/UnavailableMenuItemModel';
import {
  UpsellCampaignItemsModelSchema,
  upsellCampaignItemsModelWithError,
  type UpsellCampaignItemsModel,
} from '@/features/menu/domain/UpsellCampaignItemsModel';

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** A query of `key=value` pairs in order, values encoded as query components. */
function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/** As `query`, but a pair without a value is written as its bare key. */
function queryWithBareKeys(pairs: readonly (readonly [string, string | undefined])[]): string {
  return pairs
    .map(([key, value]) =>
      value === undefined || value === '' ? key : `${key}=${encodeURIComponent(value)}`,
    )
    .join('&');
}

const segment = (value: string | number): string => encodeURIComponent(String(value));

/**
 * The menu's only door to the ordering back end: menus by store id or slug, one item in full, the
 * carousel menu, the rewards menu, a store's unavailable items and the customer's upsell
 * campaigns. Bodies are read before the status is looked at; nothing here throws for a failed
 * request: each call answers its reply, or its failure value carrying the error.
 */
export class RemoteMenuRepository {
  constructor(private readonly ref: Ref) {}

  /** A reply read from the body, or a value holding only the error. */
  private async call<T>(
    send: Parameters<typeof restCall<T>>[1],
    read: (json: unknown) => T,
    failed: (error: NonNullable<Awaited<ReturnType<typeof restCall<T>>>['error']>) => T,
  ): Promise<T> {
    const result = await restCall(this.ref, send, read, { decodeFirst: true });
    if (result.error) return failed(result.error);
    return result.data as T;
  }

  private menu(path: string): Promise<MenuModel> {
    return this.call<MenuModel>(
      (api) => api.get(BaseUrlType.ecomm, path),
      (json) => this.readMenu(json),
      (error) => ({ error }),
    );
  }

  /**
   * The menu as read; when some product of it cannot be read, the menu without it (each one left
   * out is logged), so the rest of the store's menu still opens.
   */
  private readMenu(json: unknown): MenuModel {
    try {
      return readChecked(MenuModelSchema, json, 'MenuModel');
    } catch (error) {
      const cleaned = withoutUnreadableProducts(json);
      // Stryker disable next-line ConditionalExpression: with nothing dropped the same reading fails again, with the same outcome
      if (cleaned.dropped.length === 0) throw error;
      const menu = readChecked(MenuModelSchema, cleaned.json, 'MenuModel');
      // Nothing readable left: the menu as a whole could not be read.
      // Stryker disable next-line OptionalChaining: a reply without data fails either way, by this error or by the thrown one
      if (!menu.data?.categories.some((category) => category.products.length > 0)) throw error;
      const log = this.ref.read(platformProvider).log;
      for (const id of cleaned.dropped) log.debug(`menu entry "${id}" left out: it cannot be read`, 'menu');
      return menu;
    }
  }

  /** The store's menu for the handoff mode and tier ("vip", "base", or none: sent empty). */
  fetchMenu(
    handoffMode: HandoffMode,
    locationId: string,
    loyaltyTier: string | undefined,
  ): Promise<MenuModel> {
    return this.menu(
      `menu-worker?${query([
        ['locationId', locationId],
        ['serviceMode', HandoffMode.label(handoffMode)],
        ['loyaltyTier', loyaltyTier ?? ''],
      ])}`,
    );
  }

  /** A menu by the store's slug; the handoff mode goes lower-cased. */
  fetchMenuWithSlug(
    handoffMode: HandoffMode,
    slug: string,
    loyaltyTier: string | undefined,
  ): Promise<MenuModel> {
    return this.menu(
      `menu-worker?${query([
        ['slug', slug],
        ['serviceMode', HandoffMode.label(handoffMode).toLowerCase()],
        ['loyaltyTier', loyaltyTier ?? ''],
      ])}`,
    );
  }

  /** One item in full: its modifier groups, nested items and upsells. */
  fetchItemDetails({
    handoffMode,
    itemId,
    locationId,
    loyaltyTier,
  }: {
    readonly handoffMode: HandoffMode;
    readonly itemId: string;
    readonly locationId: string;
    /** The loyalty tier asked for; none sends it empty. */
    readonly loyaltyTier: string | undefined;
  }): Promise<ItemResponseModel> {
    const path = `menu-worker?${query([
      ['locationId', locationId],
      ['serviceMode', HandoffMode.label(handoffMode)],
      ['itemId', itemId],
      ['loyaltyTier', loyaltyTier ?? ''],
    ])}`;
    return this.call<ItemResponseModel>(
      (api) => api.get(BaseUrlType.ecomm, path),
      (json) => readChecked(ItemResponseModelSchema, json, 'ItemResponseModel'),
      (error) => ({ error }),
    );
  }

  /** The carousel menu of a store; the service mode goes as the caller holds it, with no tier. */
  fetchMenuWithSlugAndServiceMode(slug: string, serviceMode: string): Promise<CarouselWorkerModel> {
    const path = `menu-worker?${query([
      ['slug', slug],
      ['serviceMode', serviceMode],
    ])}`;
    return this.call<CarouselWorkerModel>(
      (api) => api.get(BaseUrlType.ecomm, path),
      (json) => readChecked(CarouselWorkerModelSchema, json, 'CarouselWorkerModel'),
      (error) => ({ error }),
    );
  }

  /** The rewards menu for the tier at the store; a missing value is sent as the bare key. */
  fetchRewardsMenu(
    locationId: string | undefined,
    loyaltyTier: string | undefined,
  ): Promise<LoyaltyRewardsMenuModel> {
    const path = `menu-worker/rewards?${queryWithBareKeys([
      ['loyaltyTier', loyaltyTier],
      ['locationId', locationId],
    ])}`;
    return this.call(
      (api) => api.get(BaseUrlType.ecomm, path),
      (json) => readChecked(LoyaltyRewardsMenuModelSchema, json, 'LoyaltyRewardsMenuModel'),
      loyaltyRewardsMenuModelWithError,
    );
  }

  /** The items and modifiers the store cannot sell at the moment. */
  fetchUnavailableItems(locationId: string): Promise<UnavailableMenuItemModel> {
    return this.call(
      (api) => api.get(BaseUrlType.ecomm, `api/locations/${segment(locationId)}/unavailable-items`),
      (json) => readChecked(UnavailableMenuItemModelSchema, json, 'UnavailableMenuItemModel'),
      unavailableMenuItemModelWithError,
    );
  }

  fetchUpsellCampaignItems(): Promise<UpsellCampaignItemsModel> {
    return this.call(
      (api) => api.get(BaseUrlType.ecomm, 'api/customer/upsellcampaigns', { headers: JSON_HEADERS }),
      (json) => readChecked(UpsellCampaignItemsModelSchema, json, 'UpsellCampaignItemsModel'),
      upsellCampaignItemsModelWithError,
    );
  }

  /** Starts a campaign (no body); the reply lists the campaigns after the start. */
  startUpsellCampaign(campaignId: string | number): Promise<UpsellCampaignItemsModel> {
    return this.call(
      (api) =>
        api.post(`api/customer/upsellcampaigns/${segment(campaignId)}/start`, { headers: JSON_HEADERS }),
      (json) => readChecked(UpsellCampaignItemsModelSchema, json, 'UpsellCampaignItemsModel'),
      upsellCampaignItemsModelWithError,
    );
  }
}

export const remoteMenuRepositoryProvider = provider(
  'remoteMenuRepositoryProvider',
  (ref) => new RemoteMenuRepository(ref),
);
