import type { OfferWalletCampaignModel } from '@/features/cart/domain/LmxOfferFromIs';
import { Offer } from '@/features/cart/domain/Offer';
import type { CartOffersService } from './CartOffersService';

/**
 * Campaign offer cards checked against the back end: every card's offer is read again by its code,
 * all at once; a card whose offer cannot be read is dropped, the others take the offer's id, image,
 * description, terms, stacking and validity, keeping their own name, code and address. Order kept.
 */
export async function validateOffers(
  offerService: CartOffersService,
  cards: readonly OfferWalletCampaignModel[],
): Promise<OfferWalletCampaignModel[]> {
  const checked = await Promise.all(
    cards.map(async (card): Promise<OfferWalletCampaignModel | undefined> => {
      try {
        // Stryker disable next-line StringLiteral: cards are made only from feed offers with a code, so the fallback is never asked for
        const reply = await offerService.fetchOfferDetailsByCode(card.offerCode ?? '');
        const offer = reply.data;
        if (reply.error || !offer) return undefined;
        return {
          ...card,
          id: offer.id,
          offerImage: offer.images[0]?.uri,
          offerDescription:
            offer.customerOfferName !== '' ? offer.customerOfferName : offer.customerDescription,
          offerTerms: offer.legalTerms,
          isStackable: offer.isStackable,
          isExpired: Offer.isExpired(offer),
          redeemByDateLabel: Offer.getRedeemByDateLabel(offer),
        };
      } /* Stryker disable next-line BlockStatement: an empty catch answers undefined all the same */ catch {
        return undefined;
      }
    }),
  );
  return checked.filter((card): card is OfferWalletCampaignModel => card !== undefined);
}
