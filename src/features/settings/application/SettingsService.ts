import { unknownError } from '@/common/domain/KVOError';
import { provider, type Ref } from '@/common/providers';
import { restCall } from '@/common/utils/api/restCall';
import { CustomerModel, customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { CustomerProfileRequestModel } from '@/features/settings/domain/CustomerProfileRequestModel';

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** The customer's profile on the back end. */
export class SettingsService {
  constructor(private readonly ref: Ref) {}

  /** Sends the profile (PUT "api/customer"); the customer it answers becomes the current one. */
  async updateCustomerDetails(request: CustomerProfileRequestModel): Promise<CustomerModel> {
    const result = await restCall(
      this.ref,
      (api) =>
        api.put('api/customer', JSON.stringify(CustomerProfileRequestModel.toJson(request)), JSON_HEADERS),
      (json) => CustomerModel.fromJson(json),
      { reportAs: 'SettingsService.updateCustomerDetails' },
    );
    const model = result.data ?? { error: result.error ?? unknownError() };
    if (model.data && !model.error) this.ref.set(customerModelProvider, model);
    return model;
  }
}

export const settingsServiceProvider = provider('settingsServiceProvider', (ref) => new SettingsService(ref));
