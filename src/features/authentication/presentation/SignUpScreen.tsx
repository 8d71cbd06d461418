/*
 * Contains the plain sign-up page and the chooser that decides between it and the loyalty page.
 * The form's state stays inside the form component; the page holds only a ref to its handle, which
 * it shares with the submit button, and the button passes the finished request to the auth
 * controller. Loading and browser sign-in are shown from the controller's state. Unlike the
 * loyalty page, this one has no listener that closes it once a customer is signed in.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoRouterOrNull } from '@/common/navigation/KvoRouterContext';
import { refAtom, useController } from '@/common/providers';
import { launchKvoUrl } from '@/common/utils/launchers/launchKvoUrl';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { useDialogRoute } from '@/common/widgets/dialog';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { ORDividerLine } from '@/common/widgets/ORDividerLine';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { KVOSocialSignUpExternalIDP } from '@/features/authentication/application/AuthService';
import {
  authControllerProvider,
  AuthLoginPhase,
  type AuthController,
  type AuthControllerState,
} from './AuthController';
import { SignUpLoyaltyScreen } from './SignUpLoyaltyScreen';
import { LoginLoadingOverlay } from './LoginLoadingOverlay';
import { LoginFooter } from './sign_up/LoginFooter';
import { SignUpButton, SignUpForm, type SignUpFormHandle } from './sign_up/SignUpForm';
import { KVOSocialSignUpButton } from './sign_up/SocialSignUpButton';
import { useDuplicateEmailDialog } from './useDuplicateEmailDialog';

/**
 * Each text is also its React key, so the entries must differ from one another.
 */
const BENEFITS = ['FASTER CHECKOUT', 'FAVORITE SPOTS', 'FLAVOR NEWS', 'BIRTHDAY GIFT'] as const;

/** The account creation page: social sign-ups, the e-mail form, the log-in line and the terms. */
export function SignUpScreen() {
  // Both hooks may return null. The close control pops the dialog if the page is in one, else the
  // route, and does nothing when there is neither.
  const dialog = useDialogRoute();
  const router = useKvoRouterOrNull();
  const [state, auth] = useController<AuthControllerState, AuthController>(authControllerProvider);
  // The handle is null until the form has mounted. The button therefore gets the ref itself and
  // not its current value, which would still be null on the first render.
  const form = useRef<SignUpFormHandle>(null);
  // Opens the "Welcome Back!" dialog when the address already has an account; closing that dialog
  // clears the error.
  useDuplicateEmailDialog(auth);
  // The indicator is shown only for loading with no browser sign-in, since the overlay covers the
  // other case; both come last so that they draw above the page. The divider carries three hiding
  // props because Android and iOS each have their own, with `aria-hidden` as the shared form.
  return (
    <View style={styles.page} testID="sign_up_screen">
      <KVOAppBar title={AppRoute.signUp.pageTitle} onClose={() => (dialog ? dialog.pop() : router?.pop())} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          JOIN THE CREW
        </Text>
        <Text style={styles.body}>
          When you sign up with Korvello, we hit you with a little more flavor, a little more often. Welcome
          to the club.
        </Text>
        {BENEFITS.map((benefit) => (
          <Text key={benefit} style={styles.benefit}>
            {benefit}
          </Text>
        ))}
        <KVOSocialSignUpButton idp={KVOSocialSignUpExternalIDP.apple} />
        <KVOSocialSignUpButton idp={KVOSocialSignUpExternalIDP.facebook} />
        <KVOSocialSignUpButton idp={KVOSocialSignUpExternalIDP.google} />
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
          <ORDividerLine />
        </View>
        <SignUpForm ref={form} />
        <SignUpButton form={form} register={(request) => auth.register(request)} />
        <LoginFooter popOnLoginSuccess showScorePoints={false} />
        <TermsAndConditionsFooter />
      </ScrollView>
      {state.isLoading && state.loginPhase === AuthLoginPhase.none ? (
        <KVOProgressIndicator type="fullscreen" />
      ) : null}
      <LoginLoadingOverlay />
    </View>
  );
}

/**
 * The links are `Text` elements nested in the sentence, so they wrap with it as one paragraph
 * while each keeps its own press handler and accessibility label.
 */
function TermsAndConditionsFooter() {
  const ref = useAtomValue(refAtom);
  const open = (path: string) => {
    // `refAtom` can be empty, and then a tap on a link does nothing.
    if (!ref) return;
    // The path is resolved by URL rules, so the base address's trailing slash matters: 'privacy'
    // against a base path of /us/ gives /us/privacy, but against /us it gives /privacy. The launch
    // is not awaited.
    void launchKvoUrl(ref, new URL(path, ref.read(buildSettingsProvider).webBaseUrl).toString());
  };
  return (
    <Text style={styles.terms}>
      By creating this account, I am confirming I am 18 years of age or older, will be automatically enrolled,
      will receive email updates, promotions, and offers from Korvello, and agree to Korvello&apos;s{' '}
      <Text
        style={styles.link}
        accessibilityRole="link"
        accessibilityLabel="Privacy Policy"
        onPress={() => open('privacy')}
      >
        Privacy Policy
      </Text>
      , and Korvello’s{' '}
      <Text
        style={styles.link}
        accessibilityRole="link"
        accessibilityLabel="Terms & Conditions"
        onPress={() => open('terms-of-use')}
      >
        Terms &amp; Conditions
      </Text>
      .
    </Text>
  );
}

/** The route's screen: the loyalty sign-up while the programme is on, else the plain one. */
export function SignUpBuilderScreen() {
  const auth = useAtomValue(authControllerProvider);
  // The programme is asked about on each render. The two pages are different component types, so a
  // changed answer unmounts one page and mounts the other afresh, losing its local state.
  return auth.isLoyaltyConfigurationOn() ? <SignUpLoyaltyScreen /> : <SignUpScreen />;
}

export default SignUpBuilderScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
  column: { paddingHorizontal: AppSpacing.lg, paddingBottom: AppSpacing.xl, gap: AppSpacing.lg },
  title: { ...toTextStyle(AppTextStyleData.condensedBold48), color: AppColorData.nearBlack },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
  benefit: { ...toTextStyle(AppTextStyleData.condensedMedium18), color: AppColorData.nearBlack },
  terms: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.nearBlack, textAlign: 'center' },
  link: { ...toTextStyle(AppTextStyleData.body12SemiBold), textDecorationLine: 'underline' },
});
