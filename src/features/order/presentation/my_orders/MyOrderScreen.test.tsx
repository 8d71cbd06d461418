/*
 * Drives the past orders screen against an in-process sandbox back end: fixtures go into the
 * sandbox's state, an app container is pointed at its URL, and the screen is rendered with a real
 * router as its context. The tests press buttons and then check the router's matches, the
 * providers and the bodies of the reorder requests. The order of calls matters: seedOrders runs
 * before openMyOrders, since that helper fetches the list once, and a current cart is put in place
 * only after the list is open. recordReorders has to run before the press whose request it should
 * catch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../sandbox/testing';
import { issueTokens } from '../../../../../sandbox/tokens';
import type { Json } from '../../../../../sandbox/state';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { renderWithApp } from '@/testing/renderWithApp';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { selectedOrderProvider } from '@/features/order/domain/SelectedOrder';
import { myOrderControllerProvider } from './MyOrderController';
import MyOrderScreen from './MyOrderScreen';

const sandbox = inProcessSandbox();
const CUSTOMER = 'cust-1001';

// Storage outlives a test unless it is cleared, so what one test persisted could otherwise be read
// by the next.
beforeEach(() => AsyncStorage.clear());
// Puts the real fetch and snack bar back. Without this the next recordReorders would save the
// spied fetch as the real one, and the spy would then call itself without end.
afterEach(() => jest.restoreAllMocks());

/** A placed carryout order of the customer at store 1042. */
function pastOrder(id: string, createdTimestamp: string): Json {
  // What differs between orders comes from the id: 'june' gives the order number 'JUNE' and the
  // cart 'cart-june'. The cart holds one line, which the card needs before it offers REORDER.
  return {
    id,
    orderNumber: id.toUpperCase(),
    status: 'completed',
    createdTimestamp,
    cartId: `cart-${id}`,
    customerId: CUSTOMER,
    cart: {
      cartId: `cart-${id}`,
      status: 'orderSubmitted',
      locationId: '1042',
      handoffMode: 'Carryout',
      asap: true,
      items: [
        {
          lineItemId: 'line-1',
          productId: 'bone-in-6-classic',
          productName: '6 Classic Wings',
          slug: 'bone-in-6-classic',
          quantity: 1,
          unitPrice: 7.2,
        },
      ],
      fees: [],
      userOffers: [],
      participants: [],
    },
    guest: {
      firstName: 'Sam',
      lastName: 'Lee',
      emailAddress: 'sam.lee@example.com',
      phoneNumber: '3125550142',
    },
    payment: { billingMethod: 'payInStore' },
  };
}

/**
 * The orders go in as early May, June, mid May, which is neither newest first nor its reverse, so
 * the sorting test cannot pass on insertion order. June is the newest, hence the first card in the
 * tests that press the first REORDER. The history entry by itself yields an empty list, as the
 * empty page test shows.
 */
function seedOrders() {
  const state = sandbox().state;
  state.setFixture('customers/order-history', {});
  state.setFixture('orders/early-may', pastOrder('early-may', '2024-05-01T18:00:00Z'));
  state.setFixture('orders/june', pastOrder('june', '2024-06-01T18:00:00Z'));
  state.setFixture('orders/mid-may', pastOrder('mid-may', '2024-05-15T18:00:00Z'));
}

/**
 * Options are regional configuration values given as strings, such as
 * feature_enable_order_tracking: 'true'. They must be passed here, because the configuration is
 * written to the sandbox first and the app's model is then built from that same fixture; both
 * sides thus agree on the flags.
 */
function container(options: Record<string, string> = {}): TestContainer {
  setRegionalConfiguration(sandbox(), options);
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  app.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson(sandbox().state.fixture('configuration/regional')),
  );
  // The tokens, the customer model and the seeded orders all carry the same customer id. The
  // issuer is derived from the sandbox's URL, so the tokens name the back end that the container
  // talks to.
  app.ref.set(
    authStorageTokensModelProvider,
    issueTokens(sandbox().state, { subject: CUSTOMER, issuer: `${sandbox().url}/oidc` }),
  );
  app.ref.set(customerModelProvider, { data: testCustomer({ customerId: CUSTOMER }) });
  return app;
}

/** My Orders over the account tab, its list loaded as the account tab loads it. */
async function openMyOrders(app: TestContainer) {
  // My Orders is pushed over the initial '/' route. The screen is rendered directly below the
  // context and not by the router, so a navigation shows in the router's matches while this screen
  // stays mounted.
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  void router.push('myOrders');
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <MyOrderScreen />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  // Loads the list after rendering, and inside act so that React has applied the resulting state
  // changes before the test goes on. With navigate: false the fetch only refreshes the list.
  await act(async () => {
    await app.ref.read(myOrderControllerProvider).fetchOrders({ navigate: false });
  });
  return router;
}

