import { z } from '@/common/utils/zod';

import { field, readJson, record, writeJson } from '@/common/utils/json';

/** The form's error report; `code` is a whole number (0 when absent). */
export const UComModelErrorSchema = record({
  code: field.int(),
  message: field.requiredText(),
  category: field.text(),
});
export type UComModelError = Readonly<z.output<typeof UComModelErrorSchema>>;

/** The card token the order pays with. */
export const UComModelTokenSchema = record({
  tokenType: field.requiredText(),
  tokenProvider: field.requiredText(),
  tokenId: field.requiredText(),
});
export type UComModelToken = Readonly<z.output<typeof UComModelTokenSchema>>;

export const UComModelBillingAddressSchema = record({
  postalCode: field.requiredText(),
});
export type UComModelBillingAddress = Readonly<z.output<typeof UComModelBillingAddressSchema>>;

/** What the payment list shows of an entered card. */
export const UComModelCreditSchema = record({
  nameOnCard: field.requiredText(),
  cardType: field.requiredText(),
  /** The card's last digits. */
  alias: field.requiredText(),
  billingAddress: UComModelBillingAddressSchema,
});
export type UComModelCredit = Readonly<z.output<typeof UComModelCreditSchema>>;

/** The hosted card form's result for a card entered now; `token` is present once the card is tokenised. */
export const UComModelSchema = record({
  response: field.optional(UComModelErrorSchema),
  type: field.text(),
  /** The customer asked the form to save the card to the account. */
  isSaveCard: field.bool(),
  cardType: field.text(),
  token: field.optional(UComModelTokenSchema),
  credit: field.optional(UComModelCreditSchema),
});
export type UComModel = Readonly<z.output<typeof UComModelSchema>>;

export const UComModel = {
  /** Reads a result; a missing required key makes the whole result unreadable (undefined). */
  fromJson(json: unknown): UComModel | undefined {
    const read = readJson(UComModelSchema, json);
    return read.ok ? read.value : undefined;
  },
  toJson: (model: UComModel): unknown => writeJson(UComModelSchema, model),
};
