import { Controller, provider, type Ref } from '@/common/providers';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import {
  signUpRequestModelProvider,
  type KVOSocialSignUpExternalIDP,
} from '@/features/authentication/application/AuthService';
import { sessionFlowProvider, type SessionFlow } from '@/features/authentication/application/SessionFlow';
import type { AskForLoginOptions } from '@/features/authentication/application/SessionPorts';
import type { AuthControllerState } from '@/features/authentication/domain/AuthSessionState';
import type { SignUpRequestModel } from '@/features/authentication/domain/SignUpRequestModel';
import type { KVOError } from '@/common/domain/KVOError';
import type { AppRoute } from '@/common/navigation/AppRoute';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';

// The session's records and the sign-in overlay's timings, for the authentication screens and their tests.
export {
  AuthLoginPhase,
  deriveAuthState,
  initialAuthControllerState,
  userGreeting,
  type AuthControllerState,
} from '@/features/authentication/domain/AuthSessionState';
export {
  LOGIN_PHASE_OPENING_MS,
  LOGIN_PHASE_STILL_CONNECTING_MS,
} from '@/features/authentication/application/SessionFlow';
export type { AskForLoginOptions } from '@/features/authentication/application/SessionPorts';

/**
 * The screen-facing controller of authentication: it shows the session's state (the session flow's
 * `stateAtom`), hands the session's commands (sign-in, the sign-in prompt, sign-up's hand-over,
 * logout, re-reads of the customer) to the flow and runs sign-up's own. Nothing is thrown to callers.
 */
export class AuthController extends Controller<AuthControllerState> {
  constructor(
    ref: Ref,
    private readonly flow: SessionFlow,
  ) {
    super(ref, flow.state, flow.stateAtom);
    // The sign-in overlay's phases end with the screens' controller.
    this.onDispose(() => flow.cancelLoginPhases());
  }

  private publish(changes: Partial<AuthControllerState>): void {
    this.setState((state) => ({ ...state, ...changes }));
  }

  /** The browser sign-in, with loading and the overlay's phases; ends when the sign-in has ended. */
  login(externalIDP?: KVOSocialSignUpExternalIDP): Promise<void> {
    return this.flow.login(externalIDP);
  }

  /** Closes the sign-in overlay; the browser sign-in itself goes on. */
  cancelLogin(): void {
    this.flow.cancelLogin();
  }

  /**
   * Opens the dismissible "Log in or Sign up" prompt with `message`; completes once the dialog has
   * closed, the steps of the chosen button going on after that.
   */
  askForLogin(context: KvoViewContext, message: string, options: AskForLoginOptions = {}): Promise<void> {
    return this.flow.askForLogin(context, message, options);
  }

  /** Loads the password rules when signed out, then asks for the sign-up screen. */
  presentSignUpScreen(fromPopup = false): Promise<void> {
    return this.flow.presentSignUpScreen(fromPopup);
  }

  /** Loads the published password rules, only while no token set is stored. */
  fetchPasswordRequirements(): Promise<void> {
    return this.flow.fetchPasswordRequirements();
  }

  /** Loads the valid e-mail domains, only while no token set is stored. */
  fetchEmailDomainValidation(): Promise<void> {
    return this.flow.fetchEmailDomainValidation();
  }

  /** Creates the account; with e-mail verification on, a created account pulses `goToVerifyEmail`. */
  register(request: SignUpRequestModel): Promise<void> {
    this.ref.set(signUpRequestModelProvider, request);
    return this.flow.register(request, this.isEmailVerificationOnSignupEnabled());
  }

  /** The regional option "feature_verify_email_on_signup"; false without a configuration. */
  isEmailVerificationOnSignupEnabled(): boolean {
    return (
      this.ref.read(regionalConfigurationModelProvider).data?.regionalConfigurationOptions
        .featureVerifyEmailOnSignup.value ?? false
    );
  }

  /** Drops the error here and in the customer cell. */
  clearErrorState(options: { isLoading?: boolean } = {}): void {
    this.flow.clearErrorState(options);
  }

  /** Publishes `error` for exactly one state. */
  showError(error: KVOError): void {
    this.flow.showError(error);
  }

  resetIsFromAuthPopupSignUpClick(): void {
    this.publish({ isFromAuthPopupSignUpClick: false });
  }

  /** The hosted sign-in page offers the password reset. */
  changePasswordFromSignUp(): Promise<void> {
    return this.login();
  }

  /** Ends the session, then reads the configuration a guest gets. */
  logout(): Promise<void> {
    return this.flow.logout();
  }

  /** The customer's own logout: the cart is cleaned while requests still go out as the customer. */
  logoutAndCleanCart(route: AppRoute, options: { sendEvent?: boolean } = {}): Promise<void> {
    return this.flow.logoutAndCleanCart(route, options);
  }

  /** Leaves the group order the customer takes part in, then logs out. */
  logoutParticipantFromGroupOrder(): Promise<void> {
    return this.flow.logoutParticipantFromGroupOrder();
  }

  /** Re-reads the customer with loading shown. */
  getCustomerDetails(): Promise<void> {
    return this.flow.getCustomerDetails();
  }

  getCustomerDetailsAndGotoMyFavoritesLocations(): Promise<void> {
    return this.flow.getCustomerDetailsAndGotoMyFavoritesLocations();
  }

  getCustomerDetailsAndGotoMyAddresses(): Promise<void> {
    return this.flow.getCustomerDetailsAndGotoMyAddresses();
  }

  getCustomerDetailsAndGotoProfileSettings(): Promise<void> {
    return this.flow.getCustomerDetailsAndGotoProfileSettings();
  }

  /** Deletes a saved delivery address, then re-reads the customer. */
  deleteAddress(id: string): Promise<void> {
    return this.flow.deleteAddress(id);
  }

  /** Starts the consent SDK again for the signed-in customer. */
  reloadOneTrust(): Promise<void> {
    return this.flow.reloadOneTrust();
  }

  shouldAuthenticateBeforeCheckout(): readonly [required: boolean, suggested: boolean] {
    return this.flow.shouldAuthenticateBeforeCheckout();
  }

  isLoyaltyConfigurationOn(): boolean {
    return this.ref.read(loyaltyServiceProvider).isLoyaltyConfigurationOn();
  }
}

export const authControllerProvider = provider(
  'authControllerProvider',
  (ref, get) => new AuthController(ref, get(sessionFlowProvider)),
  { autoDispose: true },
);
