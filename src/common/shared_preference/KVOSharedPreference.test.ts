import AsyncStorage from '@react-native-async-storage/async-storage';
import { field, record } from '@/common/utils/json';
import { KVOSharedPreference, PreferenceKey } from './KVOSharedPreference';

const campaigns = record({ campaigns: field.list(record({ id: field.requiredText() })) });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('KVOSharedPreference', () => {
  it('reads a fresh installation with every default', async () => {
    const preferences = await KVOSharedPreference.load();
    expect({
      cartId: preferences.getCartId(),
      participantId: preferences.getParticipantId(),
      onboarded: preferences.isOnboardingDone,
      pushPopup: preferences.isPushPopupAnswered,
      pushStatus: preferences.lastKnownPushStatus,
      softUpdate: preferences.getSoftUpdatePromptVersion(),
      rating: preferences.isAppRatingPopupShown,
      blocked: preferences.isLoyaltyBlockedDialogShow,
      vip: preferences.isVipDialogShow,
      prompt: preferences.isLoyaltyPromptDisplayed,
      oldPoints: preferences.oldRewardPoint,
      offers: preferences.getCachedUserOffers(),
      offersTime: preferences.getUserOffersLastFetchedTime(),
      campaigns: preferences.getCampaigns(campaigns),
      campaignsTime: preferences.getLastFetchedTime(),
      uuid: preferences.optimizelyUserUuid,
    }).toEqual({
      cartId: undefined,
      participantId: undefined,
      onboarded: false,
      pushPopup: false,
      pushStatus: false,
      softUpdate: undefined,
      rating: false,
      blocked: false,
      vip: false,
      prompt: false,
      oldPoints: 0,
      offers: undefined,
      offersTime: undefined,
      campaigns: undefined,
      campaignsTime: undefined,
      uuid: undefined,
    });
  });

  it('keeps what it wrote across a restart, under the fixed keys and forms', async () => {
    const preferences = await KVOSharedPreference.load();
    await preferences.setCartId('cart-1');
    await preferences.setOnboardingDone();
    await preferences.setOldRewardPoint(120.7);
    await preferences.setSoftUpdatePromptVersion('5.12.0-1');
    expect(await AsyncStorage.getItem('cartId')).toBe('cart-1');
    expect(await AsyncStorage.getItem('qoma_onboarded')).toBe('true');
    expect(await AsyncStorage.getItem('loyalty_old_reward_point')).toBe('120');

    const restarted = await KVOSharedPreference.load();
    expect(restarted.getCartId()).toBe('cart-1');
    expect(restarted.isOnboardingDone).toBe(true);
    expect(restarted.oldRewardPoint).toBe(120);
    expect(restarted.getSoftUpdatePromptVersion()).toBe('5.12.0-1');

    await restarted.setCartId(undefined);
    expect(restarted.getCartId()).toBeUndefined();
    expect(await AsyncStorage.getItem('cartId')).toBeNull();
  });

  it.each([
    ['a boolean that is not "true"', PreferenceKey.onboarded, 'yes'],
    ['an integer that is not a number', PreferenceKey.loyaltyOldRewardPoint, '12abc'],
  ])('reads %s as its default', async (_case, key, stored) => {
    await AsyncStorage.setItem(key, stored);
    const preferences = await KVOSharedPreference.load();
    expect(preferences.isOnboardingDone).toBe(false);
    expect(preferences.oldRewardPoint).toBe(0);
  });

  it('writes each cache text before its time stamp and clears both', async () => {
    const preferences = await KVOSharedPreference.load();
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await preferences.saveUserOffers('[{"id":"o1"}]');
    await preferences.saveCampaigns(campaigns, { campaigns: [{ id: 'c1' }] });
    const written = jest.mocked(AsyncStorage.setItem).mock.calls.map(([key]) => key);
    expect(written).toEqual([
      'user_offers',
      'user_offers_timestamp',
      'upsell_campaigns',
      'upsell_campaigns_timestamp',
    ]);
    expect(preferences.getUserOffersLastFetchedTime()).toBe(1_700_000_000_000);
    expect(preferences.getCampaigns(campaigns)).toEqual({ campaigns: [{ id: 'c1' }] });

    await preferences.clearUserOffersCache();
    await preferences.clearCampaigns();
    const restarted = await KVOSharedPreference.load();
    expect(restarted.getCachedUserOffers()).toBeUndefined();
    expect(restarted.getUserOffersLastFetchedTime()).toBeUndefined();
    expect(restarted.getLastFetchedTime()).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON of another shape', '{"campaigns":[{"id":7}]}'],
  ])('counts cached campaigns in %s as none', async (_case, stored) => {
    await AsyncStorage.setItem('upsell_campaigns', stored);
    const preferences = await KVOSharedPreference.load();
    expect(preferences.getCampaigns(campaigns)).toBeUndefined();
  });

  it('resets the logout keys and keeps the cart, onboarding, prompt flags and experiment id', async () => {
    const preferences = await KVOSharedPreference.load();
    await preferences.setCartId('cart-9');
    await preferences.setParticipantId('p-1');
    await preferences.setOnboardingDone();
    await preferences.setPushPopupAnswered();
    await preferences.setAppRatingPopupShown();
    await preferences.setSoftUpdatePromptVersion('5.12.0-2');
    await preferences.setOptimizelyUserUuid('uuid-1');
    await preferences.setLastKnownPushStatus(true);
    await preferences.setIsLoyaltyPromptDisplayed(true);
    await preferences.setOldRewardPoint(300);
    await preferences.setIsVipDialogShow(true);
    await preferences.setIsLoyaltyBlockedDialogShow(true);
    await preferences.saveUserOffers('[]');
    await preferences.saveCampaigns(campaigns, { campaigns: [] });
    await preferences.setString(
      PreferenceKey.lastOrderConfirmation,
      '{"customer":{"email":"sam.lee@example.com"}}',
    );
    await preferences.setLastOrderToken('order-token-1');

    await preferences.resetOnLogout();
    const after = await KVOSharedPreference.load();
    expect(after.getCartId()).toBe('cart-9');
    expect(after.isOnboardingDone).toBe(true);
    expect(after.isPushPopupAnswered).toBe(true);
    expect(after.isAppRatingPopupShown).toBe(true);
    expect(after.getSoftUpdatePromptVersion()).toBe('5.12.0-2');
    expect(after.optimizelyUserUuid).toBe('uuid-1');
    expect(after.getParticipantId()).toBeUndefined();
    expect(after.lastKnownPushStatus).toBe(false);
    expect(after.isLoyaltyPromptDisplayed).toBe(false);
    expect(after.oldRewardPoint).toBe(0);
    expect(after.isVipDialogShow).toBe(false);
    expect(after.isLoyaltyBlockedDialogShow).toBe(false);
    expect(after.getCachedUserOffers()).toBeUndefined();
    expect(after.getCampaigns(campaigns)).toBeUndefined();
    expect(after.getString(PreferenceKey.lastOrderConfirmation)).toBeUndefined();
    expect(await AsyncStorage.getItem(PreferenceKey.lastOrderConfirmation)).toBeNull();
    expect(after.getLastOrderToken()).toBeUndefined();
  });
});
