/*
 * Exercises status reads, history, cancellation and tips of the order service end to end against a
 * sandbox server in the same process. A test arranges the server through the sandbox's state,
 * faults or configuration, calls the service, then checks its reply and, where it stores one, the
 * cell it fills. The server side has to be arranged before the call that reads it. The guest test
 * also relies on AsyncStorage, which carries what one app run stored into the next while the
 * sandbox keeps the orders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { orders } from '../../../../sandbox/routes/orders';
import { Feature, featureConfigProvider } from '@/config/FeatureConfig';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { container, requestsOf, restartedApp, signIn } from '@/testing/sandboxTestKit';
import type { TestContainer } from '@/testing/testContainer';
import {
  orderTrackerStatusJsonModelProvider,
  orderTrackerStatusModelProvider,
} from '@/features/order/domain/OrderTrackerModels';
import { RecentOrderRules } from '@/features/order/domain/RecentOrdersModel';
import { tipConfigurationModelProvider } from '@/features/order/domain/TipConfigurationData';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { kvoSocketProvider } from '@/features/checkout/application/KVOSocket';
import {
  socketFinalizeCartResponseProvider,
  socketPlaceOrderResponseProvider,
} from '@/features/checkout/domain/KVOSocketResponse';
import { settle } from '@/testing/settle';
import { orderServiceProvider } from './OrderService';

const sandbox = inProcessSandbox();
const ORDER = 'tx-seeded-1';
/**
 * Fault paths carry the server's /ecomm prefix; the request log checked below lists the same call
 * without it.
 */
const TRACKER = `/ecomm/api/orders/${ORDER}/tracker`;

/**
 * A second call within a test acts as another device: it gets its own app, but sees the orders of
 * the same sandbox.
 */
function setUp() {
  const app = container(sandbox());
  return { app, service: app.ref.read(orderServiceProvider) };
}

describe('the live status and the tracker texts', () => {
  it('fills the status cell, and a failed read returns its error and keeps the cell', async () => {
    const { app, service } = setUp();
    await service.fetchOrderStatus(ORDER);
    const read = app.ref.read(orderTrackerStatusModelProvider);
    expect(read.data).toMatchObject({ orderTrackerStatus: 'OrderReceived', deliveryTrackingUrl: '' });
    sandbox().faults.add({ path: TRACKER, status: 503, body: { error: { code: 'Busy', message: 'busy' } } });
    const failed = await service.fetchOrderStatus(ORDER);
    expect(failed.error).toMatchObject({ code: 'Busy', statusCode: 503 });
    // Identity, not equality: the service writes the cell only for a model without an error, so
    // the object from the first read must still be there.
    expect(app.ref.read(orderTrackerStatusModelProvider)).toBe(read);
    // Both reads use the guest path because isCustomerEndPoint defaults to false, and the failed
    // one is sent once, without a retry.
    expect(requestsOf(app, sandbox())).toEqual([
      `GET api/orders/${ORDER}/tracker`,
      `GET api/orders/${ORDER}/tracker`,
    ]);
  });

  it('fills the tracker texts, and ignores a document sent with an error status', async () => {
    const { app, service } = setUp();
    await service.fetchOrderTrackerDetails();
    const document = app.ref.read(orderTrackerStatusJsonModelProvider);
    expect(document.data?.stateDefinitions.carryout[3]).toMatchObject({ status: 'Ready', sequence: 3 });
    // The body has the shape of a tracker document and replies are decoded whatever their status,
    // so it is the 500 that must keep "Other" out of the cell.
    sandbox().faults.add({
      path: '/web/resources/order-tracker.json',
      status: 500,
      body: { stateDefinitions: {}, trackDeliveryCtaLabel: 'Other' },
    });
    await service.fetchOrderTrackerDetails();
    expect(app.ref.read(orderTrackerStatusJsonModelProvider)).toBe(document);
  });
});

