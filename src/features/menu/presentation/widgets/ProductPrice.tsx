/*
 * Formats a menu price and draws it at the right end of a row, followed by a chevron, an empty gap
 * or nothing. The text comes from priceText, which is exported so that a row can also have the
 * same price read aloud.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { registerMenuAssets } from './menuAssets';

// Runs on import, ahead of the first render of the chevron asset.
registerMenuAssets();

export interface ProductPriceProps {
  readonly price: number;
  readonly showChevron: boolean;
  readonly isDisabled: boolean;
  readonly textStyle?: TextStyle;
}

/** The price text of a menu row: "$12.49", empty for a price of 0 or below. */
export function priceText(price: number): string {
  // NaN fails the comparison too and gives the empty text.
  return price > 0 ? CurrencyFormat.toCurrency(price) : '';
}

/** A menu row's price, with the chevron when the row can be opened. */
export function ProductPrice({ price, showChevron, isDisabled, textStyle }: ProductPriceProps) {
  // A given textStyle replaces the default whole, the grey of a disabled row included, so its
  // caller has to set the colour.
  const style = textStyle ?? [
    styles.price,
    { color: isDisabled ? AppColorData.disabled : AppColorData.nearBlack },
  ];
  // Disabled wins over showChevron: the row then ends in an empty gap instead of the arrow.
  return (
    <View style={styles.row}>
      <Text style={style} testID="product_price">
        {priceText(price)}
      </Text>
      {showChevron && !isDisabled ? (
        <>
          <View style={styles.chevronGap} />
          <KvoSvg
            asset="assets/chevron_right.svg"
            width={AppSpacing.xl}
            height={AppSpacing.xl}
            testID="product_price_chevron"
            excludeFromSemantics
          />
        </>
      ) : null}
      {isDisabled ? <View style={styles.disabledGap} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  price: toTextStyle(AppTextStyleData.body14SemiBold),
  chevronGap: { width: AppSpacing.md },
  disabledGap: { width: AppSpacing.xxxl - AppSpacing.xs },
});
