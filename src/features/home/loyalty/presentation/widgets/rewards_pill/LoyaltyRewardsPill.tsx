/*
 * Draws the pill for one modifier from the state and element it is given, and keeps no state of
 * its own. The controller's helpers first find the reward and then its status, and that status
 * decides the text, colours, background, close mark and whether a tap does anything. A tap changes
 * nothing here: it is reported through `onTap`, and the pill changes when a new state is passed
 * in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { KVOGestureDetector } from '@/common/widgets/buttons/KVOGestureDetector';
import { ModifierGroupElementExt, type ModifierGroupElement } from '@/features/menu/domain/Item';
import { AppColorData, AppRadius, AppShadeData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { LoyaltyRewardsPillControllerState, type RewardPillStatus } from './LoyaltyRewardsPillController';
import { GradientFill } from '@/common/widgets/GradientFill';

const ICON_SIZE = 26;

/** The pill's words: "Use 50 pts", or "Remove 50 pts" once chosen. */
export function rewardPillText(applied: boolean, points: number): string {
  return `${applied ? 'Remove ' : 'Use '}${points} pts`;
}

/**
 * Typed by status, so adding a status without a colour fails to compile.
 */
const textColour: Readonly<Record<RewardPillStatus, string>> = {
  Applied: AppColorData.darkGrey,
  Normal: AppColorData.white,
  Invalid: AppColorData.disabled,
};

/**
 * The reward pill under a priced modifier: pays for it with points. Greyed and without taps when
 * the points do not cover the reward.
 */
export function LoyaltyRewardsPill({
  onTap,
  element,
  state,
  invalid = false,
}: {
  /**
   * Receives the status from before the tap: true asks to take the reward off, false to put it on.
   */
  readonly onTap: (isApplied: boolean) => unknown;
  readonly element: ModifierGroupElement;
  readonly state: LoyaltyRewardsPillControllerState;
  /** The option itself cannot be chosen (unavailable): the pill is greyed too. */
  readonly invalid?: boolean;
}) {
  // Undefined for a free modifier, a nested item, or a reward that is not for the selected item.
  const reward = LoyaltyRewardsPillControllerState.getModifierReward(state, element);
  // An option without a reward has no pill.
  if (!reward) return null;
  const points = reward.points;
  // `invalid` wins over everything, even a reward already applied. Such a pill reads "Use 50 pts",
  // has no close mark and cannot be tapped.
  const status: RewardPillStatus = invalid
    ? 'Invalid'
    : LoyaltyRewardsPillControllerState.pillStatus(state, element);
  const applied = status === 'Applied';
  // Goes into the test ids, so that the pills of several modifiers on a page can be told apart.
  const id = ModifierGroupElementExt.id(element);
  const text = rewardPillText(applied, points);
  return (
    <View style={styles.area}>
      <KVOGestureDetector
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled: status === 'Invalid' }}
        testID={`reward_pill_${id}`}
        style={[
          styles.pill,
          status === 'Applied' ? styles.applied : status === 'Invalid' ? styles.invalid : null,
        ]}
        onTap={status === 'Invalid' ? undefined : () => void onTap(applied)}
      >
        {status === 'Normal' ? (
          <GradientFill
            colors={[
              AppShadeData.rewardPillGreenStart,
              AppColorData.brandGreen,
              AppShadeData.rewardPillGreenEnd,
            ]}
          />
        ) : null}
        <View style={styles.icon} testID={`reward_pill_icon_${status.toLowerCase()}`} />
        <Text style={[styles.text, { color: textColour[status] }]} numberOfLines={1}>
          {text}
        </Text>
        {applied ? (
          <Text style={[styles.text, styles.close]} testID={`remove_reward_mofier_${id}`}>
            ×
          </Text>
        ) : null}
      </KVOGestureDetector>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the gradient to the rounded corners. The normal status has no
 * background style because the gradient supplies its colour.
 */
const styles = StyleSheet.create({
  area: { paddingTop: AppSpacing.sm, alignItems: 'flex-start' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs,
    padding: AppSpacing.sm,
    borderRadius: AppRadius.pill,
    overflow: 'hidden',
  },
  applied: { backgroundColor: AppColorData.white, borderWidth: 1, borderColor: AppColorData.nearBlack },
  invalid: { backgroundColor: AppColorData.divider },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  text: { ...toTextStyle(AppTextStyleData.body16), fontWeight: '600' },
  close: { color: AppColorData.darkGrey, marginLeft: AppSpacing.xs },
});
