import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type RouteOptions } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import {
  allowedOrigins,
  DEV_SERVER_ORIGINS,
  guardAccess,
  isControlRoute,
  localOnly,
  neverFound,
  servedHostNames,
} from './access';
import { CONTROL_PREFIX, ECOMM_PREFIX, SOCKET_PATH, WEB_PREFIX, type SandboxContext } from './context';
import { FaultRegistry } from './faults';
import { allRoutes } from './routes';
import {
  errorBody,
  NO_FRAMING_HEADERS,
  refusalBody,
  SandboxRequestError,
  statusCodeName,
} from './routes/replies';
import { SOCKET_MAX_PAYLOAD, SocketHub } from './socket';
import { withOfferEnds } from './offerEnds';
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
   * Whether `/__control/` and the client probes (`/ecomm/__test/…`, `/web/__test/…`) exist (they
   * answer loopback peers only). On by default, as tests create the sandbox in-process;
   * `sandbox/main.ts` turns it on only when asked.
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

type RouteAdder = (scope: FastifyInstance) => void;

const ROUTE_METHODS = new Set(['get', 'head', 'post', 'put', 'delete', 'patch', 'options', 'all']);

/**
 * The server as the route groups see it: a control or probe route (by its address) is held back
 * in `held` for the control scope, every other call goes to `app` itself.
 */
function holdingControlRoutes(app: FastifyInstance, held: RouteAdder[]): FastifyInstance {
  const proxy: FastifyInstance = new Proxy(app, {
    get(target, property) {
      if (property === 'route') {
        return (options: RouteOptions) => {
          if (!isControlRoute(options.url)) return target.route(options);
          held.push((scope) => scope.route(options));
          return proxy;
        };
      }
      if (typeof property === 'string' && ROUTE_METHODS.has(property)) {
        return (url: string, ...rest: unknown[]) => {
          const add = (scope: FastifyInstance) =>
            (scope as unknown as Record<string, (...args: unknown[]) => unknown>)[property]?.(url, ...rest);
          if (!isControlRoute(url)) return add(target);
          held.push(add);
          return proxy;
        };
      }
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
  return proxy;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Starts the local back end: REST routes, the order socket, fault control and (optionally) the web build. */
export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    // An address the server cannot read (a broken escape) is refused in the usual shape too.
    frameworkErrors: (error, _request, reply: FastifyReply) =>
      reply.code(400).send(refusalBody(400, statusCodeName(400), error.message)),
  });
  const seed = loadFixtures(options.fixturesDir ?? DEFAULT_FIXTURES_DIR);
  const state = new SandboxState(withOfferEnds(seedWithScenarios(seed, options.scenarios ?? []), Date.now()));
  const faults = new FaultRegistry();
  const socket = new SocketHub();
  let origins = new Set<string>();
  const context: SandboxContext = {
    state,
    faults,
    socket,
    appOrigins: () => origins,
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
  guardAccess(app, { origins: () => origins, hostNames: new Set(servedHostNames(host)) });

  // Every query key of the API is read as one value: a key given twice is refused, not half-read.
  app.addHook('onRequest', async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '';
    if (!isApiPath(urlPath) || !Object.values(request.query ?? {}).some(Array.isArray)) return;
    return reply.code(400).send(
      errorBody(
        new SandboxRequestError({
          status: 400,
          code: 'BadRequest',
          message: 'A query key is given more than once',
        }),
      ),
    );
  });

  // A failure of the sandbox itself is answered without its message (the log keeps it); a request
  // the server refused before any route (a body that is no JSON, one too large) keeps its status,
  // with a code named after it.
  app.setErrorHandler((error, request, reply) => {
    const { statusCode: status, message } = error as { statusCode?: unknown; message?: unknown };
    if (typeof status === 'number' && status >= 400 && status < 500) {
      const code = statusCodeName(status);
      return reply.code(status).send(refusalBody(status, code, typeof message === 'string' ? message : code));
    }
    request.log.error(error);
    return reply.code(500).send(
      errorBody(
        new SandboxRequestError({
          status: 500,
          code: 'InternalServerError',
          message: 'Internal Server Error',
        }),
      ),
    );
  });

  // Requests whose reply is to be lost: they are handled, then their connection is dropped.
  const lostReplies = new WeakSet<object>();
  app.addHook('onSend', async (request, _reply, payload) => {
    if (lostReplies.has(request.raw)) request.raw.socket.destroy();
    return payload;
  });

  app.addHook('onRequest', async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '';
    if (urlPath.startsWith(CONTROL_PREFIX) || urlPath === '/health') return;
    const rule = faults.take(request.method, urlPath);
    if (!rule) return;
    if (rule.lostReply) lostReplies.add(request.raw);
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

  await app.register(fastifyWebsocket, { options: { maxPayload: SOCKET_MAX_PAYLOAD } });
  app.register(async (scope) => {
    scope.get(SOCKET_PATH, { websocket: true }, (connection) => socket.accept(connection));
  });

  // Test control and the probes live in their own scope with their own guard, and only with control on.
  const control = options.control ?? true;
  const controlRoutes: RouteAdder[] = [];
  let inControlScope = false;
  // A control route a group registers in a scope of its own gets the same guard.
  app.addHook('onRoute', (route) => {
    if (inControlScope || !isControlRoute(route.url)) return;
    const own = route.onRequest === undefined ? [] : [route.onRequest].flat();
    route.onRequest = [control ? localOnly : neverFound, ...own];
  });
  const routesApp = holdingControlRoutes(app, controlRoutes);
  for (const routes of allRoutes) routes(routesApp, context);
  if (control) {
    await app.register(async (scope) => {
      scope.addHook('onRequest', localOnly);
      inControlScope = true;
      for (const add of controlRoutes) add(scope);
      inControlScope = false;
    });
  }

  const webRoot = options.webRoot;
  const servesWeb = webRoot !== undefined && existsSync(path.join(webRoot, 'index.html'));
  if (servesWeb) {
    // The app's page, like the sign-in server's, is framed by no other site (a page can say so
    // only in its headers, not in its own policy).
    await app.register(fastifyStatic, {
      root: webRoot,
      wildcard: false,
      setHeaders: (response, file) => {
        if (!file.endsWith('.html')) return;
        for (const [name, value] of Object.entries(NO_FRAMING_HEADERS)) response.setHeader(name, value);
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '';
    // The web app routes on the client: any other page address gets its index.
    if (servesWeb && request.method === 'GET' && !isApiPath(urlPath)) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send(refusalBody(404, 'NotFound', `No route for ${request.method} ${urlPath}`));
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
