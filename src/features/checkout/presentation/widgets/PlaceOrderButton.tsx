/*
 * Places the checkout's order and deals with its outcome. A tap, or a wallet's result, goes
 * through `placeCheckoutOrder`, which validates and hands the order to the order controller; the
 * outcome comes back through that controller's state, which the bar listens to and passes to the
 * placed or the failed handler. Validation failures take a similar way, through the validation
 * controller's state. The handlers are plain functions that get their ref and router as arguments,
 * so they can finish after the bar has left the screen.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { customerText, type KVOError } from '@/common/domain/KVOError';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { kvoFirebasePerformanceProvider } from '@/common/monitoring/KVOFirebasePerformance';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { optimizelySdkServiceProvider } from '@/common/monitoring/OptimizelySdkService';
import { AppRoute } from '@/common/navigation/AppRoute';
import type { KvoRouter } from '@/common/navigation/KvoRouter';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { platformProvider, refAtom, useAtomListener, type Ref } from '@/common/providers';
import { roktSdkProvider } from '@/common/rokt/RoktSdk';
import { KVOPrimaryButtonWithLabels } from '@/common/widgets/buttons';
import { LegalDisclaimer } from '@/common/widgets/legal/LegalDisclaimer';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { featureFlagStateAtom } from '@/config/FeatureFlags';
import { isFlagEnabledProvider } from '@/features/app_configuration/application/ExperimentFlags';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import type { ContactForm, FormFieldKey } from '@/features/authentication/domain/ContactForm';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { rewardNamesOnRewards } from '@/features/cart/domain/CartDerivedValues';
import { cartQuantity } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { cartFlowProvider } from '@/features/cart/application/CartFlow';
import {
  paymentSessionModelProvider,
  vaultedModelProvider,
} from '@/features/checkout/application/PaymentService';
import { checkoutFlowTraceProvider } from '@/features/checkout/domain/CheckoutFlowTrace';
import type { DeliveryInstructionsFormKey } from '@/features/checkout/domain/DeliveryInstructionsFormKey';
import {
  socketFinalizeCartResponseProvider,
  socketPlaceOrderResponseProvider,
} from '@/features/checkout/domain/KVOSocketResponse';
import { giftCardBalanceModelProvider } from '@/features/checkout/domain/PaymentModels';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import {
  KVODigitalPaymentMethod,
  selectedDigitalPaymentMethodProvder,
  selectedPaymentTypesProvider,
  uComModelProvider,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import { checkoutControllerProvider } from '@/features/checkout/presentation/CheckoutController';
import { paymentMethodControllerProvider } from '@/features/checkout/presentation/PaymentMethodController';
import {
  placeOrderValidationControllerProvider,
  type PlaceOrderValidationControllerState,
} from '@/features/checkout/presentation/PlaceOrderValidationController';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { orderAnalyticsProvider } from '@/features/order/application/OrderAnalytics';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import type { WalletResults } from '@/features/order/domain/OrderPaymentLines';
import type { OrderModel } from '@/features/order/domain/OrderModel';
import { submitOrderRequestModelProvider } from '@/features/order/domain/SubmitOrderRequestModel';
import { orderControllerProvider } from '@/features/order/presentation/api/orderControllerProvider';
import { OrderState } from '@/features/order/presentation/api/OrderState';
import { AppSpacing } from '@/theme';
import { barLabels, CheckoutBarTotal } from './CheckoutBarTotal';
import { upsellEventParameters } from './checkoutAnalytics';
import { KVOGooglePayButton } from './KVOGooglePayButton';
import { KVOPaypalButton, KVOVenmoButton } from './KVOWalletButtons';

/** The post-purchase offers get this long to prepare before the confirmation opens. */
export const POST_PURCHASE_PREP_LIMIT_MS = 350;
/** The chosen wallet's button in place of PLACE ORDER. */
const PLACE_ORDER_WALLET_HEIGHT = 52;
const PLACE_ORDER_WALLET_RADIUS = 4;
export const POST_PURCHASE_TIMEOUT_TEXT =
  'Pre-navigation prep timed out at 350ms; continuing to confirmation';

/** The post-purchase offers' diagnostic lines. */
function roktLog(ref: Ref, message: string): void {
  ref.read(platformProvider).log.debug(`PlaceOrderRokt: ${message}`, 'placeOrder');
}
/**
 * In seconds, like the option it replaces.
 */