/** Records the bodies of the reorder requests. */
function recordReorders(): unknown[] {
  // Returned empty and filled later by the spy, so a test has to look at it after the reorder has
  // had its chance to run.
  const bodies: unknown[] = [];
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (input instanceof Request && /\/api\/customer\/reorder$/.test(input.url)) {
      // A request body can be read only once. Reading a clone leaves the original unread for the
      // real fetch below.
      bodies.push(await input.clone().json());
    }
    return realFetch(input, init);
  });
  return bodies;
}

/** Puts a cart of the sandbox's in place as the current cart, with or without a line, perhaps a group order. */
async function currentCart(app: TestContainer, withItem: boolean, groupOrder = false) {
  // The cart is set up twice under one id: in the sandbox, where the reorder request names it as
  // oldCartId, and in the app's cart provider, which is what the screen's controller works from.
  // The groupOrder flag goes only into the app's copy.
  const cartId = 'cart-current';
  sandbox().state.setFixture(`carts/${cartId}`, {
    cartId,
    status: 'open',
    locationId: '1042',
    handoffMode: 'Carryout',
    asap: true,
    items: withItem ? (pastOrder('x', '2024-01-01T00:00:00Z') as { cart: { items: Json } }).cart.items : [],
    fees: [],
    userOffers: [],
    participants: [],
  });
  const read = readCartModel({
    data: {
      cartId,
      locationId: '1042',
      handoffMode: 'Carryout',
      groupOrder,
      items: withItem
        ? [{ lineItemId: 'l1', productId: 'p', productName: 'Wings', quantity: 1, itemSubtotal: 7.2 }]
        : [],
    },
  });
  // A cart that does not parse stops the test here, during setup, instead of showing up later as a
  // missing popup.
  if (!read.ok) throw read.error;
  app.ref.set(cartModelProvider, read.value);
}

/**
 * The test ids in drawing order. The pattern is anchored at the start, so 'past_order_june' counts
 * while 'june_reorder_button' does not.
 */
const cards = () => screen.getAllByTestId(/^past_order_/).map((card) => card.props.testID as string);

