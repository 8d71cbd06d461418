import { KVOError, unknownError } from '@/common/domain/KVOError';
import { KVOErrorHandler } from '@/common/domain/KVOErrorHandler';
import { lastReportedRoute } from '@/common/navigation/AppRoute';
import { datadogRumManagerProvider } from '@/common/monitoring/DatadogRumManager';
import { kvoDatadogProvider } from '@/common/monitoring/KVODatadog';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import {
  kvoFirebasePerformanceProvider,
  PerformanceTraces,
} from '@/common/monitoring/KVOFirebasePerformance';
import { kvoSFMCLoggerProvider } from '@/common/monitoring/KVOSFMCLogger';
import { kvoSFMCPushProvider } from '@/common/monitoring/KVOSFMCPush';
import { oneTrustSdkProvider } from '@/common/monitoring/OneTrustSdk';
import { cell, platformProvider, provider, type Ref } from '@/common/providers';
import { roktSdkProvider } from '@/common/rokt/RoktSdk';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { JwtDecoder } from '@/common/utils/api/JwtDecoder';
import { growingPause, isPassingFailure, untilAnswered } from '@/common/utils/untilAnswered';
import { featureFlagControllerProvider } from '@/features/app_configuration/application/FeatureFlagController';
import {
  RegionalConfigurationOptions,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import {
  authServiceErrorProvider,
  clearCustomerErrorIfUnauthorized,
  guestCheckoutSignInPrompts,
  markCustomerUnauthorized,
} from '@/features/authentication/application/AuthServiceShared';
import { authStorageProvider } from '@/features/authentication/data/AuthStorage';
import { OPEN_ID_CANCELLED_CODE, openIdClientProvider } from '@/features/authentication/data/OpenIdClient';
import { remoteAuthRepositoryProvider } from '@/features/authentication/data/RemoteAuthRepository';
import {
  authStorageTokensModelProvider,
  type AuthStorageTokensModel,
} from '@/features/authentication/domain/AuthStorageTokensModel';
import {
  customerModelProvider,
  type CustomerData,
  type CustomerModel,
} from '@/features/authentication/domain/CustomerModel';
import { emailDomainValidationProvider } from '@/features/authentication/domain/EmailDomainValidation';
import type { JwtTokenResponse } from '@/features/authentication/domain/JwtTokenResponse';
import { passwordRequirementsProvider } from '@/features/authentication/domain/PasswordRequirement';
import type { SignUpRequestModel } from '@/features/authentication/domain/SignUpRequestModel';
import { signUpResponseModelProvider } from '@/features/authentication/domain/SignUpResponseModel';
import { sessionEndedNoticeProvider } from '@/features/authentication/domain/SessionEndedNotice';
import { sessionRestoringProvider } from '@/features/authentication/domain/SessionRestoring';
import { jwtProvider } from '@/features/authentication/domain/jwtProvider';
import {
  isRewardsAutoReturnedProvider,
  showRewardsAutoReturnedDialogInCartProvider,
} from '@/features/cart/domain/CartScreenSelections';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { upsellCampaignItemsProvider } from '@/features/menu/domain/UpsellCampaignItemsModel';
import { mfaDevicesModelProvider } from '@/features/settings/domain/MFADevicesModel';
import { socketPlaceOrderResponseProvider } from '@/features/checkout/domain/KVOSocketResponse';
import { placeOrderResponseProvider } from '@/features/checkout/domain/PlaceOrderResponse';
import { submitOrderRequestModelProvider } from '@/features/order/domain/SubmitOrderRequestModel';

import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import {
  userOfferModelProvider,
  userOffersModelProvider,
} from '@/features/home/loyalty/domain/UserOffersModel';

/** The identity provider picked on a social sign-in button; its text goes out as "acr_values". */
export const KVOSocialSignUpExternalIDP = {
  apple: 'Apple_Korvello',
  google: 'Google_Korvello',
  facebook: 'Facebook_Korvello',
} as const;
export type KVOSocialSignUpExternalIDP =
  (typeof KVOSocialSignUpExternalIDP)[keyof typeof KVOSocialSignUpExternalIDP];

/** Shown after a sign-in whose consent preferences could not be restored. */
export const ONE_TRUST_ERROR = KVOError.create({
  code: 'one-trust',
  statusCode: 0,
  customerFacingMessage:
    "There was an error retrieving your privacy preferences. We've reverted to your last saved session preferences. Proceed to Legal Agreements in your Account Settings if you wish to make changes.",
});

// The cells and steps the session flow uses before this service has loaded.
export {
  authServiceErrorProvider,
  UNAUTHORIZED_ERROR_LIFETIME_MS,
} from '@/features/authentication/application/AuthServiceShared';

/** The request the auth service is registering (the sign-up forms keep their own live copy). */
export const signUpRequestModelProvider = cell<SignUpRequestModel | undefined>(
  'signUpRequestModelProvider',
  undefined,
);

/** A sign-in the customer closed: the platform's code "-999", or a text that says it was cancelled. */
function isCancellation(exception: unknown): boolean {
  if (!(exception instanceof Error)) return false;
  const code = (exception as Error & { code?: unknown }).code;
  return code === OPEN_ID_CANCELLED_CODE || exception.message.toLowerCase().includes('cancelled');
}

/** The customer ("sub") an ID token names; none when it cannot be read. */
function subjectOf(idToken: string | undefined): string | undefined {
  // Stryker disable next-line ConditionalExpression: a missing token fails to decode and answers none all the same
  if (!idToken) return undefined;
  try {
    const subject = JwtDecoder.decode(idToken).sub;
    return typeof subject === 'string' ? subject : undefined;
  } /* Stryker disable next-line BlockStatement: leaving the catch without a return answers none as well */ catch {
    return undefined;
  }
}

function messageOf(exception: unknown): string {
  return exception instanceof Error ? exception.message : String(exception);
}

/** The device's local time as ISO 8601 text with its offset. */
function localIsoTimestamp(now: Date): string {
  const pad = (value: number, length = 2) => String(Math.trunc(Math.abs(value))).padStart(length, '0');
  const offset = -now.getTimezoneOffset();
  const zone = `${offset >= 0 ? '+' : '-'}${pad(offset / 60)}:${pad(offset % 60)}`;
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}${zone}`
  );
}

/**
 * The session service: keeps the token set and its secure copy in step, refreshes the set and
 * ends the session. It is the one writer of the customer cell for sign-in and session end.
 */
export class AuthService {
  /** Ends the pause before the next customer read while a stored sign-in is being restored. */
  #readCustomerNow: (() => void) | undefined;

  constructor(private readonly ref: Ref) {}

  /** Stores the set: the secure copy first, then the in-memory cell. */
  async saveToken(tokens: AuthStorageTokensModel): Promise<void> {
    await this.ref.read(authStorageProvider).saveToken(tokens);
    this.ref.set(authStorageTokensModelProvider, tokens);
  }

  /**
   * Asks the authorisation server for a new token set. True when one was stored. A refusal (no
   * access token, an error reply, a token that fails its checks) signs the customer out; a
   * failure that may pass (no network, a time-out, a server error) keeps the stored set, so a
   * member who opens the app offline is still signed in when the network returns. Either way
   * it answers false. Never throws.
   */
  async refreshToken(refreshToken: string): Promise<boolean> {
    const performance = this.ref.read(kvoFirebasePerformanceProvider);
    const trace = performance.startTrace(PerformanceTraces.tokenRefresh.name);
    try {
      const subject = subjectOf(this.ref.read(authStorageTokensModelProvider)?.idToken);
      const reply = await this.ref.read(openIdClientProvider).refresh(refreshToken, subject);
      if (!reply.accessToken) {
        await performance.stopTrace(trace, { success: 'false', error: 'no_access_token' });
        await this.endRefusedSession();
        return false;
      }
      if (!reply.refreshToken || !reply.idToken) {
        // Stryker disable next-line StringLiteral: the text only reaches the failure's log and crash report
        throw new Error('The token reply lacks the refresh token or the id token');
      }
      await this.saveToken({
        accessToken: reply.accessToken,
        refreshToken: reply.refreshToken,
        idToken: reply.idToken,
      });
      await performance.stopTrace(trace, { success: 'true' });
      return true;
    } catch (exception) {
      const { category, isServerError, error } = KVOErrorHandler.fromException(exception);
      const typeName = exception instanceof Error ? exception.name : typeof exception;
      await performance.stopTrace(trace, {
        success: 'false',
        error: typeName,
        error_category: category,
        is_server_error: String(isServerError),
      });
      const message = exception instanceof Error ? exception.message : String(exception);
      this.ref.read(kvoFirebaseAnalyticsProvider).logEvent('login_failed', {
        method: 'token_refresh',
        error_type: typeName,
        error_category: category,
        error_code: error.code,
        is_server_error: String(isServerError),
        error_message: message.slice(0, 100),
      });
      await this.ref
        .read(platformProvider)
        .crash.recordError(exception, exception instanceof Error ? exception.stack : undefined, {
          fatal: false,
          reason: `Token refresh error - Category: ${category}, IsServerError: ${isServerError}`,
          information: [
            `error_category: ${category}`,
            `error_code: ${error.code}`,
            `is_server_error: ${isServerError}`,
          ],
        })
        .catch(() => undefined);
      if (PASSING_REFRESH_FAILURES.has(category)) await this.keepStoredSession();
      else await this.endRefusedSession();
      return false;
    }
  }

  /**
   * A refresh that could not be made: the stored set stays the session (at a start, it becomes
   * the current set), and its access token is refreshed again at its first refusal.
   */
  private async keepStoredSession(): Promise<void> {
    if (this.ref.read(authStorageTokensModelProvider)) return;
    const stored = await this.ref.read(authStorageProvider).getAuthStorageTokensModel();
    if (stored) this.ref.set(authStorageTokensModelProvider, stored);
  }

  /** A refused refresh: the session ends, and the shell tells the customer once. */
  private async endRefusedSession(): Promise<void> {
    await this.logout({ keepBag: true });
    this.ref.set(sessionEndedNoticeProvider, true);
  }

  /**
   * Signs the customer in through the system browser, with the identity provider's text as
   * "acr_values" when one was picked. Never throws: a failure ends in the customer cell, a sign-in
   * closed by the customer leaves the cell as it was.
   */
  async login(externalIDP?: KVOSocialSignUpExternalIDP): Promise<void> {
    const startedAt = Date.now();
    const method = externalIDP ?? 'email';
    const analytics = this.ref.read(kvoFirebaseAnalyticsProvider);
    const performance = this.ref.read(kvoFirebasePerformanceProvider);
    const trace = performance.startTrace(PerformanceTraces.loginFlow.name);
    analytics.logEvent('login_attempt_started', { method, timestamp: localIsoTimestamp(new Date()) });
    const elapsedSeconds = () => String(Math.floor((Date.now() - startedAt) / 1000));
    try {
      const storage = this.ref.read(authStorageProvider);
      const freshLogin = await storage.isFreshLoginRequired();
      const reply = await this.ref.read(openIdClientProvider).authorize({
        ...(externalIDP ? { acrValues: externalIDP } : {}),
        ...(freshLogin ? { freshLogin } : {}),
      });
      // Stryker disable next-line ConditionalExpression: clearing a mark that is not set leaves the storage as it was
      if (freshLogin) await storage.clearFreshLogin();
      analytics.logEvent('login_oauth_completed', { method });
      if (!reply.accessToken) {
        await performance.stopTrace(trace, { method, success: 'false', error: 'no_access_token' });
        this.updateCustomerModel({ error: unknownError() }, { handleError: true });
        return;
      }
      if (!reply.refreshToken || !reply.idToken) {
        // Stryker disable next-line StringLiteral: the text only reaches the failure's log and crash report
        throw new Error('The token reply lacks the refresh token or the id token');
      }
      await this.proceedWithAccessToken({
        accessToken: reply.accessToken,
        idToken: reply.idToken,
        refreshToken: reply.refreshToken,
        externalIDP,
      });
      await performance.stopTrace(trace, { method, success: 'true' });
    } catch (exception) {
      if (isCancellation(exception)) {
        await performance.stopTrace(trace, { method, success: 'false', error: 'user_cancelled' });
        analytics.logEvent('oauth_user_cancelled', { method, elapsed_seconds: elapsedSeconds() });
        return;
      }
      const { category, isServerError, error } = KVOErrorHandler.fromException(exception);
      const typeName = exception instanceof Error ? exception.name : typeof exception;
      const seconds = elapsedSeconds();
      await performance.stopTrace(trace, {
        method,
        success: 'false',
        error: typeName,
        error_category: category,
        is_server_error: String(isServerError),
      });
      analytics.logEvent('login_failed', {
        method,
        error_type: typeName,
        error_category: category,
        error_code: error.code,
        is_server_error: String(isServerError),
        elapsed_seconds: seconds,
        error_message: messageOf(exception).slice(0, 100),
      });
      await this.recordNonFatal(
        exception,
        `Login error - Category: ${category}, Method: ${method}, IsServerError: ${isServerError}`,
        [
          `error_category: ${category}`,
          `error_code: ${error.code}`,
          `is_server_error: ${isServerError}`,
          `elapsed_seconds: ${seconds}`,
          `login_method: ${method}`,
        ],
      );
      this.updateCustomerModel({ error }, { handleError: true });
    }
  }

  /**
   * Completes every kind of sign-in (browser, sign-up, e-mail verification, an account created at
   * checkout): stores the set, makes the sign-in call, loads the customer and then their consent,
   * marketing identity, analytics and loyalty data. Without a customer the token set stays stored
   * and nothing more happens.
   */
  async proceedWithAccessToken({
    accessToken,
    idToken,
    refreshToken,
    externalIDP,
    isFromRegister,
  }: {
    readonly accessToken: string;
    readonly idToken: string;
    readonly refreshToken: string;
    readonly externalIDP?: string;
    readonly isFromRegister?: boolean;
  }): Promise<void> {
    await this.saveToken({ accessToken, refreshToken, idToken });
    await this.customerLogin();
    await this.getCustomerDetails({ handleError: true });
    const customer = this.ref.read(customerModelProvider).data;
    if (!customer) return;
    const consentFailed = !(await this.startConsent(customer.email));
    void this.ref.read(datadogRumManagerProvider).refreshConsent();
    await this.setUserEmailAddress(customer.customerId, customer.email);
    await this.setSFMCPushProfileId(customer.email);
    this.saveSignInSignUpMethodToFirebaseAnalytics(externalIDP, customer, isFromRegister ?? false);
    const loyalty = this.ref.read(loyaltyServiceProvider);
    await Promise.all([
      loyalty.getLoyaltyRewardPoints(),
      loyalty.fetchLoyaltyProgramOverview(),
      customer.loyalty.enrolled ? loyalty.getUserOffers() : Promise.resolve(undefined),
      loyalty.fetchLoyaltyPilotRegionMessaging(),
    ]).catch(() => undefined);
    await this.ref.read(kvoDatadogProvider).setDatadogUserInfo(customer.customerId);
    if (consentFailed) this.ref.set(authServiceErrorProvider, ONE_TRUST_ERROR);
  }

  /** Makes the sign-in call; its outcome is only logged by the repository. */
  async customerLogin(): Promise<void> {
    await this.ref.read(remoteAuthRepositoryProvider).customerLogin();
  }

  /** Logs the completed sign-in: "account_signup" after a sign-up, "login" otherwise. */
  saveSignInSignUpMethodToFirebaseAnalytics(
    externalIDP: string | undefined,
    customer: CustomerData,
    isFromRegister: boolean,
  ): void {
    const analytics = this.ref.read(kvoFirebaseAnalyticsProvider);
    if (isFromRegister) {
      analytics.logEvent('account_signup', {
        user_id: customer.customerId,
        loyalty_signup: String(customer.loyalty.enrolled),
        method: 'email',
      });
      return;
    }
    analytics.logEvent('login', {
      method: externalIDP ?? 'email',
      user_id: customer.customerId,
      page: lastReportedRoute()?.pageTitle ?? 'Home',
    });
  }

  /** With universal consent on, starts the consent SDK for the customer; false when that failed. */
  private async startConsent(email: string): Promise<boolean> {
    if (!this.ref.read(featureFlagControllerProvider).state.enableOneTrustUniversalConsent) return true;
    const token = (await this.fetchJwt(email)).data?.token;
    if (!token) return false;
    return this.ref.read(oneTrustSdkProvider).startSdk({ email, authToken: token });
  }

  private async recordNonFatal(exception: unknown, reason: string, information: string[]): Promise<void> {
    await this.ref
      .read(platformProvider)
      .crash.recordError(exception, exception instanceof Error ? exception.stack : undefined, {
        fatal: false,
        reason,
        information,
      })
      .catch(() => undefined);
  }

  /**
   * With a stored token set, fetches the customer into the customer cell and returns the reply;
   * none without a set. A 401 shows its error and ends the session; `handleError` false keeps a
   * failed re-read out of the cell.
   */
  async getCustomerDetails({ handleError = false }: { handleError?: boolean } = {}): Promise<
    CustomerModel | undefined
  > {
    if (!this.ref.read(authStorageTokensModelProvider)) return undefined;
    const model = await this.ref.read(remoteAuthRepositoryProvider).getCustomerDetails('android');
    const unauthorised = model.error?.statusCode === 401;
    this.updateCustomerModel(model, { handleError: handleError || unauthorised });
    if (unauthorised) await this.logout({ keepBag: true });
    if (model.data) {
      await this.ref.read(kvoDatadogProvider).setDatadogUserInfo(model.data.customerId);
      void this.ref.read(datadogRumManagerProvider).refreshConsent();
    }
    return model;
  }

  /**
   * Reads the signed-in customer until it is read: a read that failed for a reason that may pass
   * (no reply, a time-out, too many requests, a server error), or that has not answered within
   * `CUSTOMER_READ_WAIT_MS`, is tried again after a growing, jittered pause, for as long as the
   * customer stays signed in. A read given up on goes on meanwhile, and the first definite answer
   * of any read (the customer, a sign-out, a refusal) ends it. `onFailed` hears each failed read.
   * While it runs the stored session shows as signed in (`sessionRestoringProvider`).
   */
  async getCustomerDetailsUntilRead(
    onFailed: (attempt: number) => void = () => undefined,
  ): Promise<CustomerModel | undefined> {
    this.ref.set(sessionRestoringProvider, this.ref.read(authStorageTokensModelProvider) !== undefined);
    try {
      return await untilAnswered(() => this.getCustomerDetails(), {
        waitMs: CUSTOMER_READ_WAIT_MS,
        mayPass: customerReadMayPass,
        pauseMs: (attempt) => growingPause(attempt),
        // No read waits on the ones given up on: each goes out after its pause.
        maxPending: Number.POSITIVE_INFINITY,
        onUnanswered: onFailed,
        onPause: (endPause) => {
          this.#readCustomerNow = endPause;
        },
      });
    } finally {
      this.#readCustomerNow = undefined;
      this.ref.set(sessionRestoringProvider, false);
    }
  }

  /**
   * A screen waits on the customer of a stored sign-in being restored: the next read goes out now
   * rather than after its pause. Nothing happens while a read is out or when no restore runs.
   */
  readCustomerNow(): void {
    this.#readCustomerNow?.();
  }

  /**
   * Writes the customer cell. With `handleError` the cell becomes `model` as given; otherwise only
   * customer data is taken (a failed background read leaves the cell as it was).
   */
  updateCustomerModel(model: CustomerModel, { handleError = false }: { handleError?: boolean } = {}): void {
    if (handleError) {
      this.ref.invalidate(customerModelProvider);
      this.ref.set(customerModelProvider, model);
      return;
    }
    if (model.data) this.ref.set(customerModelProvider, { data: model.data });
    void this.clearErrorStateIfUnauthorized();
  }

  /** Fetches the consent token for the customer's e-mail; a token is kept in `jwtProvider`. */
  async fetchJwt(email: string): Promise<JwtTokenResponse> {
    const reply = await this.ref.read(remoteAuthRepositoryProvider).fetchJwt(email);
    if (reply.data?.token) this.ref.set(jwtProvider, reply.data.token);
    return reply;
  }

  /** Identifies the customer to marketing personalisation. */
  setUserEmailAddress(userId: string, email: string): Promise<void> {
    return this.ref.read(kvoSFMCLoggerProvider).setUserEmailAddress(userId, email);
  }

  /** Makes the e-mail the customer's marketing push profile. */
  setSFMCPushProfileId(email: string): Promise<void> {
    return this.ref.read(kvoSFMCPushProvider).setSFMCPushProfileId(email);
  }

  /**
   * Creates an account. With e-mail verification on, the token set is stored and the reply kept
   * for the verification screen; otherwise the customer is signed in at once. False (with the
   * error in the customer cell) when the account was not created.
   */
  async register(emailVerificationOnSignup: boolean, request: SignUpRequestModel): Promise<boolean> {
    // The checkout's services load with the first sign-up, not with every screen that signs in.
    const { checkoutServiceProvider } = await import('@/features/checkout/application/CheckoutService');
    const recaptchaToken = await this.ref.read(checkoutServiceProvider).getRecaptchaToken('signup');
    const reply = await this.ref
      .read(remoteAuthRepositoryProvider)
      .register('android', recaptchaToken, request);
    if (reply.error || !reply.data) {
      this.updateCustomerModel({ error: reply.error ?? unknownError() }, { handleError: true });
      return false;
    }
    const { accessToken, idToken, refreshToken } = reply.data;
    if (emailVerificationOnSignup) {
      await this.saveToken({ accessToken, refreshToken, idToken });
      this.ref.set(signUpResponseModelProvider, reply);
      return true;
    }
    await this.proceedWithAccessToken({ accessToken, idToken, refreshToken, isFromRegister: true });
    return true;
  }

  /** Whether checkout must, and whether it may, ask a guest to sign in first. */
  shouldAuthenticateBeforeCheckout(): readonly [required: boolean, suggested: boolean] {
    return guestCheckoutSignInPrompts(this.ref);
  }

  /** Shows a loyalty enrolment in the customer cell at once (the enrolment itself is sent elsewhere). */
  enrollLoyaltyProgram(): void {
    this.mirrorLoyalty({ enrolled: true, optOutDateTime: undefined });
  }

  /** Shows a loyalty opt-out in the customer cell at once. */
  optOutFromLoyaltyProgram(): void {
    this.mirrorLoyalty({ enrolled: false, optOutDateTime: '' });
  }

  private mirrorLoyalty(loyalty: CustomerData['loyalty']): void {
    const data = this.ref.read(customerModelProvider).data;
    if (!data) return;
    this.updateCustomerModel({ data: { ...data, loyalty } });
  }

  /** Whether the session's access token was issued under a multi-factor sign-in policy. */
  checkIfPolicyIsMultiFactorPolicy(): boolean {
    return this.policyListed(RegionalConfigurationOptions.configMultiFactorAuthPolicies);
  }

  /** Whether the session's access token was issued under a single-factor sign-in policy. */
  checkIfPolicyIsSingleFactorPolicy(): boolean {
    return this.policyListed(RegionalConfigurationOptions.configSingleFactorAuthPolicies);
  }

  /** The "acr" claim of the access token, read without verification, is in the option's list. */
  private policyListed(policies: (options: RegionalConfigurationOptions) => string[]): boolean {
    const tokens = this.ref.read(authStorageTokensModelProvider);
    // Stryker disable next-line ConditionalExpression: without a set the token read below throws and the catch answers false too
    if (!tokens) return false;
    try {
      const acr = JwtDecoder.decode(tokens.accessToken).acr;
      // Stryker disable next-line ConditionalExpression: the policy lists hold texts only, so a claim that is no text is never listed
      if (typeof acr !== 'string') return false;
      // Stryker disable next-line OptionalChaining: without data the options read throws and the catch answers false too
      const options = this.ref.read(regionalConfigurationModelProvider).data?.regionalConfigurationOptions;
      // Stryker disable next-line ConditionalExpression: without options the policy read throws and the catch answers false too
      if (!options) return false;
      return policies(options).includes(acr);
    } catch {
      // A token that is not a signed token, or an option that is not a list, names no policy.
      return false;
    }
  }

  /** Loads the published password rules into their cell; a failure keeps the rules held before. */
  async fetchPasswordRequirements(): Promise<void> {
    const document = await this.ref.read(remoteAuthRepositoryProvider).fetchPasswordRequirements();
    if (document.passwordRequirements.length > 0) {
      this.ref.set(passwordRequirementsProvider, document.passwordRequirements);
    }
  }

  /** Loads the valid e-mail domains; a failure leaves the default in the cell. */
  async fetchEmailDomainValidation(): Promise<void> {
    this.ref.set(
      emailDomainValidationProvider,
      await this.ref.read(remoteAuthRepositoryProvider).fetchEmailDomainValidation(),
    );
  }

  /**
   * Ends the session on this device, in order: the customer, the entity tag, the token set and
   * its secure copy (so nothing waits on the network before the customer is signed out, and the
   * next sign-in asks for a fresh login), marketing push, the preferences that belong to a
   * signed-in customer, the consent token and consent, analytics and monitoring, the cells of the
   * customer's rewards and offers, and the last order with its request (the customer's name,
   * e-mail and phone), which the confirmation page would otherwise show and save again. Once the
   * token set is gone, the authorisation server's session is ended and the refresh token revoked,
   * both in the background with a time-out (a failure is ignored). The stored cart id survives;
   * the cart's token goes with the preferences of a signed-in customer.
   */
  async logout({ keepBag = false }: { keepBag?: boolean } = {}): Promise<void> {
    const signedOut = this.ref.read(authStorageTokensModelProvider);
    const storage = this.ref.read(authStorageProvider);
    // Marked before the customer is shown signed out, so no "Log in" can slip in between.
    const marked = storage.requireFreshLogin();
    this.ref.set(sessionRestoringProvider, false);
    this.ref.invalidate(customerModelProvider);
    this.ref.read(remoteAuthRepositoryProvider).clearEntityTag();
    this.ref.invalidate(authStorageTokensModelProvider);
    await storage.clearAuthToken();
    await marked;
    // In the background: the rest of the logout waits on nothing the server does.
    const openId = this.ref.read(openIdClientProvider);
    void openId.endSession(signedOut?.idToken).catch(() => undefined);
    if (signedOut?.refreshToken) void openId.revoke(signedOut.refreshToken).catch(() => undefined);
    await this.ref.read(kvoSFMCPushProvider).disableSFMCPush();
    const preferences = await this.ref.read(kvoSharedPreferenceProvider);
    this.ref.invalidate(loyaltyRewardPointsModelProvider);
    const bag = { id: preferences.getCartId(), token: preferences.getCartToken() };
    await preferences.resetOnLogout().catch(() => undefined);
    // A session the back end ended is no logout of the member's: the bag stays readable on this
    // device, and the next sign-in carries it on.
    if (keepBag && bag.id && bag.token) await preferences.setCartId(bag.id, bag.token).catch(() => undefined);
    this.ref.invalidate(upsellCampaignItemsProvider);
    this.ref.invalidate(jwtProvider);
    const consent = this.ref.read(oneTrustSdkProvider);
    consent.clearOneTrust();
    void consent.startSdk();
    void this.ref.read(roktSdkProvider).logout();
    this.ref.read(kvoFirebaseAnalyticsProvider).logout();
    const datadog = this.ref.read(kvoDatadogProvider);
    await datadog.setDatadogUserInfo(undefined);
    await datadog.setDatadogTrackingConsent('notGranted');
    await this.ref.read(datadogRumManagerProvider).refreshConsent();
    this.ref.invalidate(isRewardsAutoReturnedProvider);
    this.ref.invalidate(showRewardsAutoReturnedDialogInCartProvider);
    this.ref.invalidate(userOffersModelProvider);
    this.ref.invalidate(userOfferModelProvider);
    this.ref.invalidate(mfaDevicesModelProvider);
    this.ref.invalidate(socketPlaceOrderResponseProvider);
    this.ref.invalidate(placeOrderResponseProvider);
    this.ref.invalidate(submitOrderRequestModelProvider);
  }

  /**
   * Tells every watcher that the session has ended: the customer cell holds the "unauthorized"
   * 401 error for a moment, then the empty envelope of a guest.
   */
  updateCustomerModelWithUnauthorizedError(): void {
    markCustomerUnauthorized(this.ref);
  }

  /** When the customer cell holds a 401 error, replaces it after a moment with its data and no error. */
  clearErrorStateIfUnauthorized(): Promise<void> {
    return clearCustomerErrorIfUnauthorized(this.ref);
  }
}

/** Refresh failures that say nothing about the refresh token: it is still good once they pass. */
const PASSING_REFRESH_FAILURES = new Set(['network_error', 'client_timeout', 'server_error']);

/**
 * A customer read worth sending again: one with neither the customer nor an answer that ends it,
 * that is an unreadable reply (no data, no error) or a failure that may pass. No read (signed out)
 * ends it.
 */
function customerReadMayPass(model: CustomerModel | undefined): boolean {
  return model !== undefined && !model.data && (model.error === undefined || isPassingFailure(model.error));
}

/** How long one read of the customer is waited on before the next one is sent beside it. */
export const CUSTOMER_READ_WAIT_MS = 5_000;

export const authServiceProvider = provider('authServiceProvider', (ref) => new AuthService(ref));
