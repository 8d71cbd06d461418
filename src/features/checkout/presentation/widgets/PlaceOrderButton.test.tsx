/*
 * Covers what happens around placing an order: the follow-up of a placed order, the repair after a
 * failed one, the points delay and the rendered bar. The handlers take their router, their "still
 * shown" check and their scheduler as arguments, so most tests call them directly with stubs and
 * then read the cells back from the same container. The bar tests render the component with a
 * fetched cart and a real router standing at checkout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../sandbox/testing';
import {
  kvoFirebasePerformanceProvider,
  PerformanceTraces,
} from '@/common/monitoring/KVOFirebasePerformance';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { paymentSessionModelProvider } from '@/features/checkout/application/PaymentService';
import { checkoutFlowTraceProvider } from '@/features/checkout/domain/CheckoutFlowTrace';
import {
  KVOSocketResponse,
  socketFinalizeCartResponseProvider,
  socketPlaceOrderResponseProvider,
} from '@/features/checkout/domain/KVOSocketResponse';
import {
  PaymentType,
  selectedPaymentTypesProvider,
  uComModelProvider,
  type PaymentTypeModel,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import { container } from '@/testing/sandboxTestKit';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import type { OrderModel } from '@/features/order/domain/OrderModel';
import type { TestContainer } from '@/testing/testContainer';
import { testUComModel } from '@/testing/testUComModel';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { orderControllerProvider } from '@/features/order/presentation/OrderController';
import { placeOrderValidationControllerProvider } from '@/features/checkout/presentation/PlaceOrderValidationController';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { filledContactForm } from '@/testing/contactForm';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { selectedDigitalPaymentMethodProvder } from '@/features/checkout/domain/SelectedPaymentTypes';
import { renderWithApp } from '@/testing/renderWithApp';
import {
  handleOrderFailed,
  handleOrderPlaced,
  placeCheckoutOrder,
  PlaceOrderButton,
  pointsRefreshDelaySeconds,
} from './PlaceOrderButton';

const sandbox = inProcessSandbox();

const card: PaymentTypeModel = { id: 'card-1', paymentType: PaymentType.card, selected: true };
const giftCard: PaymentTypeModel = { id: 'gift-1', paymentType: PaymentType.giftCard, selected: true };

// Device storage outlives a single container, so it is emptied before each test. The error snack
// bar is replaced by a stub that shows nothing but records its calls.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
});
// Undoes the spies, so the call counts of one test do not reach the next.
afterEach(() => jest.restoreAllMocks());

/** A device whose order was just placed, with its payments, its stored cart id and a running trace. */
async function placed(): Promise<{ app: TestContainer; order: OrderModel }> {
  const app = container(sandbox());
  const order = await app.ref.read(orderServiceProvider).fetchOrder('tx-seeded-1');
  app.ref.set(socketPlaceOrderResponseProvider, KVOSocketResponse.of({ ...order, type: 'orderScheduled' }));
  app.ref.set(selectedPaymentTypesProvider, { paymentTypeModels: [card], validated: true });
  app.ref.set(uComModelProvider, testUComModel('t'));
  // Any value but null will do here: the test needs to see the cell go back to null.
  app.ref.set(paymentSessionModelProvider, { error: { code: 'Unknown', statusCode: 0 } });
  await app.ref.read(cartServiceProvider).saveCartIdInSharedPreference('cart-1001');
  // Gives the handler a running trace to stop; with none in the cell it would skip that step.
  app.ref.set(
    checkoutFlowTraceProvider,
    app.ref.read(kvoFirebasePerformanceProvider).startTrace(PerformanceTraces.checkoutFlow.name),
  );
  return { app, order };
}

/**
 * The provider's value is a promise, so it is awaited before the id is read. With nothing stored
 * the result is undefined.
 */
const storedCartId = async (app: TestContainer) =>
  (await app.ref.read(kvoSharedPreferenceProvider)).getCartId();

