/*
 * Turns state changes of three controllers into navigation, snackbars and analytics while the
 * calling component is mounted. Each controller has its own listener, and the hook keeps no state
 * and returns nothing. The listeners differ in when they fire: some compare with the previous
 * state, others act on each update that arrives with the flag or error set.
 */
import { useAtomValue } from 'jotai';

import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, type Ref } from '@/common/providers';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import type { SessionFlow } from '@/features/authentication/application/SessionFlow';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import type { MyPaymentMethodsController } from '@/features/settings/presentation/my_payment_methods/MyPaymentMethodsController';
import type { MyOrderController } from '@/features/order/presentation/api/MyOrderController';
import { accountErrorText } from '@/features/settings/presentation/widgets/AccountScreenParts';

/**
 * Sends the same facts to both loggers, and nothing when no customer is loaded. Enrolment that is
 * missing or unknown is reported as 'false'.
 */
function logSettingsSignUpEvent(ref: Ref): void {
  const customer = ref.read(customerModelProvider).data;
  if (!customer) return;
  const enrolled = customer.loyalty.enrolled === true ? 'true' : 'false';
  ref.read(kvoFirebaseAnalyticsProvider).logEvent(KVOFirebaseAnalyticsCustomEvent.accountSignup, {
    user_id: customer.customerId,
    loyalty_signup: enrolled,
    method: 'email',
  });
  void ref
    .read(kvoSFMCLoggerProvider)
    .trackAction(
      prefixPlatform(
        `Account Signup - user_id: ${customer.customerId}, loyalty_signup: ${enrolled}, method: email,`,
      ),
    );
}

/**
 * The account tab's one-shot flags become pages and snackbars: the profile, the addresses, the
 * favourite stores, the payment methods and the orders open; a sign-in from here goes to the home
 * tab.
 */
export function useSettingsReactions(
  auth: SessionFlow,
  paymentMethods: MyPaymentMethodsController,
  myOrders: MyOrderController,
): void {
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const tabs = useAtomValue(tabSelectionProvider);
  useAtomListener(auth.stateAtom, (previous, next) => {
    // These three flags are not compared with the previous state, so each one has to be lowered
    // again after its pulse; a further update with the flag still up would push the page twice.
    if (next.goToProfileSettings) void router.push(AppRoute.profileSettings.screenName);
    if (next.goToMyAddress) void router.push(AppRoute.myAddresses.screenName);
    if (next.goToMyFavorite) void router.push(AppRoute.myFavoriteLocations.screenName);
    // Acts only on the rise of loginSuccess, so later updates of a signed-in session neither move
    // the customer to the home tab nor log again.
    if (previous.loginSuccess !== true && next.loginSuccess && ref) {
      tabs.setSelection(BottomNavigationItem.home);
      logSettingsSignUpEvent(ref);
    }
  });

  useAtomListener(paymentMethods.stateAtom, (_previous, next) => {
    if (next.goToMyPaymentMethods) void router.push(AppRoute.myPaymentMethods.screenName);
    // Errors with the code '-999' are dropped without a message.
    if (next.error && next.error.code !== '-999') KvoSnackBar.error(accountErrorText(next.error));
  });

  useAtomListener(myOrders.stateAtom, (previous, next) => {
    if (next.gotoMyOrders && !previous.gotoMyOrders) void router.push(AppRoute.myOrders.screenName);
    // Compared by identity: an error object that stays in the state while other fields change is
    // shown once, and a new one is shown again.
    if (next.error && next.error !== previous.error) KvoSnackBar.error(accountErrorText(next.error));
  });
}
