/*
 * Pins how strictly two documents are read. The VIP dialog fills missing values with empty ones,
 * while the pilot-region messaging leaves its notice undefined. In both, a value of the wrong kind
 * throws a `JsonReadingError` instead of falling back to the default.
 */
import { JsonReadingError } from '@/common/utils/checkedRead';
import { LoyaltyPilotRegionMessagingModel } from './LoyaltyPilotRegionMessagingModel';
import { LoyaltyVipEarnedDialogJsonDataModel } from './LoyaltyVipEarnedDialogJsonModel';

describe('VIP dialog document', () => {
  it('reads {} with empty texts and no perks, and a perk without icon with an empty one', () => {
    expect(LoyaltyVipEarnedDialogJsonDataModel.fromJson({})).toEqual({
      title: '',
      icon: '',
      description: '',
      benefits: [],
    });
    const read = LoyaltyVipEarnedDialogJsonDataModel.fromJson({ benefits: [{ description: 'Bonus' }] });
    expect(read.benefits).toEqual([{ icon: '', description: 'Bonus' }]);
    // The perk's icon was filled in while reading, so this also shows that defaults survive a
    // write and a second read.
    expect(
      LoyaltyVipEarnedDialogJsonDataModel.fromJson(LoyaltyVipEarnedDialogJsonDataModel.toJson(read)),
    ).toEqual(read);
  });

  it.each([
    ['a numeric title', { title: 1 }],
    ['perks in an object', { benefits: {} }],
    ['a perk that is not an object', { benefits: ['x'] }],
  ])('fails the read for %s', (_case, json) => {
    expect(() => LoyaltyVipEarnedDialogJsonDataModel.fromJson(json)).toThrow(JsonReadingError);
  });
});

describe('pilot-region messaging document', () => {
  // Null counts as absent, and the underscore spelling is an unknown key that is ignored, so both
  // give no notice.
  it.each([
    [{}, undefined],
    [{ loyaltyRegionNotice: null }, undefined],
    [{ loyalty_region_notice: { text: 'x' } }, undefined],
    [{ loyaltyRegionNotice: { text: 'Only in pilot areas' } }, { text: 'Only in pilot areas' }],
  ])('reads %p with the notice %p', (json, notice) => {
    expect(LoyaltyPilotRegionMessagingModel.fromJson(json).loyaltyRegionNotice).toEqual(notice);
  });

  // The notice may be absent, but once it is present its text is required, so `{}` fails here
  // although a missing notice does not.
  it.each([
    [{ loyaltyRegionNotice: {} }],
    [{ loyaltyRegionNotice: { text: 3 } }],
    [{ loyaltyRegionNotice: 'x' }],
  ])('fails the read for %p', (json) => {
    expect(() => LoyaltyPilotRegionMessagingModel.fromJson(json)).toThrow(JsonReadingError);
  });
});
