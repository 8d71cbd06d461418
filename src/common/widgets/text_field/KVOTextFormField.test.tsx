/*
 * Drives the text field through its rendered input and its ref handle, and checks what a person
 * sees, what the controller holds and which callbacks run. Most cases mount one field through
 * `renderField`, fire focus, text and blur events at it, then read the message and the colours of
 * its box. Judging is tied to the loss of focus or to a call on the handle, so the order of the
 * events matters. Calls on the handle that change what is drawn run inside `act`, so the new state
 * is rendered before it is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import type { PasswordRequirement } from '@/features/authentication/domain/PasswordRequirement';
import { AppColorData } from '@/theme';
import { textFieldPhoneNumberFormatter } from '@/common/utils/formatters/PhoneNumberStringFormatter';
import { KVOTextEditingController } from './KVOTextEditingController';
import {
  KVOInputFormatters,
  KVOTextFormField,
  type KVOTextFormFieldHandle,
  type KVOTextFormFieldProps,
} from './KVOTextFormField';
import type { KVOTextFormFieldType } from './KVOTextFormFieldType';

/**
 * Two rules that a text can miss separately: 'abc' is too short and has no digit, while 'abcdefg1'
 * has exactly 8 characters and one digit and so meets both.
 */
const rules: PasswordRequirement[] = [
  { id: 'minLength', description: '8 characters', allowed: '', count: 8 },
  { id: 'digit', description: 'a number', allowed: '0123456789', count: 1 },
];

/**
 * Mounts one field with its own controller and hands back the means to inspect it. The given props
 * are spread last, so a test can override the defaults such as the label; `text` is in the
 * controller before the first render.
 */
function renderField(props: Partial<KVOTextFormFieldProps> & { type: KVOTextFormFieldType }, text = '') {
  const controller = new KVOTextEditingController(text);
  const ref = createRef<KVOTextFormFieldHandle>();
  render(
    <KVOTextFormField label="Field" controller={controller} semanticsIdentifier="f" ref={ref} {...props} />,
  );
  // Both lookups are functions, so each call reads the tree as it stands after the latest event
  // instead of props kept from an earlier render.
  const input = () => screen.getByTestId('f');
  const fill = () => StyleSheet.flatten(screen.getByTestId('f_field').props.style);
  return { controller, ref, input, fill };
}

/**
 * One full visit to the field. The blur has to come last, since it is what makes the field judge
 * the text.
 */
function typeAndLeave(input: ReturnType<typeof screen.getByTestId>, text: string) {
  fireEvent(input, 'focus');
  fireEvent.changeText(input, text);
  fireEvent(input, 'blur');
}

