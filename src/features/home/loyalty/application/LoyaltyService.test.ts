/*
 * Exercises the loyalty service's core against an in-process sandbox back end: the points cache,
 * the programme mode, tiers, the signed token, enrolment and its prompts. Cache tests go through
 * real requests and count them while a mocked clock moves. Tier tests skip the network and write
 * customer, points and cart straight into the providers, then ask the service for its answer. Some
 * calls start background work whose result is not awaited, so those tests let it settle before
 * they look.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { loyaltyEnrollments } from '../../../../../sandbox/routes/customerDetails';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { kvoApiProvider } from '@/common/utils/api/KVOApi';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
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
import { userOffersModelProvider } from '@/features/home/loyalty/domain/UserOffersModel';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { settle } from '@/testing/settle';
import type { TestContainer } from '@/testing/testContainer';
import { hostParticipant } from './LoyaltyService';
import {
  loyaltyServiceTestKit,
  MEMBER,
  requestsTo,
  service,
  START,
  withOptions,
} from '../testing/loyaltyServiceTestKit';

const sandbox = inProcessSandbox();

const { member } = loyaltyServiceTestKit(sandbox);

/**
 * Read by the mocked clock on each call; a test moves time by assigning to it.
 */
let now = START;

beforeEach(async () => {
  now = START;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // Flags such as the one for the VIP dialog are kept in preferences; clearing storage keeps one
  // test's flags out of the next.
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('the points cache', () => {
  it('a guest or a customer outside the programme gets the empty model without a request', async () => {
    const app = container(sandbox());
    const outside = container(sandbox());
    // The last argument leaves this customer signed in but not enrolled, which must count the same
    // as a guest for points.
    signIn(outside, sandbox(), MEMBER, false);
    for (const each of [app, outside]) {
      // The refresh is forced to show that membership is checked first: not even that sends a
      // request.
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
    // The stamp is the mocked time, and the 30 minutes are counted from it.
    expect(first.lastFetchedRewardPoints).toEqual(new Date(START));
    // The caller and the provider share one object, so the later identity check can tell a served
    // model from one fetched again with equal content.
    expect(app.ref.read(loyaltyRewardPointsModelProvider)).toBe(first);
    // The marketing profile gets the tier name as the back end wrote it.
    expect(app.platform.personalisation.calls).toContainEqual({
      method: 'setUserAttributes',
      args: { attributeName: 'loyaltyTier', attributeValue: 'Base' },
    });

    // 29 minutes and 59 seconds after the first read, one second short of the limit.
    now = START + 29 * 60_000 + 59_000;
    expect(await service(app).getLoyaltyRewardPoints()).toBe(first);
    expect(requestsTo(app, 'api/customer/loyalty')).toHaveLength(1);

    // A forced read ignores the fresh copy and stamps the new one with the current time, so the
    // lifetime starts over at 29:59.
    await service(app).getLoyaltyRewardPoints({ forceRefresh: true });
    expect(requestsTo(app, 'api/customer/loyalty')).toHaveLength(2);

    // Exactly 30 minutes after the forced read, not after the first one. An age equal to the
    // lifetime counts as expired, hence the third request.
    now = START + 29 * 60_000 + 59_000 + 30 * 60_000;
    const third = await service(app).getLoyaltyRewardPoints();
    expect(requestsTo(app, 'api/customer/loyalty')).toHaveLength(3);
    expect(third.lastFetchedRewardPoints).toEqual(new Date(now));
  });

  // The two reads are five minutes apart. "soon" falls back to 30 minutes, so one request is
  // enough. With "0" no copy is ever young enough, and with "5" the age equals the lifetime, which
  // is already too old; both give two.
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

  // The difference lies in the body. Where it holds an error, its code and the reply's status 500
  // are kept; where it cannot be read as one, the status 502 is lost and the error becomes
  // "Unknown" with 0.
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
    // The fault answers one request, so the second read gets the real points.
    sandbox().faults.add({ path: '/ecomm/api/customer/loyalty', times: 1, ...fault });
    const failed = await service(app).getLoyaltyRewardPoints();
    expect(failed).toMatchObject({ data: emptyLoyaltyRewardPointsData, error });
    // Unlike the rewards menu, failed points do carry a stamp. The stamp therefore cannot be the
    // sole test for reuse.
    expect(failed.lastFetchedRewardPoints).toEqual(new Date(START));

    // No time has passed and the stored model is stamped, so the error alone must cause this
    // fetch.
    const next = await service(app).getLoyaltyRewardPoints();
    expect(requestsTo(app, 'api/customer/loyalty')).toHaveLength(2);
    expect(next.error).toBeUndefined();
    expect(next.data.points).toBe(1250);
  });

  // Each row spoils one thing in a model that is otherwise fresh and has tiers, so the second
  // request has a single possible cause.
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
    // Looks at the stored model and reads again because it holds an error.
    await service(app).rereadFailedPoints();
    expect(requestsTo(app, 'api/customer/loyalty')).toHaveLength(2);
    expect(app.ref.read(loyaltyRewardPointsModelProvider).data.points).toBe(1250);
    // Even once they are old, loaded points are left as they are.
    now = START + 31 * 60_000;
    // At 31 minutes the copy is past the 30-minute lifetime, and an ordinary read would fetch.
    // This call acts on failure and not on age, so the count stays at two.
    await service(app).rereadFailedPoints();
    expect(requestsTo(app, 'api/customer/loyalty')).toHaveLength(2);
  });

  it('a refresh reads the points when none are fresh', async () => {
    const app = member();
    // Nothing has been loaded yet in this container, so there is no fresh copy to serve.
    await service(app).refreshRewardsPoints();
    expect(requestsTo(app, 'api/customer/loyalty')).toHaveLength(1);
    expect(app.ref.read(loyaltyRewardPointsModelProvider).data.points).toBe(1250);
  });

  // Tier names are matched without regard to letter case but sent as the back end wrote them.
  // "VIP" wins even when it is listed after "Base", and a name that is neither, such as "gold", is
  // passed over; with nothing else the attribute is an empty text.
  it.each([
    ['the VIP tier’s name before the base one', ['Base', 'VIP'], 'VIP'],
    ['the base tier’s name as written', ['gold', 'BASE'], 'BASE'],
    ['no name without either', ['gold'], ''],
  ])('the marketing profile gets %s', async (_case, names, tier) => {
    // The fixture is keyed by customer id and has to be in place before the points are read.
    sandbox().state.setFixture('loyalty/points', {
      [MEMBER]: { availablePoints: 5, tiers: names.map((name) => ({ name, id: name })) },
    });
    const app = member();
    await service(app).getLoyaltyRewardPoints();
    // The recorder also holds other marketing calls, so the list is narrowed to this attribute.
    const attributes = app.platform.personalisation.calls.filter(
      (call) =>
        call.method === 'setUserAttributes' &&
        (call.args as { attributeName?: string }).attributeName === 'loyaltyTier',
    );
    // Comparing the whole list shows that one read sends the attribute exactly once.
    expect(attributes.map((call) => (call.args as { attributeValue?: string }).attributeValue)).toEqual([
      tier,
    ]);
  });

  // An empty tier list makes the copy unfit for reuse although the reply succeeded and is fresh.
  // The 5 points are still stored, so they can be shown meanwhile.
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
  // Each row gives a label, the path to disturb, the read to run twice and a check that the loaded
  // data is in the provider.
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
    // Holds the first request for 300 ms and then fails it. The fault is used up by that request,
    // so the later read is answered at once and overtakes it.
    sandbox().faults.add({ path, method: 'GET', delayMs: 300, status: 503, times: 1 });
    // Left pending on purpose; it is awaited after the second read has finished.
    const slow = read(app);
    // Waits until the first request has used up the fault. Starting the second read sooner could
    // let that one take the fault and turn the scenario round.
    await settle(() => sandbox().faults.list().length === 0);
    await read(app);
    expect(loaded(app)).toBe(true);
    // The late failure arrives here. If the service stored it blindly, the data checked a line
    // above would be replaced by an error.
    await slow;
    expect(loaded(app)).toBe(true);
  });
});

