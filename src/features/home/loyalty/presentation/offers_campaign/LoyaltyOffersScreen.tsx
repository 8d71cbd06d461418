/*
 * Lays out the OFFERS tab from two independent sources, the offers menu's controller state and the
 * challenges model. Each is reduced to a yes or no that picks the upper part of the tab, while the
 * foot is rendered whatever they hold. The component keeps no state of its own and redraws when
 * either source changes.
 */
import { useAtomValue } from 'jotai';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useController } from '@/common/providers';
import { challengesModelProvider } from '@/features/home/loyalty/domain/CustomerLoyaltyModels';
import {
  LoyaltyEventView,
  LoyaltyGamificationView,
} from '@/features/home/loyalty/presentation/campaign/DashboardCampaignViews';
import { LearnMoreText } from '@/features/home/loyalty/presentation/widgets/LearnMoreText';
import { LoyaltyChallengesView } from '@/features/home/loyalty/presentation/widgets/challenges/LoyaltyChallengesView';
import { LoyaltyOffersMenuView } from '@/features/home/loyalty/presentation/widgets/loyalty_offers_menu/LoyaltyOffersMenuView';
import {
  loyaltyOffersMenuViewControllerProvider,
  type LoyaltyOffersMenuViewController,
  type LoyaltyOffersMenuViewState,
} from '@/features/home/loyalty/presentation/widgets/loyalty_offers_menu/LoyaltyOffersMenuViewController';
import { AppColorData, AppImageData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

export const OFFERS_EMPTY_TEXT = "We're fresh out (for now). But check back and see what's new.";

/**
 * The OFFERS tab: the member's offers wallet and challenges, or the empty bowl when there are
 * neither; always followed by the game card, the event card and the programme overview link.
 */
export function LoyaltyOffersScreen() {
  // Only the state is needed here; the controller, the second element, is left out.
  const [menu] = useController<LoyaltyOffersMenuViewState, LoyaltyOffersMenuViewController>(
    loyaltyOffersMenuViewControllerProvider,
  );
  const hasOffers = menu.availableOffers.length > 0;
  const hasChallenges = useAtomValue(challengesModelProvider).data.challenges.length > 0;
  // The empty bowl needs both lists to be empty. With challenges but no offers the menu view is
  // still rendered, above the challenges, so it has to cope with an empty wallet.
  return (
    <View testID="loyaltyOffersScreen">
      {!hasOffers && !hasChallenges ? (
        <View style={styles.empty} testID="loyaltyOffersEmpty">
          <Image source={AppImageData.placeholderOffer} style={styles.bowl} resizeMode="contain" />
          <Text style={styles.emptyText}>{OFFERS_EMPTY_TEXT}</Text>
        </View>
      ) : (
        <View style={styles.gap}>
          <LoyaltyOffersMenuView />
        </View>
      )}
      {hasChallenges ? (
        <View style={styles.gap}>
          <LoyaltyChallengesView />
        </View>
      ) : null}
      <LoyaltyGamificationView />
      <LoyaltyEventView />
      <LearnMoreText />
    </View>
  );
}

/**
 * Used for both width and height; `contain` fits the picture into that square without cropping it.
 */
const BOWL_SIZE = 120;

/**
 * In `emptyText` the theme's text style is spread first, so the colour, alignment and margin after
 * it win over any it brings along.
 */
const styles = StyleSheet.create({
  gap: { marginTop: AppSpacing.xlPlus + AppSpacing.xxs },
  empty: {
    alignItems: 'center',
    paddingHorizontal: AppSpacing.lx + AppSpacing.xxs,
    paddingTop: AppSpacing.xxl,
  },
  bowl: { width: BOWL_SIZE, height: BOWL_SIZE },
  emptyText: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.nearBlack,
    textAlign: 'center',
    marginTop: AppSpacing.lg,
  },
});
