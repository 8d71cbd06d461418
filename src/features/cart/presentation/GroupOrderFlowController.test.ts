/*
 * Drives the group order flow from start to invitation, through sign-in, and through the loss of a
 * group cart, against an in-process back end. Each container stands for one device with its own
 * cart model, while the containers of a test share the back end and AsyncStorage. Tests read the
 * outcome in three places: the flow's published states, the dialogs that were opened, and the
 * carts the back end holds. Order matters: a flow that should react to a sign-in has to be read
 * before `signIn`, and without `withRootDialogs` there is no host to open a dialog on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { carts } from '../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { KVOError } from '@/common/domain/KVOError';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { authControllerProvider } from '@/features/authentication/presentation/AuthController';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { groupOrderParticipantServiceProvider } from '@/features/cart/application/GroupOrderParticipantService';
import { storeChangeServiceProvider } from '@/features/cart/application/StoreChangeService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { settle, withRootDialogs } from '@/features/cart/testing/groupOrderTestKit';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { container, seededStore, signIn } from '@/testing/sandboxTestKit';
import type { TestContainer } from '@/testing/testContainer';
import {
  groupOrderFlowControllerProvider,
  type GroupOrderFlowControllerState,
} from './GroupOrderFlowController';
import {
  groupOrderInviteDialogControllerProvider,
  type GroupOrderInviteKey,
} from './group_order/GroupOrderInviteDialogController';
import { GROUP_ORDER_UNAVAILABLE_MESSAGE } from './group_order/GroupOrderTexts';

const sandbox = inProcessSandbox();

// AsyncStorage outlives a container, so a cart id saved by one test would otherwise still be there
// for the next.
beforeEach(() => AsyncStorage.clear());

/**
 * Records the states published after this call, so the build state is not in `states` and
 * `states[0]` is the first one the flow sets. Flags that are raised and lowered again within one
 * call can only be seen here, as `flow.state` shows just the last value.
 */
function flowOf(app: TestContainer) {
  const flow = app.ref.read(groupOrderFlowControllerProvider);
  const states: GroupOrderFlowControllerState[] = [];
  app.ref.listen(flow.stateAtom, (_previous, next) => states.push(next));
  return { flow, states };
}

/** The member's own bag: the seeded cart with a line, stored as theirs. */
async function withBag(app: TestContainer, cartId = 'cart-1001') {
  const service = app.ref.read(cartServiceProvider);
  await service.fetchCart(cartId);
  await service.saveCartIdInSharedPreference(cartId);
}

/**
 * A function, so the store is looked up while a test runs and not while the module loads.
 */
const store = () => seededStore(sandbox(), '1042');

