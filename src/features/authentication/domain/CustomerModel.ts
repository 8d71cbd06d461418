import type { z } from 'zod';

import { dataOrError, KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { readChecked } from '@/common/utils/checkedRead';
import { field, record, writeJson, writtenWith } from '@/common/utils/json';
import { withoutAbsent } from '@/common/utils/withoutAbsent';

const CustomerAddressFields = record({
  streetAddress: field.optionalText(),
  locality: field.optionalText(),
  region: field.optionalText(),
  postalCode: field.optionalText(),
  countryCode: field.optionalText(),
});

/** The customer's postal address; only the keys that hold a value are written. */
export const CustomerAddressSchema = writtenWith(CustomerAddressFields, (address) =>
  withoutAbsent(address as Record<string, unknown>),
);
export type CustomerAddress = Readonly<z.output<typeof CustomerAddressFields>>;

export const CustomerLoyaltySchema = record({
  enrolled: field.bool(),
  /** Set once the customer declined or left the programme. */
  optOutDateTime: field.optionalText(),
});
/** Club Korvello membership. */
export type CustomerLoyalty = Readonly<z.output<typeof CustomerLoyaltySchema>>;

export const CustomerDataSchema = record({
  /** The customer's id at the back end (the user id given to analytics and the outside services). */
  customerId: field.requiredText(),
  userName: field.text(),
  email: field.text(),
  emailPreference: field.bool(),
  primaryPhone: field.optionalText(),
  dateOfBirth: field.optionalText(),
  address: field.withDefault(CustomerAddressSchema, {}),
  firstName: field.text(),
  lastName: field.text(),
  /** When the account was created (ISO 8601). */
  createdAt: field.optionalText(),
  loyalty: field.withDefault(CustomerLoyaltySchema, { enrolled: false }),
});
/** The signed-in customer. */
export type CustomerData = Readonly<z.output<typeof CustomerDataSchema>>;

export const CustomerModelSchema = dataOrError(CustomerDataSchema);

/** The customer envelope: data present means signed in; an error with status 401 means the sign-in ended. */
export type CustomerModel = Readonly<{ data?: CustomerData; error?: KVOError }>;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value's operations, beside its type
export const CustomerModel = {
  /** Reads the envelope; a wrongly typed member or a customer without id throws a `JsonReadingError`. */
  fromJson(json: unknown): CustomerModel {
    return readChecked(CustomerModelSchema, json, 'CustomerModel');
  },
  toJson(model: CustomerModel): Record<string, unknown> {
    return writeJson(CustomerModelSchema, model) as Record<string, unknown>;
  },
};

/** The empty envelope: no customer, no error (a guest). */
export const emptyCustomerModel: CustomerModel = { data: undefined, error: undefined };

/** The current customer, app-wide; it always holds an envelope. */
export const customerModelProvider = cell<CustomerModel>('customerModelProvider', emptyCustomerModel);
