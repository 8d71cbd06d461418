/*
 * Drives tab changes and tab taps on test containers and checks what they leave behind: the
 * selected tab, logged events, open route and requested loads. Choices go through the tab
 * selection and are read back from it or from the tab bar's controller, which reflect one shared
 * cell. Recorders stand in for the other screens' loads, so no finished load selects a tab here. A
 * test builds the tab selection before the customer or restore change it should react to.
 */
import { unknownError } from '@/common/domain/KVOError';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { createAppContainer, overrideProvider } from '@/common/providers';
import { regionalConfigurationModelProvider } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { sessionRestoringProvider } from '@/features/authentication/domain/SessionRestoring';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { regionalConfigurationWith } from '@/testing/regionalOptions';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { BottomNavigationItem } from '../domain/BottomNavigationItem';
import { dashboardBottomNavigationBarControllerProvider } from '../presentation/DashboardBottomNavigationBarController';
import { tabDestinationsProvider } from './TabDestinations';
import { tabSelectionProvider } from './TabSelection';

/**
 * The first call in a container builds the controller, so where a test places it decides which
 * changes the tab bar was there to see.
 */
const bar = (app: TestContainer) => app.ref.read(dashboardBottomNavigationBarControllerProvider);

/**
 * Two calls differ in the handoff mode alone, as cart, store 1042 and host stay the same. The host
 * is host-1, so a customer with another id counts as a guest. An unreadable cart throws and fails
 * the test at once.
 */
function groupCart(app: TestContainer, handoffMode: string): void {
  const host = { participantType: 'host', customerId: 'host-1', tierLevel: [] };
  const read = readCartModel({
    data: { cartId: 'g1', handoffMode, locationId: '1042', groupOrder: true, participants: [host] },
  });
  if (!read.ok) throw read.error;
  app.ref.set(cartModelProvider, read.value);
}

describe('the tab selection other features drive', () => {
  it('a tab chosen before the tab bar exists shows once it is built, and later choices reach it', () => {
    const app = createTestContainer();
    const tabs = app.ref.read(tabSelectionProvider);
    // Stored in the cell before any controller exists; the controller built by the next line has
    // to start from it, not from the home default.
    tabs.setSelection(BottomNavigationItem.rewards);
    expect(bar(app).state.selected).toBe('rewards');
    tabs.setSelection(BottomNavigationItem.menu);
    expect(bar(app).state.selected).toBe('menu');
    expect(bar(app).selected).toBe(tabs.selected);
  });

  it('signing out returns to the home tab with no tab bar built', () => {
    const app = createTestContainer();
    app.ref.set(customerModelProvider, { data: testCustomer({ customerId: 'cust-1' }) });
    // Building the tab selection starts its customer listener, which must be running before the
    // customer is cleared below, or the change would go unseen.
    const tabs = app.ref.read(tabSelectionProvider);
    tabs.setSelection(BottomNavigationItem.accounts);
    app.ref.set(customerModelProvider, {});
    expect(tabs.selected).toBe('home');
  });

  it('once disposed (its provider rebuilt) it no longer follows signing out', () => {
    const app = createTestContainer();
    app.ref.set(customerModelProvider, { data: testCustomer({ customerId: 'cust-1' }) });
    const tabs = app.ref.read(tabSelectionProvider);
    tabs.setSelection(BottomNavigationItem.accounts);
    // Stops both listeners but leaves the cell as it was, so clearing the customer afterwards
    // keeps accounts selected.
    tabs.dispose();
    app.ref.set(customerModelProvider, {});
    expect(tabs.selected).toBe('accounts');
  });

  // The ids are the customer before and after the change. Only going from a customer to none leads
  // home: cust-1 to cust-1 has one on both sides, the failed sign-in on neither. Signing in does
  // run the rewards follow-up, which returns at once because no rewards tap is waiting.
  it.each([
    ['signing in', undefined, 'cust-1'],
    ['a refreshed customer', 'cust-1', 'cust-1'],
    ['a failed sign-in with no one signed in', undefined, undefined],
  ])('%s keeps the tab shown', (_case, before, after) => {
    const app = createTestContainer();
    const model = (id: string | undefined) =>
      id === undefined ? { error: unknownError() } : { data: testCustomer({ customerId: id }) };
    app.ref.set(customerModelProvider, before === undefined ? {} : model(before));
    const tabs = app.ref.read(tabSelectionProvider);
    tabs.setSelection(BottomNavigationItem.accounts);
    app.ref.set(customerModelProvider, model(after));
    expect(tabs.selected).toBe('accounts');
  });

  it('clears the location-changed alert the tab bar raised for a group guest', () => {
    const app = createTestContainer();
    app.ref.set(customerModelProvider, { data: testCustomer({ customerId: 'guest-1' }) });
    // The bar has to exist before the first cart, because the alert comes from the change between
    // two carts: carryout, then delivery at the same store.
    bar(app);
    groupCart(app, 'carryout');
    groupCart(app, 'delivery');
    expect(bar(app).state.showLocationChangedAlert).toBe(true);
    app.ref.read(tabSelectionProvider).clearLocationChangedAlert();
    expect(bar(app).state.showLocationChangedAlert).toBe(false);
  });
});

