/*
 * Shows the customer's past orders as cards, or an empty page, and turns state changes of the My
 * Orders controller into navigation, popups and snack bars. The screen and the list inside it
 * listen to the same controller: the screen handles the goto flags and the loading indicator, the
 * list handles errors and the two reorder questions. A press calls the controller, whose new state
 * then reaches these listeners. They act only when a value goes from unset to set, so the
 * controller must clear a flag before it can fire again.
 */
import { useAtomValue } from 'jotai';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { useKvoViewContext, type KvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, useController } from '@/common/providers';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOGestureDetector } from '@/common/widgets/buttons';
import { KVOAlert, useDialogRoute } from '@/common/widgets/dialog';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSnackBar } from '@/common/widgets/snackbar/KvoSnackBar';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { featureFlagControllerProvider } from '@/features/app_configuration/application/FeatureFlagController';
import { RecentOrderRules, type RecentOrder } from '@/features/order/domain/RecentOrdersModel';
import { myOrderControllerProvider, type MyOrderController, type MyOrderState } from './MyOrderController';
import { PastOrderItem } from './PastOrderItem';
import { customerText } from '@/common/domain/KVOError';
import { StartOrderButton } from '@/features/settings/presentation/api/StartOrderButton';

/**
 * Asks before a reorder replaces a cart in progress. Only REORDER reports back through the
 * callback; CANCEL just closes the popup, so no request is sent and the cart stays as it was.
 */
function CartNotEmptyPopup({ onReorder }: { readonly onReorder: () => void }) {
  const dialog = useDialogRoute();
  return (
    <KVOAlert
      title="HEADS UP!"
      message="It looks like you already started an order. Reordering will replace the order you have in progress."
      showClose
      buttons={[
        {
          text: 'REORDER',
          style: 'primary',
          key: 'reorderPopupButton',
          onTap: () => {
            // Closes the popup before the callback runs, so the question is gone from the screen
            // by the time the reorder changes state or navigates.
            dialog?.pop();
            onReorder();
          },
        },
        { text: 'CANCEL', style: 'secondary', key: 'cancelButton', onTap: () => dialog?.pop() },
      ]}
    />
  );
}

/**
 * Stands in for the reorder while that feature is rolled back. It offers the way to the store
 * finder as its one button.
 */
function RollbackPopup({ onGoToMenu }: { readonly onGoToMenu: () => void }) {
  const dialog = useDialogRoute();
  return (
    <KVOAlert
      title="NOT GREAT"
      message="Reorder isn't available right now - but you can still order your favorites from the menu"
      showClose
      buttons={[
        {
          text: 'GO TO MENU',
          style: 'primary',
          // Closes first and navigates second, so the popup is not left open over the store
          // finder.
          onTap: () => {
            dialog?.pop();
            onGoToMenu();
          },
        },
      ]}
    />
  );
}

export const ReorderPopup = {
  showCartNotEmptyPopup(context: KvoViewContext, onReorder: () => void): void {
    // The answer arrives through onReorder and not through the dialog's promise, so nothing waits
    // for it. A tap beside the popup does not dismiss it, because a yes here costs the customer
    // the current cart.
    void context.dialogs.showDialog(() => <CartNotEmptyPopup onReorder={onReorder} />, {
      barrierDismissible: false,
    });
  },
};

export const ReorderRollbackPopup = {
  showReorderRollbackPopup(context: KvoViewContext, onGoToMenu: () => void): void {
    // Unlike the cart question, this one may be dismissed by a tap outside: nothing is pending,
    // and the customer simply stays in My Orders.
    void context.dialogs.showDialog(() => <RollbackPopup onGoToMenu={onGoToMenu} />, {
      barrierDismissible: true,
    });
  },
};

/** "View Details": the tracker while order tracking is on, the detail page otherwise. */
function ViewOrderDetails({
  order,
  controller,
  tracking,
}: {
  readonly order: RecentOrder;
  readonly controller: MyOrderController;
  /**
   * This is the feature flag alone, not whether this order can still be tracked. With tracking on,
   * an old order shows no TRACK MY ORDER button, yet its View Details link still goes to
   * trackOrder.
   */
  readonly tracking: boolean;
}) {
  return (
    <KVOGestureDetector
      onTap={() => (tracking ? controller.trackOrder(order) : controller.fetchOrder(order))}
      accessibilityRole="button"
      accessibilityLabel="View Details"
      testID={`${order.id}_view_order_details`}
    >
      <Text style={styles.viewDetails}>View Details</Text>
    </KVOGestureDetector>
  );
}

