/*
 * Draws the checkout's contact fields or their summary, and keeps the shared contact record up to
 * date as the user types. Text lives in the controllers of the ContactForm passed in, while each
 * change is also written to the record that the form's validation reads. Mounted fields and boxes
 * put their handles into the form's slots, so the checkout can validate and focus them from
 * outside. Sign-in state, enrolment, store and programme setting together decide which fields and
 * which join offer appear.
 */
import { useAtom, useAtomValue } from 'jotai';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useController } from '@/common/providers';
import {
  PhoneNumberStringFormatter,
  textFieldPhoneNumberFormatter,
} from '@/common/utils/formatters/PhoneNumberStringFormatter';
import { EditIcon } from '@/common/widgets/icons/KvoIcons';
import { KVOCheckbox } from '@/common/widgets/selection';
import {
  KVOFormFocusScope,
  KVOInputFormatters,
  KVOTextFormField,
  useAfterPressEnds,
} from '@/common/widgets/text_field';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { isFlagEnabledProvider } from '@/features/app_configuration/application/ExperimentFlags';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import {
  ContactFormModel,
  contactFormModelProvider,
} from '@/features/authentication/domain/ContactFormModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import {
  EmailDomainValidation,
  emailDomainValidationProvider,
} from '@/features/authentication/domain/EmailDomainValidation';
import { passwordRequirementsProvider } from '@/features/authentication/domain/PasswordRequirement';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { authControllerProvider, type AuthController, type AuthControllerState } from '../AuthController';
import { AnimatedActionButton, ExpandableCard, ExpandableController } from '../sign_up/ExpandableCard';
import { LoginFooter } from '../sign_up/LoginFooter';
import { PasswordRequirementsWidget } from '../sign_up/PasswordRequirementsWidget';
import { LegalPath, SignUpLoyaltySubscriptionInfo, useOpenWebPage } from '../sign_up/SignUpLoyaltyWidgets';
import {
  AGREEMENT_REQUIRED_TEXT,
  hasMissingRequiredFields,
  type ContactField,
  type ContactForm,
} from './ContactForm';
import { useCheckoutFormLink } from './useCheckoutFormLink';

/** The handle a field or box of the form is drawn into. */
function slotOf<K extends ContactField | 'marketingBox' | 'loyaltyBox'>(
  form: ContactForm,
  name: K,
): K extends ContactField ? ContactForm['fields'][ContactField] : ContactForm['loyaltyBox'] {
  // The two boxes have their own slots on the form; any other name is a text field and indexes
  // form.fields.
  const slot =
    name === 'marketingBox'
      ? form.marketingBox
      : name === 'loyaltyBox'
        ? form.loyaltyBox
        : form.fields[name as ContactField];
  // TypeScript does not resolve the conditional return type from the comparisons above, so the
  // cast stands in for that proof. The branches must keep matching the declared type by hand.
  return slot as never;
}

/**
 * The checkout's first section: who the order is for. A guest fills in the fields (and may choose
 * a password to create an account); a signed-in customer sees a summary that opens into the form,
 * by itself when a required detail is missing. With the loyalty programme on it offers to join.
 */
