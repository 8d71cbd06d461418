/*
 * Checks which cards `buildAvailableOffers` returns, in what order and with what state. Small
 * builders make one record per source, and `cards` reduces the result to identifiers, with a star
 * on applied ones, so one list of strings covers all three.
 */
import { readJson } from '@/common/utils/json';
import { UserOfferSchema, type CartOffer, type UserOffer } from '@/features/cart/domain/CartModel';
import type { OfferWalletCampaignModel } from '@/features/cart/domain/LmxOfferFromIs';
import { OfferSchema, type Offer } from '@/features/cart/domain/Offer';
import type { UserOfferItem } from '@/features/home/loyalty/domain/UserOffersModel';
import { buildAvailableOffers, type WalletSources } from './LoyaltyOffersMenuViewController';

function read<T>(schema: Parameters<typeof readJson>[0], json: Record<string, unknown>): T {
  const result = readJson(schema, json);
  // A fixture the schema rejects fails the test with the schema's own error.
  if (!result.ok) throw result.error;
  return result.value as T;
}

const member = (id: string): UserOfferItem => ({
  userOfferId: id,
  offerId: `offer-${id}`,
  title: `Member ${id}`,
  description: '',
  terms: '',
  iconUrl: '',
  starts: '2024-01-01T00:00:00Z',
  targetPath: '',
  isAutomatic: false,
  offerCustomData: '',
});
/**
 * Presence in the cart's list is what marks a card applied; `isAutomatic` is what removes it.
 */
const held = (id: string, isAutomatic = false): UserOffer =>
  read(UserOfferSchema, { userOfferId: id, applied: true, isAutomatic });
const campaign = (id: string, code: string): OfferWalletCampaignModel => ({
  id,
  offerCode: code,
  offerName: `Card ${id}`,
  isStackable: false,
  isExpired: false,
  redeemByDateLabel: '',
});
const redeemed = (id: string, code: string): Offer => read(OfferSchema, { id, code, name: `Link ${id}` });
/**
 * The id matches no fixture, so these cases can match by code alone.
 */
const cartOffer = { id: 'promo', code: 'FRIES' } as CartOffer;

/**
 * Sources a case leaves out count as empty, because the spread comes last.
 */
const cards = (sources: Partial<WalletSources>) =>
  buildAvailableOffers({
    activeOffers: [],
    campaignCards: [],
    redeemed: [],
    cartUserOffers: [],
    ...sources,
  }).map((card) => `${card.identifier}${card.state === 'applied' ? '*' : ''}`);

describe('the wallet’s cards', () => {
  // In the first case the member list [u1] becomes [a, u1], then [b, a, u1], and k1 goes before
  // it. In the second, u2 is found at index 1 and moved to the front, so it is not listed twice.
  it.each([
    [
      'campaign cards, then the last redeemed offer first, then the member’s offers',
      {
        activeOffers: [member('u1')],
        campaignCards: [campaign('k1', 'WINGS')],
        redeemed: [redeemed('a', 'A'), redeemed('b', 'B')],
      },
      ['k1', 'b', 'a', 'u1'],
    ],
    [
      'a redeemed offer already in the wallet moves its card to the front',
      { activeOffers: [member('u1'), member('u2')], redeemed: [redeemed('u2', 'X')] },
      ['u2', 'u1'],
    ],
    [
      'an offer the cart holds as automatic is left out; one it holds otherwise is applied and first',
      {
        activeOffers: [member('u1'), member('u2'), member('u3')],
        cartUserOffers: [held('u2', true), held('u3')],
      },
      ['u3*', 'u1'],
    ],
    [
      'a campaign card whose lower-case code is the cart’s offer shows as applied before the rest',
      { campaignCards: [campaign('k1', 'wings'), campaign('k2', 'fries')], cartOffer },
      ['k2*', 'k1'],
    ],
    [
      'a redeemed offer that the cart holds under its code is applied',
      { activeOffers: [member('u1')], redeemed: [redeemed('r', 'FRIES')], cartOffer },
      ['r*', 'u1'],
    ],
  ])('%s', (_case, sources, expected) => {
    expect(cards(sources)).toEqual(expected);
  });
});
