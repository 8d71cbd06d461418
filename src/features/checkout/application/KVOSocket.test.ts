/*
 * Runs the order socket against an in-process back end and checks the outcome it publishes for a
 * cart or an order. A test builds a container, sends a request, waits with settle until the
 * outcome cell is filled, then compares it. The first group follows finalisation through a reply,
 * a dropped connection, silence, a replaced request and disposal; the second covers connections
 * that fail to open. The clock is faked for each test, so the long limits pass only when a test
 * advances them, while the back end's state decides whether replies come.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { carts, orderProcessing, orders } from '../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { settle } from '@/testing/settle';
import { TIMEOUT_MESSAGE } from '@/common/utils/api/KVOApi';
import {
  SOCKET_CONNECT_TIMEOUT_MS,
  SOCKET_SILENCE_LIMIT_MS,
  socketFinalizeCartResponseProvider,
} from './KVOSocket';
import { socketTestKit, finalize, submit, finalized, placed } from '../testing/socketTestKit';

const sandbox = inProcessSandbox();
const { setUp, productionSetUp, scriptedSetUp } = socketTestKit(sandbox);

beforeEach(() => {
  // The listed functions stay real so that work queued on them still runs while setTimeout stands
  // still. The silence limit is a setTimeout, so a test can stop 1 ms short of it.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('finalising a cart', () => {
  it('publishes the cart read back over REST once the back end has finalised it', async () => {
    const container = setUp();
    container.socket.finalizeCart(finalize('cart-1001'));
    await settle(() => finalized(container) !== undefined);
    expect(finalized(container)).toMatchObject({
      type: 'cartFinalized',
      error: undefined,
      data: { cartId: 'cart-1001', status: 'finalized', subtotal: 19.98, totalTax: 2.05, total: 22.03 },
    });
    // A reply makes the socket close before it reads the cart over REST, so the connection is
    // already gone when the outcome appears. The server's own count may drop a little later, hence
    // the wait that follows.
    expect(container.socket.isConnected).toBe(false);
    await settle(() => sandbox().socket.openConnections === 0);
    expect(sandbox().socket.openConnections).toBe(0);
  });

  it('does not hand over a cart whose REST status is not finalised', async () => {
    const container = setUp();
    // The socket reply still says the cart is finalised; this one REST answer says "open". The
    // REST status decides, so the generic failure is published with an empty type and no data.
    sandbox().faults.add({
      path: '/ecomm/api/carts/cart-1001',
      status: 200,
      body: { data: { cartId: 'cart-1001', status: 'open' } },
      times: 1,
    });
    container.socket.finalizeCart(finalize('cart-1001'));
    await settle(() => finalized(container) !== undefined);
    expect(finalized(container)).toEqual({
      type: '',
      data: undefined,
      error: {
        code: 'Unknown',
        statusCode: 0,
        message: 'We were unable to prepare your order for checkout. Please try again.',
        customerFacingMessage: 'We were unable to prepare your order for checkout. Please try again.',
        errors: undefined,
      },
    });
  });

  it.each([
    ['an empty bag', 'cart-empty', 'Your bag is empty.', true],
    ['an unknown cart', 'cart-unknown', "We couldn't find your bag. Please start a new order.", false],
  ])('reports a failed finalisation of %s with the fetched cart', async (_case, cartId, text, hasData) => {
    const container = productionSetUp();
    container.socket.finalizeCart(finalize(cartId));
    await settle(() => finalized(container) !== undefined);
    const outcome = finalized(container);
    // The error comes from the socket reply and the data from a REST read made afterwards. For the
    // unknown cart that read yields no data, yet the error is still published.
    expect(outcome?.type).toBe('cartFinalizingFailed');
    expect(outcome?.error).toMatchObject({ statusCode: 403, customerFacingMessage: text });
    expect(outcome?.data?.cartId).toBe(hasData ? cartId : undefined);
  });

  it('confirms over REST at once when the back end closes the socket', async () => {
    const container = setUp();
    orderProcessing(sandbox().state).replies = false;
    container.socket.finalizeCart(finalize('cart-2002'));
    // The drop must wait for this status: the fallback reads the cart at once, and one not yet
    // finalised would be published as a failure.
    await settle(() => carts(sandbox().state).get('cart-2002')?.status === 'finalized');
    // The fake clock is not advanced here, so the outcome can only come from the close handler and
    // not from the silence timer.
    sandbox().socket.dropAll();
    await settle(() => finalized(container) !== undefined);
    expect(finalized(container)).toMatchObject({ type: 'cartFinalized', data: { status: 'finalized' } });
  });

  it('confirms over REST after 75 seconds of silence, keeping the connection', async () => {
    const container = setUp();
    orderProcessing(sandbox().state).replies = false;
    container.socket.finalizeCart(finalize('cart-2002'));
    await settle(() => container.socket.isConnected);
    // Being connected does not mean the message has been handled. This wait gives the back end
    // time to finalise the cart before the clock jumps to the fallback.
    await settle();
    await jest.advanceTimersByTimeAsync(SOCKET_SILENCE_LIMIT_MS - 1);
    expect(finalized(container)).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await settle(() => finalized(container) !== undefined);
    expect(finalized(container)).toMatchObject({ type: 'cartFinalized', data: { status: 'finalized' } });
    // Silence stops the listener but leaves the connection open for the next request, unlike a
    // finalisation reply, which closes it.
    expect(container.socket.isConnected).toBe(true);
  });

  it.each([
    ['a sandbox build that shortens it', { EXPO_PUBLIC_SOCKET_SILENCE_LIMIT_MS: '5000' }, 5_000],
    [
      'a release build, which keeps the full limit',
      { EXPO_PUBLIC_APP_ENV: 'staging', EXPO_PUBLIC_SOCKET_SILENCE_LIMIT_MS: '5000' },
      SOCKET_SILENCE_LIMIT_MS,
    ],
    ['an unreadable setting', { EXPO_PUBLIC_SOCKET_SILENCE_LIMIT_MS: 'soon' }, SOCKET_SILENCE_LIMIT_MS],
    ['a limit of 0', { EXPO_PUBLIC_SOCKET_SILENCE_LIMIT_MS: '0' }, SOCKET_SILENCE_LIMIT_MS],
  ])('the silence limit of %s', async (_case, env, limit) => {
    // With '5000' in a dev build nothing may appear at 4,999 ms and the fallback runs at 5,000.
    // 'soon' becomes NaN and '0' is not positive, so both fall back to 75,000, as does a build
    // whose environment is not dev.
    const container = setUp(env);
    orderProcessing(sandbox().state).replies = false;
    container.socket.finalizeCart(finalize('cart-2002'));
    await settle(() => container.socket.isConnected);
    await settle();
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(finalized(container)).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await settle(() => finalized(container) !== undefined);
    expect(finalized(container)).toMatchObject({ type: 'cartFinalized' });
  });

  it('handles only the latest request: the replaced listener never falls back', async () => {
    const container = setUp();
    const seen: string[] = [];
    // Collecting outcomes as they are published exposes a late extra one, which reading the cell
    // at the end could not tell apart.
    container.ref.listen(socketFinalizeCartResponseProvider, (_previous, next) =>
      seen.push(next?.data.data?.cartId ?? ''),
    );
    orderProcessing(sandbox().state).replies = false;
    container.socket.finalizeCart(finalize('cart-2002'));
    await settle(() => container.socket.isConnected);
    await settle();
    // Replies are switched on only after the first request has had time to be handled, so that
    // request stays unanswered and its silence timer is still pending when the second replaces it.
    orderProcessing(sandbox().state).replies = true;
    container.socket.finalizeCart(finalize('cart-1001'));
    await settle(() => seen.length > 0);
    // Twice the limit is 150 seconds, long enough for a leftover timer of the first request to
    // fire and add 'cart-2002' to the list.
    await jest.advanceTimersByTimeAsync(2 * SOCKET_SILENCE_LIMIT_MS);
    await settle();
    expect(seen).toEqual(['cart-1001']);
    // Both requests went over the one connection, which the reply closed.
    await settle(() => sandbox().socket.openConnections === 0);
    expect(sandbox().socket.openConnections).toBe(0);
  });

  it('closes the connection when disposed', async () => {
    const container = setUp();
    orderProcessing(sandbox().state).replies = false;
    container.socket.finalizeCart(finalize('cart-2002'));
    await settle(() => container.socket.isConnected);
    container.socket.dispose();
    expect(container.socket.isConnected).toBe(false);
    await settle(() => sandbox().socket.openConnections === 0);
    expect(sandbox().socket.openConnections).toBe(0);
  });

  it('ignores a reply of another type, and reports a confirmed cart that cannot be read back', async () => {
    const container = scriptedSetUp();
    container.socket.finalizeCart(finalize('cart-unknown'));
    await settle(() => container.sent.length > 0);
    expect(JSON.parse(container.sent[0] ?? '')).toMatchObject({
      action: 'finalize-cart',
      request: { cartId: 'cart-unknown' },
    });
    // This frame is neither an error nor a finalised cart, so the listener stays, the connection
    // remains open and only the silence count restarts.
    container.reply({ type: 'orderScheduled', data: { id: 'tx-1' } });
    await settle();
    expect(finalized(container)).toBeUndefined();
    expect(container.socket.isConnected).toBe(true);
    container.reply({ type: 'cartFinalized', data: { cartId: 'cart-unknown', status: 'finalized' } });
    await settle(() => finalized(container) !== undefined);
    expect(finalized(container)).toMatchObject({
      type: '',
      error: {
        code: 'Unknown',
        statusCode: 0,
        customerFacingMessage: 'We were unable to prepare your order for checkout. Please try again.',
      },
    });
    // toMatchObject ignores properties it is not given, so the absence of data needs its own
    // check.
    expect(finalized(container)?.data).toBeUndefined();
    expect(container.socket.isConnected).toBe(false);
  });
});

describe('connecting', () => {
  let silentServer: Server;
  const openConnections = new Set<Socket>();
  beforeAll(async () => {
    // Accepts connections and never answers the handshake.
    silentServer = createServer((connection) => openConnections.add(connection));
    await new Promise<void>((resolve) => silentServer.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => {
    // The server's close callback waits until its connections have ended, so they are destroyed
    // first; otherwise this hook would hang.
    for (const connection of openConnections) connection.destroy();
    return new Promise<void>((resolve) => silentServer.close(() => resolve()));
  });

  // The code is '408' but statusCode stays 0, because the socket builds this error itself from a
  // failed opening and not from an HTTP answer.
  const timeoutError = {
    code: '408',
    statusCode: 0,
    message: TIMEOUT_MESSAGE,
    customerFacingMessage: TIMEOUT_MESSAGE,
    errors: undefined,
  };

  it('reports an unreachable socket host as the time-out failure and sends nothing', async () => {
    const container = setUp({ EXPO_PUBLIC_SOCKET_URL: 'ws://127.0.0.1:1/' });
    container.socket.placeOrder(submit('cart-1001', { transactionId: 'tx-refused' }));
    await settle(() => placed(container) !== undefined);
    expect(placed(container)).toEqual({ type: '', data: undefined, error: timeoutError });
    // The message is sent by a callback that runs after a successful opening, so a refused
    // connection leaves no order behind.
    expect(orders(sandbox().state).has('tx-refused')).toBe(false);
  });

  it('gives up opening after 60 seconds', async () => {
    const address = silentServer.address();
    // Port 0 above lets the system pick a free port, which is read back here. address() may also
    // return a string or null, so the type is narrowed first.
    const port = typeof address === 'object' && address ? address.port : 0;
    const container = setUp({ EXPO_PUBLIC_SOCKET_URL: `ws://127.0.0.1:${port}/` });
    container.socket.finalizeCart(finalize('cart-1001'));
    await settle();
    await jest.advanceTimersByTimeAsync(SOCKET_CONNECT_TIMEOUT_MS - 1);
    expect(finalized(container)).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await settle(() => finalized(container) !== undefined);
    expect(finalized(container)).toEqual({ type: '', data: undefined, error: timeoutError });
  });
});
