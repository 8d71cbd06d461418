/*
 * Turns a customer record, plus optional fields from the device, into the body of the profile
 * update. The request is built first and may hold undefined members; writing it as JSON then
 * decides which of those are dropped and which become null.
 */
import type { CustomerAddress, CustomerData } from '@/features/authentication/domain/CustomerModel';

/**
 * The profile as the back end takes it. Optional members are left out of the JSON when absent;
 * the members always written are written as null when a record lacks them.
 */
export interface CustomerProfileRequestModel {
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly primaryPhone?: string;
  readonly dateOfBirth?: string;
  readonly address: CustomerAddress;
  readonly emailPreference: boolean;
  readonly androidAdvertisingId?: string;
  readonly optedInMobilePush?: boolean;
}

export const CustomerProfileRequestModel = {
  /** The signed-in customer's profile with the device's fields. */
  fromCustomer(
    customer: CustomerData,
    device: { readonly androidAdvertisingId?: string; readonly optedInMobilePush?: boolean } = {},
  ): CustomerProfileRequestModel {
    // Absent optionals are copied as undefined keys here, and toJson sorts them out. A caller may
    // spread this result and override single members, as the settings service does with the e-mail
    // preference.
    return {
      username: customer.userName,
      firstName: customer.firstName,
      lastName: customer.lastName,
      email: customer.email,
      primaryPhone: customer.primaryPhone,
      dateOfBirth: customer.dateOfBirth,
      address: customer.address,
      emailPreference: customer.emailPreference,
      androidAdvertisingId: device.androidAdvertisingId,
      optedInMobilePush: device.optedInMobilePush,
    };
  },

  toJson(request: CustomerProfileRequestModel): Record<string, unknown> {
    const json: Record<string, unknown> = {
      username: request.username ?? null,
      firstName: request.firstName ?? null,
      lastName: request.lastName ?? null,
      email: request.email ?? null,
    };
    // The test is for undefined alone, so an empty string is still sent.
    if (request.primaryPhone !== undefined) json.primaryPhone = request.primaryPhone;
    if (request.dateOfBirth !== undefined) json.dateOfBirth = request.dateOfBirth;
    // The assignments run in the order the keys are written, so moving one changes the JSON text.
    json.address = request.address ?? null;
    json.emailPreference = request.emailPreference ?? null;
    if (request.androidAdvertisingId !== undefined) json.androidAdvertisingId = request.androidAdvertisingId;
    // A consent of false is sent as false; a truthiness test would lose it.
    if (request.optedInMobilePush !== undefined) json.optedInMobilePush = request.optedInMobilePush;
    return json;
  },
};
