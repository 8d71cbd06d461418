/*
 * Sets a fixed-size icon and a text side by side. The text takes the width that is left and wraps
 * there, while the icon stays at the top beside the first line.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColorData, AppTextStyleData, toTextStyle, AppSpacing } from '@/theme';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast.
 */
const unavailableIcon = require('../../../../assets/unavailable.png') as number;

/** A short note with the unavailable icon before it (unavailable items and rewards). */
export function MessageWithIcon({ text }: { readonly text: string }) {
  return (
    <View style={styles.row}>
      <Image
        source={unavailableIcon}
        style={styles.icon}
        accessible={false}
        importantForAccessibility="no"
        testID="message_with_icon_icon"
      />
      <View style={styles.gap} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { width: 14, height: 14, marginTop: AppSpacing.xxs },
  gap: { width: AppSpacing.s },
  text: {
    ...toTextStyle(AppTextStyleData.body12),
    color: AppColorData.nearBlack,
    flex: 1,
    textAlign: 'left',
  },
});
