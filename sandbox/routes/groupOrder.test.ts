/*
 * Checks who may see and do what on a group order's cart, through HTTP calls and socket frames to
 * an in-process sandbox. Each test builds a group cart with a host and one or more guests, then
 * repeats requests under different credentials: an account, a cart token, both or neither. The
 * participant ids and tokens from creating and joining are carried into the later calls. Where a
 * reply alone is not enough, the tests read or alter the sandbox's stored cart directly. Order
 * matters within a test, because joining, leaving and placing the order change what the same
 * caller is answered.
 */
import { inProcessSandbox, socketFrame } from '../testing';
import { issueTokens } from '../tokens';
import { carts } from './orders';

const sandbox = inProcessSandbox();

/** Who calls: a signed-in customer's id, a cart or participant token, both or neither. */
interface Caller {
  readonly member?: string;
  readonly cartToken?: string;
}

const HOST: Caller = { member: 'cust-1001' };
const NOBODY: Caller = {};

interface Reply {
  readonly status: number;
  readonly data: Record<string, unknown>;
  readonly error?: { code?: string; customerFacingMessage?: string };
}

/**
 * A member gets a newly issued access token on each call, so a test need only name the account.
 * The body is always read as JSON, so a route that answers without one would make this throw. A
 * reply without `data` yields an empty object, which lets refusals be inspected without guards.
 */
