import type { z } from 'zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { readChecked } from '@/common/utils/checkedRead';
import { field, record, writeJson } from '@/common/utils/json';
import { DeliveryAddressSchema, ReadyTimesSchema } from '@/features/cart/domain/CartModel';
import { LocationSchema } from '@/features/location/domain/Location';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { FormatedOderDate } from './FormatedOderDate';

/** One line of a past order, as the history lists it. */
export const PastOrderCartItemSchema = record({
  productName: field.requiredText(),
});
export type PastOrderCartItem = Readonly<z.output<typeof PastOrderCartItemSchema>>;

/** The cart of a past order, as the history lists it. */
export const PastOrderCartSchema = record({
  id: field.requiredText(),
  groupOrder: field.bool(),
  items: PastOrderCartItemSchema.array(),
});
export type PastOrderCart = Readonly<z.output<typeof PastOrderCartSchema>>;

/** One past order of the signed-in customer, as the order history lists it. Amounts in dollars. */
export const RecentOrderSchema = record({
  id: field.requiredText(),
  /** When the order was placed, ISO 8601. */
  orderDate: field.requiredText(),
  displayNumber: field.requiredText(),
  location: LocationSchema,
  /** "Carryout" or "Delivery", in any case. */
  handoffMode: field.requiredText(),
  cart: PastOrderCartSchema,
  /** Present for carryout orders too. */
  orderDeliveryAddress: DeliveryAddressSchema,
  deliveryFee: field.requiredNumber(),
  tip: field.requiredNumber(),
  estimatedDeliveryTime: field.optionalText(),
  subtotal: field.requiredNumber(),
  totalTax: field.requiredNumber(),
  total: field.requiredNumber(),
  status: field.text(),
  /** The chosen ready time of a scheduled order, ISO 8601. */
  fulfillmentTime: field.optionalText(),
  readyTimes: field.optional(ReadyTimesSchema),
});
export type RecentOrder = Readonly<z.output<typeof RecentOrderSchema>>;

export const RecentOrdersModelSchema = record({
  error: field.optional(KVOErrorSchema),
  data: field.list(RecentOrderSchema),
});
export type RecentOrdersModel = Readonly<{ error?: KVOError; data: readonly RecentOrder[] }>;

export const RecentOrdersModel = {
  /** Reads the history; one unreadable order fails the whole reply. */
  fromJson: (json: unknown): RecentOrdersModel =>
    readChecked(RecentOrdersModelSchema, json, 'RecentOrdersModel'),
  toJson: (model: RecentOrdersModel): Record<string, unknown> =>
    writeJson(RecentOrdersModelSchema, model) as Record<string, unknown>,
};

const TRACKABLE_MS = 86_400_000;

/** The derived values of a past order. */
export const RecentOrderRules = {
  orderHandoffMode: (order: RecentOrder): HandoffMode =>
    order.handoffMode.toLowerCase() === 'carryout' ? HandoffMode.carryout : HandoffMode.delivery,

  isCancelled: (order: RecentOrder): boolean => order.status === 'cancelled',

  /**
   * Within 24 hours of its ready time: the chosen fulfilment time, else the placement plus the
   * longest quoted minutes. Never for a cancelled order, nor one whose times cannot be read.
   */
  isTrackableOrder(order: RecentOrder, now: Date = new Date()): boolean {
    if (RecentOrderRules.isCancelled(order)) return false;
    try {
      const reference =
        order.fulfillmentTime !== undefined
          ? FormatedOderDate.toLocalDate(order.fulfillmentTime, order.location.timeZone)
          : FormatedOderDate.toLocalDate(order.orderDate, order.location.timeZone).add({
              minutes: order.readyTimes?.maxMinutes ?? 0,
            });
      return now.getTime() < reference.epochMilliseconds + TRACKABLE_MS;
    } catch {
      return false;
    }
  },

  itemName: (order: RecentOrder): readonly string[] => order.cart.items.map((item) => item.productName),

  /** The store's name for carryout; the delivery address's non-empty parts otherwise. */
  address(order: RecentOrder): string {
    if (RecentOrderRules.orderHandoffMode(order) === HandoffMode.carryout) return order.location.name;
    const { streetAddress, secondaryAddress, locality, region, postalCode } = order.orderDeliveryAddress;
    return [streetAddress, secondaryAddress, locality, region, postalCode]
      .filter((part) => part !== '')
      .join(', ');
  },

  handoffModeDescription: (order: RecentOrder): string =>
    RecentOrderRules.orderHandoffMode(order) === HandoffMode.carryout ? 'Carryout from' : 'Delivery to',

  /**
   * "Today" or "March 3rd" in the store's zone, or in the phone's own zone when the store record
   * names none the zone database knows; empty only when the date itself cannot be read.
   */
  orderDateOnly(order: RecentOrder, now: Date = new Date()): string {
    for (const zone of [order.location.timeZone, Intl.DateTimeFormat().resolvedOptions().timeZone]) {
      try {
        return FormatedOderDate.orderMonthAndDay(order.orderDate, zone, now);
      } catch {
        // the next zone
      }
    }
    return '';
  },

  /** An order can be ordered again only when it holds something to put in the bag. */
  canReorder: (order: RecentOrder): boolean => order.cart.items.length > 0,
};
