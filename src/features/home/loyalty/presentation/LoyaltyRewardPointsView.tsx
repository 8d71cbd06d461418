import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom } from '@/common/providers';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { useAnimatedPoints } from './LoyaltyAnimationProvider';
import { loyaltyRewardScreenControllerProvider } from './LoyaltyRewardScreenController';
import { MilestoneProgressBar } from './milestone_progress_bar/MilestoneProgressBar';

/** The points with the History link, or the points-unavailable message with its order button. */
export function LoyaltyRewardPointsView({ points }: { readonly points: number | undefined }) {
  const { router } = useKvoViewContext();
  const ref = useAtomValue(refAtom);
  if (points === undefined) {
    return (
      <View style={styles.points} testID="rewardPointsUnavailable">
        <Text style={styles.unavailable}>{'Reward points are currently unavailable'.toUpperCase()}</Text>
        <KVOPrimaryButton
          text="order"
          testKey="rewardPointsOrderButton"
          onPressed={async () => ref?.read(loyaltyRewardScreenControllerProvider).goToMenu()}
        />
      </View>
    );
  }
  return (
    <View style={styles.points} testID="rewardPointsAvailable">
      <View style={styles.historyRow}>
        <KVOGestureDetector
          accessibilityRole="link"
          accessibilityLabel="History"
          testID="History"
          onTap={() => void router.push(AppRoute.loyaltyRewardsHistoryScreen.screenName)}
        >
          <Text style={styles.history}>History</Text>
        </KVOGestureDetector>
      </View>
      <AnimatedPointsDisplay points={points} />
      <Text style={styles.pointsLabel}>POINTS</Text>
      <MilestoneProgressBar />
    </View>
  );
}

/** The points as a number that runs (2 s) from the value shown before to the new one. */
export function AnimatedPointsDisplay({ points }: { readonly points: number }) {
  const shown = useAnimatedPoints(points);
  return (
    <Text style={styles.pointsValue} testID="animatedPointsDisplay" accessibilityLabel={`${points} points`}>
      {shown}
    </Text>
  );
}

const styles = StyleSheet.create({
  points: {
    alignItems: 'center',
    paddingHorizontal: AppSpacing.lx,
    paddingVertical: AppSpacing.xl,
    gap: AppSpacing.sm,
  },
  historyRow: { alignSelf: 'stretch', alignItems: 'flex-end' },
  history: { ...toTextStyle(AppTextStyleData.body14), fontWeight: '600', color: AppColorData.white },
  pointsValue: { ...toTextStyle(AppTextStyleData.condensedBold48), color: AppColorData.white },
  pointsLabel: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.white },
  unavailable: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.white,
    textAlign: 'center',
  },
});