export function ContactFormSection({ form }: { readonly form: ContactForm }) {
  // This is the same record ContactForm.record reads, so a value written here is what the
  // checkout's stored check and the agreement rule see.
  const [record, setRecord] = useAtom(contactFormModelProvider);
  // Tokens can be present while the customer is still undefined. Such a user counts as signed in
  // but not as "not enrolled", so no join offer appears yet.
  const signedIn = useAtomValue(authStorageTokensModelProvider) !== undefined;
  const customer = useAtomValue(customerModelProvider).data;
  const rules = useAtomValue(passwordRequirementsProvider);
  const domains = useAtomValue(emailDomainValidationProvider);
  const store = useAtomValue(menuModelProvider).location;
  // Only the controller is used, to ask whether the loyalty programme is on; its state is left
  // out.
  const [, auth] = useController<AuthControllerState, AuthController>(authControllerProvider);

  // False shows a signed-in customer the summary. It has no effect on a guest, who gets the fields
  // either way.
  const [isEditing, setIsEditing] = useState(false);
  const [passwordRequirementsVisible, setPasswordRequirementsVisible] = useState(false);
  const whenPressEnds = useAfterPressEnds();
  const [emailDomainWarning, setEmailDomainWarning] = useState<string | undefined>(undefined);
  // Undefined until the e-mail is first validated. The suggestion is hidden only on true, so an
  // e-mail not yet checked does not suppress it.
  const [isEmailInvalid, setIsEmailInvalid] = useState<boolean | undefined>(undefined);
  // Set from two sides: by the checkbox below as it changes, and by the form's validator through
  // the setter handed to useCheckoutFormLink.
  const [loyaltyAgreementError, setLoyaltyAgreementError] = useState(false);
  // The initializer runs once, so one controller serves every render. Held here and not in the
  // banner, it also outlasts a banner that goes away and returns.
  const [optIn] = useState(() => new ExpandableController(false));
  // These two are refs because a callback delayed until the press ends must read their values at
  // that moment, not those of the render that created it. Changing them needs no redraw.
  const passwordFailed = useRef(false);
  const passwordFocused = useRef(false);

  const data = record.data;
  const { controllers } = form;
  // An enrolment that is undefined counts as not enrolled; an absent customer gives false.
  const customerNotEnrolled = customer !== undefined && customer.loyalty.enrolled !== true;
  // All three conditions must hold. With the programme on and a store that is not excluded, a
  // guest and an unenrolled customer get the offer, and an enrolled customer does not.
  const loyaltyOffer =
    auth.isLoyaltyConfigurationOn() &&
    store.excludedFromLoyalty !== true &&
    (!signedIn || customerNotEnrolled);
  const showFields = !signedIn || isEditing;
  // Uses the same four values and the same phone formatting as ContactForm.validateAndSave, so a
  // detail that would fail the checkout also counts as missing here. Change both together.
  const missing = hasMissingRequiredFields({
    firstName: data.firstName,
    lastName: data.lastName,
    email: data.emailAddress,
    phone: PhoneNumberStringFormatter.formatAsPhoneNumber(data.phoneNumber),
  });

  // The section never calls form.register itself; the state and setters that a registered form
  // must offer are passed on here. As a hook it has to run on every render, ahead of any
  // branching.
  useCheckoutFormLink({ form, data, signedIn, isEditing, missing, setIsEditing, setLoyaltyAgreementError });

  // Builds on the previous record instead of the rendered one, so two writes in the same event do
  // not undo each other.
  const write = (changes: Parameters<typeof ContactFormModel.copyWith>[1]) =>
    setRecord((previous) => ContactFormModel.copyWith(previous, changes));

  const emailLostFocus = () => {
    const parts = form.controllers.email.text.split('@');
    setEmailDomainWarning(
      parts.length < 2
        ? undefined
        : EmailDomainValidation.warningMessage(domains, parts[parts.length - 1] ?? ''),
    );
  };

  // Used in two places that exclude each other: inside the loyalty content, and for a guest
  // without an offer. That matters because both would share one controller and one slot. The field
  // is required only once something is typed, so an empty password passes. There is no separate
  // confirmation input, so confirmPassword is written with the same text. Inside the loyalty
  // content, emptying the field also withdraws the agreement.
  const passwordField = (inLoyaltyContent: boolean) => (
    <>
      <KVOTextFormField
        label="Password"
        type="password"
        required={data.password !== ''}
        passwordRequirements={rules}
        controller={controllers.password}
        ref={slotOf(form, 'password')}
        onChanged={(text) =>
          write({
            password: text,
            confirmPassword: text,
            ...(inLoyaltyContent && text === '' ? { agreeToLoyalty: false } : {}),
          })
        }
        onValidated={(valid) => {
          // Remembered so that the requirements stay on screen after the focus leaves a password
          // that did not pass.
          passwordFailed.current = !valid;
        }}
        onFocus={() => {
          // Set before the requirements open, so a close still waiting from an earlier blur sees
          // that the field has the focus again and leaves them open.
          passwordFocused.current = true;
          setPasswordRequirementsVisible(true);
        }}
        onFocusLost={() => {
          // Recorded at once, while the decision to hide waits. If the same press brings the focus
          // back, the ref is true again by then and nothing collapses.
          passwordFocused.current = false;
          // Once the tap that took the focus has landed: the fields below stay under the finger.
          whenPressEnds(() =>
            setPasswordRequirementsVisible(passwordFocused.current || passwordFailed.current),
          );
        }}
      />
      {passwordRequirementsVisible ? <PasswordRequirementsWidget password={data.password} /> : null}
    </>
  );

  // A guest starts with the password field and gets the agreement once a password is typed; a
  // signed-in customer gets the agreement alone. The validator applies its password and agreement
  // rule only when both are mounted, so it skips a guest with an empty password and a customer who
  // leaves the box unticked.
  const loyaltyContent = (
    <View style={styles.loyaltyContent}>
      {customer === undefined ? passwordField(true) : null}
      {signedIn || data.password !== '' ? (
        <LoyaltyAgreement
          form={form}
          value={data.agreeToLoyalty}
          hasError={loyaltyAgreementError}
          onChanged={(value) => {
            // The tick goes to the record, where the validator and the guest's
            // newLoyaltyEnrollment pick it up.
            write({ agreeToLoyalty: value });
            // Unticking while a password is typed is an error straight away; ticking, or having no
            // password, clears it. With "Secret123!" typed, false sets the error and true removes
            // it.
            setLoyaltyAgreementError(!value && data.password !== '');
          }}
        />
      ) : null}
      {loyaltyAgreementError ? <Text style={styles.error}>{AGREEMENT_REQUIRED_TEXT}</Text> : null}
      <SignUpLoyaltySubscriptionInfo centred={false} />
    </View>
  );

  // The fields and the summary exclude each other, but the join offer sits outside that choice, so
  // an unenrolled customer sees it beside the summary. For a signed-in customer the e-mail is
  // read-only, not required, and gets no domain check. The phone is displayed through the mask,
  // yet stored without spaces: "312 555 0100" becomes "3125550100".
  return (
    <KVOFormFocusScope>
      <View style={styles.section} testID="contactForm">
        {showFields ? (
          <Text style={styles.note}>NOTE: Fields marked with an asterisk (*) are required.</Text>
        ) : null}
        <View style={styles.headingRow}>
          <Text style={styles.heading} accessibilityRole="header">
            CONTACT INFO
          </Text>
          {signedIn && !isEditing ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Edit contact"
              onPress={() => setIsEditing(true)}
            >
              <EditIcon color={AppColorData.nearBlack} />
            </Pressable>
          ) : null}
        </View>
        {!signedIn ? (
          <LoginFooter popOnLoginSuccess={false} showScorePoints={store.excludedFromLoyalty !== true} />
        ) : null}
        {showFields ? (
          <>
            <KVOTextFormField
              label="First Name"
              type="firstName"
              required
              semanticsIdentifier="checkout_first_name"
              controller={controllers.firstName}
              ref={slotOf(form, 'firstName')}
              onChanged={(text) => write({ firstName: text })}
            />
            <KVOTextFormField
              label="Last Name"
              type="lastName"
              required
              semanticsIdentifier="checkout_last_name"
              controller={controllers.lastName}
              ref={slotOf(form, 'lastName')}
              onChanged={(text) => write({ lastName: text })}
            />
            <KVOTextFormField
              label="Email"
              type="email"
              required={!signedIn}
              readOnly={signedIn}
              autocorrect={false}
              semanticsIdentifier="checkout_email"
              controller={controllers.email}
              ref={slotOf(form, 'email')}
              onChanged={(text) => write({ emailAddress: text })}
              onValidated={(valid) => {
                // Skipped for a signed-in customer, whose e-mail is locked and shows no new
                // suggestion.
                if (!signedIn) setIsEmailInvalid(!valid);
              }}
              onFocusLost={signedIn ? undefined : emailLostFocus}
            />
            {emailDomainWarning !== undefined && isEmailInvalid !== true ? (
              <Text style={styles.suggestion} accessibilityLiveRegion="polite" aria-live="polite">
                {emailDomainWarning}
              </Text>
            ) : null}
            <KVOTextFormField
              label="Phone Number"
              type="phone"
              required
              hint="XXX XXX XXXX"
              inputFormatters={[KVOInputFormatters.mask(textFieldPhoneNumberFormatter)]}
              semanticsIdentifier="checkout_phone"
              controller={controllers.phone}
              ref={slotOf(form, 'phone')}
              onChanged={(text) => write({ phoneNumber: PhoneNumberStringFormatter.removeAllSpaces(text) })}
            />
            {!signedIn && !loyaltyOffer ? (
              <>
                <Text style={styles.subheading} accessibilityRole="header">
                  {'Check out faster next time! Choose a password to create an account!'.toUpperCase()}
                </Text>
                {passwordField(false)}
              </>
            ) : null}
            <View style={styles.checkRow}>
              <KVOCheckbox
                value={data.sendMeOffers}
                tapKey="checkout_marketing_opt_in"
                accessibilityLabel="Yes, bring me in the know with exclusive flavor news and offers."
                ref={slotOf(form, 'marketingBox')}
                onChanged={(value) => write({ sendMeOffers: value })}
              />
              <Text style={styles.checkText}>
                Yes, bring me in the know with exclusive flavor news and offers.
              </Text>
            </View>
          </>
        ) : (
          <View style={styles.summary} testID="contact_summary">
            <Text style={styles.body}>{`${data.firstName} ${data.lastName}`}</Text>
            <Text style={styles.body}>{data.emailAddress}</Text>
            {data.phoneNumber !== '' ? (
              <Text style={styles.body}>
                {PhoneNumberStringFormatter.formatAsPhoneNumber(data.phoneNumber)}
              </Text>
            ) : null}
          </View>
        )}
        {loyaltyOffer ? (
          <LoyaltyOptInBanner optIn={optIn} customerNotEnrolled={customerNotEnrolled}>
            {loyaltyContent}
          </LoyaltyOptInBanner>
        ) : null}
      </View>
    </KVOFormFocusScope>
  );
}

