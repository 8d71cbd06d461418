import type { z } from 'zod';

import type { KVOError } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import type { KVOFirebaseAnalyticsEventName } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { Controller, family, provider, type Ref } from '@/common/providers';
import {
  kvoSharedPreferenceProvider,
  type KVOSharedPreference,
} from '@/common/shared_preference/KVOSharedPreference';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { CampaignItem } from '@/features/cart/domain/CampaignResponseModel';
import { groupOrderRoleProvider } from '@/features/cart/domain/GroupOrderRole';
import { menuServiceProvider } from '@/features/menu/application/MenuService';
import type { CarouselWorkerItem } from '@/features/menu/domain/CarouselWorkerModel';
import {
  ModifierGroupElementExt,
  type ModifierGroupElement,
  type UpsellItem,
} from '@/features/menu/domain/Item';
import type { UpsellCampaignType } from '@/features/menu/domain/MenuEnumerations';
import {
  UpsellCampaignItemsModelSchema,
  upsellCampaignItemsProvider,
  type UpsellCampaignItem,
  type UpsellCampaignItemsModel,
} from '@/features/menu/domain/UpsellCampaignItemsModel';
import { menuControllerProvider } from '@/features/menu/presentation/menu/MenuController';

/** How long the device copy of the customer's campaigns is used before asking again. */
export const UPSELL_CAMPAIGNS_CACHE_MS = 3_600_000;

export type UpsellCampaignsState =
  | { readonly kind: 'empty' }
  | { readonly kind: 'loading'; readonly isLoading: boolean }
  | { readonly kind: 'success' }
  | { readonly kind: 'error'; readonly error: KVOError };

/** Stores the reply as the device copy, stamped now. */
const saveCampaigns = (preferences: KVOSharedPreference, model: UpsellCampaignItemsModel) =>
  preferences.saveCampaigns(
    UpsellCampaignItemsModelSchema,
    model as z.output<typeof UpsellCampaignItemsModelSchema>,
  );

/** The first campaign that promotes `targetItemId` where `type` shows it. */
export function findUpsellCampaign({
  campaigns,
  type,
  targetItemId,
  itemId,
}: {
  readonly campaigns: readonly UpsellCampaignItem[];
  readonly type: UpsellCampaignType;
  readonly targetItemId: string;
  /** The item whose page shows the promotion, for an upsell. */
  readonly itemId?: string;
}): UpsellCampaignItem | undefined {
  const targets = (campaign: UpsellCampaignItem) => campaign.targetItemId === targetItemId;
  switch (type) {
    case 'upsell':
      return (
        campaigns.find((campaign) => campaign.displayOnUpsells && targets(campaign)) ??
        campaigns.find(
          (campaign) =>
            !campaign.displayOnUpsells &&
            itemId !== undefined &&
            campaign.displayOnUpsellItemIds.includes(itemId) &&
            targets(campaign),
        )
      );
    case 'addOn':
      return campaigns.find((campaign) => campaign.displayOnAddons && targets(campaign));
    case 'carousel':
      return campaigns.find((campaign) => campaign.displayOnCarousels && targets(campaign));
  }
}

/**
 * A new list in campaign rank order: elements whose id a campaign targets come first, by that
 * campaign's position (whatever its display flags); the rest keep their order after them.
 */
export function sortByUpsellCampaigns<T>(
  list: readonly T[],
  campaigns: readonly UpsellCampaignItem[],
  key: (element: T) => string,
): T[] {
  const position = (element: T) => {
    const id = key(element);
    return campaigns.findIndex((campaign) => campaign.targetItemId === id);
  };
  // Array sort is stable, so elements that compare equal keep their input order.
  return list
    .map((element) => ({ element, pos: position(element) }))
    .sort((a, b) => {
      if (a.pos === -1 && b.pos === -1) return 0;
      if (a.pos === -1) return 1;
      if (b.pos === -1) return -1;
      return a.pos - b.pos;
    })
    .map(({ element }) => element);
}

/**
 * The signed-in customer's upsell campaigns: loads them (served from the device for an hour),
 * finds the campaign of a promoted item, starts it when the item is picked, reports clicks and
 * views, and orders carousels and product lists by campaign rank. Guests have none.
 */
export class UpsellCampaignsController extends Controller<UpsellCampaignsState> {
  constructor(ref: Ref) {
    super(ref, { kind: 'empty' });
  }

  private get signedIn(): boolean {
    return this.ref.read(customerModelProvider).data !== undefined;
  }

  private get campaigns(): readonly UpsellCampaignItem[] {
    return this.ref.read(upsellCampaignItemsProvider).data.upsellCampaigns;
  }