describe('programme mode', () => {
  /** Loads the sandbox's configuration (and with it the network's postal code) into the app. */
  async function configured(mode: string, ipZipcode: string, signedIn = false): Promise<TestContainer> {
    // The pilot covers a single postal code, 75001; the rows use 75002 for a device outside it.
    setRegionalConfiguration(sandbox(), { feature_loyalty_mode: mode, pilot_zipcodes: '["75001"]' });
    // Has to be set before the fetch below, which is what brings the postal code into the app.
    sandbox().state.setFixture('configuration/network', { ipZipcode });
    const app = container(sandbox());
    if (signedIn) signIn(app, sandbox(), MEMBER);
    await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    return app;
  }

  // The columns are the mode, the network's postal code, whether a member is signed in, and the
  // two expected answers: programme on, and mode is pilot. The two are independent: a guest
  // outside the pilot area gets off and pilot together.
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
    // An enrolled member stays eligible whatever the mode says. In the "Off" row the programme is
    // off, yet the signed-in member gets true; a guest depends on the mode alone.
    expect(loyalty.isUserEligibleAndEnrolledForLoyalty()).toBe(on || signedIn);
  });

  // A container that has fetched nothing must answer false rather than fail, as the question can
  // come before the configuration has arrived.
  it('is off without a configuration', () => {
    expect(service(container(sandbox())).isLoyaltyConfigurationOn()).toBe(false);
  });
});