/** The offer to join with this order; the opt-in experiment is asked only while the offer shows. */
function LoyaltyOptInBanner({
  optIn,
  customerNotEnrolled,
  children,
}: {
  /**
   * Owned by the section; the banner only toggles it and passes it to the card.
   */
  readonly optIn: ExpandableController;
  /**
   * Selects the title: a customer is asked just to join, a guest to choose a password as well.
   */
  readonly customerNotEnrolled: boolean;
  /**
   * The same content in both layouts, drawn either directly or inside the expandable card.
   */
  readonly children: ReactNode;
}) {
  // When true, the content is laid out in full and neither the button nor the card is drawn, so
  // optIn has no effect.
  const shownOpen = useAtomValue(isFlagEnabledProvider('optLoyaltyOptIn'));
  return (
    <View style={styles.banner} testID="loyalty_opt_in_banner">
      <Text style={styles.bannerTitle} accessibilityRole="header">
        {(customerNotEnrolled
          ? 'Join Club Korvello to score points for this order'
          : 'Score points for this order by dropping a password to join Club Korvello'
        ).toUpperCase()}
      </Text>
      {shownOpen ? (
        children
      ) : (
        <>
          <AnimatedActionButton label="JOIN NOW" onTap={() => optIn.toggle()} />
          <ExpandableCard controller={optIn}>{children}</ExpandableCard>
        </>
      )}
    </View>
  );
}

