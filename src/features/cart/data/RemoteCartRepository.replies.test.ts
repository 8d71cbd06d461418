/*
 * Runs the cart repository against an in-process sandbox back end and checks what callers get
 * back, whether the reply is good, refused, unreadable or lost. A test queues a fault on the
 * sandbox when it needs a bad reply, builds a repository with `setUp` and compares the returned
 * data or error. The last group also looks at the sandbox's own state and at the log of sent
 * requests, to show that a repeated change is applied once. The expected counts rest on the seeded
 * data: three carts, with two lines and no reward in `cart-1001`.
 */
import { MENU_IDS } from '../../../../sandbox/menuFixture';
import { SANDBOX_TAX_RATE } from '../../../../sandbox/routes/cartReply';
import { carts } from '../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../sandbox/testing';
import type { CartModel } from '@/features/cart/domain/CartModel';
import { addRequest, cartRepositoryTestKit, location } from '../testing/cartRepositoryTestKit';
import type { RemoteCartRepository } from './RemoteCartRepository';

const sandbox = inProcessSandbox();
const { setUp } = cartRepositoryTestKit(sandbox);

afterEach(() => jest.restoreAllMocks());

describe('cart replies', () => {
  it('reads the cart the back end changed, totals computed from its lines', async () => {
    const { repository } = setUp();
    const added = await repository.addItemToCart({ request: addRequest, cartId: 'cart-1001' });
    expect(added.error).toBeUndefined();
    const data = added.data!;
    // The seeded cart already holds two lines, so the added one is expected third; another seeded
    // line would shift this index.
    const line = data.items[2]!;
    expect(line).toMatchObject({ productId: MENU_IDS.classicWings10, quantity: 2 });
    expect(line.itemSubtotal).toBeCloseTo(line.unitPrice * 2, 2);
    // The request sends the sauce with a null name, so 'Extra Sauce' has to come from the reply
    // and not from an echo of the request.
    expect(line.modifierGroups.map((group) => group.modifiers.map((m) => m.name))).toEqual([
      ['Mild'],
      ['Extra Sauce'],
    ]);
    // Tax is rounded to whole cents before it is added. With a rate of 0.07, for instance, a
    // subtotal of 20.30 gives 142.1 cents, rounded to 142, so 1.42.
    expect(data.totalTax).toBeCloseTo(Math.round(data.subtotal * 100 * SANDBOX_TAX_RATE) / 100, 2);
    expect(data.total).toBeCloseTo(data.subtotal + data.totalTax, 2);

    const rewarded = await repository.addRewardItemToCart(
      {
        menuContentVersion: '',
        rewardId: 'reward-dip',
        quantity: 1,
        modifierId: 'dip-ranch',
        lineItemId: line.lineItemId,
      },
      'cart-1001',
    );
    expect(rewarded.error?.statusCode).toBe(400);
    // The code goes out in lower case and comes back as 'WINGS5', the spelling the removal below
    // then uses.
    const offer = await repository.applyOffer({
      cartId: 'cart-1001',
      offerCode: 'wings5',
      recaptchaPlatform: 'android',
      recaptchaToken: 't',
    });
    expect(offer.data?.offer).toMatchObject({ code: 'WINGS5', status: '' });
    expect(offer.data?.discount).toBe(5);
    const removed = await repository.removeOfferFromCart('cart-1001', 'WINGS5');
    expect(removed.data?.offer).toBeUndefined();
    const details = await repository.fetchOfferDetails({
      offerId: 'wings5',
      storeId: '1042',
      recaptchaPlatform: 'android',
      recaptchaToken: 't',
    });
    expect(details).toMatchObject({ data: { code: 'WINGS5' } });
    expect(details.error).toBeUndefined();
    const charity = await repository.fetchCharityDetails();
    expect(charity?.charityName).toBe('Korvello Charities');
  });

  // Each row gives a call, a status and a message. The status is not always the HTTP one: a 200
  // reply can still end as 404 or 422 when its cart is the wrong one or cannot be read.
  it.each([
    ['fetchCart of a missing cart', (r: RemoteCartRepository) => r.fetchCart('nope'), 404, 'Cart not found!'],
    [
      'fetchCart of a cart the caller may not touch',
      (r: RemoteCartRepository) => {
        sandbox().faults.add({ path: '/ecomm/api/carts/cart-1001', status: 403, body: {}, times: 1 });
        return r.fetchCart('cart-1001');
      },
      403,
      'Cart not found!',
    ],
    [
      'fetchCart answered with another cart',
      (r: RemoteCartRepository) => {
        // A readable cart under another id counts as not found: `cart-1001` is asked for,
        // `cart-2002` comes back with status 200, and the caller gets 404.
        sandbox().faults.add({
          path: '/ecomm/api/carts/cart-1001',
          status: 200,
          body: { data: { cartId: 'cart-2002' } },
          times: 1,
        });
        return r.fetchCart('cart-1001');
      },
      404,
      'Cart not found!',
    ],
    [
      'fetchCart answered with a cart that cannot be read',
      (r: RemoteCartRepository) => {
        // `items` is text where a list belongs, so reading the cart fails and the result is 422 in
        // spite of the 200.
        sandbox().faults.add({
          path: '/ecomm/api/carts/cart-1001',
          status: 200,
          body: { data: { items: 'none' } },
          times: 1,
        });
        return r.fetchCart('cart-1001');
      },
      422,
      'Cart not found!',
    ],
    [
      'addParticipant to a missing group order',
      (r: RemoteCartRepository) => r.addParticipant({ cartId: 'nope' }),
      404,
      'Group order not found.',
    ],
    [
      'updateGroupOrderParticipant of a missing group order',
      (r: RemoteCartRepository) => r.updateGroupOrderParticipant('nope', 'p'),
      404,
      'Looks like Plans Have Changed',
    ],
  ])('%s is a fixed error', async (_case, call, statusCode, message) => {
    const { repository } = setUp();
    // `toEqual` skips keys whose value is undefined, so an undefined `data` would pass here, but a
    // cart returned beside the error would fail.
    expect((await call(repository)) as unknown).toEqual({
      type: '',
      error: { code: 'Unknown', statusCode, message },
    });
  });

  // The rows show two ways of reading a failure. A body-first call such as `applyOffer` keeps the
  // error in the body and adds the HTTP status (409 with 'conflict'), and falls back to 'Unknown'
  // with status 0 if the body cannot be read. A status-first call picks its message by the status
  // and drops the body's code, so a 404 saying 'Gone' still becomes 'Unknown' with 'Cart not
  // found!'. `unlockCart` has its own message, with status 0 for a text body and the HTTP status
  // for an empty object.
  it.each([
    [
      'an HTML 500 to a body-first call',
      500,
      '<html>down</html>',
      (r: RemoteCartRepository) => r.addTip({ cartId: 'cart-1001', type: 'percent', value: 10 }),
      { code: 'Unknown', statusCode: 0 },
    ],
    [
      'an error reply whose cart cannot be read to a body-first call',
      500,
      { data: { items: 'none' }, error: { code: 'Down' } },
      (r: RemoteCartRepository) => r.addTip({ cartId: 'cart-1001', type: 'percent', value: 10 }),
      { code: 'Unknown', statusCode: 0 },
    ],
    [
      "an HTML 500 to fetchCart (the error service's error for an unreadable body)",
      500,
      '<html>down</html>',
      (r: RemoteCartRepository) => r.fetchCart('cart-1001'),
      { code: 'Unknown', statusCode: 0, message: 'We ran into an unexpected error. Please try again.' },
    ],
    [
      'a 404 with an error body to fetchCart',
      404,
      { error: { code: 'Gone', message: 'x' } },
      (r: RemoteCartRepository) => r.fetchCart('cart-1001'),
      { code: 'Unknown', statusCode: 404, message: 'Cart not found!' },
    ],
    [
      'a 508 to removeGroupOrderParticipant',
      508,
      { error: { code: 'Max' } },
      (r: RemoteCartRepository) => r.removeGroupOrderParticipant('cart-1001', 'p'),
      { code: 'Unknown', statusCode: 508, message: 'Max group participants reached.' },
    ],
    [
      'a 508 to addParticipant',
      508,
      {},
      (r: RemoteCartRepository) => r.addParticipant({ cartId: 'cart-1001' }),
      { code: 'Unknown', statusCode: 508, message: 'Max group participants reached.' },
    ],
    [
      'a 502 to addParticipant',
      502,
      {},
      (r: RemoteCartRepository) => r.addParticipant({ cartId: 'cart-1001' }),
      {
        code: 'Unknown',
        statusCode: 502,
        message: 'There was an error joining the group order. Please try again.',
      },
    ],
    [
      'a 403 to updateGroupOrderParticipant',
      403,
      {},
      (r: RemoteCartRepository) => r.updateGroupOrderParticipant('cart-1001', 'p'),
      { code: 'Unknown', statusCode: 403, message: "YOU'VE BEEN BOOTED!" },
    ],
    [
      'a 502 to updateGroupOrderParticipant',
      502,
      {},
      (r: RemoteCartRepository) => r.updateGroupOrderParticipant('cart-1001', 'p'),
      {
        code: 'Unknown',
        statusCode: 502,
        message: 'There was an error joining the group order. Please try again.',
      },
    ],
    [
      'a 404 to removeGroupOrderParticipant',
      404,
      {},
      (r: RemoteCartRepository) => r.removeGroupOrderParticipant('cart-1001', 'p'),
      { code: 'Unknown', statusCode: 404, message: 'Group order not found.' },
    ],
    [
      'a 400 with a cart body to a status-first call',
      400,
      { data: { cartId: 'cart-1001' }, error: { code: 'Bad' } },
      (r: RemoteCartRepository) => r.updateGroupOrderParticipant('cart-1001', 'p'),
      {
        code: 'Unknown',
        statusCode: 400,
        message: 'There was an error joining the group order. Please try again.',
      },
    ],
    [
      'a 500 to fetchOfferDetails',
      500,
      { error: { code: 'Down' } },
      (r: RemoteCartRepository) =>
        r.fetchOfferDetails({
          offerId: 'o',
          storeId: '1042',
          recaptchaPlatform: 'android',
          recaptchaToken: '',
        }),
      { statusCode: 500 },
    ],
    [
      'an error body without its error, at 400, to unlockCart',
      400,
      {},
      (r: RemoteCartRepository) => r.unlockCart('cart-1001'),
      {
        code: 'Unknown',
        statusCode: 400,
        message: 'Group ordering isn’t available at the moment, but hang tight, we’ll be back soon.',
      },
    ],
    [
      'a 409 with an error body to a body-first call',
      409,
      { error: { code: 'conflict', message: 'locked', customerFacingMessage: 'Locked.' } },
      (r: RemoteCartRepository) =>
        r.applyOffer({ cartId: 'cart-1001', recaptchaPlatform: 'android', recaptchaToken: '' }),
      { code: 'conflict', statusCode: 409, customerFacingMessage: 'Locked.' },
    ],
    [
      'an unreadable cart to a successful body-first call',
      200,
      { data: { items: [{ lineItemId: 'l' }] } },
      (r: RemoteCartRepository) => r.reorder('o'),
      { code: 'Unknown', statusCode: 0 },
    ],
    [
      'an error body without its error to unlockCart',
      503,
      {},
      (r: RemoteCartRepository) => r.unlockCart('cart-1001'),
      {
        code: 'Unknown',
        statusCode: 503,
        message: 'Group ordering isn’t available at the moment, but hang tight, we’ll be back soon.',
      },
    ],
    [
      'a text body to unlockCart',
      500,
      'down',
      (r: RemoteCartRepository) => r.unlockCart('cart-1001'),
      {
        code: 'Unknown',
        statusCode: 0,
        message: 'Group ordering isn’t available at the moment, but hang tight, we’ll be back soon.',
      },
    ],
  ])('maps %s', async (_case, status, body, call, expected) => {
    // The wildcard lets one fault serve the whole table, whichever cart, offer or reorder path a
    // row calls.
    sandbox().faults.add({ path: '/ecomm/api/*', status, body });
    const { repository } = setUp();
    const reply = (await call(repository)) as { data?: unknown; error?: unknown };
    // This matters most for the 400 row whose body does carry a cart: that cart must not reach the
    // caller.
    expect(reply.data).toBeUndefined();
    // Only the keys a row lists are compared; the `fetchOfferDetails` row, for one, checks nothing
    // but the status.
    expect(reply.error).toMatchObject(expected);
  });

  // Unlike the calls in the table above, `unlockCart` hands back the cart and the error together.
  // The error from the body keeps status 0 here and does not take the 409.
  it('reads the cart of an unlock error body, and no charity texts from a refused document', async () => {
    sandbox().faults.add({
      path: '/ecomm/api/*',
      status: 409,
      body: { data: { cartId: 'cart-1001' }, error: { code: 'Locked' } },
    });
    sandbox().faults.add({ path: '/web/resources/*', status: 500, body: { charityName: 'x' } });
    const { repository } = setUp();
    expect(await repository.unlockCart('cart-1001')).toMatchObject({
      data: { cartId: 'cart-1001' },
      error: { code: 'Locked', statusCode: 0 },
    });
    expect(await repository.fetchCharityDetails()).toBeUndefined();
  });

  // The body is the complete published document, so only the status 500 can be the reason for
  // refusing it. The shorter body in the test before could also be refused for missing fields.
  it('takes no charity texts from a refused document, even a complete one', async () => {
    const published = sandbox().state.fixture('resources/roundup-charity');
    sandbox().faults.add({ path: '/web/resources/*', status: 500, body: published });
    const { repository } = setUp();
    expect(await repository.fetchCharityDetails()).toBeUndefined();
  });

  // The same empty object gives a fixed error at 400 and 503 in the table above, so here the
  // status alone decides.
  it('reads an empty unlock reply below 400 as no error', async () => {
    sandbox().faults.add({ path: '/ecomm/api/*', status: 200, body: {} });
    const { repository } = setUp();
    expect((await repository.unlockCart('cart-1001')).error).toBeUndefined();
  });

  it('answers a lost reply to a status-first call with the unknown error', async () => {
    sandbox().faults.add({ path: '/ecomm/api/offers/*', lostReply: true });
    const { repository } = setUp();
    const reply = await repository.fetchOfferDetailsByCode({
      offerCode: 'WINGS5',
      recaptchaPlatform: 'android',
      recaptchaToken: '',
    });
    // No HTTP status arrived, hence 0. The outer `toEqual` also rules out any data, while
    // `objectContaining` leaves further error fields open.
    expect(reply).toEqual({ error: expect.objectContaining({ code: 'Unknown', statusCode: 0 }) });
  });
});

