/*
 * Shows checkout and owns its beginning and end. On opening it refreshes the outage message,
 * reports ready times, starts the wallet SDKs if needed and begins a performance trace; after that
 * it mostly renders state held by providers and controllers. Leaving for the cart goes through one
 * release routine, reached either from the app's back actions or from a listener on the router's
 * stack. Two module-level weak sets tie these together: one keeps a router from being watched
 * twice, the other tells the listener that a back action has already done the release.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  kvoFirebasePerformanceProvider,
  PerformanceTraces,
} from '@/common/monitoring/KVOFirebasePerformance';
import { readyTimeTrackingProvider } from '@/common/monitoring/ReadyTimeTracking';
import { AppRoute } from '@/common/navigation/AppRoute';
import type { KvoRouter, RouterEntry } from '@/common/navigation/KvoRouter';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { platformProvider, refAtom, type Ref } from '@/common/providers';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { BraintreeSDKInitializer } from '@/common/utils/platform_bridges/BraintreeSDKInitializer';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { FeatureWidget } from '@/common/widgets/FeatureWidget';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KVOFormScrollView } from '@/common/widgets/text_field/KVOFormScrollView';
import { Feature } from '@/config/FeatureConfig';
import { outageMessageControllerProvider } from '@/features/app_configuration/presentation/api/outageMessageControllerProvider';
import type { FormFieldKey } from '@/features/authentication/domain/ContactForm';
import { useAuthState } from '@/features/authentication/presentation/api/useAuthState';
import { deliveryFormModelProvider } from '@/features/cart/domain/DeliveryFormModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { groupOrderRoleProvider } from '@/features/cart/domain/GroupOrderRole';
import { useCartEntry } from '@/features/cart/presentation/api/useCartEntry';
import { FulfillmentTimeTextOnly } from '@/features/cart/presentation/api/FulfillmentTimeTextOnly';
import { TipSection } from '@/features/cart/presentation/api/TipSection';
import { CartTotal } from '@/features/cart/presentation/api/CartTotal';
import { GroupOrderTheCrewSection } from '@/features/cart/presentation/api/GroupOrderTheCrewSection';
import { HandoffSection } from '@/features/cart/presentation/api/HandoffSection';
import { CartItemList } from '@/features/cart/presentation/api/CartItemList';
import {
  paymentServiceProvider,
  paymentSessionModelProvider,
  vaultedModelProvider,
} from '@/features/checkout/application/PaymentService';
import { checkoutFlowTraceProvider } from '@/features/checkout/domain/CheckoutFlowTrace';
import { createDeliveryInstructionsFormKey } from '@/features/checkout/domain/DeliveryInstructionsFormKey';
import { finalizeCartResponseProvider } from '@/features/checkout/domain/FinalizeCartResponse';
import {
  socketFinalizeCartResponseProvider,
  socketPlaceOrderResponseProvider,
} from '@/features/checkout/domain/KVOSocketResponse';
import { giftCardBalanceModelProvider } from '@/features/checkout/domain/PaymentModels';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import {
  selectedDigitalPaymentMethodProvder,
  selectedPaymentTypesProvider,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { StoreLocationBanner } from '@/features/menu/presentation/api/StoreLocationBanner';
import { submitOrderRequestModelProvider } from '@/features/order/domain/SubmitOrderRequestModel';
import { orderControllerProvider } from '@/features/order/presentation/api/orderControllerProvider';
import { orderTrackerStatusControllerProvider } from '@/features/order/presentation/api/orderTrackerStatusControllerProvider';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { addPaymentMethodControllerProvider } from './AddPaymentMethodController';
import { checkoutControllerProvider } from './CheckoutController';
import { BackButton } from './widgets/BackButton';
import { useContactForm } from '@/features/authentication/presentation/api/useContactForm';
import { ContactFormSection } from '@/features/authentication/presentation/api/ContactFormSection';
import { DeliveryInstructionsForm } from './widgets/DeliveryInstructionsForm';
import { LockBanner } from './widgets/LockBanner';
import { PaymentMethod } from './widgets/PaymentMethod';
import { PlaceOrderButton } from './widgets/PlaceOrderButton';

/**
 * What leaving checkout throws away: the trace, stopped as not successful; the lock of the cart it
 * finalised (a host's group cart, or the customer's own); and everything checkout prepared.
 */
