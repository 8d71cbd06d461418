/*
 * Runs the menu service, and the store change service built around it, against an in-process
 * sandbox that stands for the back end. A test fixes the wall time where the menu's hours matter,
 * builds a fresh app container, optionally signs a customer in or puts a cart in place, and then
 * calls a service. It judges the outcome by the answer, the provider cells, the requests sent and
 * the performance trace. Failures come from sandbox faults or from spies on a repository or
 * service. Cells that must stay untouched are compared by identity with what they held before.
 */
import { MENU_IDS } from '../../../../sandbox/menuFixture';
import { carts, type StoredCart } from '../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import type { TestContainer } from '@/testing/testContainer';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { UNAUTHORIZED_ERROR_LIFETIME_MS } from '@/features/authentication/application/AuthService';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { allItems, globalMenuModelProvider, type MenuModel } from '@/features/menu/domain/MenuModel';
import { unavailableMenuItemModelProvider } from '@/features/menu/domain/UnavailableMenuItemModel';
import { upsellCampaignItemsProvider } from '@/features/menu/domain/UpsellCampaignItemsModel';
import { atWallTime, container, requestsOf, seededStore, signIn } from '@/testing/sandboxTestKit';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { locationServiceProvider } from '@/features/location/application/LocationService';
import { remoteMenuRepositoryProvider } from '@/features/menu/data/RemoteMenuRepository';
import { storeMenuLoadProvider } from '@/features/menu/domain/StoreMenuLoad';
import { settle } from '@/testing/settle';
import {
  HUNGROMETER_MENU_ERROR_TEXT,
  MENU_WAIT_MS,
  menuServiceProvider,
  type MenuService,
} from './MenuService';

const sandbox = inProcessSandbox();

/**
 * An hour outside both breakfast and late night, on a day other than Wednesday, so the items sold
 * at limited times are filtered out.
 */
const MONDAY_15_00 = '2025-01-06T15:00[America/Chicago]';

// Some tests replace methods of the menu repository or the location service; the spies must not
// reach the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * A model that holds an error has no data and gives an empty list, so callers need no check of
 * their own.
 */
const itemIds = (model: MenuModel) => (model.data ? allItems(model.data).map((item) => item.id) : []);
const categoryIds = (model: MenuModel) => (model.data?.categories ?? []).map((category) => category.id);

/** Puts a cart into the sandbox and makes it the app's current cart. */
function withCart(app: TestContainer, cart: Partial<StoredCart> & { cartId: string }): void {
  // The given fields are spread last and win over the defaults: `{ cartId: 'cart-1001',
  // locationId: '2077' }` is an open carryout cart at 2077, without items or fees.
  const stored: StoredCart = {
    status: 'open',
    locationId: '1042',
    handoffMode: 'Carryout',
    items: [],
    fees: [],
    ...cart,
  };
  // The back end has to know the cart too, or later requests about it would find nothing under
  // this id.
  carts(sandbox().state).set(cart.cartId, stored);
  const model = readCartModel({ data: stored });
  // A cart the app's own reader refuses stops the test here, instead of letting it run on without
  // a current cart.
  if (!model.ok) throw model.error;
  app.ref.set(cartModelProvider, model.value);
}

/**
 * A group order whose single participant is the host. The tier names sit on the host, which is
 * where the menu request of another participant takes its tier from.
 */
const groupCart = (hostId: string, tierLevel: string[]) => ({
  cartId: 'group-1',
  groupOrder: true,
  participants: [
    { participantId: 'p-host', participantType: 'host', customerId: hostId, tierLevel, items: [] },
  ],
});

