import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { duplexPair } from 'node:stream';
import { WebSocket } from 'ws';

import { createSandbox, type Sandbox } from './server';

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
    await control('faults', { path: '/web/resources/*', status: 503, body: { code: 'Down' }, times: 1 });
    const failed = await fetch(`${sandbox.url}/web/resources/greeting.json`);
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({ code: 'Down' });
    expect((await fetch(`${sandbox.url}/web/resources/greeting.json`)).status).toBe(200);

    await control('faults', { path: '/web/resources/greeting.json', delayMs: 300 });
    const started = Date.now();
    expect((await fetch(`${sandbox.url}/web/resources/greeting.json`)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);

    await control('faults', { path: '/web/resources/*', status: 500, body: 'not json' });
    await control('reset', {});
    expect((await fetch(`${sandbox.url}/web/resources/greeting.json`)).status).toBe(200);
  });

  it('rejects a fault without a path', async () => {
    expect((await control('faults', { status: 500 })).status).toBe(400);
  });

  it('puts a replaced fixture back on reset', async () => {
    await control('fixtures/resources/greeting', { text: 'Changed' }, 'PUT');
    const changed = await fetch(`${sandbox.url}/web/resources/greeting.json`);
    expect(await changed.json()).toEqual({ text: 'Changed' });
    sandbox.reset();
    const restored = await fetch(`${sandbox.url}/web/resources/greeting.json`);
    expect(await restored.json()).toEqual({ text: 'Hello wings' });
  });

  it('replaces the menu catalogue, which is larger than an ordinary request may be', async () => {
    const catalogue = sandbox.state.fixture('menu/catalogue');
    const bigger = { ...(catalogue as object), padding: 'x'.repeat(2 * 1024 * 1024) };
    const replaced = await control('fixtures/menu/catalogue', bigger, 'PUT');
    expect(replaced.status).toBe(200);
    expect(sandbox.state.fixture<{ padding?: string }>('menu/catalogue')?.padding).toHaveLength(
      2 * 1024 * 1024,
    );
  });

  it('answers socket frames by action and can drop the connection', async () => {
    sandbox.socket.on('echo', (exchange) => exchange.send({ type: 'echoed', data: exchange.request }));
    const client = new WebSocket(`${sandbox.url.replace('http', 'ws')}/socket`);
    await new Promise((resolve) => client.once('open', resolve));
    const reply = new Promise<string>((resolve) =>
      client.once('message', (data) => resolve(data.toString())),
    );
    client.send(JSON.stringify({ action: 'echo', request: { cartId: 'c1' } }));
    expect(JSON.parse(await reply)).toEqual({ type: 'echoed', data: { cartId: 'c1' } });

    const closed = new Promise((resolve) => client.once('close', resolve));
    await control('socket/drop', {});
    await closed;
    expect(sandbox.socket.openConnections).toBe(0);
  });
});

describe('sandbox access', () => {
  let sandbox: Sandbox;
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
  function requestFrom(
    target: Sandbox,
    remoteAddress: string,
    method: string,
    url: string,
    body = '',
    host = `127.0.0.1:${target.port}`,
  ) {
    const [client, server] = duplexPair();
    Object.defineProperty(server, 'remoteAddress', { value: remoteAddress });
    target.app.server.emit('connection', server);
    const chunks: Buffer[] = [];
    client.on('data', (chunk: Buffer) => chunks.push(chunk));
    const head = [`${method} ${url} HTTP/1.1`, `host: ${host}`, 'connection: close'];
    if (body) head.push('content-type: application/json', `content-length: ${Buffer.byteLength(body)}`);
    client.write(`${head.join('\r\n')}\r\n\r\n${body}`);
    return new Promise<{ status: number; text: string }>((resolve) =>
      client.on('end', () => {
        const text = Buffer.concat(chunks).toString();
        resolve({ status: Number(text.split(' ')[1]), text });
      }),
    );
  }

  it('listens on the loopback only when no host is given', () => {
    expect(sandbox.app.server.address()).toMatchObject({ address: '127.0.0.1' });
  });

  it('answers its control routes to a loopback peer only, and not at all when control is off', async () => {
    const body = JSON.stringify(tokens);
    const local = await requestFrom(sandbox, '127.0.0.1', 'POST', '/__control/tokens', body);
    expect(local.status).toBe(200);
    expect(local.text).toContain('accessToken');
    for (const remoteAddress of [LAN_PEER, '::ffff:10.0.0.7', '2001:db8::5']) {
      const remote = await requestFrom(sandbox, remoteAddress, 'POST', '/__control/tokens', body);
      expect(remote.status).toBe(404);
      expect(remote.text).not.toContain('accessToken');
    }
    // A page that rebinds its own name to this machine still names itself in Host.
    const rebound = await requestFrom(
      sandbox,
      '127.0.0.1',
      'GET',
      '/__control/faults',
      '',
      'attacker.example',
    );
    expect(rebound.status).toBe(404);
    expect((await fetch(`${closed.url}/__control/faults`)).status).toBe(404);
    expect((await requestFrom(closed, '127.0.0.1', 'POST', '/__control/tokens', body)).status).toBe(404);
    // The app's own routes still answer a peer on the network.
    expect((await requestFrom(sandbox, LAN_PEER, 'GET', '/health')).status).toBe(200);
  });

  it('gives CORS with credentials to its own origin and the dev server only, refusing any other Origin', async () => {
    const own = `http://localhost:${sandbox.port}`;
    for (const origin of [own, sandbox.url, 'http://localhost:8081']) {
      const reply = await fetch(`${sandbox.url}/health`, { headers: { origin } });
      expect(reply.status).toBe(200);
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      expect(reply.headers.get('access-control-allow-credentials')).toBe('true');
    }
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
