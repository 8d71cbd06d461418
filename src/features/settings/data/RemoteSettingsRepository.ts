import { errorHandlingServiceProvider } from '@/common/domain/ErrorHandlingService';
import { KVOError } from '@/common/domain/KVOError';
import { provider, type Ref } from '@/common/providers';
import { restCall } from '@/common/utils/api/restCall';
import { kvoApiProvider } from '@/common/utils/api/KVOApi';
import { CustomerModel } from '@/features/authentication/domain/CustomerModel';
import { CustomerProfileRequestModel } from '@/features/settings/domain/CustomerProfileRequestModel';

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** The customer resource's own calls: the profile update and the account deletion. */
export class RemoteSettingsRepository {
  constructor(private readonly ref: Ref) {}

  /**
   * PUT "api/customer". The reply is read as a customer before its status is looked at, so a
   * reply that is not a customer document is "Unknown" whatever its status.
   */
  async updateCustomerDetails(request: CustomerProfileRequestModel): Promise<CustomerModel> {
    const result = await restCall(
      this.ref,
      (api) =>
        api.put('api/customer', JSON.stringify(CustomerProfileRequestModel.toJson(request)), JSON_HEADERS),
      (json) => CustomerModel.fromJson(json),
      { decodeFirst: true, reportAs: 'RemoteSettingsRepository.updateCustomerDetails' },
    );
    return result.data && !result.error ? result.data : { error: result.error ?? KVOError.create() };
  }

  /** DELETE "api/customer" with the reCAPTCHA headers; nothing on success. */
  async deleteCustomerAccount(platform: string, token: string): Promise<KVOError | undefined> {
    try {
      const response = await this.ref.read(kvoApiProvider).delete('api/customer', {
        ...JSON_HEADERS,
        recaptchaPlatform: platform,
        recaptchaToken: token,
      });
      return response.status < 400 ? undefined : this.ref.read(errorHandlingServiceProvider).error(response);
    } catch {
      return KVOError.create();
    }
  }
}

export const remoteSettingsRepositoryProvider = provider(
  'remoteSettingsRepositoryProvider',
  (ref) => new RemoteSettingsRepository(ref),
);
