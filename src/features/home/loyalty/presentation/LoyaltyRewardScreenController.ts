import { provider, type Ref } from '@/common/providers';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';

/** The rewards dashboard's controller: it reloads what the dashboard shows. */
export class LoyaltyRewardScreenController {
  constructor(private readonly ref: Ref) {}

  /** Reloads the member's points; completes when done, whatever the outcome. */
  async getData(_options: { readonly goToRewards?: boolean } = {}): Promise<void> {
    try {
      await this.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints({ forceRefresh: true });
    } catch {
      // The dashboard shows its own errors.
    }
  }
}

export const loyaltyRewardScreenControllerProvider = provider(
  'loyaltyRewardScreenControllerProvider',
  (ref) => new LoyaltyRewardScreenController(ref),
);
