import { KvoSnackBar } from '@/common/widgets/snackbar';
import type { ContactForm } from '@/features/authentication/domain/ContactForm';
import type { DeliveryInstructionsFormKey } from '@/features/checkout/domain/DeliveryInstructionsFormKey';

export const INVALID_CONTACT_TEXT =
  'Invalid or missing contact information, please correct any issues to proceed.';
export const INVALID_DELIVERY_FORM_TEXT =
  'Invalid delivery information, please correct any issues to proceed.';

/**
 * The forms' check before a wallet sheet opens: the contact form, then the delivery instructions
 * form when it is on screen. A failure is shown as a snackbar; true when both pass.
 */
export function walletFormsAreValid(
  contactForm: ContactForm,
  deliveryFormKey: DeliveryInstructionsFormKey | undefined,
): boolean {
  const contact = contactForm.validateAndSave();
  const delivery = deliveryFormKey?.current?.validateAndSave();
  if (contact.valid !== true) {
    KvoSnackBar.error(INVALID_CONTACT_TEXT);
    return false;
  }
  if (delivery && delivery.valid !== true) {
    KvoSnackBar.error(INVALID_DELIVERY_FORM_TEXT);
    return false;
  }
  return true;
}
