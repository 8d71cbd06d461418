/*
 * A line of text with a login link that starts the sign-in through the auth controller, and a
 * listener on that controller's state that handles the result. The press doesn't wait for the
 * login: closing depends only on `loginSuccess` changing in the state.
 */
import { StyleSheet, Text } from 'react-native';

import { useKvoRouterOrNull } from '@/common/navigation/KvoRouterContext';
import { useAtomListener, useController } from '@/common/providers';
import { useDialogRoute } from '@/common/widgets/dialog';
import { AppColorData, AppTextStyleData, toTextStyle } from '@/theme';
import { authControllerProvider, type AuthController, type AuthControllerState } from '../AuthController';

/**
 * "Already have an account? Log in": the link starts the browser sign-in; with `popOnLoginSuccess`
 * the page it sits on closes once a customer is signed in.
 */
export function LoginFooter({
  popOnLoginSuccess,
  showScorePoints,
}: {
  readonly popOnLoginSuccess: boolean;
  readonly showScorePoints: boolean;
}) {
  const [, auth] = useController<AuthControllerState, AuthController>(authControllerProvider);
  const router = useKvoRouterOrNull();
  const dialog = useDialogRoute();
  useAtomListener<AuthControllerState>(auth.stateAtom, (previous, next) => {
    // Acts only on the step from false to true, so further state updates while `loginSuccess`
    // stays true don't pop a second page.
    if (!popOnLoginSuccess || !next.loginSuccess || previous.loginSuccess) return;
    // An enclosing dialog is closed in preference to the page beneath it. Without a dialog, the
    // router pops only if it has something to go back to.
    if (dialog) dialog.pop();
    else if (router?.canPop()) router.pop();
  });
  return (
    <Text style={styles.line}>
      Already have an account?{' '}
      <Text
        style={styles.link}
        accessibilityRole="link"
        accessibilityLabel="Log In"
        testID="loginFooterLink"
        onPress={() => void auth.login()}
      >
        Log In
      </Text>
      {showScorePoints ? ' to score points' : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack, textAlign: 'center' },
  link: { ...toTextStyle(AppTextStyleData.body14SemiBold), textDecorationLine: 'underline' },
});