describe('choosing a store', () => {
  it('loads the menu beside the new cart and keeps only what the store sells at its own time', async () => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    const store = seededStore(sandbox(), '1042');

    const result = await app.ref
      .read(storeChangeServiceProvider)
      .fetchMenuAndCreateNewCart(false, 'carryout', store);

    expect(result.error).toBeUndefined();
    // Order and further requests are left open, since the menu and the cart are loaded side by
    // side.
    expect(requestsOf(app, sandbox())).toEqual(
      expect.arrayContaining([
        'GET menu-worker?locationId=1042&serviceMode=Carryout&loyaltyTier=',
        'GET api/locations/1042/unavailable-items',
        // the regional configuration is refreshed with every store's menu
        'GET configuration-worker',
        'POST api/carts',
      ]),
    );
    const current = app.ref.read(menuModelProvider);
    expect(current.location).toEqual(store);
    // The object answered to the caller is the one stored as current, not a copy of it.
    expect(current.menuModel).toBe(result);
    expect(categoryIds(current.menuModel)).not.toContain(MENU_IDS.breakfastCategory);
    expect(categoryIds(current.menuModel)).not.toContain(MENU_IDS.lateNightCategory);
    expect(itemIds(current.menuModel)).not.toContain(MENU_IDS.breakfastItem);
    expect(itemIds(current.menuModel)).toContain(MENU_IDS.classicWings10);
    // the 50 crispy wings are sold on Wednesdays only: the group keeps its classic 50
    const fifty = current.menuModel
      .data!.categories.flatMap((c) => c.products)
      .find((p) => p.id === 'bone-in-50');
    expect(fifty?.itemGroup?.items.map((item) => item.id)).toEqual(['bone-in-50-classic']);

    const cart = app.ref.read(cartModelProvider).data;
    expect(cart).toMatchObject({ locationId: '1042', handoffMode: 'Carryout' });
    // The cart's id is also written to the stored preferences and must agree with the cart in
    // memory.
    expect((await app.ref.read(kvoSharedPreferenceProvider)).getCartId()).toBe(cart?.cartId);
    expect(app.ref.read(unavailableMenuItemModelProvider).data.items.map((item) => item.id)).toContain(
      'tenders-25',
    );
    // Trace attributes are texts, so success is 'true' and not a boolean. `stopped` shows that the
    // trace was ended and not left running.
    expect(app.platform.performance.traces.find((trace) => trace.name === 'menu_fetch')).toMatchObject({
      attributes: { location_id: '1042', handoff_mode: 'Carryout', success: 'true' },
      stopped: true,
    });
  });

  // A row names the store time, the items that must be there and those that must not. Late night
  // runs across midnight: 23:30 belongs to Monday's and 01:00 to the one begun on Sunday.
  it.each([
    ['Monday 08:00', '2025-01-06T08:00[America/Chicago]', [MENU_IDS.breakfastItem], [MENU_IDS.lateNightItem]],
    [
      'Monday 01:00, still Sunday’s late night',
      '2025-01-06T01:00[America/Chicago]',
      [MENU_IDS.lateNightItem],
      [MENU_IDS.breakfastItem],
    ],
    ['Monday 23:30', '2025-01-06T23:30[America/Chicago]', [MENU_IDS.lateNightItem], [MENU_IDS.breakfastItem]],
  ])('at %s store time', async (_case, wallTime, present, absent) => {
    atWallTime(wallTime);
    const app = container(sandbox());
    // Loads the menu without creating a cart; the filtering by store time belongs to this step.
    const menu = await app.ref
      .read(menuServiceProvider)
      .fetchMenuAndUnavailableItems('carryout', seededStore(sandbox(), '1042'));
    expect(itemIds(menu)).toEqual(expect.arrayContaining(present));
    for (const id of absent) expect(itemIds(menu)).not.toContain(id);
  });

  it("goes by each store's own zone", async () => {
    // 09:45 in Chicago is 10:45 in New York, where breakfast (until 10:30) is over.
    atWallTime('2025-01-06T09:45[America/Chicago]');
    const app = container(sandbox());
    const service = app.ref.read(menuServiceProvider);
    // Both stores are read at the same instant. For 1042 it is 09:45, before 10:30, and breakfast
    // stays; for 6018 it is 10:45, and breakfast is gone.
    const chicago = await service.fetchMenuAndUnavailableItems('carryout', seededStore(sandbox(), '1042'));
    const astoria = await service.fetchMenuAndUnavailableItems('carryout', seededStore(sandbox(), '6018'));
    expect(itemIds(chicago)).toContain(MENU_IDS.breakfastItem);
    expect(itemIds(astoria)).not.toContain(MENU_IDS.breakfastItem);
  });
});

