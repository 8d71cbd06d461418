/*
 * Checks the order confirmation page from outside: what it shows for a placed order, and how it
 * leaves. Most cases go through one helper that builds a fresh app container over an in-process
 * back end, puts an order and a store into the app's state, and renders the page with a real
 * router. The tests then press controls, emit campaign messages or set state, and read the result
 * from the screen, the router, the recorded platform calls or the back end's carts. Device storage
 * outlives a container, so it is cleared before each test, while two openings within one test
 * share it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { carts } from '../../../../sandbox/routes/orders';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { readCartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import {
  accountCreationStatusToastProvider,
  guestCheckoutStatusProvider,
} from '@/features/checkout/domain/GuestCheckoutStatus';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import { dashboardBottomNavigationBarControllerProvider } from '@/features/dashboard/presentation/DashboardBottomNavigationBarController';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { container, seededStore, signIn } from '@/testing/sandboxTestKit';
import { menuServiceProvider } from '@/features/menu/application/MenuService';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { featureConfigProvider } from '@/config/FeatureConfig';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import type { OrderData } from '@/features/order/domain/OrderModel';
import type { TestContainer } from '@/testing/testContainer';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import { pressBack } from '@/testing/fakeBackHandler';
import { renderWithApp } from '@/testing/renderWithApp';
import { AppRatingPopupController } from './AppRatingPopupController';
import OrderConfirmationScreen from './OrderConfirmationScreen';

// The factory loads the fake with requireActual because jest hoists this call above the imports,
// where an imported binding would not be ready yet. Replacing the module is what lets pressBack
// reach the page's back handling.
jest.mock(
  'react-native/Libraries/Utilities/BackHandler',
  () => jest.requireActual('@/testing/fakeBackHandler').fakeBackHandlerModule,
);

const sandbox = inProcessSandbox();

/**
 * Sets the whole configuration model rather than merging into it, so loyalty mode is the one
 * regional option given here and anything set earlier is replaced.
 */
function loyaltyOn(app: TestContainer) {
  app.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson({
      data: { regionalConfigurationOptions: { feature_loyalty_mode: { value: 'On', description: '' } } },
    }),
  );
}

// The controller saves a placed order under a preference, and the rating prompt depends on a
// record of the installation. Left in place, either would change what the next test sees, such as
// the one that expects no saved order.
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

/**
 * Opens the page and returns the handles a test needs. The order of steps matters: `before` runs
 * on the bare container, ahead of the order fetch and the render, so a sign-in or a cart set there
 * is in place for both. The store is set after `before`, so a store chosen in it would be
 * overwritten. `adjust` changes the fetched order just before it is used; with `placed` false the
 * order is fetched and returned but not put into the app's state.
 */
async function open(
  placed = true,
  adjust: (order: OrderData) => OrderData = (order) => order,
  before: (app: TestContainer) => void = () => undefined,
) {
  const app = container(sandbox());
  before(app);
  app.ref.set(menuModelProvider, {
    ...app.ref.read(menuModelProvider),
    location: seededStore(sandbox(), '1042'),
  });
  const order = adjust((await app.ref.read(orderServiceProvider).fetchOrder('tx-seeded-1')).data!);
  // Has to come before the render, because the controller reads the placed order when it is
  // constructed and a page without any order goes to the home tab.
  if (placed) app.ref.set(placeOrderResponseProvider, { data: order, type: '' });
  // The confirmation is pushed on top of "/", so a test can tell leaving the page from staying by
  // the router's location. The screen itself is rendered directly, not by the router, and
  // therefore stays mounted after the location changes.
  const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
  void router.push('orderConfirmation');
  const view = renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <OrderConfirmationScreen />
    </KvoRouterContext.Provider>,
    { container: app },
  );
  return { app, order, router, view };
}

