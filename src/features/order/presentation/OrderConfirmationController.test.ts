/*
 * Checks the confirmation page's texts, the saved copy of the order and the clean-up when the
 * order ends. The text tests pass a hand-made state to `OrderConfirmationValues` without a
 * controller. The others build an app container on the sandbox, put an order into the place-order
 * cell with `placedOrder`, and only then read the controller through `confirmation`. Device
 * storage is cleared before each test because containers share it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { PreferenceKey, kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { RegionalConfigurationOptions } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { deliveryFormModelProvider } from '@/features/cart/domain/DeliveryFormModel';
import { orderFulfillmentControllerProvider } from '@/features/cart/presentation/fulfillment/OrderFulfillmentController';
import { finalizeCartResponseProvider } from '@/features/checkout/domain/FinalizeCartResponse';
import { selectedDigitalPaymentMethodProvder } from '@/features/checkout/domain/KVODigitalPaymentMethod';
import {
  KVOSocketResponse,
  socketFinalizeCartResponseProvider,
  socketPlaceOrderResponseProvider,
} from '@/features/checkout/domain/KVOSocketResponse';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import { fulfillmentTimeModelProvider } from '@/features/location/domain/FulfillmentTimeModel';
import { container, restartedApp, seededStore } from '@/testing/sandboxTestKit';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import { OrderData } from '@/features/order/domain/OrderModel';
import { orderTrackerStatusModelProvider } from '@/features/order/domain/OrderTrackerModels';
import { settle } from '@/testing/settle';
import { testOrder } from '@/testing/testOrder';
import { earnedRewardsMessageControllerProvider } from './earned_rewards/EarnedRewardsMessageController';
import {
  OrderConfirmationValues,
  orderConfirmationControllerProvider,
  type OrderConfirmationState,
} from './OrderConfirmationController';

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());

/**
 * The middle value gives the exact time and the outer two give the range. For an order made at
 * 6:50 PM that is 7:15 PM, and 7:10 PM to 7:20 PM.
 */
const READY = { minutes: 25, minMinutes: 20, maxMinutes: 30 };

/**
 * Builds a state with a fixed creation time, 23:50 UTC, which is 6:50 PM in Chicago in July. The
 * expected times below count from there.
 */
function stateOf(
  cart: Record<string, unknown>,
  options: Record<string, string> = {},
  timezone = 'America/Chicago',
): OrderConfirmationState {
  const table = Object.fromEntries(
    Object.entries(options).map(([key, value]) => [key, { value, description: key }]),
  );
  // `readOptions` returns both threshold keys, undefined for one not given. Spread last, it
  // removes the default threshold too, so a row works with just the threshold it names.
  return {
    orderData: testOrder({ createdTimestamp: '2024-07-01T23:50:00Z', cart }),
    timezone,
    regionalConfigurationOptions: {
      ...RegionalConfigurationOptions.defaults(),
      ...readOptions(table),
    },
    isLoading: false,
  };
}

/**
 * Maps the configuration's key names to the two option fields the texts use.
 */
function readOptions(table: Record<string, unknown>): Partial<RegionalConfigurationOptions> {
  const delivery = table.threshold_smart_quote_time_delivery as { value: string } | undefined;
  const carryout = table.threshold_smart_quote_time_carryout as { value: string } | undefined;
  return {
    thresholdSmartQuoteTimeDelivery: delivery && { value: delivery.value, description: '' },
    thresholdSmartQuoteTimeCarryout: carryout && { value: carryout.value, description: '' },
  };
}

