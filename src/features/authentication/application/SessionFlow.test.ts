/*
 * Checks the session flow against an in-process back end: what a logout does to the cart, which
 * states the flow publishes, and what its commands load. Most tests build a container, sign a
 * customer in by writing to its cells, run one command and compare the cells, the back end's own
 * records and the platform's recorded calls. Where the order of states matters, `recordedFlow`
 * collects them, because flags such as an error or a request to open a screen are up for one state
 * and gone from the final one. Back-end answers are replaced through `faults`, which also serves
 * successful bodies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { carts } from '../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { AppRoute } from '@/common/navigation/AppRoute';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { sessionRestoringProvider } from '@/features/authentication/domain/SessionRestoring';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { device, hostedGroupOrder, joinedMember, settle } from '@/features/cart/testing/groupOrderTestKit';
import { container, restartedApp, seededStore, signIn } from '@/testing/sandboxTestKit';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { KVOError } from '@/common/domain/KVOError';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import {
  initialAuthControllerState,
  type AuthControllerState,
} from '@/features/authentication/domain/AuthSessionState';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { emailDomainValidationProvider } from '@/features/authentication/domain/EmailDomainValidation';
import { passwordRequirementsProvider } from '@/features/authentication/domain/PasswordRequirement';
import { emptyDeliveryAddress } from '@/features/cart/domain/CartModel';
import { mfaDevicesModelProvider } from '@/features/settings/domain/MFADevicesModel';
import type { TestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { authServiceErrorProvider } from './AuthServiceShared';
import { customerDetailsServiceProvider } from './CustomerDetailsService';
import { sessionCartProvider } from './SessionPorts';
import { sessionFlowProvider } from './SessionFlow';

const sandbox = inProcessSandbox();

// Cart ids and tokens are kept on the device, so a leftover from one test could be picked up as
// the bag of the next.
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

describe('the customer’s own logout', () => {
  it('the host of a group order drops the group cart on this device and leaves it on the back end', async () => {
    const { host, cartId } = await hostedGroupOrder(sandbox());
    // Signing out the host clears three things on the device, each checked below: the customer,
    // the cart in memory and the stored cart id.
    await host.app.ref.read(sessionFlowProvider).logoutAndCleanCart(AppRoute.settings);

    expect(host.app.ref.read(customerModelProvider)).toEqual({});
    expect(host.app.ref.read(cartModelProvider).data).toBeUndefined();
    expect(host.preferences.getCartId()).toBeFalsy();
    // The order is dropped locally only; its record on the back end must outlast the host's
    // logout.
    expect(carts(sandbox().state).has(cartId)).toBe(true);
  });

  describe('a member’s own bag', () => {
    /** The member's bag: wings of their own, a reward item and a member offer on it. */
    async function membersBag() {
      // Signed in from the start, so the cart is created as the customer's own and carries their
      // id on the back end.
      const member = await device(sandbox(), 'cust-1001');
      const created = await member.service.createCart(false, 'carryout', seededStore(sandbox(), '1042'));
      const cartId = created.data?.cartId ?? '';
      // This is the back end's own record, not a copy, so the edits below change what the next
      // fetch returns. If the creation had failed, the id would be empty and the `push` would
      // throw here.
      const stored = carts(sandbox().state).get(cartId)!;
      // Two lines with different fates: 2 wings at 12 that the member pays for, and 1 portion of
      // fries at 3 that the reward below covers.
      stored.items.push(
        {
          lineItemId: 'l-wings',
          productId: 'bone-in-10-classic',
          productName: '10 Classic Wings',
          slug: '',
          quantity: 2,
          unitPrice: 12,
        },
        {
          lineItemId: 'l-fries',
          productId: 'fries-and-sides-seasoned-fries',
          productName: 'Seasoned Fries',
          slug: '',
          quantity: 1,
          unitPrice: 3,
        },
      );
      // The reward is tied to the fries by `lineItemId` and brings them from 3 to 0. The offer
      // takes 2 off and hangs on the member, not on a line.
      Object.assign(stored, {
        rewards: [
          {
            id: 'reward-fries',
            points: 300,
            lineItemId: 'l-fries',
            priceAdjustment: -3,
            adjustedPrice: 0,
            modifierId: '',
          },
        ],
        userOffers: [{ userOfferId: 'uo-1', applied: true, amount: 2, title: 'Member $2 off' }],
      });
      // Loads the edited bag into the app, so the logout works with the reward and offer present.
      // The token is noted now, to compare with the one held after the logout.
      await member.service.fetchCart(cartId);
      return { member, cartId, memberToken: member.preferences.getCartToken() };
    }

    it('stays on the device as a guest’s bag after the logout and a restart, with nothing of the member’s on it', async () => {
      const { member, cartId, memberToken } = await membersBag();
      await member.app.ref.read(sessionFlowProvider).logoutAndCleanCart(AppRoute.settings);

      expect(member.app.ref.read(customerModelProvider)).toEqual({});
      // The cart keeps its id but changes its token: the bag is the same, while the member's
      // access to it is not carried over to the guest.
      expect(member.preferences.getCartId()).toBe(cartId);
      expect(member.preferences.getCartToken()).toBeDefined();
      expect(member.preferences.getCartToken()).not.toBe(memberToken);
      // The back end must have let go of the customer too; a new token alone would leave the cart
      // theirs.
      expect(carts(sandbox().state).get(cartId)).not.toHaveProperty('customerId');

      // A new app over the same device shows that the bag survives in storage and not just in the
      // memory of the one that logged out.
      const restarted = restartedApp(member.app, sandbox());
      const bag = await restarted.ref.read(cartServiceProvider).fetchCart(cartId);
      expect(bag.error).toBeUndefined();
      // Only the wings are left, still 2 of them. The fries go with the reward, since a guest has
      // no points to pay for them.
      expect(bag.data?.items.map((line) => [line.productId, line.quantity])).toEqual([
        ['bone-in-10-classic', 2],
      ]);
      expect(bag.data?.rewards).toEqual([]);
      expect(bag.data?.userOffers).toEqual([]);
    });

    it('stays the member’s when it cannot be handed back: the logout drops its token and the member’s sign-in opens it', async () => {
      const { member, cartId } = await membersBag();
      // Makes the hand-back fail with 503 for this cart only, so the rest of the logout still gets
      // its normal answers.
      sandbox().faults.add({ path: `/ecomm/api/carts/${cartId}/detach`, status: 503 });
      await member.app.ref.read(sessionFlowProvider).logoutAndCleanCart(AppRoute.settings);

      expect(member.preferences.getCartId()).toBe(cartId);
      // The id stays so the bag can be found again, but the token goes, which leaves the guest on
      // this device without the member's access.
      expect(member.preferences.getCartToken()).toBeUndefined();
      expect(carts(sandbox().state).get(cartId)?.customerId).toBe('cust-1001');
      const signedInAgain = restartedApp(member.app, sandbox());
      signIn(signedInAgain, sandbox(), 'cust-1001');
      const reopened = await signedInAgain.ref.read(cartServiceProvider).fetchCart(cartId);
      // The reward's fries are gone here as well, although the hand-back was refused; the member
      // gets back the line they pay for themselves.
      expect(reopened.data?.items.map((line) => line.productId)).toEqual(['bone-in-10-classic']);
    });
  });

  it('a signed-in member of someone else’s group order keeps the cart', async () => {
    const { cartId } = await hostedGroupOrder(sandbox());
    // A different customer from the host, which is what sets this case apart from the first test:
    // the order is not theirs to drop.
    const member = await joinedMember(sandbox(), cartId, { customerId: 'cust-2002' });
    await member.service.fetchCart(cartId);
    // Stores the id explicitly, so the last check proves that the logout kept it.
    await member.service.saveCartIdInSharedPreference(cartId);

    await member.app.ref.read(sessionFlowProvider).logoutAndCleanCart(AppRoute.settings);

    expect(member.app.ref.read(customerModelProvider)).toEqual({});
    expect(member.app.ref.read(cartModelProvider).data?.cartId).toBe(cartId);
    expect((await member.app.ref.read(kvoSharedPreferenceProvider)).getCartId()).toBe(cartId);
  });
});

