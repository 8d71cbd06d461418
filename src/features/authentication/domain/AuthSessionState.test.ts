/*
 * Checks how deriveAuthState turns a customer envelope, the previous state and the restoring flag
 * into the session state, and what userGreeting makes of that state. The tables compare whole
 * states, each expectation spreading the guest baseline and naming only what differs, so a flag
 * wrongly kept or dropped fails its row.
 */
import { createTestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import {
  AuthLoginPhase,
  deriveAuthState,
  initialAuthControllerState,
  userGreeting,
  type AuthControllerState,
} from './AuthSessionState';
import type { CustomerModel } from './CustomerModel';
import { sessionEndedNoticeProvider } from './SessionEndedNotice';

const sam: CustomerModel = { data: testCustomer({ firstName: 'Sam', lastName: 'Lee' }) };
const signedOut: CustomerModel = { error: { code: 'Unauthorized', statusCode: 401 } };
/** An operation under way that had handed over to sign-up from the sign-in prompt. */
const busy: AuthControllerState = {
  ...initialAuthControllerState,
  isLoading: true,
  isFromAuthPopupSignUpClick: true,
  goToVerifyEmail: true,
  goToMyAddress: true,
  goToProfileSettings: true,
  loginPhase: AuthLoginPhase.takingLonger,
};

/**
 * Written out in full instead of reusing initialAuthControllerState, so a changed default there
 * fails the tests rather than shifting the expectations with it.
 */
const guest: AuthControllerState = {
  loginSuccess: false,
  isLoading: false,
  goToMyAddress: false,
  goToMyFavorite: false,
  goToProfileSettings: false,
  goToSignUp: false,
  loginPhase: AuthLoginPhase.none,
  isFromAuthPopupSignUpClick: false,
  goToVerifyEmail: false,
};

describe('the session state', () => {
  // Paired with busy, a customer keeps three flags and an error only two: goToVerifyEmail is
  // dropped with the failed sign-in. The loginPhase goes back to none in every busy row.
  it.each<[string, CustomerModel, AuthControllerState | undefined, AuthControllerState]>([
    ['a guest, at start', {}, undefined, guest],
    ['a guest, dropping what an operation had set', {}, busy, guest],
    ['a signed-in customer, at start', sam, undefined, { ...guest, customer: sam, loginSuccess: true }],
    [
      'a signed-in customer, keeping the running operation, the sign-up hand-over and the e-mail check',
      sam,
      busy,
      {
        ...guest,
        customer: sam,
        loginSuccess: true,
        isLoading: true,
        isFromAuthPopupSignUpClick: true,
        goToVerifyEmail: true,
      },
    ],
    ['an ended sign-in, at start', signedOut, undefined, { ...guest, error: signedOut.error }],
    [
      'an ended sign-in, keeping the running operation and the sign-up hand-over only',
      signedOut,
      busy,
      { ...guest, error: signedOut.error, isLoading: true, isFromAuthPopupSignUpClick: true },
    ],
  ])('for %s', (_case, model, previous, state) => {
    expect(deriveAuthState(model, previous)).toEqual(state);
  });

  it.each<[string, CustomerModel, AuthControllerState, string]>([
    [
      'its customer not read yet: signed in, unnamed',
      {},
      { ...guest, customer: {}, loginSuccess: true },
      'hi!',
    ],
    ['its customer read: the customer', sam, { ...guest, customer: sam, loginSuccess: true }, 'hi, Sam!'],
    [
      'ended by the back end: the ended sign-in',
      signedOut,
      { ...guest, error: signedOut.error },
      'hi, there!',
    ],
  ])('a stored sign-in being restored, %s', (_case, model, state, greeting) => {
    // Restoring turns an empty envelope into a signed-in state, but an error in the envelope still
    // wins over it.
    expect(deriveAuthState(model, undefined, true)).toEqual(state);
    // The expected state can stand in for the derived one, as the line above has shown them equal.
    expect(userGreeting(state)).toBe(greeting);
  });

  it('starts as a guest with nothing to open, and no ended session to tell of', () => {
    expect(initialAuthControllerState).toEqual(guest);
    expect(createTestContainer().ref.read(sessionEndedNoticeProvider)).toBe(false);
  });
});

describe('the greeting', () => {
  it.each<[string, CustomerModel, string]>([
    ['a guest', {}, 'hi, there!'],
    ['a guest whose sign-in ended', signedOut, 'hi, there!'],
    ['a signed-in customer', sam, 'hi, Sam!'],
    ['a customer without a first name', { data: testCustomer({ firstName: '' }) }, 'hi!'],
  ])('greets %s', (_case, model, greeting) => {
    // An empty first name counts as no name, giving "hi!" and not "hi, !".
    expect(userGreeting(deriveAuthState(model))).toBe(greeting);
  });

  it('greets a customer envelope that holds no record without a name', () => {
    // Built by hand because deriveAuthState({}) without restoring yields the guest state, which
    // greets "hi, there!".
    expect(userGreeting({ ...guest, customer: {} })).toBe('hi!');
  });
});
