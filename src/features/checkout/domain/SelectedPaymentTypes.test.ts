/*
 * Covers the payment list rules as pure functions: ordering, adding a payment, ticking a row,
 * choosing a wallet, and the checks that read a list. Small builders make the entries, `list`
 * wraps them unvalidated, and the results are mostly reduced to ids or to pairs of id and tick.
 * Expected orders rest on the sort reversing ties, so the order in which entries are passed in
 * matters. Expiry cases pass a fixed date, so they do not depend on the day they run.
 */
import { testUComModel } from '@/testing/testUComModel';
import { Credit, type GiftCardBalanceDataModel } from './PaymentModels';
import {
  KVODigitalPaymentMethodValue,
  orderPaymentTypes,
  PaymentType,
  SelectedPaymentTypes,
  type PaymentTypeModel,
} from './SelectedPaymentTypes';

/**
 * Without a `vaultedAccountId` the card counts as one checked now; with it, `select` treats the
 * card as saved and asks whether the store takes saved gift cards.
 */
const giftCardData = (balance: number, vaultedAccountId?: string): GiftCardBalanceDataModel => ({
  balance,
  currency: 'USD',
  alias: `gc-${balance}`,
  cardNumber: '6000',
  securityCode: '1234',
  vaultedAccountId,
});

const giftCard = (id: string, balance: number, selected = true): PaymentTypeModel => ({
  id,
  paymentType: PaymentType.giftCard,
  giftCardData: giftCardData(balance),
  selected,
});
const expiry = (month: string, year: string) => ({
  id: 'saved',
  status: 'active',
  type: 'registeredVaulted',
  credit: { alias: '1111', cardType: 'VISA', expiryDate: { month, year } },
});
/**
 * The default expiry, December 2039, lies well after the March 2025 date the tests pass, so a card
 * is expired there only when a case gives its own month and year.
 */
const savedCard = (id: string, selected = true, [month, year] = ['12', '39']): PaymentTypeModel => ({
  id,
  paymentType: PaymentType.card,
  creditCardData: expiry(month!, year!),
  selected,
});
/**
 * Carries a `uComModel` and no `creditCardData`, so the expiry checks pass over it and its token
 * decides whether it can pay.
 */
const formCard = (id: string, selected = true): PaymentTypeModel => ({
  id,
  paymentType: PaymentType.card,
  uComModel: testUComModel(`tok-${id}`),
  selected,
});
const payInStore = (selected = true): PaymentTypeModel => ({
  id: 'payInStore',
  paymentType: PaymentType.payInStore,
  selected,
});

const noPaymentRequired = (selected = false): PaymentTypeModel => ({
  id: 'noPaymentRequired',
  paymentType: PaymentType.noPaymentRequired,
  selected,
});
/** A row added without its details (no balance check, no card). */
const bare = (id: string, paymentType: PaymentType): PaymentTypeModel => ({
  id,
  paymentType,
  selected: true,
});

const list = (...entries: PaymentTypeModel[]) => ({ paymentTypeModels: entries, validated: false });
const ids = (entries: readonly PaymentTypeModel[]) => entries.map((entry) => entry.id);
const ticks = (from: { paymentTypeModels: readonly PaymentTypeModel[] }) =>
  from.paymentTypeModels.map((entry) => [entry.id, entry.selected]);

describe('the ordering rule', () => {
  // Entries go through a sort by rank that reverses ties, and gift cards then through a second one
  // by balance. Cards c1, c2, c3 are sorted once and come out c3, c2, c1; gift cards a and b at 10
  // become b, a and then a, b. The card without a balance check is tried on both sides of the 5.00
  // one because the first sort flips the pair before balances are compared.
  it.each([
    [
      'gift cards by balance, then cards, then pay in restaurant',
      [payInStore(), savedCard('c1'), giftCard('g25', 25), giftCard('g5', 5)],
      ['g5', 'g25', 'c1', 'payInStore'],
    ],
    [
      'gift cards of 5.00 before 25.00 whatever order they came in',
      [giftCard('g5', 5), giftCard('g25', 25)],
      ['g5', 'g25'],
    ],
    [
      'entries of one rank end reversed',
      [savedCard('c1'), savedCard('c2'), savedCard('c3')],
      ['c3', 'c2', 'c1'],
    ],
    [
      'gift cards of equal balance are reversed by both sorts, so keep their order',
      [giftCard('a', 10), giftCard('b', 10)],
      ['a', 'b'],
    ],
    [
      'an appended card stands first of its type',
      [giftCard('g', 5), savedCard('old'), formCard('new')],
      ['g', 'new', 'old'],
    ],
    [
      'a card listed before pay in restaurant stays before it',
      [savedCard('c1'), payInStore()],
      ['c1', 'payInStore'],
    ],
    [
      'a gift card without a balance check counts as 0.00 (listed after one of 5.00)',
      [giftCard('g5', 5), bare('g?', PaymentType.giftCard)],
      ['g?', 'g5'],
    ],
    [
      'a gift card without a balance check counts as 0.00 (listed before one of 5.00)',
      [bare('g?', PaymentType.giftCard), giftCard('g5', 5)],
      ['g?', 'g5'],
    ],
  ])('%s', (_name, entries, expected) => {
    expect(ids(orderPaymentTypes(entries))).toEqual(expected);
  });
});