describe('the confirmation texts', () => {
  // The quote of 25 minutes must not exceed the threshold of the order's own handoff mode: 30 and
  // 25 show the exact time, 20 does not. A threshold that is no number, or one for the other mode,
  // counts as none.
  it.each([
    ['Delivery', 'threshold_smart_quote_time_delivery', '30', true],
    ['Delivery', 'threshold_smart_quote_time_delivery', '25', true],
    ['Delivery', 'threshold_smart_quote_time_delivery', '20', false],
    ['Delivery', 'threshold_smart_quote_time_delivery', 'abc', false],
    ['Delivery', 'threshold_smart_quote_time_carryout', '30', false],
    ['Carryout', 'threshold_smart_quote_time_carryout', '30', true],
    ['Carryout', 'threshold_smart_quote_time_delivery', '30', false],
  ])('a %s order quoted 25 minutes with %s "%s" shows the exact time: %s', (mode, key, value, shown) => {
    const state = stateOf({ handoffMode: mode, asap: true, readyTimes: READY }, { [key]: value });
    expect(OrderConfirmationValues.showExactTime(state)).toBe(shown);
    // The text is computed whether or not it is to be shown: 6:50 PM plus 25 minutes in each row.
    expect(OrderConfirmationValues.exactReadyTime(state)).toBe('7:15 PM');
  });

  it('shows no exact time without ready times, and the ASAP texts in the store zone', () => {
    const asap = stateOf({ handoffMode: 'Delivery', asap: true, readyTimes: READY });
    expect(OrderConfirmationValues.orderConfirmationTime(asap)).toBe('7:10 PM - 7:20 PM');
    expect(OrderConfirmationValues.timeRange(asap)).toBe('20 - 30');
    expect(OrderConfirmationValues.orderScheduleTitle(asap)).toBe('Delivery in about');
    // The threshold of 30 is set here so that the missing quote alone explains the false result.
    const quoteless = stateOf({ handoffMode: 'Delivery' }, { threshold_smart_quote_time_delivery: '30' });
    expect(OrderConfirmationValues.showExactTime(quoteless)).toBe(false);
    expect(OrderConfirmationValues.exactReadyTime(quoteless)).toBe('');
  });

  it('gives empty time texts without the store zone', () => {
    // An empty zone gives empty texts; no other zone steps in, as that could show a wrong time.
    const state = stateOf({ handoffMode: 'Carryout', asap: true, readyTimes: READY }, {}, '');
    expect(OrderConfirmationValues.exactReadyTime(state)).toBe('');
    expect(OrderConfirmationValues.orderedAt(state)).toBe('');
    expect(OrderConfirmationValues.orderConfirmationTime(state)).toBe('');
  });
});

/**
 * Fetches the seeded order and publishes it as the answer to placing an order. Tests call this
 * before the controller is first read, so that it starts with the order.
 */
async function placedOrder(app: ReturnType<typeof container>) {
  const order = (await app.ref.read(orderServiceProvider).fetchOrder('tx-seeded-1')).data!;
  app.ref.set(placeOrderResponseProvider, { data: order, type: '' });
  return order;
}

/** Reads the controller and lets it take in the device's preferences. */
async function confirmation(app: ReturnType<typeof container>) {
  const controller = app.ref.read(orderConfirmationControllerProvider);
  await app.ref.read(kvoSharedPreferenceProvider);
  // The condition is never true, so the wait cannot end early on it and pending storage work gets
  // its turn.
  await settle(() => false, 5);
  return controller;
}

