/*
 * Runs the tab bar's controller with the app's services against an in-process sandbox, from the
 * tap to the resulting cells, events and routes. Options are written to the sandbox first and
 * reach the app through a configuration fetch. Taps resolve before the loads they start, so tests
 * settle before checking loaded data. No dashboard screen is present: where a load asks for a tab,
 * the test listens for that request itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { readCartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { loyaltyRewardsMenuModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardsMenuModel';
import { loyaltyRewardScreenControllerProvider } from '@/features/home/loyalty/presentation/LoyaltyRewardScreenController';
import { homeControllerProvider } from '@/features/home/presentation/HomeController';
import { locationSearchConfigProvider } from '@/features/menu/domain/LocationSearchConfig';
import { menuServiceProvider } from '@/features/menu/application/MenuService';
import { container, seededStore, signIn } from '@/testing/sandboxTestKit';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { settle } from '@/testing/settle';
import type { TestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import {
  BottomNavigationItem,
  dashboardBottomNavigationBarControllerProvider,
  type DashboardBottomNavigationBarState,
} from './DashboardBottomNavigationBarController';

const sandbox = inProcessSandbox();
const MEMBER = 'cust-1001';

// Storage is shared by the tests of a file, so it is emptied to keep one test's saved state out of
// the next.
beforeEach(() => AsyncStorage.clear());

/**
 * The options go to the sandbox before the fetch, which would otherwise read the old ones.
 * Onboarding is off unless a test's own options, spread last, turn it on.
 */
async function app(options: Record<string, string> = {}): Promise<TestContainer> {
  setRegionalConfiguration(sandbox(), { feature_enable_mobile_onboarding: 'false', ...options });
  const made = container(sandbox());
  await made.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  return made;
}

const tabs = (made: TestContainer) => made.ref.read(dashboardBottomNavigationBarControllerProvider);
const events = (made: TestContainer) =>
  made.platform.analytics.events.map((event) => [event.name, event.parameters?.user_id]);

/**
 * The given fields are spread last and win over the defaults: an empty object gives a carryout
 * cart at store 1042, and a locationId of 2002 moves the same cart to another store.
 */
function withCart(made: TestContainer, cart: Record<string, unknown>): void {
  const read = readCartModel({
    data: { cartId: 'c1', handoffMode: 'carryout', locationId: '1042', ...cart },
  });
  if (!read.ok) throw read.error;
  made.ref.set(cartModelProvider, read.value);
}

describe('the tabs', () => {
  it('follow the loyalty mode and keep the selected tab when it changes', async () => {
    const made = await app({ feature_loyalty_mode: 'Off' });
    // Menu is offered in both loyalty modes, so it can stay selected while accounts gives way to
    // rewards in the bar.
    tabs(made).setSelection(BottomNavigationItem.menu);
    expect(tabs(made).state.items).toEqual(['home', 'menu', 'accounts']);
    setRegionalConfiguration(sandbox(), { feature_loyalty_mode: 'On' });
    // Changing the sandbox alone does not reach the app; the new mode arrives with this second
    // fetch.
    await made.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    expect(tabs(made).state).toEqual({
      selected: 'menu',
      items: ['home', 'menu', 'rewards'],
      showLocationChangedAlert: false,
    });
  });

  it('home and account select themselves and log their events; a guest’s blank user id is dropped', async () => {
    const made = await app({ feature_loyalty_mode: 'Off' });
    await tabs(made).handleOnTap(BottomNavigationItem.accounts);
    expect(tabs(made).selected).toBe('accounts');
    // Signing in between the two taps shows that the user id is read at each tap: none for the
    // first, the member's for the second.
    signIn(made, sandbox(), MEMBER);
    await tabs(made).handleOnTap(BottomNavigationItem.home);
    expect(tabs(made).selected).toBe('home');
    expect(events(made)).toEqual([
      ['nav_account_clicked', undefined],
      ['nav_home_clicked', MEMBER],
    ]);
  });

  it('signing out returns to the home tab', async () => {
    const made = await app();
    signIn(made, sandbox(), MEMBER);
    // Moves off home first, since the check below would otherwise hold without any reaction. The
    // call also builds the tab selection while the customer is still set, so its listener sees the
    // sign-out.
    tabs(made).setSelection(BottomNavigationItem.rewards);
    made.ref.set(customerModelProvider, {});
    expect(tabs(made).selected).toBe('home');
  });
});

