import { StyleSheet, Text, View } from 'react-native';

import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { AppColorData, AppTextStyleData, toTextStyle, AppSpacing } from '@/theme';
import type { CartData, CartItem } from '@/features/cart/domain/CartModel';
import type { CartDataScreen } from '@/features/cart/presentation/CartDataScreen';

export interface ReviewCartItemProps {
  readonly cartItem: CartItem;
  /** The cart holding the line; given where the line may be changed. */
  readonly cartData?: CartData;
  /** Hides the quantity controls. */
  readonly isReadOnly: boolean;
  readonly screen: CartDataScreen;
  /** Shows a remove control on group-order lines. */
  readonly canRemove?: boolean;
}

/**
 * One cart line: its name, its quantity and its price (an item reward shows the line's subtotal
 * struck through before the reward's price). The editing controls come with the cart screen.
 */
export function ReviewCartItem({ cartItem }: ReviewCartItemProps) {
  const { reward } = cartItem;
  const itemReward = reward.points >= 1 && reward.modifierId === '';
  const rewardedModifier = reward.modifierId !== '';
  return (
    <View testID={`review_cart_item_${cartItem.lineItemId}`}>
      <Text style={styles.name}>{cartItem.productName}</Text>
      <View style={styles.priceRow}>
        <Text style={styles.quantity}>{`Qty: ${cartItem.quantity}`}</Text>
        <Text style={styles.price}>
          {itemReward ? (
            <Text style={styles.struck} testID="rewardItemSubTotalPrice">
              {CurrencyFormat.toCurrency(cartItem.itemSubtotal)}
            </Text>
          ) : null}
          {itemReward ? ' ' : null}
          {CurrencyFormat.toCurrency(
            itemReward || rewardedModifier ? reward.adjustedPrice : cartItem.itemSubtotal,
          )}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  name: { ...toTextStyle(AppTextStyleData.condensedMedium18Spaced), color: AppColorData.nearBlack },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: AppSpacing.sm },
  quantity: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
  price: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.nearBlack },
  struck: { textDecorationLine: 'line-through', color: AppColorData.hintGrey },
});
