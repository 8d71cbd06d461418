/*
 * Checks how the payments chosen for an order become the payment lines of its request. Without a
 * wallet result, ticked gift cards are used up in list order and the first ticked card pays what
 * is left; with one, a single wallet line pays the whole total. The total goes in as cents, while
 * gift card balances and the amounts of the lines are in dollars. Builder functions make the list
 * entries, and fixed wallet results are paired with the exact lines expected from them. The
 * remaining cases cover incomplete wallet results, those that must be refused, and the error shown
 * to the customer.
 */
import type { PaymentSessionModel } from '@/features/checkout/domain/PaymentModels';
import { PaymentType, type PaymentTypeModel } from '@/features/checkout/domain/SelectedPaymentTypes';
import { testUComModel } from '@/testing/testUComModel';
import {
  giftCardAndCardLines,
  orderPreparationError,
  paymentLines,
  WalletResultError,
  type WalletResults,
} from './OrderPaymentLines';

/**
 * The lines express this as 20, so an expected amount is always in dollars: 2000 cents less a $5
 * gift card leaves 1500 cents, requested as 15.
 */
const TOTAL_CENTS = 2000;
const NOW = new Date('2024-07-01T23:50:00Z');

/**
 * The customer id and the token id reappear in the expected card lines, so changing either here
 * breaks those expectations. The public key appears in none of them.
 */
const session: PaymentSessionModel = {
  data: {
    fdCustomerId: 'fd-customer-7',
    hostedPages: [],
    token: { tokenId: 'session-token-9', publicKey: 'public-key' },
  },
};

/**
 * The id shapes the card number ('a' gives '6000-a'), which lets a test tell which gift card a
 * line charges. Passing `vaulted` makes it a saved card, which is charged by that id and not by
 * number and PIN.
 */
const giftCard = (
  id: string,
  balance: number,
  { selected = true, vaulted }: { selected?: boolean; vaulted?: string } = {},
): PaymentTypeModel => ({
  id,
  paymentType: PaymentType.giftCard,
  giftCardData: {
    balance,
    currency: 'USD',
    alias: `gift ${id}`,
    cardNumber: `6000-${id}`,
    securityCode: '1234',
    vaultedAccountId: vaulted,
  },
  selected,
});

/**
 * The vault id differs from the entry's own id on purpose: a line that charged 'c' instead of
 * 'vault-c' would fail.
 */
const savedCard = (id: string, selected = true): PaymentTypeModel => ({
  id,
  paymentType: PaymentType.card,
  creditCardData: {
    id: `vault-${id}`,
    status: 'active',
    type: 'registeredVaulted',
    credit: { alias: '1111', cardType: 'VISA', expiryDate: { month: '12', year: '39' } },
  },
  selected,
});

/**
 * Carries `uComModel` instead of `creditCardData`, which is what sets a newly entered card apart
 * from a saved one. `tokenId` must come back on its line.
 */
const enteredCard = (id: string, tokenId: string, isSaveCard = false): PaymentTypeModel => ({
  id,
  paymentType: PaymentType.card,
  uComModel: testUComModel(tokenId, { isSaveCard }),
  selected: true,
});

const payInStore: PaymentTypeModel = {
  id: 'payInStore',
  paymentType: PaymentType.payInStore,
  selected: true,
};

/**
 * A test that wants no payment session has to pass null, because undefined would bring in the
 * default session.
 */
const lines = (
  entries: PaymentTypeModel[],
  signedIn = true,
  paymentSession: PaymentSessionModel | null = session,
) =>
  giftCardAndCardLines(
    { paymentTypeModels: entries, validated: true },
    TOTAL_CENTS,
    paymentSession,
    signedIn,
  );

/** Each line as its type and amount in dollars, with the card or gift card it charges. */
const charged = (entries: PaymentTypeModel[]) =>
  lines(entries).map((line) => [
    line.type,
    line.requestedAmount,
    line.cardNumber ?? line.vaultedGiftCardId ?? line.vaultedAccountId ?? line.tokenId,
  ]);

