/*
 * Drives whole sandboxes from outside, over fetch, WebSockets, Node's own HTTP client and
 * in-memory connections, to check fixtures, faults, sockets, access rules and error answers. The
 * in-memory connections exist because the access rules depend on the peer's address, which a real
 * local connection could not vary freely. Two blocks push an extra route group onto the shared
 * `allRoutes` array, create a sandbox, and pop the group again, so the push, the creation and the
 * pop must stay in that order. Sandboxes are shared within a block, and the first block resets its
 * own after each test.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { duplexPair } from 'node:stream';
import { WebSocket } from 'ws';

import type { SandboxRoutes } from './context';
import { allRoutes } from './routes';
import { JSON_DEPTH_LIMIT } from './routes/bodies';
import { createSandbox, type Sandbox } from './server';
import { SOCKET_FRAMES_KEPT, SOCKET_MAX_PAYLOAD } from './socket';

/**
 * Writes each value as JSON into a new temporary folder and returns that folder. The keys are
 * relative paths, so 'resources/greeting.json' first needs the folder resources made.
 */
function fixturesWith(files: Record<string, unknown>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'sandbox-fixtures-'));
  for (const [name, value] of Object.entries(files)) {
    const file = path.join(dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(value));
  }
  return dir;
}

describe('sandbox', () => {
  let sandbox: Sandbox;

  beforeAll(async () => {
    sandbox = await createSandbox({
      fixturesDir: fixturesWith({ 'resources/greeting.json': { text: 'Hello wings' } }),
    });
  });
  afterAll(() => sandbox.close());
  // The tests of this block share one sandbox; without the reset a fault or a replaced fixture
  // would reach the next test.
  afterEach(() => sandbox.reset());

  const control = (route: string, body: unknown, method = 'POST') =>
    fetch(`${sandbox.url}/__control/${route}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('answers its health route on a free port and serves a fixture', async () => {
    expect(sandbox.port).toBeGreaterThan(0);
    const health = await fetch(`${sandbox.url}/health`);
    expect(await health.json()).toEqual({ status: 'ok' });
    const document = await fetch(`${sandbox.url}/web/resources/greeting.json`);
    expect(document.status).toBe(200);
    expect(await document.json()).toEqual({ text: 'Hello wings' });
    const missing = await fetch(`${sandbox.url}/web/resources/nothing.json`);
    expect(missing.status).toBe(404);
  });

  it('obeys an injected status, delay and count, and forgets them on reset', async () => {
    // With `times: 1` the first matching request uses the fault up, so the same address answers
    // 200 straight afterwards.
    await control('faults', { path: '/web/resources/*', status: 503, body: { code: 'Down' }, times: 1 });
    const failed = await fetch(`${sandbox.url}/web/resources/greeting.json`);
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({ code: 'Down' });
    expect((await fetch(`${sandbox.url}/web/resources/greeting.json`)).status).toBe(200);

    // A fault with a delay and no status only slows the request down; the route's own answer still
    // comes through.
    await control('faults', { path: '/web/resources/greeting.json', delayMs: 300 });
    const started = Date.now();
    expect((await fetch(`${sandbox.url}/web/resources/greeting.json`)).status).toBe(200);
    // The bound lies 50 ms under the injected 300, so a small difference between timer and clock
    // does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);

    // No request meets this fault before the reset, so the 200 below shows that it was cleared and
    // not merely used up.
    await control('faults', { path: '/web/resources/*', status: 500, body: 'not json' });
    await control('reset', {});
    expect((await fetch(`${sandbox.url}/web/resources/greeting.json`)).status).toBe(200);
  });

  it('rejects a fault without a path', async () => {
    expect((await control('faults', { status: 500 })).status).toBe(400);
  });

  it('puts a replaced fixture back on reset', async () => {
    // The control address names the fixture without its .json ending, while the web address it is
    // read from carries it.
    await control('fixtures/resources/greeting', { text: 'Changed' }, 'PUT');
    const changed = await fetch(`${sandbox.url}/web/resources/greeting.json`);
    expect(await changed.json()).toEqual({ text: 'Changed' });
    sandbox.reset();
    const restored = await fetch(`${sandbox.url}/web/resources/greeting.json`);
    expect(await restored.json()).toEqual({ text: 'Hello wings' });
  });

  it('replaces the menu catalogue, which is larger than an ordinary request may be', async () => {
    const catalogue = sandbox.state.fixture('menu/catalogue');
    // The padding alone is 2,097,152 characters, longer than the 2,000,002-character body that the
    // cart route further down refuses with 413.
    const bigger = { ...(catalogue as object), padding: 'x'.repeat(2 * 1024 * 1024) };
    const replaced = await control('fixtures/menu/catalogue', bigger, 'PUT');
    expect(replaced.status).toBe(200);
    expect(sandbox.state.fixture<{ padding?: string }>('menu/catalogue')?.padding).toHaveLength(
      2 * 1024 * 1024,
    );
  });

  it('answers socket frames by action and can drop the connection', async () => {
    // The handler is chosen by the frame's `action`, and `exchange.request` holds the frame's
    // `request` part, here the cart id that comes back as `data`.
    sandbox.socket.on('echo', (exchange) => exchange.send({ type: 'echoed', data: exchange.request }));
    const client = new WebSocket(`${sandbox.url.replace('http', 'ws')}/socket`);
    await new Promise((resolve) => client.once('open', resolve));
    // The listener is attached before the frame is sent, so the reply cannot arrive unheard.
    const reply = new Promise<string>((resolve) =>
      client.once('message', (data) => resolve(data.toString())),
    );
    client.send(JSON.stringify({ action: 'echo', request: { cartId: 'c1' } }));
    expect(JSON.parse(await reply)).toEqual({ type: 'echoed', data: { cartId: 'c1' } });

    // Listening starts before the drop is asked for; a close that came first would leave the test
    // waiting.
    const closed = new Promise((resolve) => client.once('close', resolve));
    await control('socket/drop', {});
    await closed;
    expect(sandbox.socket.openConnections).toBe(0);
  });

  it('closes a socket that sends a frame over the size limit, and keeps only the latest frames', async () => {
    const client = new WebSocket(`${sandbox.url.replace('http', 'ws')}/socket`);
    await new Promise((resolve) => client.once('open', resolve));
    // The loop runs to SOCKET_FRAMES_KEPT inclusive and so sends one frame more than is kept:
    // number 0 falls out and numbers 1 to SOCKET_FRAMES_KEPT stay.
    for (let index = 0; index <= SOCKET_FRAMES_KEPT; index += 1) client.send(`{"frame":${index}}`);
    const closed = new Promise<number>((resolve) => client.once('close', resolve));
    // One byte over the limit is enough. 1009 is the WebSocket close code for a message too big,
    // and the checks below show that this frame is not kept either.
    client.send('x'.repeat(SOCKET_MAX_PAYLOAD + 1));
    expect(await closed).toBe(1009);
    expect(sandbox.socket.received).toHaveLength(SOCKET_FRAMES_KEPT);
    expect(sandbox.socket.received[0]).toBe('{"frame":1}');
    expect(sandbox.socket.received.at(-1)).toBe(`{"frame":${SOCKET_FRAMES_KEPT}}`);
  });

  // Each builder returns a valid JSON text of the given depth: a depth of 2 gives `[[]]` and
  // `{"a":{"a":1}}`.
  it.each([
    ['nested arrays', (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`],
    ['nested objects', (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`],
  ])('answers a plain 400 to a body of %s too deep to read', async (_case, nest) => {
    // One level over the limit tests the boundary; 100,000 levels test a depth at which a
    // recursive reader could run out of stack.
    for (const depth of [JSON_DEPTH_LIMIT + 1, 100_000]) {
      const reply = await fetch(`${sandbox.url}/ecomm/__test/echo`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: nest(depth),
      });
      expect(reply.status).toBe(400);
      // An overflow that was caught and passed on would name the stack in its message, so the text
      // is checked as well as the status.
      expect(await reply.text()).not.toMatch(/stack/i);
    }
    // The limit itself is still allowed: a body of exactly JSON_DEPTH_LIMIT levels is read.
    const shallow = await fetch(`${sandbox.url}/ecomm/__test/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: nest(JSON_DEPTH_LIMIT),
    });
    expect(shallow.status).toBe(200);
  });
});

