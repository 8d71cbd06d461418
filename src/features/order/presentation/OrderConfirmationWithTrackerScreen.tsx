/*
 * Shows a placed order with its live status, and serves both the moment after checkout and a past
 * order reopened later; `fromMyOrders` separates the two. Opening the page subscribes to the app's
 * lifecycle and starts polling, and the status, details and map views below draw from the
 * tracker's providers. Straight after checkout a partner offer is shown at most once per mount,
 * and closing ends the order and goes home. For a past order there is no offer, cancelling is
 * possible, and closing clears the tracked order but keeps the cart.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppRoute, fromMyOrdersOfExtra } from '@/common/navigation/AppRoute';
import { usePageAddressQuery } from '@/common/navigation/PageAddress';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { useSystemBack } from '@/common/navigation/useSystemBack';
import type { RouteScreenProps } from '@/common/navigation/routeScreens';
import { platformProvider, refAtom, useAtomListener, useController } from '@/common/providers';
import { roktSdkProvider } from '@/common/rokt/RoktSdk';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { handOffMode } from '@/features/cart/domain/CartDerivedValues';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { selectedOrderProvider } from '@/features/order/domain/SelectedOrder';
import { AppColorData, AppSpacing } from '@/theme';
import {
  LoyaltyGamificationOrderView,
  OrderConfirmationEventView,
  useCampaignHandlersLoading,
} from './campaign/PostOrderCampaignViews';
import { earnedRewardsMessageControllerProvider } from './earned_rewards/EarnedRewardsMessageController';
import { EarnedRewardsMessageContainer } from './earned_rewards/EarnedRewardsMessageContainer';
import { useEarnedRewardsListener } from './earned_rewards/useEarnedRewardsListener';
import {
  orderConfirmationControllerProvider,
  type OrderConfirmationController,
  type OrderConfirmationState,
} from './OrderConfirmationController';
import { orderDetailControllerProvider } from './order_detail/OrderDetailController';
import { CancelOrderButton } from './order_detail/OrderDetailScreen';
import { orderTrackerDetailsControllerProvider } from './tracker/OrderTrackerDetailsController';
import { orderTrackerPollingControllerProvider } from './tracker/OrderTrackerPollingController';
import { OrderTrackerDetailsView } from './tracker/OrderTrackerDetailsView';
import { useLeaveAfterOrder } from './useLeaveAfterOrder';
import { OrderTrackerMapView } from './tracker/OrderTrackerMapView';
import { OrderTrackerRestaurantLocation } from './tracker/OrderTrackerRestaurantLocation';
import { orderTrackerStatusControllerProvider } from './tracker/OrderTrackerStatusController';
import {
  OrderTrackerCancelledButton,
  OrderTrackerProgressBar,
  OrderTrackerStatusView,
} from './tracker/OrderTrackerStatusViews';

/**
 * Fills its parent absolutely, so it has to stay the first child of the `top` block for the later
 * siblings to be drawn over it. `preserveAspectRatio="none"` lets it stretch as that block's
 * height changes with its content.
 */
function GreenGradient() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="trackerTop" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={AppColorData.deepForest} />
          <Stop offset="1" stopColor={AppColorData.leafGreen} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#trackerTop)" />
    </Svg>
  );
}

/** Covers the page while a past order's cancellation runs; nothing without a chosen order. */
function CancellationCover() {
  const selected = useAtomValue(selectedOrderProvider);
  return selected ? <CancellationCoverOf /> : null;
}

/**
 * Split from `CancellationCover` because hooks cannot be called conditionally: this way the order
 * detail controller is read only while an order is selected.
 */
function CancellationCoverOf() {
  const { isLoading } = useAtomValue(useAtomValue(orderDetailControllerProvider).stateAtom);
  return isLoading ? <KVOProgressIndicator type="fullscreen" /> : null;
}

/**
 * The confirmation of a placed order with its live tracker; also the tracker of a past order opened
 * from My Orders or a link. The status is polled while the page is open and the app in front.
 */
