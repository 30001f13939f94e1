import { StreamController } from '../../pelto_common/stream/stream';
import { WebSocketNotOpenError, type WebSocketClose, type WebSocketConnection, type WebSocketMessage, type WebSocketOptions, type WebSocketPort } from '../ports/websocket';

/**
 * The page's own WebSocket. It cannot set headers or send pings: a bearer `Authorization` goes as
 * the `token` query parameter (the app server's relays read it there, and ping themselves); a
 * socket that needs any other header fails at connect and says which, so the caller shows why.
 */
export function browserWebSocket(): WebSocketPort {
  return {
    supportsHeaders: false,
    connect: (url: string, options: WebSocketOptions = {}): WebSocketConnection => {
      const messages = new StreamController<WebSocketMessage>();
      const errors = new StreamController<Error>();
      let address: string;
      try {
        address = withTokenQuery(url, options.headers ?? {});
      } catch (e) {
        return failed(e as Error, messages, errors);
      }
      const socket = new WebSocket(address, options.protocols ? [...options.protocols] : undefined);
      socket.binaryType = 'arraybuffer';
      let opened = false;
      const ready = new Promise<void>((resolve, reject) => {
        socket.addEventListener('open', () => {
          opened = true;
          resolve();
        });
        socket.addEventListener('error', () => {
          // A page learns nothing more about a failed socket than that it failed.
          const e = new Error(`WebSocket to ${new URL(url).host} failed`);
          if (!opened) reject(e);
          else errors.add(e);
        });
        socket.addEventListener('close', (ev) => {
          if (!opened) reject(new Error(`WebSocket to ${new URL(url).host} closed before it opened (${ev.code})`));
        });
      });
      ready.catch(() => {});
      const closed = new Promise<WebSocketClose>((resolve) => {
        socket.addEventListener('close', (ev) => {
          resolve({ code: ev.code, reason: ev.reason });
          messages.close();
          errors.close();
        });
      });
      socket.addEventListener('message', (ev: MessageEvent<unknown>) => {
        const data = ev.data;
        messages.add(typeof data === 'string' ? data : new Uint8Array(data as ArrayBuffer));
      });
      return {
        ready,
        messages,
        errors,
        closed,
        send: (data) => {
          if (socket.readyState !== WebSocket.OPEN) throw new WebSocketNotOpenError();
          socket.send(typeof data === 'string' ? data : (data as Uint8Array<ArrayBuffer>));
        },
        close: (code = 1000, reason = '') => socket.close(code, reason),
      };
    },
  };
}

/** The address with a bearer token as `token`; throws for headers a page cannot send. */
export function withTokenQuery(url: string, headers: Readonly<Record<string, string>>): string {
  let token: string | null = null;
  const refused: string[] = [];
  for (const [name, value] of Object.entries(headers)) {
    const bearer = /^Bearer\s+(.+)$/i.exec(value);
    if (name.toLowerCase() === 'authorization' && bearer) token = bearer[1];
    else refused.push(name);
  }
  if (refused.length > 0) {
    throw new Error(`A browser page cannot send the header(s) ${refused.join(', ')} that ${new URL(url).host} needs; this feature works through the app server's relay`);
  }
  if (token === null) return url;
  const u = new URL(url);
  u.searchParams.set('token', token);
  return u.toString();
}

function failed(error: Error, messages: StreamController<WebSocketMessage>, errors: StreamController<Error>): WebSocketConnection {
  messages.close();
  errors.close();
  const ready = Promise.reject(error);
  ready.catch(() => {});
  return {
    ready,
    messages,
    errors,
    closed: Promise.resolve({ code: 1006, reason: error.message }),
    send: () => {
      throw new WebSocketNotOpenError();
    },
    close: () => {},
  };
}
