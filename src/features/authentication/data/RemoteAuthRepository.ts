import { errorHandlingServiceProvider } from '@/common/domain/ErrorHandlingService';
import { unknownError, type KVOError } from '@/common/domain/KVOError';
import { platformProvider, provider, type Ref } from '@/common/providers';
import { BaseUrlType, kvoApiProvider } from '@/common/utils/api/KVOApi';
import { restCall } from '@/common/utils/api/restCall';
import { readChecked } from '@/common/utils/checkedRead';
import { CustomerModel } from '@/features/authentication/domain/CustomerModel';
import {
  PasswordRequirementSchema,
  type PasswordRequirement,
} from '@/features/authentication/domain/PasswordRequirement';

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** The customer's REST resources. A failed exchange is reported to crash reporting by operation. */
export class RemoteAuthRepository {
  constructor(private readonly ref: Ref) {}

  /** The signed-in customer; an error reply or a failed exchange comes back as the model's error. */
  async fetchCustomer(): Promise<CustomerModel> {
    const result = await restCall(
      this.ref,
      (api) => api.get(BaseUrlType.ecomm, 'api/customer', { headers: JSON_HEADERS }),
      (json) => CustomerModel.fromJson(json),
      { reportAs: 'RemoteAuthRepository.getCustomerDetails' },
    );
    return result.data ?? { error: result.error ?? unknownError() };
  }

  /** The published password rules, in order; none when the document cannot be had or read. */
  async fetchPasswordRequirements(): Promise<readonly PasswordRequirement[] | undefined> {
    const result = await restCall(
      this.ref,
      (api) => api.get(BaseUrlType.web, 'resources/password-requirements.json', { headers: JSON_HEADERS }),
      (json) => readChecked(PasswordRequirementSchema.array(), json, 'PasswordRequirement'),
    );
    return result.data;
  }

  /** Registers the device's push token for the customer; none when it was accepted. */
  registerFcmToken(token: string): Promise<KVOError | undefined> {
    return this.postForError(
      'api/customer/notificationToken',
      JSON.stringify({ deviceToken: token, platform: 'android' }),
      'RemoteAuthRepository.registerFcmToken',
    );
  }

  /** Sends the one-time code mailed to a new account's address; none when it was accepted. */
  verifyEmailOTP(otp: string): Promise<KVOError | undefined> {
    return this.postForError(
      'api/customer/emailverification',
      JSON.stringify({ otp }),
      'RemoteAuthRepository.verifyEmailOTP',
    );
  }

  /** Asks for a new verification code to be mailed; none when it was sent. */
  resendEmailVerification(): Promise<KVOError | undefined> {
    return this.postForError(
      'api/customer/emailverification/resend',
      undefined,
      'RemoteAuthRepository.resendEmailVerification',
    );
  }

  /**
   * A JSON POST whose reply matters only by its status: below 400 gives none, 400 or more the
   * error read from the reply, a failed exchange "Unknown" (reported with `reason`). Never throws.
   */
  private async postForError(
    path: string,
    body: string | undefined,
    reason: string,
  ): Promise<KVOError | undefined> {
    try {
      const response = await this.ref.read(kvoApiProvider).post(path, { body, headers: JSON_HEADERS });
      return response.status < 400 ? undefined : this.ref.read(errorHandlingServiceProvider).error(response);
    } catch (exception) {
      void this.ref
        .read(platformProvider)
        .crash.recordError(exception, exception instanceof Error ? exception.stack : undefined, {
          fatal: false,
          reason,
        })
        .catch(() => undefined);
      return unknownError();
    }
  }
}

export const remoteAuthRepositoryProvider = provider(
  'remoteAuthRepositoryProvider',
  (ref) => new RemoteAuthRepository(ref),
);
