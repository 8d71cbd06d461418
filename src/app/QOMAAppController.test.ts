/*
 * Runs the whole start-up against an in-process sandbox back end and checks which first screen it
 * gives, what it leaves in the preferences, secure store and models, and what the
 * `app_initialization` trace records. A case sets up the sandbox (configuration, faults, carts)
 * and a device, and only then calls `start`, since start-up reads both as it goes. Cases about
 * waiting use a fake clock: the start is launched without being awaited, `settle` lets pending
 * work through, and the clock is moved by hand. Checks made right after the start cover what the
 * first screen waits for; checks after a further `settle` cover what loads beside it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { carts, type StoredCart } from '../../sandbox/routes/orders';
import { profileUpdates } from '../../sandbox/routes/startupServices';
import { withImageOrigin } from '../../sandbox/pictures';
import { inProcessSandbox } from '../../sandbox/testing';
import { issueTokens } from '../../sandbox/tokens';
import { KVOError } from '@/common/domain/KVOError';
import { AsyncValue } from '@/common/providers/AsyncValue';
import { overrideProvider } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { AUTH_TOKEN_KEY } from '@/features/authentication/data/AuthStorage';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { sessionRestoringProvider } from '@/features/authentication/domain/SessionRestoring';
import type { ConnectivityKind } from '@/platform/connectivity';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { userGreeting } from '@/features/authentication/domain/AuthSessionState';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { missingCartNoticeProvider } from '@/features/cart/domain/MissingCart';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { storeMenuLoadProvider } from '@/features/menu/domain/StoreMenuLoad';
import { loyaltyOverviewJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyDocumentModel';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { UserOffersModel, userOffersModelProvider } from '@/features/home/loyalty/domain/UserOffersModel';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { loyaltyOnboardingModelProvider } from '@/features/onboarding/domain/OnboardingLoyaltyModel';
import { onboardingControllerProvider } from '@/features/onboarding/presentation/OnboardingController';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { settle } from '@/testing/settle';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { featureConfigProvider, type FeatureConfig } from '@/config/FeatureConfig';
import {
  CONFIGURATION_START_WAIT_MS,
  CUSTOMER_START_WAIT_MS,
  isDefiniteCartAnswer,
  QOMAAppState,
  qomaAppControllerProvider,
} from './QOMAAppController';

/**
 * A function, called again at each use. The cases change what it returns in place (carts, faults,
 * configuration), so what a case sets through one call is what the app meets when it sends its
 * requests.
 */
const sandbox = inProcessSandbox();

// Storage is emptied between cases, not between devices: two devices built in one case share it,
// which is how a second start on the same phone is played out below.
beforeEach(() => AsyncStorage.clear());
// Done here and not at the end of each case, so that a failing case cannot leave its fake clock to
// the next one, whose real waits would then never end.
afterEach(() => jest.useRealTimers());

/**
 * What the device holds before the app starts. With nothing given it is a guest's first run: no
 * tokens, no stored cart, onboarding not done and notifications not allowed.
 */
interface Start {
  readonly signedIn?: boolean;
  readonly cartId?: string;
  readonly onboarded?: boolean;
  readonly pushGranted?: boolean;
}

/** A container aimed at the sandbox, with the device as the test leaves it before the app starts. */
async function device({ signedIn = false, cartId, onboarded = false, pushGranted = false }: Start = {}) {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  const preferences = await app.ref.read(kvoSharedPreferenceProvider);
  if (cartId) await preferences.setCartId(cartId);
  if (onboarded) await preferences.setOnboardingDone();
  app.platform.notificationPermission.granted = pushGranted;
  // The tokens come from the sandbox itself, under its own issuer, so the refresh at start-up is
  // accepted. They go into the secure store before the controller is first read; a set the sandbox
  // never issued leads to a sign-out instead, as the refused refresh case shows.
  if (signedIn) {
    const tokens = issueTokens(sandbox().state, { subject: 'cust-1001', issuer: `${sandbox().url}/oidc` });
    app.platform.secureStore.values.set(AUTH_TOKEN_KEY, JSON.stringify(tokens));
  }
  return app;
}

