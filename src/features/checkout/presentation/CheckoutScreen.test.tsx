/*
 * Checks what opening and leaving checkout do to the app's state, to its recorded traces and
 * analytics, and to the requests it sends, against a back end run in process. One helper fills in
 * providers that leaving must empty. The first group then calls the leave action directly with a
 * stub router, while the second renders the screen on a real router and changes its stack. Where a
 * test needs a finalised cart, the back end's record is edited in place instead of running a
 * finalisation. Tests that expect an unlock wait or settle first, because leaving does not wait
 * for that request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { carts } from '../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../sandbox/testing';
import {
  kvoFirebasePerformanceProvider,
  PerformanceTraces,
} from '@/common/monitoring/KVOFirebasePerformance';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { deliveryFormModelProvider } from '@/features/cart/domain/DeliveryFormModel';
import {
  paymentServiceProvider,
  paymentSessionModelProvider,
  vaultedModelProvider,
} from '@/features/checkout/application/PaymentService';
import { checkoutFlowTraceProvider } from '@/features/checkout/domain/CheckoutFlowTrace';
import {
  KVOSocketResponse,
  socketFinalizeCartResponseProvider,
} from '@/features/checkout/domain/KVOSocketResponse';
import { giftCardBalanceModelProvider } from '@/features/checkout/domain/PaymentModels';
import {
  PaymentType,
  selectedDigitalPaymentMethodProvder,
  selectedPaymentTypesProvider,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import { container, requestsOf, seededStore, signIn } from '@/testing/sandboxTestKit';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import { submitOrderRequestModelProvider } from '@/features/order/domain/SubmitOrderRequestModel';
import { orderTrackerStatusControllerProvider } from '@/features/order/presentation/tracker/OrderTrackerStatusController';
import { PlatformError } from '@/platform/wallet';
import { settle } from '@/testing/settle';
import type { TestContainer } from '@/testing/testContainer';
import { mainRouteTree } from '@/common/navigation/AppRouteTree';
import { KvoRouter } from '@/common/navigation/KvoRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { renderWithApp } from '@/testing/renderWithApp';
import CheckoutScreen, { leaveCheckout } from './CheckoutScreen';

const sandbox = inProcessSandbox();

// Values stored by one test would otherwise still be there when the next one starts.
beforeEach(() => AsyncStorage.clear());

/** A checkout with everything it prepares filled in, and its trace running. */
async function preparedCheckout(groupHost: boolean): Promise<TestContainer> {
  const app = container(sandbox());
  const service = app.ref.read(cartServiceProvider);
  if (groupHost) {
    // The sign-in comes before the cart is created, so the group cart is made by a signed-in
    // customer.
    signIn(app, sandbox(), 'cust-1001');
    const created = await service.createCart(true, 'carryout', seededStore(sandbox(), '1042'));
    service.updateExistingCart(created);
    await service.updateParticipantId(created);
    // The status is written straight into the back end's record; the app's own cart model is not
    // touched by this line.
    carts(sandbox().state).get(created.data!.cartId)!.status = 'finalized';
  } else {
    await service.fetchCart('cart-1001');
  }
  const cart = app.ref.read(cartModelProvider);
  // The cart itself stands in as the socket's answer: its fields are copied and only the message
  // type is added.
  app.ref.set(socketFinalizeCartResponseProvider, KVOSocketResponse.of({ ...cart, type: 'cartFinalized' }));
  app.ref.set(submitOrderRequestModelProvider, { action: 'submit-order', request: undefined });
  app.ref.set(selectedPaymentTypesProvider, {
    paymentTypeModels: [{ id: 'payInStore', paymentType: PaymentType.payInStore, selected: true }],
    validated: true,
  });
  app.ref.set(selectedDigitalPaymentMethodProvder, 'googlePay');
  // An error model is enough here and for the vaulted model below: leaving must turn both into
  // null, so any value that is not null shows the difference.
  app.ref.set(paymentSessionModelProvider, { error: { code: 'Unknown', statusCode: 0 } });
  app.ref.set(vaultedModelProvider, { error: { code: 'Unknown', statusCode: 0 } });
  app.ref.set(giftCardBalanceModelProvider, {
    data: { balance: 5, currency: 'USD', alias: '1', cardNumber: '', securityCode: '' },
  });
  app.ref.set(deliveryFormModelProvider, {
    data: { secondaryAddress: 'Apt 4', deliveryInstructions: 'Ring', noContactDelivery: true },
  });
  // The trace is started through the performance service, not made by hand, so the platform's
  // record of traces holds it and can later show it as stopped.
  app.ref.set(
    checkoutFlowTraceProvider,
    app.ref.read(kvoFirebasePerformanceProvider).startTrace(PerformanceTraces.checkoutFlow.name),
  );
  return app;
}

