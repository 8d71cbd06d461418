/*
 * Checks who may reach a cart or an order, by sending the same request with different credentials
 * and comparing the answers. HTTP calls carry a bearer, a cart token or an order token in their
 * headers, while socket frames carry theirs inside the request. The tests build carts through the
 * API, finalise and submit them over the socket, and at times read or alter the sandbox's stored
 * records directly to set up or confirm a state. A refused caller is expected to get 404 rather
 * than 401 or 403, so the reply does not reveal that the cart or order exists. Many steps depend
 * on their order, because using a token can change what later calls may do.
 */
import { randomUUID } from 'node:crypto';

import { WebSocket } from 'ws';

import { inProcessSandbox, socketFrame } from '../testing';
import { issueTokens } from '../tokens';
import { carts, orderProcessing, orders } from './orders';

/**
 * This is a function, so helpers ask for the sandbox when they run, not when the module loads.
 */
const sandbox = inProcessSandbox();

/** Who calls: a signed-in customer's id, a cart token, an order token, some or none. */
interface Caller {
  /**
   * A customer id, not a token: call() issues a bearer for it on each request.
   */
  readonly member?: string;
  readonly cartToken?: string;
  readonly orderToken?: string;
}

/**
 * Sends one HTTP request with whichever credentials the caller has; they are independent, so a
 * test can send a bearer and a cart token together. The reply must be JSON even when it is a
 * refusal, or response.json() rejects and the test fails there.
 */