describe('a change of the bag whose reply was lost', () => {
  const FRIES = { itemId: 'fries-and-sides-seasoned-fries', modifierGroups: [] };
  // A function, so that the cart is read from the sandbox at the moment of the check and not
  // before the change.
  const bag = () => carts(sandbox().state).get('cart-1001');
  const withReward = async (repository: RemoteCartRepository) => {
    await repository.addRewardItemToCart(
      { menuContentVersion: '', rewardId: 'reward-fries', quantity: 1, product: FRIES },
      'cart-1001',
    );
  };

  // Each change, what the back end holds after it, and that as it stood after one change.
  const changes: readonly [
    string,
    (repository: RemoteCartRepository) => Promise<unknown>,
    (repository: RemoteCartRepository) => Promise<CartModel>,
    () => unknown,
    unknown,
  ][] = [
    [
      'a redeemed reward: one line and one reward',
      async () => undefined,
      (r) =>
        r.addRewardItemToCart(
          { menuContentVersion: '', rewardId: 'reward-fries', quantity: 1, product: FRIES },
          'cart-1001',
        ),
      () => [bag()?.items.length, (bag()?.rewards as unknown[] | undefined)?.length],
      [3, 1],
    ],
    [
      'a reward given up with its line: both gone, and no "not found"',
      withReward,
      (r) => r.removeRewardFromCart('cart-1001', true, 'reward-fries'),
      () => [bag()?.items.length, (bag()?.rewards as unknown[] | undefined)?.length],
      [2, 0],
    ],
    [
      'an added line: one line more',
      async () => undefined,
      (r) => r.addItemToCart({ request: addRequest, cartId: 'cart-1001' }),
      () => bag()?.items.length,
      3,
    ],
    [
      'a new bag: one bag more',
      async () => undefined,
      (r) =>
        r.createCart({ groupOrder: false, handoffMode: 'carryout', location: { ...location, id: '1042' } }),
      () => carts(sandbox().state).size,
      4,
    ],
  ];

  // Four changes times two loss counts make eight tests. The name and the count come first in each
  // row because the title's `%s` and `%i` take the arguments in order.
  it.each(changes.flatMap(([name, ...rest]) => [1, 2].map((lost) => [name, lost, ...rest] as const)))(
    '%s (lost %i times)',
    async (_case, lost, prepare, change, held, once) => {
      const { repository, sent } = setUp();
      await prepare(repository);
      // Queued after `prepare`, or the preparing reward request would use up a lost reply meant
      // for the change itself.
      sandbox().faults.add({ path: '/ecomm/api/*', lostReply: true, times: lost });
      // Reads are left out, so a look-up between two attempts would not disturb the count.
      const writes = () => sent.filter((request) => request.method !== 'GET').length;
      // Taken after `prepare`, whose own POST for the reward must not count as an attempt.
      const before = writes();
      const first = await change(repository);
      // Lost once, the change goes again by itself and is answered; lost twice, the customer tries
      // again and is answered as the first change went.
      expect(first.error === undefined).toBe(lost === 1);
      if (lost === 2) expect((await change(repository)).error).toBeUndefined();
      // The same state is expected for both loss counts. A new bag must leave four carts after two
      // writes and after three; a repeat taken as a fresh request would leave more.
      expect(held()).toEqual(once);
      // Lost once: the first write and its automatic repeat, 2. Lost twice: those two, both
      // unanswered, and the customer's new try, 3. A second automatic repeat would break this
      // count.
      expect(writes() - before).toBe(lost + 1);
    },
  );
});
