/*
 * Tests the sign-in overlay with a real auth controller whose browser step is a fake that stays
 * pending until the test ends it. The helper builds the container, sets the progressive flag,
 * mounts the overlay and starts a login; the tests then move a fake clock forward to walk through
 * the phases. Both tests finish by cancelling the fake browser and waiting for the login promise,
 * so no sign-in is left hanging when they end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer } from '@/testing/testContainer';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { OpenIdCancelledError, type OpenIdTokens } from '@/features/authentication/data/OpenIdClient';
import { withFakeOpenIdClient } from '@/features/authentication/testing/fakeOpenIdClient';
import { authControllerProvider } from './AuthController';
import { LoginLoadingOverlay } from './LoginLoadingOverlay';

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

/** A browser sign-in left open, with the overlay drawn over it. */
function signInRunning(progressive: boolean) {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  app.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson({
      data: {
        regionalConfigurationOptions: {
          feature_enable_progressive_login: { value: progressive ? 'true' : 'false' },
        },
      },
    }),
  );
  const oidc = withFakeOpenIdClient(app, sandbox().url);
  // Both start as no-ops and get their real functions later: `opened` when the promise below is
  // built, `end` when the fake client is asked for tokens. Calling `end` before `asked` has
  // resolved would do nothing and leave the login pending.
  let end: (result: Promise<OpenIdTokens>) => void = () => undefined;
  let opened: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (opened = resolve));
  oidc.next = () =>
    new Promise<OpenIdTokens>((resolve) => {
      end = resolve;
      opened();
    });
  renderWithApp(<LoginLoadingOverlay />, { container: app });
  // Timers are faked before the login starts, so the phase delays run on the fake clock. The three
  // functions left real let promises and pending requests move on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const auth = app.ref.read(authControllerProvider);
  let login: Promise<void> = Promise.resolve();
  // The login is started but not awaited, because it cannot settle until the fake browser is
  // ended; `act` flushes the render of the first phase.
  act(() => {
    login = auth.login();
  });
  const cancelBrowser = async () => {
    // The browser opens once the auth service has loaded.
    await act(() => asked);
    // Resolving with a rejected promise makes the token request itself reject, which is how the
    // login comes to see a cancellation.
    end(Promise.reject(new OpenIdCancelledError()));
    await act(() => login);
  };
  return { auth, cancelBrowser };
}

describe('LoginLoadingOverlay', () => {
  it("follows the phases: HANG TIGHT, KEEP HANGING after 5 s, DON'T GIVE UP with TRY AGAIN after 15 s", async () => {
    const { cancelBrowser } = signInRunning(true);
    expect(screen.getByText('HANG TIGHT')).toBeTruthy();
    expect(screen.getByText('Opening secure login...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.getByText('KEEP HANGING')).toBeTruthy();
    expect(screen.getByText('Still connecting... This may take a moment')).toBeTruthy();
    expect(screen.queryByText('TRY AGAIN')).toBeNull();
    // The advances add up: 5 s have already passed, so 10 s more reach the 15 s mark.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText("DON'T GIVE UP")).toBeTruthy();
    expect(screen.getByText('Taking longer than usual... Please wait')).toBeTruthy();

    fireEvent.press(screen.getByText('TRY AGAIN'));
    // The overlay goes at once, while the fake browser is still open. The call below then lets the
    // leftover login promise finish.
    expect(screen.queryByTestId('login_loading_overlay')).toBeNull();
    await cancelBrowser();
  });

  it('without progressive sign-in shows only the progress indicator, gone when the sign-in ends', async () => {
    const { cancelBrowser } = signInRunning(false);
    expect(screen.queryByText('HANG TIGHT')).toBeNull();
    // The whole tree is checked instead of a text: something is drawn while the sign-in runs, and
    // null afterwards means the overlay rendered nothing.
    expect(screen.toJSON()).not.toBeNull();
    await cancelBrowser();
    expect(screen.toJSON()).toBeNull();
  });
});
