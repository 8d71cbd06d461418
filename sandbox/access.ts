import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { networkInterfaces } from 'node:os';

import { CONTROL_PREFIX, ECOMM_PREFIX, WEB_PREFIX } from './context';
import { refusalBody } from './routes/replies';

/** The Expo dev server's origins (`npm run dev` serves the app from there on its default port). */
export const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** The Android emulator's name for the host machine's loopback. */
export const EMULATOR_HOST_NAME = '10.0.2.2';

/** Whether a peer's address is this machine's loopback (IPv4, IPv6 or IPv4 mapped into IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/** The name a Host header gives, lower case, without its port or a trailing dot. */
export function hostName(hostHeader: string): string {
  return hostHeader.trim().toLowerCase().replace(/:\d*$/, '').replace(/\.$/, '');
}

/** Whether a Host header names this machine's loopback ("localhost", "*.localhost", 127.x, [::1]), port aside. */
export function isLoopbackHost(hostHeader: string | undefined): boolean {
  if (!hostHeader) return false;
  const name = hostName(hostHeader);
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)
  );
}

/** The addresses a browser may use for a server bound to `host`: loopback, and the network's when opened to it. */
export function servedHostNames(host: string): string[] {
  const names = new Set([...LOOPBACK_NAMES, EMULATOR_HOST_NAME]);
  if (host === '0.0.0.0' || host === '::') {
    for (const entries of Object.values(networkInterfaces())) {
      for (const entry of entries ?? []) {
        names.add(entry.family === 'IPv6' ? `[${entry.address}]` : entry.address);
      }
    }
  } else {
    names.add(host.includes(':') ? `[${host}]` : host);
  }
  return [...names];
}

/** The web app's own origins on `port` (the sandbox serves it) beside the dev server's. */
export function allowedOrigins(host: string, port: number, extra: readonly string[]): Set<string> {
  const own = servedHostNames(host).map((name) => `http://${name}:${port}`);
  return new Set([...own, ...extra].map((origin) => origin.toLowerCase().replace(/\/+$/, '')));
}

export interface AccessRules {
  /** Origins whose pages may call the sandbox (with credentials); every other Origin is refused. */
  readonly origins: () => ReadonlySet<string>;
  /** Host names besides the loopback's under which the sandbox is reached. */
  readonly hostNames: ReadonlySet<string>;
}

const CONTROL_PATH = new RegExp(`^${CONTROL_PREFIX}(/|$)`);
/** The client probes, under each base: `/ecomm/__test/…` and `/web/__test/…`. */
const PROBE_PATH = new RegExp(`^(${ECOMM_PREFIX}|${WEB_PREFIX})/__test(/|$)`);

/** Whether a route's address is test control or a client probe: such routes exist only with control on. */
export function isControlRoute(url: string): boolean {
  return CONTROL_PATH.test(url) || PROBE_PATH.test(url);
}

/** A path as a lenient router could read it: percent-decoded until it no longer changes, lower case, single slashes. */
function loosePath(urlPath: string): string {
  let path = urlPath;
  for (;;) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      decoded = path.replace(/%([0-9a-f]{2})/gi, (_match, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
    }
    if (decoded === path) break;
    path = decoded;
  }
  return path.toLowerCase().replace(/\/{2,}/g, '/');
}

const notFound = (request: FastifyRequest, reply: FastifyReply, urlPath: string) =>
  reply.code(404).send(refusalBody(404, 'NotFound', `No route for ${request.method} ${urlPath}`));

/** Whether the request comes from a peer on the loopback, under a loopback host name. */
function isLocalRequest(request: FastifyRequest): boolean {
  return isLoopbackAddress(request.socket.remoteAddress) && isLoopbackHost(request.headers.host);
}

/**
 * The guard of the control and probe routes' own scope: they answer only a peer on the loopback
 * under a loopback host name (so a page rebinding its own name to 127.0.0.1 cannot reach them),
 * and are otherwise not found.
 */
export async function localOnly(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  if (!isLocalRequest(request)) return notFound(request, reply, request.url.split('?')[0] ?? '');
  return undefined;
}

/** The guard of a control route where control is off: it is not found. */
export async function neverFound(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  return notFound(request, reply, request.url.split('?')[0] ?? '');
}

/**
 * Who may reach the sandbox. A path that reads as test control or a probe only in some other
 * spelling (percent-encoded, in other case, with doubled slashes) is not found, as is one from a
 * foreign peer or host; the routes themselves are registered only with control on, behind
 * `localOnly`. A request naming a host the sandbox does not serve is refused (421), so a page that
 * rebinds its own name to this machine reaches nothing. A request carrying a foreign Origin is
 * refused (403, no CORS headers); an allowed one gets CORS headers for credentialed calls.
 */
export function guardAccess(app: FastifyInstance, rules: AccessRules): void {
  app.addHook('onRequest', async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '';
    if (isControlRoute(loosePath(urlPath)) && (!isControlRoute(urlPath) || !isLocalRequest(request))) {
      return notFound(request, reply, urlPath);
    }
    const host = request.headers.host;
    if (!host || !(isLoopbackHost(host) || rules.hostNames.has(hostName(host)))) {
      return reply.code(421).send(refusalBody(421, 'MisdirectedRequest', 'This host is not served here'));
    }
    const origin = request.headers.origin;
    if (!origin) return;
    if (!rules.origins().has(origin.toLowerCase())) {
      return reply.code(403).send(refusalBody(403, 'Forbidden', 'This origin may not call the sandbox'));
    }
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    reply.header('access-control-expose-headers', '*');
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
      reply.header(
        'access-control-allow-headers',
        request.headers['access-control-request-headers'] ?? 'content-type,authorization',
      );
      return reply.code(204).send();
    }
  });
}
