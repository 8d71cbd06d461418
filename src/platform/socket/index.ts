/** An open socket connection: text frames in both directions. */
export interface SocketConnection {
  /** True while the connection is open. */
  readonly isOpen: boolean;
  send(text: string): void;
  /** Calls `listener` with each text frame that arrives; returns the unsubscribe. */
  onMessage(listener: (text: string) => void): () => void;
  /** Calls `listener` once when the connection closes, from either end; returns the unsubscribe. */
  onClose(listener: () => void): () => void;
  /** Closes the connection; never throws. */
  close(): void;
}

export type SocketConnectFailure = 'refused' | 'timeout';

/** Opening a connection failed: refused, handshake failed, or no answer within the time-out. */
export class SocketConnectError extends Error {
  override readonly name = 'SocketConnectError';
  constructor(
    readonly reason: SocketConnectFailure,
    message: string,
  ) {
    super(message);
  }
}

/** The platform's WebSocket client with a connection time-out. */
export interface WebSocketPort {
  connect(url: string, options: { readonly timeoutMs: number }): Promise<SocketConnection>;
}

/** What the port needs of a WebSocket object (the platform's, or the `ws` package's in tests). */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

const OPEN = 1;

function frameText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return undefined;
}

/**
 * A socket port over WebSocket objects made by `create` (the platform's `WebSocket` in the app):
 * the standard handshake with no headers of the app's own, text frames only.
 */
export function createWebSocketPort(create: (url: string) => WebSocketLike): WebSocketPort {
  return {
    connect(url, { timeoutMs }) {
      return new Promise<SocketConnection>((resolve, reject) => {
        let settled = false;
        let socket: WebSocketLike;
        const fail = (reason: SocketConnectFailure, message: string) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          try {
            socket?.close();
          } catch {
            // the attempt is abandoned either way
          }
          reject(new SocketConnectError(reason, message));
        };
        const timer = setTimeout(() => fail('timeout', 'The socket did not open in time'), timeoutMs);
        try {
          socket = create(url);
        } catch (error) {
          fail('refused', error instanceof Error ? error.message : String(error));
          return;
        }
        socket.addEventListener('error', () => fail('refused', 'The socket could not be opened'));
        socket.addEventListener('close', () => fail('refused', 'The socket closed while opening'));
        socket.addEventListener('open', () => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(connectionOver(socket));
        });
      });
    },
  };
}

function connectionOver(socket: WebSocketLike): SocketConnection {
  const closeListeners = new Set<() => void>();
  socket.addEventListener('close', () => {
    const listeners = [...closeListeners];
    closeListeners.clear();
    for (const listener of listeners) listener();
  });
  return {
    get isOpen() {
      return socket.readyState === OPEN;
    },
    send: (text) => socket.send(text),
    onMessage(listener) {
      const handler = (event: { data: unknown }) => {
        const text = frameText(event.data);
        if (text !== undefined) listener(text);
      };
      socket.addEventListener('message', handler);
      return () => socket.removeEventListener('message', handler);
    },
    onClose(listener) {
      const once = () => listener();
      closeListeners.add(once);
      return () => closeListeners.delete(once);
    },
    close() {
      try {
        socket.close();
      } catch {
        // closing is best effort
      }
    },
  };
}

/** The running app's socket port: the platform's own WebSocket. */
export const platformWebSocket: WebSocketPort = createWebSocketPort(
  (url) => new WebSocket(url) as unknown as WebSocketLike,
);
