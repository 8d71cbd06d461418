/*
 * Keeps the lists of offers a cart can take and already holds, and applies an offer to the cart.
 * The state is derived from a snapshot of the cart's offers, the member's wallet, the redeemed
 * offers and the campaign cards; the controller listens to those sources and rebuilds when the
 * snapshot differs. applyOffer does not edit the lists itself: they follow once a source changes.
 * Its other results, such as an error, a swap request or a link, are published in the state for
 * the view to act on.
 */
import type { KVOError } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { Controller, provider, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { deepEqual } from '@/common/utils/deepEqual';
import { cartOffersServiceProvider } from '@/features/cart/application/CartOffersService';
import type { CartData, CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import {
  buildAppliedOffers,
  buildAvailableOffers,
  type CartOfferView,
} from '@/features/cart/domain/CartOfferView';
import { DeepLinkModel } from '@/features/deep_link/domain/DeepLinkModel';
import { userOffersModelProvider } from '@/features/home/loyalty/domain/UserOffersModel';
import { offerToBeReplaced, showSwapDialog } from '@/features/cart/presentation/CartSwapItems';
import {
  checkoutOffersCampaignControllerProvider,
  type CheckoutOffersCampaignController,
} from './CheckoutOffersCampaignController';

/** A one-shot request to ask whether the offer in the way should make room for `offer`. */
export interface OfferSwapRequest {
  readonly offer: CartOfferView;
  readonly offerTitleToBeReplaced?: string;
  readonly offerDescriptionToBeReplaced?: string;
}

export interface CartOffersState {
  /** An apply is running. */
  readonly isLoading: boolean;
  /** The carousel's cards, in display order. */
  readonly availableOffers: readonly CartOfferView[];
  /** The offers on the cart, in display order. */
  readonly cartOffers: readonly CartOfferView[];
  /**
   * Present for a single update; applyOffer clears it in the next one.
   */
  readonly swapDialogState?: OfferSwapRequest;
  readonly deeplink?: DeepLinkModel;
  readonly cartData?: CartData;
  readonly error?: KVOError;
}

/** What the state is built from; a change of any of these builds it again. */
function inputsOf(ref: Ref, campaign: CheckoutOffersCampaignController) {
  // A cart not yet loaded counts as one without offers. Of the cart, just its offers and promo are
  // compared, so a change that touches neither does not rebuild the lists.
  const cart = ref.read(cartModelProvider).data;
  return {
    userOffers: cart?.userOffers ?? [],
    promo: cart?.offer,
    wallet: ref.read(userOffersModelProvider).data,
    redeemed: ref.read(cartOffersServiceProvider).redeemedOffers,
    campaign: AsyncValue.valueOf(ref.read(campaign.stateAtom))?.offers ?? [],
  };
}

function stateOf(ref: Ref, inputs: ReturnType<typeof inputsOf>): CartOffersState {
  const sources = {
    cart: ref.read(cartModelProvider).data,
    wallet: inputs.wallet,
    redeemed: inputs.redeemed,
    campaignCards: inputs.campaign,
  };
  // A rebuild replaces the whole state: an earlier error, swap request or link is not carried
  // over.
  return {
    isLoading: false,
    availableOffers: buildAvailableOffers(sources),
    cartOffers: buildAppliedOffers(sources),
    cartData: sources.cart,
  };
}

/**
 * The offers the cart can still take (campaign cards, the member's wallet offers, offers from
 * offer links) and those it holds; applies an offer, asking for a swap when the back end refuses
 * to combine it with what the cart holds.
 */
export class CartOffersController extends Controller<CartOffersState> {
  #inputs: ReturnType<typeof inputsOf>;

  constructor(
    ref: Ref,
    private readonly campaign: CheckoutOffersCampaignController,
  ) {
    // Held in a local first, because this and its private fields cannot be used until super has
    // returned.
    const inputs = inputsOf(ref, campaign);
    super(ref, stateOf(ref, inputs));
    this.#inputs = inputs;
    const check = () => {
      const next = inputsOf(ref, campaign);
      // inputsOf makes a new object each time, so an identity check would see a change on every
      // notification.
      if (deepEqual(next, this.#inputs)) return;
      // Stored before build(), which reads this field; the other way round the state would lag one
      // change behind.
      this.#inputs = next;
      this.setState(this.build());
    };
    this.onDispose(ref.listen(cartModelProvider, check));
    this.onDispose(ref.listen(userOffersModelProvider, check));
    this.onDispose(ref.listen(cartOffersServiceProvider, check));
    this.onDispose(ref.listen(campaign.stateAtom, check));
  }

  build(): CartOffersState {
    return stateOf(this.ref, this.#inputs);
  }

  logOfferClick(offer: CartOfferView): void {
    this.ref
      .read(kvoFirebaseAnalyticsProvider)
      .logEvent(KVOFirebaseAnalyticsCustomEvent.offerClick, { Offer_Name: offer.title });
    // Not awaited, and a rejection is swallowed, so tracking can neither delay nor break the apply
    // that follows.
    void this.ref
      .read(kvoSFMCLoggerProvider)
      .trackAction(prefixPlatform(`Offer_Click - ${offer.title}`))
      .catch(() => undefined);
  }

  /** Puts the offer on the cart; never throws. */
  async applyOffer(offer: CartOfferView): Promise<void> {
    const cartId = this.state.cartData?.cartId ?? this.ref.read(cartModelProvider).data?.cartId;
    if (!cartId) return;
    this.setState((state) => ({ ...state, isLoading: true }));
    // Taken before the request, since the cart model may change while it runs; the link check at
    // the end needs the earlier holdings.
    const keptOffers = this.ref.read(cartModelProvider).data?.userOffers ?? [];
    const service = this.ref.read(cartOffersServiceProvider);
    let reply: CartModel;
    try {
      reply =
        offer.offerType === 'userOffer'
          ? await service.applyOffer(cartId, offer.title, { userOfferId: offer.id })
          : await service.applyOffer(cartId, offer.title, { offerCode: offer.code });
    } catch {
      // Ending the load here instead of rethrowing keeps the promise that this method never
      // throws.
      this.setState((state) => ({ ...state, isLoading: false }));
      return;
    }
    const link = DeepLinkModel.fromUri(offer.targetPath);
    if (offer.offerType === 'userOffer' && !reply.error && link) {
      // True when the reply lists the offer on the cart but not yet applied; the customer is then
      // sent to the offer's target.
      const waiting = reply.data?.userOffers.some((held) => held.userOfferId === offer.id && !held.applied);
      if (waiting) void this.ref.read(goRouterProvider).push(AppRoute.deeplink, link);
    }
    if (reply.error) {
      if (showSwapDialog(reply)) {
        const request: OfferSwapRequest = { offer, ...offerToBeReplaced(reply.error) };
        // The request is set and cleared in two updates, so a listener can act on it but none is
        // left behind in the state.
        this.setState((state) => ({ ...state, isLoading: false, swapDialogState: request }));
        this.setState((state) => ({ ...state, swapDialogState: undefined }));
      } else {
        const error = reply.error;
        this.setState((state) => ({ ...state, isLoading: false, error }));
      }
    }
    // Looks at the cart as it was before the call: an offer already held there but unapplied
    // publishes its link.
    if (link && keptOffers.some((held) => held.userOfferId === offer.id && !held.applied)) {
      this.setState((state) => ({ ...state, deeplink: link }));
    }
    // Ends the load for the successful path, where no branch above has done it.
    this.setState((state) => ({ ...state, isLoading: false }));
  }
}

export const cartOffersControllerProvider = provider(
  'cartOffersControllerProvider',
  (ref, get) => new CartOffersController(ref, get(checkoutOffersCampaignControllerProvider)),
  { autoDispose: true },
);
