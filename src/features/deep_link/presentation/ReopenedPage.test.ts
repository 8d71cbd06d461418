/*
 * Checks which pages, dashboard tab and menu item are in place after `reopenPage` is given one of
 * the app's own addresses. Tests build an app with `linkTestApp`, add the bag, saved order or
 * sign-in the page is rebuilt from, and then call `reopen`, which reports the router's pages and
 * the two cells once the rebuild has ended. That preparation has to come first, because
 * `reopenPage` looks at what is kept while it runs. The cases without it show how far up the page
 * ancestry the result falls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { kvoSharedPreferenceProvider, PreferenceKey } from '@/common/shared_preference/KVOSharedPreference';
import type { DialogNavigator } from '@/common/widgets/dialog';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { selectedBottomNavigationItemProvider } from '@/features/dashboard/domain/DashboardTabCells';
import type { DeepLinkModel } from '@/features/deep_link/domain/DeepLinkModel';
import { loyaltyOverviewJsonModelProvider } from '@/features/home/loyalty/domain/LoyaltyDocumentModel';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { orderServiceProvider } from '@/features/order/application/OrderService';
import { OrderData } from '@/features/order/domain/OrderModel';
import { myOrderControllerProvider } from '@/features/order/presentation/api/myOrderControllerProvider';
import { globalMenuSelectedProductSlug } from '@/features/product_detail/domain/globalMenuSelectedProductSlug';
import { signIn } from '@/testing/sandboxTestKit';
import type { TestContainer } from '@/testing/testContainer';
import { linkTestApp } from '../testing/linkTestApp';
import { reopenPage } from './ReopenedPage';

/**
 * The sandbox is asked for through this function inside each test, so `app` receives the one in
 * force when it runs.
 */
const sandbox = inProcessSandbox();
const PAGE = 'http://127.0.0.1:4000';

beforeEach(() => AsyncStorage.clear());

const app = (options: Readonly<Record<string, string>> = {}) => linkTestApp(sandbox(), options);

/** The carryout bag of an earlier visit at Wicker Park, restored as start-up restores it. */
async function restoredBag(made: TestContainer): Promise<void> {
  const error = await made.ref.read(storeChangeServiceProvider).fetchExistingCart('cart-1001');
  if (error) throw new Error(`the bag was not restored: ${error.message ?? ''}`);
}

/** A guest's order at Wicker Park, kept on the device as its confirmation keeps it. */
async function savedConfirmation(made: TestContainer): Promise<OrderData> {
  const order = (await made.ref.read(orderServiceProvider).fetchOrder('tx-seeded-1')).data;
  if (!order) throw new Error('no seeded order');
  const preferences = await made.ref.read(kvoSharedPreferenceProvider);
  await preferences.setString(PreferenceKey.lastOrderConfirmation, JSON.stringify(OrderData.toJson(order)));
  return order;
}

/**
 * Its dialogs stay open for good: a flow that awaited an answer here would hang its test, so a
 * pass also shows that reopening a page needs none.
 */
const noDialogs: DialogNavigator = {
  showDialog: () => new Promise(() => undefined),
  pop: () => undefined,
  openCount: () => 0,
};

async function reopen(made: TestContainer, address: string) {
  const router = made.ref.read(goRouterProvider);
  const context: KvoViewContext = { router, dialogs: noDialogs, mounted: true };
  // Only the path and the query of this URL are used to find the page, so the host in `PAGE` has
  // no bearing on the outcome.
  await reopenPage(made.ref, () => context, new URL(`${PAGE}${address}`));
  return {
    pages: router.currentMatches(),
    tab: made.ref.read(selectedBottomNavigationItemProvider),
    item: made.ref.read(globalMenuSelectedProductSlug),
    router,
  };
}

