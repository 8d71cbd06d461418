/*
 * Runs the section, picker and save controllers together against an in-process sandbox, from a
 * stored cart to the request that changes its time. Each test prepares a cart and the store's
 * times through setUp, then acts on the controllers as the screen would. The PUT requests are
 * recorded and still forwarded, so the sandbox's reply updates the cart and the controllers are
 * built again from it. For that reason the tests read a controller afresh at each step.
 */
import { carts } from '../../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { fulfillmentTimeModelProvider } from '@/features/location/domain/FulfillmentTimeModel';
import { settle } from '@/testing/settle';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { cartValidationScrollControllerProvider } from '../CartValidationScrollController';
import {
  FULFILLMENT_SCROLL_DELAY_MS,
  fulfillmentDateControllerProvider,
  fulfillmentTimeControllerProvider,
  orderFulfillmentControllerProvider,
  saveFulfillmentControllerProvider,
} from './OrderFulfillmentController';

const sandbox = inProcessSandbox();

/** A store five hours behind UTC on these days (Chicago in May). */
const ZONE = 'America/Chicago';
/**
 * The slot with 45 seconds shows that seconds are dropped when sending and matching, while the
 * option keeps its text. The two days share no slot, so a list from the wrong day would be
 * noticed.
 */
const DAYS = [
  { date: '2025-05-01', availableTimes: ['14:30:00', '17:00:00', '17:30:45'] },
  { date: '2025-05-02', availableTimes: ['11:00:00', '12:00:00'] },
];

/**
 * One recorded PUT: the path without its host, and the body already parsed from JSON.
 */
interface Sent {
  readonly path: string;
  readonly body: unknown;
}

/**
 * Ends the subscriptions that setUp opens, since tests do not hold them themselves.
 */
const releases: (() => void)[] = [];
afterEach(() => {
  // splice empties the list while returning its entries, so no subscription is released again
  // after the next test.
  releases.splice(0).forEach((release) => release());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The cart on the sandbox with the given schedule, read into a container that watches the section. */
async function setUp(
  cart: { asap?: boolean; fulfillmentTime?: string; fulfillment?: object } = {},
  { acceptingAsap = true, zone = ZONE }: { acceptingAsap?: boolean; zone?: string } = {},
) {
  const stored = carts(sandbox().state).get('cart-1001') as unknown as Record<string, unknown>;
  // The time is written even when undefined, which clears one that the stored cart may already
  // have.
  Object.assign(stored, { asap: cart.asap ?? true, fulfillmentTime: cart.fulfillmentTime });
  if (cart.fulfillment) stored.fulfillment = cart.fulfillment;
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  // The store's times are in place before the cart is read, so the pickers have days to match the
  // scheduled time against.
  app.ref.set(fulfillmentTimeModelProvider, {
    data: {
      locationId: '1042',
      handoffMode: 'Carryout',
      days: DAYS,
      locationTimeZone: zone,
      isStoreAcceptingAsapOrders: acceptingAsap,
    },
  });
  await app.ref.read(cartServiceProvider).fetchCart('cart-1001');
  // The providers are disposed of when nobody watches them. This subscription stands in for the
  // mounted screen and keeps picks alive between reads.
  releases.push(app.ref.store.sub(orderFulfillmentControllerProvider, () => undefined));
  const sent: Sent[] = [];
  // Taken before the spy is installed; the mock would otherwise call itself. Installing it after
  // fetchCart also keeps the setup's own traffic out of the record.
  const original = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const request = new Request(input, init);
    if (request.method === 'PUT') {
      // A body can be read only once, so the clone is read and the request itself stays intact for
      // forwarding.
      sent.push({ path: new URL(request.url).pathname, body: JSON.parse(await request.clone().text()) });
    }
    return original(request);
  });
  return { app, sent };
}

/**
 * These helpers read the provider on each call, because a change of the cart replaces the
 * controller and a kept reference would show old state.
 */
const section = (app: TestContainer) => app.ref.read(orderFulfillmentControllerProvider);
const datePicker = (app: TestContainer) => app.ref.read(fulfillmentDateControllerProvider);
const timePicker = (app: TestContainer) => app.ref.read(fulfillmentTimeControllerProvider);
const events = (app: TestContainer) => app.platform.analytics.events.map((event) => event.name);
const cart = (app: TestContainer) => app.ref.read(cartModelProvider).data;

