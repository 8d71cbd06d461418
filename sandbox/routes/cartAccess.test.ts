import { WebSocket } from 'ws';

import { inProcessSandbox } from '../testing';
import { issueTokens } from '../tokens';
import { carts } from './orders';

const sandbox = inProcessSandbox();

/** Who calls: a signed-in customer's id, a cart token, both or neither. */
interface Caller {
  readonly member?: string;
  readonly cartToken?: string;
}

async function call(method: string, path: string, caller: Caller, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (caller.member) {
    const tokens = issueTokens(sandbox().state, { subject: caller.member, issuer: `${sandbox().url}/oidc` });
    headers.authorization = `Bearer ${tokens.accessToken}`;
  }
  if (caller.cartToken) headers['x-cart-token'] = caller.cartToken;
  const response = await fetch(`${sandbox().url}/ecomm/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as { data?: Record<string, unknown> };
  return { status: response.status, data: json.data ?? {} };
}

const CARRYOUT = { locationId: '1042', handoffMode: 'Carryout' };
const WINGS = { product: { itemId: 'bone-in-10-classic', modifierGroups: [] }, quantity: 1 };

async function newCart(caller: Caller = {}) {
  const created = await call('POST', 'api/carts', caller, CARRYOUT);
  return { cartId: String(created.data.cartId), cartToken: String(created.data.cartToken) };
}

/** Sends one socket frame and answers the sandbox's first reply. */
async function frame(action: string, request: Record<string, unknown>): Promise<{ type: string }> {
  const client = new WebSocket(`${sandbox().url.replace('http', 'ws')}/socket`);
  await new Promise((resolve) => client.once('open', resolve));
  const reply = new Promise<string>((resolve) => client.once('message', (data) => resolve(data.toString())));
  client.send(JSON.stringify({ action, request }));
  const answer = JSON.parse(await reply) as { type: string };
  client.close();
  return answer;
}

describe('whose cart it is', () => {
  it('a cart made after a restart never takes the id of one made before', async () => {
    const before = await newCart();
    sandbox().reset();
    const after = await newCart();
    expect(after.cartId).not.toBe(before.cartId);
    expect(after.cartToken).not.toBe(before.cartToken);
    // the first guest's stored id names no cart at all now
    expect((await call('GET', `api/carts/${before.cartId}`, { cartToken: before.cartToken })).status).toBe(
      404,
    );
  });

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
    const other = await newCart();
    const added = await call('POST', `api/carts/${cartId}/items`, { cartToken }, WINGS);
    const lineId = String((added.data.items as { lineItemId: string }[])[0]?.lineItemId);
    const answers = [];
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
    expect((await call('GET', `api/carts/${cartId}`, { member: 'cust-1001' })).status).toBe(404);
    expect((await call('GET', `api/carts/${cartId}`, { member: 'cust-1001', cartToken })).status).toBe(200);
    expect((await call('GET', `api/carts/${cartId}`, { member: 'cust-1001' })).status).toBe(200);
    // Once it is the member's, another sign-in with the token takes it over no more.
    expect((await call('GET', `api/carts/${cartId}`, { member: 'cust-2002', cartToken })).status).toBe(200);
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
    expect((await frame('finalize-cart', { cartId })).type).toBe('cartFinalizingFailed');
    expect((await frame('finalize-cart', { cartId, cartToken: 'guessed' })).type).toBe(
      'cartFinalizingFailed',
    );
    expect((await frame('finalize-cart', { cartId, cartToken })).type).toBe('cartFinalized');
    const order = { cartId, transactionId: 'tx-a', billingMethod: 'payInStore' };
    expect((await frame('submit-order', order)).type).toBe('orderFailed');
    expect((await frame('submit-order', { ...order, cartToken })).type).not.toBe('orderFailed');
    // the order is read by the holder of its cart's token
    expect((await call('GET', 'api/orders/tx-a', {})).status).toBe(404);
    expect((await call('GET', 'api/orders/tx-a', { cartToken })).status).toBe(200);
  });

  it('a group cart’s joiners get its token; signed-in participants reach it by their account', async () => {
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
    const guest = await call('POST', 'api/carts/grouporder/participant', {}, { cartId, FirstName: 'Ann' });
    const cartToken = String(guest.data.cartToken);
    expect((await call('POST', `api/carts/${cartId}/items`, { cartToken }, WINGS)).status).toBe(200);
    await call('POST', 'api/carts/grouporder/participant', { member: 'cust-2002' }, { cartId });
    expect((await call('GET', `api/carts/${cartId}`, { member: 'cust-2002' })).status).toBe(200);
    expect(
      (await call('PUT', `api/carts/${cartId}/tip`, { member: 'cust-3003' }, { amount: 1 })).status,
    ).toBe(404);
  });

  it('new lines of a seeded cart never take the id of a line it has', async () => {
    const owner = {};
    const seeded = carts(sandbox().state).get('cart-1001');
    const before = (seeded?.items ?? []).map((line) => line.lineItemId);
    const added = await call('POST', 'api/carts/cart-1001/items', owner, WINGS);
    const lines = (added.data.items as { lineItemId: string; quantity: number }[]) ?? [];
    const ids = lines.map((line) => line.lineItemId);
    expect(new Set(ids).size).toBe(ids.length);
    const fresh = ids.find((id) => !before.includes(id));
    await call('PUT', `api/carts/cart-1001/items/${before[0]}`, owner, { quantity: 4 });
    const removed = await call('DELETE', `api/carts/cart-1001/items/${String(fresh)}`, owner);
    const after = removed.data.items as { lineItemId: string; quantity: number }[];
    expect(after.map((line) => line.lineItemId)).toEqual(before);
    expect(after[0]?.quantity).toBe(4);
  });
});