describe('a menu load that goes wrong', () => {
  const store = () => seededStore(sandbox(), '1042');
  // Undefined when no menu trace was started, which makes the `toMatchObject` checks fail as well.
  const trace = (app: TestContainer) =>
    app.platform.performance.traces.find((entry) => entry.name === 'menu_fetch');

  // Two ways to get no menu without anything being thrown: an error reply, whose code is passed
  // on, and an empty reply, which is turned into the code Unknown.
  it.each([
    ['the back end refuses', { error: { code: 'Down' } }, 'Down'],
    ['a reply holds neither menu nor error', {}, 'Unknown'],
  ])('answers an error and makes nothing current when %s', async (_case, reply, code) => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    // Kept by reference, so the check after the load can prove that the cell was not written at
    // all.
    const before = app.ref.read(menuModelProvider);
    // The refusal travels through the sandbox as a real 503, while the empty reply is put in
    // directly at the repository.
    if ('error' in reply) sandbox().faults.add({ path: '/ecomm/menu-worker', status: 503, body: reply });
    else jest.spyOn(app.ref.read(remoteMenuRepositoryProvider), 'fetchMenu').mockResolvedValue(reply);
    const menu = await app.ref.read(menuServiceProvider).fetchMenuAndUnavailableItems('carryout', store());
    expect(menu.error?.code).toBe(code);
    expect(app.ref.read(menuModelProvider)).toBe(before);
    // An answered error is traced as success 'false'; a thrown failure is traced under `error`
    // instead, as the next test shows.
    expect(trace(app)).toMatchObject({
      attributes: { location_id: '1042', handoff_mode: 'Carryout', success: 'false' },
      stopped: true,
    });
  });

  // The trace takes the class name of an error and the `typeof` of other values. Null gets a name
  // of its own, since `typeof null` would give 'object'.
  it.each([
    ['an error', new RangeError('no such zone'), 'RangeError'],
    ['null', null, 'null'],
    ['a text', 'down', 'string'],
  ])('passes on a thrown failure (%s) and names its type in the trace', async (_case, thrown, name) => {
    const app = container(sandbox());
    jest.spyOn(app.ref.read(remoteMenuRepositoryProvider), 'fetchMenu').mockRejectedValue(thrown);
    // The very value thrown comes out again: `loadMenu` neither wraps it nor turns it into an
    // error answer.
    await expect(app.ref.read(menuServiceProvider).loadMenu('carryout', store())).rejects.toBe(thrown);
    expect(trace(app)).toMatchObject({
      attributes: { location_id: '1042', handoff_mode: 'Carryout', error: name },
      stopped: true,
    });
  });

  // The last column tells whether the failed answer still carries the menu. It does when the menu
  // was read and only the store lookup came back empty. `as const` keeps the method names as
  // literal types, which `spyOn` needs.
  it.each([
    ['the menu reply holds neither menu nor error', 'fetchMenuWithSlug', false],
    ['the store lookup answers no store and no error', 'fetchStoreDetails', true],
  ] as const)('a menu by slug fails with an unknown error when %s', async (_case, spied, withMenu) => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    if (spied === 'fetchMenuWithSlug')
      jest.spyOn(app.ref.read(remoteMenuRepositoryProvider), spied).mockResolvedValue({});
    else jest.spyOn(app.ref.read(locationServiceProvider), spied).mockResolvedValue({});
    // The answer holds either `loaded` or `failed`; an unknown error must leave `loaded` unset.
    const { loaded, failed } = await app.ref
      .read(menuServiceProvider)
      .fetchMenuWithSlugAndUnavailableItems('carryout', 'west-loop');
    expect(loaded).toBeUndefined();
    expect(failed?.error?.code).toBe('Unknown');
    expect(failed?.data !== undefined).toBe(withMenu);
  });
});

