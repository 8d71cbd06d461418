/*
 * Each view reads a campaign's card view from its controller and draws the card, handing a tap to
 * the matching handler controller. The handler only records an outcome in its state; a screen that
 * installed the handler's listener hook shows the dialog or opens the address.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { AppRadius, AppSpacing } from '@/theme';
import { LoyaltyEventCard, LoyaltyGameCard } from './LoyaltyCampaignCards';
import {
  loyaltyEventHandlerControllerProvider,
  loyaltyGameHandlerControllerProvider,
} from './LoyaltyCampaignHandlers';
import {
  loyaltyEventViewControllerProvider,
  loyaltyGamificationViewControllerProvider,
} from './DashboardCampaignControllers';

/** The dashboard's event card; no space at all without a campaign. */
export function LoyaltyEventView() {
  const controller = useAtomValue(loyaltyEventViewControllerProvider);
  const { view } = useAtomValue(controller.stateAtom);
  const handler = useAtomValue(loyaltyEventHandlerControllerProvider);
  // This return comes after the three hooks, because React needs the same hooks in the same order
  // on each render, with or without a campaign.
  if (!view) return null;
  return (
    <View style={styles.card}>
      <LoyaltyEventCard view={view} onTap={(card) => void handler.handleEventClick(card)} />
    </View>
  );
}

/** The dashboard's game card; no space at all without a campaign. */
export function LoyaltyGamificationView() {
  const controller = useAtomValue(loyaltyGamificationViewControllerProvider);
  const { view } = useAtomValue(controller.stateAtom);
  const handler = useAtomValue(loyaltyGameHandlerControllerProvider);
  if (!view) return null;
  return (
    <View style={styles.card}>
      <LoyaltyGameCard view={view} onTap={(card) => void handler.handlePlayClick(card)} />
    </View>
  );
}

/**
 * The margins sit on the wrapper inside each view, so they disappear together with the card.
 */
const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    borderRadius: AppRadius.sm,
    marginHorizontal: AppSpacing.lg,
    marginTop: AppSpacing.xlPlus + AppSpacing.xxs,
  },
});
