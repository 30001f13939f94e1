/*
 * Runs a loopback HTTP server that takes synthesis requests as POSTs and recognition streams as
 * WebSocket upgrades on the same port. One mutable state object carries credentials, transcript,
 * scripted lines and recordings; the handlers read it on each request, so a change made between
 * requests takes effect at once. Recognition replies are driven by how much audio a socket has
 * sent, not by what the audio contains. Two separate fault sets steer the two services, and reset
 * puts the state back without touching open sockets. The URLs are filled in once the server
 * listens, just before the state is returned.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync, gzipSync } from 'node:zlib';
import { WebSocketServer, type WebSocket } from 'ws';
import { readBody } from '../app_server/http_helpers';
import { loopbackCors } from '../loopback_cors';
import { headerOf, refuse, SpeechSocketFaults } from '../speech_socket_faults';

// Doubao's speech service on loopback: streaming recognition ("/api/v3/sauc/bigmodel_async") in
// its binary frames (4-byte header, big-endian sequence and sizes, gzip payloads) and synthesis
// ("/api/v3/tts/unidirectional"), answered as JSON lines of base64 MP3: one real clip, cut in two
// lines at a point that is no frame boundary, as the vendor streams it.

export interface DoubaoSpeechServer {
  readonly url: string;
  readonly asrUrl: string;
  readonly ttsUrl: string;
  readonly faults: SpeechSocketFaults;
  readonly ttsFaults: SpeechSocketFaults;
  /** Accepted as "X-Api-Key", or as the app id with its access key. */
  apiKey: string;
  appId: string;
  accessKey: string;
  /** Utterances recognised, one per 6400 bytes of audio; all settle at the end of the stream. */
  transcript: string[];
  /** Every received client frame: type, flags, sequence, payload size after gunzip. */
  readonly frames: Array<{ type: number; flags: number; sequence: number; size: number; json?: unknown }>;
  /**
   * Headers of upgrades that passed the path, fault and credential checks; refused ones are not
   * listed.
   */
  readonly asrHandshakes: Array<Record<string, string | undefined>>;
  /** Synthesis requests: headers and body. */
  readonly ttsRequests: Array<{ headers: Record<string, string | undefined>; body: unknown }>;
  /** Raw lines to answer the next synthesis with, instead of the audio. */
  ttsLines: string[] | null;
  /** Recognition sockets still open. */
  readonly openSockets: () => number;
  reset(): void;
  close(): Promise<void>;
}

/** The clip every synthesis answers with: 0.6 s mono MP3 at 24 kHz, made by make_fixtures.sh. */
export const DOUBAO_TTS_CLIP = { rate: 24000, seconds: 0.6, mp3: readFileSync(new URL('./fixtures/tts_24000.mp3', import.meta.url)) } as const;

/** The request's audio parameters, when they are the ones the stand-in's clip has. */
function asksForTheClip(body: unknown): boolean {
  const params = (body as { req_params?: { audio_params?: { format?: unknown; sample_rate?: unknown } } } | null)?.req_params?.audio_params;
  // A missing params object fails the first comparison, so the second never reads a property of
  // undefined.
  return params?.format === 'mp3' && params.sample_rate === DOUBAO_TTS_CLIP.rate;
}

/**
 * Each half is base64 encoded on its own, so a client must decode line by line and join the bytes,
 * not the text. A 6000-byte clip would be cut at 3007, giving lines of 3007 and 2993 bytes.
 */
function clipLines(): string[] {
  const mp3 = DOUBAO_TTS_CLIP.mp3;
  const cut = Math.floor(mp3.length / 2) + 7;
  return [mp3.subarray(0, cut), mp3.subarray(cut)].map((chunk) => JSON.stringify({ code: 0, message: '', data: chunk.toString('base64') }));
}

/** A server frame: type 9 (response, sequence flag) or 15 (error with a code). */
export function doubaoServerFrame(type: 9 | 15, json: unknown, options: { sequence?: number; code?: number; gzip?: boolean; raw?: Buffer } = {}): Buffer {
  // Raw bytes replace the JSON but still go through gzip unless that is switched off.
  const plain = options.raw ?? Buffer.from(JSON.stringify(json), 'utf8');
  const gz = options.gzip ?? true;
  const payload = gz ? gzipSync(plain) : plain;
  // The second byte packs type and flags: type 9 gives 0x91, type 15 gives 0xf0. The low half of
  // the third byte tells the reader whether to gunzip.
  const parts: Buffer[] = [Buffer.from([0x11, (type << 4) | (type === 9 ? 1 : 0), 0x10 | (gz ? 1 : 0), 0])];
  const n = (v: number, signed = false) => {
    const b = Buffer.alloc(4);
    if (signed) b.writeInt32BE(v);
    else b.writeUInt32BE(v);
    return b;
  };
  // Sequence and error code share offset 4, so the size sits at 8 and the payload at 12 for both
  // types. The sequence is signed because it may be negative.
  if (type === 9) parts.push(n(options.sequence ?? 1, true));
  if (type === 15) parts.push(n(options.code ?? 45000001));
  parts.push(n(payload.length), payload);
  return Buffer.concat(parts);
}

