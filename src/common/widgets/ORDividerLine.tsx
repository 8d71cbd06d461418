/*
 * Lays out a row of line, text and line, with the same optional margin above and below it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColorData, AppTextStyleData, toTextStyle, AppShadeData } from '@/theme';

/** The "or" separator between two ways of doing something. */
export function ORDividerLine({ verticalInset = 0 }: { readonly verticalInset?: number }) {
  return (
    <View style={[styles.row, { marginVertical: verticalInset }]}>
      <View style={styles.line} />
      <Text style={styles.text}>{'  OR  '}</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Both lines have flex 1, so they share equally the width the text leaves, which keeps the text
 * centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: AppShadeData.black },
  text: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack },
});
