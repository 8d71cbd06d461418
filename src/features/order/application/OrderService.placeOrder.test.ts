/*
 * Exercises how the order service turns the ticked payments, a wallet's result, the session tokens
 * and the contact form into a submit-order request. Each test builds its own container through
 * setUp, puts its state into the providers, calls the service and then reads back the stored
 * request or the selection. The placing tests also put a fake socket under the real repository, so
 * what is sent can be compared with what stays stored. Amounts, ids and tokens in the fixtures are
 * repeated in the expectations, so both sides have to change together.
 */
import { AppConfig, appConfigProvider, AppEnvironment } from '@/config/AppConfig';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { overrideProvider } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import {
  PaymentType,
  selectedPaymentTypesProvider,
  uComModelProvider,
  type PaymentTypeModel,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import {
  SocketOrderRepository,
  socketOrderRepositoryProvider,
} from '@/features/order/data/SocketOrderRepository';
import { WalletResultError } from '@/features/order/domain/OrderPaymentLines';
import {
  submitOrderRequestModelProvider,
  type SubmitOrderRequestModel,
} from '@/features/order/domain/SubmitOrderRequestModel';
import { filledContactForm } from '@/testing/contactForm';
import { createTestContainer } from '@/testing/testContainer';
import { testUComModel } from '@/testing/testUComModel';
import { orderServiceProvider } from './OrderService';

/**
 * Builds a fresh container per call, so no selection or stored request leaks between tests. The
 * env values feed the build settings, which are handed on to the overridden app config.
 */
function setUp(environment: AppEnvironment, env: Record<string, string> = {}) {
  const container = createTestContainer({ env });
  const settings = container.ref.read(buildSettingsProvider);
  // The override comes before the first read of the order service, so a config looked up while the
  // service is being built is already this one. The version reappears in the expected request's
  // source.
  overrideProvider(
    container.ref,
    appConfigProvider,
    new AppConfig({ environment, version: '5.2.0', buildNumber: '1', settings }),
  );
  const service = container.ref.read(orderServiceProvider);
  // Both readers are functions because the request changes during a test; a value captured here
  // would still show the state before the service ran.
  const payments = () => container.ref.read(submitOrderRequestModelProvider).request?.payments;
  const stored = () => container.ref.read(submitOrderRequestModelProvider);
  // Replaces the whole selection with the given entries. Despite the helper's name an entry may be
  // unticked: its own selected flag decides, as in tick(card(false)).
  const tick = (...paymentTypeModels: PaymentTypeModel[]) =>
    container.ref.set(selectedPaymentTypesProvider, { paymentTypeModels, validated: true });
  return { ...container, service, payments, stored, tick };
}

/** A signed token with these claims (the signature is never checked). */
const token = (claims: Record<string, unknown>) =>
  ['{"alg":"none"}', JSON.stringify(claims), 'sig']
    .map((part) => Buffer.from(part).toString('base64url'))
    .join('.');

/**
 * The balance of 5 is less than the totals it is used with, so a second payment has to cover the
 * rest. The security code is the PIN searched for in the stored request later.
 */
const giftCard = (selected = true): PaymentTypeModel => ({
  id: 'gift-1',
  paymentType: PaymentType.giftCard,
  giftCardData: { balance: 5, currency: 'USD', alias: '4321', cardNumber: '6006491', securityCode: '8812' },
  selected,
});
/**
 * The token given here comes back as the tokenId of the card's payment line.
 */
const card = (selected = true): PaymentTypeModel => ({
  id: 'card-1',
  paymentType: PaymentType.card,
  uComModel: testUComModel('card-token-1'),
  selected,
});
const payInStore = (selected = true): PaymentTypeModel => ({
  id: 'payInStore',
  paymentType: PaymentType.payInStore,
  selected,
});

/**
 * The device data is JSON held as text; the expected line carries that text unparsed, as both
 * rawData and dataEventId.
 */
const paypalResult = { nonce: 'bridge-nonce', payerID: 'payer-1', deviceData: '{"correlation_id":"c1"}' };

describe('wallet payment lines', () => {
  // The nonce depends on environment and build setting: dev uses a fixed nonce unless the setting
  // supplies one, while the production environment ignores the setting and sends the nonce from
  // the wallet result.
  it.each([
    [AppEnvironment.dev, {}, 'rtbz-athek-rjflkkv-swjxb'],
    [AppEnvironment.dev, { EXPO_PUBLIC_TEST_PAYMENT_NONCE: 'build-nonce' }, 'build-nonce'],
    [AppEnvironment.prodKorvelloOrdering, { EXPO_PUBLIC_TEST_PAYMENT_NONCE: 'build-nonce' }, 'bridge-nonce'],
  ])(
    'a PayPal payment in %s with the build settings %j carries the nonce %s',
    async (environment, env, nonce) => {
      const { service, payments, stored } = setUp(environment, env);
      await service.prepareRequestModel(17.3, { paypalResult });
      expect(stored().action).toBe('submit-order');
      // The capture times vary from run to run, so they are matched by type; every other field has
      // to be equal.
      expect(payments()).toEqual([
        {
          type: 'payPal',
          requestedAmount: 17.3,
          nonce,
          payerId: 'payer-1',
          paymentSource: 'mobile',
          dataCapture: {
            rawData: paypalResult.deviceData,
            dataEventId: paypalResult.deviceData,
            captureTime: expect.any(String),
          },
          dataDynamic: { captureTime: expect.any(String) },
        },
      ]);
    },
  );

  it('reads the Apple Pay token and its header, and the Google Pay token', async () => {
    const { service, payments } = setUp(AppEnvironment.prod);
    // The token reaches the service as JSON text with its key fields nested under header. The
    // expected line has those fields flattened beside data and signature.
    const appleToken = {
      data: 'd',
      signature: 's',
      version: 'EC_v1',
      header: { publicKeyHash: 'h', ephemeralPublicKey: 'e', transactionId: 't' },
    };
    await service.prepareRequestModel(10, {
      appleResult: {
        transactionIdentifier: 'ti',
        token: JSON.stringify(appleToken),
        billingContact: { postalAddress: { postalCode: '60622' } },
      },
    });
    expect(payments()).toEqual([
      {
        type: 'applePay',
        requestedAmount: 10,
        transactionIdentifier: 'ti',
        publicKeyHash: 'h',
        ephemeralPublicKey: 'e',
        transactionId: 't',
        version: 'EC_v1',
        data: 'd',
        signature: 's',
        paymentSource: 'mobile',
        billingPostalCode: '60622',
      },
    ]);
    // A second preparation in the same container replaces the Apple Pay line: the list expected
    // below holds the Google Pay line alone.
    await service.prepareRequestModel(10, {
      googleResult: {
        paymentMethodData: {
          tokenizationData: {
            token: JSON.stringify({ signedMessage: 'm', signature: 'g', protocolVersion: 'ECv2' }),
          },
        },
      },
    });
    // Google's names are mapped on the way: signedMessage becomes data and protocolVersion becomes
    // version.
    expect(payments()).toEqual([
      {
        type: 'googlePay',
        requestedAmount: 10,
        version: 'ECv2',
        data: 'm',
        signature: 'g',
        paymentSource: 'mobile',
      },
    ]);
  });

  // The same ticked card gives a different payment type depending on whether an access token is
  // held.
  it.each([
    ['a signed-in customer’s', true, 'registeredCredit'],
    ['a guest’s', false, 'anonymousCredit'],
  ])('%s card is a %s payment', async (_case, signedIn, type) => {
    const { service, payments, tick, ref } = setUp(AppEnvironment.prod);
    // The cast lets the test supply just the access token instead of a complete token set.
    if (signedIn) ref.set(authStorageTokensModelProvider, { accessToken: 'access-1' } as never);
    tick(card());
    await service.prepareRequestModel(12.34);
    // An array given to toMatchObject must match in length too, so a surplus payment line would
    // fail here.
    expect(payments()).toMatchObject([{ type, requestedAmount: 12.34, tokenId: 'card-token-1' }]);
  });

  it('refuses an undecodable wallet token', async () => {
    const { service } = setUp(AppEnvironment.prod);
    await expect(service.prepareRequestModel(10, { appleResult: { token: 'not json' } })).rejects.toThrow();
  });
});

describe('the request without payment lines', () => {
  // A total of 0 takes precedence over the ticked card: nothing is left to charge, so the billing
  // method is noPaymentRequired and no card line is made.
  it.each([
    ['pay in restaurant', 12.34, [payInStore()], 'payInStore'],
    ['a total of 0 with a card ticked', 0, [card()], 'noPaymentRequired'],
  ])('with %s holds the app, the tokens and the device id', async (_case, total, ticked, billingMethod) => {
    const { service, stored, tick, ref, platform } = setUp(AppEnvironment.prod);
    tick(...ticked);
    // The ID token names an issuer, which is what makes the expected login provider 'KORVELLO'.
    const tokens = { accessToken: 'access-1', idToken: token({ iss: 'https://id.example' }) };
    ref.set(authStorageTokensModelProvider, tokens as never);
    platform.fraudPrevention.deviceId = 'device-7';
    await service.prepareRequestModel(total);
    // Without a contact form the guest fields stay blank and the password is null. Since toEqual
    // ignores keys whose value is undefined, the next test checks separately that payments is not
    // a key at all.
    expect(stored()).toEqual({
      action: 'submit-order',
      request: {
        acceptLanguage: 'en-GB',
        guest: {
          firstName: '',
          lastName: '',
          phoneNumber: '',
          emailAddress: '',
          password: null,
          address: {},
          sendMeOffers: false,
          newLoyaltyEnrollment: false,
        },
        cartId: '',
        transactionId: '',
        billingMethod,
        source: { platform: 'android', version: '5.2.0' },
        accessToken: 'access-1',
        ravelinDeviceId: 'device-7',
        userSession: { loginInfo: { loginProvider: 'KORVELLO' } },
      },
    });
  });

  it('a guest without a device id sends neither', async () => {
    const { service, stored, tick } = setUp(AppEnvironment.prod);
    tick(payInStore());
    await service.prepareRequestModel(12.34);
    expect(stored().request).toMatchObject({ accessToken: undefined, ravelinDeviceId: undefined });
    expect(stored().request).not.toHaveProperty('payments');
  });

  // Both entries are in the list but unticked, so a total of 12.34 has nothing to cover it. Merely
  // being listed does not make an entry a payment.
  it('an online payment with nothing ticked is refused and nothing is stored', async () => {
    const { service, stored, tick } = setUp(AppEnvironment.prod);
    tick(card(false), payInStore(false));
    const before = stored();
    // With an error object, toThrow compares the message; it does not check the error's class.
    await expect(service.prepareRequestModel(12.34)).rejects.toThrow(
      new WalletResultError('No payment covers the order'),
    );
    // Compares identity, not content: even an equal copy written back to the provider would fail.
    expect(stored()).toBe(before);
  });
});

describe('the login provider', () => {
  // The issuer wins over the single sign-on user, and a null issuer counts as none. A missing or
  // empty token, or a user that is not text, gives an empty string instead of an error.
  it.each([
    ['no ID token', undefined, ''],
    ['an empty ID token', '', ''],
    ['an issuer', token({ iss: 'https://id.example', ssoUser: 'GOOGLE' }), 'KORVELLO'],
    ['no issuer and a single sign-on user', token({ ssoUser: 'GOOGLE' }), 'GOOGLE'],
    ['a null issuer and a single sign-on user', token({ iss: null, ssoUser: 'APPLE' }), 'APPLE'],
    ['neither', token({ sub: 'cust-1' }), ''],
    ['a single sign-on user that is not text', token({ ssoUser: 7 }), ''],
  ])('with %s is %j', (_case, idToken, provider) => {
    const { service } = setUp(AppEnvironment.prod);
    expect(service.getLoginProvider(idToken)).toBe(provider);
  });

  // Unlike a missing or empty token, text that cannot be decoded throws. The call is synchronous,
  // so it is wrapped in a function for toThrow to catch it.
  it('an undecodable ID token fails', () => {
    const { service } = setUp(AppEnvironment.prod);
    expect(() => service.getLoginProvider('not-a-token')).toThrow();
  });
});

describe('placing the order', () => {
  // Extends setUp with a recording socket, a filled contact form and the guest details a sign-up
  // at checkout would carry, password included.
  function placing(environment = AppEnvironment.prod) {
    const app = setUp(environment);
    const sent: SubmitOrderRequestModel[] = [];
    const socket = {
      // The model is kept by reference, so blanking the password on the sent object itself,
      // instead of on a copy, would show up in the checks on sent[0].
      placeOrder: (model: SubmitOrderRequestModel) => sent.push(model),
      close: () => undefined,
    };
    // The real repository stays in play over the fake socket, so its own handling of the model is
    // covered as well.
    overrideProvider(app.ref, socketOrderRepositoryProvider, new SocketOrderRepository(socket));
    const contactForm = filledContactForm(app.ref, { sendMeOffers: true }).form;
    const guest = {
      firstName: 'Ana',
      lastName: 'Diaz',
      phoneNumber: '3125550100',
      emailAddress: 'ana@example.com',
      password: 'Secret#123',
      sendMeOffers: true,
      newLoyaltyEnrollment: true,
    };
    return { ...app, sent, contactForm, guest };
  }

  // The cart token goes along when the ordered cart is the stored one; 'cart-2' differs from the
  // stored 'cart-1' and gets none. A delivery form key that is absent and one whose current is
  // null both leave delivery undefined.
  it.each([
    ['the stored cart', 'cart-1', 'token-1', { current: null }, undefined],
    [
      'another cart',
      'cart-2',
      undefined,
      {
        current: {
          validateAndSave: () => ({ valid: true }),
          delivery: { secondaryAddress: 'Apt 4', isContactlessDelivery: true },
        },
      },
      { secondaryAddress: 'Apt 4', isContactlessDelivery: true },
    ],
    ['no delivery form', 'cart-1', 'token-1', undefined, undefined],
  ])(
    'of %s sends the customer, the cart and a new transaction id',
    async (_case, cartId, cartToken, deliveryFormKey, delivery) => {
      const { service, sent, stored, tick, ref, contactForm, guest } = placing();
      // Two waits are needed: one for the preferences to be ready, one for the cart id and token
      // to be written before the order looks them up.
      await (await ref.read(kvoSharedPreferenceProvider)).setCartId('cart-1', 'token-1');
      // The gift card pays its balance of 5 first and the card takes the rest: 12.34 - 5 = 7.34.
      // No access token is set, so the card line is anonymousCredit.
      tick(giftCard(), card());
      await service.placeOrder({
        cartId,
        contactForm,
        deliveryFormKey,
        total: 12.34,
        guest,
        loyaltyToken: 'loyal-1',
      });
      expect(sent).toHaveLength(1);
      // The sent request must still hold the password and the PIN, as the order needs them; the
      // checks after this one show that the stored copy does not.
      expect(sent[0]).toMatchObject({
        action: 'submit-order',
        request: {
          billingMethod: 'onlinePay',
          loyaltyToken: 'loyal-1',
          guest: { ...guest, address: {} },
          sendMeOffers: true,
          cartId,
          cartToken,
          transactionId: '00000000-0000-4000-8000-000000000001',
          delivery,
          payments: [
            { type: 'giftCard', requestedAmount: 5, securityCode: '8812' },
            { type: 'anonymousCredit', requestedAmount: 7.34 },
          ],
        },
      });
      // What stays stored holds neither the password nor the PIN.
      expect(stored()).toMatchObject({
        action: 'submit-order',
        request: { cartId, guest: { password: null } },
      });
      // Searching the whole serialized state catches either secret in whatever field it might be
      // left, not just in those known to hold it.
      expect(JSON.stringify(stored())).not.toMatch(/Secret#123|8812/);
    },
  );
});

describe('a wallet and the payment list', () => {
  // Ticked entries alone count, which is why the unticked card in the first row is not mentioned.
  // The wording names just the kinds that are ticked, and with nothing ticked there is no warning.
  it.each([
    [
      [payInStore(), card(false)],
      "We're sorry, but we can't split payments between pay in restaurant and PayPal. Please unselect pay in restaurant and try again.",
    ],
    [
      [giftCard(), card()],
      "We're sorry but we can't split payments between gift cards, credit cards and PayPal. If you want to pay for the full order with PayPal, please unselect your gift card(s) and credit card and try again.",
    ],
    [
      [giftCard(false), card()],
      "We're sorry but we can't split payments between credit cards and PayPal. If you want to pay for the full order with PayPal, please unselect your credit card and try again.",
    ],
    [
      [giftCard(), card(false)],
      "We're sorry but we can't split payments between gift cards and PayPal. If you want to pay for the full order with PayPal, please unselect your gift card(s) and try again.",
    ],
    [[giftCard(false), card(false), payInStore(false)], undefined],
  ])('with %j ticked warns %j', (ticked, warning) => {
    const { service, tick } = setUp(AppEnvironment.prod);
    tick(...ticked);
    expect(service.getWarnDigitalPaymentError('PayPal')).toBe(warning);
  });

  it('a card that could not be charged leaves the list with the card form result; unticked cards and gift cards stay', () => {
    const { service, tick, ref } = setUp(AppEnvironment.prod);
    // The second card differs from the first in its id and in being unticked, so its survival
    // shows that the ticked card is dropped, not cards in general.
    tick(giftCard(), card(), { ...card(false), id: 'card-2' });
    // A result is set beforehand so that the null expected at the end proves it was cleared.
    ref.set(uComModelProvider, testUComModel('card-token-1'));
    service.handleTokenizedPaymentFailed();
    expect(ref.read(selectedPaymentTypesProvider)).toEqual({
      paymentTypeModels: [giftCard(), { ...card(false), id: 'card-2' }],
      validated: true,
    });
    expect(ref.read(uComModelProvider)).toBeNull();
  });

  it('a refused payment type unticks every entry and keeps the rest of each', () => {
    const { service, tick, ref } = setUp(AppEnvironment.prod);
    // One entry is already unticked, to show that the failure clears the flags and does not flip
    // them.
    tick(giftCard(), card(false), payInStore());
    service.handlePaymentTypeNotAllowedFailure();
    // Full equality also covers ids, gift card data and card model, so an entry rebuilt without
    // them would fail. The validated flag keeps its value.
    expect(ref.read(selectedPaymentTypesProvider)).toEqual({
      paymentTypeModels: [giftCard(false), card(false), payInStore(false)],
      validated: true,
    });
  });
});
