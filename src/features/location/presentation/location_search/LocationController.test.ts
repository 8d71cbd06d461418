/*
 * Exercises the store finder's controller against an in-process sandbox back end: choosing a
 * carryout or delivery store, applying a pending offer and searching for stores. Each test calls
 * `finder`, which builds a new container, optionally puts a cart in it, creates the controller and
 * records the states it publishes from then on. That record matters because popups, errors and
 * navigation flags are set and cleared again straight away, so the final state alone would not
 * show them. Other effects are read from the container's cart and menu, the router, and the
 * platform's recorded traces, events and opened links.
 */
import { recordedLocationRequests } from '../../../../../sandbox/routes/locations';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import type { TestContainer } from '@/testing/testContainer';
import { readCartData, type CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import type { KVOPlace } from '@/features/location/domain/KVOPlace';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { donationSectionControllerProvider } from '@/features/cart/presentation/DonationSectionController';
import { finalizeCartResponseProvider } from '@/features/checkout/domain/FinalizeCartResponse';
import {
  KVOSocketResponse,
  socketFinalizeCartResponseProvider,
} from '@/features/checkout/domain/KVOSocketResponse';
import { checkoutControllerProvider } from '@/features/checkout/presentation/CheckoutController';
import { container, seededStore, signIn } from '@/testing/sandboxTestKit';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { dashboardBottomNavigationBarControllerProvider } from '@/features/dashboard/presentation/DashboardBottomNavigationBarController';
import { DeepLinkModel } from '@/features/deep_link/domain/DeepLinkModel';
import { handoffSelectionControllerProvider } from '@/features/location/presentation/handoff_mode_selection/HandoffSelectionController';
import {
  locationControllerProvider,
  type LocationController,
  type LocationSearchViewModel,
} from './LocationController';
import { SWITCH_CARRYOUT_BODY, SWITCH_DELIVERY_BODY_WITH_OFFERS } from './LocationSwitchConfirmationDialog';

/**
 * A function rather than a value: tests call it whenever they need the back end, for seeding
 * stores as well as for reading recorded requests.
 */
const sandbox = inProcessSandbox();

/**
 * Both this and `states` are reassigned by `finder`, so a test has to call that first before
 * reading either.
 */
let app: TestContainer;
let states: LocationSearchViewModel[];

/**
 * Builds a cart through the real reader. The defaults describe an empty carryout cart at store
 * 2210, and `fields` is spread last, so a test can override any of them.
 */
function cart(fields: Record<string, unknown>): CartData {
  const read = readCartData({ cartId: 'cart-old', handoffMode: 'Carryout', locationId: '2210', ...fields });
  // A fixture the reader rejects fails here, at its source, rather than later as a puzzling
  // controller result.
  if (!read.ok) throw read.error;
  return read.value;
}

/** The one line of a bag that is not empty. */
const WINGS_LINE = {
  lineItemId: 'l1',
  productId: 'p1',
  productName: 'Wings',
  itemSubtotal: 9.99,
  quantity: 1,
};

/** The finder, built with the cart held now, recording every state it publishes. */
function finder(heldCart?: CartData): LocationController {
  // The cart has to be in place before the controller is read, because the constructor copies it
  // into the state once and the switch checks use that copy.
  app = container(sandbox());
  if (heldCart) app.ref.set(cartModelProvider, { data: heldCart, type: '' });
  const controller = app.ref.read(locationControllerProvider);
  states = [];
  // Listening begins after construction, so the initial state is not in the list; what it holds
  // are the later changes, including those undone immediately.
  app.ref.listen(controller.stateAtom, (_previous, next) => states.push(next));
  return controller;
}

/**
 * Every place shares the same id and a Chicago address; `secondary` stands for an apartment line
 * saved with the address.
 */
const place = (street: string, latitude: number, longitude: number, secondary = ''): KVOPlace => ({
  id: 'p1',
  name: street,
  latitude,
  longitude,
  address: {
    streetAddress: street,
    secondaryAddress: secondary,
    locality: 'Chicago',
    region: 'IL',
    postalCode: '60606',
    countryCode: 'US',
  },
});

/**
 * The usual delivery address in these tests, served by a store that is ordered from inside the
 * app.
 */
const WACKER = place('233 S Wacker Dr', 41.8789, -87.6359);
/**
 * Reuses the Chicago address for the fields it does not name, such as the country. The store that
 * delivers here is a legacy one, so choosing it leads to the browser.
 */
const SUNSET = {
  ...place('2500 W Sunset Blvd', 34.0815, -118.2665),
  address: {
    ...WACKER.address,
    streetAddress: '2500 W Sunset Blvd',
    locality: 'Los Angeles',
    region: 'CA',
    postalCode: '90026',
  },
};

// The first argument is the picked store and the second says whether a group order is wanted;
// these cases cover the ordinary order.
describe('carryout selection', () => {
  it('creates the cart with the menu beside it when there is none, and moves on with the store', async () => {
    const controller = finder();
    const store = seededStore(sandbox(), '1042');
    await controller.onSelectCarryoutLocation(store, false);
    expect(app.ref.read(cartModelProvider).data?.locationId).toBe('1042');
    expect(app.ref.read(menuModelProvider).location.id).toBe('1042');
    // The flag is true in one published state only, so the test searches the record, and the store
    // has to arrive in that same state.
    expect(states.find((state) => state.gotoNextScreen)?.selectedLocation?.id).toBe('1042');
    // After the move the flags are down again, which lets a second selection raise them anew.
    expect(controller.state).toMatchObject({
      fullscreenLoading: false,
      gotoNextScreen: false,
      error: undefined,
    });
    // An exact match, so the trace may carry no extra attribute such as `showed_switch_popup`. The
    // values are strings, even for the booleans.
    expect(
      app.platform.performance.traces.find((t) => t.name === 'store_selection_carryout')?.attributes,
    ).toEqual({
      location_id: '1042',
      group_order: 'false',
      success: 'true',
    });
  });

  // Either difference is enough to ask: the first cart is carryout at 2210 while 1042 is picked,
  // and the second is already at 1042 but set to delivery.
  it.each([
    [
      'items at another store',
      cart({
        items: [WINGS_LINE],
      }),
      SWITCH_CARRYOUT_BODY,
    ],
    [
      'a delivery cart at the same store',
      cart({
        items: [WINGS_LINE],
        handoffMode: 'Delivery',
        locationId: '1042',
      }),
      SWITCH_CARRYOUT_BODY,
    ],
  ])('asks before moving %s, and changes nothing until confirmed', async (_case, held, body) => {
    const controller = finder(held);
    await controller.onSelectCarryoutLocation(seededStore(sandbox(), '1042'), false);
    // Found in the record, because the popup is withdrawn in the very next update.
    const popup = states.find((state) => state.switchLocationPopup)?.switchLocationPopup;
    expect(popup).toMatchObject({ title: 'SWITCH LOCATIONS?', body });
    expect(controller.state.switchLocationPopup).toBeUndefined();
    // The old cart id shows that showing the popup moved nothing; the move waits in the popup's
    // action.
    expect(app.ref.read(cartModelProvider).data?.cartId).toBe('cart-old');
    expect(app.platform.performance.traces.at(-1)?.attributes.showed_switch_popup).toBe('true');
  });

  // An empty cart has nothing to lose, and a carryout cart already at 1042 does not really change
  // stores, so neither needs a question.
  it.each([
    ['an empty cart', cart({})],
    [
      'a carryout cart at the same store',
      cart({
        items: [WINGS_LINE],
        locationId: '1042',
      }),
    ],
  ])('moves %s without asking', async (_case, held) => {
    const controller = finder(held);
    await controller.onSelectCarryoutLocation(seededStore(sandbox(), '1042'), false);
    expect(states.some((state) => state.switchLocationPopup)).toBe(false);
    // A PUT on the existing cart id shows that the cart was updated in place and not replaced by a
    // new one.
    expect(app.platform.performance.metrics.map((metric) => metric.method + ' ' + metric.url)).toContainEqual(
      expect.stringMatching(/^PUT .*\/api\/carts\/cart-old$/),
    );
  });

  it('a move that takes the donation off resets the finalised cart and the checkout state', async () => {
    // Same store and same mode, so no popup interrupts the move, and the donation fee is what
    // triggers the removal afterwards.
    const held = cart({
      items: [WINGS_LINE],
      locationId: '1042',
      fees: [{ name: 'Round Up for Wings of Hope', category: 'donation', amount: 1, feeType: 'roundUp' }],
    });
    const controller = finder(held);
    // Gives the finalised cart a value beforehand; otherwise finding it null at the end would
    // prove nothing.
    app.ref.set(
      socketFinalizeCartResponseProvider,
      KVOSocketResponse.of({ data: held, type: 'cartFinalized' }),
    );
    // Keeps the current instance so that the last expectation can tell a rebuilt controller from
    // the same one.
    const checkout = app.ref.read(checkoutControllerProvider);
    // The stub answers with menu data and no error, which the controller requires before it looks
    // for a donation. It leaves the held cart alone, so the fee is still there to be found.
    jest
      .spyOn(app.ref.read(storeChangeServiceProvider), 'fetchMenuAndUpdateCartStore')
      .mockResolvedValue({ data: app.ref.read(menuModelProvider).menuModel.data });
    // Resolving to true stands for a removal that went through.
    const removal = jest
      .spyOn(app.ref.read(donationSectionControllerProvider), 'removeDonation')
      .mockResolvedValue(true);

    await controller.onSelectCarryoutLocation(seededStore(sandbox(), '1042'), false);

    expect(removal).toHaveBeenCalledWith('cart-old');
    expect(app.ref.read(socketFinalizeCartResponseProvider)).toBeNull();
    expect(app.ref.read(finalizeCartResponseProvider).data).toBeUndefined();
    // Compares identity: invalidating the provider makes the next read build a different
    // controller.
    expect(app.ref.read(checkoutControllerProvider)).not.toBe(checkout);
  });

  // Store 5005 is opened in the browser, a branch taken before any cart or menu call.
  it('opens a legacy store on the web-ordering site and touches no cart', async () => {
    const controller = finder();
    await controller.onSelectCarryoutLocation(
      { ...seededStore(sandbox(), '5005'), slug: 'silver/lake?x' },
      false,
    );
    // The slash and the question mark in the slug come out as %2F and %3F; left raw, they would
    // split the path and begin a query.
    expect(app.platform.urlLauncher.opened).toEqual([
      'https://order-dev.korvello.com/location/silver%2Flake%3Fx/menu',
    ]);
    expect(app.ref.read(cartModelProvider).data).toBeUndefined();
    // The order continues in the browser, so the app must not move on by itself.
    expect(states.some((state) => state.gotoNextScreen)).toBe(false);
    expect(controller.state.fullscreenLoading).toBe(false);
  });
});

describe('pending offer', () => {
  // The columns are the case name, the offer's target path, whether the next-screen flag is
  // raised, and the route the router ends on.
  it.each([
    ['without a target path moves on as usual', '', true, 'home'],
    ['with a target path opens it as a deep link instead', '/menu', false, 'deeplink'],
  ])('an offer picked with an empty bag is applied and %s', async (_case, targetPath, movedOn, route) => {
    const controller = finder();
    // The current configuration is spread first, so only the pending offer differs from the
    // container's defaults.
    app.ref.set(locationSearchConfigProvider, {
      ...app.ref.read(locationSearchConfigProvider),
      pendingOffer: { offerCode: 'WINGS5', offerId: 'o1', offerName: 'Five off', targetPath },
    });
    await controller.onSelectCarryoutLocation(seededStore(sandbox(), '1042'), false);
    // Holds in both rows: the offer is applied to the newly created cart before its target path is
    // considered.
    expect(app.ref.read(cartModelProvider).data?.offer?.code).toBe('WINGS5');
    // With a target path the deep link takes the place of the usual step forward, so two
    // navigations never follow one selection.
    expect(states.some((state) => state.gotoNextScreen)).toBe(movedOn);
    const router = app.ref.read(goRouterProvider);
    expect(router.currentRoute()?.screenName).toBe(route);
    if (route === 'deeplink') {
      // The deep-link screen reads a link's model; a bare address would read as "not supported".
      expect(router.extraOf(router.current?.key as string)).toEqual(DeepLinkModel.fromUri('/menu'));
      expect(router.extraOf(router.current?.key as string)).toMatchObject({ matchedLocation: '/menu' });
    }
  });
});

describe('delivery selection', () => {
  // The order of the query keys, and of the fields in the encoded address, is part of what this
  // test fixes.
  it('adds the three query keys in order for a legacy delivery store', async () => {
    const controller = finder();
    await controller.onSelectDeliveryLocation(false, { kvoPlace: SUNSET });
    const [link] = app.platform.urlLauncher.opened;
    const url = new URL(link ?? '');
    expect(`${url.origin}${url.pathname}`).toBe('https://order-dev.korvello.com/location/silver-lake/menu');
    expect([...url.searchParams.keys()]).toEqual(['handoffmode', 'deliveryAddress', 'qoma_order']);
    // The last key is sent with nothing after its equals sign.
    expect(url.search).toMatch(/qoma_order=$/);
    // Base64's "+", "/" and "=" travel percent-encoded.
    expect(/deliveryAddress=([^&]*)/.exec(url.search)?.[1]).not.toMatch(/[+/=]/);
    // `searchParams` has already undone the percent-encoding, so what is left is plain Base64
    // around the JSON address.
    const address = JSON.parse(
      Buffer.from(url.searchParams.get('deliveryAddress') ?? '', 'base64').toString(),
    );
    // Compared as a list, so reordering the fields fails the test even if their values stay right.
    expect(Object.keys(address)).toEqual([
      'streetAddress',
      'country',
      'latitude',
      'longitude',
      'postalCode',
      'city',
      'state',
    ]);
    expect(address).toMatchObject({ streetAddress: '2500 W Sunset Blvd', city: 'Los Angeles', state: 'CA' });
  });

  it('shows the empty state, not a cart, for an address no store delivers to', async () => {
    const controller = finder();
    // A point chosen so that the sandbox finds no delivering store and answers 404.
    await controller.onSelectDeliveryLocation(false, { kvoPlace: place('1 Main St', 45.0, -100.0) });
    // The error is cleared or replaced by later updates in some flows, so the test looks for the
    // state that carried it.
    const failed = states.find((state) => state.error);
    expect(failed).toMatchObject({ showDeliveryEmptyState: true, fullscreenLoading: false });
    expect(failed?.error?.statusCode).toBe(404);
    expect(app.ref.read(cartModelProvider).data).toBeUndefined();
  });

  // The columns are the case name, the saved place passed in, if there is one, and the apartment
  // line the menu's location should end up with.
  it.each([
    ['the searched place takes the typed apartment line', undefined, 'Apt 9'],
    [
      'a saved address keeps its own line',
      place('233 S Wacker Dr', 41.8789, -87.6359, 'Suite 100'),
      'Suite 100',
    ],
  ])('%s', async (_case, saved, line) => {
    const controller = finder();
    controller.setSelectedPlace(WACKER);
    controller.setSecondaryAddress('Apt 9');
    // Without a passed place the controller falls back to WACKER, set above, and uses "Apt 9".
    // With one, "Apt 9" is ignored although it is still in the state.
    await controller.onSelectDeliveryLocation(false, saved ? { kvoPlace: saved } : {});
    // The street and coordinates are the customer's and not the store's, because the controller
    // lays the delivery address over the store details.
    expect(app.ref.read(menuModelProvider).location).toMatchObject({
      streetAddress: '233 S Wacker Dr',
      secondaryAddress: line,
      latitude: 41.8789,
    });
    expect(app.ref.read(cartModelProvider).data?.handoffMode).toBe('Delivery');
  });

  it('asks "Heads Up!" before moving a carryout cart with items and rewards to delivery', async () => {
    // The held cart has both an item and a reward; the item causes the question, and the expected
    // wording is the variant that mentions offers.
    const controller = finder(
      cart({
        items: [WINGS_LINE],
        rewards: [{ id: 'r1' }],
      }),
    );
    await controller.onSelectDeliveryLocation(false, { kvoPlace: WACKER });
    expect(states.find((state) => state.switchLocationPopup)?.switchLocationPopup).toMatchObject({
      title: 'Heads Up!',
      body: SWITCH_DELIVERY_BODY_WITH_OFFERS,
    });
    // The popup comes before any lookup, so not even the delivery store has been requested while
    // the question is open.
    expect(recordedLocationRequests(sandbox().state)).toEqual([]);
  });

  // A cart already in delivery mode is not questioned, even though it is held at store 2210 and
  // the new address may belong to another store.
  it.each([
    ['an empty carryout cart', cart({})],
    [
      'a delivery cart with items',
      cart({
        handoffMode: 'Delivery',
        items: [WINGS_LINE],
      }),
    ],
  ])('moves %s to delivery without asking', async (_case, held) => {
    const controller = finder(held);
    await controller.onSelectDeliveryLocation(false, { kvoPlace: WACKER });
    expect(states.some((state) => state.switchLocationPopup)).toBe(false);
  });
});

describe('store search', () => {
  // The ids are compared in order, since the controller takes the first store as the nearest when
  // it reports the distance.
  it('lists the stores around a point and reports the nearest one', async () => {
    const controller = finder();
    await controller.fetchCarryoutLocations(41.8781, -87.6298);
    expect(controller.state.locations?.map((store) => store.id)).toEqual(['1057', '1042', '2210']);
    expect(controller.state.inlineLoading).toBe(false);
    const event = app.platform.analytics.events.find((e) => e.name === 'view_search_results');
    // About 2,156 metres divided by 1609.34 gives 1.34 miles.
    expect(event?.parameters?.distance_of_nearest_store_in_miles).toBeCloseTo(1.34, 1);
  });

  // The first row meets every condition, and each later row breaks one: no member signed in, the
  // rewards tab open, or the programme not in pilot mode.
  it.each([
    ['an enrolled member in a pilot', 'pilot', true, 'home', true],
    ['a guest in a pilot', 'pilot', false, 'home', false],
    ['a member on the rewards tab', 'pilot', true, 'rewards', false],
    ['a member where the programme is on everywhere', 'on', true, 'home', false],
  ] as const)(
    'shows the loyalty-pilot notice over a loyalty-excluded store for %s: %p',
    async (_case, mode, member, tab, shown) => {
      const controller = finder();
      setRegionalConfiguration(sandbox(), { feature_loyalty_mode: mode });
      // The new setting takes effect in the app only after this fetch, so it has to finish before
      // the search.
      await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
      if (member) signIn(app, sandbox(), 'cust-1001');
      app.ref.read(dashboardBottomNavigationBarControllerProvider).setSelection(tab);
      await controller.fetchCarryoutLocations(41.8781, -87.6298);
      // Guards the negative rows: an excluded store is in the list, so a hidden notice must come
      // from the condition under test.
      expect(controller.state.locations?.some((store) => store.excludedFromLoyalty)).toBe(true);
      expect(controller.state.showLocationAlertMessage).toBe(shown);
    },
  );

  it('remembers a delivery pick without any request, and a new handoff selection clears the results', async () => {
    const controller = finder();
    // The mode decides what `fetchLocation` does: in carryout it would search around the place at
    // once.
    app.ref.read(handoffSelectionControllerProvider).setHandoffSelection('delivery');
    await controller.fetchLocation(WACKER);
    expect(controller.state.selectedPlace).toEqual(WACKER);
    expect(recordedLocationRequests(sandbox().state)).toEqual([]);
    // The mode is set to the value it already has, which still notifies the listener and clears
    // the picked place.
    app.ref.read(handoffSelectionControllerProvider).setHandoffSelection('delivery');
    expect(controller.state.selectedPlace).toBeUndefined();
  });

  // The columns are the case name, the north-east and south-west corners, then the expected centre
  // and radius in miles. The wide map's half diagonal is far beyond 100 miles, so the limit
  // applies.
  it.each([
    [
      'a wide map within 100 miles',
      { latitude: 44, longitude: -85 },
      { latitude: 40, longitude: -90 },
      42,
      -87.5,
      100,
    ],
    // 0.1° of latitude is 6.9 miles from corner to corner: half of it around the centre.
    [
      'a close map within half its diagonal',
      { latitude: 42.1, longitude: -87.6 },
      { latitude: 42, longitude: -87.6 },
      42.05,
      -87.6,
      3.45,
    ],
  ])('searches the visible area of %s', async (_case, northEast, southWest, latitude, longitude, radius) => {
    const controller = finder();
    await controller.getVisibleRegion({ visibleBounds: () => Promise.resolve({ northEast, southWest }) });
    // The last recorded request is the search itself; the fallback `{}` makes a missing request
    // fail on the values below instead of while parsing.
    const body = JSON.parse(recordedLocationRequests(sandbox().state).at(-1)?.body ?? '{}') as {
      latitude: number;
      longitude: number;
      radius: number;
    };
    expect(body.latitude).toBeCloseTo(latitude, 6);
    expect(body.longitude).toBeCloseTo(longitude, 6);
    expect(body.radius).toBeCloseTo(radius, 1);
  });
});
