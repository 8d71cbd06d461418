import type { KVOError } from '@/common/domain/KVOError';
import type { Ref } from '@/common/providers';
import { growingPause, isPassingFailure, untilAnswered } from '@/common/utils/untilAnswered';

import { loyaltyServiceProvider } from './LoyaltyService';

/**
 * The dashboard's loyalty data at a member's start, loaded together; the offers only for an
 * enrolled member. The points and the offers are asked again while a read does not answer within
 * `waitMs` or fails for a reason that may pass, so that they fill in once the back end answers.
 * (Its own module, loaded with the loyalty service: the first screen's code stays without it.)
 */
export async function preloadLoyaltyForStart(
  ref: Ref,
  { withOffers, waitMs }: { readonly withOffers: boolean; readonly waitMs: number },
): Promise<void> {
  const loyalty = ref.read(loyaltyServiceProvider);
  const answered = <T extends { readonly error?: KVOError }>(read: () => Promise<T>) =>
    untilAnswered(read, {
      waitMs,
      mayPass: (model) => isPassingFailure(model.error),
      pauseMs: (attempt) => growingPause(attempt),
    });
  await Promise.all([
    answered(() => loyalty.getLoyaltyRewardPoints()),
    loyalty.fetchLoyaltyProgramOverview(),
    withOffers ? answered(() => loyalty.getUserOffers()) : undefined,
    loyalty.fetchLoyaltyPilotRegionMessaging(),
  ]);
}
