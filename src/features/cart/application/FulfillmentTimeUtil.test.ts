/*
 * Pins the wording derived from a cart for its order times: the day and time of a later order, the
 * scheduled message and the ready-time titles. Carts are built from JSON through `readCartData`,
 * and the current moment is passed in as `now`, so no expectation depends on the real clock. The
 * zone of `now` plays the device and a separate argument names the store's zone, which lets the
 * cases show that the store's calendar decides the day.
 */
import { Temporal } from 'temporal-polyfill';

import { readCartData, type CartData } from '@/features/cart/domain/CartModel';
import { FulfillmentTimeUtil } from './FulfillmentTimeUtil';

/**
 * Carryout is only a default: `json` is spread after it, so a case's own `handoffMode` wins. A
 * cart that cannot be read throws here, so a broken fixture fails its test instead of passing as
 * an empty text.
 */
function cart(json: Record<string, unknown>): CartData {
  const read = readCartData({ handoffMode: 'Carryout', ...json });
  if (!read.ok) throw read.error;
  return read.value;
}

/** Devices in zones on both sides of the stores'. */
const DEVICE_ZONES = ['UTC', 'Pacific/Kiritimati', 'Asia/Tokyo', 'America/Los_Angeles', 'Pacific/Pago_Pago'];
/**
 * Noon on the zone's own clock, hence a different instant for each zone, unlike `noonUtcOnMay3`,
 * which shows one instant in different zones.
 */
const onMay3 = (zone: string, time = '12:00') => Temporal.ZonedDateTime.from(`2024-05-03T${time}[${zone}]`);
/** 12:00 UTC on May 3, 2024: May 3 in Chicago and in Tokyo alike, whatever the device's own date. */
const noonUtcOnMay3 = (zone: string) =>
  Temporal.Instant.from('2024-05-03T12:00:00Z').toZonedDateTimeISO(zone);

describe.each(DEVICE_ZONES)('on a device in %s', (deviceZone) => {
  // One instant, but not one date: in Kiritimati (UTC+14) it is already 02:00 on May 4, so a day
  // name taken from the device would fail there.
  const now = noonUtcOnMay3(deviceZone);

  // Only the store's date counts, not whether the time has passed: 18:07 UTC on May 2 is 3:07 AM
  // on May 3 in Tokyo, so it is "today" although it lies before `now`. Yesterday has no word of
  // its own and gets the full date.
  it.each([
    ['2024-05-03T22:30:00.000Z', 'America/Chicago', 'today at 5:30 PM'],
    ['2024-05-04T05:00:00Z', 'America/Chicago', 'tomorrow at 12:00 AM'],
    ['2024-05-05T16:15:00Z', 'America/Chicago', 'Sun, May 5 at 11:15 AM'],
    ['2024-05-05T02:15:00Z', 'Asia/Tokyo', 'Sun, May 5 at 11:15 AM'],
    ['2024-05-02T18:07:00Z', 'Asia/Tokyo', 'today at 3:07 AM'],
    ['2024-05-02T17:00:00Z', 'America/Chicago', 'Thu, May 2 at 12:00 PM'],
  ])('shows %s at a store in %s as "%s"', (time, storeZone, text) => {
    const later = cart({ fulfillmentTime: time });
    expect(FulfillmentTimeUtil.getLaterTimeDisplayText(later, storeZone, now)).toBe(text);
  });

  // This message gives the numeric date even for the current day, and accepts the mode in any
  // case. Another mode or an unreadable time yields no message.
  it.each([
    ['Carryout', '2024-05-03T22:30:00.000Z', 'America/Chicago', 'CARRYOUT SCHEDULED FOR 05/03 at 5:30 PM'],
    ['delivery', '2024-05-04T05:05:00Z', 'America/Chicago', 'DELIVERY SCHEDULED FOR 05/04 at 12:05 AM'],
    ['Carryout', '2024-05-03T03:00:00Z', 'Asia/Tokyo', 'CARRYOUT SCHEDULED FOR 05/03 at 12:00 PM'],
    ['Carryout', '2024-05-03T22:30:00Z', '', ''],
    ['Curbside', '2024-05-03T22:30:00Z', 'America/Chicago', ''],
    ['Carryout', 'not a time', 'America/Chicago', ''],
  ])('schedules a %s order at %s in %s as "%s"', (mode, time, storeZone, text) => {
    const scheduled = cart({ handoffMode: mode, fulfillmentTime: time });
    expect(FulfillmentTimeUtil.getScheduledOrderMessage(scheduled, storeZone, now)).toBe(text);
  });
});

// In the last row the order is on the device's tomorrow, but the store is still on December 27,
// two days before, so the full date is expected.
it.each([
  // Already the 4th in Tokyo, still the evening of the 3rd in Chicago.
  ['2024-05-04T09:00[Asia/Tokyo]', '2024-05-04T04:30:00Z', 'today at 11:30 PM'],
  // Past midnight in UTC, Sunday evening in Chicago: Monday noon is the store's tomorrow.
  ['2026-12-28T02:00[UTC]', '2026-12-28T18:00:00Z', 'tomorrow at 12:00 PM'],
  ['2026-12-28T02:00[UTC]', '2026-12-29T18:00:00Z', 'Tue, Dec 29 at 12:00 PM'],
])(
  "names the day by the store's calendar, not the device's (device at %s, order at %s)",
  (device, at, text) => {
    const later = cart({ fulfillmentTime: at });
    const now = Temporal.ZonedDateTime.from(device);
    expect(FulfillmentTimeUtil.getLaterTimeDisplayText(later, 'America/Chicago', now)).toBe(text);
  },
);