describe('a store’s menu a screen waits on', () => {
  const store = () => seededStore(sandbox(), '1042');
  const menuRequests = (app: TestContainer) =>
    requestsOf(app, sandbox()).filter((request) => request.startsWith('GET menu-worker?'));
  // Puts the real clock back after the tests that freeze it; tests further down wait on real
  // timers.
  afterEach(() => jest.useRealTimers());

  it('a second caller for the same store and mode joins the load running, and its menu becomes current', async () => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    withCart(app, { cartId: 'cart-1001' });
    const menus = app.ref.read(menuServiceProvider);
    // Left running on purpose: awaiting it here would finish the load before the second caller
    // could join.
    const first = menus.loadStoreMenu('carryout', store());
    expect(app.ref.read(storeMenuLoadProvider)).toEqual({ status: 'loading' });
    // The cart from `withCart` is a carryout cart at 1042, so it asks for the same store and mode
    // as the first call.
    const second = menus.loadCartStoreMenu(app.ref.read(cartModelProvider).data!);
    expect(await second).toBe(await first);
    // Joined callers share one request; a second entry here would mean that the load was started
    // twice.
    expect(menuRequests(app)).toHaveLength(1);
    expect(app.ref.read(menuModelProvider).menuModel.data?.storeDetails.id).toBe('1042');
    expect(app.ref.read(storeMenuLoadProvider)).toEqual({ status: 'idle' });
  });

  it('a restored cart reads its store afresh, then makes that store’s menu current', async () => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    withCart(app, { cartId: 'cart-1001' });
    const loaded = await app.ref
      .read(menuServiceProvider)
      .loadCartStoreMenu(app.ref.read(cartModelProvider).data!);
    expect(loaded.data?.storeDetails.id).toBe('1042');
    expect(app.ref.read(menuModelProvider).menuModel.data?.storeDetails.id).toBe('1042');
    expect(app.ref.read(storeMenuLoadProvider)).toEqual({ status: 'idle' });
    // The cart only names its store, so the store record has to be read before the menu can be
    // loaded.
    expect(requestsOf(app, sandbox())[0]).toBe('POST location-worker?type=id');
  });

  it('a restored cart’s store shows while its menu is still on its way', async () => {
    const app = container(sandbox());
    withCart(app, { cartId: 'cart-1001' });
    // The menu reply never comes, which freezes the load at the point where the store is known and
    // the menu is not.
    sandbox().faults.add({ path: '/ecomm/menu-worker', hang: true, times: 1 });
    void app.ref.read(menuServiceProvider).loadCartStoreMenu(app.ref.read(cartModelProvider).data!);
    await settle(() => sandbox().faults.list().length === 0, 4_000);
    expect(app.ref.read(menuModelProvider).location.id).toBe('1042');
    expect(app.ref.read(menuModelProvider).menuModel.data).toBeUndefined();
  });

  // 'Curbside' fails before any request for the store, so the code is Unknown and `storeAsked` is
  // false. The other cart gets as far as the lookup and returns its code, Down.
  it.each([
    ['whose store cannot be read', { cartId: 'cart-1001' }, true, 'Down'],
    [
      'of a handoff mode the app does not know',
      { cartId: 'cart-1001', handoffMode: 'Curbside' },
      false,
      'Unknown',
    ],
  ])('a restored cart %s fails the wait and shows nothing', async (_case, cart, storeAsked, code) => {
    const app = container(sandbox());
    withCart(app, cart);
    // Without `times` the fault stays for the whole test, so a repeated lookup would fail too.
    sandbox().faults.add({ path: '/ecomm/location-worker', status: 503, body: { error: { code: 'Down' } } });
    const loaded = await app.ref
      .read(menuServiceProvider)
      .loadCartStoreMenu(app.ref.read(cartModelProvider).data!);
    expect(loaded.error?.code).toBe(code);
    expect(app.ref.read(storeMenuLoadProvider)).toMatchObject({ status: 'failed' });
    expect(app.ref.read(menuModelProvider).menuModel.data).toBeUndefined();
    // Whatever went wrong earlier, no menu may be asked for without a store.
    expect(menuRequests(app)).toEqual([]);
    expect(requestsOf(app, sandbox()).includes('POST location-worker?type=id')).toBe(storeAsked);
  });

  it('a menu that does not answer is waited on 10 s: loading until then, failed at 10 s', async () => {
    atWallTime(MONDAY_15_00);
    // Freezes the timers, the 10 s limit among them, but leaves ticks, immediates and microtasks
    // real so that the request can still reach the sandbox.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const app = container(sandbox());
    sandbox().faults.add({ path: '/ecomm/menu-worker', method: 'GET', hang: true, times: 1 });
    let waited: Awaited<ReturnType<MenuService['loadStoreMenu']>> | undefined;
    void app.ref
      .read(menuServiceProvider)
      .loadStoreMenu('carryout', store())
      .then((menu) => (waited = menu));
    // The request has to be taken by the sandbox before the clock moves, so that the wait is
    // measured against a reply that is really outstanding.
    await settle(() => sandbox().faults.list().length === 0, 4_000);

    await jest.advanceTimersByTimeAsync(9_999);
    await settle(() => waited !== undefined, 40);
    expect(waited).toBeUndefined();
    expect(app.ref.read(storeMenuLoadProvider)).toEqual({ status: 'loading' });

    // The total is now 10,000 ms. The wait ends with an error of status 0, since no reply was
    // received.
    await jest.advanceTimersByTimeAsync(1);
    await settle(() => waited !== undefined, 40);
    expect(waited?.error).toMatchObject({ code: 'Unknown', statusCode: 0 });
    expect(app.ref.read(storeMenuLoadProvider)).toMatchObject({ status: 'failed' });
  });

  it('an answer slower than the wait fails the wait; a retry asks again, and the slow menu still counts when it comes', async () => {
    atWallTime(MONDAY_15_00);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const app = container(sandbox());
    // The cart stands at the store being loaded, so the late menu may still become current; a cart
    // at another store would keep it out.
    withCart(app, { cartId: 'cart-1001' });
    sandbox().faults.add({
      path: '/ecomm/menu-worker',
      method: 'GET',
      delayMs: MENU_WAIT_MS + 5_000,
      times: 1,
    });
    // Second in line, so it is met by the retry. Swapping the two faults would leave the first
    // load hanging and no late menu to arrive.
    sandbox().faults.add({ path: '/ecomm/menu-worker', method: 'GET', hang: true, times: 1 });
    const menus = app.ref.read(menuServiceProvider);
    const waited = menus.loadStoreMenu('carryout', store());
    // The slow reply's clock starts once the sandbox has taken its fault.
    await settle(() => sandbox().faults.list().length === 1, 4_000);
    expect(menuRequests(app)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(MENU_WAIT_MS);
    // Giving up ends the wait only; the request goes on, and its menu is looked for further down.
    expect((await waited).error).toMatchObject({ code: 'Unknown', statusCode: 0 });
    expect(app.ref.read(storeMenuLoadProvider)).toMatchObject({ status: 'failed' });
    expect(app.ref.read(menuModelProvider).menuModel.data).toBeUndefined();

    // The retry does not join the load given up on: it sends a request of its own (this one hangs).
    void menus.loadStoreMenu('carryout', store());
    await settle(() => sandbox().faults.list().length === 0);
    expect(app.ref.read(storeMenuLoadProvider)).toEqual({ status: 'loading' });
    // The slow reply is due at the wait plus 5,000 ms. The wait has been run already, so this step
    // brings it in while the retry is still hanging.
    await jest.advanceTimersByTimeAsync(5_000);
    await settle(() => app.ref.read(menuModelProvider).menuModel.data !== undefined, 4_000);
    expect(app.ref.read(menuModelProvider).menuModel.data?.storeDetails.id).toBe('1042');
  });

  it('a menu that comes after its wait failed shows, unless a later wait is still loading', async () => {
    atWallTime(MONDAY_15_00);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Each round adds it once, and one request uses it up.
    const slow = { path: '/ecomm/menu-worker', method: 'GET', delayMs: MENU_WAIT_MS + 5_000, times: 1 };
    /** A new app whose carryout wait for the store has failed, its request still running. */
    const afterFailedWait = async () => {
      const app = container(sandbox());
      const menus = app.ref.read(menuServiceProvider);
      sandbox().faults.add(slow);
      const waited = menus.loadStoreMenu('carryout', store());
      // Makes sure the delay has started before the clock is moved; otherwise the 5,000 ms left
      // over would not be enough.
      await settle(() => sandbox().faults.list().length === 0, 4_000);
      await jest.advanceTimersByTimeAsync(MENU_WAIT_MS);
      expect((await waited).error).toBeDefined();
      expect(app.ref.read(storeMenuLoadProvider)).toMatchObject({ status: 'failed' });
      return { app, menus };
    };
    const lateMenuComes = async (app: TestContainer) => {
      await jest.advanceTimersByTimeAsync(5_000);
      await settle(() => app.ref.read(menuModelProvider).menuModel.data !== undefined, 4_000);
      expect(app.ref.read(menuModelProvider).menuModel.data?.storeDetails.id).toBe('1042');
    };

    // Alone, the late menu turns the failed wait into a shown menu.
    const alone = await afterFailedWait();
    await lateMenuComes(alone.app);
    // Back to idle: the menu's arrival clears the earlier failure.
    expect(alone.app.ref.read(storeMenuLoadProvider)).toEqual({ status: 'idle' });

    // Behind a later wait (delivery, whose request hangs), it leaves that wait loading.
    const behind = await afterFailedWait();
    sandbox().faults.add({ path: '/ecomm/menu-worker', method: 'GET', hang: true, times: 1 });
    // This wait starts after the carryout one has failed. The late carryout menu becomes current,
    // yet must not report the delivery wait as done.
    void behind.menus.loadStoreMenu('delivery', store());
    await settle(() => sandbox().faults.list().length === 0, 4_000);
    await lateMenuComes(behind.app);
    expect(behind.app.ref.read(storeMenuLoadProvider)).toEqual({ status: 'loading' });
  });

  it('a menu that answers after the cart moved to another store is not made current', async () => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    withCart(app, { cartId: 'cart-1001' });
    // Runs on real timers; the cart is replaced in the lines below, long before the 200 ms are
    // over.
    sandbox().faults.add({ path: '/ecomm/menu-worker', method: 'GET', delayMs: 200, times: 1 });
    const waited = app.ref.read(menuServiceProvider).loadStoreMenu('carryout', store());
    withCart(app, { cartId: 'cart-1001', locationId: '2077' });
    expect((await waited).data?.storeDetails.id).toBe('1042');
    // The menu is for 1042 and the cart is now at 2077, so storing it would show a menu the cart
    // cannot order from.
    expect(app.ref.read(menuModelProvider).menuModel.data).toBeUndefined();
  });
});

