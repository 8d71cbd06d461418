/*
 * Follows the experiments service from client start to tracked events, using a platform double
 * that records clients and events. The service provider waits for the user context provider, which
 * starts the client and then loads or creates the persisted user id, so a failed start yields no
 * service at all. The purchase tests then check how revenue and payment type are worked out from
 * the order and the request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { OrderData } from '@/features/order/domain/OrderModel';
import type { SubmitOrderRequest } from '@/features/order/domain/SubmitOrderRequestModel';
import { createTestContainer } from '@/testing/testContainer';
import { testOrder } from '@/testing/testOrder';
import {
  EXPERIMENTS_START_LIMIT_MS,
  optimizelySdkServiceProvider,
  optimizelyUserContextProvider,
  resolvePaymentType,
} from './OptimizelySdkService';

function order(json: Record<string, unknown>): OrderData {
  return testOrder(json);
}

/**
 * Only the payment lines matter to these tests; the other fields just satisfy the request type.
 */
const request = (types: string[]): SubmitOrderRequest => ({
  acceptLanguage: 'en-GB',
  guest: {},
  cartId: 'c',
  transactionId: 't',
  billingMethod: 'onlinePay',
  source: {},
  userSession: {},
  payments: types.map((type) => ({ type })),
});

const logLines = (container: ReturnType<typeof createTestContainer>) =>
  container.platform.log.lines.map((line) => line.message);

beforeEach(async () => {
  // Storage is shared by the containers of this file, so an id left by one test would be picked up
  // by the next.
  await AsyncStorage.clear();
});

describe('experiments start', () => {
  it('starts once with the persisted experiment user, which survives a restart', async () => {
    const first = createTestContainer();
    expect(await first.ref.read(optimizelySdkServiceProvider)).toBeDefined();
    expect(first.platform.experiments.clients).toEqual([
      { sdkKey: '', datafilePeriodicDownloadInterval: 1440, logLevel: 'info' },
    ]);
    const stored = await AsyncStorage.getItem('optimizely_user_uuid');
    // The pattern is that of a version 4 UUID: the third group begins with 4 and the fourth with
    // 8, 9, a or b.
    expect(stored).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    // A second container stands for a new run: its providers start afresh while the storage stays,
    // so the user id must come from there.
    const restarted = createTestContainer({ env: { EXPO_PUBLIC_OPTIMIZELY_SDK_KEY: 'key21' } });
    const service = await restarted.ref.read(optimizelySdkServiceProvider);
    service?.optTrackAddToCart();
    // The tracking call returns no promise to wait for, so the test yields once before reading the
    // recorded events.
    await Promise.resolve();
    expect(restarted.platform.experiments.clients[0].sdkKey).toBe('key21');
    expect(restarted.platform.experiments.tracked).toEqual([{ userId: stored, eventKey: 'add_to_cart' }]);
    expect(await AsyncStorage.getItem('optimizely_user_uuid')).toBe(stored);
  });

  it('goes on without experiments when the client does not start within the limit', async () => {
    jest.useFakeTimers();
    try {
      const container = createTestContainer();
      // This start never settles, so only the 3500 ms timer can end the race.
      container.platform.experiments.startResult = () => new Promise(() => undefined);
      const service = container.ref.read(optimizelySdkServiceProvider);
      await jest.advanceTimersByTimeAsync(EXPERIMENTS_START_LIMIT_MS);
      expect(await service).toBeUndefined();
      // The second read gets the promise the provider already holds, so no second client is
      // created and no new wait begins.
      expect(await container.ref.read(optimizelySdkServiceProvider)).toBeUndefined();
      expect(container.platform.experiments.clients).toHaveLength(1);
      expect(logLines(container)).toContain('optimizely initialize timed-out');
      // The user id is read or created only after a successful start, so a run that timed out
      // stores none.
      expect(await AsyncStorage.getItem('optimizely_user_uuid')).toBeNull();
    } finally {
      // Real timers come back even when an expectation fails, or later tests would wait on a
      // frozen clock.
      jest.useRealTimers();
    }
  });

  it.each([
    [
      'answers failure',
      () => Promise.resolve({ success: false, reason: 'bad datafile' }),
      'optimizely initialize failed: bad datafile',
    ],
    ['throws', () => Promise.reject(new Error('boom')), 'optimizely initialize threw: boom'],
  ])('gives no service when the start %s', async (_case, start, line) => {
    const container = createTestContainer();
    container.platform.experiments.startResult = start;
    expect(await container.ref.read(optimizelyUserContextProvider)).toBeUndefined();
    // Only the beginning is compared, because a thrown error is logged with its stack after the
    // message.
    expect(logLines(container).some((message) => message.startsWith(line))).toBe(true);
  });
});

describe('purchase tracking', () => {
  // The displayed subtotal wins over the plain one, so the first row uses 12.345 and not 20. Its
  // fraction "345" is cut to "34", giving 12 * 100 + 34 = 1234; in the second row "5" is padded to
  // "50", giving 2050. The event also carries the amount itself, unrounded.
  it.each([
    [{ displayedSubtotal: 12.345, subtotal: 20 }, 1234, 12.345],
    [{ subtotal: 20.5 }, 2050, 20.5],
    [{ displayedSubtotal: 19.99 }, 1999, 19.99],
  ])('tracks revenue in whole cents of %p', async (cart, revenue, amount) => {
    const container = createTestContainer();
    const service = await container.ref.read(optimizelySdkServiceProvider);
    await service?.trackOrderCompletion(order({ cart }), request(['giftCard']));
    expect(container.platform.experiments.tracked).toEqual([
      expect.objectContaining({
        eventKey: 'purchase',
        tags: { revenue, $opt_event_properties: { paymentType: 'giftCard', purchaseSubTotal: amount } },
      }),
    ]);
  });

  // Types are trimmed before duplicates and blanks are dropped, so four lines become two types.
  // The billing method is used only when there are no lines at all: a list holding just a blank
  // type gives undefined although 'onlinePay' is present.
  it.each([
    [
      'lines of several types',
      request(['giftCard', ' giftCard ', '', 'payPal']),
      undefined,
      'giftCard+payPal',
    ],
    ['no payment lines', undefined, 'noPaymentRequired', 'noPaymentRequired'],
    ['an empty list', request([]), ' payInStore ', 'payInStore'],
    ['only blank lines', request([' ']), 'onlinePay', undefined],
    ['nothing', undefined, '  ', undefined],
  ])('resolves the payment type from %s', (_case, submitted, billingMethod, expected) => {
    expect(resolvePaymentType(order({ payment: { billingMethod } }), submitted)).toBe(expected);
  });

  it('tracks nothing without a payment type', async () => {
    const container = createTestContainer();
    const service = await container.ref.read(optimizelySdkServiceProvider);
    // With neither a request nor a billing method given, the payment type is undefined and the
    // method returns before it logs or tracks.
    await service?.trackOrderCompletion(order({ cart: { subtotal: 5 } }));
    expect(container.platform.experiments.tracked).toEqual([]);
  });
});