const DEFAULT_POINTS_REFRESH_DELAY_S = 30;
export const PAYMENT_METHOD_SEMANTIC_LABEL = 'Payment Method, Please select a payment method.';

export interface PlaceOrderButtonProps {
  readonly contactForm: ContactForm;
  /** Brings the payment section into view. */
  readonly paymentKey?: FormFieldKey;
  readonly deliveryFormKey?: DeliveryInstructionsFormKey;
  /** Brings the delivery instructions form into view. */
  readonly deliveryScrollKey?: FormFieldKey;
}

/** The regional points refresh delay in whole seconds; 30 when the option is not a number. */
export function pointsRefreshDelaySeconds(option: string): number {
  // `parseInt` stops at the first character it cannot use, so it would read "1.5" as 1 and "45s"
  // as 45. The pattern below rejects both and they give 30, while " 45 " and "+45" give 45.
  const seconds = Number.parseInt(option.trim(), 10);
  // The finite check catches a string of digits so long that it parses to Infinity.
  return /^\s*[+-]?\d+\s*$/.test(option) && Number.isFinite(seconds)
    ? seconds
    : DEFAULT_POINTS_REFRESH_DELAY_S;
}

/** Prepares the post-purchase offers: starts the SDK and identifies the customer or the guest. */
async function preparePostPurchase(ref: Ref, order: OrderModel): Promise<void> {
  // A failure in the SDK calls ends as a log line, so the caller sees a normal finish and the
  // follow-up goes on. Initialising has to come before either way of identifying the buyer. A
  // signed-in customer takes precedence over the guest email on the order, and with neither the
  // SDK is just started.
  const rokt = ref.read(roktSdkProvider);
  try {
    await rokt.initialize();
    const customer = ref.read(customerModelProvider).data;
    if (customer) await rokt.loginKnownUser(customer.customerId, customer.email);
    else if (order.data?.guest.emailAddress) await rokt.attachGuestEmail(order.data.guest.emailAddress);
  } catch (error) {
    roktLog(ref, `Pre-navigation prep failed - ${String(error)}`);
  }
}

/** Waits for `work` at most `limitMs`; true when it finished in time. */
function within(work: Promise<void>, limitMs: number): Promise<boolean> {
  // The work is not cancelled when time runs out: with a limit of 350 ms, work of 200 ms gives
  // true, and work of 900 ms gives false at 350 while it carries on unobserved. If the work
  // rejects first, so does the result.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), limitMs);
  });
  // Clearing the timer in `finally` means that work which ends early leaves no timer pending.
  return Promise.race([work.then(() => true), late]).finally(() => clearTimeout(timer));
}

/**
 * The placed order's follow-up: purchase reports, the payment cells emptied, the points refreshed
 * later, the trace stopped and, while the bar is still shown, the confirmation opened and the
 * stored cart id dropped.
 */
