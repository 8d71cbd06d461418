/*
 * Runs a screen's cart controller against an in-process sandbox back end and checks the states it
 * publishes, the group-order notices it raises and the requests it sends. The shared helper
 * subscribes before it starts the fetch, because the request to open the cart is a pulse that the
 * final state no longer shows. Group and forgotten-cart cases first build a cart through the
 * services, then edit the sandbox's stored carts directly so that the device and the back end
 * disagree. What is left in the cart model and in the stored preferences is checked afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { carts } from '../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { AppRoute } from '@/common/navigation/AppRoute';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { groupOrderParticipantServiceProvider } from '@/features/cart/application/GroupOrderParticipantService';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { MISSING_CART_TEXT } from '@/features/cart/domain/MissingCart';
import { container, requestsOf, seededStore, signIn } from '@/testing/sandboxTestKit';
import type { TestContainer } from '@/testing/testContainer';
import { cartControllerProvider, type CartControllerState } from './CartController';
import { groupOrderFlowControllerProvider, type GroupOrderDialog } from './GroupOrderFlowController';

const sandbox = inProcessSandbox();

// Stored values outlive a container, so without this a cart id saved by one case would still be
// there in the next.
beforeEach(() => AsyncStorage.clear());

/** Fetches the cart through a screen's controller, keeping every state it published. */
async function fetchThrough(app: TestContainer, cartId: string, route = AppRoute.menu) {
  const controller = app.ref.read(cartControllerProvider(route));
  const states: CartControllerState[] = [];
  const dialogs: (GroupOrderDialog | undefined)[] = [];
  // `goToCart` is true only between the success step and `clearCartFlow`, so it has to be caught
  // by a listener attached before the fetch.
  app.ref.listen(controller.stateAtom, (_previous, next) => states.push(next));
  app.ref.listen(app.ref.read(groupOrderFlowControllerProvider).stateAtom, (_previous, next) =>
    dialogs.push(next.groupOrderDialog),
  );
  // For a group cart this resolves before the participant check has ended, so the returned arrays
  // may still grow and callers wait for the dialog.
  await controller.fetchCart(cartId);
  return { controller, states, dialogs };
}

describe('CartController.fetchCart', () => {
  it.each([
    ['a known cart opens the cart screen once', 'cart-1001', 1, undefined],
    ['a missing cart publishes the error (as a forgotten bag)', 'no-such-cart', 0, 404],
  ])('%s', async (_name, cartId, opened, status) => {
    const app = container(sandbox());
    const { controller, states } = await fetchThrough(app, cartId);
    expect(states[0]).toMatchObject({ isLoading: true, goToCart: false });
    // A known cart publishes busy, then `goToCart: true`, then idle, which leaves one match; a
    // failed fetch goes from busy to the error without the pulse.
    expect(states.filter((state) => state.goToCart)).toHaveLength(opened);
    expect(controller.state).toMatchObject({ isLoading: false, goToCart: false });
    expect(controller.state.error?.statusCode).toBe(status);
  });

  it('loads the store, its menu and the fulfilment times of the carryout cart, without a drive time', async () => {
    const app = container(sandbox());
    await fetchThrough(app, 'cart-1001');
    const sent = requestsOf(app, sandbox());
    expect(sent.some((request) => request.startsWith('GET api/carts/cart-1001'))).toBe(true);
    const times = sent.find((request) => request.includes('/fulfillmenttimes'));
    expect(times).toBeDefined();
    expect(times).not.toContain('driveTime');
  });

  it('a group member no longer among the participants gets the removed notice, not an error', async () => {
    await AsyncStorage.clear();
    const host = container(sandbox());
    signIn(host, sandbox(), 'cust-1001');
    const service = host.ref.read(cartServiceProvider);
    const created = await service.createCart(true, 'carryout', seededStore(sandbox(), '1042'));
    const cartId = created.data?.cartId ?? '';
    // The host and the member share one storage here, so it is emptied to let the member start
    // like a second device, without the host's stored ids.
    await AsyncStorage.clear();
    const member = container(sandbox());
    const joined = await member.ref.read(groupOrderParticipantServiceProvider).addParticipantToCart(cartId, {
      firstName: 'Sam',
      lastName: 'Lee',
    });
    const participantId = joined.data?.currentParticipantId ?? '';
    // The participant is taken out in the sandbox only, so the member's device still holds an id
    // that the cart no longer lists.
    const stored = carts(sandbox().state).get(cartId);
    const participants = (stored?.participants ?? []) as { participantId: string }[];
    if (stored) stored.participants = participants.filter((entry) => entry.participantId !== participantId);

    const { controller, states, dialogs } = await fetchThrough(member, cartId);

    // A group cart's participant check ends after the fetch, with the notice or the cart screen.
    await waitFor(() => expect(dialogs).toContain('removedFromGroupOrder'));
    // The fetch itself succeeds here; the failed participant check then becomes a 403 that goes to
    // the group-order flow instead of pulsing `goToCart`.
    expect(states.some((state) => state.goToCart)).toBe(false);
    expect(controller.state.error).toBeUndefined();
    expect(dialogs).toContain('removedFromGroupOrder');
    expect(member.ref.read(cartModelProvider).data).toBeUndefined();
    expect((await member.ref.read(kvoSharedPreferenceProvider)).getCartId()).toBeUndefined();
  });

  it('a group cart that is gone gets the canceled notice', async () => {
    const host = container(sandbox());
    signIn(host, sandbox(), 'cust-1001');
    const service = host.ref.read(cartServiceProvider);
    const created = await service.createCart(true, 'carryout', seededStore(sandbox(), '1042'));
    service.updateExistingCart(created);
    const cartId = created.data?.cartId ?? '';
    // The host now asks for a group cart that did exist, unlike the unknown id of the first table,
    // which ends in a plain error.
    carts(sandbox().state).delete(cartId);

    const { controller, dialogs } = await fetchThrough(host, cartId);

    await waitFor(() => expect(dialogs).toContain('groupOrderCanceled'));
    expect(controller.state.error).toBeUndefined();
  });

  it.each([
    ['a guest', false],
    ['a member', true],
  ])(
    'the bag of %s that the back end forgot is emptied and forgotten, told once, with nothing deleted',
    async (_name, member) => {
      const app = container(sandbox());
      if (member) signIn(app, sandbox(), 'cust-1001');
      const service = app.ref.read(cartServiceProvider);
      // Proves that the cart was really loaded, so the empty model at the end shows that it was
      // cleared.
      expect((await service.fetchCart('cart-1001')).data).toBeDefined();
      await service.saveCartIdInSharedPreference('cart-1001');
      carts(sandbox().state).clear();

      const { controller, states } = await fetchThrough(app, 'cart-1001');

      // The bag's screen shows each new error once.
      const errors = [...new Set(states.map((state) => state.error).filter(Boolean))];
      expect(errors.map((error) => error?.customerFacingMessage)).toEqual([MISSING_CART_TEXT]);
      expect(controller.state.isLoading).toBe(false);
      expect(app.ref.read(cartModelProvider).data).toBeUndefined();
      expect((await app.ref.read(kvoSharedPreferenceProvider)).getCartId()).toBeUndefined();
      expect(requestsOf(app, sandbox()).filter((request) => request.startsWith('DELETE'))).toEqual([]);
    },
  );
});