describe('starting a group order', () => {
  it('starts from the build state', () => {
    const { flow } = flowOf(container(sandbox()));
    // `toEqual` treats a field set to undefined as absent, so optional fields such as
    // `errorMessage` may be there as long as they hold nothing.
    expect(flow.state).toEqual({
      isLoading: false,
      hasError: false,
      hasPendingGroupOrderFlow: false,
      groupOrderCreated: false,
      goToGroupCartDetail: false,
    });
  });

  it('an enrolled member with an empty bag gets the group cart and the invitation at once', async () => {
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-1001');
    const dialogs = withRootDialogs(app);
    const { flow, states } = flowOf(app);

    await flow.startGroupOrderFlow(store(), 'carryout');
    await settle();

    // The first published state already carries the store and the handoff mode and blanks the
    // error text, before any answer has come back.
    expect(states[0]).toMatchObject({
      isLoading: true,
      hasError: false,
      hasPendingGroupOrderFlow: true,
      groupOrderCreated: false,
      errorMessage: '',
      location: store(),
      handoffMode: 'carryout',
    });
    expect(flow.state).toMatchObject({
      isLoading: false,
      hasError: false,
      groupOrderCreated: true,
      errorMessage: '',
    });
    // a flow that needed no sign-in stays pending
    expect(flow.state.hasPendingGroupOrderFlow).toBe(true);
    // The exact list also proves what was not asked: an enrolled member sees no loyalty prompt,
    // and an empty bag brings no `CartRemovingItemsAlert`.
    expect(dialogs.names()).toEqual(['GroupOrderInviteDialog']);
    expect(dialogs.shown[0]?.element.props.type).toBe('inviteJoin');
    expect(app.ref.read(cartModelProvider).data?.groupOrder).toBe(true);
    expect(app.platform.analytics.events).toContainEqual({
      name: 'group_order_invite',
      parameters: { user_id: 'cust-1001' },
    });
  });

  it('a bag with items asks first: CANCEL keeps it, START GROUP ORDER replaces it on the back end', async () => {
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-1001');
    await withBag(app);
    const dialogs = withRootDialogs(app);
    const { flow } = flowOf(app);

    // The promise is kept and not awaited, because it settles only after the alert is answered;
    // awaiting it here would hang the test.
    const started = flow.startGroupOrderFlow(store(), 'carryout');
    await settle();
    const alert = dialogs.last('CartRemovingItemsAlert');
    expect(alert).toBeDefined();
    // Loading is off while the alert waits for its answer, although the flow itself has not ended.
    expect(flow.state.isLoading).toBe(false);
    (alert?.element.props.onCancel as () => void)();
    await started;
    expect(app.ref.read(cartModelProvider).data?.cartId).toBe('cart-1001');
    // Cancelling must leave both copies alone: the cart in the app's model and the one on the back
    // end.
    expect(carts(sandbox().state).has('cart-1001')).toBe(true);
    expect(flow.state).toMatchObject({ isLoading: false, groupOrderCreated: false });

    // The same controller is started again, which shows that a cancelled run does not block the
    // next one.
    void flow.startGroupOrderFlow(store(), 'carryout');
    await settle();
    // The alert is looked up anew because the second run opens its own, with its own callbacks.
    (dialogs.last('CartRemovingItemsAlert')?.element.props.onConfirm as () => void)();
    await settle();
    expect(flow.state.groupOrderCreated).toBe(true);
    expect(app.ref.read(cartModelProvider).data?.groupOrder).toBe(true);
    expect(carts(sandbox().state).has('cart-1001')).toBe(false);

    // The dialog's props hold the cart and location that key the invite controller, so sharing
    // below works on the very values the flow passed to the dialog.
    const invite = dialogs.last('GroupOrderInviteDialog')?.element.props as unknown as GroupOrderInviteKey;
    const groupCartId = app.ref.read(cartModelProvider).data?.cartId ?? '';
    app.platform.share.answers.set('share', () => ({ success: true, cancelled: false }));
    await app.ref
      .read(groupOrderInviteDialogControllerProvider({ cart: invite.cart, location: invite.location }))
      .shareLink();
    // The link must carry the id of the new group cart, read from the model after the swap, and
    // not the replaced 'cart-1001'.
    expect(app.platform.share.calls).toEqual([
      {
        method: 'share',
        args: {
          text: `Sam has invited you to a group order, join the group order: ${sandbox().url}/web/joingrouporder?cartId=${groupCartId}`,
        },
      },
    ]);
  });

  it.each([
    ['declining', false, false],
    ['joining', true, true],
  ])('the enrolment prompt of an unenrolled member: %s', async (_name, result, created) => {
    const app = container(sandbox());
    // The last argument signs the member in without loyalty enrolment, which is what brings up the
    // prompt.
    signIn(app, sandbox(), 'cust-1001', false);
    const dialogs = withRootDialogs(app);
    const { flow } = flowOf(app);

    const started = flow.startGroupOrderFlow(store(), 'carryout');
    await settle();
    expect(dialogs.names()).toEqual(['LoyaltyPromptScreen']);
    expect(flow.state).toMatchObject({ isLoading: false, hasError: false, groupOrderCreated: false });
    // The value the prompt closes with decides the rest: false ends the flow with no cart and no
    // error, true carries it on to the creation.
    dialogs.pop(result);
    await started;
    await settle();
    expect(flow.state.groupOrderCreated).toBe(created);
    expect(flow.state.hasError).toBe(false);
  });

  it("a failed creation shows the back end's customer-facing text", async () => {
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-1001');
    withRootDialogs(app);
    // Only the POST that creates a cart is made to fail, so sign-in works as usual and the error
    // text can come from this body alone.
    sandbox().faults.add({
      path: '/ecomm/api/carts',
      method: 'POST',
      status: 500,
      body: { error: { code: 'Down', message: 'down', customerFacingMessage: 'Kitchen is closed.' } },
    });
    const { flow } = flowOf(app);

    await flow.startGroupOrderFlow(store(), 'carryout');

    expect(flow.state).toMatchObject({ isLoading: false, hasError: true, groupOrderCreated: false });
    expect(flow.state.errorMessage).toContain('Kitchen is closed.');
  });

  it('a creation that throws shows the unavailable text', async () => {
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-1001');
    withRootDialogs(app);
    jest
      .spyOn(app.ref.read(storeChangeServiceProvider), 'fetchMenuAndCreateNewCart')
      .mockRejectedValue(new Error('offline'));
    // Here the service call rejects instead of answering with an error, so there is no
    // customer-facing text to show and the fixed message takes its place.
    const { flow } = flowOf(app);

    await flow.startGroupOrderFlow(store(), 'carryout');

    expect(flow.state).toMatchObject({
      isLoading: false,
      hasError: true,
      groupOrderCreated: false,
      errorMessage: GROUP_ORDER_UNAVAILABLE_MESSAGE,
    });
  });

  it('without a dialog host the removal confirmation and the invitation report the failure', async () => {
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-1001');
    await withBag(app);
    const { flow } = flowOf(app);
    await flow.startGroupOrderFlow(store(), 'carryout');
    expect(flow.state).toMatchObject({
      hasError: true,
      groupOrderCreated: false,
      errorMessage: GROUP_ORDER_UNAVAILABLE_MESSAGE,
    });
    // The confirmation could not be asked, so the bag must not have been removed.
    expect(carts(sandbox().state).has('cart-1001')).toBe(true);

    // A new container has no bag loaded, so the flow skips the confirmation and gets as far as the
    // invitation before it needs a dialog host.
    const empty = container(sandbox());
    signIn(empty, sandbox(), 'cust-1001');
    const second = flowOf(empty).flow;
    await second.startGroupOrderFlow(store(), 'carryout');
    await settle();
    // the group cart exists; only the invitation could not open
    expect(second.state).toMatchObject({
      hasError: true,
      groupOrderCreated: true,
      errorMessage: GROUP_ORDER_UNAVAILABLE_MESSAGE,
    });
  });
});

