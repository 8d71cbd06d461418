/*
 * Checks the decisions the payment service takes without placing an order: what the wallet sheet
 * lists, which payments are offered, and how entries in the payment list are added, ordered and
 * ticked. Each case calls setUp, writes its inputs into the provider cells through ref (cart,
 * regional options, build features, store), then asks the service and compares its answer or the
 * cell it wrote. The service reads those cells when asked, so a test may change one and ask the
 * same service again. Fake wallet answers are set on platform.payClient, which also records the
 * configurations it was built with.
 */
import { regionalConfigurationWith } from '@/testing/regionalOptions';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import type { Ref } from '@/common/providers';
import { Feature, featureConfigProvider } from '@/config/FeatureConfig';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import type { GiftCardBalanceDataModel, VaultedDataModel } from '@/features/checkout/domain/PaymentModels';
import {
  KVODigitalPaymentMethod,
  PaymentType,
  selectedDigitalPaymentMethodProvder,
  selectedPaymentTypesProvider,
} from '@/features/checkout/domain/SelectedPaymentTypes';
import { atStore, paymentTestKit } from '../testing/paymentTestKit';
import { canApplePayProvider, canGooglePayProvider, type PaymentService } from './PaymentService';

const sandbox = inProcessSandbox();
const { setUp } = paymentTestKit(sandbox);