export default function OrderConfirmationWithTrackerScreen({
  extra,
}: Partial<RouteScreenProps<'orderConfirmationWithTracker'>>) {
  const fromMyOrders = fromMyOrdersOfExtra(extra);
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const [state, controller] = useController<OrderConfirmationState, OrderConfirmationController>(
    orderConfirmationControllerProvider,
  );
  const polling = useAtomValue(orderTrackerPollingControllerProvider);
  // The inner read yields the controller and the outer one subscribes to its state, so a replaced
  // controller is followed as well.
  const status = useAtomValue(useAtomValue(orderTrackerStatusControllerProvider).stateAtom);
  const details = useAtomValue(orderTrackerDetailsControllerProvider);
  const order = state.orderData;
  // The tracker of a past order names it in its address, so a reload opens its tracker again.
  usePageAddressQuery(fromMyOrders && order?.id ? { trackedOrder: order.id } : undefined);
  const rewards = useAtomValue(useAtomValue(earnedRewardsMessageControllerProvider(order)).stateAtom);
  const handlersLoading = useCampaignHandlersLoading();
  const mounted = useRef(true);
  // Shared by the opening effect and the details listener, either of which may show the offer;
  // whichever comes first sets it and the other then holds back.
  const offerShown = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!ref) return undefined;
    // Any lifecycle state other than "resumed" stops the polling. Resuming polls at once, because
    // the status may have changed while the app was away.
    const unsubscribe = ref.read(platformProvider).lifecycle.onChange((next) => {
      if (next === 'resumed') void polling.startPolling();
      else polling.stopPolling();
    });
    // Deferred by one timer turn, so a page that unmounts straight away is cleaned up before it
    // polls or shows an offer. If the order is not there yet at that point, the listener below
    // shows the offer when it arrives.
    const frame = setTimeout(() => {
      if (!fromMyOrders && details.state.orderData) {
        offerShown.current = true;
        void ref
          .read(roktSdkProvider)
          .showRoktOfferForOrderConfirmationTracking()
          .catch(() => undefined);
      }
      // The first call is skipped on opening, where the status is expected to have been read by
      // whoever opened the page; the resume path above does not skip it.
      void polling.startPolling({ skipFirstCall: true });
    }, 0);
    // Clearing `mounted` also tells a `close` still awaiting its work not to pop, which by then
    // would remove a different page.
    return () => {
      mounted.current = false;
      clearTimeout(frame);
      polling.stopPolling();
      unsubscribe();
    };
    // The page's polling and offer are set up once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref, polling]);

  // Acts on the change from no order to an order. An update of an order already present, a past
  // order or an offer already shown ends here.
  useAtomListener(details.stateAtom, (previous, next) => {
    if (previous.orderData || !next.orderData || fromMyOrders || offerShown.current || !ref) return;
    offerShown.current = true;
    void ref
      .read(roktSdkProvider)
      .showRoktOfferForOrderConfirmationTracking()
      .catch(() => undefined);
  });

  // Closing and LEARN MORE leave the same way: the order ends, and the page goes on once the new
  // cart exists.
  const { leave, goHome } = useLeaveAfterOrder(controller);
  const rewardsLoading = useEarnedRewardsListener(order, () =>
    leave(() => router.go(AppRoute.loyaltyOverview.screenName)),
  );

  const close = async () => {
    if (fromMyOrders) {
      // A past order's tracker leaves the current cart as it is.
      await controller.clearTrackedOrder();
      // The page may have gone during the await, and popping then would take away another page.
      // `canPop` covers the tracker being the first page on the stack.
      if (mounted.current && router.canPop()) router.pop();
      return;
    }
    await leave(goHome);
  };

  // The system back action (the browser's back on the web) closes the page the same way.
  useSystemBack(() => void close());

  // Reads as not delivery until the order is there.
  const isDelivery = order ? handOffMode(order.cart) === HandoffMode.delivery : false;
  // One cover serves four independent sources and stays until the last of them has finished. A
  // running cancellation is not among them and has its own cover below.
  const loading = status.isLoading || rewardsLoading || state.isLoading || handlersLoading;
  return (
    <View style={styles.page} testID="orderConfirmationWithTracker">
      <KVOAppBar title="Order Confirmation" onClose={() => void close()} />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.top}>
          <GreenGradient />
          <OrderTrackerStatusView />
          <OrderTrackerProgressBar />
          <OrderTrackerCancelledButton onPressed={close} />
          <OrderTrackerMapView />
          <OrderTrackerRestaurantLocation isDelivery={isDelivery} locationId={order?.cart.locationId ?? ''} />
          <LoyaltyGamificationOrderView />
          <OrderConfirmationEventView />
          {rewards.showEarnedRewardsContainer ? <EarnedRewardsMessageContainer order={order} /> : null}
        </View>
        <OrderTrackerDetailsView />
        {fromMyOrders ? <CancelOrderButton /> : null}
      </ScrollView>
      {loading ? <KVOProgressIndicator type="fullscreen" /> : null}
      {fromMyOrders ? <CancellationCover /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
  column: { paddingBottom: AppSpacing.lg },
  top: { paddingVertical: AppSpacing.lg, gap: AppSpacing.md, overflow: 'hidden' },
});