describe('KVOTextFormField messages', () => {
  // Each text breaks one rule of its type: '02/30' has the right shape but names a day February
  // lacks, and '12345' is one digit short of the six asked for. The password rules are passed to
  // every type, so a row needs no props of its own.
  it.each<[KVOTextFormFieldType, string, string]>([
    ['password', '', 'Password is required'],
    ['password', 'abc', 'Password doesn’t meet requirements'],
    ['firstName', '', 'First name is required'],
    ['firstName', '1234', 'Must be a valid first name'],
    ['lastName', '', 'Last name is required'],
    ['lastName', '- .', 'Must be a valid last name'],
    ['email', '', 'Email is required'],
    ['email', 'abc', 'Must be a valid email'],
    ['phone', '', 'Phone number is required'],
    ['phone', '123', 'Must be a valid phone number'],
    ['buildingName', 'Suite #4', 'Address contains invalid characters'],
    ['specialInstructions', 'ring ~ twice', 'Please enter valid Delivery Instructions'],
    ['giftCard', '', 'Please enter a card number'],
    ['giftCartPinCode', '', 'Please enter pin code'],
    ['postalCode', '1234', 'Must be a valid postal code'],
    ['birthday', '02/30', 'Must be a valid month and date'],
    ['otp', '', 'Please enter otp to continue.'],
    ['otpEmailVerify', '', 'Please enter otp to continue.'],
    ['otpEmailVerify', '12345', 'Enter 6 digits otp'],
  ])('a required %s field with %p shows %p once it loses focus', (type, text, message) => {
    const { input, fill } = renderField({ type, required: true, passwordRequirements: rules });
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), text);
    // While the field has focus the wrong text is already in place, yet neither message nor error
    // colour may show; the same checks turn round after the blur.
    expect(screen.queryByText(message)).toBeNull();
    expect(fill().backgroundColor).toBe(AppColorData.white);
    fireEvent(input(), 'blur');
    expect(screen.getByText(message)).toBeTruthy();
    expect(fill()).toMatchObject({
      backgroundColor: AppColorData.errorFill,
      borderColor: AppColorData.errorRed,
    });
  });

  // Texts that must pass, including some that look like failures: `required` alone does not make
  // an empty building name or empty instructions an error, and an optional password is not held to
  // its rules.
  it.each<[string, Partial<KVOTextFormFieldProps> & { type: KVOTextFormFieldType }, string]>([
    ['an empty optional e-mail', { type: 'email' }, ''],
    ['a required building name left empty', { type: 'buildingName', required: true }, ''],
    ['required delivery instructions left empty', { type: 'specialInstructions', required: true }, ''],
    [
      'instructions over two lines',
      { type: 'specialInstructions', required: true },
      'Gate code 12\nthen left',
    ],
    [
      'a password meeting its rules',
      { type: 'password', required: true, passwordRequirements: rules },
      'abcdefg1',
    ],
    ['an optional password that misses the rules', { type: 'password', passwordRequirements: rules }, 'abc'],
    ['a six-digit code', { type: 'otpEmailVerify', required: true }, '123456'],
  ])('%s is valid', (_name, props, text) => {
    const { ref, input, fill } = renderField(props);
    typeAndLeave(input(), text);
    expect(ref.current?.error).toBeUndefined();
    expect(fill().backgroundColor).toBe(AppColorData.white);
    // Starts as false so that the test fails if the handle's result does not arrive. The result is
    // carried out through this variable because the call is made inside the `act` callback.
    let valid = false;
    act(() => {
      valid = ref.current!.validateAndSave();
    });
    expect(valid).toBe(true);
  });

  // Being optional excuses only an empty e-mail, not a malformed one, unlike the optional password
  // above that passes with 'abc'.
  it('an optional e-mail field judges a typed text by its rule', () => {
    const { ref, input } = renderField({ type: 'email' });
    typeAndLeave(input(), 'abc');
    expect(screen.getByText('Must be a valid email')).toBeTruthy();
    expect(ref.current?.error).toBe('Must be a valid email');
  });

  it('a read-only field never shows an error and locks its text', () => {
    const { ref, input, fill } = renderField(
      { type: 'email', required: true, readOnly: true },
      'not an email',
    );
    // Tries both ways an error could appear: the blur, with a text that an editable e-mail field
    // would reject, and then a message set from outside through the handle.
    fireEvent(input(), 'blur');
    act(() => ref.current!.setError('Taken'));
    expect(screen.queryByText('Must be a valid email')).toBeNull();
    expect(screen.queryByText('Taken')).toBeNull();
    expect(input().props.editable).toBe(false);
    expect(fill()).toMatchObject({
      backgroundColor: AppColorData.readOnlyFill,
      borderColor: AppColorData.darkGrey,
    });
  });
});

