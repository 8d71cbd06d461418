/*
 * Runs the invitation's controller and the guest form's controller against an in-process sandbox
 * back end, with no screen rendered. Each case first creates a group cart as the host in one
 * container, then acts as the invited person in a second one, so the two share the back end but
 * not their app state. The checks read three places: the controller's state, the device's stored
 * values and the carts the back end holds. A rule that runs through the join tests is that a join
 * that is refused or not agreed to leaves the person's own bag untouched.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { carts } from '../../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import type { CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { remoteCartRepositoryProvider } from '@/features/cart/data/RemoteCartRepository';
import { guestFormControllerProvider } from '@/features/cart/presentation/guest_form/GuestFormController';
import { sessionFlowProvider } from '@/features/authentication/application/SessionFlow';
import { authControllerProvider } from '@/features/authentication/presentation/AuthController';
import { settle } from '@/features/cart/testing/groupOrderTestKit';
import { container, seededStore, signIn } from '@/testing/sandboxTestKit';
import type { TestContainer } from '@/testing/testContainer';
import { groupOrderInviteDialogControllerProvider } from './GroupOrderInviteDialogController';

const sandbox = inProcessSandbox();

// Stored cart and participant ids would otherwise carry over from one test into the next.
beforeEach(() => AsyncStorage.clear());

const store = () => seededStore(sandbox(), '1042');

/** A host's group cart; the storage is cleared after, as the guest's device is another one. */
async function hostsGroupCart(): Promise<CartData> {
  // The host has a container of their own, so their session and current cart do not show up in the
  // one the test uses for the guest.
  const host = container(sandbox());
  signIn(host, sandbox(), 'cust-1001');
  const created = await host.ref.read(cartServiceProvider).createCart(true, 'carryout', store());
  await AsyncStorage.clear();
  // Stops the test at its real cause, and narrows the type so that callers get a cart that is
  // surely there.
  if (!created.data) throw new Error('no group cart');
  return created.data;
}

/**
 * Works on the sandbox's own array, so the next join meets a full group. With only the host in it,
 * filler-1 to filler-11 are added, which makes 12. An unknown cart id changes nothing.
 */
function fillUp(cartId: string) {
  const cart = carts(sandbox().state).get(cartId);
  if (!cart) return;
  const crew = cart.participants as object[];
  while (crew.length < 12)
    crew.push({
      participantId: `filler-${crew.length}`,
      participantType: 'guest',
      customerId: '',
      items: [],
    });
}

/** The device's own bag: the seeded cart with a line, stored as theirs. */
async function withBag(app: TestContainer) {
  // The fetch makes cart-1001 the current cart, and the second call writes its id to the device.
  // Both are needed, because bagIsIntact checks the two separately.
  const service = app.ref.read(cartServiceProvider);
  await service.fetchCart('cart-1001');
  await service.saveCartIdInSharedPreference('cart-1001');
}

/**
 * A bag can be lost in three places, so all are checked: the current cart in memory, the id stored
 * on the device and the cart on the back end.
 */
async function bagIsIntact(app: TestContainer) {
  expect(app.ref.read(cartModelProvider).data?.cartId).toBe('cart-1001');
  expect((await app.ref.read(kvoSharedPreferenceProvider)).getCartId()).toBe('cart-1001');
  expect(carts(sandbox().state).has('cart-1001')).toBe(true);
}

