/*
 * Exercises the loyalty service's rewards side against an in-process sandbox back end: the rewards
 * menu, the offers wallet, the points history, the published documents, point sharing and
 * challenges. A test signs a member in, calls the service, then checks the answer, the provider
 * that holds the stored copy and the number of requests sent. Cache lifetimes are tested by moving
 * a mocked clock, and failures by adding faults to the sandbox. The clock and the device storage
 * are reset before each test, since the wallet outlives a single call there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../../sandbox/testing';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { container } from '@/testing/sandboxTestKit';
import { loyaltyPilotRegionMessagingModelProvider } from '@/features/home/loyalty/domain/LoyaltyPilotRegionMessagingModel';
import { loyaltyRewardsMenuModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { loyaltyRewardsHistoryModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardsHistoryModel';
import { loyaltyTierBenefitsJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyTierBenefitsJsonModel';
import { UNDATED_HISTORY_GROUP } from '@/features/home/loyalty/domain/groupRewardsHistoryByMonth';
import { userOffersModelProvider } from '@/features/home/loyalty/domain/UserOffersModel';
import { unavailableMenuItemModelProvider } from '@/features/menu/domain/UnavailableMenuItemModel';
import type { TestContainer } from '@/testing/testContainer';
import { challengesModelProvider } from '@/features/home/loyalty/domain/CustomerLoyaltyModels';
import { loyaltyOverviewJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyDocumentModel';
import { loyaltyServiceTestKit, MEMBER, requestsTo, service, START } from '../testing/loyaltyServiceTestKit';

/**
 * An accessor rather than the sandbox itself: tests call it whenever they need the running one.
 */
const sandbox = inProcessSandbox();

const { member } = loyaltyServiceTestKit(sandbox);

/**
 * The mocked clock reads this variable on each call, so assigning to it moves time at once without
 * mocking again.
 */
let now = START;