/** Moves the fake clock on a tenth of a second at a time until `done` holds; gives the time it took. */
async function advanceUntil(done: () => boolean, atMostMs: number): Promise<number> {
  // Counts fake milliseconds only, in steps of 100, so the result is rounded up: a condition that
  // first holds at 250 ms gives 300, and one that holds before the clock moves gives 0. Running
  // out of time does not throw; it returns the limit, so the caller has to check the condition or
  // the time itself.
  let elapsed = 0;
  await settle(done, 40);
  while (!done() && elapsed < atMostMs) {
    await jest.advanceTimersByTimeAsync(100);
    elapsed += 100;
    // Each step of the clock may release a request or a reply that needs real turns of the event
    // loop. Without this pause the clock would run ahead of the work, and the measured time would
    // come out too long.
    await settle(done, 40);
  }
  return elapsed;
}

/**
 * Runs start-up to its end, then collects what it left. The trace is looked up afterwards so that
 * its attributes are complete; it is undefined if none was started. A failed start-up still
 * resolves, with an error value, so this works for failures too.
 */
async function start(app: TestContainer) {
  const outcome = await app.ref.read(qomaAppControllerProvider).start();
  const preferences = await app.ref.read(kvoSharedPreferenceProvider);
  const trace = app.platform.performance.traces.find((t) => t.name === 'app_initialization');
  return { outcome, preferences, trace };
}

/**
 * Adds a cart modelled on `cart-1001`, which must exist in the sandbox. The deep copy keeps the
 * two from sharing nested parts, and `changes` is spread last, so it wins over both the copy and
 * the new id.
 */
function seedCart(cartId: string, changes: Partial<StoredCart> = {}) {
  const base = carts(sandbox().state).get('cart-1001') as StoredCart;
  carts(sandbox().state).set(cartId, { ...structuredClone(base), cartId, ...changes });
}

