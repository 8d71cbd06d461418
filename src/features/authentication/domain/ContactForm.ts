import type { GuestModel } from '@/features/order/domain/SubmitOrderRequestModel';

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
