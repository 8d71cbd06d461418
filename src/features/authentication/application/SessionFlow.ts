import type { KVOError } from '@/common/domain/KVOError';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { kvoSFMCLoggerProvider } from '@/common/monitoring/KVOSFMCLogger';
import { oneTrustSdkProvider } from '@/common/monitoring/OneTrustSdk';
import { AppRoute } from '@/common/navigation/AppRoute';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { Controller, platformProvider, provider, type Ref } from '@/common/providers';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import type { KVOSocialSignUpExternalIDP } from '@/features/authentication/application/AuthService';
import {
  loadAuthService,
  loadCustomerAccountService,
} from '@/features/authentication/application/AuthServiceLoader';
import {
  authServiceErrorProvider,
  guestCheckoutSignInPrompts,
} from '@/features/authentication/application/AuthServiceShared';
import {
  afterSignInProvider,
  loginPromptProvider,
  sessionCartProvider,
  type AskForLoginOptions,
} from '@/features/authentication/application/SessionPorts';
import {
  AuthLoginPhase,
  deriveAuthState,
  initialAuthControllerState,
  type AuthControllerState,
} from '@/features/authentication/domain/AuthSessionState';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { sessionRestoringProvider } from '@/features/authentication/domain/SessionRestoring';
import type { SignUpRequestModel } from '@/features/authentication/domain/SignUpRequestModel';

/** How long a sign-in shows `opening`, then how much longer `stillConnecting`. */
export const LOGIN_PHASE_OPENING_MS = 5_000;
export const LOGIN_PHASE_STILL_CONNECTING_MS = 10_000;

/**
 * The session's commands the whole app uses — sign in (with the sign-in overlay's phases), the
 * sign-in prompt, sign-up's hand-over, logout, re-reads of the customer — and the session's state
 * as screens show it (`stateAtom`): it derives from the customer cell and the commands publish into
 * it. The authentication screens' controller shows the same state. Nothing is thrown to callers.
 */
