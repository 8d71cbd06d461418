import { cell } from '@/common/providers';
import { withoutAbsent } from '@/common/utils/withoutAbsent';

/** A JSON object as it is written into the order request. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * One payment line of the order request. `type` is a text such as "applePay", "payPal", "venmo",
 * "giftCard", "vaultedGiftCard", "anonymousCredit", "registeredCredit", "registeredVaulted" or
 * "googlePay"; the other keys depend on the type.
 */
export interface PaymentRequestModel extends JsonObject {
  readonly type: string;
}

/** The order request sent over the order socket. */
export interface SubmitOrderRequest {
  /** Always "en-GB". */
  readonly acceptLanguage: string;
  readonly loyaltyToken?: string;
  readonly guest: JsonObject;
  readonly sendMeOffers?: boolean;
  readonly cartId: string;
  /** Made for this submission; the order is looked up by it when the socket stays silent. */
  readonly transactionId: string;
  readonly billingMethod: string;
  readonly source: JsonObject;
  readonly accessToken?: string;
  readonly payments?: readonly PaymentRequestModel[];
  readonly delivery?: JsonObject;
  readonly ravelinDeviceId?: string;
  readonly userSession: JsonObject;
}

/** The submission message: exactly "action" ("submit-order") and "request". */
export interface SubmitOrderRequestModel {
  readonly action: 'submit-order';
  readonly request?: SubmitOrderRequest;
}

/** The message's JSON object, keys in order, absent optional keys left out (an absent request is null). */
export function submitOrderRequestModelToJson(model: SubmitOrderRequestModel): Record<string, unknown> {
  const request = model.request;
  return {
    action: model.action,
    request: request
      ? withoutAbsent({
          acceptLanguage: request.acceptLanguage,
          loyaltyToken: request.loyaltyToken,
          guest: request.guest,
          sendMeOffers: request.sendMeOffers,
          cartId: request.cartId,
          transactionId: request.transactionId,
          billingMethod: request.billingMethod,
          source: request.source,
          accessToken: request.accessToken,
          payments: request.payments,
          delivery: request.delivery,
          ravelinDeviceId: request.ravelinDeviceId,
          userSession: request.userSession,
        })
      : null,
  };
}

/** The order request last built for submission; analytics and experiments read its payment lines. */
export const submitOrderRequestModelProvider = cell<SubmitOrderRequestModel>(
  'submitOrderRequestModelProvider',
  {
    action: 'submit-order',
  },
);

/** The payment lines of the submitted request; absent when there is no request or no list. */
export function submittedPayments(
  model: SubmitOrderRequestModel,
): readonly PaymentRequestModel[] | undefined {
  return model.request?.payments;
}