async function call(method: string, path: string, caller: Caller, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (caller.member) {
    // The bearer is issued straight into the sandbox's state, so no sign-in flow has to run first
    // and any id can act as a member.
    const tokens = issueTokens(sandbox().state, { subject: caller.member, issuer: `${sandbox().url}/oidc` });
    headers.authorization = `Bearer ${tokens.accessToken}`;
  }
  if (caller.cartToken) headers['x-cart-token'] = caller.cartToken;
  if (caller.orderToken) headers['x-order-token'] = caller.orderToken;
  const response = await fetch(`${sandbox().url}/ecomm/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { data?: Record<string, unknown> };
  // A refusal without data gives an empty object, so tests can look at fields without a null
  // check; the whole reply stays in body for comparing refusals.
  return { status: response.status, data: json.data ?? {}, body: json };
}

const CARRYOUT = { locationId: '1042', handoffMode: 'Carryout' };
const WINGS = { product: { itemId: 'bone-in-10-classic', modifierGroups: [] }, quantity: 1 };

/**
 * Makes a carryout cart, a guest's unless the caller names a member. The status is not checked
 * here: a failed creation would give the text "undefined" as id and token, and show up in the next
 * call.
 */
async function newCart(caller: Caller = {}) {
  const created = await call('POST', 'api/carts', caller, CARRYOUT);
  return { cartId: String(created.data.cartId), cartToken: String(created.data.cartToken) };
}

/** Sends one socket frame and answers the sandbox's first reply. */
const frame = (action: string, request: Record<string, unknown>) => socketFrame(sandbox(), action, request);

describe('whose cart it is', () => {
  it('a cart made after a restart never takes the id of one made before', async () => {
    const before = await newCart();
    // The reset stands in for the restart: it drops the carts held in state, and the next id must
    // still differ from the one given before.
    sandbox().reset();
    const after = await newCart();
    expect(after.cartId).not.toBe(before.cartId);
    expect(after.cartToken).not.toBe(before.cartToken);
    // the first guest's stored id names no cart at all now
    expect((await call('GET', `api/carts/${before.cartId}`, { cartToken: before.cartToken })).status).toBe(
      404,
    );
  });

  // Each row is a label, a method, a path builder and a body. The builders take the line id too,
  // which only the quantity and removal rows use.
  it.each<[string, string, (cartId: string, lineId: string) => string, unknown]>([
    ['reading', 'GET', (id) => `api/carts/${id}`, undefined],
    ['adding a line', 'POST', (id) => `api/carts/${id}/items`, WINGS],
    ['changing a quantity', 'PUT', (id, line) => `api/carts/${id}/items/${line}`, { quantity: 3 }],
    ['removing a line', 'DELETE', (id, line) => `api/carts/${id}/items/${line}`, undefined],
    ['tipping', 'PUT', (id) => `api/carts/${id}/tip`, { amount: 2 }],
    ['moving the store', 'PUT', (id) => `api/carts/${id}`, CARRYOUT],
    ['choosing a time', 'PUT', (id) => `api/carts/${id}/fulfillmenttime`, { isAsap: true }],
  ])('%s a guest’s cart needs its token', async (_name, method, path, body) => {
    const { cartId, cartToken } = await newCart();
    // A second cart supplies a token that is genuine but belongs elsewhere, which tests more than
    // an invented one would.
    const other = await newCart();
    // The line is added first so the rows that name a line have a real target; otherwise a 404
    // could come from the missing line instead of the missing token.
    const added = await call('POST', `api/carts/${cartId}/items`, { cartToken }, WINGS);
    const lineId = String((added.data.items as { lineItemId: string }[])[0]?.lineItemId);
    const answers = [];
    // The refusals run before the accepted call, since removing the line or changing the cart
    // first would alter what they are tested against.
    for (const caller of [{}, { cartToken: other.cartToken }, { member: 'cust-1001' }])
      answers.push((await call(method, path(cartId, lineId), caller, body)).status);
    expect(answers).toEqual([404, 404, 404]);
    expect((await call(method, path(cartId, lineId), { cartToken }, body)).status).toBe(200);
  });

  it('a member’s cart answers its member, and no one else', async () => {
    const { cartId } = await newCart({ member: 'cust-1001' });
    expect((await call('GET', `api/carts/${cartId}`, { member: 'cust-1001' })).status).toBe(200);
    expect((await call('GET', `api/carts/${cartId}`, { member: 'cust-2002' })).status).toBe(404);
    expect((await call('GET', `api/carts/${cartId}`, {})).status).toBe(404);
  });

  it('a guest’s bag carried into a sign-in becomes the member’s, so their sign-in opens it without the token', async () => {
    const { cartId, cartToken } = await newCart();
    // A sign-in by itself gives no claim on a guest's cart; the next call sends the token along
    // with it, and that pair is what moves the cart to the member.
    expect((await call('GET', `api/carts/${cartId}`, { member: 'cust-1001' })).status).toBe(404);
    expect((await call('GET', `api/carts/${cartId}`, { member: 'cust-1001', cartToken })).status).toBe(200);
    expect((await call('GET', `api/carts/${cartId}`, { member: 'cust-1001' })).status).toBe(200);
    // Once it is the member's, another sign-in with the token takes it over no more.
    expect((await call('GET', `api/carts/${cartId}`, { member: 'cust-2002', cartToken })).status).toBe(200);
    // The 200 just before came from the token. Without it this member is refused, which shows that
    // reading with the token did not move the cart to them.
    expect((await call('GET', `api/carts/${cartId}`, { member: 'cust-2002' })).status).toBe(404);
    expect((await call('GET', `api/carts/${cartId}`, {})).status).toBe(404);
  });

  it('the cart’s token never comes back on a read', async () => {
    const { cartId, cartToken } = await newCart();
    const read = await call('GET', `api/carts/${cartId}`, { cartToken });
    expect(read.data.cartId).toBe(cartId);
    expect(read.data).not.toHaveProperty('cartToken');
    expect(read.data).not.toHaveProperty('customerId');
  });

  it('finalising and ordering someone else’s cart is answered as a missing cart', async () => {
    const { cartId, cartToken } = await newCart();
    await call('POST', `api/carts/${cartId}/items`, { cartToken }, WINGS);
    // Tried with no token, then a wrong one, then the right one: the cart must end up finalised,
    // or the submissions below could fail for that reason instead of for the missing token.
    expect((await frame('finalize-cart', { cartId })).type).toBe('cartFinalizingFailed');
    expect((await frame('finalize-cart', { cartId, cartToken: 'guessed' })).type).toBe(
      'cartFinalizingFailed',
    );
    expect((await frame('finalize-cart', { cartId, cartToken })).type).toBe('cartFinalized');
    const order = { cartId, transactionId: 'tx-a', billingMethod: 'payInStore' };
    expect((await frame('submit-order', order)).type).toBe('orderFailed');
    // The same transaction id is used again, so the refused submission must not have used it up.
    expect((await frame('submit-order', { ...order, cartToken })).type).not.toBe('orderFailed');
    // until the order's own token is used, its placer reads it by the cart's token
    expect((await call('GET', 'api/orders/tx-a', {})).status).toBe(404);
    // The cart token still works here because nothing has yet presented the order's own token.
    expect((await call('GET', 'api/orders/tx-a', { cartToken })).status).toBe(200);
  });

  it('a group cart’s joiners reach it by a token of their own; signed-in participants by their account', async () => {
    // Keeps the id and drops the host's cart token, so the calls below cannot lean on it by
    // accident.
    const { cartId } = await (async () => {
      const created = await call(
        'POST',
        'api/carts',
        { member: 'cust-1001' },
        { ...CARRYOUT, groupOrder: true },
      );
      return { cartId: String(created.data.cartId) };
    })();
    // the invitation link alone shows the group cart, but adding to it takes joining
    expect((await call('GET', `api/carts/${cartId}`, {})).status).toBe(200);
    expect((await call('POST', `api/carts/${cartId}/items`, {}, WINGS)).status).toBe(404);
    // Joining without a sign-in returns a cart token for this participant, which then allows the
    // same add that was refused a line earlier.
    const guest = await call('POST', 'api/carts/grouporder/participant', {}, { cartId, FirstName: 'Ann' });
    const cartToken = String(guest.data.cartToken);
    expect((await call('POST', `api/carts/${cartId}/items`, { cartToken }, WINGS)).status).toBe(200);
    // A signed-in participant needs no token from this reply: the read that follows sends just
    // their bearer.
    await call('POST', 'api/carts/grouporder/participant', { member: 'cust-2002' }, { cartId });
    expect((await call('GET', `api/carts/${cartId}`, { member: 'cust-2002' })).status).toBe(200);
    // This member never joined, so being signed in does not let them change the group's tip.
    expect(
      (await call('PUT', `api/carts/${cartId}/tip`, { member: 'cust-3003' }, { amount: 1 })).status,
    ).toBe(404);
  });

  // The seeded cart is reached here with an empty caller, so no token is involved and the test is
  // about line ids alone.
  it('new lines of a seeded cart never take the id of a line it has', async () => {
    const owner = {};
    const seeded = carts(sandbox().state).get('cart-1001');
    // The ids are copied out before the add, so later changes to the stored cart cannot alter the
    // list compared against.
    const before = (seeded?.items ?? []).map((line) => line.lineItemId);
    const added = await call('POST', 'api/carts/cart-1001/items', owner, WINGS);
    const lines = (added.data.items as { lineItemId: string; quantity: number }[]) ?? [];
    const ids = lines.map((line) => line.lineItemId);
    // A Set drops duplicates, so a smaller size than the list would mean two lines share an id.
    expect(new Set(ids).size).toBe(ids.length);
    const fresh = ids.find((id) => !before.includes(id));
    // One seeded line is changed and the new one removed. If the two shared an id, one of these
    // calls could hit the wrong line, and the ids or the quantity of 4 below would not match.
    await call('PUT', `api/carts/cart-1001/items/${before[0]}`, owner, { quantity: 4 });
    const removed = await call('DELETE', `api/carts/cart-1001/items/${String(fresh)}`, owner);
    const after = removed.data.items as { lineItemId: string; quantity: number }[];
    expect(after.map((line) => line.lineItemId)).toEqual(before);
    expect(after[0]?.quantity).toBe(4);
  });
});

/** Sends a submission without waiting for a reply (the socket may stay silent). */
async function submitSilently(request: Record<string, unknown>): Promise<void> {
  // Opens its own socket because the frame helper waits for a first reply, which may never come
  // here. Replacing "http" with "ws" also turns https into wss.
  const client = new WebSocket(`${sandbox().url.replace('http', 'ws')}/socket`);
  // The ws client throws if send is called while it is still connecting.
  await new Promise((resolve) => client.once('open', resolve));
  client.send(JSON.stringify({ action: 'submit-order', request }));
  // With no reply to wait for, the stored order is the sign that the submission was handled,
  // looked for every 10 ms. There is no limit of its own: if the order is refused, this runs until
  // the test times out.
  while (!orders(sandbox().state).has(String(request.transactionId))) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  client.close();
}

describe('a member’s bag handed back at logout', () => {
  const FRIES = { product: { itemId: 'fries-and-sides-seasoned-fries', modifierGroups: [] }, quantity: 1 };

  /** A member's bag: two lines, a reward item, a member offer and a code on it. */
  async function membersBag() {
    // The cart token is kept although the bag has an owner, so tests can show what that token
    // still opens before and after the hand-over.
    const { cartId, cartToken } = await newCart({ member: 'cust-1001' });
    await call('POST', `api/carts/${cartId}/items`, { member: 'cust-1001' }, WINGS);
    await call('POST', `api/carts/${cartId}/items`, { member: 'cust-1001' }, { ...WINGS, quantity: 2 });
    await call(
      'POST',
      `api/carts/${cartId}/rewards`,
      { member: 'cust-1001' },
      { ...FRIES, rewardId: 'reward-fries' },
    );
    // The offers are written straight into the stored cart, with no redeeming step. If the cart
    // were missing, they would land on a throwaway object without an error.
    Object.assign(carts(sandbox().state).get(cartId) ?? {}, {
      userOffers: [{ userOfferId: 'uo-1', applied: true, amount: 2, title: 'Member $2 off' }],
      offer: { id: 'o-1', code: 'WINGS5', status: '', priceAdjustment: -5 },
    });
    return { cartId, cartToken };
  }

  // Returns the whole answer, so callers can check the status of a refusal as well as the bag
  // handed back.
  const detach = (cartId: string, caller: Caller) => call('POST', `api/carts/${cartId}/detach`, caller);

  it.each<[string, (bag: { cartToken: string }) => Caller]>([
    ['a stranger', () => ({})],
    ['another member', () => ({ member: 'cust-2002' })],
    ['the bag’s token without the member’s sign-in', ({ cartToken }) => ({ cartToken })],
    ['another member with the bag’s token', ({ cartToken }) => ({ member: 'cust-2002', cartToken })],
  ])(
    'is refused to %s, as for a bag that does not exist, and the bag stays the member’s',
    async (_who, callerOf) => {
      const bag = await membersBag();
      // A deep copy is needed because get() returns the live record: without it, the later
      // comparison would be of the bag with itself and would pass whatever had changed.
      const before = structuredClone(carts(sandbox().state).get(bag.cartId));
      const refused = await detach(bag.cartId, callerOf(bag));
      expect(refused.status).toBe(404);
      // The refusal must not leak the contents either: "bone-in" begins the item id of the wings
      // in the bag.
      expect(JSON.stringify(refused.body)).not.toContain('bone-in');
      expect(carts(sandbox().state).get(bag.cartId)).toEqual(before);
    },
  );

  it('gives the member’s device the bag as a guest’s: the lines stay, nothing of the member’s does', async () => {
    const bag = await membersBag();
    // The member's bearer is enough here; the bag's token is not sent.
    const handed = await detach(bag.cartId, { member: 'cust-1001' });
    expect(handed.status).toBe(200);
    const guestToken = String(handed.data.cartToken);
    // Detaching issues a new token, so a copy of the old one kept elsewhere stops opening the bag.
    expect(guestToken).not.toBe(bag.cartToken);
    expect(handed.data).toMatchObject({ rewards: [], userOffers: [], discount: 0 });
    expect(handed.data).not.toHaveProperty('offer');
    // The two wings lines stay apart with quantities 1 and 2 although they are the same product,
    // and the reward fries are gone from the list.
    expect(
      (handed.data.items as { productId: string; quantity: number }[]).map((l) => [l.productId, l.quantity]),
    ).toEqual([
      ['bone-in-10-classic', 1],
      ['bone-in-10-classic', 2],
    ]);
    // Looks at the stored cart, since reads leave customerId out and could not show that the owner
    // was removed.
    expect(carts(sandbox().state).get(bag.cartId)).not.toHaveProperty('customerId');

    // Signed out, the device reads it with the new token; the member's sign-in alone, the old
    // token and strangers find no bag.
    const guest = await call('GET', `api/carts/${bag.cartId}`, { cartToken: guestToken });
    expect(guest.status).toBe(200);
    expect(guest.data.items).toEqual(handed.data.items);
    for (const caller of [{ member: 'cust-1001' }, { cartToken: bag.cartToken }, {}])
      expect((await call('GET', `api/carts/${bag.cartId}`, caller)).status).toBe(404);
    // Carried into the next sign-in, it is the member's again.
    expect(
      (await call('GET', `api/carts/${bag.cartId}`, { member: 'cust-1001', cartToken: guestToken })).status,
    ).toBe(200);
    // The bearer alone opens it now, so the read before it, with both credentials, gave the bag
    // its owner back.
    expect((await call('GET', `api/carts/${bag.cartId}`, { member: 'cust-1001' })).status).toBe(200);
  });

  it('reopens a bag left finalised, and keeps a group order with its host', async () => {
    const bag = await membersBag();
    // Sets the status directly on the live record, which avoids a finalising round over the
    // socket.
    carts(sandbox().state).get(bag.cartId)!.status = 'finalized';
    expect((await detach(bag.cartId, { member: 'cust-1001' })).data).toMatchObject({ status: 'open' });
    const group = await call('POST', 'api/carts', { member: 'cust-1001' }, { ...CARRYOUT, groupOrder: true });
    const refused = await detach(String(group.data.cartId), { member: 'cust-1001' });
    // A 400 and not a 404: the host is known to own this cart, so the refusal need not hide it.
    expect(refused.status).toBe(400);
    expect(carts(sandbox().state).get(String(group.data.cartId))?.customerId).toBe('cust-1001');
  });
});

describe('whose order it is', () => {
  const accessToken = (member: string) =>
    issueTokens(sandbox().state, { subject: member, issuer: `${sandbox().url}/oidc` }).accessToken;

  /** A finalised carryout cart of wings, made by a guest or a member. */
  async function finalizedCart(member?: string) {
    const caller = member ? { member } : {};
    const { cartId, cartToken } = await newCart(caller);
    await call('POST', `api/carts/${cartId}/items`, { ...caller, cartToken }, WINGS);
    // Over the socket the sign-in travels as a field of the request, not as a header. It is
    // returned with the cart so that the submission can send the same one.
    const signedIn = member ? { accessToken: accessToken(member) } : {};
    expect((await frame('finalize-cart', { cartId, cartToken, ...signedIn })).type).toBe('cartFinalized');
    return { cartId, cartToken, signedIn };
  }

  /** An order placed over the socket, still cancellable for an hour, and the token its reply handed over. */
  async function placedOrder(member?: string) {
    const { cartId, cartToken, signedIn } = await finalizedCart(member);
    // A fresh transaction id per order, which is also the id the order is stored and read under.
    const id = randomUUID();
    const placed = await frame('submit-order', {
      cartId,
      cartToken,
      transactionId: id,
      billingMethod: 'payInStore',
      ...signedIn,
    });
    expect(placed.type).toBe('orderScheduled');
    const stored = orders(sandbox().state).get(id);
    // Moves the deadline an hour ahead (3,600,000 ms) on the stored order, so that a cancellation
    // is judged by who asks and not refused as too late.
    if (stored) stored.cancelDeadline = new Date(Date.now() + 3_600_000).toISOString();
    return { id, cartToken, orderToken: String(placed.data?.orderToken) };
  }

  // Paths and bodies are functions because the order's id is not known until a test places one.
  // Reordering names the order in its body, the others in their path.
  const ROUTES: [string, string, (id: string) => string, (id: string) => unknown][] = [
    ['reading', 'GET', (id) => `api/orders/${id}`, () => undefined],
    ['following the tracker of', 'GET', (id) => `api/orders/${id}/tracker`, () => undefined],
    ['cancelling', 'POST', (id) => `api/orders/${id}/cancel`, () => undefined],
    ['reordering', 'POST', () => 'api/customer/reorder', (id) => ({ orderId: id })],
  ];

  /** What each caller gets on the route for that order: its status, and whether it is the missing order's reply. */
  async function answers(route: (typeof ROUTES)[number], id: string, callers: readonly Caller[]) {
    const [, method, path, body] = route;
    // The reply for an id that names no order is the yardstick. A stranger's answer must match it
    // in full, because a different message would give away that the order exists.
    const missing = await call(method, path('no-such-order'), {}, body('no-such-order'));
    expect(missing.status).toBe(404);
    const seen = [];
    // The callers go one after another in the order given, since an accepted call can change the
    // order or end the cart token's access.
    for (const caller of callers) {
      const answer = await call(method, path(id), caller, body(id));
      seen.push([answer.status, JSON.stringify(answer.body) === JSON.stringify(missing.body)]);
    }
    return seen;
  }

  const NOT_FOUND = [404, true];

  it.each(ROUTES)(
    '%s a guest’s order takes the order’s token; anyone else is told it does not exist',
    async (...route) => {
      const order = await placedOrder();
      const other = await placedOrder();
      // Nobody, another member, and the holder of a genuine token for a different order.
      const strangers = [{}, { member: 'cust-2002' }, { orderToken: other.orderToken }];
      expect(await answers(route, order.id, strangers)).toEqual([NOT_FOUND, NOT_FOUND, NOT_FOUND]);
      // The strangers came first, so a cancellation that wrongly got through would have been seen
      // before the rightful one.
      expect(await answers(route, order.id, [{ orderToken: order.orderToken }])).toEqual([[200, false]]);
      // Once the order's token has been used, the cart it was placed from reaches it no more.
      expect(await answers(route, order.id, [{ cartToken: order.cartToken }])).toEqual([NOT_FOUND]);
    },
  );

  it.each(ROUTES)(
    '%s a member’s order, placed or seeded, answers its member; anyone else is told it does not exist',
    async (...route) => {
      const placed = await placedOrder('cust-1001');
      const guest = await placedOrder();
      // A seeded past order of the member, completed: cancelling it is refused as too late.
      for (const [id, owner] of [
        [placed.id, 200],
        ['hist-2', route[0] === 'cancelling' ? 400 : 200],
      ] as const) {
        // For the seeded order the strangers still get the missing order's reply, even when
        // cancelling, where its owner is told 400. Ownership is therefore settled before lateness.
        const strangers = [{}, { member: 'cust-2002' }, { orderToken: guest.orderToken }];
        expect(await answers(route, id, strangers)).toEqual([NOT_FOUND, NOT_FOUND, NOT_FOUND]);
        expect(await answers(route, id, [{ member: 'cust-1001' }])).toEqual([[owner, false]]);
      }
    },
  );

  it('a group order’s crew follows the order its host placed, but cancels and reorders nothing', async () => {
    const created = await call(
      'POST',
      'api/carts',
      { member: 'cust-1001' },
      { ...CARRYOUT, groupOrder: true },
    );
    const cartId = String(created.data.cartId);
    // The second member joins before the order is placed, which is what lets them follow it
    // afterwards.
    await call('POST', 'api/carts/grouporder/participant', { member: 'cust-2002' }, { cartId });
    await call('POST', `api/carts/${cartId}/items`, { member: 'cust-1001' }, WINGS);
    const host = { accessToken: accessToken('cust-1001') };
    // No cart token is sent here or in the submission: the host's access token is enough.
    expect((await frame('finalize-cart', { cartId, ...host })).type).toBe('cartFinalized');
    const id = randomUUID();
    const placed = await frame('submit-order', {
      cartId,
      transactionId: id,
      billingMethod: 'payInStore',
      ...host,
    });
    expect(placed.type).toBe('orderScheduled');
    const crew = { member: 'cust-2002' };
    const seen = [];
    for (const [, method, path, body] of ROUTES)
      seen.push((await call(method, path(id), crew, body(id))).status);
    // In the order of ROUTES: reading and tracking are allowed, cancelling and reordering are
    // answered as not found.
    expect(seen).toEqual([200, 200, 404, 404]);
  });

  it('the order’s token comes with the placed order, never with a read of it', async () => {
    const order = await placedOrder();
    // 32 characters, each a letter, digit, underscore or hyphen.
    expect(order.orderToken).toMatch(/^[\w-]{32}$/);
    expect(order.orderToken).not.toBe(order.cartToken);
    const read = await call('GET', `api/orders/${order.id}`, { orderToken: order.orderToken });
    expect(read.data.id).toBe(order.id);
    expect(read.data).not.toHaveProperty('orderToken');
    // The order's token is accepted again after the read, so one use does not spend it.
    const cancelled = await call('POST', `api/orders/${order.id}/cancel`, { orderToken: order.orderToken });
    expect(cancelled.data.status).toBe('cancelled');
    expect(cancelled.data).not.toHaveProperty('orderToken');
  });

  it('after a silent socket the placer’s look-up hands the token over, until the token is used', async () => {
    const { cartId, cartToken } = await finalizedCart();
    // The sandbox still stores the order but sends no reply, so the placer is left without the
    // order's token.
    Object.assign(orderProcessing(sandbox().state), { replies: false });
    const id = randomUUID();
    await submitSilently({ cartId, cartToken, transactionId: id, billingMethod: 'payInStore' });
    const stranger = await call('GET', `api/orders/${id}`, { cartToken: 'guessed' });
    expect(stranger.status).toBe(404);
    // The cart token proves who placed the order, and this answer carries the order token that the
    // silent socket never delivered.
    const lookUp = await call('GET', `api/orders/${id}`, { cartToken });
    expect(lookUp.data).toMatchObject({ id, status: 'scheduled' });
    const orderToken = String(lookUp.data.orderToken);
    // The look-up returns the token already stored with the order, not a new one.
    expect(orderToken).toBe(orders(sandbox().state).get(id)?.orderToken);
    // This first use of the order token ends the cart token's access, so the refusal below depends
    // on it coming first.
    expect((await call('GET', `api/orders/${id}/tracker`, { orderToken })).status).toBe(200);
    expect((await call('GET', `api/orders/${id}`, { cartToken })).status).toBe(404);
  });
});
