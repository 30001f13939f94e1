/*
 * Bridges a caller's WebSocket to a speech vendor's and copies frames both ways. `upgrade` picks
 * the vendor address and headers by path, notes them in `relayed` and completes the handshake;
 * `pipe` then connects to the vendor and ties the two sockets' lifetimes together. `useVendors`
 * has to run first, because relay paths answer 503 without it. Vendor sockets stay in `upstreams`
 * until they end, so `close` can cut them.
 */
import { createHmac } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { Accounts } from '../accounts';
import type { RouteModule } from '../route_module';

// The app server's speech socket relays. "/bailian-ws/inference" (root) passes the caller's
// DashScope key on unchanged; "/api/v1/realtime/stt" (Doubao), "/api/v1/asr/realtime" (DashScope)
// and "/api/v1/asr/xfyun" (iFlytek) check the user's access token and reach the vendor with the
// server's own credentials. Headers come as headers, or from a page as query parameters ("token"
// for the bearer value, others under their lower-case names). The relay pings the caller.

export interface SpeechRelayVendors {
  readonly dashscopeInferenceUrl: string;
  readonly dashscopeKey: string;
  readonly doubaoAsrUrl: string;
  readonly doubaoKey: string;
  readonly xfyunRealtimeUrl: string;
  readonly xfyun: { readonly appId: string; readonly apiKey: string; readonly apiSecret: string };
}

const apiPaths = ['/api/v1/realtime/stt', '/api/v1/asr/realtime', '/api/v1/asr/xfyun'] as const;

/**
 * Drops empty values, sorts by name and signs the encoded text with HMAC-SHA1: b=2, a=1 and an
 * empty c sign "a=1&b=2". The signed text is also the text sent, so any later change to it would
 * break the signature.
 */
function signedXfyunQuery(params: Record<string, string>, secret: string): string {
  const base = Object.keys(params).filter((k) => params[k] !== '').sort().map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(params[k])}`).join('&');
  return `${base}&signature=${encodeURIComponent(createHmac('sha1', secret).update(base, 'utf8').digest('base64'))}`;
}

/**
 * Despite the name this is UTC, which the fixed "+0000" relies on. Months count from zero, hence
 * the plus one, and 7 is padded to "07".
 */
function localTime(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+0000`;
}

export class SpeechRelayRoutes implements RouteModule {
  readonly name = 'speech_relay';
  private vendors: SpeechRelayVendors | null = null;
  /**
   * Has no port of its own; it only completes handshakes that `upgrade` passes to it.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly upstreams = new Set<WebSocket>();
  /** Relay path and upstream headers of every relayed socket (for tests). */
  readonly relayed: Array<{ path: string; headers: Record<string, string> }> = [];
  pingIntervalMs = 12_000;

  /** Where the vendors are: set once the vendor stand-ins run. */
  useVendors(vendors: SpeechRelayVendors): void {
    this.vendors = vendors;
  }

