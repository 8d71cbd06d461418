import type { KVOError } from '@/common/domain/KVOError';
import { Controller, provider, type Ref } from '@/common/providers';
import { authServiceProvider } from '@/features/authentication/application/AuthService';
import { customerAccountServiceProvider } from '@/features/authentication/application/CustomerAccountService';
import { signUpResponseModelProvider } from '@/features/authentication/domain/SignUpResponseModel';
import { dropSignUpTokens } from './dropSignUpTokens';

export type VerifyEmailControllerState = Readonly<{
  /** A request is running. */
  isLoading: boolean;
  /** The code was accepted. */
  verificationSuccess: boolean;
  /** One-shot: a new code was sent; the screen clears it once shown. */
  resendSuccess: boolean;
  /** One-shot: the last request failed (set and cleared at once). */
  error?: KVOError;
}>;

export const initialVerifyEmailControllerState: VerifyEmailControllerState = {
  isLoading: false,
  verificationSuccess: false,
  resendSuccess: false,
};

/**
 * The verification of a new account's e-mail address with the code mailed to it. A verified
 * code signs the customer in with the tokens the sign-up handed out; leaving without one drops
 * those tokens.
 */
export class VerifyEmailController extends Controller<VerifyEmailControllerState> {
  constructor(ref: Ref) {
    super(ref, initialVerifyEmailControllerState);
  }

  async verifyEmail(code: string): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const error = await this.ref.read(customerAccountServiceProvider).verifyEmailOTP(code);
    // The customer left the screen meanwhile, and with it the sign-up's tokens: nobody signs in.
    if (!this.mounted) return;
    if (error) {
      this.pulseError(error);
      return;
    }
    this.setState((state) => ({ ...state, isLoading: false, verificationSuccess: true }));
    const tokens = this.ref.read(signUpResponseModelProvider)?.data;
    if (!tokens) return;
    await this.ref.read(authServiceProvider).proceedWithAccessToken({
      accessToken: tokens.accessToken,
      idToken: tokens.idToken,
      refreshToken: tokens.refreshToken,
      isFromRegister: true,
    });
    this.ref.set(signUpResponseModelProvider, undefined);
  }

  async resendVerificationCode(): Promise<void> {
    this.setState((state) => ({ ...state, isLoading: true }));
    const error = await this.ref.read(customerAccountServiceProvider).resendEmailVerification();
    if (error) {
      this.pulseError(error);
      return;
    }
    this.setState((state) => ({ ...state, isLoading: false, resendSuccess: true }));
  }

  clearError(): void {
    this.setState((state) => ({ ...state, error: undefined }));
  }

  clearResendSuccess(): void {
    this.setState((state) => ({ ...state, resendSuccess: false }));
  }

  /** Leaving without a verified code (see `dropSignUpTokens`). */
  leaveUnverified(): Promise<void> {
    return dropSignUpTokens(this.ref);
  }

  /** The error for the screen's listener, then at once the same state without it. */
  private pulseError(error: KVOError): void {
    this.setState((state) => ({ ...state, isLoading: false, error }));
    this.setState((state) => ({ ...state, error: undefined }));
  }
}

export const verifyEmailControllerProvider = provider(
  'verifyEmailControllerProvider',
  (ref) => new VerifyEmailController(ref),
  { autoDispose: true },
);
