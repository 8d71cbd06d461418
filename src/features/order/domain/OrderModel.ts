import type { z } from 'zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { readChecked } from '@/common/utils/checkedRead';
import { DateUtils } from '@/common/utils/formatters/DateUtils';
import { field, readJson, record, writeJson, type ReadResult } from '@/common/utils/json';
import { recordText } from '@/common/utils/recordText';
import { CartDataSchema, type CartModel } from '@/features/cart/domain/CartModel';
import { FormatedOderDate } from './FormatedOderDate';

/** The contact details of the person an order was placed for. */
export const GuestSchema = record({
  firstName: field.text(),
  lastName: field.text(),
  emailAddress: field.text(),
  phoneNumber: field.text(),
});
export type Guest = Readonly<z.output<typeof GuestSchema>>;

/** The store an order was placed at. */
export const OrderLocationSchema = record({
  id: field.requiredText(),
  name: field.requiredText(),
  number: field.requiredText(),
  pickupInstructions: field.text(),
});
export type OrderLocation = Readonly<z.output<typeof OrderLocationSchema>>;

export const OrderDeliverySchema = record({
  deliveryInstructions: field.optionalText(),
});
export type OrderDelivery = Readonly<z.output<typeof OrderDeliverySchema>>;

/** How an order was paid: "onlinePay" or "payInStore" ("noPaymentRequired" when nothing was due). */
export const OrderPaymentSchema = record({
  billingMethod: field.optionalText(),
});
export type OrderPayment = Readonly<z.output<typeof OrderPaymentSchema>>;

/** Present once an order has been cancelled. */
export const OrderCancelSchema = record({
  message: field.text(),
  cancelledAt: field.requiredText(),
});
export type OrderCancel = Readonly<z.output<typeof OrderCancelSchema>>;

/** A placed order. */
export const OrderDataSchema = record({
  id: field.requiredText(),
  orderNumber: field.requiredText(),
  /** "scheduled" once placed and waiting for fulfilment; "cancelled" once cancelled. */
  status: field.requiredText(),
  /** When the order was placed, ISO 8601. */
  createdTimestamp: field.requiredText(),
  guest: field.withDefault(GuestSchema, {} as z.input<typeof GuestSchema>),
  location: OrderLocationSchema,
  cart: CartDataSchema,
  delivery: field.withDefault(OrderDeliverySchema, {}),
  payment: field.withDefault(OrderPaymentSchema, {}),
  /** Until when the customer may cancel, ISO 8601. */
  cancelDeadline: field.optionalText(),
  cancel: field.optional(OrderCancelSchema),
});
export type OrderData = Readonly<z.output<typeof OrderDataSchema>>;

/** The envelope of every order reply (REST and the socket's submission replies). */
export const OrderModelSchema = record({
  data: field.optional(OrderDataSchema),
  error: field.optional(KVOErrorSchema),
  /** "orderScheduled" or "orderFailed" for a socket reply; empty for REST. */
  type: field.text(),
});
export type OrderModel = Readonly<{
  data?: OrderData;
  error?: KVOError;
  type: string;
  /**
   * The order's own token, which the reply of a placement hands to whoever placed it (under
   * `data`); kept apart from the order, never written with it.
   */
  orderToken?: string;
}>;

/** Where a placement's reply carries the order's token. */
const PlacedOrderTokenSchema = record({
  data: field.optional(record({ orderToken: field.optionalText() })),
});

/** The model with the order's token when the reply carries one (a reply whose token does not read has none). */
function withOrderToken(model: OrderModel, json: unknown): OrderModel {
  const token = readJson(PlacedOrderTokenSchema, json);
  const orderToken = token.ok ? token.value.data?.orderToken : undefined;
  return orderToken ? { ...model, orderToken } : model;
}

/** The tokens of the account a guest created while ordering, carried by an "orderPending" reply. */
export const OrderPendingTokensModelSchema = record({
  accessToken: field.optionalText(),
  refreshToken: field.optionalText(),
  idToken: field.optionalText(),
  accountCreationStatus: field.optionalText(),
});
export type OrderPendingTokensModel = Readonly<z.output<typeof OrderPendingTokensModelSchema>>;

/** An "orderPending" reply. */
export const OrderAccessTokenModelSchema = record({
  data: field.optional(OrderPendingTokensModelSchema),
  error: field.optional(KVOErrorSchema),
  type: field.text(),
});
export type OrderAccessTokenModel = Readonly<{
  data?: OrderPendingTokensModel;
  error?: KVOError;
  type: string;
}>;

export function readOrderModel(json: unknown): ReadResult<OrderModel> {
  const result = readJson(OrderModelSchema, json);
  return result.ok ? { ok: true, value: withOrderToken(result.value, json) } : result;
}

export function readOrderAccessTokenModel(json: unknown): ReadResult<OrderAccessTokenModel> {
  return readJson(OrderAccessTokenModelSchema, json);
}

export const OrderModel = {
  /** Reads the envelope; a missing required key anywhere throws a `JsonReadingError`. */
  fromJson(json: unknown): OrderModel {
    return withOrderToken(readChecked(OrderModelSchema, json, 'OrderModel'), json);
  },
  toJson(model: OrderModel): Record<string, unknown> {
    return writeJson(OrderModelSchema, model) as Record<string, unknown>;
  },
  copyWith(model: OrderModel, changes: Partial<OrderModel>): OrderModel {
    return { ...model, ...changes };
  },
  toText(model: OrderModel): string {
    return recordText('OrderModel', { data: model.data, error: model.error, type: model.type });
  },
};

export const OrderData = {
  fromJson(json: unknown): OrderData {
    return readChecked(OrderDataSchema, json, 'OrderData');
  },
  /** Every key of the schema in its order, null where absent (the stored last confirmation is this JSON). */
  toJson(order: OrderData): Record<string, unknown> {
    return writeJson(OrderDataSchema, order) as Record<string, unknown>;
  },
  isCancelled: (order: OrderData): boolean => order.status === 'cancelled',
  /** While the current minute is not after the cancel deadline (read in the store's zone). */
  isCancellable(order: OrderData, timeZone: string, now: Date = new Date()): boolean {
    if (order.cancelDeadline === undefined) return false;
    return !DateUtils.isPassed(FormatedOderDate.toLocalDate(order.cancelDeadline, timeZone), now);
  },
  /** The order's cart as a cart envelope, for the shared cart views. */
  cartModel: (order: OrderData): CartModel => ({ data: order.cart, error: undefined, type: '' }),
  toText(order: OrderData): string {
    return recordText('OrderData', order);
  },
};

export const OrderAccessTokenModel = {
  fromJson(json: unknown): OrderAccessTokenModel {
    return readChecked(OrderAccessTokenModelSchema, json, 'OrderAccessTokenModel');
  },
  toJson(model: OrderAccessTokenModel): Record<string, unknown> {
    return writeJson(OrderAccessTokenModelSchema, model) as Record<string, unknown>;
  },
  /** The text form, tokens redacted. */
  toText(model: OrderAccessTokenModel): string {
    const secrets = ['accessToken', 'refreshToken', 'idToken'];
    // Stryker disable next-line StringLiteral: the record's name and "null" only show in its text form, which only logs read
    const data = model.data ? recordText('OrderPendingTokensModel', model.data, secrets) : 'null';
    // Stryker disable next-line LogicalOperator: the text form only reaches logs
    return `OrderAccessTokenModel(data: ${data}, error: ${JSON.stringify(model.error ?? null)}, type: ${JSON.stringify(model.type)})`;
  },
};
