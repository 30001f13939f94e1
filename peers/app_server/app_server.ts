import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { Accounts, type IssuedSession, type PeerUser } from './accounts';
import { Faults } from './faults';
import { legalPage } from './legal_pages';
import { parseMultipart } from './multipart';
import { encryptHybrid, encryptRsa, publicKeyFromOneLinePem, type ReplyEncryption } from './reply_encryption';
import { HttpProblem, decodeBody, envelope, object, ok, readBody, sendJson, statusText, text } from './http_helpers';
import { routeModules, type RouteModule, type RouteContext } from './route_modules';
import { allowOrigin } from '../loopback_cors';

export const apiPrefix = '/api/v1';
const allowedHeaders = 'Authorization, X-Public-Key, Accept-Language, Content-Type';

export interface AppServerOptions {
  readonly port?: number;
  /** Origins allowed for cross-origin calls; by default every loopback origin (the app under `npm start` and the tests). */
  readonly allowedOrigins?: readonly string[];
  /** Makes the verification codes (tests); random six digits otherwise. */
  readonly newCode?: () => string;
  /** Where a sent code goes: the stand-in for the SMS. */
  readonly onCodeSent?: (phone: string, code: string) => void;
}

/** One request as the stand-in saw it (route path: below "/api/v1" for the API, else the full path). */
export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string | undefined>>;
  readonly body: unknown;
}

export interface AppServer {
  /** Scheme, host and port. */
  readonly url: string;
  readonly apiBaseUrl: string;
  readonly faults: Faults;
  readonly accounts: Accounts;
  readonly requests: readonly SeenRequest[];
  readonly syncPushes: readonly unknown[];
  /** The feature route modules by name, for their own controls: `server.module<FirmwareRoutes>('firmware')`. */
  module<M extends RouteModule>(name: string): M;
  readonly crashEvents: readonly unknown[];
  /** What "/config/ai-keys" answers as `data` (none by default: the app then uses its local copies), and how. */
  setVendorKeys(data: unknown, encryption?: ReplyEncryption): void;
  /** What "/config/ai-keys" answers from now on and again after every `reset` (plain JSON). */
  useDefaultVendorKeys(data: unknown): void;
  /** What "/config/ai-keys" answers pages of `origin` whatever else is set (the journeys' demo build beside the screens' tests). */
  serveVendorKeysTo(origin: string, data: unknown): void;
  /** Opens a session for the phone without the code round trip. */
  login(phone: string): IssuedSession;
  /** Forgets faults, counters and what was seen (accounts stay). */
  reset(): void;
  close(): Promise<void>;
}

