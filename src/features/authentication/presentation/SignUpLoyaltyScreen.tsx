/*
 * Renders the sign-up that also enrols in the loyalty programme and hands it to the auth
 * controller. Typed values live in two places: the form controller, which validates and supplies
 * the request, and an app-wide request cell, which outlives the screen and refills the fields when
 * it opens again. The submit button validates first, then either focuses a field or registers. It
 * does not close the page; a listener on the auth state does that when a customer appears, which
 * also covers the social sign-ups.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useLayoutEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRoute } from '@/common/navigation/AppRoute';
import { useKvoRouterOrNull } from '@/common/navigation/KvoRouterContext';
import { useAtomListener, useController } from '@/common/providers';
import {
  textFieldBirthdayFormatter,
  textFieldPhoneNumberFormatter,
} from '@/common/utils/formatters/PhoneNumberStringFormatter';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { useDialogRoute } from '@/common/widgets/dialog';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { ORDividerLine } from '@/common/widgets/ORDividerLine';
import {
  KVOInputFormatters,
  KVOTextFormField,
  KVOFormFocusScope,
  useShownWhileFocused,
} from '@/common/widgets/text_field';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  KVOSocialSignUpExternalIDP,
  signUpRequestModelProvider,
} from '@/features/authentication/application/AuthService';
import { passwordRequirementsProvider } from '@/features/authentication/domain/PasswordRequirement';
import {
  initialSignUpRequestModel,
  SignUpRequestModel,
} from '@/features/authentication/domain/SignUpRequestModel';
import {
  authControllerProvider,
  AuthLoginPhase,
  type AuthController,
  type AuthControllerState,
} from './AuthController';
import { LoginLoadingOverlay } from './LoginLoadingOverlay';
import { PasswordRequirementsWidget } from './sign_up/PasswordRequirementsWidget';
import {
  signUpFormControllerProvider,
  type SignUpFormController,
  type SignUpLoyaltyField,
  type SignUpLoyaltyFormState,
} from './sign_up/SignUpFormController';
import {
  SignUpLoyaltyAlreadyHaveAccount,
  SignUpLoyaltyBenefit,
  SignUpLoyaltySubscriptionInfo,
  SignUpLoyaltyTerms,
} from './sign_up/SignUpLoyaltyWidgets';
import { registerSignUpAssets } from './sign_up/signUpAssets';
import { KVOSocialSignUpButton } from './sign_up/SocialSignUpButton';
import { useDuplicateEmailDialog } from './useDuplicateEmailDialog';

// Runs once when the module loads, so the registration is done before any component here renders.
registerSignUpAssets();

/**
 * The titles also serve as React keys in the list, so they must stay unique.
 */
const BENEFITS = [
  {
    icon: 'assets/icons/loyalty1.svg',
    title: 'SCORE WINGS, FRIES, AND MORE',
    description:
      'Get 10 points for every $1 you spend on eligible items and redeem them for your favorite qualifying items',
  },
  {
    icon: 'assets/icons/loyalty2.svg',
    title: 'HOOK UP YOUR CREW',
    description: 'Seamless group ordering, plus send or receive points with friends and family',
  },
  {
    icon: 'assets/icons/loyalty3.svg',
    title: 'MEMBER-ONLY PERKS',
    description: 'Early access to new flavors, limited-time deals, merch, experiences, and more',
  },
] as const;

/** The loyalty form: six fields mirrored into the app-wide sign-up request cell, then the terms tick. */
export function SignUpLoyaltyForm() {
  // The screen below reads the same provider, so the controller it validates on submit is the one
  // these fields are bound to.
  const [state, form] = useController<SignUpLoyaltyFormState, SignUpFormController>(
    signUpFormControllerProvider,
  );
  const live = useAtomValue(signUpRequestModelProvider);
  const setLive = useSetAtom(signUpRequestModelProvider);
  const rules = useAtomValue(passwordRequirementsProvider);
  // Tracks whether the password checklist is shown. It learns of focus only through the two
  // handlers passed to the password field, and after a blur it may keep the checklist until the
  // current press has ended.
  const requirements = useShownWhileFocused();
  // A local copy of the password lets the checklist follow each keystroke. It is seeded from the
  // cell, so a reopened screen checks the restored password and not an empty one.
  const [passwordText, setPasswordText] = useState(() => live?.password ?? '');
  // Texts typed earlier in this run come back when the screen opens again.
  useLayoutEffect(() => form.updateFormValue(live), [form, live]);

  // Builds on the cell's previous value, so quick successive changes do not overwrite each other;
  // an empty cell starts from the initial model. Each write also changes `live`, so the layout
  // effect above runs after each keystroke and not just on opening.
  const write = (changes: Partial<SignUpRequestModel>) =>
    setLive((previous) => SignUpRequestModel.copyWith(previous ?? initialSignUpRequestModel, changes));
  // Supplies a field with its controller, ref and change handler. The name doubles as the key in
  // the request model, so the two must match: typing 'Rae' into 'firstName' writes `{ firstName:
  // 'Rae' }`.
  const bind = (name: SignUpLoyaltyField) => ({
    controller: form.controllers[name],
    ref: form.fields[name],
    onChanged: (text: string) => {
      if (name === 'password') setPasswordText(text);
      write({ [name]: text });
    },
  });

  // The phone and birthday fields pass their input through a mask. The checklist sits in the
  // normal layout just below the password, so showing or hiding it moves everything after it.
  return (
    <KVOFormFocusScope>
      <View style={styles.form}>
        <Text style={styles.heading} accessibilityRole="header">
          SIGN UP WITH EMAIL
        </Text>
        <SignUpLoyaltyAlreadyHaveAccount screenCloses />
        <Text style={styles.body}>Required fields are marked with an asterisk (*).</Text>
        <View style={styles.row}>
          <View style={styles.half}>
            <KVOTextFormField label="First Name" type="firstName" required {...bind('firstName')} />
          </View>
          <View style={styles.half}>
            <KVOTextFormField label="Last Name" type="lastName" required {...bind('lastName')} />
          </View>
        </View>
        <KVOTextFormField label="Email" type="email" required autocorrect={false} {...bind('email')} />
        <KVOTextFormField
          label="Phone Number (Optional)"
          type="phone"
          hint="XXX XXX XXXX"
          inputFormatters={[KVOInputFormatters.mask(textFieldPhoneNumberFormatter)]}
          {...bind('primaryPhone')}
        />
        <KVOTextFormField
          label="Password"
          type="password"
          required
          lastField
          passwordRequirements={rules}
          onFocus={requirements.onFocus}
          onFocusLost={requirements.onFocusLost}
          {...bind('password')}
        />
        {requirements.shown ? <PasswordRequirementsWidget password={passwordText} /> : null}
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
          {...bind('dateOfBirth')}
        />
        <SignUpLoyaltyTerms
          value={state.consentTerms}
          hasError={state.isTermsError}
          onChanged={(value) => {
            // The tick goes to both places: the form controller feeds the box's value and error
            // back through `state`, while the cell keeps its copy of the request in step. Unlike
            // the texts, the tick does not come back when the screen is opened again.
            form.setConsentTerms(value);
            write({ consentTerms: value });
          }}
        />
      </View>
    </KVOFormFocusScope>
  );
}