describe('leaving checkout for the cart', () => {
  it('stops the trace as not successful, throws checkout away and goes to the cart', async () => {
    const app = await preparedCheckout(false);
    // `leaveCheckout` asks for nothing but `go`, so a single mock function is a complete router
    // for it.
    const router = { go: jest.fn() };

    await leaveCheckout(app.ref, router);

    // The whole list is compared, so a second trace, or an extra attribute on this one, would fail
    // the test too.
    expect(app.platform.performance.traces).toEqual([
      { name: 'checkout_flow', attributes: { success: 'false', action: 'back_pressed' }, stopped: true },
    ]);
    expect(app.ref.read(checkoutFlowTraceProvider)).toBeNull();
    expect(app.ref.read(socketFinalizeCartResponseProvider)).toBeNull();
    expect(app.ref.read(selectedPaymentTypesProvider).paymentTypeModels).toEqual([]);
    expect(app.ref.read(selectedDigitalPaymentMethodProvder)).toBeNull();
    expect(app.ref.read(paymentSessionModelProvider)).toBeNull();
    expect(app.ref.read(vaultedModelProvider)).toBeNull();
    // `expect.anything()` matches neither null nor undefined, so the emptied model may leave
    // `data` out or hold it as null; a balance such as the 5 set above would fail.
    expect(app.ref.read(giftCardBalanceModelProvider)).toEqual(
      expect.not.objectContaining({ data: expect.anything() }),
    );
    // This provider falls back to a form with blank text, not to null, so 'Ring' has to become an
    // empty string.
    expect(app.ref.read(deliveryFormModelProvider).data.deliveryInstructions).toBe('');
    expect(app.ref.read(submitOrderRequestModelProvider)).toEqual({ action: 'submit-order' });
    expect(router.go).toHaveBeenCalledWith('cart');
    // This ordinary cart was never marked finalised, so leaving must not send a PATCH; the stack
    // test further down marks the same cart as finalised and does expect one.
    expect(requestsOf(app, sandbox()).some((request) => request.startsWith('PATCH'))).toBe(false);
  });

  it('unlocks the group cart of its host', async () => {
    const app = await preparedCheckout(true);
    const cartId = app.ref.read(cartModelProvider).data!.cartId;

    await leaveCheckout(app.ref, { go: jest.fn() });

    // The unlock is started but not awaited by `leaveCheckout`, so the reopened cart may reach the
    // model after the call has returned.
    await waitFor(() => expect(app.ref.read(cartModelProvider).data?.status).toBe('open'));
    expect(requestsOf(app, sandbox())).toContain(`PATCH api/carts/${cartId}/unlock`);
  });
});