/** The stand-in of the maker's app server: its REST paths on 127.0.0.1, data in memory. */
export async function startAppServer(options: AppServerOptions = {}): Promise<AppServer> {
  const faults = new Faults();
  const accounts = new Accounts(options.newCode);
  const requests: SeenRequest[] = [];
  const syncPushes: unknown[] = [];
  const crashEvents: unknown[] = [];
  const avatars = new Map<string, Buffer>();
  let defaultVendorKeys: unknown = {};
  let vendorKeys: { data: unknown; encryption: ReplyEncryption } = { data: defaultVendorKeys, encryption: 'none' };
  const originKeys = new Map<string, unknown>();
  const sockets = new Set<Socket>();
  const modules = routeModules();
  let origin = '';

  const route = async (req: IncomingMessage, res: ServerResponse, path: string, raw: Buffer): Promise<void> => {
    const method = req.method ?? 'GET';
    const body = decodeBody(req, raw);
    requests.push({ method, path, headers: { ...req.headers } as Record<string, string | undefined>, body });
    const fault = await faults.arrive(path);
    if (fault?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'status') {
      sendJson(res, fault.status, fault.body ?? envelope(fault.status, statusText(fault.status), null));
      return;
    }
    const auth = (): PeerUser => {
      const user = accounts.authenticate(req.headers.authorization);
      if (!user) throw new HttpProblem(401, '登录已过期，请重新登录');
      return user;
    };
    const ctx: RouteContext = { req, res, method, path, query: new URL(req.url ?? '/', 'http://127.0.0.1').searchParams, body, raw, accounts, faults, auth, origin };
    for (const m of modules) if (await m.handle(ctx)) return;
    const key = `${method} ${path}`;
    switch (key) {
      case 'POST /auth/send-code': {
        const phone = text(body, 'phone');
        const code = accounts.sendCode(phone);
        options.onCodeSent?.(phone, code);
        return ok(res, null);
      }
      case 'POST /auth/login-by-code': {
        const phone = text(body, 'phone');
        if (!accounts.takeCode(phone, text(body, 'code'))) throw new HttpProblem(400, '验证码错误或已过期');
        const user = accounts.userByPhone(phone);
        return ok(res, sessionReply(user, accounts.issue(user.userId)));
      }
      case 'POST /auth/refresh': {
        const session = accounts.refresh(text(body, 'refreshToken'));
        if (!session) throw new HttpProblem(401, 'refresh token invalid');
        return ok(res, sessionReply(accounts.user(session.userId)!, session));
      }
      case 'POST /auth/logout':
        auth();
        accounts.revokeAccessToken(req.headers.authorization);
        return ok(res, null);
      case 'PUT /user/profile': {
        const user = auth();
        const map = object(body);
        if (map.nickname !== undefined) user.nickname = text(body, 'nickname');
        if (map.avatarUrl !== undefined) user.avatarUrl = text(body, 'avatarUrl');
        return ok(res, profile(user));
      }
      case 'PUT /user/avatar': {
        const user = auth();
        const parts = parseMultipart(raw, req.headers['content-type'] ?? '');
        const file = parts?.find((p) => p.name === 'file');
        if (!file || file.data.length === 0) throw new HttpProblem(400, 'file part missing');
        const name = `${user.userId}_${avatars.size + 1}.jpg`;
        avatars.set(name, file.data);
        return ok(res, { avatarUrl: `/uploads/avatars/${name}` });
      }
      case 'DELETE /user/account':
        accounts.deleteUser(auth().userId);
        return ok(res, null);
      case 'POST /sync/push':
        auth();
        syncPushes.push(object(body));
        return ok(res, null);
      case 'POST /crash/report': {
        const events = object(body).events;
        if (!Array.isArray(events)) throw new HttpProblem(400, 'events missing');
        crashEvents.push(...(events as unknown[]));
        return ok(res, null);
      }
      case 'GET /config/ai-keys': {
        auth();
        const pageOrigin = req.headers.origin;
        if (pageOrigin !== undefined && originKeys.has(pageOrigin)) return sendJson(res, 200, envelope(200, 'ok', originKeys.get(pageOrigin)));
        const reply = JSON.stringify(envelope(200, 'ok', vendorKeys.data));
        if (vendorKeys.encryption === 'none') return sendJson(res, 200, JSON.parse(reply));
        const header = req.headers['x-public-key'];
        const key = typeof header === 'string' ? publicKeyFromOneLinePem(header) : null;
        if (!key) throw new HttpProblem(400, 'X-Public-Key missing or not an RSA public key');
        const sealed = vendorKeys.encryption === 'rsa' ? encryptRsa(key, reply) : encryptHybrid(key, reply);
        res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(sealed) });
        res.end(sealed);
        return;
      }
    }
    if (method === 'GET' && path.startsWith('/uploads/avatars/')) {
      const image = avatars.get(path.slice('/uploads/avatars/'.length));
      if (!image) throw new HttpProblem(404, 'not found');
      res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': image.length });
      res.end(image);
      return;
    }
    const page = method === 'GET' ? legalPage(path) : undefined;
    if (page !== undefined) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(page);
      return;
    }
    throw new HttpProblem(404, 'not found');
  };

  const server: Server = createServer((req, res) => {
    allowOrigin(req, res, options.allowedOrigins);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': allowedHeaders,
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const path = pathname.startsWith(apiPrefix + '/') ? pathname.slice(apiPrefix.length) : pathname;
    readBody(req)
      .then((raw) => route(req, res, path, raw))
      .catch((error: unknown) => {
        if (res.headersSent || res.destroyed) return;
        const status = error instanceof HttpProblem ? error.status : 500;
        const message = error instanceof HttpProblem ? error.message : 'internal error';
        sendJson(res, status, envelope(status, message, null));
      });
  });
  server.on('upgrade', (req, socket, head: Buffer) => {
    if (!modules.some((m) => m.upgrade?.(req, socket, head, accounts))) socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  origin = url;

  return {
    url,
    apiBaseUrl: url + apiPrefix,
    faults,
    accounts,
    requests,
    syncPushes,
    crashEvents,
    setVendorKeys: (data, encryption = 'none') => {
      vendorKeys = { data, encryption };
    },
    useDefaultVendorKeys: (data) => {
      defaultVendorKeys = data;
      vendorKeys = { data, encryption: 'none' };
    },
    serveVendorKeysTo: (pageOrigin, data) => {
      originKeys.set(pageOrigin, data);
    },
    module: <M extends RouteModule>(name: string): M => {
      const found = modules.find((m) => m.name === name);
      if (!found) throw new Error(`no route module ${name}`);
      return found as M;
    },
    login: (phone) => accounts.issue(accounts.userByPhone(phone).userId),
    reset: () => {
      faults.reset();
      for (const m of modules) m.reset?.();
      requests.length = 0;
      syncPushes.length = 0;
      crashEvents.length = 0;
      vendorKeys = { data: defaultVendorKeys, encryption: 'none' };
    },
    close: () =>
      new Promise<void>((resolve) => {
        faults.reset();
        for (const m of modules) void m.close?.();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function profile(user: PeerUser): Record<string, unknown> {
  return { userId: user.userId, nickname: user.nickname, email: user.email, phone: user.phone, avatarUrl: user.avatarUrl };
}

function sessionReply(user: PeerUser, session: IssuedSession): Record<string, unknown> {
  return { ...profile(user), accessToken: session.accessToken, refreshToken: session.refreshToken };
}