describe('the wallet', () => {
  // Runs the fields through the app's own cart reader, so the tests work on a model the reader
  // accepts. The throw narrows the result type and makes a malformed fixture fail here, not later
  // as a puzzling difference in the sheet lines. Fields given by a test are spread last and win
  // over the defaults.
  const cart = (fields: Record<string, unknown>) => {
    const read = readCartModel({ data: { cartId: 'c1', handoffMode: 'Delivery', ...fields } });
    if (!read.ok) throw new Error('unreadable cart');
    return read.value;
  };

  it('lists the sheet lines as plain decimals', () => {
    const { ref, service, platform } = setUp();
    // The amounts deliberately tell copying from adding up. Subtotal, discount, fees, tax and tip
    // come to 1203 - 10 + 4.99 + 1 + 0.51 + 25 + 5 = 1229.50, while the cart says 1234.5, and the
    // sheet must show the cart's figure. Likewise the 1200 of the first item already covers both
    // bowls and must not be multiplied by the quantity.
    ref.set(
      cartModelProvider,
      cart({
        items: [
          { lineItemId: 'l1', productId: 'p1', productName: 'Bowl', quantity: 2, itemSubtotal: 1200 },
          { lineItemId: 'l2', productId: 'p2', productName: 'Tea', quantity: 1, itemSubtotal: 3 },
        ],
        subtotal: 1203,
        offer: { priceAdjustment: 10 },
        fees: [
          { name: 'Delivery Fee', amount: 4.99, category: 'delivery' },
          { name: 'Service Fee', amount: 1, category: 'service' },
          { name: 'Donation', amount: 0.51, category: 'donation' },
        ],
        totalTax: 25,
        tip: { amount: 5 },
        total: 1234.5,
      }),
    );
    // An empty list would pass this check as well; the nine lines compared next rule that out.
    expect(service.paymentItems.every((line) => line.status === 'final')).toBe(true);
    // "Taxes and Fees" is the tax of 25 plus the service fee of 1, because the delivery fee and
    // the donation have lines of their own and would otherwise be counted twice. The order is part
    // of the expectation. A quantity of 2 gives "Bowl x2", while a single item shows no count and
    // its label ends in a space.
    expect(service.paymentItems.map(({ label, amount, type }) => [label, amount, type])).toEqual([
      ['Bowl x2', '1200.00', 'item'],
      ['Tea ', '3.00', 'item'],
      ['Subtotal', '1203.00', 'item'],
      ['Discount', '-10.00', 'item'],
      ['Delivery Fees', '4.99', 'item'],
      ['Taxes and Fees', '26.00', 'item'],
      ['Tip', '5.00', 'item'],
      ['Round up fee', '0.51', 'item'],
      ['Korvello', '1234.50', 'total'],
    ]);
    // The wallet client is built with the cart's total, ungrouped.
    expect(service.payClient).toBeDefined();
    // The last recorded configuration belongs to the client just read, so payClient has to be read
    // before this line.
    expect(platform.payClient.configs.at(-1)?.googlePay).toContain('1234.50');
    // The amount stands in the configuration as a bare number, where a grouping comma would cut it
    // off after the 1.
    expect(platform.payClient.configs.at(-1)?.googlePay).not.toContain('1,234');
  });

  // The discount, delivery, tip and donation lines disappear when the cart has no such amount, but
  // "Taxes and Fees" stays even at 0.00. In the second cart the donation is the only fee: it goes
  // to its own line and adds nothing to the fees, and its place at index 0 would expose a lookup
  // that takes a zero index for "not found". Neither cart gives a tax, which counts as zero.
  it.each([
    [
      'no discount, delivery fee, tip or donation',
      { items: [], subtotal: 8, fees: [{ name: 'Service Fee', amount: 1, category: 'service' }], total: 9 },
      [
        ['Subtotal', '8.00'],
        ['Taxes and Fees', '1.00'],
        ['Korvello', '9.00'],
      ],
    ],
    [
      'the donation as its first fee',
      { items: [], subtotal: 8, fees: [{ name: 'Donation', amount: 0.4, category: 'donation' }], total: 8.4 },
      [
        ['Subtotal', '8.00'],
        ['Taxes and Fees', '0.00'],
        ['Round up fee', '0.40'],
        ['Korvello', '8.40'],
      ],
    ],
  ])('lists only the lines a cart with %s has', (_name, fields, lines) => {
    const { ref, service } = setUp();
    ref.set(cartModelProvider, cart(fields));
    expect(service.paymentItems.map(({ label, amount }) => [label, amount])).toEqual(lines);
  });

  // No cart is set after setUp, so this covers the state before one is loaded. The expected text
  // is matched as written, without parsing, because parsing would turn 0.00 into 0 and lose the
  // two decimals.
  it('lists no sheet lines, and builds the wallet client for 0, without a cart', () => {
    const { service, platform } = setUp();
    expect(service.paymentItems).toEqual([]);
    expect(service.payClient).toBeDefined();
    expect(platform.payClient.configs.at(-1)?.googlePay).toContain('"totalPrice":0.00}');
  });

  // Two reads with a reset between them must leave two configurations; a client kept across the
  // reset would leave one.
  it('builds the wallet client again when reset', () => {
    const { service, platform } = setUp();
    expect(service.payClient).toBeDefined();
    service.resetPaymentClient();
    expect(service.payClient).toBeDefined();
    expect(platform.payClient.configs).toHaveLength(2);
  });

  // The answer goes two ways, to the caller and into the provider cell, and both have to agree.
  it('asks the device whether it can pay with Apple Pay', async () => {
    const { ref, service, platform } = setUp();
    platform.payClient.canPay.apple_pay = true;
    await expect(service.canPayWithApple()).resolves.toBe(true);
    expect(ref.read(canApplePayProvider)).toBe(true);
  });

  // An Error in place of a boolean makes the fake's query fail. The service must swallow it and
  // still write false to the cell, so callers need no catch of their own.
  it('a failing availability query counts as "cannot pay"', async () => {
    const { ref, service, platform } = setUp();
    platform.payClient.canPay.google_pay = new Error('wallet unavailable');
    await expect(service.canPayWithGoogle()).resolves.toBe(false);
    expect(ref.read(canGooglePayProvider)).toBe(false);
  });
});

const options = (flags: Record<string, string>) => regionalConfigurationWith(flags);

/**
 * The starting point for the wallet cases: a row's own flags are spread over these, so it names
 * only the switch it turns off. The values are text, so 'false' is a non-empty string and would
 * count as true if merely tested for truth.
 */