describe('signing in during the flow', () => {
  it('a guest is sent to sign in; a successful sign-in carries the flow on and ends it', async () => {
    const app = container(sandbox());
    const dialogs = withRootDialogs(app);
    const { flow } = flowOf(app);
    // The mocked login resolves without signing anyone in, which holds the flow at its pending
    // point until `signIn` below.
    const login = jest.spyOn(app.ref.read(sessionFlowProvider), 'login').mockResolvedValue();

    await flow.startGroupOrderFlow(store(), 'carryout');
    expect(login).toHaveBeenCalled();
    expect(flow.state).toMatchObject({ isLoading: true, hasPendingGroupOrderFlow: true });

    signIn(app, sandbox(), 'cust-1001');
    await settle();
    expect(dialogs.names()).toEqual(['GroupOrderInviteDialog']);
    // A resumed run ends with other flags than a direct one: the pending flag is lowered, and
    // `groupOrderCreated` is false although the invitation opened.
    expect(flow.state).toMatchObject({
      isLoading: false,
      hasPendingGroupOrderFlow: false,
      groupOrderCreated: false,
    });
  });

  it('a sign-in that ends with an error ends the pending flow quietly', async () => {
    const app = container(sandbox());
    const dialogs = withRootDialogs(app);
    const { flow } = flowOf(app);
    const auth = app.ref.read(authControllerProvider);
    jest.spyOn(auth, 'login').mockResolvedValue();
    await flow.startGroupOrderFlow(store(), 'carryout');

    // The sign-in is played by hand as two states, loading and then finished with an error. The
    // second spreads `auth.state` again, so it builds on the first.
    app.ref.set(auth.stateAtom, { ...auth.state, isLoading: true });
    app.ref.set(auth.stateAtom, { ...auth.state, isLoading: false, error: KVOError.create() });
    await settle();

    expect(flow.state).toMatchObject({
      isLoading: false,
      hasPendingGroupOrderFlow: false,
      groupOrderCreated: false,
    });
    expect(dialogs.shown).toHaveLength(0);
  });
});

