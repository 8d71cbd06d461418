import { cell } from '@/common/providers';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { Credit, type CreditCardDataModel, type GiftCardBalanceDataModel } from './PaymentModels';
import type { UComModel } from './UComModel';

/** The kinds of entry in the payment list. */
export const PaymentType = {
  payInStore: 'payInStore',
  card: 'card',
  giftCard: 'giftCard',
  noPaymentRequired: 'noPaymentRequired',
} as const;
export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType];

/** Gift cards first, then cards, pay in restaurant, no payment required. */
const RANK: Readonly<Record<PaymentType, number>> = {
  giftCard: 1,
  card: 2,
  payInStore: 3,
  noPaymentRequired: 4,
};

/** The wallets; choosing one unticks every entry of the payment list. */
export const KVODigitalPaymentMethod = {
  applePay: 'applePay',
  googlePay: 'googlePay',
  paypal: 'paypal',
  venmo: 'venmo',
} as const;
export type KVODigitalPaymentMethod = (typeof KVODigitalPaymentMethod)[keyof typeof KVODigitalPaymentMethod];

export const KVODigitalPaymentMethodValue = {
  displayName: (method: KVODigitalPaymentMethod): string =>
    ({ applePay: 'Apple Pay', googlePay: 'Google Pay', paypal: 'PayPal', venmo: 'Venmo' })[method],
  icon: (method: KVODigitalPaymentMethod): string =>
    ({
      applePay: 'assets/digital_applepay.svg',
      googlePay: 'assets/digital_gpay.svg',
      paypal: 'assets/digital_paypal.svg',
      venmo: 'assets/digital_venmo.svg',
    })[method],
};

/** One entry of the payment list. */
export interface PaymentTypeModel {
  /** A version-1 UUID for cards and gift cards; the type's name otherwise ("payInStore"). */
  readonly id: string;
  readonly paymentType: PaymentType;
  readonly giftCardData?: GiftCardBalanceDataModel;
  /** A saved card. */
  readonly creditCardData?: CreditCardDataModel;
  /** A card entered now in the hosted card form. */
  readonly uComModel?: UComModel;
  readonly selected: boolean;
}

export const PaymentTypeModel = {
  isCreditCardExpired: (entry: PaymentTypeModel, now?: Date): boolean =>
    entry.creditCardData !== undefined && Credit.isExpired(entry.creditCardData.credit, now),
};

/** The payment list: the entries the customer can tick for this checkout. */
export interface SelectedPaymentTypes {
  readonly paymentTypeModels: readonly PaymentTypeModel[];
  /** The customer has acted on the list, so its validation state may show. */
  readonly validated: boolean;
}

const emptySelectedPaymentTypes: SelectedPaymentTypes = { paymentTypeModels: [], validated: false };

const withSelected = (entry: PaymentTypeModel, selected: boolean): PaymentTypeModel =>
  // Stryker disable next-line ConditionalExpression: an entry already so equals its copy; keeping it only saves the copy
  entry.selected === selected ? entry : { ...entry, selected };

/**
 * A straight insertion sort whose comparison puts a before b only when `before(a, b)`, and after
 * it in every other case: it never answers "equal", so entries that tie end in reverse order.
 */
function insertionSort<T>(items: readonly T[], before: (a: T, b: T) => boolean): T[] {
  const sorted = [...items];
  for (let i = 1; i < sorted.length; i += 1) {
    const item = sorted[i]!;
    let j = i - 1;
    // The comparison of a preceding entry with `item` says "after" unless it is strictly before.
    while (j >= 0 && !before(sorted[j]!, item)) {
      sorted[j + 1] = sorted[j]!;
      j -= 1;
    }
    sorted[j + 1] = item;
  }
  return sorted;
}

/** Gift cards by balance, lower first, then the other entries by rank. */
export function orderPaymentTypes(entries: readonly PaymentTypeModel[]): PaymentTypeModel[] {
  const byRank = insertionSort(entries, (a, b) => RANK[a.paymentType] < RANK[b.paymentType]);
  const giftCards = insertionSort(
    byRank.filter((entry) => entry.paymentType === PaymentType.giftCard),
    (a, b) => (a.giftCardData?.balance ?? 0) < (b.giftCardData?.balance ?? 0),
  );
  return [...giftCards, ...byRank.filter((entry) => entry.paymentType !== PaymentType.giftCard)];
}

const isCardOrGiftCard = (type: PaymentType) => type === PaymentType.card || type === PaymentType.giftCard;

function untickFirstPayInStore(entries: PaymentTypeModel[]): void {
  const index = entries.findIndex((entry) => entry.paymentType === PaymentType.payInStore);
  if (index >= 0) entries[index] = withSelected(entries[index]!, false);
}

