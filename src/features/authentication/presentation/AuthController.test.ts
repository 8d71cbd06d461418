/*
 * Runs the authentication controller against an in-process sandbox back end, with a fake in place
 * of the browser sign-in. Each test builds its own container through `setUp`, which also records
 * the published states, because short-lived values such as the verification pulse are gone by the
 * time a command completes. The sign-in tests mix fake and real time: the overlay's phases are
 * stepped by hand, while the rest of the sign-in needs real timers to finish.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import {
  emptyRegionalConfigurationModel,
  RegionalConfigurationOptions,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { OpenIdCancelledError, type OpenIdTokens } from '@/features/authentication/data/OpenIdClient';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { initialSignUpRequestModel } from '@/features/authentication/domain/SignUpRequestModel';
import { withFakeOpenIdClient } from '@/features/authentication/testing/fakeOpenIdClient';
import { AppRoute } from '@/common/navigation/AppRoute';
import { createTestContainer } from '@/testing/testContainer';
import { authControllerProvider, type AuthControllerState } from './AuthController';

const sandbox = inProcessSandbox();

// The storage outlives a single container, so tokens or a cart id left by one test would otherwise
// be seen by the next.
beforeEach(() => AsyncStorage.clear());
// Restores real time even when a test fails halfway or, like the disposal test, ends with the fake
// timers still installed.
afterEach(() => jest.useRealTimers());

function setUp() {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  const oidc = withFakeOpenIdClient(app, sandbox().url);
  const auth = app.ref.read(authControllerProvider);
  const states: AuthControllerState[] = [];
  app.ref.listen(auth.stateAtom, (_previous, next) => states.push(next));
  return { app, oidc, auth, states };
}

/** A browser sign-in that stays open until the test ends it (once it has opened: the auth service loads first). */
function openBrowser(oidc: ReturnType<typeof setUp>['oidc']) {
  // Both functions start as placeholders and get their real bodies later: `opened` at once, as the
  // promise below is built, and `end` only when the client is asked to sign in.
  let end: (result: Promise<OpenIdTokens>) => void = () => undefined;
  let opened: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (opened = resolve));
  oidc.next = () =>
    new Promise<OpenIdTokens>((resolve) => {
      // Resolving with a promise adopts its outcome, so passing a rejected one makes the sign-in
      // itself reject.
      end = (result) => resolve(result);
      opened();
    });
  return {
    close: async () => {
      // Without this wait, `end` could still be the placeholder; the cancellation would go nowhere
      // and the login would never complete.
      await asked;
      end(Promise.reject(new OpenIdCancelledError()));
    },
  };
}

describe('AuthController.login', () => {
  it('moves the overlay from opening to stillConnecting at 5 s and takingLonger at 15 s', async () => {
    const { oidc, auth } = setUp();
    const browser = openBrowser(oidc);
    // Installed before `login` so that the phase timer is created on the fake clock. The three
    // exceptions stay real, which lets asynchronous work proceed while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const login = auth.login();
    // Read without awaiting anything, so loading and the first phase must be set synchronously by
    // the call.
    expect(auth.state).toMatchObject({ isLoading: true, loginPhase: 'opening' });
    // The steps add up to the limits: 4,999 ms is still "opening", 1 ms more makes 5,000, and a
    // further 10,000 reaches 15,000. No timer may remain after the last phase.
    jest.advanceTimersByTime(4_999);
    expect(auth.state.loginPhase).toBe('opening');
    jest.advanceTimersByTime(1);
    expect(auth.state.loginPhase).toBe('stillConnecting');
    jest.advanceTimersByTime(10_000);
    expect(auth.state.loginPhase).toBe('takingLonger');
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();

    await browser.close();
    await login;
    // Cancelling in the browser counts as a normal end: loading stops and the phase resets, but no
    // error is left behind.
    expect(auth.state).toMatchObject({ isLoading: false, loginPhase: 'none', loginSuccess: false });
    expect(auth.state.error).toBeUndefined();
  });

  it('a sign-in that completes goes from opening straight to none, signed in', async () => {
    const { auth, states } = setUp();
    await auth.login();
    const phases = states.map((state) => state.loginPhase);
    expect(phases).toContain('opening');
    expect(phases).not.toContain('stillConnecting');
    expect(phases.at(-1)).toBe('none');
    expect(auth.state).toMatchObject({ loginSuccess: true, isLoading: false });
    expect(auth.state.customer?.data?.customerId).toBe('cust-1001');
  });

  it('a disposed controller cancels its phase timer', () => {
    const { oidc, auth } = setUp();
    openBrowser(oidc);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Not awaited, because the browser is never closed here and the login would stay pending.
    void auth.login();
    expect(jest.getTimerCount()).toBe(1);
    // Disposal runs the controller's `onDispose` callback, which tells the session flow to cancel
    // its phases.
    auth.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('AuthController.register', () => {
  const request = {
    ...initialSignUpRequestModel,
    firstName: 'Ada',
    lastName: 'Byron',
    email: 'ada@example.com',
    password: 'Long-enough-1',
  };

  // Must run before `register`, which reads the option at the moment it is called. Only the part
  // of the configuration that is needed gets built, hence the cast.
  function withVerification(app: ReturnType<typeof setUp>['app'], on: boolean) {
    const options = RegionalConfigurationOptions.defaults();
    app.ref.set(regionalConfigurationModelProvider, {
      ...emptyRegionalConfigurationModel,
      data: {
        regionalConfigurationOptions: { ...options, featureVerifyEmailOnSignup: { value: on } },
      } as never,
    });
  }

  it('with e-mail verification on, pulses goToVerifyEmail once', async () => {
    const { app, auth, states } = setUp();
    withVerification(app, true);
    await auth.register(request);
    // The whole history is compared, so the flag has to be true in exactly one of three states.
    // Looking at the final state alone would miss the pulse.
    expect(states.map((state) => state.goToVerifyEmail)).toEqual([false, true, false]);
    expect(auth.state).toMatchObject({ isLoading: false, loginSuccess: false });
  });

  it('a taken e-mail gives the conflict state and no verification', async () => {
    const { app, auth, states } = setUp();
    withVerification(app, true);
    // The sandbox answers this address with a conflict, unlike the one in the shared request.
    await auth.register({ ...request, email: 'sam.lee@example.com' });
    expect(auth.state.error).toMatchObject({ code: 'conflict', statusCode: 409 });
    // Searches all recorded states, since a pulse that was already reset would not show in the
    // last one.
    expect(states.some((state) => state.goToVerifyEmail)).toBe(false);
    expect(auth.state.isLoading).toBe(false);
  });
});

describe('AuthController.logoutAndCleanCart', () => {
  it('ends the session, keeps the stored cart id and logs "logout"', async () => {
    const { app, auth } = setUp();
    await auth.login();
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    // Stored after the sign-in and directly before the logout, so the check below shows what the
    // logout does to it.
    await preferences.setCartId('cart-9');

    await auth.logoutAndCleanCart(AppRoute.settings);

    expect(app.ref.read(customerModelProvider)).toEqual({});
    expect(auth.state).toMatchObject({ loginSuccess: false, isLoading: false });
    expect(preferences.getCartId()).toBe('cart-9');
    expect(app.platform.analytics.events.at(-1)).toEqual({ name: 'logout' });
  });
});