describe('the first screen', () => {
  // A row holds the case's name, the expected screen, the sandbox configuration, the device, and
  // whether onboarding counts as done afterwards. The last two rows differ only in the sign-in:
  // with the same configuration and notifications allowed, a guest gets the onboarding and a
  // signed-in customer the landing shell.
  it.each([
    // Onboarding counts as done only once it has been finished or skipped, not when it is chosen.
    ['a guest on a first run, loyalty off', QOMAAppState.Onboarding, { loyalty: 'Off' }, {}, false],
    ['loyalty on and its content readable', QOMAAppState.LoyaltyOnboarding, { loyalty: 'On' }, {}, false],
    [
      'loyalty on but its content unreadable',
      QOMAAppState.LandingScreen,
      { loyalty: 'On', noContent: true },
      {},
      false,
    ],
    [
      'onboarding switched off',
      QOMAAppState.LandingScreen,
      { loyalty: 'Off', onboarding: 'false' },
      {},
      false,
    ],
    ['onboarding already done', QOMAAppState.LandingScreen, { loyalty: 'Off' }, { onboarded: true }, true],
    [
      'a guest who allows notifications',
      QOMAAppState.Onboarding,
      { loyalty: 'Off' },
      { pushGranted: true },
      false,
    ],
    [
      'a signed-in customer who allows notifications',
      QOMAAppState.LandingScreen,
      { loyalty: 'Off' },
      { signedIn: true, pushGranted: true },
      false,
    ],
  ])('%s gives %s', async (_case, expected, configuration, start_, onboarded) => {
    // Switches travel as strings. The onboarding switch is sent only by the row that names it; the
    // other rows run on whatever the sandbox configuration holds without it.
    const options: Record<string, string> = { feature_loyalty_mode: configuration.loyalty };
    if ('onboarding' in configuration)
      options.feature_enable_mobile_onboarding = configuration.onboarding as string;
    setRegionalConfiguration(sandbox(), options);
    if ('noContent' in configuration)
      sandbox().faults.add({ path: '/web/resources/onboarding.json', status: 500 });
    const app = await device(start_);

    const { outcome, preferences } = await start(app);

    expect(outcome).toEqual(AsyncValue.data(expected));
    expect(preferences.isOnboardingDone).toBe(onboarded);
    // The chosen state alone does not show that the slides can be drawn, so the onboarding
    // controller is read as the screen would read it, and its content checked once it is ready.
    if (expected === QOMAAppState.LoyaltyOnboarding) {
      const onboarding = app.ref.read(onboardingControllerProvider);
      await onboarding.ready;
      const content = AsyncValue.valueOf(app.ref.read(onboarding.stateAtom))?.loyaltyOnboardingModel;
      expect(content?.slides.loyaltySignUp.title).toBe('Club Korvello');
    }
  });

  it('reads the onboarding content beside the configuration, not after it', async () => {
    setRegionalConfiguration(sandbox(), { feature_loyalty_mode: 'On' });
    // The configuration answers late; the content is in while start-up still waits for it.
    sandbox().faults.add({ path: '/ecomm/configuration-worker', delayMs: 3_000 });
    const app = await device();

    // Not awaited yet: the next checks must run while start-up is still waiting. The configuration
    // takes 3,000 ms and the content has 2,500 ms to appear, so a content read that began only
    // after the configuration would miss the limit and fail here.
    const outcome = app.ref.read(qomaAppControllerProvider).start();
    await waitFor(() => expect(app.ref.read(loyaltyOnboardingModelProvider)).toBeDefined(), {
      timeout: 2_500,
    });
    // Still loading at this point proves the overlap: the content is in, and the configuration
    // start-up needs for its choice is not.
    expect(app.ref.read(app.ref.read(qomaAppControllerProvider).stateAtom)).toEqual(AsyncValue.loading);
    expect(await outcome).toEqual(AsyncValue.data(QOMAAppState.LoyaltyOnboarding));
  });

  it('a configuration error gives the landing shell on a first run, and the trace says so', async () => {
    sandbox().faults.add({ path: '/ecomm/configuration-worker', status: 503 });
    const app = await device();

    const { outcome, preferences, trace } = await start(app);

    expect(outcome).toEqual(AsyncValue.data(QOMAAppState.LandingScreen));
    // The landing shell is shown without marking onboarding done, so a later start with a readable
    // configuration can still offer it.
    expect(preferences.isOnboardingDone).toBe(false);
    expect(trace).toMatchObject({
      stopped: true,
      attributes: { has_token: 'false', has_cart: 'false', config_error: 'true' },
    });
    // Missing, not 'false': this start records no sign-in result at all, whereas a guest's normal
    // start records 'false'.
    expect(trace?.attributes).not.toHaveProperty('is_logged_in');
  });

  it.each([
    ['a guest', { onboarded: false }],
    ['a member', { signedIn: true, onboarded: true }],
    // The cart's restore reads the configuration too.
    ['a guest with a stored cart', { cartId: 'cart-1001', onboarded: true }],
  ])(
    'a hung configuration read holds %s only for its cap: the landing shell, counted as a configuration error',
    async (_case, start_: Start) => {
      // `setTimeout` and the clock are faked, while `nextTick`, `setImmediate` and
      // `queueMicrotask` stay real: promises and the sandbox's replies depend on them and would
      // stall otherwise. The fake clock goes in before the device is built, so that timers set
      // from then on belong to it. The later cases with a fake clock rest on the same set-up.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      sandbox().faults.add({ path: '/ecomm/configuration-worker', hang: true });
      const app = await device(start_);
      let outcome: Awaited<ReturnType<typeof start>> | undefined;
      // Awaiting here would never return, because the start can finish only after the clock is
      // moved further down. The result is caught in a variable instead, and undefined means still
      // waiting.
      void start(app).then((value) => (outcome = value));
      await settle(() => outcome !== undefined, 50);
      // With the clock standing still, the start has done all it can and is held by a timer alone.
      // Moving on by exactly the cap must then release it.
      expect(outcome).toBeUndefined();

      await jest.advanceTimersByTimeAsync(CONFIGURATION_START_WAIT_MS);
      await settle(() => outcome !== undefined);
      expect(outcome?.outcome).toEqual(AsyncValue.data(QOMAAppState.LandingScreen));
      expect(outcome?.trace?.attributes).toMatchObject({ config_error: 'true' });
      expect(outcome?.preferences.isOnboardingDone).toBe(start_.onboarded);
      // A configuration that never came says nothing about the cart, so the stored id has to
      // survive for a later restore.
      if (start_.cartId) expect(outcome?.preferences.getCartId()).toBe(start_.cartId);
    },
  );

  it('a stored cart left by a hung configuration read is restored once a configuration comes in', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    sandbox().faults.add({ path: '/ecomm/configuration-worker', hang: true, times: 1 });
    const app = await device({ cartId: 'cart-1001', onboarded: true });
    let outcome: Awaited<ReturnType<typeof start>> | undefined;
    void start(app).then((value) => (outcome = value));
    // A fault with `times: 1` leaves the list once a request has used it, so an empty list means
    // the hung request has reached the sandbox. Moving the clock before that could use up the wait
    // before the request was even out.
    await settle(() => sandbox().faults.list().length === 0);
    await jest.advanceTimersByTimeAsync(CONFIGURATION_START_WAIT_MS);
    await settle(() => outcome !== undefined);
    expect(app.ref.read(cartModelProvider).data).toBeUndefined();

    // The error page's RETRY brings the configuration.
    await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    // An empty location id means that no store is current. The restore follows the configuration
    // without being awaited by it, so the case waits for the store to appear before it checks the
    // cart.
    await settle(() => app.ref.read(menuModelProvider).location.id !== '');
    expect(app.ref.read(cartModelProvider).data?.cartId).toBe('cart-1001');
    expect(app.ref.read(menuModelProvider).location.id).toBe('1042');
  });

  it('a production build left on the sandbox starts nothing and gives the landing shell', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url, env: { EXPO_PUBLIC_APP_ENV: 'prod' } });
    const { outcome } = await start(app);
    expect(outcome).toEqual(AsyncValue.data(QOMAAppState.LandingScreen));
    // The empty model shows that no configuration was taken in, although the sandbox was there to
    // answer.
    expect(app.ref.read(regionalConfigurationModelProvider)).toEqual({});
  });

  it('skipping onboarding switches to the landing shell and marks onboarding done', async () => {
    setRegionalConfiguration(sandbox(), { feature_loyalty_mode: 'Off' });
    const app = await device();
    const { preferences } = await start(app);
    app.ref.read(onboardingControllerProvider).skipOnboarding();
    // Checked with no wait in between: the switch of screen happens within the call itself. The
    // stored flag is written asynchronously, which is why it is read only after `settle`.
    expect(app.ref.read(app.ref.read(qomaAppControllerProvider).stateAtom)).toEqual(
      AsyncValue.data(QOMAAppState.LandingScreen),
    );
    await settle();
    expect(preferences.isOnboardingDone).toBe(true);
  });

  it('a failed onboarding content offers the onboarding again at the next start', async () => {
    setRegionalConfiguration(sandbox(), { feature_loyalty_mode: 'On' });
    const fault = sandbox().faults.add({ path: '/web/resources/onboarding.json', status: 500 });
    const first = await device();
    expect((await start(first)).outcome).toEqual(AsyncValue.data(QOMAAppState.LandingScreen));

    sandbox().faults.remove(fault);
    // The second device finds the storage the first one left. Had the failed start marked
    // onboarding as done, this one would give the landing shell.
    const next = await start(await device());
    expect(next.outcome).toEqual(AsyncValue.data(QOMAAppState.LoyaltyOnboarding));
  });

  it('an exception ends the trace with its type and leaves the controller in error', async () => {
    const app = await device();
    // Switch set-up is made to reject so that the exception arises inside start-up and not in one
    // of its requests, whose failures have handling of their own.
    overrideProvider(app.ref, featureConfigProvider, {
      initFeatures: () => Promise.reject(new TypeError('no switches')),
    } as unknown as FeatureConfig);

    const { outcome, trace } = await start(app);

    // The error arrives as a value, not as a rejection. `KorvelloQOMA` relies on that: it calls
    // `start` without handling a rejection and turns the error state into the landing shell.
    expect(outcome).toMatchObject({ status: 'error', error: expect.any(TypeError) });
    expect(trace).toMatchObject({ stopped: true, attributes: { error: 'TypeError' } });
  });
});