describe('MyOrderScreen', () => {
  it('lists the history newest first', async () => {
    seedOrders();
    await openMyOrders(container());
    await waitFor(() =>
      expect(cards()).toEqual(['past_order_june', 'past_order_mid-may', 'past_order_early-may']),
    );
  });

  it('offers REORDER only on an order that holds something to order again', async () => {
    seedOrders();
    const empty = pastOrder('empty', '2024-06-15T18:00:00Z') as { cart: { items: Json } };
    empty.cart.items = [];
    sandbox().state.setFixture('orders/empty', empty as unknown as Json);
    await openMyOrders(container());
    // Waiting for the card first gives the next check its meaning: the button is absent from a
    // drawn card, not merely from a list that is still loading. The June card is the counterpart
    // that does have one.
    await screen.findByTestId('past_order_empty');
    expect(screen.queryByTestId('empty_reorder_button')).toBeNull();
    expect(screen.getByTestId('june_reorder_button')).toBeTruthy();
  });

  it('an empty history shows the empty page, whose "Start order" opens the store finder for carryout', async () => {
    sandbox().state.setFixture('customers/order-history', {});
    const app = container();
    // Starts from delivery, so the carryout found at the end must have been set by the press.
    app.ref.set(locationSearchConfigProvider, {
      ...app.ref.read(locationSearchConfigProvider),
      handoffMode: HandoffMode.delivery,
    });
    const router = await openMyOrders(app);
    expect(await screen.findByText('You do not have any recent orders.')).toBeTruthy();
    // The icon is hidden from accessibility, and the query skips such elements unless told to
    // include them.
    expect(screen.getByTestId('my_orders_empty_icon', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /start order/i }));
    await waitFor(() => expect(router.currentRoute()?.screenName).toBe('locationSearch'));
    expect(app.ref.read(locationSearchConfigProvider).handoffMode).toBe(HandoffMode.carryout);
  });

  it('REORDER over a cart with items asks "HEADS UP!", then replaces that cart and opens the cart', async () => {
    seedOrders();
    const bodies = recordReorders();
    const app = container();
    const router = await openMyOrders(app);
    await currentCart(app, true);
    // The first card is the newest order, June, which is why the request below must carry the
    // order id 'june'.
    fireEvent.press((await screen.findAllByText('REORDER'))[0]!);
    expect(await screen.findByText('HEADS UP!')).toBeTruthy();
    // The popup's REORDER is drawn last.
    fireEvent.press(screen.getAllByText('REORDER').at(-1)!);
    // The exact match shows that My Orders has left the stack: the cart lies directly over home,
    // so going back does not return to the list.
    await waitFor(() => expect(router.currentMatches()).toEqual(['home', 'cart']));
    expect(bodies).toEqual([expect.objectContaining({ orderId: 'june', oldCartId: 'cart-current' })]);
    // The cart in progress held 'Wings'. Finding just '6 Classic Wings', the product name of the
    // June order, shows that the old line was replaced and not added to.
    expect(app.ref.read(cartModelProvider).data?.items.map((item) => item.productName)).toEqual([
      '6 Classic Wings',
    ]);
  });

  it('CANCEL in "HEADS UP!" leaves the cart alone', async () => {
    seedOrders();
    const bodies = recordReorders();
    const app = container();
    await openMyOrders(app);
    await currentCart(app, true);
    fireEvent.press((await screen.findAllByText('REORDER'))[0]!);
    fireEvent.press(await screen.findByText('CANCEL'));
    // The checks below are about things that must not happen, so they wait until the popup has
    // closed and the answer has been handled.
    await waitFor(() => expect(screen.queryByText('HEADS UP!')).toBeNull());
    expect(bodies).toEqual([]);
    expect(app.ref.read(cartModelProvider).data?.cartId).toBe('cart-current');
  });

  it('for a group order, declining to leave it stops the reorder before any question or request', async () => {
    seedOrders();
    const bodies = recordReorders();
    const app = container();
    await openMyOrders(app);
    // This cart has a line and is a group order, so both questions could apply. 'LEAVING?' has to
    // come first.
    await currentCart(app, true, true);
    fireEvent.press((await screen.findAllByText('REORDER'))[0]!);
    expect(await screen.findByText('LEAVING?')).toBeTruthy();
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByText('LEAVING?')).toBeNull());
    // Without the refusal, the line in the cart would have led on to this second question.
    expect(screen.queryByText('HEADS UP!')).toBeNull();
    expect(bodies).toEqual([]);
  });

  it('with reordering rolled back, REORDER says "NOT GREAT" and GO TO MENU opens the store finder', async () => {
    seedOrders();
    const bodies = recordReorders();
    // The rollback flag alone changes what REORDER does: the press leads to a popup, and the list
    // of recorded requests stays empty to the end.
    const router = await openMyOrders(container({ feature_reorder_rollback: 'true' }));
    fireEvent.press((await screen.findAllByText('REORDER'))[0]!);
    expect(await screen.findByText('NOT GREAT')).toBeTruthy();
    fireEvent.press(screen.getByText('GO TO MENU'));
    await waitFor(() => expect(router.currentMatches()).toContain('locationSearch'));
    expect(bodies).toEqual([]);
  });

  it('a reorder refused after the menu loaded puts the previous store and menu back', async () => {
    // The back end refuses the reorder once the store's menu has loaded.
    sandbox().faults.add({
      path: '/ecomm/api/customer/reorder',
      status: 404,
      body: { error: { code: 'NotFound', message: 'Order not found', customerFacingMessage: 'Gone.' } },
      times: 1,
    });
    const errors: string[] = [];
    // Collects the messages in place of showing them, so the test can wait for exactly one.
    jest.spyOn(KvoSnackBar, 'error').mockImplementation((message) => void errors.push(message));
    const app = container();
    // Kept as a reference and compared by identity at the end: the menu put back must be this very
    // object, not an equal copy.
    const before = app.ref.read(menuModelProvider);
    await openMyOrders(app);
    fireEvent.press((await screen.findAllByText('REORDER'))[0]!);
    await waitFor(() => expect(errors).toHaveLength(1));
    // The error message alone does not prove that the controller has finished, so the menu is
    // compared only once loading has ended.
    await waitFor(() => expect(app.ref.read(myOrderControllerProvider).state.isLoading).toBe(false));
    expect(app.ref.read(menuModelProvider)).toBe(before);
  });

  it('with tracking on, only a recent order offers TRACK MY ORDER, which opens the tracker on that order', async () => {
    seedOrders();
    // Created at the moment of the test, so it is still recent enough to track, while the seeded
    // orders of 2024 are not.
    sandbox().state.setFixture('orders/recent', pastOrder('recent', new Date().toISOString()));
    const app = container({ feature_enable_order_tracking: 'true' });
    const router = await openMyOrders(app);
    const recent = within(await screen.findByTestId('past_order_recent'));
    expect(within(screen.getByTestId('past_order_june')).queryByText('TRACK MY ORDER')).toBeNull();
    fireEvent.press(recent.getByText('TRACK MY ORDER'));
    await waitFor(() => expect(router.currentMatches().at(-1)).toBe('orderConfirmationWithTracker'));
    expect(app.ref.read(placeOrderResponseProvider).data?.id).toBe('recent');
    const selected = app.ref.read(selectedOrderProvider);
    expect(selected?.storeDetails.id).toBe('');
    // On the tracking path the time zone is expected from the recent order's own location, whereas
    // the View Details test expects the details of store 1042.
    expect(selected?.storeDetails.timeZone).toBe(selected?.recentOrder.location.timeZone);
  });

  it('View Details loads the order and its store and opens the detail page', async () => {
    seedOrders();
    // The flag decides where View Details leads, so it is switched off here to reach the detail
    // page and not the tracker.
    const app = container({ feature_enable_order_tracking: 'false' });
    const router = await openMyOrders(app);
    fireEvent.press(await screen.findByTestId('june_view_order_details'));
    await waitFor(() => expect(router.currentMatches().at(-1)).toBe('orderDetail'));
    const selected = app.ref.read(selectedOrderProvider);
    expect(selected?.order.id).toBe('june');
    expect(selected?.storeDetails.id).toBe('1042');
  });
});
