/*
 * Streams live audio to DashScope over a WebSocket and turns its events into results and state
 * changes. A session opens a socket, sends run-task, may send audio after task-started, and ends
 * with finish-task or a disconnect. One socket field serves both a running session and a parked
 * warm-up, and preConnectTaskId and preConnected tell them apart. Handlers remember the socket
 * they were attached to and ignore events once the field points elsewhere. For that reason cleanup
 * clears the field before it closes the socket, and failures set their state before cleanup.
 */
import { v1 as uuidv1 } from 'uuid';
import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';
import type { Subscription } from '../../pelto_common/stream/stream';
import type { TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { WebSocketConnection, WebSocketMessage } from '../../platform/ports/websocket';
import { RealtimeSttProvider, RealtimeSttState, RealtimeTranscriptionResult, type RealtimeSttOptions } from './realtime_stt_provider';
import { errorMessage, maskSocketUrl, openSpeechSocket, tryKey, type KeyLookup } from './speech_socket';
import { speechVendorHosts } from './speech_vendor_hosts';

const apiKeyName = 'dashscope-bailian_api_key';
const idleMs = 30_000;

/** A DashScope task id: a time-based UUID as 32 lower-case hex digits. */
export const dashScopeTaskId = (): string => uuidv1().replace(/-/g, '');

/** The "run-task" of a recognition task; key order as the vendor documents it. */
export function dashScopeAsrRunTask(taskId: string, languageHints: readonly string[], diarization: boolean): JsonObject {
  // The optional keys are appended in a fixed order, diarisation before hints, which keeps the
  // serialized text stable.
  const parameters: Record<string, unknown> = { format: 'pcm', sample_rate: 16000, disfluency_removal_enabled: false };
  if (diarization) parameters.speaker_diarization = true;
  // Only the first hint is tested for "auto": ["auto", "en"] sends no hints, ["zh", "en"] sends
  // both. The list is copied so the message does not share the caller's array.
  if (languageHints.length > 0 && languageHints[0] !== 'auto') parameters.language_hints = [...languageHints];
  return {
    header: { action: 'run-task', task_id: taskId, streaming: 'duplex' },
    payload: { task_group: 'audio', task: 'asr', function: 'recognition', model: 'fun-asr-realtime', parameters, input: {} },
  };
}

/**
 * DashScope's Fun-ASR realtime recogniser. A pre-connect opens a socket and parks a started task
 * that the next plain session adopts, so the first words need no handshake; a parked task nobody
 * takes is closed after 30 s.
 */
export class DashScopeRealtimeSttService extends RealtimeSttProvider {
  /**
   * Read when a direct connection opens, so a change affects the next socket and not the current
   * one. A relay session uses its own address instead.
   */
  wsUrl: string = speechVendorHosts().dashScopeInferenceUrl;
  /**
   * Besides sending, this is the identity that event handlers compare against to recognise a
   * socket that was replaced.
   */
  private socket: WebSocketConnection | null = null;
  private subscription: Subscription | null = null;
  private closeCode: number | null = null;
  private taskId: string | null = null;
  /**
   * True while the session's task accepts audio. It stays false for a parked task until a session
   * adopts it.
   */
  private taskStartedFlag = false;
  /**
   * True from the vendor's confirmation of a warm-up task until that task is adopted or cleaned
   * up.
   */
  private preConnected = false;
  /**
   * Set before the warm-up socket opens and cleared on adoption or cleanup. While it is null, a
   * task-started event belongs to a session.
   */
  private preConnectTaskId: string | null = null;
  private idleTimer: TimerHandle | null = null;
  /**
   * The warm-up in progress, shared by concurrent preConnect calls and awaited by connect.
   */
  private preConnecting: Promise<void> | null = null;

  constructor(readonly secureStore: SecureStorePort, private readonly keys?: KeyLookup, private readonly print: (line: string) => void = (l) => platform().print(l)) {
    super();
  }

  get taskStarted(): boolean {
    return this.taskStartedFlag;
  }

  /**
   * Asks the synchronous lookup first and falls back to secure storage. A storage error is treated
   * like a missing key, so callers have just one null case to handle.
   */
  async _getApiKey(): Promise<string | null> {
    const cached = tryKey(this.keys, apiKeyName);
    if (cached) return cached;
    try {
      return await this.secureStore.read(apiKeyName);
    } catch {
      return null;
    }
  }

  override preConnect(languageHints: readonly string[]): Promise<void> {
    // The order of these checks matters: a confirmed parked task is reused, a session's socket is
    // left alone, and a warm-up still opening is joined rather than started twice.
    if (this.preConnected && this.socket) return Promise.resolve();
    // A session's socket is never replaced by a warm-up: it would be orphaned, still open.
    if (this.socket && !this.preConnecting) return Promise.resolve();
    if (this.preConnecting) return this.preConnecting;
    const run = this.runPreConnect(languageHints).finally(() => {
      // Clears the field only if it still holds this run, so a later warm-up's promise is not
      // wiped.
      if (this.preConnecting === run) this.preConnecting = null;
    });
    this.preConnecting = run;
    return run;
  }

  private async runPreConnect(languageHints: readonly string[]): Promise<void> {
    this.cancelIdle();
    const key = await this._getApiKey();
    if (!key) return;
    const taskId = dashScopeTaskId();
    // Must be set before run-task goes out, because the task-started handler uses it to tell a
    // warm-up from a session.
    this.preConnectTaskId = taskId;
    try {
      const socket = await openSpeechSocket(this.wsUrl, { headers: await this.directHeaders(key) });
      // Listeners go on before the first send, so the vendor's reply cannot slip past them.
      this.attach(socket);
      socket.send(JSON.stringify(dashScopeAsrRunTask(taskId, languageHints, false)));
      this.print('[FunASR] Pre-connecting...');
      // The 30 s count from the sending of run-task, not from its confirmation. Adoption cancels
      // the timer, so a session in use is not cut off.
      this.idleTimer = platform().clock.setTimeout(() => {
        this.idleTimer = null;
        if (!this.preConnected) return;
        this.print('[FunASR] Pre-connected socket idle timeout — closing');
        this.cleanup();
      }, idleMs);
    } catch (e) {
      // The error is logged and not rethrown: connect awaits this promise, and a rejection would
      // fail a session that could still open its own socket.
      this.print(`[FunASR] Pre-connect failed (non-fatal): ${errorMessage(e)}`);
      this.cleanup();
    }
  }

  async connect(languageHints: readonly string[], options: RealtimeSttOptions = {}): Promise<void> {
    // Lets a warm-up finish opening, so that the check below sees its socket instead of racing it.
    if (this.preConnecting) await this.preConnecting;
    const diarization = options.enableDiarization ?? false;
    // The parked task was started without diarisation and over the direct address, so a session
    // that asks for either a relay or speaker labels cannot take it.
    if (this.preConnected && this.socket && !diarization && !options.proxyUrl) {
      if (this.closeCode === null) {
        // The parked id becomes the session's id, which sendStop needs to finish the right task.
        this.taskId = this.preConnectTaskId;
        this.preConnectTaskId = null;
        // From now on the socket belongs to the session: disconnect will close it instead of
        // keeping it warm.
        this.preConnected = false;
        this.cancelIdle();
        this.setState(RealtimeSttState.connected);
        // The confirmation came during the warm-up and will not come again, so the flag is set by
        // hand and audio flows at once.
        this.taskStartedFlag = true;
        this.print(`[FunASR] Reusing pre-connected socket (task: ${this.taskId})`);
        this.print('[FunASR] Pre-connected socket now active');
        return;
      }
      this.print(`[FunASR] Pre-connected socket already closed (closeCode=${this.closeCode}) — opening fresh`);
      this.cleanup();
    }
    // Closes what is left in the field: an unconfirmed warm-up, a parked task this session cannot
    // use, or an earlier session. Clearing preConnectTaskId here also ensures that the next
    // task-started counts for the new session.
    if (this.socket) this.cleanup();
    // A relay takes both an address and a token; the stored vendor key is then not looked up.
    const relay = !!options.proxyUrl && !!options.proxyToken;
    let headers: Record<string, string>;
    let url: string;
    if (relay) {
      url = options.proxyUrl as string;
      headers = { Authorization: `Bearer ${options.proxyToken}` };
    } else {
      const key = await this._getApiKey();
      // Thrown before the state changes, so a missing key leaves the previous state in place.
      if (!key) throw new Error('DashScope API Key 未配置 — 请在设置中填写');
      url = this.wsUrl;
      headers = await this.directHeaders(key);
    }
    this.setState(RealtimeSttState.connecting);
    const taskId = dashScopeTaskId();
    this.taskId = taskId;
    this.print(`[FunASR] Connect: ${relay ? 'proxy' : 'direct'} ${maskSocketUrl(url)}`);
    let socket: WebSocketConnection;
    try {
      socket = await openSpeechSocket(url, { headers });
    } catch (e) {
      // The caller gets the rejection and state listeners get the error, so both learn of a failed
      // handshake.
      this.setState(RealtimeSttState.error);
      throw e;
    }
    // Connected means the socket is open. Audio is still refused until task-started arrives, so
    // this state alone is no sign of readiness.
    this.setState(RealtimeSttState.connected);
    this.attach(socket);
    socket.send(JSON.stringify(dashScopeAsrRunTask(taskId, languageHints, diarization)));
    this.print(`[FunASR] Connected, task_id: ${taskId}`);
  }

  /** Audio is taken once the vendor confirmed the task. */
  override get acceptsAudio(): boolean {
    // The flag is what keeps audio out of a parked task, whose state is connected as well.
    return this.state === RealtimeSttState.connected && this.taskStartedFlag && this.socket !== null;
  }

  /**
   * Chunks that come too early or after a stop are dropped, not queued. A send error is logged and
   * leaves the session's state as it is.
   */
  sendAudio(chunk: Uint8Array): void {
    if (!this.acceptsAudio || !this.socket) return;
    try {
      this.socket.send(chunk);
    } catch (e) {
      this.print(`[FunASR] Error sending audio: ${errorMessage(e)}`);
    }
  }

  sendStop(): void {
    if (this.state !== RealtimeSttState.connected || !this.taskStartedFlag || !this.taskId || !this.socket) return;
    try {
      this.socket.send(JSON.stringify({ header: { action: 'finish-task', task_id: this.taskId, streaming: 'duplex' }, payload: { input: {} } }));
      // Cleared after the send, so a stop whose send threw can be repeated. It also shuts off
      // further audio, while the socket stays open for the last results.
      this.taskStartedFlag = false;
      this.print('[FunASR] finish-task sent');
    } catch (e) {
      this.print(`[FunASR] Error sending finish-task: ${errorMessage(e)}`);
    }
  }

  disconnect(): Promise<void> {
    this.taskStartedFlag = false;
    // A parked task has not been used by a session yet, so it outlives the disconnect; its idle
    // timer keeps running and closes it if nobody comes.
    if (this.preConnected) {
      this.taskId = null;
      this.setState(RealtimeSttState.disconnected);
      this.print('[FunASR] Session ended (pre-connected socket kept alive)');
      return Promise.resolve();
    }
    // Cleaning up first detaches the socket, so the close caused here is not reported as one made
    // by the server.
    this.cleanup();
    this.setState(RealtimeSttState.disconnected);
    this.print('[FunASR] Disconnected');
    return Promise.resolve();
  }

  /**
   * The streams are closed after the socket is detached, so late socket events find nothing to
   * emit. No disconnected state is announced.
   */
  dispose(): void {
    this.cleanup();
    this.results.close();
    this.states.close();
  }

  private async directHeaders(key: string): Promise<Record<string, string>> {
    const headers: Record<string, string> = { Authorization: `bearer ${key}`, 'X-DashScope-DataInspection': 'enable' };
    // The workspace header is optional and is sent only if the lookup knows a value.
    const workspace = tryKey(this.keys, 'dashscope_workspace_id');
    if (workspace) headers['X-DashScope-WorkSpace'] = workspace;
    return headers;
  }

  /**
   * Makes the socket the current one and wires its events. The three handlers capture their own
   * socket, so events of a replaced one are ignored.
   */
  private attach(socket: WebSocketConnection): void {
    this.socket = socket;
    this.closeCode = null;
    const messages = socket.messages.listen((m) => this.onMessage(socket, m));
    const errors = socket.errors.listen((e) => {
      if (this.socket !== socket) return;
      this.print(`[FunASR] WebSocket error: ${e.message}`);
      // The state is set before cleanup drops the socket; the close that follows then fails the
      // identity check and cannot overwrite the error.
      this.setState(RealtimeSttState.error);
      this.cleanup();
    });
    this.subscription = { cancel: () => { messages.cancel(); errors.cancel(); } };
    // This promise cannot be cancelled with the subscription, so the check inside is what silences
    // it after a cleanup.
    void socket.closed.then((close) => {
      if (this.socket !== socket) return;
      this.closeCode = close.code;
      this.print('[FunASR] WebSocket closed by server');
      this.taskStartedFlag = false;
      // An error state left by an earlier failure is kept, even if a new warm-up socket closes
      // before its task was confirmed.
      if (this.state !== RealtimeSttState.error) this.setState(RealtimeSttState.disconnected);
      this.cleanup();
    });
  }

  private onMessage(socket: WebSocketConnection, message: WebSocketMessage): void {
    if (this.socket !== socket) return;
    if (typeof message !== 'string') {
      this.print(`[FunASR] Binary frame ignored (${message.length} bytes)`);
      return;
    }
    let json: unknown;
    try {
      json = JSON.parse(message);
      // Thrown inside the try so that valid JSON of the wrong shape, such as a list, takes the
      // same log-and-skip path as broken JSON.
      if (!isJsonObject(json) || !isJsonObject(json.header)) throw new Error('not an event object');
    } catch (e) {
      this.print(`[FunASR] Failed to parse message: ${errorMessage(e)}`);
      return;
    }
    const header = json.header as JsonObject;
    // A missing event name becomes the text "undefined" and ends in the default branch, where it
    // is logged.
    const event = typeof header.event === 'string' ? header.event : String(header.event);
    this.print(`[FunASR] event: ${event}`);
    switch (event) {
      case 'task-started':
        // For a warm-up the id is set and preConnected is still false, so the event parks the
        // task. For a session the id is null, so the event opens the way for audio.
        if (this.preConnectTaskId === null || this.preConnected) {
          this.taskStartedFlag = true;
        } else {
          this.preConnected = true;
          this.setState(RealtimeSttState.connected);
          this.print(`[FunASR] Pre-connected (task: ${this.preConnectTaskId})`);
        }
        this.print('[FunASR] Task started — ready for audio');
        return;
      case 'result-generated':
        this.onResult(json.payload);
        return;
      case 'task-finished':
        this.print('[FunASR] Task finished');
        // Ends audio but neither closes the socket nor changes the state; that is left to
        // disconnect or the server's close.
        this.taskStartedFlag = false;
        return;
      case 'task-failed':
        this.print(`[FunASR] Task failed: ${JSON.stringify(json.payload ?? null)}`);
        this.taskStartedFlag = false;
        // Error first, then cleanup, so the server's close afterwards cannot change it to
        // disconnected.
        this.setState(RealtimeSttState.error);
        this.cleanup();
        return;
      default:
        this.print(`[FunASR] Unknown event: ${event}  raw: ${message.length > 300 ? `${message.slice(0, 300)}...` : message}`);
    }
  }

  /**
   * Emits one result per sentence event. Events without a sentence object or with empty text are
   * dropped silently, and a text that is not a string is logged.
   */
  private onResult(payload: unknown): void {
    if (!isJsonObject(payload) || !isJsonObject(payload.output) || !isJsonObject(payload.output.sentence)) return;
    const sentence = payload.output.sentence;
    if (typeof sentence.text !== 'string') {
      this.print('[FunASR] SKIP: non-string text field');
      return;
    }
    const text = sentence.text;
    if (text.length === 0) return;
    // Cut to a whole number, so 1000.7 gives 1000; a missing or non-numeric start counts as 0.
    const begin = typeof sentence.begin_time === 'number' ? Math.trunc(sentence.begin_time) : 0;
    // The presence of end_time is what makes a sentence final: null or absent means interim, while
    // 0 still means final. The value itself goes only into the log line.
    const hasEnd = sentence.end_time !== undefined && sentence.end_time !== null;
    const end = typeof sentence.end_time === 'number' ? Math.trunc(sentence.end_time) : 0;
    const speaker = readSpeakerId(sentence.speaker_id);
    // The start time is passed twice, as id and as start, so the final text of a sentence carries
    // the same id as its interim versions.
    this.emit(new RealtimeTranscriptionResult(text, hasEnd, begin, begin, speaker));
    this.print(`[FunASR] ${hasEnd ? 'Final' : 'Interim'}: "${text}" (${begin}-${end} ms, speaker ${speaker ?? '-'})`);
  }

  private cancelIdle(): void {
    platform().clock.clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  /**
   * Resets everything tied to the current socket, and may be called when there is none. It sets no
   * state, because the right one differs between callers: error, disconnected or unchanged.
   */
  private cleanup(): void {
    this.cancelIdle();
    this.preConnected = false;
    this.preConnectTaskId = null;
    this.taskStartedFlag = false;
    this.taskId = null;
    const socket = this.socket;
    const sub = this.subscription;
    // The fields are emptied before the socket is closed, so handlers triggered by the close see a
    // different socket and return.
    this.socket = null;
    this.subscription = null;
    sub?.cancel();
    try {
      socket?.close();
    } catch {
      // Already closed.
    }
  }
}

/**
 * Accepts whole numbers and their text form: 2 and " 2 " both give 2, while 1.5 and "spk1" give
 * undefined, which means no speaker.
 */
function readSpeakerId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}
