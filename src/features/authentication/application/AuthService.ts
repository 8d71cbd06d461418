import { KVOError } from '@/common/domain/KVOError';
import { KVOErrorHandler } from '@/common/domain/KVOErrorHandler';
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
import { platformProvider, provider, type Ref } from '@/common/providers';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { authStorageProvider } from '@/features/authentication/data/AuthStorage';
import { remoteAuthRepositoryProvider } from '@/features/authentication/data/RemoteAuthRepository';
import { openIdClientProvider } from '@/features/authentication/data/OpenIdClient';
import {
  authStorageTokensModelProvider,
  type AuthStorageTokensModel,
} from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider, type CustomerModel } from '@/features/authentication/domain/CustomerModel';
import { passwordRequirementsProvider } from '@/features/authentication/domain/PasswordRequirement';
import { jwtProvider } from '@/features/authentication/domain/jwtProvider';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import {
  userOfferModelProvider,
  userOffersModelProvider,
} from '@/features/home/loyalty/domain/UserOffersModel';

/** How long the "unauthorized" customer error stays before the cell becomes a guest's. */
export const UNAUTHORIZED_ERROR_LIFETIME_MS = 500;

/**
 * The session service: keeps the token set and its secure copy in step, refreshes the set and
 * ends the session. It is the one writer of the customer cell for sign-in and session end.
 */
export class AuthService {
  constructor(private readonly ref: Ref) {}

  /** Stores the set: the secure copy first, then the in-memory cell. */
  async saveToken(tokens: AuthStorageTokensModel): Promise<void> {
    await this.ref.read(authStorageProvider).saveToken(tokens);
    this.ref.set(authStorageTokensModelProvider, tokens);
  }

