/*
 * Tables and single cases cover the day checks, the 12-hour clock text, the month names and the
 * day suffixes. The day checks take a fixed clock as an argument, so their results do not depend
 * on when the tests run. Both local dates and Temporal values go in, since the helpers read
 * wall-clock fields from either.
 */
import { Temporal } from 'temporal-polyfill';

import { DateUtils } from './DateUtils';
import { IntDateHelper } from './IntDateHelper';
import { TimeFormatter } from './TimeFormatter';

describe('DateUtils', () => {
  // Months count from 0 here, so this is 31 December, when the next day changes day, month and
  // year at once.
  const newYearsEve = new Date(2024, 11, 31, 22, 15);

  it('rolls tomorrow over the year end', () => {
    expect(DateUtils.today(newYearsEve)).toEqual(new Date(2024, 11, 31));
    expect(DateUtils.tomorrow(newYearsEve)).toEqual(new Date(2025, 0, 1));
    expect(DateUtils.isTomorrow(new Date(2025, 0, 1, 9), newYearsEve)).toBe(true);
    expect(DateUtils.isToday(new Date(2024, 11, 31, 0, 0), newYearsEve)).toBe(true);
    expect(DateUtils.isToday(new Date(2025, 0, 1), newYearsEve)).toBe(false);
  });

  // Each row differs from the clock in just one of year, month and day, so a day check that
  // skipped one of the three comparisons would fail a row.
  it.each([
    ['the same day a year later', new Date(2025, 11, 31, 9)],
    ['the same day of another month', new Date(2024, 9, 31, 9)],
    ['the day before', new Date(2024, 11, 30, 22, 15)],
  ])('does not take %s for today', (_case, value) => {
    expect(DateUtils.isToday(value, newYearsEve)).toBe(false);
  });

  it('compares a store time by its own calendar day', () => {
    const storeTime = Temporal.PlainDateTime.from('2025-01-01T08:00');
    expect(DateUtils.isTomorrow(storeTime, newYearsEve)).toBe(true);
  });

  it.each([
    ['30 seconds ago in the current minute', 30_000, false],
    ['in the previous minute', 60_000 + 30_000, true],
    ['at the start of the current minute', 45_000, false],
    ['in the future', -60_000, false],
  ])('a pickup time %s is passed: %p', (_case, agoMs, passed) => {
    // The clock is cut to 12:00:00 before comparing: 30 seconds ago is 12:00:15 and not passed, 90
    // seconds ago is 11:59:15 and passed, and 45 seconds ago equals the cut time, which the strict
    // comparison does not count as passed.
    const now = new Date(2025, 5, 1, 12, 0, 45);
    // The zone has no effect on the result, because the check compares epoch milliseconds.
    const pickup = Temporal.Instant.fromEpochMilliseconds(now.getTime() - agoMs).toZonedDateTimeISO(
      'America/New_York',
    );
    expect(DateUtils.isPassed(pickup, now)).toBe(passed);
  });
});

describe('TimeFormatter', () => {
  it.each([
    [new Date(2025, 0, 1, 21, 5), '9:05 PM'],
    [new Date(2025, 0, 1, 0, 0), '12:00 AM'],
    [new Date(2025, 0, 1, 12, 30), '12:30 PM'],
    [Temporal.ZonedDateTime.from('2025-01-01T07:45[America/Chicago]'), '7:45 AM'],
  ])('writes %p as %s', (value, text) => {
    expect(TimeFormatter.formatAsHourMinute(value)).toBe(text);
  });
});

describe('MONTH_NAMES', () => {
  it('spells the twelve months in full, January first', async () => {
    // Imported here rather than at the top, so the list is built while this test runs and
    // per-test coverage credits the test with it.
    const { MONTH_NAMES } = await import('./monthNames');
    // The expected names come from the platform's own en-US formatting, and the first day exists
    // in every month, so no date rolls over.
    const longNames = Array.from({ length: 12 }, (_, month) =>
      new Date(2025, month, 1).toLocaleString('en-US', { month: 'long' }),
    );
    expect(MONTH_NAMES).toEqual(longNames);
  });
});

describe('IntDateHelper.dayOfMonthSuffix', () => {
  it.each([
    [1, 'st'],
    [21, 'st'],
    [31, 'st'],
    [2, 'nd'],
    [22, 'nd'],
    [3, 'rd'],
    [23, 'rd'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [4, 'th'],
  ])('%p takes %s', (day, suffix) => {
    expect(IntDateHelper.dayOfMonthSuffix(day)).toBe(suffix);
  });

  // 0 and 32 lie just outside the accepted range, and 1.5 is inside it but not whole.
  it.each([0, 32, -1, 1.5])('refuses %p', (day) => {
    expect(() => IntDateHelper.dayOfMonthSuffix(day)).toThrow('Invalid day of month');
  });
});
