import { createHmac } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Faults } from '../app_server/faults';
import { readBody, sendJson } from '../app_server/http_helpers';
import { loopbackCors } from '../loopback_cors';
import { XfyunOrders } from './xfyun_orders';

// iFlytek's file transcription ("/v2/upload", "/v2/getResult") on loopback. Every request is
// signed: the stand-in recomputes the "signature" header from the query with the account's secret
// and refuses a mismatch, an unknown key or a missing time stamp.

export interface XfyunAccount {
  readonly appId: string;
  readonly apiKey: string;
  readonly apiSecret: string;
}

export interface XfyunFileServer {
  readonly url: string;
  readonly orders: XfyunOrders;
  /** Per path ("/v2/upload", "/v2/getResult"): HTTP statuses, dropped connections, slow replies. */
  readonly faults: Faults;
  /** The next upload replies carry this "code" (a text or a number) instead of "000000". */
  uploadCode: unknown;
  /** The next status replies carry this "code". */
  queryCode: unknown;
  /** Upload replies leave out "content"."orderId". */
  omitOrderId: boolean;
  readonly requests: Array<{ path: string; query: Record<string, string>; headers: Record<string, string | undefined> }>;
  reset(): void;
  close(): Promise<void>;
}

export const defaultXfyunAccount: XfyunAccount = { appId: 'peer-app', apiKey: 'peer-access-key-id', apiSecret: 'peer-api-secret-000' };

/**
 * Builds the text that gets signed: the signature itself and empty values are left out, the rest
 * is sorted by name and encoded again. For example, `b=2&a=x%20y&c=&signature=z` becomes
 * `a=x%20y&b=2`. A client must build exactly the same text or its signature won't match.
 */
