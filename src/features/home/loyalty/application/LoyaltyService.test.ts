import AsyncStorage from '@react-native-async-storage/async-storage';

import { loyaltyEnrollments } from '../../../../../sandbox/routes/customerDetails';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { kvoApiProvider } from '@/common/utils/api/KVOApi';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider, CustomerModel } from '@/features/authentication/domain/CustomerModel';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { container, seededStore, signIn } from '@/testing/sandboxTestKit';
import { LoyaltyTier } from '@/features/menu/domain/MenuEnumerations';
import {
  emptyLoyaltyRewardPointsData,
  loyaltyRewardPointsModelProvider,
} from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { loyaltyVipEarnedDialogJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyVipEarnedDialogJsonModel';
import { loyaltyPilotRegionMessagingModelProvider } from '@/features/home/loyalty/domain/LoyaltyPilotRegionMessagingModel';
import { loyaltyRewardsMenuModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { loyaltyRewardsHistoryModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardsHistoryModel';
import { loyaltyTierBenefitsJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyTierBenefitsJsonModel';
import { UNDATED_HISTORY_GROUP } from '@/features/home/loyalty/domain/groupRewardsHistoryByMonth';
import { userOffersModelProvider } from '@/features/home/loyalty/domain/UserOffersModel';
import { unavailableMenuItemModelProvider } from '@/features/menu/domain/UnavailableMenuItemModel';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { settle } from '@/testing/settle';
import type { TestContainer } from '@/testing/testContainer';
import { challengesModelProvider } from '@/features/home/loyalty/domain/CustomerLoyaltyModels';
import { loyaltyOverviewJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyDocumentModel';
import { hostParticipant, loyaltyServiceProvider } from './LoyaltyService';

const sandbox = inProcessSandbox();

const MEMBER = 'cust-1001';
const START = Date.parse('2025-03-01T10:00:00Z');
let now = START;

beforeEach(async () => {
  now = START;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

/** The app's requests whose address ends with `path`. */
const requestsTo = (app: TestContainer, path: string) =>
  app.platform.performance.metrics.filter((metric) => metric.url.split('?')[0]?.endsWith(path));

function withOptions(app: TestContainer, options: Record<string, string>): void {
  const table = Object.fromEntries(
    Object.entries(options).map(([key, value]) => [key, { value, description: key }]),
  );
  app.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson({ data: { regionalConfigurationOptions: table } }),
  );
}

function member(options: Record<string, string> = {}): TestContainer {
  const app = container(sandbox());
  signIn(app, sandbox(), MEMBER);
  withOptions(app, options);
  return app;
}

const service = (app: TestContainer) => app.ref.read(loyaltyServiceProvider);

describe('the points cache', () => {
  it('a guest or a customer outside the programme gets the empty model without a request', async () => {
    const app = container(sandbox());
    const outside = container(sandbox());
    signIn(outside, sandbox(), MEMBER, false);
    for (const each of [app, outside]) {
      expect(await service(each).getLoyaltyRewardPoints({ forceRefresh: true })).toEqual({
        data: emptyLoyaltyRewardPointsData,
        error: undefined,
        lastFetchedRewardPoints: undefined,
      });
      expect(requestsTo(each, 'api/customer/loyalty')).toHaveLength(0);
    }
  });

  it('serves a second read within 30 minutes from memory and fetches again at 30', async () => {
    const app = member();
    const first = await service(app).getLoyaltyRewardPoints();
    expect(first.data).toMatchObject({ points: 1250, tiers: [{ name: 'Base', id: 'tier-base' }] });
    expect(first.lastFetchedRewardPoints).toEqual(new Date(START));
    expect(app.ref.read(loyaltyRewardPointsModelProvider)).toBe(first);
    // The marketing profile gets the tier name as the back end wrote it.
    expect(app.platform.personalisation.calls).toContainEqual({
      method: 'setUserAttributes',
      args: { attributeName: 'loyaltyTier', attributeValue: 'Base' },
    });

    now = START + 29 * 60_000 + 59_000;
    expect(await service(app).getLoyaltyRewardPoints()).toBe(first);
    expect(requestsTo(app, 'api/customer/loyalty')).toHaveLength(1);

    await service(app).getLoyaltyRewardPoints({ forceRefresh: true });
    expect(requestsTo(app, 'api/customer/loyalty')).toHaveLength(2);

    now = START + 29 * 60_000 + 59_000 + 30 * 60_000;
    const third = await service(app).getLoyaltyRewardPoints();
    expect(requestsTo(app, 'api/customer/loyalty')).toHaveLength(3);
    expect(third.lastFetchedRewardPoints).toEqual(new Date(now));
  });

  it.each([
    ['not a number behaves as 30', 'soon', 1],
    ['0 fetches on every call', '0', 2],
    ['5 expires after five minutes', '5', 2],
  ])('a configured lifetime %s', async (_case, minutes, requests) => {
    const app = member({ points_cache_refresh_interval_in_minutes: minutes });
    await service(app).getLoyaltyRewardPoints();
    now = START + 5 * 60_000;
    await service(app).getLoyaltyRewardPoints();
    expect(requestsTo(app, 'api/customer/loyalty')).toHaveLength(requests);
  });

  it.each([
    [
      'an error reply with a readable body gives the back end’s error',
      { status: 500, body: { error: { code: 'Down', message: 'm', customerFacingMessage: 'Try later' } } },
      { code: 'Down', statusCode: 500 },
    ],
    [
      'an HTML error page gives "Unknown" with status 0',
      { status: 502, body: '<html>Bad gateway</html>' },
      { code: 'Unknown', statusCode: 0 },
    ],
  ])('%s, which is stored stamped but never reused', async (_case, fault, error) => {
    const app = member();
    sandbox().faults.add({ path: '/ecomm/api/customer/loyalty', times: 1, ...fault });
    const failed = await service(app).getLoyaltyRewardPoints();
    expect(failed).toMatchObject({ data: emptyLoyaltyRewardPointsData, error });
    expect(failed.lastFetchedRewardPoints).toEqual(new Date(START));

    const next = await service(app).getLoyaltyRewardPoints();
    expect(requestsTo(app, 'api/customer/loyalty')).toHaveLength(2);
    expect(next.error).toBeUndefined();
    expect(next.data.points).toBe(1250);
  });

  it.each([
    ['unstamped', { lastFetchedRewardPoints: undefined }],
    ['stamped but with an error', { error: { code: 'Down', statusCode: 500 } }],
  ])('stored points with tiers %s are fetched again at once', async (_case, change) => {
    const app = member();
    const first = await service(app).getLoyaltyRewardPoints();
    app.ref.set(loyaltyRewardPointsModelProvider, { ...first, ...change } as never);
    await service(app).getLoyaltyRewardPoints();
    expect(requestsTo(app, 'api/customer/loyalty')).toHaveLength(2);
  });

  it('a failed read is read again by the reread of failed points, and loaded points are not', async () => {
    const app = member();
    sandbox().faults.add({ path: '/ecomm/api/customer/loyalty', status: 500, times: 1 });
    await service(app).getLoyaltyRewardPoints();
    await service(app).rereadFailedPoints();
    expect(requestsTo(app, 'api/customer/loyalty')).toHaveLength(2);
    expect(app.ref.read(loyaltyRewardPointsModelProvider).data.points).toBe(1250);
    // Even once they are old, loaded points are left as they are.
    now = START + 31 * 60_000;
    await service(app).rereadFailedPoints();
    expect(requestsTo(app, 'api/customer/loyalty')).toHaveLength(2);
  });

  it('a refresh reads the points when none are fresh', async () => {
    const app = member();
    await service(app).refreshRewardsPoints();
    expect(requestsTo(app, 'api/customer/loyalty')).toHaveLength(1);
    expect(app.ref.read(loyaltyRewardPointsModelProvider).data.points).toBe(1250);
  });

  it.each([
    ['the VIP tier’s name before the base one', ['Base', 'VIP'], 'VIP'],
    ['the base tier’s name as written', ['gold', 'BASE'], 'BASE'],
    ['no name without either', ['gold'], ''],
  ])('the marketing profile gets %s', async (_case, names, tier) => {
    sandbox().state.setFixture('loyalty/points', {
      [MEMBER]: { availablePoints: 5, tiers: names.map((name) => ({ name, id: name })) },
    });
    const app = member();
    await service(app).getLoyaltyRewardPoints();
    const attributes = app.platform.personalisation.calls.filter(
      (call) =>
        call.method === 'setUserAttributes' &&
        (call.args as { attributeName?: string }).attributeName === 'loyaltyTier',
    );
    expect(attributes.map((call) => (call.args as { attributeValue?: string }).attributeValue)).toEqual([
      tier,
    ]);
  });

  it('a reply without tiers is stored but fetched again on the next call', async () => {
    sandbox().state.setFixture('loyalty/points', { [MEMBER]: { availablePoints: 5, tiers: [] } });
    const app = member();
    await service(app).getLoyaltyRewardPoints();
    await service(app).getLoyaltyRewardPoints();
    expect(requestsTo(app, 'api/customer/loyalty')).toHaveLength(2);
    expect(app.ref.read(loyaltyRewardPointsModelProvider).data.points).toBe(5);
  });
});

describe('a slow read that fails after a later one answered', () => {
  it.each<[string, string, (app: TestContainer) => Promise<unknown>, (app: TestContainer) => boolean]>([
    [
      'points',
      '/ecomm/api/customer/loyalty',
      (app) => service(app).getLoyaltyRewardPoints({ forceRefresh: true }),
      (app) => app.ref.read(loyaltyRewardPointsModelProvider).data.points === 1250,
    ],
    [
      'offers wallet',
      '/ecomm/api/customer/offers',
      (app) => service(app).getUserOffers(),
      (app) => app.ref.read(userOffersModelProvider).data.offers.length > 0,
    ],
  ])('keeps the %s the later read loaded', async (_case, path, read, loaded) => {
    const app = member();
    sandbox().faults.add({ path, method: 'GET', delayMs: 300, status: 503, times: 1 });
    const slow = read(app);
    await settle(() => sandbox().faults.list().length === 0);
    await read(app);
    expect(loaded(app)).toBe(true);
    await slow;
    expect(loaded(app)).toBe(true);
  });
});

describe('programme mode', () => {
  /** Loads the sandbox's configuration (and with it the network's postal code) into the app. */
  async function configured(mode: string, ipZipcode: string, signedIn = false): Promise<TestContainer> {
    setRegionalConfiguration(sandbox(), { feature_loyalty_mode: mode, pilot_zipcodes: '["75001"]' });
    sandbox().state.setFixture('configuration/network', { ipZipcode });
    const app = container(sandbox());
    if (signedIn) signIn(app, sandbox(), MEMBER);
    await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    return app;
  }

  it.each([
    ['ON for a guest', 'ON', '75002', false, true, false],
    ['On for a guest', 'On', '75002', false, true, false],
    ['Off', 'Off', '75001', true, false, false],
    ['an unknown mode', 'beta', '75001', true, false, false],
    ['pilot for a guest inside the pilot', 'pilot', '75001', false, true, true],
    ['pilot for a guest outside it', 'Pilot', '75002', false, false, true],
    ['pilot for a member outside it', 'pilot', '75002', true, true, true],
  ])('%s', async (_case, mode, ipZipcode, signedIn, on, pilot) => {
    const loyalty = service(await configured(mode, ipZipcode, signedIn));
    expect(loyalty.isLoyaltyConfigurationOn()).toBe(on);
    expect(loyalty.isLoyaltyConfigurationPilot()).toBe(pilot);
    expect(loyalty.isUserEligibleAndEnrolledForLoyalty()).toBe(on || signedIn);
  });

  it('is off without a configuration', () => {
    expect(service(container(sandbox())).isLoyaltyConfigurationOn()).toBe(false);
  });
});

interface TierCase {
  readonly customer?: { readonly id: string; readonly enrolled: boolean };
  readonly tiers?: readonly string[];
  readonly vipSwitch?: boolean;
  readonly host?: { readonly id: string; readonly tierLevel: readonly string[] };
  /** The cart of `host` is a group order (the default). */
  readonly groupOrder?: boolean;
  /** The group order names no host among its participants. */
  readonly hostless?: boolean;
}

function tierApp(row: TierCase): TestContainer {
  const app = container(sandbox());
  if (row.customer) {
    app.ref.set(
      customerModelProvider,
      CustomerModel.fromJson({
        data: {
          customerId: row.customer.id,
          createdAt: '2024-01-15T10:00:00Z',
          loyalty: { enrolled: row.customer.enrolled },
        },
      }),
    );
  }
  app.ref.set(loyaltyRewardPointsModelProvider, {
    data: {
      ...emptyLoyaltyRewardPointsData,
      tiers: (row.tiers ?? []).map((name) => ({ name, id: name })),
      signedToken: 'signed-own',
    },
  });
  withOptions(app, { feature_enable_loyalty_vip: String(row.vipSwitch ?? true) });
  if (row.host) {
    const cart = readCartModel({
      data: {
        cartId: 'c',
        groupOrder: row.groupOrder ?? true,
        participants: [
          { participantType: 'guest', customerId: 'someone' },
          {
            participantType: row.hostless ? 'guest' : 'host',
            customerId: row.host.id,
            tierLevel: row.host.tierLevel,
          },
        ],
      },
    });
    if (!cart.ok) throw cart.error;
    app.ref.set(cartModelProvider, cart.value);
  }
  return app;
}

describe('loyalty tier', () => {
  const member1 = { id: 'c1', enrolled: true };
  it.each<[string, TierCase, LoyaltyTier, LoyaltyTier]>([
    ['a guest', {}, 'none', 'none'],
    ['a customer not enrolled', { customer: { id: 'c1', enrolled: false }, tiers: ['VIP'] }, 'none', 'none'],
    ['a base member', { customer: member1, tiers: ['Base'] }, 'baseUser', 'baseUser'],
    ['a VIP member', { customer: member1, tiers: ['base', 'VIP'] }, 'vipUser', 'vipUser'],
    [
      'a VIP member with the VIP switch off',
      { customer: member1, tiers: ['vip'], vipSwitch: false },
      'baseUser',
      'baseUser',
    ],
    ['a member without tiers', { customer: member1 }, 'none', 'none'],
    [
      'a base member in a VIP host’s group order',
      { customer: member1, tiers: ['base'], host: { id: 'h', tierLevel: ['VIP'] }, vipSwitch: false },
      'vipUser',
      'baseUser',
    ],
    [
      'a signed-out guest in a base host’s group order',
      { host: { id: 'h', tierLevel: ['Base'] } },
      'baseUser',
      'none',
    ],
    ['a guest of a host without tiers', { host: { id: 'h', tierLevel: [] } }, 'none', 'none'],
    [
      'a base member in a group order that names no host',
      { customer: member1, tiers: ['base'], host: { id: 'h', tierLevel: ['VIP'] }, hostless: true },
      'baseUser',
      'baseUser',
    ],
    [
      'a base member in a VIP member’s cart that is no group order',
      { customer: member1, tiers: ['base'], host: { id: 'h', tierLevel: ['VIP'] }, groupOrder: false },
      'baseUser',
      'baseUser',
    ],
    [
      'the host of the group order',
      { customer: { id: 'h', enrolled: true }, tiers: ['base'], host: { id: 'h', tierLevel: ['VIP'] } },
      'baseUser',
      'baseUser',
    ],
  ])('%s', async (_case, row, tier, own) => {
    const loyalty = service(tierApp(row));
    expect({ tier: loyalty.getLoyaltyTier(), own: loyalty.getOwnLoyaltyTier() }).toEqual({ tier, own });
    // The signed token is the member's own, whenever a tier applies.
    expect(loyalty.getLoyaltySignedToken()).toBe(tier === 'none' ? undefined : 'signed-own');
    await settle();
  });

  it('no cart has no host', () => {
    expect(hostParticipant(undefined)).toBeUndefined();
  });

  it('an empty signed token is none', () => {
    const app = tierApp({ customer: member1, tiers: ['Base'] });
    const points = app.ref.read(loyaltyRewardPointsModelProvider);
    app.ref.set(loyaltyRewardPointsModelProvider, { ...points, data: { ...points.data, signedToken: '' } });
    expect(service(app).getLoyaltySignedToken()).toBeUndefined();
  });

  it('a base member re-arms the VIP dialog', async () => {
    const app = tierApp({ customer: member1, tiers: ['Base'] });
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    await preferences.setIsVipDialogShow(true);
    service(app).getLoyaltyTier();
    await settle();
    expect(preferences.isVipDialogShow).toBe(false);
    expect(requestsTo(app, 'resources/vip-earned-dialog.json')).toHaveLength(0);
  });

  it.each([
    ['with the switch on fetches the VIP dialog content', true, false, 1],
    ['with the switch off fetches nothing', false, false, 0],
    ['whose dialog was shown fetches nothing', true, true, 0],
  ])('a VIP member %s', async (_case, vipSwitch, shown, fetches) => {
    const app = tierApp({ customer: member1, tiers: ['VIP'], vipSwitch });
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    await preferences.setIsVipDialogShow(shown);
    service(app).getLoyaltyTier();
    await settle();
    expect(requestsTo(app, 'resources/vip-earned-dialog.json')).toHaveLength(fetches);
    expect(preferences.isVipDialogShow).toBe(shown);
    const stored = app.ref.read(loyaltyVipEarnedDialogJsonModelProvider);
    expect(stored.data?.title).toBe(fetches ? 'You reached VIP!' : undefined);
  });
});

describe('signed token and enrolment', () => {
  it('a new cart carries the token the member’s points brought', async () => {
    const app = member();
    await service(app).getLoyaltyRewardPoints();
    const post = jest.spyOn(app.ref.read(kvoApiProvider), 'post');
    await app.ref.read(cartServiceProvider).createCart(false, 'carryout', seededStore(sandbox(), '1042'));
    const body = JSON.parse(post.mock.calls.find(([path]) => path === 'api/carts')?.[1]?.body ?? '{}');
    expect(body.loyaltyToken).toBe(`loyalty.${MEMBER}.base`);
  });

  it('enrolment sends both choices in order and answers none; a refusal answers its error', async () => {
    const app = member();
    const post = jest.spyOn(app.ref.read(kvoApiProvider), 'post');
    expect(await service(app).enrollLoyalty(true, false)).toBeUndefined();
    expect(post.mock.calls[0]?.[1]?.body).toBe('{"emailPreference":true,"enrolled":false}');
    expect(loyaltyEnrollments(sandbox().state)).toEqual([
      { customerId: MEMBER, body: { emailPreference: true, enrolled: false } },
    ]);

    sandbox().faults.add({
      path: '/ecomm/api/customer/loyaltyenrollment',
      status: 409,
      body: { error: { code: 'Conflict', message: 'Already enrolled' } },
    });
    expect(await service(app).enrollLoyalty(true, true)).toMatchObject({ code: 'Conflict', statusCode: 409 });
  });
});

describe('enrolment prompt and new customers', () => {
  function customer(fields: Record<string, unknown>, options: Record<string, string> = {}): TestContainer {
    const app = container(sandbox());
    app.ref.set(
      customerModelProvider,
      CustomerModel.fromJson({ data: { customerId: 'c9', createdAt: '2020-06-01T00:00:00Z', ...fields } }),
    );
    withOptions(app, { feature_loyalty_mode: 'on', ...options });
    return app;
  }

  it.each<[string, Record<string, unknown>, boolean, boolean, Record<string, string>?]>([
    ['a customer outside the programme', {}, false, true],
    ['once the prompt was displayed', {}, true, false],
    ['an enrolled member', { loyalty: { enrolled: true } }, false, false],
    ['a customer who opted out', { loyalty: { optOutDateTime: '2024-05-01T00:00:00Z' } }, false, false],
    ['a customer while the programme is off', {}, false, false, { feature_loyalty_mode: 'off' }],
  ])('the prompt for %s', async (_case, fields, displayed, shows, options = {}) => {
    const app = customer(fields, options);
    if (displayed) await service(app).setIsLoyaltyPromptDisplayed();
    expect(await service(app).canShowLoyaltyBannerPrompt()).toBe(shows);
  });

  it.each([
    ['at midnight of the cut-off date', '2024-01-01T00:00:00', false],
    ['one second later', '2024-01-01T00:00:01', true],
    ['with an unreadable date', 'last year', false],
  ])('an account created %s', (_case, createdAt, isNew) => {
    const app = customer({ createdAt }, { loyalty_enrollment_consent_cutoff_date: '2024-01-01' });
    expect(service(app).isNewLoyaltyCustomer()).toBe(isNew);
  });

  it('is never new without a cut-off, without a customer or without a creation date', () => {
    expect(service(customer({ createdAt: '2025-01-01T00:00:00Z' })).isNewLoyaltyCustomer()).toBe(false);
    const guest = container(sandbox());
    withOptions(guest, { loyalty_enrollment_consent_cutoff_date: '2024-01-01' });
    expect(service(guest).isNewLoyaltyCustomer()).toBe(false);
    const undated = customer({ createdAt: '' }, { loyalty_enrollment_consent_cutoff_date: '2024-01-01' });
    expect(service(undated).isNewLoyaltyCustomer()).toBe(false);
  });

  it('remembers whether the blocked-loyalty dialog was shown', async () => {
    const app = customer({});
    await service(app).setIsLoyaltyBlockedDialogShow(true);
    expect(await service(app).isLoyaltyBlockedDialogShow()).toBe(true);
    await service(app).setIsLoyaltyBlockedDialogShow(false);
    expect(await service(app).isLoyaltyBlockedDialogShow()).toBe(false);
  });
});

describe('the rewards menu cache', () => {
  /** A member whose points (and so tier) are loaded. */
  async function withTier(options: Record<string, string> = {}): Promise<TestContainer> {
    const app = member(options);
    await service(app).getLoyaltyRewardPoints();
    return app;
  }

  it.each([
    ['599.9 seconds later is served from memory', '600', 599_900, 1],
    ['600 seconds later is fetched again', '600', 600_000, 2],
    ['59.9 seconds later, with a lifetime of 60, is served from memory', '60', 59_900, 1],
    ['60 seconds later, with a lifetime of 60, is fetched again', '60', 60_000, 2],
  ])('a menu fetched %s', async (_case, lifetime, later, fetches) => {
    const app = await withTier({ rewards_cache_refresh_interval_in_seconds: lifetime });
    const first = await service(app).fetchRewardsMenu();
    expect(first.data.rewards.length).toBeGreaterThan(0);
    expect(first.lastFetchedAt?.getTime()).toBe(START);
    now = START + later;
    await service(app).fetchRewardsMenu();
    expect(requestsTo(app, 'menu-worker/rewards')).toHaveLength(fetches);
  });

  it.each([
    ['without rewards', { rewards: [] }, undefined],
    ['with an error', 'rewards', { code: 'Down', statusCode: 500 }],
  ])('a stamped menu %s is fetched again at once', async (_case, data, error) => {
    const app = await withTier();
    const fetched = await service(app).fetchRewardsMenu();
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
    sandbox().faults.add({ method: 'GET', path: '/ecomm/menu-worker/rewards', status: 500, times: 1 });
    const failed = await service(app).fetchRewardsMenu();
    expect(failed.error).toBeDefined();
    expect(app.ref.read(loyaltyRewardsMenuModelProvider)).toEqual(failed);
    expect(failed.lastFetchedAt).toBeUndefined();
    await service(app).fetchRewardsMenu();
    expect(requestsTo(app, 'menu-worker/rewards')).toHaveLength(2);
  });

  it('marks the rewards whose item the store cannot sell, keeping their order', async () => {
    const app = await withTier();
    const menu = await service(app).fetchRewardsMenu();
    const [first, second] = menu.data.rewards;
    app.ref.set(unavailableMenuItemModelProvider, {
      data: { items: [{ id: first?.itemId ?? '' }], modifiers: [] },
    } as never);
    service(app).updateRewardsMenuWithUnavailableItems();
    const marked = app.ref.read(loyaltyRewardsMenuModelProvider);
    expect(marked.data.rewards.map((reward) => [reward.offerId, reward.is86ed])).toEqual(
      menu.data.rewards.map((reward) => [reward.offerId, reward.offerId === first?.offerId]),
    );
    expect(second).toBeDefined();
    expect(marked.lastFetchedAt).toEqual(menu.lastFetchedAt);
  });
});

describe('the offers wallet', () => {
  const walletIds = (app: TestContainer) =>
    app.ref.read(userOffersModelProvider).data.offers.map((offer) => offer.userOfferId);

  it.each([
    ['299.5 seconds later comes from the stored wallet', 299_500, 1],
    ['300 seconds later is fetched again', 300_000, 2],
  ])('a wallet stored %s', async (_case, later, fetches) => {
    const app = member();
    await service(app).getUserOffers();
    now = START + later;
    const second = await service(app).getUserOffers();
    expect(requestsTo(app, 'api/customer/offers')).toHaveLength(fetches);
    expect(second.data.offers.length).toBeGreaterThan(0);
  });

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
    await preferences.remove('user_offers_timestamp');
    await service(app).getUserOffers();
    expect(requestsTo(app, 'api/customer/offers')).toHaveLength(2);
  });

  it('a guest has no wallet to ask for: it is empty and nothing is sent', async () => {
    const app = container(sandbox());
    const wallet = await service(app).getUserOffers();
    expect(wallet).toEqual({ data: { offers: [] }, error: undefined });
    expect(requestsTo(app, 'api/customer/offers')).toEqual([]);
  });

  it.each(['{not json', 'null', '[]', '7', '"offers"'])('a stored text %s is fetched again', async (text) => {
    const app = member();
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    await preferences.saveUserOffers(text);
    const wallet = await service(app).getUserOffers();
    expect(requestsTo(app, 'api/customer/offers')).toHaveLength(1);
    expect(wallet.data.offers.length).toBeGreaterThan(0);
  });

  it('an error reply is never stored, so the next call fetches again', async () => {
    const app = member();
    sandbox().faults.add({ method: 'GET', path: '/ecomm/api/customer/offers', status: 500, times: 1 });
    expect((await service(app).getUserOffers()).error).toBeDefined();
    expect((await app.ref.read(kvoSharedPreferenceProvider)).getCachedUserOffers()).toBeUndefined();
    await service(app).getUserOffers();
    expect(requestsTo(app, 'api/customer/offers')).toHaveLength(2);
  });

  function withCart(app: TestContainer, cart: Record<string, unknown>): void {
    const read = readCartModel({ data: { cartId: 'c1', handoffMode: 'carryout', ...cart } });
    if (!read.ok) throw read.error;
    app.ref.set(cartModelProvider, read.value);
  }
  const cartOffer = (userOfferId: string) => ({ userOfferId, applied: true, title: '', amount: 0 });

  it('puts the offers the cart names but the wallet lacks in front, fetched one by one in cart order', async () => {
    const app = member();
    const stored = await service(app).getUserOffers();
    withCart(app, {
      userOffers: [cartOffer('uo-3'), cartOffer('uo-2'), cartOffer('uo-1')],
      // The applied offer names an id already collected: it is not asked for twice.
      offer: { id: 'uo-3' },
    });
    const completed = await service(app).getUserOffers();
    const singles = app.platform.performance.metrics
      .map((metric) => metric.url.split('?')[0] ?? '')
      .filter((url) => /api\/customer\/offers\/./.test(url));
    expect(singles.map((url) => url.slice(url.lastIndexOf('/') + 1))).toEqual(['uo-3']);
    expect(walletIds(app)).toEqual(['uo-3', ...stored.data.offers.map((offer) => offer.userOfferId)]);
    expect(completed.data.offers[0]?.userOfferId).toBe('uo-3');
    // The stored wallet stays the fetched one.
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    expect(JSON.parse(preferences.getCachedUserOffers() ?? '{}').data.offers).toHaveLength(
      stored.data.offers.length,
    );
  });

  it('asks for a cart offer missing from the wallet, and not for an applied offer the wallet holds', async () => {
    const app = member();
    const stored = await service(app).getUserOffers();
    const held = stored.data.offers[1];
    expect(held).toBeDefined();
    const singles = () =>
      app.platform.performance.metrics
        .map((metric) => metric.url.split('?')[0] ?? '')
        .filter((url) => /api\/customer\/offers\/./.test(url))
        .map((url) => url.slice(url.lastIndexOf('/') + 1));
    // Without an applied offer; the missing one no longer exists, so it is left out.
    withCart(app, { userOffers: [cartOffer(held?.userOfferId ?? ''), cartOffer('uo-gone')] });
    expect(await service(app).getUserOffers()).toEqual(stored);
    expect(singles()).toEqual(['uo-gone']);
    withCart(app, { offer: { id: held?.offerId } });
    expect(await service(app).getUserOffers()).toEqual(stored);
    expect(singles()).toEqual(['uo-gone']);
  });

  it('does not ask the customer’s offers for an offer applied by its code', async () => {
    const app = member();
    const stored = await service(app).getUserOffers();
    withCart(app, { offer: { id: 'offer-wings5', code: 'WINGS5' } });
    expect(await service(app).getUserOffers()).toEqual(stored);
    expect(requestsTo(app, 'api/customer/offers/offer-wings5')).toHaveLength(0);
  });

  it('an offer whose single fetch fails is left out without notice', async () => {
    const app = member();
    const stored = await service(app).getUserOffers();
    withCart(app, { offer: { id: 'gone-offer' } });
    const completed = await service(app).getUserOffers();
    expect(completed).toEqual(stored);
    expect(requestsTo(app, 'api/customer/offers/gone-offer')).toHaveLength(1);
  });
});

describe('the points history by month', () => {
  const entry = (date: string, modification: string, amount = 10) => ({ date, modification, amount });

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
    expect([...groups.keys()]).toEqual(['June 2025', 'May 2025']);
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
    app.ref.set(loyaltyRewardsHistoryModelProvider, {
      data: { points: [entry('', 'PointsSent', -50), entry('2025-01-09T17:30:00Z', 'PointsEarned')] },
    });
    const groups = service(app).groupRewardsHistoryByMonth();
    expect([...groups.keys()]).toEqual(['January 2025', UNDATED_HISTORY_GROUP]);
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
    expect(requestsTo(app, 'api/customer/loyalty/history')).toHaveLength(2);
    expect(app.ref.read(loyaltyRewardsHistoryModelProvider)).toEqual(first);
    expect(first.data.points.length).toBeGreaterThan(0);
  });
});

describe('the tier benefits document', () => {
  it('is stored when read, and a failure stores the "Unknown" error', async () => {
    const app = member();
    const read = await service(app).fetchLoyaltyTierBenefits();
    expect(read.data?.tiers.map((tier) => tier.slug)).toEqual(expect.arrayContaining(['club', 'vip']));
    sandbox().faults.add({
      method: 'GET',
      path: '/web/resources/loyalty-tier-benefits.json',
      status: 503,
      times: 1,
    });
    const failed = await service(app).fetchLoyaltyTierBenefits();
    expect(failed).toEqual({
      data: undefined,
      error: expect.objectContaining({ code: 'Unknown', statusCode: 0 }),
    });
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
    expect(await loyalty.getSenderLink()).toMatchObject({ data: { activeLinkCount: 0 } });
    const link = (await loyalty.senderLink(10)).data?.link ?? '';
    expect(link).not.toBe('');
    expect(await loyalty.getSenderLink()).toMatchObject({ data: { activeLinkCount: 1 } });
    expect((await loyalty.validateSenderLink(link)).error).toMatchObject({
      message: 'Link is same as sender',
    });
    expect(await loyalty.acceptPoints(link)).toMatchObject({ code: 'OwnLink' });
    expect(await loyalty.validateReceiverLink('unknown')).toMatchObject({
      data: { isLinkValid: false, reason: 'Link does not exist' },
    });
    expect(await loyalty.transferPoints(10, 'unknown')).toMatchObject({ code: 'NotFound' });
  });

  it('stores the challenges, and a started one; a refused start keeps them', async () => {
    const app = member();
    const loyalty = service(app);
    const read = await loyalty.getChallenges();
    expect(app.ref.read(challengesModelProvider)).toBe(read);
    const first = read.data?.challenges[0];
    expect(first).toMatchObject({ status: 'Eligible' });
    const started = await loyalty.startChallenge(first?.id ?? 0);
    expect(app.ref.read(challengesModelProvider)).toBe(started);
    expect(started.data?.challenges[0]).toMatchObject({ id: first?.id, status: 'Active' });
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
