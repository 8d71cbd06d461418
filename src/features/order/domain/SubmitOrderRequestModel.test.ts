/*
 * Checks the order request in its two forms: the JSON object that is sent and the copy that is
 * kept afterwards. `submission` wraps one base request, with changes laid over it, into a message.
 * That message goes through `submitOrderRequestModelToJson` for the key order and the left-out
 * keys, or through `withoutSecrets` for the removal of the password and the gift card PIN. The
 * guest and delivery writers are checked on their own.
 */
import {
  deliveryInstructionsToJson,
  GuestModel,
  submitOrderRequestModelToJson,
  withoutSecrets,
  type SubmitOrderRequest,
  type SubmitOrderRequestModel,
} from './SubmitOrderRequestModel';

/**
 * The password text is distinctive because a later test searches the whole kept message for it.
 */
const guest: GuestModel = {
  firstName: 'Sam',
  lastName: 'Guest',
  phoneNumber: '3125550100',
  emailAddress: 'sam@example.com',
  password: 'Wings4ever!',
  sendMeOffers: true,
  newLoyaltyEnrollment: true,
};

const giftCardLine = {
  type: 'giftCard',
  requestedAmount: 5,
  cardNumber: '6000-1',
  securityCode: '1234',
  paymentSource: 'mobile',
};
/**
 * Has no `securityCode`, so `withoutSecrets` must hand this line on unchanged beside the gift card
 * line.
 */
const cardLine = {
  type: 'registeredVaulted',
  requestedAmount: 15,
  customerId: 'fd-customer-7',
  vaultedAccountId: 'vault-c',
  paymentSource: 'mobile',
};

/**
 * Apart from the payments, only required keys are set here. A test that needs an optional key adds
 * it through `submission`.
 */
const request: SubmitOrderRequest = {
  acceptLanguage: 'en-GB',
  guest: GuestModel.toJson(guest),
  cartId: 'cart-1',
  transactionId: 'tx-1',
  billingMethod: 'onlinePay',
  source: { platform: 'android' },
  payments: [giftCardLine, cardLine],
  userSession: { loginInfo: { loginProvider: 'KORVELLO' } },
};

/**
 * The merge is shallow: a changed guest or payment list replaces the base one entirely.
 */
const submission = (changes: Partial<SubmitOrderRequest> = {}): SubmitOrderRequestModel => ({
  action: 'submit-order',
  request: { ...request, ...changes },
});

describe('the order request message', () => {
  it('writes every key the request holds, in order', () => {
    // The optional keys are given in another order than the one expected below, so the written
    // order has to come from the writer and not from its input.
    const json = submitOrderRequestModelToJson(
      submission({
        loyaltyToken: 'loyalty-1',
        sendMeOffers: true,
        cartToken: 'cart-token-1',
        accessToken: 'access-1',
        delivery: { secondaryAddress: 'Apt 2', isContactlessDelivery: true },
        ravelinDeviceId: 'device-1',
      }),
    );
    expect(Object.keys(json)).toEqual(['action', 'request']);
    expect(json.action).toBe('submit-order');
    // Object equality ignores key order, so the key names are compared as an array.
    expect(Object.keys(json.request as object)).toEqual([
      'acceptLanguage',
      'loyaltyToken',
      'guest',
      'sendMeOffers',
      'cartId',
      'cartToken',
      'transactionId',
      'billingMethod',
      'source',
      'accessToken',
      'payments',
      'delivery',
      'ravelinDeviceId',
      'userSession',
    ]);
    expect(json.request).toMatchObject({ cartToken: 'cart-token-1', payments: [giftCardLine, cardLine] });
  });

  it('leaves out the keys a guest order without payments lacks, and writes no request as null', () => {
    // Destructuring removes the payments key itself. The strict comparison below would tell a
    // missing key from one holding undefined.
    const { payments: _payments, ...payInStore } = request;
    expect(
      submitOrderRequestModelToJson({
        action: 'submit-order',
        request: { ...payInStore, billingMethod: 'payInStore' },
      }),
    ).toStrictEqual({
      action: 'submit-order',
      request: {
        acceptLanguage: 'en-GB',
        guest: GuestModel.toJson(guest),
        cartId: 'cart-1',
        transactionId: 'tx-1',
        billingMethod: 'payInStore',
        source: { platform: 'android' },
        userSession: { loginInfo: { loginProvider: 'KORVELLO' } },
      },
    });
    // The request key stays in the message as null when there is no request; it is not dropped
    // like an absent optional key.
    expect(submitOrderRequestModelToJson({ action: 'submit-order' })).toStrictEqual({
      action: 'submit-order',
      request: null,
    });
  });

  // Unlike the optional request keys, an absent password is written, as null. The address is an
  // empty object in both rows.
  it.each([
    ['with a password', guest, 'Wings4ever!'],
    ['without a password, as null', { ...guest, password: undefined }, null],
  ])('writes the guest %s, with the eight keys in order', (_case, given, password) => {
    expect(GuestModel.toJson(given)).toStrictEqual({
      firstName: 'Sam',
      lastName: 'Guest',
      phoneNumber: '3125550100',
      emailAddress: 'sam@example.com',
      password,
      address: {},
      sendMeOffers: true,
      newLoyaltyEnrollment: true,
    });
  });

  // An empty secondary address is a value and stays; only the undefined instructions lose their
  // key.
  it.each([
    [
      'with instructions',
      { secondaryAddress: 'Apt 2', isContactlessDelivery: true, deliveryInstructions: 'Ring twice' },
      { secondaryAddress: 'Apt 2', isContactlessDelivery: true, deliveryInstructions: 'Ring twice' },
    ],
    [
      'without instructions, leaving the key out',
      { secondaryAddress: '', isContactlessDelivery: false },
      { secondaryAddress: '', isContactlessDelivery: false },
    ],
  ])('writes the delivery %s', (_case, delivery, json) => {
    expect(deliveryInstructionsToJson(delivery)).toStrictEqual(json);
  });
});

describe('the order request kept after sending', () => {
  it('holds neither the password nor a gift card PIN, and keeps everything else', () => {
    const kept = withoutSecrets(submission());
    expect(kept).toStrictEqual({
      action: 'submit-order',
      request: {
        ...request,
        guest: { ...GuestModel.toJson(guest), password: null },
        payments: [
          { type: 'giftCard', requestedAmount: 5, cardNumber: '6000-1', paymentSource: 'mobile' },
          cardLine,
        ],
      },
    });
    // Searching the serialized text also finds a password or PIN left under some other key, which
    // a comparison by field could overlook.
    expect(JSON.stringify(kept)).not.toMatch(/Wings4ever|1234/);
  });

  // The second row holds `payments` as an explicit undefined. The result must keep it so, and must
  // not gain a null password that the guest never had.
  it.each([
    ['no request', { action: 'submit-order' } as SubmitOrderRequestModel],
    [
      'a request without payments or a password key',
      submission({ payments: undefined, guest: { firstName: 'Sam' } }),
    ],
  ])('leaves %s as it was', (_case, model) => {
    expect(withoutSecrets(model)).toStrictEqual(model);
  });
});
