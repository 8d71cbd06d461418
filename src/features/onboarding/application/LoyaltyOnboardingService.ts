/*
 * Fetches the onboarding document through the repository and stores it in the shared cell. The
 * promise carries no result, so callers await it and then read the cell.
 */
import { provider, type Ref } from '@/common/providers';
import { remoteLoyaltyOnboardingRepositoryProvider } from '@/features/onboarding/data/RemoteLoyaltyOnboardingRepository';
import { loyaltyOnboardingModelProvider } from '@/features/onboarding/domain/OnboardingLoyaltyModel';

/** Keeps the loyalty onboarding document: a document read replaces the cell, a failure leaves it. */
export class LoyaltyOnboardingService {
  constructor(private readonly ref: Ref) {}

  async fetchLoyaltyOnboarding(): Promise<void> {
    const model = await this.ref.read(remoteLoyaltyOnboardingRepositoryProvider).fetchLoyaltyOnboarding();
    // A model with only blank texts is still an object and is stored; just undefined is skipped.
    if (model) this.ref.set(loyaltyOnboardingModelProvider, model);
  }
}

export const loyaltyOnbordingServiceProvider = provider(
  'loyaltyOnbordingServiceProvider',
  (ref) => new LoyaltyOnboardingService(ref),
);
