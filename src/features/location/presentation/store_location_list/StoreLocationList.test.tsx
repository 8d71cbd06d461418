/*
 * Exercises the store finder screen against an in-process sandbox: its tabs, cards, hearts, map
 * pins and scrolling. A test opens the screen through a shared helper, drives it by pressing
 * elements or by calling the search controller directly, then checks the rendered cards, the
 * recorded requests, the map scene or the captured snackbar messages. State a test needs at first
 * render, such as a signed-in customer, must be prepared in the helper's setup callback, which
 * finishes before rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { recordedLocationRequests } from '../../../../../sandbox/routes/locations';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { featureConfigProvider } from '@/config/FeatureConfig';
import { AppColorData } from '@/theme';
import { renderWithApp } from '@/testing/renderWithApp';
import type { TestContainer } from '@/testing/testContainer';
import { authServiceProvider } from '@/features/authentication/application/AuthService';
import { customerDetailsRepositoryProvider } from '@/features/authentication/data/CustomerDetailsRepository';
import { container, signIn } from '@/testing/sandboxTestKit';
import { locationSearchControllerProvider } from '../handoff_mode_selection/LocationSearchController';
import { locationControllerProvider } from '../location_search/LocationController';
import { mapBoxControllerProvider } from '../map_view/MapBoxController';
import LocationSearchScreen from '../LocationSearchScreen';

const sandbox = inProcessSandbox();

/**
 * Messages in the order they were raised, each prefixed with its kind, so a test can tell a
 * success from an error by its text alone.
 */
let snackbars: string[];
beforeEach(() => {
  snackbars = [];
  // Replacing the implementation keeps a real snackbar from being shown; `void` discards the
  // number `push` returns.
  jest.spyOn(KvoSnackBar, 'error').mockImplementation((message) => void snackbars.push(`error: ${message}`));
  jest
    .spyOn(KvoSnackBar, 'success')
    .mockImplementation((message) => void snackbars.push(`success: ${message}`));
});
// Also undoes the spies that single tests install, such as the one on the ScrollView prototype,
// which would otherwise leak into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the screen in a fresh container and returns that container, so a test can reach the same
 * controllers the screen uses. The order matters: features are initialised, then setup is awaited,
 * then the screen is rendered. Without a setup callback nobody is signed in.
 */
async function open(setup: (app: TestContainer) => void | Promise<void> = () => undefined) {
  const app = container(sandbox());
  await app.ref.read(featureConfigProvider).initFeatures();
  await setup(app);
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  void router.push('locationSearch');
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <LocationSearchScreen />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return app;
}

/**
 * `as const` makes this a two-element tuple, which TypeScript needs in order to spread it into the
 * latitude and longitude parameters.
 */
const CHICAGO = [41.9097, -87.6776] as const;
/**
 * Gives one inner array per recorded request that looks stores up by id, so the result shows how
 * many requests were made as well as which ids each carried.
 */
const idsAsked = () =>
  recordedLocationRequests(sandbox().state)
    .filter((request) => request.url.includes('type=ids'))
    .map((request) => (JSON.parse(request.body) as { locationIds: string[] }).locationIds);
/**
 * Test ids of the cards in render order, which lets the tests check sorting. The anchored pattern
 * skips the `store_location_item_` ids, and the query yields an empty list instead of throwing
 * when no card is shown.
 */
const cardNames = () =>
  screen.queryAllByTestId(/^location_store_/).map((card) => card.props.testID as string);

