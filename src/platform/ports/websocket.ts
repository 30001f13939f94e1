import type { Stream } from '../../pelto_common/stream/stream';

export type WebSocketMessage = string | Uint8Array;

export interface WebSocketClose {
  readonly code: number;
  readonly reason: string;
}

export interface WebSocketConnection {
  /** Resolves once open; rejects when the handshake fails. */
  readonly ready: Promise<void>;
  readonly messages: Stream<WebSocketMessage>;
  /** Errors the socket reports while open; the socket may stay open after one. */
  readonly errors: Stream<Error>;
  /** Resolves once, when the socket has closed for any reason (a failed handshake included). */
  readonly closed: Promise<WebSocketClose>;
  send(data: WebSocketMessage): void;
  close(code?: number, reason?: string): void;
}

export interface WebSocketOptions {
  /** Custom headers; see `WebSocketPort.supportsHeaders`. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly pingIntervalMs?: number;
  readonly protocols?: readonly string[];
}

export interface WebSocketPort {
  /**
   * False in a browser page, which can neither set headers nor send pings: there a bearer
   * `Authorization` travels as the `token` query parameter that the app server's relays accept,
   * and any other header fails the connect with a clear error.
   */
  readonly supportsHeaders: boolean;
  connect(url: string, options?: WebSocketOptions): WebSocketConnection;
}

/** Thrown when a send finds the socket not open. */
export class WebSocketNotOpenError extends Error {
  constructor() {
    super('WebSocket is not open');
    this.name = 'WebSocketNotOpenError';
  }
}
