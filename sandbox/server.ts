import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { allowedOrigins, DEV_SERVER_ORIGINS, guardAccess } from './access';
import { CONTROL_PREFIX, ECOMM_PREFIX, SOCKET_PATH, WEB_PREFIX, type SandboxContext } from './context';
import { FaultRegistry } from './faults';
import { allRoutes } from './routes';
import { SocketHub } from './socket';
import { seedWithScenarios } from './scenarios';
import { loadFixtures, SandboxState } from './state';

export interface SandboxOptions {
  /** 0 (the default) takes a free port. */
  readonly port?: number;
  readonly host?: string;
  /** Folder of the fixture JSON files (default sandbox/fixtures). */
  readonly fixturesDir?: string;
  /** Folder of the web build to serve at "/" (none when absent or missing). */
  readonly webRoot?: string;
  readonly logger?: boolean;
  /**
   * Whether `/__control/` answers (to loopback peers only). On by default, as tests create the
   * sandbox in-process; `sandbox/main.ts` turns it on only when asked.
   */
  readonly control?: boolean;
  /** Origins besides the sandbox's own whose pages may call it (default: the Expo dev server's). */
  readonly allowedOrigins?: readonly string[];
  /** Scenarios (fixtures/scenarios/<name>/) laid over the seeded data from the start. */
  readonly scenarios?: readonly string[];
}

export interface Sandbox extends SandboxContext {
  readonly app: FastifyInstance;
  /** "http://127.0.0.1:PORT" */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export const DEFAULT_FIXTURES_DIR = path.join(__dirname, 'fixtures');

const API_PREFIXES = [ECOMM_PREFIX, WEB_PREFIX, SOCKET_PATH, CONTROL_PREFIX, '/health', '/oidc'];

function isApiPath(urlPath: string): boolean {
  return API_PREFIXES.some((prefix) => urlPath === prefix || urlPath.startsWith(`${prefix}/`));
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Starts the local back end: REST routes, the order socket, fault control and (optionally) the web build. */
export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  const seed = loadFixtures(options.fixturesDir ?? DEFAULT_FIXTURES_DIR);
  const state = new SandboxState(seedWithScenarios(seed, options.scenarios ?? []));
  const faults = new FaultRegistry();
  const socket = new SocketHub();
  const context: SandboxContext = {
    state,
    faults,
    socket,
    reset() {
      state.reset();
      faults.clear();
      socket.reset();
      socket.dropAll();
    },
  };

  // Requests that wait on an injected delay or hang are let go when the server closes.
  const pending = new Set<() => void>();

  const host = options.host ?? '127.0.0.1';
  let origins = new Set<string>();
  guardAccess(app, { origins: () => origins, control: options.control ?? true });

  app.addHook('onRequest', async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '';
    if (urlPath.startsWith(CONTROL_PREFIX) || urlPath === '/health') return;
    const rule = faults.take(request.method, urlPath);
    if (!rule) return;
    if (rule.hang) {
      await new Promise<void>((resolve) => pending.add(resolve));
      return reply.code(503).send({ code: 'Unavailable', message: 'The sandbox is closing' });
    }
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.status !== undefined) {
      const body = rule.body ?? {};
      if (typeof body === 'string') return reply.code(rule.status).type('text/plain').send(body);
      return reply.code(rule.status).send(body);
    }
  });

  await app.register(fastifyWebsocket);
  app.register(async (scope) => {
    scope.get(SOCKET_PATH, { websocket: true }, (connection) => socket.accept(connection));
  });

  for (const routes of allRoutes) routes(app, context);

  const webRoot = options.webRoot;
  const servesWeb = webRoot !== undefined && existsSync(path.join(webRoot, 'index.html'));
  if (servesWeb) {
    await app.register(fastifyStatic, { root: webRoot, wildcard: false });
  }
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '';
    // The web app routes on the client: any other page address gets its index.
    if (servesWeb && request.method === 'GET' && !isApiPath(urlPath)) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ code: 'NotFound', message: `No route for ${request.method} ${urlPath}` });
  });

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  origins = allowedOrigins(host, port, options.allowedOrigins ?? DEV_SERVER_ORIGINS);

  return {
    ...context,
    app,
    port,
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`,
    async close() {
      for (const release of pending) release();
      pending.clear();
      socket.dropAll();
      await app.close();
    },
  };
}
