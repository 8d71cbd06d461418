import { provider, type Ref } from '@/common/providers';
import { BaseUrlType } from '@/common/utils/api/KVOApi';
import { restCall } from '@/common/utils/api/restCall';
import { setIpZipcode } from '@/features/app_configuration/domain/ipZipcode';
import { RegionalConfigurationModel } from '@/features/app_configuration/domain/RegionalConfigurationModel';

export const CONFIGURATION_PATH = 'configuration-worker';

/** Fetches the regional configuration. Never throws: every failure is a model with an error. */
export class KVOConfigurationRepository {
  constructor(private readonly ref: Ref) {}

  async fetchRegionalConfiguration(): Promise<RegionalConfigurationModel> {
    const result = await restCall(
      this.ref,
      (api) =>
        api.get(BaseUrlType.ecomm, CONFIGURATION_PATH, { headers: { 'Content-Type': 'application/json' } }),
      (json) => RegionalConfigurationModel.fromJson(json),
      // The document is read before the status is looked at: an unreadable error page is "Unknown".
      { decodeFirst: true },
    );
    // Every reply sets the postal code, the time-out reply (which has no headers) included.
    if (result.response) setIpZipcode(result.response.headers['x-ip-zipcode'] ?? '');
    if (result.error) return { error: result.error };
    return result.data ?? {};
  }
}

export const kvoConfigurationRepositoryProvider = provider(
  'kvoConfigurationRepositoryProvider',
  (ref) => new KVOConfigurationRepository(ref),
);