/**
 * One situation for the tier tests. Fields left out mean a guest, no tiers of their own, the VIP
 * switch on and no cart.
 */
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

/**
 * Sets up the situation by writing to the providers, so no request is needed before the service is
 * asked.
 */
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
  // The signed token is present in each situation, even for a guest. Where the service answers no
  // token, the reason is therefore the tier and not missing data.
  app.ref.set(loyaltyRewardPointsModelProvider, {
    data: {
      ...emptyLoyaltyRewardPointsData,
      tiers: (row.tiers ?? []).map((name) => ({ name, id: name })),
      signedToken: 'signed-own',
    },
  });
  withOptions(app, { feature_enable_loyalty_vip: String(row.vipSwitch ?? true) });
  if (row.host) {
    // An ordinary guest stands before the host among the participants, so the host has to be found
    // by its type and not by its position.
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
    // A cart that cannot be read stops the test here instead of passing as "no host".
    if (!cart.ok) throw cart.error;
    app.ref.set(cartModelProvider, cart.value);
  }
  return app;
}

describe('loyalty tier', () => {
  const member1 = { id: 'c1', enrolled: true };
  // The two expected values are the tier that applies now and the member's own. They differ in
  // someone else's group order, where the host's tier applies: a base member with a VIP host gets
  // "vipUser" and keeps "baseUser" as own. That row also has the VIP switch off, which lowers a
  // member's own VIP tier but not the host's. The host's own order, an order without a host and a
  // cart that is no group order all fall back to the own tier.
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
    // Asking for the tier can start background work on the VIP dialog. Letting it finish here
    // keeps it from running on into the next test.
    await settle();
  });

  it('no cart has no host', () => {
    expect(hostParticipant(undefined)).toBeUndefined();
  });

  it('an empty signed token is none', () => {
    const app = tierApp({ customer: member1, tiers: ['Base'] });
    const points = app.ref.read(loyaltyRewardPointsModelProvider);
    // Replaces just the token and keeps the "Base" tier, so the missing answer is due to the empty
    // text and not to the tier.
    app.ref.set(loyaltyRewardPointsModelProvider, { ...points, data: { ...points.data, signedToken: '' } });
    expect(service(app).getLoyaltySignedToken()).toBeUndefined();
  });

  // The flag records that the dialog was shown. Clearing it for a base member lets the dialog
  // appear again if the member reaches VIP later.
  it('a base member re-arms the VIP dialog', async () => {
    const app = tierApp({ customer: member1, tiers: ['Base'] });
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    await preferences.setIsVipDialogShow(true);
    // Called for its side effect; the answer is not needed.
    service(app).getLoyaltyTier();
    // The flag is written in the background after the tier has been answered, so it cannot be
    // checked straight away.
    await settle();
    expect(preferences.isVipDialogShow).toBe(false);
    expect(requestsTo(app, 'resources/vip-earned-dialog.json')).toHaveLength(0);
  });

  // The columns are the VIP switch, whether the dialog was already shown, and the expected number
  // of content requests. Both conditions have to hold for a fetch: switch on and dialog not yet
  // shown.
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
    // Fetching the content does not mark the dialog as shown; the flag keeps the value the test
    // gave it.
    expect(preferences.isVipDialogShow).toBe(shown);
    const stored = app.ref.read(loyaltyVipEarnedDialogJsonModelProvider);
    expect(stored.data?.title).toBe(fetches ? 'You reached VIP!' : undefined);
  });
});

