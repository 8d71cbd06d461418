import { kvoCampaignProvider } from '@/common/kvo_campaign/KvoCampaign';
import { cell, Controller, provider, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import type { MarketingCampaignModel } from '@/features/home/domain/MarketingCampaignModel';

/**
 * The marketing popup campaigns pushed while the home screen shows: each one as it comes, with no
 * time limit and no built-in campaign; a failed campaign ends the updates.
 */
export class MarketingCampaignController extends Controller<AsyncValue<MarketingCampaignModel>> {
  constructor(ref: Ref) {
    super(ref, AsyncValue.loading);
    let cancel: () => void = () => undefined;
    cancel = this.ref
      .read(kvoCampaignProvider)
      .marketingCampaign()
      .listen(
        (model) => this.setState(AsyncValue.data(model)),
        (error) => {
          this.setState(AsyncValue.error(error));
          cancel();
        },
      );
    this.onDispose(() => cancel());
  }
}

export const marketingCampaignControllerProvider = provider(
  'marketingCampaignControllerProvider',
  (ref) => new MarketingCampaignController(ref),
  { autoDispose: true },
);

/** The last marketing campaign shown as a popup in this run of the app: an equal one is not shown again. */
export const lastShownMarketingCampaignProvider = cell<MarketingCampaignModel | undefined>(
  'lastShownMarketingCampaignProvider',
  undefined,
);