/**
 * Returns null for a frame too short for its 12 fixed bytes or with another first byte, and throws
 * on broken gzip data, which the caller must catch.
 */
function readClientFrame(b: Buffer): { type: number; flags: number; sequence: number; payload: Buffer } | null {
  if (b.length < 12 || b[0] !== 0x11) return null;
  const type = b[1] >> 4;
  const flags = b[1] & 0xf;
  const sequence = b.readInt32BE(4);
  const size = b.readUInt32BE(8);
  // A size larger than the data is cut at the end of the buffer rather than failing here.
  let payload = b.subarray(12, 12 + size);
  if ((b[2] & 0xf) === 1) payload = gunzipSync(payload);
  return { type, flags, sequence, payload };
}

export async function startDoubaoSpeech(options: { port?: number } = {}): Promise<DoubaoSpeechServer> {
  const faults = new SpeechSocketFaults();
  const ttsFaults = new SpeechSocketFaults();
  const wss = new WebSocketServer({ noServer: true });
  // Shared by start and reset. The transcript is copied both times, so editing the live array
  // cannot alter the defaults.
  const defaults = { apiKey: 'doubao-loopback-key', appId: 'doubao-app', accessKey: 'doubao-access', transcript: ['你好', '今天天气怎么样'] };
  const state: DoubaoSpeechServer = {
    url: '', asrUrl: '', ttsUrl: '', faults, ttsFaults, ...defaults, transcript: [...defaults.transcript],
    frames: [], asrHandshakes: [], ttsRequests: [], ttsLines: null,
    openSockets: () => wss.clients.size,
    reset: () => {
      faults.reset();
      ttsFaults.reset();
      // Assigns into the existing object, because the handlers and the caller hold that same
      // reference; the recording arrays are emptied in place for the same reason.
      Object.assign(state, { ...defaults, transcript: [...defaults.transcript], ttsLines: null });
      state.frames.length = 0;
      state.asrHandshakes.length = 0;
      state.ttsRequests.length = 0;
    },
    close: async () => {
      // Sockets are cut first, since the HTTP server's close callback waits until its connections
      // have ended.
      for (const c of wss.clients) c.terminate();
      wss.close();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
  const authorised = (req: IncomingMessage, appKeyHeader: string) => {
    const key = headerOf(req, 'x-api-key');
    // A key header decides alone: a wrong key is refused even when a correct app id and access key
    // come with it.
    if (key !== undefined) return key === state.apiKey;
    return headerOf(req, appKeyHeader) === state.appId && headerOf(req, 'x-api-access-key') === state.accessKey;
  };
  const headersOf = (req: IncomingMessage) => Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(',') : v]));

  const server = createServer((req, res) => {
    void (async () => {
      if (loopbackCors(req, res, 'Content-Type, X-Api-Key, X-Api-App-Id, X-Api-Access-Key, X-Api-Resource-Id')) return;
      const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      if (req.method !== 'POST' || path !== '/api/v3/tts/unidirectional') return res.writeHead(404).end();
      const raw = await readBody(req);
      let body: unknown = null;
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        // Recorded as null.
      }
      // Recorded before the fault and credential checks, so refused requests are listed too.
      state.ttsRequests.push({ headers: headersOf(req), body });
      // With refuseTimes at 2, the first two requests are refused, the second clears the status,
      // and the third goes through.
      if (ttsFaults.refuseStatus !== null && ttsFaults.refuseTimes-- > 0) {
        res.writeHead(ttsFaults.refuseStatus, { 'Content-Type': 'application/json' }).end('{"code":45000000,"message":"refused"}');
        if (ttsFaults.refuseTimes <= 0) ttsFaults.refuseStatus = null;
        return;
      }
      if (!authorised(req, 'x-api-app-id')) return res.writeHead(401, { 'Content-Type': 'application/json' }).end('{"code":45000010,"message":"invalid auth"}');
      await ttsFaults.pause();
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The first match wins: scripted lines, start error, missing audio, wrong audio parameters,
      // then the clip. Errors here travel in the body under HTTP status 200.
      const lines = state.ttsLines
        ?? (ttsFaults.errorAtStart ? ['{"code":40402003,"message":"TTSExceededTextLimit"}']
          : ttsFaults.silence === 'audio' ? ['{"code":20000000,"message":"ok","data":null}']
            : !asksForTheClip(body) ? ['{"code":40000001,"message":"unsupported audio_params: the loopback clip is mp3 at 24000 Hz"}']
              : clipLines().concat(['{"code":20000000,"message":"ok","data":null}']));
      // Scripted lines serve one answer. A request refused earlier does not use them up.
      state.ttsLines = null;
      // Any non-null value cuts the connection after the first line, leaving the response
      // unfinished.
      if (ttsFaults.dropAfterAudioFrames !== null) {
        res.write(`${lines[0]}\n`);
        req.socket.destroy();
        return;
      }
      res.end(lines.map((l) => `${l}\n`).join(''));
    })();
  });

  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (path !== '/api/v3/sauc/bigmodel_async') return refuse(socket, 404);
    // Checked before the credentials, so a requested refusal shows even with a wrong key.
    if (faults.refuseIfAsked(socket)) return;
    if (!authorised(req, 'x-api-app-key')) return refuse(socket, 401);
    state.asrHandshakes.push(headersOf(req));
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws));
  });

  function serve(ws: WebSocket): void {
    let audioBytes = 0;
    let audioFrames = 0;
    // The start reply uses sequence 1, so the first result frame carries 2.
    let seq = 1;
    const send = async (frame: Buffer) => {
      await faults.pause();
      // Checked after the pause, as the socket may have closed meanwhile.
      if (ws.readyState === ws.OPEN) ws.send(frame);
    };
    // Until the end of the stream the newest utterance stays open: with a count of 2, the first is
    // definite and the second, from 1000 to 1900, is not.
    const utterances = (count: number, settledAll: boolean) => state.transcript.slice(0, count).map((text, i) => ({
      text, start_time: i * 1000, end_time: i * 1000 + 900, definite: settledAll || i < count - 1, speaker: `spk_${i + 1}`,
    }));
    const respond = (count: number, settledAll: boolean) => {
      const list = utterances(count, settledAll);
      return send(doubaoServerFrame(9, { code: 0, result: { text: list.map((u) => u.text).join(''), utterances: list } }, { sequence: ++seq }));
    };
    ws.on('message', (data: Buffer) => {
      let frame: ReturnType<typeof readClientFrame>;
      try {
        frame = readClientFrame(data);
      } catch {
        frame = null;
      }
      if (!frame) return;
      const json = frame.type === 1 ? JSON.parse(frame.payload.toString('utf8')) as unknown : undefined;
      state.frames.push({ type: frame.type, flags: frame.flags, sequence: frame.sequence, size: frame.payload.length, ...(json ? { json } : {}) });
      if (frame.type === 1) {
        if (faults.errorAtStart) return void send(doubaoServerFrame(15, { error: 'invalid request' }, { code: 45000001 }));
        if (faults.silence === 'start') return;
        void send(doubaoServerFrame(9, { code: 20000000, message: 'OK' }, { sequence: 1 }));
        return;
      }
      if (frame.type !== 2) return;
      // A negative sequence marks the last packet. Its payload is not counted, and the whole
      // transcript is settled however little audio came.
      if (frame.sequence < 0) {
        if (faults.silence === 'results') return;
        // The settled list twice: a client must not repeat a final it already emitted.
        void respond(state.transcript.length, true).then(() => respond(state.transcript.length, true));
        return;
      }
      audioBytes += frame.payload.length;
      audioFrames++;
      // With a limit of 3, the third audio frame ends the socket unanswered and without a closing
      // handshake.
      if (faults.dropAfterAudioFrames !== null && audioFrames >= faults.dropAfterAudioFrames) return void ws.terminate();
      if (faults.errorMidStream) return void send(doubaoServerFrame(15, { error: 'audio error' }, { code: 45000081 }));
      if (faults.silence === 'results') return;
      // Rounds up, so 1 to 6400 bytes give one utterance and 6401 give two, capped at the
      // transcript's length. Each reply repeats the list so far, not just what is new.
      const due = Math.min(state.transcript.length, Math.ceil(audioBytes / 6400));
      if (due > 0) void respond(due, false);
    });
  }

  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((r) => server.listen(options.port ?? 0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  Object.assign(state, {
    url: `http://127.0.0.1:${port}`,
    asrUrl: `ws://127.0.0.1:${port}/api/v3/sauc/bigmodel_async`,
    ttsUrl: `http://127.0.0.1:${port}/api/v3/tts/unidirectional`,
  });
  return state;
}