// Giving `passwordToMatch` turns a password field into a confirmation field. 'Secret12' has 8
// characters and two digits, so it meets the rules and can fail only for differing from 'Secret1'.
describe('confirm password', () => {
  it.each([
    ['', 'Confirm password is required'],
    ['Secret12', 'Passwords do not match'],
  ])('with %p shows %p', (text, message) => {
    const { ref, input } = renderField({
      type: 'password',
      required: true,
      passwordToMatch: 'Secret1',
      mismatchMessage: 'Passwords do not match',
      passwordRequirements: rules,
    });
    typeAndLeave(input(), text);
    expect(screen.getByText(message)).toBeTruthy();
    expect(ref.current?.isConfirmPasswordField).toBe(true);
  });

  // 'abc' misses both rules but equals the text to match, which shows that the match alone decides
  // here.
  it('the same text is valid even when it misses the password rules', () => {
    const { ref, input } = renderField({
      type: 'password',
      required: true,
      passwordToMatch: 'abc',
      passwordRequirements: rules,
    });
    typeAndLeave(input(), 'abc');
    expect(ref.current?.error).toBeUndefined();
    expect(ref.current?.confirmPasswordDontMatch).toBe(false);
  });
});

describe('errors from the back end', () => {
  it('shows the given message until cleared, and again at the next failure', () => {
    // The starting text is a valid e-mail, so the error shown next can come only from `setError`.
    const { ref, input, fill } = renderField({ type: 'email', required: true }, 'ann@example.com');
    act(() => ref.current!.setError('This email is already registered'));
    expect(screen.getByText('This email is already registered')).toBeTruthy();
    expect(fill()).toMatchObject({
      backgroundColor: AppColorData.errorFill,
      borderColor: AppColorData.errorRed,
    });
    act(() => ref.current!.clearError());
    expect(screen.queryByText('This email is already registered')).toBeNull();
    expect(fill().backgroundColor).toBe(AppColorData.white);
    // Clearing takes the message off the screen but does not forget it: when the field next fails,
    // here on 'abc', the given message is shown in place of the e-mail type's own.
    typeAndLeave(input(), 'abc');
    expect(screen.getByText('This email is already registered')).toBeTruthy();
    expect(screen.queryByText('Must be a valid email')).toBeNull();
  });
});

describe('saving and callbacks', () => {
  it('validate reports the judgement, then saves the text through on changed and on saved', () => {
    // One list shared by the three callbacks, so comparing it whole checks their order and also
    // that none ran twice.
    const calls: string[] = [];
    const { ref } = renderField(
      {
        type: 'firstName',
        required: true,
        onValidated: (valid) => calls.push(`validated ${valid}`),
        onChanged: (text) => calls.push(`changed ${text}`),
        onSaved: (text) => calls.push(`saved ${text}`),
      },
      'Ann',
    );
    act(() => ref.current!.validate());
    expect(calls).toEqual(['validated true', 'changed Ann', 'saved Ann']);
  });

  it('runs on focus and, after judging, on focus lost', () => {
    const calls: string[] = [];
    const { input } = renderField({
      type: 'firstName',
      required: true,
      onFocus: () => calls.push('focus'),
      onFocusLost: () => calls.push('lost'),
      onValidated: (valid) => calls.push(`validated ${valid}`),
    });
    // Nothing is typed between the two events, so the required name is judged empty and reported
    // as false before the focus-lost callback runs.
    fireEvent(input(), 'focus');
    fireEvent(input(), 'blur');
    expect(calls).toEqual(['focus', 'validated false', 'lost']);
  });
});

