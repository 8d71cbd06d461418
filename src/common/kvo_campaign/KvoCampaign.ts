import type { CampaignResponseModel } from '@/features/cart/domain/CampaignResponseModel';
import type { OfferWalletCampaignModel } from '@/features/cart/domain/LmxOfferFromIs';
import { HomeHeroCampaignModel, HomeHeroCarousalModel } from '@/features/home/domain/HomeHeroCampaignModel';
import type { MarketingCampaignModel } from '@/features/home/domain/MarketingCampaignModel';
import type { SidekickCampaignModel } from '@/features/home/domain/SidekickCampaignModel';
import type {
  EventCampaignModel,
  GamificationCampaignModel,
  LoyaltyGuestJoinBannerCampaignModel,
  LoyaltyJoinBannerCampaignModel,
  LoyaltyOptinPromptCampaignModel,
  LoyaltyOrderBannerCampaignModel,
  LoyaltyProgramOverviewCampaignModel,
  LoyaltyRedeemBannerCampaignModel,
} from '@/features/home/loyalty/domain/LoyaltyCampaignModels';
import type { LoyaltyDashboardCarouselCampaignModel } from '@/features/home/loyalty/domain/LoyaltyDashboardCarouselCampaignModel';
import type { CampaignStreamPort } from '@/platform/campaign';
import { platformProvider, provider } from '@/common/providers';
import { decodeCampaignEvent, SlotStream, type CampaignStream, type EventPipeline } from './CampaignStream';

/** The personalisation SDK's campaign slots, in the order the bridge declares their channels. */
export const CampaignSlot = {
  cartCampaign: 'cartCampaign',
  menuCampaign: 'menuCampaign',
  homeCampaign: 'homeCampaign',
  heroCampaign: 'heroCampaign',
  marketingCampaign: 'marketingCampaign',
  checkoutOfferWalletCampaign: 'checkoutOfferWalletCampaign',
  dashboardOfferWalletCampaign: 'dashboardOfferWalletCampaign',
  loyaltyDashboardEventCampaign: 'loyaltyDashboardEventCampaign',
  loyaltyOrderConfirmationGamificationCampaign: 'loyaltyOrderConfirmationGamificationCampaign',
  loyaltyOrderConfirmationEventCampaign: 'loyaltyOrderConfirmationEventCampaign',
  loyaltyOptinPromptCampaign: 'loyaltyOptinPromptCampaign',
  loyaltyJoinBannerCampaign: 'loyaltyJoinBannerCampaign',
  loyaltyGuestJoinBannerCampaign: 'loyaltyGuestJoinBannerCampaign',
  loyaltyEarnBannerCampaign: 'loyaltyEarnBannerCampaign',
  loyaltyRedeemBannerCampaign: 'loyaltyRedeemBannerCampaign',
  programOverviewCampaign: 'programOverviewCampaign',
  loyaltyDashboardCarouselCampaign: 'loyaltyDashboardCarouselCampaign',
  loyaltyDashboardGamificationCampaign: 'loyaltyDashboardGamificationCampaign',
  sidekickCampaign: 'sidekickCampaign',
} as const;
export type CampaignSlot = (typeof CampaignSlot)[keyof typeof CampaignSlot];

/** What the loyalty gate asks at each event: whether the programme is on for this user now. */
export interface LoyaltyConfigurationSource {
  isLoyaltyConfigurationOn(): boolean;
}

/** The loyalty programme's switch; the loyalty feature implements it and the app's container wires it. */
export const loyaltyConfigurationSourceProvider = provider<LoyaltyConfigurationSource>(
  'loyaltyConfigurationSourceProvider',
  () => ({ isLoyaltyConfigurationOn: () => false }),
);

/** Each event decoded as a JSON object and read by the slot's model reader. */
function plain<T>(read: (json: unknown) => T): () => EventPipeline<T> {
  return () => (event, emit) => emit(read(decodeCampaignEvent(event)));
}

/**
 * Events are dropped, undecoded, until the first one that arrives while the loyalty programme is
 * on; that one and every later one of the subscription pass. The reader is loaded when the first
 * event passes the gate (kept out of the app's start); events are read and sent on in their order,
 * and a read that fails is the stream's error. A reader's `undefined` sends nothing.
 */