  handle(): boolean {
    return false;
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, accounts: Accounts): boolean {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (path !== '/bailian-ws/inference' && !(apiPaths as readonly string[]).includes(path)) return false;
    // Returns true so that a refused socket still counts as handled.
    const refuse = (status: number, text: string) => {
      socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return true;
    };
    const v = this.vendors;
    if (!v) return refuse(503, 'Service Unavailable');
    // Names must be given in lower case, as Node stores them. A real header wins over the query
    // parameter.
    const header = (name: string): string | undefined => {
      const h = req.headers[name];
      return (Array.isArray(h) ? h[0] : h) ?? url.searchParams.get(name) ?? undefined;
    };
    const token = url.searchParams.get('token');
    const authorization = header('authorization') ?? (token ? `Bearer ${token}` : undefined);
    let target: string;
    let headers: Record<string, string> = {};
    if (path === '/bailian-ws/inference') {
      // Only the shape is checked here; the key is the caller's own, and judging it is left to the
      // vendor.
      const key = /^bearer\s+(.+)$/i.exec(authorization ?? '')?.[1];
      if (!key) return refuse(401, 'Unauthorized');
      target = v.dashscopeInferenceUrl;
      headers = { Authorization: `bearer ${key}` };
      for (const name of ['x-dashscope-datainspection', 'x-dashscope-workspace']) {
        const value = header(name);
        if (value) headers[name] = value;
      }
    } else {
      // The scheme is accepted in any case and rewritten, so "bearer abc" is looked up as "Bearer
      // abc".
      if (!accounts.authenticate(authorization?.replace(/^bearer/i, 'Bearer'))) return refuse(401, 'Unauthorized');
      if (path === '/api/v1/asr/realtime') {
        target = v.dashscopeInferenceUrl;
        headers = { Authorization: `bearer ${v.dashscopeKey}`, 'X-DashScope-DataInspection': 'enable' };
      } else if (path === '/api/v1/realtime/stt') {
        target = v.doubaoAsrUrl;
        headers = {
          'X-Api-Resource-Id': header('x-api-resource-id') ?? 'volc.seedasr.sauc.duration',
          'X-Api-Connect-Id': header('x-api-connect-id') ?? '',
          'X-Api-Key': v.doubaoKey,
        };
      } else {
        const q = url.searchParams;
        const query = signedXfyunQuery({
          appId: v.xfyun.appId, accessKeyId: v.xfyun.apiKey, uuid: q.get('uuid') ?? '', utc: localTime(),
          audio_encode: 'pcm_s16le', samplerate: '16000', role_type: q.get('role_type') ?? '0', lang: q.get('lang') ?? 'autodialect',
        }, v.xfyun.apiSecret);
        // The credentials travel in the signed query, so `headers` stays empty and `relayed` shows
        // none for this path.
        target = `${v.xfyunRealtimeUrl}?${query}`;
      }
    }
    this.relayed.push({ path, headers });
    this.wss.handleUpgrade(req, socket, head, (client) => this.pipe(client, target, headers));
    return true;
  }

  private pipe(client: WebSocket, target: string, headers: Record<string, string>): void {
    const upstream = new WebSocket(target, { headers });
    this.upstreams.add(upstream);
    // Frames that arrive before the vendor socket opens wait here with their binary flag; without
    // this the caller's first messages would be lost.
    const early: Array<[RawData, boolean]> = [];
    // The interval is read once per connection, so changing `pingIntervalMs` affects only later
    // sockets.
    const ping = setInterval(() => client.readyState === WebSocket.OPEN && client.ping(), this.pingIntervalMs);
    client.on('message', (data, isBinary) => {
      if (upstream.readyState === WebSocket.OPEN) upstream.send(data, { binary: isBinary });
      else early.push([data, isBinary]);
    });
    upstream.on('open', () => {
      // Sends the held frames in arrival order and empties the list in the same step.
      for (const [data, isBinary] of early.splice(0)) upstream.send(data, { binary: isBinary });
    });
    upstream.on('message', (data, isBinary) => client.readyState === WebSocket.OPEN && client.send(data, { binary: isBinary }));
    // Either side's close or error leads here, often more than once, as closing one socket fires
    // the other's events. Each step checks state or is harmless when repeated.
    const end = (code: number) => {
      clearInterval(ping);
      this.upstreams.delete(upstream);
      // 1005 and 1006 are reserved and may not be sent in a close frame, so a vendor that vanishes
      // reaches the caller as 1011; a vendor's 1000 is passed on as 1000.
      if (client.readyState === WebSocket.OPEN) client.close(code === 1005 || code === 1006 ? 1011 : code);
      if (upstream.readyState === WebSocket.OPEN || upstream.readyState === WebSocket.CONNECTING) upstream.terminate();
    };
    upstream.on('error', () => end(1011));
    upstream.on('close', (code) => end(code));
    client.on('close', () => end(1000));
    client.on('error', () => end(1011));
  }

  reset(): void {
    // Clears the record only; running relays carry on.
    this.relayed.length = 0;
  }

  close(): void {
    // Terminating skips the closing handshake, so shutdown does not wait for a vendor or caller to
    // answer.
    for (const u of this.upstreams) u.terminate();
    for (const c of this.wss.clients) c.terminate();
    this.wss.close();
  }
}
