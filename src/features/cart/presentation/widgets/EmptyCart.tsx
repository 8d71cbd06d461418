/*
 * Draws the empty state of the cart: an icon, a heading and one sentence. The icon is inline SVG,
 * registered when the module loads and then looked up by KvoSvg under the same asset name.
 */
import { StyleSheet, Text, View } from 'react-native';

import { KvoSvg } from '@/common/widgets/KvoSvg';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';

// The key must stay equal to the asset prop in EmptyCart. The theme colours are put into the
// string at import, so a later colour change would not reach the icon.
registerSvgAssets({
  'assets/icon_empty_cart.svg':
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<path d="M14 22h36l-3 32H17z" fill="${AppColorData.lightGrey}" stroke="${AppColorData.midGrey}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="M24 22v-4a8 8 0 0 1 16 0v4" fill="none" stroke="${AppColorData.midGrey}" stroke-width="2.5" stroke-linecap="round"/></svg>`,
});

/** What the cart shows without lines. */
export function EmptyCart() {
  // The icon is excluded from semantics because the heading and the sentence already carry the
  // meaning.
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
