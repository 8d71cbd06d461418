/*
 * Exercises the guest navigation after a host's submission, and the checks before a group order
 * starts, against an in-process back end. `submittedCart` reads a group cart from JSON, and
 * `guestDevice` puts it into the cart cell of a new container whose configuration has been
 * fetched. The tests then call the service and look at the router's stack, the stored preferences,
 * the cart cell and the requests sent. Sandbox settings have to be made before the call that
 * fetches them, since a later change would not reach the container.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { PreferenceKey, kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { dashboardBottomNavigationBarControllerProvider } from '@/features/dashboard/presentation/DashboardBottomNavigationBarController';
import { container, requestsOf, signIn } from '@/testing/sandboxTestKit';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { readCartModel, type CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { GroupOrderFlowRequirement, groupOrderFlowServiceProvider } from './GroupOrderFlowService';
import { groupOrderGuestNavigationServiceProvider } from './GroupOrderGuestNavigationService';

const sandbox = inProcessSandbox();

// Storage outlives a test's container, so a saved order or participant id would otherwise be found
// by the next test.
beforeEach(() => AsyncStorage.clear());

const HOUR = 3_600_000;
/**
 * Compared as a whole list, so the order counts: saving the host's order is awaited before the
 * tracking calls start.
 */
const TRACKED = ['GET api/orders/tx-seeded-1', 'GET api/orders/tx-seeded-1/tracker'];

/** The host's group cart as a guest's device holds it, submitted `hoursAgo` hours ago. */
function submittedCart(hoursAgo: number, changes: Record<string, unknown> = {}): CartModel {
  // Reading through the model turns the ISO text into the timestamp whose `epochMs` the service
  // subtracts from now. `changes` is spread last so that a case can replace a default, or blank it
  // with null.
  const read = readCartModel({
    data: {
      cartId: 'cart-group',
      locationId: '1042',
      handoffMode: 'Carryout',
      groupOrder: true,
      status: 'orderSubmitted',
      orderId: 'tx-seeded-1',
      submittedAt: new Date(Date.now() - hoursAgo * HOUR).toISOString(),
      participants: [
        { participantId: 'p-host', participantType: 'host', customerId: 'cust-1001' },
        { participantId: 'p-guest', participantType: 'guest', customerId: '' },
      ],
      ...changes,
    },
  });
  // A case with unreadable changes fails here, not later as a cart that seems to have no data.
  if (!read.ok) throw read.error;
  return read.value;
}

/**
 * A device holding the cart with participant id `p-guest`, signed out unless a customer id is
 * given. Order tracking is off unless asked for.
 */
async function guestDevice(
  cart: CartModel,
  options: { tracking?: 'true' | 'false'; customerId?: string } = {},
) {
  setRegionalConfiguration(sandbox(), { feature_enable_order_tracking: options.tracking ?? 'false' });
  const app = container(sandbox());
  if (options.customerId) signIn(app, sandbox(), options.customerId);
  await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  // The cart is set straight into the cell, so it need not exist in the back end.
  app.ref.set(cartModelProvider, cart);
  const preferences = await app.ref.read(kvoSharedPreferenceProvider);
  await preferences.setParticipantId('p-guest');
  return {
    app,
    preferences,
    router: app.ref.read(goRouterProvider),
    service: app.ref.read(groupOrderGuestNavigationServiceProvider),
  };
}

