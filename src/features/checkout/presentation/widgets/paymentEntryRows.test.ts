/*
 * Checks how a total is shared out over the payment list and what text each row then carries.
 * Small builders make gift cards, a newly entered card and a saved card; `list` puts them in
 * order, and `paymentEntryRows` turns them into rows under a set of store rules and a fixed date.
 * Totals go in as dollars, while the expected amounts are in cents.
 */
import type { GiftCardBalanceDataModel } from '@/features/checkout/domain/PaymentModels';
import type { PaymentTypeModel, SelectedPaymentTypes } from '@/features/checkout/domain/SelectedPaymentTypes';
import { testUComModel } from '@/testing/testUComModel';
import { paymentEntryRows, type EntryRules } from './paymentEntryRows';

/**
 * Everything is permitted here; tests that need a restriction spread this and switch single flags
 * off.
 */
const allowed: EntryRules = {
  vaultedCreditCardPaySupported: true,
  vaultedGiftCardPaySupported: true,
  creditCardsVisible: true,
  giftCardsVisible: true,
};
/**
 * Months count from 0, so this is 15 February 2027: a card for 01/27 has expired and one for 03/27
 * has not.
 */
const now = new Date(2027, 1, 15);

/**
 * `saved` adds a `vaultedAccountId`, the field by which the rows tell a saved gift card from a
 * typed-in one; without it the key is absent altogether.
 */
const giftCard = (id: string, balance: number, saved = false, selected = true): PaymentTypeModel => {
  const data: GiftCardBalanceDataModel = {
    balance,
    currency: 'USD',
    alias: id,
    cardNumber: id,
    securityCode: '1',
    ...(saved ? { vaultedAccountId: `v-${id}` } : {}),
  };
  return { id, paymentType: 'giftCard', giftCardData: data, selected };
};
/**
 * With no `creditCardData`, this card counts as not saved: it gets no expiry line, and the rules
 * for saved cards do not touch it.
 */
const enteredCard: PaymentTypeModel = {
  id: 'new',
  paymentType: 'card',
  uComModel: testUComModel(),
  selected: true,
};
const savedCard = (month: string, year: string): PaymentTypeModel => ({
  id: 'saved',
  paymentType: 'card',
  creditCardData: {
    id: 'c',
    status: 'active',
    type: 'registeredVaulted',
    credit: { alias: '4242', cardType: 'VISA', expiryDate: { month, year } },
  },
  selected: true,
});
const list = (...entries: PaymentTypeModel[]): SelectedPaymentTypes => ({
  paymentTypeModels: entries,
  validated: true,
});

describe('what each entry of the payment list covers', () => {
  // In the first case 12 is 1200 cents: the first gift card covers 500, the second min(2000, 700)
  // = 700, and the card is left with 0. In the last, 0.1 + 0.2 in floating point is slightly more
  // than 0.3, but 10 + 20 cents is exactly 30.
  it.each([
    [
      'gift cards of 5 and 20, then a card, on 12',
      list(giftCard('a', 5), giftCard('b', 20), enteredCard),
      12,
      [500, 700, 0],
    ],
    ['a gift card of 30 on 12', list(giftCard('a', 30)), 12, [1200]],
    ['a gift card of 5 and a card on 12', list(giftCard('a', 5), enteredCard), 12, [500, 700]],
    ['an unticked gift card', list(giftCard('a', 5, false, false), enteredCard), 12, [0, 1200]],
    [
      'cents added without drift',
      list(giftCard('a', 0.1), giftCard('b', 0.2), enteredCard),
      0.3,
      [10, 20, 0],
    ],
  ])('%s', (_name, from, total, amounts) => {
    expect(paymentEntryRows(from, total, allowed, now).map((row) => row.amountCents)).toEqual(amounts);
  });

  it('shows $5.00 and $7.00 redeemed from gift cards of 5 and 20 on 12, and $0.00 for a card after them', () => {
    const rows = paymentEntryRows(list(giftCard('a', 5), giftCard('b', 20), enteredCard), 12, allowed, now);
    expect(rows.map((row) => row.amountText)).toEqual([
      'Amount to be redeemed: $5.00',
      'Amount to be redeemed: $7.00',
      'Amount: $0.00',
    ]);
  });

  it('writes the amounts, the card’s title and the gift card’s balance line', () => {
    const [gift, card] = paymentEntryRows(list(giftCard('1111', 5), enteredCard), 12, allowed, now);
    expect(gift).toMatchObject({
      title: 'Korvello gift card',
      detail: 'ending in 1111 (Balance: $5.00)',
      amountText: 'Amount to be redeemed: $5.00',
    });
    // The entered card has no saved data, so its type and alias come from the credit in its
    // `uComModel`.
    expect(card).toMatchObject({ title: { cardType: 'VISA', alias: '1111' }, amountText: 'Amount: $7.00' });
  });

  it('leaves hidden saved entries out, taking no amount', () => {
    // The flag hides gift card `a` because it is saved; `b` is not, so it stays and covers
    // min(2000, 1200) = 1200, leaving the card 0.
    const rules = { ...allowed, giftCardsVisible: false };
    const rows = paymentEntryRows(
      list(giftCard('a', 5, true), giftCard('b', 20), enteredCard),
      12,
      rules,
      now,
    );
    expect(rows.map((row) => [row.entry.id, row.amountCents])).toEqual([
      ['b', 1200],
      ['new', 0],
    ]);
  });

  it.each([
    ['not yet expired', '3', '27', 'Expires 03/27', false],
    ['expired', '1', '27', 'Expired 01/27', true],
  ])('shows a saved card %s', (_name, month, year, text, expired) => {
    const [row] = paymentEntryRows(list(savedCard(month, year)), 12, allowed, now);
    expect(row?.expiry).toEqual({ text, expired });
  });

  it('disables saved payments the store does not take, with their note, still counting what they cover', () => {
    const rules = { ...allowed, vaultedCreditCardPaySupported: false, vaultedGiftCardPaySupported: false };
    // The disabled gift card still takes 500 of the 1200, so the card gets 700; being disabled
    // removes the amount text but not the amount.
    const [gift, card] = paymentEntryRows(list(giftCard('a', 5, true), savedCard('3', '39')), 12, rules, now);
    expect(gift).toMatchObject({
      disabled: true,
      note: 'Gift card payment is currently unavailable at this location',
      amountCents: 500,
      amountText: undefined,
    });
    expect(card).toMatchObject({
      disabled: true,
      note: 'Credit/debit card payment is currently unavailable at this location',
      amountCents: 700,
    });
  });
});
