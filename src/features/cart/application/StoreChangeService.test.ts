/*
 * Runs store changes through the real services against the sandbox: restoring a cart, creating one
 * at a store, and moving one to a store or a linked store. Failures are brought about by adding
 * faults to the sandbox or by spying on `CartService`. The tests then look at the returned error,
 * the requests sent, the current cart and the current menu, mostly to see that a failed step
 * leaves cart and menu untouched. Faults and edits to the sandbox's carts must be in place before
 * the request they are meant for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { carts } from '../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { atWallTime, seededStore } from '@/testing/sandboxTestKit';
import type { TestContainer } from '@/testing/testContainer';
import { cartServiceTestKit, current } from '../testing/cartServiceTestKit';
import { CartService } from './CartService';
import { storeChangeServiceProvider } from './StoreChangeService';

const sandbox = inProcessSandbox();
const { device, sent } = cartServiceTestKit(sandbox);

beforeEach(() => AsyncStorage.clear());
// The spies sit on `CartService.prototype`, which the tests in this file share. Left in place, the
// rejecting `createCart` would break later tests that create a cart.
afterEach(() => jest.restoreAllMocks());

describe('the cart moving with the store', () => {
  // The wall time is pinned so that the outcome does not depend on when the tests run.
  const MONDAY_15_00 = '2025-01-06T15:00[America/Chicago]';
  beforeEach(() => atWallTime(MONDAY_15_00));

  const stores = (app: TestContainer) => app.ref.read(storeChangeServiceProvider);
  // Tells which store's menu is current. The tests take a blank id to mean that no menu has become
  // current yet.
  const menuAt = (app: TestContainer) => app.ref.read(menuModelProvider).location.id;
  // `code` is the error code the tests expect to find again on the returned error.
  const downAt = (path: string, code: string, method?: string) =>
    sandbox().faults.add({ path, method, status: 503, body: { error: { code } } });
  // The request succeeds with status 200 but brings nothing usable. The restoring cases expect
  // this to count as a failure with the code 'Unknown'.
  const emptyAt = (path: string, method?: string) =>
    sandbox().faults.add({ path, method, status: 200, body: {} });

  // Columns are the case name, the cart, the fault to set up, the expected error code and a part
  // of the expected menu request. An undefined last column means no menu may be asked for. The
  // configuration row expects no error, so that failure alone must not stop a restore. The 'no
  // menu' row has both a code and a request, because the request goes out before it fails.
  it.each([
    [
      'a delivery cart with its own menu',
      'cart-2002',
      () => undefined,
      undefined,
      'locationId=1057&serviceMode=Delivery',
    ],
    [
      'a cart without a fresh configuration',
      'cart-1001',
      () => downAt('/ecomm/configuration-worker', 'Down'),
      undefined,
      'serviceMode=Carryout',
    ],
    [
      'a cart the back end refuses',
      'cart-1001',
      () => downAt('/ecomm/api/carts/cart-1001', 'NoCart', 'GET'),
      'NoCart',
      undefined,
    ],
    [
      'an empty cart reply',
      'cart-1001',
      () => emptyAt('/ecomm/api/carts/cart-1001', 'GET'),
      'Unknown',
      undefined,
    ],
    ['an empty store reply', 'cart-1001', () => emptyAt('/ecomm/location-worker'), 'Unknown', undefined],
    [
      'no store details',
      'cart-1001',
      () => downAt('/ecomm/location-worker', 'NoStore'),
      'NoStore',
      undefined,
    ],
    ['no menu', 'cart-2002', () => downAt('/ecomm/menu-worker', 'NoMenu'), 'NoMenu', 'serviceMode=Delivery'],
  ])('restoring %s', async (_case, cartId, fault, code, menuAsked) => {
    const { app } = await device();
    // Set up after the device is ready and before the cart is fetched, so the fault meets the
    // restore itself.
    fault();
    const error = await stores(app).fetchExistingCart(cartId);
    expect(error?.code).toBe(code);
    // the regional configuration is asked for before the cart
    expect(sent(app)[0]).toBe('GET configuration-worker');
    const menuRequests = sent(app).filter((request) => request.startsWith('GET menu-worker'));
    // Matching a list of one element also proves that the menu is requested just once.
    expect(menuRequests).toEqual(menuAsked ? [expect.stringContaining(menuAsked)] : []);
    // Only the rows without an expected error claim that the cart has become current.
    if (!code) expect(current(app).data?.cartId).toBe(cartId);
  });

  // Each fault is a path, an error code and sometimes a method. In the last row both requests fail
  // and the menu's error must be the one returned, so the result does not depend on which failure
  // arrives first.
  it.each([
    ['the cart', [['/ecomm/api/carts', 'NoCart', 'POST']], 'NoCart'],
    ['the menu', [['/ecomm/menu-worker', 'NoMenu']], 'NoMenu'],
    [
      'both, the menu first',
      [
        ['/ecomm/menu-worker', 'NoMenu'],
        ['/ecomm/api/carts', 'NoCart', 'POST'],
      ],
      'NoMenu',
    ],
  ])('a new cart: when %s fails, no menu becomes current', async (_case, faults, code) => {
    const { app } = await device();
    // The rows differ in length, so the values are typed as possibly undefined. Path and code are
    // present in each row; the method may be left out.
    for (const [path, name, method] of faults) downAt(path!, name!, method);
    const result = await stores(app).fetchMenuAndCreateNewCart(
      false,
      'carryout',
      seededStore(sandbox(), '1042'),
    );
    // Compares the whole result, so nothing else may come back beside the error.
    expect(result).toEqual({ error: expect.objectContaining({ code }) });
    expect(menuAt(app)).toBe('');
  });

  it('a new cart: a cart step that throws is passed on once the menu has loaded', async () => {
    const { app } = await device();
    const thrown = new Error('offline');
    // Spying on the prototype reaches the instance the container builds. This is a rejection,
    // unlike the faults above, which come back as a reply with an error.
    jest.spyOn(CartService.prototype, 'createCart').mockRejectedValue(thrown);
    // `toBe` requires the original error object, not one wrapped or turned into an error result.
    await expect(
      stores(app).fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), '1042')),
    ).rejects.toBe(thrown);
    // The menu loads without a fault here, yet it must not become current when the cart step has
    // thrown.
    expect(menuAt(app)).toBe('');
  });

  it('a new cart is current with the menu of its store, and the participant id of a group cart is kept', async () => {
    const { app, preferences } = await device('cust-1001');
    // The first argument, true, asks for a group order, as the expected cart shows.
    const result = await stores(app).fetchMenuAndCreateNewCart(
      true,
      'carryout',
      seededStore(sandbox(), '1042'),
    );
    expect(result.error).toBeUndefined();
    expect(current(app).data).toMatchObject({ locationId: '1042', groupOrder: true });
    expect(preferences.getParticipantId()).toBe(current(app).data?.currentParticipantId);
    // Needed beside the comparison above, which would also hold if both ids were undefined.
    expect(preferences.getParticipantId()).toBeTruthy();
    expect(menuAt(app)).toBe('1042');
  });

  it('a moved cart that the back end refuses stays as it was, without the error', async () => {
    const { app, service } = await device();
    await service.fetchCart('cart-1001');
    // Keeps the object itself. The `toBe` below then proves that the refused reply neither
    // replaced the cart nor attached its error to it.
    const before = current(app);
    // Limited to PUT, the method that moves the cart. The error must reach the caller in the
    // result even though the current cart does not show it.
    downAt('/ecomm/api/carts/*', 'Locked', 'PUT');
    const result = await stores(app).fetchMenuAndUpdateCartStore(
      'cart-1001',
      'carryout',
      seededStore(sandbox(), '1057'),
    );
    expect(result.error?.code).toBe('Locked');
    expect(current(app)).toBe(before);
    // The trace must be stopped on failure as well. Its attributes are text, so success is the
    // string 'false', and the handoff mode is recorded as 'Carryout' although 'carryout' was
    // passed.
    expect(app.platform.performance.traces.find((trace) => trace.name === 'cart_update_store')).toEqual({
      name: 'cart_update_store',
      attributes: { cart_id: 'cart-1001', location_id: '1057', handoff_mode: 'Carryout', success: 'false' },
      stopped: true,
    });
  });

  // Columns are the case name, the target store, the reward's extra fields and whether the reward
  // is removed. Both conditions are needed: store 2210 with a modifier reward removes it, while
  // store 1057, or a reward without `modifierId`, keeps it.
  it.each([
    [
      'a modifier reward to a store outside the programme takes it off first',
      '2210',
      { modifierId: 'dip-ranch' },
      true,
    ],
    ['a modifier reward to a store in the programme keeps it', '1057', { modifierId: 'dip-ranch' }, false],
    ['a reward on an item to a store outside the programme keeps it', '2210', {}, false],
  ])('moving with %s', async (_case, storeId, reward, removed) => {
    const { app, service } = await device();
    const cart = carts(sandbox().state).get('cart-1001')!;
    // Edits the sandbox's own cart, so it has to come before `fetchCart`; the app learns of the
    // reward only through that fetch.
    cart.rewards = [{ id: 'reward-1', lineItemId: cart.items[0]!.lineItemId, ...reward }];
    await service.fetchCart('cart-1001');
    // Given no replacement, the spy records the call and still runs the real removal, so the move
    // goes on as usual.
    const removals = jest.spyOn(CartService.prototype, 'removeRewardFromCart');
    const result = await stores(app).fetchMenuAndUpdateCartStore(
      'cart-1001',
      'carryout',
      seededStore(sandbox(), storeId),
    );
    expect(result.error).toBeUndefined();
    // The second argument is false although the reward has a `lineItemId`: a modifier's reward is
    // not removed as one on its own line.
    expect(removals.mock.calls).toEqual(removed ? [['cart-1001', false, 'reward-1']] : []);
    expect(current(app).data?.locationId).toBe(storeId);
    expect(menuAt(app)).toBe(storeId);
  });

  it('moves a cart that is not current yet', async () => {
    // No `fetchCart` here, unlike the other moves: the cart is known to the sandbox but not yet to
    // the app.
    const { app } = await device();
    const result = await stores(app).fetchMenuAndUpdateCartStore(
      'cart-1001',
      'carryout',
      seededStore(sandbox(), '2210'),
    );
    expect(result.error).toBeUndefined();
    expect(current(app).data?.locationId).toBe('2210');
  });

  it('a refused reward removal keeps the cart where it is', async () => {
    const { app, service } = await device();
    const cart = carts(sandbox().state).get('cart-1001')!;
    cart.rewards = [{ id: 'reward-1', lineItemId: cart.items[0]!.lineItemId, modifierId: 'dip-ranch' }];
    await service.fetchCart('cart-1001');
    // Fails the removal that has to come before the move to store 2210.
    downAt('/ecomm/api/carts/cart-1001/rewards/reward-1', 'NoReward');
    const result = await stores(app).fetchMenuAndUpdateCartStore(
      'cart-1001',
      'carryout',
      seededStore(sandbox(), '2210'),
    );
    expect(result.error?.code).toBe('NoReward');
    // No PUT may follow the refused removal; otherwise the cart would move with a reward the new
    // store does not take.
    expect(sent(app)).not.toContain('PUT api/carts/cart-1001');
    expect(menuAt(app)).toBe('');
  });
});

describe('the cart moving to a linked store', () => {
  const MONDAY_15_00 = '2025-01-06T15:00[America/Chicago]';
  beforeEach(() => atWallTime(MONDAY_15_00));

  const stores = (app: TestContainer) => app.ref.read(storeChangeServiceProvider);
  const address = {
    streetAddress: '901 W Madison St',
    secondaryAddress: '',
    locality: 'Chicago',
    region: 'IL',
    postalCode: '60607',
    countryCode: 'US',
    latitude: 41.8819,
    longitude: -87.6491,
  };

  // Both rows pass the same address, and only the handoff mode differs. The carryout row expects a
  // blank street, so the address must not be sent on with the cart.
  it.each([
    [
      'a delivery cart, sent to the address',
      'delivery',
      address,
      { streetAddress: '901 W Madison St', postalCode: '60607' },
    ],
    ['a carryout cart, whatever address is at hand', 'carryout', address, { streetAddress: '' }],
  ] as const)('moves %s', async (_case, handoffMode, deliveryAddress, expected) => {
    const { app, service } = await device();
    await service.fetchCart('cart-1001');
    const result = await stores(app).fetchMenuWithSlugAndUpdateCartStore(
      'cart-1001',
      deliveryAddress,
      handoffMode,
      'west-loop',
    );
    expect(result.error).toBeUndefined();
    expect(current(app).data?.locationId).toBe('1057');
    // Read from the sandbox's state, because this is about what was sent to the back end and not
    // what the app shows.
    expect(carts(sandbox().state).get('cart-1001')?.deliveryAddress).toMatchObject(expected);
    expect(app.ref.read(menuModelProvider).location.id).toBe('1057');
  });

  it('refuses a delivery cart without an address, and no menu becomes current', async () => {
    const { app } = await device();
    // The store is named by its slug, 'west-loop', which the other tests here resolve to 1057.
    // Only the delivery address is missing, so that must be the cause of the 400.
    const result = await stores(app).fetchMenuWithSlugAndCreateNewCart(undefined, 'delivery', 'west-loop');
    expect(result.error?.statusCode).toBe(400);
    expect(app.ref.read(menuModelProvider).location.id).toBe('');
  });

  it('creates a cart of its own at the linked store', async () => {
    const { app } = await device('cust-1001');
    const result = await stores(app).fetchMenuWithSlugAndCreateNewCart(address, 'delivery', 'west-loop');
    expect(result.error).toBeUndefined();
    // No group flag is passed to this method; the cart it creates must not be a group order.
    expect(current(app).data).toMatchObject({
      locationId: '1057',
      groupOrder: false,
      handoffMode: 'Delivery',
    });
  });

  it("answers the menu's own error when the linked store's menu fails, and sends no cart", async () => {
    const { app } = await device();
    // Only the menu request fails. The slug is valid, so the error code must be the menu's own.
    sandbox().faults.add({ path: '/ecomm/menu-worker', status: 503, body: { error: { code: 'NoMenu' } } });
    const result = await stores(app).fetchMenuWithSlugAndCreateNewCart(undefined, 'carryout', 'west-loop');
    expect(result.error?.code).toBe('NoMenu');
    // An error alone would not show that nothing was created, so the requests sent are checked as
    // well.
    expect(sent(app)).not.toContain('POST api/carts');
  });

  it('answers an unknown link with an error and sends no cart', async () => {
    const { app } = await device();
    const result = await stores(app).fetchMenuWithSlugAndCreateNewCart(
      undefined,
      'carryout',
      'no-such-store',
    );
    // Asks only for some error, without fixing its code or status.
    expect(result.error).toBeDefined();
    expect(sent(app)).not.toContain('POST api/carts');
  });
});
