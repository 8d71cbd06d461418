import type { FastifyInstance } from 'fastify';

import type { FaultRegistry } from './faults';
import type { SocketHub } from './socket';
import type { SandboxState } from './state';

/** Where the sandbox's routes sit: the app's base addresses point under these prefixes. */
export const ECOMM_PREFIX = '/ecomm';
export const WEB_PREFIX = '/web';
export const SOCKET_PATH = '/socket';
export const CONTROL_PREFIX = '/__control';

export interface SandboxContext {
  readonly state: SandboxState;
  readonly faults: FaultRegistry;
  readonly socket: SocketHub;
  /** The origins of the app's pages: the sandbox's own (known once it listens) and the dev server's. */
  appOrigins(): ReadonlySet<string>;
  /** Puts data, faults and the socket back as they were at start. */
  reset(): void;
}

/** A group of routes: registers its handlers (REST and socket) on the server. */
export type SandboxRoutes = (app: FastifyInstance, context: SandboxContext) => void;
