import type { FormValidation } from '@/features/authentication/domain/ContactForm';
import type { DeliveryInstructionsModel } from '@/features/order/domain/SubmitOrderRequestModel';

/** What the order and its checks reach of the delivery instructions form while it is on screen. */
export interface DeliveryInstructionsFormState {
  /** Validates and saves both fields: the first invalid field, and the outer form's verdict. */
  validateAndSave(): FormValidation;
  readonly delivery: DeliveryInstructionsModel;
}

/** The handle of the form's state: `current` is set while the form is mounted. */
export interface DeliveryInstructionsFormKey {
  current: DeliveryInstructionsFormState | null;
}

export const createDeliveryInstructionsFormKey = (): DeliveryInstructionsFormKey => ({ current: null });