describe('orders', () => {
  it('the seeded history is orders the order routes know: each has its store and date and reorders into a bag', async () => {
    const { app, service } = setUp();
    signIn(app, sandbox(), 'cust-1001');
    const history = await service.orderHistory();
    // Without this check an empty history would skip the loop below and the test would pass having
    // compared nothing.
    expect(history.data.length).toBeGreaterThan(0);
    for (const order of history.data) {
      // The id stands on both sides so that a failing comparison shows which order it was.
      expect([order.id, order.location.name, RecentOrderRules.orderDateOnly(order)]).toEqual([
        order.id,
        expect.stringMatching(/^Korvello /),
        expect.stringMatching(/^[A-Z][a-z]+ \d{1,2}(st|nd|rd|th)$|^Today$/),
      ]);
      expect(RecentOrderRules.canReorder(order)).toBe(true);
      const bag = await app.ref.read(cartServiceProvider).reorder(undefined, order.id);
      expect([order.id, bag.error]).toEqual([order.id, undefined]);
      expect(bag.data?.items.length).toBeGreaterThan(0);
    }
  });

  it('reads the customer history; one unreadable order fails the whole reply', async () => {
    // Without seeded past orders (read when the order store is first used), the one placed order.
    sandbox().state.setFixture('customers/order-history', {});
    // This first use of the order store has to come after the fixture is emptied, or the seeded
    // past orders would be in it. Giving the order to the customer who signs in below is what puts
    // it in that history.
    orders(sandbox().state).get(ORDER)!.customerId = 'cust-1001';
    const { app, service } = setUp();
    signIn(app, sandbox(), 'cust-1001');
    const history = await service.orderHistory();
    expect(history.error).toBeUndefined();
    expect(history.data.map((order) => [order.id, RecentOrderRules.address(order)])).toEqual([
      [ORDER, 'Korvello Wicker Park'],
    ]);
    // The only entry has nothing but an id, so it cannot be read as an order. The reply is then an
    // error with an empty list, coded Unknown with status 0 although the server answered 200. It
    // is served once, which leaves the next call free for the next fault.
    sandbox().faults.add({
      path: '/ecomm/api/customer/v2/orders',
      status: 200,
      body: { data: [{ id: ORDER }] },
      times: 1,
    });
    expect(await service.orderHistory()).toMatchObject({
      data: [],
      error: { code: 'Unknown', statusCode: 0 },
    });
    // A reply without a data list counts as an empty history, not as an error.
    sandbox().faults.add({ path: '/ecomm/api/customer/v2/orders', status: 200, body: {}, times: 1 });
    expect(await service.orderHistory()).toEqual({ data: [] });
  });

  // An error body that can be read gives its own code and the HTTP status. HTML cannot be decoded,
  // and since decoding comes first the result is Unknown with status 0, not 404.
  it.each([
    ['an error body', { error: { code: 'NotFound', message: 'gone' } }, 'NotFound', 404],
    ['an HTML body', '<html>gone</html>', 'Unknown', 0],
  ])('reads a 404 with %s as its error', async (_case, body, code, statusCode) => {
    const { service } = setUp();
    sandbox().faults.add({ path: `/ecomm/api/orders/${ORDER}`, status: 404, body });
    const reply = await service.fetchOrder(ORDER);
    // The repository fills type with an empty string on failure, so callers have to look at error
    // rather than at type.
    expect(reply).toMatchObject({ type: '', error: { code, statusCode } });
    expect(reply.data).toBeUndefined();
  });

  it('cancels a scheduled order before its deadline, and not after', async () => {
    const stored = orders(sandbox().state).get(ORDER)!;
    // 600,000 ms puts the deadline ten minutes ahead.
    stored.cancelDeadline = new Date(Date.now() + 600_000).toISOString();
    const { service } = setUp();
    const cancelled = await service.cancelOrder(ORDER);
    expect(cancelled.data).toMatchObject({
      id: ORDER,
      status: 'cancelled',
      cancel: { cancelledAt: expect.any(String) },
    });
    // The first call left the order cancelled. Setting it back to scheduled makes the deadline,
    // now one second past, the reason for the refusal.
    stored.status = 'scheduled';
    stored.cancelDeadline = new Date(Date.now() - 1000).toISOString();
    expect((await service.cancelOrder(ORDER)).error).toMatchObject({
      code: 'NotCancellable',
      statusCode: 400,
    });
  });
});