async function releaseCheckout(ref: Ref): Promise<void> {
  const trace = ref.read(checkoutFlowTraceProvider);
  if (trace) {
    // The provider is cleared before the wait below, so a second release that starts meanwhile
    // finds no trace and cannot stop the same one twice.
    ref.set(checkoutFlowTraceProvider, null);
    await ref
      .read(kvoFirebasePerformanceProvider)
      .stopTrace(trace, { success: 'false', action: 'back_pressed' });
  }
  // The unlock starts before the loop below invalidates the controller it is called on. It is not
  // awaited, so a slow back end does not hold up leaving, and as no caller sees the promise, a
  // rejection is swallowed here.
  void ref
    .read(checkoutControllerProvider)
    .unlockCart()
    .catch(() => undefined);
  // Invalidating drops the held values, so the next checkout does not open with earlier ones: a
  // selected payment type gives way to an empty list, and delivery instructions such as 'Ring' to
  // blank text. Something new that checkout prepares and must not outlive it belongs in this list.
  for (const owned of [
    submitOrderRequestModelProvider,
    socketFinalizeCartResponseProvider,
    finalizeCartResponseProvider,
    socketPlaceOrderResponseProvider,
    placeOrderResponseProvider,
    checkoutControllerProvider,
    selectedPaymentTypesProvider,
    selectedDigitalPaymentMethodProvder,
    giftCardBalanceModelProvider,
    vaultedModelProvider,
    deliveryFormModelProvider,
    paymentSessionModelProvider,
    addPaymentMethodControllerProvider,
  ]) {
    ref.invalidate(owned);
  }
}

/** Checkouts the app's back action has already released, so the stack's change does not again. */
const releasedByBack = new WeakSet<Ref>();

/** Leaving checkout for the cart by the app's back: checkout released, then the cart. */
export async function leaveCheckout(ref: Ref, router: Pick<KvoRouter, 'go'>): Promise<void> {
  // The wait covers stopping the trace and emptying the providers, but not the unlock request,
  // which may still be running when the cart opens.
  await releaseCheckout(ref);
  // The mark has to be set before navigating, because the stack change made by `go` is what the
  // exit listener reacts to; set later, checkout would be released a second time.
  releasedByBack.add(ref);
  router.go(AppRoute.cart.screenName);
}

/**
 * Routers with a live watch. Being weak, the set does not keep a discarded router in memory.
 */
const watchedRouters = new WeakSet<KvoRouter>();

/**
 * Checkout left for the cart another way (the browser's back, its history) is released as the
 * app's back releases it. The watch ends when checkout leaves the stack, whichever way; an order
 * placed leaves for its confirmation and keeps everything.
 */
export function watchCheckoutExit(ref: Ref, router: KvoRouter): void {
  // The effect that calls this can run again for the same router, for example on a remount; a
  // second listener would release checkout twice on one exit.
  if (watchedRouters.has(router)) return;
  watchedRouters.add(router);
  // The whole stack is searched, not just its top, so a screen opened above checkout does not
  // count as leaving it.
  const inCheckout = (entries: readonly RouterEntry[]) =>
    entries.some((entry) => entry.route === AppRoute.checkout);
  const stop = router.listen((previous, next) => {
    // Only the change from a stack with checkout to one without it goes further. Changes before
    // checkout is on the stack, or while it stays there, leave the watch running.
    if (!inCheckout(previous) || inCheckout(next)) return;
    // The watch serves one exit; removing the router from the set as well lets the next opening of
    // checkout start a new one.
    stop();
    watchedRouters.delete(router);
    // `delete` reads and clears the mark in one step, and does so before the destination is looked
    // at. A mark left behind would make a later exit by the browser's back look already released,
    // and its cart would stay locked.
    const byBack = releasedByBack.delete(ref);
    // With the cart on top, checkout is released; with the order confirmation on top, the cart and
    // payment state stay as they are. The release is not awaited, since the stack has already
    // changed.
    if (!byBack && next[next.length - 1]?.route === AppRoute.cart) void releaseCheckout(ref);
  });
}

