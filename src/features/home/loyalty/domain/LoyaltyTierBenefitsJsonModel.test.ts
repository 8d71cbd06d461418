/*
 * Checks how the tier benefits document is read and written: which gaps become empty lists, which
 * ones reject the whole document, and that written JSON reads back equal. The cases spread the
 * shared valid `messages`, `tier` and `card` and alter only the keys under test, so a failure
 * points to those keys.
 */
import { JsonReadingError } from '@/common/utils/checkedRead';
import { LoyaltyTierBenefitsJsonDataModel } from './LoyaltyTierBenefitsJsonModel';

const messages = {
  vipNotEarnedMessage: 'Earn {points_remaining} more',
  vipEarnedCurrentYearMessage: 'VIP this year',
  vipEarnedPreviousYearMessage: 'Keep VIP: {points_remaining}',
};
/**
 * Valid as it stands: the header sits under its JSON key `benefits_header`, and leaving out
 * `benefit_cards` gives an empty list.
 */
const tier = {
  slug: 'vip',
  name: 'VIP',
  image: 'https://images.example/vip.png',
  imageAltText: 'VIP',
  description: 'More perks',
  benefits_header: 'VIP benefits',
  disclaimer: 'Fine print',
};
const card = { title: 'Rewards', description: 'Only for VIP', iconUrl: 'https://images.example/i.svg' };

describe('tier benefits document', () => {
  it('reads the messages alone with no tiers, and a tier without cards (or with the camel-case key) with none', () => {
    expect(LoyaltyTierBenefitsJsonDataModel.fromJson(messages).tiers).toEqual([]);
    const read = LoyaltyTierBenefitsJsonDataModel.fromJson({
      ...messages,
      tiers: [tier, { ...tier, benefitCards: [card] }],
    });
    // The second tier does hold a card, but under `benefitCards`, which is not the JSON key, so it
    // is ignored without an error.
    expect(read.tiers.map((item) => item.benefitCards)).toEqual([[], []]);
    expect(read.tiers[0]?.benefitsHeader).toBe('VIP benefits');
  });

  // An `undefined` value acts as a missing key, and the null description shows that null does not
  // satisfy a required text either.
  it.each([
    ['a missing message', { ...messages, vipEarnedCurrentYearMessage: undefined }],
    [
      'a tier with "benefitsHeader" only',
      { ...messages, tiers: [{ ...tier, benefits_header: undefined, benefitsHeader: 'H' }] },
    ],
    [
      'a card without description',
      { ...messages, tiers: [{ ...tier, benefit_cards: [{ ...card, description: null }] }] },
    ],
  ])('fails the whole read for %s', (_case, json) => {
    expect(() => LoyaltyTierBenefitsJsonDataModel.fromJson(json)).toThrow(JsonReadingError);
  });

  it('names the JSON key of a renamed field that failed', () => {
    // The path in the message is built from JSON keys and the list index, hence
    // "tiers.0.benefits_header" and not `benefitsHeader`.
    const json = { ...messages, tiers: [{ ...tier, benefits_header: 3 }] };
    expect(() => LoyaltyTierBenefitsJsonDataModel.fromJson(json)).toThrow('"tiers.0.benefits_header"');
  });

  it('writes the tier keys with underscores in order and reads back equal', () => {
    const document = LoyaltyTierBenefitsJsonDataModel.fromJson({
      ...messages,
      tiers: [{ ...tier, benefit_cards: [card] }],
    });
    const json = LoyaltyTierBenefitsJsonDataModel.toJson(document);
    // The input has `benefit_cards` after `disclaimer`, yet it is written before it: the order
    // comes from the schema's fields, not from the input.
    expect(Object.keys((json.tiers as object[])[0] ?? {})).toEqual([
      'slug',
      'name',
      'image',
      'imageAltText',
      'description',
      'benefits_header',
      'benefit_cards',
      'disclaimer',
    ]);
    expect(LoyaltyTierBenefitsJsonDataModel.fromJson(json)).toEqual(document);
  });
});
