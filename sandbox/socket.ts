import type { WebSocket } from 'ws';

import { parseJson } from './routes/bodies';
import { DEFAULT_CUSTOMER_TEXT } from './routes/replies';
import type { Json } from './state';

/** The largest socket frame the sandbox takes (bigger ones close the connection). */
export const SOCKET_MAX_PAYLOAD = 1024 * 1024;

/** How many of the latest frames the hub keeps for tests to read. */
export const SOCKET_FRAMES_KEPT = 500;

/** What a socket message handler gets: the request of the frame and a way to answer on the same connection. */
export interface SocketExchange {
  readonly request: Json;
  send(frame: { type: string; data?: unknown; error?: unknown }): void;
  close(): void;
}

export type SocketHandler = (exchange: SocketExchange) => void | Promise<void>;

/**
 * The order socket's endpoint: each text frame is {"action", "request"}; the handler registered for
 * the action answers. The hub can drop every connection, or refuse new ones, for fault tests.
 */
export class SocketHub {
  private readonly handlers = new Map<string, SocketHandler>();
  private readonly connections = new Set<WebSocket>();
  refuseConnections = false;
  /** Actions whose frames get no answer at all. */
  readonly silentActions = new Set<string>();
  /** The latest text frames received since the last reset (at most `SOCKET_FRAMES_KEPT`), as sent. */
  readonly received: string[] = [];

  on(action: string, handler: SocketHandler): void {
    this.handlers.set(action, handler);
  }

  get openConnections(): number {
    return this.connections.size;
  }

  dropAll(): void {
    for (const connection of this.connections) connection.terminate();
    this.connections.clear();
  }

  reset(): void {
    this.refuseConnections = false;
    this.silentActions.clear();
    this.received.length = 0;
  }

  accept(connection: WebSocket): void {
    if (this.refuseConnections) {
      connection.terminate();
      return;
    }
    this.connections.add(connection);
    connection.on('close', () => this.connections.delete(connection));
    connection.on('message', (data) => {
      void this.handleFrame(connection, data.toString());
    });
  }

  private async handleFrame(connection: WebSocket, text: string): Promise<void> {
    this.received.push(text);
    if (this.received.length > SOCKET_FRAMES_KEPT)
      this.received.splice(0, this.received.length - SOCKET_FRAMES_KEPT);
    const parsed = parseJson(text);
    if (!parsed || typeof parsed.value !== 'object' || parsed.value === null) return;
    const frame = parsed.value as { action?: unknown; request?: Json };
    const action = typeof frame.action === 'string' ? frame.action : '';
    if (this.silentActions.has(action)) return;
    const handler = this.handlers.get(action);
    if (!handler) return;
    const exchange: SocketExchange = {
      request: frame.request ?? null,
      send: (reply) => {
        if (connection.readyState === connection.OPEN) connection.send(JSON.stringify(reply));
      },
      close: () => connection.close(),
    };
    try {
      await handler(exchange);
    } catch {
      // What went wrong inside stays inside: the frame says only that it failed.
      exchange.send({
        type: 'error',
        error: { code: 'Unknown', message: 'Internal error', customerFacingMessage: DEFAULT_CUSTOMER_TEXT },
      });
    }
  }
}