describe('the order confirmation page', () => {
  it('thanks the guest by name and shows the placed order with its number', async () => {
    const { order } = await open();
    const first = (order.guest.firstName ?? '').toUpperCase();
    expect(await screen.findByText(`THANKS ${first}!`)).toBeTruthy();
    expect(screen.getByText('ORDER PLACED')).toBeTruthy();
    expect(screen.getByTestId('order_confirmation_number')).toHaveTextContent(
      `Order #: ${order.orderNumber}`,
    );
    expect(
      screen.getByText('Your order has been sent and you should receive an email confirmation shortly.'),
    ).toBeTruthy();
    // The order's own lines, not the current cart's.
    expect(screen.getByText('6 Classic Wings')).toBeTruthy();
  });

  it('offers directions to the store, its phone number and its favourite heart', async () => {
    const { app } = await open();
    await act(() => app.ref.read(featureConfigProvider).initFeatures());
    const store = seededStore(sandbox(), '1042');
    // The page is already mounted, so the fetch is awaited inside act to let the updates it causes
    // render before the queries below.
    await act(() =>
      app.ref.read(menuServiceProvider).fetchMenuAndUnavailableItems(HandoffMode.carryout, store),
    );
    const section = within(await screen.findByTestId('handoffSection'));
    expect(section.getByText('Get Directions')).toBeTruthy();
    expect(section.getByTestId('handOffStorePhoneNumber')).toHaveTextContent(store.phoneNumber);
    expect(section.getByTestId('favBtn')).toBeTruthy();
  });

  it.each([
    ['a delivery with instructions shows them', 'Delivery', 'Ring twice, then leave it at the door', true],
    ['an order without instructions shows no line', 'Delivery', undefined, false],
  ])('%s in its handoff section', async (_case, handoffMode, instructions, shown) => {
    // The delivery record is replaced as a whole, so the second case has no instructions left over
    // from the seeded order.
    await open(true, (order) => ({
      ...order,
      cart: { ...order.cart, handoffMode },
      delivery: { deliveryInstructions: instructions },
    }));
    const section = within(await screen.findByTestId('handoffSection'));
    expect(section.getByText('DELIVERY FROM:')).toBeTruthy();
    expect(section.queryByText(`Delivery Instructions: ${instructions}`) !== null).toBe(shown);
    // The first check looks for the exact text, which in the case without instructions would read
    // "Delivery Instructions: undefined". This one matches the label with any text after it, so an
    // empty or differently worded line fails as well.
    expect(section.queryByText(/^Delivery Instructions:/) !== null).toBe(shown);
  });

  it('asks for a rating on the first confirmation of the installation only', async () => {
    const first = await open();
    expect(await screen.findByText('YOUR OPINION MATTERS TO US')).toBeTruthy();
    // Unmounting ends the first page but keeps device storage, so the second opening has a new
    // container and the same installation record.
    first.view.unmount();

    // The spy calls through to the real method. It is installed after the first opening, so its
    // first result belongs to the second page.
    const check = jest.spyOn(AppRatingPopupController.prototype, 'isAppRatingPopupShown');
    await open();
    await screen.findByText('ORDER PLACED');
    // The page decides on the prompt once its check of the installation's record has ended.
    await waitFor(() => expect(check).toHaveBeenCalled());
    // Waiting for the check's own promise inside act lets the page apply the answer first. Without
    // it the prompt could be missing just because the check was still running, and the test would
    // pass for the wrong reason.
    await act(async () => {
      await check.mock.results[0]?.value;
    });
    expect(screen.queryByText('YOUR OPINION MATTERS TO US')).toBeNull();
  });

  // The columns are the control pressed, the result logged, whether the thank-you text follows,
  // and how many store review requests are made.
  it.each([
    ['alert_close_button', 'exit', false, 0],
    ['rating_loved_it_button', 'positive', false, 1],
    ['rating_not_the_best_button', 'negative', true, 0],
  ])('the rating answer %s logs "%s"', async (control, result, thanks, reviews) => {
    const { app } = await open();
    await screen.findByText('YOUR OPINION MATTERS TO US');
    fireEvent.press(screen.getByTestId(control));
    // Comparing the filtered list with a one-element array also fails when the same answer is
    // logged twice.
    await waitFor(() =>
      expect(app.platform.analytics.events.filter((event) => event.name === 'review_prompt')).toEqual([
        expect.objectContaining({ name: 'review_prompt', parameters: { result } }),
      ]),
    );
    if (thanks) expect(await screen.findByText('We appreciate your feedback.')).toBeTruthy();
    else expect(screen.queryByText('We appreciate your feedback.')).toBeNull();
    await waitFor(() => expect(app.platform.storeReview.requests).toBe(reviews));
  });

  it.each([
    ['paid in the store', 'payInStore', null],
    ['paid online by a member', 'onlinePay', 'YOU EARNED POINTS'],
  ])('shows the earned-rewards card of an order %s as its rules say', async (_case, billingMethod, title) => {
    await open(
      true,
      (order) => ({
        ...order,
        payment: { billingMethod },
        cart: { ...order.cart, displayedSubtotal: 7.2 },
      }),
      (app) => {
        // Both cases run as the same member with loyalty on and the same subtotal, so the billing
        // method alone decides whether the card appears.
        signIn(app, sandbox(), 'c-member');
        loyaltyOn(app);
      },
    );
    await screen.findByText('ORDER PLACED');
    if (title) expect(await screen.findByText(title)).toBeTruthy();
    else expect(screen.queryByTestId('earnedRewardsMessage')).toBeNull();
  });

  it('shows the post-order campaign cards the slots send, the latest one replacing the last', async () => {
    const { app } = await open();
    await screen.findByText('ORDER PLACED');
    const slots = app.platform.campaign;
    expect(screen.queryByTestId('loyaltyGameCard')).toBeNull();
    // Both events are sent in one act, so the page has to settle on the later one. The headers are
    // sent in mixed case and looked up in capitals, as the card shows them.
    act(() => {
      slots.emitJson('loyaltyOrderConfirmationEventCampaign', {
        eventId: 'e1',
        header: 'Wing Night',
        allowGuests: true,
      });
      slots.emitJson('loyaltyOrderConfirmationEventCampaign', {
        eventId: 'e2',
        header: 'Game Day',
        allowGuests: true,
      });
    });
    expect(await screen.findByText('GAME DAY')).toBeTruthy();
    expect(screen.queryByText('WING NIGHT')).toBeNull();
    act(() => loyaltyOn(app));
    // This payload carries just an id, so the title expected below does not come from the message.
    act(() => slots.emitJson('loyaltyOrderConfirmationGamificationCampaign', { gameCampaignId: 'g1' }));
    expect(await screen.findByText('SPIN FOR A CHANCE TO SCORE FREE KORVELLO')).toBeTruthy();
    expect(within(screen.getByTestId('loyaltyGameCard')).getByText('PLAY GAME')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['an event for members only is not shown a guest', { loyaltyOnly: true }, false],
    ['an event that admits guests is', { allowGuests: true }, true],
  ])('%s', async (_case, rules, shown) => {
    const { app } = await open();
    await screen.findByText('ORDER PLACED');
    act(() =>
      app.platform.campaign.emitJson('loyaltyOrderConfirmationEventCampaign', {
        eventId: 'double-points',
        header: 'You are earning double points',
        ...rules,
      }),
    );
    // An empty async act lets pending work finish, so the check that follows can trust an absent
    // card.
    await act(async () => undefined);
    expect(screen.queryByText('YOU ARE EARNING DOUBLE POINTS') !== null).toBe(shown);
  });

  it('shows no campaign card for an order at a store outside the programme', async () => {
    const { app } = await open(
      true,
      (order) => order,
      (made) => loyaltyOn(made),
    );
    await screen.findByText('ORDER PLACED');
    // Done after opening because the helper sets the store itself. The event below admits guests
    // and loyalty is on, which leaves the store's exclusion as the reason for no card.
    act(() =>
      app.ref.set(menuModelProvider, {
        ...app.ref.read(menuModelProvider),
        location: { ...seededStore(sandbox(), '1042'), excludedFromLoyalty: true },
      }),
    );
    act(() => {
      app.platform.campaign.emitJson('loyaltyOrderConfirmationEventCampaign', {
        eventId: 'e1',
        header: 'Game Day',
        allowGuests: true,
      });
      app.platform.campaign.emitJson('loyaltyOrderConfirmationGamificationCampaign', {
        gameCampaignId: 'g1',
        header: 'Spin for bonus points',
      });
    });
    await act(async () => undefined);
    expect(screen.queryByText('GAME DAY')).toBeNull();
    expect(screen.queryByTestId('loyaltyGameCard')).toBeNull();
  });

  it('shows a group-order guest the host’s order once it is loaded, instead of leaving', async () => {
    const { app, router } = await open(
      false,
      (order) => order,
      (app) => {
        // The cart meets the controller's test for a guest's group order: the group flag is set
        // and the status, compared in lower case, is "ordersubmitted". Its order id differs from
        // the order shown, which is none yet, so the controller loads that order.
        const read = readCartData({
          locationId: '1042',
          handoffMode: 'Carryout',
          cartId: 'cart-group',
          groupOrder: true,
          status: 'orderSubmitted',
          orderId: 'tx-seeded-1',
          participants: [{ participantId: 'p-host', participantType: 'host', customerId: 'c-host' }],
        });
        // A fixture the reader rejects fails the test here, with the reader's own error.
        if (!read.ok) throw read.error;
        app.ref.set(cartModelProvider, { type: '', data: read.value });
      },
    );
    expect(await screen.findByText('THANKS DANA!')).toBeTruthy();
    expect(router.location()).toBe('/orderConfirmation');
    // Ending the order would have replaced the current cart with a new one, so the unchanged id
    // shows that no reset ran.
    expect(app.ref.read(cartModelProvider).data?.cartId).toBe('cart-group');
  });

  it('without a placed or saved order goes to the home tab', async () => {
    const { app, router } = await open(false);
    await waitFor(() => expect(router.location()).toBe('/'));
    expect(app.ref.read(dashboardBottomNavigationBarControllerProvider).selected).toBe('home');
    expect(screen.getByTestId('order_confirmation_empty')).toBeTruthy();
  });

  it.each([
    [
      'a created account',
      null,
      { success: true },
      'success',
      'Your Club Korvello account was successfully created.',
    ],
    ['a failed account', null, { success: false, message: 'Email in use' }, 'error', 'Email in use'],
    [
      'a failed sign-in',
      { success: false },
      null,
      'error',
      'Sorry, there was an error creating your account.',
    ],
  ] as const)('announces %s once', async (_case, guest, account, kind, text) => {
    const shown: string[] = [];
    // Both kinds are recorded in one list, so an extra message of either kind breaks the exact
    // comparison below.
    jest.spyOn(KvoSnackBar, 'success').mockImplementation((message) => void shown.push(`success ${message}`));
    jest.spyOn(KvoSnackBar, 'error').mockImplementation((message) => void shown.push(`error ${message}`));
    const { app } = await open();
    app.ref.set(guestCheckoutStatusProvider, guest);
    app.ref.set(accountCreationStatusToastProvider, account);
    await waitFor(() => expect(shown).toEqual([`${kind} ${text}`]));
    // Both statuses must be back to null once announced; a value left behind could be announced
    // again.
    expect(app.ref.read(accountCreationStatusToastProvider)).toBeNull();
    expect(app.ref.read(guestCheckoutStatusProvider)).toBeNull();
  });

  it.each([
    ['the close control', '/', () => fireEvent.press(screen.getByTestId('app_bar_close'))],
    ['the system back', '/', () => act(() => void pressBack())],
    ['LEARN MORE', '/loyaltyOverview', () => fireEvent.press(screen.getByText('LEARN MORE'))],
    [
      'the close control, then the system back while it leaves',
      '/',
      () => {
        // Nothing is awaited between the two presses, so the second arrives while the first is
        // still ending the order. The checks below still expect one route change and one new cart.
        fireEvent.press(screen.getByTestId('app_bar_close'));
        act(() => void pressBack());
      },
    ],
  ])('%s ends the order and goes to %s once, when the new empty cart exists', async (_case, to, leave) => {
    const { app, router } = await open(
      true,
      (order) => ({
        ...order,
        payment: { billingMethod: 'onlinePay' },
        cart: { ...order.cart, displayedSubtotal: 7.2 },
      }),
      loyaltyOn,
    );
    await screen.findByText('EARN YOUR WINGS');
    // The installation's first confirmation asks for a rating over the page: the customer closes
    // it before they can reach the page's controls.
    await screen.findByText('YOUR OPINION MATTERS TO US');
    fireEvent.press(screen.getByTestId('alert_close_button'));
    await waitFor(() => expect(screen.queryByText('YOUR OPINION MATTERS TO US')).toBeNull());
    // May be undefined when there is no current cart. The listener also requires an empty item
    // list, so a missing cart is not taken for the new one.
    const before = app.ref.read(cartModelProvider).data?.cartId;
    const cartsBefore = carts(sandbox().state).size;
    // Each route the page goes to, with whether the new cart was there by then.
    const visited: [string | undefined, boolean][] = [];
    router.listen(() => {
      const cart = app.ref.read(cartModelProvider).data;
      visited.push([router.location(), cart?.cartId !== before && cart?.items.length === 0]);
    });
    await leave();
    // The order ends first (the page shows nothing), which is when a leave for Home would start;
    // the new cart's round trip to the back end comes after.
    expect(await screen.findByTestId('order_confirmation_empty')).toBeTruthy();
    await waitFor(() => expect(router.location()).toBe(to));
    // Leaves time for a late second navigation or cart to turn up before the exact counts are
    // compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(visited).toEqual([[to, true]]);
    expect(carts(sandbox().state).size).toBe(cartsBefore + 1);
    // The store id comes from the menu model's location, which the controller reads when it
    // creates the next cart.
    expect(app.ref.read(cartModelProvider).data).toMatchObject({ locationId: '1042', items: [] });
    if (to === '/')
      expect(app.ref.read(dashboardBottomNavigationBarControllerProvider).selected).toBe('home');
  });
});
