/*
 * Takes the cart from a tap on CHECKOUT to the checkout screen. `onCheckoutTapped` checks the
 * fulfilment and may ask for sign-in, then `startCartFinalizing` sends the cart off through the
 * checkout controller. The outcome is not returned to the caller: it arrives as controller state,
 * which the mounted button listens to and passes to `onCheckoutState` for navigation or an error
 * message. A login seen in the session state is a second way in, through `onSignedIn`, and
 * finalises the cart again. The handlers take what they need from providers through `ref`, so they
 * also run without the component.
 */
import { useAtomValue } from 'jotai';
import { Keyboard, StyleSheet, View } from 'react-native';

import { customerText } from '@/common/domain/KVOError';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import type { KvoRouter } from '@/common/navigation/KvoRouter';
import { useKvoViewContext, type KvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, type Ref } from '@/common/providers';
import type { AsyncValue } from '@/common/providers/AsyncValue';
import { KVOPrimaryButtonWithLabels } from '@/common/widgets/buttons';
import { ReCaptchaWidget } from '@/common/widgets/recaptcha/ReCaptchaWidget';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { featureFlagStateAtom } from '@/config/FeatureFlags';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { cartAnalyticsProvider } from '@/features/cart/application/CartAnalytics';
import { currentDonationChoice } from '@/features/cart/domain/CartDerivedValues';
import { donationChoiceProvider, rememberedRoundUp } from '@/features/cart/domain/CartScreenSelections';
import { cartQuantity } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { orderFulfillmentControllerProvider } from '@/features/cart/presentation/api/orderFulfillmentControllerProvider';
import {
  socketFinalizeCartResponseProvider,
  socketPlaceOrderResponseProvider,
} from '@/features/checkout/domain/KVOSocketResponse';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import {
  checkoutControllerProvider,
  CheckoutState,
} from '@/features/checkout/presentation/CheckoutController';
import { paymentMethodControllerProvider } from '@/features/checkout/presentation/PaymentMethodController';
import { isProgrammaticDonationRemovalProvider } from '@/features/location/domain/IsProgrammaticDonationRemoval';
import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { submitOrderRequestModelProvider } from '@/features/order/domain/SubmitOrderRequestModel';
import { orderControllerProvider } from '@/features/order/presentation/api/orderControllerProvider';
import { AppSpacing } from '@/theme';
import { barLabels, CheckoutBarTotal } from './CheckoutBarTotal';
import { upsellEventParameters } from './checkoutAnalytics';

export const SIGN_IN_REQUIRED_MESSAGE =
  'Please log in to your account or create an account to continue with your order.';
export const SIGN_IN_SUGGESTED_MESSAGE =
  'Use your account to view past orders, reorder, favorite locations, and more.';
export const UNABLE_TO_PREPARE_TEXT = 'We were unable to prepare your order for checkout. Please try again.';

/** Drops earlier order attempts, finalises the cart with its donation, and readies sign-up and payments. */
export async function startCartFinalizing(ref: Ref): Promise<void> {
  // These go first, even when there turns out to be no cart. `onSignedIn` stops when a place-order
  // response is present, so an old one left here would keep a later sign-in from finalising.
  ref.invalidate(socketPlaceOrderResponseProvider);
  ref.invalidate(submitOrderRequestModelProvider);
  ref.invalidate(placeOrderResponseProvider);
  const cart = ref.read(cartModelProvider).data;
  if (!cart) return;
  // The remembered round-up is looked up for this cart's id. A round-up donation gives true with
  // no fixed amount, a fixed donation of 2.00 gives false and 2, and no donation gives false with
  // no amount.
  const { addRoundUpFee, fixedDonationAmount } = currentDonationChoice(
    cart,
    rememberedRoundUp(ref.read(donationChoiceProvider), cart.cartId),
  );
  // The steps from here on run one after another, and a rejection in one skips the rest and
  // reaches the caller.
  await ref
    .read(checkoutControllerProvider)
    .finalizeCart(cart.cartId, addRoundUpFee, { fixedDonationAmount });
  // The outcome reaches `onCheckoutState` through the state listener and does not wait for this
  // preparation, so checkout can open while these calls are still running.
  const auth = ref.read(sessionFlowProvider);
  await auth.fetchPasswordRequirements();
  await auth.fetchEmailDomainValidation();
  const payments = ref.read(paymentMethodControllerProvider);
  await payments.canPayWithApple();
  await payments.canPayWithGoogle();
  await payments.fetchVaultedCards();
}

