import type { Temporal } from 'temporal-polyfill';

/** A date-time: the device's local `Date`, or a wall-clock time in a store's zone. */
export type DateTimeLike = Date | Temporal.ZonedDateTime | Temporal.PlainDateTime;

/** The wall-clock fields of a date-time: local fields for a `Date`, its own for a Temporal value. */
export function wallClock(value: DateTimeLike): {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
} {
  if (value instanceof Date) {
    return {
      year: value.getFullYear(),
      month: value.getMonth() + 1,
      day: value.getDate(),
      hour: value.getHours(),
      minute: value.getMinutes(),
    };
  }
  return { year: value.year, month: value.month, day: value.day, hour: value.hour, minute: value.minute };
}

export const TimeFormatter = {
  /** The pattern "h:mm a": 9:05 PM, 12:00 AM. */
  formatAsHourMinute(value: DateTimeLike): string {
    const { hour, minute } = wallClock(value);
    const hour12 = hour % 12 === 0 ? 12 : hour % 12;
    return `${hour12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
  },
};