describe('the checkout screen', () => {
  /** The router of the checkout opened last. */
  let router: KvoRouter;
  async function openCheckout(groupHost: boolean, before: (app: TestContainer) => void = () => undefined) {
    const app = await preparedCheckout(groupHost);
    // The hook runs once the providers are filled but before the first render, so spies and cart
    // edits made in it are in place when the screen's opening effects run.
    before(app);
    // The helper leaves a trace running, and the screen starts one only when there is none;
    // clearing the provider makes the screen start its own.
    app.ref.set(checkoutFlowTraceProvider, null);
    // The screen reports ready times only when the menu's store number is not blank, so a seeded
    // store is put in while the rest of the menu model is kept.
    app.ref.set(menuModelProvider, {
      ...app.ref.read(menuModelProvider),
      location: seededStore(sandbox(), '1042'),
    });
    router = new KvoRouter({ name: 'main', routes: mainRouteTree, initialLocation: '/' });
    router.go('checkout');
    renderWithApp(
      <KvoRouterContext.Provider value={router}>
        <CheckoutScreen />
      </KvoRouterContext.Provider>,
      { container: app },
    );
    return app;
  }

  it('for an ordinary cart: no lock banner, PLACE ORDER, the trace started and the ready time reported', async () => {
    const app = await openCheckout(false);
    expect(await screen.findByText('PLACE ORDER')).toBeTruthy();
    expect(screen.queryByTestId('lock_banner')).toBeNull();
    // The screen starts its trace in an animation frame after mounting, so it may not be there yet
    // when the button's text is found.
    await waitFor(() => expect(app.ref.read(checkoutFlowTraceProvider)).not.toBeNull());
    // The helper's own trace is still in the list, so the screen's is the last entry, not the
    // first.
    expect(app.platform.performance.traces.at(-1)).toMatchObject({ name: 'checkout_flow', stopped: false });
    const readyTimes = app.platform.analytics.calls.filter(
      (call) => (call.argument as { name?: string }).name === 'ready_time_displayed',
    );
    expect(
      readyTimes.map(
        (call) => (call.argument as { parameters: { screen_name: string } }).parameters.screen_name,
      ),
    ).toEqual(['payment_page']);
  });

  it('for a group order: the lock banner and PLACE GROUP ORDER, still read as PLACE ORDER', async () => {
    await openCheckout(true);
    expect(await screen.findByTestId('lock_banner')).toBeTruthy();
    expect(screen.getByText('PLACE GROUP ORDER')).toBeTruthy();
    expect(screen.getByTestId('checkout_place_order_button').props.accessibilityLabel).toBe('PLACE ORDER');
  });
  it('covers the screen while the order tracker status is loading', async () => {
    const app = await openCheckout(false);
    expect(await screen.findByText('PLACE ORDER')).toBeTruthy();
    // Loads begun on opening can show the same indicator, so they must finish before its absence
    // means anything.
    await act(() => settle());
    expect(screen.queryByTestId('kvo_progress_indicator')).toBeNull();
    // The promise executor runs at once when the mock value is built, so `finish` is already the
    // real resolver by the time it is called.
    let finish: () => void = () => undefined;
    jest
      .spyOn(app.ref.read(orderServiceProvider), 'fetchOrderTrackerDetails')
      .mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    let fetched: Promise<void> = Promise.resolve();
    // The fetch is started without being awaited: it stays pending until `finish` runs, and
    // awaiting it here would hang the test.
    act(() => {
      fetched = app.ref.read(orderTrackerStatusControllerProvider).fetchOrderTrackerDetails();
    });
    expect(await screen.findByTestId('kvo_progress_indicator')).toBeTruthy();
    await act(async () => {
      finish();
      await fetched;
    });
    expect(screen.queryByTestId('kvo_progress_indicator')).toBeNull();
  });

  it.each([
    ['the browser’s back to the cart releases it', 'cart', true],
    ['the order’s confirmation keeps it', 'orderConfirmation', false],
  ] as const)('leaving for %s', async (_case, to, released) => {
    const app = await openCheckout(false, (opened) => {
      // The cart CHECKOUT finalised.
      carts(sandbox().state).get('cart-1001')!.status = 'finalized';
      // The app's copy gets the same status as the back end's, so a later 'open' has to come from
      // the release.
      const model = opened.ref.read(cartModelProvider);
      opened.ref.set(cartModelProvider, { ...model, data: { ...model.data!, status: 'finalized' } });
    });
    expect(await screen.findByText('PLACE ORDER')).toBeTruthy();
    const shown = router.entries.filter((entry) => entry.route.screenName !== 'checkout');
    // For the cart, the stack just loses its checkout entry; for the confirmation, the first entry
    // stays and a new one goes on top, so the cart is not the last entry.
    const target = to === 'cart' ? shown : [shown[0]!, { key: 'confirmation', name: to }];
    // The stack as the browser's history leaves it.
    act(() =>
      router.syncFromView(
        target.map((entry) => ('route' in entry ? { key: entry.key, name: entry.route.screenName } : entry)),
      ),
    );
    // The stack listener starts the release without waiting for it, so the requests and the
    // emptied providers are looked at only after settling.
    await act(() => settle());

    expect(requestsOf(app, sandbox()).includes('PATCH api/carts/cart-1001/unlock')).toBe(released);
    expect(app.ref.read(cartModelProvider).data?.status).toBe(released ? 'open' : 'finalized');
    // The helper selected one payment type: a length of 0 means released, and 1 means the order's
    // data was kept.
    expect(app.ref.read(selectedPaymentTypesProvider).paymentTypeModels.length === 0).toBe(released);
  });

  /** Opens checkout with the wallets switched as given; the SDK start may be scripted to fail. */
  function withWallets(paypal: boolean, venmo: boolean, failure?: PlatformError) {
    // The returned function fits the `before` hook of `openCheckout`; the wallets are asked about
    // in the opening effect, so spies set after rendering would come too late.
    return (app: TestContainer) => {
      const payments = app.ref.read(paymentServiceProvider);
      jest.spyOn(payments, 'isPaypalEnabled').mockReturnValue(paypal);
      jest.spyOn(payments, 'isVenmoEnabled').mockReturnValue(venmo);
      if (failure) app.platform.wallet.failNext('initializeBraintreeSDKs', failure);
    };
  }

  // With both wallets on, the count is still 1, since one start serves the two; it is 0 only when
  // both are off.
  it.each([
    { paypal: true, venmo: false, started: 1 },
    { paypal: false, venmo: true, started: 1 },
    { paypal: true, venmo: true, started: 1 },
    { paypal: false, venmo: false, started: 0 },
  ])(
    'on opening starts the wallet SDKs $started time(s) with PayPal $paypal, Venmo $venmo',
    async (wallets) => {
      const app = await openCheckout(false, withWallets(wallets.paypal, wallets.venmo));
      expect(await screen.findByText('PLACE ORDER')).toBeTruthy();
      await act(() => settle());
      const starts = app.platform.wallet.calls.filter((call) => call.method === 'initializeBraintreeSDKs');
      expect(starts).toHaveLength(wallets.started);
    },
  );

  it('only logs a wallet SDK start that fails, and the screen carries on', async () => {
    const app = await openCheckout(false, withWallets(true, false, new PlatformError('INIT', 'no SDK')));
    expect(await screen.findByText('PLACE ORDER')).toBeTruthy();
    await act(() => settle());
    // The text is the prefix plus `String(error)`, so the error's name and message appear, while
    // its code 'INIT' does not.
    expect(app.platform.log.lines.map((line) => line.message)).toContain(
      'Braintree SDK init failed: PlatformError: no SDK',
    );
    expect(screen.getByTestId('checkout_place_order_button')).toBeTruthy();
  });
});
