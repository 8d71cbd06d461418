/*
 * Drives the cart service's line operations (add, change, remove) and checks both the reply and
 * the cart that becomes current. The first three groups run against the in-process sandbox, where
 * faults drop or refuse a reply and the stored cart shows what the back end really kept. The
 * reward group replaces the repository's methods with recorders instead, because there the order
 * and content of the calls are the result under test. In both styles a test sets up its state or
 * faults first, calls the service, then compares the reply with the current cart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { carts } from '../../../../sandbox/routes/orders';
import type { FaultRule } from '../../../../sandbox/faults';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { menuServiceProvider } from '@/features/menu/application/MenuService';
import { menuModelProvider } from '@/features/menu/domain/MenuConfig';
import { seededStore } from '@/testing/sandboxTestKit';
import type { TestContainer } from '@/testing/testContainer';
import { RemoteCartRepository } from '@/features/cart/data/RemoteCartRepository';
import type { Item } from '@/features/menu/domain/MenuModel';
import type { CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { KVOError } from '@/common/domain/KVOError';
import type { BagLine, BagLineReward } from '@/features/cart/domain/BagLine';
import { cartServiceTestKit, current, model } from '../testing/cartServiceTestKit';

/**
 * The value is a function, called at each use. The kit receives the same function, so a fault or a
 * state change made through it in a test is what the device's requests meet.
 */
const sandbox = inProcessSandbox();
const { device, sent } = cartServiceTestKit(sandbox);

beforeEach(() => AsyncStorage.clear());
// The reward tests spy on the repository's prototype, which every instance shares. Without the
// restore, a later test would get the recorded answers instead of reaching the sandbox.
afterEach(() => jest.restoreAllMocks());

describe('changing a line', () => {
  it('stores the reply of a new quantity and of a removed line', async () => {
    const { app, service } = await device();
    await service.fetchCart('cart-1001');
    // The seeded cart has two lines. Both ids are taken before any change, so the later checks do
    // not depend on the order in which a reply lists its lines.
    const [first, second] = current(app).data?.items ?? [];

    const changed = await service.updateCartItemQuantity({
      cartId: 'cart-1001',
      lineItemId: first!.lineItemId,
      menuContentVersion: '',
      quantity: 3,
    });
    // Identity, not equality: the reply object itself has to become the current cart, so a screen
    // reading the cart and the caller holding the reply see the same data.
    expect(current(app)).toBe(changed);
    expect(changed.data?.items.find((line) => line.lineItemId === first!.lineItemId)?.quantity).toBe(3);

    const removed = await service.removeItemFromCart('cart-1001', second!.lineItemId);
    expect(current(app)).toBe(removed);
    expect(removed.data?.items.map((line) => line.lineItemId)).toEqual([first!.lineItemId]);
  });
});

describe('an add whose reply was lost', () => {
  // Two calls with the same item give equal lines. The content of an add therefore cannot tell a
  // repeat from a second wish for the same item; the outcome of the earlier add has to decide.
  const plainLine = (item: Item): BagLine => ({
    item,
    quantity: 1,
    menuContentVersion: '',
    modifierGroups: [],
  });
  // Loads the carryout menu through the menu service, then reads the result from the menu model.
  // It gives two different items without modifier groups, so they can be added without making any
  // choice, and throws when the seeded menu lacks them rather than letting a test pass on nothing.
  async function plainItem(app: TestContainer) {
    await app.ref
      .read(menuServiceProvider)
      .fetchMenuAndUnavailableItems('carryout', seededStore(sandbox(), '1042'));
    const categories = app.ref.read(menuModelProvider).menuModel.data?.categories ?? [];
    // A product holds either one item or a group of items. The single item wins, a group gives its
    // own items, and a product with neither adds nothing to the list.
    const items = categories.flatMap((category) =>
      category.products.flatMap((product) =>
        product.item ? [product.item] : (product.itemGroup?.items ?? []),
      ),
    );
    const plain = items.filter((candidate) => candidate.modifierGroups.length === 0);
    const item = plain[0];
    if (!item) throw new Error('The seeded menu has no item without choices');
    // Compared by id, so the same item listed under two categories does not count as another one.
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
    // Both faults are used up by the first add, so this request is answered normally. It must not
    // be taken for a repeat of the lost add, although that one ended without a reply.
    const second = await service.addItemToCart('cart-empty', plainLine(other));
    expect(second.error).toBeUndefined();
    // Reads the back end's own cart, not the reply. The first item is there although its replies
    // were lost, and it is there once although it was sent twice.
    expect(
      carts(sandbox().state)
        .get('cart-empty')
        ?.items.map((line) => line.productId),
    ).toEqual([item.id, other.id]);
  });

  // The columns are the number of lost replies and the lines expected at the end. With 2 lost, the
  // first add and its resend both fail for the caller, and the second tap must find the line
  // already added: 1 line. With 0 lost, the first add succeeded, so an equal second add is a new
  // wish: 2 lines.
  it.each([
    ['the same add tapped again after its resend was lost too', 2, 1],
    ['a second add once the first went through', 0, 2],
  ])('%s: the bag holds the lines the customer meant', async (_case, lost, lines) => {
    const { app, service } = await device();
    const { item } = await plainItem(app);
    const add = () => service.addItemToCart('cart-empty', plainLine(item));
    // A count of 0 registers no fault at all, so both adds are answered normally.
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
    // The stored cart and the current cart are checked separately, since a duplicate could exist
    // on the back end without showing in the app, or the other way round.
    expect(carts(sandbox().state).get('cart-empty')?.items).toHaveLength(lines);
    expect(current(app).data?.items).toHaveLength(lines);
  });

  it('an add whose reply alone was lost is sent once more by itself and answers the cart with its line', async () => {
    const { app, service } = await device();
    const { item } = await plainItem(app);
    // With one lost reply the automatic resend gets its answer, so the caller sees a success and
    // no error.
    sandbox().faults.add({
      path: '/ecomm/api/carts/cart-empty/items',
      method: 'POST',
      lostReply: true,
      times: 1,
    });
    const added = await service.addItemToCart('cart-empty', plainLine(item));
    expect(added.error).toBeUndefined();
    expect(added.data?.items.map((line) => line.productId)).toEqual([item.id]);
    // The add reached the back end twice but may count once. A length of 2 here would mean the
    // resend was treated as a new add.
    expect(carts(sandbox().state).get('cart-empty')?.items).toHaveLength(1);
    expect(current(app).data?.items).toHaveLength(1);
  });
});