describe('the confirmed order on the device', () => {
  it('keeps the placed order across a restart', async () => {
    const first = container(sandbox());
    const order = await placedOrder(first);
    const shown = await confirmation(first);
    expect(shown.state.orderData).toEqual(order);
    // The restart below finds only what has been written to the device by then, so the save needs
    // time to finish.
    await settle(() => false, 5);

    // No place-order answer is set in the restarted app, so the order shown there has to come from
    // the saved copy. The time zone comes from the fulfillment model set next.
    const restarted = restartedApp(first, sandbox());
    restarted.ref.set(fulfillmentTimeModelProvider, {
      data: {
        locationId: '1042',
        handoffMode: 'Carryout',
        days: [],
        locationTimeZone: 'America/Chicago',
        isStoreAcceptingAsapOrders: true,
      },
    });
    const again = await confirmation(restarted);
    expect(again.state).toMatchObject({ orderData: order, timezone: 'America/Chicago', isLoading: false });
  });

  it('drops a saved copy that no longer reads as an order', async () => {
    // The text is valid JSON but not an order, so it is the order reader that refuses it and not
    // the parser.
    await AsyncStorage.setItem(PreferenceKey.lastOrderConfirmation, JSON.stringify({ id: 'x' }));
    const controller = await confirmation(container(sandbox()));
    expect(controller.state.orderData).toBeUndefined();
    expect(await AsyncStorage.getItem(PreferenceKey.lastOrderConfirmation)).toBeNull();
  });

  // The order is fetched when the id on the cart differs from the id shown. In the second row both
  // are `order-1`, so nothing is loaded and nothing is saved.
  it.each([
    ['another order than the one shown', 'tx-seeded-1', 'order-1', true],
    ['the order shown', 'order-1', 'order-1', false],
  ])('reloads a group-order guest whose cart names %s: %s', async (_case, cartOrder, shownId, reloads) => {
    const app = container(sandbox());
    app.ref.set(
      cartModelProvider,
      readCartModelOrThrow({ groupOrder: true, status: 'OrderSubmitted', orderId: cartOrder }),
    );
    const controller = await confirmation(app);
    // Puts an order on the page without placing one. Writing the state directly saves nothing, so
    // a saved copy found later comes from the reload.
    app.ref.set(controller.stateAtom, { ...controller.state, orderData: testOrder({ id: shownId }) });
    await controller.refreshOrderForGuestIfNeeded();
    expect(controller.state.orderData?.id).toBe(reloads ? 'tx-seeded-1' : 'order-1');
    expect(controller.state.isLoading).toBe(false);
    const saved = await app.platform.secureStore.get(PreferenceKey.lastOrderConfirmation);
    expect(saved === undefined ? undefined : OrderData.fromJson(JSON.parse(saved)).id).toBe(
      reloads ? 'tx-seeded-1' : undefined,
    );
  });
});

/**
 * Throws on unreadable cart data, so a broken fixture fails here with its own error and not later
 * as a puzzling assertion. Keys in `data` override the defaults.
 */
function readCartModelOrThrow(data: Record<string, unknown>) {
  const read = readCartModel({
    data: { cartId: 'cart-group', locationId: '1042', handoffMode: 'Carryout', ...data },
  });
  if (!read.ok) throw read.error;
  return read.value;
}

