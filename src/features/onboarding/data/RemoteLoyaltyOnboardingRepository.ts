/*
 * Requests the onboarding document from the web base URL and turns the reply into a checked model.
 * The caller gets the model or undefined, and decides what a failed read means.
 */
import { provider, type Ref } from '@/common/providers';
import { BaseUrlType } from '@/common/utils/api/KVOApi';
import { restCall } from '@/common/utils/api/restCall';
import { OnboardingLoyaltyModel } from '@/features/onboarding/domain/OnboardingLoyaltyModel';

export const LOYALTY_ONBOARDING_PATH = 'resources/onboarding.json';

export class RemoteLoyaltyOnboardingRepository {
  constructor(private readonly ref: Ref) {}

  /** The published document; none for an error reply, a transport failure or an unreadable document. */
  async fetchLoyaltyOnboarding(): Promise<OnboardingLoyaltyModel | undefined> {
    // The reader passed last throws on a malformed document, so a reply with status 200 can still
    // end without data.
    const result = await restCall(
      this.ref,
      (api) =>
        api.get(BaseUrlType.web, LOYALTY_ONBOARDING_PATH, {
          headers: { 'Content-Type': 'application/json' },
        }),
      (json) => OnboardingLoyaltyModel.fromJson(json),
    );
    return result.data;
  }
}

export const remoteLoyaltyOnboardingRepositoryProvider = provider(
  'remoteLoyaltyOnboardingRepositoryProvider',
  (ref) => new RemoteLoyaltyOnboardingRepository(ref),
);
