/*
 * Checks how order times are written in the store's zone, how ready-time ranges are shown and when
 * a range or delivery tracking is over. Timestamps are fixed and the current time is passed in, so
 * results do not depend on the day of the run. Where "today" matters, the current time is built
 * from local date parts, because it is the device's calendar date that is compared with the
 * store's.
 */
import { testOrder } from '@/testing/testOrder';
import { FormatedOderDate } from './FormatedOderDate';
import { OrderDateTimeUtil } from './OrderDateTimeUtil';
import { OrderTimeRangeCheck } from './OrderTimeRangeCheck';

const CHICAGO = 'America/Chicago';

describe('order times in the store zone', () => {
  // Chicago is five hours behind UTC in summer and six in winter, so 23:50Z becomes 6:50 PM or
  // 5:50 PM.
  it.each([
    ['summer', '2024-07-01T23:50:00Z', new Date(2024, 6, 1, 12), '6:50 PM'],
    ['winter', '2024-01-15T23:50:00Z', new Date(2024, 0, 15, 12), '5:50 PM'],
  ])('read an order created 23:50Z at a Chicago store in %s', (_season, at, storeDayAtDevice, time) => {
    // Noon of the store's date on the device's clock, in whatever zone the device is.
    expect(FormatedOderDate.toOrderedAtString(at, CHICAGO, storeDayAtDevice)).toBe(
      `Ordered today at ${time}`,
    );
    // Starting from noon, 24 hours later is the next date even if the device's clock shifts by an
    // hour in between.
    const nextDay = new Date(storeDayAtDevice.getTime() + 86_400_000);
    expect(FormatedOderDate.toOrderedAtString(at, CHICAGO, nextDay)).toMatch(
      new RegExp(`^Ordered on \\w+ \\d+, 2024 at ${time}$`),
    );
  });

  // 11, 12 and 13 take "th" although they end in 1, 2 and 3; 21, 22 and 23 follow their last digit
  // again.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('write day %i of March as %s', (day, suffix) => {
    // 18:00Z is around midday in Chicago, so the store's date equals the one in the timestamp.
    const at = `2024-03-${String(day).padStart(2, '0')}T18:00:00Z`;
    // A current time in another year keeps every row from being written as "Today".
    expect(FormatedOderDate.orderMonthAndDay(at, CHICAGO, new Date('2025-01-01T12:00:00Z'))).toBe(
      `March ${suffix}`,
    );
    expect(FormatedOderDate.toOrderedAtDateString(at, CHICAGO)).toMatch(
      new RegExp(`^\\w+day, March ${suffix}$`),
    );
  });

  it.each([
    ['on the store’s date', 'Today', new Date(2024, 6, 1, 12)],
    ['the next day', 'July 1st', new Date(2024, 6, 2, 12)],
  ])('write the day of an order created 23:50Z at a Chicago store, seen %s, as %s', (_case, shown, now) => {
    expect(FormatedOderDate.orderMonthAndDay('2024-07-01T23:50:00Z', CHICAGO, now)).toBe(shown);
  });

  // The first four rows name one instant: 18:50 at five hours behind UTC is 23:50Z. The last has
  // no zone and is read in the device's, not the store's.
  it.each([
    ['in UTC', '2024-07-01T23:50:00Z', Date.UTC(2024, 6, 1, 23, 50)],
    ['with an offset', '2024-07-01T18:50:00-05:00', Date.UTC(2024, 6, 1, 23, 50)],
    ['with an offset without a colon', '2024-07-01T18:50:00-0500', Date.UTC(2024, 6, 1, 23, 50)],
    ['with spaces around it', ' 2024-07-01T23:50:00Z ', Date.UTC(2024, 6, 1, 23, 50)],
    ['without a zone, in the phone’s zone', '2024-07-01T18:50:00', new Date(2024, 6, 1, 18, 50).getTime()],
  ])('read a timestamp %s', (_case, timestamp, epoch) => {
    expect(FormatedOderDate.toLocalDate(timestamp, CHICAGO).epochMilliseconds).toBe(epoch);
  });

  it('write an earlier day with its date and year', () => {
    // March 3 is before the change to summer time, so 23:07Z is six hours earlier in Chicago, 5:07
    // PM.
    expect(
      FormatedOderDate.toOrderedAtString('2024-03-03T23:07:00Z', CHICAGO, new Date('2024-06-01T12:00:00Z')),
    ).toBe('Ordered on March 3, 2024 at 5:07 PM');
    expect(FormatedOderDate.toOrderedAtDateString('2024-03-03T23:07:00Z', CHICAGO)).toBe('Sunday, March 3rd');
  });
});

