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
  /** The cart's own token, when the device holds one. */
  readonly cartToken?: string;
  /**
   * Made for this submission (a random version-4 UUID); the order is looked up by it when the
   * socket stays silent.
   */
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
          cartToken: request.cartToken,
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

/** The customer's details in the order request; every key is written, absent values as null. */
export interface GuestModel {
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  readonly emailAddress: string;
  /** The password typed to create an account with the order; none when the field is empty. */
  readonly password?: string;
  readonly sendMeOffers: boolean;
  readonly newLoyaltyEnrollment: boolean;
}

export const GuestModel = {
  empty: {
    firstName: '',
    lastName: '',
    phoneNumber: '',
    emailAddress: '',
    sendMeOffers: false,
    newLoyaltyEnrollment: false,
  } as GuestModel,

  /** The eight keys in order; the address is always the empty address. */
  toJson: (guest: GuestModel): JsonObject => ({
    firstName: guest.firstName,
    lastName: guest.lastName,
    phoneNumber: guest.phoneNumber,
    emailAddress: guest.emailAddress,
    password: guest.password ?? null,
    address: {},
    sendMeOffers: guest.sendMeOffers,
    newLoyaltyEnrollment: guest.newLoyaltyEnrollment,
  }),
};

/** The delivery instructions of a delivery order. */
export interface DeliveryInstructionsModel {
  readonly secondaryAddress: string;
  readonly isContactlessDelivery: boolean;
  /** Absent when the field is empty. */
  readonly deliveryInstructions?: string;
}

export const deliveryInstructionsToJson = (delivery: DeliveryInstructionsModel): JsonObject =>
  withoutAbsent({
    secondaryAddress: delivery.secondaryAddress,
    isContactlessDelivery: delivery.isContactlessDelivery,
    deliveryInstructions: delivery.deliveryInstructions,
  });

/**
 * The request as it is kept after sending: the account password and every gift card's PIN are
 * dropped, as nothing read later needs them.
 */
export function withoutSecrets(model: SubmitOrderRequestModel): SubmitOrderRequestModel {
  const request = model.request;
  if (!request) return model;
  const guest = 'password' in request.guest ? { ...request.guest, password: null } : request.guest;
  const payments = request.payments?.map((payment) => {
    // Stryker disable next-line ConditionalExpression: a line without a PIN, copied without one, is the same line
    if (!('securityCode' in payment)) return payment;
    const { securityCode: _securityCode, ...rest } = payment;
    return rest as PaymentRequestModel;
  });
  return { ...model, request: { ...request, guest, ...(payments ? { payments } : {}) } };
}
