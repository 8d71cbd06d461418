/*
 * Tests the logic behind the menu screens without rendering: the controller's categories, banner
 * and reload, the loyalty restriction rule, and the texts of the store line. Tests that need a
 * store start from withMenu, which loads a real sandbox menu and cart into a container, and then
 * read controllers from its providers. The restriction cases are plain calls with hand-made state
 * and need no container.
 */
import { MENU_IDS } from '../../../../../sandbox/menuFixture';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { readJson } from '@/common/utils/json';
import { CartDataSchema, type CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { LoyaltyTier, MenuRestrictionType } from '@/features/menu/domain/MenuEnumerations';
import { atWallTime, container, seededStore } from '@/testing/sandboxTestKit';
import type { TestContainer } from '@/testing/testContainer';
import type { Category } from '@/features/menu/domain/MenuModel';
import { displayedCategories, menuControllerProvider, type MenuScreenState } from './MenuController';
import { MenuRestrictionState } from './MenuRestrictionController';
import { storeLocationInfoControllerProvider } from './StoreLocationInfoController';

const sandbox = inProcessSandbox();

afterEach(() => jest.restoreAllMocks());

/** A carryout cart and the current menu at store 1042 on a Monday afternoon. */
async function withMenu(): Promise<TestContainer> {
  // Set before the container is made and the menu fetched, so that both work with this time.
  atWallTime('2025-01-06T15:00[America/Chicago]');
  const app = container(sandbox());
  await app.ref
    .read(storeChangeServiceProvider)
    .fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), '1042'));
  return app;
}

/**
 * Builds a cart through the real schema, so it has the shape the app reads. The given fields are
 * spread last and can replace the default carryout mode; a cart the schema rejects fails the test
 * at once.
 */
function cart(fields: Record<string, unknown>): CartData {
  const read = readJson(CartDataSchema, { cartId: 'cart-9', handoffMode: 'Carryout', ...fields });
  if (!read.ok) throw read.error;
  return read.value;
}

describe('MenuController', () => {
  it('shows the categories in sort order without the hidden ones, and the banner for a carryout store', async () => {
    const app = await withMenu();
    const state = app.ref.read(app.ref.read(menuControllerProvider).stateAtom);
    const orders = state.menuCategories.map((category) => category.sortOrder);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    expect(state.menuCategories.map((category) => category.id)).not.toContain(MENU_IDS.hiddenCategory);
    // Guards the two checks above, which an empty list would also pass.
    expect(state.menuCategories.length).toBeGreaterThan(5);
    expect(state).toMatchObject({ handoffMode: 'carryout', showLocationInfo: true, isLoading: false });
  });

  it('orders categories the menu lists out of order, and keeps those without metadata', () => {
    const listed = [
      { id: 'sides', sortOrder: 3, metadata: { display: 'visible' } },
      { id: 'secret', sortOrder: 0, metadata: { display: 'hidden' } },
      { id: 'wings', sortOrder: 1 },
      { id: 'combos', sortOrder: 2, metadata: { display: 'visible' } },
    ] as unknown as Category[];
    // Orders 3, 0, 1, 2 come in. The hidden category with 0 is dropped, wings stays because its
    // missing metadata is not "hidden", and 1, 2, 3 remain in that order.
    expect(displayedCategories(listed).map((category) => category.id)).toEqual(['wings', 'combos', 'sides']);
  });

  it('hides the banner for a delivery cart without a street address', async () => {
    const app = await withMenu();
    // The new cart changes the facts the controller is built from, so the provider is read again
    // below to get the rebuilt controller. In delivery mode the banner depends on the street
    // address, and the store's name does not bring it back.
    app.ref.set(cartModelProvider, { data: cart({ handoffMode: 'Delivery' }), type: '' });
    const state = app.ref.read(app.ref.read(menuControllerProvider).stateAtom);
    expect(state).toMatchObject({ handoffMode: 'delivery', streetAddress: '', showLocationInfo: false });
  });

  it('publishes a failed reload once, keeps the categories and stops loading', async () => {
    const app = await withMenu();
    const controller = app.ref.read(menuControllerProvider);
    const before = controller.state.menuCategories;
    const states: MenuScreenState[] = [];
    // Records each published state, because the error is cleared again before fetchMenu returns
    // and could not be seen in the final state.
    app.ref.listen(controller.stateAtom, (_previous, next) => states.push(next));
    sandbox().faults.add({ path: '/ecomm/menu-worker', status: 503, body: { error: { code: 'MenuDown' } } });

    await controller.fetchMenu();

    // The four states in order: loading starts, the error is published while still loading, the
    // error is cleared, and loading ends.
    expect(states.map((state) => [state.isLoading, state.error?.statusCode])).toEqual([
      [true, undefined],
      [true, 503],
      [true, undefined],
      [false, undefined],
    ]);
    // Compares identity: a failed reload copies the state around the same array instead of
    // building the categories anew.
    expect(controller.state.menuCategories).toBe(before);
  });

  it('finds an item id by its exact slug, "" for an unknown one', async () => {
    const app = await withMenu();
    const controller = app.ref.read(menuControllerProvider);
    const item = controller.state.menuCategories[0].products[0].itemGroup?.items[0];
    // Guards the non-null assertions below; an undefined slug would match the first item that has
    // none and prove nothing about the lookup.
    expect(item?.slug).toBeTruthy();
    expect(controller.getMenuItemIdBySlug(item!.slug!)).toBe(item!.id);
    expect(controller.getMenuItemIdBySlug('no-such-item')).toBe('');
  });
});

