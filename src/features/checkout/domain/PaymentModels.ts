import { z } from '@/common/utils/zod';

import { dataOrError, type KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { field, record } from '@/common/utils/json';

export const HostedPageSchema = record({
  href: field.requiredText(),
  rel: field.requiredText(),
});
export type HostedPage = Readonly<z.output<typeof HostedPageSchema>>;

export const PaymentSessionTokenSchema = record({
  tokenId: field.requiredText(),
  publicKey: field.requiredText(),
});
export type PaymentSessionToken = Readonly<z.output<typeof PaymentSessionTokenSchema>>;

export const PaymentSessionDataSchema = record({
  customerId: field.optionalText(),
  fdCustomerId: field.optionalText(),
  hostedPages: field.list(HostedPageSchema),
  token: PaymentSessionTokenSchema,
  /** The address the card form screen loads. */
  mobileSdkUri: field.optionalText(),
});
export type PaymentSessionData = Readonly<z.output<typeof PaymentSessionDataSchema>>;

/** The reply of the payment session request (the hosted card form's session). */
export const PaymentSessionModelSchema = dataOrError(PaymentSessionDataSchema);
export type PaymentSessionModel = Readonly<{ data?: PaymentSessionData; error?: KVOError }>;

export const ExpiryDateSchema = record({
  month: field.requiredText(),
  /** Two digits. */
  year: field.requiredText(),
});
export type ExpiryDate = Readonly<z.output<typeof ExpiryDateSchema>>;

export const CreditSchema = record({
  alias: field.requiredText(),
  cardType: field.requiredText(),
  expiryDate: ExpiryDateSchema,
});
export type Credit = Readonly<z.output<typeof CreditSchema>>;

export const Credit = {
  /** Expired once the month of expiry has passed (by the device clock); the month itself still pays. */
  isExpired(credit: Credit, now: Date = new Date()): boolean {
    const year = now.getFullYear() % 2000;
    const month = now.getMonth() + 1;
    const expiryYear = Number.parseInt(credit.expiryDate.year, 10);
    const expiryMonth = Number.parseInt(credit.expiryDate.month, 10);
    return expiryYear < year || (expiryYear === year && expiryMonth < month);
  },
  /** "03/27". */
  expiryDateString(credit: Credit): string {
    return `${credit.expiryDate.month.padStart(2, '0')}/${credit.expiryDate.year}`;
  },
};

/** A saved card of the signed-in customer. */
export const CreditCardDataModelSchema = record({
  /** The id by which the card is deleted and paid. */
  id: field.requiredText(),
  status: field.requiredText(),
  type: field.requiredText(),
  credit: CreditSchema,
});
export type CreditCardDataModel = Readonly<z.output<typeof CreditCardDataModelSchema>>;

/** A gift card with its balance; a saved one carries its `vaultedAccountId`. */
export const GiftCardBalanceDataModelSchema = record({
  balance: field.requiredNumber(),
  currency: field.text('USD'),
  alias: field.requiredText(),
  vaultedAccountId: field.optionalText(),
  cardNumber: field.text(),
  /** The card's PIN. */
  securityCode: field.text(),
});
export type GiftCardBalanceDataModel = Readonly<z.output<typeof GiftCardBalanceDataModelSchema>>;

/** The body of a gift card balance check; written with its keys in this order. */
export interface GiftCardBalanceRequestModel {
  /** Spaces removed. */
  readonly cardNumber: string;
  /** The PIN, spaces removed. */
  readonly securityCode: string;
  readonly svsMerchantNumber: string;
  readonly currency: 'USD';
  /** Save the card to the customer's account. */
  readonly vault: boolean;
}

export const GiftCardBalanceModelSchema = dataOrError(GiftCardBalanceDataModelSchema);
export type GiftCardBalanceModel = Readonly<{ data?: GiftCardBalanceDataModel; error?: KVOError }>;

export const VaultedDataModelSchema = record({
  vaultedGiftCard: field.list(GiftCardBalanceDataModelSchema),
  vaultedCreditCard: field.list(CreditCardDataModelSchema),
});
export type VaultedDataModel = Readonly<z.output<typeof VaultedDataModelSchema>>;

/** The reply of the saved-cards request. */
export const VaultedModelSchema = dataOrError(VaultedDataModelSchema);
export type VaultedModel = Readonly<{ data?: VaultedDataModel; error?: KVOError }>;

/** The last gift card balance check; reset before the gift card screen opens. */
export const giftCardBalanceModelProvider = cell<GiftCardBalanceModel | null>(
  'giftCardBalanceModelProvider',
  null,
);
