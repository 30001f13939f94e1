import { StreamController } from '../../pelto_common/stream/stream';
import { WebSocketNotOpenError, type WebSocketClose, type WebSocketConnection, type WebSocketMessage, type WebSocketOptions, type WebSocketPort } from '../ports/websocket';

export interface BrowserWebSocketOptions {
  /**
   * Origins of the app server ("https://api.example.com"), whose relays read headers from the
   * query. Given, a socket elsewhere that needs any header fails at once.
   */
  readonly relayOrigins?: readonly string[];
}

/**
 * The page's own WebSocket. It cannot set headers or send pings: on a relay address of the app
 * server the headers travel in the query (a bearer `Authorization` as `token`, the others under
 * their lower-case names; the relays read them there and ping themselves); a socket that needs
 * headers elsewhere fails at connect and says which, so the caller can fall back.
 */
export function browserWebSocket(config: BrowserWebSocketOptions = {}): WebSocketPort {
  const relays = config.relayOrigins?.map(httpOrigin);
  return {
    supportsHeaders: false,
    connect: (url: string, options: WebSocketOptions = {}): WebSocketConnection => {
      const messages = new StreamController<WebSocketMessage>();
      const errors = new StreamController<Error>();
      let address: string;
      try {
        address = relays === undefined ? withTokenQuery(url, options.headers ?? {}) : withRelayQuery(url, options.headers ?? {}, relays);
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

/** The origin of an address with the WebSocket scheme read as its HTTP one. */
function httpOrigin(address: string): string {
  const u = new URL(address);
  return `${u.protocol.replace(/^ws/, 'http')}//${u.host}`;
}

/** On a relay address every header goes to the query; elsewhere any header fails the connect. */
export function withRelayQuery(url: string, headers: Readonly<Record<string, string>>, relayOrigins: readonly string[]): string {
  const names = Object.keys(headers);
  if (names.length === 0) return url;
  if (!relayOrigins.includes(httpOrigin(url))) {
    throw new Error(`A browser page cannot send the header(s) ${names.join(', ')} that ${new URL(url).host} needs; this feature works through the app server's relay`);
  }
  const u = new URL(url);
  for (const [name, value] of Object.entries(headers)) {
    const bearer = /^Bearer\s+(.+)$/i.exec(value);
    if (name.toLowerCase() === 'authorization' && bearer) u.searchParams.set('token', bearer[1]);
    else u.searchParams.set(name.toLowerCase(), value);
  }
  return u.toString();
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