/** A host's group cart with a guest who joined signed out; the guest's device is returned. */
async function guestInHostsCart() {
  const host = container(sandbox());
  signIn(host, sandbox(), 'cust-1001');
  const created = await host.ref.read(cartServiceProvider).createCart(true, 'carryout', store());
  const cartId = created.data?.cartId ?? '';
  // Both devices use the one AsyncStorage; without clearing it the guest would start with what the
  // host's device stored.
  await AsyncStorage.clear();
  const guest = container(sandbox());
  const joined = await guest.ref.read(groupOrderParticipantServiceProvider).addParticipantToCart(cartId, {
    firstName: 'Ann',
    lastName: 'Lee',
  });
  return { guest, cartId, participantId: joined.data?.currentParticipantId ?? '' };
}

/**
 * Reads the back end's own record and not the app's copy; an unknown cart gives an empty list.
 */
function participantsOf(cartId: string) {
  return (carts(sandbox().state).get(cartId)?.participants ?? []) as {
    participantId: string;
    customerId: string;
  }[];
}

describe('a guest participant who signs in', () => {
  it('becomes the signed-in participant', async () => {
    const { guest, cartId, participantId } = await guestInHostsCart();
    const dialogs = withRootDialogs(guest);
    // The result is not needed, but the flow has to exist before the sign-in, since the conversion
    // starts from that event and no method is called for it.
    flowOf(guest);
    signIn(guest, sandbox(), 'cust-2002');
    await settle();
    // The search uses the id from before the sign-in: the same participant gains the customer id,
    // and is not replaced by a new one.
    expect(participantsOf(cartId).find((p) => p.participantId === participantId)?.customerId).toBe(
      'cust-2002',
    );
    expect(dialogs.shown).toHaveLength(0);
  });

  it.each([
    ['removed (403): the booted dialog', 'removed', "YOU'VE BEEN BOOTED!"],
    ['gone (404): the plans-changed dialog', 'gone', 'Looks like Plans Have Changed'],
  ])('%s', async (_name, loss, title) => {
    const { guest, cartId, participantId } = await guestInHostsCart();
    const stored = carts(sandbox().state).get(cartId);
    // Deleting the cart leads to the 404 case; keeping it without this participant leads to the
    // 403 case. Either is done before the sign-in, so the conversion runs into it.
    if (loss === 'gone') carts(sandbox().state).delete(cartId);
    else if (stored)
      stored.participants = participantsOf(cartId).filter((p) => p.participantId !== participantId);
    const dialogs = withRootDialogs(guest);
    flowOf(guest);
    signIn(guest, sandbox(), 'cust-2002');
    await settle();
    expect(dialogs.last('GroupOrderBootedDialog')?.element.props.title).toBe(title);
  });

  it('a failed conversion without a dialog host is published with its message', async () => {
    const { guest, cartId, participantId } = await guestInHostsCart();
    const stored = carts(sandbox().state).get(cartId);
    if (stored) stored.participants = participantsOf(cartId).filter((p) => p.participantId !== participantId);
    const { flow } = flowOf(guest);
    signIn(guest, sandbox(), 'cust-2002');
    await settle();
    // With no host for the booted dialog, its title ends up as the error message.
    expect(flow.state).toMatchObject({
      isLoading: false,
      hasError: true,
      groupOrderCreated: false,
      errorMessage: "YOU'VE BEEN BOOTED!",
    });
  });
});