describe('MenuRestrictionState.getMenuRestrictionType', () => {
  const own = { isGroupOrderCart: false, isCurrentUserTheHost: false, isGroupHostVip: false };
  // Leaves out isGroupHostVip, which each guest row sets itself, because the host's standing
  // decides the result there. The guest with a VIP tier under a base host still gets everyOne, and
  // the non-member guest gets allLoyalty for a base item.
  const guest = { isGroupOrderCart: true, isCurrentUserTheHost: false };
  const vip = [{ loyaltyTier: { enabledValues: ['vip'] } }];
  const base = [{ loyaltyTier: { enabledValues: ['base'] } }];

  it.each([
    ['a base member, own cart', { ...own, loyaltyTier: LoyaltyTier.baseUser }, vip, 'allLoyalty'],
    ['a VIP member, own cart', { ...own, loyaltyTier: LoyaltyTier.vipUser }, vip, 'vipOnly'],
    ['a VIP member, base-only item', { ...own, loyaltyTier: LoyaltyTier.vipUser }, base, 'everyOne'],
    ['a non-member', { ...own, loyaltyTier: LoyaltyTier.none }, vip, 'everyOne'],
    [
      'the host of a group order',
      { ...own, isGroupOrderCart: true, isCurrentUserTheHost: true, loyaltyTier: LoyaltyTier.baseUser },
      vip,
      'allLoyalty',
    ],
    [
      'a guest of a VIP host',
      { ...guest, isGroupHostVip: true, loyaltyTier: LoyaltyTier.none },
      vip,
      'vipOnly',
    ],
    [
      'a guest of a base host, VIP item',
      { ...guest, isGroupHostVip: false, loyaltyTier: LoyaltyTier.vipUser },
      vip,
      'everyOne',
    ],
    [
      'a guest of a base host, base item',
      { ...guest, isGroupHostVip: false, loyaltyTier: LoyaltyTier.none },
      base,
      'allLoyalty',
    ],
    ['anyone, no restriction', { ...own, loyaltyTier: LoyaltyTier.vipUser }, [{}], 'everyOne'],
  ] as const)('%s', (_who, state, restrictions, expected: MenuRestrictionType) => {
    expect(MenuRestrictionState.getMenuRestrictionType(state, restrictions)).toBe(expected);
  });
});

describe('StoreLocationInfoController', () => {
  // A carryout cart names the store and a delivery cart the street; the first row also shows the
  // group order's prefix in the handoff text.
  it.each([
    ['a carryout group cart', { groupOrder: true }, 'GROUP CARRYOUT', 'Korvello Wicker Park'],
    [
      'a delivery cart',
      { handoffMode: 'Delivery', deliveryAddress: { streetAddress: '12 Elm St' } },
      'DELIVERY',
      '12 Elm St',
    ],
  ])('%s', async (_cart, fields, handoffText, locationText) => {
    // The menu is loaded first because the carryout row expects the store's name, which its cart
    // does not carry.
    const app = await withMenu();
    // The cart is passed as the provider's argument, so the one withMenu created is not replaced.
    const controller = app.ref.read(storeLocationInfoControllerProvider(cart(fields)));
    expect(controller.state).toMatchObject({ handoffText, locationText });
  });
});
