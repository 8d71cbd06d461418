import { Temporal } from 'temporal-polyfill';

import { DateUtils } from '@/common/utils/formatters/DateUtils';
import { IntDateHelper } from '@/common/utils/formatters/IntDateHelper';
import { TimeFormatter } from '@/common/utils/formatters/TimeFormatter';
import { MONTH_NAMES } from '@/common/utils/formatters/monthNames';

const MONTHS = MONTH_NAMES;
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** A designator of UTC or an offset at the end of an ISO 8601 date-time. */
const ZONE_DESIGNATOR = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/** The instant of an ISO 8601 date-time; one without a designator is taken in the device's zone. */
export function instantOf(timestamp: string): Temporal.Instant {
  const text = timestamp.trim();
  if (ZONE_DESIGNATOR.test(text)) return Temporal.Instant.from(text);
  return Temporal.PlainDateTime.from(text).toZonedDateTime(Temporal.Now.timeZoneId()).toInstant();
}

const monthDay = (value: Temporal.ZonedDateTime): string =>
  `${MONTHS[value.month - 1]} ${value.day}${IntDateHelper.dayOfMonthSuffix(value.day)}`;

/** Order timestamps shown in the store's own time zone, never the device's. */
export const FormatedOderDate = {
  /** The timestamp's instant as a date-time in the store's zone (an IANA name). */
  toLocalDate(timestamp: string, timeZone: string): Temporal.ZonedDateTime {
    return instantOf(timestamp).toZonedDateTimeISO(timeZone);
  },

  /** "Ordered today at 5:07 PM", or "Ordered on March 3, 2024 at 5:07 PM". */
  toOrderedAtString(timestamp: string, timeZone: string, now: Date = new Date()): string {
    const local = FormatedOderDate.toLocalDate(timestamp, timeZone);
    const day = DateUtils.isToday(local, now)
      ? 'today'
      : `on ${MONTHS[local.month - 1]} ${local.day}, ${local.year}`;
    return `Ordered ${day} at ${TimeFormatter.formatAsHourMinute(local)}`;
  },

  /** "Sunday, March 3rd" (no year). */
  toOrderedAtDateString(timestamp: string, timeZone: string): string {
    const local = FormatedOderDate.toLocalDate(timestamp, timeZone);
    return `${WEEKDAYS[local.dayOfWeek - 1]}, ${monthDay(local)}`;
  },

  /** "Today" on the device's current date, else "March 3rd". */
  orderMonthAndDay(timestamp: string, timeZone: string, now: Date = new Date()): string {
    const local = FormatedOderDate.toLocalDate(timestamp, timeZone);
    return DateUtils.isToday(local, now) ? 'Today' : monthDay(local);
  },
};
