/*
 * Checks the cart service beyond its single lines: which replies become the current cart, how
 * carts are loaded, created, reset, deleted, reordered and unlocked, and which participant id is
 * kept. Most tests run a device against the in-process sandbox and compare three places that can
 * disagree: the current cart in the app, the cart id in the preferences, and the back end's own
 * carts or the requests sent. State and faults are set before the service call that should meet
 * them. Two tests hand the service a ready-made model instead, to reach replies in an exact shape.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { carts } from '../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { menuServiceProvider } from '@/features/menu/application/MenuService';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { container, seededStore, signIn } from '@/testing/sandboxTestKit';
import { RemoteCartRepository } from '@/features/cart/data/RemoteCartRepository';
import { charityModelProvider } from '@/features/cart/domain/CharityJsonModel';
import { MISSING_CART_TEXT } from '@/features/cart/domain/MissingCart';
import { isRewardsAutoReturnedProvider } from '@/features/cart/domain/CartScreenSelections';
import { KVOError } from '@/common/domain/KVOError';
import { cartServiceTestKit, current, model } from '../testing/cartServiceTestKit';
import { cartServiceProvider } from './CartService';

const sandbox = inProcessSandbox();
const { device, sent, groupOrder, guest } = cartServiceTestKit(sandbox);

beforeEach(() => AsyncStorage.clear());
// One test replaces the repository's cart creation on the shared prototype. Left in place, it
// would make each later creation throw.
afterEach(() => jest.restoreAllMocks());

describe('the storing rule', () => {
  it('keeps the two lines of the current cart when a change fails, with the new error attached', async () => {
    const { app, service } = await device();
    await service.fetchCart('cart-1001');

    // The back end refuses the negative tip with a 400. The cart on show must survive that, with
    // its lines unchanged and the new error beside them.
    const reply = await service.addTip({ amount: -1, cartId: 'cart-1001', type: 'amount', value: 0 });

    expect(reply.error?.statusCode).toBe(400);
    expect(current(app).data?.items.map((line) => line.lineItemId)).toHaveLength(2);
    expect(current(app).data?.cartId).toBe('cart-1001');
    expect(current(app).error).toEqual(reply.error);
  });

  it('makes a failed reply the current cart when there is none', async () => {
    // Nothing has been loaded yet, so there is no cart to protect, and the failed reply is stored
    // whole.
    const { app, service } = await device();
    const reply = await service.addTip({ amount: 1, cartId: 'cart-missing', type: 'amount', value: 0 });
    expect(reply.error?.statusCode).toBe(404);
    expect(current(app)).toEqual(reply);
  });

  // The order of the updates matters. The two that must not raise the flag come first, one because
  // of its error and one because it lacks the return time; after the third has raised it, they
  // could no longer prove anything.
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
    // Identity shows that nothing was stored, not even the error. A refused load differs here from
    // a refused change, which attaches its error to the current cart.
    expect(current(app)).toBe(before);
  });

  it('saves no cart id when none is given, keeping the stored one', async () => {
    const { service, preferences } = await device();
    await preferences.setCartId('cart-1001');
    // An undefined id is skipped and does not clear the preference. Forgetting the id is left to
    // the reset.
    await service.saveCartIdInSharedPreference(undefined);
    expect(preferences.getCartId()).toBe('cart-1001');
  });

  it('drops only the donation fees of no amount from a fetched cart, whatever their case', async () => {
    // Written straight into the back end's cart before the load. The donation of 0 goes, the
    // donation of 1 stays, and the service fee of 0 stays too, so an amount of 0 alone is no
    // reason to drop a fee.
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
    // The permission comes from the store details in the menu, so without a loaded menu the answer
    // is false and not an error.
    expect(service.tippingAllowed()).toBe(false);
    await app.ref
      .read(menuServiceProvider)
      .fetchMenuAndUnavailableItems('delivery', seededStore(sandbox(), '1057'));
    expect(service.tippingAllowed()).toBe(true);
  });

  // The list holds the permission of the carryout entry, then of the delivery entry. For the
  // delivery cart, [true, false] gives false and [false, true] gives true. With [true] there is no
  // delivery entry, and the carryout permission must not stand in for it.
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
    // Both entries copy a real one from the loaded menu and change two fields, so the rest of
    // their shape stays valid. The fallback covers the one-element list, whose delivery entry is
    // left out below anyway.
    const [carryout, delivery] = ['Carryout', 'DELIVERY'].map((handoffMode, i) => ({
      ...data.storeDetails.handoffModes[0]!,
      handoffMode,
      tippingAllowed: allowed[i] ?? false,
    }));
    const handoffModes = allowed.length === 1 ? [carryout!] : [carryout!, delivery!];
    const storeDetails = { ...data.storeDetails, handoffModes };
    // Replaces the store details alone and spreads the rest, because the service reads them
    // through the same menu model that the load has filled.
    app.ref.set(menuModelProvider, {
      ...menu,
      menuModel: { ...menu.menuModel, data: { ...data, storeDetails } },
    });
    expect(service.tippingAllowed()).toBe(tipping);
  });

  // Both cases send the same changed body, and the status is the sole difference. A 503 therefore
  // has to be ignored even though its body could be read as charity texts.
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
    // An exact match, so an extra or missing attribute fails the test. The flags are recorded as
    // the text true or false, not as booleans.
    expect(app.platform.performance.traces.find((trace) => trace.name === 'cart_create')).toEqual({
      name: 'cart_create',
      attributes: { location_id: '1042', handoff_mode: 'Carryout', group_order: 'false', success: 'true' },
      stopped: true,
    });
  });

  it('logs no "basket_created" for a creation the back end refuses', async () => {
    const { app, service } = await device();
    // A refusal comes back as a reply with an error instead of a throw, so the service has to look
    // at the reply before it logs the event.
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
    // A rejected promise stands for a request that never got a reply, which is a different path
    // from a refusal by the back end.
    jest.spyOn(RemoteCartRepository.prototype, 'createCart').mockRejectedValue(thrown);
    await expect(service.createCart(false, 'carryout', seededStore(sandbox(), '1042'))).rejects.toBe(thrown);
    // The trace carries the name of the thrown error in place of the success attribute. It must
    // still be stopped, although the creation is left by a throw.
    expect(app.platform.performance.traces.find((trace) => trace.name === 'cart_create')).toEqual({
      name: 'cart_create',
      attributes: { location_id: '1042', handoff_mode: 'Carryout', group_order: 'false', error: 'Error' },
      stopped: true,
    });
  });

  // The first argument asks for a group order. The stored id is all that links the device to the
  // old cart, so the deletion has to use it before the new cart's id takes its place.
  it('asks the back end to delete the stored cart when a group order replaces it', async () => {
    const { preferences, service } = await device('cust-1001');
    await preferences.setCartId('cart-1001');
    await service.createCart(true, 'carryout', seededStore(sandbox(), '1042'));
    expect(carts(sandbox().state).has('cart-1001')).toBe(false);
  });

  // A deletion is sent for a signed-in customer unless the options turn it off; for a guest none
  // is sent. In all three cases the app forgets the cart and its id.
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

  // The fourth column picks the call: stored goes through the id in the preferences, byId passes
  // the id directly. A request is sent when there is both a signed-in customer and a non-empty id.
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
    // Undefined means that there is no error to report. It covers a deletion that worked as well
    // as one that was not sent.
    if (how === 'stored') expect(await service.deleteExistingCart()).toBeUndefined();
    else await service.deleteCartById(cartId ?? '');
    expect(sent(app).filter((request) => request.startsWith('DELETE'))).toEqual(deleted);
    // Unlike a reset, a deletion leaves the stored id alone. In the byId cases nothing was stored,
    // so undefined is expected there.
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
    // The refusal is returned, not thrown, so a caller that ignores the answer will not notice it.
    expect((await service.deleteExistingCart())?.code).toBe('Locked');
  });

  it('forgets a bag the back end no longer knows without asking to delete it, and says so', async () => {
    const { app, service, preferences } = await device('cust-1001');
    await preferences.setCartId('cart-1001');
    await service.fetchCart('cart-1001');
    // The customer is signed in, so an ordinary reset would send a deletion. Here the back end has
    // already said that it does not know the cart, and the request is left out.
    const shown = await service.forgetMissingCart(KVOError.create({ statusCode: 404, code: 'NotFound' }));
    // The status and code of the given error are kept for the code that handles it, while the text
    // shown to the customer is replaced.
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
    // The fee is the distance to the next whole dollar: 12.34 gives 13 - 12.34 = 0.66. The
    // comparison is exact, and in binary floating point 13 - 12.99 is not quite 0.01, so the
    // result has to be rounded to cents.
    expect(service.getCalculatedRoundUpFee(amount)).toBe(fee);
  });
});

describe('reordering', () => {
  it('saves the new cart of a reorder and keeps the stored id when the order is unknown', async () => {
    const { app, service, preferences } = await device('cust-1001');
    // There is no cart to start from. The reply brings a new one, whose id must be stored or the
    // next start would not find it.
    const repeated = await service.reorder(undefined, 'tx-seeded-1');
    expect(preferences.getCartId()).toBe(repeated.data?.cartId);
    expect(current(app)).toBe(repeated);

    // Passes the cart made just before along with an unknown order. The refusal must cost the
    // customer neither the stored id nor the lines on show.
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
    // The whole request list is empty, so no lookup is made either before the service gives up.
    expect(sent(app)).toEqual([]);
  });

  it('sends nothing for a participant who is not the host', async () => {
    const { cartId } = await groupOrder();
    const member = await guest(cartId, 'cust-2002');

    await member.service.unlockCart();

    // Looks for PATCH requests alone, since joining the group order may already have sent others.
    expect(sent(member.app).some((request) => request.startsWith('PATCH'))).toBe(false);
  });

  it('makes the unlocked cart current for the host', async () => {
    const { host, cartId } = await groupOrder();
    // Set in the back end's state, not through the app. The test does not reload the cart before
    // it asks for the unlock.
    carts(sandbox().state).get(cartId)!.status = 'finalized';

    await host.service.unlockCart();

    expect(sent(host.app)).toContain(`PATCH api/carts/${cartId}/unlock`);
    expect(current(host.app).data?.status).toBe('open');
    expect(current(host.app).error).toBeUndefined();
  });

  it('keeps the cart and attaches the error when the back end refuses', async () => {
    const { host, cartId } = await groupOrder();
    // Another customer signs in on the host's device while the group cart stays current. The
    // request is therefore still sent, and the back end refuses it with a 403.
    signIn(host.app, sandbox(), 'cust-2002');

    await host.service.unlockCart();

    expect(current(host.app).data?.cartId).toBe(cartId);
    expect(current(host.app).error?.statusCode).toBe(403);
  });
});

describe('unlocking the customer’s own cart', () => {
  // The last column says whether the unlock request is expected. Both carts end up open, so the
  // status alone would not show that a needless request was sent for the open one.
  it.each([
    ['a finalised', 'finalized', true],
    ['an open', 'open', false],
  ])('%s cart is reopened only when it was finalised', async (_kind, status, unlocks) => {
    const { app, service } = await device();
    // Set before the load, because the decision to unlock rests on the status the app has fetched.
    carts(sandbox().state).get('cart-1001')!.status = status;
    await service.fetchCart('cart-1001');

    await service.unlockCart();

    expect(sent(app).includes('PATCH api/carts/cart-1001/unlock')).toBe(unlocks);
    expect(current(app).data?.status).toBe(status === 'finalized' ? 'open' : status);
    expect(carts(sandbox().state).get('cart-1001')!.status).toBe('open');
  });
});

describe('group-order participants', () => {
  // The one listed participant is a guest, and no current participant is named, so neither source
  // yields an id. The empty string still replaces what was stored, which differs from the
  // undefined of a cart that is not a group order.
  it('stores an empty participant id for a group cart that names neither the participant nor the host', async () => {
    const { service, preferences } = await device();
    const listed = [{ participantId: 'p-1', participantType: 'guest' }];
    await service.updateParticipantId(
      model({ data: { cartId: 'c-1', groupOrder: true, participants: listed } }),
    );
    expect(preferences.getParticipantId()).toBe('');
  });

  // The cart names a host and a current participant, yet neither is used: the group-order flag
  // decides first, and without it no id is kept.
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
});
