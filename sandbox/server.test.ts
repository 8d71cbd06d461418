import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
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
