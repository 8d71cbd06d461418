import { Temporal } from 'temporal-polyfill';

import { TimeFormatter } from '@/common/utils/formatters/TimeFormatter';
import { TimestampConverter } from '@/common/utils/TimestampConverter';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import type { CartData } from '@/features/cart/domain/CartModel';
import { fulfillmentTime, handOffMode } from '@/features/cart/domain/CartDerivedValues';

/** Whether an order is to be ready as soon as possible or at a chosen later time. */
export type FulfillmentMode = 'asap' | 'later';
export const FulfillmentMode = { asap: 'asap', later: 'later' } as const;

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The instant in the named zone; none when the zone is unknown. */
function inZone(epochMs: number, timeZone: string): Temporal.ZonedDateTime | undefined {
  try {
    return Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(timeZone);
  } /* Stryker disable next-line BlockStatement: an empty catch answers undefined all the same */ catch {
    return undefined;
  }
}

/** The device's clock: the current time in the device's own zone. */
const deviceNow = (): Temporal.ZonedDateTime => Temporal.Now.zonedDateTimeISO();

function inDeviceZone(epochMs: number, now: Temporal.ZonedDateTime): Temporal.ZonedDateTime {
  return Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(now.timeZoneId);
}

/** The fulfilment instant: the chosen time, else the pickup or delivery estimate; a text without zone is device-local. */
function fulfillmentEpochMs(cart: CartData): number | undefined {
  if (cart.fulfillmentTime !== undefined) return TimestampConverter.fromJson(cart.fulfillmentTime)?.epochMs;
  if (cart.fulfillment) return fulfillmentTime(cart.fulfillment)?.epochMs;
  return undefined;
}

/** The cart's mode by its text in any case; none for a text naming neither mode. */
function exactHandoffMode(cart: CartData): HandoffMode | undefined {
  const label = cart.handoffMode.toLowerCase();
  return HandoffMode.values.find((mode) => HandoffMode.label(mode).toLowerCase() === label);
}

/**
 * The texts of a cart's ready and scheduled times, in the store's time zone. `now` is the device's
 * clock; "today" and "tomorrow" are the store's calendar days, as the day picker names them, and
 * the device's zone is the zone of last resort.
 */
export const FulfillmentTimeUtil = {
  /**
   * The fulfilment instant as a date-time in the store's zone (the device's zone when the store's
   * is unknown); none without a readable fulfilment time.
   */
  getFulfillmentDateTime(
    cart: CartData,
    timeZone: string,
    now: Temporal.ZonedDateTime = deviceNow(),
  ): Temporal.ZonedDateTime | undefined {
    const epochMs = fulfillmentEpochMs(cart);
    if (epochMs === undefined) return undefined;
    return inZone(epochMs, timeZone) ?? inDeviceZone(epochMs, now);
  },

  /**
   * "today at 5:30 PM" or "tomorrow at …" when the store-zone date is the store's today or
   * tomorrow, else "Sun, May 5 at 11:15 AM".
   */
  getLaterTimeDisplayText(
    cart: CartData,
    timeZone: string,
    now: Temporal.ZonedDateTime = deviceNow(),
  ): string {
    const time = FulfillmentTimeUtil.getFulfillmentDateTime(cart, timeZone, now);
    if (!time) return 'Unknown date and time';
    const clock = TimeFormatter.formatAsHourMinute(time);
    const date = time.toPlainDate();
    const today = now.withTimeZone(time.timeZoneId).toPlainDate();
    if (date.equals(today)) return `today at ${clock}`;
    if (date.equals(today.add({ days: 1 }))) return `tomorrow at ${clock}`;
    return `${WEEKDAYS[time.dayOfWeek - 1]}, ${MONTHS[time.month - 1]} ${time.day} at ${clock}`;
  },

  /**
   * The ready-time title: without time for the order screens; else the exact minutes when they
   * are within the mode's threshold, otherwise the range.
   */
  getASAPOrderTitle(
    cart: CartData,
    {
      thresholdSmartQuoteTimeCarryout = 0,
      thresholdSmartQuoteTimeDelivery = 0,
      titleWithoutTime = false,
    }: {
      readonly thresholdSmartQuoteTimeCarryout?: number;
      readonly thresholdSmartQuoteTimeDelivery?: number;
      readonly titleWithoutTime?: boolean;
    } = {},
  ): string {
    const carryout = handOffMode(cart) === HandoffMode.carryout;
    if (titleWithoutTime) return carryout ? 'Ready for carryout in about' : 'Delivery in about';
    const ready = cart.readyTimes;
    if (!ready) return '';
    const threshold = carryout ? thresholdSmartQuoteTimeCarryout : thresholdSmartQuoteTimeDelivery;
    const prefix = carryout ? 'Carryout ready in ' : 'Delivery in ';
    if (ready.minutes > threshold) return `${prefix}${ready.minMinutes} - ${ready.maxMinutes} minutes`;
    return `${prefix}${ready.minutes} minutes`;
  },

  /** "15 - 25", or one number when both bounds are equal; empty without ready times. */
  orderReadyTimeRangeInMinutes(cart: CartData): string {
    const ready = cart.readyTimes;
    if (!ready) return '';
    return ready.minMinutes === ready.maxMinutes
      ? String(ready.minMinutes)
      : `${ready.minMinutes} - ${ready.maxMinutes}`;
  },

  /** "Scheduled for " and the cart's handoff mode as it carries it. */
  scheduleOrderTitle: (cart: CartData): string => `Scheduled for ${cart.handoffMode}`,

  /** "CARRYOUT SCHEDULED FOR 05/03 at 5:30 PM" in the store's zone (the device's when unknown); empty on any failure. */
  getScheduledOrderMessage(
    cart: CartData,
    timeZone: string,
    now: Temporal.ZonedDateTime = deviceNow(),
  ): string {
    if (cart.fulfillmentTime === undefined || timeZone === '') return '';
    const timestamp = TimestampConverter.fromJson(cart.fulfillmentTime);
    const mode = exactHandoffMode(cart);
    if (!timestamp || mode === undefined) return '';
    const time = inZone(timestamp.epochMs, timeZone) ?? inDeviceZone(timestamp.epochMs, now);
    const heading = mode === HandoffMode.delivery ? 'DELIVERY SCHEDULED FOR' : 'CARRYOUT SCHEDULED FOR';
    return `${heading} ${pad2(time.month)}/${pad2(time.day)} at ${TimeFormatter.formatAsHourMinute(time)}`;
  },
};