describe('the MENU tab', () => {
  // The second row has a cart and would open that store's menu, but the routing option takes
  // precedence over the cart.
  it.each([
    ['without a cart', {}, false],
    ['with the menu routed through the store finder', { feature_menu_routing_locator: 'true' }, true],
  ])('%s opens the store finder for carryout and keeps the tab', async (_case, options, cart) => {
    const made = await app(options);
    if (cart) withCart(made, {});
    // Begins at delivery so that the change to carryout can be seen to come from the tap.
    made.ref.set(locationSearchConfigProvider, {
      ...made.ref.read(locationSearchConfigProvider),
      handoffMode: 'delivery',
    });
    await tabs(made).handleOnTap(BottomNavigationItem.menu);
    expect(made.ref.read(goRouterProvider).currentMatches()).toEqual(['home', 'locationSearch']);
    expect(made.ref.read(locationSearchConfigProvider).handoffMode).toBe('carryout');
    expect(tabs(made).selected).toBe('home');
    expect(events(made)).toEqual([['nav_menu_clicked', undefined]]);
  });

  it('with a cart loads the cart store’s menu and selects MENU once the home controller pulses', async () => {
    const made = await app();
    withCart(made, {});
    await made.ref
      .read(menuServiceProvider)
      .fetchMenuAndUnavailableItems('carryout', seededStore(sandbox(), '1042'));
    const home = made.ref.read(homeControllerProvider);
    made.store.sub(homeControllerProvider, () => undefined);
    // Collects the tab at each pulse, so a single entry also shows that the pulse came once.
    const selectedOnPulse: string[] = [];
    // The dashboard's listener: a gotoMenu pulse selects the MENU tab.
    made.ref.listen(home.stateAtom, (_previous, next) => {
      if (next.gotoMenu) tabs(made).setSelection(BottomNavigationItem.menu);
      if (next.gotoMenu) selectedOnPulse.push(tabs(made).selected);
    });
    await tabs(made).handleOnTap(BottomNavigationItem.menu);
    // The tap has resolved but the menu is still loading, and the tab changes only with the pulse.
    expect(tabs(made).selected).toBe('home');
    await settle();
    await settle();
    expect(selectedOnPulse).toEqual(['menu']);
    expect(made.ref.read(goRouterProvider).currentMatches()).toEqual(['home']);
  });
});

