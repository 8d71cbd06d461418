import { kvoCampaignProvider } from '@/common/kvo_campaign/KvoCampaign';
import type { CampaignStream } from '@/common/kvo_campaign/CampaignStream';
import { provider, type Ref } from '@/common/providers';
import { CampaignSlotController } from '@/features/home/loyalty/presentation/campaign/LoyaltyProgramCampaignControllers';
import {
  LoyaltyBannerCampaigns,
  type LoyaltyBannerCampaignModel,
  type LoyaltyBannerSlot,
  type LoyaltyGuestJoinBannerCampaignModel,
  type LoyaltyJoinBannerCampaignModel,
  type LoyaltyOrderBannerCampaignModel,
  type LoyaltyRedeemBannerCampaignModel,
} from '@/features/home/loyalty/domain/LoyaltyCampaignModels';

/** A banner slot's stream, named by the kind of banner it carries. */
export type BannerCampaignStream =
  | { readonly kind: 'join'; readonly stream: CampaignStream<LoyaltyJoinBannerCampaignModel> }
  | { readonly kind: 'earn'; readonly stream: CampaignStream<LoyaltyOrderBannerCampaignModel> }
  | { readonly kind: 'redeem'; readonly stream: CampaignStream<LoyaltyRedeemBannerCampaignModel> };

/**
 * One stream of the common banner shape from several banner slots: every value of every slot is
 * passed on in the order the slots deliver them (no slot takes priority), each slot's errors too,
 * each value carrying the latest label of every slot so far. Listening subscribes to every slot;
 * cancelling cancels them all.
 */
export function mergeAvailableStreams(
  streams: readonly BannerCampaignStream[],
): CampaignStream<LoyaltyBannerCampaignModel> {
  return {
    listen(onData, onError) {
      let labels: Partial<Record<LoyaltyBannerSlot, string>> = {};
      const pass = (slot: LoyaltyBannerSlot, model: LoyaltyBannerCampaignModel) => {
        labels = { ...labels, [slot]: model.label };
        onData({ ...model, labels });
      };
      const cancels = streams.map((entry) => {
        switch (entry.kind) {
          case 'join':
            return entry.stream.listen(
              (model) => pass('join', LoyaltyBannerCampaigns.fromJoin(model)),
              onError,
            );
          case 'earn':
            return entry.stream.listen(
              (model) => pass('earn', LoyaltyBannerCampaigns.fromEarn(model)),
              onError,
            );
          case 'redeem':
            return entry.stream.listen(
              (model) => pass('redeem', LoyaltyBannerCampaigns.fromRedeem(model)),
              onError,
            );
        }
      });
      return () => cancels.forEach((cancel) => cancel());
    },
  };
}

/** The signed-in customers' banner: the join, earn and redeem slots merged. */
export class LoyaltyBannerCampaignController extends CampaignSlotController<LoyaltyBannerCampaignModel> {
  constructor(ref: Ref) {
    super(ref, undefined, LoyaltyBannerCampaignController.getLoyaltyBannerCampaign(ref));
  }

  static getLoyaltyBannerCampaign(ref: Ref): CampaignStream<LoyaltyBannerCampaignModel> {
    const campaigns = ref.read(kvoCampaignProvider);
    return mergeAvailableStreams([
      { kind: 'join', stream: campaigns.loyaltyJoinBannerCampaign() },
      { kind: 'earn', stream: campaigns.loyaltyEarnBannerCampaign() },
      { kind: 'redeem', stream: campaigns.loyaltyRedeemBannerCampaign() },
    ]);
  }
}

export const loyaltyBannerCampaignControllerProvider = provider(
  'loyaltyBannerCampaignControllerProvider',
  (ref) => new LoyaltyBannerCampaignController(ref),
  { autoDispose: true },
);

/** The guests' banner: the guest join-banner slot. */
export class LoyaltyGuestBannerCampaignController extends CampaignSlotController<LoyaltyGuestJoinBannerCampaignModel> {
  constructor(ref: Ref) {
    super(ref, undefined, ref.read(kvoCampaignProvider).loyaltyGuestJoinBannerCampaign());
  }
}

export const loyaltyGuestBannerCampaignControllerProvider = provider(
  'loyaltyGuestBannerCampaignControllerProvider',
  (ref) => new LoyaltyGuestBannerCampaignController(ref),
  { autoDispose: true },
);