export class SessionFlow extends Controller<AuthControllerState> {
  #phaseTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(ref: Ref) {
    super(
      ref,
      deriveAuthState(ref.read(customerModelProvider), undefined, ref.read(sessionRestoringProvider)),
    );
    const derive = () =>
      this.setState((state) =>
        deriveAuthState(ref.read(customerModelProvider), state, ref.read(sessionRestoringProvider)),
      );
    this.onDispose(ref.listen(customerModelProvider, derive));
    this.onDispose(ref.listen(sessionRestoringProvider, derive));
    this.onDispose(
      ref.listen(authServiceErrorProvider, (_previous, next) => {
        if (!next) return;
        ref.set(authServiceErrorProvider, undefined);
        this.showError(next);
      }),
    );
    // A timer must not act on a disposed flow.
    this.onDispose(() => this.cancelLoginPhases());
  }

  private publish(changes: Partial<AuthControllerState>): void {
    this.setState((state) => ({ ...state, ...changes }));
  }

  /** The browser sign-in, with loading and the overlay's phases; ends when the sign-in has ended. */
  async login(externalIDP?: KVOSocialSignUpExternalIDP): Promise<void> {
    this.publish({ isLoading: true });
    this.startPhaseTimer();
    try {
      await (await loadAuthService(this.ref)).login(externalIDP);
      await this.ref.read(afterSignInProvider).run();
      await this.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    } catch (exception) {
      this.ref
        .read(platformProvider)
        .log.debug(
          `A step after the sign-in failed: ${exception instanceof Error ? exception.message : String(exception)}`,
        );
    }
    if (this.ref.read(customerModelProvider).error?.code === 'login_timeout') {
      this.cancelLoginPhases();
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
    this.cancelLoginPhases();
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

  /** Stops the overlay's phase timer where it stands. */
  cancelLoginPhases(): void {
    clearTimeout(this.#phaseTimer);
    this.#phaseTimer = undefined;
  }

  private stopPhaseTimer(): void {
    this.cancelLoginPhases();
    this.publish({ loginPhase: AuthLoginPhase.none });
  }

  /**
   * Opens the dismissible "Log in or Sign up" prompt with `message` over the view's dialogs;
   * completes once the dialog has closed, the steps of the chosen button going on after that.
   */
  async askForLogin(
    context: KvoViewContext,
    message: string,
    options: AskForLoginOptions = {},
  ): Promise<void> {
    const answer = await this.ref.read(loginPromptProvider).show(context.dialogs, {
      title: options.title ?? 'Log in or Sign up',
      message,
      options,
    });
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
    return this.signedOutPreparation(async () =>
      (await loadAuthService(this.ref)).fetchPasswordRequirements(),
    );
  }

  /** Loads the valid e-mail domains, only while no token set is stored. */
  fetchEmailDomainValidation(): Promise<void> {
    return this.signedOutPreparation(async () =>
      (await loadAuthService(this.ref)).fetchEmailDomainValidation(),
    );
  }

  private async signedOutPreparation(load: () => Promise<void>): Promise<void> {
    if (this.ref.read(authStorageTokensModelProvider)) return;
    this.setState({ ...initialAuthControllerState, isLoading: true });
    await load();
    this.publish({ isLoading: false });
  }

  /**
   * Creates the account, with loading shown until the reply has been handled; with e-mail
   * verification on, a created account pulses `goToVerifyEmail`. The sign-up screen closes as soon
   * as the new customer is signed in, before this ends, so its loading is turned off here, by the
   * flow that outlives the screen, and not by the screen's own controller.
   */
  async register(request: SignUpRequestModel, emailVerificationOnSignup: boolean): Promise<void> {
    this.publish({ isLoading: true });
    const created = await (await loadAuthService(this.ref)).register(emailVerificationOnSignup, request);
    const goToVerifyEmail = emailVerificationOnSignup && created;
    this.publish({ isLoading: false, goToVerifyEmail });
    if (goToVerifyEmail) this.publish({ goToVerifyEmail: false });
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

  /** Ends the session, then reads the configuration a guest gets. */
  async logout(): Promise<void> {
    this.publish({ loginSuccess: false, isLoading: true });
    await (await loadAuthService(this.ref)).logout();
    await this.ref
      .read(kvoConfigurationServiceProvider)
      .fetchRegionalConfiguration()
      .catch(() => undefined);
    // Stryker disable next-line ObjectLiteral: the emptied customer cell has already reset the state, loading off
    this.publish({ isLoading: false });
  }

  /**
   * The customer's own logout: first, while requests still go out as the customer, the cart is
   * cleaned (its reward and offer, the member's offers, a hosted group order's cart); then the
   * session ends.
   */
  async logoutAndCleanCart(
    _route: AppRoute,
    { sendEvent = true }: { sendEvent?: boolean } = {},
  ): Promise<void> {
    await this.ref.read(sessionCartProvider).cleanBeforeLogout();
    await this.logout();
    if (sendEvent) {
      this.ref.read(kvoFirebaseAnalyticsProvider).logEvent('logout');
      void this.ref.read(kvoSFMCLoggerProvider).trackAction('[Android] Log Out Button Click');
    }
  }

  /** Leaves the group order the customer takes part in, then logs out. */
  async logoutParticipantFromGroupOrder(): Promise<void> {
    await this.ref.read(sessionCartProvider).leaveGroupOrder();
    await this.logoutAndCleanCart(AppRoute.settings);
  }

  /** Re-reads the customer with loading shown. */
  async getCustomerDetails(): Promise<void> {
    this.publish({ isLoading: true });
    await (await loadAuthService(this.ref)).getCustomerDetails();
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
    const auth = await loadAuthService(this.ref);
    if (flag === 'goToProfileSettings') await (await loadCustomerAccountService(this.ref)).fetchMFADevices();
    const model = await auth.getCustomerDetails();
    if (model && model.error?.statusCode !== 401) this.publish({ [flag]: true });
    this.publish({ isLoading: false, [flag]: false });
  }

  /** Deletes a saved delivery address, then re-reads the customer. */
  async deleteAddress(id: string): Promise<void> {
    const { customerDetailsServiceProvider } =
      await import('@/features/authentication/application/CustomerDetailsService');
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
    // Stryker disable next-line OptionalChaining: the state holds a customer only with its data
    const email = this.state.customer?.data?.email;
    if (email) {
      const reply = await (await loadAuthService(this.ref)).fetchJwt(email);
      const token = reply.data?.token;
      if (token) await this.ref.read(oneTrustSdkProvider).startSdk({ email, authToken: token });
      else this.publish({ error: reply.error });
    }
    this.publish({ isLoading: false });
  }

  shouldAuthenticateBeforeCheckout(): readonly [required: boolean, suggested: boolean] {
    return guestCheckoutSignInPrompts(this.ref);
  }
}

/** Held like the screens' controllers: released at the end of the tick after its last watcher left. */
export const sessionFlowProvider = provider('sessionFlowProvider', (ref) => new SessionFlow(ref), {
  autoDispose: true,
});