/**
 * The sign-up that also enrols in Club Korvello: the benefits, the social sign-ups, the form with
 * its required terms tick, and the programme's small print. It closes itself once a customer is
 * signed in, the one page that closes for it.
 */
export function SignUpLoyaltyScreen() {
  // The page can stand in a dialog or on a route. A dialog takes precedence, both for the close
  // control and for closing after sign-in.
  const dialog = useDialogRoute();
  const router = useKvoRouterOrNull();
  const [state, auth] = useController<AuthControllerState, AuthController>(authControllerProvider);
  const form = useAtomValue(signUpFormControllerProvider);
  // An address that is already registered is answered by this hook's dialog, so `submit` has no
  // branch for it.
  useDuplicateEmailDialog(auth);
  useAtomListener<AuthControllerState>(auth.stateAtom, (previous, next) => {
    // Only the step from no customer to a customer counts. Later updates of a signed-in customer
    // are ignored, so the page does not close a second time.
    if (previous.customer || !next.customer) return;
    // On a route, the current page is checked before the pop: if another page has come to lie on
    // top by the time the sign-in ends, a plain pop would remove that one instead.
    if (dialog) dialog.pop();
    else if (router?.currentRoute() === AppRoute.signUp) router.pop();
  });

  const submit = async () => {
    // `field` is the input to focus, if there is one, and `valid` is the overall result. They
    // differ when all texts are fine but the terms box is unticked: there is no input to focus,
    // yet nothing may be sent.
    const { field, valid } = form.validate();
    if (field) {
      field.focus();
      return;
    }
    // The mounted check keeps the request from being read off a form controller that is no longer
    // in use.
    if (!valid || !form.mounted) return;
    Keyboard.dismiss();
    // The outcome is not examined here: success reaches the listener above through the auth state.
    await auth.register(form.signUpRequestModel);
  };

  // The plain indicator is limited to loading outside a browser sign-in; in the other phases
  // `LoginLoadingOverlay` takes over, so the two do not stack. Both follow the scroll view in
  // order to cover it. `keyboardShouldPersistTaps="handled"` lets a button react to the first tap
  // while the keyboard is open.
  return (
    <View style={styles.page} testID="sign_up_loyalty_screen">
      <KVOAppBar title={AppRoute.signUp.pageTitle} onClose={() => (dialog ? dialog.pop() : router?.pop())} />
      <ScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        bounces={false}
        overScrollMode="never"
      >
        <Text style={styles.title} accessibilityRole="header">
          JOIN CLUB KORVELLO
        </Text>
        <View style={styles.benefits}>
          {BENEFITS.map((benefit) => (
            <SignUpLoyaltyBenefit key={benefit.title} {...benefit} />
          ))}
        </View>
        <KVOSocialSignUpButton idp={KVOSocialSignUpExternalIDP.apple} />
        <KVOSocialSignUpButton idp={KVOSocialSignUpExternalIDP.facebook} />
        <KVOSocialSignUpButton idp={KVOSocialSignUpExternalIDP.google} />
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
          <ORDividerLine />
        </View>
        <SignUpLoyaltyForm />
        <KVOPrimaryButton text="CREATE ACCOUNT" testKey="createAccountBtn" onPressed={submit} />
        <SignUpLoyaltySubscriptionInfo />
      </ScrollView>
      {state.isLoading && state.loginPhase === AuthLoginPhase.none ? (
        <KVOProgressIndicator type="fullscreen" />
      ) : null}
      <LoginLoadingOverlay />
    </View>
  );
}

/**
 * `half` gives the two name fields equal shares of their row, whatever the screen width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColorData.white },
  column: { paddingHorizontal: AppSpacing.lg, paddingBottom: AppSpacing.xl, gap: AppSpacing.lg },
  benefits: { gap: AppSpacing.xl },
  form: { gap: AppSpacing.lg },
  row: { flexDirection: 'row', gap: AppSpacing.md },
  half: { flex: 1 },
  title: { ...toTextStyle(AppTextStyleData.condensedBold48), color: AppColorData.nearBlack },
  heading: { ...toTextStyle(AppTextStyleData.condensedBold32Regular), color: AppColorData.nearBlack },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
});