describe('store cards and tabs', () => {
  it('NEARBY shows each store with its address, hours, delivery and CARRYOUT, GROUP ORDER with the toggle on', async () => {
    const app = await open();
    // Calling the controller stands in for typing a search; `act` lets the resulting state updates
    // render before the assertions run.
    await act(() => app.ref.read(locationControllerProvider).fetchCarryoutLocations(...CHICAGO));
    // The seeded Wicker Park store: 1530 N Milwaukee Ave, Chicago, IL 60622; open 11:00 to 22:00
    // every day (its business day is today's); carryout and delivery.
    const card = within(screen.getByTestId('store_location_item_1042'));
    expect(card.getByText('Korvello Wicker Park')).toBeTruthy();
    expect(card.getByText('1530 N Milwaukee Ave, Chicago, IL 60622')).toBeTruthy();
    expect(card.getByText('11:00 AM to 10:00 PM')).toBeTruthy();
    expect(card.queryByText('Closed')).toBeNull();
    expect(card.getByText('Offers Delivery')).toBeTruthy();
    expect(card.getByText('CARRYOUT')).toBeTruthy();

    act(() => app.ref.read(locationSearchControllerProvider).toggleGroupOrdering());
    // Queried afresh so that the assertion looks at the card as rendered after the toggle.
    expect(within(screen.getByTestId('store_location_item_1042')).getByText('GROUP ORDER')).toBeTruthy();
  });

  it('a coming-soon store shows its texts but no ordering block, and a tap on it selects nothing', async () => {
    const app = await open();
    await act(() => app.ref.read(locationControllerProvider).fetchCarryoutLocations(39.7402, -104.9706));
    const card = within(screen.getByTestId('store_location_item_4120'));
    expect(card.getByText('Prepare your taste buds for a new location!')).toBeTruthy();
    expect(card.queryByText('CARRYOUT')).toBeNull();
    // The spy is installed after the search and before the press, so it can only record calls
    // caused by the tap.
    const select = jest.spyOn(app.ref.read(locationControllerProvider), 'onSelectCarryoutLocation');
    await act(async () => fireEvent.press(screen.getByTestId('location_store_korvello_capitol_hill')));
    expect(select).not.toHaveBeenCalled();
  });

  it("a signed-in customer's RECENT tab asks for the stores of the newest orders once each and lists them", async () => {
    const app = await open((setup) => signIn(setup, sandbox(), 'cust-1001'));
    fireEvent.press(screen.getByTestId('recent'));
    await waitFor(() => expect(screen.getByTestId('store_location_item_1057')).toBeTruthy());
    // The single inner array proves that one request covered all seven stores, with no id
    // repeated.
    expect(idsAsked()).toEqual([['1057', '1042', '2210', '3301', '4120', '5005', '6018']]);
    // The first two cards follow the first two ids asked for, 1057 and then 1042, so the order of
    // the orders survives into the list.
    expect(cardNames().slice(0, 2)).toEqual([
      'location_store_korvello_west_loop',
      'location_store_korvello_wicker_park',
    ]);
    // The map must hold the recent stores too; `arrayContaining` accepts further stores and any
    // order.
    expect(app.ref.read(mapBoxControllerProvider).state.locations?.map((store) => store.id)).toEqual(
      expect.arrayContaining(['1057', '1042']),
    );
  });

  it('a guest sees the sign-in invitation on RECENT, and a heart opens the "Favorite Locations" prompt', async () => {
    const app = await open();
    fireEvent.press(screen.getByTestId('recent'));
    await waitFor(() => expect(screen.getByText('No Recent Locations')).toBeTruthy());
    // The search runs from NEARBY because the heart pressed next sits on a card of that tab.
    fireEvent.press(screen.getByTestId('nearBy'));
    await act(() => app.ref.read(locationControllerProvider).fetchCarryoutLocations(...CHICAGO));
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId('store_location_item_1042')).getByLabelText('Add to favorites'),
      ),
    );
    await waitFor(() => expect(screen.getByText(/^Favorite Locations$/i)).toBeTruthy());
    expect(
      screen.getByText('Log in or create an account to save a favorite location for quicker ordering.'),
    ).toBeTruthy();
    // The heart still offers to add, so the guest's tap did not mark the store as a favourite.
    expect(
      within(screen.getByTestId('store_location_item_1042')).getByLabelText('Add to favorites'),
    ).toBeTruthy();
  });

  it('an empty heart saves the store with PUT and says so; a failed save empties it again', async () => {
    const app = await open((setup) => signIn(setup, sandbox(), 'cust-1001'));
    await act(() => app.ref.read(locationControllerProvider).fetchCarryoutLocations(...CHICAGO));
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId('store_location_item_1042')).getByLabelText('Add to favorites'),
      ),
    );
    await waitFor(() => expect(snackbars).toEqual(['success: Location has been saved to favorites.']));
    expect(
      within(screen.getByTestId('store_location_item_1042')).getByLabelText('Remove from favorites'),
    ).toBeTruthy();

    // Added only after the first save has succeeded, so the failure hits the second heart, on
    // store 1057.
    sandbox().faults.add({ path: '/ecomm/api/customer/favoritelocations', status: 500, times: 1 });
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId('store_location_item_1057')).getByLabelText('Add to favorites'),
      ),
    );
    // The earlier success message is still in the array, which puts the failure at index 1.
    await waitFor(() => expect(snackbars).toHaveLength(2));
    expect(snackbars[1]).toMatch(/^error: /);
    // The label is back to its unsaved wording, so the failed save leaves no filled heart behind.
    expect(
      within(screen.getByTestId('store_location_item_1057')).getByLabelText('Add to favorites'),
    ).toBeTruthy();
  });

  it('FAVORITES lists the favourites by name', async () => {
    await open(async (setup) => {
      signIn(setup, sandbox(), 'cust-1001');
      const repository = setup.ref.read(customerDetailsRepositoryProvider);
      // Saved one after another in an order that differs from the expected one: West Loop (1057)
      // is added second but must be listed last, so a list in order of saving would fail.
      for (const id of [6018, 1057, 2210]) await repository.addFavoriteLocation(id);
      // Reloads the customer after the saves, before the screen is rendered, so the new favourites
      // are part of the details it starts from.
      await setup.ref.read(authServiceProvider).getCustomerDetails();
    });
    fireEvent.press(screen.getByTestId('favorite'));
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    expect(cardNames()).toEqual([
      'location_store_korvello_astoria',
      'location_store_korvello_evanston',
      'location_store_korvello_west_loop',
    ]);
  });

  it('a search made from the FAVORITES tab brings NEARBY forward with the stores it found', async () => {
    const app = await open();
    fireEvent.press(screen.getByTestId('favorite'));
    // Waiting for this text proves the FAVORITES page was really showing before the search starts;
    // otherwise the switch of tabs would not be tested.
    await waitFor(() => expect(screen.getByText('No Favorite Locations')).toBeTruthy());
    await act(() => app.ref.read(locationControllerProvider).fetchCarryoutLocations(...CHICAGO));
    await waitFor(() => expect(screen.getByTestId('store_location_item_1042')).toBeTruthy());
    expect(screen.queryByText('No Favorite Locations')).toBeNull();
  });

  it('a failed FAVORITES load shows the empty state and the error, not a spinner', async () => {
    await open((setup) => signIn(setup, sandbox(), 'cust-1001'));
    // The path is registered with one slash and with two, so the load fails whichever of the two
    // forms the request uses.
    sandbox().faults.add({ path: '/ecomm/location-worker', status: 500, times: 5 });
    sandbox().faults.add({ path: '/ecomm//location-worker', status: 500, times: 5 });
    fireEvent.press(screen.getByTestId('favorite'));
    await waitFor(() => expect(screen.getByText('No Favorite Locations')).toBeTruthy());
    // Checks for at least one error rather than an exact number, so repeated messages would not
    // break the test.
    expect(snackbars.some((text) => text.startsWith('error: '))).toBe(true);
  });

  it('the map gets one pin per store and a camera fitting them with room for the button', async () => {
    const app = await open();
    await act(() => app.ref.read(locationControllerProvider).fetchCarryoutLocations(...CHICAGO));
    const stores = app.ref.read(locationControllerProvider).state.locations ?? [];
    // Guards the comparisons below: with no stores, an empty pin list would match trivially.
    expect(stores.length).toBeGreaterThan(1);
    const pins = app.platform.maps.scene.pins;
    // Compares order as well as content. Selection works by index, so pin 2 has to be the store of
    // card 2.
    expect(pins.map((pin) => pin.coordinate)).toEqual(
      stores.map((store) => ({ latitude: store.latitude, longitude: store.longitude })),
    );
    // `toMatchObject` checks only the fields named here: of the bounds, the southern latitude and
    // the eastern longitude. The bottom padding is 65 against 30 on the other sides.
    expect(app.platform.maps.scene.camera).toMatchObject({
      kind: 'fit',
      padding: { top: 30, left: 30, bottom: 65, right: 30 },
      bounds: {
        southWest: { latitude: Math.min(...stores.map((store) => store.latitude)) },
        northEast: { longitude: Math.max(...stores.map((store) => store.longitude)) },
      },
    });
  });

  it('a tapped pin is drawn selected, outlines its card and scrolls it to 30 % below the top', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    const app = await open();
    await act(() => app.ref.read(locationControllerProvider).fetchCarryoutLocations(...CHICAGO));
    const cards = screen.getAllByTestId(/^store_location_item_/);
    // The test renderer does no real layout, so each card is given a top by hand: 1000, 1300, 1600
    // and so on. Without these events the list has no measured top and never scrolls.
    cards.forEach((card, index) =>
      fireEvent(card, 'layout', { nativeEvent: { layout: { y: 1000 + index * 300 } } }),
    );
    // The map ignores pin taps for a second after one: that pause runs on fake timers from the
    // tap on, and ends inside the test.
    // (Real timers again before the test ends: the renderer's clean-up after it waits on them.)
    jest.useFakeTimers();
    try {
      // The index counts from zero, so this taps the third pin.
      act(() => app.platform.maps.tapPin(2));
      // The scroll is requested from an animation frame; `waitFor` advances the fake timers while
      // it polls, which lets that frame run.
      await waitFor(() => expect(scrollTo).toHaveBeenCalled());
      expect(app.platform.maps.scene.pins.map((pin) => pin.selected).indexOf(true)).toBe(2);
      const height = Dimensions.get('window').height;
      // Card 2 lies at 1000 + 2 * 300 = 1600. No layout event is sent for the tab page, so its
      // offset adds nothing; a window 1000 high would give 1600 - 300 = 1300.
      expect(scrollTo).toHaveBeenLastCalledWith({ y: Math.max(0, 1600 - 0.3 * height), animated: true });
      // The outline is read from the border colour of the first child. A child may also be plain
      // text, which has no style and counts as not outlined.
      const outlined = screen.getAllByTestId(/^location_store_/).map((card) => {
        const box = card.children[0];
        const style = typeof box === 'string' ? {} : StyleSheet.flatten(box?.props.style as ViewStyle);
        return style.borderColor === AppColorData.brandGreen;
      });
      // Turns the flags into the positions that are on, so [false, false, true] becomes [2]; a
      // second outlined card would add an entry and fail the test.
      expect(outlined.map((on, index) => (on ? index : -1)).filter((index) => index >= 0)).toEqual([2]);
      act(() => jest.advanceTimersByTime(1_000));
    } finally {
      jest.useRealTimers();
    }
  });
});