describe('the tier a menu is asked for', () => {
  // In a group order another participant, member or guest, asks with the host's tier in lower
  // case: `['VIP', 'Base']` gives 'vip', and a host without tiers gives 'base'. The host takes no
  // tier from the cart, and neither does anyone when there is no host or the cart is not a group
  // order. A host without a customer id still lends the tier to a guest.
  it.each([
    {
      who: 'a guest in a VIP host’s group cart',
      customerId: undefined,
      cart: groupCart('cust-1001', ['VIP', 'Base']),
      tier: 'vip',
    },
    {
      who: 'a member in the group cart of a host without tiers',
      customerId: 'cust-2',
      cart: groupCart('cust-1001', []),
      tier: 'base',
    },
    {
      who: 'the host of that group cart, not a member',
      customerId: 'cust-1001',
      cart: groupCart('cust-1001', ['VIP']),
      tier: '',
    },
    {
      who: 'a member in the group cart of a host with the base tier',
      customerId: 'cust-2',
      cart: groupCart('cust-1001', ['Base']),
      tier: 'base',
    },
    {
      who: 'a member in a group cart without a host',
      customerId: 'cust-2',
      cart: { cartId: 'group-2', groupOrder: true, participants: [] },
      tier: '',
    },
    {
      who: 'a member whose cart is no longer a group order',
      customerId: 'cust-2',
      cart: { ...groupCart('cust-1001', ['VIP']), groupOrder: false },
      tier: '',
    },
    {
      who: 'a guest in the group cart of a VIP host sent without a customer id',
      customerId: undefined,
      cart: groupCart('', ['VIP']),
      tier: 'vip',
    },
    { who: 'a guest with a cart of their own', customerId: undefined, cart: { cartId: 'own-1' }, tier: '' },
  ])('$who asks with "$tier"', async ({ customerId, cart, tier }) => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    // Rows without a customer id stay signed out, which is what makes them guests.
    if (customerId) signIn(app, sandbox(), customerId, false);
    withCart(app, cart);
    const menu = await app.ref
      .read(menuServiceProvider)
      .fetchMenuAndUnavailableItems('carryout', seededStore(sandbox(), '1042'));
    // `toContain` compares whole entries of the list, so a row without a tier passes only if
    // nothing follows `loyaltyTier=`.
    expect(requestsOf(app, sandbox())).toContain(
      `GET menu-worker?locationId=1042&serviceMode=Carryout&loyaltyTier=${tier}`,
    );
    // The tier reaches the menu itself: the VIP item is there for 'vip' and for no other tier in
    // the table.
    expect(itemIds(menu).includes(MENU_IDS.vipItem)).toBe(tier === 'vip');
  });
});

