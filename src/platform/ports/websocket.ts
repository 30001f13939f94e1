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
  readonly closed: Promise<WebSocketClose>;
  send(data: WebSocketMessage): void;
  close(code?: number, reason?: string): void;
}

export interface WebSocketOptions {
  /** Custom headers; the browser adapter cannot send them (see its notes). */
  readonly headers?: Readonly<Record<string, string>>;
  readonly pingIntervalMs?: number;
  readonly protocols?: readonly string[];
}

export interface WebSocketPort {
  readonly supportsHeaders: boolean;
  connect(url: string, options?: WebSocketOptions): WebSocketConnection;
}
