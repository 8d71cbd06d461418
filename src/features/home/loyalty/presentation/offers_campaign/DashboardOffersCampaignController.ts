import { kvoCampaignProvider } from '@/common/kvo_campaign/KvoCampaign';
import { Controller, provider, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { cartOffersServiceProvider } from '@/features/cart/application/CartOffersService';
import { validateOffers } from '@/features/cart/application/OffersCampaignValidation';
import type { OfferWalletCampaignModel } from '@/features/cart/domain/LmxOfferFromIs';

/** How long the OFFERS tab waits for the first offer-wallet list before going on without it. */
export const FIRST_DASHBOARD_OFFER_LIST_WAIT_MS = 2_500;

export interface DashboardOffersCampaignControllerState {
  readonly offers: readonly OfferWalletCampaignModel[];
}

/**
 * The dashboard slot's offer-wallet cards, each list checked against the back end one after the
 * other: loading until the first list (an empty one when none came in time), then every later
 * list. A list that does not decode ends the stream and the last cards stay; one that fails
 * before any list came counts as empty, so the tab never waits on it.
 */
export class DashboardOffersCampaignController extends Controller<
  AsyncValue<DashboardOffersCampaignControllerState>
> {
  #queue: Promise<void> = Promise.resolve();

  constructor(ref: Ref) {
    super(ref, AsyncValue.loading);
    let first = true;
    const firstList = (offers: readonly OfferWalletCampaignModel[]) => {
      if (first) {
        first = false;
        clearTimeout(timer);
      }
      this.enqueue(offers);
    };
    const timer = setTimeout(() => {
      if (first) firstList([]);
    }, FIRST_DASHBOARD_OFFER_LIST_WAIT_MS);
    let cancel: (() => void) | undefined;
    let ended = false;
    cancel = ref
      .read(kvoCampaignProvider)
      .dashboardOfferWalletCampaign()
      .listen(firstList, () => {
        ended = true;
        if (first) firstList([]);
        cancel?.();
      });
    if (ended) cancel();
    this.onDispose(() => {
      clearTimeout(timer);
      cancel?.();
      cancel = undefined;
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

export const dashboardOffersCampaignControllerProvider = provider(
  'dashboardOffersCampaignControllerProvider',
  (ref) => new DashboardOffersCampaignController(ref),
  { autoDispose: true },
);
