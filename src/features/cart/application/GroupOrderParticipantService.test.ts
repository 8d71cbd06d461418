/*
 * Checks joining, converting, leaving, removal and validation of group-order participants against
 * an in-process back end. `groupOrder` yields a host with a group cart, and `guest` joins a
 * further device to it, so several devices act on one shared back-end state. After a call the
 * tests compare what the device stored, its current cart and, where it matters, the requests it
 * sent. Faults and direct edits of the back end's cart come after the set-up they must not disturb
 * and before the call they are meant to affect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { carts } from '../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { signIn } from '@/testing/sandboxTestKit';
import type { TestContainer } from '@/testing/testContainer';
import {
  RemoteCartRepository,
  remoteCartRepositoryProvider,
} from '@/features/cart/data/RemoteCartRepository';
import type { CartModel } from '@/features/cart/domain/CartModel';
import { cartServiceTestKit, current, model } from '../testing/cartServiceTestKit';
import { CartService } from './CartService';
import type { GroupOrderParticipantService } from './GroupOrderParticipantService';

const sandbox = inProcessSandbox();
const { device, sent, groupOrder, guest } = cartServiceTestKit(sandbox);

beforeEach(() => AsyncStorage.clear());
// The spies sit on class prototypes and would reach every later device, so they have to be undone
// after each test.
afterEach(() => jest.restoreAllMocks());

describe('group-order participants', () => {
  // Each row names a call and the repository method it ends in. `as const` keeps the method names
  // as literal types, which `jest.spyOn` needs to accept them.
  it.each([
    [
      'joining',
      (participants: GroupOrderParticipantService) => participants.addParticipantToCart('cart-g'),
      'addParticipant',
    ],
    [
      'signing in as a guest',
      (participants: GroupOrderParticipantService) =>
        participants.convertGroupOrderGuestToParticipant('cart-g'),
      'updateGroupOrderParticipant',
    ],
    [
      'removing a participant',
      (participants: GroupOrderParticipantService) =>
        participants.removeGroupOrderParticipant('cart-g', 'p-guest'),
      'removeGroupOrderParticipant',
    ],
  ] as const)(
    'a request that never came back while %s is the joining failure',
    async (_case, call, method) => {
      const { participants, preferences } = await device();
      // Converting without a stored participant id is refused before any request, so the rejected
      // call would not be reached.
      await preferences.setParticipantId('p-guest');
      // A rejection stands for no reply at all, unlike a sandbox fault, which answers with a
      // status. The prototype is spied on because the container creates the repository itself.
      jest.spyOn(RemoteCartRepository.prototype, method).mockRejectedValue(new Error('offline'));
      // The call resolves with an error model of status 0; callers get no rejected promise to
      // catch.
      expect(await call(participants)).toEqual({
        type: '',
        error: expect.objectContaining({
          statusCode: 0,
          message: 'There was an error joining the group order. Please try again.',
        }),
      });
    },
  );

  it('leaving is the joining failure when the ids cannot be forgotten', async () => {
    const { participants } = await device();
    // The removal succeeds, so the failure can only come from forgetting the ids. A caller may
    // therefore see an error although the back end has already let the guest go.
    jest
      .spyOn(RemoteCartRepository.prototype, 'removeGroupOrderParticipant')
      .mockResolvedValue(model({ data: { cartId: 'cart-g' } }));
    jest.spyOn(CartService.prototype, 'clearGroupOrderParticipant').mockRejectedValue(new Error('storage'));
    expect((await participants.leaveGroupOrder('cart-g', 'p-guest')).error).toMatchObject({
      statusCode: 0,
      message: 'There was an error joining the group order. Please try again.',
    });
  });

  it('saves the group cart id and the participant id of a guest who joins', async () => {
    const { cartId } = await groupOrder();
    const member = await guest(cartId);
    expect(member.preferences.getCartId()).toBe(cartId);
    expect(member.preferences.getParticipantId()).toBe(member.participantId);
    expect(await member.service.participantId()).toBe(member.participantId);
    // The host and the new guest: the joined cart has also become the device's current one.
    expect(current(member.app).data?.participants).toHaveLength(2);
  });

  it('keeps the token a guest gets on joining, which reads the shared bag and is not the host’s', async () => {
    const { host, cartId } = await groupOrder();
    const member = await guest(cartId);
    const token = member.preferences.getCartToken();
    expect(token).toBeTruthy();
    expect(token).not.toBe(host.preferences.getCartToken());
    expect((await member.service.fetchCart(cartId)).data?.participants).toHaveLength(2);
    // Reading the shared cart is allowed with the guest's token, changing the tip is not. The same
    // tip sent by the host goes through below, so the refusal depends on who asks and not on the
    // amount.
    expect(
      (await member.service.addTip({ amount: 2, cartId, type: 'dollar', value: 0 })).error?.statusCode,
    ).toBe(403);
    expect(
      (await host.service.addTip({ amount: 2, cartId, type: 'dollar', value: 0 })).data?.tip?.amount,
    ).toBe(2);
  });

  it.each([
    ['full', 'Max group participants reached.', 508],
    ['cancelled', 'Group order not found.', 404],
  ])('stores nothing when joining a %s group order', async (kind, message, status) => {
    const { host, cartId } = await groupOrder();
    if (kind === 'full') {
      const cart = carts(sandbox().state).get(cartId)!;
      // With the host already listed, eleven made-up guests bring the cart to 12 participants,
      // enough for the next join to be refused.
      const taken = Array.from({ length: 11 }, (_, i) => ({
        participantId: `p${i}`,
        participantType: 'guest',
      }));
      cart.participants = [...(cart.participants as object[]), ...taken];
    } else {
      // Resetting the host's cart cancels the group order, so its id is no longer found.
      await host.service.resetCart();
    }
    const { app, participants, preferences } = await device();

    const reply = await participants.addParticipantToCart(cartId);

    expect(reply.error).toMatchObject({ statusCode: status, message });
    // An id kept after a refused join would tie the device to a group it does not belong to.
    expect(preferences.getCartId()).toBeUndefined();
    expect(preferences.getParticipantId()).toBeUndefined();
    expect(current(app).data).toBeUndefined();
  });

  it('refuses a participant who is not the host the removal of someone else', async () => {
    const { host, cartId } = await groupOrder();
    const first = await guest(cartId, 'cust-2002');
    const second = await guest(cartId, 'cust-3003');
    const before = current(first.app);

    const refused = await first.participants.removeGroupOrderParticipant(cartId, second.participantId);
    expect(refused.error?.statusCode).toBe(403);
    // `toBe` compares identity: a refused removal must leave the very same cart object in place,
    // not an equal copy.
    expect(current(first.app)).toBe(before);

    // The host's bag lists the second guest until the removal's reply replaces it.
    const listed = () => current(host.app).data?.participants.map((p) => p.participantId);
    // The host's cart dates from before the guests joined. Without this fetch the later check that
    // the guest is gone would prove nothing.
    await host.service.fetchCart(cartId);
    expect(listed()).toContain(second.participantId);
    const removed = await host.participants.removeGroupOrderParticipant(cartId, second.participantId);
    expect(removed.error).toBeUndefined();
    expect(listed()).not.toContain(second.participantId);
  });

  it("lets only the host remove another participant's line", async () => {
    const { host, cartId } = await groupOrder();
    const member = await guest(cartId, 'cust-2002');
    const cart = carts(sandbox().state).get(cartId)!;
    // The line is planted in the back end's own cart object, so the length checked after the
    // refusal is the live state.
    cart.items = [
      { lineItemId: 'line-host', productId: 'p1', productName: 'Wings', slug: '', quantity: 1, unitPrice: 9 },
    ];
    // A line belongs to the participant whose `items` holds its id; the host is the first one
    // listed.
    (cart.participants as { participantType: string; items: string[] }[])[0]!.items = ['line-host'];
    // Calls the repository directly, so that the test decides which participant id is sent.
    const removeAs = (who: { app: TestContainer }, participantId: string) =>
      who.app.ref.read(remoteCartRepositoryProvider).removeItemFromCart(cartId, 'line-host', participantId);

    // The member sends its own, valid participant id, yet the line is the host's.
    expect((await removeAs(member, member.participantId)).error?.statusCode).toBe(403);
    expect(cart.items).toHaveLength(1);
    expect((await removeAs(host, `${cartId}-host`)).data?.items).toEqual([]);
  });

  it('forgets the ids and the cart of a guest who leaves, without deleting the group cart', async () => {
    const { cartId } = await groupOrder();
    const member = await guest(cartId, 'cust-2002');

    const reply = await member.participants.leaveGroupOrder(cartId, member.participantId);

    expect(reply.error).toBeUndefined();
    expect(member.preferences.getCartId()).toBeUndefined();
    expect(member.preferences.getParticipantId()).toBeUndefined();
    expect(current(member.app).data).toBeUndefined();
    // The others still order from this cart, so leaving may clear the guest's device but not the
    // back end's cart.
    expect(carts(sandbox().state).has(cartId)).toBe(true);
    // The exact list rules out a second DELETE for the cart itself.
    expect(sent(member.app).filter((request) => request.startsWith('DELETE'))).toEqual([
      'DELETE api/carts/grouporder/participant',
    ]);
    // With the ids forgotten there is no membership left to check, which counts as no error.
    expect(await member.participants.validateGroupOrderParticipant()).toBeUndefined();
  });

  it('keeps the ids and the cart of a guest whose leaving is refused', async () => {
    const { cartId } = await groupOrder();
    const member = await guest(cartId, 'cust-2002');
    // Without `times` the fault is not limited to one request, unlike the one in the conversion
    // test.
    sandbox().faults.add({ path: '/ecomm/api/carts/grouporder/participant', method: 'DELETE', status: 503 });

    const reply = await member.participants.leaveGroupOrder(cartId, member.participantId);

    expect(reply.error).toBeDefined();
    // The guest is still a member after the refusal, and needs both ids to try leaving again.
    expect(member.preferences.getCartId()).toBe(cartId);
    expect(member.preferences.getParticipantId()).toBe(member.participantId);
    expect(current(member.app).data?.cartId).toBe(cartId);
  });

  it('converts a guest who signed in only with a stored participant id', async () => {
    const { cartId } = await groupOrder();
    const member = await guest(cartId);
    // The guest joined signed out, so the participant entry gains this customer id through the
    // conversion.
    signIn(member.app, sandbox(), 'cust-2002');
    // A refused conversion leaves the bag; the one that goes through becomes it.
    const before = current(member.app);
    // `times: 1` spends the fault on the first attempt, so the same call can succeed right after.
    sandbox().faults.add({
      path: '/ecomm/api/carts/grouporder/participant',
      method: 'PUT',
      status: 503,
      times: 1,
    });
    expect((await member.participants.convertGroupOrderGuestToParticipant(cartId)).error).toBeDefined();
    expect(current(member.app)).toBe(before);
    const converted = await member.participants.convertGroupOrderGuestToParticipant(cartId);
    const mine = (model: CartModel) =>
      model.data?.participants.find((p) => p.participantId === member.participantId)?.customerId;
    expect(mine(converted)).toBe('cust-2002');
    expect(mine(current(member.app))).toBe('cust-2002');

    // Signed in but never joined, so no participant id is stored. The refusal is made on the
    // device, as the empty request list shows.
    const stranger = await device('cust-3003');
    const refused = await stranger.participants.convertGroupOrderGuestToParticipant(cartId);
    expect(refused.error).toMatchObject({
      statusCode: 0,
      message: 'There was an error joining the group order. Please try again.',
    });
    expect(sent(stranger.app)).toEqual([]);
  });

  it('finds a member still listed among several, and checks nothing for a cart of its own', async () => {
    const { cartId } = await groupOrder();
    const member = await guest(cartId, 'cust-2002');
    await guest(cartId, 'cust-3003');
    expect(await member.participants.validateGroupOrderParticipant()).toBeUndefined();

    const own = await device();
    // A stored participant id alone must not make an ordinary cart subject to the membership
    // check.
    await own.preferences.setParticipantId('p-guest');
    await own.service.fetchCart('cart-1001');
    expect(await own.participants.validateGroupOrderParticipant()).toBeUndefined();
  });

  it('checks nothing for a group cart without a stored participant id', async () => {
    const { cartId } = await groupOrder();
    const member = await guest(cartId, 'cust-2002');
    await member.service.clearGroupOrderParticipant();
    // Counted after the set-up, so a later difference could come only from the validation. The
    // count is needed because a confirmed member also gets undefined.
    const asked = sent(member.app).length;
    expect(await member.participants.validateGroupOrderParticipant()).toBeUndefined();
    expect(sent(member.app)).toHaveLength(asked);
  });

  it("answers the fetch's own error when the group cart cannot be read", async () => {
    const { cartId } = await groupOrder();
    const member = await guest(cartId, 'cust-2002');
    // Added after the guest has joined, so it affects the validation's read and not the set-up.
    sandbox().faults.add({
      path: `/ecomm/api/carts/${cartId}`,
      method: 'GET',
      status: 503,
      body: { error: { code: 'Down' } },
    });
    // The back end's code comes through unchanged, not replaced by the general joining failure, so
    // a caller can tell an outage from a lost membership.
    expect((await member.participants.validateGroupOrderParticipant())?.code).toBe('Down');
  });

  it('reports a removed participant as 403 when checking membership', async () => {
    const { host, cartId } = await groupOrder();
    const member = await guest(cartId, 'cust-2002');
    // The removal happens on the host's device. The member's stored id and cart still say it
    // belongs, so the back end has to be asked.
    await host.participants.removeGroupOrderParticipant(cartId, member.participantId);

    const error = await member.participants.validateGroupOrderParticipant();

    expect(error?.statusCode).toBe(403);
  });
});
