/*
 * Runs the cart offers service against an in-process sandbox and checks what each call leaves
 * behind. Each test gets its app from `device`; those about the member's wallet go through
 * `withCachedOffers`, which loads a cart and then seeds the stored offer cache and the wallet
 * cell. The service is then called directly, and the checks read its reply, the cart and wallet
 * cells, the preferences, and the analytics events and reCAPTCHA actions the test platform
 * recorded. Because the wallet reload runs in the background, the order of awaits and wallet
 * checks matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { PreferenceKey, kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { UserOfferItem, userOffersModelProvider } from '@/features/home/loyalty/domain/UserOffersModel';
import { container } from '@/testing/sandboxTestKit';
import type { TestContainer } from '@/testing/testContainer';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { cartOffersServiceProvider } from './CartOffersService';
import { cartServiceProvider } from './CartService';

const sandbox = inProcessSandbox();

// AsyncStorage is shared by the whole module, not owned by one container, so preferences written
// in one test would otherwise reach the next.
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

/** A device with its own container and preferences. */
async function device() {
  const app = container(sandbox());
  const preferences = await app.ref.read(kvoSharedPreferenceProvider);
  return { app, offers: app.ref.read(cartOffersServiceProvider), preferences };
}

const current = (app: TestContainer) => app.ref.read(cartModelProvider);