/**
 * Starts the PayPal and Venmo SDKs ahead of a wallet payment when either wallet is on. A failure is
 * only written to the debug log: the next wallet payment tries the start again.
 */
function startWalletSDKs(ref: Ref): void {
  const payments = ref.read(paymentServiceProvider);
  // One wallet being on is enough, and both being on still leads to a single start, as the call
  // below covers the two.
  if (!payments.isPaypalEnabled() && !payments.isVenmoEnabled()) return;
  const { wallet, log } = ref.read(platformProvider);
  // Nothing awaits this promise, so the rejection is handled here; a failed start leaves the rest
  // of the screen working.
  BraintreeSDKInitializer.ensureInitialized(wallet, log).catch((error: unknown) =>
    log.debug(`Braintree SDK init failed: ${String(error)}`),
  );
}

/** A section the place order bar can bring into view. */
function useScrollTarget(scroll: React.RefObject<ScrollView | null>) {
  // A ref rather than state, so a new layout position causes no render. It stays 0 until the first
  // layout is reported.
  const top = useRef(0);
  // The lazy initialiser builds the key once, so its identity is stable across renders, while
  // `top.current` is read at the time of the call and gives the latest position.
  const [key] = useState<FormFieldKey>(() => ({
    scrollIntoView: () => scroll.current?.scrollTo({ y: top.current, animated: true }),
  }));
  return { key, onLayout: (y: number) => (top.current = y) };
}