/** The flow with the states it published, in order. */
function recordedFlow(app: TestContainer) {
  // Reading the flow before listening leaves its creation out of the record: `states` holds only
  // what is published afterwards. Tests may empty the array with `states.length = 0` to ignore
  // their own setup.
  const flow = app.ref.read(sessionFlowProvider);
  const states: AuthControllerState[] = [];
  app.ref.listen(flow.stateAtom, (_previous, next) => states.push(next));
  return { flow, states };
}

describe('the session flow’s state', () => {
  it('follows the customer cell', () => {
    const app = container(sandbox());
    const { flow } = recordedFlow(app);
    const customer = { data: testCustomer({ customerId: 'cust-1001' }) };
    app.ref.set(customerModelProvider, customer);
    expect(flow.state.customer).toEqual(customer);
  });

  it('shows a stored sign-in being restored as signed in, and its customer read later as no new sign-in', () => {
    const app = container(sandbox());
    const { flow, states } = recordedFlow(app);
    app.ref.set(sessionRestoringProvider, true);
    // While the restore runs, the customer is an empty object and the sign-in already counts, so
    // screens do not show a guest for a moment.
    expect(flow.state).toMatchObject({ customer: {}, loginSuccess: true });
    const customer = { data: testCustomer({ customerId: 'cust-1001' }) };
    app.ref.set(customerModelProvider, customer);
    app.ref.set(sessionRestoringProvider, false);
    expect(flow.state).toMatchObject({ customer, loginSuccess: true });
    // Three writes give three states, none of them signed out. A `false` in between would make the
    // arriving customer look like a new sign-in.
    expect(states.map((state) => state.loginSuccess)).toEqual([true, true, true]);
  });

  it('a restore that ends without the customer shows a guest', () => {
    const app = container(sandbox());
    const { flow } = recordedFlow(app);
    app.ref.set(sessionRestoringProvider, true);
    app.ref.set(sessionRestoringProvider, false);
    // `undefined` here stands for a guest, unlike the empty object shown while the restore was
    // still going.
    expect(flow.state.customer).toBeUndefined();
    expect(flow.state.loginSuccess).toBe(false);
  });

  it('publishes an error of the auth service for one state and empties its cell', () => {
    const app = container(sandbox());
    const { flow, states } = recordedFlow(app);
    const error = KVOError.create({ code: 'one-trust', statusCode: 0 });
    // One write to the cell publishes two states before `set` returns: the error, then a state
    // without it. The cell is emptied as well, so the same error is not shown again.
    app.ref.set(authServiceErrorProvider, error);

    expect(states.map((state) => state.error)).toEqual([error, undefined]);
    expect(app.ref.read(authServiceErrorProvider)).toBeUndefined();
    expect(flow.state.error).toBeUndefined();
  });

  it('shows an error for exactly one state', () => {
    const app = container(sandbox());
    const { flow, states } = recordedFlow(app);
    const error = KVOError.create({ code: 'X', statusCode: 500 });
    flow.showError(error);
    // A listener has to react to the first of the two states; by the time `showError` returns, the
    // current state no longer has the error.
    expect(states.map((state) => state.error)).toEqual([error, undefined]);
  });

  // Loading is off unless asked for: `{}` ends with `false`, `{ isLoading: true }` keeps the
  // overlay up for work that follows.
  it.each([
    [{}, false],
    [{ isLoading: true }, true],
  ])(
    'clearing the error with %j drops it here and in the customer cell, loading %s',
    (options, isLoading) => {
      const app = container(sandbox());
      const { flow } = recordedFlow(app);
      const data = testCustomer({ customerId: 'cust-1001' });
      app.ref.set(customerModelProvider, { data, error: KVOError.create({ code: 'X', statusCode: 500 }) });
      flow.clearErrorState(options);
      expect(flow.state.error).toBeUndefined();
      expect(flow.state.isLoading).toBe(isLoading);
      // The customer's data must survive, with only the error removed. `toEqual` treats an `error`
      // key left as undefined the same as a missing one.
      expect(app.ref.read(customerModelProvider)).toEqual({ data });
    },
  );

  it('a guest may be asked to sign in before checkout; a signed-in customer never is', () => {
    const app = container(sandbox());
    const flow = app.ref.read(sessionFlowProvider);
    // Without a regional configuration no prompt is asked for. The answer is a pair, of which only
    // the first value changes in this test.
    expect(flow.shouldAuthenticateBeforeCheckout()).toEqual([false, false]);
    app.ref.set(
      regionalConfigurationModelProvider,
      RegionalConfigurationModel.fromJson({
        data: {
          regionalConfigurationOptions: {
            feature_enable_mobile_guest_checkout_required_prompt: { value: 'true' },
          },
        },
      }),
    );
    expect(flow.shouldAuthenticateBeforeCheckout()).toEqual([true, false]);
    // Being signed in outweighs the configuration, which still holds `'true'` at this point.
    signIn(app, sandbox(), 'cust-1001');
    expect(flow.shouldAuthenticateBeforeCheckout()).toEqual([false, false]);
  });
});