describe('offers and promo codes', () => {
  const walletOffer = UserOfferItem.fromJson({
    userOfferId: 'u1',
    title: 'Free fries',
    description: 'Fries on us',
    terms: 'One per order',
    iconUrl: 'https://korvello.example/fries.png',
    starts: '2025-01-01T00:00:00Z',
  });

  async function withCachedOffers() {
    const setup = await device();
    await setup.app.ref.read(cartServiceProvider).fetchCart('cart-1001');
    // Seeded after the cart fetch, so nothing that fetch does can alter the cache and wallet the
    // tests start from.
    await setup.preferences.setString(PreferenceKey.userOffers, '{"offers":[]}');
    await setup.preferences.setInt(PreferenceKey.userOffersTimestamp, 1);
    setup.app.ref.set(userOffersModelProvider, { data: { offers: [walletOffer] } });
    return setup;
  }

  // All three codes come back without an error, so the logged validity follows the status of the
  // offer in the reply: only `invalid`, in any letter case, is logged as invalid.
  it.each([
    ['FREEFRIES', 'valid'],
    // $5 off $20 or more, on a $19.98 bag
    ['WINGS5', 'invalid'],
    ['NOT-A-CODE', 'invalid'],
  ])('applying %s logs it as %s, drops the cached offers and empties the wallet', async (code, valid) => {
    const { app, offers, preferences } = await withCachedOffers();

    const reply = await offers.applyOffer('cart-1001', code, { offerCode: code });

    expect(reply.error).toBeUndefined();
    expect(current(app)).toEqual(reply);
    expect(app.platform.analytics.events).toContainEqual({
      name: 'promo_code',
      parameters: { promo_code: code, valid_promo_code: valid },
    });
    expect(preferences.getString(PreferenceKey.userOffers)).toBeUndefined();
    expect(preferences.getString(PreferenceKey.userOffersTimestamp)).toBeUndefined();
    // `applyOffer` empties the wallet and starts the reload without awaiting it, so this sees the
    // empty list. An extra await before this line could let the reloaded offers in.
    expect(app.ref.read(userOffersModelProvider)).toEqual({ data: { offers: [] } });
    expect(app.platform.recaptcha.actions).toEqual(['apply_offer']);
  });

  // The reply goes to the cart service in both cases, but the cache is dropped only when it has no
  // error. For the refused row the stored string is still there, so the comparison gives true.
  it.each([
    ['a removal the back end accepted drops the cached offers and empties', 'cart-1001', false, []],
    ['a refused removal keeps', 'cart-missing', true, [walletOffer]],
  ])('%s the wallet', async (_case, cartId, cacheKept, wallet) => {
    const { app, offers, preferences } = await withCachedOffers();
    await offers.removeOfferFromCart(cartId, 'WINGS5');
    expect(preferences.getString(PreferenceKey.userOffers) !== undefined).toBe(cacheKept);
    expect(app.ref.read(userOffersModelProvider)).toEqual({ data: { offers: wallet } });
  });

  it('returns an offer refused for stacking without touching the cart or the wallet', async () => {
    const { app, offers } = await withCachedOffers();
    // The spy still calls the real method; it is there to record the promise that `applyOffer`
    // does not hand back.
    const reload = jest.spyOn(app.ref.read(loyaltyServiceProvider), 'getUserOffers');
    await offers.applyOffer('cart-1001', 'FREEFRIES', { offerCode: 'FREEFRIES' });
    // the wallet reload the accepted offer started lands before the wallet is set below
    await reload.mock.results[0]?.value;
    const before = current(app);
    app.ref.set(userOffersModelProvider, { data: { offers: [walletOffer] } });

    const reply = await offers.applyOffer('cart-1001', 'WINGS5', { offerCode: 'WINGS5' });

    expect(reply.error?.code).toBe('ValidationOfferCannotBeStacked');
    // Checks identity, not equality: a refused reply returns before the cart service is asked to
    // store anything.
    expect(current(app)).toBe(before);
    expect(app.ref.read(userOffersModelProvider)).toEqual({ data: { offers: [walletOffer] } });
  });

  // `fetchOfferDetailsByCode` awaits the token without catching, so the token call has to resolve
  // even when the bridge fails, or the read would reject.
  it('sends the empty token when the reCAPTCHA bridge fails', async () => {
    const { app, offers } = await device();
    app.platform.recaptcha.failing = true;
    const reply = await offers.fetchOfferDetailsByCode('WINGS5');
    expect(reply.data?.code).toBe('WINGS5');
  });

  it('asks reCAPTCHA for the offer-details action before reading an offer by its code or at a store', async () => {
    const { app, offers } = await device();
    await offers.fetchOfferDetailsByCode('WINGS5');
    const atStore = await offers.fetchOfferDetails('WINGS5', '1042');
    expect(atStore.data).toBeDefined();
    expect(app.platform.recaptcha.actions).toEqual(['offer_details', 'offer_details']);
  });

  // A `userOfferId` outweighs a code: in the second row the code is set, but so is `uo-1`, so the
  // promo-code test is false and the display name is logged.
  it.each([
    ['a wallet offer', { userOfferId: 'uo-1' }],
    ['a wallet offer that also carries a code', { offerCode: 'FREEFRIES', userOfferId: 'uo-1' }],
  ])('applying %s logs it by its name, not as a promo code', async (_case, offer) => {
    const { app, offers } = await withCachedOffers();
    const reply = await offers.applyOffer('cart-1001', '$5 off $25', offer);
    expect(reply.error).toBeUndefined();
    const events = app.platform.analytics.events;
    expect(events).toContainEqual({ name: 'offer_add_bag', parameters: { offer_name: '$5 off $25' } });
    expect(events.map((event) => event.name)).not.toContain('promo_code');
  });
});

describe('redeemed offers', () => {
  it('lists redeemed offers in order, twice when added twice, and ignores none', async () => {
    const { app, offers } = await device();
    const offer = (await offers.fetchOfferDetailsByCode('WINGS5')).data;
    offers.addRedeemedOffer(offer);
    offers.addRedeemedOffer(undefined);
    offers.addRedeemedOffer(offer);
    const rebuilt = app.ref.read(cartOffersServiceProvider);
    // Adding an offer replaces the list in its cell, which the provider watches, so a later read
    // builds a new service. The old instance keeps working because the list lives in the cell, not
    // in the service.
    expect(rebuilt).not.toBe(offers);
    expect(rebuilt.redeemedOffers.map((o) => o.code)).toEqual(['WINGS5', 'WINGS5']);
  });
});
