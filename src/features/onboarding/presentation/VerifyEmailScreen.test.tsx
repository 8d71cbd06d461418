/*
 * Runs the verification screen against an in-process back end and checks input rules, success,
 * failure, resending and leaving. `signedUp` prepares the state a finished sign-up leaves behind,
 * `renderScreen` mounts the screen with a real router, and `submit` types a code and presses the
 * button. Results are read from three places: the router's stack, the container's providers and
 * the sandbox's own record of the verification. The snackbar methods are replaced by spies, so
 * messages are checked as calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { emailVerificationOf, startEmailVerification } from '../../../../sandbox/routes/emailVerification';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { issueTokens } from '../../../../sandbox/tokens';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { pressBack } from '@/testing/fakeBackHandler';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import {
  authServiceProvider,
  signUpRequestModelProvider,
} from '@/features/authentication/application/AuthService';
import { AUTH_TOKEN_KEY } from '@/features/authentication/data/AuthStorage';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { initialSignUpRequestModel } from '@/features/authentication/domain/SignUpRequestModel';
import { signUpResponseModelProvider } from '@/features/authentication/domain/SignUpResponseModel';
import VerifyEmailScreen from './VerifyEmailScreen';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name. `pressBack` comes from the same fake module and so reaches the handler the
// screen registers.
jest.mock(
  'react-native/Libraries/Utilities/BackHandler',
  () => jest.requireActual('@/testing/fakeBackHandler').fakeBackHandlerModule,
);

const sandbox = inProcessSandbox();
/**
 * One id ties the pieces together: the tokens' subject, the pending verification and the customer
 * expected after signing in.
 */
const CUSTOMER = 'cust-1001';

let success: jest.SpyInstance;
let failure: jest.SpyInstance;
// The spies are made anew for each test because `restoreAllMocks` removes them afterwards.
beforeEach(async () => {
  await AsyncStorage.clear();
  success = jest.spyOn(KvoSnackBar, 'success').mockImplementation(() => undefined);
  failure = jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A sign-up that awaits verification: its tokens stored and held, the code mailed. */
async function signedUp(options: { holdResponse?: boolean; sandboxUrl?: string } = {}) {
  // Tokens and code are both created in the sandbox's state, the same state that answers the app's
  // requests.
  const tokens = issueTokens(sandbox().state, { subject: CUSTOMER, issuer: 'test' });
  const code = startEmailVerification(sandbox().state, CUSTOMER);
  const app = createTestContainer({ sandboxUrl: options.sandboxUrl ?? sandbox().url });
  // Stores the tokens the way the app does, which gives the tests for leaving something to find
  // removed.
  await app.ref.read(authServiceProvider).saveToken(tokens);
  // The screen takes the address it displays from this request model.
  app.ref.set(signUpRequestModelProvider, { ...initialSignUpRequestModel, email: 'sam.lee@example.com' });
  // Held unless a test says otherwise; with `holdResponse: false` a verified code finds no tokens
  // to sign in with.
  if (options.holdResponse ?? true) app.ref.set(signUpResponseModelProvider, { data: tokens });
  return { app, code, tokens };
}

/**
 * Starting at this location puts the home page below the verification page, so the screen leaves
 * by going home. The router does not draw the screen here: it stays mounted after leaving, and the
 * tests look at the router's matches instead.
 */
function renderScreen(app: TestContainer) {
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/verifyEmail' });
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <VerifyEmailScreen />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return router;
}

/**
 * The asynchronous `act` lets promise callbacks queued by the press run before the test goes on.
 */
async function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('verify_email_code'), text);
  await act(async () => fireEvent.press(screen.getByTestId('verify_email_button')));
}