function gatedLazily<T>(
  loyalty: LoyaltyConfigurationSource,
  load: () => Promise<(json: unknown) => T | undefined>,
): () => EventPipeline<T> {
  return () => {
    let open = false;
    let queue: Promise<void> = Promise.resolve();
    return (event, emit, fail) => {
      if (!open) {
        if (!loyalty.isLoyaltyConfigurationOn()) return;
        open = true;
      }
      const json = decodeCampaignEvent(event);
      queue = queue
        .then(load)
        .then((read) => {
          const value = read(json);
          if (value !== undefined) emit(value);
        })
        .catch(fail);
    };
  };
}

const ungated: LoyaltyConfigurationSource = { isLoyaltyConfigurationOn: () => true };

/** Every event read by a reader loaded with the first one (kept out of the app's start); no gate. */
const lazily = <T>(load: () => Promise<(json: unknown) => T | undefined>) => gatedLazily(ungated, load);

// The slots' models load with their slot's first event; only the hero is read at start-up.
const campaignResponse = () =>
  import('@/features/cart/domain/CampaignResponseModel').then(
    ({ CampaignResponseModel }) => CampaignResponseModel.fromJson,
  );
const loyaltyCampaigns = () => import('@/features/home/loyalty/domain/LoyaltyCampaignModels');

/** Offer events become the list of their valid offers; an event without offers sends nothing. */
const offerWallet = lazily<OfferWalletCampaignModel[]>(() =>
  import('@/features/cart/domain/LmxOfferFromIs').then(
    ({ LmxOfferFromIs, validateIsOffers }) =>
      (json) =>
        validateIsOffers(LmxOfferFromIs.fromJson(json)),
  ),
);

/**
 * The bridge between the personalisation SDK's campaign slots and the app: each member returns a
 * new stream of its slot's content as campaign models. It keeps no content itself.
 */
export class KvoCampaign {
  constructor(
    private readonly port: CampaignStreamPort,
    private readonly loyalty: LoyaltyConfigurationSource,
  ) {}