/** Checkout: contact, the order summary, tip, totals and payments, then the place order bar. */
export default function CheckoutScreen() {
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const model = useAtomValue(cartModelProvider);
  const orders = useAtomValue(useAtomValue(orderControllerProvider).stateAtom);
  const auth = useAuthState();
  const tracker = useAtomValue(useAtomValue(orderTrackerStatusControllerProvider).stateAtom);
  const cartState = useCartEntry(AppRoute.checkout).state;
  const groupOrderRole = useAtomValue(groupOrderRoleProvider);
  const checkout = useAtomValue(checkoutControllerProvider);
  const checkoutState = useAtomValue(checkout.stateAtom);
  const scroll = useRef<ScrollView>(null);
  const contactForm = useContactForm();
  // The factory is passed, not called, so React runs it for the first render alone and the form
  // and the place order bar keep sharing one key.
  const [deliveryFormKey] = useState(createDeliveryInstructionsFormKey);
  const payment = useScrollTarget(scroll);
  const delivery = useScrollTarget(scroll);

  // The cart and the store are read through `ref` instead of the subscribed values, so this
  // depends on `ref` alone and a later cart change does not report the ready times again.
  useEffect(() => {
    if (!ref) return;
    void ref.read(outageMessageControllerProvider).refresh();
    const cart = ref.read(cartModelProvider).data;
    const storeNumber = ref.read(menuModelProvider).location.number;
    // Both parts are needed: without ready times there is nothing to report, and a blank store
    // number means no store has been set in the menu model.
    if (cart?.readyTimes && storeNumber !== '') {
      ref
        .read(readyTimeTrackingProvider)
        .trackReadyTimeDisplayedWithLocation(cart, storeNumber, 'payment_page');
    }
    startWalletSDKs(ref);
    // The trace starts in the next animation frame, and only if none is running, so a trace that
    // is already there is carried on instead of being replaced.
    const frame = requestAnimationFrame(() => {
      if (ref.read(checkoutFlowTraceProvider)) return;
      ref.set(
        checkoutFlowTraceProvider,
        ref.read(kvoFirebasePerformanceProvider).startTrace(PerformanceTraces.checkoutFlow.name),
      );
    });
    // If the screen goes away before the frame comes, no trace is started; it would otherwise run
    // on with no checkout behind it.
    return () => cancelAnimationFrame(frame);
  }, [ref]);

  // No cleanup is returned on purpose: the watch has to outlive this screen long enough to see the
  // stack change that removes it, and it ends itself then.
  useEffect(() => {
    if (ref) watchCheckoutExit(ref, router);
  }, [ref, router]);
  useEffect(() => {
    // Returning true tells React Native that the press is handled, so the default back action does
    // not also run while the release is still under way.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (ref) void leaveCheckout(ref, router);
      return true;
    });
    return () => subscription.remove();
  }, [ref, router]);

  const data = model.data;
  const groupOrder = data?.groupOrder === true;
  // The mode is compared in lower case, so 'Delivery' and 'DELIVERY' both show the instructions
  // form. With no cart data the comparison is with undefined and gives false.
  const isDelivery = data?.handoffMode.toLowerCase() === 'delivery';
  // Any one of these covers the screen. The checkout part is loading from the moment a
  // finalisation is sent, for instance after a tip change, and again while the answer's regional
  // configuration and charity details are fetched, so totals about to change cannot be acted on.
  const busy =
    AsyncValue.isLoading(orders) ||
    tracker.isLoading ||
    auth.isLoading ||
    cartState.isLoading ||
    AsyncValue.isLoading(checkoutState);

  // The place order bar sits outside the scroll view, so it stays in place while the sections
  // move. The progress indicator comes last so that it is drawn over everything else, the bar
  // included.
  return (
    <View style={styles.screen} testID="checkout_screen" accessibilityLabel="Checkout Screen">
      <KVOAppBar
        title="Checkout"
        titleSemanticsIdentifier="checkout_title"
        backgroundColor={AppColorData.white}
        leading={<BackButton onPress={() => ref && void leaveCheckout(ref, router)} />}
      />
      {groupOrder && data ? (
        <>
          <StoreLocationBanner cart={data} showDividers />
          <LockBanner />
        </>
      ) : null}
      <KVOFormScrollView ref={scroll} dismissKeyboardOnDrag>
        <ContactFormSection form={contactForm} />
        <KVODivider />
        <View style={styles.summary}>
          <Text style={styles.heading} accessibilityRole="header">
            ORDER SUMMARY
          </Text>
          <KVODivider />
          <HandoffSection screen="checkout" cart={data} isHost={groupOrderRole.isCurrentUserTheHost} />
          {isDelivery ? (
            <View style={styles.padded} onLayout={(event) => delivery.onLayout(event.nativeEvent.layout.y)}>
              <DeliveryInstructionsForm formKey={deliveryFormKey} />
            </View>
          ) : null}
          <KVODivider />
          <FulfillmentTimeTextOnly />
          <KVODivider />
          {groupOrder ? (
            <GroupOrderTheCrewSection cartModel={model} />
          ) : (
            <CartItemList isReadOnly screen="checkout" cart={data} />
          )}
          <KVODivider />
        </View>
        {checkout.tippingAllowed() ? (
          <FeatureWidget feature={Feature.tip}>
            <TipSection screen="checkout" />
            <KVODivider />
          </FeatureWidget>
        ) : null}
        <CartTotal screen="checkout" cart={data} />
        <KVODivider />
        <View onLayout={(event) => payment.onLayout(event.nativeEvent.layout.y)}>
          <PaymentMethod contactForm={contactForm} deliveryFormKey={deliveryFormKey} />
        </View>
      </KVOFormScrollView>
      <PlaceOrderButton
        contactForm={contactForm}
        paymentKey={payment.key}
        deliveryFormKey={deliveryFormKey}
        deliveryScrollKey={delivery.key}
      />
      {busy ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.white },
  summary: { backgroundColor: AppColorData.lightGrey },
  heading: {
    ...toTextStyle(AppTextStyleData.body18SemiBold),
    color: AppColorData.nearBlack,
    padding: AppSpacing.lg,
  },
  padded: { padding: AppSpacing.lg },
});