describe('the menu and a product page reopened at their address', () => {
  it.each([
    ['the menu tab', '/?tab=menu', undefined],
    [
      'a product page, opened again by the menu over which it lies',
      '/productDetail?item=kids-kids-wings',
      'kids-kids-wings',
    ],
    ['a product page whose address names no item: the menu it lies over', '/productDetail', undefined],
  ])('with the bag restored, %s', async (_case, address, item) => {
    const made = await app();
    // Without this bag `showCartStoreMenu` gives false at once, and each of these addresses would
    // end on the home tab.
    await restoredBag(made);
    // The pages stay at `home` even for a product address, since that branch navigates nowhere: it
    // selects the menu tab and sets the item's slug. With no `item` in the query the slug is left
    // alone, hence undefined in the last row.
    expect(await reopen(made, address)).toMatchObject({ pages: ['home'], tab: 'menu', item });
  });

  it.each(['/?tab=menu', '/productDetail?item=kids-kids-wings'])(
    'without a bag %s stays at home',
    async (address) => {
      // With `setTimeout` faked and never advanced, the ten-second restore wait could not run out,
      // so a rebuild that waited would hang here instead of passing slowly. The three names left
      // real let promises and queued callbacks go on while the app is being built.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      try {
        const made = await app();
        const reopened = reopen(made, address);
        // No stored bag: nothing is waited for.
        expect(await reopened).toMatchObject({ pages: ['home'], tab: 'home', item: undefined });
      } finally {
        // Runs on failure too, so that later tests get working timers again.
        jest.useRealTimers();
      }
    },
  );

  it('waits for a bag whose menu start-up is still loading', async () => {
    const made = await app();
    await restoredBag(made);
    const menu = made.ref.read(menuModelProvider);
    // Only the menu's data is taken away. The location still matches the bag's store, so the
    // missing data alone keeps `until` waiting.
    made.ref.set(menuModelProvider, { ...menu, menuModel: { ...menu.menuModel, data: undefined } });
    const reopened = reopen(made, '/productDetail?item=kids-kids-wings');
    await Promise.resolve();
    expect(made.ref.read(selectedBottomNavigationItemProvider)).toBe('home');
    // Putting the loaded model back notifies the listener in `until`, which ends the wait long
    // before its timeout; the tab and the item follow from there.
    made.ref.set(menuModelProvider, menu);
    expect(await reopened).toMatchObject({ tab: 'menu', item: 'kids-kids-wings' });
  });
});

describe('the order confirmation reopened at its address', () => {
  it.each([
    [
      'with tracking on, the tracker the redirect sends it to',
      '/orderConfirmation',
      {},
      'orderConfirmationWithTracker',
    ],
    [
      'with tracking off, the plain confirmation',
      '/orderConfirmation',
      { feature_enable_order_tracking: 'false' },
      'orderConfirmation',
    ],
    ['the tracker at its own address', '/orderConfirmationWithTracker', {}, 'orderConfirmationWithTracker'],
  ])('shows the saved order %s, at its store again', async (_case, address, options, page) => {
    const made = await app(options);
    const order = await savedConfirmation(made);
    // `reopenOrderConfirmation` goes to the route of the address as it stands. In the first row
    // the tracker therefore comes from the router's redirect, and switching the option off leaves
    // the same address on the plain page.
    expect((await reopen(made, address)).pages).toEqual(['home', page]);
    // The next bag starts at the order's store, and its times are told in the store's zone.
    expect(made.ref.read(menuModelProvider).location.id).toBe(order.cart.locationId);
  });

  it('without a saved order stays at home', async () => {
    const made = await app();
    // The rebuild fails for want of an order, the pages above are tried in turn, and `home`
    // accepts without navigating.
    expect((await reopen(made, '/orderConfirmationWithTracker')).pages).toEqual(['home']);
  });

  it('opens the tracker of a past order through its tracking link', async () => {
    const made = await app();
    // No confirmation is saved here: `trackedOrder` is handled before the saved order is read, and
    // the link page is pushed over home.
    const { pages, router } = await reopen(made, '/orderConfirmationWithTracker?trackedOrder=hist-2');
    expect(pages).toEqual(['home', 'deeplink']);
    expect((router.current?.extra as DeepLinkModel).location).toBe('/order/track/hist-2');
  });
});

describe('My Orders reopened at its address', () => {
  it.each(['/settings/myOrders', '/settings/myOrders/orderDetail'])(
    'for a member, %s shows the loaded list over the account page',
    async (address) => {
      const made = await app();
      signIn(made, sandbox(), 'cust-1001');
      // An order's detail has no rebuild of its own, so its address falls back to the list above
      // it. The list is fetched before the navigation, which is why orders are already there on
      // the next line.
      expect((await reopen(made, address)).pages).toEqual(['home', 'settings', 'myOrders']);
      expect(made.ref.read(myOrderControllerProvider).state.recentOrders.length).toBeGreaterThan(0);
    },
  );

  it('for a guest is the account page, which offers the sign-in', async () => {
    const made = await app();
    // A guest has no stored sign-in to wait for, so My Orders is given up at once and the account
    // page above it is opened.
    expect((await reopen(made, '/settings/myOrders')).pages).toEqual(['home', 'settings']);
  });
});

describe('the programme overview reopened at its address', () => {
  it('shows the overview again once it loaded', async () => {
    const made = await app();
    expect((await reopen(made, '/loyaltyOverview')).pages).toEqual(['home', 'loyaltyOverview']);
    expect(made.ref.read(loyaltyOverviewJsonModelProvider).data).toBeDefined();
  });

  it('with the programme off stays at home', async () => {
    // The options given are spread over the defaults in `linkTestApp`, so this replaces its `On`.
    // The overview is then refused before anything is fetched.
    const made = await app({ feature_loyalty_mode: 'Off' });
    expect((await reopen(made, '/loyaltyOverview')).pages).toEqual(['home']);
  });
});
