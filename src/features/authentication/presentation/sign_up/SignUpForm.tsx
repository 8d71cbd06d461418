/*
 * Holds the e-mail sign-up fields and the button that submits them. Typing goes two ways: the
 * controllers keep the text shown, and each change is also copied into the shared request cell.
 * The button works through the form's imperative handle: it first validates all fields, then
 * either focuses the first invalid one or reads a request built from the controllers' texts at
 * that moment. The password text is also kept as state, which feeds the checklist and the
 * confirmation field.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { forwardRef, useImperativeHandle, useRef, useState, type RefObject } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import {
  textFieldBirthdayFormatter,
  textFieldPhoneNumberFormatter,
} from '@/common/utils/formatters/PhoneNumberStringFormatter';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import {
  KVOInputFormatters,
  KVOTextFormField,
  useShownWhileFocused,
  useTextEditingController,
  type KVOTextEditingController,
  type KVOTextFormFieldHandle,
} from '@/common/widgets/text_field';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { signUpRequestModelProvider } from '@/features/authentication/application/AuthService';
import { passwordRequirementsProvider } from '@/features/authentication/domain/PasswordRequirement';
import {
  initialSignUpRequestModel,
  SignUpRequestModel,
} from '@/features/authentication/domain/SignUpRequestModel';
import { PasswordRequirementsWidget } from './PasswordRequirementsWidget';

type FieldName =
  'firstName' | 'lastName' | 'email' | 'primaryPhone' | 'password' | 'confirmPassword' | 'dateOfBirth';

/**
 * Must follow the order in which the fields are drawn, since it decides which invalid field gets
 * the focus. It is also the list of keys `texts` reads, so a name left out here would be missing
 * from the request and skipped by validation.
 */
const FIELD_ORDER: readonly FieldName[] = [
  'firstName',
  'lastName',
  'email',
  'primaryPhone',
  'password',
  'confirmPassword',
  'dateOfBirth',
];

/**
 * Removes whitespace anywhere in the text, not just at the ends: "555 123 4567" becomes
 * "5551234567".
 */
const withoutBlanks = (text: string) => text.replace(/\s/g, '');

/** The request as the form's texts make it, untrimmed. */
export function buildSignUpRequest(texts: Readonly<Record<FieldName, string>>): SignUpRequestModel {
  // A phone of nothing but blanks counts as not given: the key is left out below and the initial
  // model's value stands. An empty birthday, in contrast, is passed on as an empty string.
  const phone = withoutBlanks(texts.primaryPhone);
  return {
    ...initialSignUpRequestModel,
    firstName: texts.firstName,
    lastName: texts.lastName,
    email: texts.email,
    password: texts.password,
    confirmPassword: texts.confirmPassword,
    ...(phone === '' ? {} : { primaryPhone: phone }),
    dateOfBirth: withoutBlanks(texts.dateOfBirth),
    address: {},
    loyaltyEnabled: false,
    consentTerms: false,
  };
}

export interface SignUpFormHandle {
  /** Judges every field; the first invalid one in screen order, or none. */
  validateAndSave(): KVOTextFormFieldHandle | undefined;
  /**
   * Computed afresh on each read, so a copy taken before further typing doesn't follow the fields.
   */
  readonly signUpRequestModel: SignUpRequestModel;
}