  /** Brings the campaigns up to date: from the device while its copy is under an hour old, else fetched. */
  async fetchData(): Promise<void> {
    if (!this.signedIn) return;
    const preferences = await this.ref.read(kvoSharedPreferenceProvider);
    const cached = preferences.getCampaigns(UpsellCampaignItemsModelSchema);
    const storedAt = preferences.getLastFetchedTime();
    if (cached && storedAt !== undefined && Date.now() - storedAt < UPSELL_CAMPAIGNS_CACHE_MS) {
      this.ref.set(upsellCampaignItemsProvider, cached);
      return;
    }
    const reply = await this.ref.read(menuServiceProvider).fetchUpsellCampaignItems();
    if (reply.error) {
      this.setState({ kind: 'error', error: reply.error });
      return;
    }
    await saveCampaigns(preferences, reply);
    this.setState({ kind: 'success' });
  }

  /** Starts a campaign; true when it started. */
  async startUpsellCampaign(campaignId: string): Promise<boolean> {
    this.setState({ kind: 'loading', isLoading: true });
    const reply = await this.ref.read(menuServiceProvider).startUpsellCampaign(campaignId);
    this.setState({ kind: 'loading', isLoading: false });
    if (reply.error) {
      this.setState({ kind: 'error', error: reply.error });
      return false;
    }
    const preferences = await this.ref.read(kvoSharedPreferenceProvider);
    await saveCampaigns(preferences, reply);
    return true;
  }

  getUpsellCampaignItemByIdAndType(
    type: UpsellCampaignType,
    targetItemId: string,
    itemId?: string,
  ): UpsellCampaignItem | undefined {
    return findUpsellCampaign({ campaigns: this.campaigns, type, targetItemId, itemId });
  }

  /**
   * Starts the item's campaign, if it has one, before the caller goes on; false only when a start
   * failed. A guest of someone else's group order never starts one.
   */
  async checkAndStartCampaign(
    type: UpsellCampaignType,
    targetItemId: string,
    itemId?: string,
  ): Promise<boolean> {
    if (this.ref.read(groupOrderRoleProvider).isNonHostParticipant) return true;
    const campaign = this.getUpsellCampaignItemByIdAndType(type, targetItemId, itemId);
    if (!campaign) return true;
    return this.startUpsellCampaign(String(campaign.id));
  }

  /** Reports a click on, or view of, a promoted item; nothing for a guest or an item without a campaign. */
  logEvent({
    event,
    type,
    targetItemId,
    itemName,
    itemId,
  }: {
    readonly event: KVOFirebaseAnalyticsEventName;
    readonly type: UpsellCampaignType;
    /** The promoted item. */
    readonly targetItemId: string;
    readonly itemName: string;
    /** The item whose page shows the promotion, for an upsell. */
    readonly itemId?: string;
  }): void {
    if (!this.signedIn) return;
    const campaign = this.getUpsellCampaignItemByIdAndType(type, targetItemId, itemId);
    if (!campaign) return;
    this.ref.read(kvoFirebaseAnalyticsProvider).logEvent(event, {
      item_id: campaign.targetItemId,
      item_name: itemName,
      campaign_id: campaign.id,
      campaign_name: campaign.name,
    });
  }

  getSortedCampaignItems(items: readonly CampaignItem[]): CampaignItem[] {
    const menu = this.ref.read(menuControllerProvider);
    return sortByUpsellCampaigns(items, this.campaigns, (item) => menu.getMenuItemIdBySlug(item.id));
  }

  getSortedCarouselWorkerItems(items: readonly CarouselWorkerItem[]): CarouselWorkerItem[] {
    return sortByUpsellCampaigns(items, this.campaigns, (item) => item.id);
  }

  getSortedModifierGroupElements(elements: readonly ModifierGroupElement[]): ModifierGroupElement[] {
    return sortByUpsellCampaigns(elements, this.campaigns, ModifierGroupElementExt.id);
  }

  getSortedUpsellItems(items: readonly UpsellItem[]): UpsellItem[] {
    return sortByUpsellCampaigns(items, this.campaigns, (item) => item.id);
  }
}

/** Kept for the whole run. */
export const upsellCampaignsControllerProvider = provider(
  'upsellCampaignsControllerProvider',
  (ref) => new UpsellCampaignsController(ref),
);

/**
 * A list of carousel-menu items in upsell campaign order, kept up to date: it sorts again whenever
 * the customer's campaigns change. Keyed by the list itself (the same list object only).
 */
export const sortedCarouselWorkerItemsProvider = family(
  'sortedCarouselWorkerItemsProvider',
  (ref, items: readonly CarouselWorkerItem[], get) => {
    get(upsellCampaignItemsProvider);
    return ref.read(upsellCampaignsControllerProvider).getSortedCarouselWorkerItems(items);
  },
  { equals: Object.is },
);

/**
 * A list of campaign cards in upsell campaign order (a card names its menu item by slug), sorted
 * again whenever the customer's campaigns change. Keyed by the list itself (the same list object only).
 */
export const sortedCampaignItemsProvider = family(
  'sortedCampaignItemsProvider',
  (ref, items: readonly CampaignItem[], get) => {
    get(upsellCampaignItemsProvider);
    return ref.read(upsellCampaignsControllerProvider).getSortedCampaignItems(items);
  },
  { equals: Object.is },
);
