import type { CampaignStream } from '@/common/kvo_campaign/CampaignStream';
import { kvoCampaignProvider } from '@/common/kvo_campaign/KvoCampaign';
import { Controller, provider, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { cartServiceProvider, type CartService } from '@/features/cart/application/CartService';
import { OffersCampaignValidation } from '@/features/cart/application/OffersCampaignValidation';
import type { OfferWalletCampaignModel } from '@/features/cart/domain/LmxOfferFromIs';

/** How long a host waits for the feed's first list before it shows an empty one. */
export const FIRST_OFFER_LIST_TIMEOUT_MS = 2500;

/**
 * An offer-wallet feed's cards, each list checked against the offer details before it is shown:
 * the first list of the feed (an empty one when none comes within 2,500 ms), then every later one,
 * one after the other in arrival order. A look-up that throws ends the feed in its error.
 */
export class OffersCampaignController extends Controller<AsyncValue<OfferWalletCampaignModel[]>> {
  #queue: Promise<void> = Promise.resolve();
  #failed = false;

  constructor(ref: Ref, feed: () => CampaignStream<OfferWalletCampaignModel[]>) {
    super(ref, AsyncValue.loading);
    let later: (() => void) | undefined;
    let settled = false;
    const followLaterLists = () => {
      if (!this.mounted) return;
      later = feed().listen(
        (cards) => this.#show(cards),
        (error) => this.#report(error),
      );
    };
    const takeFirst = (cards: readonly OfferWalletCampaignModel[]) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      first();
      this.#show(cards);
      followLaterLists();
    };
    // A push that cannot be read shows as the error; the feed goes on.
    const first = feed().listen(takeFirst, (error) => this.#report(error));
    const timer = setTimeout(() => takeFirst([]), FIRST_OFFER_LIST_TIMEOUT_MS);
    this.onDispose(() => {
      settled = true;
      clearTimeout(timer);
      first();
      later?.();
    });
  }

  /** The container's cart service, which the offer look-ups go through. */
  get cartService(): CartService {
    return this.ref.read(cartServiceProvider);
  }

  #show(cards: readonly OfferWalletCampaignModel[]): void {
    this.#queue = this.#queue.then(async () => {
      if (this.#failed) return;
      try {
        const valid = await OffersCampaignValidation.validateOffers(this.cartService, cards);
        if (!this.#failed) this.setState(AsyncValue.data(valid));
      } catch (error) {
        this.#failed = true;
        this.setState(AsyncValue.error(error));
      }
    });
  }

  #report(error: unknown): void {
    if (!this.#failed) this.setState(AsyncValue.error(error));
  }
}

/** The cart's offers carousel: the checkout slot's offer-wallet feed while a screen shows it. */
export const checkoutOffersCampaignControllerProvider = provider(
  'checkoutOffersCampaignControllerProvider',
  (ref) =>
    new OffersCampaignController(ref, () => ref.read(kvoCampaignProvider).checkoutOfferWalletCampaign()),
  { autoDispose: true },
);
