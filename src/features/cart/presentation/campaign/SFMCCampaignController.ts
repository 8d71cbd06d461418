import { kvoCampaignProvider } from '@/common/kvo_campaign/KvoCampaign';
import { Controller, provider, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import {
  campaignCards,
  type CampaignCard,
  type CampaignResponseModel,
} from '@/features/cart/domain/CampaignResponseModel';
import { upsellCampaignsControllerProvider } from '@/features/menu/presentation/upsell/UpsellCampaignsController';

/** A campaign slot's content: nothing to show, or its cards. */
export type SFMCCampaignState =
  | { readonly kind: 'hide' }
  | {
      readonly kind: 'campaignItems';
      readonly model: CampaignResponseModel;
      /** Promo cards, then product cards, then offer cards. */
      readonly cards: readonly CampaignCard[];
    };

/**
 * The menu slot's personalisation campaign: loading until its first payload; a payload without
 * cards hides the slot, one with cards refreshes the customer's upsell campaigns and shows them.
 */
export class MenuCampaignController extends Controller<AsyncValue<SFMCCampaignState>> {
  constructor(ref: Ref) {
    super(ref, AsyncValue.loading);
    const cancel = ref
      .read(kvoCampaignProvider)
      .menuCampaign()
      .listen(
        (model) => {
          const cards = campaignCards(model);
          if (cards.length === 0) {
            this.setState(AsyncValue.data({ kind: 'hide' }));
            return;
          }
          void ref
            .read(upsellCampaignsControllerProvider)
            .fetchData()
            .catch(() => undefined);
          this.setState(AsyncValue.data({ kind: 'campaignItems', model, cards }));
        },
        (error) => {
          if (this.state.status === 'loading') this.setState(AsyncValue.error(error));
        },
      );
    this.onDispose(cancel);
  }
}

/** Listens while a screen shows the menu slot. */
export const menuCampaignControllerProvider = provider(
  'menuCampaignControllerProvider',
  (ref) => new MenuCampaignController(ref),
  { autoDispose: true },
);