/** The e-mail sign-up form: seven fields mirrored into the app-wide sign-up request cell. */
export const SignUpForm = forwardRef<SignUpFormHandle>(function SignUpForm(_props, ref) {
  // The controllers get their texts from the shared cell, or from the initial request while the
  // cell has no value.
  const live = useAtomValue(signUpRequestModelProvider) ?? initialSignUpRequestModel;
  const setLive = useSetAtom(signUpRequestModelProvider);
  const rules = useAtomValue(passwordRequirementsProvider);
  // While `shown` is false the checklist isn't mounted. Hiding it therefore cancels its waiting
  // announcements, and showing it again judges the password as if seen for the first time.
  const requirements = useShownWhileFocused();

  // Each entry calls a hook, so all of them must run on every render in the same order; none may
  // be made conditional.
  const controllers: Record<FieldName, KVOTextEditingController> = {
    firstName: useTextEditingController(live.firstName),
    lastName: useTextEditingController(live.lastName),
    email: useTextEditingController(live.email),
    primaryPhone: useTextEditingController(live.primaryPhone ?? ''),
    password: useTextEditingController(live.password),
    confirmPassword: useTextEditingController(live.confirmPassword ?? ''),
    dateOfBirth: useTextEditingController(live.dateOfBirth ?? ''),
  };
  const firstNameField = useRef<KVOTextFormFieldHandle>(null);
  const lastNameField = useRef<KVOTextFormFieldHandle>(null);
  const emailField = useRef<KVOTextFormFieldHandle>(null);
  const primaryPhoneField = useRef<KVOTextFormFieldHandle>(null);
  const passwordField = useRef<KVOTextFormFieldHandle>(null);
  const confirmPasswordField = useRef<KVOTextFormFieldHandle>(null);
  const dateOfBirthField = useRef<KVOTextFormFieldHandle>(null);
  // Looks the handle up at the time of the call; it is null while that field isn't mounted.
  const fieldOf = (name: FieldName): KVOTextFormFieldHandle | null =>
    ({
      firstName: firstNameField,
      lastName: lastNameField,
      email: emailField,
      primaryPhone: primaryPhoneField,
      password: passwordField,
      confirmPassword: confirmPasswordField,
      dateOfBirth: dateOfBirthField,
    })[name].current;
  // Kept as state so that the checklist and the confirmation field are rendered with the password
  // just typed.
  const [passwordText, setPasswordText] = useState(controllers.password.text);

  // Reads the controllers when called, not when rendered. The cast restores the key names that
  // `Object.fromEntries` loses.
  const texts = (): Record<FieldName, string> =>
    Object.fromEntries(FIELD_ORDER.map((name) => [name, controllers[name].text])) as Record<
      FieldName,
      string
    >;

  // Without a dependency list the handle is rebuilt after each render, so its methods use that
  // render's controllers.
  useImperativeHandle(ref, () => ({
    validateAndSave() {
      let first: KVOTextFormFieldHandle | undefined;
      for (const name of FIELD_ORDER) {
        const field = fieldOf(name);
        // `!first` stands last on purpose: placed earlier, it would stop the remaining fields from
        // being judged once one had failed. If email and password are both invalid, both are
        // judged and the email field is returned.
        if (field && !field.validateAndSave() && !first) first = field;
      }
      // Runs for every mounted field after all have been judged, and has no effect on which field
      // is returned.
      for (const name of FIELD_ORDER) fieldOf(name)?.validateFormKey();
      return first;
    },
    get signUpRequestModel() {
      return buildSignUpRequest(texts());
    },
  }));

  // The cell gets the text exactly as typed, so a phone keeps its blanks there; they are removed
  // only in `buildSignUpRequest`. The updater form merges into the latest request, so changes to
  // two fields in quick succession don't overwrite each other.
  const onChanged = (name: FieldName) => (text: string) => {
    if (name === 'password') setPasswordText(text);
    setLive((previous) =>
      SignUpRequestModel.copyWith(previous ?? initialSignUpRequestModel, { [name]: text }),
    );
  };
  // The props each field shares: its controller, and a change handler tied to its name.
  const bind = (name: FieldName) => ({
    controller: controllers[name],
    onChanged: onChanged(name),
  });

  return (
    <View style={styles.form}>
      <Text style={styles.heading} accessibilityRole="header">
        SIGN UP WITH EMAIL
      </Text>
      <Text style={styles.body}>Required fields are marked with an asterisk (*).</Text>
      <View style={styles.row}>
        <View style={styles.half}>
          <KVOTextFormField
            label="First Name"
            type="firstName"
            required
            semanticsIdentifier="signup_first_name"
            ref={firstNameField}
            {...bind('firstName')}
          />
        </View>
        <View style={styles.half}>
          <KVOTextFormField
            label="Last Name"
            type="lastName"
            required
            semanticsIdentifier="signup_last_name"
            ref={lastNameField}
            {...bind('lastName')}
          />
        </View>
      </View>
      <KVOTextFormField
        label="Email"
        type="email"
        required
        autocorrect={false}
        semanticsIdentifier="signup_email"
        ref={emailField}
        {...bind('email')}
      />
      <KVOTextFormField
        label="Phone Number (Optional)"
        type="phone"
        hint="XXX XXX XXXX"
        inputFormatters={[KVOInputFormatters.mask(textFieldPhoneNumberFormatter)]}
        semanticsIdentifier="signup_phone"
        ref={primaryPhoneField}
        {...bind('primaryPhone')}
      />
      <KVOTextFormField
        label="Password"
        type="password"
        required
        passwordRequirements={rules}
        semanticsIdentifier="signup_password"
        onFocus={requirements.onFocus}
        onFocusLost={() => {
          // This handler stands in for the hook's own, so the call has to be passed on or the
          // checklist would not learn that the focus has left.
          requirements.onFocusLost();
          // A changed password can make an earlier confirmation stop matching, or start to,
          // without that field being touched, so it is judged again here.
          confirmPasswordField.current?.validate();
        }}
        ref={passwordField}
        {...bind('password')}
      />
      {requirements.shown ? <PasswordRequirementsWidget password={passwordText} /> : null}
      <KVOTextFormField
        label="Confirm Password"
        type="password"
        required
        passwordToMatch={passwordText}
        mismatchMessage="Password and confirm password must match"
        semanticsIdentifier="signup_confirm_password"
        ref={confirmPasswordField}
        {...bind('confirmPassword')}
      />
      <Text style={styles.heading} accessibilityRole="header">
        YOUR B-DAY HOOKUP
      </Text>
      <Text style={styles.body}>Drop the date and we&apos;ll show out.</Text>
      <KVOTextFormField
        label="Birthday (Optional)"
        type="birthday"
        hint="MM/DD"
        lastField
        inputFormatters={[KVOInputFormatters.mask(textFieldBirthdayFormatter)]}
        semanticsIdentifier="signup_birthday"
        ref={dateOfBirthField}
        {...bind('dateOfBirth')}
      />
    </View>
  );
});