export async function handleOrderPlaced({
  ref,
  router,
  orderModel,
  isShown,
  schedule = (work, delayMs) => void setTimeout(work, delayMs),
}: {
  readonly ref: Ref;
  readonly router: Pick<KvoRouter, 'go'>;
  readonly orderModel: OrderModel;
  /** Whether the place order bar is still on screen. */
  readonly isShown: () => boolean;
  /** Runs the later points refresh (a timer by default). */
  readonly schedule?: (work: () => void, delayMs: number) => void;
}): Promise<void> {
  const order = orderModel.data;
  // Without order data nothing at all happens: no reports, no clean-up and no navigation.
  if (!order) return;
  // Read at the start and kept, because the trace and the completion report still need it after
  // the cells are emptied and the order controller is reset.
  const request = ref.read(submitOrderRequestModelProvider).request;
  const analytics = ref.read(kvoFirebaseAnalyticsProvider);
  const marketing = ref.read(kvoSFMCLoggerProvider);
  ref.read(orderAnalyticsProvider).purchase(order, request?.payments);
  // Not awaited, and its failure is dropped, so marketing can neither delay nor stop the rest of
  // the follow-up.
  void marketing.trackPurchase(order).catch(() => undefined);
  const upsell = upsellEventParameters(ref.read(selectedMenuItemProvider));
  if (upsell) analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.upsellPurchase, upsell);
  // A late preparation is only logged. The confirmation waits for it no longer than the limit.
  if (!(await within(preparePostPurchase(ref, orderModel), POST_PURCHASE_PREP_LIMIT_MS))) {
    roktLog(ref, POST_PURCHASE_TIMEOUT_TEXT);
  }
  // One event for each reward name found on the order's cart; an order without rewards logs none.
  for (const name of rewardNamesOnRewards(order.cart)) {
    analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.rewardPurchase, { reward_Name: name });
    void marketing.trackAction(prefixPlatform('reward_purchase')).catch(() => undefined);
  }
  // Emptied after the purchase report and before the `isShown` check, so a customer who has left
  // checkout does not keep the paid order's payments. Invalidating puts a cell back to its
  // starting value: an empty list for the payment types, null for the payment session.
  for (const owned of [
    uComModelProvider,
    selectedPaymentTypesProvider,
    giftCardBalanceModelProvider,
    vaultedModelProvider,
    paymentSessionModelProvider,
  ]) {
    ref.invalidate(owned);
  }
  const options = RegionalConfigurationModel.optionsOf(ref.read(regionalConfigurationModelProvider));
  const delay = pointsRefreshDelaySeconds(options.pointsCacheRefreshIntervalInSeconds.value);
  // Read now rather than inside the timer, so the later callback needs just the service and not
  // the ref.
  const loyalty = ref.read(loyaltyServiceProvider);
  // An option of "45" becomes 45 and then 45000 ms. A failed refresh is dropped, since by then
  // nothing is waiting for it.
  schedule(
    () => void loyalty.getLoyaltyRewardPoints({ forceRefresh: true }).catch(() => undefined),
    delay * 1000,
  );
  ref.read(orderControllerProvider).setInitialState();
  // The trace is taken out of its cell once stopped, so the same one is not stopped again for the
  // next order.
  const trace = ref.read(checkoutFlowTraceProvider);
  if (trace) {
    await ref.read(kvoFirebasePerformanceProvider).stopTrace(trace, {
      success: 'true',
      payment_type: request?.billingMethod ?? 'unknown',
    });
    ref.set(checkoutFlowTraceProvider, null);
  }
  // Everything above is owed to the order and runs either way; everything below belongs to the
  // screen. Moving a clean-up step under this line would skip it whenever the customer leaves
  // early.
  if (!isShown()) return;
  const placed = ref.read(placeOrderResponseProvider);
  if (!placed.data) {
    router.go(AppRoute.home.screenName);
  } else {
    // Awaited, so with order tracking on both requests finish before the confirmation opens.
    if (ref.read(featureFlagStateAtom).enableOrderTracking) {
      const orders = ref.read(orderServiceProvider);
      await orders.fetchOrderTrackerDetails();
      await orders.fetchOrderStatus(placed.data.id);
    }
    // Runs beside the navigation: it is not awaited, a missing service is skipped and a failure is
    // dropped.
    void ref
      .read(optimizelySdkServiceProvider)
      .then((service) => service?.trackOrderCompletion(placed.data!, request))
      .catch(() => undefined);
    router.go(AppRoute.orderConfirmation.screenName);
  }
  // Reached from both routes, home as well as confirmation, but not when the bar is gone: then the
  // stored id stays.
  await ref.read(cartFlowProvider).removeCartIdFromSharedPreference();
}

/**
 * Checks the checkout and, when it passes, places the order for the current cart, with a wallet's
 * result when one paid.
 */
export async function placeCheckoutOrder(
  ref: Ref,
  forms: { readonly contactForm: ContactForm; readonly deliveryFormKey?: DeliveryInstructionsFormKey },
  results: WalletResults = {},
): Promise<void> {
  const cart = ref.read(cartModelProvider).data;
  if (!cart) return;
  // A tap that comes in after this cart's order was placed (while the confirmation opens, its
  // payments already cleared) places and checks nothing: no stray payment warning follows.
  if (ref.read(placeOrderResponseProvider).data?.cart.cartId === cart.cartId) return;
  const { contactForm, deliveryFormKey } = forms;
  // Marked before the check runs, so a failed attempt counts as an attempt too.
  contactForm.setHasAttemptedSubmit();
  // The cart total goes in along with the forms. A failure is not reported from here: the
  // validation controller puts it in its state, and the bar's listener shows the message and
  // scrolls to the section. That is why the return below is silent.
  const valid = ref
    .read(placeOrderValidationControllerProvider)
    .handleFormValidationError(contactForm, deliveryFormKey, cart.total);
  if (!valid) return;
  // The wallet results are spread in as separate fields. A plain PLACE ORDER tap passes an empty
  // object and so adds none.
  await ref
    .read(orderControllerProvider)
    .placeOrder({ cartId: cart.cartId, contactForm, deliveryFormKey, total: cart.total, ...results });
}

