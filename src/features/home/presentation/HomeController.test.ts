/*
 * Runs HomeController against an in-process sandbox back end: opening the cart store's menu, the
 * offers guard, the start-up popup chain and the consent start. `app` builds a container whose
 * regional configuration is already fetched, `withCart` and `withCurrentMenu` add what a case
 * needs, and `recorded` then collects the published states. Recording starts after the setup, so
 * the first entry belongs to the call under test. Pulses are counted in that list, because the
 * controller's state no longer shows them once the call has ended.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { jwtProvider } from '@/features/authentication/domain/jwtProvider';
import { authControllerProvider } from '@/features/authentication/presentation/AuthController';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { menuServiceProvider, MENU_WAIT_MS } from '@/features/menu/application/MenuService';
import { container, requestsOf, seededStore, signIn } from '@/testing/sandboxTestKit';
import { settle } from '@/testing/settle';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import type { TestContainer } from '@/testing/testContainer';
import { homeControllerProvider, ONE_TRUST_ERROR_TEXT, type HomeScreenState } from './HomeController';

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

/**
 * The options are written to the sandbox before the fetch, and the fetch is awaited before the
 * container is handed out. Without a loaded configuration `routesThroughStoreFinder` is false, so
 * the store finder option would have no effect.
 */
async function app(options: Record<string, string> = {}): Promise<TestContainer> {
  setRegionalConfiguration(sandbox(), { feature_enable_mobile_onboarding: 'false', ...options });
  const made = container(sandbox());
  await made.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  return made;
}

/** Every state the controller publishes, in order. */
function recorded(made: TestContainer): { home: ReturnType<typeof home>; states: HomeScreenState[] } {
  const controller = home(made);
  const states: HomeScreenState[] = [];
  // `homeControllerProvider` is declared `autoDispose`; this empty subscription keeps it in use
  // while a test awaits, so the controller being recorded stays the current one.
  made.store.sub(homeControllerProvider, () => undefined);
  made.ref.listen(controller.stateAtom, (_previous, next) => states.push(next));
  return { home: controller, states };
}
const home = (made: TestContainer) => made.ref.read(homeControllerProvider);
/**
 * Counts states, not changes. For a pulse the two agree, but a successful `fetchMenu` publishes
 * three states with `isLoading` true (loading on, `gotoMenu` up, `gotoMenu` down), so for that
 * flag only a count of 0 is checked.
 */
const raised = (states: HomeScreenState[], flag: keyof HomeScreenState) =>
  states.filter((state) => state[flag] === true).length;

/**
 * Fills the app's cart cell only; the sandbox gets no cart. The loose type lets a case pass a mode
 * such as 'teleport', which still reads as a cart here and fails later, when the menu is opened.
 */
function withCart(made: TestContainer, cart: Record<string, unknown>): void {
  const read = readCartModel({
    data: { cartId: 'c1', handoffMode: 'carryout', locationId: '1042', ...cart },
  });
  if (!read.ok) throw read.error;
  made.ref.set(cartModelProvider, read.value);
}

/** The menu of store 1042 made current, as a chosen store leaves it. */
async function withCurrentMenu(made: TestContainer): Promise<void> {
  await made.ref
    .read(menuServiceProvider)
    .fetchMenuAndUnavailableItems('carryout', seededStore(sandbox(), '1042'));
}

