import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { LoyaltyEventCard } from '@/features/home/loyalty/presentation/api/LoyaltyEventCard';
import { LoyaltyGameCard } from '@/features/home/loyalty/presentation/api/LoyaltyGameCard';
import { loyaltyEventHandlerControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyEventHandlerControllerProvider';
import { loyaltyGameHandlerControllerProvider } from '@/features/home/loyalty/presentation/api/loyaltyGameHandlerControllerProvider';
import { useLoyaltyEventHandlerListener } from '@/features/home/loyalty/presentation/api/useLoyaltyEventHandlerListener';
import { useLoyaltyGameHandlerListener } from '@/features/home/loyalty/presentation/api/useLoyaltyGameHandlerListener';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import {
  loyaltyGamificationOrderViewControllerProvider,
  orderConfirmationEventViewControllerProvider,
} from './PostOrderCampaignControllers';
import { AppRadius, AppSpacing } from '@/theme';

/** The order's store takes no part in the programme: its order earns no points, and no bonus either. */
function useStoreOutsideProgramme(): boolean {
  return useAtomValue(menuModelProvider).location.excludedFromLoyalty;
}

/**
 * The post-order game card; no space without a campaign, or at a store outside the programme. Its
 * page acts on the card's taps.
 */
export function LoyaltyGamificationOrderView() {
  const controller = useAtomValue(loyaltyGamificationOrderViewControllerProvider);
  const { view } = useAtomValue(controller.stateAtom);
  const handler = useAtomValue(loyaltyGameHandlerControllerProvider);
  useLoyaltyGameHandlerListener();
  const outside = useStoreOutsideProgramme();
  if (!view || outside) return null;
  return (
    <View style={styles.card}>
      <LoyaltyGameCard view={view} onTap={(card) => void handler.handlePlayClick(card)} />
    </View>
  );
}

/**
 * The post-order event card; no space without a campaign, at a store outside the programme, or for
 * someone the event does not admit (its words speak to those taking part: "You are earning double
 * points" is no news for a guest). Its page acts on the card's taps.
 */
export function OrderConfirmationEventView() {
  const controller = useAtomValue(orderConfirmationEventViewControllerProvider);
  const { view } = useAtomValue(controller.stateAtom);
  const handler = useAtomValue(loyaltyEventHandlerControllerProvider);
  useLoyaltyEventHandlerListener();
  const outside = useStoreOutsideProgramme();
  // Watched so the card follows a sign-in and the tier.
  useAtomValue(customerModelProvider);
  useAtomValue(loyaltyRewardPointsModelProvider);
  if (!view || outside || !handler.admits(view)) return null;
  return (
    <View style={styles.card}>
      <LoyaltyEventCard view={view} onTap={(card) => void handler.handleEventClick(card)} />
    </View>
  );
}

/** Whether the game or the event handler is loading what a tap opens. */
export function useCampaignHandlersLoading(): boolean {
  const game = useAtomValue(useAtomValue(loyaltyGameHandlerControllerProvider).stateAtom);
  const event = useAtomValue(useAtomValue(loyaltyEventHandlerControllerProvider).stateAtom);
  return game.kind === 'loading' || event.kind === 'loading';
}

const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    borderRadius: AppRadius.md,
    marginHorizontal: AppSpacing.lg,
    marginVertical: AppSpacing.sm,
  },
});
