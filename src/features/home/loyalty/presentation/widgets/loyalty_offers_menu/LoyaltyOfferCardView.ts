import type { CartOfferType } from '@/features/cart/domain/CartOfferView';
import type { OfferWalletCampaignModel } from '@/features/cart/domain/LmxOfferFromIs';
import { Offer } from '@/features/cart/domain/Offer';
import { UserOfferItem } from '@/features/home/loyalty/domain/UserOffersModel';

/** Whether a wallet card's offer is on the current cart. */
export type OfferState = 'applied' | 'normal';

/** One card of the member's offers wallet, whichever source it came from. */
export interface LoyaltyOfferCardView {
  /** The user offer id of a member offer, the campaign card's id, or a redeemed offer's id. */
  readonly identifier: string;
  readonly title: string;
  /** Empty for member offers. */
  readonly offerCode: string;
  readonly description: string;
  readonly terms: string;
  readonly imageUrl: string;
  readonly state: OfferState;
  readonly redeemByDateLabel: string;
  /** An in-app link path; empty except for member offers. */
  readonly targetPath: string;
  readonly offerType: CartOfferType;
}

export const LoyaltyOfferCardView = {
  fromUserOfferItem(item: UserOfferItem, state: OfferState, now: number = Date.now()): LoyaltyOfferCardView {
    return {
      identifier: item.userOfferId,
      title: item.title,
      offerCode: '',
      description: item.description,
      terms: item.terms,
      imageUrl: item.iconUrl,
      state,
      redeemByDateLabel: UserOfferItem.getRedeemByDateLabel(item, now),
      targetPath: item.targetPath,
      offerType: 'userOffer',
    };
  },

  fromOfferWallet(card: OfferWalletCampaignModel, state: OfferState): LoyaltyOfferCardView {
    return {
      identifier: card.id ?? '',
      title: card.offerName ?? '',
      offerCode: card.offerCode ?? '',
      description: card.offerDescription ?? '',
      terms: card.offerTerms ?? '',
      imageUrl: card.offerImage ?? '',
      state,
      redeemByDateLabel: card.redeemByDateLabel,
      targetPath: '',
      offerType: 'code',
    };
  },

  fromOffer(offer: Offer, state: OfferState, now: Date = new Date()): LoyaltyOfferCardView {
    return {
      identifier: offer.userOfferId !== '' ? offer.userOfferId : offer.id,
      title: offer.name,
      offerCode: offer.code,
      description: offer.customerDescription,
      terms: offer.legalTerms,
      imageUrl: offer.images[0]?.uri ?? '',
      state,
      redeemByDateLabel: Offer.getRedeemByDateLabel(offer, now),
      targetPath: '',
      offerType: offer.offerType === 'UserOffer' ? 'userOffer' : 'code',
    };
  },
};

/** The carousel's content key: each card's identifier and title; a change measures the cards again. */
export function cartOfferViewItemsKey(cards: readonly LoyaltyOfferCardView[]): string {
  return cards.map((card) => `${card.identifier}:${card.title}|`).join('');
}

/** The wallet's own swap request: the card being applied and the offer the back end named in its way. */
export interface SwapDialogState {
  readonly card: LoyaltyOfferCardView;
  readonly offerName?: string;
  readonly offerDescription?: string;
}
