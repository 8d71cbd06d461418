/*
 * Checks the device preferences against AsyncStorage and an in-memory secure store. Tests write
 * through one loaded instance, then load another over the same two stores to stand for an app
 * restart, which separates what was really stored from what was only in memory. The first group
 * covers defaults, stored forms, the two caches and logout. The second follows three secrets
 * between the stores, including when the secure store fails. Both stores start empty before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { field, record } from '@/common/utils/json';
import { MemorySecureStore } from '@/platform/secure_store';
import { KVOSharedPreference, PreferenceKey } from './KVOSharedPreference';

/**
 * A small schema in place of the real campaigns model, as the cache takes its schema from the
 * caller.
 */
const campaigns = record({ campaigns: field.list(record({ id: field.requiredText() })) });

/** The device's secure store, which outlives a restart as the preferences do. */
let secure = new MemorySecureStore();
/**
 * Reads `secure` at the time of the call, so loads within one test share a store while the next
 * test gets a new one.
 */
const load = () => KVOSharedPreference.load(secure);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Drops recorded calls too, so a test that lists the writes to AsyncStorage sees its own only.
  jest.clearAllMocks();
  secure = new MemorySecureStore();
});

describe('KVOSharedPreference', () => {
  it('reads a fresh installation with every default', async () => {
    const preferences = await load();
    // Absent integers read as undefined, except the old reward points, whose getter turns absence
    // into 0.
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
    const preferences = await load();
    await preferences.setCartId('cart-1');
    await preferences.setOnboardingDone();
    // The fraction is cut off, not rounded: 120.7 is stored as '120', where rounding would give
    // 121.
    await preferences.setOldRewardPoint(120.7);
    await preferences.setSoftUpdatePromptVersion('5.12.0-1');
    expect(await AsyncStorage.getItem('cartId')).toBe('cart-1');
    expect(await AsyncStorage.getItem('qoma_onboarded')).toBe('true');
    expect(await AsyncStorage.getItem('loyalty_old_reward_point')).toBe('120');

    const restarted = await load();
    expect(restarted.getCartId()).toBe('cart-1');
    expect(restarted.isOnboardingDone).toBe(true);
    expect(restarted.oldRewardPoint).toBe(120);
    expect(restarted.getSoftUpdatePromptVersion()).toBe('5.12.0-1');

    await restarted.setCartId(undefined);
    expect(restarted.getCartId()).toBeUndefined();
    expect(await AsyncStorage.getItem('cartId')).toBeNull();
  });

  // '12abc' must fail as a whole. `Number.parseInt` alone would read 12 from it, so the getter
  // first checks that the text is all digits, and the points fall back to 0.
  it.each([
    ['a boolean that is not "true"', PreferenceKey.onboarded, 'yes'],
    ['an integer that is not a number', PreferenceKey.loyaltyOldRewardPoint, '12abc'],
  ])('reads %s as its default', async (_case, key, stored) => {
    await AsyncStorage.setItem(key, stored);
    const preferences = await load();
    expect(preferences.isOnboardingDone).toBe(false);
    expect(preferences.oldRewardPoint).toBe(0);
  });

  it('writes each cache text before its time stamp and clears both', async () => {
    const preferences = await load();
    // A fixed clock makes the stored time stamp predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await preferences.saveUserOffers('[{"id":"o1"}]');
    await preferences.saveCampaigns(campaigns, { campaigns: [{ id: 'c1' }] });
    // Keeps only the key of each write, in call order. Text before stamp matters: if the app
    // stopped between the two, a stamp written first would vouch for text that never arrived.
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
    // A new load proves that the clearing reached the device and not just the memory of the first
    // instance.
    const restarted = await load();
    expect(restarted.getCachedUserOffers()).toBeUndefined();
    expect(restarted.getUserOffersLastFetchedTime()).toBeUndefined();
    expect(restarted.getLastFetchedTime()).toBeUndefined();
  });

  // The two rows fail at different steps: the first makes `JSON.parse` throw, the second parses
  // but is turned down by the schema because the id is a number.
  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON of another shape', '{"campaigns":[{"id":7}]}'],
  ])('counts cached campaigns in %s as none', async (_case, stored) => {
    await AsyncStorage.setItem('upsell_campaigns', stored);
    const preferences = await load();
    expect(preferences.getCampaigns(campaigns)).toBeUndefined();
  });

  it('resets the logout keys and keeps the cart, onboarding, prompt flags and experiment id', async () => {
    // Gives each value something other than its default, so that a reset can be told from a value
    // never written.
    const preferences = await load();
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
    // Everything below is read from a fresh load, so a reset that changed memory alone would fail.
    const after = await load();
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

describe('the secrets: the bag’s, the participant’s and the last order’s tokens and the last order', () => {
  const ORDER = '{"guest":{"emailAddress":"sam.lee@example.com","phoneNumber":"3125550199"}}';
  // Serves both as the plain copies to seed and as the exact content expected in the secure store
  // after a move.
  const LEGACY = [
    [PreferenceKey.cartToken, 'cart-token-1'],
    [PreferenceKey.lastOrderToken, 'order-token-1'],
    [PreferenceKey.lastOrderConfirmation, ORDER],
  ] as const;

  /** What an earlier version left in the plain preferences. */
  const leftByAnEarlierVersion = () =>
    Promise.all([
      AsyncStorage.setItem(PreferenceKey.cartId, 'cart-1'),
      ...LEGACY.map(([key, value]) => AsyncStorage.setItem(key, value)),
    ]);

  // `multiGet` answers a pair with null for an absent key, so those are filtered out and an empty
  // list means no secret is left in plain storage.
  const plainCopies = async () =>
    (await AsyncStorage.multiGet(LEGACY.map(([key]) => key))).filter(([, value]) => value !== null);

  it('are written to the secure store, never to the plain preferences', async () => {
    const preferences = await load();
    await preferences.setCartId('cart-1', 'cart-token-1');
    await preferences.setLastOrderToken('order-token-1');
    await preferences.setString(PreferenceKey.lastOrderConfirmation, ORDER);
    expect(await plainCopies()).toEqual([]);
    // Compares the whole store, so the test would also fail if the cart id, which is no secret,
    // ended up there.
    expect(Object.fromEntries(secure.values)).toEqual(Object.fromEntries(LEGACY));
    expect(await AsyncStorage.getItem(PreferenceKey.cartId)).toBe('cart-1');

    const restarted = await load();
    expect(restarted.getCartToken()).toBe('cart-token-1');
    expect(restarted.getLastOrderToken()).toBe('order-token-1');
    // Removing the cart id must take its token along, as the token is of no use without the cart.
    await restarted.setCartId(undefined);
    expect(secure.values.has(PreferenceKey.cartToken)).toBe(false);
  });

  it('left in the plain preferences by an earlier version are moved over once, and the bag and order still open', async () => {
    await leftByAnEarlierVersion();
    const updated = await load();
    expect(updated.getCartId()).toBe('cart-1');
    expect(updated.getCartToken()).toBe('cart-token-1');
    expect(updated.getLastOrderToken()).toBe('order-token-1');
    expect(updated.getString(PreferenceKey.lastOrderConfirmation)).toBe(ORDER);
    expect(await plainCopies()).toEqual([]);
    expect(Object.fromEntries(secure.values)).toEqual(Object.fromEntries(LEGACY));

    // The plain copies are gone by now, so this load can find the token in the secure store only.
    const again = await load();
    expect(again.getCartToken()).toBe('cart-token-1');
  });

  it('already in the secure store win over a plain copy, which goes', async () => {
    await leftByAnEarlierVersion();
    // Seeds one secret in both places. The cart token keeps its secure value and loses the plain
    // copy, while the other two secrets are moved as usual.
    await secure.set(PreferenceKey.cartToken, 'newer-token');
    expect((await load()).getCartToken()).toBe('newer-token');
    expect(await plainCopies()).toEqual([]);
  });

  it('a logout drops the bag’s token, unless it handed the bag back as a guest’s, and then that one logout only', async () => {
    const preferences = await load();
    await preferences.setCartId('cart-1', 'member-token');
    await preferences.resetOnLogout();
    expect(preferences.getCartToken()).toBeUndefined();

    // Marks the token as a guest's in this instance's memory. The next reset finds the mark equal
    // to the stored token, keeps the token and clears the mark.
    await preferences.setGuestCartToken('cart-1', 'guest-token');
    await preferences.resetOnLogout();
    expect((await load()).getCartToken()).toBe('guest-token');
    expect((await load()).getCartId()).toBe('cart-1');
    // The member signs in again and the bag is theirs once more: a later logout drops its token.
    await preferences.resetOnLogout();
    // Asked of the same instance on purpose: the mark lives in memory, so only here can the test
    // show that the previous reset used it up.
    expect(preferences.getCartToken()).toBeUndefined();
  });

  // Each row holds a function because `secure` is replaced before each test; the spy has to go on
  // the store of the running test.
  it.each([
    ['refuses to write', (store: MemorySecureStore) => jest.spyOn(store, 'set')],
    ['cannot be read', (store: MemorySecureStore) => jest.spyOn(store, 'get')],
  ])(
    'stay where they were while the secure store %s, are read from there, and go with a logout',
    async (_case, failing) => {
      await leftByAnEarlierVersion();
      // With `set` failing, the move breaks off before the plain copy is removed. With `get`
      // failing, no move is tried. Either way `load` resolves and the secret is served from its
      // plain copy.
      failing(secure).mockRejectedValue(new Error('keystore unavailable'));
      const preferences = await load();
      expect(preferences.getCartToken()).toBe('cart-token-1');
      expect(preferences.getString(PreferenceKey.lastOrderConfirmation)).toBe(ORDER);
      // All three secrets are still in plain storage, none lost by the failed move.
      expect(await plainCopies()).toHaveLength(3);

      await preferences.resetOnLogout();
      // `load` remembered which secrets stayed behind, so removing each one also deletes its plain
      // copy. Otherwise the next load would bring the secrets back after the logout.
      expect(await plainCopies()).toEqual([]);
    },
  );
});
