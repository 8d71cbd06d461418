import { inProcessSandbox } from '../testing';
import { issueTokens } from '../tokens';
import { carts } from './orders';

const sandbox = inProcessSandbox();

type Caller = string | undefined;

async function call(method: string, path: string, caller: Caller, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (caller) {
    const tokens = issueTokens(sandbox().state, { subject: caller, issuer: `${sandbox().url}/oidc` });
    headers.authorization = `Bearer ${tokens.accessToken}`;
  }
  const response = await fetch(`${sandbox().url}/ecomm/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as { data?: Record<string, unknown> } };
}

/** A host's group cart with a guest who joined signed out. */
async function groupCart() {
  const created = await call('POST', 'api/carts', 'cust-1001', {
    locationId: '1042',
    handoffMode: 'Carryout',
    groupOrder: true,
  });
  const cartId = String(created.json.data?.cartId);
  const joined = await call('POST', 'api/carts/grouporder/participant', undefined, {
    cartId,
    FirstName: 'Ann',
    LastName: 'Lee',
    Email: null,
  });
  return { cartId, guestId: String(joined.json.data?.currentParticipantId) };
}

describe('the group order’s access checks', () => {
  it('only the host deletes the group cart', async () => {
    const { cartId } = await groupCart();
    // an outsider is told there is no such cart; a participant that they may not delete it
    expect((await call('DELETE', `api/carts/${cartId}`, 'cust-2002')).status).toBe(404);
    await call('POST', 'api/carts/grouporder/participant', 'cust-2002', { cartId });
    expect((await call('DELETE', `api/carts/${cartId}`, 'cust-2002')).status).toBe(403);
    expect(carts(sandbox().state).has(cartId)).toBe(true);
    expect((await call('DELETE', `api/carts/${cartId}`, 'cust-1001')).status).toBe(200);
  });

  it('only the host removes someone else; a guest participant is no host', async () => {
    const { cartId, guestId } = await groupCart();
    const other = await call('POST', 'api/carts/grouporder/participant', 'cust-2002', { cartId });
    const otherId = String(other.json.data?.currentParticipantId);
    const remove = (caller: Caller, participantId: string) =>
      call('DELETE', 'api/carts/grouporder/participant', caller, { cartId, participantId });
    expect((await remove(undefined, otherId)).status).toBe(403);
    expect((await remove('cust-2002', guestId)).status).toBe(403);
    expect((await remove('cust-1001', guestId)).status).toBe(200);
    // the removed guest can no longer take over their participant
    expect(
      (await call('PUT', 'api/carts/grouporder/participant', 'cust-3003', { cartId, participantId: guestId }))
        .status,
    ).toBe(403);
  });

  it('a guest’s participant passes only to a signed-in caller, never the host’s', async () => {
    const { cartId, guestId } = await groupCart();
    const take = (caller: Caller, participantId: string) =>
      call('PUT', 'api/carts/grouporder/participant', caller, { cartId, participantId });
    expect((await take(undefined, guestId)).status).toBe(401);
    expect((await take('cust-2002', `${cartId}-host`)).status).toBe(403);
    expect((await take('cust-2002', guestId)).status).toBe(200);
    expect((await take('cust-3003', guestId)).status).toBe(403);
  });

  it('a full group answers 508 and a gone one 404', async () => {
    const { cartId } = await groupCart();
    const crew = carts(sandbox().state).get(cartId)?.participants as object[];
    while (crew.length < 12) crew.push({ participantId: `filler-${crew.length}`, participantType: 'guest' });
    const join = (id: string) => call('POST', 'api/carts/grouporder/participant', undefined, { cartId: id });
    expect((await join(cartId)).status).toBe(508);
    expect((await join('no-such-cart')).status).toBe(404);
  });
});
