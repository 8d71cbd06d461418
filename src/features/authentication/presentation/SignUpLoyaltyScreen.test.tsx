/*
 * Drives the sign-up route's screen with the loyalty programme on or off, using an in-process
 * sandbox as the backend and a spy on `fetch` to see what is posted. Helpers set the loyalty mode,
 * place the page on a router, fill fields by label and submit. The cases cover validation, the
 * exact registration body, closing after enrolment, the password checklist and what survives a
 * reopening. The mocked press watcher shares module state with the tests, so a test that holds a
 * press down must also release it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { userOffersModelProvider } from '@/features/home/loyalty/domain/UserOffersModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { authControllerProvider } from './AuthController';
import { SignUpBuilderScreen } from './SignUpScreen';

const sandbox = inProcessSandbox();

/** A press of the page's, held down by the test: what waits for its end runs once it is let go. */
const press = { down: false, waiting: [] as (() => void)[] };
// With no press held, callbacks run at once, as the other tests need. While `press.down` is true
// they queue up until `releasePress`. The returned function does nothing, so a queued callback
// cannot be withdrawn.
jest.mock('@/common/widgets/text_field/afterPressEnds', () => ({
  watchPresses: () => {},
  afterPressEnds: (run: () => void) => {
    if (press.down) press.waiting.push(run);
    else run();
    return () => {};
  },
}));
/**
 * The flag is cleared before the queue runs, so a callback that asks to wait again runs directly
 * instead of being queued. `splice(0)` empties the shared array as it hands over the entries,
 * leaving none for a later test.
 */
function releasePress() {
  press.down = false;
  for (const run of press.waiting.splice(0)) run();
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

/**
 * Wraps the real `fetch` instead of replacing it, so requests still reach the sandbox. The
 * returned array is live and fills as posts go out, so this must be called before the submit.
 */
function recordRegistrations(): unknown[] {
  const bodies: unknown[] = [];
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // The `$` limits the match to the creation endpoint itself; a longer path such as
    // /api/customer/1 is passed on unrecorded.
    if (input instanceof Request && input.method === 'POST' && /\/api\/customer$/.test(input.url)) {
      // A request body can be read only once, so a clone is read and the original is left intact
      // for sending.
      bodies.push(await input.clone().json());
    }
    return realFetch(input, init);
  });
  return bodies;
}

function container(loyaltyMode = 'On'): TestContainer {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  // The mode is set before anything renders, because the builder screen picks its page from it on
  // the first render.
  app.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson({
      data: {
        regionalConfigurationOptions: { feature_loyalty_mode: { value: loyaltyMode, description: '' } },
      },
    }),
  );
  return app;
}

/** The builder screen on the sign-up page, over the page that opened it. */
function renderOn(app: TestContainer, below = '/') {
  // The router starts at `below` and the sign-up is pushed over it: '/cart' gives home, cart,
  // signUp. The screen is mounted directly and not by the router, so a pop changes
  // `currentMatches()` but does not unmount it.
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: below });
  void router.push('signUp');
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <SignUpBuilderScreen />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return router;
}

/** The input of a field; an optional field's label reads the same, and the input follows it. */
const input = (label: string) => screen.getAllByLabelText(label).at(-1)!;
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
const submit = () => fireEvent.press(screen.getByText('CREATE ACCOUNT'));
const TERMS_ERROR = 'This field is required to create an account';

/**
 * Fills only the four required fields and leaves the terms box alone, so a loyalty submit right
 * after it is held back by the tick and nothing else.
 */
function fillValid(email = 'club.member@example.com') {
  type('First Name, required', 'Rae');
  type('Last Name, required', 'Kim');
  type('Email, required', email);
  type('Password, required', 'Secret123!');
}