describe('signed token and enrolment', () => {
  it('a new cart carries the token the member’s points brought', async () => {
    const app = member();
    // Has to come before the cart is created: the token is taken from the stored points.
    await service(app).getLoyaltyRewardPoints();
    // The spy still calls through to the sandbox, so the cart is really created while its request
    // body can be read.
    const post = jest.spyOn(app.ref.read(kvoApiProvider), 'post');
    await app.ref.read(cartServiceProvider).createCart(false, 'carryout', seededStore(sandbox(), '1042'));
    // Picks out the cart request among the posts. If none was sent, the empty object makes the
    // token check fail with a clear message instead of an error from the parser.
    const body = JSON.parse(post.mock.calls.find(([path]) => path === 'api/carts')?.[1]?.body ?? '{}');
    expect(body.loyaltyToken).toBe(`loyalty.${MEMBER}.base`);
  });

  it('enrolment sends both choices in order and answers none; a refusal answers its error', async () => {
    const app = member();
    const post = jest.spyOn(app.ref.read(kvoApiProvider), 'post');
    // No value means success; a refusal answers the error itself.
    expect(await service(app).enrollLoyalty(true, false)).toBeUndefined();
    // Compares the raw text, because parsing it would hide a change in the order of the two
    // fields.
    expect(post.mock.calls[0]?.[1]?.body).toBe('{"emailPreference":true,"enrolled":false}');
    // Checks the receiving side too: the sandbox recorded the choices under the signed-in member.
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
  // The base customer was created in 2020 and has no loyalty data. Fields and options are spread
  // last, so a case can replace any default, including the mode "on".
  function customer(fields: Record<string, unknown>, options: Record<string, string> = {}): TestContainer {
    const app = container(sandbox());
    app.ref.set(
      customerModelProvider,
      CustomerModel.fromJson({ data: { customerId: 'c9', createdAt: '2020-06-01T00:00:00Z', ...fields } }),
    );
    withOptions(app, { feature_loyalty_mode: 'on', ...options });
    return app;
  }

  // The first row meets all the conditions for the prompt, and each other row breaks exactly one:
  // already displayed, already enrolled, opted out, or programme off.
  it.each<[string, Record<string, unknown>, boolean, boolean, Record<string, string>?]>([
    ['a customer outside the programme', {}, false, true],
    ['once the prompt was displayed', {}, true, false],
    ['an enrolled member', { loyalty: { enrolled: true } }, false, false],
    ['a customer who opted out', { loyalty: { optOutDateTime: '2024-05-01T00:00:00Z' } }, false, false],
    ['a customer while the programme is off', {}, false, false, { feature_loyalty_mode: 'off' }],
  ])('the prompt for %s', async (_case, fields, displayed, shows, options = {}) => {
    const app = customer(fields, options);
    // Goes through the service and is awaited, so the flag is stored before the question is asked.
    if (displayed) await service(app).setIsLoyaltyPromptDisplayed();
    expect(await service(app).canShowLoyaltyBannerPrompt()).toBe(shows);
  });

  // The comparison is strict: an account created exactly at the cut-off's midnight is not new, one
  // second later it is. The times carry no offset, so they are read as local time. A date that
  // cannot be read counts as not new.
  it.each([
    ['at midnight of the cut-off date', '2024-01-01T00:00:00', false],
    ['one second later', '2024-01-01T00:00:01', true],
    ['with an unreadable date', 'last year', false],
  ])('an account created %s', (_case, createdAt, isNew) => {
    const app = customer({ createdAt }, { loyalty_enrollment_consent_cutoff_date: '2024-01-01' });
    expect(service(app).isNewLoyaltyCustomer()).toBe(isNew);
  });

  // Each of the three checks leaves out one thing the answer needs and keeps the other two, so a
  // missing value is shown to give false by itself.
  it('is never new without a cut-off, without a customer or without a creation date', () => {
    expect(service(customer({ createdAt: '2025-01-01T00:00:00Z' })).isNewLoyaltyCustomer()).toBe(false);
    const guest = container(sandbox());
    withOptions(guest, { loyalty_enrollment_consent_cutoff_date: '2024-01-01' });
    expect(service(guest).isNewLoyaltyCustomer()).toBe(false);
    const undated = customer({ createdAt: '' }, { loyalty_enrollment_consent_cutoff_date: '2024-01-01' });
    expect(service(undated).isNewLoyaltyCustomer()).toBe(false);
  });

  // Writes true and then false, so the setter has to store the given value and not just switch the
  // flag on.
  it('remembers whether the blocked-loyalty dialog was shown', async () => {
    const app = customer({});
    await service(app).setIsLoyaltyBlockedDialogShow(true);
    expect(await service(app).isLoyaltyBlockedDialogShow()).toBe(true);
    await service(app).setIsLoyaltyBlockedDialogShow(false);
    expect(await service(app).isLoyaltyBlockedDialogShow()).toBe(false);
  });
});
