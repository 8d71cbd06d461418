import { atom, type WritableAtom } from 'jotai';

import {
  customerModelProvider,
  type CustomerData,
  type CustomerModel,
} from '@/features/authentication/domain/CustomerModel';

/** The profile as the "My Information" form edits it. */
export interface CustomerProfileFormData {
  readonly firstName: string;
  readonly lastName: string;
  readonly emailAddress: string;
  readonly phoneNumber?: string;
  readonly postalCode?: string;
  readonly birthDay?: string;
  readonly emailPreference: boolean;
}

export interface CustomerProfileFormModel {
  readonly data: CustomerProfileFormData;
}

export const CustomerProfileFormModel = {
  /** The form as the customer's record fills it; a guest's form is blank. */
  fromCustomer(customer: CustomerData | undefined): CustomerProfileFormModel {
    if (!customer) return { data: { firstName: '', lastName: '', emailAddress: '', emailPreference: false } };
    return {
      data: {
        firstName: customer.firstName,
        lastName: customer.lastName,
        emailAddress: customer.email,
        phoneNumber: customer.primaryPhone,
        postalCode: customer.address.postalCode,
        birthDay: customer.dateOfBirth,
        emailPreference: customer.emailPreference,
      },
    };
  },

  toJson(model: CustomerProfileFormModel): Record<string, unknown> {
    const { data } = model;
    const json: Record<string, unknown> = {
      firstName: data.firstName,
      lastName: data.lastName,
      emailAddress: data.emailAddress,
    };
    if (data.phoneNumber !== undefined) json.phoneNumber = data.phoneNumber;
    if (data.postalCode !== undefined) json.postalCode = data.postalCode;
    if (data.birthDay !== undefined) json.birthDay = data.birthDay;
    json.emailPreference = data.emailPreference;
    return { data: json };
  },
};

const edits = atom<{ readonly source: CustomerModel; readonly model: CustomerProfileFormModel } | null>(null);

/**
 * The profile being edited, derived from the signed-in customer. Writes hold until the customer
 * changes (a saved profile, a sign-in or a logout), which starts the form again from the new record.
 */
export const customerProfileFormModelProvider: WritableAtom<
  CustomerProfileFormModel,
  [CustomerProfileFormModel],
  void
> = atom(
  (get) => {
    const customer = get(customerModelProvider);
    const edited = get(edits);
    return edited && edited.source === customer
      ? edited.model
      : CustomerProfileFormModel.fromCustomer(customer.data);
  },
  (get, set, model: CustomerProfileFormModel) => set(edits, { source: get(customerModelProvider), model }),
);
customerProfileFormModelProvider.debugLabel = 'customerProfileFormModelProvider';