/**
 * The tick is controlled by the section: this component holds no state, and a press is reported
 * through onChanged and returns as value. The terms link lies in the text beside the box, so
 * opening it does not change the agreement.
 */
function LoyaltyAgreement({
  form,
  value,
  hasError,
  onChanged,
}: {
  /**
   * Needed for its loyaltyBox slot, through which the validator marks the box as failed.
   */
  readonly form: ContactForm;
  readonly value: boolean;
  /**
   * Keeps the box's error in step with the message the section draws below it.
   */
  readonly hasError: boolean;
  readonly onChanged: (value: boolean) => void;
}) {
  // Gives the handler that opens the legal page when the link is pressed.
  const open = useOpenWebPage();
  return (
    <View style={styles.checkRow}>
      <KVOCheckbox
        value={value}
        hasError={hasError}
        tapKey="checkout_loyalty_agreement"
        accessibilityLabel="Join Club Korvello"
        ref={slotOf(form, 'loyaltyBox')}
        onChanged={onChanged}
      />
      <Text style={styles.checkText}>
        By checking the box and creating this account, I agree to (A) join Club Korvello, (B) the{' '}
        <Text
          style={styles.link}
          accessibilityRole="link"
          accessibilityLabel="Club Korvello Terms & Conditions"
          onPress={() => open(LegalPath.loyaltyTerms)}
        >
          Club Korvello Terms &amp; Conditions
        </Text>{' '}
        which require arbitrating disputes, and (C) receive promotional emails with opt-out anytime.**
      </Text>
    </View>
  );
}

/**
 * Text styles are spread first so that the colour named after them takes precedence. In a check
 * row, flex 1 lets the long text wrap within the remaining width, and flex-start keeps the box
 * level with its first line.
 */
const styles = StyleSheet.create({
  // The side inset of the checkout's other sections.
  section: { gap: AppSpacing.lg, padding: AppSpacing.lg },
  note: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.nearBlack },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { ...toTextStyle(AppTextStyleData.condensedBold32Regular), color: AppColorData.nearBlack },
  subheading: { ...toTextStyle(AppTextStyleData.condensedMedium18), color: AppColorData.nearBlack },
  body: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.nearBlack },
  summary: { gap: AppSpacing.xs },
  suggestion: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.nearBlack },
  checkRow: { flexDirection: 'row', gap: AppSpacing.sm, alignItems: 'flex-start' },
  checkText: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.nearBlack, flex: 1 },
  link: { ...toTextStyle(AppTextStyleData.body12SemiBoldUnderlined), color: AppColorData.nearBlack },
  error: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.errorRed },
  banner: { backgroundColor: AppColorData.lightGrey, padding: AppSpacing.lg, gap: AppSpacing.md },
  bannerTitle: { ...toTextStyle(AppTextStyleData.condensedMedium22), color: AppColorData.nearBlack },
  loyaltyContent: { gap: AppSpacing.md },
});
