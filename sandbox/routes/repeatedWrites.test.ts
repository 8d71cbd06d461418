/*
 * Sends the sandbox's cart and order writes twice and checks that the repeat changes nothing.
 * WRITES pairs each route with a function that sets up its bag or order and returns the request,
 * plus the outcome expected when no idempotency key is sent. The main test runs that request
 * through call with a key twice and once without, comparing answers and the whole stored state.
 * Later tests cover who and what a key belongs to, kept refusals, and the socket's writes, which
 * are repeated without such a key.
 */
import { inProcessSandbox, socketFrame, storeFinalizedCart } from '../testing';
import { issueTokens } from '../tokens';
import { carts, orders } from './orders';

const sandbox = inProcessSandbox();

const MEMBER = 'cust-1001';
const FRIES = { itemId: 'fries-and-sides-seasoned-fries', modifierGroups: [] };

/** Who sends a request: a signed-in customer, a bag's or participant's token, both or neither. */
interface Caller {
  readonly member?: string;
  readonly cartToken?: string;
}

/**
 * Status and body are kept together, so comparing two answers with toEqual covers both.
 */
interface Answer {
  readonly status: number;
  readonly body: { data?: Record<string, unknown> | null; error?: unknown };
}

interface Request {
  readonly method: string;
  /**
   * Relative to "/ecomm/", with no leading slash.
   */
  readonly path: string;
  readonly body?: unknown;
  readonly caller: Caller;
}

async function call(request: Request, key?: string): Promise<Answer> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    recaptchatoken: 'token',
    recaptchaplatform: 'android',
  };
  const { member, cartToken } = request.caller;
  if (member) {
    // Tokens are issued on every call, so a repeat is the same member's request but does not reuse
    // the token set of the first.
    const tokens = issueTokens(sandbox().state, { subject: member, issuer: `${sandbox().url}/oidc` });
    headers.authorization = `Bearer ${tokens.accessToken}`;
  }
  // Independent of the sign-in above: a guest who has signed in sends both headers.
  if (cartToken) headers['x-cart-token'] = cartToken;
  // Without a key the header is left out altogether, which is what makes a sending count as new.
  if (key) headers['idempotency-key'] = key;
  const response = await fetch(`${sandbox().url}/ecomm/${request.path}`, {
    method: request.method,
    headers,
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  });
  // Expects JSON from every route called here; a reply with an empty body would throw.
  return { status: response.status, body: (await response.json()) as Answer['body'] };
}

/** Every bag and order the back end holds, as it holds them. */
const stored = () => JSON.stringify([[...carts(sandbox().state)], [...orders(sandbox().state)]]);

/** The member's new carryout bag at Wicker Park, with `lines` fries in it. */
async function memberBag(lines = 0): Promise<{ cartId: string; cartToken: string }> {
  const made = await call({
    method: 'POST',
    path: 'api/carts',
    body: { locationId: '1042', handoffMode: 'Carryout' },
    caller: { member: MEMBER },
  });
  const cartId = String(made.body.data?.cartId);
  // The adds go one after another and without a key, so equal bodies are not taken for repeats:
  // memberBag(2) sends the same line twice and both act.
  for (let line = 0; line < lines; line += 1)
    await call({
      method: 'POST',
      path: `api/carts/${cartId}/items`,
      body: { product: FRIES, quantity: 1 },
      caller: { member: MEMBER },
    });
  return { cartId, cartToken: String(made.body.data?.cartToken) };
}

/**
 * Read from the stored bag, because the line's id is given by the back end. A missing or empty bag
 * gives "".
 */
const firstLine = (cartId: string) => carts(sandbox().state).get(cartId)?.items[0]?.lineItemId ?? '';