describe('item details', () => {
  // Item details depend on the current store menu, so a call made too early is answered with an
  // error at once and nothing is sent.
  it('asks for nothing while no store menu is current', async () => {
    const app = container(sandbox());
    const reply = await app.ref
      .read(menuServiceProvider)
      .fetchItemDetails('carryout', MENU_IDS.classicWings10, '1042');
    expect(reply).toEqual({ error: expect.objectContaining({ code: 'Unknown' }) });
    expect(requestsOf(app, sandbox())).toEqual([]);
  });

  it('gives the item of the current store with its groups, and answers a failed read as it came', async () => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    const service = app.ref.read(menuServiceProvider);
    // Has to come first: it makes the store's menu current, without which the item read would be
    // refused.
    await service.fetchMenuAndUnavailableItems('carryout', seededStore(sandbox(), '1042'));
    const combo = await service.fetchItemDetails('carryout', 'combo-10-wing-combo', '1042');
    expect(combo.error).toBeUndefined();
    expect(combo.data?.id).toBe('combo-10-wing-combo');
    expect(combo.data?.modifierGroups.length).toBeGreaterThan(0);
    // The groups must all carry a `uniqueId`; the length check above keeps this loop from passing
    // on an empty list.
    for (const group of combo.data?.modifierGroups ?? []) expect(group.uniqueId).toEqual(expect.any(String));

    // Added after the successful read, so the same call can be seen succeeding and then failing.
    sandbox().faults.add({ path: '/ecomm/menu-worker', status: 503, body: { error: { code: 'Down' } } });
    const failed = await service.fetchItemDetails('carryout', 'combo-10-wing-combo', '1042');
    // The back end's code comes through unchanged, and no item data is left over from the earlier
    // read.
    expect(failed).toEqual({ error: expect.objectContaining({ code: 'Down' }) });
  });
});