describe('signed-out preparations', () => {
  const rule = { id: 'upper', description: '1 capital letter', allowed: 'ABC', count: 1 };
  // Despite its name, `faults` is used here to serve a good answer: status 200 with exactly one
  // rule, so the loaded list can be compared in full.
  const published = () =>
    sandbox().faults.add({
      path: '/web/resources/password-requirements.json',
      status: 200,
      body: { passwordRequirements: [rule], isSuccess: true },
    });

  // Called without an argument, the flag must come out as `false`, not undefined.
  it.each([
    [undefined, false],
    [true, true],
  ])(
    'the sign-up screen (from the prompt: %s) is asked for once the rules are loaded',
    async (fromPopup, flag) => {
      const app = container(sandbox());
      const { flow, states } = recordedFlow(app);
      published();
      await flow.presentSignUpScreen(fromPopup);

      expect(app.ref.read(passwordRequirementsProvider)).toEqual([rule]);
      // The request to open the screen is up in exactly one state, with loading already off, and
      // is lowered again right after. A second state with the flag could open the screen twice.
      expect(states.filter((state) => state.goToSignUp)).toEqual([
        expect.objectContaining({ isFromAuthPopupSignUpClick: flag, isLoading: false }),
      ]);
      expect(flow.state.goToSignUp).toBe(false);
    },
  );

  it.each([
    [
      'fetchPasswordRequirements',
      '/web/resources/password-requirements.json',
      { passwordRequirements: [rule], isSuccess: true },
    ],
    [
      'fetchEmailDomainValidation',
      '/web/resources/email-domain-validation.json',
      { validDomains: ['example.com'] },
    ],
  ] as const)(
    '%s loads with loading shown while signed out, and not at all when signed in',
    async (command, path, body) => {
      const app = container(sandbox());
      const { flow, states } = recordedFlow(app);
      sandbox().faults.add({ path, status: 200, body });
      // Takes both cells for either command, so the same comparison works for both rows: equal
      // when signed in, different once one has loaded.
      const before = [
        app.ref.read(passwordRequirementsProvider),
        app.ref.read(emailDomainValidationProvider),
      ];
      // An error is planted in the customer cell, so that a later state carrying it over would be
      // noticed.
      app.ref.set(customerModelProvider, { error: KVOError.create({ code: 'X', statusCode: 500 }) });

      signIn(app, sandbox(), 'cust-1001');
      // Drops the states that the setup and the sign-in caused; the empty list below then speaks
      // for the command alone.
      states.length = 0;
      await flow[command]();
      expect(states).toEqual([]);
      expect([
        app.ref.read(passwordRequirementsProvider),
        app.ref.read(emailDomainValidationProvider),
      ]).toEqual(before);

      // Emptying the token cell is what signs the customer out here. The error is planted again
      // because the sign-in may have replaced the customer.
      app.ref.invalidate(authStorageTokensModelProvider);
      app.ref.set(customerModelProvider, { error: KVOError.create({ code: 'X', statusCode: 500 }) });
      await flow[command]();
      // The last state but one is the loading state. It must equal the initial state with loading
      // on, so neither the planted error nor anything of the earlier customer may show in it.
      expect(states.at(-2)).toEqual({ ...initialAuthControllerState, isLoading: true });
      expect(flow.state.isLoading).toBe(false);
      // Compared as a pair, this passes when either cell changed, which is enough since each
      // command loads one of them.
      expect([
        app.ref.read(passwordRequirementsProvider),
        app.ref.read(emailDomainValidationProvider),
      ]).not.toEqual(before);
    },
  );
});