describe('sending the fulfilment time', () => {
  it('sends a later slot as the UTC instant of the store-local time, seconds dropped', async () => {
    const { app, sent } = await setUp();
    await section(app).updateSelectedOption('later');
    expect(section(app).state.fulfillmentMode).toBe('later');
    // Choosing Later only opens the pickers, and picking a day sends nothing either. The request
    // waits for the slot.
    expect(sent).toEqual([]);

    datePicker(app).setSelectedDate('2025-05-01');
    expect(sent).toEqual([]);
    timePicker(app).setSelectedTime('17:30:45');
    // setSelectedTime does not return the promise of its save, so the test waits for the cart to
    // change instead.
    await settle(() => cart(app)?.asap === false);

    // 17:30:45 loses its seconds, and Chicago is five hours behind UTC in May, so the instant sent
    // is 22:30:00.
    expect(sent).toEqual([
      {
        path: '/ecomm/api/carts/cart-1001/fulfillmenttime',
        body: expect.objectContaining({ fulfillmentTime: '2025-05-01T22:30:00.000Z', isAsap: false }),
      },
    ]);
    expect(cart(app)?.fulfillmentTime).toBe('2025-05-01T22:30:00.000Z');
    // The radio logs the first time_change and the send logs the second. order_time follows
    // because it is logged after the send has started.
    expect(events(app)).toEqual(['time_change', 'time_change', 'order_time']);
    // The stored cart preselects its slot, so checkout goes on.
    expect(section(app).state).toMatchObject({ fulfillmentMode: 'later', isLoading: false });
    // The customer's picks are gone after the rebuild. The stored instant matches the slot once
    // its seconds are dropped, so the option's own text, with 45 seconds, is back.
    expect(app.ref.read(saveFulfillmentControllerProvider).state).toEqual({
      dateTime: '2025-05-01 17:30:45',
      isValid: true,
    });
    expect(section(app).performLocalValidation()).toBe(false);
  });

  it('sends ASAP for a scheduled cart, and nothing for a cart that is ASAP already', async () => {
    const scheduled = await setUp({ asap: false, fulfillmentTime: '2025-05-01T19:30:00.000Z' });
    await section(scheduled.app).updateSelectedOption('asap');
    // updateSelectedOption awaits the ASAP request, so the record is complete here without
    // settling.
    expect(scheduled.sent).toEqual([
      {
        path: '/ecomm/api/carts/cart-1001/fulfillmenttime',
        body: expect.objectContaining({ fulfillmentTime: null, isAsap: true }),
      },
    ]);
    expect(cart(scheduled.app)?.asap).toBe(true);
    expect(cart(scheduled.app)?.fulfillmentTime).toBeUndefined();
    expect(section(scheduled.app).state.fulfillmentMode).toBe('asap');
    expect(events(scheduled.app)).toEqual(['time_change', 'time_change']);
    // The first spy must go before the second setUp, or the new one would wrap it.
    jest.restoreAllMocks();

    const asap = await setUp();
    await section(asap.app).updateSelectedOption('asap');
    expect(asap.sent).toEqual([]);
    // A single event shows that the method returned before reaching the send, which would have
    // logged another.
    expect(events(asap.app)).toEqual(['time_change']);
  });
});

