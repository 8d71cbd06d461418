import { Pressable, StyleSheet, Text } from 'react-native';

import { CloseIcon } from '@/common/widgets/icons/KvoIcons';
import type { ModifierGroupElement } from '@/features/menu/domain/Item';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { LoyaltyRewardsPillControllerState } from './LoyaltyRewardsPillController';

/**
 * A modifier's reward: "Use N pts", or "Remove N pts" with a close mark while applied. A tap tells
 * whether the reward was applied before it; nothing happens for an option marked invalid.
 */
export function LoyaltyRewardsPill({
  element,
  state,
  invalid = false,
  onTap,
}: {
  readonly element: ModifierGroupElement;
  readonly state: LoyaltyRewardsPillControllerState;
  readonly invalid?: boolean;
  readonly onTap: (wasApplied: boolean) => void;
}) {
  const reward = LoyaltyRewardsPillControllerState.getModifierReward(state, element);
  if (!reward) return null;
  const applied = LoyaltyRewardsPillControllerState.isApplied(state, element);
  const text = `${applied ? 'Remove' : 'Use'} ${reward.points} pts`;
  return (
    <Pressable
      testID="loyalty_rewards_pill"
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: invalid, selected: applied }}
      disabled={invalid}
      onPress={() => onTap(applied)}
      style={[styles.pill, applied && styles.applied]}
    >
      <Text style={[styles.text, applied && styles.appliedText]}>{text}</Text>
      {applied ? <CloseIcon color={AppColorData.white} size={AppSpacing.md} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.xs,
    marginTop: AppSpacing.xs,
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xxs,
    borderRadius: AppRadius.pill,
    borderWidth: 1,
    borderColor: AppColorData.loyaltyGreen,
  },
  applied: { backgroundColor: AppColorData.loyaltyGreen },
  text: toTextStyle(AppTextStyleData.body12SemiBold, { color: AppColorData.loyaltyDeepGreen }),
  appliedText: { color: AppColorData.white },
});
