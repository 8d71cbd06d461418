import type { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { customerAccountServiceProvider } from '@/features/authentication/application/CustomerAccountService';

export interface ChangeEmailControllerState {
  readonly isLoading: boolean;
  /** The address as last typed. */
  readonly email?: string;
  /** One-shot: the back end accepted the change and mailed a code. */
  readonly goToOtpVerification: boolean;
  readonly error?: KVOError;
}

/** The first step of an e-mail change: the request that mails a code to the new address. */
export class ChangeEmailController extends Controller<ChangeEmailControllerState> {
  constructor(ref: Ref) {
    super(ref, { isLoading: false, goToOtpVerification: false });
  }

  updateEmail(email?: string): void {
    this.setState((state) => ({ ...state, email: email ?? '' }));
  }

  async requestEmailChange(): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const error = await this.ref
      .read(customerAccountServiceProvider)
      .requestEmailChange(this.state.email ?? '');
    this.setState((state) => ({ ...state, isLoading: false, goToOtpVerification: !error, error }));
    this.setState((state) => ({ ...state, goToOtpVerification: false, error: undefined }));
  }
}

export const changeEmailControllerProvider = provider(
  'changeEmailControllerProvider',
  (ref) => new ChangeEmailController(ref),
  { autoDispose: true },
);