describe('rule 1: selecting a payment method', () => {
  // Fills in an id and a store that takes saved gift cards. The options are spread last, so a
  // test's own `vaultedGiftCardSupported` replaces the default.
  const select = (
    from: ReturnType<typeof list>,
    type: PaymentType,
    options: Partial<Parameters<typeof SelectedPaymentTypes.select>[2]> = {},
  ) =>
    SelectedPaymentTypes.select(from, type, {
      id: options.id ?? 'new',
      vaultedGiftCardSupported: () => true,
      ...options,
    });

  it('adds pay in restaurant once, ticked, with its type name as id', () => {
    const once = select(list(), PaymentType.payInStore);
    expect(once.paymentTypeModels).toEqual([payInStore()]);
    // The entry is unticked by hand first: the second call must tick the existing one instead of
    // adding another, since `select` adds an entry only when its type is not yet listed.
    const again = select({ ...once, paymentTypeModels: [payInStore(false)] }, PaymentType.payInStore);
    expect(again.paymentTypeModels).toEqual([payInStore()]);
  });

  it('a hosted-form card unticks pay in restaurant and replaces the previous hosted-form card', () => {
    // The first form card is dropped because the new payment carries a `uComModel`. The list is
    // then payInStore, saved, second before sorting; rank moves the cards forward and the tie
    // between them reverses, giving second, saved, payInStore.
    const next = select(list(payInStore(), formCard('first'), savedCard('saved')), PaymentType.card, {
      id: 'second',
      uComModel: testUComModel('t2'),
    });
    expect(next.paymentTypeModels.map((entry) => [entry.id, entry.selected])).toEqual([
      ['second', true],
      ['saved', true],
      ['payInStore', false],
    ]);
    expect(next.validated).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('a saved gift card is ticked only where saved gift cards are taken (%s)', (supported, ticked) => {
    // The account id `v1` is what makes `select` ask the store; the entry is added either way and
    // only its tick follows the answer.
    const next = select(list(), PaymentType.giftCard, {
      giftCardData: giftCardData(5, 'v1'),
      vaultedGiftCardSupported: () => supported,
    });
    expect(next.paymentTypeModels[0]?.selected).toBe(ticked);
  });

  it.each([
    ['a gift card checked now', PaymentType.giftCard, { giftCardData: giftCardData(5) }],
    ['a hosted-form card', PaymentType.card, { uComModel: testUComModel('t1') }],
  ])('%s is ticked even where saved gift cards are not taken', (_name, type, options) => {
    const next = select(list(), type, { ...options, vaultedGiftCardSupported: () => false });
    expect(ticks(next)).toEqual([['new', true]]);
  });

  // In the no-payment-required case nothing is added, because pay in restaurant is already listed
  // and is ticked in place. A gift card carries no `uComModel`, so the hosted-form card is not
  // filtered out and both stay ticked.
  it.each([
    [
      'pay in restaurant unticks the gift cards and cards and is added ticked',
      list(giftCard('g', 5), savedCard('c')),
      PaymentType.payInStore,
      {},
      [
        ['g', false],
        ['c', false],
        ['payInStore', true],
      ],
    ],
    [
      'pay in restaurant leaves an unticked no-payment-required entry unticked',
      list(payInStore(false), noPaymentRequired()),
      PaymentType.payInStore,
      {},
      [
        ['payInStore', true],
        ['noPaymentRequired', false],
      ],
    ],
    [
      'a gift card keeps the hosted-form card',
      list(formCard('f')),
      PaymentType.giftCard,
      { id: 'g', giftCardData: giftCardData(5) },
      [
        ['g', true],
        ['f', true],
      ],
    ],
  ])('choosing %s', (_name, from, type, options, expected) => {
    const next = select(from, type, options);
    expect(ticks(next)).toEqual(expected);
    expect(next.validated).toBe(false);
  });
});

describe('rule 2: ticking a row', () => {
  it('ticking a card unticks the other cards, keeps gift cards and the order', () => {
    // Sorting would reverse this tie and put saved before new, so new staying ahead shows that
    // `tick` leaves the order alone.
    const next = SelectedPaymentTypes.tick(
      list(giftCard('g', 5), formCard('new'), savedCard('saved', false)),
      'saved',
      PaymentType.card,
      true,
    );
    expect(next.paymentTypeModels.map((entry) => [entry.id, entry.selected])).toEqual([
      ['g', true],
      ['new', false],
      ['saved', true],
    ]);
    expect(next.validated).toBe(true);
  });

  it('unticking pay in restaurant leaves nothing ticked', () => {
    // The branch for pay in restaurant first ticks it and unticks the gift card whatever was
    // asked; the last step then unticks the row with the given id, which leaves nothing ticked.
    const next = SelectedPaymentTypes.tick(
      list(giftCard('g', 5, false), payInStore()),
      'payInStore',
      PaymentType.payInStore,
      false,
    );
    expect(SelectedPaymentTypes.selected(next)).toEqual([]);
    expect(next.validated).toBe(false);
  });

  // Pay in restaurant is unticked before the row is looked up, so the missing row `gone` still
  // clears it and still marks the list as validated. Cards untick each other only when a card is
  // being ticked, which is why unticking c leaves f alone and ticking a gift card leaves c ticked.
  it.each([
    [
      'ticking pay in restaurant unticks the gift cards and cards',
      list(giftCard('g', 5), savedCard('c'), payInStore(false)),
      ['payInStore', PaymentType.payInStore, true] as const,
      [
        ['g', false],
        ['c', false],
        ['payInStore', true],
      ],
      true,
    ],
    [
      'ticking the first row, a gift card, keeps the ticked card and unticks pay in restaurant',
      list(giftCard('g', 5, false), savedCard('c'), payInStore()),
      ['g', PaymentType.giftCard, true] as const,
      [
        ['g', true],
        ['c', true],
        ['payInStore', false],
      ],
      true,
    ],
    [
      'ticking a gift card row that is gone unticks pay in restaurant and ticks nothing',
      list(giftCard('g', 5, false), payInStore()),
      ['gone', PaymentType.giftCard, true] as const,
      [
        ['g', false],
        ['payInStore', false],
      ],
      true,
    ],
    [
      'unticking one of two ticked cards leaves the other ticked',
      list(savedCard('c'), formCard('f')),
      ['c', PaymentType.card, false] as const,
      [
        ['c', false],
        ['f', true],
      ],
      false,
    ],
  ])('%s', (_name, from, [id, type, selected], expected, validated) => {
    const next = SelectedPaymentTypes.tick(from, id, type, selected);
    expect(ticks(next)).toEqual(expected);
    expect(next.validated).toBe(validated);
  });
});

describe('rule 3 and the readers', () => {
  it('a wallet unticks every entry in place', () => {
    const next = SelectedPaymentTypes.untickAll(list(giftCard('g', 5), payInStore()));
    expect(next.paymentTypeModels.map((entry) => [entry.id, entry.selected])).toEqual([
      ['g', false],
      ['payInStore', false],
    ]);
  });

  it('a wallet hides the validation state of a list the customer had acted on', () => {
    // Starts from true, since a list built by `list` is false already and would prove nothing.
    const acted = { ...list(savedCard('c')), validated: true };
    expect(SelectedPaymentTypes.untickAll(acted).validated).toBe(false);
  });

  it('lists the types of the ticked entries in list order', () => {
    const from = list(giftCard('g', 5), savedCard('c', false), giftCard('h', 9), payInStore());
    expect(SelectedPaymentTypes.selected(from)).toEqual([
      PaymentType.giftCard,
      PaymentType.giftCard,
      PaymentType.payInStore,
    ]);
  });

  it.each([
    ['an empty list', list(), 'onlinePay'],
    ['an unticked pay in restaurant', list(payInStore(false)), 'onlinePay'],
    ['a ticked pay in restaurant', list(payInStore()), 'payInStore'],
    [
      'a ticked card beside an unticked pay in restaurant',
      list(savedCard('c'), payInStore(false)),
      'onlinePay',
    ],
  ])('the billing method of %s', (_name, from, method) => {
    expect(SelectedPaymentTypes.billingMethod(from)).toBe(method);
  });
});

describe('what the payment list holds', () => {
  // Months count from 0 in this constructor, so this is 15 March 2025. It is built and read in
  // local time, so the time zone does not shift the month. A card of 02/25 is expired (2 < 3),
  // while 03/25 still pays (3 < 3 is false).
  const now = new Date(2025, 2, 15);
  it.each([
    ['an empty list', false, list()],
    ['a ticked card that expired last month', true, list(savedCard('c', true, ['02', '25']))],
    ['a ticked card expiring this month', false, list(savedCard('c', true, ['03', '25']))],
    ['an expired card left unticked', false, list(savedCard('c', false, ['02', '25']))],
    ['a ticked hosted-form card', false, list(formCard('f'))],
    [
      'a ticked expired card beside a ticked gift card',
      true,
      list(giftCard('g', 5), savedCard('c', true, ['02', '25'])),
    ],
  ])('%s: a ticked expired card %s', (_name, expired, from) => {
    expect(SelectedPaymentTypes.hasSelectedExpiredCreditCard(from, now)).toBe(expired);
  });

  // These two readers look at entry types and ignore ticks, so an unticked card still counts.
  it.each([
    ['an empty list', false, false, list()],
    ['pay in restaurant alone', false, false, list(payInStore())],
    ['an unticked card beside pay in restaurant', true, false, list(savedCard('c', false), payInStore())],
    [
      'an unticked gift card beside pay in restaurant',
      false,
      true,
      list(giftCard('g', 5, false), payInStore()),
    ],
    ['a gift card and a card', true, true, list(giftCard('g', 5), formCard('f'))],
  ])('%s: a card %s, a gift card %s', (_name, card, gift, from) => {
    expect([SelectedPaymentTypes.hasCreditCard(from), SelectedPaymentTypes.hasGiftCard(from)]).toEqual([
      card,
      gift,
    ]);
  });
});

describe('isInsufficientBalance', () => {
  const now = new Date(2025, 2, 15);
  // With no gift card ticked the answer is false at once, even for an empty list. Otherwise the
  // ticked balances are summed: 20 against 30 leaves 10, which needs a ticked card able to pay; 20
  // and 10 reach 30 exactly, and equal counts as covered. One able card is enough, so the form
  // card makes up for the expired saved card beside it.
  it.each([
    ['no gift card ticked', list(savedCard('c', true)), 30, false],
    ['one gift card of 20.00 alone', list(giftCard('g', 20)), 30, true],
    [
      'gift cards of 20.00 and 10.00 (compared in cents)',
      list(giftCard('a', 20), giftCard('b', 10)),
      30,
      false,
    ],
    ['gift cards of 0.1 and 0.2 against 0.30', list(giftCard('a', 0.1), giftCard('b', 0.2)), 0.3, false],
    [
      'a saved card that expired last month',
      list(giftCard('g', 20), savedCard('c', true, ['02', '25'])),
      30,
      true,
    ],
    ['a hosted-form card', list(giftCard('g', 20), formCard('c')), 30, false],
    ['a valid saved card left unticked', list(giftCard('g', 20), savedCard('c', false)), 30, true],
    ['nothing ticked', list(), 30, false],
    [
      'an expired saved card beside a tokenised hosted-form card',
      list(giftCard('g', 20), savedCard('c', true, ['02', '25']), formCard('f')),
      30,
      false,
    ],
  ])('%s', (_name, from, total, insufficient) => {
    expect(SelectedPaymentTypes.isInsufficientBalance(from, total, now)).toBe(insufficient);
  });
});

describe('the wallets', () => {
  it.each([
    ['applePay', 'Apple Pay', 'assets/digital_applepay.svg'],
    ['googlePay', 'Google Pay', 'assets/digital_gpay.svg'],
    ['paypal', 'PayPal', 'assets/digital_paypal.svg'],
    ['venmo', 'Venmo', 'assets/digital_venmo.svg'],
  ] as const)('%s shows as %s with its icon', (method, name, icon) => {
    expect(KVODigitalPaymentMethodValue.displayName(method)).toBe(name);
    expect(KVODigitalPaymentMethodValue.icon(method)).toBe(icon);
  });
});

describe('card expiry', () => {
  const now = new Date(2025, 2, 15);
  // The year decides first: 12/24 is expired although December comes after March, and 01/26 is
  // valid although January comes before it. The month is compared only when the years are equal. A
  // month given as `3` is read as a number for the check and padded to `03` only for display.
  it.each([
    ['3', '25', false, '03/25'],
    ['02', '25', true, '02/25'],
    ['12', '24', true, '12/24'],
    ['01', '26', false, '01/26'],
  ])('%s/%s on 15 March 2025', (month, year, expired, text) => {
    const credit = expiry(month, year).credit;
    expect(Credit.isExpired(credit, now)).toBe(expired);
    expect(Credit.expiryDateString(credit)).toBe(text);
  });
});