describe('VerifyEmailScreen', () => {
  it('shows where the code was sent', async () => {
    const { app } = await signedUp();
    renderScreen(app);
    expect(screen.getByText('VERIFY YOUR EMAIL')).toBeTruthy();
    expect(screen.getByText('LET\u0027S VERIFY YOUR EMAIL')).toBeTruthy();
    expect(screen.getByTestId('verify_email_address').props.children).toBe('sam.lee@example.com');
  });

  it.each([
    ['', 'Please enter otp to continue.'],
    ['12345', 'Enter 6 digits otp'],
  ])('refuses %p with %p and sends nothing', async (text, message) => {
    const { app } = await signedUp();
    renderScreen(app);
    await submit(text);
    expect(screen.getByText(message)).toBeTruthy();
    // No wrong code on record shows that the refused text never reached the back end; the message
    // alone would not prove that.
    expect(emailVerificationOf(sandbox().state, CUSTOMER)).toMatchObject({ wrongCodes: 0, verified: false });
  });

  it('takes digits only', async () => {
    const { app } = await signedUp();
    renderScreen(app);
    fireEvent.changeText(screen.getByTestId('verify_email_code'), '12ab34');
    expect(screen.getByTestId('verify_email_code').props.value).toBe('1234');
  });

  it('a verified code signs the customer in with the held tokens and goes home', async () => {
    const { app, code } = await signedUp();
    const router = renderScreen(app);
    // The blanks around the code check that pasted text with spaces is still accepted.
    await submit(` ${code} `);
    // Clearing the held reply is the controller's last step, after the sign-in has been awaited.
    // Once it is gone, the checks below need no waiting.
    await waitFor(() => expect(app.ref.read(signUpResponseModelProvider)).toBeUndefined());
    expect(app.ref.read(customerModelProvider).data?.customerId).toBe(CUSTOMER);
    expect(app.ref.read(authStorageTokensModelProvider)).toBeDefined();
    expect(router.currentMatches()).toEqual(['home']);
    expect(success).toHaveBeenCalledWith('Your account has been successfully created and verified.');
  });

  // The screen leaves on the success flag, which the controller sets before it looks for tokens,
  // so a missing reply does not hold the customer here.
  it('without a held sign-up reply a verified code still leaves with the success message', async () => {
    const { app, code } = await signedUp({ holdResponse: false });
    const router = renderScreen(app);
    await submit(code);
    await waitFor(() => expect(router.currentMatches()).toEqual(['home']));
    expect(success).toHaveBeenCalledWith('Your account has been successfully created and verified.');
  });

  // An undefined URL falls back to the sandbox, which answers and rejects the code; the other row
  // points the app at a port where no server is expected.
  it.each([
    ['a wrong code', undefined, 'The verification code you entered is incorrect.'],
    ['no connection', 'http://127.0.0.1:9', 'We ran into an unexpected error. Please try again.'],
  ])('%s shows the error and keeps the text for another try', async (_name, sandboxUrl, message) => {
    const { app, code } = await signedUp({ sandboxUrl });
    const router = renderScreen(app);
    // Guarantees a wrong code: normally 000000 is sent, but if that happens to be the mailed one,
    // 111111 is sent instead.
    await submit(code === '000000' ? '111111' : '000000');
    // Builds other than production put the back end's own message before the customer's.
    await waitFor(() => expect(failure).toHaveBeenCalledWith(expect.stringContaining(message)));
    // The controller sets the error and clears it at once, and the screen clears it too; those
    // extra state changes must not repeat the message.
    expect(failure).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('verify_email_code').props.value).toMatch(/^\d{6}$/);
    expect(router.currentMatches()).toEqual(['home', 'verifyEmailScreen']);
    expect(screen.queryByTestId('kvo_progress_indicator')).toBeNull();
  });

  it('a new code is announced once', async () => {
    const { app } = await signedUp();
    renderScreen(app);
    await act(async () => fireEvent.press(screen.getByTestId('verify_email_resend')));
    await waitFor(() => expect(success).toHaveBeenCalledWith('Code has been sent successfully'));
    // Two mails: the one from `signedUp` and the one just requested.
    expect(emailVerificationOf(sandbox().state, CUSTOMER)?.mailed).toHaveLength(2);
    expect(success).toHaveBeenCalledTimes(1);
  });

  // The ways of leaving are functions because the screen exists only once the test has rendered
  // it. `pressBack` must return true, meaning the screen handled the press itself.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('verify_email_back'))],
    ['the back button', () => expect(pressBack()).toBe(true)],
  ])('leaving by %s clears the token set and goes home', async (_name, leave) => {
    const { app } = await signedUp();
    const router = renderScreen(app);
    await act(async () => leave());
    await waitFor(() => expect(router.currentMatches()).toEqual(['home']));
    // The token set has to be gone from both the secure store and memory, while the sign-up reply
    // is expected to stay.
    expect(app.platform.secureStore.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
    expect(app.ref.read(signUpResponseModelProvider)).toBeDefined();
  });
});
