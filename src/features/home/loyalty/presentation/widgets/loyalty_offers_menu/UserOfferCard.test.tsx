/*
 * Pins how the title line is chosen, upper-cased, cut and marked as applied, using a card builder
 * whose defaults each case overrides.
 */
import type { LoyaltyOfferCardView } from './LoyaltyOfferCardView';
import { offerTitleLine } from './UserOfferCard';

const card = (title: string, changes: Partial<LoyaltyOfferCardView> = {}): LoyaltyOfferCardView => ({
  identifier: 'id',
  title,
  offerCode: '',
  description: '',
  terms: '',
  imageUrl: '',
  state: 'normal',
  redeemByDateLabel: '',
  targetPath: '',
  offerType: 'userOffer',
  ...changes,
});

describe('an offer card’s title line', () => {
  // Exactly the limit passed below: 50 characters stay whole, while a 51st is replaced by the
  // ellipsis. The " APPLIED" suffix does not count towards the limit.
  const fifty = 'a'.repeat(50);
  it.each([
    ['50 characters, applied', card(fifty), true, `${'A'.repeat(50)} APPLIED`],
    ['51 characters, applied', card(`${fifty}b`), true, `${'A'.repeat(50)}… APPLIED`],
    ['51 characters, usable', card(`${fifty}b`), false, `${'A'.repeat(50)}…`],
    [
      'a code offer with a description',
      card('Code', { offerType: 'code', description: 'Free fries' }),
      false,
      'FREE FRIES',
    ],
    ['a member offer with a description', card('Mine', { description: 'Not shown' }), false, 'MINE'],
  ])('%s', (_case, view, applied, line) => {
    expect(offerTitleLine(view, applied, 50)).toBe(line);
  });
});
