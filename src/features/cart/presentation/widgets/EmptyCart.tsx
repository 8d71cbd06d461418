import { StyleSheet, Text, View } from 'react-native';

import { KvoSvg } from '@/common/widgets/KvoSvg';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/** What the cart shows without lines. */
export function EmptyCart() {
  return (
    <View testID="itemsList" style={styles.box}>
      <KvoSvg asset="assets/icon_empty_cart.svg" excludeFromSemantics />
      <Text style={styles.heading} accessibilityRole="header">
        YOUR CART IS EMPTY
      </Text>
      <Text style={styles.body}>Looks like you don&apos;t have any items in your order.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: AppSpacing.lg, alignItems: 'flex-start' },
  heading: {
    ...toTextStyle(AppTextStyleData.condensedMedium22Spaced),
    color: AppColorData.nearBlack,
    marginTop: AppSpacing.md,
  },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack, marginTop: AppSpacing.md },
});
