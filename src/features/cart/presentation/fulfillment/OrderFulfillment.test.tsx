/*
 * Checks how a cart's pickup or delivery time is labelled and chosen. The first group calls the
 * label helpers directly, with the clock passed in as an argument. The second mounts the time
 * section over a cart fetched from an in-process sandbox, works its radios and dropdowns, and
 * looks at the screen, the app's models, the sandbox's cart and the recorded accessibility calls.
 * Most of those tests put the store's available times into the model before rendering, while one
 * leaves them out to see the section load them itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { carts } from '../../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';
import { createTestContainer } from '@/testing/testContainer';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { fulfillmentTimeModelProvider } from '@/features/location/domain/FulfillmentTimeModel';
import { asapLabelParts, dayOption, OrderFulfillment, timeOption } from './OrderFulfillment';
import { orderFulfillmentControllerProvider } from './OrderFulfillmentController';

const sandbox = inProcessSandbox();

// Undoes the Date.now spy of the midnight test, which would otherwise freeze the clock for the
// tests after it.
afterEach(() => jest.restoreAllMocks());

describe('option labels', () => {
  // The store's calendar decides, whatever the device's zone (Jest runs it on Chicago's): 05:30 UTC
  // on Sunday, Dec 27 is 23:30 on Saturday, Dec 26 in Chicago and 14:30 on the 27th in Tokyo.
  const sundayMorningUtc = new Date(Date.UTC(2026, 11, 27, 5, 30));
  // One instant gives different answers by zone: 2026-12-27 is today in UTC and Tokyo but tomorrow
  // in Chicago. The first row is a day already past, which gets no prefix. Test ids for today and
  // tomorrow leave the date out, so they stay the same from day to day, while other days spell
  // theirs out.
  it.each([
    ['UTC', '2026-12-26', 'Sat, Dec 26', 'cart_day_option_sat_dec_26'],
    ['UTC', '2026-12-27', 'Today, Sun, Dec 27', 'cart_day_option_today'],
    ['America/Chicago', '2026-12-26', 'Today, Sat, Dec 26', 'cart_day_option_today'],
    ['America/Chicago', '2026-12-27', 'Tomorrow, Sun, Dec 27', 'cart_day_option_tomorrow'],
    ['America/Chicago', '2026-12-28', 'Mon, Dec 28', 'cart_day_option_mon_dec_28'],
    ['Asia/Tokyo', '2026-12-27', 'Today, Sun, Dec 27', 'cart_day_option_today'],
    ['Asia/Tokyo', '2026-12-28', 'Tomorrow, Mon, Dec 28', 'cart_day_option_tomorrow'],
  ])('for a store on %s labels the day %s "%s"', (zone, date, label, testID) => {
    expect(dayOption(date, zone, sundayMorningUtc)).toEqual({ label, testID });
  });

  // At noon on Dec 31 the next day lies in another month and another year, so adding one to the
  // day number without carrying over would miss it.
  it('rolls the month and year over for tomorrow in the store’s zone', () => {
    expect(dayOption('2027-01-01', 'UTC', new Date(Date.UTC(2026, 11, 31, 12))).label).toBe(
      'Tomorrow, Fri, Jan 1',
    );
  });

  // The hour loses its leading zero and moves to the twelve-hour clock, so 17 becomes 5 PM and 00
  // becomes 12 AM. Minutes keep both digits and the seconds are dropped.
  it.each([
    ['09:05:00', '9:05 AM', 'cart_time_option_9_05_am'],
    ['17:30:00', '5:30 PM', 'cart_time_option_5_30_pm'],
    ['00:15:00', '12:15 AM', 'cart_time_option_12_15_am'],
  ])('labels the slot %s "%s"', (time, label, testID) => {
    expect(timeOption(time)).toEqual({ label, testID });
  });

  // The emphasis falls on the last two words, so a range such as 30 - 45 minutes stresses only its
  // upper end. A single word is emphasised whole. The plain part keeps its trailing space, so that
  // the two parts joined give the label back.
  it.each([
    ['Carryout ready in 20 minutes', 'Carryout ready in ', '20 minutes'],
    ['Delivery in 30 - 45 minutes', 'Delivery in 30 - ', '45 minutes'],
    ['Soon', '', 'Soon'],
    ['', '', ''],
  ])('emphasises the minutes of "%s"', (label, plain, emphasised) => {
    expect(asapLabelParts(label)).toEqual({ plain, emphasised });
  });
});

async function shown({
  acceptingAsap = true,
  days = [{ date: '2025-05-01', availableTimes: ['17:00:00', '17:30:00'] }],
} = {}) {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  // Set before the first render, so the section starts out with these times. The location is the
  // one that the sandbox's cart-1001 belongs to.
  app.ref.set(fulfillmentTimeModelProvider, {
    data: {
      locationId: '1042',
      handoffMode: 'Carryout',
      days,
      locationTimeZone: 'America/Chicago',
      isStoreAcceptingAsapOrders: acceptingAsap,
    },
  });
  await app.ref.read(cartServiceProvider).fetchCart('cart-1001');
  renderWithApp(<OrderFulfillment />, { container: app });
  await act(settle);
  return app;
}

describe('the time section', () => {
  it('shows the ASAP quote, and schedules the slot picked under Later', async () => {
    const app = await shown();
    expect(screen.getByTestId('asapText')).toHaveTextContent('Carryout ready in 20 minutes');

    fireEvent.press(screen.getByRole('radio', { name: 'Later' }));
    // The day is picked before the time because the slots on offer belong to a day.
    fireEvent.press(screen.getByTestId('cart_day_dropdown'));
    fireEvent.press(screen.getByLabelText('Thu, May 1'));
    fireEvent.press(screen.getByTestId('cart_time_dropdown'));
    fireEvent.press(screen.getByLabelText('5:30 PM'));
    // Waits for the app's own cart to leave ASAP, which shows that the answer has come back,
    // before looking at the sandbox's copy.
    await act(() => settle(() => app.ref.read(cartModelProvider).data?.asap === false));

    // The slot is 17:30 on the store's clock. Chicago is five hours behind UTC on May 1 because of
    // daylight saving time, so it is stored as 22:30 UTC.
    expect(carts(sandbox().state).get('cart-1001')).toMatchObject({
      asap: false,
      fulfillmentTime: '2025-05-01T22:30:00.000Z',
    });
    expect(screen.getByTestId('cart_time_dropdown')).toHaveTextContent('5:30 PM');
  });

  it('takes a tap on a radio’s label as a tap on the radio', async () => {
    await shown();
    // The label is drawn for the eye and the finger; screen readers hear the radio it names.
    const label = (text: string) => screen.getByText(text, { includeHiddenElements: true });
    // The press lands on the text and travels up to the nearest ancestor that handles it. Later
    // takes effect at once, with nothing to wait for, because no slot has been picked yet.
    fireEvent.press(label('Later'));
    expect(screen.getByRole('radio', { name: 'Later' })).toBeChecked();
    expect(screen.getByTestId('cart_day_dropdown')).toBeTruthy();
    fireEvent.press(label('ASAP'));
    await act(settle);
    expect(screen.getByRole('radio', { name: 'ASAP' })).toBeChecked();
    expect(screen.getByTestId('asapText')).toHaveTextContent('Carryout ready in 20 minutes');
  });

  it('shown with only the stored cart (its page reloaded), reads its store’s times and offers their days', async () => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    await app.ref.read(cartServiceProvider).fetchCart('cart-1001');
    renderWithApp(<OrderFulfillment />, { container: app });
    // No times were put into the model here, so data appearing in it shows that the mounted
    // section fetched them.
    await act(() => settle(() => app.ref.read(fulfillmentTimeModelProvider).data !== undefined));
    expect(app.ref.read(fulfillmentTimeModelProvider).data).toMatchObject({
      locationId: '1042',
      locationTimeZone: 'America/Chicago',
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Later' }));
    fireEvent.press(screen.getByTestId('cart_day_dropdown'));
    // Only the presence of days is asserted, since they come from the sandbox and not from this
    // test.
    expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0);
  });

  it('offers the Chicago store’s own today when the clock has passed midnight in UTC', async () => {
    const now = Date.UTC(2026, 11, 27, 5, 30);
    // Has to precede rendering so that the first labels already use it. Only Date.now is replaced:
    // a plain new Date() would still return the real time, so the labels pass only if they take
    // their clock from Date.now.
    jest.spyOn(Date, 'now').mockReturnValue(now);
    await shown({
      days: [
        { date: '2026-12-26', availableTimes: ['23:45:00'] },
        { date: '2026-12-27', availableTimes: ['11:00:00'] },
      ],
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Later' }));
    fireEvent.press(screen.getByTestId('cart_day_dropdown'));
    // At this instant it is 23:30 on Dec 26 in Chicago, so the 23:45 slot is still ahead. Counted
    // in UTC, the 27th would be labelled as today.
    expect(screen.getByLabelText('Today, Sat, Dec 26')).toBeTruthy();
    expect(screen.getByLabelText('Tomorrow, Sun, Dec 27')).toBeTruthy();
  });

  it('shows the missing-time error when checkout finds Later without a slot', async () => {
    const app = await shown();
    fireEvent.press(screen.getByRole('radio', { name: 'Later' }));
    expect(screen.queryByText('Please select a later day and time.')).toBeNull();
    // Faked only after rendering has settled, which needs real timers. The three functions left
    // real keep promise callbacks and immediates running while the timeouts stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    act(() => void app.ref.read(orderFulfillmentControllerProvider).performLocalValidation());
    // Validation does not move the focus at once; that happens on a timer, which the 1500 ms step
    // below runs out.
    expect(app.platform.accessibility.focusedViews).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1500));
    // Restored within the test, so that the tests after it can settle on real timers.
    jest.useRealTimers();
    // The day picker takes the focus, no day being picked.
    expect(app.platform.accessibility.focusedViews).toHaveLength(1);
    expect(screen.getByTestId('fulfillmentInlineError')).toHaveTextContent(
      'Please select a later day and time.',
    );
    expect(app.platform.accessibility.announcements).toContainEqual({
      message: 'Please select a later day and time.',
      assertive: true,
    });
  });

  it('disables ASAP and asks for a later time while the store takes no ASAP orders', async () => {
    await shown({ acceptingAsap: false });
    expect(screen.getByRole('radio', { name: 'ASAP' })).toBeDisabled();
    // Pressing the label of the disabled radio must change nothing: Later stays checked, although
    // this test never pressed it.
    fireEvent.press(screen.getByText('ASAP', { includeHiddenElements: true }));
    await act(settle);
    expect(screen.getByRole('radio', { name: 'Later' })).toBeChecked();
    // The heading and the message are separate texts, and the matcher joins them without a space.
    expect(screen.getByTestId('asapUnavailableMessageBox')).toHaveTextContent(
      'ASAP UnavailableWe are not currently accepting ASAP orders. Please select a later time to continue with your order.',
    );
    expect(screen.getByTestId('cart_day_dropdown')).toBeTruthy();
  });
});
