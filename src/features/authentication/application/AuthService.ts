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
import { cell, platformProvider, provider } from '@/common/providers';
import { featureFlagControllerProvider } from '@/features/app_configuration/application/FeatureFlagController';
import {
  authServiceErrorProvider,
  guestCheckoutSignInPrompts,
} from '@/features/authentication/application/AuthServiceShared';
import { authStorageProvider } from '@/features/authentication/data/AuthStorage';
import { OPEN_ID_CANCELLED_CODE, openIdClientProvider } from '@/features/authentication/data/OpenIdClient';
import { remoteAuthRepositoryProvider } from '@/features/authentication/data/RemoteAuthRepository';
import { customerModelProvider, type CustomerData } from '@/features/authentication/domain/CustomerModel';
import { emailDomainValidationProvider } from '@/features/authentication/domain/EmailDomainValidation';
import type { JwtTokenResponse } from '@/features/authentication/domain/JwtTokenResponse';
import { passwordRequirementsProvider } from '@/features/authentication/domain/PasswordRequirement';
import type { SignUpRequestModel } from '@/features/authentication/domain/SignUpRequestModel';
import { signUpResponseModelProvider } from '@/features/authentication/domain/SignUpResponseModel';
import { jwtProvider } from '@/features/authentication/domain/jwtProvider';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { AuthSession } from './AuthSession';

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
 * The auth service: signs the customer in (through the system browser, or with the tokens of a
 * sign-up or of an account created at checkout) and creates accounts, on the session it extends
 * (`AuthSession`: the token set, the customer, the session's end). It loads with its first use.
 */
export class AuthService extends AuthSession {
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
}

export const authServiceProvider = provider('authServiceProvider', (ref) => new AuthService(ref));
