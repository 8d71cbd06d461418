import type { KVOError } from '@/common/domain/KVOError';
import type { CustomerModel } from './CustomerModel';

/** Where a browser sign-in stands, for the sign-in overlay; `none` while no overlay is needed. */
export const AuthLoginPhase = {
  none: 'none',
  opening: 'opening',
  stillConnecting: 'stillConnecting',
  takingLonger: 'takingLonger',
} as const;
export type AuthLoginPhase = (typeof AuthLoginPhase)[keyof typeof AuthLoginPhase];

/** The session as the screens show it: the signed-in customer, the running operation, one-shot flags. */
export type AuthControllerState = Readonly<{
  /**
   * The customer cell's envelope while it holds customer data, or while a stored sign-in is being
   * restored (signed in, the details still to come); absent otherwise.
   */
  customer?: CustomerModel;
  /** The error to show once; screens show its customer-facing message and then clear it. */
  error?: KVOError;
  /** True while the customer cell holds customer data, or while a stored sign-in is being restored. */
  loginSuccess: boolean;
  isLoading: boolean;
  /** One-shot: open the saved addresses. */
  goToMyAddress: boolean;
  /** One-shot: open the favourite stores. */
  goToMyFavorite: boolean;
  /** One-shot: open the profile settings. */
  goToProfileSettings: boolean;
  /** One-shot: open sign-up. */
  goToSignUp: boolean;
  loginPhase: AuthLoginPhase;
  /** The last hand-over to sign-up came from the sign-in prompt. */
  isFromAuthPopupSignUpClick: boolean;
  /** One-shot: a new account's e-mail address is to be verified. */
  goToVerifyEmail: boolean;
}>;

export const initialAuthControllerState: AuthControllerState = {
  loginSuccess: false,
  isLoading: false,
  goToMyAddress: false,
  goToMyFavorite: false,
  goToProfileSettings: false,
  goToSignUp: false,
  loginPhase: AuthLoginPhase.none,
  isFromAuthPopupSignUpClick: false,
  goToVerifyEmail: false,
};

/**
 * The state as the customer cell makes it, carrying over what a running operation owns. While a
 * stored sign-in is being restored (`restoring`) the customer shows as signed in before the cell
 * holds their data, so the data's arrival is no new sign-in.
 */
export function deriveAuthState(
  model: CustomerModel,
  previous?: AuthControllerState,
  restoring = false,
): AuthControllerState {
  if (model.data || (restoring && !model.error)) {
    return {
      ...initialAuthControllerState,
      customer: model,
      loginSuccess: true,
      isLoading: previous?.isLoading ?? false,
      isFromAuthPopupSignUpClick: previous?.isFromAuthPopupSignUpClick ?? false,
      goToVerifyEmail: previous?.goToVerifyEmail ?? false,
    };
  }
  if (model.error) {
    return {
      ...initialAuthControllerState,
      error: model.error,
      isLoading: previous?.isLoading ?? false,
      isFromAuthPopupSignUpClick: previous?.isFromAuthPopupSignUpClick ?? false,
    };
  }
  return initialAuthControllerState;
}

/** "hi, there!" without a customer, "hi, Sam!" with one, "hi!" for a customer without a first name. */
export function userGreeting(state: AuthControllerState): string {
  const firstName = state.customer?.data?.firstName;
  const name = state.customer === undefined ? ', there' : firstName ? `, ${firstName}` : '';
  return `hi${name}!`;
}