describe('gift card and card lines of a $20.00 order', () => {
  // Each row gives the entries and the lines they must produce, and an entry that pays nothing
  // must leave no line, not one of zero. With balances 5 and 30 the first card gives 5 and the
  // second only the 15 still due, so the ticked card gets no line. The 4.35 row guards the cents:
  // 4.35 * 100 is slightly below 435 in floating point, so cutting off the fraction would lose a
  // cent, where 2000 - 435 = 1565 must give 15.65.
  it.each([
    [
      'a $5 gift card, the saved card paying the rest',
      [giftCard('a', 5), savedCard('c')],
      [
        ['giftCard', 5, '6000-a'],
        ['registeredVaulted', 15, 'vault-c'],
      ],
    ],
    [
      'a $25 gift card paying it all, the card nothing',
      [giftCard('a', 25), savedCard('c')],
      [['giftCard', 20, '6000-a']],
    ],
    [
      'a gift card of exactly $20, the card nothing',
      [giftCard('a', 20), savedCard('c')],
      [['giftCard', 20, '6000-a']],
    ],
    [
      'gift cards in list order, the second up to what is left',
      [giftCard('a', 5), giftCard('b', 30), savedCard('c')],
      [
        ['giftCard', 5, '6000-a'],
        ['giftCard', 15, '6000-b'],
      ],
    ],
    [
      'a second gift card once the first paid it all',
      [giftCard('a', 20), giftCard('b', 10), savedCard('c')],
      [['giftCard', 20, '6000-a']],
    ],
    [
      'an empty gift card, the card paying it all',
      [giftCard('a', 0), savedCard('c')],
      [['registeredVaulted', 20, 'vault-c']],
    ],
    [
      'an unticked gift card and an unticked card',
      [giftCard('a', 5, { selected: false }), savedCard('b', false), savedCard('c')],
      [['registeredVaulted', 20, 'vault-c']],
    ],
    [
      'a ticked gift card entry without its balance',
      [{ ...giftCard('a', 5), giftCardData: undefined }, savedCard('c')],
      [['registeredVaulted', 20, 'vault-c']],
    ],
    [
      'two ticked cards after a gift card: only the first pays',
      [giftCard('a', 5), savedCard('c'), savedCard('d')],
      [
        ['giftCard', 5, '6000-a'],
        ['registeredVaulted', 15, 'vault-c'],
      ],
    ],
    [
      'a balance in odd cents, kept to the cent',
      [giftCard('a', 4.35), savedCard('c')],
      [
        ['giftCard', 4.35, '6000-a'],
        ['registeredVaulted', 15.65, 'vault-c'],
      ],
    ],
    [
      'a saved gift card, charged by its vaulted id',
      [giftCard('a', 5, { vaulted: 'vaulted-gift-1' }), savedCard('c')],
      [
        ['vaultedGiftCard', 5, 'vaulted-gift-1'],
        ['registeredVaulted', 15, 'vault-c'],
      ],
    ],
    ['pay in restaurant ticked: no line', [payInStore], []],
    ['nothing ticked: no line', [savedCard('c', false)], []],
  ])('%s', (_case, entries, expected) => {
    expect(charged(entries)).toEqual(expected);
  });

  it('sends a new gift card with its number and PIN, a saved one by its id alone', () => {
    // Whole lines are compared here, so a number or PIN sent along with the saved gift card would
    // fail the test. The second card holds 30 but is asked only for the 15 left after the first.
    expect(lines([giftCard('a', 5), giftCard('b', 30, { vaulted: 'vaulted-gift-1' })])).toEqual([
      {
        type: 'giftCard',
        requestedAmount: 5,
        cardNumber: '6000-a',
        securityCode: '1234',
        paymentSource: 'mobile',
      },
      {
        type: 'vaultedGiftCard',
        requestedAmount: 15,
        vaultedGiftCardId: 'vaulted-gift-1',
        paymentSource: 'mobile',
      },
    ]);
  });

  // Being signed in decides the type of an entered card: a guest pays as 'anonymousCredit' without
  // a customer id, a customer as 'registeredCredit' with one and with the choice to save the card.
  // When no session data is there, the ids taken from it become empty texts and the line is still
  // made.
  it.each([
    [
      'a saved card',
      savedCard('c'),
      true,
      session,
      {
        type: 'registeredVaulted',
        customerId: 'fd-customer-7',
        vaultedAccountId: 'vault-c',
      },
    ],
    [
      'a saved card without a payment session',
      savedCard('c'),
      true,
      null,
      { type: 'registeredVaulted', customerId: '', vaultedAccountId: 'vault-c' },
    ],
    [
      'a card entered by a guest',
      enteredCard('c', 'card-token-1'),
      false,
      session,
      { type: 'anonymousCredit', clientSessionToken: 'session-token-9', tokenId: 'card-token-1' },
    ],
    [
      'a card entered by a guest, the session failed',
      enteredCard('c', 'card-token-1'),
      false,
      { error: { code: 'Unknown', statusCode: 500 } },
      { type: 'anonymousCredit', clientSessionToken: '', tokenId: 'card-token-1' },
    ],
    [
      'a card entered by a signed-in customer, to be saved',
      enteredCard('c', 'card-token-1', true),
      true,
      session,
      {
        type: 'registeredCredit',
        clientSessionToken: 'session-token-9',
        tokenId: 'card-token-1',
        customerId: 'fd-customer-7',
        shouldVaultCard: true,
      },
    ],
    [
      'a card entered by a signed-in customer, not to be saved',
      enteredCard('c', 'card-token-1'),
      true,
      session,
      {
        type: 'registeredCredit',
        clientSessionToken: 'session-token-9',
        tokenId: 'card-token-1',
        customerId: 'fd-customer-7',
        shouldVaultCard: false,
      },
    ],
  ])('pays with %s', (_case, entry, signedIn, paymentSession, line) => {
    // The rows leave out the amount and the source because these are the same for all of them: one
    // card alone pays the full 20.
    expect(lines([entry], signedIn, paymentSession)).toEqual([
      { ...line, requestedAmount: 20, paymentSource: 'mobile' },
    ]);
  });
});