function baseString(query: URLSearchParams): string {
  return [...query.entries()]
    .filter(([k, v]) => k !== 'signature' && v !== '')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** A posted "answer the next requests of this path so" order, or null when it is malformed. */
function parseAnswerNext(text: string): { path: string; status: number; times: number; body?: unknown } | null {
  let order: unknown;
  try {
    order = JSON.parse(text);
  } catch {
    return null;
  }
  // `typeof null` is also "object", and destructuring null would throw, hence the separate test.
  if (typeof order !== 'object' || order === null) return null;
  // The default covers only an absent `times`; an explicit null fails the integer check below.
  const { path, status, times = 1, body } = order as Record<string, unknown>;
  if (typeof path !== 'string' || !Number.isInteger(status) || !Number.isInteger(times) || (times as number) < 1) return null;
  return { path, status: status as number, times: times as number, body };
}

export async function startXfyunFileServer(account: XfyunAccount = defaultXfyunAccount, port = 0): Promise<XfyunFileServer> {
  const orders = new XfyunOrders();
  const faults = new Faults();
  const requests: XfyunFileServer['requests'] = [];
  const state = { uploadCode: '000000' as unknown, queryCode: '000000' as unknown, omitOrderId: false };

  // Refusals travel with HTTP status 200, so a client has to read `code` to notice them.
  const refuse = (res: ServerResponse, code: string, descInfo: string): void => sendJson(res, 200, { code, descInfo });

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (loopbackCors(req, res, 'signature, Content-Type')) return;
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const raw = await readBody(req);
    // Recorded before any check, so refused, faulted and control requests show up here too.
    requests.push({ path: url.pathname, query: Object.fromEntries(url.searchParams), headers: { ...req.headers } as Record<string, string | undefined> });
    // Journeys reach the stand-in only by HTTP: the next requests of a path get the answer posted.
    if (req.method === 'POST' && url.pathname === '/_control/answer-next') {
      const order = parseAnswerNext(raw.toString('utf8'));
      if (!order) return sendJson(res, 400, { code: '400', descInfo: 'path, status and times expected' });
      faults.answerNext(order.path, order.status, order.times, order.body);
      return sendJson(res, 200, { code: '000000' });
    }
    // Faults come before the route and signature checks, so a badly signed request meets them as
    // well.
    const fault = await faults.arrive(url.pathname);
    // Destroying the socket sends no HTTP response; the client sees a broken connection.
    if (fault?.kind === 'drop') return void req.socket.destroy();
    if (fault?.kind === 'status') return sendJson(res, fault.status, fault.body ?? { code: String(fault.status), descInfo: 'injected' });
    if (req.method !== 'POST' || (url.pathname !== '/v2/upload' && url.pathname !== '/v2/getResult')) return sendJson(res, 404, { code: '404', descInfo: 'not found' });
    const q = url.searchParams;
    if (q.get('accessKeyId') !== account.apiKey) return refuse(res, '100002', 'unknown accessKeyId');
    // Checks the shape only. The zone must look like +0800; "Z" or "+08:00" is refused. A "+" left
    // unescaped in the query decodes to a space and fails here.
    if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d{4}$/.test(q.get('dateTime') ?? '')) return refuse(res, '100003', 'bad dateTime');
    // The query values are already decoded at this point, so how the client escaped them in the
    // address doesn't affect the result.
    const expected = createHmac('sha1', account.apiSecret).update(baseString(q)).digest('base64');
    if (req.headers.signature !== expected) return refuse(res, '100004', 'signature mismatch');
    if (url.pathname === '/v2/upload') {
      if (q.get('appId') !== account.appId) return refuse(res, '100001', 'unknown appId');
      // The size is compared as text, so "01024" doesn't match a body of 1024 bytes. An empty body
      // is refused even with a `fileSize` of 0.
      if (raw.length === 0 || String(raw.length) !== q.get('fileSize')) return refuse(res, '100005', 'fileSize does not match the body');
      if (q.get('roleType') !== '1' || q.get('audioMode') !== 'fileStream') return refuse(res, '100006', 'bad parameters');
      // Comes after the parameter checks, so a malformed upload keeps its own code, and before the
      // order is created, so a refused upload leaves none behind. Anything but the string "000000"
      // refuses, the number 0 included.
      if (state.uploadCode !== '000000') return sendJson(res, 200, { code: state.uploadCode, descInfo: 'upload refused' });
      const { orderId } = orders.create(raw.length, q.get('signatureRandom') ?? '');
      // With `omitOrderId` the order still exists in `orders`; only the reply lacks its id.
      return sendJson(res, 200, { code: '000000', descInfo: 'success', content: { ...(state.omitOrderId ? {} : { orderId }), taskEstimateTime: 28000 } });
    }
    const orderId = q.get('orderId') ?? '';
    if (q.get('resultType') !== 'transfer') return refuse(res, '100006', 'bad resultType');
    if (!orders.has(orderId, q.get('signatureRandom') ?? '')) return refuse(res, '100007', 'unknown order');
    if (state.queryCode !== '000000') return sendJson(res, 200, { code: state.queryCode, descInfo: 'query refused' });
    // The order is polled only once every check has passed, so refused queries never reach `poll`.
    return sendJson(res, 200, { code: '000000', descInfo: 'success', content: orders.poll(orderId) });
  };

  const server = createServer((req, res) => {
    // Catches what the async handler throws; once headers are out, no second reply can be sent.
    handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { code: '500', descInfo: 'stand-in failure' });
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    orders,
    faults,
    requests,
    // Accessors rather than plain properties: a plain property would hold a copy, and assigning to
    // it would not reach the handler.
    get uploadCode() { return state.uploadCode; },
    set uploadCode(v: unknown) { state.uploadCode = v; },
    get queryCode() { return state.queryCode; },
    set queryCode(v: unknown) { state.queryCode = v; },
    get omitOrderId() { return state.omitOrderId; },
    set omitOrderId(v: boolean) { state.omitOrderId = v; },
    reset() {
      orders.reset();
      faults.reset();
      // Emptied in place, because the handler and the returned object hold the same array.
      requests.length = 0;
      Object.assign(state, { uploadCode: '000000', queryCode: '000000', omitOrderId: false });
    },
    close: () => new Promise<void>((resolve) => {
      // `server.close` waits for open connections to end, so these are cut first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}
