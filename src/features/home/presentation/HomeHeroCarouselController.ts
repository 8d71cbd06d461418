import { kvoCampaignProvider } from '@/common/kvo_campaign/KvoCampaign';
import { Controller, provider, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import type { HomeHeroCampaignModel } from '@/features/home/domain/HomeHeroCampaignModel';
import { fallbackHeroCampaignProvider } from '@/features/home/presentation/fallbackHeroCampaign';
import { heroCampaignFallbackMsProvider } from '@/features/home/presentation/HomeHeroCampaignController';

/** The hero carousel's slides. */
export interface HomeHeroCarouselState {
  readonly slides: readonly HomeHeroCampaignModel[];
}

/**
 * The hero carousel's campaign: loading until the first campaign arrives or the fallback time has
 * passed (then the built-in slide alone); a campaign without slides also shows the built-in slide.
 * A campaign that fails to read is an error (the carousel then shows the built-in slide) and ends
 * the updates while the carousel lives.
 */
export class HomeHeroCarouselController extends Controller<AsyncValue<HomeHeroCarouselState>> {
  constructor(ref: Ref) {
    super(ref, AsyncValue.loading);
    const fallbackState = (): HomeHeroCarouselState => ({
      slides: [this.ref.read(fallbackHeroCampaignProvider)],
    });
    const timer = setTimeout(() => {
      if (this.state.status === 'loading') this.setState(AsyncValue.data(fallbackState()));
    }, this.ref.read(heroCampaignFallbackMsProvider));
    let cancel: () => void = () => undefined;
    cancel = this.ref
      .read(kvoCampaignProvider)
      .homeHeroCarousalCampaign()
      .listen(
        (campaign) => {
          clearTimeout(timer);
          const slides = campaign.slides.length > 0 ? [...campaign.slides] : fallbackState().slides;
          this.setState(AsyncValue.data({ slides }));
        },
        (error) => {
          clearTimeout(timer);
          this.setState(AsyncValue.error(error));
          cancel();
        },
      );
    this.onDispose(() => {
      clearTimeout(timer);
      cancel();
    });
  }
}

export const homeHeroCarouselControllerProvider = provider(
  'homeHeroCarouselControllerProvider',
  (ref) => new HomeHeroCarouselController(ref),
  { autoDispose: true },
);