/**
 * The token is JSON held in a text, so it has to be parsed before its fields can be copied. Its
 * header's `transactionId` is a different value from the `transactionIdentifier` beside the token,
 * and the line carries both.
 */
const appleToken = JSON.stringify({
  version: 'EC_v1',
  data: 'encrypted-payment-data',
  signature: 'apple-signature',
  header: { publicKeyHash: 'key-hash', ephemeralPublicKey: 'ephemeral-key', transactionId: 'apple-tx-1' },
});
const appleResult = {
  token: appleToken,
  transactionIdentifier: 'apple-identifier',
  billingContact: { postalAddress: { postalCode: '60622' } },
};
/**
 * Two fields change name on the way to the line: `protocolVersion` becomes `version` and
 * `signedMessage` becomes `data`.
 */
const googleToken = JSON.stringify({
  protocolVersion: 'ECv2',
  signedMessage: 'signed-message',
  signature: 'google-signature',
});
const googleResult = {
  paymentMethodData: {
    tokenizationData: { token: googleToken },
    info: { billingAddress: { postalCode: '60614' } },
  },
};
/**
 * `payerID` is spelled `payerId` on the line, and the device data is used twice, as raw data and
 * as event id. Venmo's result has no payer, so its line has none either.
 */
const paypalResult = { nonce: 'paypal-nonce', payerID: 'PAYER-1', deviceData: 'device-data' };
const venmoResult = { nonce: 'venmo-nonce', deviceData: 'device-data' };

/**
 * The list has a ticked gift card and a ticked card, yet the wallet lines below ask for the full
 * 20. That proves a wallet replaces the ticked entries and does not share the total with them.
 */
const context = {
  totalCents: TOTAL_CENTS,
  list: { paymentTypeModels: [giftCard('a', 5), savedCard('c')], validated: true },
  session,
  signedIn: true,
  // Hands the wallet's nonce through unchanged, so the expected lines can hold the nonces of the
  // results above.
  nonce: (given: string | undefined) => given,
  now: () => NOW,
};

