/*
 * Renders one code-entry form for two flows, a phone enrolment and an e-mail change, and picks the
 * wording and the shown destination by the controller's verification type. The typed code goes
 * from the field through validation into `verifyOTP`; the outcome comes back as state changes,
 * which a listener turns into snackbars and navigation. The countdown text and the availability of
 * "Resend" are read from the same state, so the screen runs no timer of its own.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { useAtomListener, useController } from '@/common/providers';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import {
  KVOTextFormField,
  useTextEditingController,
  type KVOTextFormFieldHandle,
} from '@/common/widgets/text_field';
import { AppColorData, AppTextStyleData, toTextStyle } from '@/theme';
import { MFADevicesResponseData } from '@/features/authentication/domain/MFADevicesResponseModel';
import { mfaDevicesModelProvider } from '@/features/settings/domain/MFADevicesModel';
import {
  changeEmailControllerProvider,
  type ChangeEmailController,
  type ChangeEmailControllerState,
} from '@/features/settings/presentation/change_email/ChangeEmailController';
import {
  AccountHeading,
  AccountScreen,
  accountErrorText,
  submitField,
  TextLink,
} from '@/features/settings/presentation/widgets/AccountScreenParts';
import {
  verificationHeading,
  VerificationType,
  verifyPhoneNumberControllerProvider,
  type VerifyPhoneNumberController,
  type VerifyPhoneNumberControllerState,
} from './VerifyPhoneNumberController';

/** The one-time-code screen of a phone enrolment or an e-mail change. */
export default function VerifyPhoneNumberScreen() {
  const { router } = useKvoViewContext();
  const [state, controller] = useController<VerifyPhoneNumberControllerState, VerifyPhoneNumberController>(
    verifyPhoneNumberControllerProvider,
  );
  // Only the state is taken here: the address awaiting verification lives in the change-email
  // controller, and this screen reads it without calling that controller.
  const [emailState] = useController<ChangeEmailControllerState, ChangeEmailController>(
    changeEmailControllerProvider,
  );
  const devices = useAtomValue(mfaDevicesModelProvider);
  const otp = useTextEditingController('');
  const otpField = useRef<KVOTextFormFieldHandle>(null);
  const isEmail = state.verificationType === VerificationType.email;
  // The phone flow shows the number of the SMS device that is still unverified. Until the device
  // list has data there is no device, and the destination below falls back to empty text.
  const device = devices?.data ? MFADevicesResponseData.unverifiedSMSDevice(devices.data) : undefined;
  const destination = (isEmail ? emailState.email : device?.phone) ?? '';

  // The error is tested first and the branches exclude each other, so a state that carries an
  // error never navigates by the success flags.
  useAtomListener(controller.stateAtom, (_previous, next) => {
    if (next.error) {
      KvoSnackBar.error(accountErrorText(next.error));
      // Other errors leave the user on this screen to try another code; this one shows its message
      // and then ends the flow on the profile.
      if (next.error.code === 'MAX_ATTEMPTS_EXCEEDED') router.go(AppRoute.profileSettings.screenName);
    } else if (next.goBackToTwoFactorAuth) router.go(AppRoute.twoFactorAuthentication.screenName);
    else if (next.goToMyAccount) {
      KvoSnackBar.success('Your email has been successfully updated.');
      router.go(AppRoute.profileSettings.screenName);
    }
  });

  return (
    <AccountScreen
      title={isEmail ? 'CHANGE YOUR EMAIL' : '2- Factor Authentication'}
      testID="verify_phone_number_screen"
      loading={state.isLoading}
    >
      <AccountHeading text={verificationHeading(state)} />
      <Text style={styles.body}>
        We have sent a verification code to:{' '}
        <Text style={styles.destination} testID="verification_destination">
          {destination}
        </Text>
      </Text>
      <Text style={styles.body}>
        {isEmail
          ? 'Please check your email, then enter the verification code below to verify your email address.'
          : 'Please check your messages, then enter the verification code below to verify your phone number.'}
      </Text>
      <KVOTextFormField
        label="Verification Code"
        type="otp"
        required
        controller={otp}
        ref={otpField}
        semanticsIdentifier="verification_code"
      />
      <KVOPrimaryButton
        text="Verify"
        testKey="verify"
        onPressed={async () => {
          // Validation shows its message in the field itself, so an invalid code stops here
          // without a request.
          if (!submitField(otpField)) return;
          // Surrounding spaces, as a paste may bring, are cut off: " 123456 " is sent as "123456".
          await controller.verifyOTP(otp.text.trim());
        }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="CANCEL"
        style={styles.centred}
        onPress={() => router.pop()}
      >
        <Text style={styles.cancel}>CANCEL</Text>
      </Pressable>
      <Text style={[styles.body, styles.centredText]} testID="verification_timer_text">
        {state.timerText}
      </Text>
      <TextLink
        text="Resend"
        testID="verification_resend"
        centred
        disabled={!state.canResend}
        onPress={() => void controller.resendOTP()}
      />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
  destination: { ...toTextStyle(AppTextStyleData.body18SemiBold), color: AppColorData.nearBlack },
  centred: { alignSelf: 'center' },
  centredText: { textAlign: 'center' },
  cancel: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.brandGreen },
});
