import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { useSystemBack } from '@/common/navigation/useSystemBack';
import { refAtom, useController } from '@/common/providers';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { groupOrderGuestNavigationServiceProvider } from '@/features/cart/application/GroupOrderGuestNavigationService';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { handOffMode } from '@/features/cart/domain/CartDerivedValues';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { OrderData } from '@/features/order/domain/OrderModel';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  OrderConfirmationValues as Values,
  orderConfirmationControllerProvider,
  type OrderConfirmationController,
  type OrderConfirmationState,
} from './OrderConfirmationController';
import { OrderInfo, type OrderInfoProps } from './widgets/OrderInfo';
import { roktSdkProvider } from '@/common/rokt/RoktSdk';
import {
  LoyaltyGamificationOrderView,
  OrderConfirmationEventView,
  useCampaignHandlersLoading,
} from './campaign/PostOrderCampaignViews';
import { EarnedRewardsMessageContainer } from './earned_rewards/EarnedRewardsMessageContainer';
import { CartTotal } from '@/features/cart/presentation/api/CartTotal';
import { GroupOrderTheCrewSection } from '@/features/cart/presentation/api/GroupOrderTheCrewSection';
import { HandoffSection } from '@/features/cart/presentation/api/HandoffSection';
import { CartItemList } from '@/features/cart/presentation/api/CartItemList';
import { useEarnedRewardsListener } from './earned_rewards/useEarnedRewardsListener';
import { useLeaveAfterOrder } from './useLeaveAfterOrder';
import { useAppRatingPrompt } from './useAppRatingPrompt';
import { useAccountCreationToasts } from './useAccountCreationToasts';

const sentMessage = 'Your order has been sent and you should receive an email confirmation shortly.';

/** The information block's inputs for the confirmed order: ASAP orders quote minutes, scheduled ones a time. */
export function confirmationInfo(state: OrderConfirmationState, order: OrderData): OrderInfoProps {
  const asap = Values.isAsap(state);
  return {
    title: Values.orderScheduleTitle(state),
    subtitle: asap ? `${Values.timeRange(state)} minutes` : Values.orderConfirmationTime(state),
    timeText: asap ? Values.orderConfirmationTime(state) : '',
    orderedAt: Values.orderedAt(state),
    orderNumber: order.orderNumber ?? '',
    message: sentMessage,
    instructions: order.location.pickupInstructions ?? '',
    isCancelled: false,
    showExactTime: asap && Values.showExactTime(state),
    readyInMinutes: asap ? Values.readyInMinutes(state) : 0,
    handoffMode: asap ? handOffMode(order.cart) : undefined,
    exactTimeText: asap ? Values.exactReadyTime(state) : '',
  };
}

/** The thanks heading: the guest's first name in capitals, none for a group order. */
export function thanksHeading(order: OrderData): string {
  if (order.cart.groupOrder) return 'THANKS!';
  return `THANKS ${(order.guest.firstName ?? '').toUpperCase()}!`;
}

/** Thanks the customer for the placed order; closing ends the order and returns to the home tab. */
export default function OrderConfirmationScreen() {
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const [state, controller] = useController<OrderConfirmationState, OrderConfirmationController>(
    orderConfirmationControllerProvider,
  );
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    void ref
      ?.read(roktSdkProvider)
      .showRoktOffer()
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
    // The offer runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useAppRatingPrompt();
  useAccountCreationToasts();

  // Closing and LEARN MORE leave the same way: the order ends, and the page goes on once the new
  // cart exists; meanwhile the order it ends is not taken for a missing one.
  const { leave, goHome, leavingRef } = useLeaveAfterOrder(controller);
  const close = () => leave(goHome);
  // The system back action (the browser's back on the web) closes the page the same way.
  useSystemBack(() => void close());

  const order = state.orderData;
  const rewardsLoading = useEarnedRewardsListener(order, () =>
    leave(() => router.go(AppRoute.loyaltyOverview.screenName)),
  );
  const handlersLoading = useCampaignHandlersLoading();

  // A group-order guest's page reloads the host's order after each frame the cart names a new one.
  const cartOrderId = useAtomValue(cartModelProvider).data?.orderId;
  useAtomValue(customerModelProvider);
  const isGroupGuest = ref?.read(groupOrderGuestNavigationServiceProvider).isGuestInGroupOrder() ?? false;
  useEffect(() => {
    if (!isGroupGuest) return undefined;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void controller.refreshOrderForGuestIfNeeded().catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [isGroupGuest, cartOrderId, controller]);
  const hasOrder = order !== undefined;
  useEffect(() => {
    if (hasOrder) {
      leavingRef.current = false;
      return;
    }
    if (!ref || leavingRef.current) return;
    // Without a placed order, wait for the saved one to be looked for, then leave for Home, unless a
    // group-order guest's order is still being loaded.
    void Promise.resolve(ref.read(kvoSharedPreferenceProvider))
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
      .then(() => {
        if (!mounted.current || leavingRef.current || controller.state.orderData) return;
        if (ref.read(groupOrderGuestNavigationServiceProvider).isGuestInGroupOrder()) return;
        leavingRef.current = true;
        goHome();
      })
      .catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasOrder, ref, controller]);
  if (!order) return <View style={styles.blank} testID="order_confirmation_empty" />;
  return (
    <View style={styles.blank}>
      <KVOAppBar title="Order Confirmation" onClose={() => void close()} />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.header}>
          <Text style={styles.thanks}>{thanksHeading(order)}</Text>
          <KVODivider color={AppColorData.white} />
          <OrderInfo {...confirmationInfo(state, order)} />
          <EarnedRewardsMessageContainer order={order} />
        </View>
        <LoyaltyGamificationOrderView />
        <OrderConfirmationEventView />
        <HandoffSection
          screen="orderConfirmation"
          cart={order.cart}
          isHost={false}
          deliveryInstructions={order.delivery.deliveryInstructions}
        />
        <KVODivider />
        {order.cart.groupOrder ? (
          <GroupOrderTheCrewSection cartModel={{ data: order.cart, type: '' }} />
        ) : (
          <CartItemList isReadOnly screen="orderConfirmation" cart={order.cart} />
        )}
        <KVODivider />
        <CartTotal screen="orderConfirmation" cart={order.cart} />
      </ScrollView>
      {state.isLoading || rewardsLoading || handlersLoading ? (
        <KVOProgressIndicator type="fullscreen" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColorData.white },
  column: { paddingBottom: AppSpacing.lg },
  header: { backgroundColor: AppColorData.brandGreen, padding: AppSpacing.lg, gap: AppSpacing.md },
  thanks: { ...toTextStyle(AppTextStyleData.condensedBold32Spaced), color: AppColorData.white },
});