describe('the session’s commands', () => {
  it('a logout shows loading until the guest’s configuration is read', async () => {
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-1001');
    const { flow, states } = recordedFlow(app);
    await flow.logout();
    // The very first state is already signed out and loading, so no state shows the customer while
    // the guest's configuration is still being read.
    expect(states[0]).toMatchObject({ loginSuccess: false, isLoading: true });
    expect(flow.state).toMatchObject({ loginSuccess: false, isLoading: false });
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
  });

  // The expected event list also serves as a count: `['logout']` means one tracked click below,
  // `[]` means none.
  it.each([
    ['with its events by default', undefined, ['logout']],
    ['without them when asked', { sendEvent: false }, []],
  ])('the customer’s own logout goes %s', async (_case, options, events) => {
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-1001');
    await app.ref.read(sessionFlowProvider).logoutAndCleanCart(AppRoute.settings, options);
    // Gives events sent in the background time to arrive; without the wait, the case that expects
    // none could pass too early.
    await settle();
    expect(app.platform.analytics.events.map((event) => event.name)).toEqual(events);
    // Searches each call as JSON, so the text is found wherever it sits in the arguments.
    const tracked = app.platform.personalisation.calls.filter((call) =>
      JSON.stringify(call).includes('[Android] Log Out Button Click'),
    );
    expect(tracked).toHaveLength(events.length);
  });

  it('a member leaves the group order, has the cart cleaned, then is signed out', async () => {
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-1001');
    const steps: string[] = [];
    // Replaces the cart port with one that notes its steps. The cleaning step also records whether
    // the tokens are still there at that moment.
    app.ref.set(sessionCartProvider, {
      leaveGroupOrder: async () => void steps.push('leave'),
      cleanBeforeLogout: async () =>
        void steps.push(
          app.ref.read(authStorageTokensModelProvider) ? 'clean signed in' : 'clean signed out',
        ),
    });
    await app.ref.read(sessionFlowProvider).logoutParticipantFromGroupOrder();
    // Both the order and the sign-in matter: leaving comes first, and cleaning has to run while
    // the member's tokens are still held. They are gone only after the command has ended.
    expect(steps).toEqual(['leave', 'clean signed in']);
    expect(app.ref.read(authStorageTokensModelProvider)).toBeUndefined();
  });

  it('a re-read of the customer shows loading, then the customer', async () => {
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-1001');
    // Empties the customer while keeping the tokens, so the email found at the end can only come
    // from the re-read.
    app.ref.set(customerModelProvider, {});
    const { flow, states } = recordedFlow(app);
    await flow.getCustomerDetails();
    expect(states[0]?.isLoading).toBe(true);
    expect(flow.state.isLoading).toBe(false);
    expect(app.ref.read(customerModelProvider).data?.email).toBe('sam.lee@example.com');
  });

  // The last column says whether the MFA devices are loaded too: only the profile settings need
  // them, and the other two commands must leave that cell undefined.
  it.each([
    ['getCustomerDetailsAndGotoMyFavoritesLocations', 'goToMyFavorite', false],
    ['getCustomerDetailsAndGotoMyAddresses', 'goToMyAddress', false],
    ['getCustomerDetailsAndGotoProfileSettings', 'goToProfileSettings', true],
  ] as const)('%s re-reads the customer and opens %s once', async (command, flag, devices) => {
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-1001');
    const { flow, states } = recordedFlow(app);
    await flow[command]();

    // The flag is up in one state, while loading is still shown, and both are down at the end. A
    // screen therefore has to catch it by listening, not by reading the final state.
    expect(states.filter((state) => state[flag])).toEqual([expect.objectContaining({ isLoading: true })]);
    expect(flow.state).toMatchObject({ isLoading: false, [flag]: false });
    expect(app.ref.read(mfaDevicesModelProvider) !== undefined).toBe(devices);
  });

  // Two ways to have no customer to show: the back end refuses the read with 401, or there is no
  // sign-in at all. Both must end with loading off and the flag never raised.
  it.each([
    ['a refused re-read', true],
    ['a signed-out customer', false],
  ])('after %s no screen opens', async (_case, signedIn) => {
    const app = container(sandbox());
    if (signedIn) {
      signIn(app, sandbox(), 'cust-1001');
      sandbox().faults.add({
        path: '/ecomm/api/customer',
        method: 'GET',
        status: 401,
        body: { error: { code: 'unauthorized' } },
      });
    }
    const { flow, states } = recordedFlow(app);
    await flow.getCustomerDetailsAndGotoMyAddresses();
    expect(states.filter((state) => state.goToMyAddress)).toEqual([]);
    expect(flow.state.isLoading).toBe(false);
  });
});