async function call(method: string, path: string, caller: Caller, body?: unknown): Promise<Reply> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    recaptchatoken: 'token',
    recaptchaplatform: 'android',
  };
  if (caller.member) {
    const tokens = issueTokens(sandbox().state, { subject: caller.member, issuer: `${sandbox().url}/oidc` });
    headers.authorization = `Bearer ${tokens.accessToken}`;
  }
  // Independent of the sign-in above: a caller may send both, as a guest does who signs in while
  // still holding their cart token.
  if (caller.cartToken) headers['x-cart-token'] = caller.cartToken;
  const response = await fetch(`${sandbox().url}/ecomm/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { data?: Record<string, unknown>; error?: Reply['error'] };
  return { status: response.status, data: json.data ?? {}, error: json.error };
}

/** Sends one socket frame and answers the sandbox's first reply. */
const frame = (action: string, request: Record<string, unknown>) => socketFrame(sandbox(), action, request);

const WINGS = { product: { itemId: 'bone-in-10-classic', modifierGroups: [] }, quantity: 1 };
/**
 * The street name is distinctive text, which the tests search for in whole replies to tell whether
 * the address is shown.
 */
const ADDRESS = {
  streetAddress: '13 Attacker Lane',
  locality: 'Chicago',
  region: 'IL',
  postalCode: '60601',
  countryCode: 'US',
};

/**
 * All but the id are optional, because the same participant is shown with more or fewer fields
 * depending on who reads the cart.
 */
interface Participant {
  readonly participantId: string;
  readonly participantType?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly customerId?: string;
  readonly items?: string[];
}

/**
 * A reply without participants gives an empty list, so a comparison fails on its contents instead
 * of throwing.
 */
const participantsOf = (reply: Reply) => (reply.data.participants ?? []) as Participant[];
const lineIds = (reply: Reply) =>
  ((reply.data.items ?? []) as { lineItemId: string }[]).map((l) => l.lineItemId);

/** A guest's join by the invitation: their participant id and their token. */
async function join(cartId: string, caller: Caller = NOBODY, name = 'Ann') {
  const joined = await call('POST', 'api/carts/grouporder/participant', caller, {
    cartId,
    FirstName: caller.member ? null : name,
    LastName: caller.member ? null : 'Lee',
    Email: caller.member ? null : `${name.toLowerCase()}@example.com`,
  });
  // On a refused join both strings become the text "undefined", so look at `reply.status` before
  // using them.
  return {
    reply: joined,
    participantId: String(joined.data.currentParticipantId),
    cartToken: String(joined.data.cartToken),
  };
}

/** A host's group cart with a guest who joined signed out. */
async function groupCart() {
  // The host's participant id is not returned; tests build it as the cart id followed by `-host`.
  const created = await call('POST', 'api/carts', HOST, {
    locationId: '1042',
    handoffMode: 'Carryout',
    groupOrder: true,
  });
  const cartId = String(created.data.cartId);
  const hostToken = String(created.data.cartToken);
  const guest = await join(cartId);
  return { cartId, hostToken, guestId: guest.participantId, guestToken: guest.cartToken };
}

describe('the group order’s access checks', () => {
  it('only the host deletes the group cart', async () => {
    const { cartId, guestToken } = await groupCart();
    // an outsider is told there is no such cart; a participant that they may not delete it
    expect((await call('DELETE', `api/carts/${cartId}`, { member: 'cust-2002' })).status).toBe(404);
    // Joining is what turns the outsider's 404 into a 403 for the very same request.
    await join(cartId, { member: 'cust-2002' });
    expect((await call('DELETE', `api/carts/${cartId}`, { member: 'cust-2002' })).status).toBe(403);
    // deleting takes a sign-in, and a guest's token is not the host's
    expect((await call('DELETE', `api/carts/${cartId}`, { cartToken: guestToken })).status).toBe(401);
    // With an account added, the guest's token gets past the sign-in requirement, so the 403 comes
    // from not being the host.
    const signedIn = { member: 'cust-3003', cartToken: guestToken };
    expect((await call('DELETE', `api/carts/${cartId}`, signedIn)).status).toBe(403);
    // Read from the stored cart, to show that none of the four refusals removed it before the host
    // does.
    expect(carts(sandbox().state).has(cartId)).toBe(true);
    expect((await call('DELETE', `api/carts/${cartId}`, HOST)).status).toBe(200);
  });

  it('only the host removes someone else; a guest leaves by their own token', async () => {
    const { cartId, guestId, guestToken } = await groupCart();
    const other = await join(cartId, { member: 'cust-2002' });
    const remove = (caller: Caller, participantId: string) =>
      call('DELETE', 'api/carts/grouporder/participant', caller, { cartId, participantId });
    // the participant id alone, which the shared bag shows, is no one's credential
    expect((await remove(NOBODY, guestId)).status).toBe(403);
    expect((await remove(NOBODY, other.participantId)).status).toBe(403);
    expect((await remove({ cartToken: guestToken }, other.participantId)).status).toBe(403);
    expect((await remove({ member: 'cust-2002' }, guestId)).status).toBe(403);
    // The two permitted removals come last, as the refusals above need both participants still in
    // the group.
    expect((await remove(HOST, other.participantId)).status).toBe(200);
    expect((await remove({ cartToken: guestToken }, guestId)).status).toBe(200);
    // the guest who left can no longer take over their participant, nor read the bag
    expect(
      (
        await call(
          'PUT',
          'api/carts/grouporder/participant',
          { member: 'cust-3003', cartToken: guestToken },
          {
            cartId,
            participantId: guestId,
          },
        )
      ).status,
    ).toBe(403);
    // The token of the guest who left now reads no more than a stranger's view: the host alone, by
    // first name and without an e-mail field.
    const afterLeaving = participantsOf(await call('GET', `api/carts/${cartId}`, { cartToken: guestToken }));
    expect(afterLeaving).toEqual([expect.objectContaining({ participantType: 'host', firstName: 'Sam' })]);
    expect(afterLeaving[0]).not.toHaveProperty('email');
  });

  it('a guest’s participant passes to the account they sign in with, by their token, never the host’s', async () => {
    const { cartId, guestId, guestToken } = await groupCart();
    const take = (caller: Caller, participantId: string) =>
      call('PUT', 'api/carts/grouporder/participant', caller, { cartId, participantId });
    // A cart token is not a sign-in, and there is no account to pass the participant to, hence 401
    // and not 403.
    expect((await take({ cartToken: guestToken }, guestId)).status).toBe(401);
    // The guest's token is valid for this cart but covers only their own participant, not the
    // host's.
    expect((await take({ member: 'cust-2002', cartToken: guestToken }, `${cartId}-host`)).status).toBe(403);
    // a signed-in stranger who read the participant id off the bag cannot take it
    expect((await take({ member: 'cust-3003' }, guestId)).status).toBe(403);
    // The one successful takeover has to precede the next line: once the participant belongs to
    // cust-2002, the same token no longer lets cust-3003 take it.
    expect((await take({ member: 'cust-2002', cartToken: guestToken }, guestId)).status).toBe(200);
    expect((await take({ member: 'cust-3003', cartToken: guestToken }, guestId)).status).toBe(403);
  });

  it('a full group answers 508 and a gone one 404', async () => {
    const { cartId } = await groupCart();
    // The stored list itself, not a copy, so pushing to it fills the real cart without going
    // through the join route.
    const crew = carts(sandbox().state).get(cartId)?.participants as object[];
    // The host and Ann make two, so the loop adds filler-2 to filler-11 and stops at twelve, the
    // size at which the next join is refused.
    while (crew.length < 12) crew.push({ participantId: `filler-${crew.length}`, participantType: 'guest' });
    expect((await join(cartId)).reply.status).toBe(508);
    expect((await join('no-such-cart')).reply.status).toBe(404);
  });
});

describe('a group order’s guest is a guest', () => {
  /** A host's delivery group cart with a line of the host's and two guests who joined signed out. */
  async function deliveryGroup() {
    const created = await call('POST', 'api/carts', HOST, {
      locationId: '1042',
      handoffMode: 'Delivery',
      deliveryAddress: ADDRESS,
      groupOrder: true,
    });
    const cartId = String(created.data.cartId);
    const hostToken = String(created.data.cartToken);
    // Gives the cart a line that the stranger's view has to leave out; without it, an empty
    // `items` there would prove nothing.
    await call('POST', `api/carts/${cartId}/items`, HOST, { ...WINGS, participantId: `${cartId}-host` });
    // Ann joins before Bob, and later tests expect the crew listed in that order after the host.
    const ann = await join(cartId, NOBODY, 'Ann');
    const bob = await join(cartId, NOBODY, 'Bob');
    return { cartId, hostToken, ann, bob };
  }

  /** The host finalises and places the group order; its transaction id. */
  async function hostPlaces(cartId: string, hostToken: string): Promise<string> {
    // Finalising comes first; the order is then submitted with the same cart and host token.
    expect((await frame('finalize-cart', { cartId, cartToken: hostToken })).type).toBe('cartFinalized');
    const order = { cartId, cartToken: hostToken, transactionId: 'tx-crew', billingMethod: 'payInStore' };
    // The same e-mail as the host's account, so one pattern catches it whether it comes from the
    // cart or from the order.
    const guest = { firstName: 'Sam', lastName: 'Lee', emailAddress: 'sam.lee@example.com' };
    const placed = await frame('submit-order', { ...order, guest: { ...guest, phoneNumber: '3125550199' } });
    expect(placed.type).toBe('orderScheduled');
    return 'tx-crew';
  }

  // Searching the serialised data finds a private value in whichever nested field it turns up.
  const text = (reply: Reply) => JSON.stringify(reply.data);
  const PRIVATE = [/sam\.lee@example\.com/, /ann@example\.com/, /bob@example\.com/, /cust-1001/];

  it('a stranger with the link sees which group order it is, its store and mode, and the host’s first name: nothing more', async () => {
    const { cartId } = await deliveryGroup();
    const invitation = await call('GET', `api/carts/${cartId}`, NOBODY);
    expect(invitation.status).toBe(200);
    // An array given to `toMatchObject` must match in length, so `items: []` demands that the
    // host's line is hidden.
    expect(invitation.data).toMatchObject({
      cartId,
      groupOrder: true,
      handoffMode: 'Delivery',
      locationId: '1042',
      status: 'open',
      items: [],
    });
    // An exact comparison: one more participant, or one more field with a value such as a last
    // name, fails it.
    expect(participantsOf(invitation)).toEqual([
      {
        participantId: `${cartId}-host`,
        participantType: 'host',
        firstName: 'Sam',
        tierLevel: [],
        items: [],
      },
    ]);
    for (const hidden of [...PRIVATE, /Attacker Lane/, /"Lee"/, /Ann/, /Bob/, /bone-in/])
      expect(text(invitation)).not.toMatch(hidden);
  });

  it('a joined guest reads the shared bag with the crew’s names and the delivery address, and no one’s e-mail or account but their own', async () => {
    const { cartId, bob } = await deliveryGroup();
    const guest = { cartToken: bob.cartToken };
    // Joining, reading and adding a line each answer with the cart, so each reply has to hold back
    // the same details. The properties are evaluated in order, so the read happens before the line
    // is added.
    const replies = {
      'the join': bob.reply,
      'a read': await call('GET', `api/carts/${cartId}`, guest),
      'an added line': await call('POST', `api/carts/${cartId}/items`, guest, WINGS),
    };
    for (const [what, reply] of Object.entries(replies)) {
      // The label is compared along with the status, so a failure names the reply it came from.
      expect([what, reply.status]).toEqual([what, 200]);
      expect(reply.data).toMatchObject({
        currentParticipantId: bob.participantId,
        deliveryAddress: expect.objectContaining({ streetAddress: '13 Attacker Lane' }),
      });
      // Withheld values arrive as empty strings, not as missing fields. Bob sees his own e-mail,
      // and his customer id is empty because he joined signed out.
      expect(participantsOf(reply).map((p) => [p.firstName, p.lastName, p.email, p.customerId])).toEqual([
        ['Sam', 'Lee', '', ''],
        ['Ann', 'Lee', '', ''],
        ['Bob', 'Lee', 'bob@example.com', ''],
      ]);
      for (const hidden of [/sam\.lee@example\.com/, /ann@example\.com/, /cust-1001/])
        expect([what, text(reply)]).not.toEqual([what, expect.stringMatching(hidden)]);
    }
  });

  it('the host reads the whole crew', async () => {
    const { cartId, hostToken } = await deliveryGroup();
    // The host's account and the host's cart token are tried separately, as either one alone must
    // give the full view.
    for (const host of [HOST, { cartToken: hostToken }]) {
      const crew = participantsOf(await call('GET', `api/carts/${cartId}`, host));
      expect(crew.map((p) => [p.firstName, p.email, p.customerId])).toEqual([
        ['Sam', 'sam.lee@example.com', 'cust-1001'],
        ['Ann', 'ann@example.com', ''],
        ['Bob', 'bob@example.com', ''],
      ]);
    }
  });

  it('once the host has placed it, the link shows no one and takes no one new; the crew follows the order as agreed', async () => {
    const { cartId, hostToken, ann } = await deliveryGroup();
    const orderId = await hostPlaces(cartId, hostToken);
    // a stranger finds no group order, neither by reading it nor by joining it
    const read = await call('GET', `api/carts/${cartId}`, NOBODY);
    // Before the order was placed the same request answered 200 with the invitation.
    expect(read.status).toBe(404);
    expect(text(read)).not.toMatch(orderId);
    const late = await join(cartId, NOBODY, 'Cy');
    expect(late.reply.status).toBe(404);
    expect(late.reply.error).toMatchObject({ code: 'NotFound' });
    expect((await join(cartId, { member: 'cust-2002' })).reply.status).toBe(404);
    // Still Sam, Ann and Bob: neither late join left a participant behind, and the host can go on
    // reading the cart after ordering.
    expect(participantsOf(await call('GET', `api/carts/${cartId}`, HOST))).toHaveLength(3);
    // a guest who joined follows the host's order: the host's name and phone, the order's
    // number and the delivery address, and not the host's e-mail, payment or anyone's account
    const followed = await call('GET', `api/orders/${orderId}`, { cartToken: ann.cartToken });
    expect(followed.status).toBe(200);
    expect(followed.data).toMatchObject({
      orderNumber: expect.any(String),
      guest: { firstName: 'Sam', lastName: 'Lee', phoneNumber: '3125550199' },
      cart: { deliveryAddress: expect.objectContaining({ streetAddress: '13 Attacker Lane' }) },
    });
    // The payment is left out altogether, not blanked.
    expect(followed.data).not.toHaveProperty('payment');
    for (const hidden of [/sam\.lee@example\.com/, /bob@example\.com/, /cust-1001/])
      expect(text(followed)).not.toMatch(hidden);
    // the host still reads their own order whole
    const own = await call('GET', `api/orders/${orderId}`, HOST);
    // The e-mail held back from Ann is present for the host, which shows it is dropped per reader
    // and not from the stored order.
    expect(own.data).toMatchObject({ guest: { emailAddress: 'sam.lee@example.com' } });
  });

  it('a joined guest gets a token of their own, with which they add, change and remove their own lines', async () => {
    const { cartId, hostToken, guestId, guestToken } = await groupCart();
    expect(guestToken).not.toBe('');
    expect(guestToken).not.toBe(hostToken);
    const guest = { cartToken: guestToken };
    // Names the participant explicitly, which is allowed here because it is the token's own;
    // naming the host is among the refusals below.
    const added = await call('POST', `api/carts/${cartId}/items`, guest, {
      ...WINGS,
      participantId: guestId,
    });
    expect(added.status).toBe(200);
    const [lineId] = lineIds(added);
    // A participant's `items` holds line ids, so this ties the new line to the guest and not
    // merely to the cart.
    expect(participantsOf(added).find((p) => p.participantId === guestId)?.items).toEqual([lineId]);
    // a line added without naming the participant is still the guest's own
    const second = await call('POST', `api/carts/${cartId}/items`, guest, WINGS);
    expect(participantsOf(second).find((p) => p.participantId === guestId)?.items).toHaveLength(2);
    const changed = await call('PUT', `api/carts/${cartId}/items/${lineId}`, guest, { quantity: 3 });
    expect(changed.status).toBe(200);
    // The first item is the guest's line, since the host adds none in this test.
    expect((changed.data.items as { quantity: number }[])[0]?.quantity).toBe(3);
    const removed = await call(
      'DELETE',
      `api/carts/${cartId}/items/${lineId}?participantId=${guestId}`,
      guest,
    );
    expect(removed.status).toBe(200);
    expect(lineIds(removed)).not.toContain(lineId);
    // the host sees the guest's line
    expect(lineIds(await call('GET', `api/carts/${cartId}`, HOST))).toEqual(lineIds(removed));
  });

  // The test title, the method, then builders for the path and the body. They are functions
  // because the cart and line ids exist only once the test has created them.
  type Attempt = readonly [
    string,
    string,
    (cartId: string, hostLine: string) => string,
    (cartId: string) => unknown,
  ];
  // Each body is filled in as a host's request would be, so the refusal is about who asks. The
  // last row names a reward that was never added and still expects 403, so the caller must be
  // judged before the reward is looked up.
  const REFUSED: readonly Attempt[] = [
    [
      'changing the host’s line',
      'PUT',
      (id, line) => `api/carts/${id}/items/${line}`,
      () => ({ quantity: 5 }),
    ],
    ['removing the host’s line', 'DELETE', (id, line) => `api/carts/${id}/items/${line}`, () => undefined],
    [
      'adding a line for the host',
      'POST',
      (id) => `api/carts/${id}/items`,
      (id) => ({ ...WINGS, participantId: `${id}-host` }),
    ],
    [
      'a delivery address',
      'PUT',
      (id) => `api/carts/${id}`,
      () => ({ locationId: '1042', handoffMode: 'Delivery', deliveryAddress: ADDRESS }),
    ],
    [
      'another store',
      'PUT',
      (id) => `api/carts/${id}`,
      () => ({ locationId: '2210', handoffMode: 'Carryout' }),
    ],
    ['a tip', 'PUT', (id) => `api/carts/${id}/tip`, () => ({ amount: 99 })],
    ['a promo code', 'POST', (id) => `api/carts/${id}/applyoffer`, () => ({ offerCode: 'WINGS5' })],
    ['taking the promo code off', 'DELETE', (id) => `api/carts/${id}/deleteoffer`, () => ({})],
    [
      'a reward line',
      'POST',
      (id) => `api/carts/${id}/rewards`,
      () => ({ ...WINGS, rewardId: 'reward-fries' }),
    ],
    [
      'a fulfilment time',
      'PUT',
      (id) => `api/carts/${id}/fulfillmenttime`,
      () => ({ fulfillmentTime: '2099-01-01T18:00:00Z' }),
    ],
    ['unlocking', 'PATCH', (id) => `api/carts/${id}/unlock`, () => undefined],
    [
      'taking a reward off',
      'DELETE',
      (id) => `api/carts/${id}/rewards/reward-fries`,
      () => ({ removeItem: false }),
    ],
  ];

  // The outer table runs every test inside once per kind of caller, so the twelve refused actions
  // make 24 tests. The caller is built from the group because a guest's token is known only after
  // joining.
  describe.each<[string, (guest: { guestToken: string }) => Caller]>([
    ['a guest by their token', ({ guestToken }) => ({ cartToken: guestToken })],
    ['a signed-in participant', () => ({ member: 'cust-2002' })],
  ])('%s', (_who, callerOf) => {
    it.each(REFUSED)('is refused %s, and the bag stays as it was', async (_name, method, path, body) => {
      const group = await groupCart();
      // Joined in both variants, so the carts are alike. The signed-in caller depends on it: an
      // account outside the group would be answered as an outsider, not with 403.
      await join(group.cartId, { member: 'cust-2002' });
      const hosted = await call('POST', `api/carts/${group.cartId}/items`, HOST, {
        ...WINGS,
        participantId: `${group.cartId}-host`,
      });
      // A deep copy, taken after the setup. The store hands out the live cart, so without the copy
      // the last comparison would set the object against itself and pass whatever had changed.
      const before = structuredClone(carts(sandbox().state).get(group.cartId));
      const line = lineIds(hosted)[0] ?? '';
      const refused = await call(method, path(group.cartId, line), callerOf(group), body(group.cartId));
      expect(refused.status).toBe(403);
      expect(refused.error).toMatchObject({ code: 'Forbidden' });
      expect(carts(sandbox().state).get(group.cartId)).toEqual(before);
    });

    it('may not check out: finalising and ordering are answered as for a missing cart', async () => {
      const group = await groupCart();
      await join(group.cartId, { member: 'cust-2002' });
      const caller = callerOf(group);
      // Puts a line on the cart, so that an empty bag cannot be the reason for the refusals.
      await call('POST', `api/carts/${group.cartId}/items`, caller, WINGS);
      // Socket frames carry the access token in their payload, not in a header, so it is issued
      // here instead of by `call`.
      const tokens = caller.member
        ? issueTokens(sandbox().state, { subject: caller.member, issuer: `${sandbox().url}/oidc` })
        : undefined;
      const shown = { cartId: group.cartId, cartToken: caller.cartToken, accessToken: tokens?.accessToken };
      expect((await frame('finalize-cart', shown)).type).toBe('cartFinalizingFailed');
      // Set by hand because this caller cannot finalise. Otherwise the order could fail merely
      // because the cart was still open, and would say nothing about the caller.
      carts(sandbox().state).get(group.cartId)!.status = 'finalized';
      const order = { ...shown, transactionId: 'tx-guest', billingMethod: 'payInStore' };
      expect((await frame('submit-order', order)).type).toBe('orderFailed');
      // Unchanged, so the failed order did not move the cart on to its submitted state.
      expect(carts(sandbox().state).get(group.cartId)?.status).toBe('finalized');
    });

    it('never gets the host’s token, not even by joining again', async () => {
      const group = await groupCart();
      await join(group.cartId, { member: 'cust-2002' });
      // Joining twice is not an error; the second join answers 200 and must still not hand out the
      // host's token.
      const again = await join(group.cartId, callerOf(group));
      expect(again.reply.status).toBe(200);
      expect(again.cartToken).not.toBe(group.hostToken);
      // The whole reply is searched, the error part included, not just the `cartToken` field.
      expect(JSON.stringify(await call('GET', `api/carts/${group.cartId}`, callerOf(group)))).not.toContain(
        group.hostToken,
      );
    });
  });

  it('the host’s token stays the host’s: the host still runs the whole bag and checks out', async () => {
    const { cartId, hostToken, guestToken } = await groupCart();
    const rejoined = await join(cartId, HOST);
    // The host joining their own group gets back the token from creating the cart, not a guest's
    // or a new one.
    expect(rejoined.cartToken).toBe(hostToken);
    await call('POST', `api/carts/${cartId}/items`, { cartToken: guestToken }, WINGS);
    const host = { ...HOST, cartToken: hostToken };
    // A tip is among the changes refused to guests above, so this shows the route itself works and
    // only the caller differs.
    expect((await call('PUT', `api/carts/${cartId}/tip`, host, { amount: 2 })).status).toBe(200);
    expect((await frame('finalize-cart', { cartId, cartToken: hostToken })).type).toBe('cartFinalized');
    const order = { cartId, cartToken: hostToken, transactionId: 'tx-group', billingMethod: 'payInStore' };
    expect((await frame('submit-order', order)).type).toBe('orderScheduled');
    // the guest's bag names the host's order, which the guest follows to its confirmation; a
    // stranger finds none
    const submitted = await call('GET', `api/carts/${cartId}`, { cartToken: guestToken });
    expect(submitted.data).toMatchObject({ status: 'orderSubmitted', orderId: 'tx-group' });
    // `Date.parse` gives NaN for text it cannot read, so this requires a real date without fixing
    // its value.
    expect(Number.isNaN(Date.parse(String(submitted.data.submittedAt)))).toBe(false);
    expect((await call('GET', 'api/orders/tx-group', { cartToken: guestToken })).status).toBe(200);
    // The same order answers 200 to the guest's token and 404 without credentials, so knowing the
    // transaction id is not enough to read it.
    expect((await call('GET', 'api/orders/tx-group', NOBODY)).status).toBe(404);
  });
});