describe('a store change that fails', () => {
  // Gives the app a store, menu and cart to fall back on, and returns the current config by
  // reference together with the cart's id for the later comparison.
  async function startAt1042(app: TestContainer) {
    const first = await app.ref
      .read(storeChangeServiceProvider)
      .fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), '1042'));
    expect(first.error).toBeUndefined();
    return { config: app.ref.read(menuModelProvider), cartId: app.ref.read(cartModelProvider).data!.cartId };
  }

  // The faults are functions so that they are set during the test, after the first store has
  // loaded. The last column is the cart's store afterwards: 1057 when only the menu failed, as the
  // cart had moved by then, and 1042 when the move itself was refused.
  it.each([
    [
      'the menu fails',
      () =>
        sandbox().faults.add({ path: '/ecomm/menu-worker', status: 503, body: { error: { code: 'Down' } } }),
      'Down',
      '1057',
    ],
    [
      'the cart move fails',
      () =>
        sandbox().faults.add({
          path: '/ecomm/api/carts/*',
          method: 'PUT',
          status: 409,
          body: { error: { code: 'Locked' } },
        }),
      'Locked',
      '1042',
    ],
  ])('keeps the previous store and menu when %s', async (_case, fault, code, cartStore) => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    const before = await startAt1042(app);
    // Set earlier, the menu fault would already have broken the first store's load.
    fault();

    const result = await app.ref
      .read(storeChangeServiceProvider)
      .fetchMenuAndUpdateCartStore(before.cartId, 'carryout', seededStore(sandbox(), '1057'));

    expect(result).toEqual({ error: expect.objectContaining({ code }) });
    // Identity shows that the old store and menu were not rebuilt, even in the case where the cart
    // has moved.
    expect(app.ref.read(menuModelProvider)).toBe(before.config);
    // what the cart step stored stays: a moved cart is current, a failed move keeps the cart
    expect(app.ref.read(cartModelProvider).data?.locationId).toBe(cartStore);
  });

  it('moves to a store outside the programme only once the modifier reward is off the cart', async () => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    // Tied to a modifier on a line of the cart; this is the kind of reward that has to go before
    // the move.
    const reward = { id: 'reward-dip', lineItemId: 'line-1', modifierId: 'dip-ranch' };
    withCart(app, {
      cartId: 'rewarded',
      rewards: [reward],
      items: [
        {
          lineItemId: 'line-1',
          productId: MENU_IDS.classicWings10,
          productName: '10',
          slug: '',
          quantity: 1,
          unitPrice: 12,
          itemSubtotal: 12,
        },
      ],
    });
    const service = app.ref.read(storeChangeServiceProvider);
    const evanston = seededStore(sandbox(), '2210');

    // Used up after one request: the first attempt to take the reward off is refused, and the
    // second goes through.
    sandbox().faults.add({
      path: '/ecomm/api/carts/rewarded/rewards/reward-dip',
      status: 500,
      body: { error: { code: 'NoReward' } },
      times: 1,
    });
    const refused = await service.fetchMenuAndUpdateCartStore('rewarded', 'carryout', evanston);
    expect(refused.error?.code).toBe('NoReward');
    // The removal comes before the move, so a refused removal means that the cart was not sent to
    // the new store.
    expect(requestsOf(app, sandbox())).not.toContain('PUT api/carts/rewarded');
    expect(app.ref.read(menuModelProvider).location.id).toBe('');

    // The identical call, now without the fault: the reward is removed, the cart moves and the new
    // store becomes current.
    const moved = await service.fetchMenuAndUpdateCartStore('rewarded', 'carryout', evanston);
    expect(moved.error).toBeUndefined();
    // Only the reward goes; the line it was attached to moves along with the cart.
    expect(app.ref.read(cartModelProvider).data).toMatchObject({
      locationId: '2210',
      rewards: [],
      items: [expect.objectContaining({ lineItemId: 'line-1' })],
    });
    expect(app.ref.read(menuModelProvider).location.id).toBe('2210');
  });
});

