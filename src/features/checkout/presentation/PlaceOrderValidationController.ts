import { Controller, provider, type Ref } from '@/common/providers';
import type { ContactForm } from '@/features/authentication/domain/ContactForm';
import type { DeliveryInstructionsFormKey } from '@/features/checkout/domain/DeliveryInstructionsFormKey';
import {
  selectedDigitalPaymentMethodProvder,
  SelectedPaymentTypes,
  selectedPaymentTypesProvider,
} from '@/features/checkout/domain/SelectedPaymentTypes';

export interface PlaceOrderValidationControllerState {
  /** Never raised: the contact form shows its own errors. */
  readonly showContactFormError: boolean;
  /** Never raised. */
  readonly showGuestFormError: boolean;
  readonly showDeliveryFormError: boolean;
  readonly showPaymentMethodError: boolean;
  readonly errorMessage?: string;
}

const initialState: PlaceOrderValidationControllerState = {
  showContactFormError: false,
  showGuestFormError: false,
  showDeliveryFormError: false,
  showPaymentMethodError: false,
};

export const INVALID_DELIVERY_TEXT = 'Invalid delivery information, please correct any issues to proceed.';
export const INSUFFICIENT_BALANCE_TEXT = 'Insufficient balance. Please add an additional payment method.';
export const SELECT_PAYMENT_TEXT = 'Please select a payment method';

/**
 * The checks before an order goes out, in order: contact form, delivery instructions, then whether
 * the chosen payments pay the total. A failed check publishes what the checkout shows.
 */
export class PlaceOrderValidationController extends Controller<PlaceOrderValidationControllerState> {
  constructor(ref: Ref) {
    super(ref, initialState);
  }

  /** True when the order may be sent. */
  handleFormValidationError(
    contactForm: ContactForm,
    deliveryFormKey: DeliveryInstructionsFormKey | undefined,
    total: number,
  ): boolean {
    contactForm.setHasAttemptedSubmit();
    const contact = contactForm.validateAndSave();
    if (contact.valid !== true) {
      contact.fieldKey?.scrollIntoView();
      return false;
    }
    const deliveryForm = deliveryFormKey?.current;
    if (deliveryForm && deliveryForm.validateAndSave().valid === false) {
      this.setState({ ...initialState, showDeliveryFormError: true, errorMessage: INVALID_DELIVERY_TEXT });
      return false;
    }
    if (total === 0) return true;
    if (this.ref.read(selectedDigitalPaymentMethodProvder) !== null) return true;
    const list = this.ref.read(selectedPaymentTypesProvider);
    if (
      SelectedPaymentTypes.selected(list).length > 0 &&
      !SelectedPaymentTypes.hasSelectedExpiredCreditCard(list)
    ) {
      if (!SelectedPaymentTypes.isInsufficientBalance(list, total)) return true;
      this.setState({
        ...initialState,
        showPaymentMethodError: true,
        errorMessage: INSUFFICIENT_BALANCE_TEXT,
      });
      return false;
    }
    this.setState({ ...initialState, showPaymentMethodError: true, errorMessage: SELECT_PAYMENT_TEXT });
    return false;
  }

  setInitialState(): void {
    this.setState(initialState);
  }
}

export const placeOrderValidationControllerProvider = provider(
  'placeOrderValidationControllerProvider',
  (ref) => new PlaceOrderValidationController(ref),
  { autoDispose: true },
);