const allFlagsOn = {
  feature_enable_google_pay: 'true',
  feature_enable_paypal: 'true',
  feature_enable_venmo: 'true',
  feature_enable_vaulted_credit_card_pay: 'true',
  feature_enable_vaulted_gift_card_pay: 'true',
};

describe('which payments are offered', () => {
  const wallets = (service: PaymentService) => ({
    googlePay: service.googlePaySupported(),
    payPal: service.payPalSupported(),
    venmo: service.venmoSupported(),
  });

  // The columns are the store's payment types, regional flags laid over the all-on set, the
  // build's feature map, and the expected Google Pay, PayPal and Venmo answers in that order. Most
  // rows take away one condition, so a wrong answer points to the check that failed. An empty map
  // still gives three times true: a feature missing from the build's map counts as on, and only an
  // explicit false turns it off. The last row repeats this with a map that has an entry for PayPal
  // alone.
  it.each([
    [
      'the store takes them and the switches are on',
      ['googlePay', 'payPal', 'venmo'],
      {},
      new Map(),
      [true, true, true],
    ],
    ['the store does not list PayPal', ['googlePay', 'venmo'], {}, new Map(), [true, false, true]],
    [
      'PayPal is switched off for the region',
      ['googlePay', 'payPal', 'venmo'],
      { feature_enable_paypal: 'false' },
      new Map(),
      [true, false, true],
    ],
    [
      'the build switches Google Pay off',
      ['googlePay', 'payPal', 'venmo'],
      {},
      new Map([[Feature.googlePay, false]]),
      [false, true, true],
    ],
    ['the store does not list Venmo', ['googlePay', 'payPal'], {}, new Map(), [true, true, false]],
    [
      'Venmo is switched off for the region',
      ['googlePay', 'payPal', 'venmo'],
      { feature_enable_venmo: 'false' },
      new Map(),
      [true, true, false],
    ],
    [
      'the build has no entry for Venmo',
      ['venmo'],
      {},
      new Map([[Feature.paypal, true]]),
      [false, false, true],
    ],
  ])('when %s', (_name, paymentTypes, flags, build, [googlePay, payPal, venmo]) => {
    const { ref, service } = setUp();
    atStore(ref, paymentTypes);
    ref.set(regionalConfigurationModelProvider, options({ ...allFlagsOn, ...flags }));
    // Replaces the whole feature map, so a row with an empty map really tests missing entries.
    ref.set(ref.read(featureConfigProvider).featuresAtom, build);
    expect(wallets(service)).toEqual({ googlePay, payPal, venmo });
  });

  // The literal types kept by "as const" let the method name index the service below.
  it.each([
    ['isVaultedGiftCardsEnabled', 'feature_enable_vaulted_gift_card_pay', Feature.vaultedGiftCards],
    ['isVaultedCreditCardsEnabled', 'feature_enable_vaulted_credit_card_pay', Feature.creditPayments],
    ['isVenmoEnabled', 'feature_enable_venmo', Feature.venmo],
  ] as const)('%s needs both the region’s switch and the build’s', (method, option, feature) => {
    const { ref, service } = setUp();
    // Rewrites both switches and asks the same service again, so an answer remembered from an
    // earlier call would fail the test.
    const enabled = (region: string, build: boolean) => {
      ref.set(regionalConfigurationModelProvider, options({ [option]: region }));
      ref.set(ref.read(featureConfigProvider).featuresAtom, new Map([[feature, build]]));
      return service[method]();
    };
    // The first call proves that both switches together suffice; each later one turns off a single
    // switch, so its false can come only from that one.
    expect([enabled('true', true), enabled('false', true), enabled('true', false)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // Visibility hangs on the "_view" options, separate from the "_pay" options that enable paying,
  // so a region can set the two independently. No build feature is set here.
  it.each([
    ['isVaultedCreditCardsVisible', 'feature_enable_vaulted_credit_card_view'],
    ['isVaultedGiftCardsVisible', 'feature_enable_vaulted_gift_card_view'],
  ] as const)('%s follows its regional switch', (method, option) => {
    const { ref, service } = setUp();
    ref.set(regionalConfigurationModelProvider, options({ [option]: 'true' }));
    expect(service[method]()).toBe(true);
    ref.set(regionalConfigurationModelProvider, options({ [option]: 'false' }));
    expect(service[method]()).toBe(false);
  });

  // These four are getters, read without a call. Each starts false, turns true when the store
  // lists its name, and must fall back to false once the store lists something else, which shows
  // that the answer follows the current store.
  it.each([
    ['newGiftCardPaySupported', 'giftCard'],
    ['vaultedGiftCardPaySupported', 'vaultedGiftCard'],
    ['anonymousCreditSupported', 'anonymousCredit'],
    ['registeredCreditSupported', 'registeredCredit'],
  ] as const)('%s asks the store for "%s"', (getter, name) => {
    const { ref, service } = setUp();
    expect(service[getter]).toBe(false);
    atStore(ref, [name]);
    expect(service[getter]).toBe(true);
    atStore(ref, ['payPal']);
    expect(service[getter]).toBe(false);
  });

  // The first answer is false for want of a store. After atStore it is true, and overwriting the
  // cart cell alone brings it back to false, so the store's list is not enough by itself.
  it('saved cards need the store to take "registeredVaulted", and a cart', () => {
    const { ref, service } = setUp();
    expect(service.vaultedCreditCardPaySupported()).toBe(false);
    atStore(ref, ['registeredVaulted']);
    expect(service.vaultedCreditCardPaySupported()).toBe(true);
    ref.set(cartModelProvider, { type: '' });
    expect(service.vaultedCreditCardPaySupported()).toBe(false);
  });

  // Whether the customer is signed in is settled by setUp, hence two setups. The guest has the
  // switch on and is still refused, which isolates the sign-in condition; the member then flips
  // only the switch.
  it('saves a new gift card only for a signed-in customer with saving switched on', () => {
    const guest = setUp();
    guest.ref.set(
      regionalConfigurationModelProvider,
      options({ feature_enable_vaulted_gift_card_vault: 'true' }),
    );
    expect(guest.service.canUserVaultANewGiftCard()).toBe(false);
    const member = setUp({ signedIn: true });
    member.ref.set(
      regionalConfigurationModelProvider,
      options({ feature_enable_vaulted_gift_card_vault: 'true' }),
    );
    expect(member.service.canUserVaultANewGiftCard()).toBe(true);
    member.ref.set(
      regionalConfigurationModelProvider,
      options({ feature_enable_vaulted_gift_card_vault: 'false' }),
    );
    expect(member.service.canUserVaultANewGiftCard()).toBe(false);
  });
});

describe('saved cards in the payment list', () => {
  // The id doubles as the alias, so the order test can tell the cards apart by alias.
  const giftCard = (balance: number, id: string): GiftCardBalanceDataModel => ({
    balance,
    currency: 'USD',
    alias: id,
    vaultedAccountId: id,
    cardNumber: '',
    securityCode: '',
  });
  // Cards a and c share the balance 10 and b has 2. Sorting from the lowest balance gives b first,
  // and the tie must keep the given order, a before c.
  const saved: VaultedDataModel = {
    vaultedGiftCard: [giftCard(10, 'a'), giftCard(2, 'b'), giftCard(10, 'c')],
    vaultedCreditCard: [
      {
        id: 'card-1',
        status: 'active',
        type: 'registeredVaulted',
        credit: { alias: '1111', cardType: 'VISA', expiryDate: { month: '3', year: '39' } },
      },
    ],
  };

  it.each([
    ['with a payment session, gift cards by balance then the cards', true, ['b', 'a', 'c', 'card-1']],
    ['without a session, only the gift cards', false, ['b', 'a', 'c']],
  ])('%s, replacing what the list held', async (_name, session, order) => {
    const { ref, service } = setUp();
    if (session) await service.fetchPaymentSession();
    // Puts an entry in the list beforehand, so that the length check below fails if loading
    // appends instead of replacing.
    service.selectPaymentMethod(PaymentType.payInStore);
    service.loadVaultedCards(saved);
    const list = ref.read(selectedPaymentTypesProvider);
    expect(list.validated).toBe(false);
    expect(list.paymentTypeModels).toHaveLength(order.length);
    expect(
      list.paymentTypeModels.map((entry) => entry.giftCardData?.alias ?? entry.creditCardData?.id),
    ).toEqual(order);
    // Loading only offers the saved cards; ticking one is left to the customer.
    expect(list.paymentTypeModels.every((entry) => !entry.selected)).toBe(true);
  });
});

describe('choosing payments', () => {
  const entries = (ref: Ref) =>
    ref.read(selectedPaymentTypesProvider).paymentTypeModels.map(({ id, paymentType, selected }) => ({
      id,
      paymentType,
      selected,
    }));

  // A customer may add several cards of one type, so the type's name cannot identify them: the set
  // keeps its size of 3 only if no two ids are equal. A type such as payInStore uses its name as
  // its id, and the tick test below relies on that.
  it('gives each new card and gift card an id of its own, and other types their name', () => {
    const { ref, service } = setUp();
    service.selectPaymentMethod(PaymentType.giftCard);
    service.selectPaymentMethod(PaymentType.giftCard);
    service.selectPaymentMethod(PaymentType.card);
    const ids = entries(ref).map((entry) => entry.id);
    expect(new Set(ids).size).toBe(3);
    expect(ids).not.toContain(PaymentType.giftCard);
    expect(ids).not.toContain(PaymentType.card);
    service.selectPaymentMethod(PaymentType.payInStore);
    expect(entries(ref).find((entry) => entry.paymentType === PaymentType.payInStore)?.id).toBe(
      PaymentType.payInStore,
    );
  });

  // In the second row the store takes new gift cards but not saved ones. The entry is still added,
  // since the expected list has one element, but it stays unticked.
  it.each([
    ['takes saved gift cards', ['vaultedGiftCard'], true],
    ['does not take saved gift cards', ['giftCard'], false],
  ])('ticks a saved gift card only where the store %s', (_name, paymentTypes, selected) => {
    const { ref, service } = setUp();
    atStore(ref, paymentTypes);
    service.selectPaymentMethod(PaymentType.giftCard, {
      balance: 5,
      currency: 'USD',
      alias: '1111',
      vaultedAccountId: 'vgc-1',
      cardNumber: '',
      securityCode: '',
    });
    expect(entries(ref).map((entry) => entry.selected)).toEqual([selected]);
  });

  // A wallet and ticked entries exclude each other. Choosing the wallet keeps the payInStore entry
  // in the list but unticks it. Passing false to tickPaymentMethod must leave the wallet chosen;
  // only passing true sets it back to null.
  it('choosing a wallet unticks every entry, and ticking an entry clears the wallet', () => {
    const { ref, service } = setUp();
    service.selectPaymentMethod(PaymentType.payInStore);
    service.chooseDigitalPaymentMethod(KVODigitalPaymentMethod.googlePay);
    expect(ref.read(selectedDigitalPaymentMethodProvder)).toBe(KVODigitalPaymentMethod.googlePay);
    expect(entries(ref)).toEqual([{ id: 'payInStore', paymentType: 'payInStore', selected: false }]);
    service.tickPaymentMethod('payInStore', PaymentType.payInStore, false);
    expect(ref.read(selectedDigitalPaymentMethodProvder)).toBe(KVODigitalPaymentMethod.googlePay);
    service.tickPaymentMethod('payInStore', PaymentType.payInStore, true);
    expect(ref.read(selectedDigitalPaymentMethodProvder)).toBeNull();
    expect(entries(ref)).toEqual([{ id: 'payInStore', paymentType: 'payInStore', selected: true }]);
  });
});