describe('a tap on a tab', () => {
  /** A container whose screens' side of a tap records what it was asked to load. */
  function tapped(customer?: Record<string, unknown>) {
    const app = createTestContainer();
    const loads: string[] = [];
    // A load is noted the moment it is called, so the list is complete once the tap resolves,
    // although the tap does not await the rewards loads.
    overrideProvider(app.ref, tabDestinationsProvider, {
      openCartStoreMenu: () => Promise.resolve(void loads.push('cart store menu')),
      rewardsTabLoads: () =>
        Promise.resolve({
          getData: () => Promise.resolve(loads.push('rewards')),
          fetchLoyaltyProgramOverview: () => Promise.resolve(loads.push('overview')),
        }),
    });
    if (customer) app.ref.set(customerModelProvider, { data: testCustomer(customer) });
    const events = () =>
      app.platform.analytics.events.map((event) => [event.name, event.parameters?.user_id]);
    return { app, loads, events, tabs: app.ref.read(tabSelectionProvider) };
  }

  it.each([
    [BottomNavigationItem.home, 'nav_home_clicked'],
    [BottomNavigationItem.accounts, 'nav_account_clicked'],
  ])('%s selects its tab and logs the signed-in user', async (item, event) => {
    const { tabs, events, loads } = tapped({ customerId: 'cust-7' });
    // Starting from rewards makes the tap on home a visible change, and setSelection logs nothing
    // that could add to the events.
    tabs.setSelection(BottomNavigationItem.rewards);
    await tabs.handleOnTap(item);
    expect(tabs.selected).toBe(item);
    expect(events()).toEqual([[event, 'cust-7']]);
    expect(loads).toEqual([]);
  });

  it('logs a guest without a user id', async () => {
    const { tabs, events } = tapped();
    await tabs.handleOnTap(BottomNavigationItem.accounts);
    expect(events()).toEqual([['nav_account_clicked', undefined]]);
  });

  it.each<[string, Record<string, unknown> | undefined, string, string[]]>([
    ['a member', { customerId: 'cust-7', loyalty: { enrolled: true } }, 'nav_rewards_dashboard', ['rewards']],
    ['a customer outside the programme', { customerId: 'cust-7' }, 'nav_reward_overview', ['overview']],
    ['a guest', undefined, 'nav_reward_overview', ['overview']],
  ])(
    'rewards for %s loads what it shows and keeps the tab until loaded',
    async (_case, customer, event, loaded) => {
      const { tabs, events, loads } = tapped(customer);
      await tabs.handleOnTap(BottomNavigationItem.rewards);
      const user = customer ? 'cust-7' : undefined;
      expect(events()).toEqual([
        ['nav_rewards_clicked', user],
        [event, user],
      ]);
      expect(loads).toEqual(loaded);
      // The tap starts the load but does not select the tab; that is left to a listener on the
      // finished load, and none is attached here.
      expect(tabs.selected).toBe('home');
    },
  );

  it.each<[string, Record<string, unknown> | undefined, string, string[]]>([
    [
      'a member: the rewards load there',
      { customerId: 'cust-7', loyalty: { enrolled: true } },
      'rewards',
      ['rewards'],
    ],
    ['outside the programme: home, and the overview', { customerId: 'cust-7' }, 'home', ['overview']],
    ['signed out after all: home', undefined, 'home', []],
  ])(
    'rewards while a stored sign-in is restored opens at once and waits for the customer; %s',
    async (_case, customer, tab, loaded) => {
      const { app, tabs, events, loads } = tapped();
      // Restoring with no customer is what makes the account pending. Set after the tap, it would
      // come too late: the tap would already have loaded the guest's overview.
      app.ref.set(sessionRestoringProvider, true);
      await tabs.handleOnTap(BottomNavigationItem.rewards);
      expect(tabs.selected).toBe('rewards');
      expect(loads).toEqual([]);
      expect(events()).toEqual([['nav_rewards_clicked', undefined]]);

      // A customer ends the wait even while restoring is still true, and the waiting flag is
      // dropped, so the next line does not load a second time. In the row without a customer, that
      // next line ends the wait instead: home, and no load.
      if (customer) app.ref.set(customerModelProvider, { data: testCustomer(customer) });
      app.ref.set(sessionRestoringProvider, false);
      await new Promise((resolve) => setImmediate(resolve));
      expect(tabs.selected).toBe(tab);
      expect(loads).toEqual(loaded);
      // A later customer change is no rewards tap.
      app.ref.set(customerModelProvider, {});
      app.ref.set(customerModelProvider, { data: testCustomer({ customerId: 'cust-8' }) });
      await new Promise((resolve) => setImmediate(resolve));
      expect(loads).toEqual(loaded);
    },
  );

  // The routing option is given as text. 'true' sends the tap to the finder despite the cart,
  // while an unread configuration behaves like 'false'.
  it.each([
    ['with a cart', 'cart store menu', 'false', true],
    ['with a cart and no configuration read', 'cart store menu', undefined, true],
    ['with a cart and the menu routed through the store finder', 'store finder', 'true', true],
    ['without a cart', 'store finder', 'false', false],
  ])('menu %s opens the %s', async (_case, opened, routing, cart) => {
    const { app, tabs, events, loads } = tapped();
    if (routing !== undefined)
      app.ref.set(
        regionalConfigurationModelProvider,
        regionalConfigurationWith({ feature_menu_routing_locator: routing }),
      );
    if (cart) groupCart(app, 'carryout');
    // Starting from delivery tells the two paths apart: the finder switches the search to
    // carryout, the cart store's menu leaves it alone.
    app.ref.set(locationSearchConfigProvider, {
      ...app.ref.read(locationSearchConfigProvider),
      handoffMode: 'delivery',
    });
    await tabs.handleOnTap(BottomNavigationItem.menu);
    const finder = opened === 'store finder';
    expect(loads).toEqual(finder ? [] : ['cart store menu']);
    expect(app.ref.read(goRouterProvider).currentMatches()).toEqual(
      finder ? ['home', 'locationSearch'] : ['home'],
    );
    expect(app.ref.read(locationSearchConfigProvider).handoffMode).toBe(finder ? 'carryout' : 'delivery');
    expect(events()).toEqual([['nav_menu_clicked', undefined]]);
    expect(tabs.selected).toBe('home');
  });
});

describe('the screens’ side of a tap', () => {
  it.each(['openCartStoreMenu', 'rewardsTabLoads'] as const)(
    '%s refuses until the app wires it in',
    async (destination) => {
      // Nothing overrides the destinations in this container, so the provider's default answers,
      // with a rejected promise for either call.
      const { ref } = createAppContainer(createFakePlatform());
      await expect(ref.read(tabDestinationsProvider)[destination]()).rejects.toThrow(
        'The tab destinations are not wired in',
      );
    },
  );
});