describe('a guest’s order after the app is closed', () => {
  /** A guest's order placed over the order socket, cancellable for ten minutes. */
  async function placeAsGuest(transactionId: string): Promise<TestContainer> {
    const { app } = setUp();
    const socket = app.ref.read(kvoSocketProvider);
    socket.finalizeCart({
      action: 'finalize-cart',
      request: {
        cartId: 'cart-2002',
        recaptchaToken: 'captcha',
        recaptchaPlatform: 'android',
        addRoundUpFee: false,
      },
    });
    // The socket answers through cells instead of return values, so the order may be placed only
    // once the reply to the finalised cart has arrived.
    await settle(() => app.ref.read(socketFinalizeCartResponseProvider) !== null);
    socket.placeOrder({
      action: 'submit-order',
      request: {
        acceptLanguage: 'en-GB',
        guest: {
          firstName: 'Ana',
          lastName: 'Diaz',
          emailAddress: 'ana@example.com',
          phoneNumber: '3125550100',
        },
        cartId: 'cart-2002',
        transactionId,
        billingMethod: 'payInStore',
        source: { platform: 'android', version: '1.0.0' },
        userSession: { loginInfo: { loginProvider: '' } },
      },
    });
    // The placed order takes the transaction id chosen by the client as its id, which is why the
    // tests can look it up by that name.
    await settle(() => app.ref.read(socketPlaceOrderResponseProvider)?.data.data?.id === transactionId);
    socket.close();
    // Set on the stored order directly, after it exists; the request has no field for a deadline.
    orders(sandbox().state).get(transactionId)!.cancelDeadline = new Date(Date.now() + 600_000).toISOString();
    return app;
  }

  it('is followed and cancelled with the token the app kept; a device without it is told it does not exist', async () => {
    const placed = await placeAsGuest('tx-guest');
    // Reopened: a new run reads what the first one stored.
    const reopened = restartedApp(placed, sandbox()).ref.read(orderServiceProvider);
    // This run did not place the order, so reading it depends on what the first run left in
    // AsyncStorage.
    expect((await reopened.fetchOrderStatus('tx-guest')).data?.orderTrackerStatus).toBe('ScheduledOrder');
    expect((await reopened.fetchOrder('tx-guest')).data?.id).toBe('tx-guest');
    // Another device's run, which never held the token.
    await AsyncStorage.clear();
    const elsewhere = setUp().service;
    // The answer is the same as for an id that was never used, so it does not reveal that the
    // order exists.
    expect((await elsewhere.cancelOrder('tx-guest')).error).toMatchObject({
      code: 'NotFound',
      statusCode: 404,
    });
    expect((await elsewhere.fetchOrderStatus('tx-guest')).error).toMatchObject({ statusCode: 404 });
    // The refused cancellation must not have touched the order; the last step also needs it still
    // scheduled.
    expect(orders(sandbox().state).get('tx-guest')?.status).toBe('scheduled');
    // Storage is empty by now, so the reopened run succeeds with what it had read before the
    // clearing. This comes last because it ends the order's scheduled state.
    expect((await reopened.cancelOrder('tx-guest')).data?.status).toBe('cancelled');
  });
});

describe('switches and tips', () => {
  // Both sides must agree: a flag that is off wins over a switch that is on, and a switch that is
  // off wins over the flag. A switch that is not set counts as on.
  it.each([
    ['false', true, false],
    ['true', undefined, true],
    ['true', false, false],
  ])('cancelling with the flag %s and the build switch %s is enabled: %s', async (flag, build, enabled) => {
    setRegionalConfiguration(sandbox(), { feature_enable_cancel_order: flag });
    const { app, service } = setUp();
    // The flag set in the sandbox reaches the app only through this fetch, so it has to finish
    // before the service is asked.
    await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    const features = app.ref.read(featureConfigProvider);
    // Edits a copy and stores it through the atom, leaving the map the app started with unchanged.
    const switches = new Map(features.features);
    // Removing the key is the "not set" case, which differs from storing false.
    if (build === undefined) switches.delete(Feature.cancelOrder);
    else switches.set(Feature.cancelOrder, build);
    app.ref.set(features.featuresAtom, switches);
    expect(service.isCancelOrderEnabled()).toBe(enabled);
  });

  it('stores the configuration’s tips, or its error when it failed', async () => {
    const { app, service } = setUp();
    await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    const tips = service.getTipConfiguration();
    // The model also has an error key holding undefined, which toEqual ignores.
    expect(tips).toEqual({ data: app.ref.read(regionalConfigurationModelProvider).data?.tipConfiguration });
    // The caller and the tip section share one object, not two equal ones.
    expect(app.ref.read(tipConfigurationModelProvider)).toBe(tips);
    const failure = { code: 'Down', statusCode: 500 };
    // Replaces the whole configuration, so the tips fetched before are gone and only the error is
    // passed on.
    app.ref.set(regionalConfigurationModelProvider, { error: failure });
    expect(service.getTipConfiguration()).toEqual({ data: undefined, error: failure });
  });
});
