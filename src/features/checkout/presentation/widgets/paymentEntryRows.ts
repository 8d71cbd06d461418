import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { Credit } from '@/features/checkout/domain/PaymentModels';
import {
  PaymentType,
  type PaymentTypeModel,
  type SelectedPaymentTypes,
} from '@/features/checkout/domain/SelectedPaymentTypes';

/** What the store and the switches allow of saved payments, asked once per drawing. */
export interface EntryRules {
  readonly vaultedCreditCardPaySupported: boolean;
  readonly vaultedGiftCardPaySupported: boolean;
  readonly creditCardsVisible: boolean;
  readonly giftCardsVisible: boolean;
}

/** One drawn entry of the payment list. */
export interface PaymentEntryRow {
  readonly entry: PaymentTypeModel;
  readonly icon?: string;
  /** A card's type and alias are drawn apart; other titles are one text. */
  readonly title: string | { readonly cardType: string; readonly alias: string };
  readonly detail: string;
  /** The amount line of a ticked card or gift card that can pay. */
  readonly amountText?: string;
  /** A saved card's expiry line ("Expires 03/27"); `expired` draws it in red. */
  readonly expiry?: { readonly text: string; readonly expired: boolean };
  /** Why a disabled entry cannot pay here. */
  readonly note?: string;
  readonly disabled: boolean;
  /** What the entry covers of the total, in cents. */
  readonly amountCents: number;
}

const ICONS: Partial<Record<PaymentType, string>> = {
  payInStore: 'assets/pay_in_store.svg',
  card: 'assets/credit_card.svg',
  giftCard: 'assets/gift_card.svg',
};

const money = (cents: number) => CurrencyFormat.toCurrency(cents / 100);

/**
 * The rows of the payment list for a total: walking the list in order (gift cards first, smallest
 * balance first), each ticked gift card covers what its balance can of what is left, and a ticked
 * card covers the rest. Hidden saved entries take no row and no amount. Amounts are in cents.
 */
export function paymentEntryRows(
  list: SelectedPaymentTypes,
  total: number,
  rules: EntryRules,
  now: Date = new Date(),
): PaymentEntryRow[] {
  const totalCents = CurrencyFormat.toCents(total);
  let covered = 0;
  const rows: PaymentEntryRow[] = [];
  for (const entry of list.paymentTypeModels) {
    if (entry.paymentType === PaymentType.noPaymentRequired) continue;
    const savedGiftCard = entry.giftCardData?.vaultedAccountId !== undefined;
    if (savedGiftCard && !rules.giftCardsVisible) continue;
    if (entry.creditCardData && !rules.creditCardsVisible) continue;
    const row = entryRow(entry, { totalCents, remaining: totalCents - covered, rules, now });
    covered += row.amountCents;
    rows.push(row);
  }
  return rows;
}

/** What an entry's row is drawn from besides the entry: the total and what is left of it (cents). */
interface RowContext {
  readonly totalCents: number;
  readonly remaining: number;
  readonly rules: EntryRules;
  readonly now: Date;
}

/** One entry's row: a ticked card or gift card covers what it can of what is left. */
function entryRow(entry: PaymentTypeModel, context: RowContext): PaymentEntryRow {
  const icon = ICONS[entry.paymentType];
  const payInStoreDetail = entry.selected ? `Amount: ${money(context.totalCents)}` : '';
  switch (entry.paymentType) {
    case PaymentType.payInStore:
      return {
        entry,
        icon,
        title: 'Pay in restaurant',
        detail: payInStoreDetail,
        disabled: false,
        amountCents: 0,
      };
    case PaymentType.card:
      return cardRow(entry, icon, context);
    case PaymentType.giftCard:
      if (!entry.giftCardData) {
        return {
          entry,
          icon,
          title: 'Add a Korvello gift card',
          detail: payInStoreDetail,
          disabled: false,
          amountCents: 0,
        };
      }
      return giftCardRow(entry, entry.giftCardData, icon, context);
    default:
      return {
        entry,
        title: 'No Payment Required',
        detail: payInStoreDetail,
        disabled: false,
        amountCents: 0,
      };
  }
}

/** A card's row: it covers the rest when ticked, and a saved card shows its expiry. */
function cardRow(
  entry: PaymentTypeModel,
  icon: string | undefined,
  { remaining, rules, now }: RowContext,
): PaymentEntryRow {
  const disabled = entry.creditCardData !== undefined && !rules.vaultedCreditCardPaySupported;
  const amountCents = entry.selected && remaining > 0 ? remaining : 0;
  const credit = entry.creditCardData?.credit ?? entry.uComModel?.credit;
  const saved = entry.creditCardData?.credit;
  const expired = saved ? Credit.isExpired(saved, now) : false;
  return {
    entry,
    icon,
    title: { cardType: credit?.cardType ?? '', alias: credit?.alias ?? '' },
    detail: '',
    amountText: entry.selected && !disabled ? `Amount: ${money(amountCents)}` : undefined,
    expiry: saved
      ? { text: `${expired ? 'Expired' : 'Expires'} ${Credit.expiryDateString(saved)}`, expired }
      : undefined,
    note: disabled ? 'Credit/debit card payment is currently unavailable at this location' : undefined,
    disabled,
    amountCents,
  };
}

/** A gift card's row: when ticked it covers what its balance can of what is left. */
function giftCardRow(
  entry: PaymentTypeModel,
  data: NonNullable<PaymentTypeModel['giftCardData']>,
  icon: string | undefined,
  { remaining, rules }: RowContext,
): PaymentEntryRow {
  const disabled = data.vaultedAccountId !== undefined && !rules.vaultedGiftCardPaySupported;
  const amountCents =
    entry.selected && remaining > 0 ? Math.min(CurrencyFormat.toCents(data.balance), remaining) : 0;
  const balance = `ending in ${data.alias} (Balance: ${CurrencyFormat.toCurrency(data.balance)})`;
  return {
    entry,
    icon,
    title: 'Korvello gift card',
    detail: balance,
    amountText: entry.selected && !disabled ? `Amount to be redeemed: ${money(amountCents)}` : undefined,
    note: disabled ? 'Gift card payment is currently unavailable at this location' : undefined,
    disabled,
    amountCents,
  };
}
