import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync, gzipSync } from 'node:zlib';
import { WebSocketServer, type WebSocket } from 'ws';

/** One client frame as the server read it. */
export interface SaucClientFrame {
  readonly header: string;
  readonly sequence: number;
  /** Uncompressed payload size. */
  readonly size: number;
  readonly json?: unknown;
}

export interface SaucConnection {
  readonly headers: IncomingMessage['headers'];
  readonly frames: SaucClientFrame[];
  /** Set once the socket closed: every frame the client sent has arrived. */
  closed: boolean;
}

/** Fault controls for the next connections, until reset. */
export interface SaucFaults {
  refuseStatus?: number;
  /** No reply at all (the client's 3 s ready wait runs out). */
  silentStart?: boolean;
  /** After the first audio slice: a reply with text marked as the last package. */
  earlyLast?: boolean;
  /** After the first audio slice: an error frame with this code. */
  errorCode?: number;
  /** Drop the socket after the first audio slice. */
  dropAfterAudio?: boolean;
  /** Before the final: a frame shorter than 4 bytes and one whose payload is not JSON. */
  junk?: boolean;
  /** The final reply carries an empty "utterances" list and a "result" object. */
  resultOnly?: boolean;
  /** No reply to the last packet (the client's 5 s result wait runs out). */
  noFinal?: boolean;
}

export interface SaucServer {
  readonly url: string;
  readonly accessKey: string;
  readonly connections: SaucConnection[];
  faults: SaucFaults;
  transcript: string[];
  reset(): void;
  close(): Promise<void>;
}

/** A server frame: type 9 (flags: sequence, optional last mark) or 15 (error code), gzip JSON. */
export function saucServerFrame(json: unknown, options: { last?: boolean; errorCode?: number; raw?: Buffer } = {}): Buffer {
  const body = options.raw ?? gzipSync(Buffer.from(JSON.stringify(json)));
  const error = options.errorCode !== undefined;
  const flags = error ? 0 : 0x1 | (options.last ? 0x2 : 0);
  const head = Buffer.from([0x11, ((error ? 15 : 9) << 4) | flags, 0x11, 0x00]);
  const parts: Buffer[] = [head];
  if (!error) parts.push(i32(options.last ? -1 : 1));
  if (error) parts.push(u32(options.errorCode ?? 0));
  parts.push(u32(body.length), body);
  return Buffer.concat(parts);
}

const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
};
const i32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeInt32BE(n);
  return b;
};

/** Volcengine's non-streaming big-model recognition socket on loopback, recording what it gets. */
export async function startSaucServer(options: { port?: number } = {}): Promise<SaucServer> {
  const wss = new WebSocketServer({ noServer: true });
  const server = createServer((_req, res) => res.writeHead(404).end());
  const state: SaucServer = {
    url: '',
    accessKey: 'volc-loopback-key',
    connections: [],
    faults: {},
    transcript: ['拍照'],
    reset() {
      state.connections.length = 0;
      state.faults = {};
      state.transcript = ['拍照'];
    },
    close: async () => {
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };

  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const refuse = (status: number) => socket.end(`HTTP/1.1 ${status} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    if (path !== '/api/v3/sauc/bigmodel_nostream') return refuse(404);
    if (state.faults.refuseStatus) return refuse(state.faults.refuseStatus);
    if (req.headers['x-api-key'] !== state.accessKey || req.headers['x-api-resource-id'] !== 'volc.bigasr.sauc.duration') return refuse(401);
    if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(String(req.headers['x-api-connect-id']))) return refuse(400);
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws, req));
  });

  function serve(ws: WebSocket, req: IncomingMessage): void {
    const conn: SaucConnection = { headers: req.headers, frames: [], closed: false };
    state.connections.push(conn);
    ws.on('close', () => (conn.closed = true));
    const faults = { ...state.faults };
    const send = (frame: Buffer) => ws.readyState === ws.OPEN && ws.send(frame);
    const text = () => state.transcript.join('');
    let audioFrames = 0;
    ws.on('message', (data: Buffer) => {
      if (data.length < 12) return;
      const size = data.readUInt32BE(8);
      let payload: Buffer;
      try {
        payload = size > 0 ? gunzipSync(data.subarray(12, 12 + size)) : Buffer.alloc(0);
      } catch {
        payload = Buffer.alloc(0);
      }
      const type = data[1] >> 4;
      const frame: SaucClientFrame = {
        header: data.subarray(0, 4).toString('hex'),
        sequence: data.readInt32BE(4),
        size: payload.length,
        ...(type === 1 ? { json: JSON.parse(payload.toString('utf8')) as unknown } : {}),
      };
      conn.frames.push(frame);
      if (type === 1) {
        if (!faults.silentStart) send(saucServerFrame({ code: 20000000, message: 'OK', audio_info: {} }));
        return;
      }
      if (frame.sequence > 0) {
        audioFrames++;
        if (audioFrames !== 1) return;
        if (faults.dropAfterAudio) return void ws.terminate();
        if (faults.errorCode !== undefined) return void send(saucServerFrame({ error: 'bad audio' }, { errorCode: faults.errorCode }));
        if (faults.earlyLast) send(saucServerFrame({ result: { text: text() }, utterances: [{ text: text() }] }, { last: true }));
        return;
      }
      if (faults.junk) {
        send(Buffer.from([0x11, 0x91]));
        send(saucServerFrame(null, { raw: gzipSync(Buffer.from('not json')) }));
      }
      if (faults.noFinal) return;
      const reply = faults.resultOnly ? { result: { text: ` ${text()} ` }, utterances: [] } : { result: { text: text() }, utterances: state.transcript.map((t) => ({ text: t })) };
      send(saucServerFrame(reply, { last: true }));
    });
  }

  await new Promise<void>((r) => server.listen(options.port ?? 0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  Object.assign(state, { url: `ws://127.0.0.1:${port}/api/v3/sauc/bigmodel_nostream` });
  return state;
}