describe('a removal whose answer did not come back', () => {
  const lines = (app: TestContainer) => current(app).data?.items.map((line) => line.lineItemId);

  // The columns are the fault, whether the removal ends as an error, and how many cart reads
  // follow it. A lost reply or a 404 leaves open whether the line is gone, so the cart is read
  // once to find out. A 500 is taken as a plain failure and causes no read.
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
      // Takes the line out behind the app's back. The app still shows line-2, while the back end
      // has nothing left to remove, as after a removal that had already worked.
      const stored = carts(sandbox().state).get('cart-1001');
      if (stored) stored.items = stored.items.filter((line) => line.lineItemId !== 'line-2');
    }
    // The first load has already sent a cart read. Remembering the count here keeps it out of the
    // reads counted after the removal.
    const reads = sent(app).length;

    const answer = await service.removeItemFromCart('cart-1001', 'line-2');

    expect(answer.error !== undefined).toBe(refused);
    // A refused removal keeps both lines on show with the error attached. An accepted one leaves
    // line-1 and no error, even though the removal itself got no usable answer.
    expect(lines(app)).toEqual(refused ? ['line-1', 'line-2'] : ['line-1']);
    expect(current(app).error !== undefined).toBe(refused);
    const readBack = sent(app)
      .slice(reads)
      .filter((request) => request.startsWith('GET api/carts/'));
    expect(readBack).toHaveLength(readsBack);
  });
});

