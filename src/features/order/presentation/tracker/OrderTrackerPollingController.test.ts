/*
 * Drives the polling controller against an in-process sandbox on a fake clock and judges it by the
 * number of tracker requests and by the resulting status. The tracking helper prepares the
 * sandbox's order, builds an app container around it and returns functions to count reads, read
 * the status and move time on. Tests change the planned status or add a fault between moves, so
 * the order of those calls matters: a change is seen by the next read, not by earlier ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../../sandbox/testing';
import { planTracker, type TrackerStep } from '../../../../../sandbox/routes/orderTracking';
import { orders } from '../../../../../sandbox/routes/orders';
import { PreferenceKey } from '@/common/shared_preference/KVOSharedPreference';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import { fulfillmentTimeModelProvider } from '@/features/location/domain/FulfillmentTimeModel';
import { container, requestsOf } from '@/testing/sandboxTestKit';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import { OrderData } from '@/features/order/domain/OrderModel';
import { orderTrackerStatusModelProvider } from '@/features/order/domain/OrderTrackerModels';
import { settle } from '@/testing/settle';
import { orderTrackerPollingControllerProvider } from './OrderTrackerPollingController';

const sandbox = inProcessSandbox();
const ORDER = 'tx-seeded-1';
const MINUTE = 60_000;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Timers and the date are faked, while these stay real so that promises and the sandbox's
  // answers can complete with the clock standing still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

interface Setup {
  handoffMode?: string;
  /** The order's own status (the seeded order's when absent). */
  orderStatus?: string;
  /** Minutes from now of a scheduled order's time; an ASAP order without. */
  dueInMinutes?: number;
  steps?: TrackerStep[];
  /** Leave the placed order empty and show the one saved on the device. */
  savedOnly?: boolean;
}

async function tracking({
  handoffMode = 'Carryout',
  orderStatus,
  dueInMinutes,
  steps,
  savedOnly = false,
}: Setup = {}) {
  // This is the sandbox's own record, changed in place before it is fetched, so the order the app
  // receives carries the changes.
  const stored = orders(sandbox().state).get(ORDER)!;
  stored.cart.handoffMode = handoffMode;
  if (orderStatus !== undefined) stored.status = orderStatus;
  if (dueInMinutes !== undefined) {
    stored.cart.asap = false;
    // Relies on the faked date, so the due time and the later clock moves share one time base.
    stored.cart.fulfillmentTime = new Date(Date.now() + dueInMinutes * MINUTE).toISOString();
  }
  if (steps) planTracker(sandbox().state, ORDER, steps);
  // A separate container fetches the order, so the app container made below starts without that
  // state and gets the order just by the route under test.
  const fetched = container(sandbox());
  const order = (await fetched.ref.read(orderServiceProvider).fetchOrder(ORDER)).data!;
  if (savedOnly) {
    await AsyncStorage.setItem(PreferenceKey.lastOrderConfirmation, JSON.stringify(OrderData.toJson(order)));
  }
  const app = container(sandbox());
  app.ref.set(fulfillmentTimeModelProvider, {
    data: {
      locationId: '1042',
      handoffMode,
      days: [],
      locationTimeZone: 'America/Chicago',
      isStoreAcceptingAsapOrders: true,
    },
  });
  // With savedOnly this stays unset, and the copy written to device storage above is the one left
  // to find.
  if (!savedOnly) app.ref.set(placeOrderResponseProvider, { data: order, type: '' });
  const service = app.ref.read(orderServiceProvider);
  // Keeps the real method, bound to its service, before the spy replaces it; calling
  // service.fetchOrderStatus inside the mock would call the mock again.
  const fetchOrderStatus = service.fetchOrderStatus.bind(service);
  let pending = 0;
  jest.spyOn(service, 'fetchOrderStatus').mockImplementation(async (...args) => {
    pending += 1;
    try {
      return await fetchOrderStatus(...args);
    } finally {
      // Lowered on failure too; otherwise a failed read would leave the count above zero and
      // `after` would wait for a read that has already ended.
      pending -= 1;
    }
  });
  const polling = app.ref.read(orderTrackerPollingControllerProvider);
  // The page starts polling once the confirmation has read the device's preferences.
  await settle(() => false, 20);
  const reads = () => requestsOf(app, sandbox()).filter((request) => request.endsWith('/tracker')).length;
  const status = () => app.ref.read(orderTrackerStatusModelProvider).data?.orderTrackerStatus;
  /** Moves the clock on a minute at most at a time, letting the reads each step started complete. */
  const after = async (ms: number) => {
    let remaining = ms;
    // The body runs at least once, so after(0) still lets a read started at once finish.
    do {
      // Short steps let each read complete before the next is due: 150 seconds are walked as 60,
      // 60 and 30.
      const step = Math.min(remaining, MINUTE);
      await jest.advanceTimersByTimeAsync(step);
      await settle(() => pending === 0);
      remaining -= step;
    } while (remaining > 0);
  };
  return { app, polling, reads, status, after };
}

