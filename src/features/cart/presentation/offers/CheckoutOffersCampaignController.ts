import { kvoCampaignProvider } from '@/common/kvo_campaign/KvoCampaign';
import { Controller, provider, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { cartOffersServiceProvider } from '@/features/cart/application/CartOffersService';
import { validateOffers } from '@/features/cart/application/OffersCampaignValidation';
import type { OfferWalletCampaignModel } from '@/features/cart/domain/LmxOfferFromIs';

/** How long the cart waits for the first offer-wallet list before showing offers without it. */
export const FIRST_OFFER_LIST_WAIT_MS = 2_500;

export interface CheckoutOffersCampaignControllerState {
  readonly offers: readonly OfferWalletCampaignModel[];
}

/**
 * The checkout slot's offer-wallet cards, each list checked against the back end: loading until
 * the first list (or an empty one when none came in time), then every later list in arrival order.
 */
export class CheckoutOffersCampaignController extends Controller<
  AsyncValue<CheckoutOffersCampaignControllerState>
> {
  #queue: Promise<void> = Promise.resolve();

  constructor(ref: Ref) {
    super(ref, AsyncValue.loading);
    let first = true;
    const timer = setTimeout(() => {
      if (!first) return;
      first = false;
      this.enqueue([]);
    }, FIRST_OFFER_LIST_WAIT_MS);
    const cancel = ref
      .read(kvoCampaignProvider)
      .checkoutOfferWalletCampaign()
      .listen(
        (offers) => {
          if (first) {
            first = false;
            clearTimeout(timer);
          }
          this.enqueue(offers);
        },
        () => undefined,
      );
    this.onDispose(() => {
      clearTimeout(timer);
      cancel();
    });
  }

  private enqueue(offers: readonly OfferWalletCampaignModel[]): void {
    this.#queue = this.#queue.then(async () => {
      const validated =
        offers.length === 0 ? [] : await validateOffers(this.ref.read(cartOffersServiceProvider), offers);
      this.setState(AsyncValue.data({ offers: validated }));
    });
  }
}

export const checkoutOffersCampaignControllerProvider = provider(
  'checkoutOffersCampaignControllerProvider',
  (ref) => new CheckoutOffersCampaignController(ref),
  { autoDispose: true },
);