/** A tap on CHECKOUT: offers logged, the fulfilment time checked, sign-in asked for where wanted. */
export async function onCheckoutTapped(ref: Ref, context: KvoViewContext): Promise<void> {
  Keyboard.dismiss();
  const cart = ref.read(cartModelProvider).data;
  if (!cart) return;
  const marketing = ref.read(kvoSFMCLoggerProvider);
  const analytics = ref.read(kvoFirebaseAnalyticsProvider);
  // Marketing calls are neither awaited nor allowed to reject, so a failing logger cannot delay or
  // stop the checkout.
  void marketing.trackAction(prefixPlatform('Checkout Button Click')).catch(() => undefined);
  // Offers are logged before the fulfilment check, so a tap that the check then stops has still
  // logged them, and the next tap logs them again.
  for (const offer of cart.userOffers) {
    void marketing.trackAction(prefixPlatform(`offer_redeem - ${offer.title}`)).catch(() => undefined);
    analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.offerRedeem, { offer_name: offer.title });
  }
  const fulfillment = ref.read(orderFulfillmentControllerProvider);
  // A true result ends the tap here: no prompt is shown and nothing is finalised.
  if (fulfillment.performLocalValidation()) return;
  // An ASAP cart's fulfilment section is derived afresh.
  if (fulfillment.state.cartData.asap) ref.invalidate(orderFulfillmentControllerProvider);
  const auth = ref.read(sessionFlowProvider);
  // When neither is set the cart is finalised at once. When both are, `required` decides the
  // message and removes the guest choice.
  const [required, suggested] = auth.shouldAuthenticateBeforeCheckout();
  if (!required && !suggested) {
    await startCartFinalizing(ref);
    return;
  }
  const prompt = (result: string) =>
    analytics.logEvent(KVOFirebaseAnalyticsCustomEvent.guestCheckoutAuthPrompt, { result });
  // The tap lasts as long as its prompt and a guest's finalisation, so that the button keeps
  // further taps out meanwhile: one tap, one prompt.
  let asGuest = false;
  // Only the guest choice leads to finalising from here. After a login or sign-up it is the
  // session state turning to `loginSuccess` that does so, through `onSignedIn`; closing the prompt
  // just logs the choice.
  await auth.askForLogin(context, required ? SIGN_IN_REQUIRED_MESSAGE : SIGN_IN_SUGGESTED_MESSAGE, {
    onCloseAction: () => prompt('close'),
    onLoginAction: () => prompt('login'),
    onSignUpAction: () => prompt('signup'),
    onGuestAction: required
      ? undefined
      : () => {
          prompt('guest');
          // Only noted here and acted on after `askForLogin` resolves, so the finalisation is
          // awaited as part of the tap instead of running loose in a callback.
          asGuest = true;
        },
  });
  if (asGuest) await startCartFinalizing(ref);
}

/** A sign-in completed during this checkout: the sign-up is reported and the cart finalised again. */
export function onSignedIn(ref: Ref): void {
  // With an order response present, finalising again would also erase that response, since
  // `startCartFinalizing` invalidates it first.
  if (ref.read(placeOrderResponseProvider).data) return;
  const customer = ref.read(customerModelProvider).data;
  // Without a loaded customer only the reporting is skipped; the cart is still finalised below.
  if (customer) {
    const enrolled = customer.loyalty.enrolled ? 'true' : 'false';
    ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.signUp, {
      user_id: customer.customerId,
      loyalty_signup: enrolled,
      method: 'email',
    });
    void ref
      .read(kvoSFMCLoggerProvider)
      .trackAction(
        prefixPlatform(
          `Sign Up -  user_id: ${customer.customerId}, loyalty_signup: ${enrolled}, method: email,`,
        ),
      )
      .catch(() => undefined);
  }
  if (ref.read(cartModelProvider).data) void startCartFinalizing(ref);
}

