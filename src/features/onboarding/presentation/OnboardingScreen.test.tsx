/*
 * Renders the onboarding screen in a test container and checks which pages, dots and link each
 * starting state gives, and what each way onward leads to. `showOnboarding` seeds the permission
 * and the customer before the first render, then waits until the controller is ready, so the tests
 * start from a settled screen. From there a test presses a control or writes to the container, as
 * `signIn` does, and reads the outcome from the screen, the fake platform or the stored
 * preferences. The `skip` mock counts how often onboarding is reported as finished.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { KVOError } from '@/common/domain/KVOError';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { renderWithApp } from '@/testing/renderWithApp';
import { AppColorData, AppSpacing } from '@/theme';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { customerModelProvider, type CustomerData } from '@/features/authentication/domain/CustomerModel';
import { passwordRequirementsProvider } from '@/features/authentication/domain/PasswordRequirement';
import { authControllerProvider } from '@/features/authentication/presentation/AuthController';
import { onboardingFinishedProvider } from '@/features/onboarding/domain/OnboardingFinished';
import { onboardingControllerProvider, SIGN_IN_PAGE_DROP_DELAY_MS } from './OnboardingController';
import { OnboardingScreen } from './OnboardingScreen';

const sandbox = inProcessSandbox();

/**
 * The cast fills in just two fields; code under test that reads another customer field gets
 * undefined here.
 */
const customer = { customerId: 'cust-1001', email: 'sam.lee@example.com' } as CustomerData;

interface Start {
  readonly signedIn?: boolean;
  readonly permission?: boolean;
  readonly sandboxUrl?: string;
}

/**
 * With no argument this is a guest without the permission. The returned `app` lets a test change
 * the platform or the providers after the screen is up.
 */
async function showOnboarding({ signedIn = false, permission = false, sandboxUrl }: Start = {}) {
  const app = createTestContainer({ sandboxUrl });
  const skip = jest.fn();
  // Registered before the render, so a finish during start-up is counted too. A change back to
  // false is not.
  app.ref.listen(onboardingFinishedProvider, (_previous, finished) => {
    if (finished) skip();
  });
  // Permission and customer have to be in place before the render, because the cases differ in
  // what the controller finds at its start.
  app.platform.notificationPermission.granted = permission;
  if (signedIn) app.ref.set(customerModelProvider, { data: customer });
  renderWithApp(<OnboardingScreen />, { container: app });
  // Until its state holds data the screen draws a progress indicator alone; without this wait the
  // page queries could run too early and find nothing.
  await act(() => app.ref.read(onboardingControllerProvider).ready);
  return { app, skip };
}

/**
 * The order comes from this literal list, not from the screen, so comparing the result proves
 * which pages are present but not how they are arranged.
 */
const pageKeys = () => ['signupPage', 'notificationPage'].filter((key) => screen.queryByTestId(key) !== null);

/**
 * The synchronous `act` flushes the resulting renders and effects, so a test can assert on the
 * very next line.
 */
function signIn(app: TestContainer) {
  act(() => app.ref.set(customerModelProvider, { data: customer }));
}