/** The member's group bag with a guest in its crew: the guest's participant and token. */
async function groupWithGuest() {
  const made = await call({
    method: 'POST',
    path: 'api/carts',
    body: { locationId: '1042', handoffMode: 'Carryout', groupOrder: true },
    caller: { member: MEMBER },
  });
  const cartId = String(made.body.data?.cartId);
  // Sent with neither a sign-in nor a token, so the sender joins as a new guest and the token in
  // the reply is the guest's, not the member's.
  const joined = await call({
    method: 'POST',
    path: 'api/carts/grouporder/participant',
    body: { cartId, FirstName: 'Sam', LastName: 'Lee', Email: null },
    caller: {},
  });
  const participantId = String(joined.body.data?.currentParticipantId);
  return { cartId, participantId, guest: { cartToken: String(joined.body.data?.cartToken) } };
}

/** The member's past order "hist-2", scheduled and cancellable for another hour, as `id`. */
function scheduledOrder(id: string): string {
  const seeded = orders(sandbox().state).get('hist-2');
  if (!seeded) throw new Error('The seeded past order is missing');
  // A clone under another id leaves "hist-2" itself untouched for other uses. The deadline is
  // reckoned from the present moment, 3,600,000 ms ahead, since a fixed date would one day have
  // passed.
  orders(sandbox().state).set(id, {
    ...structuredClone(seeded),
    id,
    status: 'scheduled',
    cancelDeadline: new Date(Date.now() + 3_600_000).toISOString(),
  });
  return id;
}

/** What the same request does when sent again without a key: what the key saves the bag from. */
type Unkeyed = 'acts again' | 'refused' | 'same';

