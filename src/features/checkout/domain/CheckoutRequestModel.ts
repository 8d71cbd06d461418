import { withoutAbsent } from '@/common/utils/withoutAbsent';

/** The request that finalises a cart for checkout, sent over the order socket. */
export interface CheckoutRequest {
  /** The member's signed loyalty token; left out when absent. */
  readonly loyaltyToken?: string;
  readonly cartId: string;
  /** The cart's own token, when the device holds one; left out otherwise. */
  readonly cartToken?: string;
  readonly recaptchaToken: string;
  readonly recaptchaPlatform: string;
  /** The signed-in customer's access token; left out for a guest. */
  readonly accessToken?: string;
  readonly addRoundUpFee: boolean;
  /** Left out when absent. */
  readonly fixedDonationAmount?: number;
}

/** The finalisation message: exactly "action" ("finalize-cart") and "request". */
export interface CheckoutRequestModel {
  readonly action: 'finalize-cart';
  readonly request: CheckoutRequest;
}

/** The message's JSON object, keys in order, absent optional keys left out. */
export function checkoutRequestModelToJson(model: CheckoutRequestModel): Record<string, unknown> {
  const { request } = model;
  return {
    action: model.action,
    request: withoutAbsent({
      loyaltyToken: request.loyaltyToken,
      cartId: request.cartId,
      cartToken: request.cartToken,
      recaptchaToken: request.recaptchaToken,
      recaptchaPlatform: request.recaptchaPlatform,
      accessToken: request.accessToken,
      addRoundUpFee: request.addRoundUpFee,
      fixedDonationAmount: request.fixedDonationAmount,
    }),
  };
}
