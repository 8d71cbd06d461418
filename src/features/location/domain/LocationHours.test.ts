/*
 * Checks the opening state and the hours lines of a store against fixed expectations. Short range
 * tuples become JSON records, and the store is read from them through LocationSchema, so the
 * functions get the same shape as parsed data. The opening-time cases first set a fake clock to a
 * wall time in the store's zone, then call the functions, which read the clock themselves. The
 * hours-line cases depend on the store's business day instead and need no clock.
 */
import { Temporal } from 'temporal-polyfill';

import { readJson } from '@/common/utils/json';
import { onDeviceInTimeZone } from '@/testing/deviceTimeZone';
import { LocationSchema, type Location } from './Location';
import {
  businessAvailableNowOrAt,
  businessHours,
  carryoutAvailableNowOrAt,
  carryoutHours,
  handoffModeHours,
  nextBusinessOpeningTime,
  nextCarryoutOpeningTime,
} from './LocationHours';

/**
 * The end day may be left out; `json` then repeats the start day. It matters once the range is
 * yesterday's, when it decides whether closing falls yesterday or today. Today's range ignores it
 * and gains a day when its end is not after its start.
 */
type Range = readonly [startDay: string, startTime: string, endTime: string, endDay?: string];

/**
 * Sunday must stay first: `sundayLater` drops it by position with `slice(1)`.
 */
const WEEK = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const json = ([startDay, startTime, endTime, endDay]: Range) => ({
  startDay,
  startTime,
  endTime,
  endDay: endDay ?? startDay,
});

/** A store whose own hours and business hours are both `ranges`. */
function store(timeZone: string, ranges: readonly Range[], extra: Record<string, unknown> = {}): Location {
  // The same ranges go into both lists so that one table row can check the carryout and the
  // business functions. `extra` is spread last and replaces whole keys, which is how `withModes`
  // swaps out the Business entry.
  const read = readJson(LocationSchema, {
    timeZone,
    storeHours: ranges.map(json),
    storeHandoffModeHours: [{ handoffMode: 'Business', hours: ranges.map(json) }],
    ...extra,
  });
  if (!read.ok) throw read.error;
  return read.value;
}

const everyDay = (start: string, end: string): Range[] => WEEK.map((day) => [day, start, end] as const);

/** Sets the clock to a store-local wall time ("2025-06-14T10:00" is a Saturday). */
function setStoreTime(timeZone: string, local: string): void {
  // The wall time is resolved in the store's zone, so 10:00 on 14 June in Chicago (UTC-5 in
  // summer) sets the clock to 15:00 UTC, whatever zone the device has.
  jest.setSystemTime(Temporal.PlainDateTime.from(local).toZonedDateTime(timeZone).epochMilliseconds);
}

const CHICAGO = 'America/Chicago';
const PHOENIX = 'America/Phoenix';

