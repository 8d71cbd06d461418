import type { Ref } from '@/common/providers';
import { PhoneNumberStringFormatter } from '@/common/utils/formatters/PhoneNumberStringFormatter';
import {
  ContactFormModel,
  contactFormModelProvider,
  type ContactFormData,
} from '@/features/authentication/domain/ContactFormModel';
import { ContactForm } from '@/features/authentication/presentation/contact_form/ContactForm';

export interface FilledContactForm {
  readonly form: ContactForm;
  /** How many times the form asked for the phone field to be brought into view. */
  readonly phoneFocusRequests: () => number;
}

/**
 * The checkout's own contact form, over a record filled in with `details` (a complete guest
 * by default) and lent as the summary it shows a signed-in customer: it passes the checkout's
 * checks exactly when the record holds every required detail. Its fields show the record, as the
 * mounted form keeps them.
 */
export function filledContactForm(ref: Ref, details: Partial<ContactFormData> = {}): FilledContactForm {
  const record = ContactFormModel.copyWith(ref.read(contactFormModelProvider), {
    firstName: 'Ana',
    lastName: 'Diaz',
    emailAddress: 'ana@example.com',
    phoneNumber: '3125550100',
    sendMeOffers: false,
    ...details,
    confirmPassword: details.password ?? '',
  });
  ref.set(contactFormModelProvider, record);
  const form = new ContactForm(ref);
  const { data } = record;
  form.controllers.firstName.updateWithExistingCursorPosition(data.firstName);
  form.controllers.lastName.updateWithExistingCursorPosition(data.lastName);
  form.controllers.email.updateWithExistingCursorPosition(data.emailAddress);
  form.controllers.phone.updateWithExistingCursorPosition(
    PhoneNumberStringFormatter.formatAsPhoneNumber(data.phoneNumber),
  );
  form.controllers.password.updateWithExistingCursorPosition(data.password);
  let phoneFocusRequests = 0;
  form.register({
    signedIn: true,
    isEditing: false,
    setLoyaltyAgreementError: () => undefined,
    focusPhoneAfterFrame: () => {
      phoneFocusRequests += 1;
    },
  });
  return { form, phoneFocusRequests: () => phoneFocusRequests };
}