/**
 * A single step from minute zero holds the status until another plan replaces it.
 */
const pinned = (status: string): TrackerStep[] => [{ afterMinutes: 0, status }];

describe('tracker polling', () => {
  it('reads first after one interval when the page opens, then every interval, until stopped', async () => {
    const { polling, reads, after } = await tracking();
    await polling.startPolling({ skipFirstCall: true });
    await after(MINUTE - 1000);
    expect(reads()).toBe(0);
    await after(1000);
    expect(reads()).toBe(1);
    await after(MINUTE);
    expect(reads()).toBe(2);
    polling.stopPolling();
    await after(5 * MINUTE);
    expect(reads()).toBe(2);
  });

  // The second start comes before the first has settled. One read at once and one more after a
  // minute show a single timer; a leftover one would add reads, or go on after the stop.
  it('leaves one timer when two starts overlap', async () => {
    const { polling, reads, after } = await tracking();
    void polling.startPolling();
    void polling.startPolling();
    await after(0);
    expect(reads()).toBe(1);
    await after(MINUTE);
    expect(reads()).toBe(2);
    polling.stopPolling();
    await after(3 * MINUTE);
    expect(reads()).toBe(2);
  });

  it('reads the saved order of the confirmation when no order was placed in this run', async () => {
    const { polling, reads, status, after } = await tracking({
      savedOnly: true,
      steps: pinned('InTheFryer'),
    });
    await polling.startPolling();
    await after(0);
    expect(reads()).toBe(1);
    expect(status()).toBe('InTheFryer');
  });

  // Whether a status is final depends on the handoff mode: Ready ends a carryout but not a
  // delivery.
  it.each([
    ['Carryout', 'Ready', true],
    ['Delivery', 'Ready', false],
    ['Delivery', 'Delivered', true],
    ['Carryout', 'Cancelled', true],
    ['Delivery', 'Cancelled', true],
    ['Carryout', 'PickedUp', false],
  ])('a %s order read as %s stops polling: %s', async (handoffMode, label, stops) => {
    const { polling, reads, after } = await tracking({ handoffMode, steps: pinned(label) });
    await polling.startPolling();
    await after(0);
    await after(2 * MINUTE);
    // Reads at minutes 0, 1 and 2 make three; a final status leaves just the first.
    expect(reads()).toBe(stops ? 1 : 3);
    await polling.startPolling();
    await after(MINUTE);
    // Starting again after a final status reads nothing. Starting while polling runs adds only the
    // read of the next minute, four in all.
    expect(reads()).toBe(stops ? 1 : 4);
  });

  it('never reads an order whose own record says it was cancelled, whatever its tracker says', async () => {
    const { polling, reads, after } = await tracking({
      orderStatus: 'cancelled',
      steps: pinned('InTheFryer'),
    });
    await polling.startPolling();
    await after(3 * MINUTE);
    expect(reads()).toBe(0);
  });

  // Packing is first read at minute 29 and PACKING from minute 30 on. At minute 58 the status has
  // stood for 29 minutes, at minute 59 for 30, and it turns Stale. Counting the change of case as
  // a new status would delay that to minute 60.
  it('turns "Stale" once the same status, in any case, stood 30 minutes, counted from its last change', async () => {
    const { polling, reads, status, after } = await tracking({ steps: pinned('InTheFryer') });
    await polling.startPolling();
    await after(28 * MINUTE);
    planTracker(sandbox().state, ORDER, pinned('Packing'));
    await after(MINUTE);
    planTracker(sandbox().state, ORDER, pinned('PACKING'));
    await after(29 * MINUTE);
    expect(status()).toBe('PACKING');
    await after(MINUTE);
    expect(status()).toBe('Stale');
    // Stale is final as well: neither waiting nor a new start adds a read.
    const stoppedAt = reads();
    await after(5 * MINUTE);
    await polling.startPolling();
    await after(MINUTE);
    expect(reads()).toBe(stoppedAt);
  });

  // Reads fail at minutes 0, 1 and 2, and the success at minute 3 clears the count. The next
  // failures start at minute 4, so minute 6 is 120 seconds in and still keeps the old status,
  // while minute 7 reaches 180. The count runs from the first failed read, not from the last
  // success.
  it('turns "Stale" after 180 seconds of failed reads, a success starting the count again', async () => {
    const { polling, status, after } = await tracking({ steps: pinned('InTheFryer') });
    const fault = sandbox().faults.add({ path: `/ecomm/api/orders/${ORDER}/tracker`, status: 500 });
    await polling.startPolling();
    await after(0);
    await after(2 * MINUTE);
    sandbox().faults.remove(fault);
    await after(MINUTE);
    expect(status()).toBe('InTheFryer');
    sandbox().faults.add({ path: `/ecomm/api/orders/${ORDER}/tracker`, status: 500 });
    await after(3 * MINUTE);
    expect(status()).toBe('InTheFryer');
    await after(MINUTE);
    expect(status()).toBe('Stale');
  });

  // Reading begins 30 minutes before the due time, so 45 minutes ahead leaves a wait of 15. The
  // last row, 60.98, lies just inside the furthest distance at which a start still arms a timer.
  it.each([
    [45, 15],
    [59, 29],
    [60.98, 30.98],
  ])('a scheduled order due in %s minutes starts reading %s minutes before', async (due, startsIn) => {
    const { polling, reads, after } = await tracking({ dueInMinutes: due });
    await polling.startPolling();
    await after(startsIn * MINUTE - 1000);
    expect(reads()).toBe(0);
    await after(1000);
    expect(reads()).toBe(1);
  });

  // At 61 minutes the first start sets nothing up. Two minutes later the order is due in 59, so
  // the second start waits 29 minutes and the first read comes at minute 31.
  it('arms nothing for a scheduled order due more than the lead and a minute ahead, until a later start', async () => {
    const { polling, reads, after } = await tracking({ dueInMinutes: 61 });
    await polling.startPolling();
    await after(2 * MINUTE);
    expect(reads()).toBe(0);
    await polling.startPolling();
    await after(29 * MINUTE - 1000);
    expect(reads()).toBe(0);
    await after(1000);
    expect(reads()).toBe(1);
  });

  // Due in 120 minutes, the order would otherwise be too far ahead to arm anything; the status
  // already known lifts the wait.
  it('reads a scheduled order at once when the kitchen already works on it', async () => {
    const { app, polling, reads, after } = await tracking({ dueInMinutes: 120 });
    app.ref.set(orderTrackerStatusModelProvider, {
      data: { orderTrackerStatus: 'InTheFryer', modifiedAt: '', deliveryTrackingUrl: '' },
    });
    await polling.startPolling();
    await after(0);
    expect(reads()).toBe(1);
  });
});