describe('the state from the cart and the store', () => {
  it('preselects the scheduled day and slot in the store zone', async () => {
    // 19:30 UTC is 14:30 in Chicago, the first slot of May 1.
    const { app } = await setUp({ asap: false, fulfillmentTime: '2025-05-01T19:30:00Z' });
    expect(datePicker(app).state).toEqual({
      dropdownData: ['2025-05-01', '2025-05-02'],
      systemSelected: '2025-05-01',
      systemSelectionError: false,
    });
    expect(timePicker(app).state).toMatchObject({ systemSelected: '14:30:00', systemSelectionError: false });
    expect(section(app).state).toMatchObject({ fulfillmentMode: 'later', showInlineErrorMessage: false });
    expect(section(app).performLocalValidation()).toBe(false);
  });

  it('offers the other day without a slot, and reads a local text as store time', async () => {
    const { app } = await setUp({ asap: false, fulfillmentTime: '2025-05-01T14:30:00' });
    expect(timePicker(app).state.systemSelected).toBe('14:30:00');
    datePicker(app).setSelectedDate('2025-05-02');
    // The scheduled instant is on May 1, so neither slot of May 2 matches. That is no error once
    // the customer has picked the day.
    expect(timePicker(app).state).toEqual({
      dropdownData: ['11:00:00', '12:00:00'],
      systemSelected: undefined,
      systemSelectionError: false,
    });
    expect(app.ref.read(saveFulfillmentControllerProvider).state.isValid).toBe(false);
  });

  // May 9 is not offered, so no day is effective and both pickers fail. 20:00 UTC is 15:00 in
  // Chicago on May 1, an offered day without that slot, so only the time picker fails.
  it.each([
    ['a day no longer offered', '2025-05-09T19:30:00Z', true, true],
    ['a slot no longer offered on an offered day', '2025-05-01T20:00:00Z', false, true],
  ])('reports %s as the missing time until a day is picked', async (_name, time, dateError, timeError) => {
    const { app } = await setUp({ asap: false, fulfillmentTime: time });
    expect(datePicker(app).state.systemSelectionError).toBe(dateError);
    expect(timePicker(app).state.systemSelectionError).toBe(timeError);
    expect(section(app).state).toMatchObject({
      showInlineErrorMessage: true,
      error: { code: 'Unknown', statusCode: 0, customerFacingMessage: 'Please select a later day and time.' },
    });
    datePicker(app).setSelectedDate('2025-05-02');
    expect(timePicker(app).state.systemSelectionError).toBe(false);
    expect(section(app).state.showInlineErrorMessage).toBe(false);
  });

  it('shows Later while the store takes no ASAP orders, and the back end reason for a refused time', async () => {
    // The cart itself is ASAP here; the mode needs the store's consent as well.
    const closed = await setUp({}, { acceptingAsap: false });
    expect(section(closed.app).state.fulfillmentMode).toBe('later');
    // The time matches an offered slot, so the error can come only from the cart's invalid status.
    const refused = await setUp({
      asap: false,
      fulfillmentTime: '2025-05-01T19:30:00Z',
      fulfillment: { status: 'invalid', statusReason: 'That time is no longer available.' },
    });
    expect(section(refused.app).state).toMatchObject({
      showInlineErrorMessage: true,
      error: { customerFacingMessage: 'That time is no longer available.' },
    });
  });

  it('works in UTC when the store names no zone', async () => {
    const { app } = await setUp({ asap: false, fulfillmentTime: '2025-05-02T12:00:00Z' }, { zone: '' });
    // Read in UTC the time is the 12:00:00 slot. In Chicago it would be 07:00, which is not
    // offered.
    expect(timePicker(app).state.systemSelected).toBe('12:00:00');
  });
});

describe('checking the time before checkout', () => {
  it('stops checkout without a later slot and scrolls to the section after 1.5 seconds', async () => {
    const { app } = await setUp();
    // Timers are faked after setUp, whose requests run on real ones. The functions left out keep
    // promises and awaits moving.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    expect(section(app).performLocalValidation()).toBe(false);

    await section(app).updateSelectedOption('later');
    datePicker(app).setSelectedDate('2025-05-01');
    const scroll = () => app.ref.read(cartValidationScrollControllerProvider).state.scrollTo;
    // A day without a slot is not a complete time, so true comes back and checkout stops.
    expect(section(app).performLocalValidation()).toBe(true);
    expect(section(app).state).toMatchObject({
      fulfillmentMode: 'later',
      showInlineErrorMessage: true,
      error: { customerFacingMessage: 'Please select a later day and time.' },
    });
    // At 1499 ms nothing has scrolled; the next millisecond triggers it.
    jest.advanceTimersByTime(FULFILLMENT_SCROLL_DELAY_MS - 1);
    expect(scroll()).toBe('none');
    jest.advanceTimersByTime(1);
    expect(scroll()).toBe('fulfillment');
  });
});
