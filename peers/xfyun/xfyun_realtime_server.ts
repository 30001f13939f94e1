/*
 * Runs an HTTP server on loopback whose upgrade requests become WebSocket transcription sessions.
 * A request passes the path check, any refusal asked for through faults and the signature check,
 * then serve takes its socket, counts the audio bytes and answers with sentences from the
 * transcript. The returned object is live state: handshakes and sessions read account, transcript,
 * settleEach and faults when they need them, so a caller can change these while the server runs.
 * Call reset to go back to the defaults and close to end the server.
 */
import { createHmac } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { refuse, SpeechSocketFaults } from '../speech_socket_faults';
import type { XfyunAccount } from './xfyun_file_server';

// iFlytek's realtime transcription ("/ast/communicate/v1") on loopback. The address is signed:
// the stand-in rebuilds the base string from the query (every non-empty parameter but
// "signature", sorted, URI-encoded) and refuses the handshake unless the HMAC-SHA1 with the
// account's secret matches. Audio arrives as binary PCM; {"end": true} settles the last sentence.

export interface XfyunRealtimeServer {
  readonly url: string;
  readonly wsUrl: string;
  readonly faults: SpeechSocketFaults;
  /**
   * Read at each handshake, so a new account applies to later connections and leaves open sockets
   * alone.
   */
  account: XfyunAccount;
  /** Sentences, one per 12800 bytes of audio (interim), all settled at the end. */
  transcript: string[];
  /** Settles each sentence as it comes instead of at the end (a long meeting's steady lines). */
  settleEach: boolean;
  /** Byte sizes of the binary frames received, in order, per socket. */
  readonly audioFrames: number[][];
  /**
   * Parsed JSON of the text frames from all sockets in one list; text that does not parse is left
   * out.
   */
  readonly textFrames: unknown[];
  /** Queries of accepted handshakes. */
  readonly queries: Array<Record<string, string>>;
  /**
   * Restores the defaults and empties the records; open sockets and the listening server stay up.
   */
  reset(): void;
  close(): Promise<void>;
}

const defaultAccount: XfyunAccount = { appId: 'xf-rt-app', apiKey: 'xf-rt-key', apiSecret: 'xf-rt-secret' };

/**
 * Sorting compares the decoded names, before encoding. A query with uuid "u 1", appId "a" and an
 * empty lang gives the base "appId=a&uuid=u%201".
 */
function expectedSignature(query: URLSearchParams, secret: string): string {
  const base = [...query.entries()]
    .filter(([k, v]) => k !== 'signature' && v !== '')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return createHmac('sha1', secret).update(base, 'utf8').digest('base64');
}

/**
 * Text with a Latin letter splits at whitespace, other text into single characters: "你好，" gives
 * three entries, the last marked 'p'. A mark attached to a Latin word, as in "world.", stays
 * inside that word as 'n'.
 */
const words = (text: string, role: number) => (/[A-Za-z]/.test(text) ? text.split(/\s+/) : [...text])
  .map((w) => ({ cw: [{ w, wp: /^[，。？！,.?!]$/.test(w) ? 'p' : 'n', rl: String(role) }] }));

