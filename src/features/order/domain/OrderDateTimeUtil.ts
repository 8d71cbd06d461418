import type { Temporal } from 'temporal-polyfill';

import { TimeFormatter } from '@/common/utils/formatters/TimeFormatter';
import { FormatedOderDate } from './FormatedOderDate';
import type { OrderData } from './OrderModel';

/** The store-local placement time plus `minutes` exact minutes. */
function placedPlus(order: OrderData, timeZone: string, minutes: number): Temporal.ZonedDateTime {
  return FormatedOderDate.toLocalDate(order.createdTimestamp, timeZone).add({ minutes });
}

/** "h:mm" without the marker. */
function hourMinute(value: Temporal.ZonedDateTime): string {
  // Stryker disable next-line Regex: the formatted time carries its marker only at its end
  return TimeFormatter.formatAsHourMinute(value).replace(/ [AP]M$/, '');
}

/** The ready-time texts of an order, in the store's zone. */
export const OrderDateTimeUtil = {
  /** "5:15 PM - 5:25 PM"; one time when the range is a single minute; the placement time without one. */
  getFormattedTimeInRange(order: OrderData, timeZone: string): string {
    const ready = order.cart.readyTimes;
    if (!ready) return TimeFormatter.formatAsHourMinute(placedPlus(order, timeZone, 0));
    const start = TimeFormatter.formatAsHourMinute(placedPlus(order, timeZone, ready.minMinutes));
    if (ready.minMinutes === ready.maxMinutes) return start;
    const end = TimeFormatter.formatAsHourMinute(placedPlus(order, timeZone, ready.maxMinutes));
    return `${start} - ${end}`.toUpperCase();
  },

  /** "5:15 - 5:25 PM": as above with the marker only at the end. */
  getFormattedTimeInRangeWithAMPMAtLast(order: OrderData, timeZone: string): string {
    const ready = order.cart.readyTimes;
    if (!ready) return TimeFormatter.formatAsHourMinute(placedPlus(order, timeZone, 0));
    if (ready.minMinutes === ready.maxMinutes) {
      return TimeFormatter.formatAsHourMinute(placedPlus(order, timeZone, ready.minMinutes));
    }
    const start = hourMinute(placedPlus(order, timeZone, ready.minMinutes));
    const end = TimeFormatter.formatAsHourMinute(placedPlus(order, timeZone, ready.maxMinutes));
    return `${start} - ${end}`.toUpperCase();
  },
};
