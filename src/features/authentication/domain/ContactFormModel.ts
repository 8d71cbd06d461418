import { atom, type SetStateAction } from 'jotai';

import { registerInvalidator } from '@/common/providers/Ref';
import { customerModelProvider, type CustomerData } from './CustomerModel';

/** Who a checkout's order is for, as the contact form holds it. */
export type ContactFormData = Readonly<{
  firstName: string;
  lastName: string;
  emailAddress: string;
  /** Digits without spaces. */
  phoneNumber: string;
  password: string;
  /** Always written together with `password`, and equal to it. */
  confirmPassword: string;
  sendMeOffers: boolean;
  agreeToLoyalty: boolean;
}>;

export type ContactFormModel = Readonly<{ data: ContactFormData }>;

const guestData: ContactFormData = {
  firstName: '',
  lastName: '',
  emailAddress: '',
  phoneNumber: '',
  password: '',
  confirmPassword: '',
  // A guest's marketing box starts unticked: the guest opts in by ticking it.
  sendMeOffers: false,
  agreeToLoyalty: false,
};

export const ContactFormModel = {
  /** The record a checkout starts from: empty for a guest, the customer's details when signed in. */
  initial(customer: CustomerData | undefined): ContactFormModel {
    if (!customer) return { data: guestData };
    return {
      data: {
        ...guestData,
        firstName: customer.firstName,
        lastName: customer.lastName,
        emailAddress: customer.email,
        phoneNumber: customer.primaryPhone ?? '',
        sendMeOffers: true,
      },
    };
  },
  copyWith(model: ContactFormModel, changes: Partial<ContactFormData>): ContactFormModel {
    return { data: { ...model.data, ...changes } };
  },
  /** The text form; the passwords show only whether one was typed. */
  toText(model: ContactFormModel): string {
    const { data } = model;
    const fields = Object.entries(data).map(([name, value]) =>
      name === 'password' || name === 'confirmPassword'
        ? `${name}: ${value === '' ? '' : '***'}`
        : `${name}: ${String(value)}`,
    );
    return `ContactFormModel(data: ContactFormData(${fields.join(', ')}))`;
  },
};

type Written = { readonly over: CustomerData | undefined; readonly model: ContactFormModel };

const written = atom<Written | null>(null);

/**
 * The contact form's one source of truth. It starts from the signed-in customer and starts again
 * whenever the customer changes (a sign-in on the checkout page replaces a guest's entries).
 */
export const contactFormModelProvider = atom(
  (get): ContactFormModel => {
    const customer = get(customerModelProvider).data;
    const over = get(written);
    if (over && over.over === customer) return over.model;
    return ContactFormModel.initial(customer);
  },
  (get, set, next: SetStateAction<ContactFormModel>) => {
    const customer = get(customerModelProvider).data;
    const current = get(contactFormModelProvider);
    const model = typeof next === 'function' ? next(current) : next;
    set(written, { over: customer, model });
  },
);
contactFormModelProvider.debugLabel = 'contactFormModelProvider';
registerInvalidator(contactFormModelProvider, (ref) => ref.set(written, null));
