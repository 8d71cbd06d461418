/*
 * Renders the order detail page against an in-process sandbox and checks its line items, totals,
 * handoff section and cancellation. A test builds an app container from the sandbox's regional
 * configuration, optionally signs a customer in, then puts an order into `selectedOrderProvider`
 * and renders the route. That order matters, because the route draws only its app bar while no
 * order is selected. The cancellation test also reads state back from the providers and from the
 * sandbox, so it covers the request and the refresh as well as the drawn text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { orders } from '../../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { issueTokens } from '../../../../../sandbox/tokens';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { renderWithApp } from '@/testing/renderWithApp';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { testOrder } from '@/testing/testOrder';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { emptyLocation } from '@/features/location/domain/Location';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { SelectedOrder, selectedOrderProvider } from '@/features/order/domain/SelectedOrder';
import { myOrderControllerProvider } from '@/features/order/presentation/my_orders/MyOrderController';
import { OrderDetailValues } from './OrderDetailController';
import OrderDetailRoute from './OrderDetailScreen';

/**
 * Holds a function, not the sandbox itself; helpers and tests call it at the moment they need the
 * URL or the state.
 */
const sandbox = inProcessSandbox();
/**
 * Shared by the issued tokens, the customer model and the `customerId` of the order to cancel, so
 * all three name the same customer.
 */
const CUSTOMER = 'cust-1001';
const STORE = {
  ...emptyLocation,
  id: '1042',
  name: 'Wicker Park',
  timeZone: 'America/Chicago',
  streetAddress: '1530 N Milwaukee Ave',
  locality: 'Chicago',
  region: 'IL',
  postalCode: '60622',
};
/**
 * Milliseconds in an hour. Deadlines are set this far before or after the current time, so a slow
 * run doesn't flip a case.
 */
const HOUR = 3_600_000;

beforeEach(() => AsyncStorage.clear());
// Puts back the snackbar method that the cancellation test replaces, so the mock doesn't leak into
// later tests.
afterEach(() => jest.restoreAllMocks());

const modifier = (modifierId: string, name: string, unitPrice: number, quantity = 1) => ({
  modifierId,
  name,
  quantity,
  unitPrice,
  status: '',
  sortOrder: 0,
});

/**
 * Without modifiers the line gets no modifier group at all, rather than a group with an empty
 * list. The id also feeds the product id and name, which keeps lines distinguishable.
 */
const line = (lineItemId: string, itemSubtotal: number, modifiers: object[] = []) => ({
  lineItemId,
  productId: `p-${lineItemId}`,
  productName: `Wings ${lineItemId}`,
  quantity: 1,
  itemSubtotal,
  modifierGroups: modifiers.length ? [{ modifierGroupId: 'g', name: 'Dips', modifiers }] : [],
});

/**
 * An empty `modifierId` makes this a reward on the whole item; a filled one ties it to that
 * modifier on the line. `PricingSection` prices the two kinds differently. `adjustedPrice` is the
 * price after the reward, not the discount.
 */
const reward = (lineItemId: string, points: number, adjustedPrice: number, modifierId = '') => ({
  id: `r-${lineItemId}`,
  points,
  lineItemId,
  adjustedPrice,
  modifierId,
});

/**
 * The options go into the sandbox first, because the model set below is built from its regional
 * fixture. Option values are strings, so a switch is turned off with 'false', not the boolean.
 */
function container(options: Record<string, string> = {}): TestContainer {
  setRegionalConfiguration(sandbox(), options);
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  app.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson(sandbox().state.fixture('configuration/regional')),
  );
  return app;
}

/**
 * Sets the tokens and the customer together, under one id. Call it before `show`, so that the
 * first render already sees a signed-in customer.
 */
function signIn(app: TestContainer) {
  app.ref.set(
    authStorageTokensModelProvider,
    issueTokens(sandbox().state, { subject: CUSTOMER, issuer: `${sandbox().url}/oidc` }),
  );
  app.ref.set(customerModelProvider, { data: testCustomer({ customerId: CUSTOMER }) });
}

