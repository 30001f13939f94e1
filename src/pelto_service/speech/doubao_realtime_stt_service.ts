/*
 * Recognises speech over one WebSocket. `connect` chooses proxy or direct credentials, opens the
 * socket and sends a JSON request frame; audio then goes out in binary frames while server frames
 * come back through `onFrame`, which turns them into emitted results or state changes. Audio is
 * held off by `sessionStarted` until the server has answered, and outgoing frames share one
 * `sequence` counter, so their order matters. The expected order of calls is `connect`,
 * `sendAudio` repeatedly, `sendStop`, then `disconnect`.
 */
import { v4 as uuidv4 } from 'uuid';
import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';
import type { Subscription } from '../../pelto_common/stream/stream';
import { platform } from '../../platform/ports/platform';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { WebSocketConnection, WebSocketMessage } from '../../platform/ports/websocket';
import { decodeDoubaoFrame, DoubaoMessageType, encodeDoubaoFrame } from '../../pelto_protocol/doubao_asr_frame';
import { RealtimeSttProvider, RealtimeSttState, RealtimeTranscriptionResult, type RealtimeSttOptions } from './realtime_stt_provider';
import { errorMessage, maskSocketUrl, openSpeechSocket, tryKey, type KeyLookup } from './speech_socket';
import { speechVendorHosts } from './speech_vendor_hosts';

const resourceId = 'volc.seedasr.sauc.duration';
const clientUid = 'tessivo-app';
const utf8 = new TextEncoder();

/** The full client request; key order as the vendor documents it. */
export const doubaoFullClientRequest = (): JsonObject => ({
  user: { uid: clientUid },
  audio: { format: 'pcm', codec: 'raw', rate: 16000, bits: 16, channel: 1 },
  request: { model_name: 'bigmodel', enable_itn: true, enable_punc: true, enable_ddc: true, show_utterances: true, enable_nonstream: false },
});