describe('the invitation texts', () => {
  it('names the handoff and its place, and the host in the link text', async () => {
    const cart = await hostsGroupCart();
    const app = container(sandbox());
    const invite = app.ref.read(groupOrderInviteDialogControllerProvider({ cart, location: store() }));
    expect(invite.locationText).toBe(`Carryout from ${store().name}`);
    expect(invite.invitationText).toBe(
      `Sam has invited you to a group order, join the group order: ${sandbox().url}/web/joingrouporder?cartId=${cart.cartId}`,
    );

    // A changed copy that exists only in this test. The street takes the place of the store's
    // name, and with every first name blank the host has none, which is why the invitation text
    // begins with a space.
    const delivery: CartData = {
      ...cart,
      handoffMode: 'Delivery',
      deliveryAddress: { ...cart.deliveryAddress, streetAddress: '12 Elm St' },
      participants: cart.participants.map((p) => ({ ...p, firstName: '' })),
    };
    const other = app.ref.read(
      groupOrderInviteDialogControllerProvider({ cart: delivery, location: store() }),
    );
    expect(other.locationText).toBe('Delivery from 12 Elm St');
    expect(other.invitationText.startsWith(' has invited you to a group order')).toBe(true);
  });

  it('names the delivering store to someone invited, whose invitation carries no delivery address', async () => {
    const cart = await hostsGroupCart();
    // Changes the cart on the back end itself, so that the street is there and its absence from
    // the fetched invitation comes from the reply.
    Object.assign(carts(sandbox().state).get(cart.cartId) ?? {}, {
      handoffMode: 'Delivery',
      deliveryAddress: { ...cart.deliveryAddress, streetAddress: '12 Elm St' },
    });
    const app = container(sandbox());
    const invitation = await app.ref.read(remoteCartRepositoryProvider).fetchCart(cart.cartId);
    if (!invitation.data) throw new Error('no invitation');
    // Confirms the premise of the test: without an empty street the store's name below would prove
    // nothing about the fallback.
    expect(invitation.data.deliveryAddress.streetAddress).toBe('');
    const invite = app.ref.read(
      groupOrderInviteDialogControllerProvider({ cart: invitation.data, location: store() }),
    );
    expect(invite.locationText).toBe(`Delivery from ${store().name}`);
  });
});

describe('joining as a signed-in member', () => {
  // The order matters. hostsGroupCart clears the storage as its last step, so the bag has to be
  // stored after it, or its id would be wiped before the join begins.
  async function member() {
    const cart = await hostsGroupCart();
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-2002');
    await withBag(app);
    const invite = app.ref.read(groupOrderInviteDialogControllerProvider({ cart, location: store() }));
    return { app, cart, invite };
  }

  it('keeps the bag when the member does not agree to give it up', async () => {
    const { app, invite } = await member();
    const confirm = jest.fn().mockResolvedValue(false);
    await invite.joinGroupOrder({ confirmBagRemoval: confirm });
    // Shows that the question was asked. Without this check the test would also pass if the join
    // had stopped earlier for another reason.
    expect(confirm).toHaveBeenCalled();
    await bagIsIntact(app);
    expect(invite.state).toMatchObject({ isLoading: false, hasError: false });
  });

  it('a full group refuses the join and leaves the bag as it was', async () => {
    const { app, cart, invite } = await member();
    // The group fills up after the invitation was created, so the refusal has to come from the
    // join itself. The member has already agreed to lose the bag, yet it must survive, so it may
    // be deleted only once the join is accepted.
    fillUp(cart.cartId);
    await invite.joinGroupOrder({ confirmBagRemoval: () => Promise.resolve(true) });
    expect(invite.state).toMatchObject({
      isLoading: false,
      hasError: true,
      messageError: 'Max group participants reached.',
    });
    await bagIsIntact(app);
  });

  it('a successful join deletes the old bag, opens the menu and closes the dialog', async () => {
    const { app, cart, invite } = await member();
    const close = jest.fn();
    await invite.joinGroupOrder({ close, confirmBagRemoval: () => Promise.resolve(true) });
    expect(app.ref.read(cartModelProvider).data?.cartId).toBe(cart.cartId);
    // The old bag has to be gone from the back end too, not just replaced as the current cart.
    expect(carts(sandbox().state).has('cart-1001')).toBe(false);
    expect(close).toHaveBeenCalled();
    // the Menu tab is opened as a tap on it would
    expect(app.platform.analytics.events.map((event) => event.name)).toContain('nav_menu_clicked');
    expect(app.platform.analytics.events).toContainEqual({
      name: 'group_order_join',
      parameters: { user_id: 'cust-2002' },
    });
  });
});

