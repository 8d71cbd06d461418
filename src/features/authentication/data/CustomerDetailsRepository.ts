import { errorHandlingServiceProvider } from '@/common/domain/ErrorHandlingService';
import { unknownError, type KVOError } from '@/common/domain/KVOError';
import { provider, type Ref } from '@/common/providers';
import { BaseUrlType, kvoApiProvider } from '@/common/utils/api/KVOApi';
import { restCall } from '@/common/utils/api/restCall';
import { LoyaltyRewardPointsModel } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { UserOffersModel } from '@/features/home/loyalty/domain/UserOffersModel';

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/**
 * The signed-in customer's loyalty resources under "api/customer/". Replies are read as their
 * record whatever the status; a status of 400 or more gives the record's empty form with the
 * error read from the reply, a failed exchange or unreadable body the empty form with "Unknown".
 * Never throws.
 */
export class CustomerDetailsRepository {
  constructor(private readonly ref: Ref) {}

  /** The member's points, tiers and signed token (GET "api/customer/loyalty"). */
  async getLoyaltyRewardPoints(): Promise<LoyaltyRewardPointsModel> {
    const result = await restCall(
      this.ref,
      (api) => api.get(BaseUrlType.ecomm, 'api/customer/loyalty', { headers: JSON_HEADERS }),
      (json) => LoyaltyRewardPointsModel.fromJson(json),
      { decodeFirst: true },
    );
    return result.data ?? LoyaltyRewardPointsModel.withError(result.error ?? unknownError());
  }

  /** The member's offers wallet (GET "api/customer/offers"). */
  async getUserOffers(): Promise<UserOffersModel> {
    const result = await restCall(
      this.ref,
      (api) => api.get(BaseUrlType.ecomm, 'api/customer/offers', { headers: JSON_HEADERS }),
      (json) => UserOffersModel.fromJson(json),
      { decodeFirst: true },
    );
    return result.data ?? UserOffersModel.withError(result.error ?? unknownError());
  }

  /** Joins or leaves the programme; none on success. */
  enrollLoyalty(emailPreference: boolean, enrolled: boolean): Promise<KVOError | undefined> {
    return this.command('api/customer/loyaltyenrollment', JSON.stringify({ emailPreference, enrolled }));
  }

  /** A POST whose reply matters only by its status: below 400 none, else the reply's error. */
  private async command(path: string, body: string): Promise<KVOError | undefined> {
    try {
      const response = await this.ref.read(kvoApiProvider).post(path, { body, headers: JSON_HEADERS });
      return response.status < 400 ? undefined : this.ref.read(errorHandlingServiceProvider).error(response);
    } catch {
      return unknownError();
    }
  }
}

export const customerDetailsRepositoryProvider = provider(
  'customerDetailsRepositoryProvider',
  (ref) => new CustomerDetailsRepository(ref),
);
