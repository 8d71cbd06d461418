import { errorHandlingServiceProvider } from '@/common/domain/ErrorHandlingService';
import { SafeJsonDecoder } from '@/common/domain/SafeJsonDecoder';
import { unknownError, type KVOError } from '@/common/domain/KVOError';
import {
  kvoFirebasePerformanceProvider,
  PerformanceTraces,
} from '@/common/monitoring/KVOFirebasePerformance';
import { platformProvider, provider, type Ref } from '@/common/providers';
import { BaseUrlType, kvoApiProvider, TIMEOUT_MESSAGE } from '@/common/utils/api/KVOApi';
import type { KVOResponse } from '@/common/utils/api/KVOResponse';
import { restCall } from '@/common/utils/api/restCall';
import { CustomerModel } from '@/features/authentication/domain/CustomerModel';
import {
  defaultEmailDomainValidation,
  EmailDomainValidation,
} from '@/features/authentication/domain/EmailDomainValidation';
import { JwtTokenResponse } from '@/features/authentication/domain/JwtTokenResponse';
import { MFADevicesResponseModel } from '@/features/authentication/domain/MFADevicesResponseModel';
import {
  defaultPasswordJsonModel,
  PasswordJsonModelSchema,
  type PasswordJsonModel,
} from '@/features/authentication/domain/PasswordRequirement';
import { readChecked } from '@/common/utils/checkedRead';
import { SignUpRequestModel } from '@/features/authentication/domain/SignUpRequestModel';
import { SignUpResponseModel } from '@/features/authentication/domain/SignUpResponseModel';

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** How the sign-in call ended. */
export type SigninResult = 'SigninSuccess' | 'SigninTerminal' | 'SigninTransientExhausted';

/** Attempts of the sign-in call before it gives up. */
export const SIGNIN_MAX_ATTEMPTS = 3;
const SIGNIN_BACKOFF_BASE_MS = 250;
const RETRIED_STATUSES = new Set([502, 503, 504]);

/** A failure of one sign-in attempt that is worth another attempt. */
class SigninTimeout extends Error {
  constructor() {
    super('customer signin timed out');
    this.name = 'SigninTimeout';
  }
}

/**
 * No connection, a broken exchange or a time-out: the failures another attempt may mend. The web
 * client reports a failed connection as a `TypeError` (told by name, as it may come from another realm).
 */
function isRepeatable(exception: unknown): boolean {
  if (exception instanceof SigninTimeout) return true;
  const name = (exception as { name?: unknown } | null)?.name;
  return typeof name === 'string' && /^TypeError$|timeout|network|socket/i.test(name);
}

export interface RemoteAuthRepositoryOptions {
  /** Waits between sign-in attempts. */
  readonly wait?: (milliseconds: number) => Promise<void>;
  /** A whole number from 0 to `max`, both included. */
  readonly randomInt?: (max: number) => number;
}

const sleep = (milliseconds: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, milliseconds);
  });

/**
 * The customer resource and the calls around sign-in and sign-up. No operation throws for a
 * failed request: a failed exchange or an unreadable reply is reported to crash reporting with
 * the operation's name and answered as the error "Unknown" with status 0.
 */
export class RemoteAuthRepository {
  #entityTag: string | undefined;
  #cachedCustomer: CustomerModel | undefined;
  #pendingSignin: Promise<SigninResult> | undefined;
  private readonly wait: (milliseconds: number) => Promise<void>;
  private readonly randomInt: (max: number) => number;

  constructor(
    private readonly ref: Ref,
    options: RemoteAuthRepositoryOptions = {},
  ) {
    this.wait = options.wait ?? sleep;
    this.randomInt = options.randomInt ?? ((max) => Math.floor(Math.random() * (max + 1)));
  }

  /**
   * The signed-in customer, asked for with the entity tag of the last readable reply: a 304
   * answers the envelope cached with it. Every readable reply is cached with its tag, error
   * replies too; an error status answers the error read from the reply.
   */
  async getCustomerDetails(sourcePlatform: string): Promise<CustomerModel> {
    try {
      const headers: Record<string, string> = { ...JSON_HEADERS, sourcePlatform };
      if (this.#entityTag !== undefined) headers['If-None-Match'] = this.#entityTag;
      const response = await this.api.get(BaseUrlType.ecomm, 'api/customer', { headers });
      if (response.status === 304 && this.#cachedCustomer) return this.#cachedCustomer;
      const model = CustomerModel.fromJson(SafeJsonDecoder.decode(response));
      this.#cachedCustomer = model;
      this.#entityTag = response.headers.etag;
      if (response.status < 400) return model;
      return { error: this.errorOf(response) };
    } catch (exception) {
      this.report(exception, 'getCustomerDetails');
      return { error: unknownError() };
    }
  }

  /** Forgets the entity tag, so the next customer fetch is unconditional. */
  clearEntityTag(): void {
    this.#entityTag = undefined;
  }

  /**
   * Tells the back end that the customer signed in. Up to three attempts, repeating replies of
   * 502, 503 and 504, time-outs and broken exchanges after a jittered back-off; callers arriving
   * while a call runs share its result.
   */
  customerLogin(): Promise<SigninResult> {
    if (!this.#pendingSignin) {
      this.#pendingSignin = this.signin().finally(() => {
        this.#pendingSignin = undefined;
      });
    }
    return this.#pendingSignin;
  }