describe('menus by slug', () => {
  it('makes the full store record current once the cart is created there', async () => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    const result = await app.ref
      .read(storeChangeServiceProvider)
      .fetchMenuWithSlugAndCreateNewCart(undefined, 'carryout', 'west-loop');
    expect(result.error).toBeUndefined();
    // A slug request sends the mode as 'carryout', whereas a request by store id sends 'Carryout'.
    // The menu names its store, whose full record is then looked up.
    expect(requestsOf(app, sandbox())).toEqual(
      expect.arrayContaining([
        'GET menu-worker?slug=west-loop&serviceMode=carryout&loyaltyTier=',
        'POST location-worker?type=id',
      ]),
    );
    // the store lookup's record (with the store's business day), not the least one the cart was sent
    expect(app.ref.read(menuModelProvider).location).toEqual({
      ...seededStore(sandbox(), '1057'),
      businessDay: 'Monday',
    });
    // The hours filter applies to menus found by slug as well: at 15:00 breakfast is over.
    expect(itemIds(result)).not.toContain(MENU_IDS.breakfastItem);
    expect(app.ref.read(cartModelProvider).data?.locationId).toBe('1057');
  });

  it('asks with the tier of the group order the guest is in', async () => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    withCart(app, groupCart('cust-1001', ['VIP']));
    const { loaded } = await app.ref
      .read(menuServiceProvider)
      .fetchMenuWithSlugAndUnavailableItems('carryout', 'west-loop');
    // The tier follows the same rule as for a menu by store id, here the VIP host's tier for a
    // guest.
    expect(requestsOf(app, sandbox())).toContain(
      'GET menu-worker?slug=west-loop&serviceMode=carryout&loyaltyTier=vip',
    );
    expect(loaded?.location.id).toBe('1057');
  });

  // The last column tells whether the answer still holds the menu beside the error. When the
  // lookup fails the menu has been read already and is kept in the answer, though it is not made
  // current.
  it.each([
    ['the menu', '/ecomm/menu-worker', 'Down', false],
    ['the store lookup', '/ecomm/location-worker', 'NoStore', true],
  ])('answers the error and makes nothing current when %s fails', async (_case, path, code, withMenu) => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    sandbox().faults.add({ path, status: 503, body: { error: { code } } });
    const before = app.ref.read(menuModelProvider);
    const result = await app.ref
      .read(storeChangeServiceProvider)
      .fetchMenuWithSlugAndCreateNewCart(undefined, 'carryout', 'west-loop');
    expect(result.error?.code).toBe(code);
    expect(result.data !== undefined).toBe(withMenu);
    expect(app.ref.read(menuModelProvider)).toBe(before);
    // The cart is created after both the menu and the store are there, so a failure of either
    // leaves no new cart behind.
    expect(requestsOf(app, sandbox())).not.toContain('POST api/carts');
  });

  it('loads the chain-wide menu unfiltered, or says why it cannot', async () => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    const service = app.ref.read(menuServiceProvider);
    // `fetchGlobalMenu` answers the error itself, or undefined on success. No regional
    // configuration has been set yet, so there is no slug to ask with.
    expect(await service.fetchGlobalMenu()).toMatchObject({
      code: 'Unknown',
      statusCode: 0,
      customerFacingMessage: HUNGROMETER_MENU_ERROR_TEXT,
    });
    expect(requestsOf(app, sandbox())).toEqual([]);
    // A configuration that was loaded but names no slug ends the same way, again without a
    // request.
    app.ref.set(regionalConfigurationModelProvider, RegionalConfigurationModel.fromJson({ data: {} }));
    expect(await service.fetchGlobalMenu()).toMatchObject({
      customerFacingMessage: HUNGROMETER_MENU_ERROR_TEXT,
    });
    expect(requestsOf(app, sandbox())).toEqual([]);

    app.ref.set(
      regionalConfigurationModelProvider,
      RegionalConfigurationModel.fromJson({
        data: {
          regionalConfigurationOptions: { global_menu_slug: { value: 'wicker-park', description: '' } },
        },
      }),
    );
    expect(await service.fetchGlobalMenu()).toBeUndefined();
    // Breakfast is listed although it is 15:00: the chain-wide menu belongs to no single store,
    // and its items are not filtered by hour.
    expect(app.ref.read(globalMenuModelProvider).map((category) => category.id)).toContain(
      MENU_IDS.breakfastCategory,
    );
  });

  it('keeps the chain-wide menu it has when the next load fails', async () => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    const service = app.ref.read(menuServiceProvider);
    app.ref.set(
      regionalConfigurationModelProvider,
      RegionalConfigurationModel.fromJson({
        data: {
          regionalConfigurationOptions: { global_menu_slug: { value: 'wicker-park', description: '' } },
        },
      }),
    );
    expect(await service.fetchGlobalMenu()).toBeUndefined();
    // Held by reference, to show after the failing load that the cell was neither emptied nor
    // rewritten.
    const loaded = app.ref.read(globalMenuModelProvider);
    sandbox().faults.add({ path: '/ecomm/menu-worker', status: 503, body: { error: { code: 'Down' } } });
    expect(await service.fetchGlobalMenu()).toMatchObject({ code: 'Down' });
    expect(app.ref.read(globalMenuModelProvider)).toBe(loaded);
  });
});

describe('upsell campaigns', () => {
  // Fetching always replaces the cell, so a guest's 401 lands there too. Starting a campaign
  // writes the cell only on success, so an unknown id must leave the list that is already shown.
  it('stores every fetched reply but only a successful start', async () => {
    const app = container(sandbox());
    const service = app.ref.read(menuServiceProvider);
    const guest = await service.fetchUpsellCampaignItems();
    expect(app.ref.read(upsellCampaignItemsProvider)).toBe(guest);
    expect(guest.error?.statusCode).toBe(401);

    signIn(app, sandbox(), 'cust-1001');
    const listed = await service.fetchUpsellCampaignItems();
    expect(await service.startUpsellCampaign('999')).toMatchObject({ error: { statusCode: 404 } });
    // The 404 went to the caller alone; the cell still holds the list fetched before it.
    expect(app.ref.read(upsellCampaignItemsProvider)).toBe(listed);
    const started = await service.startUpsellCampaign('701');
    expect(app.ref.read(upsellCampaignItemsProvider)).toBe(started);
    // The guest's 401 is cleared from the customer cell a moment later: wait it out, so its timer
    // does not outlive the test.
    await new Promise((resolve) => setTimeout(resolve, UNAUTHORIZED_ERROR_LIFETIME_MS));
  });
});