describe('the sign-in at start-up', () => {
  it('a guest is set up without a refresh, a profile update or loyalty preloads', async () => {
    const app = await device();
    const { trace } = await start(app);
    // Compared as a whole, so an unexpected extra attribute, such as `config_error`, fails the
    // case too.
    expect(trace?.attributes).toEqual({ has_token: 'false', has_cart: 'false', is_logged_in: 'false' });
    expect(app.platform.personalisation.calls).toContainEqual({
      method: 'initializeEvergage',
      args: expect.objectContaining({ userId: '' }),
    });
    expect(profileUpdates(sandbox().state)).toEqual([]);
  });

  it('a stored sign-in is refreshed, the customer identified and the device profile sent', async () => {
    const app = await device({ signedIn: true, pushGranted: true, onboarded: true });
    const { trace } = await start(app);

    expect(app.ref.read(customerModelProvider).data?.customerId).toBe('cust-1001');
    expect(trace?.attributes).toEqual({ has_token: 'true', has_cart: 'false', is_logged_in: 'true' });
    // One update and no more: a second one sent by the same start would fail the comparison.
    // `optedInMobilePush` follows the permission granted to the device above.
    expect(profileUpdates(sandbox().state)).toEqual([
      {
        customerId: 'cust-1001',
        body: expect.objectContaining({
          username: 'sam.lee@example.com',
          email: 'sam.lee@example.com',
          optedInMobilePush: true,
          androidAdvertisingId: '00000000-0000-0000-0000-000000000000',
        }),
      },
    ]);
    expect(app.platform.analytics.calls).toContainEqual({ method: 'setUserId', argument: 'cust-1001' });
    // The member's dashboard data is preloaded, the offers wallet included.
    expect(app.ref.read(userOffersModelProvider)).toEqual(
      UserOffersModel.fromJson({
        data: withImageOrigin(sandbox().state.fixture('loyalty/offers') ?? null, sandbox().url),
      }),
    );
    // Guards the comparison before it: if the fixture were missing, both sides could be equally
    // empty and still match.
    expect(app.ref.read(userOffersModelProvider).data.offers).not.toHaveLength(0);
    expect(app.ref.read(loyaltyOverviewJsonModelProvider).data?.hero.title).toBe('Club Korvello');
  });

  it.each([500, 429])(
    'a profile read answered %i once is tried again: the member starts as a member',
    async (status) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      sandbox().faults.add({ path: '/ecomm/api/customer', method: 'GET', status, times: 1 });
      const app = await device({ signedIn: true, onboarded: true });
      let outcome: { trace?: { attributes?: unknown } } | undefined;
      void start(app).then((value) => (outcome = value));
      await settle(() => sandbox().faults.list().length === 0);
      // The second read waits for a pause on the fake clock, and two seconds cover it. Without
      // this step the start would stay pending and the outcome undefined.
      await jest.advanceTimersByTimeAsync(2_000);
      await settle(() => outcome !== undefined);

      expect(app.ref.read(customerModelProvider).data?.customerId).toBe('cust-1001');
      expect(outcome?.trace?.attributes).toMatchObject({ is_logged_in: 'true' });
    },
  );

  it('a hung profile read holds the first screen only briefly: the member shows signed in, and the next read fills in the customer', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    sandbox().faults.add({ path: '/ecomm/api/customer', method: 'GET', hang: true, times: 1 });
    const app = await device({ signedIn: true, onboarded: true });
    // Reads the state afresh at each call, since the same session is checked before and after the
    // customer comes in.
    const session = () => app.ref.read(app.ref.read(sessionFlowProvider).stateAtom);
    let outcome: unknown;
    void start(app).then((value) => (outcome = value));
    await settle(() => sandbox().faults.list().length === 0);
    await jest.advanceTimersByTimeAsync(CUSTOMER_START_WAIT_MS);
    await settle(() => outcome !== undefined);
    expect(outcome).toMatchObject({ outcome: { status: 'data' } });
    // Signed in and known by name are separate here: the tokens are enough for `loginSuccess`,
    // while the greeting stays without a name until a profile read is answered.
    expect(app.ref.read(customerModelProvider).data).toBeUndefined();
    expect(userGreeting(session())).toBe('hi!');
    expect(session().loginSuccess).toBe(true);

    // The next read goes out beside the hung one after a short pause, long before its time-out.
    await jest.advanceTimersByTimeAsync(1_500);
    // The update is sent only after the customer is known, so its arrival marks the late read as
    // answered and the steps behind it as under way.
    await settle(() => profileUpdates(sandbox().state).length > 0);
    expect(userGreeting(session())).toBe('hi, Sam!');
    // The start's steps for a signed-in customer follow the late read.
    expect(profileUpdates(sandbox().state)).toEqual([
      { customerId: 'cust-1001', body: expect.objectContaining({ email: 'sam.lee@example.com' }) },
    ]);
    await settle(() => app.ref.read(loyaltyOverviewJsonModelProvider).data !== undefined);
    expect(app.platform.analytics.calls).toContainEqual({ method: 'setUserId', argument: 'cust-1001' });
  });

  it.each<[string, string, (app: TestContainer) => boolean]>([
    [
      'points',
      '/ecomm/api/customer/loyalty',
      (app) => app.ref.read(loyaltyRewardPointsModelProvider).data.points === 1250,
    ],
    [
      'offers',
      '/ecomm/api/customer/offers',
      (app) => app.ref.read(userOffersModelProvider).data.offers.length > 0,
    ],
  ])(
    'a hung %s read holds the first screen only briefly, and the next read beside it fills them in',
    async (_read, path, filledIn) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      // Fixes any random part of a pause at its lowest, so that the times measured below are the
      // same on every run.
      jest.spyOn(Math, 'random').mockReturnValue(0);
      // The first two reads hang; the back end answers from the third on.
      sandbox().faults.add({ path, method: 'GET', hang: true, times: 2 });
      const app = await device({ signedIn: true, onboarded: true });
      let outcome: unknown;
      void start(app).then((value) => (outcome = value));
      const shownAfter = await advanceUntil(() => outcome !== undefined, 20_000);
      // The 500 ms on top of the wait allow for the 100 ms steps of `advanceUntil` and for short
      // pauses before the read goes out.
      expect(shownAfter).toBeLessThanOrEqual(CUSTOMER_START_WAIT_MS + 500);
      expect(outcome).toMatchObject({
        outcome: { status: 'data' },
        trace: { attributes: { is_logged_in: 'true' } },
      });
      expect(filledIn(app)).toBe(false);

      // A second read after a pause hangs too; the third, long before the first's time-out, is answered.
      const filledAfter = await advanceUntil(() => filledIn(app), 60_000);
      // `advanceUntil` counts from zero again, so this time runs from the first screen, not from
      // the launch. A read that had to wait for the hung ones to time out would go past the bound.
      expect(filledAfter).toBeLessThan(CUSTOMER_START_WAIT_MS * 2);
      jest.mocked(Math.random).mockRestore();
    },
  );

  // A member's profile read that gets no answer: with the device offline, the start goes on as a
  // guest's does, without waiting out the start's wait; with a network, it waits as before.
  it.each<[string, ConnectivityKind[], number, number]>([
    ['without a network', ['none'], 0, CUSTOMER_START_WAIT_MS / 2],
    ['on a network', ['wifi'], CUSTOMER_START_WAIT_MS - 100, CUSTOMER_START_WAIT_MS + 500],
  ])('a member starting %s whose profile read finds no back end', async (_case, network, atLeast, atMost) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    sandbox().faults.add({ path: '/ecomm/api/customer', method: 'GET', lostReply: true });
    const app = await device({ signedIn: true, onboarded: true });
    // Set before the start, so start-up finds this network from the beginning instead of hearing
    // of a change midway. Of the two, `isConnected` counts 'wifi' as usable and 'none' not.
    app.platform.connectivity.set(network);
    let outcome: Awaited<ReturnType<typeof start>> | undefined;
    void start(app).then((value) => (outcome = value));
    const shownAfter = await advanceUntil(() => outcome !== undefined, 20_000);
    // The lower bound matters on a network: it shows the wait was really used, less one step of
    // 100 ms. Offline it is 0, and the upper bound of half the wait shows that it was cut short.
    expect(shownAfter).toBeGreaterThanOrEqual(atLeast);
    expect(shownAfter).toBeLessThanOrEqual(atMost);
    expect(outcome?.outcome).toEqual(AsyncValue.data(QOMAAppState.LandingScreen));
    // Still signed in: the read goes on until it is answered.
    expect(app.ref.read(sessionRestoringProvider)).toBe(true);
  });

  it('a refused refresh signs the customer out and start-up goes on as a guest', async () => {
    const app = await device();
    // Tokens the sandbox never issued, so it refuses the refresh.
    app.platform.secureStore.values.set(
      AUTH_TOKEN_KEY,
      JSON.stringify({ accessToken: 'a', refreshToken: 'spent', idToken: 'i' }),
    );
    const { outcome, trace } = await start(app);
    expect(outcome.status).toBe('data');
    // The two attributes speak of different moments: `has_token` records what the device held at
    // the start, `is_logged_in` how the sign-in ended.
    expect(trace?.attributes).toMatchObject({ has_token: 'true', is_logged_in: 'false' });
    expect(app.ref.read(customerModelProvider).data).toBeUndefined();
    // The refused tokens must leave the device, or the next start would try them again.
    expect(app.platform.secureStore.values.has(AUTH_TOKEN_KEY)).toBe(false);
  });
});

