/*
 * Draws a round mark and a label in a row, and lets one flag choose the colours of both.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/** A points label beside the reward-points mark, dark when active and grey when not. */
export function RewardPointsWidget({
  label,
  isActive = true,
  textStyle,
}: {
  readonly label: string;
  /**
   * The flag also switches the mark's testID, so a test can tell the two states apart without
   * reading colours.
   */
  readonly isActive?: boolean;
  /**
   * Merged after the base text style but before the state colour, so it can change size or weight
   * while a colour set here is overridden.
   */
  readonly textStyle?: TextStyle;
}) {
  return (
    <View style={styles.points}>
      <View
        testID={isActive ? 'reward_points_icon' : 'reward_points_icon_inactive'}
        style={[
          styles.pointsMark,
          { backgroundColor: isActive ? AppColorData.brandGreen : AppColorData.hintGrey },
        ]}
      />
      <Text
        style={[
          styles.pointsText,
          textStyle,
          { color: isActive ? AppColorData.nearBlack : AppColorData.hintGrey },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  points: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
  pointsMark: { width: AppSpacing.xl, height: AppSpacing.xl, borderRadius: AppSpacing.md },
  pointsText: { ...toTextStyle(AppTextStyleData.body14SemiBold) },
});
