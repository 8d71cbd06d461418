/*
 * Renders the order tracker page against an in-process sandbox back end and checks what the
 * customer sees, what gets reported and what is left behind after closing. The `open` helper first
 * edits the sandbox's stored order, then fills the providers the page reads, and renders the page
 * last; a case that changes the stored order itself does so before calling it. Cases then drive
 * the page through the sandbox clock, lifecycle events, presses and the back action. The web view,
 * its page module and the back handler are replaced by module mocks, and one flag shared with
 * those mocks has to be reset by the case that sets it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { advanceTrackerClock } from '../../../../sandbox/routes/orderTracking';
import { orders } from '../../../../sandbox/routes/orders';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import type { OrderTrackerExtra } from '@/common/navigation/RouteExtras';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import { dashboardBottomNavigationBarControllerProvider } from '@/features/dashboard/presentation/DashboardBottomNavigationBarController';
import { fulfillmentTimeModelProvider } from '@/features/location/domain/FulfillmentTimeModel';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { container, seededStore, signIn } from '@/testing/sandboxTestKit';
import { SelectedOrder, selectedOrderProvider } from '@/features/order/domain/SelectedOrder';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import { pressBack } from '@/testing/fakeBackHandler';
import { renderWithApp } from '@/testing/renderWithApp';
import OrderConfirmationWithTrackerScreen from './OrderConfirmationWithTrackerScreen';
import { DELIVERY_PAGE_TIMEOUT_MS } from './tracker/OrderTrackerMapView';

/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may only require */
// The platform's web view has no native half under Jest: a plain view carries its props.
jest.mock('react-native-webview', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to require React itself rather
  // than use an imported binding.
  const { createElement } = require('react');
  return { WebView: (props: object) => createElement('RNCWebView', props) };
});
// The delivery page's module, which a case makes fail where it would draw, as a lazily loaded
// module whose download failed does.
let mockPageModuleFails = false;
// The factory may read the outer flag because its name starts with `mock`, the prefix Jest's
// hoisting check allows. The flag is read at each render rather than when the factory runs, so a
// case can still switch it after the module has been loaded.
jest.mock('@/platform/web_view/WebSurfaceView', () => {
  const { createElement } = require('react');
  const actual = jest.requireActual('@/platform/web_view/WebSurfaceView');
  // `__esModule` makes a default import resolve to the function under `default` instead of to this
  // whole object.
  return {
    __esModule: true,
    default: (props: object) => {
      // Throwing during render hands the failure to the nearest error boundary. The same text is
      // expected in the crash record, so the two must be changed together.
      if (mockPageModuleFails) throw new Error('Loading chunk 512 failed.');
      return createElement(actual.default, props);
    },
  };
});
// `pressBack` comes from the same fake module, so handlers registered through the mocked
// `BackHandler` are the ones a case fires.
jest.mock(
  'react-native/Libraries/Utilities/BackHandler',
  () => jest.requireActual('@/testing/fakeBackHandler').fakeBackHandlerModule,
);
/* eslint-enable @typescript-eslint/no-require-imports */

const sandbox = inProcessSandbox();
/**
 * This id keys the sandbox's order map, is what `fetchOrder` asks for, and ends the tracking
 * address expected when the customer confirms.
 */
const ORDER = 'tx-seeded-1';

// Storage outlives a case within this file, so a cart or order saved by one would otherwise be
// found by the next.
beforeEach(() => AsyncStorage.clear());