/**
 * `fields` is spread last, so a test can replace the default guest. The selected order must be set
 * before rendering, and the route component is mounted directly instead of being navigated to.
 */
function show(app: TestContainer, fields: Record<string, unknown>, store = STORE) {
  const order = testOrder({ guest: { firstName: 'Sam' }, ...fields });
  app.ref.set(selectedOrderProvider, SelectedOrder.fromOrderData(order, store));
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <OrderDetailRoute />
    </KvoRouterContext.Provider>,
    { container: app },
  );
}

/**
 * Limits queries to one cart line. Several lines carry the same texts, such as "Ranch", and a
 * screen-wide `getByText` throws when it finds more than one match.
 */
const row = (lineItemId: string) => within(screen.getByTestId(`order_detail_item_${lineItemId}`));

describe('OrderDetailScreen line items', () => {
  it('shows modifier lines and the price lines of rewards, each rewarded line with its own reward', () => {
    const app = container();
    show(app, {
      cart: {
        items: [
          line('line-1', 8.7, [
            modifier('m-ranch', 'Ranch', 1.5),
            modifier('m-extra', 'Extra Wings', 0.75, 3),
          ]),
          line('line-2', 8.7, [modifier('m-ranch', 'Ranch', 1.5)]),
          line('line-3', 10),
          line('line-4', 8.7, [modifier('m-ranch', 'Ranch', 1.5), modifier('m-salt', 'Salt', 0)]),
        ],
        rewards: [
          reward('line-1', 100, 7.2, 'm-ranch'),
          reward('line-2', 120, 7.2, 'm-ranch'),
          reward('line-3', 50, 0),
        ],
      },
    });
    expect(screen.getByText('THANKS SAM!')).toBeTruthy();

    // A rewarded modifier's line is the points note the cart and the product page show.
    expect(row('line-1').getByTestId('loyaltyPointsSummary')).toHaveTextContent('-100 pts applied to Ranch');
    // The price in brackets is per unit: three at $0.75 still read "+$0.75", not "+$2.25".
    expect(row('line-1').getByText('Extra Wings x 3 (+$0.75)')).toBeTruthy();
    // This matches only the nested, struck-through text, since the amount of a rewarded modifier
    // is a text element of its own.
    expect(row('line-1').getByText('+$1.50')).toBeTruthy();
    expect(row('line-2').getByTestId('loyaltyPointsSummary')).toHaveTextContent('-120 pts applied to Ranch');
    expect(row('line-2').getByText('$7.20')).toBeTruthy();

    // A whole-item reward keeps the points mark under its prices.
    expect(row('line-3').getByTestId('rewardItemSubTotalPrice').props.children).toBe('$10.00');
    expect(row('line-3').getByText('-50 pts')).toBeTruthy();
    expect(row('line-3').getByTestId('reward_points_icon')).toBeTruthy();
    expect(row('line-3').queryByTestId('loyaltyPointsSummary')).toBeNull();

    // The same modifier on a line no reward names keeps its ordinary price; a free one shows none.
    expect(row('line-4').getByText('Ranch (+$1.50)')).toBeTruthy();
    expect(row('line-4').getByText('Salt')).toBeTruthy();
    expect(row('line-4').queryByText(/pts applied/)).toBeNull();
  });

  it.each([
    [
      'a delivery order lists its delivery fee and its other fees as "Tax & Fees"',
      {
        handoffMode: 'Delivery',
        subtotal: 20,
        totalTax: 1.6,
        total: 27.59,
        fees: [
          { name: 'Delivery', amount: 3.99, category: 'delivery' },
          { name: 'Service', amount: 2, category: 'service' },
        ],
      },
      ['Delivery Fee:', '$3.99', 'Tax & Fees:', '$27.59'],
    ],
    [
      'a group order shows the crew instead of the items',
      {
        groupOrder: true,
        participants: [{ participantId: 'p-1', firstName: 'Sam', lastName: 'Ng', items: [] }],
        items: [line('line-1', 8.7)],
      },
      ['THE CREW'],
    ],
  ])('%s', (_case, cart, texts) => {
    // The delivery row adds up: 20 + 1.60 tax + 3.99 delivery + 2 service = 27.59. Delivery has
    // its own line, so the service fee is what joins the tax. `getByText` throws on a missing
    // text, which is what fails the case.
    show(container(), { cart });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  // Calls the derived value directly on a hand-built state, so nothing is rendered and no
  // controller is needed.
  it('an ASAP order without ready times has an empty subtitle', () => {
    const order = testOrder({ cart: { asap: true } });
    const state = {
      selectedOrder: SelectedOrder.fromOrderData(order, STORE),
      isCancelButtonVisible: false,
      isLoading: false,
    };
    expect(OrderDetailValues.minutesRange(state)).toBe('');
  });
});

describe('OrderDetailScreen handoff section', () => {
  // Differs from the store given to the menu in name, street and postal code, so text from one
  // cannot pass for the other.
  const PAST_STORE = {
    ...STORE,
    name: 'Korvello West Loop',
    streetAddress: '1000 W Randolph St',
    locality: 'Chicago',
    region: 'IL',
    postalCode: '60607',
    phoneNumber: '3125550100',
  };
  const DROP_OFF = {
    streetAddress: '1500 N Damen Ave',
    secondaryAddress: 'Apt 2',
    locality: 'Chicago',
    region: 'IL',
    postalCode: '60622',
  };

  it.each([
    [
      'a delivery shows where it went and the instructions for the driver',
      'Delivery',
      'Ring twice, then leave it at the door',
      ['DELIVERY FROM:', 'TO:', '1500 N Damen Ave\nApt 2\nChicago, IL 60622'],
      'Delivery Instructions: Ring twice, then leave it at the door',
    ],
    ['a carryout without instructions shows none', 'Carryout', undefined, ['CARRYOUT FROM:'], undefined],
  ])('%s', (_case, handoffMode, deliveryInstructions, texts, instructionsLine) => {
    const app = container();
    // Keeps the rest of the menu model and replaces only its location with a store other than the
    // order's.
    app.ref.set(menuModelProvider, {
      ...app.ref.read(menuModelProvider),
      location: { ...STORE, name: 'Korvello Wicker Park', streetAddress: '1520 N Milwaukee Ave' },
    });
    // Without instructions the `delivery` field is left out entirely, instead of being passed with
    // an undefined value.
    show(
      app,
      {
        cart: { handoffMode, deliveryAddress: DROP_OFF },
        ...(deliveryInstructions ? { delivery: { deliveryInstructions } } : {}),
      },
      PAST_STORE,
    );
    const section = within(screen.getByTestId('handoffSection'));
    for (const text of texts) expect(section.getByText(text)).toBeTruthy();
    // The order's own store, with its phone number, whatever store the menu holds now.
    expect(section.getByTestId('handOffLocation')).toHaveTextContent(
      'Korvello West Loop\n1000 W Randolph St\nChicago, IL 60607',
    );
    expect(section.getByTestId('handOffStorePhoneNumber')).toBeTruthy();
    if (instructionsLine) {
      expect(section.getByTestId('handOffDeliveryInstructions')).toHaveTextContent(instructionsLine);
    } else {
      expect(section.queryByTestId('handOffDeliveryInstructions')).toBeNull();
    }
  });
});

describe('CancelOrderButton', () => {
  // Kept as functions because the case table is built when the file loads; the test calls them in
  // its body, so the hour counts from the actual run.
  const soon = () => new Date(Date.now() + HOUR).toISOString();
  const past = () => new Date(Date.now() - HOUR).toISOString();

  // The first row meets all the conditions for the button. Each later row changes exactly one of
  // them, so a failure points to the condition that stopped working.
  it.each([
    ['a signed-in customer, a scheduled order before its deadline', true, {}, soon, 'scheduled', true],
    ['a guest', false, {}, soon, 'scheduled', false],
    ['cancelling switched off', true, { feature_enable_cancel_order: 'false' }, soon, 'scheduled', false],
    ['no deadline', true, {}, undefined, 'scheduled', false],
    ['a passed deadline', true, {}, past, 'scheduled', false],
    ['another status', true, {}, soon, 'completed', false],
  ])('%s', (_case, signedIn, options, deadline, status, visible) => {
    const app = container(options);
    if (signedIn) signIn(app);
    show(app, { status, ...(deadline ? { cancelDeadline: deadline() } : {}) });
    // `queryByText` gives null for a missing button where `getByText` would throw, so one
    // assertion serves both outcomes.
    expect(screen.queryByText('CANCEL ORDER') !== null).toBe(visible);
  });

  it('DISMISS sends nothing; CANCEL ORDER cancels, says so, refreshes My Orders and hides the button', async () => {
    const shown: string[] = [];
    // Records the messages instead of showing a snackbar, so the exact text can be compared later.
    jest.spyOn(KvoSnackBar, 'success').mockImplementation((message) => void shown.push(message));
    const deadline = soon();
    // Starts with an empty history, so that the refreshed list can be compared with exactly one
    // entry.
    sandbox().state.setFixture('customers/order-history', {});
    // The sandbox needs its own copy of the order, since cancelling goes by id. This id must equal
    // the one passed to `show` below.
    sandbox().state.setFixture('orders/to-cancel', {
      id: 'to-cancel',
      orderNumber: '200001',
      status: 'scheduled',
      createdTimestamp: new Date().toISOString(),
      cancelDeadline: deadline,
      cartId: 'cart-to-cancel',
      customerId: CUSTOMER,
      cart: {
        cartId: 'cart-to-cancel',
        status: 'orderSubmitted',
        locationId: '1042',
        handoffMode: 'Carryout',
        asap: false,
        items: [],
        fees: [],
        userOffers: [],
        participants: [],
      },
      guest: { firstName: 'Sam' },
      payment: { billingMethod: 'payInStore' },
    });
    const app = container();
    signIn(app);
    // My Orders lies under the page.
    const unlisten = app.ref.listen(myOrderControllerProvider, () => undefined);
    show(app, { id: 'to-cancel', status: 'scheduled', cancelDeadline: deadline });

    fireEvent.press(screen.getByText('CANCEL ORDER'));
    fireEvent.press(await screen.findByText('DISMISS'));
    // Waits for the popup's title to go, then checks that the sandbox order is still scheduled.
    await waitFor(() => expect(screen.queryByText('CANCEL ORDER?')).toBeNull());
    expect(orders(sandbox().state).get('to-cancel')?.status).toBe('scheduled');

    fireEvent.press(screen.getByText('CANCEL ORDER'));
    // The title must be on screen before the next press. Until then the page's button is the only
    // "CANCEL ORDER", and the last match would be that one.
    await screen.findByText('CANCEL ORDER?');
    // The popup's CANCEL ORDER is drawn last.
    fireEvent.press(screen.getAllByText('CANCEL ORDER').at(-1)!);
    await waitFor(() => expect(shown).toEqual(['Your order has been canceled.']));
    // The list is refreshed asynchronously, so the check is repeated until the sole entry reads as
    // cancelled.
    await waitFor(() =>
      expect(app.ref.read(myOrderControllerProvider).state.recentOrders.map((order) => order.status)).toEqual(
        ['cancelled'],
      ),
    );
    await waitFor(() => expect(screen.queryByText('CANCEL ORDER')).toBeNull());
    // The selected order must change too, as the page and its button follow it and not the My
    // Orders list.
    expect(app.ref.read(selectedOrderProvider)?.order.status).toBe('cancelled');
    expect(orders(sandbox().state).get('to-cancel')?.status).toBe('cancelled');
    unlisten();
  });
});
