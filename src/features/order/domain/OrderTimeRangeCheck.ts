import { FormatedOderDate } from './FormatedOderDate';
import type { OrderData } from './OrderModel';

/** How long after its expected time a delivery can still be tracked. */
export const DELIVERY_TRACKING_WINDOW_SECONDS = 604_800;

/** Whether an order's quoted times are over, in the store's zone. */
export const OrderTimeRangeCheck = {
  /** The current time is after placement plus the longest quoted wait; false without a quote. */
  isAfterTimeRange(order: OrderData, timeZone: string, now: Date = new Date()): boolean {
    const ready = order.cart.readyTimes;
    if (!ready) return false;
    const end = FormatedOderDate.toLocalDate(order.createdTimestamp, timeZone).add({
      minutes: ready.maxMinutes,
    });
    return now.getTime() > end.epochMilliseconds;
  },

  /**
   * Seven days past the expected time (the end of the quoted range of an as-soon-as-possible
   * order, else its scheduled time). False without a quote, without a scheduled time, or when a
   * time or the zone cannot be read.
   */
  isDeliveryTrackingExpired(order: OrderData, timeZone: string, now: Date = new Date()): boolean {
    try {
      const { readyTimes, asap, fulfillmentTime } = order.cart;
      if (!readyTimes) return false;
      let reference;
      if (asap) {
        reference = FormatedOderDate.toLocalDate(order.createdTimestamp, timeZone).add({
          minutes: readyTimes.maxMinutes,
        });
      } else {
        // Stryker disable next-line ConditionalExpression: without a scheduled time the read below throws, which answers false as well
        if (fulfillmentTime === undefined) return false;
        reference = FormatedOderDate.toLocalDate(fulfillmentTime, timeZone);
      }
      return now.getTime() > reference.add({ seconds: DELIVERY_TRACKING_WINDOW_SECONDS }).epochMilliseconds;
    } catch {
      return false;
    }
  },
};
