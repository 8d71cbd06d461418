import AsyncStorage from '@react-native-async-storage/async-storage';

import { carts } from '../../../../sandbox/routes/orders';
import type { FaultRule } from '../../../../sandbox/faults';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { menuServiceProvider } from '@/features/menu/application/MenuService';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { atWallTime, container, requestsOf, seededStore, signIn } from '@/testing/sandboxTestKit';
import type { TestContainer } from '@/testing/testContainer';
import {
  RemoteCartRepository,
  remoteCartRepositoryProvider,
} from '@/features/cart/data/RemoteCartRepository';
import type { Item } from '@/features/menu/domain/MenuModel';
import { readCartModel, type CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { charityModelProvider } from '@/features/cart/domain/CharityJsonModel';
import { MISSING_CART_TEXT } from '@/features/cart/domain/MissingCart';
import { isRewardsAutoReturnedProvider } from '@/features/cart/domain/CartScreenSelections';
import { KVOError } from '@/common/domain/KVOError';
import type { BagLine, BagLineReward } from '@/features/cart/domain/BagLine';
import { CartService, cartServiceProvider } from './CartService';
import { storeChangeServiceProvider } from './StoreChangeService';

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

/** One device: its own container and its own preferences (the storage is wiped before they load). */
async function device(customerId?: string) {
  await AsyncStorage.clear();
  const app = container(sandbox());
  if (customerId) signIn(app, sandbox(), customerId);
  const preferences = await app.ref.read(kvoSharedPreferenceProvider);
  return { app, service: app.ref.read(cartServiceProvider), preferences };
}

const sent = (app: TestContainer) => requestsOf(app, sandbox());
const current = (app: TestContainer) => app.ref.read(cartModelProvider);

function model(json: unknown): CartModel {
  const read = readCartModel(json);
  if (!read.ok) throw read.error;
  return read.value;
}

/** A host's group cart at a seeded store, and the host's device holding it. */
async function groupOrder() {
  const host = await device('cust-1001');
  const created = await host.service.createCart(true, 'carryout', seededStore(sandbox(), '1042'));
  host.service.updateExistingCart(created);
  await host.service.updateParticipantId(created);
  return { host, cartId: created.data?.cartId ?? '' };
}

/** A device that joined the group cart (signed in when given a customer id). */
async function guest(cartId: string, customerId?: string) {
  const joined = await device(customerId);
  const reply = await joined.service.addParticipantToCart(cartId, { firstName: 'Sam', lastName: 'Lee' });
  expect(reply.error).toBeUndefined();
  return { ...joined, participantId: reply.data?.currentParticipantId ?? '' };
}

describe('the storing rule', () => {
  it('keeps the two lines of the current cart when a change fails, with the new error attached', async () => {
    const { app, service } = await device();
    await service.fetchCart('cart-1001');

    const reply = await service.addTip(-1, 'cart-1001', 'amount', 0);

    expect(reply.error?.statusCode).toBe(400);
    expect(current(app).data?.items.map((line) => line.lineItemId)).toHaveLength(2);
    expect(current(app).data?.cartId).toBe('cart-1001');
    expect(current(app).error).toEqual(reply.error);
  });

  it('makes a failed reply the current cart when there is none', async () => {
    const { app, service } = await device();
    const reply = await service.addTip(1, 'cart-missing', 'amount', 0);
    expect(reply.error?.statusCode).toBe(404);
    expect(current(app)).toEqual(reply);
  });

  it('raises the returned-rewards flag only for a stored reply without error', () => {
    const app = container(sandbox());
    const service = app.ref.read(cartServiceProvider);
    const returned = { cartId: 'c1', rewardsAutoReturnedAt: '2024-05-03T12:00:00Z' };
    service.updateExistingCart(model({ data: returned, error: { code: 'Validation', statusCode: 400 } }));
    service.updateExistingCart(model({ data: { cartId: 'c1' } }));
    expect(app.ref.read(isRewardsAutoReturnedProvider)).toBeUndefined();
    service.updateExistingCart(model({ data: returned }));
    expect(app.ref.read(isRewardsAutoReturnedProvider)).toBe(true);
  });
});

describe('loading the cart', () => {
  it('asks for the regional configuration again, and a refused fetch leaves the current cart as it was', async () => {
    const { app, service } = await device();
    await service.fetchCart('cart-1001');
    expect(sent(app)).toContain('GET configuration-worker');
    const before = current(app);
    const refused = await service.fetchCart('cart-missing');
    expect(refused.error?.statusCode).toBe(404);
    expect(current(app)).toBe(before);
  });

  it('saves no cart id when none is given, keeping the stored one', async () => {
    const { service, preferences } = await device();
    await preferences.setCartId('cart-1001');
    await service.saveCartIdInSharedPreference(undefined);
    expect(preferences.getCartId()).toBe('cart-1001');
  });

  it('drops only the donation fees of no amount from a fetched cart, whatever their case', async () => {
    carts(sandbox().state).get('cart-1001')!.fees = [
      { category: 'donation', amount: 0 },
      { category: 'Donation', amount: 1 },
      { category: 'delivery', amount: 3.99 },
      { category: 'service', amount: 0 },
    ];
    const { service } = await device();
    const fetched = await service.fetchCart('cart-1001');
    expect(fetched.data?.fees.map((fee) => [fee.category, fee.amount])).toEqual([
      ['Donation', 1],
      ['delivery', 3.99],
      ['service', 0],
    ]);
  });

  it("allows a tip by the store's entry for the cart's handoff mode, once a menu is loaded", async () => {
    const { app, service } = await device();
    await service.fetchCart('cart-2002');
    expect(service.tippingAllowed()).toBe(false);
    await app.ref
      .read(menuServiceProvider)
      .fetchMenuAndUnavailableItems('delivery', seededStore(sandbox(), '1057'));
    expect(service.tippingAllowed()).toBe(true);
  });

  it.each([
    ['the entry for its mode, whatever the first says', [true, false], false],
    ['the entry for its mode', [false, true], true],
    ['no entry for its mode', [true], false],
  ])('allows a tip for a delivery cart by %s', async (_case, allowed, tipping) => {
    const { app, service } = await device();
    await service.fetchCart('cart-2002');
    await app.ref
      .read(menuServiceProvider)
      .fetchMenuAndUnavailableItems('delivery', seededStore(sandbox(), '1057'));
    const menu = app.ref.read(menuModelProvider);
    const data = menu.menuModel.data!;
    const [carryout, delivery] = ['Carryout', 'DELIVERY'].map((handoffMode, i) => ({
      ...data.storeDetails.handoffModes[0]!,
      handoffMode,
      tippingAllowed: allowed[i] ?? false,
    }));
    const handoffModes = allowed.length === 1 ? [carryout!] : [carryout!, delivery!];
    const storeDetails = { ...data.storeDetails, handoffModes };
    app.ref.set(menuModelProvider, {
      ...menu,
      menuModel: { ...menu.menuModel, data: { ...data, storeDetails } },
    });
    expect(service.tippingAllowed()).toBe(tipping);
  });

  it.each([
    ['replaces the built-in charity texts with the published ones', 200, 'Wings for Kids'],
    ['keeps the built-in charity texts when none can be read', 503, 'Korvello Charities'],
  ])('%s', async (_case, status, charityName) => {
    const { app, service } = await device();
    const published = sandbox().state.fixture<Record<string, unknown>>('resources/roundup-charity');
    sandbox().faults.add({
      path: '/web/resources/roundup-charity.json',
      status,
      body: { ...published, charityName: 'Wings for Kids' },
    });
    await service.fetchCharityDetails();
    expect(app.ref.read(charityModelProvider).charityName).toBe(charityName);
  });
});

describe('creating and resetting the cart', () => {
  it('saves the new cart id, logs "basket_created" and traces the creation', async () => {
    const { app, service, preferences } = await device();
    const reply = await service.createCart(false, 'carryout', seededStore(sandbox(), '1042'));

    expect(preferences.getCartId()).toBe(reply.data?.cartId);
    expect(app.platform.analytics.events).toContainEqual({ name: 'basket_created' });
    expect(app.platform.performance.traces.find((trace) => trace.name === 'cart_create')).toEqual({
      name: 'cart_create',
      attributes: { location_id: '1042', handoff_mode: 'Carryout', group_order: 'false', success: 'true' },
      stopped: true,
    });
  });

  it('logs no "basket_created" for a creation the back end refuses', async () => {
    const { app, service } = await device();
    sandbox().faults.add({
      path: '/ecomm/api/carts',
      method: 'POST',
      status: 503,
      body: { error: { code: 'Down' } },
    });
    const reply = await service.createCart(false, 'carryout', seededStore(sandbox(), '1042'));
    expect(reply.error).toBeDefined();
    expect(app.platform.analytics.events.map((event) => event.name)).not.toContain('basket_created');
  });

  it('traces a creation whose request threw with the error, and passes it on', async () => {
    const { app, service } = await device();
    const thrown = new Error('offline');
    jest.spyOn(RemoteCartRepository.prototype, 'createCart').mockRejectedValue(thrown);
    await expect(service.createCart(false, 'carryout', seededStore(sandbox(), '1042'))).rejects.toBe(thrown);
    expect(app.platform.performance.traces.find((trace) => trace.name === 'cart_create')).toEqual({
      name: 'cart_create',
      attributes: { location_id: '1042', handoff_mode: 'Carryout', group_order: 'false', error: 'Error' },
      stopped: true,
    });
  });

  it('asks the back end to delete the stored cart when a group order replaces it', async () => {
    const { preferences, service } = await device('cust-1001');
    await preferences.setCartId('cart-1001');
    await service.createCart(true, 'carryout', seededStore(sandbox(), '1042'));
    expect(carts(sandbox().state).has('cart-1001')).toBe(false);
  });

  it.each([
    ['a guest', undefined, {}, false],
    ['a signed-in customer', 'cust-1001', {}, true],
    ['a signed-in customer without deletion', 'cust-1001', { deleteCart: false }, false],
  ])('resets the cart of %s and forgets its id', async (_who, customerId, options, deletes) => {
    const { app, service, preferences } = await device(customerId);
    await preferences.setCartId('cart-1001');
    await service.fetchCart('cart-1001');

    await service.resetCart(options);

    expect(current(app).data).toBeUndefined();
    expect(preferences.getCartId()).toBeUndefined();
    expect(sent(app).filter((request) => request.startsWith('DELETE'))).toEqual(
      deletes ? ['DELETE api/carts/cart-1001'] : [],
    );
  });

  it.each([
    [
      'the stored cart of a signed-in customer',
      'cust-1001',
      'cart-1001',
      'stored',
      ['DELETE api/carts/cart-1001'],
    ],
    ['no stored cart', 'cust-1001', undefined, 'stored', []],
    ['the stored cart of a guest', undefined, 'cart-1001', 'stored', []],
    [
      'a cart by its id, for a signed-in customer',
      'cust-1001',
      'cart-1001',
      'byId',
      ['DELETE api/carts/cart-1001'],
    ],
    ['no cart id', 'cust-1001', '', 'byId', []],
    ['a cart by its id, for a guest', undefined, 'cart-1001', 'byId', []],
  ])('deleting %s keeps the stored id', async (_case, customerId, cartId, how, deleted) => {
    const { app, service, preferences } = await device(customerId);
    if (how === 'stored' && cartId) await preferences.setCartId(cartId);
    if (how === 'stored') expect(await service.deleteExistingCart()).toBeUndefined();
    else await service.deleteCartById(cartId ?? '');
    expect(sent(app).filter((request) => request.startsWith('DELETE'))).toEqual(deleted);
    expect(preferences.getCartId()).toBe(how === 'stored' ? cartId : undefined);
  });

  it("answers a refused deletion of the stored cart with the back end's error", async () => {
    const { service, preferences } = await device('cust-1001');
    await preferences.setCartId('cart-1001');
    sandbox().faults.add({
      path: '/ecomm/api/carts/cart-1001',
      method: 'DELETE',
      status: 409,
      body: { error: { code: 'Locked' } },
    });
    expect((await service.deleteExistingCart())?.code).toBe('Locked');
  });

  it('forgets a bag the back end no longer knows without asking to delete it, and says so', async () => {
    const { app, service, preferences } = await device('cust-1001');
    await preferences.setCartId('cart-1001');
    await service.fetchCart('cart-1001');
    const shown = await service.forgetMissingCart(KVOError.create({ statusCode: 404, code: 'NotFound' }));
    expect(shown).toMatchObject({
      statusCode: 404,
      code: 'NotFound',
      customerFacingMessage: MISSING_CART_TEXT,
    });
    expect(current(app).data).toBeUndefined();
    expect(preferences.getCartId()).toBeUndefined();
    expect(sent(app).filter((request) => request.startsWith('DELETE'))).toEqual([]);
  });
});

describe('the round-up donation', () => {
  it.each([
    [12.34, 0.66],
    [12.99, 0.01],
    [12.01, 0.99],
    // a whole amount rounds up by a full dollar
    [12, 1],
    [0, 1],
  ])('rounds %d up by %d', async (amount, fee) => {
    const { service } = await device();
    expect(service.getCalculatedRoundUpFee(amount)).toBe(fee);
  });
});

describe('reordering', () => {
  it('saves the new cart of a reorder and keeps the stored id when the order is unknown', async () => {
    const { app, service, preferences } = await device('cust-1001');
    const repeated = await service.reorder(undefined, 'tx-seeded-1');
    expect(preferences.getCartId()).toBe(repeated.data?.cartId);
    expect(current(app)).toBe(repeated);

    const refused = await service.reorder(repeated.data?.cartId, 'tx-unknown');
    expect(refused.error?.statusCode).toBe(404);
    expect(preferences.getCartId()).toBe(repeated.data?.cartId);
    expect(current(app).data).toBe(repeated.data);
  });
});

describe('unlocking a group cart', () => {
  it('sends nothing without a cart', async () => {
    const { app, service } = await device();
    await service.unlockCart();
    expect(sent(app)).toEqual([]);
  });

  it('sends nothing for a participant who is not the host', async () => {
    const { cartId } = await groupOrder();
    const member = await guest(cartId, 'cust-2002');

    await member.service.unlockCart();

    expect(sent(member.app).some((request) => request.startsWith('PATCH'))).toBe(false);
  });

  it('makes the unlocked cart current for the host', async () => {
    const { host, cartId } = await groupOrder();
    carts(sandbox().state).get(cartId)!.status = 'finalized';

    await host.service.unlockCart();

    expect(sent(host.app)).toContain(`PATCH api/carts/${cartId}/unlock`);
    expect(current(host.app).data?.status).toBe('open');
    expect(current(host.app).error).toBeUndefined();
  });

  it('keeps the cart and attaches the error when the back end refuses', async () => {
    const { host, cartId } = await groupOrder();
    signIn(host.app, sandbox(), 'cust-2002');

    await host.service.unlockCart();

    expect(current(host.app).data?.cartId).toBe(cartId);
    expect(current(host.app).error?.statusCode).toBe(403);
  });
});

describe('unlocking the customer’s own cart', () => {
  it.each([
    ['a finalised', 'finalized', true],
    ['an open', 'open', false],
  ])('%s cart is reopened only when it was finalised', async (_kind, status, unlocks) => {
    const { app, service } = await device();
    carts(sandbox().state).get('cart-1001')!.status = status;
    await service.fetchCart('cart-1001');

    await service.unlockCart();

    expect(sent(app).includes('PATCH api/carts/cart-1001/unlock')).toBe(unlocks);
    expect(current(app).data?.status).toBe(status === 'finalized' ? 'open' : status);
    expect(carts(sandbox().state).get('cart-1001')!.status).toBe('open');
  });
});

describe('changing a line', () => {
  it('stores the reply of a new quantity and of a removed line', async () => {
    const { app, service } = await device();
    await service.fetchCart('cart-1001');
    const [first, second] = current(app).data?.items ?? [];

    const changed = await service.updateCartItemQuantity('cart-1001', first!.lineItemId, '', 3);
    expect(current(app)).toBe(changed);
    expect(changed.data?.items.find((line) => line.lineItemId === first!.lineItemId)?.quantity).toBe(3);

    const removed = await service.removeItemFromCart('cart-1001', second!.lineItemId);
    expect(current(app)).toBe(removed);
    expect(removed.data?.items.map((line) => line.lineItemId)).toEqual([first!.lineItemId]);
  });
});

describe('group-order participants', () => {
  it('stores an empty participant id for a group cart that names neither the participant nor the host', async () => {
    const { service, preferences } = await device();
    const listed = [{ participantId: 'p-1', participantType: 'guest' }];
    await service.updateParticipantId(
      model({ data: { cartId: 'c-1', groupOrder: true, participants: listed } }),
    );
    expect(preferences.getParticipantId()).toBe('');
  });

  it('stores no participant id for a cart of its own, even one that lists participants', async () => {
    const { service, preferences } = await device();
    const listed = [{ participantId: 'p-host', participantType: 'host' }];
    await service.updateParticipantId(
      model({
        data: { cartId: 'c-1', groupOrder: false, participants: listed, currentParticipantId: 'p-host' },
      }),
    );
    expect(preferences.getParticipantId()).toBeUndefined();
  });

  it.each([
    ['joining', (service: CartService) => service.addParticipantToCart('cart-g'), 'addParticipant'],
    [
      'signing in as a guest',
      (service: CartService) => service.convertGroupOrderGuestToParticipant('cart-g'),
      'updateGroupOrderParticipant',
    ],
    [
      'removing a participant',
      (service: CartService) => service.removeGroupOrderParticipant('cart-g', 'p-guest'),
      'removeGroupOrderParticipant',
    ],
  ] as const)(
    'a request that never came back while %s is the joining failure',
    async (_case, call, method) => {
      const { service, preferences } = await device();
      await preferences.setParticipantId('p-guest');
      jest.spyOn(RemoteCartRepository.prototype, method).mockRejectedValue(new Error('offline'));
      expect(await call(service)).toEqual({
        type: '',
        error: expect.objectContaining({
          statusCode: 0,
          message: 'There was an error joining the group order. Please try again.',
        }),
      });
    },
  );

  it('leaving is the joining failure when the ids cannot be forgotten', async () => {
    const { service } = await device();
    jest
      .spyOn(RemoteCartRepository.prototype, 'removeGroupOrderParticipant')
      .mockResolvedValue(model({ data: { cartId: 'cart-g' } }));
    jest.spyOn(CartService.prototype, 'clearGroupOrderParticipant').mockRejectedValue(new Error('storage'));
    expect((await service.leaveGroupOrder('cart-g', 'p-guest')).error).toMatchObject({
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
    expect(current(member.app).data?.participants).toHaveLength(2);
  });

  it('keeps the token a guest gets on joining, which reads the shared bag and is not the host’s', async () => {
    const { host, cartId } = await groupOrder();
    const member = await guest(cartId);
    const token = member.preferences.getCartToken();
    expect(token).toBeTruthy();
    expect(token).not.toBe(host.preferences.getCartToken());
    expect((await member.service.fetchCart(cartId)).data?.participants).toHaveLength(2);
    expect((await member.service.addTip(2, cartId, 'dollar', 0)).error?.statusCode).toBe(403);
    expect((await host.service.addTip(2, cartId, 'dollar', 0)).data?.tip?.amount).toBe(2);
  });

  it.each([
    ['full', 'Max group participants reached.', 508],
    ['cancelled', 'Group order not found.', 404],
  ])('stores nothing when joining a %s group order', async (kind, message, status) => {
    const { host, cartId } = await groupOrder();
    if (kind === 'full') {
      const cart = carts(sandbox().state).get(cartId)!;
      const taken = Array.from({ length: 11 }, (_, i) => ({
        participantId: `p${i}`,
        participantType: 'guest',
      }));
      cart.participants = [...(cart.participants as object[]), ...taken];
    } else {
      await host.service.resetCart();
    }
    const { app, service, preferences } = await device();

    const reply = await service.addParticipantToCart(cartId);

    expect(reply.error).toMatchObject({ statusCode: status, message });
    expect(preferences.getCartId()).toBeUndefined();
    expect(preferences.getParticipantId()).toBeUndefined();
    expect(current(app).data).toBeUndefined();
  });

  it('refuses a participant who is not the host the removal of someone else', async () => {
    const { host, cartId } = await groupOrder();
    const first = await guest(cartId, 'cust-2002');
    const second = await guest(cartId, 'cust-3003');
    const before = current(first.app);

    const refused = await first.service.removeGroupOrderParticipant(cartId, second.participantId);
    expect(refused.error?.statusCode).toBe(403);
    expect(current(first.app)).toBe(before);

    // The host's bag lists the second guest until the removal's reply replaces it.
    const listed = () => current(host.app).data?.participants.map((p) => p.participantId);
    await host.service.fetchCart(cartId);
    expect(listed()).toContain(second.participantId);
    const removed = await host.service.removeGroupOrderParticipant(cartId, second.participantId);
    expect(removed.error).toBeUndefined();
    expect(listed()).not.toContain(second.participantId);
  });

  it("lets only the host remove another participant's line", async () => {
    const { host, cartId } = await groupOrder();
    const member = await guest(cartId, 'cust-2002');
    const cart = carts(sandbox().state).get(cartId)!;
    cart.items = [
      { lineItemId: 'line-host', productId: 'p1', productName: 'Wings', slug: '', quantity: 1, unitPrice: 9 },
    ];
    (cart.participants as { participantType: string; items: string[] }[])[0]!.items = ['line-host'];
    const removeAs = (who: { app: TestContainer }, participantId: string) =>
      who.app.ref.read(remoteCartRepositoryProvider).removeItemFromCart(cartId, 'line-host', participantId);

    expect((await removeAs(member, member.participantId)).error?.statusCode).toBe(403);
    expect(cart.items).toHaveLength(1);
    expect((await removeAs(host, `${cartId}-host`)).data?.items).toEqual([]);
  });

  it('forgets the ids and the cart of a guest who leaves, without deleting the group cart', async () => {
    const { cartId } = await groupOrder();
    const member = await guest(cartId, 'cust-2002');

    const reply = await member.service.leaveGroupOrder(cartId, member.participantId);

    expect(reply.error).toBeUndefined();
    expect(member.preferences.getCartId()).toBeUndefined();
    expect(member.preferences.getParticipantId()).toBeUndefined();
    expect(current(member.app).data).toBeUndefined();
    expect(carts(sandbox().state).has(cartId)).toBe(true);
    expect(sent(member.app).filter((request) => request.startsWith('DELETE'))).toEqual([
      'DELETE api/carts/grouporder/participant',
    ]);
    expect(await member.service.validateGroupOrderParticipant()).toBeUndefined();
  });

  it('keeps the ids and the cart of a guest whose leaving is refused', async () => {
    const { cartId } = await groupOrder();
    const member = await guest(cartId, 'cust-2002');
    sandbox().faults.add({ path: '/ecomm/api/carts/grouporder/participant', method: 'DELETE', status: 503 });

    const reply = await member.service.leaveGroupOrder(cartId, member.participantId);

    expect(reply.error).toBeDefined();
    expect(member.preferences.getCartId()).toBe(cartId);
    expect(member.preferences.getParticipantId()).toBe(member.participantId);
    expect(current(member.app).data?.cartId).toBe(cartId);
  });

  it('converts a guest who signed in only with a stored participant id', async () => {
    const { cartId } = await groupOrder();
    const member = await guest(cartId);
    signIn(member.app, sandbox(), 'cust-2002');
    // A refused conversion leaves the bag; the one that goes through becomes it.
    const before = current(member.app);
    sandbox().faults.add({
      path: '/ecomm/api/carts/grouporder/participant',
      method: 'PUT',
      status: 503,
      times: 1,
    });
    expect((await member.service.convertGroupOrderGuestToParticipant(cartId)).error).toBeDefined();
    expect(current(member.app)).toBe(before);
    const converted = await member.service.convertGroupOrderGuestToParticipant(cartId);
    const mine = (model: CartModel) =>
      model.data?.participants.find((p) => p.participantId === member.participantId)?.customerId;
    expect(mine(converted)).toBe('cust-2002');
    expect(mine(current(member.app))).toBe('cust-2002');

    const stranger = await device('cust-3003');
    const refused = await stranger.service.convertGroupOrderGuestToParticipant(cartId);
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
    expect(await member.service.validateGroupOrderParticipant()).toBeUndefined();

    const own = await device();
    await own.preferences.setParticipantId('p-guest');
    await own.service.fetchCart('cart-1001');
    expect(await own.service.validateGroupOrderParticipant()).toBeUndefined();
  });

  it('checks nothing for a group cart without a stored participant id', async () => {
    const { cartId } = await groupOrder();
    const member = await guest(cartId, 'cust-2002');
    await member.service.clearGroupOrderParticipant();
    const asked = sent(member.app).length;
    expect(await member.service.validateGroupOrderParticipant()).toBeUndefined();
    expect(sent(member.app)).toHaveLength(asked);
  });

  it("answers the fetch's own error when the group cart cannot be read", async () => {
    const { cartId } = await groupOrder();
    const member = await guest(cartId, 'cust-2002');
    sandbox().faults.add({
      path: `/ecomm/api/carts/${cartId}`,
      method: 'GET',
      status: 503,
      body: { error: { code: 'Down' } },
    });
    expect((await member.service.validateGroupOrderParticipant())?.code).toBe('Down');
  });

  it('reports a removed participant as 403 when checking membership', async () => {
    const { host, cartId } = await groupOrder();
    const member = await guest(cartId, 'cust-2002');
    await host.service.removeGroupOrderParticipant(cartId, member.participantId);

    const error = await member.service.validateGroupOrderParticipant();

    expect(error?.statusCode).toBe(403);
  });
});

describe('an add whose reply was lost', () => {
  const plainLine = (item: Item): BagLine => ({
    item,
    quantity: 1,
    menuContentVersion: '',
    modifierGroups: [],
  });
  async function plainItem(app: TestContainer) {
    await app.ref
      .read(menuServiceProvider)
      .fetchMenuAndUnavailableItems('carryout', seededStore(sandbox(), '1042'));
    const categories = app.ref.read(menuModelProvider).menuModel.data?.categories ?? [];
    const items = categories.flatMap((category) =>
      category.products.flatMap((product) =>
        product.item ? [product.item] : (product.itemGroup?.items ?? []),
      ),
    );
    const plain = items.filter((candidate) => candidate.modifierGroups.length === 0);
    const item = plain[0];
    if (!item) throw new Error('The seeded menu has no item without choices');
    const other = plain.find((candidate) => candidate.id !== item.id);
    if (!other) throw new Error('The seeded menu has a single item without choices');
    return { item, other };
  }

  it('another item added after a lost add is a new add: the bag holds both', async () => {
    const { app, service } = await device();
    const { item, other } = await plainItem(app);
    // The add and the one resend it makes by itself both lose their replies.
    sandbox().faults.add({
      path: '/ecomm/api/carts/cart-empty/items',
      method: 'POST',
      lostReply: true,
      times: 2,
    });
    await service.addItemToCart('cart-empty', plainLine(item));
    const second = await service.addItemToCart('cart-empty', plainLine(other));
    expect(second.error).toBeUndefined();
    expect(
      carts(sandbox().state)
        .get('cart-empty')
        ?.items.map((line) => line.productId),
    ).toEqual([item.id, other.id]);
  });

  it.each([
    ['the same add tapped again after its resend was lost too', 2, 1],
    ['a second add once the first went through', 0, 2],
  ])('%s: the bag holds the lines the customer meant', async (_case, lost, lines) => {
    const { app, service } = await device();
    const { item } = await plainItem(app);
    const add = () => service.addItemToCart('cart-empty', plainLine(item));
    if (lost)
      sandbox().faults.add({
        path: '/ecomm/api/carts/cart-empty/items',
        method: 'POST',
        lostReply: true,
        times: lost,
      });
    const first = await add();
    expect(first.error !== undefined).toBe(lost > 0);
    const second = await add();
    expect(second.error).toBeUndefined();
    expect(carts(sandbox().state).get('cart-empty')?.items).toHaveLength(lines);
    expect(current(app).data?.items).toHaveLength(lines);
  });

  it('an add whose reply alone was lost is sent once more by itself and answers the cart with its line', async () => {
    const { app, service } = await device();
    const { item } = await plainItem(app);
    sandbox().faults.add({
      path: '/ecomm/api/carts/cart-empty/items',
      method: 'POST',
      lostReply: true,
      times: 1,
    });
    const added = await service.addItemToCart('cart-empty', plainLine(item));
    expect(added.error).toBeUndefined();
    expect(added.data?.items.map((line) => line.productId)).toEqual([item.id]);
    expect(carts(sandbox().state).get('cart-empty')?.items).toHaveLength(1);
    expect(current(app).data?.items).toHaveLength(1);
  });
});

describe('a removal whose answer did not come back', () => {
  const lines = (app: TestContainer) => current(app).data?.items.map((line) => line.lineItemId);

  it.each<[string, Omit<FaultRule, 'path'> | undefined, boolean, number]>([
    ['its reply lost: the cart read back is the answer', { lostReply: true }, false, 1],
    ['the line already gone (the removal sent again): the cart read back is the answer', undefined, false, 1],
    [
      'refused as not found with the line still in: the refusal stands',
      { status: 404, body: { error: { code: 'NotFound' } } },
      true,
      1,
    ],
    [
      'a server failure: the refusal stands, nothing read back',
      { status: 500, body: { error: { code: 'Down' } } },
      true,
      0,
    ],
  ])('%s', async (_case, fault, refused, readsBack) => {
    const { app, service } = await device();
    await service.fetchCart('cart-1001');
    if (fault) sandbox().faults.add({ path: '/ecomm/api/carts/*', method: 'DELETE', times: 1, ...fault });
    else {
      const stored = carts(sandbox().state).get('cart-1001');
      if (stored) stored.items = stored.items.filter((line) => line.lineItemId !== 'line-2');
    }
    const reads = sent(app).length;

    const answer = await service.removeItemFromCart('cart-1001', 'line-2');

    expect(answer.error !== undefined).toBe(refused);
    expect(lines(app)).toEqual(refused ? ['line-1', 'line-2'] : ['line-1']);
    expect(current(app).error !== undefined).toBe(refused);
    const readBack = sent(app)
      .slice(reads)
      .filter((request) => request.startsWith('GET api/carts/'));
    expect(readBack).toHaveLength(readsBack);
  });
});

describe('the cart moving with the store', () => {
  const MONDAY_15_00 = '2025-01-06T15:00[America/Chicago]';
  beforeEach(() => atWallTime(MONDAY_15_00));

  const stores = (app: TestContainer) => app.ref.read(storeChangeServiceProvider);
  const menuAt = (app: TestContainer) => app.ref.read(menuModelProvider).location.id;
  const downAt = (path: string, code: string, method?: string) =>
    sandbox().faults.add({ path, method, status: 503, body: { error: { code } } });
  const emptyAt = (path: string, method?: string) =>
    sandbox().faults.add({ path, method, status: 200, body: {} });

  it.each([
    [
      'a delivery cart with its own menu',
      'cart-2002',
      () => undefined,
      undefined,
      'locationId=1057&serviceMode=Delivery',
    ],
    [
      'a cart without a fresh configuration',
      'cart-1001',
      () => downAt('/ecomm/configuration-worker', 'Down'),
      undefined,
      'serviceMode=Carryout',
    ],
    [
      'a cart the back end refuses',
      'cart-1001',
      () => downAt('/ecomm/api/carts/cart-1001', 'NoCart', 'GET'),
      'NoCart',
      undefined,
    ],
    [
      'an empty cart reply',
      'cart-1001',
      () => emptyAt('/ecomm/api/carts/cart-1001', 'GET'),
      'Unknown',
      undefined,
    ],
    ['an empty store reply', 'cart-1001', () => emptyAt('/ecomm/location-worker'), 'Unknown', undefined],
    [
      'no store details',
      'cart-1001',
      () => downAt('/ecomm/location-worker', 'NoStore'),
      'NoStore',
      undefined,
    ],
    ['no menu', 'cart-2002', () => downAt('/ecomm/menu-worker', 'NoMenu'), 'NoMenu', 'serviceMode=Delivery'],
  ])('restoring %s', async (_case, cartId, fault, code, menuAsked) => {
    const { app } = await device();
    fault();
    const error = await stores(app).fetchExistingCart(cartId);
    expect(error?.code).toBe(code);
    // the regional configuration is asked for before the cart
    expect(sent(app)[0]).toBe('GET configuration-worker');
    const menuRequests = sent(app).filter((request) => request.startsWith('GET menu-worker'));
    expect(menuRequests).toEqual(menuAsked ? [expect.stringContaining(menuAsked)] : []);
    if (!code) expect(current(app).data?.cartId).toBe(cartId);
  });

  it.each([
    ['the cart', [['/ecomm/api/carts', 'NoCart', 'POST']], 'NoCart'],
    ['the menu', [['/ecomm/menu-worker', 'NoMenu']], 'NoMenu'],
    [
      'both, the menu first',
      [
        ['/ecomm/menu-worker', 'NoMenu'],
        ['/ecomm/api/carts', 'NoCart', 'POST'],
      ],
      'NoMenu',
    ],
  ])('a new cart: when %s fails, no menu becomes current', async (_case, faults, code) => {
    const { app } = await device();
    for (const [path, name, method] of faults) downAt(path!, name!, method);
    const result = await stores(app).fetchMenuAndCreateNewCart(
      false,
      'carryout',
      seededStore(sandbox(), '1042'),
    );
    expect(result).toEqual({ error: expect.objectContaining({ code }) });
    expect(menuAt(app)).toBe('');
  });

  it('a new cart: a cart step that throws is passed on once the menu has loaded', async () => {
    const { app } = await device();
    const thrown = new Error('offline');
    jest.spyOn(CartService.prototype, 'createCart').mockRejectedValue(thrown);
    await expect(
      stores(app).fetchMenuAndCreateNewCart(false, 'carryout', seededStore(sandbox(), '1042')),
    ).rejects.toBe(thrown);
    expect(menuAt(app)).toBe('');
  });

  it('a new cart is current with the menu of its store, and the participant id of a group cart is kept', async () => {
    const { app, preferences } = await device('cust-1001');
    const result = await stores(app).fetchMenuAndCreateNewCart(
      true,
      'carryout',
      seededStore(sandbox(), '1042'),
    );
    expect(result.error).toBeUndefined();
    expect(current(app).data).toMatchObject({ locationId: '1042', groupOrder: true });
    expect(preferences.getParticipantId()).toBe(current(app).data?.currentParticipantId);
    expect(preferences.getParticipantId()).toBeTruthy();
    expect(menuAt(app)).toBe('1042');
  });

  it('a moved cart that the back end refuses stays as it was, without the error', async () => {
    const { app, service } = await device();
    await service.fetchCart('cart-1001');
    const before = current(app);
    downAt('/ecomm/api/carts/*', 'Locked', 'PUT');
    const result = await stores(app).fetchMenuAndUpdateCartStore(
      'cart-1001',
      'carryout',
      seededStore(sandbox(), '1057'),
    );
    expect(result.error?.code).toBe('Locked');
    expect(current(app)).toBe(before);
    expect(app.platform.performance.traces.find((trace) => trace.name === 'cart_update_store')).toEqual({
      name: 'cart_update_store',
      attributes: { cart_id: 'cart-1001', location_id: '1057', handoff_mode: 'Carryout', success: 'false' },
      stopped: true,
    });
  });

  it.each([
    [
      'a modifier reward to a store outside the programme takes it off first',
      '2210',
      { modifierId: 'dip-ranch' },
      true,
    ],
    ['a modifier reward to a store in the programme keeps it', '1057', { modifierId: 'dip-ranch' }, false],
    ['a reward on an item to a store outside the programme keeps it', '2210', {}, false],
  ])('moving with %s', async (_case, storeId, reward, removed) => {
    const { app, service } = await device();
    const cart = carts(sandbox().state).get('cart-1001')!;
    cart.rewards = [{ id: 'reward-1', lineItemId: cart.items[0]!.lineItemId, ...reward }];
    await service.fetchCart('cart-1001');
    const removals = jest.spyOn(CartService.prototype, 'removeRewardFromCart');
    const result = await stores(app).fetchMenuAndUpdateCartStore(
      'cart-1001',
      'carryout',
      seededStore(sandbox(), storeId),
    );
    expect(result.error).toBeUndefined();
    expect(removals.mock.calls).toEqual(removed ? [['cart-1001', false, 'reward-1']] : []);
    expect(current(app).data?.locationId).toBe(storeId);
    expect(menuAt(app)).toBe(storeId);
  });

  it('moves a cart that is not current yet', async () => {
    const { app } = await device();
    const result = await stores(app).fetchMenuAndUpdateCartStore(
      'cart-1001',
      'carryout',
      seededStore(sandbox(), '2210'),
    );
    expect(result.error).toBeUndefined();
    expect(current(app).data?.locationId).toBe('2210');
  });

  it('a refused reward removal keeps the cart where it is', async () => {
    const { app, service } = await device();
    const cart = carts(sandbox().state).get('cart-1001')!;
    cart.rewards = [{ id: 'reward-1', lineItemId: cart.items[0]!.lineItemId, modifierId: 'dip-ranch' }];
    await service.fetchCart('cart-1001');
    downAt('/ecomm/api/carts/cart-1001/rewards/reward-1', 'NoReward');
    const result = await stores(app).fetchMenuAndUpdateCartStore(
      'cart-1001',
      'carryout',
      seededStore(sandbox(), '2210'),
    );
    expect(result.error?.code).toBe('NoReward');
    expect(sent(app)).not.toContain('PUT api/carts/cart-1001');
    expect(menuAt(app)).toBe('');
  });
});

describe('the cart moving to a linked store', () => {
  const MONDAY_15_00 = '2025-01-06T15:00[America/Chicago]';
  beforeEach(() => atWallTime(MONDAY_15_00));

  const stores = (app: TestContainer) => app.ref.read(storeChangeServiceProvider);
  const address = {
    streetAddress: '901 W Madison St',
    secondaryAddress: '',
    locality: 'Chicago',
    region: 'IL',
    postalCode: '60607',
    countryCode: 'US',
    latitude: 41.8819,
    longitude: -87.6491,
  };

  it.each([
    [
      'a delivery cart, sent to the address',
      'delivery',
      address,
      { streetAddress: '901 W Madison St', postalCode: '60607' },
    ],
    ['a carryout cart, whatever address is at hand', 'carryout', address, { streetAddress: '' }],
  ] as const)('moves %s', async (_case, handoffMode, deliveryAddress, expected) => {
    const { app, service } = await device();
    await service.fetchCart('cart-1001');
    const result = await stores(app).fetchMenuWithSlugAndUpdateCartStore(
      'cart-1001',
      deliveryAddress,
      handoffMode,
      'west-loop',
    );
    expect(result.error).toBeUndefined();
    expect(current(app).data?.locationId).toBe('1057');
    expect(carts(sandbox().state).get('cart-1001')?.deliveryAddress).toMatchObject(expected);
    expect(app.ref.read(menuModelProvider).location.id).toBe('1057');
  });

  it('refuses a delivery cart without an address, and no menu becomes current', async () => {
    const { app } = await device();
    const result = await stores(app).fetchMenuWithSlugAndCreateNewCart(undefined, 'delivery', 'west-loop');
    expect(result.error?.statusCode).toBe(400);
    expect(app.ref.read(menuModelProvider).location.id).toBe('');
  });

  it('creates a cart of its own at the linked store', async () => {
    const { app } = await device('cust-1001');
    const result = await stores(app).fetchMenuWithSlugAndCreateNewCart(address, 'delivery', 'west-loop');
    expect(result.error).toBeUndefined();
    expect(current(app).data).toMatchObject({
      locationId: '1057',
      groupOrder: false,
      handoffMode: 'Delivery',
    });
  });

  it("answers the menu's own error when the linked store's menu fails, and sends no cart", async () => {
    const { app } = await device();
    sandbox().faults.add({ path: '/ecomm/menu-worker', status: 503, body: { error: { code: 'NoMenu' } } });
    const result = await stores(app).fetchMenuWithSlugAndCreateNewCart(undefined, 'carryout', 'west-loop');
    expect(result.error?.code).toBe('NoMenu');
    expect(sent(app)).not.toContain('POST api/carts');
  });

  it('answers an unknown link with an error and sends no cart', async () => {
    const { app } = await device();
    const result = await stores(app).fetchMenuWithSlugAndCreateNewCart(
      undefined,
      'carryout',
      'no-such-store',
    );
    expect(result.error).toBeDefined();
    expect(sent(app)).not.toContain('POST api/carts');
  });
});

describe('lines with a reward', () => {
  const item = { id: 'item-1', modifierGroups: [] } as unknown as Item;
  /** The product page's line of the item: `quantity` of it, redeemed with `reward` when given. */
  const bagLine = (quantity: number, reward?: BagLineReward): BagLine => ({
    item,
    quantity,
    menuContentVersion: 'v7',
    reward,
    modifierGroups: [],
  });
  const line = (lineItemId: string) => ({
    lineItemId,
    productId: 'p',
    productName: 'Wings',
    quantity: 1,
    itemSubtotal: 1,
  });
  const before = model({ data: { cartId: 'c-5', items: [line('line-old')] } });
  const withNewLine = model({ data: { cartId: 'c-5', items: [line('line-old'), line('line-new')] } });
  const refusedWith = (statusCode: number) => ({ ...withNewLine, error: KVOError.create({ statusCode }) });

  /** The repository's calls in order, each answered by `replies` (a success with a new line by default). */
  function sending(replies: Partial<Record<'line' | 'reward' | 'update' | 'remove', CartModel>> = {}) {
    const calls: [string, ...unknown[]][] = [];
    const answer =
      (name: 'line' | 'reward' | 'update' | 'remove') =>
      (...args: unknown[]) => {
        calls.push([name, ...args]);
        return Promise.resolve(replies[name] ?? withNewLine);
      };
    const prototype = RemoteCartRepository.prototype;
    jest.spyOn(prototype, 'addItemToCart').mockImplementation(answer('line'));
    jest.spyOn(prototype, 'addRewardItemToCart').mockImplementation(answer('reward'));
    jest.spyOn(prototype, 'updateCartItem').mockImplementation(answer('update'));
    jest.spyOn(prototype, 'removeRewardFromCart').mockImplementation(answer('remove'));
    return calls;
  }
  const named = (calls: [string, ...unknown[]][]) => calls.map(([name]) => name);
  const dipReward = bagLine(1, { modifierId: 'dip', offerId: 'rw-2', target: 'modifier' });

  it.each([
    ['a reward item through the rewards', undefined, 'rw-1', 'item', ['reward']],
    ['a reward item that also names a modifier through the rewards', 'dip', 'rw-1', 'item', ['reward']],
    ['an ordinary line as a line', undefined, undefined, undefined, ['line']],
    ['an item target without a reward id as a line', 'dip', undefined, 'item', ['line']],
    ['a modifier target without a modifier as a line', undefined, 'rw-1', 'modifier', ['line']],
    ['a modifier reward as the line, then its reward', 'dip', 'rw-2', 'modifier', ['line', 'reward']],
  ] as const)('adds %s', async (_case, rewardModifierId, rewardId, target, sent) => {
    const { app, service } = await device();
    app.ref.set(cartModelProvider, before);
    const calls = sending();
    const reply = await service.addItemToCart(
      'c-5',
      bagLine(2, { modifierId: rewardModifierId, offerId: rewardId, target }),
    );
    expect(named(calls)).toEqual(sent);
    const [, first] = calls[0]!;
    expect(first).toMatchObject({
      menuContentVersion: 'v7',
      rewardId: rewardId ?? '',
      quantity: 2,
      product: { itemId: 'item-1' },
    });
    if (sent.length === 2)
      expect(calls[1]![1]).toMatchObject({
        modifierId: 'dip',
        lineItemId: 'line-new',
        rewardId: 'rw-2',
        product: undefined,
      });
    expect(current(app)).toBe(reply);
  });

  it('sends a modifier reward without a line when the reply shows no new line', async () => {
    const { app, service } = await device();
    app.ref.set(cartModelProvider, before);
    const calls = sending({ line: before });
    const reply = await service.addItemToCart('c-5', dipReward);
    expect(named(calls)).toEqual(['line', 'reward']);
    expect(calls[1]![1]).toMatchObject({ modifierId: 'dip', lineItemId: undefined });
    expect(current(app)).toBe(reply);
  });

  it('puts a modifier reward on the first line of a cart that had none', async () => {
    const { service } = await device();
    const calls = sending();
    await service.addItemToCart('c-5', dipReward);
    expect(calls[1]![1]).toMatchObject({ modifierId: 'dip', lineItemId: 'line-old' });
  });

  it.each([
    [
      'a line refused as forbidden is answered unstored, without the reward',
      { line: refusedWith(403) },
      ['line'],
      403,
      false,
    ],
    ['a line that failed is stored, without the reward', { line: refusedWith(500) }, ['line'], 500, true],
    [
      'a reward that failed keeps the added line, with its error',
      { reward: refusedWith(409) },
      ['line', 'reward'],
      409,
      true,
    ],
  ])('a modifier reward: %s', async (_case, replies, sent, statusCode, stored) => {
    const { app, service } = await device();
    app.ref.set(cartModelProvider, before);
    const calls = sending(replies);
    const reply = await service.addItemToCart('c-5', dipReward);
    expect(named(calls)).toEqual(sent);
    expect(reply.error?.statusCode).toBe(statusCode);
    expect(reply.data?.items.map((one) => one.lineItemId)).toEqual(['line-old', 'line-new']);
    expect(current(app).error?.statusCode).toBe(stored ? statusCode : undefined);
  });

  it.each([
    ['a line without rewards', undefined, undefined, 'modifier', ['update']],
    ['a line aimed at its item, whatever its modifiers', 'dip', 'dip-old', 'item', ['update']],
    ['a first modifier reward', 'dip', undefined, 'modifier', ['update', 'reward']],
    ['a modifier reward where the old one was blank', 'dip', '', 'modifier', ['update', 'reward']],
    ['a modifier reward in place of another', 'dip', 'dip-old', 'modifier', ['remove', 'update', 'reward']],
    ['the modifier reward taken off', undefined, 'dip-old', 'modifier', ['remove', 'update']],
  ] as const)('replaces %s', async (_case, rewardModifierId, currentModifierId, target, sent) => {
    const { app, service } = await device();
    const calls = sending();
    const reply = await service.updateCartItem(
      'c-5',
      'line-old',
      bagLine(3, { modifierId: rewardModifierId, offerId: 'rw-new', target }),
      { modifierId: currentModifierId, rewardId: 'rw-old' },
    );
    expect(named(calls)).toEqual(sent);
    const update = calls.find(([name]) => name === 'update')!;
    expect(update.slice(1, 4)).toEqual([
      expect.objectContaining({
        menuContentVersion: '',
        rewardId: '',
        quantity: 3,
        product: { itemId: 'item-1', modifierGroups: [] },
      }),
      'c-5',
      'line-old',
    ]);
    if (sent[0] === 'remove') expect(calls[0]!.slice(1)).toEqual(['c-5', false, 'rw-old']);
    if ((sent as readonly string[]).includes('reward'))
      expect(calls.at(-1)![1]).toMatchObject({
        rewardId: 'rw-new',
        modifierId: 'dip',
        lineItemId: 'line-old',
        product: undefined,
      });
    expect(current(app)).toBe(reply);
  });

  it('sends empty reward ids for a swap that names none', async () => {
    const { service } = await device();
    const calls = sending();
    await service.updateCartItem('c-5', 'line-old', bagLine(1, { modifierId: 'dip', target: 'modifier' }), {
      modifierId: 'dip-old',
    });
    expect(calls[0]!.slice(1)).toEqual(['c-5', false, '']);
    expect(calls[2]![1]).toMatchObject({ rewardId: '' });
  });

  it.each([
    ['the old reward could not come off', { remove: refusedWith(409) }, ['remove', 'update', 'reward'], 409],
    ['the line could not be replaced', { update: refusedWith(500) }, ['remove', 'update'], 500],
    ['the new reward could not go on', { reward: refusedWith(422) }, ['remove', 'update', 'reward'], 422],
  ])(
    'a reward swap where %s answers that error with the replaced line',
    async (_case, replies, sent, statusCode) => {
      const { app, service } = await device();
      const calls = sending(replies);
      const reply = await service.updateCartItem(
        'c-5',
        'line-old',
        bagLine(1, { modifierId: 'dip', offerId: 'rw-new', target: 'modifier' }),
        { modifierId: 'dip-old', rewardId: 'rw-old' },
      );
      expect(named(calls)).toEqual(sent);
      expect(reply.error?.statusCode).toBe(statusCode);
      expect(reply.data?.items.map((one) => one.lineItemId)).toEqual(['line-old', 'line-new']);
      expect(current(app).error?.statusCode).toBe(statusCode);
    },
  );
});