describe('when the fulfilment time is missing or the zone unknown', () => {
  it('names no time without one, and reads the pickup estimate otherwise', () => {
    const now = onMay3('America/Chicago');
    expect(FulfillmentTimeUtil.getLaterTimeDisplayText(cart({}), 'America/Chicago', now)).toBe(
      'Unknown date and time',
    );
    // With no chosen time the pickup estimate stands in: 23:00 UTC is 6:00 PM in Chicago.
    const estimated = cart({ fulfillment: { pickupTime: '2024-05-03T23:00:00Z' } });
    expect(FulfillmentTimeUtil.getLaterTimeDisplayText(estimated, 'America/Chicago', now)).toBe(
      'today at 6:00 PM',
    );
    expect(FulfillmentTimeUtil.getScheduledOrderMessage(cart({}), 'America/Chicago', now)).toBe('');
  });

  it.each([
    ['a chosen time', { fulfillmentTime: 'not a time' }],
    ['a pickup estimate', { fulfillment: { pickupTime: 'soon' } }],
  ])('names no time for %s it cannot read', (_case, json) => {
    const now = onMay3('America/Chicago');
    expect(FulfillmentTimeUtil.getFulfillmentDateTime(cart(json), 'America/Chicago', now)).toBeUndefined();
    expect(FulfillmentTimeUtil.getLaterTimeDisplayText(cart(json), 'America/Chicago', now)).toBe(
      'Unknown date and time',
    );
  });

  it("falls back to the device's zone for a store zone it cannot look up", () => {
    const scheduled = cart({ fulfillmentTime: '2024-05-03T22:30:00Z' });
    const now = onMay3('Asia/Tokyo');
    // The fallback zone is the one `now` carries: 22:30 UTC is 7:30 AM the next day in Tokyo, so
    // the date moves to 05/04 too.
    expect(FulfillmentTimeUtil.getScheduledOrderMessage(scheduled, 'Mars/Olympus', now)).toBe(
      'CARRYOUT SCHEDULED FOR 05/04 at 7:30 AM',
    );
  });
});

describe('ready-time titles', () => {
  const ready = (handoffMode: string, minutes: number, minMinutes: number, maxMinutes: number) =>
    cart({ handoffMode, readyTimes: { minutes, minMinutes, maxMinutes } });

  // A single figure appears only when `minutes` is at or below the threshold of the cart's own
  // mode: 20 against 20 gives "20 minutes", 21 gives the range. A carryout threshold leaves a
  // delivery title as a range, even one with equal bounds.
  it.each([
    [ready('Carryout', 20, 15, 25), {}, 'Carryout ready in 15 - 25 minutes'],
    [
      ready('Carryout', 20, 15, 25),
      { thresholdSmartQuoteTimeCarryout: 10 },
      'Carryout ready in 15 - 25 minutes',
    ],
    [ready('Carryout', 20, 15, 25), { thresholdSmartQuoteTimeCarryout: 20 }, 'Carryout ready in 20 minutes'],
    [
      ready('Carryout', 21, 15, 25),
      { thresholdSmartQuoteTimeCarryout: 20 },
      'Carryout ready in 15 - 25 minutes',
    ],
    [ready('Delivery', 30, 30, 30), { thresholdSmartQuoteTimeCarryout: 40 }, 'Delivery in 30 - 30 minutes'],
    [ready('Delivery', 30, 30, 30), { thresholdSmartQuoteTimeDelivery: 40 }, 'Delivery in 30 minutes'],
    [ready('Carryout', 20, 15, 25), { titleWithoutTime: true }, 'Ready for carryout in about'],
    [cart({ handoffMode: 'DELIVERY' }), { titleWithoutTime: true }, 'Delivery in about'],
    [cart({}), {}, ''],
  ])('gives the title %#', (data, options, title) => {
    expect(FulfillmentTimeUtil.getASAPOrderTitle(data, options)).toBe(title);
  });

  it('collapses equal bounds only in the minute range', () => {
    expect(FulfillmentTimeUtil.orderReadyTimeRangeInMinutes(ready('Delivery', 30, 30, 30))).toBe('30');
    expect(FulfillmentTimeUtil.orderReadyTimeRangeInMinutes(ready('Delivery', 20, 15, 25))).toBe('15 - 25');
    expect(FulfillmentTimeUtil.orderReadyTimeRangeInMinutes(cart({}))).toBe('');
    expect(FulfillmentTimeUtil.scheduleOrderTitle(cart({ handoffMode: 'carryOUT' }))).toBe(
      'Scheduled for carryOUT',
    );
  });
});