const applePayLine = {
  type: 'applePay',
  requestedAmount: 20,
  transactionIdentifier: 'apple-identifier',
  publicKeyHash: 'key-hash',
  ephemeralPublicKey: 'ephemeral-key',
  transactionId: 'apple-tx-1',
  version: 'EC_v1',
  data: 'encrypted-payment-data',
  signature: 'apple-signature',
  paymentSource: 'mobile',
  billingPostalCode: '60622',
};
const googlePayLine = {
  type: 'googlePay',
  requestedAmount: 20,
  version: 'ECv2',
  data: 'signed-message',
  signature: 'google-signature',
  paymentSource: 'mobile',
  billingPostalCode: '60614',
};
/**
 * Shared by the PayPal and Venmo lines. Both capture times are the fixed clock's instant in ISO
 * form with milliseconds.
 */
const captured = {
  dataCapture: {
    rawData: 'device-data',
    dataEventId: 'device-data',
    captureTime: '2024-07-01T23:50:00.000Z',
  },
  dataDynamic: { captureTime: '2024-07-01T23:50:00.000Z' },
};
const payPalLine = {
  type: 'payPal',
  requestedAmount: 20,
  nonce: 'paypal-nonce',
  payerId: 'PAYER-1',
  paymentSource: 'mobile',
  ...captured,
};
/**
 * Destructuring takes the key out entirely. Setting it to undefined would not do, because the
 * strict comparison that uses this line tells an undefined key from an absent one.
 */
const { billingPostalCode: _postalCode, ...googlePayWithoutPostalCode } = googlePayLine;
const { payerId: _payerId, ...payPalWithoutPayer } = payPalLine;
const venmoLine = {
  type: 'venmo',
  requestedAmount: 20,
  nonce: 'venmo-nonce',
  paymentSource: 'mobile',
  ...captured,
};

