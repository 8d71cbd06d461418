/*
 * Shows the email and phone rows of two-factor authentication and turns taps into controller
 * requests. The controller's state flows down into both rows, while the phone number itself comes
 * from a separate provider, so a number can be known without being an enrolled device. Nothing is
 * toggled locally: the switch and the Default tags follow the device list held by the controller.
 * One-shot flags and errors come back through a state listener, which opens the code screen or a
 * snackbar.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, useController } from '@/common/providers';
import { KVOToggleButton } from '@/common/widgets/selection';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import type { MFADevice } from '@/features/authentication/domain/MFADevicesResponseModel';
import {
  addPhoneNumberControllerProvider,
  PhoneNumberAction,
} from '@/features/settings/presentation/add_phone_number/AddPhoneNumberController';
import { phoneNumberControllerProvider } from '@/features/settings/presentation/add_phone_number/PhoneNumberController';
import {
  verifyPhoneNumberControllerProvider,
  VerificationType,
} from '@/features/settings/presentation/verify_phone_number/VerifyPhoneNumberController';
import {
  AccountHeading,
  AccountScreen,
  accountErrorText,
  TextLink,
} from '@/features/settings/presentation/widgets/AccountScreenParts';
import { ConfirmationPopupExt } from '@/features/settings/presentation/widgets/ConfirmationPopup';
import {
  twoFactorAuthControllerProvider,
  type TwoFactorAuthController,
  type TwoFactorAuthControllerState,
} from './TwoFactorAuthController';

export function DefaultAuthTag() {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>Default</Text>
    </View>
  );
}

function TwoFactorHeaderInfo() {
  return (
    <View style={styles.section}>
      <AccountHeading text="2-Factor Authentication" />
      <Text style={styles.body}>
        {
          'Keep your account secure with 2-factor authentication. We’ll send a verification code to your preferred contact method whenever you log in.\n\nPrefer the verification code to be sent via text message? Add your phone number to get verification codes via text message.'
        }
      </Text>
    </View>
  );
}

function Label({ text, isDefault }: { readonly text: string; readonly isDefault: boolean }) {
  return (
    <View style={styles.labelRow}>
      <Text style={styles.label}>{text}</Text>
      {isDefault ? <DefaultAuthTag /> : null}
    </View>
  );
}

/**
 * The email row has no switch: the address can be made the default here but not unenrolled.
 * Without a device the address is blank and a tap on the link does nothing.
 */
function TwoFactorEmailInfo({
  device,
  defaultDeviceId,
  controller,
}: {
  readonly device?: MFADevice;
  readonly defaultDeviceId?: string;
  readonly controller: TwoFactorAuthController;
}) {
  const isDefault = device?.id === defaultDeviceId;
  return (
    <View style={styles.section} testID="two_factor_email">
      <Label text="Email" isDefault={isDefault} />
      <Text style={styles.value}>{device?.email ?? ''}</Text>
      {!isDefault ? (
        <TextLink
          text="Set as default"
          testID="email_set_default"
          onPress={() => (device ? void controller.setDefaultMFADevice(device.id) : undefined)}
        />
      ) : null}
    </View>
  );
}

/**
 * Has three outcomes: nothing, a link to add a number, or the number with its switch. The stored
 * number, allowedSms and the SMS device's verified flag decide between them.
 */