describe('the stored cart', () => {
  it('a cart whose order was already submitted is reset: the server cart deleted and the id forgotten', async () => {
    seedCart('cart-done', { status: 'orderSubmitted' });
    const app = await device({ signedIn: true, cartId: 'cart-done', onboarded: true });

    const { preferences, trace } = await start(app);

    expect(preferences.getCartId()).toBeUndefined();
    expect(app.ref.read(cartModelProvider).data).toBeUndefined();
    // Both ends are checked: forgetting only the id would leave the submitted cart on the server.
    // `has_cart` still says 'true', as it records the id found at the start.
    expect(carts(sandbox().state).has('cart-done')).toBe(false);
    expect(trace?.attributes.has_cart).toBe('true');
  });

  it('a cart a checkout left finalised is restored changeable again', async () => {
    carts(sandbox().state).get('cart-1001')!.status = 'finalized';
    const app = await device({ cartId: 'cart-1001' });

    await start(app);

    expect(app.ref.read(cartModelProvider).data?.status).toBe('open');
    // Checked in the sandbox as well, since a cart reopened only on the device would still be
    // finalised for the back end.
    expect(carts(sandbox().state).get('cart-1001')?.status).toBe('open');
  });

  it('a restored cart becomes the current cart with its store and menu', async () => {
    const app = await device({ cartId: 'cart-1001' });
    const { preferences } = await start(app);
    expect(preferences.getCartId()).toBe('cart-1001');
    expect(app.ref.read(cartModelProvider).data?.cartId).toBe('cart-1001');
    // The first screen does not wait for the menu, so right after the start it may not be in yet.
    await settle(() => app.ref.read(menuModelProvider).menuModel.data !== undefined);
    expect(app.ref.read(menuModelProvider).menuModel.data?.storeDetails.id).toBe('1042');
  });

  it('a hung menu does not hold the first screen: the cart and its store are current, the menu loads beside', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    sandbox().faults.add({ path: '/ecomm/menu-worker', hang: true, times: 1 });
    const app = await device({ cartId: 'cart-1001', onboarded: true });
    let outcome: unknown;
    void start(app).then((value) => (outcome = value));
    // The clock is not moved at all: if start-up waited for the menu in any way, the outcome would
    // stay undefined and the next check would fail.
    await settle(() => outcome !== undefined);

    expect(outcome).toMatchObject({ outcome: { status: 'data' } });
    expect(app.ref.read(cartModelProvider).data?.cartId).toBe('cart-1001');
    expect(app.ref.read(menuModelProvider)).toMatchObject({
      location: { id: '1042', name: 'Korvello Wicker Park' },
      menuModel: { data: undefined },
    });
    expect(app.ref.read(storeMenuLoadProvider)).toEqual({ status: 'loading' });
  });

  it.each([
    ['refused', undefined, { status: 404, body: { error: { code: 'NotFound' } } }],
    ['with a server error', 'cart-1001', { status: 503 }],
  ])(
    'a menu %s after the first screen is a cart restore answered so: the stored id is %s',
    async (_case, kept, fault) => {
      sandbox().faults.add({ path: '/ecomm/menu-worker', method: 'GET', ...fault });
      const app = await device({ cartId: 'cart-1001' });
      const { outcome, preferences } = await start(app);
      expect(outcome.status).toBe('data');
      await settle(() => app.ref.read(storeMenuLoadProvider).status === 'failed');
      // The id is dropped as a consequence of the failed load and through an asynchronous write,
      // so it may still be there when the load first reads as failed.
      await settle(() => preferences.getCartId() === kept);
      expect(preferences.getCartId()).toBe(kept);
    },
  );

  // A 404 or 400 is an answer about the cart itself, so the id goes. A 503 or an unreadable 502
  // leaves open whether the cart still exists, and dropping the id would lose a bag that may be
  // intact.
  it.each([
    ['not found', undefined, { status: 404 }],
    ['refused', undefined, { status: 400, body: { error: { code: 'Invalid', message: 'cart closed' } } }],
    ['a server error', 'cart-1001', { status: 503 }],
    ['an unreadable reply', 'cart-1001', { status: 502, body: 'Bad gateway' }],
  ])('a cart fetch answered %s leaves the stored id %s', async (_case, kept, fault) => {
    sandbox().faults.add({ path: '/ecomm/api/carts/cart-1001', method: 'GET', ...fault });
    const app = await device({ cartId: 'cart-1001' });
    const { preferences } = await start(app);
    expect(preferences.getCartId()).toBe(kept);
  });

  it.each<[string, (app: TestContainer) => Promise<void>, boolean]>([
    [
      'forgotten by the back end: the customer is told',
      async () => void carts(sandbox().state).delete('cart-1001'),
      true,
    ],
    [
      'forgotten, of a group order this device took part in: the group order says so instead',
      async (app) => {
        carts(sandbox().state).delete('cart-1001');
        // The participant id has to be in this device's own preferences, which is why `prepare`
        // receives the app and runs between building the device and starting it.
        await (await app.ref.read(kvoSharedPreferenceProvider)).setParticipantId('cart-1001-p1');
      },
      false,
    ],
    [
      'refused for another reason: reset without the word',
      async () =>
        void sandbox().faults.add({
          path: '/ecomm/api/carts/cart-1001',
          method: 'GET',
          status: 400,
          body: { error: { code: 'Invalid', message: 'cart closed' } },
        }),
      false,
    ],
    [
      'unanswered for now: kept, nothing said',
      async () =>
        void sandbox().faults.add({ path: '/ecomm/api/carts/cart-1001', method: 'GET', status: 503 }),
      false,
    ],
  ])('a stored bag %s', async (_case, prepare, told) => {
    const app = await device({ cartId: 'cart-1001' });
    await prepare(app);
    await start(app);
    expect(app.ref.read(missingCartNoticeProvider)).toBe(told);
  });

  it('a cart restore that failed without a network is asked again when the network comes back', async () => {
    sandbox().faults.add({ path: '/ecomm/api/carts/cart-1001', method: 'GET', lostReply: true, times: 1 });
    const app = await device({ cartId: 'cart-1001', onboarded: true });
    const { preferences } = await start(app);
    expect(preferences.getCartId()).toBe('cart-1001');
    expect(app.ref.read(cartModelProvider).data).toBeUndefined();

    // Losing the network must not set off a restore by itself. Going through 'none' also makes the
    // 'wifi' that follows a return of the network, which is what triggers the second fetch.
    app.platform.connectivity.set(['none']);
    await settle();
    expect(app.ref.read(cartModelProvider).data).toBeUndefined();
    app.platform.connectivity.set(['wifi']);
    await settle(() => app.ref.read(menuModelProvider).location.id !== '');
    expect(app.ref.read(cartModelProvider).data?.cartId).toBe('cart-1001');
    expect(app.ref.read(menuModelProvider).location.id).toBe('1042');
  });

  it('a cart fetch that times out keeps the cart', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    sandbox().faults.add({ path: '/ecomm/api/carts/cart-1001', method: 'GET', hang: true, times: 1 });
    const app = await device({ cartId: 'cart-1001' });
    let outcome: unknown;
    void app.ref
      .read(qomaAppControllerProvider)
      .start()
      .then((value) => (outcome = value));
    await settle(() => sandbox().faults.list().length === 0);

    // A minute on the fake clock, enough for the start to finish without any answer to the hung
    // fetch. No answer is not a refusal, so the id stays.
    await jest.advanceTimersByTimeAsync(60_000);
    await settle(() => outcome !== undefined);

    expect(outcome).toMatchObject({ status: 'data' });
    expect((await app.ref.read(kvoSharedPreferenceProvider)).getCartId()).toBe('cart-1001');
  });

  // Definite means the back end has judged this cart, and only then may the stored id be dropped.
  // By their HTTP meaning, 401 concerns the sign-in, 408 and 429 ask for another try, and the 5xx
  // codes report trouble on the server, so none of them settles the cart's fate. The remaining 4xx
  // codes listed here do.
  it.each([
    [0, false],
    [401, false],
    [408, false],
    [429, false],
    [500, false],
    [503, false],
    [400, true],
    [403, true],
    [404, true],
    [410, true],
  ])('an error with status %s is a definite answer: %s', (statusCode, definite) => {
    expect(isDefiniteCartAnswer(KVOError.create({ statusCode }))).toBe(definite);
  });
});
