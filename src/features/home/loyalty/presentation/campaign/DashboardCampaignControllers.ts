import { kvoCampaignProvider } from '@/common/kvo_campaign/KvoCampaign';
import { provider } from '@/common/providers';
import { LoyaltyEventCardView, LoyaltyGameCardView } from '@/features/home/loyalty/domain/LoyaltyCardViews';
import type {
  EventCampaignModel,
  GamificationCampaignModel,
} from '@/features/home/loyalty/domain/LoyaltyCampaignModels';
import { CampaignCardViewController } from '@/features/order/presentation/api/CampaignCardViewController';
import { CampaignSlotController } from '@/features/order/presentation/api/CampaignSlotController';

/** The dashboard's event campaign: loading until the slot delivers, then the latest, or the failure. */
export const dashboardEventCampaignControllerProvider = provider(
  'dashboardEventCampaignControllerProvider',
  (ref) =>
    new CampaignSlotController<EventCampaignModel>(
      ref,
      ref.read(kvoCampaignProvider).loyaltyDashboardEventCampaign(),
    ),
  { autoDispose: true },
);

/** The dashboard's game campaign, the same way. */
export const dashboardGamificationCampaignControllerProvider = provider(
  'dashboardGamificationCampaignControllerProvider',
  (ref) =>
    new CampaignSlotController<GamificationCampaignModel>(
      ref,
      ref.read(kvoCampaignProvider).loyaltyDashboardGamificationCampaign(),
    ),
  { autoDispose: true },
);

/** The event card's view from the latest campaign; none while loading or after a failure. */
export const loyaltyEventViewControllerProvider = provider(
  'loyaltyEventViewControllerProvider',
  (ref, get) =>
    new CampaignCardViewController(
      ref,
      get(dashboardEventCampaignControllerProvider),
      LoyaltyEventCardView.fromEventModel,
    ),
  { autoDispose: true },
);

/** The game card's view, the same way. */
export const loyaltyGamificationViewControllerProvider = provider(
  'loyaltyGamificationViewControllerProvider',
  (ref, get) =>
    new CampaignCardViewController(
      ref,
      get(dashboardGamificationCampaignControllerProvider),
      LoyaltyGameCardView.fromGameModel,
    ),
  { autoDispose: true },
);
