import type { WebSocket } from 'ws';

import type { Json } from './state';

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
  /** Every text frame received since the last reset, as sent. */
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
    let frame: { action?: unknown; request?: Json };
    try {
      frame = JSON.parse(text) as typeof frame;
    } catch {
      return;
    }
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
    } catch (error) {
      exchange.send({ type: 'error', error: { code: 'Unknown', message: String(error) } });
    }
  }
}