/** An utterance's speaker: an integer, the digits of a text ("spk_2" → 2), or "speaker_id". */
export function doubaoSpeaker(utterance: JsonObject): number | undefined {
  const s = utterance.speaker;
  if (typeof s === 'number' && Number.isInteger(s)) return s;
  if (typeof s === 'string') {
    // "spk_2" is stripped to "2" and gives 2. A text without digits, such as "guest", goes to
    // `Number` whole, becomes NaN and yields undefined; `speaker_id` is not consulted in that
    // case.
    const digits = s.replace(/[^0-9]/g, '');
    const n = Number(digits.length > 0 ? digits : s);
    // The blank test is needed because `Number('')` is 0, which would turn an empty label into
    // speaker 0.
    return s.trim() !== '' && Number.isInteger(n) ? n : undefined;
  }
  const id = utterance.speaker_id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

const cut = (text: string, n: number): string => (text.length > n ? `${text.slice(0, n)}...` : text);
/**
 * Fractions are cut toward zero (1200.7 gives 1200); a missing time or one sent as text counts as
 * 0.
 */
const intOr0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** Doubao's big-model streaming recogniser over its binary gzip frames. */
export class DoubaoRealtimeSttService extends RealtimeSttProvider {
  private socket: WebSocketConnection | null = null;
  private subscription: Subscription | null = null;
  private connectId: string | null = null;
  /**
   * Set by the first good server response, not by the socket opening; until then `sendAudio` and
   * `sendStop` do nothing.
   */
  private sessionStarted = false;
  /**
   * Number of the last frame sent. The client request takes 1, so the first audio chunk goes out
   * as 2.
   */
  private sequence = 1;
  /**
   * Start times, as text, of utterances already emitted as final in this connection; `connect`
   * empties it.
   */
  private readonly emittedFinals = new Set<string>();

  constructor(readonly secureStore: SecureStorePort, private readonly keys?: KeyLookup, private readonly print: (line: string) => void = (l) => platform().print(`[DoubaoASR] ${l}`)) {
    super();
  }

  async getApiKey(): Promise<string | null> {
    return this.lookUp('doubao_stt_api_key');
  }

  async getTtsAppId(): Promise<string | null> {
    return this.lookUp('doubao_tts_app_id');
  }

  async getTtsAccessKey(): Promise<string | null> {
    return this.lookUp('doubao_tts_access_key');
  }

  /**
   * Asks the key lookup first, then the secure store. An empty value from either counts as
   * missing, and a store that fails to read is treated like one without the key, so callers see
   * just a usable text or null.
   */
  private async lookUp(name: string): Promise<string | null> {
    const cached = tryKey(this.keys, name);
    if (cached) return cached;
    try {
      const stored = await this.secureStore.read(name);
      return stored ? stored : null;
    } catch {
      return null;
    }
  }

  /**
   * Resets the per-connection fields before anything is awaited, so nothing of an earlier session
   * leaks into the new numbering or the filter for repeated finals. Resolves once the request is
   * sent and the listeners are attached, which is before the server has acknowledged the session.
   */
  async connect(_languageHints: readonly string[], options: RealtimeSttOptions = {}): Promise<void> {
    this.setState(RealtimeSttState.connecting);
    const connectId = uuidv4();
    this.connectId = connectId;
    this.sequence = 1;
    this.sessionStarted = false;
    this.emittedFinals.clear();
    let url: string;
    let headers: Record<string, string>;
    // With a proxy the stored vendor keys are not read at all; the proxy token travels as a bearer
    // token instead.
    if (options.proxyUrl) {
      this.print('Auth mode: server proxy');
      url = options.proxyUrl;
      headers = { Authorization: `Bearer ${options.proxyToken ?? ''}`, 'X-Api-Resource-Id': resourceId, 'X-Api-Connect-Id': connectId };
    } else {
      const apiKey = await this.getApiKey();
      // The app id is read only when there is no API key, and the access key only when there is an
      // app id, so an API key wins over the older pair.
      const appId = apiKey ? null : await this.getTtsAppId();
      const accessKey = appId ? await this.getTtsAccessKey() : null;
      if (!apiKey && !appId) {
        // Reported before the throw, so nobody waits on `connecting`; the caller falls back.
        this.setState(RealtimeSttState.disconnected);
        throw new Error('豆包 ASR 未配置 — 请在设置中填写 API Key');
      }
      url = speechVendorHosts().doubaoAsrUrl;
      headers = { 'X-Api-Resource-Id': resourceId, 'X-Api-Request-Id': uuidv4(), 'X-Api-Connect-Id': connectId };
      if (apiKey) {
        this.print('Auth mode: new console (X-Api-Key)');
        headers['X-Api-Key'] = apiKey;
      } else {
        this.print('Auth mode: legacy console (X-Api-App-Key + X-Api-Access-Key)');
        headers['X-Api-App-Key'] = appId as string;
        if (accessKey) headers['X-Api-Access-Key'] = accessKey;
      }
    }
    let socket: WebSocketConnection;
    try {
      socket = await openSpeechSocket(url, { headers, pingIntervalMs: 12_000 });
    } catch (e) {
      // The failure is reported twice on purpose: as a state for listeners and as a rejection for
      // the caller. The address is masked before it reaches the log.
      this.setState(RealtimeSttState.error);
      this.print(`WebSocket connect failed: ${errorMessage(e)} (${maskSocketUrl(url)})`);
      throw e;
    }
    this.socket = socket;
    this.setState(RealtimeSttState.connected);
    this.print(`Connected, connect_id: ${connectId}`);
    try {
      // Sequence 1 is written out here and matches the value `connect` gave the counter.
      // `serialization: 1` goes with the JSON payload, while the raw audio frames use 0.
      socket.send(encodeDoubaoFrame({ type: DoubaoMessageType.fullClientRequest, flags: 1, serialization: 1, sequence: 1, payload: utf8.encode(JSON.stringify(doubaoFullClientRequest())) }));
      this.print('Full Client Request sent');
      this.listen(socket);
    } catch (e) {
      this.print(`Session init failed, cleaning up: ${errorMessage(e)}`);
      // Cancelled before the close, so that the close handler set up in `listen` finds itself no
      // longer live and cannot replace `error` with `disconnected`.
      this.subscription?.cancel();
      this.subscription = null;
      try {
        socket.close();
      } catch {
        // Already closed.
      }
      this.socket = null;
      this.connectId = null;
      this.setState(RealtimeSttState.error);
      throw e;
    }
  }

  /** Audio is taken once the vendor acknowledged the session. */
  override get acceptsAudio(): boolean {
    return this.state === RealtimeSttState.connected && this.sessionStarted && this.socket !== null;
  }

  sendAudio(chunk: Uint8Array): void {
    // Chunks that arrive before the acknowledgement are dropped, not queued. Empty chunks are
    // dropped too and use up no sequence number.
    if (!this.acceptsAudio || chunk.length === 0 || !this.socket) return;
    // Counted up before the send, so a chunk whose send throws still consumes its number.
    this.sequence++;
    try {
      this.socket.send(encodeDoubaoFrame({ type: DoubaoMessageType.audioOnly, flags: 1, serialization: 0, sequence: this.sequence, payload: chunk }));
    } catch (e) {
      this.print(`Error sending audio frame: ${errorMessage(e)}`);
    }
  }

  /**
   * Marks the end of the audio with an empty frame whose sequence is negative: after three chunks
   * numbered 2, 3 and 4 it carries -5. The socket and its listeners stay open, so results for the
   * last words can still arrive.
   */
  sendStop(): void {
    if (this.state !== RealtimeSttState.connected || !this.sessionStarted || !this.socket) return;
    this.sequence++;
    try {
      this.socket.send(encodeDoubaoFrame({ type: DoubaoMessageType.audioOnly, flags: 3, serialization: 0, sequence: -this.sequence, payload: new Uint8Array(0) }));
      this.print(`End-of-stream sent (seq=${-this.sequence}, flags=0x03)`);
    } catch (e) {
      this.print(`Error sending end-of-stream: ${errorMessage(e)}`);
    }
  }

  disconnect(): Promise<void> {
    this.sessionStarted = false;
    // Listeners go first, so closing the socket here is not logged as a close by the server. With
    // no socket open, the optional calls make this a plain state reset.
    this.subscription?.cancel();
    this.subscription = null;
    try {
      this.socket?.close();
    } catch {
      // Already closed.
    }
    this.socket = null;
    this.connectId = null;
    this.sequence = 1;
    this.setState(RealtimeSttState.disconnected);
    this.print('Disconnected');
    return Promise.resolve();
  }

  private listen(socket: WebSocketConnection): void {
    const messages = socket.messages.listen((m) => this.onFrame(m));
    const errors = socket.errors.listen((e) => {
      this.print(`WebSocket error: ${e.message}`);
      this.setState(RealtimeSttState.error);
    });
    // `closed` is a promise and cannot be unsubscribed, so this flag makes its handler do nothing
    // after a cancel.
    let live = true;
    this.subscription = { cancel: () => { live = false; messages.cancel(); errors.cancel(); } };
    void socket.closed.then(() => {
      if (!live) return;
      this.print('WebSocket closed by server');
      this.sessionStarted = false;
      this.setState(RealtimeSttState.disconnected);
    });
  }

  /** Public for the fuzz test: any bytes, never a throw. */
  onFrame(message: WebSocketMessage): void {
    if (typeof message === 'string') {
      this.print(`Unexpected text frame: ${cut(message, 200)}`);
      return;
    }
    const decoded = decodeDoubaoFrame(message.slice());
    if (!decoded.ok) {
      if (decoded.reason) this.print(decoded.reason);
      return;
    }
    const f = decoded.frame;
    // Every decoded frame that is not a full server response is handled as an error frame.
    if (f.type === DoubaoMessageType.fullServerResponse) {
      this.print(`Frame: msgType=9 flags=${f.flags} ser=${f.serialization} comp=${f.compression} seq=${f.sequence} payloadSize=${f.payloadSize}`);
      this.onServerResponse(f.payload);
    } else {
      this.print(`Error frame: code=${f.errorCode} payloadSize=${f.payloadSize}`);
      this.onErrorFrame(f.errorCode ?? 0, f.payload);
    }
  }

  /**
   * Checks the code before looking for text: 20000000 only confirms the session, another non-zero
   * code is only logged, and a missing, null or zero code goes on to the result. Whatever throws
   * on the way is logged by the catch, so one bad payload does not end the session.
   */
  private onServerResponse(payload: Uint8Array): void {
    if (payload.length === 0) {
      this.print('Server response: empty payload');
      return;
    }
    try {
      // `fatal` makes malformed UTF-8 throw, instead of letting replacement characters slip into a
      // transcript.
      const text = new TextDecoder('utf-8', { fatal: true }).decode(payload);
      this.print(`Server response: ${cut(text, 300)}`);
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new Error('not a JSON object');
      const code = json.code;
      if (code === 20000000) {
        this.sessionStarted = true;
        this.print('Session acknowledged (code=20000000)');
        return;
      }
      if (code !== undefined && code !== null && code !== 0) {
        this.print(`Server error code=${String(code)}: ${typeof json.message === 'string' ? json.message : '未知错误'}`);
        return;
      }
      // Runs before the result is examined, so even a valid response without text opens the gate
      // for audio.
      if (!this.sessionStarted) {
        this.sessionStarted = true;
        this.print('Session implicitly confirmed (first valid response)');
      }
      const result = json.result;
      if (!isJsonObject(result) || typeof result.text !== 'string' || result.text.length === 0) return;
      const utterances = Array.isArray(result.utterances) ? result.utterances : [];
      // Without utterances there is no timing or speaker to report, so the whole text goes out as
      // a partial at time 0.
      if (utterances.length === 0) {
        this.emitResult(result.text, false, 0, 0, undefined);
        return;
      }
      // Definite utterances are emitted once each, and an open one only when it is last in the
      // list. With starts 0 and 1200 definite and 2500 open, the first response gives two finals
      // and a partial; a repeat of it gives the partial alone.
      utterances.forEach((u: unknown, index: number) => {
        if (!isJsonObject(u)) return;
        const text = typeof u.text === 'string' ? u.text.trim() : '';
        if (text.length === 0) return;
        const start = intOr0(u.start_time);
        const end = intOr0(u.end_time);
        const speaker = doubaoSpeaker(u);
        if (u.definite === true) {
          // The start time identifies the utterance, so a repeated final with the same start is
          // held back even if its text has changed.
          const key = String(start);
          if (this.emittedFinals.has(key)) return;
          this.emittedFinals.add(key);
          this.emitResult(text, true, start, end, speaker);
        } else if (index === utterances.length - 1) {
          this.emitResult(text, false, start, end, speaker);
        }
      });
    } catch (e) {
      this.print(`Failed to parse server response: ${errorMessage(e)}`);
    }
  }

  private emitResult(text: string, isFinal: boolean, start: number, end: number, speaker: number | undefined): void {
    this.emit(new RealtimeTranscriptionResult(text, isFinal, start, start, speaker));
    this.print(`${isFinal ? 'Final' : 'Partial'}: "${text}" (${start}-${end} ms, speaker ${speaker ?? '-'})`);
  }

  /**
   * Logs the payload as text when it is valid UTF-8 and otherwise just its size. Either way the
   * state becomes `error`, while the socket stays open until `disconnect`.
   */
  private onErrorFrame(code: number, payload: Uint8Array): void {
    if (payload.length === 0) {
      this.print(`Server error (code=${code}, no details)`);
    } else {
      try {
        this.print(`Server error (code=${code}): ${new TextDecoder('utf-8', { fatal: true }).decode(payload)}`);
      } catch {
        this.print(`Server error (code=${code}, binary payload, ${payload.length} bytes)`);
      }
    }
    this.setState(RealtimeSttState.error);
  }
}
