/*
 * Calls the loyalty service for the overview content or the member's points and turns each outcome
 * into a state change that listeners can navigate on. Each fetch publishes its result and then,
 * straight away, a second state with the result's flags and error reset. Code that wants the
 * result must therefore listen to the changes; reading the state afterwards finds nothing. The
 * file also reports join clicks and derives the hero model shared by the overview's widgets,
 * preferring the campaign over the published document.
 */
import type { KVOError } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { Controller, provider, selector, type Ref } from '@/common/providers';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import type { LoyaltyProgramOverviewCampaignModel } from '@/features/home/loyalty/domain/LoyaltyCampaignModels';
import { loyaltyOverviewJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyDocumentModel';
import { LoyaltyOverviewJsonDataModel } from '@/features/home/loyalty/domain/LoyaltyOverviewJsonModel';
import { loyaltyProgramOverviewCampaignControllerProvider } from '@/features/home/loyalty/presentation/campaign/LoyaltyProgramCampaignControllers';

export interface LoyaltyOverviewControllerState {
  /**
   * Shared by both fetches: whichever finishes first sets it back to false.
   */
  readonly isLoading: boolean;
  /** One-shot: the overview content is loaded; open the overview. */
  readonly goToLoyaltyOverview: boolean;
  /** One-shot: the member's points are loaded; open the Rewards tab. */
  readonly goToLoyaltyRewards: boolean;
  /**
   * One-shot like the two flags: it is reset in the same update as they are.
   */
  readonly error?: KVOError;
}

/** Loads what the programme overview needs and publishes where to go next, once. */
export class LoyaltyOverviewController extends Controller<LoyaltyOverviewControllerState> {
  constructor(ref: Ref) {
    super(ref, { isLoading: false, goToLoyaltyOverview: false, goToLoyaltyRewards: false });
  }

  /**
   * Listeners see three states: loading, the result, and the reset. With data and no error,
   * `goToLoyaltyOverview` goes false, true, false.
   */
  async fetchLoyaltyProgramOverview(): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const overview = await this.ref.read(loyaltyServiceProvider).fetchLoyaltyProgramOverview();
    // Navigation depends on data being there, not on the error being absent, so a result carrying
    // both would publish both.
    this.setState((state) => ({
      ...state,
      isLoading: false,
      goToLoyaltyOverview: overview.data !== undefined,
      error: overview.error,
    }));
    // Without this reset the next unrelated state change would still carry the flag and could open
    // the overview again.
    this.setState((state) => ({ ...state, goToLoyaltyOverview: false, error: undefined }));
  }

  /**
   * Unlike the overview fetch, success here means "no error"; the points themselves are not put
   * into this state.
   */
  async fetchLoyaltyRewardPoints(): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const points = await this.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints();
    this.setState((state) => ({
      ...state,
      isLoading: false,
      goToLoyaltyRewards: points.error === undefined,
      error: points.error,
    }));
    this.setState((state) => ({ ...state, goToLoyaltyRewards: false, error: undefined }));
  }

  /**
   * Reports one click to analytics and twice to marketing. Nothing is awaited, so the caller can
   * navigate at once, and a rejected marketing call is swallowed so that it cannot become an
   * unhandled rejection.
   */
  logJoinTheCrewEvent(): void {
    this.ref.read(kvoFirebaseAnalyticsProvider).logEvent('join_crew_click');
    const marketing = this.ref.read(kvoSFMCLoggerProvider);
    void marketing.trackProgramOverviewCampaignClickThrough().catch(() => undefined);
    void marketing.trackAction(prefixPlatform('Join Crew Click')).catch(() => undefined);
  }
}

export const loyaltyOverviewControllerProvider = provider(
  'loyaltyOverviewControllerProvider',
  (ref) => new LoyaltyOverviewController(ref),
  { autoDispose: true },
);

export interface LoyaltyOverviewHeroWidgetControllerState {
  readonly model?: LoyaltyProgramOverviewCampaignModel;
  /**
   * Typed as the literal `false`: the hero has no loading state, and an absent model is the one
   * sign that there is nothing to show.
   */
  readonly isLoading: false;
}

/**
 * The overview hero: the programme-overview campaign's latest model, else (no campaign yet, or it
 * failed before delivering one) the hero of the published overview.
 */
export const loyaltyOverviewHeroWidgetControllerProvider = selector(
  'loyaltyOverviewHeroWidgetControllerProvider',
  (get): LoyaltyOverviewHeroWidgetControllerState => {
    // The inner `get` finds the campaign controller, the outer one subscribes to its state, so a
    // newly delivered campaign recomputes the hero.
    const campaign = get(get(loyaltyProgramOverviewCampaignControllerProvider).stateAtom).model;
    const data = get(loyaltyOverviewJsonModelProvider).data;
    // One model wins as a whole; fields are not mixed. A campaign with an empty `hero_image` keeps
    // it empty even if the published overview has an image.
    return {
      model: campaign ?? (data ? LoyaltyOverviewJsonDataModel.toCampaignModel(data) : undefined),
      isLoading: false,
    };
  },
);
