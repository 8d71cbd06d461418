/*
 * Draws the form that registers a phone for two-factor codes and moves on to the code screen once
 * the device exists. Typed text and the checkbox go to the controller, whose state drives the
 * loading flag, the consent error and the wording. The button validates the field and then starts
 * the request; its result comes back through a state listener, not through the awaited call. That
 * listener either shows the error or prepares the shared verification controller and pushes the
 * route.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, useController } from '@/common/providers';
import { launchKvoUrl } from '@/common/utils/launchers/launchKvoUrl';
import { MarkdownText } from '@/features/home/loyalty/presentation/api/MarkdownText';
import { textFieldPhoneNumberFormatter } from '@/common/utils/formatters/PhoneNumberStringFormatter';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOCheckbox } from '@/common/widgets/selection/KVOCheckbox';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import {
  KVOInputFormatters,
  KVOTextFormField,
  useTextEditingController,
  type KVOTextFormFieldHandle,
} from '@/common/widgets/text_field';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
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
  addPhoneNumberControllerProvider,
  PhoneNumberAction,
  type AddPhoneNumberController,
  type AddPhoneNumberControllerState,
} from './AddPhoneNumberController';

/**
 * Ends in a space because the privacy link is appended directly after it as Markdown, followed by
 * the full stop.
 */
const CONSENT =
  'By adding your phone number and checking the box, you consent to receiving automated 2-factor authentication text messages from Korvello Restaurants Inc. (“Korvello”) or Korvello’s third-party service provider. Reply ‘HELP’ for help or ‘STOP’ to cancel. Standard message and data rates may apply. Message frequency may vary. For full information refer to the ';

/**
 * Shown only when an enrolled number is being replaced.
 */
const CHANGE_NOTE =
  'Your phone number is currently enrolled in 2-factor authentication. When you change your phone number, the newly added phone number will be prompted to enroll in 2-factor authentication. If you do not want the new phone number to be enrolled in 2-factor authentication, please remove your current phone number from your 2-factor authentication settings before adding the new one.';

/** Adds a phone as a two-factor device, or replaces the enrolled one; the code screen follows. */
export default function AddPhoneNumberScreen() {
  // May be unset, which is why the listener and the link handler both check it before use.
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const settings = useAtomValue(buildSettingsProvider);
  const [state, controller] = useController<AddPhoneNumberControllerState, AddPhoneNumberController>(
    addPhoneNumberControllerProvider,
  );
  // Holds the text shown in the field. The controller keeps its own copy, filled through
  // `onChanged`, and that copy is the one sent with the request.
  const phone = useTextEditingController('');
  const phoneField = useRef<KVOTextFormFieldHandle>(null);
  // Joined without a separator, so `webBaseUrl` has to end in a slash for this to be a valid path.
  const privacy = `${settings.webBaseUrl}privacy`;

  // Sees each state the controller publishes. An outcome state carries an error or the go-ahead,
  // and the error is tested first. The clearing state that follows has neither, so it passes
  // through without effect and each request is answered once.
  useAtomListener(controller.stateAtom, (_previous, next) => {
    if (next.error) KvoSnackBar.error(accountErrorText(next.error));
    else if (next.goToVerificationScreen && ref) {
      // The code screen serves phone and e-mail verification alike, so the type is set before the
      // push; otherwise it could open with the type left from an e-mail change.
      ref.read(verifyPhoneNumberControllerProvider).updateVerificationType(VerificationType.phone);
      void router.push(AppRoute.verifyPhoneNumberScreen.screenName);
    }
  });

  // The mode changes only the heading and the extra note. Field, consent and submit path are the
  // same for adding and changing.
  const isChange = state.phoneNumberAction === PhoneNumberAction.change;
  return (
    <AccountScreen
      title="2- Factor Authentication"
      testID="add_phone_number_screen"
      loading={state.isLoading}
    >
      <AccountHeading text={isChange ? 'Change your Phone Number' : 'Add your Phone Number'} />
      <KVOTextFormField
        label="Phone Number"
        type="phone"
        required
        hint="XXX XXX XXXX"
        inputFormatters={[KVOInputFormatters.mask(textFieldPhoneNumberFormatter)]}
        controller={phone}
        ref={phoneField}
        onChanged={(text) => controller.updatePhoneNumber(text)}
        semanticsIdentifier="add_phone_number_field"
      />
      {isChange ? <Text style={styles.note}>{CHANGE_NOTE}</Text> : null}
      <View style={styles.consent}>
        <KVOCheckbox
          tapKey="addPhoneNumberTermsCheckbox"
          value={state.isTermsAccepted === true}
          hasError={state.showTermsNotAcceptedError}
          accessibilityLabel="Text message consent"
          onChanged={(value) => controller.updatePhoneNumberTerms(value)}
        />
        <MarkdownText
          text={`${CONSENT}[Korvello Privacy Policy](${privacy}).`}
          style={styles.consentText}
          linkStyle={styles.link}
          onLinkTap={(address) => (ref ? void launchKvoUrl(ref, address) : undefined)}
          testID="addPhoneNumberConsent"
        />
      </View>
      {state.showTermsNotAcceptedError ? (
        <Text style={styles.error}>You must agree to the terms to continue.</Text>
      ) : null}
      <KVOPrimaryButton
        text="Continue to Verify"
        testKey="continueToVerify"
        onPressed={async () => {
          // A number that fails validation ends the press here. The consent check lives in
          // `addMFADevice`, so its message appears only once the number is valid: with an empty
          // field and an unticked box, pressing the button does not raise the consent error.
          if (!submitField(phoneField)) return;
          await controller.addMFADevice();
        }}
      />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  note: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey, fontStyle: 'italic' },
  consent: { flexDirection: 'row', gap: AppSpacing.md, alignItems: 'flex-start' },
  consentText: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack, flex: 1 },
  link: { ...toTextStyle(AppTextStyleData.body14SemiBoldUnderlined), color: AppColorData.brandGreen },
  error: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.errorRed },
});