describe('SignUpBuilderScreen', () => {
  it.each([
    ['On', 'sign_up_loyalty_screen'],
    ['Off', 'sign_up_screen'],
  ])('with the programme %s shows %s', (mode, testID) => {
    renderOn(container(mode));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});

describe('SignUpLoyaltyScreen', () => {
  it('valid fields with the box unticked show the terms error and send nothing; ticking clears it', async () => {
    const bodies = recordRegistrations();
    renderOn(container());
    fillValid();
    submit();
    expect(await screen.findByText(TERMS_ERROR)).toBeTruthy();
    // No field message is shown, so the missing tick alone stopped the submit.
    expect(screen.queryByText('First name is required')).toBeNull();
    fireEvent.press(screen.getByLabelText('Club Korvello terms'));
    // The error goes with the tick, without another submit, and the empty list below shows that
    // ticking sends nothing by itself.
    await waitFor(() => expect(screen.queryByText(TERMS_ERROR)).toBeNull());
    expect(bodies).toEqual([]);
  });

  it('an invalid field and an unticked box show both errors', async () => {
    renderOn(container());
    submit();
    expect(await screen.findByText(TERMS_ERROR)).toBeTruthy();
    for (const message of ['First name is required', 'Email is required', 'Password is required']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
  });

  it('a ticked valid form enrols with promotional consent and no confirmation, then closes once', async () => {
    const bodies = recordRegistrations();
    const app = container();
    // Opened from the sign-in prompt over the cart: only the sign-up page closes.
    const router = renderOn(app, '/cart');
    await act(async () => {
      await app.ref.read(authControllerProvider).presentSignUpScreen(true);
    });
    fillValid();
    type('Phone Number (Optional)', '312 555 0142');
    fireEvent.press(screen.getByLabelText('Club Korvello terms'));
    const offers: unknown[] = [];
    // The listener is attached before the submit, so offers that arrive during the sign-in are not
    // missed.
    app.ref.listen(userOffersModelProvider, (_previous, next) => offers.push(next));
    submit();
    // Customer data appears only after the registration has been answered, so by then the request
    // body has been recorded.
    await waitFor(() => expect(app.ref.read(customerModelProvider).data).toBeDefined());
    // The phone typed as '312 555 0142' goes out as '3125550142', and the untouched birthday as an
    // empty string. `toEqual` fails on an extra key that has a value, so a password confirmation
    // in the body would be caught.
    expect(bodies).toEqual([
      {
        firstName: 'Rae',
        lastName: 'Kim',
        email: 'club.member@example.com',
        password: 'Secret123!',
        primaryPhone: '3125550142',
        address: {},
        dateOfBirth: '',
        loyaltyEnabled: true,
        consentPromotional: true,
        consentTerms: true,
        source: { platform: 'android' },
      },
    ]);
    await waitFor(() => expect(router.currentMatches()).not.toContain('signUp'));
    // A second pop would have taken the cart away too and left only home.
    expect(router.currentMatches()).toEqual(['home', 'cart']);
    // The new member's offers are read after the sign-in; the test ends once they are in.
    await waitFor(() => expect(offers).not.toEqual([]));
  });

  it('a tap that takes the focus from the password keeps the checklist in place until it has landed', async () => {
    renderOn(container());
    const password = input('Password, required');
    fireEvent(password, 'focus');
    expect(screen.getByTestId('password_requirements')).toBeTruthy();
    // The press is held before the blur, in the order a real tap on another control brings them.
    // Hiding the checklist at once would move the controls below it while the finger is still
    // down.
    press.down = true;
    fireEvent(password, 'blur');
    expect(screen.getByTestId('password_requirements')).toBeTruthy();
    // The released callbacks set React state, so they run inside `act` to have the removal
    // rendered before the next check.
    act(() => releasePress());
    expect(screen.queryByTestId('password_requirements')).toBeNull();
  });

  it('reopening brings back the typed texts but not the tick', async () => {
    const app = container();
    renderOn(app);
    type('First Name, required', 'Rae');
    fireEvent.press(screen.getByLabelText('Club Korvello terms'));
    // The page is torn down but the container is kept, so the second render can get the typed text
    // back from the sign-up request held there. The flushed microtask lets pending cleanup run in
    // between.
    screen.unmount();
    await act(() => Promise.resolve());
    renderOn(app);
    expect(input('First Name, required').props.value).toBe('Rae');
    // With all required fields valid, the terms error can only mean that the earlier tick was not
    // restored.
    fillValid();
    submit();
    expect(await screen.findByText(TERMS_ERROR)).toBeTruthy();
  });
});
