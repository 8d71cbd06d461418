/*
 * Shows the profile form and turns its fields into an update request, and offers the account
 * deletion below it. Typed text lives in the text controllers, which the request is built from,
 * and is copied on each edit into the shared form model, which also holds the e-mail consent.
 * UPDATE ACCOUNT validates the fields first and calls the controller only when none is invalid.
 * The results come back as controller state, which a listener turns into snackbars or into leaving
 * the screen.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useRef } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { refAtom, useAtomListener, useController } from '@/common/providers';
import { launchKvoUrl } from '@/common/utils/launchers/launchKvoUrl';
import { MarkdownText } from '@/features/home/loyalty/presentation/api/MarkdownText';
import {
  applyTextMask,
  textFieldBirthdayFormatter,
  textFieldPhoneNumberFormatter,
} from '@/common/utils/formatters/PhoneNumberStringFormatter';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVODivider } from '@/common/widgets/KVODivider';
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
import { customerModelProvider, type CustomerData } from '@/features/authentication/domain/CustomerModel';
import { MFADevicesResponseData } from '@/features/authentication/domain/MFADevicesResponseModel';
import { customerProfileFormModelProvider } from '@/features/settings/domain/CustomerProfileFormModel';
import type { CustomerProfileRequestModel } from '@/features/settings/domain/CustomerProfileRequestModel';
import { mfaDevicesModelProvider } from '@/features/settings/domain/MFADevicesModel';
import {
  addPhoneNumberControllerProvider,
  PhoneNumberAction,
} from '@/features/settings/presentation/add_phone_number/AddPhoneNumberController';
import { phoneNumberControllerProvider } from '@/features/settings/presentation/add_phone_number/PhoneNumberController';
import {
  settingsControllerProvider,
  type SettingsController,
  type SettingsState,
} from '@/features/settings/presentation/SettingsController';
import { AccountScreen, accountErrorText } from '@/features/settings/presentation/widgets/AccountScreenParts';
import { DeleteAccountPopup } from './AccountPopups';
import {
  profileSettingsControllerProvider,
  type ProfileSettingsController,
  type ProfileSettingsControllerState,
} from './ProfileSettingsController';

/**
 * Removes whitespace inside the text too, not just at its ends: '512 555 0100' becomes
 * '5125550100'.
 */
const withoutBlanks = (text: string) => text.replace(/\s/g, '');

/** The request the profile form sends; the e-mail and the rest of the address are the stored ones. */
export function profileRequest(
  customer: CustomerData | undefined,
  texts: { firstName: string; lastName: string; phone: string; postalCode: string; birthday: string },
): CustomerProfileRequestModel {
  // Without a loaded customer, both `username` and `email` are sent as ''.
  const email = customer?.email ?? '';
  // A blank phone becomes undefined in the request, whereas a blank birthday or zip stays ''.
  const phone = withoutBlanks(texts.phone);
  // In `address` the typed zip comes after the spread, so it overrides the stored one. With '100
  // Main St' and 78701 stored and 78702 typed, the request has '100 Main St' and 78702. An emptied
  // zip field likewise replaces the stored zip with ''.
  return {
    username: email,
    // Names are sent trimmed, as checkout sends them: the greeting shows no stray spaces.
    firstName: texts.firstName.trim(),
    lastName: texts.lastName.trim(),
    email,
    primaryPhone: phone === '' ? undefined : phone,
    dateOfBirth: withoutBlanks(texts.birthday),
    address: { ...(customer?.address ?? {}), postalCode: withoutBlanks(texts.postalCode) },
    // The settings service sends the form model's consent.
    emailPreference: false,
  };
}

type FieldName = 'firstName' | 'lastName' | 'email' | 'phone' | 'postalCode' | 'birthday';
/**
 * The order of the fields on screen; validation walks it, so the first invalid field found is the
 * topmost one. The type does not force the list to be complete: a new field name left out here
 * would compile and never be validated.
 */
const FIELD_ORDER: readonly FieldName[] = [
  'firstName',
  'lastName',
  'email',
  'phone',
  'postalCode',
  'birthday',
];

