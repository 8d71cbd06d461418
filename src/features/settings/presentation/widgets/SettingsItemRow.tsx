/*
 * Draws a tappable title row whose only state is whether it holds the focus. Focus and blur events
 * set that flag, the flag picks the border colour, and what a tap does is left to the parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/**
 * One row of the account screens: the title across, a chevron at the end and a divider below. A
 * row with keyboard focus is framed in green.
 */
export function SettingsItemRow({
  title,
  onTap,
  backgroundColor = AppColorData.white,
  identifier,
}: {
  readonly title: string;
  readonly onTap: () => void;
  readonly backgroundColor?: string;
  /**
   * Without it the test identifier is built from the title, so rewording a title also changes the
   * identifier that tests look for.
   */
  readonly identifier?: string;
}) {
  const [hasFocus, setHasFocus] = useState(false);
  return (
    <View>
      <Pressable
        testID={identifier ?? `SettingsItemRow_${title}`}
        accessibilityRole="button"
        accessibilityLabel={title}
        focusable
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        onPress={onTap}
        style={[styles.row, { backgroundColor }, hasFocus ? styles.focused : styles.unfocused]}
      >
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.chevron} importantForAccessibility="no" accessibilityElementsHidden>
          ›
        </Text>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The border has the same width in both states and only changes from transparent to green, so the
 * row's content does not shift when focus arrives.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: AppSpacing.md,
    paddingHorizontal: AppSpacing.lg,
    borderWidth: AppSpacing.xxs,
  },
  focused: { borderColor: AppColorData.brandGreen },
  unfocused: { borderColor: 'transparent' },
  title: { ...toTextStyle(AppTextStyleData.body16), color: AppColorData.nearBlack, flex: 1 },
  chevron: { ...toTextStyle(AppTextStyleData.body18SemiBold), color: AppColorData.darkGrey },
  divider: { height: AppSpacing.hairline, backgroundColor: AppColorData.divider },
});
