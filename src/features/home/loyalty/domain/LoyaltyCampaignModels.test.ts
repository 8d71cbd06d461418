import {
  LoyaltyBannerCampaigns,
  LoyaltyGuestJoinBannerCampaignModel,
  LoyaltyJoinBannerCampaignModel,
  LoyaltyOrderBannerCampaignModel,
  LoyaltyRedeemBannerCampaignModel,
} from './LoyaltyCampaignModels';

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