describe('ready-time ranges', () => {
  const at = (readyTimes?: object) =>
    testOrder({
      createdTimestamp: '2024-07-01T22:00:00Z',
      cart: readyTimes ? { readyTimes: { minutes: 0, ...readyTimes } } : {},
    });

  // The order is placed at 5:00 PM store time and the minutes are added to that: 50 and 70 give
  // 5:50 and 6:10. Equal bounds collapse into a single time.
  it.each([
    ['no quote', undefined, '5:00 PM', '5:00 PM'],
    ['a single minute', { minMinutes: 15, maxMinutes: 15 }, '5:15 PM', '5:15 PM'],
    ['a range', { minMinutes: 15, maxMinutes: 25 }, '5:15 PM - 5:25 PM', '5:15 - 5:25 PM'],
    ['a range across the hour', { minMinutes: 50, maxMinutes: 70 }, '5:50 PM - 6:10 PM', '5:50 - 6:10 PM'],
  ])('with %s', (_case, readyTimes, range, rangeAtLast) => {
    expect(OrderDateTimeUtil.getFormattedTimeInRange(at(readyTimes), CHICAGO)).toBe(range);
    expect(OrderDateTimeUtil.getFormattedTimeInRangeWithAMPMAtLast(at(readyTimes), CHICAGO)).toBe(
      rangeAtLast,
    );
  });

  it('is over after placement plus the longest wait', () => {
    const order = at({ minMinutes: 15, maxMinutes: 25 });
    // The end itself still belongs to the range: 22:00 plus 25 minutes is 22:25:00, and only the
    // second after it is over.
    expect(OrderTimeRangeCheck.isAfterTimeRange(order, CHICAGO, new Date('2024-07-01T22:25:00Z'))).toBe(
      false,
    );
    expect(OrderTimeRangeCheck.isAfterTimeRange(order, CHICAGO, new Date('2024-07-01T22:25:01Z'))).toBe(true);
    // Without a quote there is no end to pass, so even years later the range is not over.
    expect(OrderTimeRangeCheck.isAfterTimeRange(at(), CHICAGO, new Date('2030-01-01T00:00:00Z'))).toBe(false);
  });

  // Measured against July 9, 23:00Z, the limit is July 2, 23:00:00Z, and a delivery due exactly
  // then is not yet expired. A missing time, a missing quote or an unknown zone gives false
  // instead of an error.
  it.each([
    ['an ASAP delivery eight days old', { asap: true }, true],
    ['a scheduled delivery without a time', { asap: false }, false],
    [
      'a scheduled delivery due six days ago',
      { asap: false, fulfillmentTime: '2024-07-03T22:00:00Z' },
      false,
    ],
    [
      'a scheduled delivery due exactly seven days ago',
      { asap: false, fulfillmentTime: '2024-07-02T23:00:00Z' },
      false,
    ],
    [
      'a scheduled delivery due seven days and a second ago',
      { asap: false, fulfillmentTime: '2024-07-02T22:59:59Z' },
      true,
    ],
    [
      'a scheduled delivery due a month ago without a quote',
      { asap: false, fulfillmentTime: '2024-06-01T22:00:00Z', readyTimes: undefined },
      false,
    ],
    ['an unknown zone', { asap: true }, false, 'Mars/Olympus_Mons'],
  ])('counts tracking of %s as expired: %s', (_case, cart, expired, zone = CHICAGO) => {
    // The row's cart is spread last, so readyTimes: undefined removes the default quote.
    const order = testOrder({
      createdTimestamp: '2024-07-01T22:00:00Z',
      cart: { readyTimes: { minutes: 30, minMinutes: 30, maxMinutes: 45 }, ...cart },
    });
    expect(OrderTimeRangeCheck.isDeliveryTrackingExpired(order, zone, new Date('2024-07-09T23:00:00Z'))).toBe(
      expired,
    );
  });
});
