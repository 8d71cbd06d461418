import type { z } from 'zod';

import { dataOrError, KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';
import { readChecked } from '@/common/utils/checkedRead';
import { field, record, writeJson, writtenWith } from '@/common/utils/json';
import { recordText } from '@/common/utils/recordText';
import { withoutAbsent } from '@/common/utils/withoutAbsent';
import type { KVOPlace } from '@/features/location/domain/KVOPlace';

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

/** One saved delivery address of the customer. */
export const CustomerDeliveryAddressSchema = record({
  /** The key of the address's own resource (its deletion). */
  id: field.requiredText(),
  longitude: field.number(),
  latitude: field.number(),
  streetAddress: field.text(),
  secondaryAddress: field.text(),
  locality: field.text(),
  region: field.text(),
  postalCode: field.text(),
  countryCode: field.text(),
});
export type CustomerDeliveryAddress = Readonly<z.output<typeof CustomerDeliveryAddressSchema>>;

/** One favourite store as the customer record carries it. */
export const FavoriteLocationsSchema = record({
  id: field.requiredText(),
  name: field.text(),
  number: field.text(),
  legacyStoreNumber: field.int(),
  longitude: field.number(),
  latitude: field.number(),
  streetAddress: field.text(),
  secondaryAddress: field.text(),
  locality: field.text(),
  region: field.text(),
  postalCode: field.text(),
  countryCode: field.text(),
  primaryPhone: field.text(),
  currencyType: field.text(),
  /** The store's IANA time zone name. */
  timeZone: field.text(),
});
export type FavoriteLocations = Readonly<z.output<typeof FavoriteLocationsSchema>>;

export const CustomerLoyaltySchema = record({
  enrolled: field.bool(),
  /** Set once the customer declined or left the programme. */
  optOutDateTime: field.optionalText(),
});
/** Club Korvello membership. */
export type CustomerLoyalty = Readonly<z.output<typeof CustomerLoyaltySchema>>;

const nonMember: z.input<typeof CustomerLoyaltySchema> = { enrolled: false };

export const CustomerDataSchema = record({
  /** The customer's id at the back end (the user id given to analytics and the outside services). */
  customerId: field.requiredText(),
  userName: field.text(),
  email: field.text(),
  emailPreference: field.bool(),
  primaryPhone: field.optionalText(),
  dateOfBirth: field.optionalText(),
  address: field.withDefault(CustomerAddressSchema, {}),
  deliveryAddresses: field.list(CustomerDeliveryAddressSchema),
  firstName: field.text(),
  lastName: field.text(),
  favoriteKorvelloLocations: field.list(FavoriteLocationsSchema),
  loyalty: field.withDefault(CustomerLoyaltySchema, nonMember),
  /** When the account was created, an ISO 8601 date-time. */
  createdAt: field.requiredText(),
});
/** The signed-in customer. */
export type CustomerData = Readonly<
  Omit<z.output<typeof CustomerDataSchema>, 'deliveryAddresses' | 'favoriteKorvelloLocations'> & {
    deliveryAddresses: readonly CustomerDeliveryAddress[];
    favoriteKorvelloLocations: readonly FavoriteLocations[];
  }
>;

export const CustomerModelSchema = dataOrError(CustomerDataSchema);

/** The customer envelope: data present means signed in; an error with status 401 means the sign-in ended. */
export type CustomerModel = Readonly<{ data?: CustomerData; error?: KVOError }>;

export const CustomerModel = {
  /** Reads the envelope; a wrongly typed member or a customer without id throws a `JsonReadingError`. */
  fromJson(json: unknown): CustomerModel {
    return readChecked(CustomerModelSchema, json, 'CustomerModel');
  },
  /** Both keys, null when absent; the customer with all its keys in order. */
  toJson(model: CustomerModel): Record<string, unknown> {
    return writeJson(CustomerModelSchema, model) as Record<string, unknown>;
  },
  /** The loyalty banner is offered to a signed-in customer who never opted out. */
  canShowLoyaltyBanner(model: CustomerModel): boolean {
    return model.data !== undefined && model.data.loyalty.optOutDateTime === undefined;
  },
  toText(model: CustomerModel): string {
    return recordText('CustomerModel', { data: model.data, error: model.error });
  },
};

export const CustomerData = {
  fromJson(json: unknown): CustomerData {
    return readChecked(CustomerDataSchema, json, 'CustomerData');
  },
  toJson(data: CustomerData): Record<string, unknown> {
    return writeJson(CustomerDataSchema, data) as Record<string, unknown>;
  },
  toText(data: CustomerData): string {
    return recordText('CustomerData', data);
  },
};

export const CustomerDeliveryAddress = {
  fromJson(json: unknown): CustomerDeliveryAddress {
    return readChecked(CustomerDeliveryAddressSchema, json, 'CustomerDeliveryAddress');
  },
  toJson(address: CustomerDeliveryAddress): Record<string, unknown> {
    return writeJson(CustomerDeliveryAddressSchema, address) as Record<string, unknown>;
  },
  /** The saved address as a geocoded place (no id or name), as a delivery search takes it. */
  address(saved: CustomerDeliveryAddress): KVOPlace {
    return {
      id: '',
      name: '',
      latitude: saved.latitude,
      longitude: saved.longitude,
      address: {
        streetAddress: saved.streetAddress,
        secondaryAddress: saved.secondaryAddress,
        locality: saved.locality,
        region: saved.region,
        postalCode: saved.postalCode,
        countryCode: saved.countryCode,
      },
    };
  },
};

/** The empty envelope: no customer, no error (a guest). */
export const emptyCustomerModel: CustomerModel = { data: undefined, error: undefined };

/** The current customer, app-wide; it always holds an envelope. */
export const customerModelProvider = cell<CustomerModel>('customerModelProvider', emptyCustomerModel);
