import { Temporal } from 'temporal-polyfill';

import { MINUTES_PER_DAY } from './AvailabilitySchedule';
import type { StoreDetails } from './StoreDetails';

// The store's clock, apart from the schedule records: only where the menu is filtered needs the
// time-zone library.

/** Now in the store's time zone; throws for an empty or unknown zone name. */
export function storeNowDateTime(details: Pick<StoreDetails, 'timeZone'>): Temporal.ZonedDateTime {
  return Temporal.Now.zonedDateTimeISO(details.timeZone);
}

/** The week minute of a zoned time: (ISO weekday − 1) × 1440 + hour × 60 + minute. */
export function weekMinutesOf(time: Temporal.ZonedDateTime): number {
  return (time.dayOfWeek - 1) * MINUTES_PER_DAY + time.hour * 60 + time.minute;
}

/** The store-local week minute of now, read once. */
export function minutesPassedInWeek(details: Pick<StoreDetails, 'timeZone'>): number {
  return weekMinutesOf(storeNowDateTime(details));
}
