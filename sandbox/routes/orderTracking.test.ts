/*
 * Reads orders back over HTTP from an in-process sandbox and checks the tracker status and the
 * customer's order history. Test orders are written straight into the sandbox's order map under
 * the member's own customer id, then fetched with a bearer token issued for that same member, so
 * the customer routes find them. Tracker results depend on the order's status, its handoff mode
 * and a tracker clock that moves only when a test advances it.
 */
import { inProcessSandbox } from '../testing';
import { issueTokens } from '../tokens';
import { advanceTrackerClock } from './orderTracking';
import { orders, type StoredOrder } from './orders';

const sandbox = inProcessSandbox();
const MEMBER = 'cust-1001';

/** The member's tracker read of an order, on the customer path or the default one. */
async function trackerStatus(orderId: string, path: 'customer' | 'default'): Promise<string> {
  const tokens = issueTokens(sandbox().state, { subject: MEMBER, issuer: `${sandbox().url}/oidc` });
  const prefix = path === 'customer' ? 'api/customer/orders' : 'api/orders';
  const response = await fetch(`${sandbox().url}/ecomm/${prefix}/${orderId}/tracker`, {
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.accessToken}` },
  });
  // A refused read carries `error` instead of `data`, so the status is checked before the body is
  // unpacked.
  expect(response.status).toBe(200);
  const body = (await response.json()) as { data: { orderTrackerStatus: string } };
  return body.data.orderTrackerStatus;
}

/** A copy of the member's seeded past carryout order "hist-2" as another order. */
function pastOrder(id: string, changes: Partial<StoredOrder>, mode = 'Carryout'): void {
  const seeded = orders(sandbox().state).get('hist-2');
  if (!seeded) throw new Error('The seeded past order is missing');
  // `cart` comes after `changes`, so the mode argument wins over any cart passed there. Cloning
  // keeps the seeded order untouched, and the copy keeps its `customerId`.
  orders(sandbox().state).set(id, {
    ...structuredClone(seeded),
    id,
    ...changes,
    cart: { ...structuredClone(seeded.cart), handoffMode: mode },
  });
}

describe('the tracker of an order that is over', () => {
  // Empty changes leave the copy "completed", which picks the last step of the mode's timeline.
  // The scheduled row has 0 minutes elapsed, so it stands at the step from minute 0.
  it.each<[string, string, Partial<StoredOrder>, string]>([
    ['a picked-up carryout order stands at Ready', 'Carryout', {}, 'Ready'],
    ['a delivered order stands at Delivered', 'Delivery', {}, 'Delivered'],
    ['a cancelled order stands at Cancelled', 'Carryout', { status: 'cancelled' }, 'Cancelled'],
    ['a live order starts at its first step', 'Carryout', { status: 'scheduled' }, 'OrderReceived'],
  ])('%s, on both paths', async (_name, mode, changes, expected) => {
    pastOrder('past-x', changes, mode);
    expect(await trackerStatus('past-x', 'customer')).toBe(expected);
    expect(await trackerStatus('past-x', 'default')).toBe(expected);
  });

  it('the seeded history answers its last state from the first read, whatever the clock', async () => {
    // This first read tells a finished order from a live one, which would still stand at
    // "OrderReceived".
    expect(await trackerStatus('hist-2', 'customer')).toBe('Ready');
    advanceTrackerClock(sandbox().state, 60);
    expect(await trackerStatus('hist-2', 'customer')).toBe('Ready');
  });
});

describe('the seeded history', () => {
  it('lists each past order by the number its customer was given, with the ready times it was quoted', async () => {
    const tokens = issueTokens(sandbox().state, { subject: MEMBER, issuer: `${sandbox().url}/oidc` });
    const read = (path: string) =>
      fetch(`${sandbox().url}/ecomm/${path}`, {
        headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.accessToken}` },
      }).then((response) => response.json() as Promise<{ data: Record<string, unknown> }>);
    const history = (await read('api/customer/v2/orders')).data as unknown as Record<string, unknown>[];
    // The count covers every order with this customer id, so a leftover "past-x" would make it 14.
    expect(history).toHaveLength(13);
    for (const order of history) {
      expect(order).toMatchObject({
        displayNumber: expect.stringMatching(/^\d+$/),
        readyTimes: { minutes: 20, minMinutes: 15, maxMinutes: 25 },
      });
    }
    // A set drops duplicates, so 13 entries mean no two orders share a number.
    expect(new Set(history.map((order) => order.displayNumber)).size).toBe(13);
    const detail = (await read('api/customer/orders/hist-1')).data;
    expect(detail).toMatchObject({
      orderNumber: '99854',
      cart: { asap: true, readyTimes: { minutes: 20, minMinutes: 15, maxMinutes: 25 } },
    });
  });
});
