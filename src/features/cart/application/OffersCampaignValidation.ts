import type { OfferWalletCampaignModel } from '@/features/cart/domain/LmxOfferFromIs';
import { Offer } from '@/features/cart/domain/Offer';
import type { CartService } from './CartService';

/**
 * Checks offer-wallet cards against the back end's offer details before a screen shows them: what
 * the hosts of the checkout carousel and of the dashboard wallet share.
 */
export const OffersCampaignValidation = {
  /** The card refreshed from its offer's details, or none when the back end gives no offer for its code. */
  async fetchAndUpdateOffer(
    cartService: Pick<CartService, 'fetchOfferDetailsByCode'>,
    card: OfferWalletCampaignModel,
    now: Date = new Date(),
  ): Promise<OfferWalletCampaignModel | undefined> {
    const reply = await cartService.fetchOfferDetailsByCode(card.offerCode);
    const offer = reply.data;
    if (!offer) return undefined;
    return {
      ...card,
      id: offer.id,
      offerImage: offer.images[0]?.uri,
      offerDescription: offer.customerOfferName !== '' ? offer.customerOfferName : offer.customerDescription,
      offerTerms: offer.legalTerms,
      isStackable: offer.isStackable,
      isExpired: Offer.isExpired(offer, now),
      redeemByDateLabel: Offer.getRedeemByDateLabel(offer, now),
    };
  },

  /** The cards the back end still knows, refreshed, in the given order; the look-ups run together. */
  async validateOffers(
    cartService: Pick<CartService, 'fetchOfferDetailsByCode'>,
    cards: readonly OfferWalletCampaignModel[],
    now: Date = new Date(),
  ): Promise<OfferWalletCampaignModel[]> {
    const refreshed = await Promise.all(
      cards.map((card) => OffersCampaignValidation.fetchAndUpdateOffer(cartService, card, now)),
    );
    return refreshed.filter((card): card is OfferWalletCampaignModel => card !== undefined);
  },
};
