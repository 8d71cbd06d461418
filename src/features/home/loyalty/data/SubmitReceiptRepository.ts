import { provider, type Ref } from '@/common/providers';
import { restCall } from '@/common/utils/api/restCall';
import {
  EarnInStoreResponse,
  type EarnInStoreRequest,
} from '@/features/home/loyalty/domain/EarnInStoreModels';

/** Sends in-store receipt codes so that the member earns the points of a restaurant purchase. */
export class SubmitReceiptRepository {
  constructor(private readonly ref: Ref) {}

  /**
   * The reply as read; an error status gives the back end's error without a message, and an
   * unreadable reply (no connection, an error page) "Unknown" with status 0. Never throws.
   */
  async submitReceiptCode(code: string): Promise<EarnInStoreResponse> {
    const request: EarnInStoreRequest = { code };
    const result = await restCall(
      this.ref,
      (api) =>
        api.post('api/customer/earninstore', {
          body: JSON.stringify(request),
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        }),
      (json) => EarnInStoreResponse.fromJson(json),
      { decodeFirst: true },
    );
    return result.error ? { error: result.error } : (result.data ?? {});
  }
}

export const submitReceiptRepositoryProvider = provider(
  'submitReceiptRepositoryProvider',
  (ref) => new SubmitReceiptRepository(ref),
);