describe('store opening times', () => {
  // The device is in another zone than every store: Tokyo is a day ahead of the stores' evenings.
  onDeviceInTimeZone('Asia/Tokyo');
  // `setStoreTime` works only while fake timers are installed, so they go in before each case.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const ordinary = everyDay('11:00', '22:00');
  const saturdayOnly: Range[] = [['Saturday', '11:00', '22:00']];
  // The ordinary Sunday is removed, not just added to, because the first listed range of a day
  // wins. With it still in front, Saturday 23:00 would give "Opens at 11 AM" instead of 12 PM.
  const sundayLater: Range[] = [...everyDay('11:00', '22:00').slice(1), ['Sunday', '12:00', '21:00']];
  const fridayLate: Range[] = [['Friday', '11:00', '02:00', 'Saturday']];
  const weekendLate: Range[] = [...fridayLate, ['Saturday', '11:00', '02:00', 'Sunday']];
  const saturdayNight: Range[] = [['Saturday', '18:00', '02:00', 'Sunday']];
  // Start and end are equal, so the end moves to Sunday 00:00. Both comparisons are strict, so the
  // store is still closed at Saturday 00:00 exactly and open from 00:01.
  const allDay: Range[] = [['Saturday', '00:00', '00:00']];
  // The later range is listed first on purpose. List order decides, so 12:00 counts as closed
  // although it lies within 11:00 to 14:00.
  const twoRanges: Range[] = [
    ['Saturday', '17:00', '22:00'],
    ['Saturday', '11:00', '14:00'],
  ];

  // The columns are case, zone, ranges, store-local time, open, previous day and text. The
  // previous-day flag tells which range decided, not that the store is open: Sunday noon after a
  // Saturday-only range gives false and true.
  it.each<[string, string, Range[], string, boolean, boolean, string]>([
    ['before opening', CHICAGO, ordinary, '2025-06-14T10:00', false, false, 'Opens at 11 AM'],
    ['at the opening minute', CHICAGO, ordinary, '2025-06-14T11:00', false, false, 'Opens at 11 AM'],
    ['during the day', CHICAGO, ordinary, '2025-06-14T12:00', true, false, 'Open until 10 PM'],
    ['at closing', CHICAGO, ordinary, '2025-06-14T22:00', false, false, 'Opens at 11 AM'],
    ['after closing', CHICAGO, sundayLater, '2025-06-14T23:00', false, false, 'Opens at 12 PM'],
    [
      'after closing, no range tomorrow',
      CHICAGO,
      saturdayOnly,
      '2025-06-14T23:00',
      false,
      false,
      'Opens at 11 AM',
    ],
    ['on a day without a range', CHICAGO, saturdayOnly, '2025-06-15T12:00', false, true, 'Closed'],
    [
      'in a zone without daylight saving',
      PHOENIX,
      ordinary,
      '2025-07-01T10:30',
      false,
      false,
      'Opens at 11 AM',
    ],
    [
      'late in a zone without daylight saving',
      PHOENIX,
      ordinary,
      '2025-07-01T21:30',
      true,
      false,
      'Open until 10 PM',
    ],
    [
      'past midnight on the previous day',
      CHICAGO,
      fridayLate,
      '2025-06-14T01:00',
      true,
      true,
      'Open until 2 AM',
    ],
    ['after a late night, nothing today', CHICAGO, fridayLate, '2025-06-14T03:00', false, true, 'Closed'],
    [
      'after a late night, open later today',
      CHICAGO,
      weekendLate,
      '2025-06-14T03:00',
      false,
      false,
      'Opens at 11 AM',
    ],
    ['in today’s late range', CHICAGO, saturdayNight, '2025-06-14T23:30', true, false, 'Open until 2 AM'],
    [
      'early hours without a range the day before',
      CHICAGO,
      saturdayNight,
      '2025-06-14T01:00',
      false,
      false,
      'Opens at 6 PM',
    ],
    ['the next early hours', CHICAGO, saturdayNight, '2025-06-15T01:59', true, true, 'Open until 2 AM'],
    ['all day at midnight', CHICAGO, allDay, '2025-06-14T00:00', false, false, 'Opens at 12 AM'],
    ['all day just after midnight', CHICAGO, allDay, '2025-06-14T00:01', true, false, 'Open until 12 AM'],
    ['all day late', CHICAGO, allDay, '2025-06-14T23:59', true, false, 'Open until 12 AM'],
    [
      'two ranges: the first listed rules',
      CHICAGO,
      twoRanges,
      '2025-06-14T12:00',
      false,
      false,
      'Opens at 5 PM',
    ],
    [
      'two ranges: inside the first listed',
      CHICAGO,
      twoRanges,
      '2025-06-14T18:00',
      true,
      false,
      'Open until 10 PM',
    ],
    ['no ranges at all', CHICAGO, [], '2025-06-14T12:00', false, false, 'Closed'],
  ])('%s (%s)', (_case, zone, ranges, local, isOpen, isPreviousDay, text) => {
    setStoreTime(zone, local);
    const location = store(zone, ranges);
    expect(carryoutAvailableNowOrAt(location)).toEqual({ isOpen, isPreviousDay });
    expect(nextCarryoutOpeningTime(location)).toBe(text);
    expect(businessAvailableNowOrAt(location)).toEqual({ isOpen, isPreviousDay });
    expect(nextBusinessOpeningTime(location)).toBe(text);
  });

  it('takes the weekday from the store’s zone, not the device’s', () => {
    // Saturday 20:00 in Chicago is already Sunday 10:00 on the device.
    setStoreTime(CHICAGO, '2025-06-14T20:00');
    // Proves that the device really is on another weekday (0 is Sunday); otherwise the next check
    // could pass with the device's day.
    expect([new Date().getDay(), new Date().getHours()]).toEqual([0, 10]);
    expect(nextCarryoutOpeningTime(store(CHICAGO, saturdayOnly))).toBe('Open until 10 PM');
  });

  // 2025-03-09 02:00 and 2025-11-02 02:00 are the daylight-saving changes in Chicago.
  it.each<[string, Range[], string, boolean, string]>([
    [
      'opens by the wall clock on the spring change',
      everyDay('11:00', '22:00'),
      '2025-03-09T10:59',
      false,
      'Opens at 11 AM',
    ],
    [
      'is open by the wall clock on the spring change',
      everyDay('11:00', '22:00'),
      '2025-03-09T11:01',
      true,
      'Open until 10 PM',
    ],
    [
      'closes by the wall clock on the autumn change',
      everyDay('11:00', '22:00'),
      '2025-11-02T21:59',
      true,
      'Open until 10 PM',
    ],
    [
      'is closed after the wall-clock end on the autumn change',
      everyDay('11:00', '22:00'),
      '2025-11-02T22:01',
      false,
      'Opens at 11 AM',
    ],
    [
      'keeps a late night across the spring change',
      [['Saturday', '18:00', '04:00', 'Sunday']],
      '2025-03-09T03:59',
      true,
      'Open until 4 AM',
    ],
    [
      'ends a late night by the wall clock after the spring change',
      [['Saturday', '18:00', '04:00', 'Sunday']],
      '2025-03-09T04:01',
      false,
      'Closed',
    ],
    [
      'keeps a late night across the autumn change',
      [['Saturday', '18:00', '04:00', 'Sunday']],
      '2025-11-02T03:59',
      true,
      'Open until 4 AM',
    ],
  ])('%s', (_case, ranges, local, isOpen, text) => {
    // Opening times follow the wall clock, not elapsed hours. On 9 March 11:00 comes ten hours
    // after midnight, so eleven elapsed hours would open the store at 12:00 and fail the 11:01
    // row.
    setStoreTime(CHICAGO, local);
    const location = store(CHICAGO, ranges);
    expect(carryoutAvailableNowOrAt(location).isOpen).toBe(isOpen);
    expect(nextCarryoutOpeningTime(location)).toBe(text);
  });

  // These stores are built while the tests are collected, outside any `expect`, so the bad values
  // must pass the schema and fail only in the calls below.
  it.each([
    ['an unknown zone', store('Mars/Olympus', ordinary)],
    ['no zone', store('', ordinary)],
    ['an unreadable time', store(CHICAGO, [['Saturday', 'eleven', '22:00']])],
    ['a time without minutes', store(CHICAGO, [['Saturday', '11', '22:00']])],
    ['a time with letters after its minutes', store(CHICAGO, [['Saturday', '11:00 AM', '22:00']])],
    ['a fractional hour', store(CHICAGO, [['Saturday', '1.5:00', '22:00']])],
  ])('fails to its caller for %s', (_case, location) => {
    // This is a Saturday, so the faulty start belongs to today's range and gets read. On a
    // Wednesday it would never be looked at.
    setStoreTime(CHICAGO, '2025-06-14T12:00');
    expect(() => carryoutAvailableNowOrAt(location)).toThrow();
    expect(() => nextCarryoutOpeningTime(location)).toThrow();
  });

  it.each([
    ['blanks around its numbers', ' 11 : 00 '],
    ['a sign before its hour', '+11:00'],
  ])('reads a time with %s as two whole numbers', (_case, startTime) => {
    // At noon the store is open, so the text is made from the plain end time and the odd start is
    // only compared.
    setStoreTime(CHICAGO, '2025-06-14T12:00');
    const location = store(CHICAGO, [['Saturday', startTime, '22:00']]);
    expect(carryoutAvailableNowOrAt(location)).toEqual({ isOpen: true, isPreviousDay: false });
    expect(nextCarryoutOpeningTime(location)).toBe('Open until 10 PM');
  });
});

