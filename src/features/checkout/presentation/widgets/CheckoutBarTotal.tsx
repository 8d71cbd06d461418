import { StyleSheet, Text, View } from 'react-native';

import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

/** The bars' side labels: "[N]" and the formatted total, with what screen readers say for them. */
export function barLabels(quantity: number, total: number) {
  const price = CurrencyFormat.toCurrency(total);
  return {
    leftLabel: `[${quantity}]`,
    rightLabel: price,
    leftSemanticsLabel: `Item quantity ${quantity}`,
    rightSemanticsLabel: `Item price ${price}`,
  };
}

/** "TOTAL (N items)" ("(1 item)" for one) and the formatted total, above a bar's button while the new wallet layout is on. */
export function CheckoutBarTotal({ quantity, total }: { readonly quantity: number; readonly total: number }) {
  const price = CurrencyFormat.toCurrency(total);
  return (
    <View style={styles.row}>
      <Text style={styles.total}>
        TOTAL
        <Text style={styles.items} accessibilityLabel={`Item quantity ${quantity}`}>
          {` (${quantity} ${quantity === 1 ? 'item' : 'items'})`}
        </Text>
      </Text>
      <Text style={styles.total} accessibilityLabel={`Item price ${price}`} testID="checkout_bar_total">
        {price}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: AppSpacing.sm,
  },
  total: { ...toTextStyle(AppTextStyleData.body16ExtraBold), color: AppColorData.nearBlack },
  items: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey },
});
