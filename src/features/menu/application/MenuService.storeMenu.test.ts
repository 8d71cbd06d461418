/*
 * Drives the menu loads a screen waits on against an in-process sandbox and watches what they
 * leave behind: the answer to the caller, the wait's status in `storeMenuLoadProvider`, the
 * current menu in `menuModelProvider` and the requests sent. Slow and silent replies come from
 * faults, which must be added before the load starts. A test then settles until the fault list
 * shrinks, which tells that the request has arrived, and only then moves the fake clock.
 */
import { inProcessSandbox } from '../../../../sandbox/testing';
import type { TestContainer } from '@/testing/testContainer';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { atWallTime, container, requestsOf, seededStore } from '@/testing/sandboxTestKit';
import { storeMenuLoadProvider } from '@/features/menu/domain/StoreMenuLoad';
import { settle } from '@/testing/settle';
import { MENU_WAIT_MS, menuServiceProvider, type MenuService } from './MenuService';
import { MONDAY_15_00, menuServiceTestKit } from '../testing/menuServiceTestKit';

const sandbox = inProcessSandbox();
const { withCart } = menuServiceTestKit(sandbox);

afterEach(() => jest.restoreAllMocks());

describe('a store’s menu a screen waits on', () => {
  // A function, because the sandbox is asked for inside a running test and not while the tests are
  // being declared.
  const store = () => seededStore(sandbox(), '1042');
  // Keeps just the menu reads, so a test can count them apart from the store lookups and other
  // requests of the same load.
  const menuRequests = (app: TestContainer) =>
    requestsOf(app, sandbox()).filter((request) => request.startsWith('GET menu-worker?'));
  // Fake timers would otherwise stay on for the next test, and the delayed reply in the last test
  // needs the real clock.
  afterEach(() => jest.useRealTimers());

  it('a second caller for the same store and mode joins the load running, and its menu becomes current', async () => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    withCart(app, { cartId: 'cart-1001' });
    const menus = app.ref.read(menuServiceProvider);
    // Not awaited, so this load is still running when the second caller arrives.
    const first = menus.loadStoreMenu('carryout', store());
    // Read without any await in between: the status has to turn to loading within the call itself.
    expect(app.ref.read(storeMenuLoadProvider)).toEqual({ status: 'loading' });
    const second = menus.loadCartStoreMenu(app.ref.read(cartModelProvider).data!);
    // Identity, not equality: both callers receive the very object of the one load.
    expect(await second).toBe(await first);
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
    // The store lookup comes first in the list; the menu is asked for afterwards.
    expect(requestsOf(app, sandbox())[0]).toBe('POST location-worker?type=id');
  });

  it('a restored cart’s store shows while its menu is still on its way', async () => {
    const app = container(sandbox());
    withCart(app, { cartId: 'cart-1001' });
    // The fault is used up by one request, so an empty fault list means that the menu request has
    // reached the sandbox and now hangs.
    sandbox().faults.add({ path: '/ecomm/menu-worker', hang: true, times: 1 });
    void app.ref.read(menuServiceProvider).loadCartStoreMenu(app.ref.read(cartModelProvider).data!);
    await settle(() => sandbox().faults.list().length === 0, 4_000);
    // The store is written to the cell before its menu arrives, so a screen can show the one
    // without the other.
    expect(app.ref.read(menuModelProvider).location.id).toBe('1042');
    expect(app.ref.read(menuModelProvider).menuModel.data).toBeUndefined();
  });

  // The last two columns say whether the store lookup is sent and which error code comes back. An
  // unknown handoff mode fails before the lookup, so its code is Unknown although the lookup is
  // set to answer Down.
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
    sandbox().faults.add({ path: '/ecomm/location-worker', status: 503, body: { error: { code: 'Down' } } });
    const loaded = await app.ref
      .read(menuServiceProvider)
      .loadCartStoreMenu(app.ref.read(cartModelProvider).data!);
    expect(loaded.error?.code).toBe(code);
    expect(app.ref.read(storeMenuLoadProvider)).toMatchObject({ status: 'failed' });
    expect(app.ref.read(menuModelProvider).menuModel.data).toBeUndefined();
    expect(menuRequests(app)).toEqual([]);
    expect(requestsOf(app, sandbox()).includes('POST location-worker?type=id')).toBe(storeAsked);
  });

  it('a menu that does not answer is waited on 10 s: loading until then, failed at 10 s', async () => {
    atWallTime(MONDAY_15_00);
    // The three functions left real let queued work go on while the timers stand still; with them
    // faked too, the request could not make its way to the sandbox.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const app = container(sandbox());
    sandbox().faults.add({ path: '/ecomm/menu-worker', method: 'GET', hang: true, times: 1 });
    // Filled by the callback once the wait ends. Awaiting the load here would block the test
    // before it could move the clock.
    let waited: Awaited<ReturnType<MenuService['loadStoreMenu']>> | undefined;
    void app.ref
      .read(menuServiceProvider)
      .loadStoreMenu('carryout', store())
      .then((menu) => (waited = menu));
    await settle(() => sandbox().faults.list().length === 0, 4_000);

    // One millisecond short of the limit; the settle after it gives a wait that ended too early
    // the chance to show itself.
    await jest.advanceTimersByTimeAsync(9_999);
    await settle(() => waited !== undefined, 40);
    expect(waited).toBeUndefined();
    expect(app.ref.read(storeMenuLoadProvider)).toEqual({ status: 'loading' });

    // 9,999 + 1 = 10,000 ms, the moment the wait gives up.
    await jest.advanceTimersByTimeAsync(1);
    await settle(() => waited !== undefined, 40);
    expect(waited?.error).toMatchObject({ code: 'Unknown', statusCode: 0 });
    expect(app.ref.read(storeMenuLoadProvider)).toMatchObject({ status: 'failed' });
  });

  it('an answer slower than the wait fails the wait; a retry asks again, and the slow menu still counts when it comes', async () => {
    atWallTime(MONDAY_15_00);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const app = container(sandbox());
    withCart(app, { cartId: 'cart-1001' });
    // Added before the hanging fault, so the first load takes the slow reply and the retry takes
    // the one that hangs.
    sandbox().faults.add({
      path: '/ecomm/menu-worker',
      method: 'GET',
      delayMs: MENU_WAIT_MS + 5_000,
      times: 1,
    });
    sandbox().faults.add({ path: '/ecomm/menu-worker', method: 'GET', hang: true, times: 1 });
    const menus = app.ref.read(menuServiceProvider);
    const waited = menus.loadStoreMenu('carryout', store());
    // The slow reply's clock starts once the sandbox has taken its fault.
    await settle(() => sandbox().faults.list().length === 1, 4_000);
    expect(menuRequests(app)).toHaveLength(1);
    // Uses up the wait exactly and leaves 5,000 ms of the slow reply's delay to run.
    await jest.advanceTimersByTimeAsync(MENU_WAIT_MS);
    expect((await waited).error).toMatchObject({ code: 'Unknown', statusCode: 0 });
    expect(app.ref.read(storeMenuLoadProvider)).toMatchObject({ status: 'failed' });
    expect(app.ref.read(menuModelProvider).menuModel.data).toBeUndefined();

    // The retry does not join the load given up on: it sends a request of its own (this one hangs).
    void menus.loadStoreMenu('carryout', store());
    // The second fault is gone only once the retry has sent a request of its own.
    await settle(() => sandbox().faults.list().length === 0);
    expect(app.ref.read(storeMenuLoadProvider)).toEqual({ status: 'loading' });
    // Wait plus 5,000 ms is the slow reply's full delay. The retry's request hangs, so the menu
    // that appears can only be the first load's.
    await jest.advanceTimersByTimeAsync(5_000);
    await settle(() => app.ref.read(menuModelProvider).menuModel.data !== undefined, 4_000);
    expect(app.ref.read(menuModelProvider).menuModel.data?.storeDetails.id).toBe('1042');
  });

  it('a menu that comes after its wait failed shows, unless a later wait is still loading', async () => {
    atWallTime(MONDAY_15_00);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const slow = { path: '/ecomm/menu-worker', method: 'GET', delayMs: MENU_WAIT_MS + 5_000, times: 1 };
    /** A new app whose carryout wait for the store has failed, its request still running. */
    const afterFailedWait = async () => {
      // A container per round keeps the cells of the two rounds apart, though both use the same
      // sandbox.
      const app = container(sandbox());
      const menus = app.ref.read(menuServiceProvider);
      sandbox().faults.add(slow);
      const waited = menus.loadStoreMenu('carryout', store());
      await settle(() => sandbox().faults.list().length === 0, 4_000);
      await jest.advanceTimersByTimeAsync(MENU_WAIT_MS);
      expect((await waited).error).toBeDefined();
      expect(app.ref.read(storeMenuLoadProvider)).toMatchObject({ status: 'failed' });
      return { app, menus };
    };
    // Runs the 5,000 ms still left of the slow reply and waits for its menu to become current.
    const lateMenuComes = async (app: TestContainer) => {
      await jest.advanceTimersByTimeAsync(5_000);
      await settle(() => app.ref.read(menuModelProvider).menuModel.data !== undefined, 4_000);
      expect(app.ref.read(menuModelProvider).menuModel.data?.storeDetails.id).toBe('1042');
    };

    // Alone, the late menu turns the failed wait into a shown menu.
    const alone = await afterFailedWait();
    await lateMenuComes(alone.app);
    expect(alone.app.ref.read(storeMenuLoadProvider)).toEqual({ status: 'idle' });

    // Behind a later wait (delivery, whose request hangs), it leaves that wait loading.
    const behind = await afterFailedWait();
    sandbox().faults.add({ path: '/ecomm/menu-worker', method: 'GET', hang: true, times: 1 });
    // Another handoff mode at the same store; its loading status is the one that must outlast the
    // late menu.
    void behind.menus.loadStoreMenu('delivery', store());
    await settle(() => sandbox().faults.list().length === 0, 4_000);
    await lateMenuComes(behind.app);
    expect(behind.app.ref.read(storeMenuLoadProvider)).toEqual({ status: 'loading' });
  });

  it('a menu that answers after the cart moved to another store is not made current', async () => {
    atWallTime(MONDAY_15_00);
    const app = container(sandbox());
    withCart(app, { cartId: 'cart-1001' });
    // The 200 ms on the real clock leave room to move the cart before the reply arrives.
    sandbox().faults.add({ path: '/ecomm/menu-worker', method: 'GET', delayMs: 200, times: 1 });
    const waited = app.ref.read(menuServiceProvider).loadStoreMenu('carryout', store());
    withCart(app, { cartId: 'cart-1001', locationId: '2077' });
    // The caller still receives the menu it asked for; only the shared cell is left alone, as the
    // cart now belongs to store 2077.
    expect((await waited).data?.storeDetails.id).toBe('1042');
    expect(app.ref.read(menuModelProvider).menuModel.data).toBeUndefined();
  });
});
