import { kvoCampaignProvider } from '@/common/kvo_campaign/KvoCampaign';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { cell, Controller, provider, type Ref } from '@/common/providers';
import type { HomeHeroCampaignModel } from '@/features/home/domain/HomeHeroCampaignModel';

/** How long the home screen waits for its hero before it shows the built-in one. */
export const HERO_CAMPAIGN_FALLBACK_MS = 2_500;

/** The wait for the hero in milliseconds; a test that must see the wait itself lengthens it. */
export const heroCampaignFallbackMsProvider = cell<number>(
  'heroCampaignFallbackMsProvider',
  HERO_CAMPAIGN_FALLBACK_MS,
);

/** The hero on show. */
export interface HomeHeroCampaignControllerState {
  readonly model: HomeHeroCampaignModel;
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
      // The built-in hero loads with the home page, not with the app's start.
      void import('@/features/home/presentation/fallbackHeroCampaign')
        .then(({ fallbackHeroCampaignProvider }) => {
          if (this.mounted && this.state.status === 'loading')
            this.setState(AsyncValue.data({ model: this.ref.read(fallbackHeroCampaignProvider) }));
        })
        .catch(() => undefined);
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