/** A wallet's failure shown to the customer; none given means it was shown already. */
export function onWalletError(error: KVOError | undefined): void {
  if (error) KvoSnackBar.error(customerText(error));
}

/** A failed order: the reason shown, the payment list repaired, and back to the cart when it was unlocked. */
export function handleOrderFailed({
  ref,
  router,
  error,
  shouldPopBack,
  onPopBack,
}: {
  readonly ref: Ref;
  readonly router: Pick<KvoRouter, 'pop'>;
  readonly error: KVOError;
  /** Whether checkout goes back to the cart (the cart was unlocked). */
  readonly shouldPopBack: boolean;
  readonly onPopBack: () => void;
}): void {
  KvoSnackBar.error(customerText(error));
  const orders = ref.read(orderControllerProvider);
  // What is repaired depends on the code. After `TokenizedPaymentFailed`, for example, a list of
  // one card and one gift card keeps just the gift card.
  orders.handlePaymentFailed(error.code);
  orders.setInitialState();
  // Drops the failed attempt's answer, so it does not stay in the cell for the next one.
  ref.invalidate(socketPlaceOrderResponseProvider);
  if (shouldPopBack) {
    // The checkout state is reset before the route is popped, so the cart does not come back on
    // screen while checkout still counts as finalised.
    onPopBack();
    router.pop();
  }
}

