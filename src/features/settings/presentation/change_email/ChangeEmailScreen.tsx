/*
 * Asks for the new e-mail address and requests a code for it, then opens the same code screen that
 * phone verification uses. The field opens with the address from the profile form, and a press
 * validates it, copies it into the controller and sends the request. The result arrives through
 * the state listener, which shows an error or navigates.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, useController } from '@/common/providers';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import {
  KVOTextFormField,
  useTextEditingController,
  type KVOTextFormFieldHandle,
} from '@/common/widgets/text_field';
import { customerProfileFormModelProvider } from '@/features/settings/domain/CustomerProfileFormModel';
import {
  verifyPhoneNumberControllerProvider,
  VerificationType,
} from '@/features/settings/presentation/verify_phone_number/VerifyPhoneNumberController';
import {
  AccountHeading,
  AccountScreen,
  accountErrorText,
  submitField,
} from '@/features/settings/presentation/widgets/AccountScreenParts';
import {
  changeEmailControllerProvider,
  type ChangeEmailController,
  type ChangeEmailControllerState,
} from './ChangeEmailController';

/**
 * The first step of an e-mail change. The address typed here stays out of the profile until the
 * code sent to it has been verified.
 */
export default function ChangeEmailScreen() {
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const form = useAtomValue(customerProfileFormModelProvider);
  const [state, controller] = useController<ChangeEmailControllerState, ChangeEmailController>(
    changeEmailControllerProvider,
  );
  // Prefilling changes only the field, not the controller's state, whose `email` stays undefined
  // until something is typed or the button is pressed.
  const email = useTextEditingController(form.data.emailAddress);
  const emailField = useRef<KVOTextFormFieldHandle>(null);

  // Marks the shared verification controller as handling an e-mail; without a `ref` it does
  // nothing.
  const setVerificationType = () =>
    ref?.read(verifyPhoneNumberControllerProvider).updateVerificationType(VerificationType.email);

  // Success and failure last for one state only, because the controller clears them straight after
  // publishing. Reacting to the change itself shows the message or pushes the route once per
  // request.
  useAtomListener(controller.stateAtom, (_previous, next) => {
    if (next.error) KvoSnackBar.error(accountErrorText(next.error));
    else if (next.goToOtpVerification) {
      setVerificationType();
      void router.push(AppRoute.verifyPhoneNumberScreen.screenName);
    }
  });

  return (
    <AccountScreen title="CHANGE YOUR EMAIL" testID="change_email_screen" loading={state.isLoading}>
      <AccountHeading text="CHANGE YOUR EMAIL" />
      <KVOTextFormField
        label="Email"
        type="email"
        required
        autocorrect={false}
        controller={email}
        ref={emailField}
        onChanged={(text) => controller.updateEmail(text)}
        semanticsIdentifier="change_email_field"
      />
      <KVOPrimaryButton
        text="Continue to Verify"
        testKey="continueToVerify"
        onPressed={async () => {
          // An invalid address stops here, before the verification type or the controller is
          // touched.
          if (!submitField(emailField)) return;
          // Set before the request starts, so it stays on e-mail even when the request fails; the
          // listener sets it again just before navigating.
          setVerificationType();
          // The address in the field is the one asked for, also when it was left as it opened.
          controller.updateEmail(email.text.trim());
          // Has to follow `updateEmail`, since the request takes the address from the controller's
          // state. Without that step, an untouched prefilled field would send an empty string.
          await controller.requestEmailChange();
        }}
      />
    </AccountScreen>
  );
}
