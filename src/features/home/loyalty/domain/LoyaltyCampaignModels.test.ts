import {
  LoyaltyBannerCampaigns,
  LoyaltyGuestJoinBannerCampaignModel,
  LoyaltyJoinBannerCampaignModel,
  LoyaltyOrderBannerCampaignModel,
  LoyaltyRedeemBannerCampaignModel,
} from './LoyaltyCampaignModels';
import {
  LoyaltyDashboardCarouselCampaignItem,
  LoyaltyDashboardCarouselCampaignModel,
} from './LoyaltyDashboardCarouselCampaignModel';

const join = { title: 'Join', more_text: 'More', join_CTA_text: 'JOIN NOW' };

describe('loyalty banner campaigns', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['false', false],
    ['False', true],
    ['0', true],
    ['', true],
    ['true', true],
  ])('visibility %p reads %p', (visible, shown) => {
    expect(LoyaltyJoinBannerCampaignModel.fromJson({ ...join, visible }).visible).toBe(shown);
  });

  it.each<[string, () => unknown]>([
    [
      'a truth value for show_banner',
      () => LoyaltyOrderBannerCampaignModel.fromJson({ earn_button_text: 'Earn', show_banner: false }),
    ],
    [
      'a guest banner without its button text',
      () => LoyaltyGuestJoinBannerCampaignModel.fromJson({ title: 'Hi' }),
    ],
    ['a null redeem label', () => LoyaltyRedeemBannerCampaignModel.fromJson({ redeem_button_text: null })],
  ])('fails to read %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('converts the signed-in campaigns to the common label and visibility', () => {
    const redeem = LoyaltyRedeemBannerCampaignModel.fromJson({
      redeem_button_text: 'Redeem',
      show_banner: 'false',
    });
    expect(LoyaltyBannerCampaigns.fromRedeem(redeem)).toEqual({ label: 'Redeem', show: false });
    const earn = LoyaltyOrderBannerCampaignModel.fromJson({ earn_button_text: 'Earn', order_button: 'x' });
    expect(LoyaltyBannerCampaigns.fromEarn(earn)).toEqual({ label: 'Earn', show: true });
    expect(LoyaltyBannerCampaigns.fromJoin(LoyaltyJoinBannerCampaignModel.fromJson(join))).toEqual({
      label: 'JOIN NOW',
      show: true,
    });
  });
});

describe('the rewards dashboard’s promo carousel', () => {
  const slide = (changes: Record<string, unknown> = {}) => ({
    type: 'promo',
    _id: 'promo-1',
    imageUrl: '',
    name: 'Bonus points',
    subtitle: 'On every combo',
    action1LinkType: 'url',
    action1OrderMode: '',
    action1Text: 'Order now',
    action1Url: 'https://korvello.example/menu',
    action1ProductSlug: '',
    action2LinkType: 'SCREEN',
    action2OrderMode: '',
    action2Text: 'Details',
    action2Url: '',
    action2ProductSlug: '',
    action2Screen: 'rewards',
    ...changes,
  });
  const read = (promoSlides: unknown) => LoyaltyDashboardCarouselCampaignModel.fromJson({ promoSlides });

  it('reads the slides from the text of their array', () => {
    const [first] = read(JSON.stringify([slide()])).promoSlides;
    expect(first).toMatchObject({ id: 'promo-1', name: 'Bonus points', action2Screen: 'rewards' });
    expect(first?.action1Screen).toBeUndefined();
    expect(LoyaltyDashboardCarouselCampaignItem.opensScreen(first?.action2LinkType ?? '')).toBe(true);
    expect(LoyaltyDashboardCarouselCampaignItem.opensScreen(first?.action1LinkType ?? '')).toBe(false);
  });

  it.each([
    ['no slides', undefined],
    ['null', null],
    ['the empty text', ''],
    ['an empty array', '[]'],
    ['a text that is not JSON', 'not json'],
    ['one slide without a name', JSON.stringify([slide(), slide({ name: undefined })])],
  ])('has no slides for %s', (_name, promoSlides) => {
    expect(read(promoSlides).promoSlides).toEqual([]);
  });

  it.each([
    ['the text of an object', '{}'],
    ['the text of null', 'null'],
    ['the text of an array of numbers', '[1, 2]'],
    ['an array instead of a text', [slide()]],
  ])('cannot be read with %s', (_name, promoSlides) => {
    expect(() => read(promoSlides)).toThrow(/promoSlides/);
  });

  it('writes its slides as an array, which its reader does not take back', () => {
    const written = LoyaltyDashboardCarouselCampaignModel.toJson(read(JSON.stringify([slide()])));
    expect(written.promoSlides).toEqual([{ ...slide(), action1Screen: null }]);
    expect(() => LoyaltyDashboardCarouselCampaignModel.fromJson(written)).toThrow();
  });
});
