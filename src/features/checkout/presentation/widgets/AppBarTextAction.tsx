import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/** A green text action at the app bar's right ("Add Card"). */
export function AppBarTextAction({
  label,
  testID,
  onPress,
}: {
  readonly label: string;
  readonly testID?: string;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    minHeight: AppSpacing.touchTarget,
    justifyContent: 'center',
    paddingHorizontal: AppSpacing.lg,
  },
  label: toTextStyle(AppTextStyleData.body14SemiBold, { color: AppColorData.brandGreen }),
});