describe('the customer’s saved places', () => {
  it('a deleted address is gone from the re-read customer; an unknown one shows the error', async () => {
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-1001');
    const service = app.ref.read(customerDetailsServiceProvider);
    await service.addDeliveryAddresses({
      ...emptyDeliveryAddress,
      streetAddress: '1 Wing St',
      postalCode: '60601',
    });
    const flow = app.ref.read(sessionFlowProvider);
    // The service writes to the back end without touching the customer cell, so the new address
    // shows up only after this re-read, along with the id needed to delete it.
    await flow.getCustomerDetails();
    const saved = app.ref.read(customerModelProvider).data?.deliveryAddresses ?? [];
    expect(saved.map((address) => address.streetAddress)).toContain('1 Wing St');
    const id = saved.find((address) => address.streetAddress === '1 Wing St')?.id ?? '';

    await flow.deleteAddress(id);
    // No re-read is made by the test in between: `deleteAddress` has to refresh the customer
    // itself.
    expect(
      app.ref.read(customerModelProvider).data?.deliveryAddresses?.map((address) => address.id),
    ).not.toContain(id);
    expect(flow.state.isLoading).toBe(false);

    // Deleting the same id a second time gives 404. Unlike an error passed to `showError`, this
    // one is still in the state when the command has ended.
    await flow.deleteAddress(id);
    expect(flow.state).toMatchObject({
      isLoading: false,
      error: expect.objectContaining({ statusCode: 404 }),
    });
  });

  it('a favourite store the back end does not know is refused; removing one is accepted', async () => {
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-1001');
    const service = app.ref.read(customerDetailsServiceProvider);
    // Failures come back as a value and not as a rejection, so callers must check the result;
    // `undefined` means success.
    expect(await service.addFavoriteLocation(999_999)).toEqual(expect.objectContaining({ statusCode: 404 }));
    // Removing a store that was never a favourite counts as success, so a repeated removal does no
    // harm.
    expect(await service.deleteFavoriteLocation(999_999)).toBeUndefined();
    // With the tokens gone, the same removal is answered with 401, which shows that the earlier
    // success depended on the sign-in.
    app.ref.invalidate(authStorageTokensModelProvider);
    expect(await service.deleteFavoriteLocation(999_999)).toEqual(
      expect.objectContaining({ statusCode: 401 }),
    );
  });
});