function MyOrdersEmptyScreen() {
  // The icon is decoration, so it is hidden from screen readers with two props:
  // importantForAccessibility works on Android, accessibilityElementsHidden on iOS. The heading
  // carries the message.
  return (
    <View style={styles.empty} testID="my_orders_empty">
      <View
        style={styles.emptyIcon}
        testID="my_orders_empty_icon"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Image source={require('../../../../../assets/cart_icon.png')} style={styles.emptyCart} />
      </View>
      <Text style={styles.emptyHeading} accessibilityRole="header">
        You do not have any recent orders.
      </Text>
      <StartOrderButton />
    </View>
  );
}

/** The cards of the past orders, or the empty page; errors and the reorder questions show here. */
export function PastOrderList() {
  const [state, controller] = useController<MyOrderState, MyOrderController>(myOrderControllerProvider);
  const flags = useAtomValue(featureFlagControllerProvider).state;
  // May be absent, which is why the analytics call below uses optional access; tracking itself
  // goes through the controller and does not depend on it.
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  // Compares the two states so that each event shows once. When error goes from undefined to a
  // value, the snack bar appears; a later change of isLoading with the same error still set shows
  // nothing more.
  useAtomListener<MyOrderState>(controller.stateAtom, (previous, next) => {
    if (next.error && !previous.error) {
      KvoSnackBar.error(customerText(next.error));
    }
    // Held in a constant so that the callback reorders the order the question was about, even if
    // the controller has cleared the popup from its state by the time the customer answers.
    const popup = next.cartNotEmptyPopup;
    if (popup && !previous.cartNotEmptyPopup) {
      ReorderPopup.showCartNotEmptyPopup(
        context,
        () => void controller.confirmReorder(popup.recentOrder, context),
      );
    }
    if (next.showReorderRollbackPopup && !previous.showReorderRollbackPopup) {
      ReorderRollbackPopup.showReorderRollbackPopup(context, () => controller.navigateToLocator());
    }
  });
  // This return has to stay below the hooks, since React needs the same hooks to run in each
  // render, whether or not there are orders.
  if (state.recentOrders.length === 0) return <MyOrdersEmptyScreen />;
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {state.recentOrders.map((order) => (
        <View key={order.id} testID={`past_order_${order.id}`}>
          <PastOrderItem
            order={order}
            showReorder={flags.enableReorderButton}
            showTrack={flags.enableOrderTracking && RecentOrderRules.isTrackableOrder(order)}
            onReorder={() => controller.onReorderTap(order, context)}
            onTrack={async () => {
              // Logged before the tracking starts, so the tap is counted whatever comes of it. The
              // await after it keeps the promise given to the button open until trackOrder has
              // ended.
              ref?.read(kvoFirebaseAnalyticsProvider).logEvent('track_my_order_clicked');
              await controller.trackOrder(order);
            }}
            detailsLink={
              <ViewOrderDetails order={order} controller={controller} tracking={flags.enableOrderTracking} />
            }
          />
        </View>
      ))}
    </ScrollView>
  );
}

/** My Orders: the customer's past orders, newest first. */
export default function MyOrderScreen() {
  const [state, controller] = useController<MyOrderState, MyOrderController>(myOrderControllerProvider);
  const context = useKvoViewContext();
  // Two kinds of navigation: push puts the detail page or the tracker over My Orders, so going
  // back returns to the list, while go leaves My Orders for the cart or the store finder.
  useAtomListener<MyOrderState>(controller.stateAtom, (previous, next) => {
    if (next.gotoOrderDetail && !previous.gotoOrderDetail) void context.router.push('orderDetail');
    if (next.gotoCart && !previous.gotoCart) context.router.go('cart');
    if (next.gotoLocationSearch && !previous.gotoLocationSearch) context.router.go('locationSearch');
    if (next.gotoOrderTracker && !previous.gotoOrderTracker) {
      void context.router.push('orderConfirmationWithTracker', true);
    }
  });
  // The same test as in PastOrderList, so that the background changes together with the content:
  // grey behind the empty page, green behind the cards.
  const empty = state.recentOrders.length === 0;
  return (
    <View
      style={[styles.page, { backgroundColor: empty ? AppColorData.lightGrey : AppColorData.brandGreen }]}
      testID="my_orders_screen"
    >
      <KVOAppBar title="My Orders" />
      <PastOrderList />
      {state.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

/**
 * The cart image is tinted white, so only the shape of the asset matters, not its own colours.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: AppSpacing.lg, gap: AppSpacing.lg },
  viewDetails: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.brandGreen },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpacing.xl,
    gap: AppSpacing.lg,
  },
  emptyIcon: {
    width: AppSpacing.xxxl,
    height: AppSpacing.xxxl,
    borderRadius: AppRadius.pill,
    backgroundColor: AppColorData.paleOlive,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyCart: { width: AppSpacing.lg, height: AppSpacing.lg, tintColor: AppColorData.white },
  emptyHeading: {
    ...toTextStyle(AppTextStyleData.condensedMedium22),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
});
