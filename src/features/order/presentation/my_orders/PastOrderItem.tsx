/*
 * Draws one past order as a card in two blocks: date, handoff, address and status first, then the
 * item names and the action button. It keeps no state; the texts come from RecentOrderRules, and
 * presses go to the callbacks of its parent.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PillText } from '@/common/widgets/PillText';
import { KVOPrimaryButton } from '@/common/widgets/buttons/KVOPrimaryButton';
import type { AsyncAction } from '@/common/widgets/buttons/usePreventMultipleTap';
import { RecentOrderRules, type RecentOrder } from '@/features/order/domain/RecentOrdersModel';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';

export interface PastOrderItemProps {
  readonly order: RecentOrder;
  /** Offer tracking (order tracking on and the order still trackable). */
  readonly showTrack: boolean;
  /** Offer reordering. */
  readonly showReorder: boolean;
  /**
   * Called only from its own button, so with both actions offered onReorder cannot be reached.
   */
  readonly onTrack: AsyncAction;
  readonly onReorder: AsyncAction;
  /** The link to the order's details, drawn under the address. */
  readonly detailsLink?: ReactNode;
}

/** The card of one past order in My Orders: when, how, where, what, and one action at most. */
export function PastOrderItem({
  order,
  showTrack,
  showReorder,
  onTrack,
  onReorder,
  detailsLink,
}: PastOrderItemProps) {
  // Drawn in capitals, but passed unchanged as the accessibility label, so a screen reader gets
  // the normal spelling.
  const date = RecentOrderRules.orderDateOnly(order);
  const handoff = RecentOrderRules.handoffModeDescription(order);
  // Tracking is tested first and hides REORDER, even on an order that could be reordered. REORDER
  // needs the parent's consent and canReorder as well, so an order without items shows no button.
  // The item keys include the index because two lines may have the same name.
  return (
    <View style={styles.card}>
      <View style={styles.block}>
        <Text accessibilityLabel={date} style={styles.date}>
          {date.toUpperCase()}
        </Text>
        <PillText text={order.cart.groupOrder ? `Group ${handoff}` : handoff} />
        <Text style={styles.address}>{RecentOrderRules.address(order)}</Text>
        {detailsLink}
        {RecentOrderRules.isCancelled(order) ? <Text style={styles.cancelled}>Canceled</Text> : null}
      </View>
      <View style={styles.block}>
        {RecentOrderRules.itemName(order).map((name, index) => (
          <Text key={`${index}-${name}`} style={styles.item}>
            {name}
          </Text>
        ))}
        {showTrack ? (
          <KVOPrimaryButton
            text="TRACK MY ORDER"
            onPressed={onTrack}
            testKey={`${order.id}_track_order_button`}
          />
        ) : showReorder && RecentOrderRules.canReorder(order) ? (
          <KVOPrimaryButton text="REORDER" onPressed={onReorder} testKey={`${order.id}_reorder_button`} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColorData.white,
    padding: AppSpacing.lg,
    gap: AppSpacing.lg,
  },
  block: { gap: AppSpacing.sm },
  date: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack },
  address: { ...toTextStyle(AppTextStyleData.body16SemiBold), color: AppColorData.nearBlack },
  cancelled: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.errorRed },
  item: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
});
