/*
 * Takes the mailed code, has the controller verify it and leaves once it is accepted. Input is
 * checked in the field first; the controller then does the request, and its state comes back
 * through a listener that shows messages and triggers the exit. Both ways back, the arrow and the
 * hardware button, run one shared exit that has the sign-up's tokens dropped before the page
 * closes. `useScreenExit` decides where leaving leads.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { BackHandler, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoRouterOrNull } from '@/common/navigation/KvoRouterContext';
import { useAtomListener, useController } from '@/common/providers';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOGestureDetector, KVOPrimaryButton } from '@/common/widgets/buttons';
import { registerCarouselAssets } from '@/common/widgets/carousel/carouselAssets';
import { useDialogRoute } from '@/common/widgets/dialog';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import {
  KVOInputFormatters,
  KVOTextFormField,
  useTextEditingController,
  type KVOTextFormFieldHandle,
} from '@/common/widgets/text_field';
import { AppColorData, AppTextStyleData, toTextStyle, AppSpacing } from '@/theme';
import { signUpRequestModelProvider } from '@/features/authentication/application/AuthService';
import { showErrorSnackbar } from './authErrorSnackbar';
import {
  verifyEmailControllerProvider,
  type VerifyEmailController,
  type VerifyEmailControllerState,
} from './VerifyEmailController';

// Done at module load, so the back arrow's picture is registered before the first render.
registerCarouselAssets();

/**
 * How the screen leaves: in the app's main router, to the home page when it lies below (the stack
 * is replaced, so no way back leads to this page again); elsewhere (the onboarding shell) it
 * closes itself.
 */
function useScreenExit(): () => void {
  const router = useKvoRouterOrNull();
  const dialog = useDialogRoute();
  // The order matters: a home page in the stack wins over a dialog, and a plain pop is the last
  // resort. With neither router nor dialog nothing happens. The memoised function keeps the exit
  // handler, and with it the back-button subscription, from being rebuilt on each render.
  return useCallback(() => {
    if (AppRoute.home.isInStack(router)) router?.go(AppRoute.home.screenName);
    else if (dialog) dialog.pop();
    else router?.pop();
  }, [router, dialog]);
}

/** The entry of the code mailed to a new account's address, with a resend link. */
export default function VerifyEmailScreen() {
  const [state, controller] = useController<VerifyEmailControllerState, VerifyEmailController>(
    verifyEmailControllerProvider,
  );
  const email = useAtomValue(signUpRequestModelProvider)?.email ?? '';
  const code = useTextEditingController();
  const field = useRef<KVOTextFormFieldHandle>(null);
  const leave = useScreenExit();
  // Tells the asynchronous exit whether the screen is still there when its wait ends.
  const mounted = useRef(false);

  // Set in the effect and not just as an initial value, so it becomes true again if React runs the
  // cleanup and then the effect once more, as strict mode does in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Leaving without a verified code keeps the new account signed out.
  const exitAndStayLoggedOut = useMemo(
    () => async () => {
      // The tokens are dropped first and the page closes afterwards, so the next page does not
      // start while the unverified account's tokens are still being removed.
      await controller.leaveUnverified();
      // If the page was closed during the wait, leaving now would act on whatever page has taken
      // its place.
      if (mounted.current) leave();
    },
    [controller, leave],
  );

  // Returning true stops the default back action, which would close the page without dropping the
  // tokens. The handler must answer at once, so the exit runs unawaited.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void exitAndStayLoggedOut();
      return true;
    });
    return () => subscription.remove();
  }, [exitAndStayLoggedOut]);

  // Error and resend are one-shot: each is cleared as soon as it is shown, so a later state change
  // cannot show it again. `verificationSuccess` stays true, so it is compared with the previous
  // state and only the step from false to true leaves the page. The error comes first, so a state
  // carrying one shows just the error.
  useAtomListener(controller.stateAtom, (previous, next) => {
    if (next.error) {
      showErrorSnackbar(next.error);
      controller.clearError();
    } else if (next.resendSuccess) {
      KvoSnackBar.success('Code has been sent successfully');
      controller.clearResendSuccess();
    } else if (next.verificationSuccess && !previous.verificationSuccess) {
      // Leaving does not wait for the sign-in: the controller sets the flag first and passes on
      // the tokens afterwards.
      leave();
      KvoSnackBar.success('Your account has been successfully created and verified.');
    }
  });

  // Both validations run whatever the first one returns, but only its result decides about the
  // request. With "12345" the field reports that six digits are needed and nothing is sent; with
  // six digits the trimmed text goes to the controller.
  const verify = async () => {
    Keyboard.dismiss();
    const handle = field.current;
    if (!handle) return;
    const valid = handle.validateAndSave();
    handle.validateFormKey();
    if (valid) await controller.verifyEmail(code.text.trim());
  };

  // The progress indicator is laid over the form instead of replacing it, so the typed code is
  // still there after a failed request. With `keyboardShouldPersistTaps="handled"` a button reacts
  // to the first tap while the keyboard is open, instead of that tap merely closing it.
  return (
    <View style={styles.screen} testID="verify_email_screen">
      <KVOAppBar
        title="VERIFY YOUR EMAIL"
        leading={
          <KVOGestureDetector
            onTap={exitAndStayLoggedOut}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="verify_email_back"
            style={styles.back}
          >
            <KvoSvg asset="assets/arrow_left.svg" width={24} height={24} excludeFromSemantics />
          </KVOGestureDetector>
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>LET&apos;S VERIFY YOUR EMAIL</Text>
        <View style={styles.sent}>
          <Text style={styles.body}>We have sent a verification code to: </Text>
          <Text style={styles.email} testID="verify_email_address">
            {email}
          </Text>
        </View>
        <Text style={styles.body}>
          Please check your email, then enter the verification code below to verify your email address.
        </Text>
        <KVOTextFormField
          ref={field}
          label="Verification Code"
          type="otpEmailVerify"
          controller={code}
          inputFormatters={[KVOInputFormatters.digitsOnly]}
          required
          lastField
          semanticsIdentifier="verify_email_code"
        />
        <KVOPrimaryButton text="VERIFY" onPressed={verify} semanticsIdentifier="verify_email_button" />
        <Text style={[styles.body, styles.centred]}>Did not receive the verification code?</Text>
        <Text
          style={styles.resend}
          accessibilityRole="link"
          accessibilityLabel="Resend"
          testID="verify_email_resend"
          onPress={() => void controller.resendVerificationCode()}
        >
          Resend
        </Text>
      </ScrollView>
      {state.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

/**
 * Each text colour follows the spread style so that it takes precedence. The padding around the
 * back arrow belongs to the gesture detector and enlarges the area to tap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.white },
  back: { padding: AppSpacing.lg },
  content: { paddingHorizontal: AppSpacing.lg, paddingVertical: AppSpacing.xxl, gap: AppSpacing.lg },
  heading: { ...toTextStyle(AppTextStyleData.condensedBold32Regular), color: AppColorData.nearBlack },
  sent: { gap: AppSpacing.xs },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
  email: { ...toTextStyle(AppTextStyleData.body18), color: AppColorData.nearBlack },
  centred: { textAlign: 'center' },
  resend: {
    ...toTextStyle(AppTextStyleData.body14SemiBoldUnderlined),
    color: AppColorData.brandGreen,
    textAlign: 'center',
  },
});