export const SelectedPaymentTypes = {
  empty: emptySelectedPaymentTypes,

  /** The type of every ticked entry, in list order. */
  selected: (list: SelectedPaymentTypes): PaymentType[] =>
    list.paymentTypeModels.filter((entry) => entry.selected).map((entry) => entry.paymentType),

  selectedGiftCards: (list: SelectedPaymentTypes): PaymentTypeModel[] =>
    list.paymentTypeModels.filter((entry) => entry.selected && entry.giftCardData !== undefined),

  billingMethod: (list: SelectedPaymentTypes): 'payInStore' | 'onlinePay' =>
    list.paymentTypeModels.some((entry) => entry.selected && entry.paymentType === PaymentType.payInStore)
      ? 'payInStore'
      : 'onlinePay',

  hasSelectedExpiredCreditCard: (list: SelectedPaymentTypes, now?: Date): boolean =>
    list.paymentTypeModels.some(
      (entry) => entry.selected && PaymentTypeModel.isCreditCardExpired(entry, now),
    ),

  hasCreditCard: (list: SelectedPaymentTypes): boolean =>
    list.paymentTypeModels.some((entry) => entry.paymentType === PaymentType.card),

  hasGiftCard: (list: SelectedPaymentTypes): boolean =>
    list.paymentTypeModels.some((entry) => entry.paymentType === PaymentType.giftCard),

  /**
   * Whether the ticked gift cards leave part of `total` unpaid with no ticked card able to pay it
   * (a saved card that has not expired, or a hosted-form card that was tokenised). Compared in cents.
   */
  isInsufficientBalance(list: SelectedPaymentTypes, total: number, now?: Date): boolean {
    const giftCards = SelectedPaymentTypes.selectedGiftCards(list);
    if (giftCards.length === 0) return false;
    const covered = giftCards.reduce(
      (sum, entry) => sum + CurrencyFormat.toCents(entry.giftCardData!.balance),
      0,
    );
    if (covered >= CurrencyFormat.toCents(total)) return false;
    // The rest stays unpaid unless a ticked card can pay it; with no card ticked, none can.
    const canPay = list.paymentTypeModels.some(
      (entry) =>
        entry.selected &&
        // Stryker disable next-line ConditionalExpression: only a card entry carries card data or a hosted-form token
        entry.paymentType === PaymentType.card &&
        (entry.creditCardData
          ? !Credit.isExpired(entry.creditCardData.credit, now)
          : entry.uComModel?.token !== undefined),
    );
    return !canPay;
  },

  /**
   * Adds or ticks a payment (the chosen wallet is cleared by the caller). A card or gift card is
   * appended ticked (a saved gift card only where the store takes saved gift cards) and unticks pay
   * in restaurant; a new hosted-form card replaces the entry of the previous one. Any other type
   * unticks the cards and ticks pay in restaurant, adding its entry once.
   */
  select(
    list: SelectedPaymentTypes,
    paymentType: PaymentType,
    options: {
      readonly id: string;
      readonly giftCardData?: GiftCardBalanceDataModel;
      readonly uComModel?: UComModel;
      readonly vaultedGiftCardSupported: () => boolean;
    },
  ): SelectedPaymentTypes {
    let entries = [...list.paymentTypeModels];
    if (isCardOrGiftCard(paymentType)) {
      if (options.uComModel) entries = entries.filter((entry) => entry.uComModel === undefined);
      untickFirstPayInStore(entries);
      // A gift card saved to the account is ticked only where the store takes saved gift cards.
      const savedGiftCard =
        options.giftCardData?.vaultedAccountId !== undefined &&
        // Stryker disable next-line ConditionalExpression: only a gift card is added with gift card data
        paymentType === PaymentType.giftCard;
      entries.push({
        id: options.id,
        paymentType,
        giftCardData: options.giftCardData,
        uComModel: options.uComModel,
        selected: savedGiftCard ? options.vaultedGiftCardSupported() : true,
      });
    } else {
      entries = entries.map((entry) =>
        isCardOrGiftCard(entry.paymentType)
          ? withSelected(entry, false)
          : entry.paymentType === PaymentType.payInStore
            ? withSelected(entry, true)
            : entry,
      );
      if (!list.paymentTypeModels.some((entry) => entry.paymentType === paymentType)) {
        entries.push({ id: paymentType, paymentType, selected: true });
      }
    }
    return { paymentTypeModels: orderPaymentTypes(entries), validated: false };
  },

  /** Ticks or unticks one entry from its row; a ticked card unticks the other cards. Not reordered. */
  tick(
    list: SelectedPaymentTypes,
    id: string,
    paymentType: PaymentType,
    selected: boolean,
  ): SelectedPaymentTypes {
    let entries = [...list.paymentTypeModels];
    if (isCardOrGiftCard(paymentType)) {
      untickFirstPayInStore(entries);
      if (paymentType === PaymentType.card && selected) {
        entries = entries.map((entry) =>
          entry.paymentType === PaymentType.card ? withSelected(entry, false) : entry,
        );
      }
      const index = entries.findIndex((entry) => entry.id === id);
      if (index >= 0) entries[index] = withSelected(entries[index]!, selected);
    } else {
      entries = entries.map((entry) => withSelected(entry, !isCardOrGiftCard(entry.paymentType)));
    }
    if (selected) return { paymentTypeModels: entries, validated: true };
    return {
      paymentTypeModels: entries.map((entry) => (entry.id === id ? withSelected(entry, false) : entry)),
      validated: false,
    };
  },

  /** A wallet was chosen: every entry is unticked, order kept. */
  untickAll: (list: SelectedPaymentTypes): SelectedPaymentTypes => ({
    paymentTypeModels: list.paymentTypeModels.map((entry) => withSelected(entry, false)),
    validated: false,
  }),
};

/** The payment list of the current checkout. */
export const selectedPaymentTypesProvider = cell<SelectedPaymentTypes>(
  'selectedPaymentTypesProvider',
  emptySelectedPaymentTypes,
);

/** The chosen wallet, or none; the name is spelled as the rest of the app knows it. */
export const selectedDigitalPaymentMethodProvder = cell<KVODigitalPaymentMethod | null>(
  'selectedDigitalPaymentMethodProvder',
  null,
);

/** The last accepted result of the hosted card form. */
export const uComModelProvider = cell<UComModel | null>('uComModelProvider', null);