describe('input', () => {
  // The limits count separators too: 12 for a phone number is ten digits and two spaces, and 5 for
  // a birthday is four digits and a slash. An undefined limit means the input gets no maximum at
  // all.
  it.each<[KVOTextFormFieldType, number | undefined, string]>([
    ['password', undefined, 'text'],
    ['firstName', 50, 'text'],
    ['email', 128, 'email'],
    ['phone', 12, 'tel'],
    ['buildingName', 30, 'text'],
    ['specialInstructions', 128, 'text'],
    ['giftCard', 50, 'numeric'],
    ['giftCartPinCode', 10, 'numeric'],
    ['postalCode', 5, 'numeric'],
    ['birthday', 5, 'numeric'],
    ['otp', 12, 'numeric'],
    ['otpEmailVerify', 6, 'numeric'],
  ])('a %s field takes at most %p characters on the %s keyboard', (type, maxLength, inputMode) => {
    const { input } = renderField({ type });
    expect(input().props.maxLength).toBe(maxLength);
    expect(input().props.inputMode).toBe(inputMode);
  });

  it('shows the focus on its own border, not on the bare input, and lets the input shrink with the box', () => {
    const { input, fill } = renderField({ type: 'phone' });
    const inputStyle = () => StyleSheet.flatten(input().props.style);
    // A zero `minWidth` lets a flex child become narrower than its content, which browsers
    // otherwise prevent for an input; a zero outline width keeps the browser's own focus ring from
    // showing inside the box.
    expect(inputStyle()).toMatchObject({ minWidth: 0, outlineWidth: 0 });
    expect(fill().outlineStyle).toBeUndefined();
    fireEvent(input(), 'focus');
    expect(fill()).toMatchObject({ outlineStyle: 'solid', outlineColor: AppColorData.brandGreen });
    // Read again while focused, since a second ring on the input would appear only now.
    expect(inputStyle().outlineWidth).toBe(0);
    fireEvent(input(), 'blur');
    expect(fill().outlineStyle).toBeUndefined();
  });

  it('capitalises names and gives instructions four lines', () => {
    renderField({ type: 'firstName' });
    expect(screen.getByTestId('f').props.autoCapitalize).toBe('words');
    // The first field is taken down before the second is mounted, as `screen` follows the latest
    // render and both use the same test id.
    screen.unmount();
    renderField({ type: 'specialInstructions' });
    expect(screen.getByTestId('f').props).toMatchObject({ multiline: true, numberOfLines: 4 });
  });

  it('keeps letters out of a digits-only field', () => {
    const { controller, input } = renderField({
      type: 'otpEmailVerify',
      inputFormatters: [KVOInputFormatters.digitsOnly],
    });
    fireEvent.changeText(input(), '12a4b');
    // The filtered text must reach the controller as well as the input: '12a4b' loses its two
    // letters and leaves '124' in both.
    expect(controller.text).toBe('124');
    expect(input().props.value).toBe('124');
  });

  it('lays a phone number into its mask, which fits the field exactly', () => {
    const { controller, input } = renderField({
      type: 'phone',
      inputFormatters: [KVOInputFormatters.mask(textFieldPhoneNumberFormatter)],
    });
    fireEvent.changeText(input(), '4045550199');
    expect(controller.text).toBe('404 555 0199');
    // Compared with the input's real limit, not a fixed 12, so a longer mask or a lower limit
    // fails here before the last digits of a number are cut off.
    expect(controller.text).toHaveLength(input().props.maxLength);
  });

  it('hides a password until the eye is tapped, and announces the toggle', () => {
    const { input } = renderField({ type: 'password' });
    expect(input().props.secureTextEntry).toBe(true);
    // The toggle is found by its spoken label, which names what the next tap will do, so it
    // changes together with `secureTextEntry`.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });

  it('labels a required field for sight and for screen readers', () => {
    renderField({ type: 'email', label: 'Email', required: true });
    // The asterisk is only for sight: the label text is announced with the word 'required'
    // instead, and the input carries its own wording with a comma.
    expect(screen.getByText('Email*').props.accessibilityLabel).toBe('Email required');
    expect(screen.getByTestId('f').props.accessibilityLabel).toBe('Email, required');
  });

  it('shows the link at the end of the label row', () => {
    const onLinkTap = jest.fn();
    renderField({ type: 'email', showLink: true, linkText: 'Change', onLinkTap });
    fireEvent.press(screen.getByText('Change'));
    expect(onLinkTap).toHaveBeenCalledTimes(1);
  });
});