function TwoFactorPhoneInfo({
  state,
  controller,
}: {
  readonly state: TwoFactorAuthControllerState;
  readonly controller: TwoFactorAuthController;
}) {
  const ref = useAtomValue(refAtom);
  const { router, dialogs } = useKvoViewContext();
  const { phone } = useAtomValue(phoneNumberControllerProvider);
  const device = state.smsDevice;
  // Without a number, the link to add one appears only where SMS is allowed; an SMS device in the
  // state is not looked at on this path.
  if (!phone) {
    if (!state.allowedSms) return null;
    return (
      <View style={styles.section} testID="two_factor_phone">
        <Label text="Phone" isDefault={false} />
        <TextLink
          text="Add phone number"
          testID="add_phone_number"
          onPress={() => {
            // The action is set before the push so that it is already in place when the add-number
            // screen opens. With no ref the action is skipped, yet the page is still pushed.
            ref?.read(addPhoneNumberControllerProvider).updatePhoneNumberAction(PhoneNumberAction.add);
            void router.push(AppRoute.addPhoneNumberScreen.screenName);
          }}
        />
      </View>
    );
  }
  // The undefined check matters: with neither a device nor a default id, the bare comparison would
  // be undefined === undefined and tag the phone as default.
  const isDefault = device !== undefined && device.id === state.defaultDeviceId;
  // A missing device and one still waiting for its code both count as unverified, so the switch is
  // off in either case.
  const verified = device?.verified === true;
  // Disallowed SMS hides the row only for an unverified number. With allowedSms false and a
  // verified device the row stays, so the customer can still switch it off.
  if (!state.allowedSms && !verified) return null;
  return (
    <View style={styles.section} testID="two_factor_phone">
      <Label text="Phone" isDefault={isDefault} />
      <View style={styles.phoneRow}>
        <Text style={[styles.value, styles.phone]}>{phone}</Text>
        <KVOToggleButton
          testID="phone_2fa_switch"
          accessibilityLabel={`Phone ${phone}`}
          platformStyle
          activeColor={AppColorData.brandGreen}
          value={verified}
          onChanged={(on) => {
            // Switching on sends the number for enrolment at once but does not touch the switch's
            // value, as verified turns true only when the device list says so. Switching off asks
            // first, and does nothing when there is no device to delete.
            if (on) void controller.addMFADevice(phone);
            else if (device)
              void ConfirmationPopupExt.openConfirmationPopup(dialogs, {
                title: 'UNENROLL PHONE NUMBER 2-FACTOR AUTHENTICATION?',
                message:
                  'You are about to unenroll this phone number as your 2-factor authentication method. If you proceed, email will become your default 2-factor authentication method.',
                positiveButtonTitle: 'UNENROLL PHONE NUMBER',
                negativeButtonTitle: 'KEEP PHONE NUMBER',
                // The delete request is sent from this callback alone, so the device stays
                // enrolled unless the popup calls it.
                onPositiveButtonTap: () => controller.deleteMFADevice(device.id),
              });
          }}
        />
      </View>
      {verified && !isDefault && device ? (
        <TextLink
          text="Set as default"
          testID="phone_set_default"
          onPress={() => void controller.setDefaultMFADevice(device.id)}
        />
      ) : null}
    </View>
  );
}

/** The customer's two-factor devices: the default, enrolling and unenrolling a phone. */
export default function TwoFactorAuthenticationScreen() {
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const [state, controller] = useController<TwoFactorAuthControllerState, TwoFactorAuthController>(
    twoFactorAuthControllerProvider,
  );

  useAtomListener(controller.stateAtom, (previous, next) => {
    // Comparing with the previous state gives one push per rise of the flag, even if other fields
    // change while it is up.
    if (next.goToVerificationScreen && !previous.goToVerificationScreen && ref) {
      // Set before the push, because the code screen's controller may still hold the e-mail type,
      // and that value picks which verify and resend requests it sends.
      ref.read(verifyPhoneNumberControllerProvider).updateVerificationType(VerificationType.phone);
      void router.push(AppRoute.verifyPhoneNumberScreen.screenName);
    }
    // This screen's own requests report their failures here too, whether or not the security
    // settings lie beneath.
    if (next.error && !previous.error) KvoSnackBar.error(accountErrorText(next.error));
  });

  return (
    <AccountScreen title="2- Factor Authentication" testID="two_factor_screen" loading={state.isLoading}>
      <TwoFactorHeaderInfo />
      <TwoFactorEmailInfo
        device={state.emailDevice}
        defaultDeviceId={state.defaultDeviceId}
        controller={controller}
      />
      <TwoFactorPhoneInfo state={state} controller={controller} />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  section: { gap: AppSpacing.sm },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  label: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.darkGrey },
  value: { ...toTextStyle(AppTextStyleData.body16), color: AppColorData.nearBlack },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  phone: { flex: 1 },
  tag: {
    backgroundColor: AppColorData.mint,
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xxs,
  },
  tagText: { ...toTextStyle(AppTextStyleData.body11SemiBold), color: AppColorData.nearBlack },
});