describe('sandbox access', () => {
  let sandbox: Sandbox;
  // This one runs like the other but was created with control off; the name does not mean that it
  // has been shut down.
  let closed: Sandbox;

  beforeAll(async () => {
    sandbox = await createSandbox();
    closed = await createSandbox({ control: false });
  });
  afterAll(async () => {
    await sandbox.close();
    await closed.close();
  });

  const LAN_PEER = '192.168.1.23';
  const tokens = { subject: 'cust-1001' };

  /** Sends one request to `target` over a connection that looks as if it came from `remoteAddress`. */
  function requestFrom({
    target,
    remoteAddress,
    method,
    url,
    body = '',
    host = `127.0.0.1:${target.port}`,
  }: {
    readonly target: Sandbox;
    readonly remoteAddress: string;
    readonly method: string;
    readonly url: string;
    readonly body?: string;
    /** The Host header; the loopback and the sandbox's port when absent. */
    readonly host?: string;
  }) {
    // The pair is two linked in-memory streams: what is written to one is read from the other. The
    // test keeps one end and hands the other to the HTTP server as if it were a new connection.
    const [client, server] = duplexPair();
    // A plain stream has no peer address, so one is defined, and before the server sees the
    // connection, because the access rules judge the request by it.
    Object.defineProperty(server, 'remoteAddress', { value: remoteAddress });
    target.app.server.emit('connection', server);
    const chunks: Buffer[] = [];
    client.on('data', (chunk: Buffer) => chunks.push(chunk));
    // `connection: close` makes the server end the stream after its reply. The promise below
    // resolves on that end, so without the header it could wait on a connection kept open.
    const head = [`${method} ${url} HTTP/1.1`, `host: ${host}`, 'connection: close'];
    // The length is counted in bytes, not characters; a body with non-ASCII text would otherwise
    // be cut short.
    if (body) head.push('content-type: application/json', `content-length: ${Buffer.byteLength(body)}`);
    client.write(`${head.join('\r\n')}\r\n\r\n${body}`);
    return new Promise<{ status: number; text: string }>((resolve) =>
      client.on('end', () => {
        const text = Buffer.concat(chunks).toString();
        // The status is the second word of the raw reply, so "HTTP/1.1 404 Not Found" gives 404.
        // `text` holds the headers as well as the body.
        resolve({ status: Number(text.split(' ')[1]), text });
      }),
    );
  }

  it('listens on the loopback only when no host is given', () => {
    expect(sandbox.app.server.address()).toMatchObject({ address: '127.0.0.1' });
  });

  it('answers its control routes to a loopback peer only, and not at all when control is off', async () => {
    const body = JSON.stringify(tokens);
    const local = await requestFrom({
      target: sandbox,
      remoteAddress: '127.0.0.1',
      method: 'POST',
      url: '/__control/tokens',
      body,
    });
    expect(local.status).toBe(200);
    expect(local.text).toContain('accessToken');
    // These are a private IPv4 address, an IPv4 address in its IPv6-mapped form and an IPv6
    // address, so the check cannot rest on one notation. The answer is 404, as for a route that
    // does not exist.
    for (const remoteAddress of [LAN_PEER, '::ffff:10.0.0.7', '2001:db8::5']) {
      const remote = await requestFrom({
        target: sandbox,
        remoteAddress,
        method: 'POST',
        url: '/__control/tokens',
        body,
      });
      expect(remote.status).toBe(404);
      expect(remote.text).not.toContain('accessToken');
    }
    // A page that rebinds its own name to this machine still names itself in Host.
    const rebound = await requestFrom({
      target: sandbox,
      remoteAddress: '127.0.0.1',
      method: 'GET',
      url: '/__control/faults',
      body: '',
      host: 'attacker.example',
    });
    expect(rebound.status).toBe(404);
    // This request comes from the same machine with an ordinary Host, so control being off is the
    // only reason left for the 404.
    expect((await fetch(`${closed.url}/__control/faults`)).status).toBe(404);
    expect(
      (
        await requestFrom({
          target: closed,
          remoteAddress: '127.0.0.1',
          method: 'POST',
          url: '/__control/tokens',
          body,
        })
      ).status,
    ).toBe(404);
    // The app's own routes still answer a peer on the network.
    expect(
      (await requestFrom({ target: sandbox, remoteAddress: LAN_PEER, method: 'GET', url: '/health' })).status,
    ).toBe(200);
  });

  // Other ways to write the control and probe addresses: `%5F` is an encoded underscore, `%255F`
  // becomes `%5F` after one decoding, and others change the letter case, encode a slash or double
  // it. The two plain probe addresses are in the list because they too must vanish when control is
  // off.
  const SPELLINGS = [
    ['POST', '/%5F%5Fcontrol/tokens'],
    ['POST', '/%5f_control/tokens'],
    ['POST', '/_%5Fcontrol/reset'],
    ['GET', '/%5F%5Fcontrol/mfa/cust-1001'],
    ['GET', '/%255F%255Fcontrol/mfa/cust-1001'],
    ['GET', '/__CONTROL/faults'],
    ['GET', '/__Control/mfa/cust-1001'],
    ['GET', '/%5F%5FControl/faults'],
    ['GET', '/__control%2Ffaults'],
    ['GET', '//__control/faults'],
    ['GET', '/ecomm/__test/echo'],
    ['GET', '/ecomm/%5F%5Ftest/echo'],
    ['GET', '/ecomm/%255F%255Ftest/echo'],
    ['GET', '/web/__TEST/echo'],
    ['GET', '/web/%5f%5ftest/echo'],
    ['GET', '/ecomm/__test/protected'],
    ['GET', '/ecomm/%5F_test/protected'],
    ['GET', '/ecomm//__test/echo'],
  ] as const;

  it.each(SPELLINGS)('does not answer %s %s with control off', async (method, url) => {
    const reply = await requestFrom({
      target: closed,
      remoteAddress: '127.0.0.1',
      method,
      url,
      body: JSON.stringify(tokens),
    });
    expect(reply.status).toBe(404);
    // The pattern names fields that control and probe answers carry, such as "headers" from the
    // echo, so a 404 that still held such data would fail.
    expect(reply.text).not.toMatch(/accessToken|"reset":|"headers":|"devices":/);
  });

  // The filter drops the two plain probe addresses, which a loopback peer may reach while control
  // is on. The other 16 spellings must stay unanswered even then.
  it.each(SPELLINGS.filter(([, url]) => url !== '/ecomm/__test/echo' && url !== '/ecomm/__test/protected'))(
    'does not answer %s %s spelled another way even with control on',
    async (method, url) => {
      const reply = await requestFrom({
        target: sandbox,
        remoteAddress: '127.0.0.1',
        method,
        url,
        body: JSON.stringify(tokens),
      });
      expect(reply.status).toBe(404);
    },
  );

  // Each case breaks one condition and keeps the other: a network peer with a loopback Host, then
  // a loopback peer with a foreign Host. The second gets 404 here, not the 421 that the health
  // route gives, so the reply does not show that a probe exists.
  it.each([
    ['a peer on the network', LAN_PEER, `127.0.0.1`],
    ['a foreign Host', '127.0.0.1', 'attacker.example'],
  ])('hides the probes from %s', async (_case, remoteAddress, host) => {
    for (const url of [
      '/ecomm/__test/echo',
      '/web/__test/echo',
      '/ecomm/__test/protected',
      '/ecomm/%5F%5Ftest/echo',
    ]) {
      const reply = await requestFrom({ target: sandbox, remoteAddress, method: 'GET', url, body: '', host });
      expect(reply.status).toBe(404);
    }
  });

  // 421 is the HTTP status for a misdirected request. The empty name is really sent as an empty
  // Host header, because the helper's default replaces only undefined. Names pass with or without
  // a port.
  it.each([
    ['a foreign name', 'attacker.example', 421],
    ['a foreign name with a port', 'attacker.example:8080', 421],
    ['no name at all', '', 421],
    ['the loopback by name', 'localhost', 200],
    ['the loopback with a trailing dot', 'localhost.', 200],
    ['a loopback subdomain', 'games.localhost', 200],
    ['the emulator name for the host', '10.0.2.2:8080', 200],
    ['IPv6 loopback', '[::1]', 200],
  ])('checks the Host of every route: %s', async (_case, host, status) => {
    expect(
      (
        await requestFrom({
          target: sandbox,
          remoteAddress: '127.0.0.1',
          method: 'GET',
          url: '/health',
          body: '',
          host,
        })
      ).status,
    ).toBe(status);
    // The discovery document builds its addresses from the Host header, so a foreign name let
    // through here would come back as the issuer.
    const discovery = await requestFrom({
      target: sandbox,
      remoteAddress: '127.0.0.1',
      method: 'GET',
      url: '/oidc/.well-known/openid-configuration',
      body: '',
      host,
    });
    expect(discovery.status).toBe(status);
  });

  it('gives CORS with credentials to its own origin and the dev server only, refusing any other Origin', async () => {
    const own = `http://localhost:${sandbox.port}`;
    for (const origin of [own, sandbox.url, 'http://localhost:8081']) {
      const reply = await fetch(`${sandbox.url}/health`, { headers: { origin } });
      expect(reply.status).toBe(200);
      // The origin has to be repeated exactly: browsers do not accept the wildcard for a request
      // with credentials.
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      expect(reply.headers.get('access-control-allow-credentials')).toBe('true');
    }
    // "null" is what a browser sends for a page without an origin of its own, such as a sandboxed
    // frame. The last entry differs from an accepted origin by its port alone, which already makes
    // it another origin.
    for (const origin of ['https://attacker.example', 'null', `http://localhost:${sandbox.port + 1}`]) {
      const preflight = await fetch(`${sandbox.url}/ecomm/customer`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      expect(preflight.status).toBe(403);
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
      expect(preflight.headers.get('access-control-allow-credentials')).toBeNull();
      // A browser sends a text/plain POST without asking by preflight first, so refusing the
      // preflight is not enough; the request itself has to be refused.
      const posted = await fetch(`${sandbox.url}/__control/tokens`, {
        method: 'POST',
        headers: { origin, 'content-type': 'text/plain' },
        body: JSON.stringify(tokens),
      });
      expect(posted.status).toBe(403);
      expect(await posted.text()).not.toContain('accessToken');
    }
  });
});

describe('a control route a group registers in a scope of its own', () => {
  const scoped: SandboxRoutes = (app) => {
    // `register` opens a child scope in Fastify, so the route is not added on `app` directly. The
    // access rules have to cover such a route as well.
    app.register(async (scope) => {
      scope.get('/__control/scoped', async () => ({ secret: 'scoped' }));
    });
  };

  it.each([
    [true, 200],
    [false, 404],
  ])('with control %s answers %s, and only this machine', async (control, status) => {
    const groups = allRoutes as SandboxRoutes[];
    groups.push(scoped);
    // The group is needed only while the sandbox is created. `finally` pops it even when creation
    // fails; left in place, it would be part of every sandbox created later in this file.
    const target = await createSandbox({ control }).finally(() => groups.pop());
    try {
      expect((await fetch(`${target.url}/__control/scoped`)).status).toBe(status);
      const [client, server] = duplexPair();
      // With control on, the fetch above got 200 from the loopback; the same route must give this
      // network peer 404 in both cases.
      Object.defineProperty(server, 'remoteAddress', { value: '192.168.1.23' });
      target.app.server.emit('connection', server);
      const reply = new Promise<string>((resolve) => {
        const chunks: Buffer[] = [];
        client.on('data', (chunk: Buffer) => chunks.push(chunk));
        client.on('end', () => resolve(Buffer.concat(chunks).toString()));
      });
      client.write(
        `GET /__control/scoped HTTP/1.1\r\nhost: 127.0.0.1:${target.port}\r\nconnection: close\r\n\r\n`,
      );
      expect(await reply).toMatch(/^HTTP\/1\.1 404/);
    } finally {
      await target.close();
    }
  });
});

describe("the web app's page", () => {
  let target: Sandbox;
  beforeAll(async () => {
    const webRoot = mkdtempSync(path.join(tmpdir(), 'sandbox-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    target = await createSandbox({ webRoot });
  });
  afterAll(() => target.close());

  // The last address has no file in the web root, which holds only index.html; it gets the same
  // page, so the app can read the address itself.
  it.each(['/', '/index.html', '/location/wicker-park/menu?handoffMode=delivery'])(
    'is sent at %s with the headers that forbid any other site to frame it',
    async (address) => {
      const reply = await fetch(`${target.url}${address}`);
      expect(reply.status).toBe(200);
      expect(await reply.text()).toContain('<title>app</title>');
      // Both headers say the same thing: `frame-ancestors` is the current rule, and
      // `x-frame-options` serves browsers that do not know it.
      expect(reply.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
    },
  );
});

describe('what the sandbox answers when a request goes wrong', () => {
  // The text is distinctive so that the tests can search the replies for it and show that an
  // internal message does not leak.
  const INTERNAL = 'text.replace is not a function';
  // The same error is thrown from an HTTP route and from a socket action, because each has its own
  // way of turning a failure into an answer.
  const failing: SandboxRoutes = (app, { socket }) => {
    app.get('/ecomm/api/__failing', async () => {
      throw new TypeError(INTERNAL);
    });
    socket.on('failing', () => {
      throw new TypeError(INTERNAL);
    });
  };
  let target: Sandbox;

  beforeAll(async () => {
    const groups = allRoutes as SandboxRoutes[];
    groups.push(failing);
    const webRoot = mkdtempSync(path.join(tmpdir(), 'sandbox-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    // Popping the group does not take its routes away from `target`, which registered them while
    // it was being created.
    target = await createSandbox({ webRoot }).finally(() => groups.pop());
  });
  afterAll(() => target.close());

  // The error body in full. It is compared with `toEqual`, so an added field, such as a stack,
  // would fail the test too.
  const usual = (status: number, code: string, message: string) => ({
    data: null,
    error: {
      code,
      statusCode: status,
      message,
      customerFacingMessage: 'We ran into an unexpected error. Please try again.',
    },
  });

  it('answers a failure of its own with a plain 500, never its message', async () => {
    const reply = await fetch(`${target.url}/ecomm/api/__failing`);
    expect(reply.status).toBe(500);
    const text = await reply.text();
    expect(text).not.toContain(INTERNAL);
    expect(JSON.parse(text)).toEqual(usual(500, 'InternalServerError', 'Internal Server Error'));
  });

  // Fastify's default query parser turns a repeated key into an array, while handlers take each
  // value as a string. The last case repeats the same value, which counts as a repeat all the
  // same.
  it.each([
    ['GET', '/ecomm/menu-worker?slug=wicker-park&slug=west-loop&serviceMode=carryout&loyaltyTier='],
    ['GET', '/ecomm/menu-worker?slug=wicker-park&serviceMode=carryout&serviceMode=delivery'],
    ['DELETE', '/ecomm/api/carts/cart-1001/items/line-1?participantId=a&participantId=b'],
    ['GET', '/oidc/authorize?client_id=a&client_id=b'],
    ['GET', '/ecomm/menu-worker?slug=wicker-park&slug=wicker-park&serviceMode=carryout&loyaltyTier='],
  ])('answers %s %s, a query key given twice, with a 400 in its usual shape', async (method, url) => {
    const reply = await fetch(`${target.url}${url}`, { method });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual(usual(400, 'BadRequest', 'A query key is given more than once'));
  });

  // An empty value such as `loyaltyTier=` is no fault, and a page of the web app may repeat a key,
  // since only the server's own routes read the query as strings.
  it.each([
    [
      'an API address with each key once',
      '/ecomm/menu-worker?slug=wicker-park&serviceMode=carryout&loyaltyTier=',
      200,
    ],
    ['a page of the web app', '/location/wicker-park/menu?handoffMode=delivery&handoffMode=carryout', 200],
  ])('answers %s as before', async (_case, url, status) => {
    expect((await fetch(`${target.url}${url}`)).status).toBe(status);
  });

  // A fault of the client keeps its reason in the message, unlike the plain 500 above, because the
  // text tells nothing of the inside.
  it('keeps the status and the reason of a request refused before any route', async () => {
    const reply = await fetch(`${target.url}/ecomm/api/carts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"locationId":',
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual(usual(400, 'BadRequest', 'Body is not valid JSON'));
  });

  /** A request as any client may send it, with any address, headers and body. */
  function rawRequest(
    method: string,
    address: string,
    headers: Record<string, string> = {},
    body = '',
  ): Promise<{ status: number; body: unknown }> {
    return new Promise((resolve, reject) => {
      // Node's own client sends the path and the headers as given, including a Host of the test's
      // choosing and an escape that is cut short.
      const sent = request(
        { host: '127.0.0.1', port: target.port, method, path: address, headers },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              body: JSON.parse(Buffer.concat(chunks).toString()) as unknown,
            }),
          );
        },
      );
      // A failed connection rejects the promise, so the test fails at once and does not wait for
      // its time limit.
      sent.on('error', reject);
      sent.end(body);
    });
  }

  const json = { 'content-type': 'application/json' };
  // Each case is meant to fail for one reason only. The large body, for example, is a valid JSON
  // string of 2,000,000 letters and two quotes, so only its size can be refused, and `%A` at the
  // end of the broken address lacks its second hex digit.
  it.each<[string, string, string, Record<string, string>, string, number, string]>([
    [
      'a body too large',
      'POST',
      '/ecomm/api/carts',
      json,
      `"${'a'.repeat(2_000_000)}"`,
      413,
      'PayloadTooLarge',
    ],
    [
      'a body of a type no route reads',
      'POST',
      '/ecomm/api/carts',
      { 'content-type': 'text/xml' },
      '<a/>',
      415,
      'UnsupportedMediaType',
    ],
    [
      'a form of a type the sign-in server does not read',
      'POST',
      '/oidc/token',
      { 'content-type': 'multipart/form-data; boundary=x' },
      'x',
      415,
      'UnsupportedMediaType',
    ],
    ['an address with a broken escape', 'GET', '/ecomm/api/customer/mfa/%E0%A4%A', {}, '', 400, 'BadRequest'],
    ['an address no route serves', 'OPTIONS', '/ecomm/api/carts', {}, '', 404, 'NotFound'],
    [
      'a host it does not serve',
      'GET',
      '/ecomm/api/customer',
      { host: 'attacker.example' },
      '',
      421,
      'MisdirectedRequest',
    ],
    [
      'a foreign origin',
      'GET',
      '/ecomm/api/customer',
      { origin: 'https://attacker.example' },
      '',
      403,
      'Forbidden',
    ],
  ])(
    'answers %s in its usual shape, with a code of its own',
    async (_case, method, address, headers, body, status, code) => {
      const reply = await rawRequest(method, address, headers, body);
      expect(reply.status).toBe(status);
      // The message may be any string; the code and the status are what a client can rely on.
      expect(reply.body).toEqual({
        data: null,
        error: {
          code,
          statusCode: status,
          message: expect.any(String),
          customerFacingMessage: 'We ran into an unexpected error. Please try again.',
        },
      });
      // Fastify's own error codes begin with `FST_`; one in the reply would show that the
      // framework's error was passed on untranslated.
      expect(JSON.stringify(reply.body)).not.toContain('FST_');
    },
  );

  it('says only that a socket request failed, never the internal message', async () => {
    const client = new WebSocket(`${target.url.replace('http', 'ws')}/socket`);
    await new Promise((resolve) => client.once('open', resolve));
    const reply = new Promise<string>((resolve) =>
      client.once('message', (data) => resolve(data.toString())),
    );
    client.send(JSON.stringify({ action: 'failing', request: {} }));
    const text = await reply;
    // The client is closed before the checks, so a failed check does not leave the connection open
    // while `target` shuts down.
    client.close();
    expect(text).not.toContain(INTERNAL);
    expect(JSON.parse(text)).toEqual({
      type: 'error',
      error: {
        code: 'Unknown',
        message: 'Internal error',
        customerFacingMessage: 'We ran into an unexpected error. Please try again.',
      },
    });
  });
});