/** The submit button: shows the first invalid field, or sends the request through `register`. */
export function SignUpButton({
  form,
  register,
}: {
  readonly form: RefObject<SignUpFormHandle | null>;
  readonly register: (request: SignUpRequestModel) => Promise<void>;
}) {
  return (
    <KVOPrimaryButton
      text="Sign Up"
      testKey="signUpBtn"
      semanticsLabel="signup_submit_button"
      onPressed={async () => {
        // Read at the press rather than at render, because the form sets the ref only once
        // mounted; without a form the press does nothing.
        const current = form.current;
        if (!current) return;
        const invalid = current.validateAndSave();
        if (invalid) {
          // Nothing is sent in this case, and the keyboard stays available for the correction.
          invalid.focus();
          return;
        }
        Keyboard.dismiss();
        // The request is read only after validation has passed. Awaiting it keeps the handler's
        // promise open until `register` settles, and a rejection passes on to the button.
        await register(current.signUpRequestModel);
      }}
    />
  );
}

const styles = StyleSheet.create({
  form: { gap: AppSpacing.lg },
  row: { flexDirection: 'row', gap: AppSpacing.md },
  half: { flex: 1 },
  heading: { ...toTextStyle(AppTextStyleData.condensedBold32Regular), color: AppColorData.nearBlack },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
});