/** The checkout's foot: the total and PLACE ORDER (or the chosen wallet's button), then the legal notice. */
export function PlaceOrderButton({
  contactForm,
  paymentKey,
  deliveryFormKey,
  deliveryScrollKey,
}: PlaceOrderButtonProps) {
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const model = useAtomValue(cartModelProvider);
  const flag = useAtomValue(isFlagEnabledProvider('optEnableNewWalletCTA'));
  const wallet = useAtomValue(selectedDigitalPaymentMethodProvder);
  const payments = useAtomValue(paymentMethodControllerProvider);
  const orders = useAtomValue(orderControllerProvider);
  const validation = useAtomValue(placeOrderValidationControllerProvider);
  // A ref and not state: the follow-up reads it after the bar has unmounted, when state captured
  // by an old render would still say true.
  const shown = useRef(true);

  useEffect(() => {
    // Needed again on each run: when `ref` changes, the clean-up of the previous run has just set
    // this to false although the bar is still there.
    shown.current = true;
    if (ref) {
      const customer = ref.read(customerModelProvider).data;
      const rokt = ref.read(roktSdkProvider);
      // The same start and login that follow a purchase, done as soon as the bar appears so that
      // less is left for the short wait before the confirmation. Someone who signs in later is
      // picked up after the purchase, when the customer is read again.
      void rokt
        .initialize()
        .then(() => (customer ? rokt.loginKnownUser(customer.customerId, customer.email) : undefined))
        .catch((error: unknown) => roktLog(ref, `Checkout prewarm failed - ${String(error)}`));
    }
    return () => {
      shown.current = false;
    };
  }, [ref]);

  // One message at a time: with both flags up, the delivery form wins and the payment section is
  // not mentioned.
  useAtomListener(validation.stateAtom, (_previous, next: PlaceOrderValidationControllerState) => {
    if (next.showDeliveryFormError) {
      KvoSnackBar.error(next.errorMessage ?? '');
      deliveryScrollKey?.scrollIntoView();
    } else if (next.showPaymentMethodError) {
      KvoSnackBar.error(next.errorMessage ?? '', { semanticLabel: PAYMENT_METHOD_SEMANTIC_LABEL });
      paymentKey?.scrollIntoView();
    } else {
      return;
    }
    // Lowering the flags makes the same mistake on the next tap a fresh change, so its message
    // shows again. The reset also reaches this listener, but with neither flag up it returns
    // before resetting a second time.
    validation.setInitialState();
  });

  useAtomListener(orders.stateAtom, (_previous, next) => {
    // Other statuses, such as loading, carry no outcome to act on.
    if (!ref || next.status !== 'data') return;
    OrderState.when(next.value, {
      error: (error, shouldPopBack) =>
        handleOrderFailed({ ref, router, error, shouldPopBack, onPopBack: () => onPopBack(ref) }),
      // Passes a function that looks at the ref when called, so the handler learns whether the bar
      // is still shown after its waits. It is not awaited, as the listener has nothing to do
      // afterwards.
      orderPlaceSuccess: (orderModel) =>
        void handleOrderPlaced({ ref, router, orderModel, isShown: () => shown.current }),
      // The order went out and its outcome is still being looked up: it must not be placed again.
      beingConfirmed: (message) => KvoSnackBar.warning(message),
    });
  });

  const data = model.data;
  // This early return has to stay below all the hooks above, because React needs the same hooks in
  // the same order on each render.
  if (!data || !ref) return null;
  const quantity = cartQuantity(model);
  const total = data.total;

  const place = (results: WalletResults = {}) =>
    placeCheckoutOrder(ref, { contactForm, deliveryFormKey }, results);

  const placeOrderWalletProps = {
    contactForm,
    deliveryFormKey,
    height: PLACE_ORDER_WALLET_HEIGHT,
    cornerRadius: PLACE_ORDER_WALLET_RADIUS,
    onError: onWalletError,
  };
  // Null unless the flag is on and the chosen wallet is one of these three, and null is what
  // brings PLACE ORDER back below. With the flag off and Google Pay chosen, for example, the
  // ordinary button shows.
  const walletButton =
    flag && wallet === KVODigitalPaymentMethod.googlePay ? (
      <KVOGooglePayButton
        paymentItems={payments.paymentItems}
        flag={flag}
        contactForm={contactForm}
        deliveryFormKey={deliveryFormKey}
        cornerRadius={4}
        onError={onWalletError}
        onResult={(result) => {
          // An empty result means the sheet brought back no payment. Placing the order then would
          // send it without the wallet's data.
          if (Object.keys(result).length > 0) void place({ googleResult: result });
        }}
      />
    ) : flag && wallet === KVODigitalPaymentMethod.paypal ? (
      <KVOPaypalButton
        {...placeOrderWalletProps}
        onResult={(result) => void place({ paypalResult: { ...result } })}
      />
    ) : flag && wallet === KVODigitalPaymentMethod.venmo ? (
      <KVOVenmoButton
        {...placeOrderWalletProps}
        onResult={(result) => void place({ venmoResult: { ...result } })}
      />
    ) : null;
  // With the flag on the total stands above the button, so its own labels are blank; otherwise
  // they carry the quantity and the total.
  const labels = flag ? { leftLabel: '', rightLabel: '' } : barLabels(quantity, total);

  return (
    <View style={styles.bar} testID="place_order_bar">
      {flag ? <CheckoutBarTotal quantity={quantity} total={total} /> : null}
      {walletButton ?? (
        <KVOPrimaryButtonWithLabels
          mainText={data.groupOrder ? 'PLACE GROUP ORDER' : 'PLACE ORDER'}
          {...labels}
          testKey="placeOrder"
          semanticsIdentifier="checkout_place_order_button"
          semanticsLabel="PLACE ORDER"
          onPressed={async () => {
            Keyboard.dismiss();
            // Counted before the checks, so a tap that fails validation is reported as a click as
            // well. Its failure does not keep the order from being placed.
            void ref
              .read(kvoSFMCLoggerProvider)
              .trackAction(prefixPlatform('Place Order Click'))
              .catch(() => undefined);
            await place();
          }}
        />
      )}
      <LegalDisclaimer />
    </View>
  );
}

/** The cart is no longer finalised: checkout starts again from the cart. */
function onPopBack(ref: Ref): void {
  ref.read(checkoutControllerProvider).setInitialState();
  ref.invalidate(socketFinalizeCartResponseProvider);
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: AppSpacing.lg, paddingTop: AppSpacing.md, paddingBottom: AppSpacing.sm },
});
