import type { Temporal } from 'temporal-polyfill';

import { wallClock, type DateTimeLike } from './TimeFormatter';

function sameDay(value: DateTimeLike, day: Date): boolean {
  const fields = wallClock(value);
  return (
    fields.year === day.getFullYear() && fields.month === day.getMonth() + 1 && fields.day === day.getDate()
  );
}

/** Day checks against the device's local date; `now` is the app's clock. */
export const DateUtils = {
  /** Today's local date at midnight. */
  today: (now: Date = new Date()): Date => new Date(now.getFullYear(), now.getMonth(), now.getDate()),

  /** The next day at midnight (months and years roll over). */
  tomorrow: (now: Date = new Date()): Date => new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1),

  isToday: (value: DateTimeLike, now: Date = new Date()): boolean => sameDay(value, DateUtils.today(now)),

  isTomorrow: (value: DateTimeLike, now: Date = new Date()): boolean =>
    sameDay(value, DateUtils.tomorrow(now)),

  /** Whether the current time, cut to whole minutes, is after the given instant (a time in a store's zone). */
  isPassed(instant: Date | Temporal.ZonedDateTime, now: Date = new Date()): boolean {
    const minute = new Date(now.getTime());
    minute.setSeconds(0, 0);
    const epoch = instant instanceof Date ? instant.getTime() : instant.epochMilliseconds;
    return minute.getTime() > epoch;
  },
};
