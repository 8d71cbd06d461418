import { z } from 'zod';

import { KVOErrorSchema, type KVOError } from '@/common/domain/KVOError';
import { field, readJson, record, writeJson, type ReadResult } from '@/common/utils/json';
import { CartDataSchema } from '@/features/cart/domain/CartModel';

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
  id: field.text(),
  number: field.text(),
});
export type OrderLocation = Readonly<z.output<typeof OrderLocationSchema>>;

/** How an order was paid; `billingMethod` is "noPaymentRequired" when nothing had to be paid. */
export const OrderPaymentSchema = record({
  billingMethod: field.optionalText(),
});
export type OrderPayment = Readonly<z.output<typeof OrderPaymentSchema>>;

/** A placed order. */
export const OrderDataSchema = record({
  id: field.text(),
  orderNumber: field.text(),
  /** "scheduled" once the order is placed. */
  status: field.text(),
  guest: field.withDefault(GuestSchema, {} as z.input<typeof GuestSchema>),
  location: field.withDefault(OrderLocationSchema, {} as z.input<typeof OrderLocationSchema>),
  cart: field.withDefault(CartDataSchema, {} as z.input<typeof CartDataSchema>),
  payment: field.withDefault(OrderPaymentSchema, {} as z.input<typeof OrderPaymentSchema>),
});
export type OrderData = Readonly<z.output<typeof OrderDataSchema>>;

/** The envelope of every order reply (REST and the socket's submission replies). */
export const OrderModelSchema = record({
  data: field.optional(OrderDataSchema),
  error: field.optional(KVOErrorSchema),
  type: field.text(),
});
export type OrderModel = Readonly<{ data?: OrderData; error?: KVOError; type: string }>;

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
  return readJson(OrderModelSchema, json);
}

export function writeOrderModel(model: OrderModel): unknown {
  return writeJson(OrderModelSchema, model);
}

export function readOrderAccessTokenModel(json: unknown): ReadResult<OrderAccessTokenModel> {
  return readJson(OrderAccessTokenModelSchema, json);
}
