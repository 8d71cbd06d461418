/*
 * Checks how offer-wallet cards are refreshed from their offers, and which cards are dropped. The
 * first test sends the cards through the real offers service to the sandbox, covering the merged
 * fields and the order. The second uses a stub service to produce replies that carry an error or
 * reject.
 */
import { inProcessSandbox } from '../../../../sandbox/testing';
import { KVOError } from '@/common/domain/KVOError';
import type { OfferResponse } from '@/features/cart/domain/Offer';
import { container } from '@/testing/sandboxTestKit';
import { cartOffersServiceProvider, type CartOffersService } from './CartOffersService';
import { validateOffers } from './OffersCampaignValidation';

const sandbox = inProcessSandbox();

/**
 * The card's own values are made to differ from the offer's, so a field that was not refreshed
 * shows up: `isStackable` starts true here and must be false for WINGS5 afterwards.
 */
const card = (offerCode: string, offerName: string) => ({
  id: `feed-${offerCode}`,
  offerImage: `https://images.example/feed-${offerCode}.png`,
  offerName,
  offerCode,
  isStackable: true,
  isExpired: false,
  redeemByDateLabel: '',
});

describe('offer-wallet cards checked against their offers', () => {
  it('keeps the offers the back end knows, in the feed’s order, refreshed from their details', async () => {
    const app = container(sandbox());
    const cards = [
      card('WINGS5', 'Five off'),
      card('NOSUCHCODE', 'Unknown'),
      card('FREEFRIES', 'Fries on us'),
    ];

    const checked = await validateOffers(app.ref.read(cartOffersServiceProvider), cards);

    // The whole list is compared, so the unknown code in the middle must vanish without leaving a
    // gap. The name stays the card's own, 'Fries on us', while the description comes from the
    // offer.
    expect(checked).toEqual([
      {
        id: 'offer-wings5',
        offerCode: 'WINGS5',
        offerName: 'Five off',
        offerDescription: '$5 off your order of $20 or more',
        offerImage: `${sandbox().url}/web/images/offer-five-off.svg`,
        offerTerms: 'One per order. Not valid with other offers.',
        isStackable: false,
        isExpired: false,
        // The sandbox's offers end some weeks after it starts, so the date is today's.
        redeemByDateLabel: expect.stringMatching(/^Redeem by \d\d\/\d\d\/\d\d$/),
      },
      expect.objectContaining({
        offerCode: 'FREEFRIES',
        offerName: 'Fries on us',
        offerDescription: 'Free Fries',
      }),
    ]);
  });

  it('drops a card whose offer comes back with an error beside it, or whose read throws', async () => {
    const service = container(sandbox()).ref.read(cartOffersServiceProvider);
    // A real offer is read first so that the FLAGGED reply is complete apart from its error. The
    // error alone must then be what drops the card.
    const known = (await service.fetchOfferDetailsByCode('WINGS5')).data;
    const replies: Record<string, () => Promise<OfferResponse>> = {
      WINGS5: () => Promise.resolve({ data: known }),
      FLAGGED: () => Promise.resolve({ data: known, error: KVOError.create({ statusCode: 400 }) }),
      OFFLINE: () => Promise.reject(new Error('offline')),
    };
    const stub = {
      fetchOfferDetailsByCode: (code: string) => replies[code]!(),
    } as unknown as CartOffersService;

    // The good card sits between the two failing ones. The reads share one `Promise.all`, so a
    // rejection not caught per card would lose this one as well.
    const checked = await validateOffers(stub, [
      card('FLAGGED', 'Flagged'),
      card('WINGS5', 'Five off'),
      card('OFFLINE', 'Offline'),
    ]);

    expect(checked.map((one) => one.offerName)).toEqual(['Five off']);
  });
});
