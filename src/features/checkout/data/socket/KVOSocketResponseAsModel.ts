import { readCartModel, type CartModel } from '@/features/cart/domain/CartModel';
import {
  readOrderAccessTokenModel,
  readOrderModel,
  type OrderAccessTokenModel,
  type OrderModel,
} from '@/features/order/domain/OrderModel';
import type { ErrorHandlingService } from '@/common/domain/ErrorHandlingService';
import { KVOError } from '@/common/domain/KVOError';
import { textResponse } from '@/common/utils/api/KVOResponse';
import type { ReadResult } from '@/common/utils/json';

/** The customer text of a finalisation that failed without one of its own. */
export const FINALIZE_CART_DEFAULT_TEXT =
  'We were unable to prepare your order for checkout. Please try again.';
/** The customer text of a submission that failed without one of its own. */
export const SUBMIT_ORDER_DEFAULT_TEXT = 'We were unable to submit your order. Please try again.';

export const CART_FINALIZED = 'cartFinalized';
export const CART_FINALIZING_FAILED = 'cartFinalizingFailed';
export const ORDER_PENDING = 'orderPending';
export const ORDER_SCHEDULED = 'orderScheduled';
export const ORDER_FAILED = 'orderFailed';

/** The error "Unknown" with status 0 and `text` as both its texts. */
export function unknownErrorWithText(text: string): KVOError {
  return KVOError.create({ message: text, customerFacingMessage: text });
}

function decode<T>(text: string, read: (json: unknown) => ReadResult<T>): T | undefined {
  try {
    const result = read(JSON.parse(text));
    return result.ok ? result.value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A failure reply read as the back end's error body of a 403 response, typographic apostrophes
 * turned into plain ones, so it gets the texts every other failed response gets.
 */
function failureError(text: string, service: ErrorHandlingService, defaultText: string): KVOError {
  return service.error(textResponse(403, text.replaceAll('\u2019', "'")), defaultText);
}

/** Reads the reply text of a finalisation; failures and unreadable replies become "cartFinalizingFailed". */
export function parseAsCartModel(text: string, service: ErrorHandlingService): CartModel {
  const model = decode(text, readCartModel) ?? {
    type: CART_FINALIZING_FAILED,
    error: unknownErrorWithText(FINALIZE_CART_DEFAULT_TEXT),
  };
  if (model.type !== CART_FINALIZING_FAILED) return model;
  return { type: CART_FINALIZING_FAILED, error: failureError(text, service, FINALIZE_CART_DEFAULT_TEXT) };
}

/** Reads the reply text of a submission; failures and unreadable replies become "orderFailed". */
export function parseAsOrderModel(text: string, service: ErrorHandlingService): OrderModel {
  const model = decode(text, readOrderModel) ?? {
    type: ORDER_FAILED,
    error: unknownErrorWithText(SUBMIT_ORDER_DEFAULT_TEXT),
  };
  if (model.type !== ORDER_FAILED) return model;
  return { type: ORDER_FAILED, error: failureError(text, service, SUBMIT_ORDER_DEFAULT_TEXT) };
}

/** Reads an "orderPending" reply; an unreadable text gives the empty type and nothing else. */
export function parseAsOrderAccessTokenModel(text: string): OrderAccessTokenModel {
  return decode(text, readOrderAccessTokenModel) ?? { type: '' };
}
