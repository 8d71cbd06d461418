import { StyleSheet, Text, View } from 'react-native';

import { useController } from '@/common/providers';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  orderTrackerDetailsControllerProvider,
  type OrderTrackerDetailsController,
  type OrderTrackerDetailsState,
} from '@/features/order/presentation/OrderTrackerDetailsController';

/** The tracked order's date and number, on a light band; nothing without an order. */
export function OrderTrackerDetailsView() {
  const [state] = useController<OrderTrackerDetailsState, OrderTrackerDetailsController>(
    orderTrackerDetailsControllerProvider,
  );
  const order = state.orderData;
  if (!order) return null;
  return (
    <View style={styles.band} testID="orderTrackerDetailsView">
      <Text style={styles.heading} accessibilityRole="header">
        ORDER DETAILS
      </Text>
      <Text style={styles.body}>{state.orderedAt ?? ''}</Text>
      <Text style={styles.body} testID="orderTrackerOrderNumber">{`Order #: ${order.orderNumber}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: AppColorData.lightGrey, padding: AppSpacing.lg, gap: AppSpacing.xs },
  heading: { ...toTextStyle(AppTextStyleData.condensedBold18), color: AppColorData.nearBlack },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
});
