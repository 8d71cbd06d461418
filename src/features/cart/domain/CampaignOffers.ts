import { UserOfferItem } from '@/features/home/loyalty/domain/UserOffersModel';
import type { DebugLog } from '@/platform/log';
import type { CampaignItem, CampaignResponseModel } from './CampaignResponseModel';

/**
 * Kept apart from the payload's reader, which the first screen loads.
 *
 * The offer cards replaced by the member's own started wallet offers of the same offer id; cards
 * without one, or whose wallet offer is already applied (its id excluded), are dropped.
 */
export function enrichOffersWithUserData(
  model: CampaignResponseModel,
  userOffers: readonly UserOfferItem[],
  excludedUserOfferIds: readonly string[],
  now: number = Date.now(),
  log?: DebugLog,
): CampaignResponseModel {
  const started = userOffers.filter((offer) => !UserOfferItem.notStartedYet(offer, now));
  const offerSlides: CampaignItem[] = [];
  for (const card of model.offerSlides) {
    try {
      const offer = started.find((candidate) => candidate.offerId === card.id);
      if (!offer) continue;
      if (excludedUserOfferIds.includes(offer.userOfferId)) {
        log?.debug(`Excluding applied offer ${card.id} from campaign items`);
        continue;
      }
      offerSlides.push({
        ...card,
        name: offer.title,
        description: offer.description,
        imageUrl: offer.iconUrl,
      });
    } catch {
      log?.debug(`Offer campaign item ${card.id} not found in user offers`);
    }
  }
  return { ...model, offerSlides };
}