beforeEach(async () => {
  now = START;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // The offers wallet is kept in device storage. Left in place, a wallet stored by one test could
  // be served in the next and spoil its request counts.
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('the rewards menu cache', () => {
  /** A member whose points (and so tier) are loaded. */
  async function withTier(options: Record<string, string> = {}): Promise<TestContainer> {
    const app = member(options);
    await service(app).getLoyaltyRewardPoints();
    return app;
  }

  // The lifetime is configured in seconds and the age must stay below it. With "600" the limit is
  // 600 × 1000 = 600,000 ms: an age of 599,900 is still served, while exactly 600,000 counts as
  // expired. The last column is the total number of requests, the first fetch included.
  it.each([
    ['599.9 seconds later is served from memory', '600', 599_900, 1],
    ['600 seconds later is fetched again', '600', 600_000, 2],
    ['59.9 seconds later, with a lifetime of 60, is served from memory', '60', 59_900, 1],
    ['60 seconds later, with a lifetime of 60, is fetched again', '60', 60_000, 2],
  ])('a menu fetched %s', async (_case, lifetime, later, fetches) => {
    const app = await withTier({ rewards_cache_refresh_interval_in_seconds: lifetime });
    const first = await service(app).fetchRewardsMenu();
    expect(first.data.rewards.length).toBeGreaterThan(0);
    // The stamp comes from the mocked clock, so the ages below count from START.
    expect(first.lastFetchedAt?.getTime()).toBe(START);
    now = START + later;
    await service(app).fetchRewardsMenu();
    expect(requestsTo(app, 'menu-worker/rewards')).toHaveLength(fetches);
  });

  // The clock stands still in these cases, so the stamp is fresh and the age is zero. The second
  // request can come just from the missing rewards or from the error.
  it.each([
    ['without rewards', { rewards: [] }, undefined],
    ['with an error', 'rewards', { code: 'Down', statusCode: 500 }],
  ])('a stamped menu %s is fetched again at once', async (_case, data, error) => {
    const app = await withTier();
    const fetched = await service(app).fetchRewardsMenu();
    // Spreading the fetched model keeps its stamp, which is the point of the test: a fresh stamp
    // alone must not make a menu reusable.
    app.ref.set(loyaltyRewardsMenuModelProvider, {
      ...fetched,
      data: data === 'rewards' ? fetched.data : { ...fetched.data, rewards: [] },
      error: error as never,
    });
    await service(app).fetchRewardsMenu();
    expect(requestsTo(app, 'menu-worker/rewards')).toHaveLength(2);
  });

  it('an error reply is stored unstamped and never served again', async () => {
    const app = await withTier();
    // The fault is used up by one request, so the second call below reaches the working route.
    sandbox().faults.add({ method: 'GET', path: '/ecomm/menu-worker/rewards', status: 500, times: 1 });
    const failed = await service(app).fetchRewardsMenu();
    expect(failed.error).toBeDefined();
    // The failed model does replace the stored one, so whoever reads the provider sees the error.
    expect(app.ref.read(loyaltyRewardsMenuModelProvider)).toEqual(failed);
    // Without a stamp the model has no age to compare, and the next call fetches although no time
    // has passed.
    expect(failed.lastFetchedAt).toBeUndefined();
    await service(app).fetchRewardsMenu();
    expect(requestsTo(app, 'menu-worker/rewards')).toHaveLength(2);
  });

  it('marks the rewards whose item the store cannot sell, keeping their order', async () => {
    const app = await withTier();
    const menu = await service(app).fetchRewardsMenu();
    // The first reward's item is the one made unavailable; the second serves as the
    // counter-example.
    const [first, second] = menu.data.rewards;
    app.ref.set(unavailableMenuItemModelProvider, {
      data: { items: [{ id: first?.itemId ?? '' }], modifiers: [] },
    } as never);
    // Takes no arguments: it combines the stored menu with the stored unavailable items and writes
    // the result back to the menu's provider.
    service(app).updateRewardsMenuWithUnavailableItems();
    const marked = app.ref.read(loyaltyRewardsMenuModelProvider);
    // Comparing pairs of offer id and mark checks two things at once: the order is unchanged, and
    // the mark is true for the first reward and false for the others.
    expect(marked.data.rewards.map((reward) => [reward.offerId, reward.is86ed])).toEqual(
      menu.data.rewards.map((reward) => [reward.offerId, reward.offerId === first?.offerId]),
    );
    // With a single reward in the menu, the check above would not show that other rewards stay
    // unmarked.
    expect(second).toBeDefined();
    // Marking is not a fetch. A changed stamp would shift the moment at which the menu expires.
    expect(marked.lastFetchedAt).toEqual(menu.lastFetchedAt);
  });
});

describe('the offers wallet', () => {
  const walletIds = (app: TestContainer) =>
    app.ref.read(userOffersModelProvider).data.offers.map((offer) => offer.userOfferId);

  // No lifetime is passed here, and the limit is then 300 seconds: 299,500 ms is served from
  // storage, 300,000 ms is fetched again. As with the menu, an age equal to the lifetime is
  // already too old.
  it.each([
    ['299.5 seconds later comes from the stored wallet', 299_500, 1],
    ['300 seconds later is fetched again', 300_000, 2],
  ])('a wallet stored %s', async (_case, later, fetches) => {
    const app = member();
    await service(app).getUserOffers();
    now = START + later;
    const second = await service(app).getUserOffers();
    expect(requestsTo(app, 'api/customer/offers')).toHaveLength(fetches);
    // The offers must be there on both paths, so a wallet read back from storage has to survive
    // being written as text.
    expect(second.data.offers.length).toBeGreaterThan(0);
  });

  // The option is in seconds too: "60" gives a limit of 60,000 ms, well inside the 300 seconds
  // that apply without it.
  it.each([
    ['59.5 seconds later, with a lifetime of 60, comes from the stored wallet', 59_500, 1],
    ['60 seconds later, with a lifetime of 60, is fetched again', 60_000, 2],
  ])('a wallet stored %s', async (_case, later, fetches) => {
    const app = member({ offers_cache_refresh_in_seconds: '60' });
    await service(app).getUserOffers();
    now = START + later;
    await service(app).getUserOffers();
    expect(requestsTo(app, 'api/customer/offers')).toHaveLength(fetches);
  });

  it('a stored wallet without its time is fetched again', async () => {
    const app = member();
    await service(app).getUserOffers();
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    // The wallet and the time it was stored are separate entries. Removing just the time leaves a
    // readable wallet of unknown age, which must not be served.
    await preferences.remove('user_offers_timestamp');
    await service(app).getUserOffers();
    expect(requestsTo(app, 'api/customer/offers')).toHaveLength(2);
  });

  it('a guest has no wallet to ask for: it is empty and nothing is sent', async () => {
    // No customer is signed in to this container, which makes its user a guest.
    const app = container(sandbox());
    const wallet = await service(app).getUserOffers();
    expect(wallet).toEqual({ data: { offers: [] }, error: undefined });
    expect(requestsTo(app, 'api/customer/offers')).toEqual([]);
  });

  // The first text is not JSON at all; the others parse, but to null, a list, a number or a string
  // instead of a wallet object. None of them may reach the caller or make the call fail.
  it.each(['{not json', 'null', '[]', '7', '"offers"'])('a stored text %s is fetched again', async (text) => {
    const app = member();
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    await preferences.saveUserOffers(text);
    const wallet = await service(app).getUserOffers();
    // The service is asked once in this test, so one request means the stored text was turned
    // down.
    expect(requestsTo(app, 'api/customer/offers')).toHaveLength(1);
    expect(wallet.data.offers.length).toBeGreaterThan(0);
  });

  it('an error reply is never stored, so the next call fetches again', async () => {
    const app = member();
    sandbox().faults.add({ method: 'GET', path: '/ecomm/api/customer/offers', status: 500, times: 1 });
    expect((await service(app).getUserOffers()).error).toBeDefined();
    // Nothing was stored before either, so the entry stays absent. Storing the error reply would
    // serve an empty wallet until its lifetime ran out.
    expect((await app.ref.read(kvoSharedPreferenceProvider)).getCachedUserOffers()).toBeUndefined();
    await service(app).getUserOffers();
    expect(requestsTo(app, 'api/customer/offers')).toHaveLength(2);
  });

  // Builds the cart through the app's own reader, so the service gets the same shape as from the
  // back end. The given fields are spread last and may override the defaults.
  function withCart(app: TestContainer, cart: Record<string, unknown>): void {
    const read = readCartModel({ data: { cartId: 'c1', handoffMode: 'carryout', ...cart } });
    // Stops the test at a cart that cannot be read, instead of letting it show up later as wrong
    // offers.
    if (!read.ok) throw read.error;
    app.ref.set(cartModelProvider, read.value);
  }
  // Just the id differs between cart offers; the service matches on it, and the other fields are
  // there to make a complete entry.
  const cartOffer = (userOfferId: string) => ({ userOfferId, applied: true, title: '', amount: 0 });

  it('puts the offers the cart names but the wallet lacks in front, fetched one by one in cart order', async () => {
    const app = member();
    // Fills the stored wallet first. The clock does not move afterwards, so later calls take the
    // wallet from storage and the requests that remain are those for single offers.
    const stored = await service(app).getUserOffers();
    withCart(app, {
      userOffers: [cartOffer('uo-3'), cartOffer('uo-2'), cartOffer('uo-1')],
      // The applied offer names an id already collected: it is not asked for twice.
      offer: { id: 'uo-3' },
    });
    const completed = await service(app).getUserOffers();
    // Collects the requests for single offers. The query string is cut off, and the pattern wants
    // at least one character after "offers/", so the request for the whole wallet is not counted.
    const singles = app.platform.performance.metrics
      .map((metric) => metric.url.split('?')[0] ?? '')
      .filter((url) => /api\/customer\/offers\/./.test(url));
    // The last path segment is the offer's id. Of the three the cart names, uo-2 and uo-1 are in
    // the wallet, which leaves uo-3 to fetch, and one request although the cart names it twice.
    expect(singles.map((url) => url.slice(url.lastIndexOf('/') + 1))).toEqual(['uo-3']);
    expect(walletIds(app)).toEqual(['uo-3', ...stored.data.offers.map((offer) => offer.userOfferId)]);
    expect(completed.data.offers[0]?.userOfferId).toBe('uo-3');
    // The stored wallet stays the fetched one.
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    // The completed list goes to the caller and the provider but not to storage. Otherwise an
    // offer added for this cart would stay in the wallet after the cart had dropped it.
    expect(JSON.parse(preferences.getCachedUserOffers() ?? '{}').data.offers).toHaveLength(
      stored.data.offers.length,
    );
  });

  it('asks for a cart offer missing from the wallet, and not for an applied offer the wallet holds', async () => {
    const app = member();
    const stored = await service(app).getUserOffers();
    // Any offer in the wallet would do; its two ids are used below, the user offer's id for the
    // cart list and the offer's id for the applied offer.
    const held = stored.data.offers[1];
    expect(held).toBeDefined();
    // A function, because the recorded requests grow with each call and are read twice below. The
    // list is cumulative over the test.
    const singles = () =>
      app.platform.performance.metrics
        .map((metric) => metric.url.split('?')[0] ?? '')
        .filter((url) => /api\/customer\/offers\/./.test(url))
        .map((url) => url.slice(url.lastIndexOf('/') + 1));
    // Without an applied offer; the missing one no longer exists, so it is left out.
    withCart(app, { userOffers: [cartOffer(held?.userOfferId ?? ''), cartOffer('uo-gone')] });
    // Equal to the stored wallet means two things: the held offer is not added a second time, and
    // the one that no longer exists leaves neither a gap nor an error.
    expect(await service(app).getUserOffers()).toEqual(stored);
    expect(singles()).toEqual(['uo-gone']);
    // The applied offer is named by `offerId` here, not by `userOfferId`, so the wallet has to be
    // searched by that id as well. This cart also replaces the earlier one, so uo-gone is no
    // longer wanted.
    withCart(app, { offer: { id: held?.offerId } });
    expect(await service(app).getUserOffers()).toEqual(stored);
    expect(singles()).toEqual(['uo-gone']);
  });

  it('does not ask the customer’s offers for an offer applied by its code', async () => {
    const app = member();
    const stored = await service(app).getUserOffers();
    // The code makes the difference: the next test applies an offer without one, and its id is
    // asked for.
    withCart(app, { offer: { id: 'offer-wings5', code: 'WINGS5' } });
    expect(await service(app).getUserOffers()).toEqual(stored);
    expect(requestsTo(app, 'api/customer/offers/offer-wings5')).toHaveLength(0);
  });

  it('an offer whose single fetch fails is left out without notice', async () => {
    const app = member();
    const stored = await service(app).getUserOffers();
    withCart(app, { offer: { id: 'gone-offer' } });
    const completed = await service(app).getUserOffers();
    // Comparing the whole model also shows that the failed single fetch sets no error on the
    // wallet.
    expect(completed).toEqual(stored);
    expect(requestsTo(app, 'api/customer/offers/gone-offer')).toHaveLength(1);
  });
});

describe('the points history by month', () => {
  const entry = (date: string, modification: string, amount = 10) => ({ date, modification, amount });

  // The entries are stored as 3 June, 28 May, 5 June, so neither the order of the months nor that
  // of the rows can come from the input.
  it('newest month first, rows newest first, with their icons, wording and dates', () => {
    const app = member();
    app.ref.set(loyaltyRewardsHistoryModelProvider, {
      data: {
        points: [
          entry('2025-06-03T12:00:00Z', 'PointsEarned', 40),
          entry('2025-05-28T12:00:00Z', 'PointsRedeemed', -300),
          entry('2025-06-05T12:00:00Z', 'BonusSomething'),
        ],
      },
    });
    const groups = service(app).groupRewardsHistoryByMonth();
    // A map lists its keys in the order they were added, so this checks the order of the months as
    // well as their names.
    expect([...groups.keys()]).toEqual(['June 2025', 'May 2025']);
    // A modification the service has no wording for is kept: it shows its raw name and an empty
    // icon path. Known ones get an icon and spaced words, as "PointsEarned" becomes "Points
    // Earned".
    expect(groups.get('June 2025')).toEqual([
      { assetFilePath: '', pointsDescription: 'BonusSomething', modificationDate: '06/05/25', amount: 10 },
      {
        assetFilePath: 'assets/loyalty_points_earned.svg',
        pointsDescription: 'Points Earned',
        modificationDate: '06/03/25',
        amount: 40,
      },
    ]);
    expect(groups.get('May 2025')?.[0]).toMatchObject({
      assetFilePath: 'assets/loyalty_points_redeemed.svg',
      pointsDescription: 'Points Redeemed',
    });
  });

  it('keeps an entry with an unreadable date at the end under its own group', () => {
    const app = member();
    // The undated entry is stored first, so its place at the end cannot be left over from the
    // input order.
    app.ref.set(loyaltyRewardsHistoryModelProvider, {
      data: { points: [entry('', 'PointsSent', -50), entry('2025-01-09T17:30:00Z', 'PointsEarned')] },
    });
    const groups = service(app).groupRewardsHistoryByMonth();
    expect([...groups.keys()]).toEqual(['January 2025', UNDATED_HISTORY_GROUP]);
    // The row keeps its icon, wording and negative amount; just the date is blank.
    expect(groups.get(UNDATED_HISTORY_GROUP)).toEqual([
      {
        assetFilePath: 'assets/loyalty_points_sent.svg',
        pointsDescription: 'Points Sent',
        modificationDate: '',
        amount: -50,
      },
    ]);
  });

  it('fetches the history every time and stores the reply', async () => {
    const app = member();
    const first = await service(app).getLoyaltyRewardsHistory();
    await service(app).getLoyaltyRewardsHistory();
    // No time passes between the two calls, so a cached history would give one request here.
    expect(requestsTo(app, 'api/customer/loyalty/history')).toHaveLength(2);
    expect(app.ref.read(loyaltyRewardsHistoryModelProvider)).toEqual(first);
    expect(first.data.points.length).toBeGreaterThan(0);
  });
});

describe('the tier benefits document', () => {
  it('is stored when read, and a failure stores the "Unknown" error', async () => {
    const app = member();
    const read = await service(app).fetchLoyaltyTierBenefits();
    // The document may list further tiers; these two have to be among them.
    expect(read.data?.tiers.map((tier) => tier.slug)).toEqual(expect.arrayContaining(['club', 'vip']));
    sandbox().faults.add({
      method: 'GET',
      path: '/web/resources/loyalty-tier-benefits.json',
      status: 503,
      times: 1,
    });
    const failed = await service(app).fetchLoyaltyTierBenefits();
    // The reply's status 503 is not passed on: this error carries the code "Unknown" and the
    // status 0.
    expect(failed).toEqual({
      data: undefined,
      error: expect.objectContaining({ code: 'Unknown', statusCode: 0 }),
    });
    // The failure replaces the document read a moment ago instead of leaving it in place.
    expect(app.ref.read(loyaltyTierBenefitsJsonModelProvider)).toEqual(failed);
  });
});

describe('the pilot-region messaging', () => {
  const NOTICE = 'Club Korvello is only available at participating restaurants in pilot regions.';

  it('stores and answers the published notice; a failed fetch stores none', async () => {
    const app = member();
    const read = await service(app).fetchLoyaltyPilotRegionMessaging();
    expect(read?.loyaltyRegionNotice?.text).toBe(NOTICE);
    expect(app.ref.read(loyaltyPilotRegionMessagingModelProvider)?.loyaltyRegionNotice?.text).toBe(NOTICE);

    sandbox().faults.add({
      method: 'GET',
      path: '/web/resources/loyalty-pilot-region-messaging.json',
      status: 503,
      times: 1,
    });
    // A failed fetch answers nothing rather than an error, and it also clears the notice stored
    // above, so an outdated notice is not shown.
    expect(await service(app).fetchLoyaltyPilotRegionMessaging()).toBeUndefined();
    expect(app.ref.read(loyaltyPilotRegionMessagingModelProvider)).toBeUndefined();
  });
});

describe('point sharing, tokens, challenges and the programme overview', () => {
  it('answers the back end’s links, checks and tokens', async () => {
    const app = member();
    const loyalty = service(app);
    expect(await loyalty.getEventToken()).toMatchObject({ data: { token: `event-${MEMBER}` } });
    expect(await loyalty.getGameToken()).toMatchObject({ token: `game-${MEMBER}` });
    expect((await loyalty.getLoyaltyReceiverLink()).data?.link).toEqual(expect.any(String));
    // Taken before a link is made, so that the count of 1 further down can be put down to
    // `senderLink`.
    expect(await loyalty.getSenderLink()).toMatchObject({ data: { activeLinkCount: 0 } });
    // The empty fallback turns a missing link into a failure on the next line, before the checks
    // that depend on it.
    const link = (await loyalty.senderLink(10)).data?.link ?? '';
    expect(link).not.toBe('');
    expect(await loyalty.getSenderLink()).toMatchObject({ data: { activeLinkCount: 1 } });
    // The member who made the link is the one checking it, which the back end refuses. The refusal
    // arrives in the model's `error`.
    expect((await loyalty.validateSenderLink(link)).error).toMatchObject({
      message: 'Link is same as sender',
    });
    // `acceptPoints` and `transferPoints` answer the error itself, not a model that holds one.
    expect(await loyalty.acceptPoints(link)).toMatchObject({ code: 'OwnLink' });
    // An unknown link is a regular answer with `isLinkValid` false and a reason, not an error.
    expect(await loyalty.validateReceiverLink('unknown')).toMatchObject({
      data: { isLinkValid: false, reason: 'Link does not exist' },
    });
    expect(await loyalty.transferPoints(10, 'unknown')).toMatchObject({ code: 'NotFound' });
  });

  it('stores the challenges, and a started one; a refused start keeps them', async () => {
    const app = member();
    const loyalty = service(app);
    const read = await loyalty.getChallenges();
    // Checks identity, not just equality: the provider holds the very object that the caller got.
    expect(app.ref.read(challengesModelProvider)).toBe(read);
    const first = read.data?.challenges[0];
    // The challenge has to be startable, or the change to "Active" below would prove nothing.
    expect(first).toMatchObject({ status: 'Eligible' });
    const started = await loyalty.startChallenge(first?.id ?? 0);
    expect(app.ref.read(challengesModelProvider)).toBe(started);
    expect(started.data?.challenges[0]).toMatchObject({ id: first?.id, status: 'Active' });
    // No challenge has this id, so the back end refuses. The caller gets the error, while the
    // provider keeps the list from the successful start.
    const refused = await loyalty.startChallenge(-1);
    expect(refused.error).toMatchObject({ code: 'NotFound' });
    expect(app.ref.read(challengesModelProvider)).toBe(started);
  });

  it('stores the programme overview', async () => {
    const app = member();
    const overview = await service(app).fetchLoyaltyProgramOverview();
    expect(overview.error).toBeUndefined();
    expect(app.ref.read(loyaltyOverviewJsonModelProvider)).toBe(overview);
  });
});