export async function startXfyunRealtime(options: { port?: number } = {}): Promise<XfyunRealtimeServer> {
  const faults = new SpeechSocketFaults();
  // With noServer the library does not listen by itself, so the upgrade handler below can refuse a
  // request before any handshake.
  const wss = new WebSocketServer({ noServer: true });
  const server = createServer((_req, res) => res.writeHead(404).end());
  const state: XfyunRealtimeServer = {
    url: '', wsUrl: '', faults, account: defaultAccount, transcript: ['你好，', 'hello world'], settleEach: false,
    audioFrames: [], textFrames: [], queries: [],
    // The arrays are emptied in place, so references a caller holds stay valid. A socket still
    // open keeps its own frame list, which is no longer reachable through audioFrames.
    reset: () => {
      faults.reset();
      state.account = defaultAccount;
      state.transcript = ['你好，', 'hello world'];
      state.settleEach = false;
      state.audioFrames.length = 0;
      state.textFrames.length = 0;
      state.queries.length = 0;
    },
    close: async () => {
      // Server.close calls back once the connections have ended, so open sockets are cut first;
      // otherwise the promise would wait for the clients.
      for (const c of wss.clients) c.terminate();
      wss.close();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
  server.on('upgrade', (req, socket, head) => {
    // The base address only makes the relative request path parseable; its host is not used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/ast/communicate/v1') return refuse(socket, 404);
    // Comes before the signature check, so a refusal asked for by a test also hits a correctly
    // signed request.
    if (faults.refuseIfAsked(socket)) return;
    const q = url.searchParams;
    const signature = q.get('signature');
    // A missing signature is null, which equals no computed string, and so ends in 401 too.
    if (q.get('appId') !== state.account.appId || q.get('accessKeyId') !== state.account.apiKey || !q.get('utc') || !q.get('uuid')
      || signature !== expectedSignature(q, state.account.apiSecret)) return refuse(socket, 401);
    state.queries.push(Object.fromEntries(q.entries()));
    // role_type "2" turns speaker numbers on; any other value labels the words with role 0.
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws, q.get('role_type') === '2' ? 1 : 0));
  });

  function serve(ws: WebSocket, role: number): void {
    const frames: number[] = [];
    state.audioFrames.push(frames);
    let bytes = 0;
    let emitted = 0;
    const send = async (obj: unknown) => {
      // The socket may close during the pause, so its state is checked after it and a late message
      // is dropped.
      await faults.pause();
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(obj));
    };
    // "data" is JSON text inside the JSON message, so a client parses twice. With roles on,
    // sentence 1 runs from 1000 to 1900 and belongs to speaker 2; type '0' marks it settled, '1'
    // interim.
    const result = (i: number, final: boolean) => send({
      msg_type: 'result',
      data: JSON.stringify({ cn: { st: { type: final ? '0' : '1', bg: String(i * 1000), ed: String(i * 1000 + 900), rt: [{ ws: words(state.transcript[i], role ? i + 1 : 0) }] } } }),
    });
    if (faults.errorAtStart) void send({ action: 'error', code: '37005', desc: 'client idle' });
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      if (!isBinary) {
        let obj: unknown;
        try {
          obj = JSON.parse(data.toString('utf8'));
        } catch {
          return;
        }
        state.textFrames.push(obj);
        // Awaiting each result keeps the settled sentences in transcript order even when sends are
        // paused.
        if ((obj as { end?: unknown }).end === true && faults.silence !== 'results') {
          void (async () => {
            for (let i = 0; i < state.transcript.length; i++) await result(i, true);
          })();
        }
        return;
      }
      frames.push(data.length);
      bytes += data.length;
      // The frame that reaches the limit is already recorded; terminate then cuts the connection
      // without a closing handshake.
      if (faults.dropAfterAudioFrames !== null && frames.length >= faults.dropAfterAudioFrames) return void ws.terminate();
      if (faults.errorMidStream) return void send({ action: 'error', code: '10800', desc: 'over max connect limit' });
      if (faults.silence === 'results') return;
      // Sentence 0 is due at 12800 bytes and sentence 1 at 25600, so a single frame of 25600 bytes
      // releases both. The end of the transcript stops the loop.
      while (emitted < state.transcript.length && bytes >= (emitted + 1) * 12800) void result(emitted++, state.settleEach);
    });
  }

  // Port 0 lets the system choose a free port, so the addresses can be filled in only after
  // listening has begun.
  await new Promise<void>((r) => server.listen(options.port ?? 0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  Object.assign(state, { url: `http://127.0.0.1:${port}`, wsUrl: `ws://127.0.0.1:${port}/ast/communicate/v1` });
  return state;
}
