import { kvoCampaignProvider } from '@/common/kvo_campaign/KvoCampaign';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { cell, Controller, provider, type Ref } from '@/common/providers';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { campaignAssetUrl } from '@/features/home/domain/campaignAssetUrl';
import type { HomeHeroCampaignModel } from '@/features/home/domain/HomeHeroCampaignModel';

/** How long the home screen waits for its hero before it shows the built-in one. */
export const HERO_CAMPAIGN_FALLBACK_MS = 2_500;

/** The wait for the hero in milliseconds; a test that must see the wait itself lengthens it. */
export const heroCampaignFallbackMsProvider = cell<number>(
  'heroCampaignFallbackMsProvider',
  HERO_CAMPAIGN_FALLBACK_MS,
);

/** The built-in hero's picture on the image CDN. */
export const FALLBACK_HERO_ASSET = 'MobileFallbackHero';

const fallbackHeroCampaignTexts = {
  title: 'BRING THE FLAVOR™',
  subtitle:
    "We know one flavor doesn't fit all, that's why we perfected 12 of them. Your next flavor obsession starts with just one tap.",
  action2LinkType: 'order',
  action2OrderMode: 'carryout',
  action2Text: 'Explore Menu',
  gameAllowGuests: false,
  gameLoyaltyOnly: false,
  allowGuests: false,
  loyaltyOnly: false,
  vipOnly: false,
  titleHexColor: undefined,
  subtitleHexColor: undefined,
} as const;

/**
 * The hero shown until a campaign arrives, when none arrives in time and when the campaign fails:
 * one outlined button that starts a carryout order.
 */
export const fallbackHeroCampaignProvider = provider(
  'fallbackHeroCampaignProvider',
  (_ref, get): HomeHeroCampaignModel => ({
    ...fallbackHeroCampaignTexts,
    imageUrl: campaignAssetUrl(get(buildSettingsProvider), FALLBACK_HERO_ASSET),
  }),
);

/** The hero on show. */
export interface HomeHeroCampaignControllerState {
  readonly model: HomeHeroCampaignModel;
}

/** The campaign of the hero's state when it has one (also after a later error), else the built-in hero. */
export function modelOrFallback(
  value: AsyncValue<HomeHeroCampaignControllerState>,
  fallback: HomeHeroCampaignModel,
): HomeHeroCampaignModel {
  return AsyncValue.valueOf(value)?.model ?? fallback;
}

/**
 * The home screen's hero campaign: loading until the first hero arrives, or until the fallback
 * time has passed without one (then the built-in hero); later heroes replace it. A campaign that
 * fails before the first hero leaves the state in error (the views show the built-in hero).
 * `refresh` asks for it again, keeping the hero on show until a new one arrives.
 */
export class HomeHeroCampaignController extends Controller<AsyncValue<HomeHeroCampaignControllerState>> {
  #stop: () => void = () => undefined;

  constructor(ref: Ref) {
    super(ref, AsyncValue.loading);
    this.#listen();
    this.onDispose(() => this.#stop());
  }

  /** Listens to the hero slot afresh (the home tab shown again). */
  refresh(): void {
    this.#stop();
    this.#listen();
  }

  #listen(): void {
    const fallback = setTimeout(() => {
      if (this.state.status === 'loading') this.setState(AsyncValue.data({ model: this.ref.read(fallbackHeroCampaignProvider) }));
    }, this.ref.read(heroCampaignFallbackMsProvider));
    const cancel = this.ref
      .read(kvoCampaignProvider)
      .homeHeroCampaign()
      .listen(
        (model) => {
          clearTimeout(fallback);
          this.setState(AsyncValue.data({ model }));
        },
        (error) => {
          clearTimeout(fallback);
          // A later failure keeps the hero on show.
          if (this.state.status !== 'data') this.setState(AsyncValue.error(error));
        },
      );
    this.#stop = () => {
      clearTimeout(fallback);
      cancel();
    };
  }
}

export const homeHeroCampaignControllerProvider = provider(
  'homeHeroCampaignControllerProvider',
  (ref) => new HomeHeroCampaignController(ref),
  { autoDispose: true },
);