describe('ending the order', () => {
  // Sets up an app whose order is complete, with cells and preferences holding values other than
  // the reset ones, such as `paypal` and `p-guest`. A value the clean-up forgot would then stand
  // out.
  async function finishedOrder() {
    const app = container(sandbox());
    // The new cart is expected at this store, so the menu needs a location before the order ends.
    app.ref.set(menuModelProvider, {
      ...app.ref.read(menuModelProvider),
      location: seededStore(sandbox(), '1042'),
    });
    await placedOrder(app);
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    await preferences.setParticipantId('p-guest');
    app.ref.set(selectedDigitalPaymentMethodProvder, 'paypal');
    app.ref.set(orderTrackerStatusModelProvider, {
      data: { orderTrackerStatus: 'Ready', modifiedAt: '', deliveryTrackingUrl: '' },
    });
    app.ref.set(socketFinalizeCartResponseProvider, KVOSocketResponse.of({ type: 'cartFinalized' }));
    const controller = await confirmation(app);
    return { app, preferences, controller };
  }

  it('leaves an empty carryout cart at the store, no saved order, participant id "" and the cells reset', async () => {
    const { app, preferences, controller } = await finishedOrder();
    // Proves that a saved copy exists first; without this, its absence afterwards would show
    // nothing.
    expect(preferences.getString(PreferenceKey.lastOrderConfirmation)).toBeDefined();
    await controller.clearSavedOrderDataAndCreateNewCart();
    const cart = app.ref.read(cartModelProvider);
    expect(cart.error).toBeUndefined();
    expect(cart.data).toMatchObject({
      locationId: '1042',
      handoffMode: 'Carryout',
      groupOrder: false,
      items: [],
    });
    expect(preferences.getString(PreferenceKey.lastOrderConfirmation)).toBeUndefined();
    expect(preferences.getParticipantId()).toBe('');
    // The stored cart id must be that of the new cart, or the device would still point to the
    // finished one.
    expect(preferences.getCartId()).toBe(cart.data?.cartId);
    expect(app.ref.read(placeOrderResponseProvider)).toEqual({ type: '' });
    expect(app.ref.read(socketPlaceOrderResponseProvider)).toBeNull();
    expect(app.ref.read(finalizeCartResponseProvider)).toEqual({ type: '' });
    expect(app.ref.read(selectedDigitalPaymentMethodProvder)).toBeNull();
    expect(app.ref.read(orderTrackerStatusModelProvider)).toEqual({});
    // Compared with the form of an untouched container, so the test need not repeat the form's
    // initial values.
    expect(app.ref.read(deliveryFormModelProvider)).toEqual(
      container(sandbox()).ref.read(deliveryFormModelProvider),
    );
    expect(controller.state).toMatchObject({ orderData: undefined, isLoading: false });
  });

  it('resets the checkout and order cells in order, the cart-screen time choice and every earned-rewards card among them', async () => {
    const { app, controller } = await finishedOrder();
    // The rewards controller is looked up by order, and the clean-up removes the order from the
    // state. It is kept here so the same card can be read again afterwards.
    const order = controller.state.orderData;
    const fulfillment = app.ref.read(orderFulfillmentControllerProvider);
    const rewards = app.ref.read(earnedRewardsMessageControllerProvider(order));
    const reset: string[] = [];
    // The real method is bound before the spy replaces it; calling `app.ref.invalidate` from
    // inside the spy would recurse without end.
    const invalidate = app.ref.invalidate.bind(app.ref);
    let depth = 0;
    // A label may carry its argument in parentheses. Everything from the first parenthesis on
    // becomes `(…)`, across line breaks too, so the order's content does not enter the comparison.
    jest.spyOn(app.ref, 'invalidate').mockImplementation((cell) => {
      // Only the reset's own calls: a derived cell passes its invalidation on to its source.
      if (depth === 0) reset.push((cell.debugLabel ?? '').replace(/\(.*$/s, '(…)'));
      depth += 1;
      // The depth is restored even if an invalidation throws; otherwise later direct calls would
      // count as nested and go unrecorded.
      try {
        invalidate(cell);
      } finally {
        depth -= 1;
      }
    });
    await controller.clearSavedOrderDataAndCreateNewCart();
    // The array comparison fixes both the order and the full set, so an added, missing or moved
    // reset fails.
    expect(reset).toEqual([
      'orderFulfillmentControllerProvider',
      'socketFinalizeCartResponseProvider',
      'finalizeCartResponseProvider',
      'socketPlaceOrderResponseProvider',
      'submitOrderRequestModelProvider',
      'placeOrderResponseProvider',
      'deliveryFormModelProvider',
      'contactFormModelProvider',
      'unavailableMenuItemModelProvider',
      'selectedDigitalPaymentMethodProvder',
      'earnedRewardsMessageControllerProvider(…)',
      'orderTrackerStatusModelProvider',
    ]);
    // A new instance shows that the old controller, with the choice it held, is no longer served.
    expect(app.ref.read(orderFulfillmentControllerProvider)).not.toBe(fulfillment);
    expect(app.ref.read(earnedRewardsMessageControllerProvider(order))).not.toBe(rewards);
  });

  it('clears its loading state and keeps the failure on the cart when creating the cart throws', async () => {
    const { app, controller } = await finishedOrder();
    // Replaces the method on the service instance this container holds, so the controller meets
    // the failure when it creates the cart through that service.
    jest.spyOn(app.ref.read(cartServiceProvider), 'createCart').mockRejectedValue(new Error('offline'));
    // The call resolves even though the cart could not be created. The failure is found on the
    // cart cell, where a plain error appears as code `Unknown` with status 0.
    await expect(controller.clearSavedOrderDataAndCreateNewCart()).resolves.toBeUndefined();
    expect(controller.state.isLoading).toBe(false);
    expect(app.ref.read(cartModelProvider).error).toMatchObject({ code: 'Unknown', statusCode: 0 });
  });
});