describe('who is a group-order guest', () => {
  // A signed-out user has no customer id, which differs from the host's `cust-1001` and so makes a
  // guest. Without a host in the cart the answer is false before any ids are compared.
  it.each([
    ['a signed-out user', undefined, {}, true],
    ['a signed-in participant who is not the host', 'cust-2002', {}, true],
    ['the signed-in host', 'cust-1001', {}, false],
    ['anyone in a cart without a host', undefined, { participants: [{ participantType: 'guest' }] }, false],
    ['anyone in a cart that is no group order', undefined, { groupOrder: false }, false],
  ])('%s', async (_who, customerId, changes, isGuest) => {
    const { service } = await guestDevice(submittedCart(1, changes), { customerId });
    expect(service.isGuestInGroupOrder()).toBe(isGuest);
  });

  // Elapsed time is cut to whole hours before the comparison: 24.99 becomes 24, which is within
  // 24, while 25 is not. Text that is no whole number counts as 0, so half an hour (cut to 0)
  // passes and one hour fails. The 24.99 case leaves 36 seconds for the test itself to run.
  it.each([
    [24, '24', true],
    [24.99, '24', true],
    [25, '24', false],
    [0.5, 'soon', true],
    [1, 'soon', false],
    // the back end's text is read as a whole number with its sign and surrounding blanks
    [2, '+24', true],
    [2, ' 24 ', true],
    [2, '24h', false],
    [0.5, 'x24', true],
    // a configuration without the option keeps the default 24 hours
    [20, null, true],
  ])(
    '%s hours after submission with %p configured is within the window: %s',
    async (hours, option, within) => {
      setRegionalConfiguration(sandbox(), { guest_order_confirmation_timeframe: option });
      const app = container(sandbox());
      await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
      // The cart is passed as an argument, so neither the cart cell nor the preferences need
      // filling.
      const service = app.ref.read(groupOrderGuestNavigationServiceProvider);
      expect(service.isCartWithinTimeframe(submittedCart(hours))).toBe(within);
    },
  );
});

