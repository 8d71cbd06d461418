import { kvoCampaignProvider } from '@/common/kvo_campaign/KvoCampaign';
import { Controller, provider, type Ref } from '@/common/providers';
import type {
  LoyaltyDashboardCarouselCampaignItem,
  LoyaltyDashboardCarouselCampaignModel,
} from '@/features/home/loyalty/domain/LoyaltyDashboardCarouselCampaignModel';

/** The carousel slot as state: loading until the first campaign, then its slides or none. */
export type LoyaltyDashboardCarouselCampaignControllerState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'HasPromos'; readonly model: LoyaltyDashboardCarouselCampaignModel }
  | { readonly kind: 'EmptyPromos' }
  | { readonly kind: 'error'; readonly error: unknown };

/** The slide that stands for the points page in front of the promos; known by its empty id. */
export const BLANK_PROMO_SLIDE: LoyaltyDashboardCarouselCampaignItem = {
  type: '',
  id: '',
  imageUrl: '',
  name: '',
  subtitle: '',
  action1LinkType: '',
  action1OrderMode: '',
  action1Text: '',
  action1Url: '',
  action1ProductSlug: '',
  action2LinkType: '',
  action2OrderMode: '',
  action2Text: '',
  action2Url: '',
  action2ProductSlug: '',
};

/** The carousel state of one campaign: its slides after the points page's blank one, or none. */
export function carouselStateOf(
  model: LoyaltyDashboardCarouselCampaignModel,
): LoyaltyDashboardCarouselCampaignControllerState {
  if (model.promoSlides.length === 0) return { kind: 'EmptyPromos' };
  return { kind: 'HasPromos', model: { ...model, promoSlides: [BLANK_PROMO_SLIDE, ...model.promoSlides] } };
}

/** The key of a slide set: a new key means new slides to measure. */
export function carouselItemsKey(slides: readonly LoyaltyDashboardCarouselCampaignItem[]): string {
  return slides.map((slide) => `${slide.id}:${slide.name}_${slide.subtitle}|`).join('');
}

/** Follows the dashboard's promo carousel slot; each campaign replaces the whole carousel. */
export class LoyaltyDashboardCarouselCampaignController extends Controller<LoyaltyDashboardCarouselCampaignControllerState> {
  constructor(ref: Ref) {
    super(ref, { kind: 'loading' });
    let ended = false;
    const cancel = ref
      .read(kvoCampaignProvider)
      .loyaltyDashboardCarouselCampaign()
      .listen(
        (model) => {
          if (!ended) this.setState(carouselStateOf(model));
        },
        (error) => {
          if (!ended) this.setState({ kind: 'error', error });
        },
      );
    this.onDispose(() => {
      ended = true;
      cancel();
    });
  }
}

export const loyaltyDashboardCarouselCampaignControllerProvider = provider(
  'loyaltyDashboardCarouselCampaignControllerProvider',
  (ref) => new LoyaltyDashboardCarouselCampaignController(ref),
  { autoDispose: true },
);