describe('joining as a guest', () => {
  it('creates the participant with the names and no e-mail', async () => {
    const cart = await hostsGroupCart();
    const app = container(sandbox());
    const form = app.ref.read(guestFormControllerProvider);
    // No one is signed in here, which is why the new participant is expected with an empty
    // customerId.
    await form.addParticipant({ cartId: cart.cartId, firstName: 'Mary', lastName: 'Ann', email: '' });
    expect(form.state).toMatchObject({ isLoading: false, hasError: false });
    const crew = carts(sandbox().state).get(cart.cartId)?.participants as Record<string, unknown>[];
    // A new participant is added at the end, so the last entry is the one just created.
    expect(crew[crew.length - 1]).toMatchObject({
      participantType: 'guest',
      firstName: 'Mary',
      lastName: 'Ann',
      email: '',
      customerId: '',
    });
    const preferences = await app.ref.read(kvoSharedPreferenceProvider);
    // The device has to keep the id the back end gave this participant.
    expect(preferences.getParticipantId()).toBe(crew[crew.length - 1]?.participantId);
    expect(app.ref.read(cartModelProvider).data?.cartId).toBe(cart.cartId);
  });

  // The first value only fills in the test's name, and the second picks how the group is spoiled
  // before the join: filled to 12, or deleted.
  it.each([
    ['a full group', 'full', 'Max group participants reached.'],
    ['a group order that is gone', 'gone', 'Group order not found.'],
  ])('%s refuses the join and leaves the guest’s own bag intact', async (_name, loss, message) => {
    const cart = await hostsGroupCart();
    if (loss === 'full') fillUp(cart.cartId);
    else carts(sandbox().state).delete(cart.cartId);
    const app = container(sandbox());
    // Comes after hostsGroupCart for the same reason as in member(): that helper clears the
    // storage.
    await withBag(app);
    const form = app.ref.read(guestFormControllerProvider);
    await form.addParticipant({
      cartId: cart.cartId,
      firstName: 'Mary',
      lastName: 'Ann',
      email: 'mary@example.com',
    });
    expect(form.state).toMatchObject({ isLoading: false, hasError: true, messageError: message });
    await bagIsIntact(app);
  });
});

describe('signing in from the invitation', () => {
  it('"Log in here" covers the dialog while signing in, then joins as the signed-in customer', async () => {
    const cart = await hostsGroupCart();
    const app = container(sandbox());
    const login = jest.spyOn(app.ref.read(sessionFlowProvider), 'login').mockResolvedValue();
    const invite = app.ref.read(groupOrderInviteDialogControllerProvider({ cart, location: store() }));
    await invite.joinGroupOrder({ skipGuestForm: true });
    expect(login).toHaveBeenCalled();
    // login has already resolved, yet the dialog stays covered, because what it waits for is a
    // signed-in customer and not the end of the call.
    expect(invite.state.isLoading).toBe(true);

    signIn(app, sandbox(), 'cust-2002');
    // The join is started by the sign-in and not by a call the test could await, so its pending
    // work has to be given time to finish.
    await settle();
    const crew = carts(sandbox().state).get(cart.cartId)?.participants as Record<string, unknown>[];
    expect(crew.map((p) => p.customerId)).toContain('cust-2002');
    expect(invite.state.isLoading).toBe(false);
  });

  it('a sign-in from the guest form that ends without success releases the form', async () => {
    const app = container(sandbox());
    const form = app.ref.read(guestFormControllerProvider);
    const auth = app.ref.read(authControllerProvider);
    // Writes the auth state directly in place of a real sign-in, to show that the form takes its
    // loading flag from there.
    app.ref.set(auth.stateAtom, { ...auth.state, isLoading: true });
    expect(form.state.isLoading).toBe(true);
    // Loading ends with nobody signed in. The form has to unlock without reporting a login, or the
    // guest could not go on filling it in.
    app.ref.set(auth.stateAtom, { ...auth.state, isLoading: false });
    expect(form.state).toMatchObject({ isLoading: false, loginSucceeded: false });
  });
});
