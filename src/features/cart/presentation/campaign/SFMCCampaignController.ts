import { kvoCampaignProvider } from '@/common/kvo_campaign/KvoCampaign';
import type { CampaignStream } from '@/common/kvo_campaign/CampaignStream';
import { Controller, family, provider, selector, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { enrichOffersWithUserData } from '@/features/cart/domain/CampaignOffers';
import {
  campaignCards,
  type CampaignCard,
  type CampaignItem,
  type CampaignResponseModel,
} from '@/features/cart/domain/CampaignResponseModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { userOffersModelProvider, type UserOfferItem } from '@/features/home/loyalty/domain/UserOffersModel';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { allItems } from '@/features/menu/domain/MenuModel';
import { upsellCampaignsControllerProvider } from '@/features/menu/presentation/api/upsellCampaignsControllerProvider';

/** The screens that show a personalisation carousel. */
export type SFMCCampaignType = 'cart' | 'home' | 'menu';

/** A campaign slot's content: nothing to show, or its cards. */
export type SFMCCampaignState =
  | { readonly kind: 'hide' }
  | {
      readonly kind: 'campaignItems';
      readonly model: CampaignResponseModel;
      /** Promo cards, then product cards, then offer cards. */
      readonly cards: readonly CampaignCard[];
    };

/** Keeps only the product and promo cards of items the current menu sells. */
export class FilterMenuItemsTransformer {
  constructor(readonly slugs: ReadonlySet<string>) {}

  filterInStockItems(cards: readonly CampaignItem[]): CampaignItem[] {
    return cards.filter((card) => this.slugs.has(card.id));
  }

  bind(model: CampaignResponseModel): CampaignResponseModel {
    return {
      ...model,
      items: this.filterInStockItems(model.items),
      promoSlides: this.filterInStockItems(model.promoSlides),
    };
  }
}

/** Prices product and promo cards by the current menu when the campaign shows prices. */
export class ApplyMenuItemPriceTransformer {
  constructor(readonly prices: ReadonlyMap<string, number>) {}

  priceForSlug(slug: string): number | undefined {
    return this.prices.get(slug);
  }

  mapPrice(cards: readonly CampaignItem[]): CampaignItem[] {
    return cards.map((card) => ({ ...card, itemPrice: this.priceForSlug(card.id) ?? card.itemPrice }));
  }

  bind(model: CampaignResponseModel): CampaignResponseModel {
    if (!model.showPrice) return model;
    return { ...model, items: this.mapPrice(model.items), promoSlides: this.mapPrice(model.promoSlides) };
  }
}

/** Replaces offer cards by the member's own offers that are not on the cart yet. */
export class EnrichUserOffersTransformer {
  constructor(
    readonly offers: readonly UserOfferItem[],
    readonly appliedIds: readonly string[],
  ) {}

  bind(model: CampaignResponseModel): CampaignResponseModel {
    return enrichOffersWithUserData(model, this.offers, this.appliedIds);
  }
}

export const filterMenuItemTransformerProvider = provider(
  'filterMenuItemTransformerProvider',
  (_ref, get) => {
    const menu = get(menuModelProvider).menuModel.data;
    const slugs = new Set<string>();
    for (const item of menu ? allItems(menu) : []) if (item.slug) slugs.add(item.slug);
    return new FilterMenuItemsTransformer(slugs);
  },
  { autoDispose: true },
);

export const applyMenuItemPriceTransformerProvider = provider(
  'applyMenuItemPriceTransformerProvider',
  (_ref, get) => {
    const menu = get(menuModelProvider).menuModel.data;
    const prices = new Map<string, number>();
    for (const item of menu ? allItems(menu) : []) if (item.slug) prices.set(item.slug, item.price);
    return new ApplyMenuItemPriceTransformer(prices);
  },
  { autoDispose: true },
);

/** The user-offer ids of the cart's member offers; the same list while they stay the same. */
const appliedUserOfferIdsSelector = (() => {
  let last: readonly string[] = [];
  return selector('appliedUserOfferIdsSelector', (get) => {
    const ids = (get(cartModelProvider).data?.userOffers ?? []).map((offer) => offer.userOfferId);
    if (ids.length !== last.length || ids.some((id, index) => id !== last[index])) last = ids;
    return last;
  });
})();

export const enrichUserOffersTransformerProvider = provider(
  'enrichUserOffersTransformerProvider',
  (ref, get) => {
    const enrolled = ref.read(customerModelProvider).data?.loyalty.enrolled === true;
    const offers = get(userOffersModelProvider).data.offers;
    const applied = get(appliedUserOfferIdsSelector);
    return new EnrichUserOffersTransformer(enrolled ? offers : [], applied);
  },
  { autoDispose: true },
);

/** Two payloads show the same cards: the same card ids in the same order. */
export function campaignModelsEqual(a: CampaignResponseModel, b: CampaignResponseModel): boolean {
  const left = campaignCards(a);
  const right = campaignCards(b);
  return left.length === right.length && left.every((card, index) => card.id === right[index]?.id);
}

interface Transform {
  bind(model: CampaignResponseModel): CampaignResponseModel;
}

/**
 * A slot's personalisation campaign: loading until its first payload; then each payload, passed
 * through the slot's transforms, hides the slot when no card remains, or refreshes the customer's
 * upsell campaigns and shows the cards. A payload with the same cards as the last one shown
 * changes nothing; a stream failure ends the subscription with an error state.
 */
export class SFMCCampaignController extends Controller<AsyncValue<SFMCCampaignState>> {
  #shown: CampaignResponseModel | undefined;

  constructor(
    ref: Ref,
    readonly slot: SFMCCampaignType,
    private readonly transforms: readonly Transform[],
  ) {
    super(ref, AsyncValue.loading);
    let cancel: (() => void) | undefined = this.campaignStream().listen(
      (raw) => this.publish(raw),
      (error) => {
        cancel?.();
        cancel = undefined;
        this.setState(AsyncValue.error(error));
      },
    );
    this.onDispose(() => cancel?.());
  }

  private campaignStream(): CampaignStream<CampaignResponseModel> {
    const campaign = this.ref.read(kvoCampaignProvider);
    if (this.slot === 'cart') return campaign.cartCampaign();
    if (this.slot === 'home') return campaign.homeCampaign();
    return campaign.menuCampaign();
  }

  private publish(raw: CampaignResponseModel): void {
    const model = this.transforms.reduce((current, transform) => transform.bind(current), raw);
    if (this.#shown && campaignModelsEqual(this.#shown, model)) return;
    this.#shown = model;
    const cards = campaignCards(model);
    if (cards.length === 0) {
      this.setState(AsyncValue.data({ kind: 'hide' }));
      return;
    }
    void this.ref
      .read(upsellCampaignsControllerProvider)
      .fetchData()
      .catch(() => undefined);
    this.setState(AsyncValue.data({ kind: 'campaignItems', model, cards }));
  }
}

/**
 * One controller per slot. A change of the menu, of the member's offers or of the cart's member
 * offers builds the slot's controller again, which listens to the campaign afresh.
 */
export const sFMCCampaignControllerProvider = family(
  'sFMCCampaignControllerProvider',
  (ref, slot: SFMCCampaignType, get) => {
    const filter = get(filterMenuItemTransformerProvider);
    const price = get(applyMenuItemPriceTransformerProvider);
    if (slot === 'cart') return new SFMCCampaignController(ref, slot, [filter, price]);
    const enrich = get(enrichUserOffersTransformerProvider);
    if (slot === 'home') return new SFMCCampaignController(ref, slot, [price, enrich]);
    return new SFMCCampaignController(ref, slot, [filter, price, enrich]);
  },
);