describe('a placed order', () => {
  it('empties the payments, stops the trace, opens the confirmation and drops the stored cart id', async () => {
    const { app, order } = await placed();
    const router = { go: jest.fn() };
    const later: number[] = [];

    await handleOrderPlaced({
      ref: app.ref,
      router,
      orderModel: order,
      isShown: () => true,
      // Records the delay instead of starting a timer, so the points refresh itself does not run
      // in this test.
      schedule: (_work, delay) => later.push(delay),
    });

    expect(app.ref.read(selectedPaymentTypesProvider).paymentTypeModels).toEqual([]);
    expect(app.ref.read(uComModelProvider)).toBeNull();
    expect(app.ref.read(paymentSessionModelProvider)).toBeNull();
    // The payment type is "unknown" because the setup stores no submit request, and the handler
    // takes the billing method from there.
    expect(app.platform.performance.traces).toEqual([
      { name: 'checkout_flow', attributes: { success: 'true', payment_type: 'unknown' }, stopped: true },
    ]);
    // The confirmation opens only when the placed order can be read back from its cell; without it
    // the handler would go to home.
    expect(router.go).toHaveBeenCalledWith('orderConfirmation');
    expect(await storedCartId(app)).toBeUndefined();
    // 15 seconds from the regional option times 1000. The fallback of 30 would have given 30_000.
    expect(later).toEqual([15_000]);
    expect(app.platform.analytics.calls.filter((call) => call.method === 'logPurchase')).toHaveLength(1);
  });

  it('after the customer left checkout it reports and cleans up, but neither navigates nor drops the cart id', async () => {
    const { app, order } = await placed();
    const router = { go: jest.fn() };

    await handleOrderPlaced({
      ref: app.ref,
      router,
      orderModel: order,
      // The handler asks this after its reports and clean-up and before it navigates. That is why
      // the payments below are empty while the route and the stored cart id are untouched.
      isShown: () => false,
      schedule: () => undefined,
    });

    expect(app.ref.read(selectedPaymentTypesProvider).paymentTypeModels).toEqual([]);
    expect(router.go).not.toHaveBeenCalled();
    expect(await storedCartId(app)).toBe('cart-1001');
  });

  it('a tap that comes in once its order was placed checks and places nothing', async () => {
    const { app, order } = await placed();
    // The follow-up runs first, to bring about the state a late tap meets: the order is placed and
    // the payment list is already empty.
    await handleOrderPlaced({
      ref: app.ref,
      router: { go: jest.fn() },
      orderModel: order,
      isShown: () => true,
      schedule: () => undefined,
    });
    // Puts the placed order's own cart in the cart cell. The tap is ignored because the two cart
    // ids match; with no cart at all it would stop earlier, for a different reason.
    app.ref.set(cartModelProvider, { data: order.data?.cart, type: '' });
    const placeOrder = jest.spyOn(app.ref.read(orderControllerProvider), 'placeOrder');
    const contact = filledContactForm(app.ref, {
      firstName: 'Riley',
      lastName: 'Guest',
      emailAddress: 'r@example.com',
      phoneNumber: '3125550142',
    }).form;

    await placeCheckoutOrder(app.ref, { contactForm: contact });

    expect(placeOrder).not.toHaveBeenCalled();
    expect(KvoSnackBar.error).not.toHaveBeenCalled();
    // With the payment list empty, a check that ran could raise this flag, so false shows that the
    // tap stopped before validation.
    expect(app.ref.read(placeOrderValidationControllerProvider).state.showPaymentMethodError).toBe(false);
  });

  // "1.5" is the telling case: `parseInt` alone would make it 1, but only whole numbers are
  // accepted, so it falls back to 30.
  it.each([
    ['45', 45],
    ['abc', 30],
    ['', 30],
    ['1.5', 30],
  ])('the points refresh delay option %j waits %i seconds', (option, seconds) => {
    expect(pointsRefreshDelaySeconds(option)).toBe(seconds);
  });
});

