/*
 * Holds the add-phone form's state and asks the account service to create the device. The update
 * methods store what the user enters; `addMFADevice` then reads the stored consent and number, so
 * both must be set before it is called. Its outcome is published in one state and cleared by the
 * next, so a screen has to listen for changes instead of reading the result later.
 */
import type { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { customerAccountServiceProvider } from '@/features/authentication/application/CustomerAccountService';

/** Whether the add-phone screen adds a first phone or replaces the enrolled one. */
export const PhoneNumberAction = { add: 'add', change: 'change' } as const;
export type PhoneNumberAction = (typeof PhoneNumberAction)[keyof typeof PhoneNumberAction];

export interface AddPhoneNumberControllerState {
  readonly phone?: string;
  /**
   * Undefined until the checkbox is first touched, which counts as not accepted.
   */
  readonly isTermsAccepted?: boolean;
  readonly showTermsNotAcceptedError: boolean;
  readonly isLoading: boolean;
  /** One-shot: the SMS device was created and a code sent. */
  readonly goToVerificationScreen: boolean;
  readonly phoneNumberAction: PhoneNumberAction;
  readonly error?: KVOError;
}

/** The add-phone screen: the number, the text-message consent and the SMS device request. */
export class AddPhoneNumberController extends Controller<AddPhoneNumberControllerState> {
  constructor(ref: Ref) {
    super(ref, {
      showTermsNotAcceptedError: false,
      isLoading: false,
      goToVerificationScreen: false,
      phoneNumberAction: PhoneNumberAction.add,
    });
  }

  updatePhoneNumberAction(phoneNumberAction: PhoneNumberAction): void {
    this.setState((state) => ({ ...state, phoneNumberAction }));
  }

  updatePhoneNumber(phone: string): void {
    this.setState((state) => ({ ...state, phone }));
  }

  /**
   * Unticking the box raises the error at once, without waiting for a submit; ticking it clears
   * the error.
   */
  updatePhoneNumberTerms(accepted: boolean): void {
    this.setState((state) => ({ ...state, isTermsAccepted: accepted, showTermsNotAcceptedError: !accepted }));
  }

  async addMFADevice(): Promise<void> {
    // Comparing with `true` also stops the untouched, undefined case, before any loading state or
    // request.
    if (this.state.isTermsAccepted !== true) {
      this.setState((state) => ({ ...state, showTermsNotAcceptedError: true }));
      return;
    }
    this.setState((state) => ({ ...state, isLoading: true }));
    const reply = await this.ref.read(customerAccountServiceProvider).addMFADevice(this.state.phone ?? '');
    this.setState((state) => ({
      ...state,
      isLoading: false,
      goToVerificationScreen: reply.data !== undefined,
      error: reply.error,
    }));
    // Clears the outcome just published. Otherwise the next change, such as a typed digit, would
    // carry it again and listeners would repeat the navigation or the error message.
    this.setState((state) => ({ ...state, goToVerificationScreen: false, error: undefined }));
  }
}

export const addPhoneNumberControllerProvider = provider(
  'addPhoneNumberControllerProvider',
  (ref) => new AddPhoneNumberController(ref),
  { autoDispose: true },
);
