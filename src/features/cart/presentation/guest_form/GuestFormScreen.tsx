/*
 * Renders the form through which a person joins a group order as a guest, with first and last name
 * and an optional e-mail, or through login or sign-up. The screen takes the cart from the route's
 * extra and passes it to the inner form, which owns the text controllers and field handles. The
 * same validators run when a field loses focus and again on submit, so both paths show the same
 * errors. A valid form goes to the controller's addParticipant; on success the stored invitation
 * is cleared, the form is popped and the menu tab is selected. Login takes another path: a
 * listener on the controller's state pops the form and opens the invite dialog with the stored
 * invitation.
 */
import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { useRoutePage } from '@/common/navigation/KvoRouterContext';
import { refAtom, useAtomListener, useController } from '@/common/providers';
import { launchKvoUrl } from '@/common/utils/launchers/launchKvoUrl';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOPrimaryButton } from '@/common/widgets/buttons';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { LinkParagraph } from '@/common/widgets/legal/LinkParagraph';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import {
  KVOFormFocusScope,
  KVOTextFormField,
  useTextEditingController,
  type KVOTextFormFieldHandle,
} from '@/common/widgets/text_field';
import { KVOTextFormFieldTypeValue } from '@/common/widgets/text_field/KVOTextFormFieldType';
import { buildSettingsProvider } from '@/config/BuildSettings';
import type { CartData } from '@/features/cart/domain/CartModel';
import { hostParticipant } from '@/features/cart/domain/CartDerivedValues';
import { guestFormInviteProvider } from '@/features/cart/presentation/group_order/GroupOrderInviteDialogController';
import { CartStrings } from '@/features/cart/presentation/group_order/GroupOrderTexts';
import { tabSelectionProvider } from '@/features/dashboard/application/TabSelection';
import { BottomNavigationItem } from '@/features/dashboard/domain/BottomNavigationItem';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  guestFormControllerProvider,
  type GuestFormController,
  type GuestFormState,
} from './GuestFormController';

/**
 * Serves both as key of NAME_LABEL and as the rule name handed to
 * KVOTextFormFieldTypeValue.errorText, so a new member needs a label here and a rule there.
 */
type NameType = 'firstName' | 'lastName';

const NAME_LABEL: Readonly<Record<NameType, string>> = { firstName: 'First name', lastName: 'Last name' };

/** A name field's error: a blank anywhere is refused before the type's own rule; none when valid. */
export function guestNameError(type: NameType, text: string): string | undefined {
  // Nothing is trimmed first, so "Mary Ann" and "Mary " both give "First name cannot contain
  // spaces". An empty text has no whitespace and falls through to the type's own rule.
  if (/\s/.test(text)) return `${NAME_LABEL[type]} cannot contain spaces`;
  return KVOTextFormFieldTypeValue.errorText(type, text);
}

/** The e-mail is optional; a given one must be valid. */
export function guestEmailError(text: string): string | undefined {
  // Just the exactly empty text counts as not given; a single space is already checked as an
  // e-mail.
  return text === '' ? undefined : KVOTextFormFieldTypeValue.errorText('email', text);
}

/** Joining a group order as a guest: first and last name, optional e-mail; or log in or sign up. */
export default function GuestFormScreen() {
  const page = useRoutePage<'guestForm'>();
  const cart = page?.extra;
  // A route without a cart renders nothing. Keeping the form in its own component lets its hooks
  // run unconditionally and its code rely on a cart being there.
  return cart ? <GuestForm cart={cart} /> : null;
}