  private async signin(): Promise<SigninResult> {
    const performance = this.ref.read(kvoFirebasePerformanceProvider);
    const trace = performance.startTrace(PerformanceTraces.customerSignin.name);
    let lastStatus: number | undefined;
    let lastException: unknown;
    let endedOnRepeatableException = false;
    for (let attempt = 1; attempt <= SIGNIN_MAX_ATTEMPTS; attempt += 1) {
      let repeat = false;
      try {
        const response = await this.api.post('api/customer/signin', { headers: JSON_HEADERS });
        lastStatus = response.status;
        endedOnRepeatableException = false;
        if (response.status === 408 && response.text.includes(TIMEOUT_MESSAGE)) throw new SigninTimeout();
        if (response.status < 400) {
          await performance.stopTrace(trace, { http_status_code: String(response.status) });
          return 'SigninSuccess';
        }
        if (!RETRIED_STATUSES.has(response.status)) {
          await performance.stopTrace(trace, { http_status_code: String(response.status) });
          return 'SigninTerminal';
        }
        repeat = true;
      } catch (exception) {
        lastException = exception;
        endedOnRepeatableException = isRepeatable(exception);
        repeat = endedOnRepeatableException;
      }
      if (!repeat || attempt === SIGNIN_MAX_ATTEMPTS) break;
      await this.wait(this.backoff(attempt));
    }
    const reported =
      lastException ?? new Error(`customer signin retries exhausted (status ${String(lastStatus)})`);
    this.report(reported, 'customerLogin');
    await performance.stopTrace(trace, {
      http_status_code: endedOnRepeatableException ? 'network_error' : 'exhausted',
    });
    return 'SigninTransientExhausted';
  }

  /** 225–275 ms after the first attempt, 450–550 ms after the second. */
  private backoff(attempt: number): number {
    const base = SIGNIN_BACKOFF_BASE_MS * attempt;
    const jitter = Math.round(base * 0.1);
    return base - jitter + this.randomInt(2 * jitter);
  }

  /** Creates an account; the reply carries the new account's token set. */
  register(
    platform: string,
    recaptchaToken: string,
    request: SignUpRequestModel,
  ): Promise<SignUpResponseModel> {
    const body = JSON.stringify({ ...SignUpRequestModel.toJson(request), source: { platform } });
    return this.envelope(
      'register',
      (api) =>
        api.post('api/customer', {
          body,
          headers: { ...JSON_HEADERS, recaptchaPlatform: platform, recaptchaToken },
        }),
      (json) => SignUpResponseModel.fromJson(json),
    );
  }

  /** The consent token for the customer's e-mail (sent in the body, never in the address). */
  fetchJwt(email: string): Promise<JwtTokenResponse> {
    return this.envelope(
      'fetchJwt',
      (api) => api.post('jwt-worker', { body: JSON.stringify({ email }), headers: JSON_HEADERS }),
      (json) => JwtTokenResponse.fromJson(json),
    );
  }

  /** The published password rules; no rules when the document cannot be had or read. */
  async fetchPasswordRequirements(): Promise<PasswordJsonModel> {
    const result = await restCall(
      this.ref,
      (api) => api.get(BaseUrlType.web, 'resources/password-requirements.json', { headers: JSON_HEADERS }),
      (json): PasswordJsonModel => readChecked(PasswordJsonModelSchema, json, 'PasswordJsonModel'),
      { reportAs: 'RemoteAuthRepository.fetchPasswordRequirements' },
    );
    return result.data ?? defaultPasswordJsonModel;
  }

  /** The published e-mail domains; the default when the document cannot be had or read. */
  async fetchEmailDomainValidation(): Promise<EmailDomainValidation> {
    const result = await restCall(
      this.ref,
      (api) => api.get(BaseUrlType.web, 'resources/email-domain-validation.json', { headers: JSON_HEADERS }),
      (json) => EmailDomainValidation.fromJson(json),
      { reportAs: 'RemoteAuthRepository.fetchEmailDomainValidation' },
    );
    return result.data ?? defaultEmailDomainValidation;
  }

