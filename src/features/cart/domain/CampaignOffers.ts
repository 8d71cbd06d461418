import { UserOfferItem } from '@/features/home/loyalty/domain/UserOffersModel';
import type { CampaignResponseModel } from './CampaignResponseModel';

/**
 * The payload with its offer cards replaced by the member's own offers: a card stays only when a
 * started wallet offer has the card's id as its offer id and is not among `excludedIds` (applied in
 * the cart), and then takes that offer's title, description and icon. Other cards are unchanged.
 */
export function enrichOffersWithUserData(
  model: CampaignResponseModel,
  offers: readonly UserOfferItem[],
  excludedIds: readonly string[],
  now: number = Date.now(),
): CampaignResponseModel {
  const started = offers.filter((offer) => !UserOfferItem.notStartedYet(offer, now));
  const offerSlides = model.offerSlides.flatMap((card) => {
    const offer = started.find((candidate) => candidate.offerId === card.id);
    if (!offer || excludedIds.includes(offer.userOfferId)) return [];
    return [{ ...card, name: offer.title, description: offer.description, imageUrl: offer.iconUrl }];
  });
  return { ...model, offerSlides };
}
