/*
 * Checks the two halves of menu availability: turning a moment into a week minute in the store's
 * zone, and deciding whether such a minute falls in a weekly window. Week minutes run from 0 at
 * Monday 00:00 to 10079 at Sunday 23:59, and both halves must agree on that scale. The window
 * tests pass minutes in directly, so they need no clock; the zone test fixes Date.now instead.
 */
import { Temporal } from 'temporal-polyfill';

import {
  InvalidAvailabilityWindowError,
  isAvailableInSchedule,
  isInSchedule,
  type AvailabilitySchedule,
} from './AvailabilitySchedule';
import { minutesPassedInWeek, weekMinutesOf } from './StoreWeekTime';

const at = (startDay: string, startTime: string, endDay: string, endTime: string): AvailabilitySchedule => ({
  startDay,
  startTime,
  endDay,
  endTime,
});

describe('availability windows', () => {
  // A minute is day × 1440 + hour × 60 + minute, so Monday 10:00 is 600 and 14:00 is 840, and both
  // belong to the window. Sunday 22:00 to Monday 02:00 starts at 9960 and ends at 120. As the end
  // is below the start, a minute matches if it is at least 9960 or at most 120: 60 does, while 180
  // and 9959 (Sunday 21:59) do not.
  it.each([
    ['Monday 10:00–14:00, first minute', at('Monday', '10:00', 'Monday', '14:00'), 600, true],
    ['Monday 10:00–14:00, last minute', at('Monday', '10:00', 'Monday', '14:00'), 840, true],
    ['Monday 10:00–14:00, a minute early', at('Monday', '10:00', 'Monday', '14:00'), 599, false],
    ['Monday 10:00–14:00, a minute late', at('Monday', '10:00', 'Monday', '14:00'), 841, false],
    ['day names in any case', at('MONDAY', '10:00', 'monday', '14:00'), 700, true],
    ['the whole week, Monday 00:00', at('Monday', '00:00', 'Sunday', '23:59'), 0, true],
    ['the whole week, Sunday 23:59', at('Monday', '00:00', 'Sunday', '23:59'), 10079, true],
    ['Tuesday 06:00–10:30, last minute', at('Tuesday', '06:00', 'Tuesday', '10:30'), 1440 + 630, true],
    ['Tuesday 06:00–10:30, a minute late', at('Tuesday', '06:00', 'Tuesday', '10:30'), 1440 + 631, false],
    ['a one-minute window, its minute', at('Monday', '12:00', 'Monday', '12:00'), 720, true],
    ['a one-minute window, the minute after', at('Monday', '12:00', 'Monday', '12:00'), 721, false],
    [
      'over the week end, its first minute',
      at('Sunday', '22:00', 'Monday', '02:00'),
      6 * 1440 + 22 * 60,
      true,
    ],
    ['over the week end, its last minute', at('Sunday', '22:00', 'Monday', '02:00'), 120, true],
    ['over the week end, Sunday 23:00', at('Sunday', '22:00', 'Monday', '02:00'), 6 * 1440 + 23 * 60, true],
    ['over the week end, Monday 01:00', at('Sunday', '22:00', 'Monday', '02:00'), 60, true],
    ['over the week end, Monday 03:00', at('Sunday', '22:00', 'Monday', '02:00'), 180, false],
    [
      'over the week end, Sunday 21:59',
      at('Sunday', '22:00', 'Monday', '02:00'),
      6 * 1440 + 21 * 60 + 59,
      false,
    ],
  ])('%s', (_case, schedule, weekMinutes, expected) => {
    expect(isInSchedule(schedule, weekMinutes)).toBe(expected);
  });

  // "10:60", "24:00" and "25:00" have the right shape and fail only on the range check, while
  // "10am" and the texts with extra words fail on the pattern, which must match the whole text.
  it.each([
    ['an unknown day', at('Funday', '10:00', 'Monday', '14:00')],
    ['a time that is not HH:mm', at('Monday', '10am', 'Monday', '14:00')],
    ['an hour out of range', at('Monday', '10:00', 'Monday', '25:00')],
    ['the hour 24', at('Monday', '10:00', 'Monday', '24:00')],
    ['the minute 60', at('Monday', '10:60', 'Monday', '14:00')],
    ['a time with words after it', at('Monday', '10:00 am', 'Monday', '14:00')],
    ['a time with words before it', at('Monday', 'at 10:00', 'Monday', '14:00')],
  ])('fails on %s', (_case, schedule) => {
    // Both ends of the window are worked out before anything is compared, so a fault in either one
    // throws whatever the week minute is.
    expect(() => isInSchedule(schedule, 0)).toThrow(InvalidAvailabilityWindowError);
  });

  it.each([
    ['always available without windows', true, [], true],
    ['not always available without windows', false, [], false],
    ['outside its one window', false, [at('Tuesday', '06:00', 'Tuesday', '10:30')], false],
    [
      'inside one of its windows',
      false,
      [at('Tuesday', '06:00', 'Tuesday', '10:30'), at('Monday', '00:00', 'Monday', '01:00')],
      true,
    ],
  ])('at Monday 00:30, %s', (_case, alwaysAvailable, availabilitySchedule, expected) => {
    // Minute 30 is Monday 00:30. One matching window is enough, even when it is not the first in
    // the list.
    expect(isAvailableInSchedule({ alwaysAvailable, availabilitySchedule }, 30)).toBe(expected);
  });
});

describe('store-local week minutes', () => {
  // Puts the real Date.now back, so the fixed time does not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it("takes the store's zone, never the device's", () => {
    // Monday 2025-01-06 03:30 UTC: still Sunday evening in New York, Monday morning in Berlin.
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2025, 0, 6, 3, 30));
    // New York is five hours behind UTC in January, giving Sunday 22:30, which is 8640 + 1320 + 30
    // = 9990. Berlin is one hour ahead, giving Monday 04:30, which is 270.
    expect(minutesPassedInWeek({ timeZone: 'America/New_York' })).toBe(6 * 1440 + 22 * 60 + 30);
    expect(minutesPassedInWeek({ timeZone: 'Europe/Berlin' })).toBe(4 * 60 + 30);
  });

  it('counts from Monday 00:00 to Sunday 23:59', () => {
    const zoned = (text: string) => Temporal.ZonedDateTime.from(`${text}[America/Chicago]`);
    expect(weekMinutesOf(zoned('2025-01-06T00:00'))).toBe(0);
    expect(weekMinutesOf(zoned('2025-01-12T23:59'))).toBe(10079);
  });

  // An unusable zone must throw; falling back to another zone would shift the windows without
  // anyone noticing.
  it.each(['', 'Nowhere/Atlantis'])('throws for the zone %j', (timeZone) => {
    expect(() => minutesPassedInWeek({ timeZone })).toThrow(RangeError);
  });
});