/** Opens the tracker the way its openers do: the order placed, the texts and the status read first. */
async function open({
  extra,
  status,
  handoffMode,
  latitude,
  currentStore,
}: {
  /**
   * Given to both the route and the screen. Left out, the page behaves as it does straight after
   * placing an order.
   */
  extra?: OrderTrackerExtra;
  status?: string;
  handoffMode?: string;
  /**
   * Replaces just the latitude of the current store; the longitude stays as seeded.
   */
  latitude?: number;
  /** Another store than the order's made current, as after tracking from the order history. */
  currentStore?: string;
} = {}) {
  // The stored object is edited in place, so these changes have to come before `fetchOrder` below,
  // which reads them back as the back end's answer.
  const stored = orders(sandbox().state).get(ORDER)!;
  if (status) stored.status = status;
  if (handoffMode) stored.cart.handoffMode = handoffMode;
  const app = container(sandbox());
  app.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson({
      data: {
        regionalConfigurationOptions: {
          feature_track_delivery_enabled: { value: 'true', description: '' },
        },
      },
    }),
  );
  const seeded = seededStore(sandbox(), '1042');
  // Compared with `undefined` rather than tested for truth, because one case passes 0 on purpose.
  const store = latitude === undefined ? seeded : { ...seeded, latitude };
  app.ref.set(menuModelProvider, { ...app.ref.read(menuModelProvider), location: store });
  app.ref.set(fulfillmentTimeModelProvider, {
    data: {
      locationId: '1042',
      handoffMode: 'Carryout',
      days: [],
      locationTimeZone: 'America/Chicago',
      isStoreAcceptingAsapOrders: true,
    },
  });
  // The cart is created at the order's store, before any switch to another one. It is a different
  // cart from the order's, which is how a case can tell the order's lines from the current cart's.
  const cartService = app.ref.read(cartServiceProvider);
  cartService.updateExistingCart(await cartService.createCart(false, HandoffMode.carryout, store));
  // From here the menu's current store and the order's store differ, while the cart made above
  // keeps the store it was created with.
  if (currentStore) {
    app.ref.set(menuModelProvider, {
      ...app.ref.read(menuModelProvider),
      location: seededStore(sandbox(), currentStore),
    });
  }
  const service = app.ref.read(orderServiceProvider);
  const order = (await service.fetchOrder(ORDER)).data!;
  // `fetchOrderTrackerDetails` is called without an id, unlike the calls around it, so the placed
  // order is stored before it runs.
  app.ref.set(placeOrderResponseProvider, { data: order, type: '' });
  await service.fetchOrderTrackerDetails();
  await service.fetchOrderStatus(ORDER);
  // Starting at "/" and pushing the tracker leaves a page beneath it, so a case can see the
  // tracker being left by the location returning to "/".
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  void router.push('orderConfirmationWithTracker', extra);
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <OrderConfirmationWithTrackerScreen extra={extra} />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return { app, order, router };
}