describe('reloading consent', () => {
  // Gives an app with a signed-in customer and the consent feature switched on. The recording
  // starts last, so the setup leaves no states in it.
  function consentApp() {
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-1001');
    app.ref.set(
      regionalConfigurationModelProvider,
      RegionalConfigurationModel.fromJson({
        data: {
          regionalConfigurationOptions: { feature_enable_onetrust_universal_consent: { value: 'true' } },
        },
      }),
    );
    return { app, ...recordedFlow(app) };
  }

  it('starts consent with the customer’s consent token, loading shown meanwhile', async () => {
    const { app, flow, states } = consentApp();
    app.ref.set(customerModelProvider, {
      data: testCustomer({ customerId: 'cust-1001', email: 'sam.lee@example.com' }),
    });
    // Setting the customer publishes a state of its own; clearing the list makes `states[0]` the
    // first one caused by the reload.
    states.length = 0;
    await flow.reloadOneTrust();
    expect(states[0]?.isLoading).toBe(true);
    expect(flow.state.isLoading).toBe(false);
    expect(flow.state.error).toBeUndefined();
    // The email comes from the customer cell, while the token is fetched for the signed-in
    // customer; both have to reach the SDK in one call.
    expect(app.platform.consent.calls).toContainEqual({
      method: 'startSDK',
      args: expect.objectContaining({ email: 'sam.lee@example.com', authToken: 'consent-cust-1001' }),
    });
  });

  it('a refused consent token shows its error; without a customer nothing is asked', async () => {
    const { app, flow } = consentApp();
    // With tokens but an empty customer there is no email to ask with, so the reload must end
    // quietly: no SDK start, and loading off again.
    app.ref.set(customerModelProvider, {});
    await flow.reloadOneTrust();
    expect(app.platform.consent.calls.filter((call) => call.method === 'startSDK')).toEqual([]);
    expect(flow.state.isLoading).toBe(false);

    // Same customer id, but an email that is not the one of the signed-in account, which makes the
    // back end refuse the token with 403.
    app.ref.set(customerModelProvider, {
      data: testCustomer({ customerId: 'cust-1001', email: 'other@example.com' }),
    });
    await flow.reloadOneTrust();
    expect(flow.state).toMatchObject({
      isLoading: false,
      error: expect.objectContaining({ statusCode: 403 }),
    });
    // The recorded calls add up over the whole test, so this covers both reloads: consent never
    // starts without a token.
    expect(app.platform.consent.calls.filter((call) => call.method === 'startSDK')).toEqual([]);
  });
});