function GuestForm({ cart }: { readonly cart: CartData }) {
  const ref = useAtomValue(refAtom);
  const context = useKvoViewContext();
  const { webBaseUrl } = useAtomValue(buildSettingsProvider);
  const [state, controller] = useController<GuestFormState, GuestFormController>(guestFormControllerProvider);
  const firstName = useTextEditingController();
  const lastName = useTextEditingController();
  const email = useTextEditingController();
  const firstNameField = useRef<KVOTextFormFieldHandle>(null);
  const lastNameField = useRef<KVOTextFormFieldHandle>(null);
  const emailField = useRef<KVOTextFormFieldHandle>(null);
  // Falls back to an empty name when the cart has no host participant or the host has no first
  // name, so the title can still be built.
  const hostFirstName = hostParticipant(cart)?.firstName ?? '';

  useAtomListener(controller.stateAtom, (previous, next) => {
    // Reports an error when it first appears or when it ends a load. The second case matters for a
    // repeated failure: the state may still carry the old error, yet the user tried again and gets
    // a new message. Other updates that merely carry the error along stay quiet.
    if (next.hasError && next.messageError && (!previous.hasError || previous.isLoading)) {
      KvoSnackBar.error(next.messageError);
    }
    // Reacts to the change from false to true, so later updates with loginSucceeded still set do
    // not pop a second screen.
    if (next.loginSucceeded && !previous.loginSucceeded && ref) {
      // Signed in from the form: the invitation joins the customer as a member.
      context.router.pop();
      const invite = ref.read(guestFormInviteProvider);
      if (invite) {
        // The dialog's module is loaded on demand, after the form has been popped. The listener
        // does not wait for it, and without a stored invitation the user simply returns to the
        // screen below.
        void import('@/features/cart/presentation/group_order/GroupOrderInviteDialog').then((dialog) =>
          dialog.showGroupOrderInviteDialog({
            dialogs: context.dialogs,
            cart: invite.cart,
            location: invite.location,
            type: 'joinGroup',
            joinAtOnce: true,
          }),
        );
      }
    }
  });

  /** Shows the field's error, or clears it; answers whether the field is valid. */
  const judge = (field: KVOTextFormFieldHandle | null, error: string | undefined): boolean => {
    // The answer depends on the error alone; a null handle skips the display but cannot turn an
    // invalid value into a valid one.
    if (error === undefined) {
      field?.clearError();
      field?.validateFormKey();
    } else field?.setError(error);
    return error === undefined;
  };

  // These read the text when called, not when rendered, which lets one closure serve both
  // onFocusLost and onSubmit.
  const validateFirstName = () => judge(firstNameField.current, guestNameError('firstName', firstName.text));
  const validateLastName = () => judge(lastNameField.current, guestNameError('lastName', lastName.text));
  const validateEmail = () => judge(emailField.current, guestEmailError(email.text));

  const onSubmit = async () => {
    // All three validators run before any result is looked at, so every wrong field shows its
    // error at once. The pairs follow the order on screen: with a bad last name and a bad e-mail
    // both are marked, and focus goes to the last name.
    const checks: [boolean, KVOTextFormFieldHandle | null][] = [
      [validateFirstName(), firstNameField.current],
      [validateLastName(), lastNameField.current],
      [validateEmail(), emailField.current],
    ];
    const firstInvalid = checks.find(([valid]) => !valid);
    if (firstInvalid) {
      firstInvalid[1]?.focus();
      return;
    }
    await controller.addParticipant({
      cartId: cart.cartId,
      firstName: firstName.text,
      lastName: lastName.text,
      email: email.text,
    });
    // addParticipant's outcome is read from the controller's state. The form may also have been
    // closed during the wait; popping then would take away some other screen.
    if (controller.state.hasError || !context.mounted || !ref) return;
    // The invitation is dropped because the guest has joined; left in place, the login listener
    // above could read it again later.
    ref.set(guestFormInviteProvider, undefined);
    context.router.pop();
    await ref.read(tabSelectionProvider).handleOnTap(BottomNavigationItem.menu);
  };

  // Builds a press handler for a legal page. The page name is appended to webBaseUrl as is, so the
  // base has to bring its own trailing slash.
  const open = (page: string) => () => {
    if (ref) void launchKvoUrl(ref, `${webBaseUrl}${page}`);
  };

  // With "handled", a tap on the button or a link works at once while the keyboard is open,
  // instead of just closing it. The progress indicator comes last so that it is drawn over the
  // form.
  return (
    <View style={styles.screen} testID="guest_form_screen">
      <KVOAppBar
        title={CartStrings.guestFormAppBar(hostFirstName).toUpperCase()}
        backgroundColor={AppColorData.white}
        onClose={() => context.router.pop()}
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.header} />
        <Text style={styles.heading} accessibilityRole="header">
          A FEW QUICK DETAILS, AND YOU&apos;RE GOOD TO GO!
        </Text>
        <LinkParagraph
          color={AppColorData.nearBlack}
          testID="guest_form_login_or_sign_up"
          runs={[
            { text: 'Part of Club Korvello? ' },
            { text: 'Log In', onPress: () => void controller.login() },
            { text: ' or ' },
            { text: 'Sign Up', onPress: () => void controller.presentSignUpScreen() },
          ]}
        />
        <Text style={styles.note}>
          NOTE: Fields marked with an asterisk (*) are required to participate as a guest in a group order.
        </Text>
        <KVOFormFocusScope>
          <KVOTextFormField
            label="First Name"
            type="firstName"
            required
            semanticsIdentifier="guest_form_first_name"
            controller={firstName}
            ref={firstNameField}
            onFocusLost={validateFirstName}
          />
          <KVOTextFormField
            label="Last Name"
            type="lastName"
            required
            semanticsIdentifier="guest_form_last_name"
            controller={lastName}
            ref={lastNameField}
            onFocusLost={validateLastName}
          />
          <KVOTextFormField
            label="Email (Optional)**"
            type="email"
            lastField
            autocorrect={false}
            semanticsIdentifier="guest_form_email"
            controller={email}
            ref={emailField}
            onFocusLost={validateEmail}
          />
        </KVOFormFocusScope>
        <LinkParagraph
          color={AppColorData.darkGrey}
          testID="guest_form_legal_disclaimer"
          runs={[
            { text: 'By placing your group order, you agree to ' },
            { text: "Korvello's Privacy Policy", onPress: open('privacy') },
            { text: ' and ' },
            { text: 'Terms of Use', onPress: open('terms-of-use') },
            { text: '.' },
          ]}
        />
        <KVOPrimaryButton
          text="CONTINUE TO GROUP ORDER"
          onPressed={onSubmit}
          testKey="guestFormContinueButton"
        />
        <Text style={styles.note}>
          ** By providing your email address, you will receive an email confirmation after the host completes
          the group order.
        </Text>
      </ScrollView>
      {state.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

/**
 * The header style belongs to an empty view, a spacer that adds to the form's padding and gap
 * above the heading.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.white },
  form: { padding: AppSpacing.lg, gap: AppSpacing.lg },
  header: { height: AppSpacing.sm },
  heading: { ...toTextStyle(AppTextStyleData.condensedMedium22Spaced), color: AppColorData.nearBlack },
  note: { ...toTextStyle(AppTextStyleData.body12), color: AppColorData.darkGrey },
});
