import { useAtomValue } from 'jotai';

import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import {
  LoyaltyEventCard,
  LoyaltyGameCard,
} from '@/features/home/loyalty/presentation/campaign/LoyaltyCampaignCards';
import {
  loyaltyEventHandlerControllerProvider,
  loyaltyGameHandlerControllerProvider,
} from '@/features/home/loyalty/presentation/campaign/LoyaltyCampaignHandlers';
import {
  loyaltyGamificationOrderViewControllerProvider,
  orderConfirmationEventViewControllerProvider,
} from './PostOrderCampaignControllers';

/** The post-order game card; no space without a campaign. */
export function LoyaltyGamificationOrderView() {
  const controller = useAtomValue(loyaltyGamificationOrderViewControllerProvider);
  const { view } = useAtomValue(controller.stateAtom);
  const handler = useAtomValue(loyaltyGameHandlerControllerProvider);
  const { dialogs } = useKvoViewContext();
  if (!view) return null;
  return <LoyaltyGameCard view={view} onTap={() => void handler.handlePlayClick(view, dialogs)} />;
}

/** The post-order event card; no space without a campaign. */
export function OrderConfirmationEventView() {
  const controller = useAtomValue(orderConfirmationEventViewControllerProvider);
  const { view } = useAtomValue(controller.stateAtom);
  const handler = useAtomValue(loyaltyEventHandlerControllerProvider);
  const { dialogs } = useKvoViewContext();
  if (!view) return null;
  return <LoyaltyEventCard view={view} onTap={() => void handler.handleEventClick(view, dialogs)} />;
}

/** Whether the game or the event handler is loading what a tap opens. */
export function useCampaignHandlersLoading(): boolean {
  const game = useAtomValue(useAtomValue(loyaltyGameHandlerControllerProvider).stateAtom);
  const event = useAtomValue(useAtomValue(loyaltyEventHandlerControllerProvider).stateAtom);
  return game.kind === 'loading' || event.kind === 'loading';
}
