import { KVOErrorHandler } from '@/common/domain/KVOErrorHandler';
import { datadogRumManagerProvider } from '@/common/monitoring/DatadogRumManager';
import { kvoDatadogProvider } from '@/common/monitoring/KVODatadog';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import {
  kvoFirebasePerformanceProvider,
  PerformanceTraces,
} from '@/common/monitoring/KVOFirebasePerformance';
import { kvoSFMCPushProvider } from '@/common/monitoring/KVOSFMCPush';
import { oneTrustSdkProvider } from '@/common/monitoring/OneTrustSdk';
import { platformProvider, type Ref } from '@/common/providers';
import { roktSdkProvider } from '@/common/rokt/RoktSdk';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { JwtDecoder } from '@/common/utils/api/JwtDecoder';
import { growingPause, isPassingFailure, untilAnswered } from '@/common/utils/untilAnswered';
import {
  RegionalConfigurationOptions,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import {
  clearCustomerErrorIfUnauthorized,
  markCustomerUnauthorized,
} from '@/features/authentication/application/AuthServiceShared';
import { authStorageProvider } from '@/features/authentication/data/AuthStorage';
import { openIdClientProvider } from '@/features/authentication/data/OpenIdClient';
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
import { sessionEndedNoticeProvider } from '@/features/authentication/domain/SessionEndedNotice';
import { sessionRestoringProvider } from '@/features/authentication/domain/SessionRestoring';
import { jwtProvider } from '@/features/authentication/domain/jwtProvider';
import {
  isRewardsAutoReturnedProvider,
  showRewardsAutoReturnedDialogInCartProvider,
} from '@/features/cart/domain/CartScreenSelections';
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

/**
 * The session the auth service signs in to: keeps the token set and its secure copy in step,
 * refreshes the set, reads the customer and ends the session. It is the one writer of the customer
 * cell for sign-in and session end. The sign-in and the sign-up are `AuthService`'s, which extends it.
 */
export class AuthSession {
  /** Ends the pause before the next customer read while a stored sign-in is being restored. */
  #readCustomerNow: (() => void) | undefined;

  constructor(protected readonly ref: Ref) {}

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