describe('the order confirmation with tracker', () => {
  it('follows the order as its status changes on the back end', async () => {
    const { app, order } = await open();
    expect(await screen.findByText('WE GOT YOUR ORDER')).toBeTruthy();
    expect(screen.getByTestId('orderTrackerStepCurrent')).toBeTruthy();
    expect(screen.getByText('CARRYOUT FROM:')).toBeTruthy();
    expect(screen.getByTestId('orderTrackerOrderNumber')).toHaveTextContent(`Order #: ${order.orderNumber}`);
    // The order's own lines: the current cart is a new, empty one.
    expect(screen.getByText('6 Classic Wings')).toBeTruthy();

    advanceTrackerClock(sandbox().state, 6);
    // Back in front of the app, the page reads the status at once.
    act(() => {
      // Pausing stops the polling and resuming starts it with an immediate read. The poll started
      // on opening skips its first call, so without this pair the case would have to wait for a
      // polling interval.
      app.platform.lifecycle.emit('paused');
      app.platform.lifecycle.emit('resumed');
    });
    expect(await screen.findByText('IN THE FRYER')).toBeTruthy();
    // With the second of three steps current, one step is done. `getByTestId` below throws on a
    // second match, so the label check also proves there is one current step and one still to
    // come.
    expect(screen.getAllByTestId('orderTrackerStepDone')).toHaveLength(1);
    // Each step is read by its name and its state.
    expect(
      ['orderTrackerStepDone', 'orderTrackerStepCurrent', 'orderTrackerStep'].map(
        (id) => screen.getByTestId(id).props.accessibilityLabel,
      ),
    ).toEqual([
      'Step 1 of 3: We Got Your Order, done',
      'Step 2 of 3: In The Fryer, current step',
      'Step 3 of 3: Ready For Pickup',
    ]);
  });

  it('shows a guest a cancelled order with its caption and no steps', async () => {
    await open({ status: 'cancelled' });
    expect(await screen.findByText('MAYBE NEXT TIME...')).toBeTruthy();
    expect(screen.getByText('Plans changed? No worries, we’ve cancelled your order.')).toBeTruthy();
    expect(screen.getByText('OKAY, THANKS!')).toBeTruthy();
    expect(screen.queryByTestId('orderTrackerProgressBar')).toBeNull();
  });

  // The whole list of opened addresses is compared, so CANCEL has to leave it empty and OK has to
  // open one address once.
  it.each([
    ['CANCEL', []],
    ['OK', [`https://tracking.example.com/${ORDER}`]],
  ])('the delivery page’s track button asks first; %s opens %j', async (answer, opened) => {
    const { app } = await open({ handoffMode: 'Delivery' });
    await screen.findByText('DELIVERY FROM:');
    expect(screen.getByText('Loading delivery map...')).toBeTruthy();
    fireEvent.press(await screen.findByText('TRACK DELIVERY'));
    expect(await screen.findByText('CONFIRM')).toBeTruthy();
    fireEvent.press(screen.getByText(answer));
    await waitFor(() => expect(screen.queryByText('CONFIRM')).toBeNull());
    expect(app.platform.urlLauncher.opened).toEqual(opened);
    // Expected for both answers: the event counts the press on the button, not the decision made
    // in the dialog.
    expect(app.platform.analytics.events.map((event) => event.name)).toContain('track_delivery_clicked');
  });

  /** The platform's web view of the delivery page, once its lazily loaded module is in. */
  const deliveryWebView = () =>
    waitFor(() => {
      // Throwing while nothing matches keeps `waitFor` retrying until the lazy module has
      // rendered. The match goes by props, a function `onError` together with a `source`, because
      // the mocked view has no test id of its own.
      const page = screen.getByTestId('orderTrackerDeliveryMap');
      const [found] = page.findAll((node) => typeof node.props.onError === 'function' && node.props.source);
      if (!found) throw new Error('The web view has not loaded yet');
      return found;
    });

  // The second column is either an action on the loaded web view or the word "module", which makes
  // the page's module throw instead. The third is the text that follows the fixed prefix in the
  // crash record.
  it.each<[string, ((page: { webView: ReactTestInstance; timeOut: () => void }) => void) | 'module', string]>(
    [
      [
        'cannot reach its host',
        ({ webView }) =>
          webView.props.onError({ nativeEvent: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' } }),
        'net::ERR_NAME_NOT_RESOLVED',
      ],
      [
        'does not finish loading in time',
        ({ timeOut }) => timeOut(),
        'The page did not finish loading within 15 s',
      ],
      ['has a module that cannot be fetched', 'module', 'Loading chunk 512 failed.'],
    ],
  )(
    'a delivery page that %s goes with its track button, reported once and never shown to the customer',
    async (_case, fail, description) => {
      // Has to be set before `open`, since the mocked module reads it while rendering.
      mockPageModuleFails = fail === 'module';
      // React tells the console of the error its boundary caught.
      const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        // The page's own time-out, set as it starts loading; the spy goes before anything waits, as
        // a spied clock reads as a fake one.
        const timers = jest.spyOn(global, 'setTimeout');
        const { app, order } = await open({ handoffMode: 'Delivery' });
        // Takes the callback of the first timer set with the page's own limit. The `= []` default
        // leaves `timeOut` undefined instead of throwing when no such timer was set. Calling the
        // callback directly saves waiting out the 15 seconds.
        const [[timeOut] = []] = timers.mock.calls.filter(([, ms]) => ms === DELIVERY_PAGE_TIMEOUT_MS);
        timers.mockRestore();
        let lateError: ((event: object) => void) | undefined;
        if (fail !== 'module') {
          const webView = await deliveryWebView();
          // Kept now because the view is gone by the time the late error is sent. In the module
          // case it stays undefined and the late call does nothing.
          lateError = webView.props.onError;
          expect(screen.getByText('Loading delivery map...')).toBeTruthy();
          act(() => fail({ webView, timeOut: () => (timeOut as () => void)() }));
        }

        expect(await screen.findByTestId('orderTrackerMapEmpty')).toBeTruthy();
        expect(screen.queryByTestId('orderTrackerDeliveryMap')).toBeNull();
        expect(screen.queryByText('Loading delivery map...')).toBeNull();
        expect(screen.queryByText('TRACK DELIVERY')).toBeNull();
        // No message and no retry: the failure is only reported.
        expect(screen.queryByText(/unexpected error/i)).toBeNull();
        expect(screen.queryByText(/retry/i)).toBeNull();
        // A late word from the page that went changes nothing.
        act(() => lateError?.({ nativeEvent: { code: -6, description: 'net::ERR_CONNECTION_REFUSED' } }));
        // Comparing the whole array proves a single report, even though two of the three cases
        // have also received a late error by now.
        expect(app.platform.crash.records).toEqual([
          expect.objectContaining({
            fatal: false,
            reason: `Delivery tracking WebView failed to load: ${description}`,
          }),
        ]);
        // The rest of the page stays as it was.
        expect(screen.getByText('DELIVERY FROM:')).toBeTruthy();
        expect(screen.getByTestId('orderTrackerOrderNumber')).toHaveTextContent(
          `Order #: ${order.orderNumber}`,
        );
        expect(screen.getByTestId('app_bar_close')).toBeTruthy();
      } finally {
        // Restored in `finally` because the console spy and the flag would otherwise leak into
        // later cases when an assertion fails.
        quiet.mockRestore();
        mockPageModuleFails = false;
      }
    },
  );

  // The order belongs to store 1042, and 1057 is made current before the page renders. Reading the
  // menu's store instead of the order's would therefore give the wrong name on the card and the
  // wrong marker.
  it('shows the order’s own store, on the card and for directions, while another store is current', async () => {
    const { app } = await open({ extra: { fromMyOrders: true, orderId: ORDER }, currentStore: '1057' });
    await screen.findByText('WE GOT YOUR ORDER');
    const card = screen.getByTestId('OrderTrackerRestaurantLocation');
    expect(await within(card).findByText('Korvello Wicker Park')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orderTrackerGetDirections'));
    await waitFor(() => expect(app.platform.mapsLauncher.markers).toHaveLength(1));
    expect(app.platform.mapsLauncher.markers[0]).toMatchObject({
      coordinates: { latitude: 41.9097, longitude: -87.6776 },
      title: 'Korvello Wicker Park',
    });
    expect(app.platform.crash.records).toEqual([]);
  });

  it('a store without coordinates shows no map and is reported once', async () => {
    const { app } = await open({ latitude: 0 });
    expect(await screen.findByTestId('orderTrackerMapEmpty')).toBeTruthy();
    expect(screen.queryByTestId('orderTrackerGetDirections')).toBeNull();
    // The status change updates the page a second time, which shows that the missing coordinates
    // are not reported again on a later render.
    advanceTrackerClock(sandbox().state, 6);
    act(() => {
      app.platform.lifecycle.emit('paused');
      app.platform.lifecycle.emit('resumed');
    });
    await screen.findByText('IN THE FRYER');
    expect(app.platform.crash.records.map((record) => record.reason)).toEqual([
      'Order tracker map hidden due to missing location coordinates',
    ]);
  });

  it.each([
    ['the close icon', () => fireEvent.press(screen.getByTestId('app_bar_close'))],
    ['the back action', () => void act(() => void pressBack())],
  ])('closing after placement by %s makes a new cart, selects Home and goes home', async (_way, close) => {
    const { app, router } = await open();
    await screen.findByText('WE GOT YOUR ORDER');
    // The old cart's id is remembered because a different id afterwards is the proof that the
    // order was ended. The location is awaited first, since the page goes home once the new cart
    // exists.
    const before = app.ref.read(cartModelProvider).data?.cartId;
    close();
    await waitFor(() => expect(router.location()).toBe('/'));
    expect(app.ref.read(cartModelProvider).data?.cartId).not.toBe(before);
    expect(app.ref.read(dashboardBottomNavigationBarControllerProvider).state.selected).toBe('home');
  });

  it.each([
    [
      'opened from My Orders offers to cancel a scheduled order',
      { fromMyOrders: true, orderId: ORDER },
      true,
    ],
    ['opened after placing the order offers no cancelling', undefined, false],
  ])('%s', async (_case, extra, offered) => {
    // The deadline lies 3,600,000 ms, one hour, ahead and is stored before `open` fetches the
    // order. Both cases share it, the sign-in and the selected order, so the way the page was
    // opened is what decides whether the button shows.
    orders(sandbox().state).get(ORDER)!.cancelDeadline = new Date(Date.now() + 3_600_000).toISOString();
    const { app, order } = await open({ extra, status: 'scheduled' });
    act(() => {
      signIn(app, sandbox(), 'cust-1001');
      app.ref.set(selectedOrderProvider, SelectedOrder.fromOrderData(order, seededStore(sandbox(), '1042')));
    });
    await screen.findByTestId('orderConfirmationWithTracker');
    expect(screen.queryByText('CANCEL ORDER') !== null).toBe(offered);
  });

  it('closing a tracker opened from My Orders keeps the cart and leaves the page', async () => {
    const { app, router } = await open({ extra: { fromMyOrders: true, orderId: ORDER } });
    await screen.findByText('WE GOT YOUR ORDER');
    const before = app.ref.read(cartModelProvider).data;
    fireEvent.press(screen.getByTestId('app_bar_close'));
    await waitFor(() => expect(router.location()).toBe('/'));
    // `toBe` compares identity, so this fails even if the cart were replaced by an equal copy. The
    // tracked order, by contrast, has to be cleared.
    expect(app.ref.read(cartModelProvider).data).toBe(before);
    expect(app.ref.read(placeOrderResponseProvider).data).toBeUndefined();
  });
});