describe('opening the cart store’s menu', () => {
  it('loads the store and its menu again, then pulses gotoMenu once, with loading around it', async () => {
    const made = await app();
    withCart(made, {});
    await withCurrentMenu(made);
    const menus = () =>
      requestsOf(made, sandbox()).filter((request) => request.startsWith('GET menu-worker?'));
    // `withCurrentMenu` may already have requested a menu, so the new request is counted from this
    // baseline.
    const before = menus().length;
    const { home: controller, states } = recorded(made);
    await controller.fetchMenu();
    expect(menus()).toHaveLength(before + 1);
    expect(made.ref.read(menuModelProvider).location.id).toBe('1042');
    expect(raised(states, 'gotoMenu')).toBe(1);
    expect(states[0]?.isLoading).toBe(true);
    expect(controller.state).toEqual(expect.objectContaining({ isLoading: false, gotoMenu: false }));
  });

  it('with no menu current yet joins the start’s load: loading until its menu is current, then gotoMenu', async () => {
    const made = await app();
    withCart(made, {});
    const menus = () =>
      requestsOf(made, sandbox()).filter((request) => request.startsWith('GET menu-worker?'));
    // The start's load of the restored cart's store, still on its way.
    const start = made.ref
      .read(menuServiceProvider)
      .loadCartStoreMenu(made.ref.read(cartModelProvider).data!);
    const { home: controller, states } = recorded(made);
    const currentAtPulse: boolean[] = [];
    // Looks at the menu at the moment `gotoMenu` goes up; a check after the awaits could not tell
    // whether the pulse came too early. The expected `[true]` also proves there was just one
    // pulse.
    made.ref.listen(controller.stateAtom, (_previous, next) => {
      if (next.gotoMenu) currentAtPulse.push(made.ref.read(menuModelProvider).menuModel.data !== undefined);
    });
    await controller.fetchMenu();
    await start;
    expect(menus()).toHaveLength(1);
    expect(states[0]?.isLoading).toBe(true);
    expect(currentAtPulse).toEqual([true]);
    expect(made.ref.read(menuModelProvider).location.id).toBe('1042');
    expect(controller.state.isLoading).toBe(false);
  });

  it.each([
    ['no cart', undefined],
    ['a store the back end does not know', { locationId: 'no-such-store' }],
    ['a handoff mode that cannot be read', { handoffMode: 'teleport' }],
  ])('with %s pulses an error and never leaves loading on', async (_case, cart) => {
    const made = await app();
    await withCurrentMenu(made);
    if (cart) withCart(made, cart);
    const { home: controller, states } = recorded(made);
    await controller.fetchMenu();
    const errors = states.filter((state) => state.error);
    expect(errors).toHaveLength(1);
    if (!cart) expect(errors[0]?.error).toMatchObject({ code: 'Unknown', statusCode: 0 });
    // Without a cart `fetchMenu` returns before it turns loading on. The other two cases do turn
    // it on and rely on the `finally` to end it.
    if (!cart) expect(raised(states, 'isLoading')).toBe(0);
    expect(raised(states, 'gotoMenu')).toBe(0);
    expect(controller.state.isLoading).toBe(false);
    expect(controller.state.error).toBeUndefined();
  });

  it.each([
    ['with a current menu', true],
    ['with no menu yet', false],
  ])(
    '%s, a menu that does not answer ends the wait with an error well before the request’s time-out',
    async (_case, current) => {
      const made = await app();
      withCart(made, {});
      // Has to come before the fault, which is used up by one request: loaded later, this menu
      // would take the hang meant for `fetchMenu`.
      if (current) await withCurrentMenu(made);
      // The faked clock lets the wait run out at once, while the excluded functions stay real so
      // that pending asynchronous work can still proceed.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      sandbox().faults.add({ path: '/ecomm/menu-worker', method: 'GET', hang: true, times: 1 });
      const { home: controller, states } = recorded(made);
      let done = false;
      // Not awaited, since the call cannot finish until the clock is moved below; `done` reports
      // its end.
      void controller.fetchMenu().then(() => (done = true));
      // An empty fault list means the hanging request has reached the sandbox, so the clock is not
      // moved before the wait is under way.
      await settle(() => sandbox().faults.list().length === 0);
      expect(controller.state.isLoading).toBe(true);
      await jest.advanceTimersByTimeAsync(MENU_WAIT_MS);
      await settle(() => done);
      expect(states.filter((state) => state.error)).toHaveLength(1);
      expect(raised(states, 'gotoMenu')).toBe(0);
      expect(controller.state.isLoading).toBe(false);
    },
  );

  it('with the menu routed through the store finder opens it for carryout and loads nothing', async () => {
    const made = await app({ feature_menu_routing_locator: 'true' });
    withCart(made, {});
    made.ref.set(locationSearchConfigProvider, {
      ...made.ref.read(locationSearchConfigProvider),
      handoffMode: 'delivery',
      catSlug: 'tenders',
    });
    const { home: controller, states } = recorded(made);
    await controller.fetchMenu();
    expect(made.ref.read(goRouterProvider).currentMatches()).toEqual(['home', 'locationSearch']);
    expect(made.ref.read(locationSearchConfigProvider)).toMatchObject({
      handoffMode: 'carryout',
      catSlug: 'tenders',
    });
    // The finder branch comes before the cart check and navigates by itself, so not even a loading
    // state is published.
    expect(states).toEqual([]);
  });
});