/** Each finalisation outcome: the finalised cart opens checkout; an error goes back to the cart. */
export function onCheckoutState({
  ref,
  router,
  previous,
  next,
}: {
  readonly ref: Ref;
  /**
   * Only `go` is needed, so a test can pass a stub in place of a whole router.
   */
  readonly router: Pick<KvoRouter, 'go'>;
  readonly previous: AsyncValue<CheckoutState>;
  readonly next: AsyncValue<CheckoutState>;
}): void {
  // Loading and failed async values are ignored. A finalisation error arrives inside a `data`
  // value, as the `error` kind handled below.
  if (next.status !== 'data') return;
  const checkout = ref.read(checkoutControllerProvider);
  CheckoutState.when(next.value, {
    checkoutSuccess: (cartModel) => {
      // Both conditions must hold; any other cart falls through to the reset at the end of this
      // branch.
      if (cartModel.type === 'cartFinalized' && cartModel.data?.status === 'finalized') {
        // This finalisation belongs to a donation removal, so it opens nothing. Clearing the flag
        // makes it count for one outcome; left set, it would keep the next finalised cart from
        // opening checkout too.
        if (ref.read(isProgrammaticDonationRemovalProvider)) {
          checkout.setInitialState();
          ref.set(isProgrammaticDonationRemovalProvider, false);
          return;
        }
        // The order controller is updated and the analytics are logged before the navigation, so
        // they come ahead of the checkout screen.
        ref.read(orderControllerProvider).updateCartModel();
        ref.read(cartAnalyticsProvider).beginCheckout(cartModel.data);
        const upsell = upsellEventParameters(ref.read(selectedMenuItemProvider));
        if (upsell) {
          ref
            .read(kvoFirebaseAnalyticsProvider)
            .logEvent(KVOFirebaseAnalyticsCustomEvent.upsellCheckout, upsell);
        }
        router.go(AppRoute.checkout.screenName);
        // Leaves the controller in its success state, while the other branches of this handler
        // reset it.
        return;
      }
      // The message needs a `data` state before this one, so an invalid cart that directly follows
      // loading is reset without a message.
      if (previous.status === 'data' && cartModel.data?.status === 'invalid') {
        KvoSnackBar.error(UNABLE_TO_PREPARE_TEXT);
      }
      checkout.setInitialState();
    },
    error: (error) => {
      KvoSnackBar.error(customerText(error));
      checkout.setInitialState();
      // Drops the failed answer, which would otherwise stay in its cell after the return to the
      // cart.
      ref.invalidate(socketFinalizeCartResponseProvider);
      router.go(AppRoute.cart.screenName);
    },
  });
}

/** The cart's foot: CHECKOUT with the count and total, and the reCAPTCHA notice. */
export function CheckoutButton() {
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  const model = useAtomValue(cartModelProvider);
  const flag = useAtomValue(featureFlagStateAtom).enableDigitalWalletPlaceOrderButton;
  const checkout = useAtomValue(checkoutControllerProvider);
  const auth = useAtomValue(sessionFlowProvider);

  useAtomListener(auth.stateAtom, (previous, next) => {
    // Reacts only to the change from not logged in to logged in, so later updates of a session
    // that is already signed in do not finalise again.
    if (ref && !previous.loginSuccess && next.loginSuccess) onSignedIn(ref);
  });
  useAtomListener(checkout.stateAtom, (previous, next) => {
    if (ref) onCheckoutState({ ref, router: context.router, previous, next });
  });

  const quantity = cartQuantity(model);
  const total = model.data?.total ?? 0;
  // With the flag on, `CheckoutBarTotal` shows the count and total, so the button's own labels are
  // blanked to avoid showing them twice.
  const labels = flag ? { leftLabel: '', rightLabel: '' } : barLabels(quantity, total);
  return (
    <View style={styles.bar} testID="checkout_bar">
      {flag ? <CheckoutBarTotal quantity={quantity} total={total} /> : null}
      <KVOPrimaryButtonWithLabels
        mainText="CHECKOUT"
        {...labels}
        testKey="checkout"
        semanticsIdentifier="cart_checkout_button"
        semanticsLabel="CHECKOUT"
        onPressed={async () => {
          // The await matters: without it the handler would end at once, and with it the span
          // during which the button keeps further taps out.
          if (ref) await onCheckoutTapped(ref, context);
        }}
      />
      <ReCaptchaWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: AppSpacing.lg, paddingTop: AppSpacing.md, paddingBottom: AppSpacing.sm },
});
