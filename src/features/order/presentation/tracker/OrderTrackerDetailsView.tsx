/*
 * Lays out the tracked order's particulars from the details controller's state: a heading band,
 * then the items, then the total. A cart that belongs to a group order goes to the crew section,
 * wrapped as response data; any other cart is listed read-only. The total follows in both cases
 * and is told the same screen name as the plain list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useController } from '@/common/providers';
import { CartTotal } from '@/features/cart/presentation/api/CartTotal';
import { GroupOrderTheCrewSection } from '@/features/cart/presentation/api/GroupOrderTheCrewSection';
import { CartItemList } from '@/features/cart/presentation/api/CartItemList';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  orderTrackerDetailsControllerProvider,
  type OrderTrackerDetailsController,
  type OrderTrackerDetailsState,
} from '@/features/order/presentation/tracker/OrderTrackerDetailsController';

/** The tracked order's date and number, on a light band; nothing without an order. */
export function OrderTrackerDetailsView() {
  const [state] = useController<OrderTrackerDetailsState, OrderTrackerDetailsController>(
    orderTrackerDetailsControllerProvider,
  );
  // The date text comes from the state beside the order, while number and cart come from the order
  // itself.
  const order = state.orderData;
  if (!order) return null;
  return (
    <View testID="orderTrackerDetailsView">
      <View style={styles.band}>
        <Text style={styles.heading} accessibilityRole="header">
          ORDER DETAILS
        </Text>
        <Text style={styles.body}>{state.orderedAt}</Text>
        <Text style={styles.body} testID="orderTrackerOrderNumber">{`Order #: ${order.orderNumber}`}</Text>
      </View>
      {order.cart.groupOrder ? (
        <GroupOrderTheCrewSection cartModel={{ data: order.cart, type: '' }} />
      ) : (
        <CartItemList isReadOnly screen="orderConfirmationWithTracker" cart={order.cart} />
      )}
      <CartTotal screen="orderConfirmationWithTracker" cart={order.cart} />
    </View>
  );
}

/**
 * The colour follows the spread, so it wins over one the text style may carry.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: AppColorData.lightGrey, padding: AppSpacing.lg, gap: AppSpacing.xs },
  heading: { ...toTextStyle(AppTextStyleData.condensedBold18), color: AppColorData.nearBlack },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
});