describe('a group order that went away', () => {
  it.each([
    [404, 'groupOrderCanceled', false],
    [403, 'removedFromGroupOrder', false],
    [500, undefined, true],
  ])('status %i resets the cart and the blocked-loyalty flag first', async (statusCode, dialog, hasError) => {
    const app = container(sandbox());
    await withBag(app);
    const loyalty = app.ref.read(loyaltyServiceProvider);
    // Raised beforehand, so that reading false at the end proves the reset.
    await loyalty.setIsLoyaltyBlockedDialogShow(true);
    const { flow } = flowOf(app);

    await flow.handleGroupOrderErrors(KVOError.create({ statusCode }));

    // Only 404 and 403 name a dialog; 500 raises `hasError` instead, yet the cart is dropped in
    // all three cases.
    expect(flow.state.groupOrderDialog).toBe(dialog);
    expect(flow.state.hasError).toBe(hasError);
    expect(app.ref.read(cartModelProvider).data).toBeUndefined();
    expect(await loyalty.isLoyaltyBlockedDialogShow()).toBe(false);
  });

  it('verifyCart opens the details of a cart the user is in, once', async () => {
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-1001');
    const created = await app.ref.read(cartServiceProvider).createCart(true, 'carryout', store());
    // This comes before `verifyCart`, which opens the details only for a user found among the
    // participants.
    await app.ref.read(cartServiceProvider).updateParticipantId(created);
    const { flow, states } = flowOf(app);

    await flow.verifyCart(created.data?.cartId ?? '');

    expect(states[0]?.isLoading).toBe(true);
    // The flag is a short signal: true in a recorded state and false again at the end, so a later
    // state change does not open the details a second time.
    expect(states.some((state) => state.goToGroupCartDetail)).toBe(true);
    expect(flow.state).toMatchObject({
      isLoading: false,
      goToGroupCartDetail: false,
      groupOrderDialog: undefined,
    });
  });

  it('verifyCart treats a user no longer among the participants as removed', async () => {
    const { guest, cartId, participantId } = await guestInHostsCart();
    const stored = carts(sandbox().state).get(cartId);
    // The cart itself stays on the back end, so the loss has to be noticed from the participant
    // list and not from a missing cart.
    if (stored) stored.participants = participantsOf(cartId).filter((p) => p.participantId !== participantId);
    const { flow, states } = flowOf(guest);

    await flow.verifyCart(cartId);

    expect(states.map((state) => state.groupOrderDialog)).toContain('removedFromGroupOrder');
    expect(states.some((state) => state.goToGroupCartDetail)).toBe(false);
    expect(flow.state).toMatchObject({ isLoading: false, groupOrderDialog: undefined });
    expect(guest.ref.read(cartModelProvider).data).toBeUndefined();
    // The stored id must go along with the model, or the device would still point to a cart the
    // user has left.
    expect((await guest.ref.read(kvoSharedPreferenceProvider)).getCartId()).toBeUndefined();
  });
});

describe('isLoyaltyHostOnly', () => {
  it('is true only for a signed-in member of a group cart someone else hosts', async () => {
    const { guest, cartId } = await guestInHostsCart();
    const flow = guest.ref.read(groupOrderFlowControllerProvider);
    // a guest without a customer
    expect(flow.isLoyaltyHostOnly).toBe(false);
    signIn(guest, sandbox(), 'cust-2002');
    await settle();
    // The sign-in kept the guest in the host's cart, so the true below comes from the new customer
    // and not from another cart.
    expect(guest.ref.read(cartModelProvider).data?.cartId).toBe(cartId);
    expect(flow.isLoyaltyHostOnly).toBe(true);

    const host = container(sandbox());
    signIn(host, sandbox(), 'cust-1001');
    // The host loads the same group cart, which leaves the hosting as the difference from the
    // guest; the own bag after it covers a cart that is no group order.
    await host.ref.read(cartServiceProvider).fetchCart(cartId);
    expect(host.ref.read(groupOrderFlowControllerProvider).isLoyaltyHostOnly).toBe(false);
    await withBag(host);
    expect(host.ref.read(groupOrderFlowControllerProvider).isLoyaltyHostOnly).toBe(false);
  });
});