// The storage outlives a single test; clearing it keeps an opt-in answer from carrying over into
// the next case.
beforeEach(() => AsyncStorage.clear());
// Real timers are restored here and not inside the fake-timer test, so they come back even when
// that test fails halfway.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OnboardingScreen', () => {
  // The title's placeholders take the row's values in order: name, pages, dots, link. The fifth
  // value, the start options, is passed to the test but not printed.
  it.each([
    ['a guest without the permission', ['signupPage', 'notificationPage'], true, 'EXPLORE AS GUEST', {}],
    ['a guest with the permission', ['signupPage'], false, 'EXPLORE AS GUEST', { permission: true }],
    ['a signed-in customer without the permission', ['notificationPage'], false, 'SKIP', { signedIn: true }],
  ])('%s sees the pages %j, dots: %p, and the link %p', async (_name, pages, dots, link, start) => {
    await showOnboarding(start);
    expect(pageKeys()).toEqual(pages);
    // Elements hidden from accessibility are included; otherwise an indicator that is drawn but
    // hidden would count as absent.
    expect(screen.queryByTestId('onboarding_page_indicator', { includeHiddenElements: true }) !== null).toBe(
      dots,
    );
    expect(screen.getByText(link)).toBeTruthy();
  });

  it('keeps the guest link visible on the white card, and a target of 48 high', async () => {
    await showOnboarding();
    const link = screen.getByText('EXPLORE AS GUEST');
    expect(StyleSheet.flatten(link.props.style).color).not.toBe(AppColorData.white);
    const target = StyleSheet.flatten(screen.getByLabelText('EXPLORE AS GUEST').props.style);
    expect(target.minHeight).toBeGreaterThanOrEqual(AppSpacing.touchTarget);
  });

  // The screen passes its titles and button labels in mixed case, such as "Log In", while the
  // expected texts are in capitals, so this also covers the conversion made further down.
  it('draws the sign-in page with its texts', async () => {
    await showOnboarding();
    expect(screen.getByText('LOG IN\nOR SIGN UP')).toBeTruthy();
    expect(
      screen.getByText('Use your account to view past orders, reorder, favorite locations, and more.'),
    ).toBeTruthy();
    expect(screen.getByText('LOG IN')).toBeTruthy();
    expect(screen.getByText('DON’T MISS OUT')).toBeTruthy();
    expect(screen.getByText('ENABLE NOTIFICATIONS')).toBeTruthy();
  });

  // Both rows press the link on page 0. For a guest that index is the sign-in slide, for a
  // signed-in customer it is the notification slide, and the slide decides whether the opt-in
  // counts as answered.
  it.each([
    ['on the sign-in page ends onboarding and leaves the opt-in unanswered', {}, 'EXPLORE AS GUEST', false],
    ['on the notification page declines it: the opt-in counts as answered', { signedIn: true }, 'SKIP', true],
  ])('the skip link %s', async (_name, start, link, answered) => {
    const { app, skip } = await showOnboarding(start);
    await act(async () => fireEvent.press(screen.getByText(link)));
    await waitFor(() => expect(skip).toHaveBeenCalledTimes(1));
    expect((await app.ref.read(kvoSharedPreferenceProvider)).isPushPopupAnswered).toBe(answered);
  });

  it('signing in moves to the notification page, and after the pause only that page is left', async () => {
    // The fake clock must be installed before the screen starts, so that the timer set on signing
    // in runs on it.
    jest.useFakeTimers();
    const { app, skip } = await showOnboarding();
    signIn(app);
    const state = () => app.ref.read(app.ref.read(onboardingControllerProvider).stateAtom);
    // The atom holds an async value, hence the nesting under `value`. Page 1 is the notification
    // page while both pages are still there.
    expect(state()).toMatchObject({ value: { animateToPage: 1 } });
    // Stops one millisecond short of the delay, where both pages must remain; the single
    // millisecond that follows must drop the sign-in page.
    act(() => jest.advanceTimersByTime(SIGN_IN_PAGE_DROP_DELAY_MS - 1));
    expect(pageKeys()).toEqual(['signupPage', 'notificationPage']);
    act(() => jest.advanceTimersByTime(1));
    expect(pageKeys()).toEqual(['notificationPage']);
    expect(screen.getByText('SKIP')).toBeTruthy();
    expect(screen.queryByTestId('onboarding_page_indicator', { includeHiddenElements: true })).toBeNull();
    expect(skip).not.toHaveBeenCalled();
  });

  it('signing in with the permission granted at the start ends onboarding at once', async () => {
    const { app, skip } = await showOnboarding({ permission: true });
    signIn(app);
    // No waiting here: the finish has to be reported within the `act` of `signIn`.
    expect(skip).toHaveBeenCalledTimes(1);
  });

  // Android has a runtime prompt for notifications from API level 33, so 34 can ask and 32 cannot.
  // In the last row the grant is set to true but has no effect, since no request is made.
  it.each([
    ['granting it in the system prompt ends onboarding', 34, true, { requests: 1, settingsOpened: 0 }, true],
    ['refusing it leaves the page', 34, false, { requests: 1, settingsOpened: 0 }, false],
    [
      'a system that cannot ask opens the settings instead',
      32,
      true,
      { requests: 0, settingsOpened: 1 },
      false,
    ],
  ])('asking for the permission: %s', async (_name, sdkInt, grant, asked, ends) => {
    const { app, skip } = await showOnboarding();
    app.platform.notificationPermission.sdkInt = sdkInt;
    app.platform.notificationPermission.grantOnRequest = grant;
    await act(async () => fireEvent.press(screen.getByText('ENABLE NOTIFICATIONS')));
    // The preference is written asynchronously, so it is read anew on each try until the answer is
    // stored.
    await waitFor(async () =>
      expect((await app.ref.read(kvoSharedPreferenceProvider)).isPushPopupAnswered).toBe(true),
    );
    expect(app.platform.notificationPermission).toMatchObject(asked);
    expect(skip).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  // The permission is granted after the start, unlike in the sign-in test above, so being granted
  // does not by itself end onboarding.
  it('with the permission shown as granted the button opens the settings and stays, even when granted', async () => {
    const { app, skip } = await showOnboarding();
    app.platform.notificationPermission.granted = true;
    // The page reads the permission again when the app comes back to the foreground.
    await act(async () => app.platform.lifecycle.emit('resumed'));
    await act(async () => fireEvent.press(screen.getByText('ENABLE NOTIFICATIONS')));
    await waitFor(() => expect(app.platform.notificationPermission.settingsOpened).toBe(1));
    expect(app.platform.notificationPermission.requests).toBe(0);
    expect(skip).not.toHaveBeenCalled();
  });

  // An undefined last value means that no snackbar may appear. The conflict row carries a message
  // on purpose, to show that its code alone keeps it silent.
  it.each([
    [
      'an error with its message',
      KVOError.create({ code: 'Login', customerFacingMessage: 'Try later.' }),
      'Try later.',
    ],
    [
      'an error without a message',
      KVOError.create({ code: 'Login' }),
      'We ran into an unexpected error. Please try again.',
    ],
    ['a cancelled sign-in', KVOError.create({ code: '-999' }), undefined],
    ['a conflict', KVOError.create({ code: 'Conflict', customerFacingMessage: 'Exists' }), undefined],
  ])('a sign-in failure: %s', async (_name, error, shown) => {
    const snackbar = jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
    const { app } = await showOnboarding();
    const auth = app.ref.read(authControllerProvider);
    // The failure is written straight into the auth state, with the other fields kept, so no
    // request is needed to produce it.
    act(() => app.ref.set(auth.stateAtom, { ...app.ref.read(auth.stateAtom), error }));
    if (shown === undefined) {
      expect(snackbar).not.toHaveBeenCalled();
    } else {
      expect(snackbar).toHaveBeenCalledWith(shown);
      // A shown error must also be cleared from the state, or it could be reported again.
      expect(app.ref.read(auth.stateAtom).error).toBeUndefined();
    }
  });

  it('the sign-up link opens the sign-up screen once the password rules are loaded', async () => {
    // This test hands the container the sandbox's address, because the sign-up screen waits for
    // password rules that have to be loaded.
    const { app } = await showOnboarding({ sandboxUrl: sandbox().url });
    await act(async () => fireEvent.press(screen.getByText('SIGN UP')));
    await waitFor(() => expect(screen.getByTestId('sign_up_screen')).toBeTruthy());
    expect(app.ref.read(passwordRequirementsProvider).map((rule) => rule.id)).toEqual([
      'minLength',
      'uppercase',
      'lowercase',
      'number',
    ]);
  });
});
