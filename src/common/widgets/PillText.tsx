/*
 * Draws a short text on a rounded, filled background that is sized by its padding and its text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColorData, AppTextStyleData, toTextStyle, AppRadius, AppSpacing } from '@/theme';

/** A green pill label. */
export function PillText({ text }: { readonly text: string }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Without alignSelf 'flex-start' a column parent would stretch the pill to its full width.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: AppColorData.successFill,
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpacing.s,
    paddingVertical: AppSpacing.xxs,
  },
  text: { ...toTextStyle(AppTextStyleData.body12SemiBold, { height: 1.5 }), color: AppColorData.nearBlack },
});
