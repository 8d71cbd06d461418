/*
 * Runs the store finder screen in a test container wired to an in-process sandbox, and checks what
 * the customer sees, what was requested and where the router ends up. A test sets its starting
 * state through open(), acts on the screen or directly on the location controller, then reads the
 * result from the container's providers, the router, the recorded requests or the fake platform.
 * Apart from the fake-clock block the tests run on real timers, so waits must outlast the typing
 * pause and any delay added as a fault. Snackbar messages are collected in a shared array that is
 * emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordedLocationRequests } from '../../../../sandbox/routes/locations';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { pressBack } from '@/testing/fakeBackHandler';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';
import type { TestContainer } from '@/testing/testContainer';
import { GeolocationError } from '@/platform/geolocation';
import { readCartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { dashboardBottomNavigationBarControllerProvider } from '@/features/dashboard/presentation/DashboardBottomNavigationBarController';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { container, signIn } from '@/testing/sandboxTestKit';
import { AppRoute } from '@/common/navigation/AppRoute';
import { globalMenuSelectedProductSlug } from '@/features/product_detail/domain/globalMenuSelectedProductSlug';
import { locationControllerProvider } from './location_search/LocationController';
import LocationSearchScreen from './LocationSearchScreen';

// Jest hoists this call above the imports, so the factory fetches the fake with requireActual
// instead of using an imported name. The screen then registers its back handler on the same fake
// that pressBack drives.
jest.mock(
  'react-native/Libraries/Utilities/BackHandler',
  () => jest.requireActual('@/testing/fakeBackHandler').fakeBackHandlerModule,
);

const sandbox = inProcessSandbox();

/**
 * Holds the messages in the order they were raised, so a test can compare the whole list and
 * notice an extra one as well as a missing one.
 */
let snackbarErrors: string[];
beforeEach(() => {
  snackbarErrors = [];
  // The mock replaces the real snackbar, so a message is recorded here and nothing is drawn that a
  // text query could find.
  jest.spyOn(KvoSnackBar, 'error').mockImplementation((message) => void snackbarErrors.push(message));
});
// Undoes the snackbar spy and also the fetchPlaces spy of the fake-clock test, so neither reaches
// the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Setup runs before the first render, so the configuration, cart or permission it writes is
 * already there when the screen first reads it. The finder is pushed on top of '/', which gives
 * closeFinder a route to pop back to.
 */
function open(setup: (app: TestContainer) => void = () => undefined) {
  const app = container(sandbox());
  setup(app);
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  void router.push('locationSearch');
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <LocationSearchScreen />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  // The container is returned for reading providers and platform calls, and the router for
  // checking whether the finder is still the current route.
  return { app, router };
}

/**
 * Gives the raw request bodies as strings, so a comparison with them depends on key order and
 * spacing too.
 */
const geocodingBodies = () =>
  recordedLocationRequests(sandbox().state)
    .filter((request) => request.url.includes('geocoding-worker'))
    .map((request) => request.body);

/**
 * Types by sending growing prefixes: 'Chi' arrives as 'C', 'Ch', 'Chi'. Each call starts again
 * from the first character, so a second call replaces the text in the box and does not add to it.
 */
