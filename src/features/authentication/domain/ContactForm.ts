import type { GuestModel } from '@/features/order/domain/SubmitOrderRequestModel';
import { StringValidator } from '@/common/utils/validators/StringValidator';

/** A form field the checkout can bring into view. */
export interface FormFieldKey {
  scrollIntoView(): void;
}

/** What `validateAndSave` answers: the first invalid field (none when valid or not on screen) and the verdict. */
export interface FormValidation {
  readonly fieldKey?: FormFieldKey;
  readonly valid?: boolean;
}

/** The contact details of the checkout: who orders, and what they agreed to. */
export interface ContactForm {
  readonly guest: GuestModel;
  readonly sendMeOffers: boolean;
  readonly agreeToLoyalty: boolean;
  validateAndSave(): FormValidation;
  /** The form shows its errors from now on. */
  setHasAttemptedSubmit(): void;
}

export interface ContactFormValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly email: string;
  readonly password?: string;
  readonly sendMeOffers?: boolean;
  readonly agreeToLoyalty?: boolean;
}

/**
 * A contact form over plain values: names, e-mail and phone judged as the contact fields judge
 * them; `fieldKeys` name the fields to bring into view when they fail.
 */
export function contactFormOf(
  values: ContactFormValues,
  fieldKeys: Partial<Record<'firstName' | 'lastName' | 'email' | 'phone', FormFieldKey>> = {},
): ContactForm & { readonly hasAttemptedSubmit: boolean } {
  let attempted = false;
  return {
    get hasAttemptedSubmit() {
      return attempted;
    },
    guest: {
      firstName: values.firstName.trim(),
      lastName: values.lastName.trim(),
      phoneNumber: values.phone.replaceAll(' ', ''),
      emailAddress: values.email.trim(),
      password: values.password ? values.password : undefined,
      sendMeOffers: values.sendMeOffers ?? false,
      newLoyaltyEnrollment: values.agreeToLoyalty ?? false,
    },
    sendMeOffers: values.sendMeOffers ?? false,
    agreeToLoyalty: values.agreeToLoyalty ?? false,
    validateAndSave() {
      const checks = [
        ['firstName', StringValidator.errorValidatingAsFirstName(values.firstName.trim())],
        ['lastName', StringValidator.errorValidatingAsLastName(values.lastName.trim())],
        ['email', StringValidator.errorValidatingAsEmail(values.email.trim())],
        ['phone', StringValidator.errorValidatingAsPhone(values.phone)],
      ] as const;
      const failed = checks.find(([, error]) => error !== undefined);
      if (!failed) return { valid: true };
      return { fieldKey: fieldKeys[failed[0]], valid: false };
    },
    setHasAttemptedSubmit() {
      attempted = true;
    },
  };
}
