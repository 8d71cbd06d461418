import { readJson } from '@/common/utils/json';
import type { OfferWalletCampaignModel } from './LmxOfferFromIs';
import { readCartData, type CartData } from './CartModel';
import { buildAppliedOffers, buildAvailableOffers, CartOfferView } from './CartOfferView';
import { OfferSchema, type Offer } from './Offer';
import type { UserOfferItem } from '@/features/home/loyalty/domain/UserOffersModel';

type Json = Record<string, unknown>;

function cart(json: Json): CartData {
  const read = readCartData(json);
  if (!read.ok) throw read.error;
  return read.value;
}

function offer(json: Json): Offer {
  const read = readJson(OfferSchema, json);
  if (!read.ok) throw read.error;
  return read.value;
}

const wallet = (id: string, changes: Partial<UserOfferItem> = {}): UserOfferItem => ({
  userOfferId: id,
  offerId: `offer-${id}`,
  title: `Wallet ${id}`,
  description: `About ${id}`,
  terms: `Terms ${id}`,
  iconUrl: `https://images.example/${id}.png`,
  starts: '2024-01-01T00:00:00Z',
  targetPath: '',
  isAutomatic: false,
  offerCustomData: '',
  ...changes,
});

const card = (id: string, code: string): OfferWalletCampaignModel => ({
  id,
  offerCode: code,
  offerName: `Card ${id}`,
  isStackable: false,
  isExpired: false,
  redeemByDateLabel: '',
});

const userOffer = (id: string, changes: Json = {}): Json => ({ userOfferId: id, applied: true, ...changes });
const ids = (views: readonly CartOfferView[]) => views.map((view) => view.id);

describe('the offers the cart can take', () => {
  const sources = (changes: Partial<Parameters<typeof buildAvailableOffers>[0]> = {}) => ({
    cart: cart({ cartId: 'c', userOffers: [userOffer('u2')], offer: { id: 'promo', code: 'fries' } }),
    wallet: {
      offers: [
        wallet('u1'),
        wallet('u2'),
        wallet('auto', { isAutomatic: true }),
        wallet('later', { starts: '2999-01-01T00:00:00Z' }),
      ],
    },
    redeemed: [] as Offer[],
    campaignCards: [card('k1', 'WINGS'), card('k2', 'FRIES')],
    ...changes,
  });

  it('lists campaign cards, then wallet offers, without the cart’s promo code (any case), held, automatic or unstarted offers', () => {
    expect(ids(buildAvailableOffers(sources()))).toEqual(['k1', 'u1']);
  });

  it('moves redeemed offers to the front, the last first; one already listed moves as its listed view', () => {
    const redeemed = [
      offer({ id: 'r-a', name: 'Redeemed A', code: 'A' }),
      offer({ id: 'k1', name: 'Same as the card', code: 'WINGS' }),
      offer({ id: 'promo', name: 'On the cart already' }),
      offer({ id: 'x', userOfferId: 'u2', name: 'Held member offer' }),
    ];
    const views = buildAvailableOffers(sources({ redeemed }));
    expect(ids(views)).toEqual(['k1', 'r-a', 'u1']);
    expect(views[0]?.title).toBe('Card k1');
  });

  it('lists what the cart holds: member offers (not automatic), then the promo code, completed from the wallet', () => {
    const data = cart({
      cartId: 'c',
      userOffers: [
        userOffer('u1', { title: '' }),
        userOffer('auto', { isAutomatic: true }),
        userOffer('u9', { title: 'Own title', applied: false }),
      ],
      offer: { id: 'promo', code: 'fries', customerDescription: 'Free fries', status: 'Invalid' },
    });
    const views = buildAppliedOffers({
      cart: data,
      wallet: { offers: [wallet('u1')] },
      redeemed: [],
      campaignCards: [],
    });
    expect(
      views.map((view) => [view.id, view.title, view.description, view.isApplied, view.offerType]),
    ).toEqual([
      ['u1', 'WALLET U1', 'About u1', true, 'userOffer'],
      ['u9', 'OWN TITLE', '', false, 'userOffer'],
      ['promo', 'FRIES', 'Free fries', true, 'code'],
    ]);
    expect(views[1]?.statusReason).toBe('Offer is not valid');
  });

  it('keys the carousel by ids and titles', () => {
    expect(CartOfferView.key([])).toBe('');
    const views = buildAvailableOffers(sources());
    expect(CartOfferView.key(views)).toBe('k1:Card k1|u1:Wallet u1|');
  });
});
