import type { KVOError } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { kvoSFMCLoggerProvider } from '@/common/monitoring/KVOSFMCLogger';
import { oneTrustSdkProvider } from '@/common/monitoring/OneTrustSdk';
import { AppRoute } from '@/common/navigation/AppRoute';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { Controller, platformProvider, provider, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { KVOAlert, useDialogRoute, type KVOAlertButton } from '@/common/widgets/dialog';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import {
  authServiceErrorProvider,
  authServiceProvider,
  signUpRequestModelProvider,
  type KVOSocialSignUpExternalIDP,
} from '@/features/authentication/application/AuthService';
import { customerDetailsServiceProvider } from '@/features/authentication/application/CustomerDetailsService';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider, type CustomerModel } from '@/features/authentication/domain/CustomerModel';
import type { SignUpRequestModel } from '@/features/authentication/domain/SignUpRequestModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { GroupOrderTheCrewSectionController } from '@/features/cart/presentation/api/GroupOrderTheCrewSectionController';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { userOffersModelProvider } from '@/features/home/loyalty/domain/UserOffersModel';
import { notificationControllerProvider } from '@/features/settings/presentation/api/notificationControllerProvider';

// The cart's services (and the menu behind them) load with the first logout that has a cart to clean.
const loadCartService = () => import('@/features/cart/application/CartService');
/** Where a browser sign-in stands, for the sign-in overlay; `none` while no overlay is needed. */
export const AuthLoginPhase = {
  none: 'none',
  opening: 'opening',
  stillConnecting: 'stillConnecting',
  takingLonger: 'takingLonger',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members beside the type
export type AuthLoginPhase = (typeof AuthLoginPhase)[keyof typeof AuthLoginPhase];

/** How long a sign-in shows `opening`, then how much longer `stillConnecting`. */
export const LOGIN_PHASE_OPENING_MS = 5_000;
export const LOGIN_PHASE_STILL_CONNECTING_MS = 10_000;

export type AuthControllerState = Readonly<{
  /** The customer cell's envelope while it holds customer data; absent otherwise. */
  customer?: CustomerModel;
  /** The error to show once; screens show its customer-facing message and then clear it. */
  error?: KVOError;
  /** True while the customer cell holds customer data. */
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

/** The state as the customer cell makes it, carrying over what a running operation owns. */
export function deriveAuthState(model: CustomerModel, previous?: AuthControllerState): AuthControllerState {
  if (model.data) {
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

export interface AskForLoginOptions {
  /** The dialog's title; "Log in or Sign up" when not given. */
  readonly title?: string;
  readonly onLoginAction?: () => void;
  /** Given: the dialog offers "Sign Up". */
  readonly onSignUpAction?: () => void;
  /** Given: the dialog offers "Continue as guest". */
  readonly onGuestAction?: () => void;
  /** Given: the dialog offers "Cancel". */
  readonly onCancelAction?: () => void;
  readonly onCloseAction?: () => void;
}

type PromptAnswer = 'login' | 'signUp' | 'guest' | 'cancel';

function LoginPromptDialog({
  title,
  message,
  options,
}: {
  readonly title: string;
  readonly message: string;
  readonly options: AskForLoginOptions;
}) {
  const dialog = useDialogRoute();
  const close = (answer: PromptAnswer) => () => dialog?.pop(answer);
  const buttons: KVOAlertButton[] = [
    {
      text: 'Log in',
      style: 'primary',
      key: 'loginBtn',
      semanticsIdentifier: 'auth_login_button',
      onTap: close('login'),
    },
  ];
  if (options.onSignUpAction) {
    buttons.push({
      text: 'Sign Up',
      style: 'secondary',
      key: 'signUpBtn',
      semanticsIdentifier: 'auth_signup_button',
      onTap: close('signUp'),
    });
  }
  if (options.onGuestAction) {
    buttons.push({
      text: 'Continue as guest',
      style: 'secondaryGreenWithoutBorder',
      key: 'continueAsGuestBtn',
      semanticsIdentifier: 'auth_continue_as_guest_button',
      onTap: close('guest'),
    });
  }
  if (options.onCancelAction) {
    buttons.push({
      text: 'Cancel',
      style: 'secondary',
      key: 'cancelBtn',
      semanticsIdentifier: 'auth_cancel_button',
      onTap: close('cancel'),
    });
  }
  return <KVOAlert title={title} subtitle="" message={message} showClose buttons={buttons} />;
}

/**
 * The screen-facing controller of authentication: the state derives from the customer cell, and
 * the operations (browser sign-in with its overlay phases, the sign-in prompt, sign-up, logout,
 * re-reads of the customer) publish into it. Nothing is thrown to callers.
 */
export class AuthController extends Controller<AuthControllerState> {
  #phaseTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(ref: Ref) {
    super(ref, deriveAuthState(ref.read(customerModelProvider)));
    this.onDispose(
      ref.listen(customerModelProvider, (_previous, next) =>
        this.setState((state) => deriveAuthState(next, state)),
      ),
    );
    this.onDispose(
      ref.listen(authServiceErrorProvider, (_previous, next) => {
        if (!next) return;
        ref.set(authServiceErrorProvider, undefined);
        this.showError(next);
      }),
    );
    // A timer must not act on a disposed controller.
    this.onDispose(() => this.cancelPhaseTimer());
  }

  private publish(changes: Partial<AuthControllerState>): void {
    this.setState((state) => ({ ...state, ...changes }));
  }

  /** The browser sign-in, with loading and the overlay's phases; ends when the sign-in has ended. */
  async login(externalIDP?: KVOSocialSignUpExternalIDP): Promise<void> {
    this.publish({ isLoading: true });
    this.startPhaseTimer();
    try {
      await this.ref.read(authServiceProvider).login(externalIDP);
      await this.ref.read(notificationControllerProvider).checkNotificationPermissionStatus();
      await this.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    } catch (exception) {
      this.ref
        .read(platformProvider)
        .log.debug(
          `A step after the sign-in failed: ${exception instanceof Error ? exception.message : String(exception)}`,
        );
    }
    if (this.ref.read(customerModelProvider).error?.code === 'login_timeout') {
      this.cancelPhaseTimer();
      this.publish({ isLoading: false, loginPhase: AuthLoginPhase.takingLonger });
    } else {
      this.stopPhaseTimer();
      this.publish({ isLoading: false });
    }
  }

  /** Closes the sign-in overlay; the browser sign-in itself goes on. */
  cancelLogin(): void {
    this.stopPhaseTimer();
    this.publish({ isLoading: false });
  }

  private startPhaseTimer(): void {
    this.cancelPhaseTimer();
    this.publish({ loginPhase: AuthLoginPhase.opening });
    this.#phaseTimer = setTimeout(() => {
      this.#phaseTimer = undefined;
      if (!this.mounted || !this.state.isLoading) return;
      this.publish({ loginPhase: AuthLoginPhase.stillConnecting });
      this.#phaseTimer = setTimeout(() => {
        this.#phaseTimer = undefined;
        if (!this.mounted || !this.state.isLoading) return;
        this.publish({ loginPhase: AuthLoginPhase.takingLonger });
      }, LOGIN_PHASE_STILL_CONNECTING_MS);
    }, LOGIN_PHASE_OPENING_MS);
  }

  private cancelPhaseTimer(): void {
    if (this.#phaseTimer !== undefined) clearTimeout(this.#phaseTimer);
    this.#phaseTimer = undefined;
  }

  private stopPhaseTimer(): void {
    this.cancelPhaseTimer();
    this.publish({ loginPhase: AuthLoginPhase.none });
  }

  /**
   * Opens the dismissible "Log in or Sign up" prompt with `message`; completes once the dialog has
   * closed, the steps of the chosen button going on after that.
   */
  async askForLogin(
    context: KvoViewContext,
    message: string,
    options: AskForLoginOptions = {},
  ): Promise<void> {
    const answer = await context.dialogs.showDialog<PromptAnswer>(
      () => (
        <LoginPromptDialog title={options.title ?? 'Log in or Sign up'} message={message} options={options} />
      ),
      { barrierDismissible: true },
    );
    switch (answer) {
      case 'login':
        options.onLoginAction?.();
        void this.login();
        break;
      case 'signUp':
        options.onSignUpAction?.();
        void this.presentSignUpScreen(true);
        break;
      case 'guest':
        options.onGuestAction?.();
        break;
      case 'cancel':
        options.onCancelAction?.();
        break;
      default:
        // Closed without a choice: by its close control or a tap outside.
        options.onCloseAction?.();
        break;
    }
  }

  /** Loads the password rules when signed out, then asks for the sign-up screen. */
  async presentSignUpScreen(fromPopup = false): Promise<void> {
    await this.fetchPasswordRequirements();
    this.publish({ goToSignUp: true, isFromAuthPopupSignUpClick: fromPopup });
    this.publish({ goToSignUp: false });
  }

  /** Loads the published password rules, only while no token set is stored. */
  fetchPasswordRequirements(): Promise<void> {
    return this.signedOutPreparation(() => this.ref.read(authServiceProvider).fetchPasswordRequirements());
  }

  /** Loads the valid e-mail domains, only while no token set is stored. */
  fetchEmailDomainValidation(): Promise<void> {
    return this.signedOutPreparation(() => this.ref.read(authServiceProvider).fetchEmailDomainValidation());
  }

  private async signedOutPreparation(load: () => Promise<void>): Promise<void> {
    if (this.ref.read(authStorageTokensModelProvider)) return;
    this.setState({ ...initialAuthControllerState, isLoading: true });
    await load();
    this.publish({ isLoading: false });
  }

  /** Creates the account; with e-mail verification on, a created account pulses `goToVerifyEmail`. */
  async register(request: SignUpRequestModel): Promise<void> {
    this.ref.set(signUpRequestModelProvider, request);
    this.publish({ isLoading: true });
    const enabled = this.isEmailVerificationOnSignupEnabled();
    const created = await this.ref.read(authServiceProvider).register(enabled, request);
    const goToVerifyEmail = enabled && created;
    this.publish({ isLoading: false, goToVerifyEmail });
    if (goToVerifyEmail) this.publish({ goToVerifyEmail: false });
  }

  /** The regional option "feature_verify_email_on_signup"; false without a configuration. */
  isEmailVerificationOnSignupEnabled(): boolean {
    return (
      this.ref.read(regionalConfigurationModelProvider).data?.regionalConfigurationOptions
        .featureVerifyEmailOnSignup.value ?? false
    );
  }

  /** Drops the error here and in the customer cell. */
  clearErrorState({ isLoading = false }: { isLoading?: boolean } = {}): void {
    this.publish({ error: undefined, isLoading });
    this.ref.set(customerModelProvider, { data: this.ref.read(customerModelProvider).data });
  }

  /** Publishes `error` for exactly one state. */
  showError(error: KVOError): void {
    this.publish({ error });
    this.publish({ error: undefined });
  }

  resetIsFromAuthPopupSignUpClick(): void {
    this.publish({ isFromAuthPopupSignUpClick: false });
  }

  /** The hosted sign-in page offers the password reset. */
  changePasswordFromSignUp(): Promise<void> {
    return this.login();
  }

  /** Ends the session, then reads the configuration a guest gets. */
  async logout(): Promise<void> {
    this.publish({ loginSuccess: false, isLoading: true });
    await this.ref.read(authServiceProvider).logout();
    await this.ref
      .read(kvoConfigurationServiceProvider)
      .fetchRegionalConfiguration()
      .catch(() => undefined);
    this.publish({ isLoading: false });
  }

  /**
   * The customer's own logout: first, while requests still go out as the customer, the cart's
   * reward and offer are removed, the member's offers emptied and a hosted group order's cart
   * reset (it stays on the back end); then the session ends.
   */
  async logoutAndCleanCart(
    _route: AppRoute,
    { sendEvent = true }: { sendEvent?: boolean } = {},
  ): Promise<void> {
    const cart = this.ref.read(cartModelProvider);
    const data = cart.data;
    if (data) {
      const carts = this.ref.read((await loadCartService()).cartServiceProvider);
      try {
        const reward = data.rewards[0];
        if (reward) await carts.removeRewardFromCart(data.cartId, reward.lineItemId !== '', reward.id);
        if (data.offer) await carts.removeOfferFromCart(data.cartId, data.offer.code || undefined);
      } catch {
        // The cart reports its own failures; the logout goes on.
      }
      const offers = this.ref.read(userOffersModelProvider);
      this.ref.set(userOffersModelProvider, { ...offers, data: { offers: [] } });
      carts.redeemedOffers = [];
      if (data.groupOrder && new GroupOrderTheCrewSectionController(this.ref, cart).isCurrentUserTheHost) {
        await carts.resetCart({ deleteCart: false }).catch(() => undefined);
      }
    }
    await this.logout();
    if (sendEvent) {
      this.ref.read(kvoFirebaseAnalyticsProvider).logEvent('logout');
      void this.ref.read(kvoSFMCLoggerProvider).trackAction('[Android] Log Out Button Click');
    }
  }

  /** Leaves the group order the customer takes part in, then logs out. */
  async logoutParticipantFromGroupOrder(): Promise<void> {
    const data = this.ref.read(cartModelProvider).data;
    if (data?.groupOrder) {
      const participantId = (await this.ref.read(kvoSharedPreferenceProvider)).getParticipantId();
      if (participantId) {
        await this.ref
          .read((await loadCartService()).cartServiceProvider)
          .leaveGroupOrder(data.cartId, participantId)
          .catch(() => undefined);
      }
    }
    await this.logoutAndCleanCart(AppRoute.settings);
  }

  /** Re-reads the customer with loading shown. */
  async getCustomerDetails(): Promise<void> {
    this.publish({ isLoading: true });
    await this.ref.read(authServiceProvider).getCustomerDetails();
    this.publish({ isLoading: false });
  }

  getCustomerDetailsAndGotoMyFavoritesLocations(): Promise<void> {
    return this.reReadAndGo('goToMyFavorite');
  }

  getCustomerDetailsAndGotoMyAddresses(): Promise<void> {
    return this.reReadAndGo('goToMyAddress');
  }

  getCustomerDetailsAndGotoProfileSettings(): Promise<void> {
    return this.reReadAndGo('goToProfileSettings');
  }

  /** Re-reads the customer, then opens the screen unless the session has ended. */
  private async reReadAndGo(flag: 'goToMyFavorite' | 'goToMyAddress' | 'goToProfileSettings'): Promise<void> {
    this.publish({ isLoading: true });
    const auth = this.ref.read(authServiceProvider);
    if (flag === 'goToProfileSettings') await auth.fetchMFADevices();
    const model = await auth.getCustomerDetails();
    if (model && model.error?.statusCode !== 401) this.publish({ [flag]: true });
    this.publish({ isLoading: false, [flag]: false });
  }

  /** Deletes a saved delivery address, then re-reads the customer. */
  async deleteAddress(id: string): Promise<void> {
    const error = await this.ref.read(customerDetailsServiceProvider).deleteDeliveryAddresses(id);
    if (error) {
      this.publish({ error, isLoading: false });
      return;
    }
    await this.getCustomerDetails();
  }

  /** Starts the consent SDK again for the signed-in customer. */
  async reloadOneTrust(): Promise<void> {
    this.publish({ isLoading: true });
    const email = this.state.customer?.data?.email;
    if (email) {
      const reply = await this.ref.read(authServiceProvider).fetchJwt(email);
      const token = reply.data?.token;
      if (token) await this.ref.read(oneTrustSdkProvider).startSdk({ email, authToken: token });
      else this.publish({ error: reply.error });
    }
    this.publish({ isLoading: false });
  }

  shouldAuthenticateBeforeCheckout(): readonly [required: boolean, suggested: boolean] {
    return this.ref.read(authServiceProvider).shouldAuthenticateBeforeCheckout();
  }

  isLoyaltyConfigurationOn(): boolean {
    return this.ref.read(loyaltyServiceProvider).isLoyaltyConfigurationOn();
  }
}

export const authControllerProvider = provider('authControllerProvider', (ref) => new AuthController(ref), {
  autoDispose: true,
});