describe('store hours lines', () => {
  // Each key becomes one handoff mode entry, replacing the empty Business entry that `store`
  // makes.
  const withModes = (businessDay: string, modes: Record<string, Range[]>) =>
    store(CHICAGO, [], {
      businessDay,
      storeHandoffModeHours: Object.entries(modes).map(([handoffMode, ranges]) => ({
        handoffMode,
        hours: ranges.map(json),
      })),
    });

  // Only the exact text "00:00" is written as Midnight. "24:00" is 1440 minutes, whose hour wraps
  // to 0 and prints as 12:00 AM.
  it.each<[string, Range[], string | undefined]>([
    [
      'two ranges, earliest first',
      [
        ['Monday', '17:00', '22:00'],
        ['Monday', '11:00', '14:00'],
      ],
      '11:00 AM to 2:00 PM and 5:00 PM to 10:00 PM',
    ],
    ['all day', [['Monday', '00:00', '00:00']], '24 hours'],
    ['until midnight', [['Monday', '11:00', '00:00']], '11:00 AM to Midnight'],
    ['from midnight', [['Monday', '00:00', '02:00']], 'Midnight to 2:00 AM'],
    ['day names in any case', [['MONDAY', '09:05', '12:30']], '9:05 AM to 12:30 PM'],
    ['the last minute of each half of the day', [['Monday', '11:59', '23:59']], '11:59 AM to 11:59 PM'],
    ['a closing written 24:00', [['Monday', '11:00', '24:00']], '11:00 AM to 12:00 AM'],
    ['another day only', [['Tuesday', '11:00', '22:00']], undefined],
  ])('%s', (_case, ranges, line) => {
    // The day and mode names differ in case from those the functions look up, so matching must
    // ignore case.
    const location = withModes('monday', { BUSINESS: ranges, carryout: ranges });
    expect(businessHours(location)).toBe(line);
    expect(carryoutHours(location)).toBe(line);
    // No Delivery entry exists, which gives no line rather than an error.
    expect(handoffModeHours(location, 'Monday', 'Delivery')).toBeUndefined();
  });

  it('gives no line without a business day', () => {
    expect(businessHours(withModes('', { Business: [['Monday', '11:00', '22:00']] }))).toBeUndefined();
  });

  // The hours line reads times more strictly than the opening check: one or two digits, a colon
  // and two digits, with nothing around them, up to hour 24 and minute 59.
  it.each(['11', '25:00', '11:60', '9:00 PM', 'at 9:00'])('fails on the unreadable time %j', (time) => {
    expect(() => businessHours(withModes('Monday', { Business: [['Monday', time, '22:00']] }))).toThrow();
    // A bad start already fails while the ranges are sorted; a bad end is reached only when the
    // text is written, so both positions are tried.
    expect(() => businessHours(withModes('Monday', { Business: [['Monday', '11:00', time]] }))).toThrow();
  });
});
