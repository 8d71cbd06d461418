import type { FastifyInstance } from 'fastify';
import { networkInterfaces } from 'node:os';

import { CONTROL_PREFIX } from './context';

/** The Expo dev server's origins (`npm run dev` serves the app from there on its default port). */
export const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** Whether a peer's address is this machine's loopback (IPv4, IPv6 or IPv4 mapped into IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/** Whether a Host header names this machine's loopback ("localhost", "*.localhost", 127.x, [::1]), port aside. */
export function isLoopbackHost(hostHeader: string | undefined): boolean {
  if (!hostHeader) return false;
  const name = hostHeader.toLowerCase().replace(/:\d+$/, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)
  );
}

/** The addresses a browser may use for a server bound to `host`: loopback, and the network's when opened to it. */
function servedHostNames(host: string): string[] {
  const names = new Set(LOOPBACK_NAMES);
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
  /** Whether `/__control/` answers at all; it then answers only loopback peers. */
  readonly control: boolean;
}

/**
 * Who may reach the sandbox: a request carrying a foreign Origin is refused (403, no CORS headers),
 * an allowed one gets CORS headers for credentialed calls; `/__control/` answers only when enabled,
 * only a peer on the loopback and only under a loopback host name (so a page rebinding its own name
 * to 127.0.0.1 cannot reach it either), and is otherwise not found.
 */
export function guardAccess(app: FastifyInstance, rules: AccessRules): void {
  app.addHook('onRequest', async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '';
    if (urlPath === CONTROL_PREFIX || urlPath.startsWith(`${CONTROL_PREFIX}/`)) {
      const local = isLoopbackAddress(request.socket.remoteAddress) && isLoopbackHost(request.headers.host);
      if (!rules.control || !local) {
        return reply
          .code(404)
          .send({ code: 'NotFound', message: `No route for ${request.method} ${urlPath}` });
      }
    }
    const origin = request.headers.origin;
    if (!origin) return;
    if (!rules.origins().has(origin.toLowerCase())) {
      return reply.code(403).send({ code: 'Forbidden', message: 'This origin may not call the sandbox' });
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