// Every route that writes a bag or an order: the request, and what its second sending does when
// it goes without a key.
const WRITES: readonly (readonly [string, () => Promise<Request>, Unkeyed])[] = [
  [
    'POST api/carts (a new bag)',
    async () => ({
      method: 'POST',
      path: 'api/carts',
      body: { locationId: '1042', handoffMode: 'Carryout' },
      caller: { member: MEMBER },
    }),
    'acts again',
  ],
  [
    'PUT api/carts/:id (another store)',
    async () => ({
      method: 'PUT',
      path: `api/carts/${(await memberBag(1)).cartId}`,
      body: { locationId: '2210', handoffMode: 'Carryout' },
      caller: { member: MEMBER },
    }),
    'same',
  ],
  [
    'DELETE api/carts/:id (the bag deleted)',
    async () => ({
      method: 'DELETE',
      path: `api/carts/${(await memberBag()).cartId}`,
      caller: { member: MEMBER },
    }),
    'refused',
  ],
  [
    'POST api/carts/:id/items (a line)',
    async () => ({
      method: 'POST',
      path: `api/carts/${(await memberBag()).cartId}/items`,
      body: { product: FRIES, quantity: 1 },
      caller: { member: MEMBER },
    }),
    'acts again',
  ],
  [
    'PUT api/carts/:id/items/:line (a line changed)',
    async () => {
      // The path needs the id of a line that exists only once the bag is filled, which is why each
      // entry holds a function and not a ready request.
      const { cartId } = await memberBag(1);
      return {
        method: 'PUT',
        path: `api/carts/${cartId}/items/${firstLine(cartId)}`,
        body: { menuContentVersion: '', quantity: 3 },
        caller: { member: MEMBER },
      };
    },
    'same',
  ],
  [
    'DELETE api/carts/:id/items/:line (a line removed)',
    async () => {
      // With two lines, one remains after the first delete. The sending without a key still names
      // the removed line, and is refused although the bag is not empty.
      const { cartId } = await memberBag(2);
      return {
        method: 'DELETE',
        path: `api/carts/${cartId}/items/${firstLine(cartId)}`,
        caller: { member: MEMBER },
      };
    },
    'refused',
  ],
  [
    'POST api/carts/:id/rewards (a reward redeemed)',
    async () => ({
      method: 'POST',
      path: `api/carts/${(await memberBag()).cartId}/rewards`,
      body: { menuContentVersion: '', rewardId: 'reward-fries', quantity: 1, product: FRIES },
      caller: { member: MEMBER },
    }),
    'acts again',
  ],
  [
    'DELETE api/carts/:id/rewards/:reward (a reward given up)',
    async () => {
      const { cartId } = await memberBag();
      // The reward has to be on the bag before it can be given up. This call carries no key, so
      // "key-1" is first used by the request under test.
      await call({
        method: 'POST',
        path: `api/carts/${cartId}/rewards`,
        body: { menuContentVersion: '', rewardId: 'reward-fries', quantity: 1, product: FRIES },
        caller: { member: MEMBER },
      });
      return {
        method: 'DELETE',
        path: `api/carts/${cartId}/rewards/reward-fries`,
        body: { removeItem: true },
        caller: { member: MEMBER },
      };
    },
    'refused',
  ],
  [
    'POST api/carts/:id/applyoffer (an offer or code)',
    async () => ({
      method: 'POST',
      path: `api/carts/${(await memberBag(1)).cartId}/applyoffer`,
      body: { offerCode: 'WINGS5', userOfferId: null },
      caller: { member: MEMBER },
    }),
    'same',
  ],
  [
    'DELETE api/carts/:id/deleteoffer (an offer or code taken off)',
    async () => {
      const { cartId } = await memberBag(1);
      // Puts the code on first, so that the first delete has something to take off. Taking it off
      // once more is accepted and changes nothing, hence "same" where a reward's second removal is
      // refused.
      await call({
        method: 'POST',
        path: `api/carts/${cartId}/applyoffer`,
        body: { offerCode: 'WINGS5', userOfferId: null },
        caller: { member: MEMBER },
      });
      return {
        method: 'DELETE',
        path: `api/carts/${cartId}/deleteoffer`,
        body: { userOfferId: null, offerCode: 'WINGS5' },
        caller: { member: MEMBER },
      };
    },
    'same',
  ],
  [
    'PUT api/carts/:id/tip',
    async () => ({
      method: 'PUT',
      path: `api/carts/${(await memberBag(1)).cartId}/tip`,
      body: { type: 'percent', value: 15 },
      caller: { member: MEMBER },
    }),
    'same',
  ],
  [
    'PUT api/carts/:id/fulfillmenttime',
    async () => ({
      method: 'PUT',
      path: `api/carts/${(await memberBag(1)).cartId}/fulfillmenttime`,
      body: { menuContentVersion: '', fulfillmentTime: '2030-01-07T18:00:00Z' },
      caller: { member: MEMBER },
    }),
    'same',
  ],
  [
    'PATCH api/carts/:id/unlock',
    async () => {
      const { cartId } = await memberBag(1);
      const cart = carts(sandbox().state).get(cartId);
      // Set straight on the stored bag, so the first unlock has a locked bag to open. The unlock
      // without a key then meets an open bag and leaves it as it is.
      if (cart) cart.status = 'finalized';
      return { method: 'PATCH', path: `api/carts/${cartId}/unlock`, caller: { member: MEMBER } };
    },
    'same',
  ],
  [
    'POST api/carts/:id/detach (the bag handed back at logout)',
    async () => ({
      method: 'POST',
      path: `api/carts/${(await memberBag(1)).cartId}/detach`,
      caller: { member: MEMBER },
    }),
    'refused',
  ],
  [
    'POST api/carts/grouporder/participant (a guest joins)',
    async () => {
      // The group already has one guest; Ann is a further one. Nothing in the request identifies
      // her as already joined, so without a key she joins a second time.
      const { cartId } = await groupWithGuest();
      return {
        method: 'POST',
        path: 'api/carts/grouporder/participant',
        body: { cartId, FirstName: 'Ann', LastName: 'Ray', Email: null },
        caller: {},
      };
    },
    'acts again',
  ],
  [
    'PUT api/carts/grouporder/participant (a guest who signed in takes their place)',
    async () => {
      // The caller carries the guest's token along with the sign-in of "cust-2002", a different
      // customer from the member who owns the group.
      const { cartId, participantId, guest } = await groupWithGuest();
      return {
        method: 'PUT',
        path: 'api/carts/grouporder/participant',
        body: { cartId, participantId },
        caller: { ...guest, member: 'cust-2002' },
      };
    },
    'same',
  ],
  [
    'DELETE api/carts/grouporder/participant (a guest leaves)',
    async () => {
      // The guest leaves on their own token, without a sign-in. Once they are gone, the same
      // request without a key is refused.
      const { cartId, participantId, guest } = await groupWithGuest();
      return {
        method: 'DELETE',
        path: 'api/carts/grouporder/participant',
        body: { cartId, participantId },
        caller: guest,
      };
    },
    'refused',
  ],
  [
    'POST api/customer/reorder',
    async () => ({
      method: 'POST',
      path: 'api/customer/reorder',
      body: { orderId: 'hist-2' },
      caller: { member: MEMBER },
    }),
    'acts again',
  ],
  [
    'POST api/orders/:id/cancel',
    async () => ({
      method: 'POST',
      path: `api/orders/${scheduledOrder('order-to-cancel')}/cancel`,
      caller: { member: MEMBER },
    }),
    'refused',
  ],
];