describe('after the host submitted the group order', () => {
  it('takes a guest within the window to the confirmation of the saved host order', async () => {
    const cart = submittedCart(2);
    const { app, preferences, router, service } = await guestDevice(cart);
    expect(service.isGroupOrderSubmitted(cart)).toBe(true);

    await service.handleOrderSubmissionForGuest(cart);

    // The fallback `{}` lets a missing save fail on the match below. The saved cart is
    // `cart-seeded`, not the guest's `cart-group`, which shows that the fetched order was stored.
    const saved = JSON.parse(preferences.getString(PreferenceKey.lastOrderConfirmation) ?? '{}');
    expect(saved).toMatchObject({ id: 'tx-seeded-1', cart: { cartId: 'cart-seeded' } });
    expect(router.currentMatches()).toEqual(['home', 'orderConfirmation']);
    expect(requestsOf(app, sandbox()).some((request) => request.includes('/tracker'))).toBe(false);
  });

  // Neither reply yields an order to store, so the save ends before it writes, and the navigation
  // must not depend on it.
  it.each([
    ['a refused', { status: 503, body: { error: { code: 'Down' } } }],
    ['an empty', { status: 200, body: {} }],
  ])(
    'after %s order fetch keeps the earlier saved order and still shows the confirmation',
    async (_c, reply) => {
      const cart = submittedCart(2);
      const { preferences, router, service } = await guestDevice(cart);
      // With an older order in place, a skipped write can be told from one that overwrote or
      // removed it.
      await preferences.setString(PreferenceKey.lastOrderConfirmation, '{"id":"old"}');
      sandbox().faults.add({ path: '/ecomm/api/orders/tx-seeded-1', method: 'GET', ...reply });

      await service.handleOrderSubmissionForGuest(cart);

      expect(preferences.getString(PreferenceKey.lastOrderConfirmation)).toBe('{"id":"old"}');
      expect(router.currentMatches()).toEqual(['home', 'orderConfirmation']);
    },
  );

  it('gives a guest after the window a new carryout cart at the store and the store finder', async () => {
    const cart = submittedCart(25);
    const { app, preferences, router, service } = await guestDevice(cart);
    await preferences.setString(PreferenceKey.lastOrderConfirmation, '{"id":"old"}');
    // Starting on another tab makes the later `home` prove that the service changed the selection.
    app.ref.read(dashboardBottomNavigationBarControllerProvider).setSelection('menu');

    await service.handleOrderSubmissionForGuest(cart);

    const fresh = app.ref.read(cartModelProvider).data;
    expect(fresh).toMatchObject({ locationId: '1042', handoffMode: 'Carryout', groupOrder: false });
    // A different id shows that the group cart was replaced, not merely reset in place.
    expect(fresh?.cartId).not.toBe('cart-group');
    expect(preferences.getString(PreferenceKey.lastOrderConfirmation)).toBeUndefined();
    // The new cart leaves an empty participant id here, not a missing one.
    expect(preferences.getParticipantId()).toBe('');
    expect(app.ref.read(dashboardBottomNavigationBarControllerProvider).selected).toBe('home');
    expect(router.currentMatches()).toEqual(['home', 'locationSearch']);
  });

  it('with order tracking on, loads the tracker and the order status by its id before the confirmation', async () => {
    const cart = submittedCart(2);
    const { app, router, service } = await guestDevice(cart, { tracking: 'true' });
    await service.handleOrderSubmissionForGuest(cart);
    expect(requestsOf(app, sandbox()).filter((request) => request.includes('tx-seeded-1'))).toEqual(TRACKED);
    // The service pushes the same route name with tracking on or off; the tracker variant is
    // chosen by the routing.
    expect(router.currentMatches()).toEqual(['home', 'orderConfirmationWithTracker']);
  });

  it('a submitted cart without its time, or without a configuration, is past the window; no cart has a guest', async () => {
    // Zero hours would be within any window of 0 or more, so only the missing time can make this
    // false.
    const { app, service } = await guestDevice(submittedCart(0, { submittedAt: null }));
    expect(service.isCartWithinTimeframe(app.ref.read(cartModelProvider))).toBe(false);
    // This container never fetched a configuration, so there is no timeframe to compare with, not
    // even the default.
    const unconfigured = container(sandbox()).ref.read(groupOrderGuestNavigationServiceProvider);
    expect(unconfigured.isCartWithinTimeframe(submittedCart(0))).toBe(false);
    expect(service.isCartWithinTimeframe({ type: '' })).toBe(false);
    app.ref.set(cartModelProvider, { type: '' });
    expect(service.isCurrentUserGuest).toBe(false);
    expect(service.isGuestInGroupOrder()).toBe(false);
  });

  // Each case lacks one thing the submitted order id depends on: the id itself, the submitted
  // status, or the cart's data.
  it.each([
    ['an order without its id', submittedCart(2, { orderId: null })],
    ['a group order not submitted yet', submittedCart(2, { status: 'active' })],
    ['no cart', { type: '' }],
  ])('does nothing for %s', async (_case, cart) => {
    const { app, router, service } = await guestDevice(cart);
    expect(service.isGroupOrderSubmitted(cart)).toBe(false);
    await service.handleOrderSubmissionForGuest(cart);
    expect(router.currentMatches()).toEqual(['home']);
    expect(requestsOf(app, sandbox())).not.toContainEqual(expect.stringContaining('api/orders'));
  });
});

describe('starting a group order', () => {
  it.each([
    ['nobody signed in', undefined, undefined, GroupOrderFlowRequirement.needsLogin],
    ['a member not enrolled', 'cust-1001', false, GroupOrderFlowRequirement.needsLoyaltyEnrollment],
    ['an enrolled member', 'cust-1001', true, GroupOrderFlowRequirement.readyToCreateGroup],
  ])('with %s the host needs %s', async (_who, customerId, enrolled, requirement) => {
    const app = container(sandbox());
    if (customerId) signIn(app, sandbox(), customerId, enrolled);
    const service = app.ref.read(groupOrderFlowServiceProvider);
    await expect(service.checkGroupOrderRequirements()).resolves.toBe(requirement);
    // No cart was put into this container, so the item check must also cope with an empty cell.
    expect(service.hasItemsInCart()).toBe(false);
  });
});
