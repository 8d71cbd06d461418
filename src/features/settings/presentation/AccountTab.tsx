import { StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useController } from '@/common/providers';
import { KVOPrimaryButton, KVOSecondaryButton } from '@/common/widgets/buttons';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  authControllerProvider,
  userGreeting,
  type AuthController,
  type AuthControllerState,
} from '@/features/authentication/presentation/AuthController';
import { LoginLoadingOverlay } from '@/features/authentication/presentation/LoginLoadingOverlay';

/** The account tab: the greeting, and logging in or out, or signing up. */
export default function AccountTab() {
  const [state, auth] = useController<AuthControllerState, AuthController>(authControllerProvider);
  return (
    <View style={styles.page} testID="account_tab">
      <Text style={styles.greeting} accessibilityRole="header" testID="account_greeting">
        {userGreeting(state)}
      </Text>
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

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: AppSpacing.lg, gap: AppSpacing.lg },
  greeting: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.nearBlack,
    textAlign: 'center',
  },
});