  #stream<T>(slot: CampaignSlot, pipeline: () => EventPipeline<T>): CampaignStream<T> {
    return new SlotStream(this.port, slot, pipeline);
  }

  cartCampaign = () =>
    this.#stream(CampaignSlot.cartCampaign, lazily<CampaignResponseModel>(campaignResponse));
  menuCampaign = () =>
    this.#stream(CampaignSlot.menuCampaign, lazily<CampaignResponseModel>(campaignResponse));
  homeCampaign = () =>
    this.#stream(CampaignSlot.homeCampaign, lazily<CampaignResponseModel>(campaignResponse));
  homeHeroCampaign = () => this.#stream(CampaignSlot.heroCampaign, plain(HomeHeroCampaignModel.fromJson));
  homeHeroCarousalCampaign = () =>
    this.#stream(CampaignSlot.heroCampaign, plain(HomeHeroCarousalModel.fromJson));
  marketingCampaign = () =>
    this.#stream(
      CampaignSlot.marketingCampaign,
      lazily<MarketingCampaignModel>(() =>
        import('@/features/home/domain/MarketingCampaignModel').then(
          ({ MarketingCampaignModel }) => MarketingCampaignModel.fromJson,
        ),
      ),
    );
  sidekickCampaign = () =>
    this.#stream(
      CampaignSlot.sidekickCampaign,
      lazily<SidekickCampaignModel>(() =>
        import('@/features/home/domain/SidekickCampaignModel').then(
          ({ SidekickCampaignModel }) => SidekickCampaignModel.fromJson,
        ),
      ),
    );
  checkoutOfferWalletCampaign = () => this.#stream(CampaignSlot.checkoutOfferWalletCampaign, offerWallet);
  dashboardOfferWalletCampaign = () => this.#stream(CampaignSlot.dashboardOfferWalletCampaign, offerWallet);
  loyaltyDashboardEventCampaign = () =>
    this.#stream(
      CampaignSlot.loyaltyDashboardEventCampaign,
      lazily<EventCampaignModel>(() => loyaltyCampaigns().then((m) => m.EventCampaignModel.fromJson)),
    );
  loyaltyOrderConfirmationEventCampaign = () =>
    this.#stream(
      CampaignSlot.loyaltyOrderConfirmationEventCampaign,
      lazily<EventCampaignModel>(() => loyaltyCampaigns().then((m) => m.EventCampaignModel.fromJson)),
    );
  loyaltyDashboardGamificationCampaign = () =>
    this.#stream(
      CampaignSlot.loyaltyDashboardGamificationCampaign,
      gatedLazily<GamificationCampaignModel>(this.loyalty, () =>
        loyaltyCampaigns().then((m) => m.GamificationCampaignModel.fromJson),
      ),
    );
  loyaltyOrderConfirmationGamificationCampaign = () =>
    this.#stream(
      CampaignSlot.loyaltyOrderConfirmationGamificationCampaign,
      gatedLazily<GamificationCampaignModel>(this.loyalty, () =>
        loyaltyCampaigns().then((m) => m.GamificationCampaignModel.fromJson),
      ),
    );
  loyaltyOptInPromptCampaign = () =>
    this.#stream(
      CampaignSlot.loyaltyOptinPromptCampaign,
      gatedLazily<LoyaltyOptinPromptCampaignModel>(this.loyalty, () =>
        loyaltyCampaigns().then((m) => m.LoyaltyOptinPromptCampaignModel.fromJson),
      ),
    );
  loyaltyJoinBannerCampaign = () =>
    this.#stream(
      CampaignSlot.loyaltyJoinBannerCampaign,
      gatedLazily<LoyaltyJoinBannerCampaignModel>(this.loyalty, () =>
        loyaltyCampaigns().then((m) => m.LoyaltyJoinBannerCampaignModel.fromJson),
      ),
    );
  loyaltyEarnBannerCampaign = () =>
    this.#stream(
      CampaignSlot.loyaltyEarnBannerCampaign,
      gatedLazily<LoyaltyOrderBannerCampaignModel>(this.loyalty, () =>
        loyaltyCampaigns().then((m) => m.LoyaltyOrderBannerCampaignModel.fromJson),
      ),
    );
  loyaltyRedeemBannerCampaign = () =>
    this.#stream(
      CampaignSlot.loyaltyRedeemBannerCampaign,
      gatedLazily<LoyaltyRedeemBannerCampaignModel>(this.loyalty, () =>
        loyaltyCampaigns().then((m) => m.LoyaltyRedeemBannerCampaignModel.fromJson),
      ),
    );
  loyaltyGuestJoinBannerCampaign = () =>
    this.#stream(
      CampaignSlot.loyaltyGuestJoinBannerCampaign,
      gatedLazily<LoyaltyGuestJoinBannerCampaignModel>(this.loyalty, () =>
        loyaltyCampaigns().then((m) => m.LoyaltyGuestJoinBannerCampaignModel.fromJson),
      ),
    );
  loyaltyDashboardCarouselCampaign = () =>
    this.#stream(
      CampaignSlot.loyaltyDashboardCarouselCampaign,
      gatedLazily<LoyaltyDashboardCarouselCampaignModel>(this.loyalty, () =>
        import('@/features/home/loyalty/domain/LoyaltyDashboardCarouselCampaignModel').then(
          (module) => module.LoyaltyDashboardCarouselCampaignModel.fromJson,
        ),
      ),
    );
  programOverviewCampaign = () =>
    this.#stream(
      CampaignSlot.programOverviewCampaign,
      lazily<LoyaltyProgramOverviewCampaignModel>(() =>
        loyaltyCampaigns().then((m) => m.LoyaltyProgramOverviewCampaignModel.fromJson),
      ),
    );
}

/** The container's bridge; the loyalty gate asks the wired loyalty switch at each event. */
export const kvoCampaignProvider = provider(
  'kvoCampaignProvider',
  (ref) =>
    new KvoCampaign(ref.read(platformProvider).campaign, {
      isLoyaltyConfigurationOn: () => ref.read(loyaltyConfigurationSourceProvider).isLoyaltyConfigurationOn(),
    }),
);