  fetchMFADevices(): Promise<MFADevicesResponseModel> {
    return this.devices('fetchMFADevices', (api) =>
      api.get(BaseUrlType.ecomm, 'api/customer/mfa', { headers: JSON_HEADERS }),
    );
  }

  /** Adds a phone for SMS codes; blanks between its digit groups are not sent. */
  addMFADevice(phone: string): Promise<MFADevicesResponseModel> {
    const body = JSON.stringify({ type: 'SMS', phone: phone.replace(/\s/g, '') });
    return this.devices('addMFADevice', (api) =>
      api.post('api/customer/mfa', { body, headers: JSON_HEADERS }),
    );
  }

  verifyMFADevice(deviceId: string, otp: string): Promise<MFADevicesResponseModel> {
    return this.devices('verifyMFADevice', (api) =>
      api.post(`api/customer/mfa/${encodeURIComponent(deviceId)}`, {
        body: JSON.stringify({ otp }),
        headers: JSON_HEADERS,
      }),
    );
  }

  setDefaultMFADevice(deviceId: string): Promise<MFADevicesResponseModel> {
    return this.devices('setDefaultMFADevice', (api) =>
      api.post(`api/customer/mfa/${encodeURIComponent(deviceId)}/default`, { headers: JSON_HEADERS }),
    );
  }

  deleteMFADevice(deviceId: string): Promise<MFADevicesResponseModel> {
    return this.devices('deleteMFADevice', (api) =>
      api.delete(`api/customer/mfa/${encodeURIComponent(deviceId)}`, JSON_HEADERS),
    );
  }

  /** Asks for a new code for a device; none when it was sent. */
  resendOTPMFADevice(deviceId: string): Promise<KVOError | undefined> {
    return this.command(
      `api/customer/mfa/${encodeURIComponent(deviceId)}/resend`,
      undefined,
      'resendOTPMFADevice',
    );
  }

  /** Sends the one-time code mailed to a new account's address; none when it was accepted. */
  verifyEmailOTP(otp: string): Promise<KVOError | undefined> {
    return this.command('api/customer/emailverification', JSON.stringify({ otp }), 'verifyEmailOTP');
  }

  /** Asks for a new verification code to be mailed; none when it was sent. */
  resendEmailVerification(): Promise<KVOError | undefined> {
    return this.command('api/customer/emailverification/resend', undefined, 'resendEmailVerification');
  }

  /** Asks for the account's address to change; a code is mailed to the new one. */
  requestEmailChange(email: string): Promise<KVOError | undefined> {
    return this.command(
      'api/customer/emailchange',
      JSON.stringify({ requestedEmail: email }),
      'requestEmailChange',
    );
  }

  /** Registers the device's push token for the customer; none when it was accepted. */
  registerFcmToken(token: string, platform: string): Promise<KVOError | undefined> {
    return this.command(
      'api/customer/notificationToken',
      JSON.stringify({ deviceToken: token, platform }),
      'registerFcmToken',
    );
  }

  private get api() {
    return this.ref.read(kvoApiProvider);
  }

  private errorOf(response: KVOResponse): KVOError {
    return this.ref.read(errorHandlingServiceProvider).error(response);
  }

  private report(exception: unknown, operation: string): void {
    void this.ref
      .read(platformProvider)
      .crash.recordError(exception, exception instanceof Error ? exception.stack : undefined, {
        fatal: false,
        reason: `RemoteAuthRepository.${operation}`,
      })
      .catch(() => undefined);
  }

  /**
   * An envelope reply: read before the status is looked at, so an error reply that does not read
   * as the envelope is "Unknown" too; 400 or more answers only the error read from the reply.
   */
  private async envelope<T extends { error?: KVOError }>(
    operation: string,
    send: Parameters<typeof restCall>[1],
    read: (json: unknown) => T,
  ): Promise<T | { error: KVOError }> {
    const result = await restCall(this.ref, send, read, {
      decodeFirst: true,
      reportAs: `RemoteAuthRepository.${operation}`,
    });
    return result.data ?? { error: result.error ?? unknownError() };
  }

  private devices(operation: string, send: Parameters<typeof restCall>[1]): Promise<MFADevicesResponseModel> {
    return this.envelope(operation, send, (json) => MFADevicesResponseModel.fromJson(json));
  }

  /** A POST whose reply matters only by its status: below 400 none, else the error read from it. */
  private async command(
    path: string,
    body: string | undefined,
    operation: string,
  ): Promise<KVOError | undefined> {
    try {
      const response = await this.api.post(path, { body, headers: JSON_HEADERS });
      return response.status < 400 ? undefined : this.errorOf(response);
    } catch (exception) {
      this.report(exception, operation);
      return unknownError();
    }
  }
}

export const remoteAuthRepositoryProvider = provider(
  'remoteAuthRepositoryProvider',
  (ref) => new RemoteAuthRepository(ref),
);