describe('the REWARDS tab', () => {
  it('a member’s points that failed to load (the back end refused for a while) are read again on the next visit home', async () => {
    const made = await app();
    signIn(made, sandbox(), MEMBER);
    // The fault is used up by one request: the rewards tap gets the 503, and the read on the visit
    // home gets through.
    sandbox().faults.add({ path: '/ecomm/api/customer/loyalty', status: 503, times: 1 });
    await tabs(made).handleOnTap(BottomNavigationItem.rewards);
    await settle();
    expect(made.ref.read(loyaltyRewardPointsModelProvider).error).toBeDefined();

    await tabs(made).handleOnTap(BottomNavigationItem.home);
    // The home tap starts the new read without awaiting it, so the test waits for the error to
    // clear before looking at the points.
    await settle(() => made.ref.read(loyaltyRewardPointsModelProvider).error === undefined);
    expect(made.ref.read(loyaltyRewardPointsModelProvider).data.points).toBe(1250);
  });

  it('for a member loads the points and the rewards menu and asks for the Rewards tab', async () => {
    const made = await app();
    signIn(made, sandbox(), MEMBER);
    const rewards = made.ref.read(loyaltyRewardScreenControllerProvider);
    const flags: string[] = [];
    made.ref.listen(rewards.stateAtom, (_previous, next) => {
      // States still loading are skipped, so one entry means the tab was asked for once, with the
      // loads finished.
      if (!next.isLoading && next.goToRewards) flags.push('goToRewards');
    });
    await tabs(made).handleOnTap(BottomNavigationItem.rewards);
    await settle();
    await settle();
    expect(made.ref.read(loyaltyRewardPointsModelProvider).data.points).toBe(1250);
    expect(made.ref.read(loyaltyRewardsMenuModelProvider).data.rewards.length).toBeGreaterThan(0);
    expect(flags).toEqual(['goToRewards']);
    // Asking for the tab is not selecting it: the request is a flag in the rewards screen's state,
    // and this test only records it.
    expect(tabs(made).selected).toBe('home');
    expect(events(made)).toEqual([
      ['nav_rewards_clicked', MEMBER],
      ['nav_rewards_dashboard', MEMBER],
    ]);
  });

  it('for a guest loads the programme overview and asks for its screen, never selecting the tab', async () => {
    const made = await app();
    const rewards = made.ref.read(loyaltyRewardScreenControllerProvider);
    const states: string[] = [];
    made.ref.listen(rewards.stateAtom, (_previous, next) => {
      // Both requests go into one list, so a wrongly raised rewards request would show up next to
      // the overview.
      if (next.goToLoyaltyOverview) states.push('overview');
      if (next.goToRewards) states.push('rewards');
    });
    await tabs(made).handleOnTap(BottomNavigationItem.rewards);
    await settle();
    await settle();
    expect(states).toEqual(['overview']);
    expect(tabs(made).selected).toBe('home');
    expect(events(made)).toEqual([
      ['nav_rewards_clicked', undefined],
      ['nav_reward_overview', undefined],
    ]);
  });
});

describe('the location-changed alert', () => {
  const host = { participantType: 'host', customerId: 'host-1', tierLevel: [] };
  // The result is spread over the defaults of withCart, so a handoffMode of delivery alone means
  // delivery at the same store 1042.
  const groupCart = (changes: Record<string, unknown>) => ({
    groupOrder: true,
    participants: [host],
    ...changes,
  });

  // Each row gives the signed-in customer, the cart before, the cart after and whether the alert
  // is raised. In the second row nobody is signed in, yet the move from store 1042 to 2002 raises
  // it: someone without an account counts as a guest of the group too. The host makes the same
  // change as the first row's guest and gets no alert.
  it.each<
    [string, string | undefined, Record<string, unknown> | undefined, Record<string, unknown>, boolean]
  >([
    [
      'a group guest whose cart turns to delivery at the same store',
      'guest-1',
      groupCart({}),
      groupCart({ handoffMode: 'delivery' }),
      true,
    ],
    [
      'a group guest whose cart moves store',
      undefined,
      groupCart({}),
      groupCart({ locationId: '2002' }),
      true,
    ],
    ['the host', 'host-1', groupCart({}), groupCart({ handoffMode: 'delivery' }), false],
    ['a cart that is not a group order', 'guest-1', {}, { handoffMode: 'delivery' }, false],
    ['a first cart', 'guest-1', undefined, groupCart({ handoffMode: 'delivery' }), false],
    ['a previous cart without a store', 'guest-1', groupCart({ locationId: '' }), groupCart({}), false],
  ])('%s', async (_case, customerId, before, after, raised) => {
    const made = await app();
    if (customerId) made.ref.set(customerModelProvider, { data: testCustomer({ customerId }) });
    const states: DashboardBottomNavigationBarState[] = [];
    // Listening starts before the carts are set, and the call builds the controller in time to see
    // both of them.
    made.ref.listen(tabs(made).stateAtom, (_previous, next) => states.push(next));
    // Skipped for the first-cart row, where the cart set next has no earlier one to differ from.
    if (before) withCart(made, before);
    withCart(made, after);
    expect(tabs(made).state.showLocationChangedAlert).toBe(raised);
    // Runs for the rows without an alert as well, where clearing has to leave the state at false.
    tabs(made).clearLocationChangedAlert();
    expect(tabs(made).state.showLocationChangedAlert).toBe(false);
    // Neither raising nor clearing the alert may move the user to another tab, so the recorded
    // states are checked and not just the last one.
    expect(states.every((state) => state.selected === 'home')).toBe(true);
  });
});