  /**
   * Asks the authorisation server for a new token set. True when one was stored; any failure
   * signs the customer out and answers false. Never throws.
   */
  async refreshToken(refreshToken: string): Promise<boolean> {
    const performance = this.ref.read(kvoFirebasePerformanceProvider);
    const trace = performance.startTrace(PerformanceTraces.tokenRefresh.name);
    try {
      const reply = await this.ref.read(openIdClientProvider).refresh(refreshToken);
      if (!reply.accessToken) {
        await performance.stopTrace(trace, { success: 'false', error: 'no_access_token' });
        await this.logout();
        return false;
      }
      if (!reply.refreshToken || !reply.idToken) {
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
      await this.logout();
      return false;
    }
  }

  /**
   * Completes a sign-in with a token set from the authorisation server (a guest's account created
   * at checkout among them): stores the set, loads the customer and identifies them to marketing
   * personalisation and push. Without a customer the token set stays stored and nothing more happens.
   */
  async proceedWithAccessToken(
    accessToken: string,
    idToken: string,
    refreshToken: string,
    _options: { externalIDP?: string; isFromRegister?: boolean } = {},
  ): Promise<void> {
    await this.saveToken({ accessToken, refreshToken, idToken });
    const customer = (await this.getCustomerDetails())?.data;
    if (!customer) return;
    await this.ref.read(kvoSFMCLoggerProvider).setUserEmailAddress(customer.customerId, customer.email);
    await this.ref.read(kvoSFMCPushProvider).setSFMCPushProfileId(customer.email);
  }

  /** With a stored token set, fetches the customer into the customer cell and returns it. */
  async getCustomerDetails(): Promise<CustomerModel | undefined> {
    if (!this.ref.read(authStorageTokensModelProvider)) return undefined;
    const model = await this.ref.read(remoteAuthRepositoryProvider).getCustomerDetails('android');
    this.ref.set(customerModelProvider, model);
    return model;
  }

  /**
   * Fetches the consent token for the customer's e-mail and keeps it in `jwtProvider`; a failure
   * leaves none there.
   */
  async fetchJwt(email: string): Promise<string | undefined> {
    const token = (await this.ref.read(remoteAuthRepositoryProvider).fetchJwt(email)).data?.token;
    this.ref.set(jwtProvider, token);
    return token;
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
   * Sends the e-mail verification code of a new account; once accepted, the customer is fetched
   * again. Answers the failure, or none.
   */
  async verifyEmailOTP(otp: string): Promise<KVOError | undefined> {
    const error = await this.ref.read(remoteAuthRepositoryProvider).verifyEmailOTP(otp);
    if (error) return error;
    await this.getCustomerDetails();
    return undefined;
  }

  /** Asks for a new e-mail verification code; answers the failure, or none. */
  resendEmailVerification(): Promise<KVOError | undefined> {
    return this.ref.read(remoteAuthRepositoryProvider).resendEmailVerification();
  }

  /** Loads the published password rules into their cell; a failure keeps the rules held before. */
  async fetchPasswordRequirements(): Promise<void> {
    const document = await this.ref.read(remoteAuthRepositoryProvider).fetchPasswordRequirements();
    if (document.passwordRequirements.length > 0) {
      this.ref.set(passwordRequirementsProvider, document.passwordRequirements);
    }
  }

  /** Registers the device's push token for the signed-in customer; none when it was accepted. */
  registerFcmToken(token: string): Promise<KVOError | undefined> {
    return this.ref.read(remoteAuthRepositoryProvider).registerFcmToken(token, 'android');
  }

  /**
   * Ends the session on this device: the customer, the token set and its secure copy, the member's
   * points and offers, the preferences that belong to a signed-in customer, the stored consent (the consent SDK starts
   * again for a guest) and monitoring's consent. The stored cart id survives.
   */
  async logout(): Promise<void> {
    this.ref.invalidate(customerModelProvider);
    this.ref.invalidate(authStorageTokensModelProvider);
    this.ref.invalidate(loyaltyRewardPointsModelProvider);
    this.ref.invalidate(userOffersModelProvider);
    this.ref.invalidate(userOfferModelProvider);
    await this.ref.read(authStorageProvider).clearAuthToken();
    this.ref.read(remoteAuthRepositoryProvider).clearEntityTag();
    const preferences = await this.ref.read(kvoSharedPreferenceProvider);
    await preferences.resetOnLogout().catch(() => undefined);
    const consent = this.ref.read(oneTrustSdkProvider);
    consent.clearOneTrust();
    void consent.startSdk();
    const datadog = this.ref.read(kvoDatadogProvider);
    await datadog.setDatadogUserInfo(undefined);
    await datadog.setDatadogTrackingConsent('notGranted');
    void this.ref.read(datadogRumManagerProvider).refreshConsent();
  }

  /**
   * Tells every watcher that the session has ended: the customer cell holds the "unauthorized"
   * 401 error for a moment, then the empty envelope of a guest.
   */
  /** Shows the customer as a loyalty member at once, after an enrolment the loyalty service sent. */
  enrollLoyaltyProgram(): void {
    const model = this.ref.read(customerModelProvider);
    if (!model.data) return;
    this.ref.set(customerModelProvider, {
      ...model,
      data: { ...model.data, loyalty: { ...model.data.loyalty, enrolled: true, optOutDateTime: undefined } },
    });
  }

  updateCustomerModelWithUnauthorizedError(): void {
    this.ref.set(customerModelProvider, {
      error: KVOError.create({
        code: 'unauthorized',
        statusCode: 401,
        message: '',
        customerFacingMessage: '',
      }),
    });
    void this.clearErrorStateIfUnauthorized();
  }

  /** When the customer cell holds a 401 error, replaces it after a moment with its data and no error. */
  async clearErrorStateIfUnauthorized(): Promise<void> {
    const model = this.ref.read(customerModelProvider);
    if (model.error?.statusCode !== 401) return;
    await new Promise((resolve) => setTimeout(resolve, UNAUTHORIZED_ERROR_LIFETIME_MS));
    this.ref.set(customerModelProvider, { data: model.data });
  }
}

export const authServiceProvider = provider('authServiceProvider', (ref) => new AuthService(ref));