function DeleteAccountButton({ controller }: { readonly controller: ProfileSettingsController }) {
  const ref = useAtomValue(refAtom);
  const { dialogs } = useKvoViewContext();
  const settings = useAtomValue(buildSettingsProvider);
  const customer = useAtomValue(customerModelProvider).data;
  // A customer who is not loaded yet counts as a non-member, which picks the shorter wording here
  // and in the popup.
  const isMember = customer?.loyalty.enrolled === true;
  // Plain concatenation, so `webBaseUrl` has to end with a slash.
  const offers = `${settings.webBaseUrl}offers`;
  let domain = offers;
  try {
    // The URL constructor throws on text it cannot parse. In that case `domain` keeps the full
    // `offers` address as the label.
    domain = `${new URL(settings.webBaseUrl).host}/offers`;
  } catch {
    // An unreadable setting is shown as it is.
  }
  // The markdown link shows `domain` but passes `offers` to `onLinkTap`. While there is no `ref`,
  // tapping it does nothing.
  return (
    <View style={styles.delete}>
      <Text
        style={styles.deleteText}
        testID="deleteMyAccount"
        accessibilityRole="button"
        accessibilityLabel={isMember ? 'Delete my Club Korvello account' : 'Delete my account'}
        onPress={() => {
          // Logged on the tap, before the popup opens, so a user who then cancels is counted as
          // well. The confirm event belongs to the controller's deletion method.
          controller.logDeleteAccountClick();
          // Membership is fixed at the tap, so the popup's wording matches the link that was
          // pressed. The arrow function keeps the controller as `this` when the popup calls the
          // method later.
          void DeleteAccountPopup.showDeleteAccountPopup(dialogs, isMember, () =>
            controller.deleteCustomerAccount(),
          );
        }}
      >
        {isMember ? 'Delete my Club Korvello account' : 'Delete my account'}
      </Text>
      <MarkdownText
        text={`*See [${domain}](${offers}) for full details`}
        style={styles.small}
        linkStyle={styles.link}
        textAlign="center"
        onLinkTap={(address) => (ref ? void launchKvoUrl(ref, address) : undefined)}
        testID="deleteAccountDetails"
      />
    </View>
  );
}

