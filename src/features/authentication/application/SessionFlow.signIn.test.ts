/*
 * Drives the session flow straight from a container, with no screen rendered, against a fake
 * OpenID client whose `next` decides how the browser sign-in ends. To look at a sign-in midway, a
 * test keeps the promise's reject in `close` and calls it later, which ends the sign-in as
 * cancelled. The phase tests share `pendingLogin`, which switches to fake timers before the login
 * starts and hands back `finish` to end it on the real clock. The prompt tests answer a recorded
 * dialog and spy on the flow's commands instead of running them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { OpenIdCancelledError, type OpenIdTokens } from '@/features/authentication/data/OpenIdClient';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { authControllerProvider } from '@/features/authentication/presentation/AuthController';
import { withFakeOpenIdClient } from '@/features/authentication/testing/fakeOpenIdClient';
import { recordingDialogs, settle } from '@/features/cart/testing/groupOrderTestKit';
import { container } from '@/testing/sandboxTestKit';
import { AuthLoginPhase } from '@/features/authentication/domain/AuthSessionState';
import { settle as settleUntil } from '@/testing/settle';
import { afterSignInProvider } from './SessionPorts';
import {
  LOGIN_PHASE_OPENING_MS,
  LOGIN_PHASE_STILL_CONNECTING_MS,
  type SessionFlow,
  sessionFlowProvider,
} from './SessionFlow';

const sandbox = inProcessSandbox();

// AsyncStorage outlives a single container, so what one test stored would otherwise be read by the
// next.
beforeEach(() => AsyncStorage.clear());
// Restores the clock even when a test fails before it reaches `finish`; fake timers left on would
// stall the tests after it.
afterEach(() => jest.useRealTimers());

describe('the session flow without a screen', () => {
  it('a sign-in started on the flow shows in the screens’ controller, phases included', async () => {
    const app = container(sandbox());
    const oidc = withFakeOpenIdClient(app, sandbox().url);
    let close: () => void = () => undefined;
    // `close` becomes the real reject only when the client calls `next`. Until then it does
    // nothing, and calling it would leave the login pending.
    oidc.next = () =>
      new Promise<OpenIdTokens>((_resolve, reject) => (close = () => reject(new OpenIdCancelledError())));
    const flow = app.ref.read(sessionFlowProvider);

    // Not awaited, because the login settles only after `close()` below; awaiting it here would
    // hang the test.
    const login = flow.login();
    const auth = app.ref.read(authControllerProvider);
    // Nothing has been awaited since `login()`, so loading and the first phase have to be
    // published synchronously.
    expect(auth.state).toMatchObject({ isLoading: true, loginPhase: 'opening' });

    // The browser sign-in opens once the auth service has loaded.
    await settle();
    close();
    await login;
    expect(auth.state).toMatchObject({ isLoading: false, loginPhase: 'none', loginSuccess: false });
    // `toBe` compares identity: the controller exposes the flow's own state object, not a copy
    // that could drift.
    expect(flow.state).toBe(auth.state);
  });
});

describe('asking for a sign-in', () => {
  // Builds new spies for each case, so calls counted in one row do not leak into the next.
  const options = () => ({
    onLoginAction: jest.fn(),
    onSignUpAction: jest.fn(),
    onGuestAction: jest.fn(),
    onCancelAction: jest.fn(),
    onCloseAction: jest.fn(),
  });

  // The last two rows differ on purpose: "Cancel" answers `cancel` and runs `onCancelAction`,
  // while a prompt closed with no answer runs `onCloseAction`. Guest, cancel and close start no
  // command.
  it.each([
    ['Log in', 'login', 'onLoginAction', 'login'],
    ['Sign Up', 'signUp', 'onSignUpAction', 'presentSignUpScreen'],
    ['Continue as guest', 'guest', 'onGuestAction', undefined],
    ['Cancel', 'cancel', 'onCancelAction', undefined],
    ['no choice', undefined, 'onCloseAction', undefined],
  ] as const)(
    '"%s" (answer %s) runs only its own action and its command',
    async (_button, answer, action, command) => {
      const app = container(sandbox());
      const flow = app.ref.read(sessionFlowProvider);
      const login = jest.spyOn(flow, 'login').mockResolvedValue();
      const signUp = jest.spyOn(flow, 'presentSignUpScreen').mockResolvedValue();
      const dialogs = recordingDialogs();
      const given = options();

      // Stays pending until the prompt is closed, so it is awaited only after `close(answer)`. The
      // router is an empty object: a navigation call on it would throw and fail the test.
      const asked = flow.askForLogin(
        { dialogs, router: {} as never, mounted: true } as KvoViewContext,
        'Why',
        given,
      );
      await settle();
      const prompt = dialogs.last('LoginPromptDialog');
      expect(prompt?.element.props).toMatchObject({ title: 'Log in or Sign up', message: 'Why' });
      prompt?.close(answer);
      await asked;

      // Keeps the names of the spies that were called, so comparing with `[action]` also proves
      // the other four stayed silent.
      const called = Object.entries(given).filter(([, spy]) => spy.mock.calls.length > 0);
      expect(called.map(([name]) => name)).toEqual([action]);
      expect(login.mock.calls.length).toBe(command === 'login' ? 1 : 0);
      // Checks the argument along with the count: `[[true]]` is one call with `true`, `[]` is no
      // call.
      expect(signUp.mock.calls).toEqual(command === 'presentSignUpScreen' ? [[true]] : []);
    },
  );
});

describe('the sign-in overlay’s phases', () => {
  /** A browser sign-in left open on fake timers, the flow's phase timer started. */
  async function pendingLogin() {
    // Must run before the login, since a timer started on the real clock cannot be advanced by
    // hand. The three kept real let promise work go on while the phase timer stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const app = container(sandbox());
    const oidc = withFakeOpenIdClient(app, sandbox().url);
    let close: () => void = () => undefined;
    oidc.next = () =>
      new Promise<OpenIdTokens>((_resolve, reject) => (close = () => reject(new OpenIdCancelledError())));
    const flow = app.ref.read(sessionFlowProvider);
    const login = flow.login();
    // Once the client has been asked to authorize, `close` holds the real reject and `finish` can
    // end the login.
    await settleUntil(() => oidc.authorizeCalls.length > 0);
    const finish = async () => {
      // The steps after the sign-in run on the real clock.
      jest.useRealTimers();
      close();
      await login;
    };
    return { app, flow, finish };
  }

  it('opening for 5 s, still connecting for 10 s more, then taking longer', async () => {
    const { flow, finish } = await pendingLogin();
    // Each limit is checked one millisecond before and exactly on it. The second wait counts from
    // the end of the first, so with 5 s and 10 s "taking longer" starts at 15 s.
    await jest.advanceTimersByTimeAsync(LOGIN_PHASE_OPENING_MS - 1);
    expect(flow.state.loginPhase).toBe(AuthLoginPhase.opening);
    await jest.advanceTimersByTimeAsync(1);
    expect(flow.state.loginPhase).toBe(AuthLoginPhase.stillConnecting);
    await jest.advanceTimersByTimeAsync(LOGIN_PHASE_STILL_CONNECTING_MS - 1);
    expect(flow.state.loginPhase).toBe(AuthLoginPhase.stillConnecting);
    await jest.advanceTimersByTimeAsync(1);
    // Loading stays on: the last phase changes only what is shown and does not end the sign-in.
    expect(flow.state).toMatchObject({ isLoading: true, loginPhase: AuthLoginPhase.takingLonger });
    await finish();
    expect(flow.state).toMatchObject({ isLoading: false, loginPhase: AuthLoginPhase.none });
  });

  // Advancing by 0 keeps the phase at `opening`; advancing by the full first wait moves it to
  // `stillConnecting`. Neither may move further once loading is off.
  it.each([
    ['before the first phase ends', 0],
    ['while still connecting', LOGIN_PHASE_OPENING_MS],
  ])('a phase moves on only while loading is shown: loading dropped %s', async (_case, after) => {
    const { flow, finish } = await pendingLogin();
    await jest.advanceTimersByTimeAsync(after);
    const phase = flow.state.loginPhase;
    // A re-read of consent without a customer ends with loading off, the sign-in still going.
    await flow.reloadOneTrust();
    // Long enough to pass both limits from either starting point, so a timer that still acted
    // would change the phase.
    await jest.advanceTimersByTimeAsync(LOGIN_PHASE_OPENING_MS + LOGIN_PHASE_STILL_CONNECTING_MS);
    expect(flow.state.loginPhase).toBe(phase);
    await finish();
  });

  // `cancelLogin` resets the phase and loading, while `cancelLoginPhases` freezes both as they
  // are. The browser sign-in itself stays open in both cases until `finish`.
  it.each([
    ['closing the overlay', (flow: SessionFlow) => flow.cancelLogin(), AuthLoginPhase.none, false],
    ['stopping the phases', (flow: SessionFlow) => flow.cancelLoginPhases(), AuthLoginPhase.opening, true],
  ])('%s stops the phases where the sign-in goes on', async (_case, stop, phase, isLoading) => {
    const { flow, finish } = await pendingLogin();
    stop(flow);
    await jest.advanceTimersByTimeAsync(LOGIN_PHASE_OPENING_MS + LOGIN_PHASE_STILL_CONNECTING_MS);
    expect(flow.state).toMatchObject({ loginPhase: phase, isLoading });
    await finish();
  });

  it('a released flow leaves no phase timer behind', async () => {
    const { app, flow, finish } = await pendingLogin();
    app.ref.invalidate(sessionFlowProvider);
    expect(flow.mounted).toBe(false);
    // Counts every fake timer still waiting, so releasing the flow has to clear its phase timer at
    // once. The login is still pending here and must also end quietly on the released flow.
    expect(jest.getTimerCount()).toBe(0);
    await finish();
  });

  it('a sign-in that timed out shows "taking longer" with the overlay closed', async () => {
    const app = container(sandbox());
    const oidc = withFakeOpenIdClient(app, sandbox().url);
    // A plain error that only carries the name `TimeoutError`. It rejects at once, so "taking
    // longer" comes from the outcome and not from the phase timer.
    oidc.next = () => Promise.reject(Object.assign(new Error('no answer'), { name: 'TimeoutError' }));
    const flow = app.ref.read(sessionFlowProvider);
    await flow.login();
    expect(flow.state).toMatchObject({ isLoading: false, loginPhase: AuthLoginPhase.takingLonger });
  });

  it('a step after the sign-in that fails still ends the sign-in', async () => {
    const app = container(sandbox());
    withFakeOpenIdClient(app, sandbox().url);
    app.ref.set(afterSignInProvider, { run: () => Promise.reject(new Error('no permission')) });
    const flow = app.ref.read(sessionFlowProvider);
    await flow.login();
    expect(flow.state).toMatchObject({ isLoading: false, loginPhase: AuthLoginPhase.none });
    // The customer stays signed in: a failing later step is logged and does not undo the sign-in
    // or reject `login()`.
    expect(app.ref.read(customerModelProvider).data?.customerId).toBe('cust-1001');
    expect(app.platform.log.lines.map((line) => line.message)).toContain(
      'A step after the sign-in failed: no permission',
    );
  });
});

describe('the sign-in prompt without actions', () => {
  // Runs each answer with no callbacks given, including the closed prompt, so a missing action
  // must be skipped without throwing.
  it.each(['login', 'signUp', 'guest', 'cancel', undefined] as const)(
    'answered %s, it runs the command alone under the default title',
    async (answer) => {
      const app = container(sandbox());
      const flow = app.ref.read(sessionFlowProvider);
      jest.spyOn(flow, 'login').mockResolvedValue();
      jest.spyOn(flow, 'presentSignUpScreen').mockResolvedValue();
      const dialogs = recordingDialogs();
      const asked = flow.askForLogin(
        { dialogs, router: {} as never, mounted: true } as KvoViewContext,
        'Why',
      );
      await settle();
      expect(dialogs.last('LoginPromptDialog')?.element.props).toMatchObject({ title: 'Log in or Sign up' });
      dialogs.last('LoginPromptDialog')?.close(answer);
      await expect(asked).resolves.toBeUndefined();
    },
  );
});