async function typeAndWait(text: string) {
  for (let end = 1; end <= text.length; end += 1) {
    fireEvent.changeText(screen.getByTestId('localization_input'), text.slice(0, end));
  }
  // The 300 ms outlast the 250 ms typing pause, so the lookup for the final text has started by
  // the time this returns. Its reply may still be on the way, which is why callers wait for the
  // suggestion separately.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

describe('store finder', () => {
  it.each([
    ['carryout', 'Carryout', 'Search Zip or City, State'],
    ['delivery', 'Delivery', 'Delivery Address'],
  ] as const)('opens in the configured %s mode', (mode, label, hint) => {
    // Spreading the present configuration changes the mode alone and keeps the other settings,
    // such as the next screen.
    open((app) =>
      app.ref.set(locationSearchConfigProvider, {
        ...app.ref.read(locationSearchConfigProvider),
        handoffMode: mode,
      }),
    );
    // The mode is a choice read by its name and its checked state.
    expect(screen.getByRole('radio', { name: label, checked: true })).toBeTruthy();
    // This text is the label above the box, which the screen derives from the search state, so it
    // must change with the mode.
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByText('GET STARTED')).toBeTruthy();
  });

  it('leaving by back resets the finder configuration and the product to open', () => {
    // Both values start away from their defaults; otherwise the checks after the back press would
    // pass even if nothing were reset.
    const { app } = open((setup) => {
      setup.ref.set(locationSearchConfigProvider, {
        ...setup.ref.read(locationSearchConfigProvider),
        handoffMode: 'delivery',
      });
      setup.ref.set(globalMenuSelectedProductSlug, 'boneless-wings');
    });
    // False means no handler consumed the press: the screen does its clean-up and leaves the
    // navigation itself to others.
    expect(pressBack()).toBe(false);
    expect(app.ref.read(locationSearchConfigProvider).handoffMode).toBe('carryout');
    expect(app.ref.read(globalMenuSelectedProductSlug)).toBeUndefined();
  });

  it('sends nothing for two letters', async () => {
    open();
    await typeAndWait('Ch');
    // Neither 'C' nor 'Ch' leads to a request although the typing pause has passed, whereas the
    // three letters 'Chi' do in the picked-place test below.
    expect(geocodingBodies()).toEqual([]);
  });

  it('drops a slow reply for text the box no longer holds', async () => {
    open();
    // Only the first lookup is slowed. It starts about 250 ms after the last key of 'Chicago' and
    // would answer at about 850 ms, well after the second text has been typed at about 300 ms.
    sandbox().faults.add({ path: '/ecomm/geocoding-worker', delayMs: 600, times: 1 });
    await typeAndWait('Chicago');
    await typeAndWait(' 60622');
    // Together with the two typing waits this reaches about 1300 ms, past the late reply's
    // arrival, so the missing old suggestion shows that the reply was dropped and is not merely
    // pending.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.getByTestId('location_search_suggestion_chicago_il_60622')).toBeTruthy();
    expect(screen.queryByTestId('location_search_suggestion_chicago_il')).toBeNull();
  });

  it('from a picked place to a new carryout order on the menu tab', async () => {
    const { app, router } = open();
    await typeAndWait('Chi');
    await waitFor(() => expect(screen.getByTestId('location_search_suggestion_chicago_il')).toBeTruthy());
    // One body for three keystrokes shows that the shorter prefixes were never sent.
    expect(geocodingBodies()).toEqual(['{"searchText":"Chi","serviceMode":"carryout"}']);
    fireEvent.press(screen.getByTestId('location_search_suggestion_chicago_il'));
    await waitFor(() => expect(screen.getByTestId('location_store_korvello_wicker_park')).toBeTruthy(), {
      timeout: 5000,
    });
    expect(app.platform.analytics.events.map((event) => event.name)).toContain('search');

    // Pressing the store sets off the whole chain: the order is started, the finder's state asks
    // for the next screen, and the screen's listener selects the menu tab and pops the finder.
    fireEvent.press(screen.getByTestId('location_store_korvello_wicker_park'));
    await waitFor(
      () => expect(app.ref.read(dashboardBottomNavigationBarControllerProvider).selected).toBe('menu'),
      {
        timeout: 5000,
      },
    );
    // The cart and the menu must name the same store, or the customer would browse one store's
    // menu while ordering from another.
    expect(app.ref.read(cartModelProvider).data?.locationId).toBe('1042');
    expect(app.ref.read(menuModelProvider).location.id).toBe('1042');
    expect(app.platform.analytics.events.map((event) => event.name)).toContain('start_new_order');
    // The finder was pushed over '/', so popping it uncovers the home route.
    expect(router.currentRoute()?.screenName).toBe('home');
  });

  it('asks "SWITCH LOCATIONS?" for items at another store, and "Cancel" changes nothing', async () => {
    // The cart holds an item from store 2210 while the store pressed below is 1042; that
    // difference, with items present, is what brings up the question.
    const { app, router } = open((setup) => {
      const read = readCartData({
        cartId: 'cart-old',
        handoffMode: 'Carryout',
        locationId: '2210',
        items: [{ lineItemId: 'l1', productId: 'p1', productName: 'Wings', itemSubtotal: 9.99, quantity: 2 }],
      });
      // A cart that cannot be read stops the test here, instead of leaving an empty cart for which
      // the dialog would not be expected.
      if (!read.ok) throw read.error;
      setup.ref.set(cartModelProvider, { data: read.value, type: '' });
    });
    // Loads the stores straight through the controller, which skips typing and picking a
    // suggestion, since this test is about what follows the choice of a store.
    await act(() => app.ref.read(locationControllerProvider).fetchCarryoutLocations(41.9097, -87.6776));
    fireEvent.press(screen.getByTestId('location_store_korvello_wicker_park'));
    await waitFor(() => expect(screen.getByText('SWITCH LOCATIONS?')).toBeTruthy());
    expect(
      screen.getByText('If you switch locations, some items may be unavailable and prices may vary.'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('CANCEL')));
    // Lets any remaining work finish first, so a late store change or navigation after Cancel
    // would be caught by the checks below.
    await settle();
    expect(screen.queryByText('SWITCH LOCATIONS?')).toBeNull();
    expect(app.ref.read(cartModelProvider).data?.locationId).toBe('2210');
    expect(router.currentRoute()?.screenName).toBe('locationSearch');
  });

  it.each([
    [
      'a failed points load shows its message and keeps the finder open',
      {
        status: 500,
        body: { error: { code: 'Down', message: 'm', customerFacingMessage: 'Points are resting.' } },
      },
      ['Points are resting.'],
      'locationSearch',
    ],
    ['loaded points close the finder back to the rewards', undefined, [], 'home'],
  ] as const)('choosing a store for the rewards: %s', async (_case, fault, shown, route) => {
    // With the rewards as next screen, choosing a store reloads the points, and the screen's
    // rewards listener decides from the outcome whether the finder closes.
    const { app, router } = open((setup) => {
      signIn(setup, sandbox(), 'cust-1001');
      setup.ref.set(locationSearchConfigProvider, {
        ...setup.ref.read(locationSearchConfigProvider),
        nextScreen: AppRoute.loyaltyRewardScreen,
      });
    });
    if (fault) sandbox().faults.add({ path: '/ecomm/api/customer/loyalty', times: 1, ...fault });
    await act(() => app.ref.read(locationControllerProvider).fetchCarryoutLocations(41.9097, -87.6776));
    fireEvent.press(screen.getByTestId('location_store_korvello_wicker_park'));
    // The cart is awaited before the route because in the failing case the route is
    // 'locationSearch' from the start, so a wait on the route alone would pass before anything had
    // happened.
    await waitFor(() => expect(app.ref.read(cartModelProvider).data?.locationId).toBe('1042'), {
      timeout: 5000,
    });
    await waitFor(() => expect(router.currentRoute()?.screenName).toBe(route), { timeout: 5000 });
    await settle();
    expect(snackbarErrors).toEqual(shown);
    // Checked again after settling, so a finder that closes late in the failing case does not go
    // unnoticed.
    expect(router.currentRoute()?.screenName).toBe(route);
  });

  it('shows "Delivery address is required" for an empty delivery box and sends nothing', async () => {
    open((app) =>
      app.ref.set(locationSearchConfigProvider, {
        ...app.ref.read(locationSearchConfigProvider),
        handoffMode: 'delivery',
      }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('continueForDelivery')));
    expect(screen.getByText('Delivery address is required')).toBeTruthy();
    // Looks at every recorded location request, not just geocoding ones, so a store lookup without
    // an address would fail here as well.
    expect(recordedLocationRequests(sandbox().state)).toEqual([]);
  });

  it('with the permission granted shows "Current Location" and the stores at the fix', async () => {
    open((app) => {
      app.platform.geolocation.permission = 'whileInUse';
      app.platform.geolocation.position = { latitude: 42.0464, longitude: -87.6816 };
    });
    await act(async () => fireEvent.press(screen.getByTestId('compassIcon')));
    await waitFor(() => expect(screen.getByTestId('location_store_korvello_evanston')).toBeTruthy());
    // The words are the box's placeholder and not its value, so the box itself stays empty while
    // the stores around the fix are listed.
    expect(screen.getByPlaceholderText('Current Location')).toBeTruthy();
  });

  it('denied for ever opens the settings dialog, whose button opens the settings page', async () => {
    const { app } = open((setup) => {
      setup.platform.geolocation.permission = 'deniedForever';
    });
    // The refusal reaches the screen as a flag in the geolocation state, and the screen's listener
    // opens the dialog when that flag turns on.
    await act(async () => fireEvent.press(screen.getByTestId('compassIcon')));
    await waitFor(() => expect(screen.getByText('ALLOW LOCATION SERVICES FOR KORVELLO')).toBeTruthy());
    expect(screen.getByText('Your location is only used while using the app.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('gotoSettings')));
    expect(app.platform.geolocation.calls).toContain('openAppSettings');
    expect(screen.queryByText('ALLOW LOCATION SERVICES FOR KORVELLO')).toBeNull();
  });

  it('with the permission already granted, opening locates at once; a fix that times out shows its snackbar', async () => {
    open((app) => {
      app.platform.geolocation.permission = 'whileInUse';
      // Giving the fake an error in place of coordinates makes the position request fail; no
      // button is pressed, so the message can only come from the locating that starts on opening.
      app.platform.geolocation.position = new GeolocationError('timeout');
    });
    await waitFor(() => expect(snackbarErrors).toEqual(['The request to get your location timed out.']));
  });

  // The only test on the fake clock: it turns the clock on once the screen is up, and its own
  // clean-up turns it off before the screen is unmounted, so no other test ever runs on it.
  // setImmediate stays real: faked here, it left every later test of the file hanging.
  describe('on a fake clock', () => {
    afterEach(() => jest.useRealTimers());

    it('asks for places once, 250 ms after the last key, and announces the count', async () => {
      const { app } = open();
      const finder = app.ref.read(locationControllerProvider);
      const place = { id: 'p', name: 'Chicago, IL', latitude: 41.8781, longitude: -87.6298 };
      // The spy sits on the controller instance the container shares with the screen, so the
      // screen's own lookup lands on it and no request goes out.
      const asked = jest.spyOn(finder, 'fetchPlaces').mockResolvedValue([
        {
          ...place,
          address: {
            streetAddress: '',
            secondaryAddress: '',
            locality: '',
            region: '',
            postalCode: '',
            countryCode: '',
          },
        },
      ]);
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      for (const text of ['C', 'Ch', 'Chi'])
        fireEvent.changeText(screen.getByTestId('localization_input'), text);
      // All three texts arrive at the same fake instant, so 249 ms is one short of the pause
      // counted from the last of them.
      act(() => jest.advanceTimersByTime(249));
      expect(asked).not.toHaveBeenCalled();
      // The last millisecond fires the timer, and the awaited promise gives the mocked reply a
      // turn to reach the screen.
      await act(async () => {
        jest.advanceTimersByTime(1);
        await Promise.resolve();
      });
      expect(asked.mock.calls).toEqual([['Chi']]);
      // The id ends in 'chicago_il' although the place's id is 'p' and its address is blank, so it
      // comes from the name 'Chicago, IL'.
      expect(screen.getByTestId('location_search_suggestion_chicago_il')).toBeTruthy();
      // The announcement is looked for only after a further 20 ms on the fake clock, which would
      // not pass by itself.
      act(() => jest.advanceTimersByTime(20));
      expect(app.platform.accessibility.announcements.at(-1)).toEqual({
        message: '1 suggestion available',
        assertive: true,
      });
    });
  });
});
