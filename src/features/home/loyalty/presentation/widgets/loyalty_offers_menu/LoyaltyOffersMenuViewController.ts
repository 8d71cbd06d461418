import type { KVOError } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { Controller, provider, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { deepEqual } from '@/common/utils/deepEqual';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { cartFlowProvider } from '@/features/cart/application/CartFlow';
import { redeemedOfferProvider } from '@/features/cart/application/CartOffersService';
import { cartHost, type CartData, type CartOffer, type UserOffer } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import type { OfferWalletCampaignModel } from '@/features/cart/domain/LmxOfferFromIs';
import type { Offer } from '@/features/cart/domain/Offer';
import { offerToBeReplaced } from '@/features/cart/presentation/api/offerToBeReplaced';
import { showSwapDialog } from '@/features/cart/presentation/api/showSwapDialog';
import { userOffersControllerProvider } from '@/features/cart/presentation/api/userOffersControllerProvider';
import { DeepLinkModel } from '@/features/deep_link/domain/DeepLinkModel';
import type { PendingOffer } from '@/features/home/loyalty/domain/PendingOffer';
import {
  UserOffersData,
  userOffersModelProvider,
  type UserOfferItem,
} from '@/features/home/loyalty/domain/UserOffersModel';
import { locationSearchFlowProvider } from '@/features/menu/application/LocationSearchFlow';
import {
  dashboardOffersCampaignControllerProvider,
  type DashboardOffersCampaignController,
} from '@/features/home/loyalty/presentation/offers_campaign/DashboardOffersCampaignController';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/LoyaltyRewardScreenController';
import { LoyaltyOfferCardView, type OfferState, type SwapDialogState } from './LoyaltyOfferCardView';

export interface LoyaltyOffersMenuViewState {
  /** The wallet in display order. */
  readonly availableOffers: readonly LoyaltyOfferCardView[];
  /** The member's offers came with an error. */
  readonly hasOfferError: boolean;
  /** One-shot: an apply succeeded. */
  readonly isOfferAddSuccess: boolean;
  /** The error of the last apply or remove. */
  readonly error?: KVOError;
  /** One-shot: ask whether the cart's offer should make room. */
  readonly swapDialogState?: SwapDialogState;
  /** The cart when the state was built. */
  readonly cartData?: CartData;
}

/** What the wallet is built from. */
export interface WalletSources {
  readonly activeOffers: readonly UserOfferItem[];
  readonly campaignCards: readonly OfferWalletCampaignModel[];
  readonly redeemed: readonly Offer[];
  readonly cartUserOffers: readonly UserOffer[];
  readonly cartOffer?: CartOffer;
  readonly now?: number;
}

const stateOf = (applied: boolean): OfferState => (applied ? 'applied' : 'normal');

/**
 * The wallet's cards: the campaign cards, then the member's offers with each redeemed offer moved
 * (or put) in front in turn, so the last redeemed comes first; then the applied cards before the
 * rest, each group in that order. A member offer the cart holds as automatic is left out.
 */
export function buildAvailableOffers(sources: WalletSources): LoyaltyOfferCardView[] {
  const { cartUserOffers, cartOffer } = sources;
  const now = sources.now ?? Date.now();
  const held = (id: string) => cartUserOffers.find((offer) => offer.userOfferId === id);
  const members = sources.activeOffers
    .filter((item) => !item.isAutomatic)
    .filter((item) => held(item.userOfferId)?.isAutomatic !== true)
    .map((item) =>
      LoyaltyOfferCardView.fromUserOfferItem(item, stateOf(held(item.userOfferId) !== undefined), now),
    );
  const campaign = sources.campaignCards.map((card) =>
    LoyaltyOfferCardView.fromOfferWallet(
      card,
      stateOf(
        cartOffer !== undefined &&
          ((card.id !== undefined && card.id === cartOffer.id) ||
            (card.offerCode ?? '').toUpperCase() === cartOffer.code),
      ),
    ),
  );
  const merged = [...members];
  for (const offer of sources.redeemed) {
    const applied =
      cartUserOffers.some(
        (held) => held.userOfferId === offer.userOfferId || held.userOfferId === offer.id,
      ) ||
      (cartOffer !== undefined && (offer.id === cartOffer.id || offer.code === cartOffer.code));
    const card = LoyaltyOfferCardView.fromOffer(offer, stateOf(applied), new Date(now));
    const index = merged.findIndex((candidate) => candidate.identifier === card.identifier);
    merged.unshift(index >= 0 ? merged.splice(index, 1)[0] : card);
  }
  const all = [...campaign, ...merged];
  return [
    ...all.filter((card) => card.state === 'applied'),
    ...all.filter((card) => card.state !== 'applied'),
  ];
}

/** A signed-in participant of a group order that another customer hosts: its offers are the host's. */
export function isLoyaltyHostOnly(ref: Ref): boolean {
  const customer = ref.read(customerModelProvider).data;
  const cart = ref.read(cartModelProvider).data;
  if (!customer || !cart?.groupOrder) return false;
  const host = cartHost(cart);
  return host !== undefined && host.customerId !== customer.customerId;
}

function inputsOf(ref: Ref, campaign: DashboardOffersCampaignController) {
  const offers = ref.read(userOffersModelProvider);
  const cart = ref.read(cartModelProvider).data;
  return {
    offers,
    campaign: AsyncValue.valueOf(ref.read(campaign.stateAtom))?.offers ?? [],
    redeemed: ref.read(redeemedOfferProvider),
    cartUserOffers: cart?.userOffers ?? [],
    cartOffer: cart?.offer,
    // A bag made or dropped while the tab is open changes where USE leads.
    cartId: cart?.cartId,
  };
}

/**
 * The OFFERS tab's wallet: the member's offers, the validated wallet campaign and the offers
 * redeemed since the app started, merged into one list; applies and removes an offer. While an
 * apply or a removal runs, further taps are ignored.
 */
export class LoyaltyOffersMenuViewController extends Controller<LoyaltyOffersMenuViewState> {
  #inputs: ReturnType<typeof inputsOf>;
  #busy = false;

  constructor(
    ref: Ref,
    private readonly campaign: DashboardOffersCampaignController,
  ) {
    const inputs = inputsOf(ref, campaign);
    super(ref, LoyaltyOffersMenuViewController.stateFrom(ref, inputs));
    this.#inputs = inputs;
    const check = () => {
      const next = inputsOf(ref, campaign);
      if (deepEqual(next, this.#inputs)) return;
      this.#inputs = next;
      this.setState(this.build());
    };
    this.onDispose(ref.listen(userOffersModelProvider, check));
    this.onDispose(ref.listen(cartModelProvider, check));
    this.onDispose(ref.listen(redeemedOfferProvider, check));
    this.onDispose(ref.listen(campaign.stateAtom, check));
  }

  private static stateFrom(ref: Ref, inputs: ReturnType<typeof inputsOf>): LoyaltyOffersMenuViewState {
    return {
      availableOffers: buildAvailableOffers({
        activeOffers: UserOffersData.activeOffers(inputs.offers.data),
        campaignCards: inputs.campaign,
        redeemed: inputs.redeemed,
        cartUserOffers: inputs.cartUserOffers,
        cartOffer: inputs.cartOffer,
      }),
      hasOfferError: inputs.offers.error !== undefined,
      isOfferAddSuccess: false,
      cartData: ref.read(cartModelProvider).data,
    };
  }

  build(): LoyaltyOffersMenuViewState {
    return LoyaltyOffersMenuViewController.stateFrom(this.ref, this.#inputs);
  }

  /** True while an apply or removal runs. */
  get isBusy(): boolean {
    return this.#busy;
  }

  private async guarded(action: () => Promise<void>): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      await action();
    } finally {
      this.#busy = false;
    }
  }

  applyOffer(card: LoyaltyOfferCardView): Promise<void> {
    return this.guarded(() => this.apply(card));
  }

  private async apply(card: LoyaltyOfferCardView): Promise<void> {
    const analytics = this.ref.read(kvoFirebaseAnalyticsProvider);
    const marketing = this.ref.read(kvoSFMCLoggerProvider);
    analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.offerClick, { Offer_Name: card.title });
    void marketing.trackAction(prefixPlatform(`Offer_Click - ${card.title}`)).catch(() => undefined);
    const offers = this.ref.read(userOffersControllerProvider);
    const reply =
      card.offerType === 'userOffer'
        ? await offers.applyOffer(card.title, { offerId: card.identifier })
        : await offers.applyOffer(card.title, { offerCode: card.offerCode });
    if (!reply) return;
    if (reply.error && showSwapDialog(reply)) {
      const { offerTitleToBeReplaced, offerDescriptionToBeReplaced } = offerToBeReplaced(reply.error);
      const swap: SwapDialogState = {
        card,
        offerName: offerTitleToBeReplaced,
        offerDescription: offerDescriptionToBeReplaced,
      };
      this.setState((state) => ({ ...state, swapDialogState: swap, error: undefined }));
      this.setState((state) => ({ ...state, swapDialogState: undefined }));
      return;
    }
    if (reply.error) {
      const error = reply.error;
      this.setState((state) => ({ ...state, error }));
      return;
    }
    this.setState((state) => ({ ...state, isOfferAddSuccess: true }));
    this.setState((state) => ({ ...state, isOfferAddSuccess: false }));
    void marketing.trackAction(prefixPlatform(`Offer Add Bag - ${card.title}`)).catch(() => undefined);
    analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.offerAddBag, { offer_name: card.title });
    // A member offer the cart holds but has not applied yet waits for an item: its link leads there.
    const held = this.state.cartData?.userOffers.find((offer) => offer.userOfferId === card.identifier);
    const link = DeepLinkModel.fromUri(card.targetPath);
    if (held && !held.applied && link) void this.ref.read(goRouterProvider).push(AppRoute.deeplink, link);
  }

  deleteOffer(card: LoyaltyOfferCardView): Promise<void> {
    return this.guarded(async () => {
      const cart = this.ref.read(cartModelProvider).data;
      if (!cart || (cart.userOffers.length === 0 && !cart.offer)) return;
      const code = card.offerType === 'code';
      // The rewards page shows the removal busy; the member's rewards reload after it.
      const reply = await this.ref.read(cartFlowProvider).removeOfferFromCart(AppRoute.loyaltyRewardScreen, {
        cartOfferId: code ? undefined : card.identifier,
        isRemoveLMXOfferCode: code,
        refreshRewards: () =>
          this.ref.read(loyaltyRewardScreenControllerProvider).getData({ goToRewards: false }),
      });
      const error = reply?.error;
      if (error) this.setState((state) => ({ ...state, error }));
    });
  }

  /** With no bag: the store finder in carryout, which applies the offer once a store is chosen. */
  handleEmptyCart(card: LoyaltyOfferCardView): void {
    const code = card.offerType === 'code';
    const pendingOffer: PendingOffer = {
      offerCode: code ? card.offerCode : undefined,
      userOfferId: code ? undefined : card.identifier,
      offerId: card.identifier,
      offerName: card.title,
      targetPath: card.targetPath,
    };
    this.ref.read(locationSearchFlowProvider).openForOffer(pendingOffer);
    void this.ref.read(goRouterProvider).push(AppRoute.locationSearch);
  }
}

export const loyaltyOffersMenuViewControllerProvider = provider(
  'loyaltyOffersMenuViewControllerProvider',
  (ref, get) => new LoyaltyOffersMenuViewController(ref, get(dashboardOffersCampaignControllerProvider)),
  { autoDispose: true },
);
