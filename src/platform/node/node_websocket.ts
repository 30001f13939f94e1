import WebSocket from 'ws';
import { StreamController } from '../../pelto_common/stream/stream';
import { WebSocketNotOpenError, type WebSocketClose, type WebSocketConnection, type WebSocketMessage, type WebSocketOptions, type WebSocketPort } from '../ports/websocket';

/** WebSockets in Node through `ws`: custom headers and client pings. */
export function nodeWebSocket(): WebSocketPort {
  return {
    supportsHeaders: true,
    connect: (url: string, options: WebSocketOptions = {}): WebSocketConnection => {
      const socket = new WebSocket(url, options.protocols ? [...options.protocols] : undefined, { headers: { ...options.headers } });
      socket.binaryType = 'nodebuffer';
      const messages = new StreamController<WebSocketMessage>();
      const errors = new StreamController<Error>();
      let opened = false;
      let ping: ReturnType<typeof setInterval> | null = null;
      const ready = new Promise<void>((resolve, reject) => {
        socket.once('open', () => {
          opened = true;
          if (options.pingIntervalMs && options.pingIntervalMs > 0) {
            ping = setInterval(() => socket.readyState === WebSocket.OPEN && socket.ping(), options.pingIntervalMs);
          }
          resolve();
        });
        socket.once('unexpected-response', (_req, res) => {
          reject(new Error(`WebSocket handshake refused: HTTP ${res.statusCode ?? 0}`));
          socket.terminate();
        });
        socket.on('error', (e: Error) => {
          if (!opened) reject(e);
          else errors.add(e);
        });
      });
      // A rejected handshake that nobody awaits must not become an unhandled rejection.
      ready.catch(() => {});
      const closed = new Promise<WebSocketClose>((resolve) => {
        socket.once('close', (code: number, reason: Buffer) => {
          if (ping) clearInterval(ping);
          resolve({ code, reason: reason.toString('utf8') });
          messages.close();
          errors.close();
        });
      });
      socket.on('message', (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
        const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
        messages.add(isBinary ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length) : bytes.toString('utf8'));
      });
      return {
        ready,
        messages,
        errors,
        closed,
        send: (data) => {
          if (socket.readyState !== WebSocket.OPEN) throw new WebSocketNotOpenError();
          socket.send(data);
        },
        close: (code = 1000, reason = '') => {
          if (socket.readyState === WebSocket.CONNECTING) socket.terminate();
          else socket.close(code, reason);
        },
      };
    },
  };
}