describe('the offers of a member', () => {
  it.each([
    ['a guest', undefined],
    ['a customer outside the programme', false],
  ])('%s changes nothing', async (_case, enrolled) => {
    // An undefined `enrolled` leaves the guest signed out, while false signs in a customer who is
    // not enrolled; both stop at the guard ahead of loading.
    const made = await app();
    if (enrolled !== undefined) signIn(made, sandbox(), 'cust-1001', enrolled);
    const { home: controller, states } = recorded(made);
    await controller.fetchUserOffers();
    expect(states).toEqual([]);
  });
});

describe('the start-up popup chain', () => {
  it.each([
    ['denied and not answered: the opt-in pulses once and is recorded', false, false, 1],
    ['granted: straight to the advertising id', true, false, 0],
    ['answered before: straight to the advertising id whatever the permission', false, true, 0],
  ])('notification permission %s', async (_case, granted, answered, popups) => {
    const made = await app();
    made.platform.notificationPermission.granted = granted;
    const preferences = await made.ref.read(kvoSharedPreferenceProvider);
    if (answered) await preferences.setPushPopupAnswered();
    const { home: controller, states } = recorded(made);
    await controller.shouldShowPopups();
    expect(raised(states, 'showPushNotificationPopup')).toBe(popups);
    // With permission granted and no earlier answer the chain records nothing, so the expected
    // value is false || false.
    expect(preferences.isPushPopupAnswered).toBe(answered || popups === 1);
    // One call in each case: after the opt-in pulse the chain goes on to the advertising id,
    // provided the answer was recorded.
    expect(made.platform.appMethods.calls).toBe(1);
    // The popup itself does not ask the system: only "Enable Notifications" does.
    expect(made.platform.notificationPermission.requests).toBe(0);
    await controller.requestPushNotificationPermission();
    expect(made.platform.notificationPermission.requests).toBe(1);
  });

  it('with universal consent on, a signed-in customer without a consent token gets the "one-trust" error', async () => {
    const made = await app({ feature_enable_onetrust_universal_consent: 'true' });
    signIn(made, sandbox(), 'cust-1001');
    const errors: (string | undefined)[] = [];
    // `startOneTrust` reports through the session flow, not the home state, so the error is picked
    // up from the auth controller.
    made.ref.listen(made.ref.read(authControllerProvider).stateAtom, (_previous, next) => {
      if (next.error) errors.push(next.error.customerFacingMessage);
    });
    await home(made).startOneTrust();
    expect(made.platform.consent.calls.map((call) => call.method)).toContain('startSDK');
    expect(errors).toEqual([ONE_TRUST_ERROR_TEXT]);

    // Emptied in place because the listener keeps pushing to this same array. The second start
    // differs only in its token, so its silence shows that the missing token caused the first
    // error, not a failed SDK start.
    errors.length = 0;
    made.ref.set(jwtProvider, 'consent-token');
    await home(made).startOneTrust();
    expect(errors).toEqual([]);
  });
});
