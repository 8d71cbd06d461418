/*
 * Tests the plain sign-up page from typed fields to the posted request. Fields are filled by test
 * ID, and results are read from the screen, from the customer provider and from bodies caught by a
 * spy on `fetch`. An in-process sandbox answers the requests, so a repeated address brings a real
 * conflict. Storage is cleared before each test and the spy is undone after it, which keeps the
 * cases independent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { renderWithApp } from '@/testing/renderWithApp';
import { SemanticsIdentifiers } from '@/testing/semanticsIdentifiers';
import { createTestContainer } from '@/testing/testContainer';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { SignUpScreen } from './SignUpScreen';

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

/** Records the bodies the app posts to the account creation endpoint. */
function recordRegistrations(): unknown[] {
  const bodies: unknown[] = [];
  const realFetch = globalThis.fetch;
  // Each request is passed on to the saved `fetch`, so the sandbox still answers; only posts to
  // the creation endpoint are noted. The spy must be in place before the form is submitted.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (input instanceof Request && input.method === 'POST' && /\/api\/customer$/.test(input.url)) {
      // Reading a body uses it up, so the clone is read and the original can still be sent.
      bodies.push(await input.clone().json());
    }
    return realFetch(input, init);
  });
  return bodies;
}

/**
 * Mounts the plain page directly, so the loyalty setting has no say in which page appears. The
 * container is returned for tests that need to read provider state.
 */
function renderScreen() {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  renderWithApp(<SignUpScreen />, { container: app });
  return app;
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const submit = () => fireEvent.press(screen.getByLabelText('signup_submit_button'));

/**
 * The hyphen, blank and apostrophe in the first name also check that validation accepts such
 * names. The two passwords have to be equal for the form to pass.
 */
function fillValid(email = 'new.member@example.com') {
  type('signup_first_name', "Anne-Marie O'Neil");
  type('signup_last_name', 'Lee');
  type('signup_email', email);
  type('signup_password', 'Secret123!');
  type('signup_confirm_password', 'Secret123!');
}

describe('SignUpScreen', () => {
  it('an untouched submit shows the five required messages, focuses First Name and sends nothing', async () => {
    const bodies = recordRegistrations();
    // The native methods every mocked host component shares; `focus` records which input took it.
    const focus = (
      jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods') as {
        default: { focus: jest.Mock };
      }
    ).default.focus;
    // The mock is shared by all host components and keeps calls from earlier work, so it is
    // cleared for the count of one below to mean this submit.
    focus.mockClear();
    renderScreen();
    submit();
    for (const message of [
      'First name is required',
      'Last name is required',
      'Email is required',
      'Password is required',
      'Confirm password is required',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    // Phone and birthday are optional, so leaving them blank must not bring up their format
    // messages.
    expect(screen.queryByText('Must be a valid phone number')).toBeNull();
    expect(screen.queryByText('Must be a valid month and date')).toBeNull();
    // Five fields are invalid, yet a single focus call is expected: only the first of them takes
    // the focus.
    await waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
    // `mock.contexts` holds the `this` of each call, here the input whose `focus` was called, and
    // its test ID tells which one it was.
    expect((focus.mock.contexts[0] as { props: { testID?: string } }).props.testID).toBe('signup_first_name');
    expect(bodies).toEqual([]);
  });

  it('posts the customer with the exact body: the phone without blanks, an empty birthday kept', async () => {
    const bodies = recordRegistrations();
    const app = renderScreen();
    fillValid();
    type('signup_phone', '312 555 0142');
    submit();
    // Customer data shows that the post has been answered, so the recorded bodies are complete
    // when they are compared.
    await waitFor(() => expect(app.ref.read(customerModelProvider).data).toBeDefined());
    // Here `loyaltyEnabled` and `consentTerms` are false and no promotional consent is sent,
    // unlike in the loyalty sign-up. The confirmation typed into the form stays out of the body.
    expect(bodies).toEqual([
      {
        firstName: "Anne-Marie O'Neil",
        lastName: 'Lee',
        email: 'new.member@example.com',
        password: 'Secret123!',
        primaryPhone: '3125550142',
        address: {},
        dateOfBirth: '',
        loyaltyEnabled: false,
        consentTerms: false,
        source: { platform: 'android' },
      },
    ]);
  });

  // Both values have the right MM/DD shape but name no real day: February has no 30th even in a
  // leap year, and there is no 13th month.
  it.each([
    ['02/30', 'Must be a valid month and date'],
    ['13/01', 'Must be a valid month and date'],
  ])('refuses the birthday %s', async (birthday, message) => {
    const bodies = recordRegistrations();
    renderScreen();
    fillValid();
    type('signup_birthday', birthday);
    submit();
    expect(await screen.findByText(message)).toBeTruthy();
    // The message has already appeared by now, so the empty list shows that the refused form sent
    // nothing.
    expect(bodies).toEqual([]);
  });

  it('opens "Welcome Back!" on a 409, and closing it clears the error', async () => {
    const app = renderScreen();
    fillValid('first@example.com');
    submit();
    await waitFor(() => expect(app.ref.read(customerModelProvider).data).toBeDefined());
    // A second sign-up with the same address from a fresh screen.
    screen.unmount();
    // The new container starts without a customer, while the sandbox still knows the first
    // account. That is what makes the second post a conflict and not a new registration.
    const again = createTestContainer({ sandboxUrl: sandbox().url });
    renderWithApp(<SignUpScreen />, { container: again });
    fillValid('first@example.com');
    submit();
    expect(await screen.findByText('Welcome Back!', { exact: false })).toBeTruthy();
    expect(
      screen.getByText('Looks like you already have an account. Try logging in or reset your password.'),
    ).toBeTruthy();
    // The 409 answer reaches the provider as the error code 'conflict'.
    expect(again.ref.read(customerModelProvider).error?.code).toBe('conflict');
    fireEvent.press(screen.getByTestId(SemanticsIdentifiers.alertCloseButton));
    await waitFor(() => expect(screen.queryByText('Welcome Back!', { exact: false })).toBeNull());
    // Closing has to reset the provider as well as hide the dialog, so no old error is left for
    // the next attempt.
    expect(again.ref.read(customerModelProvider).error).toBeUndefined();
  });
});