describe('a write sent twice with one key acts once', () => {
  it.each(WRITES)('%s', async (_route, prepare, unkeyed) => {
    // Prepared once for all three sendings. Preparing again would make another bag, and the second
    // request would then have another path or body.
    const request = await prepare();
    const first = await call(request, 'key-1');
    // Two equal refusals would satisfy the comparisons below, so the first sending has to succeed.
    expect(first.status).toBeLessThan(400);
    // Taken after the first sending, so it already holds that sending's effect; whatever differs
    // later comes from a repeat.
    const after = stored();

    const again = await call(request, 'key-1');

    expect(again).toEqual(first);
    // Compares all bags and orders, so a stray new bag would show as well as a change to this one.
    expect(stored()).toBe(after);
    // Without its key the same request is a new one: the key is what keeps the bag as it was.
    const unkeyedAgain = await call(request);
    // A refusal is recognised by its status before the state is looked at. A second delete of a
    // bag gives "refused", setting the same tip again gives "same", and a second new bag gives
    // "acts again".
    const outcome: Unkeyed =
      unkeyedAgain.status >= 400 ? 'refused' : stored() === after ? 'same' : 'acts again';
    expect(outcome).toBe(unkeyed);
  });

  // The first case sends "cust-2002" to the member's own bag; the second sends the member to a
  // different bag. Key and body are equal in both, so only the caller or the path sets the
  // requests apart.
  it.each<[string, (cartId: string, cartToken: string) => Caller]>([
    ['another caller’s', () => ({ member: 'cust-2002' })],
    ['another bag’s', () => ({ member: MEMBER })],
  ])('%s use of the key never answers for the bag', async (_case, other) => {
    const { cartId, cartToken } = await memberBag();
    const otherBag = await memberBag();
    // Key and body are fixed here, leaving the bag and the caller as the only things that vary.
    const add = (bag: string, caller: Caller) =>
      call(
        { method: 'POST', path: `api/carts/${bag}/items`, body: { product: FRIES, quantity: 1 }, caller },
        'key-1',
      );
    await add(cartId, { member: MEMBER });
    const caller = other(cartId, cartToken);
    // Another caller on this bag is told it does not exist; another bag of the member's adds its own line.
    const elsewhere = await add(caller.member === MEMBER ? otherBag.cartId : cartId, caller);
    expect(elsewhere.status).toBe(caller.member === MEMBER ? 200 : 404);
    // One line in both cases: the member's own. Neither the other caller nor the write to the
    // other bag adds to it.
    expect(carts(sandbox().state).get(cartId)?.items).toHaveLength(1);
    // The other bag gets its line only when the member writes to it; in the first case nobody
    // does, so it stays empty.
    expect(carts(sandbox().state).get(otherBag.cartId)?.items).toHaveLength(caller.member === MEMBER ? 1 : 0);
  });

  it('a refusal sent again is the same refusal, even once the bag would take it', async () => {
    const { cartId } = await memberBag(1);
    const cart = carts(sandbox().state).get(cartId);
    // The test holds the stored object itself, so this change, and the one back to "open" below,
    // is what the routes see.
    if (cart) cart.status = 'finalized';
    const request: Request = {
      method: 'POST',
      path: `api/carts/${cartId}/items`,
      body: { product: FRIES, quantity: 1 },
      caller: { member: MEMBER },
    };
    const refused = await call(request, 'key-1');
    expect(refused.status).toBe(409);
    if (cart) cart.status = 'open';
    // The bag is open again and would take the line, so an equal 409 shows that the first answer
    // was kept and not worked out anew.
    expect(await call(request, 'key-1')).toEqual(refused);
    // The one line is from the set-up; neither sending added another.
    expect(carts(sandbox().state).get(cartId)?.items).toHaveLength(1);
  });

  it('the same key with another body is another request', async () => {
    const { cartId } = await memberBag();
    // Only the quantity differs between the two sendings; route, caller and key stay the same.
    const add = (quantity: number) =>
      call(
        {
          method: 'POST',
          path: `api/carts/${cartId}/items`,
          body: { product: FRIES, quantity },
          caller: { member: MEMBER },
        },
        'key-1',
      );
    await add(1);
    await add(2);
    // Had the second sending been answered from the first, the list would be [1].
    expect(
      carts(sandbox().state)
        .get(cartId)
        ?.items.map((line) => line.quantity),
    ).toEqual([1, 2]);
  });
});

