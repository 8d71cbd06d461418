import { WebSocket } from 'ws';

import { carts, type StoredCart } from './routes/orders';
import { createSandbox, type Sandbox, type SandboxOptions } from './server';

/**
 * Starts one sandbox for a test file (on a free port), resets it after each test and closes it
 * after the file. Returns a getter, as the sandbox exists only once `beforeAll` has run.
 */
export function inProcessSandbox(options: SandboxOptions = {}): () => Sandbox {
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await createSandbox(options);
  });
  afterEach(() => sandbox?.reset());
  afterAll(async () => {
    await sandbox?.close();
  });
  return () => {
    if (!sandbox) throw new Error('The sandbox has not started');
    return sandbox;
  };
}

/** Sends one order socket frame to `sandbox` on a socket of its own and gives the first reply. */
export async function socketFrame(
  sandbox: Sandbox,
  action: string,
  request: Record<string, unknown>,
): Promise<{ type: string; data?: Record<string, unknown> }> {
  const client = new WebSocket(`${sandbox.url.replace('http', 'ws')}/socket`);
  await new Promise((resolve) => client.once('open', resolve));
  const reply = new Promise<string>((resolve) => client.once('message', (data) => resolve(data.toString())));
  client.send(JSON.stringify({ action, request }));
  const answer = JSON.parse(await reply) as { type: string; data?: Record<string, unknown> };
  client.close();
  return answer;
}

/** An empty carryout cart at Wicker Park ("1042"), ASAP and finalised (with `extra` laid over), stored. */
export function storeFinalizedCart(
  sandbox: Sandbox,
  cartId: string,
  extra: Partial<StoredCart> = {},
): StoredCart {
  const cart: StoredCart = {
    cartId,
    status: 'finalized',
    locationId: '1042',
    handoffMode: 'Carryout',
    items: [],
    fees: [],
    asap: true,
    ...extra,
  };
  carts(sandbox.state).set(cartId, cart);
  return cart;
}