/** "My Information": the profile form, UPDATE ACCOUNT and the account deletion link. */
export default function ProfileSettingsScreen() {
  const ref = useAtomValue(refAtom);
  const { router } = useKvoViewContext();
  const [state, controller] = useController<ProfileSettingsControllerState, ProfileSettingsController>(
    profileSettingsControllerProvider,
  );
  // Needed here just for `isEmailChangeEnabled`, which decides whether the e-mail field has its
  // “Change” link.
  const [settings] = useController<SettingsState, SettingsController>(settingsControllerProvider);
  const form = useAtomValue(customerProfileFormModelProvider);
  const setForm = useSetAtom(customerProfileFormModelProvider);
  const customer = useAtomValue(customerModelProvider).data;
  const devices = useAtomValue(mfaDevicesModelProvider);
  const { phone: knownPhone } = useAtomValue(phoneNumberControllerProvider);
  // Undefined while no device data is loaded or when no SMS device is verified. The phone field is
  // then optional and can be edited here. With a verified device it is read-only and its “Change”
  // link leads to the phone number screen instead.
  const verifiedSms = devices?.data ? MFADevicesResponseData.verifiedSMSDevice(devices.data) : undefined;

  // These hold the text the user sees and the text that is sent. The e-mail prefers the customer's
  // address and takes the form's one only if that is null or undefined. The known phone number
  // goes through the mask first, so it looks the same as one typed into the field.
  const controllers = {
    firstName: useTextEditingController(form.data.firstName),
    lastName: useTextEditingController(form.data.lastName),
    email: useTextEditingController(customer?.email ?? form.data.emailAddress),
    phone: useTextEditingController(
      knownPhone ? applyTextMask(textFieldPhoneNumberFormatter, knownPhone) : '',
    ),
    postalCode: useTextEditingController(form.data.postalCode ?? ''),
    birthday: useTextEditingController(form.data.birthDay ?? ''),
  };
  const firstNameField = useRef<KVOTextFormFieldHandle>(null);
  const lastNameField = useRef<KVOTextFormFieldHandle>(null);
  const emailField = useRef<KVOTextFormFieldHandle>(null);
  const phoneField = useRef<KVOTextFormFieldHandle>(null);
  const postalCodeField = useRef<KVOTextFormFieldHandle>(null);
  const birthdayField = useRef<KVOTextFormFieldHandle>(null);
  // Looks up `.current` at the moment of the call, because the handles are null until the fields
  // are mounted. Callers have to allow for null.
  const fieldOf = (name: FieldName): KVOTextFormFieldHandle | null =>
    ({
      firstName: firstNameField,
      lastName: lastNameField,
      email: emailField,
      phone: phoneField,
      postalCode: postalCodeField,
      birthday: birthdayField,
    })[name].current;

  // Acts on state changes instead of rendered state, because the controller resets the deletion
  // outcome right after setting it and a render could miss it.
  useAtomListener(controller.stateAtom, (_previous, next) => {
    if (next.error) KvoSnackBar.error(accountErrorText(next.error));
    if (next.customerData) KvoSnackBar.success('Account has been updated.');
    // The account behind this form no longer exists, so the screen is left.
    if (next.isAccountDeleted) router.pop();
  });

  // Merges the change into the form data of this render; the fields not named in `change` keep
  // their values.
  const edit = (change: Partial<typeof form.data>) => setForm({ data: { ...form.data, ...change } });
  // A birthday already stored with the customer cannot be edited here. A missing or empty one
  // leaves the field open.
  const birthdayLocked = (customer?.dateOfBirth ?? '') !== '';

  // Validates all mounted fields and returns the topmost invalid one, or undefined if the form may
  // be sent. With an empty first name and an invalid zip, both are validated and the first name
  // field is returned.
  const validateAndSave = (): KVOTextFormFieldHandle | undefined => {
    let first: KVOTextFormFieldHandle | undefined;
    for (const name of FIELD_ORDER) {
      // `validateAndSave` stands before the `!first` check on purpose: the other way round, the
      // fields after the first invalid one would be skipped.
      const field = fieldOf(name);
      if (field && !field.validateAndSave() && !first) first = field;
    }
    // A second pass, so it starts only after each field has been through `validateAndSave`.
    for (const name of FIELD_ORDER) fieldOf(name)?.validateFormKey();
    return first;
  };

  return (
    <AccountScreen title="My Information" testID="profile_settings_screen" loading={state.isLoading}>
      <KVOTextFormField
        label="First Name"
        type="firstName"
        required
        controller={controllers.firstName}
        ref={firstNameField}
        onChanged={(text) => edit({ firstName: text })}
        semanticsIdentifier="profile_first_name"
      />
      <KVOTextFormField
        label="Last Name"
        type="lastName"
        required
        controller={controllers.lastName}
        ref={lastNameField}
        onChanged={(text) => edit({ lastName: text })}
        semanticsIdentifier="profile_last_name"
      />
      <KVOTextFormField
        label="Email"
        type="email"
        required
        readOnly
        controller={controllers.email}
        ref={emailField}
        showLink={settings.isEmailChangeEnabled === true}
        linkText="Change"
        onLinkTap={() => {
          // The log is skipped if there is no `ref`, but the navigation below still happens.
          ref
            ?.read(kvoFirebaseAnalyticsProvider)
            .logEvent(KVOFirebaseAnalyticsCustomEvent.emailChange, { user_id: customer?.customerId ?? '' });
          void router.push(AppRoute.changeEmailScreen.screenName);
        }}
        semanticsIdentifier="profile_email"
      />
      <KVOTextFormField
        label={verifiedSms ? 'Phone Number' : 'Phone Number (Optional)'}
        type="phone"
        hint="XXX XXX XXXX"
        readOnly={verifiedSms !== undefined}
        inputFormatters={[KVOInputFormatters.mask(textFieldPhoneNumberFormatter)]}
        controller={controllers.phone}
        ref={phoneField}
        onChanged={verifiedSms ? undefined : (text) => edit({ phoneNumber: withoutBlanks(text) })}
        showLink={verifiedSms !== undefined}
        linkText="Change"
        onLinkTap={() => {
          // Set before the push, so the phone number screen finds the change action in place when
          // it opens.
          ref?.read(addPhoneNumberControllerProvider).updatePhoneNumberAction(PhoneNumberAction.change);
          void router.push(AppRoute.addPhoneNumberScreen.screenName);
        }}
        semanticsIdentifier="profile_phone"
      />
      <KVOTextFormField
        label="Zip (Optional)"
        type="postalCode"
        inputFormatters={[KVOInputFormatters.digitsOnly]}
        controller={controllers.postalCode}
        ref={postalCodeField}
        onChanged={(text) => edit({ postalCode: withoutBlanks(text) })}
        semanticsIdentifier="profile_postal_code"
      />
      <View style={styles.birthdayInfo}>
        <Text style={styles.heading} accessibilityRole="header">
          {'Free* Birthday Gift!'.toUpperCase()}
        </Text>
        <Text style={styles.body}>
          Let us hook you up with a free birthday gift, all we need is the date! Entering your birthday for a
          gift is not required for joining the club.
        </Text>
      </View>
      <KVOTextFormField
        label="Birthday (Optional)"
        type="birthday"
        hint="MM/DD"
        readOnly={birthdayLocked}
        lastField
        inputFormatters={[KVOInputFormatters.mask(textFieldBirthdayFormatter)]}
        controller={controllers.birthday}
        ref={birthdayField}
        onChanged={(text) => edit({ birthDay: withoutBlanks(text) })}
        semanticsIdentifier="profile_birthday"
      />
      <View style={styles.consent}>
        <KVOCheckbox
          tapKey="profileEmailConsent"
          value={form.data.emailPreference}
          accessibilityLabel="Promotional emails"
          onChanged={(value) => {
            // Logs the new value of the checkbox at each toggle, even if the user never saves the
            // form.
            ref
              ?.read(kvoFirebaseAnalyticsProvider)
              .logEvent(
                value
                  ? KVOFirebaseAnalyticsCustomEvent.optInEmail
                  : KVOFirebaseAnalyticsCustomEvent.optOutEmail,
              );
            // Changes just the form model; the consent is sent with the next UPDATE ACCOUNT.
            edit({ emailPreference: value });
          }}
        />
        <Text style={styles.consentText}>
          By checking the box, I consent to receiving promotional emails from Korvello, including reward
          information, details, and exclusive offers.
        </Text>
      </View>
      <KVOPrimaryButton
        text="UPDATE ACCOUNT"
        testKey="updateAccount"
        onPressed={async () => {
          const invalid = validateAndSave();
          if (invalid) {
            KvoSnackBar.error('Please correct the invalid fields before saving.');
            // Focus goes to the topmost invalid field, and the return keeps the request from being
            // sent.
            invalid.focus();
            return;
          }
          // Comes after the validation, since on an invalid form the focused field needs the
          // keyboard.
          Keyboard.dismiss();
          // The customer is read at the press and not taken from the render, so the stored e-mail
          // and address are the current ones. Awaiting the call tells this handler nothing about
          // success; that arrives through the state listener.
          await controller.updateCustomerDetails(
            profileRequest(ref?.read(customerModelProvider).data, {
              firstName: controllers.firstName.text,
              lastName: controllers.lastName.text,
              phone: controllers.phone.text,
              postalCode: controllers.postalCode.text,
              birthday: controllers.birthday.text,
            }),
          );
        }}
      />
      <KVODivider />
      <DeleteAccountButton controller={controller} />
    </AccountScreen>
  );
}

/**
 * `consentText` has flex 1 so that the long text takes the width left beside the checkbox and
 * wraps there instead of running out of the row.
 */
const styles = StyleSheet.create({
  birthdayInfo: { gap: AppSpacing.xs },
  heading: { ...toTextStyle(AppTextStyleData.condensedMedium18), color: AppColorData.nearBlack },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
  consent: { flexDirection: 'row', gap: AppSpacing.md, alignItems: 'flex-start' },
  consentText: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack, flex: 1 },
  delete: { alignItems: 'center', gap: AppSpacing.sm, paddingVertical: AppSpacing.xxxl },
  deleteText: { ...toTextStyle(AppTextStyleData.body14SemiBoldUnderlined), color: AppColorData.nearBlack },
  small: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.darkGrey, textAlign: 'center' },
  link: { ...toTextStyle(AppTextStyleData.body12SemiBoldUnderlined), color: AppColorData.brandGreen },
});