describe('the order socket’s writes sent twice', () => {
  it('a finalisation sent again finalises the bag as once: one donation', async () => {
    // The helper's finalized status is overridden with "open", so that the first frame has a bag
    // to finalise.
    storeFinalizedCart(sandbox(), 'cart-twice', {
      status: 'open',
      items: [{ productId: 'p', productName: 'Wings', slug: 'wings', quantity: 1, unitPrice: 9.5 }],
    });
    // The frame has no idempotency key; both sendings name the same cart and the same donation.
    const finalize = () =>
      socketFrame(sandbox(), 'finalize-cart', { cartId: 'cart-twice', fixedDonationAmount: 2 });
    const first = await finalize();
    const again = await finalize();
    expect(again).toEqual(first);
    // A donation added per sending would leave two entries of 2 here.
    expect(carts(sandbox().state).get('cart-twice')?.fees).toEqual([
      { category: 'donation', amount: 2, feeType: 'fixedAmountChoice' },
    ]);
  });

  it('a submission sent again with its transaction id is answered with the one order it placed', async () => {
    // The status is not overridden this time, as a submission takes a cart that is already
    // finalized.
    storeFinalizedCart(sandbox(), 'cart-submitted', {
      items: [{ productId: 'p', productName: 'Wings', slug: 'wings', quantity: 1, unitPrice: 9.5 }],
    });
    // Both frames carry "tx-1", which marks the second as a repeat of the first.
    const submit = () =>
      socketFrame(sandbox(), 'submit-order', {
        cartId: 'cart-submitted',
        transactionId: 'tx-1',
        billingMethod: 'payInStore',
        guest: { firstName: 'Sam', lastName: 'Lee', email: 'sam@example.com' },
      });
    const first = await submit();
    const again = await submit();
    // Checked apart from the comparison, since two equal error frames would match each other too.
    expect(first.type).toBe('orderScheduled');
    expect(again).toEqual(first);
    // Equal answers alone would not rule out a second order, so the stored orders for this cart
    // are counted.
    expect(
      [...orders(sandbox().state).values()].filter((order) => order.cartId === 'cart-submitted'),
    ).toHaveLength(1);
  });
});
