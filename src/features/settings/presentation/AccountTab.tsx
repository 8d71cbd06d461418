/*
 * Shows the greeting and the buttons that fit the session: orders and log-out once login has
 * succeeded, log-in and sign-up otherwise. The tab keeps no state of its own; taps go to the auth
 * controller, and its state decides what is drawn. Opening My Orders takes two steps: the tap
 * starts a fetch on the order controller, and a listener on that controller's state does the
 * navigation.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoRouterOrNull } from '@/common/navigation/KvoRouterContext';
import { useAtomListener, useController } from '@/common/providers';
import { KvoSnackBar } from '@/common/widgets/snackbar/KvoSnackBar';
import { KVOPrimaryButton, KVOSecondaryButton } from '@/common/widgets/buttons';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  authControllerProvider,
  userGreeting,
  type AuthController,
  type AuthControllerState,
} from '@/features/authentication/presentation/AuthController';
import { LoginLoadingOverlay } from '@/features/authentication/presentation/LoginLoadingOverlay';
import {
  myOrderControllerProvider,
  type MyOrderController,
  type MyOrderState,
} from '@/features/order/presentation/my_orders/MyOrderController';

/**
 * Shown when a failed order load brings no customer-facing message of its own.
 */
const DEFAULT_ERROR_TEXT = 'We ran into an unexpected error. Please try again.';

/** The account tab: the greeting, and logging in or out, or signing up. */
export default function AccountTab() {
  const [state, auth] = useController<AuthControllerState, AuthController>(authControllerProvider);
  return (
    <View style={styles.page} testID="account_tab">
      <Text style={styles.greeting} accessibilityRole="header" testID="account_greeting">
        {userGreeting(state)}
      </Text>
      {state.loginSuccess ? <MyOrdersButton /> : null}
      {state.loginSuccess ? (
        <KVOPrimaryButton
          text="Log out"
          semanticsIdentifier="account_logout_button"
          onPressed={() => auth.logoutAndCleanCart(AppRoute.settings)}
        />
      ) : (
        <>
          <KVOPrimaryButton
            text="Log in"
            semanticsIdentifier="account_login_button"
            onPressed={() => auth.login()}
          />
          <KVOSecondaryButton
            text="Sign up"
            semanticsIdentifier="account_signup_button"
            onPressed={() => auth.presentSignUpScreen()}
          />
        </>
      )}
      <LoginLoadingOverlay />
    </View>
  );
}

/** Loads the past orders, then opens My Orders; a failed load shows its error. */
function MyOrdersButton() {
  // The state half is skipped because the listener below reads it. This component is mounted only
  // while `loginSuccess` holds, so a guest's tab does not ask for the order controller here.
  const [, orders] = useController<MyOrderState, MyOrderController>(myOrderControllerProvider);
  const router = useKvoRouterOrNull();
  // Navigates on the change from false to true only. Later state updates that still carry
  // `gotoMyOrders` as true do not push the screen a second time. Without a router the push is
  // skipped.
  useAtomListener<MyOrderState>(orders.stateAtom, (previous, next) => {
    if (next.gotoMyOrders && !previous.gotoMyOrders) void router?.push(AppRoute.myOrders.screenName);
  });
  return (
    <KVOSecondaryButton
      text="My Orders"
      semanticsIdentifier="account_my_orders_button"
      onPressed={async () => {
        // A falsy result means there is nothing to report, and navigation is left to the listener
        // above. The `??` falls back for a null or undefined message; an empty string would be
        // shown as it is.
        const error = await orders.fetchOrders();
        if (error) KvoSnackBar.error(error.customerFacingMessage ?? DEFAULT_ERROR_TEXT);
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: AppSpacing.lg, gap: AppSpacing.lg },
  greeting: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
});