describe('a failed order', () => {
  // Each row pairs an error code with the list expected afterwards. The first code removes the
  // card and leaves the gift card ticked; the second keeps both entries but unticks them.
  it.each([
    ['TokenizedPaymentFailed', [giftCard]],
    [
      'ValidationErrorPaymentTypeNotAllowed',
      [
        { ...card, selected: false },
        { ...giftCard, selected: false },
      ],
    ],
  ])('repairs the payment list after %s and stays on checkout', async (code, left) => {
    const app = container(sandbox());
    app.ref.set(selectedPaymentTypesProvider, { paymentTypeModels: [card, giftCard], validated: true });
    const router = { pop: jest.fn() };
    const popBack = jest.fn();

    handleOrderFailed({
      ref: app.ref,
      router,
      error: { code, statusCode: 400 },
      shouldPopBack: false,
      onPopBack: popBack,
    });

    // The error carries no customer facing message, so the general text is shown.
    expect(KvoSnackBar.error).toHaveBeenCalledWith('We ran into an unexpected error. Please try again.');
    expect(app.ref.read(selectedPaymentTypesProvider).paymentTypeModels).toEqual(left);
    expect(router.pop).not.toHaveBeenCalled();
    expect(popBack).not.toHaveBeenCalled();
  });

  it('goes back to the cart when the cart is no longer finalised', () => {
    const app = container(sandbox());
    app.ref.set(socketFinalizeCartResponseProvider, KVOSocketResponse.of({ type: 'cartFinalized' }));
    const router = { pop: jest.fn() };
    const popBack = jest.fn();

    // Here the error brings its own customer message, which is shown unchanged. `shouldPopBack` is
    // what leads to the two calls checked below, not the error code.
    handleOrderFailed({
      ref: app.ref,
      router,
      error: { code: 'CartNotFinalized', statusCode: 400, customerFacingMessage: 'Your bag changed.' },
      shouldPopBack: true,
      onPopBack: popBack,
    });

    expect(KvoSnackBar.error).toHaveBeenCalledWith('Your bag changed.');
    expect(popBack).toHaveBeenCalled();
    expect(router.pop).toHaveBeenCalled();
  });
});

describe('the place order bar', () => {
  // Google Pay is chosen in both cases, so the layout flag is the only difference between them.
  // The cart must be fetched before rendering, because the bar draws nothing without cart data.
  async function bar(walletLayout: boolean) {
    const app = container(sandbox());
    // The decision is stored under the experiment's key, while the button asks for the flag as
    // `optEnableNewWalletCTA`.
    app.platform.experiments.decisions.set('feature_enable_digital_wallet_place_order_button', {
      enabled: walletLayout,
      variables: {},
    });
    await app.ref.read(cartServiceProvider).fetchCart('cart-1001');
    app.ref.set(selectedDigitalPaymentMethodProvder, 'googlePay');
    const router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
    router.go('checkout');
    const contact = filledContactForm(app.ref, {
      firstName: 'Riley',
      lastName: 'Guest',
      emailAddress: 'riley@example.com',
      phoneNumber: '3125550142',
    }).form;
    renderWithApp(
      <KvoRouterContext.Provider value={router}>
        <PlaceOrderButton contactForm={contact} />
      </KvoRouterContext.Provider>,
      { container: app },
    );
    return app;
  }

  it('with the new wallet layout and Google Pay chosen, shows only the Google Pay button; an empty result places nothing', async () => {
    const app = await bar(true);
    expect(await screen.findByTestId('payment_google_pay_button')).toBeTruthy();
    expect(screen.queryByText('PLACE ORDER')).toBeNull();
    // The expected text is built from the cart in state, so the test does not depend on particular
    // prices.
    expect(screen.getByTestId('checkout_bar_total')).toHaveTextContent(
      `$${app.ref.read(cartModelProvider).data!.total.toFixed(2)}`,
    );

    const placeOrder = jest.spyOn(app.ref.read(orderControllerProvider), 'placeOrder');
    // An object with no keys stands for a sheet that closed without a payment; the button places
    // an order only when the result has at least one key.
    app.platform.payClient.result = {};
    fireEvent.press(screen.getByTestId('payment_google_pay_button'));
    await waitFor(() => expect(app.platform.payClient.sheets).toHaveLength(1));
    // Lets the promise callbacks still waiting after the sheet opened run first. Without this
    // pause the check below could pass merely because it came too early.
    await new Promise((resolve) => setImmediate(resolve));
    expect(placeOrder).not.toHaveBeenCalled();
  });

  it('without the new wallet layout, PLACE ORDER shows though Google Pay is chosen', async () => {
    await bar(false);
    expect(await screen.findByText('PLACE ORDER')).toBeTruthy();
    expect(screen.queryByTestId('payment_google_pay_button')).toBeNull();
  });
});