describe('the payment lines of an online payment', () => {
  const unticked = { paymentTypeModels: [giftCard('a', 5, { selected: false })], validated: true };

  // The rows drop one wallet at a time from the front, which fixes the precedence: Apple Pay,
  // Google Pay, PayPal, Venmo, then the ticked entries. A row without a fourth element uses the
  // context's list.
  it.each([
    [
      'Apple Pay over every other result',
      { appleResult, googleResult, paypalResult, venmoResult },
      [applePayLine],
    ],
    ['Google Pay over PayPal and Venmo', { googleResult, paypalResult, venmoResult }, [googlePayLine]],
    ['PayPal over Venmo', { paypalResult, venmoResult }, [payPalLine]],
    ['Venmo, the list unticked by the wallet', { venmoResult }, [venmoLine], unticked],
    [
      'the ticked gift card and card without a wallet',
      {},
      [
        {
          type: 'giftCard',
          requestedAmount: 5,
          cardNumber: '6000-a',
          securityCode: '1234',
          paymentSource: 'mobile',
        },
        {
          type: 'registeredVaulted',
          requestedAmount: 15,
          customerId: 'fd-customer-7',
          vaultedAccountId: 'vault-c',
          paymentSource: 'mobile',
        },
      ],
    ],
    ['nothing without a wallet or a ticked entry', {}, [], unticked],
  ])('pays with %s', (_case, wallets: WalletResults, expected, list = context.list) => {
    expect(paymentLines(wallets, { ...context, list })).toEqual(expected);
  });

  // Two kinds of gap are told apart. Fields the line must have, such as the key hash or the
  // signature, become empty texts, also when the value is null or a number; optional ones, such as
  // the postal code, the payer and the outer transaction identifier, drop out.
  it.each([
    [
      'an Apple Pay token without its header, and no billing contact',
      { appleResult: { token: JSON.stringify({ version: 'EC_v1', data: 'd', signature: 's' }) } },
      {
        type: 'applePay',
        requestedAmount: 20,
        publicKeyHash: '',
        ephemeralPublicKey: '',
        transactionId: '',
        version: 'EC_v1',
        data: 'd',
        signature: 's',
        paymentSource: 'mobile',
      },
    ],
    [
      'an Apple Pay token of other kinds of value, and a billing contact without an address',
      {
        appleResult: {
          token: JSON.stringify({ version: 1, header: { publicKeyHash: null } }),
          transactionIdentifier: 7,
          billingContact: { postalAddress: null },
        },
      },
      {
        type: 'applePay',
        requestedAmount: 20,
        publicKeyHash: '',
        ephemeralPublicKey: '',
        transactionId: '',
        version: '',
        data: '',
        signature: '',
        paymentSource: 'mobile',
      },
    ],
    [
      'a Google Pay result without a billing address',
      { googleResult: { paymentMethodData: { tokenizationData: { token: googleToken }, info: {} } } },
      googlePayWithoutPostalCode,
    ],
    [
      'a PayPal result without device data or payer',
      { paypalResult: { nonce: 'paypal-nonce' } },
      {
        ...payPalWithoutPayer,
        dataCapture: { ...captured.dataCapture, rawData: '', dataEventId: '' },
      },
    ],
  ])('reads %s', (_case, wallets: WalletResults, line) => {
    // Strictly: an absent value leaves its key out of the request.
    expect(paymentLines(wallets, context)).toStrictEqual([line]);
  });

  it('pays with the test nonce outside production', () => {
    const testNonce = () => 'fake-valid-nonce';
    // The result has no nonce of its own, which is otherwise refused, so the line can only come
    // from the `nonce` function of the context.
    expect(paymentLines({ venmoResult: {} }, { ...context, nonce: testNonce })).toMatchObject([
      { type: 'venmo', nonce: 'fake-valid-nonce' },
    ]);
  });

  it('stamps a wallet payment with the current time when no clock is given', () => {
    jest.useFakeTimers({ now: new Date('2025-03-04T05:06:07Z') });
    try {
      // Removes the clock from the context so that the default one is used; the faked system time
      // then makes its value predictable.
      const { now: _now, ...withoutClock } = context;
      expect(paymentLines({ venmoResult }, withoutClock)).toMatchObject([
        {
          dataCapture: { captureTime: '2025-03-04T05:06:07.000Z' },
          dataDynamic: { captureTime: '2025-03-04T05:06:07.000Z' },
        },
      ]);
    } finally {
      // Runs even when the expectation fails, so that the faked time cannot reach the tests after
      // this one.
      jest.useRealTimers();
    }
  });

  // Parsing alone would let several of these through: a JSON text, a list and null are all valid
  // JSON but have no fields to read. The token inside a list is subtler, since turning that list
  // into a text yields the token itself, so only a check of its type refuses it.
  it.each([
    ['an Apple Pay result without a token', { appleResult: {} }],
    ['an Apple Pay token in a list instead of a text', { appleResult: { token: [appleToken] } }],
    ['an Apple Pay token that is not JSON', { appleResult: { token: '{"version":' } }],
    ['an Apple Pay token that is a JSON text', { appleResult: { token: '"EC_v1"' } }],
    ['an Apple Pay token that is a JSON list', { appleResult: { token: '[1, 2]' } }],
    ['an Apple Pay token that is null', { appleResult: { token: 'null' } }],
    ['a Google Pay result without tokenization data', { googleResult: { paymentMethodData: {} } }],
    ['a PayPal result without a nonce', { paypalResult: { payerID: 'PAYER-1' } }],
    ['a Venmo result with an empty nonce', { venmoResult: { nonce: '' } }],
  ])('refuses %s', (_case, wallets: WalletResults) => {
    // The context still has ticked entries that could pay, but an unusable wallet result throws
    // and does not fall back to charging them.
    expect(() => paymentLines(wallets, context)).toThrow(WalletResultError);
  });
});

describe('the order preparation error', () => {
  it('shows the customer the text it logs', () => {
    expect(orderPreparationError('We could not place your order.')).toMatchObject({
      message: 'We could not place your order.',
      customerFacingMessage: 'We could not place your order.',
    });
  });
});
