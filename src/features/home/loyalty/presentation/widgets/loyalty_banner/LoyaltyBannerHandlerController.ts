import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { kvoSFMCLoggerProvider } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { Controller, provider, type Ref } from '@/common/providers';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider, CustomerModel } from '@/features/authentication/domain/CustomerModel';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { sessionRestoringProvider } from '@/features/authentication/domain/SessionRestoring';
import type { CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyOverviewJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyDocumentModel';
import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import type { RewardMilestone } from '@/features/home/loyalty/domain/LoyaltyOverviewJsonModel';
import type {
  LoyaltyBannerCampaignModel,
  LoyaltyBannerSlot,
} from '@/features/home/loyalty/domain/LoyaltyCampaignModels';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import {
  emptyLoyaltyRewardPointsModel,
  loyaltyRewardPointsModelProvider,
  type LoyaltyRewardPointsModel,
} from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import {
  loyaltyBannerCampaignControllerProvider,
  loyaltyGuestBannerCampaignControllerProvider,
} from '@/features/home/loyalty/presentation/loyalty_banner_campaign/LoyaltyBannerCampaignController';
import { loyaltyPromptHandlerControllerProvider } from '@/features/home/loyalty/presentation/loyalty_prompt/LoyaltyPromptHandlerController';
import { homeControllerProvider } from '@/features/home/presentation/api/homeControllerProvider';
import { locationServiceProvider } from '@/features/location/application/LocationService';
import { menuServiceProvider } from '@/features/menu/application/MenuService';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';

/** The banner's one action, with its label and the test key of its button. */
export type LoyaltyActionState =
  | { readonly kind: 'JoinNow'; readonly label: string }
  | { readonly kind: 'Order'; readonly label: string }
  | { readonly kind: 'Redeem'; readonly label: string };

export const loyaltyActionKey: Record<LoyaltyActionState['kind'], string> = {
  JoinNow: 'loyaltyJoinNowAction',
  Order: 'loyaltyEarnAction',
  Redeem: 'loyaltyRedeemAction',
};

/** What the banner draws: the label, the "Learn more" link text (none for members) and the action. */
export interface LoyaltyBannerView {
  readonly label: string;
  readonly overviewText?: string;
  readonly loyaltyAction: LoyaltyActionState;
}

export const loyaltyBannerFallbackView: LoyaltyBannerView = {
  label: 'EARN YOUR WINGS',
  overviewText: 'Learn more',
  loyaltyAction: { kind: 'JoinNow', label: 'JOIN NOW' },
};

export interface LoyaltyBannerHandlerControllerState {
  /** A redeem is preparing the rewards screen. */
  readonly isLoading: boolean;
  readonly enrolled: boolean;
  readonly showBanner: boolean;
  readonly loyaltyRewardPointsModel: LoyaltyRewardPointsModel;
  readonly rewardMilestones: readonly RewardMilestone[];
  /** The label the current banner campaign gives the button. */
  readonly buttonLabel?: string;
  /** One-shot: the rewards screen is ready to be opened. */
  readonly goToRewards: boolean;
  readonly isLoyaltyTierVip: boolean;
  /** The bag's store takes no part in the programme: nothing is redeemed or earned there. */
  readonly storeOutsideProgramme?: boolean;
}

/** The campaign slot whose label a banner action takes. */
const slotOfAction: Readonly<Record<LoyaltyActionState['kind'], LoyaltyBannerSlot>> = {
  JoinNow: 'join',
  Order: 'earn',
  Redeem: 'redeem',
};

/** The label a campaign gives `action`: its slot's latest label, or the campaign's own label. */
function campaignLabelFor(campaign: LoyaltyBannerCampaignModel, action: LoyaltyActionState['kind']) {
  return campaign.labels ? campaign.labels[slotOfAction[action]] : campaign.label;
}

/** A bag is held at a store outside the programme. */
function isStoreOutsideProgramme(ref: Ref): boolean {
  return (
    ref.read(cartModelProvider).data !== undefined && ref.read(menuModelProvider).location.excludedFromLoyalty
  );
}

const FIRST_MILESTONE: readonly RewardMilestone[] = [{ min: 0 }];

/** The banner's derived values and the content it draws. */
export const LoyaltyBannerState = {
  isPointAvailable: (state: LoyaltyBannerHandlerControllerState): boolean =>
    (state.loyaltyRewardPointsModel.data.points ?? 0) >= 1,
  firstMilestonePoint: (state: LoyaltyBannerHandlerControllerState): number =>
    state.rewardMilestones[0]?.min ?? 0,
  isMilestoneReached: (state: LoyaltyBannerHandlerControllerState): boolean =>
    (state.loyaltyRewardPointsModel.data.points ?? 0) >= LoyaltyBannerState.firstMilestonePoint(state),

  loyaltyBannerView(state: LoyaltyBannerHandlerControllerState): LoyaltyBannerView {
    const label = state.buttonLabel;
    if (!state.enrolled) {
      return { ...loyaltyBannerFallbackView, loyaltyAction: { kind: 'JoinNow', label: label ?? 'JOIN NOW' } };
    }
    const points = state.loyaltyRewardPointsModel;
    // Points that failed, or that have not been read yet, show no number.
    if (points.error || !points.lastFetchedRewardPoints)
      return { label: 'POINTS', loyaltyAction: { kind: 'Order', label: label ?? 'ORDER' } };
    const redeem =
      state.storeOutsideProgramme !== true &&
      LoyaltyBannerState.isPointAvailable(state) &&
      LoyaltyBannerState.isMilestoneReached(state);
    return {
      label: `${Math.trunc(points.data.points ?? 0)} POINTS`,
      loyaltyAction: redeem
        ? { kind: 'Redeem', label: label ?? 'REDEEM' }
        : { kind: 'Order', label: label ?? 'ORDER' },
    };
  },
};

/**
 * The loyalty banner's state, derived afresh from the customer (or a stored sign-in still being
 * restored), the points, the programme overview, the regional configuration and the banner
 * campaigns whenever one of them changes (which also ends a redeem's loading), and the button's
 * actions.
 */
export class LoyaltyBannerHandlerController extends Controller<LoyaltyBannerHandlerControllerState> {
  constructor(ref: Ref) {
    super(ref, LoyaltyBannerHandlerController.derive(ref));
    const rebuild = () => this.setState(LoyaltyBannerHandlerController.derive(ref));
    const member = ref.read(loyaltyBannerCampaignControllerProvider);
    const guest = ref.read(loyaltyGuestBannerCampaignControllerProvider);
    for (const stop of [
      ref.listen(regionalConfigurationModelProvider, rebuild),
      ref.listen(loyaltyRewardPointsModelProvider, rebuild),
      ref.listen(loyaltyOverviewJsonModelProvider, rebuild),
      ref.listen(customerModelProvider, rebuild),
      ref.listen(sessionRestoringProvider, rebuild),
      // Listening keeps the campaign controllers alive as long as the banner's.
      ref.listen(loyaltyBannerCampaignControllerProvider, rebuild),
      ref.listen(loyaltyGuestBannerCampaignControllerProvider, rebuild),
      ref.listen(member.stateAtom, rebuild),
      ref.listen(guest.stateAtom, rebuild),
    ])
      this.onDispose(stop);
    // The bag's store entering or leaving the programme (its menu loads often: only the answer counts).
    let outside = isStoreOutsideProgramme(ref);
    const store = () => {
      if (outside === isStoreOutsideProgramme(ref)) return;
      outside = !outside;
      rebuild();
    };
    this.onDispose(ref.listen(cartModelProvider, store));
    this.onDispose(ref.listen(menuModelProvider, store));
  }

  static derive(ref: Ref): LoyaltyBannerHandlerControllerState {
    const loyalty = ref.read(loyaltyServiceProvider);
    const customer = ref.read(customerModelProvider);
    const overview = ref.read(loyaltyOverviewJsonModelProvider).data;
    const milestones = overview ? overview.rewardMilestones : FIRST_MILESTONE;
    if (!loyalty.isLoyaltyConfigurationOn()) {
      return {
        isLoading: false,
        enrolled: false,
        showBanner: false,
        loyaltyRewardPointsModel: emptyLoyaltyRewardPointsModel,
        rewardMilestones: FIRST_MILESTONE,
        goToRewards: false,
        isLoyaltyTierVip: false,
      };
    }
    const base = {
      isLoading: false,
      goToRewards: false,
      enrolled: customer.data?.loyalty.enrolled === true,
      loyaltyRewardPointsModel: ref.read(loyaltyRewardPointsModelProvider),
      rewardMilestones: milestones,
      isLoyaltyTierVip: loyalty.getOwnLoyaltyTier() === LoyaltyTier.vipUser,
      storeOutsideProgramme: isStoreOutsideProgramme(ref),
    };
    if (customer.data) {
      const campaign = ref.read(ref.read(loyaltyBannerCampaignControllerProvider).stateAtom).model;
      if (campaign) {
        const state = {
          ...base,
          showBanner: CustomerModel.canShowLoyaltyBanner(customer) ? campaign.show : false,
        };
        // The button takes the label of the campaign for the action it shows; at a store outside
        // the programme the campaigns' promises (earning, redeeming) do not hold, and the
        // defaults show.
        if (state.storeOutsideProgramme) return state;
        const action = LoyaltyBannerState.loyaltyBannerView(state).loyaltyAction.kind;
        return { ...state, buttonLabel: campaignLabelFor(campaign, action) };
      }
      return { ...base, showBanner: CustomerModel.canShowLoyaltyBanner(customer) };
    }
    // A stored sign-in whose customer is still being read: a member's frame with what is known (no
    // points yet), never the guest's invitation to join.
    if (ref.read(sessionRestoringProvider)) return { ...base, enrolled: true, showBanner: true };
    const guest = ref.read(ref.read(loyaltyGuestBannerCampaignControllerProvider).stateAtom).model;
    if (guest) {
      return {
        ...base,
        showBanner: guest.show_banner,
        buttonLabel: guest.join_now_button_text,
        isLoyaltyTierVip: false,
      };
    }
    return { ...base, showBanner: true };
  }

  /** The button's tap: join, order or redeem, as the banner shows. */
  handleBannerButtonClick(): Promise<void> {
    const action = LoyaltyBannerState.loyaltyBannerView(this.state).loyaltyAction;
    switch (action.kind) {
      case 'JoinNow':
        return this.#handleJoinNowClick();
      case 'Order':
        return this.#handleEarnClick();
      case 'Redeem':
        return this.#handleRedeemClick();
    }
  }

  async #handleJoinNowClick(): Promise<void> {
    void this.ref
      .read(kvoSFMCLoggerProvider)
      .trackLoyaltyJoinBannerCampaignClickThrough()
      .catch(() => undefined);
    // The customer signed in at the moment of the click, so the event never carries an earlier one.
    const customer = this.ref.read(customerModelProvider).data;
    this.ref
      .read(kvoFirebaseAnalyticsProvider)
      .logEvent('loyalty_banner_click', { user_id: customer?.customerId ?? '' });
    if (!customer) await this.ref.read(sessionFlowProvider).presentSignUpScreen();
    else this.ref.read(loyaltyPromptHandlerControllerProvider).setShowPromptState();
  }

  async #handleEarnClick(): Promise<void> {
    if (!this.ref.read(cartModelProvider).data) {
      this.ref.read(locationSearchFlowProvider).openForCarryout();
      void this.ref.read(goRouterProvider).push(AppRoute.locationSearch.screenName);
      return;
    }
    await this.ref.read(homeControllerProvider).fetchMenu();
  }

  async #handleRedeemClick(): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    await this.fetchReawardScreeenData(this.ref.read(cartModelProvider).data);
  }

  /** Loads the points, then the member's offers and rewards (and the cart's store data) for the rewards screen. */
  async fetchReawardScreeenData(cartData: CartData | undefined): Promise<void> {
    const loyalty = this.ref.read(loyaltyServiceProvider);
    await loyalty.getLoyaltyRewardPoints();
    if (this.state.loyaltyRewardPointsModel.error) return;
    this.setState((state) => ({ ...state, isLoading: true }));
    const quietly = (work: Promise<unknown>) => work.catch(() => undefined);
    await Promise.all([
      quietly(loyalty.getUserOffers()),
      quietly(loyalty.fetchRewardsMenu()),
      ...(cartData
        ? [
            quietly(this.ref.read(menuServiceProvider).fetchUnavailableItems(cartData.locationId)),
            quietly(this.ref.read(locationServiceProvider).fetchStoreDetails(cartData.locationId)),
          ]
        : []),
    ]);
    this.setState((state) => ({ ...state, isLoading: false, goToRewards: true }));
    loyalty.updateRewardsMenuWithUnavailableItems();
  }
}

export const loyaltyBannerHandlerControllerProvider = provider(
  'loyaltyBannerHandlerControllerProvider',
  (ref) => new LoyaltyBannerHandlerController(ref),
  { autoDispose: true },
);