describe('lines with a reward', () => {
  // The cast supplies just the two fields these tests need. Any other field of the item is
  // undefined at run time, although the type says otherwise.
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
  // These two carts differ by line-new alone. With the first one current and the second one as the
  // reply, that difference tells the service which line an add created.
  const before = model({ data: { cartId: 'c-5', items: [line('line-old')] } });
  const withNewLine = model({ data: { cartId: 'c-5', items: [line('line-old'), line('line-new')] } });
  // A refusal that still carries cart data. It lets a test check that the lines survive next to
  // the error.
  const refusedWith = (statusCode: number) => ({ ...withNewLine, error: KVOError.create({ statusCode }) });

  /** The repository's calls in order, each answered by `replies` (a success with a new line by default). */
  function sending(replies: Partial<Record<'line' | 'reward' | 'update' | 'remove', CartModel>> = {}) {
    // Filled as the service makes its calls, so a test reads it after awaiting the service. Each
    // entry is the short name followed by the arguments.
    const calls: [string, ...unknown[]][] = [];
    const answer =
      (name: 'line' | 'reward' | 'update' | 'remove') =>
      (...args: unknown[]) => {
        calls.push([name, ...args]);
        return Promise.resolve(replies[name] ?? withNewLine);
      };
    // Spying on the prototype reaches the repository the app builds for itself, without the test
    // having to hand one in.
    const prototype = RemoteCartRepository.prototype;
    // The line's add and update take their values by name: the calls keep them in their order.
    jest
      .spyOn(prototype, 'addItemToCart')
      .mockImplementation(({ request, cartId, participantId }) =>
        answer('line')(request, cartId, participantId),
      );
    jest.spyOn(prototype, 'addRewardItemToCart').mockImplementation(answer('reward'));
    jest
      .spyOn(prototype, 'updateCartItem')
      .mockImplementation(({ request, cartId, lineItemId, participantId }) =>
        answer('update')(request, cartId, lineItemId, participantId),
      );
    jest.spyOn(prototype, 'removeRewardFromCart').mockImplementation(answer('remove'));
    return calls;
  }
  const named = (calls: [string, ...unknown[]][]) => calls.map(([name]) => name);
  const dipReward = bagLine(1, { modifierId: 'dip', offerId: 'rw-2', target: 'modifier' });

  // An item target with a reward id needs one reward call and no line. A modifier target needs a
  // modifier id too, and then takes two calls, because the reward is put on a line that must exist
  // first. A combination lacking its id falls back to an ordinary line.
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
    // Skips the recorded name and takes the request. A missing reward id is sent as an empty
    // string, and a line request carries the reward id too when there is one.
    const [, first] = calls[0]!;
    expect(first).toMatchObject({
      menuContentVersion: 'v7',
      rewardId: rewardId ?? '',
      quantity: 2,
      product: { itemId: 'item-1' },
    });
    // The second request names the added line instead of a product. line-new is found by comparing
    // the reply with the cart that was current before the add.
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
    // The reply lists the same single line as the current cart, so no line counts as added. The
    // reward is still sent, with its line id left undefined.
    const calls = sending({ line: before });
    const reply = await service.addItemToCart('c-5', dipReward);
    expect(named(calls)).toEqual(['line', 'reward']);
    expect(calls[1]![1]).toMatchObject({ modifierId: 'dip', lineItemId: undefined });
    expect(current(app)).toBe(reply);
  });

  it('puts a modifier reward on the first line of a cart that had none', async () => {
    const { service } = await device();
    // No cart is current here, so both lines of the reply are new. The first of them, line-old, is
    // the one that gets the reward.
    const calls = sending();
    await service.addItemToCart('c-5', dipReward);
    expect(calls[1]![1]).toMatchObject({ modifierId: 'dip', lineItemId: 'line-old' });
  });

  // The last two columns are the error's status and whether it reaches the current cart. A 403 on
  // the line goes to the caller alone, while a 500 is stored as well. Either one stops the flow
  // before the reward call.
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
    // The cart set at the start has no error, so undefined here shows that the refused reply was
    // not stored.
    expect(current(app).error?.statusCode).toBe(stored ? statusCode : undefined);
  });

  // The columns are the new modifier, the one the line carries now, and the target. A modifier
  // already carried is removed first, then the line is updated, then the new reward goes on. A
  // blank carried id counts as none, so nothing is removed, and an item target leaves the modifier
  // rewards alone even when both ids are given.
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
    const reply = await service.updateCartItem({
      cartId: 'c-5',
      lineItemId: 'line-old',
      line: bagLine(3, { modifierId: rewardModifierId, offerId: 'rw-new', target }),
      carried: { modifierId: currentModifierId, rewardId: 'rw-old' },
    });
    expect(named(calls)).toEqual(sent);
    // Looked up by name because its place varies: it is first without a removal and second after
    // one.
    const update = calls.find(([name]) => name === 'update')!;
    // The slice drops the name and the trailing participant id. The update sends an empty version
    // and an empty reward id, although the line holds v7 and rw-new; a modifier reward travels in
    // its own request.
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
    // A replaced line keeps its id, so the reward uses the id given by the caller and needs no
    // comparison of carts.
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
    await service.updateCartItem({
      cartId: 'c-5',
      lineItemId: 'line-old',
      line: bagLine(1, { modifierId: 'dip', target: 'modifier' }),
      carried: { modifierId: 'dip-old' },
    });
    // Reward ids left out on either side are sent as empty strings, not as undefined. Index 2
    // below is the reward call, since a swap runs remove, update, reward.
    expect(calls[0]!.slice(1)).toEqual(['c-5', false, '']);
    expect(calls[2]![1]).toMatchObject({ rewardId: '' });
  });

  // A failed removal does not stop the swap, yet its 409 must outlast the two successes that
  // follow. A failed update does stop it, so no reward is sent for a line that was not replaced.
  it.each([
    ['the old reward could not come off', { remove: refusedWith(409) }, ['remove', 'update', 'reward'], 409],
    ['the line could not be replaced', { update: refusedWith(500) }, ['remove', 'update'], 500],
    ['the new reward could not go on', { reward: refusedWith(422) }, ['remove', 'update', 'reward'], 422],
  ])(
    'a reward swap where %s answers that error with the replaced line',
    async (_case, replies, sent, statusCode) => {
      const { app, service } = await device();
      const calls = sending(replies);
      const reply = await service.updateCartItem({
        cartId: 'c-5',
        lineItemId: 'line-old',
        line: bagLine(1, { modifierId: 'dip', offerId: 'rw-new', target: 'modifier' }),
        carried: { modifierId: 'dip-old', rewardId: 'rw-old' },
      });
      expect(named(calls)).toEqual(sent);
      expect(reply.error?.statusCode).toBe(statusCode);
      expect(reply.data?.items.map((one) => one.lineItemId)).toEqual(['line-old', 'line-new']);
      expect(current(app).error?.statusCode).toBe(statusCode);
    },
  );
});
