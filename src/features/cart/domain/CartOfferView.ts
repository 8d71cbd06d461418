import type { CartData, CartOffer, UserOffer } from '@/features/cart/domain/CartModel';
import type { OfferWalletCampaignModel } from '@/features/cart/domain/LmxOfferFromIs';
import { Offer } from '@/features/cart/domain/Offer';
import { UserOfferItem, UserOffersData } from '@/features/home/loyalty/domain/UserOffersModel';

/** How an offer goes on the cart: by its promo code, or as the member's own wallet offer. */
export type CartOfferType = 'code' | 'userOffer';

const NOT_VALID = 'Offer is not valid';

/** One offer the cart's offer views show, whichever source it came from. */
export interface CartOfferView {
  /** Identity for matching, keys and removal (the user-offer id of a member offer). */
  readonly id: string;
  readonly title: string;
  /** The promo code; empty for member offers. */
  readonly code: string;
  readonly description: string;
  readonly terms: string;
  readonly iconUrl: string;
  readonly isApplied: boolean;
  readonly isExpired: boolean;
  readonly redeemByDateLabel: string;
  /** An in-app link path of a member offer. */
  readonly targetPath: string;
  readonly offerType: CartOfferType;
  readonly status: string;
  readonly statusReason: string;
  readonly promotionalCriteria: string;
}

const blank: Omit<CartOfferView, 'id' | 'title' | 'offerType'> = {
  code: '',
  description: '',
  terms: '',
  iconUrl: '',
  isApplied: false,
  isExpired: false,
  redeemByDateLabel: '',
  targetPath: '',
  status: '',
  statusReason: '',
  promotionalCriteria: '',
};

export const CartOfferView = {
  /** A wallet offer of the member. */
  fromUserOfferItem(item: UserOfferItem, now: number = Date.now()): CartOfferView {
    return {
      ...blank,
      id: item.userOfferId,
      title: item.title,
      description: item.description,
      terms: item.terms,
      iconUrl: item.iconUrl,
      isExpired: UserOfferItem.isExpired(item, now),
      redeemByDateLabel: UserOfferItem.getRedeemByDateLabel(item, now),
      targetPath: item.targetPath,
      offerType: 'userOffer',
      statusReason: NOT_VALID,
    };
  },

  /** A card of the checkout offer-wallet campaign. */
  fromOfferWallet(card: OfferWalletCampaignModel): CartOfferView {
    return {
      ...blank,
      id: card.id ?? '',
      title: card.offerName ?? '',
      code: card.offerCode ?? '',
      description: card.offerDescription ?? '',
      terms: card.offerTerms ?? '',
      iconUrl: card.offerImage ?? '',
      isExpired: card.isExpired,
      redeemByDateLabel: card.redeemByDateLabel,
      offerType: 'code',
    };
  },

  /** An offer retrieved from an offer link. */
  fromOffer(offer: Offer, now: Date = new Date()): CartOfferView {
    return {
      ...blank,
      id: offer.userOfferId !== '' ? offer.userOfferId : offer.id,
      title: offer.name,
      code: offer.code,
      description: offer.customerDescription,
      terms: offer.legalTerms,
      iconUrl: offer.images[0]?.uri ?? '',
      isExpired: Offer.isExpired(offer, now),
      redeemByDateLabel: Offer.getRedeemByDateLabel(offer, now),
      offerType: offer.offerType === 'UserOffer' ? 'userOffer' : 'code',
      status: offer.status,
      statusReason: offer.statusReason,
    };
  },

  /** The promo code on the cart. */
  fromCartOffer(offer: CartOffer): CartOfferView {
    return {
      ...blank,
      id: offer.id,
      title: offer.code,
      code: offer.code,
      description: offer.customerDescription,
      terms: offer.terms,
      iconUrl: offer.imageUrl ?? '',
      isApplied: true,
      offerType: 'code',
      status: offer.status,
      statusReason: offer.statusReason,
      promotionalCriteria: offer.promotionalCriteria,
    };
  },

  /** A member offer on the cart. */
  fromUserOffer(offer: UserOffer): CartOfferView {
    return {
      ...blank,
      id: offer.userOfferId,
      title: offer.title,
      iconUrl: offer.imageUrl ?? '',
      isApplied: offer.applied,
      offerType: 'userOffer',
      statusReason: NOT_VALID,
    };
  },

  /** The carousel's layout key: a change of ids or titles measures the cards again. */
  key(views: readonly CartOfferView[]): string {
    return views.map((view) => `${view.id}:${view.title}|`).join('');
  },
};

/** What the offer views are built from. */
export interface CartOfferSources {
  readonly cart?: CartData;
  readonly wallet: UserOffersData;
  readonly redeemed: readonly Offer[];
  /** The latest validated campaign cards; none while the campaign has no value. */
  readonly campaignCards: readonly OfferWalletCampaignModel[];
  readonly now?: number;
}

/**
 * The carousel's cards: campaign cards (without the cart's own promo code, in any letter case),
 * then the member's active wallet offers not on the cart; then each redeemed offer not on the cart
 * moves to the front in turn (as the view already listed under its id, else as its own view), so
 * the last redeemed offer comes first.
 */
export function buildAvailableOffers(sources: CartOfferSources): CartOfferView[] {
  const now = sources.now ?? Date.now();
  // Stryker disable next-line ArrayDeclaration: a stray entry carries no user-offer id, so it holds back no offer
  const cartOffers = sources.cart?.userOffers ?? [];
  const promo = sources.cart?.offer;
  const promoCode = promo?.code.toUpperCase();
  const members = UserOffersData.getFilteredActiveOffers(sources.wallet, cartOffers, now).map((item) =>
    CartOfferView.fromUserOfferItem(item, now),
  );
  const campaign = sources.campaignCards
    .filter((card) => card.offerCode?.toUpperCase() !== promoCode)
    .map(CartOfferView.fromOfferWallet);
  const list = [...campaign, ...members];
  for (const offer of sources.redeemed) {
    const view = CartOfferView.fromOffer(offer, new Date(now));
    if (promo && view.id === promo.id) continue;
    if (cartOffers.some((onCart) => onCart.userOfferId === view.id)) continue;
    const index = list.findIndex((candidate) => candidate.id === view.id);
    const front = index >= 0 ? list.splice(index, 1)[0] : view;
    list.unshift(front);
  }
  return list;
}

/**
 * The offers on the cart: its member offers that are not automatic, then its promo code; each
 * completed from the wallet offer of the same id (title upper-cased either way).
 */
export function buildAppliedOffers(sources: CartOfferSources): CartOfferView[] {
  const cart = sources.cart;
  if (!cart) return [];
  const active = UserOffersData.activeOffers(sources.wallet, sources.now ?? Date.now());
  const views = [
    ...cart.userOffers.filter((offer) => !offer.isAutomatic).map(CartOfferView.fromUserOffer),
    ...(cart.offer ? [CartOfferView.fromCartOffer(cart.offer)] : []),
  ];
  return views.map((view) => {
    const wallet = active.find((item) => item.userOfferId === view.id);
    const title = view.title.trim() !== '' ? view.title : (wallet?.title ?? '');
    return {
      ...view,
      title: title.toUpperCase(),
      description: wallet?.description || view.description,
      terms: wallet?.terms || view.terms,
      iconUrl: wallet?.iconUrl || view.iconUrl,
    };
  });
}
