import { decodeBase64, encodeBase64 } from '../../pelto_common/base64';
import { isJsonObject, readText, type JsonObject } from '../../pelto_common/json_read';
import { OmniConnectionState } from '../../pelto_common/realtime/omni_connection_state';
import { ReconnectStrategy, Recoverability } from '../../pelto_common/reconnect_strategy';
import { StreamController, type Stream, type Subscription } from '../../pelto_common/stream/stream';
import type { TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import type { WebSocketConnection, WebSocketMessage } from '../../platform/ports/websocket';
import { aiVendorHosts, reachableAddress, type AiVendorHosts } from '../ai/ai_vendor_hosts';
import { DashScopeEndpoints } from '../ai/dashscope_endpoints';
import { errorMessage, openSpeechSocket, tryKey, type KeyLookup } from '../speech/speech_socket';

export { OmniConnectionState };

export abstract class OmniEvent {}
export class OmniConnectionEvent extends OmniEvent {
  constructor(readonly state: OmniConnectionState, readonly message: string | null = null, readonly reconnectAttempt: number | null = null) {
    super();
    Object.freeze(this);
  }
}
export class OmniAsrEvent extends OmniEvent {
  constructor(readonly text: string, readonly isFinal: boolean) {
    super();
    Object.freeze(this);
  }
}
export class OmniTextDeltaEvent extends OmniEvent {
  constructor(readonly delta: string) {
    super();
    Object.freeze(this);
  }
}
export class OmniAudioDeltaEvent extends OmniEvent {
  /** 16-bit PCM of the answer. */
  constructor(readonly audio: Uint8Array) {
    super();
    Object.freeze(this);
  }
}
export class OmniSpeechStoppedEvent extends OmniEvent {}
export class OmniResponseDoneEvent extends OmniEvent {}
export class OmniErrorEvent extends OmniEvent {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}

export const OMNI_MODEL = 'qwen3.5-omni-plus-realtime';
const REALTIME_PATH = '/api-ws/v1/realtime';
const CONNECT_TIMEOUT_MS = 10_000;
const SESSION_CREATED_TIMEOUT_MS = 10_000;
const MAX_ATTEMPTS = 5;

export interface QwenOmniConfig {
  readonly keys?: KeyLookup;
  /** The application's fixed client tag sent as `X-DashScope-Client`. */
  readonly clientTag: string;
  readonly hosts?: () => AiVendorHosts;
  readonly print?: (line: string) => void;
}

export const qwenOmniConfigOfRealBuild = (): QwenOmniConfig => ({ clientTag: 'tessivo-app' });

const IGNORED_TYPES = new Set(['response.audio_transcript.done', 'response.output_item.added', 'response.content_part.done', 'conversation.item.created']);

/** A socket end or error that arrived while the session was being set up, replayed afterwards. */
interface DeferredLoss {
  readonly kind: Recoverability;
  readonly reason: string;
}

/** Client of the Qwen-Omni realtime model: voice in as base64 PCM, events out, self-reconnecting. */
export class QwenOmniService {
  private socket: WebSocketConnection | null = null;
  private subscriptions: Subscription[] = [];
  private closedByUser = false;
  private reconnecting = false;
  private attempts = 0;
  private reconnectTimer: TimerHandle | null = null;
  private instructions: string | null = null;
  private sessionCreated: ((session: JsonObject | null) => void) | null = null;
  private settingUp = false;
  private deferredLoss: DeferredLoss | null = null;
  private firstAudioLogged = false;
  private answerDoneSent = false;
  private state = OmniConnectionState.disconnected;
  private readonly events = new StreamController<OmniEvent>();
  private readonly print: (line: string) => void;

  constructor(private readonly config: QwenOmniConfig = qwenOmniConfigOfRealBuild()) {
    this.print = (line) => (config.print ?? ((l: string) => platform().print(l)))(`[QwenOmni] ${line}`);
  }

  get connectionState(): OmniConnectionState {
    return this.state;
  }

  get eventStream(): Stream<OmniEvent> {
    return this.events.stream;
  }

  async connect(instructions: string | null): Promise<void> {
    return this.open(instructions, false);
  }

  private async open(instructions: string | null, byReconnect: boolean): Promise<void> {
    this.instructions = instructions;
    this.closedByUser = false;
    if (!byReconnect) {
      this.attempts = 0;
      this.reconnecting = false;
    }
    const target = this.endpoint();
    if (!target) {
      this.emit(new OmniConnectionEvent(OmniConnectionState.error, 'DashScope API key not configured'));
      return;
    }
    this.setState(OmniConnectionState.connecting);
    let socket: WebSocketConnection;
    // The server speaks first ("session.created"), possibly in the tick the socket opens: its
    // messages are held from the start and handed on once the session listens.
    const early: WebSocketMessage[] = [];
    let live: ((m: WebSocketMessage) => void) | null = null;
    let earlySub: Subscription | null = null;
    try {
      socket = await this.openSocket(target.url, { Authorization: `Bearer ${target.key}`, 'X-DashScope-Client': this.config.clientTag }, (s) => {
        earlySub = s.messages.listen((m) => (live ? live(m) : early.push(m)));
      });
    } catch (e) {
      if (!this.reconnecting) this.setState(OmniConnectionState.error, errorMessage(e));
      this.print(`WebSocket connect failed: ${errorMessage(e)}`);
      throw e;
    }
    if (this.closedByUser) {
      // `disconnect` overtook the handshake.
      (earlySub as Subscription | null)?.cancel();
      socket.close();
      return;
    }
    this.socket = socket;
    this.settingUp = true;
    this.deferredLoss = null;
    this.firstAudioLogged = false;
    this.answerDoneSent = false;
    this.setState(OmniConnectionState.connected);
    this.print(`Connected to Qwen-Omni (${target.host})`);
    this.listen(socket, earlySub);
    const waiting = this.awaitSessionCreated();
    live = (m) => this.onMessage(m);
    for (const m of early.splice(0)) this.onMessage(m);
    const session = await waiting;
    if (session) this.print(`Server default session: ${JSON.stringify(session)}`);
    else if (!this.closedByUser && this.socket === socket && !this.deferredLoss) this.print('Timeout waiting for session.created');

    if (this.closedByUser || this.socket !== socket) {
      if (this.socket === socket) this.cleanup();
      this.settingUp = false;
      return;
    }
    const loss = this.takeDeferredLoss();
    if (loss) {
      // The socket ended or failed while the session was set up: no update on a dead socket.
      this.settingUp = false;
      this.print(`Socket lost during set-up (${loss.reason})`);
      this.requestReconnect(loss.kind, loss.reason);
      return;
    }
    const session_: Record<string, unknown> = {
      enable_search: true,
      turn_detection: { type: 'server_vad', threshold: 0.5, silence_duration_ms: 1200 },
    };
    if (instructions) session_.instructions = instructions;
    this.send({ type: 'session.update', session: session_ });
    this.print(`session.update sent — instructions=${instructions?.length ?? 0} chars, enable_search=true, silence=1200ms`);
    this.settingUp = false;
    this.setState(OmniConnectionState.listening);
    this.print('Session ready, listening...');
  }

  /** Host and key by the held vendor keys; null without a key. */
  private endpoint(): { url: string; host: string; key: string } | null {
    const workspace = tryKey(this.config.keys, 'dashscope_workspace_id');
    const bailian = tryKey(this.config.keys, 'dashscope-bailian_api_key');
    const hosts = (this.config.hosts ?? aiVendorHosts)();
    const useWorkspace = workspace !== null && bailian !== null;
    const key = useWorkspace ? bailian : tryKey(this.config.keys, 'dashscope_api_key');
    if (!key) return null;
    const host = new DashScopeEndpoints(useWorkspace ? workspace : '', hosts).host;
    const ws = hosts.scheme === 'https' ? 'wss' : 'ws';
    return { url: reachableAddress(`${ws}://${host}${REALTIME_PATH}?model=${OMNI_MODEL}`, hosts), host, key };
  }

  private awaitSessionCreated(): Promise<JsonObject | null> {
    const clock = platform().clock;
    return new Promise((resolve) => {
      const timer = clock.setTimeout(() => done(null), SESSION_CREATED_TIMEOUT_MS);
      const done = (session: JsonObject | null) => {
        clock.clearTimeout(timer);
        if (this.sessionCreated === done) this.sessionCreated = null;
        resolve(session);
      };
      this.sessionCreated = done;
    });
  }

  /** Opens the socket, `attach` running before any message can arrive; 10 s to be ready. */
  private openSocket(url: string, headers: Record<string, string>, attach: (socket: WebSocketConnection) => void): Promise<WebSocketConnection> {
    return openSpeechSocket(url, { headers }, CONNECT_TIMEOUT_MS, attach);
  }

  private listen(socket: WebSocketConnection, messages: Subscription | null): void {
    this.subscriptions = [
      ...(messages ? [messages] : []),
      socket.errors.listen((e) => {
        this.print(`WebSocket error: ${e.message}`);
        this.onLoss(socket, ReconnectStrategy.classify(e.message), e.message);
      }),
    ];
    void socket.closed.then(() => {
      if (this.socket !== socket) return;
      this.print('WebSocket closed');
      if (this.closedByUser) {
        this.cleanup();
        this.setState(OmniConnectionState.disconnected);
        return;
      }
      this.onLoss(socket, Recoverability.recoverable, 'connection closed');
    });
  }

  private onLoss(socket: WebSocketConnection, kind: Recoverability, reason: string): void {
    if (this.socket !== socket) return;
    if (this.settingUp && !this.closedByUser) {
      // Kept for the end of set-up; a fatal loss wins over a recoverable one.
      if (!this.deferredLoss || kind === Recoverability.fatal) this.deferredLoss = { kind, reason };
      this.sessionCreated?.(null);
      return;
    }
    this.requestReconnect(kind, reason);
  }

  sendAudio(pcm: Uint8Array): void {
    const s = this.state;
    if (s !== OmniConnectionState.connected && s !== OmniConnectionState.listening && s !== OmniConnectionState.thinking && s !== OmniConnectionState.speaking) return;
    if (pcm.length === 0 || !this.socket) return;
    try {
      const audio = encodeBase64(pcm);
      this.socket.send(JSON.stringify({ type: 'input_audio_buffer.append', audio }));
      if (!this.firstAudioLogged) {
        this.firstAudioLogged = true;
        this.print(`First audio sent: ${pcm.length} bytes, base64 ${audio.length} chars`);
      }
    } catch (e) {
      this.print(`Error sending audio: ${errorMessage(e)}`);
    }
  }

  async disconnect(): Promise<void> {
    this.closedByUser = true;
    this.settingUp = false;
    this.deferredLoss = null;
    platform().clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.reconnecting = false;
    this.attempts = 0;
    this.sessionCreated?.(null);
    this.cleanup();
    this.setState(OmniConnectionState.disconnected);
    this.print('Disconnected');
  }

  private requestReconnect(kind: Recoverability, reason: string): void {
    if (this.closedByUser) {
      this.cleanup();
      this.setState(OmniConnectionState.disconnected);
      return;
    }
    if (this.settingUp) return;
    if (kind === Recoverability.recoverable && this.attempts < MAX_ATTEMPTS) {
      this.cleanup();
      this.reconnecting = true;
      this.attempts++;
      const attempt = this.attempts;
      const delayMs = ReconnectStrategy.delayFor(attempt);
      this.print(`Reconnect ${attempt}/${MAX_ATTEMPTS} in ${delayMs / 1000}s: ${reason}`);
      this.emit(new OmniConnectionEvent(OmniConnectionState.connecting, reason, attempt));
      const clock = platform().clock;
      clock.clearTimeout(this.reconnectTimer);
      this.reconnectTimer = clock.setTimeout(() => void this.onReconnectTimer(attempt), delayMs);
      return;
    }
    this.cleanup();
    const message = this.attempts >= MAX_ATTEMPTS ? `重连失败：已达最大重试次数（${reason}）` : reason;
    this.reconnecting = false;
    this.setState(OmniConnectionState.error, message);
  }

  private async onReconnectTimer(attempt: number): Promise<void> {
    this.reconnectTimer = null;
    if (this.closedByUser) return;
    try {
      await this.open(this.instructions, true);
      if (this.closedByUser || this.socket === null) return;
      this.attempts = 0;
      this.reconnecting = false;
      this.print('Reconnect succeeded');
    } catch (e) {
      this.settingUp = false;
      this.print(`Reconnect attempt ${attempt} failed: ${errorMessage(e)}`);
      if (!this.closedByUser && this.reconnectTimer === null && this.state !== OmniConnectionState.error) {
        this.requestReconnect(Recoverability.recoverable, `reconnect failed: ${errorMessage(e)}`);
      }
    }
  }

  private cleanup(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    const socket = this.socket;
    this.socket = null;
    try {
      socket?.close();
    } catch {
      // Already closed.
    }
  }

  private takeDeferredLoss(): DeferredLoss | null {
    const loss = this.deferredLoss;
    this.deferredLoss = null;
    return loss;
  }

  private send(message: Readonly<Record<string, unknown>>): void {
    if (!this.socket) return;
    try {
      this.socket.send(JSON.stringify(message));
    } catch (e) {
      this.print(`Send failed: ${errorMessage(e)}`);
    }
  }

  private setState(state: OmniConnectionState, message: string | null = null): void {
    this.state = state;
    this.emit(new OmniConnectionEvent(state, message));
  }

  private emit(event: OmniEvent): void {
    this.events.add(event);
  }

  private onMessage(message: WebSocketMessage): void {
    if (typeof message !== 'string') {
      this.print(`Unexpected binary frame (${message.length} bytes)`);
      return;
    }
    try {
      const json: unknown = JSON.parse(message);
      if (!isJsonObject(json)) throw new Error('not a JSON object');
      this.handleEvent(json, message);
    } catch (e) {
      this.print(`Failed to parse message: ${errorMessage(e)}`);
    }
  }

  private handleEvent(json: JsonObject, raw: string): void {
    const type = readText(json, 'type');
    if (type === null) return;
    switch (type) {
      case 'session.created': {
        this.print('Session created by server');
        const session = isJsonObject(json.session) ? json.session : {};
        this.sessionCreated?.(session);
        return;
      }
      case 'session.updated':
        this.print('Session confirmed by server');
        return;
      case 'input_audio_buffer.speech_started':
        this.setState(OmniConnectionState.listening);
        return;
      case 'input_audio_buffer.speech_stopped':
      case 'input_audio_buffer.committed':
        this.setState(OmniConnectionState.thinking);
        this.emit(new OmniSpeechStoppedEvent());
        return;
      case 'conversation.item.input_audio_transcription.delta': {
        const text = readText(json, 'stash', '');
        if (text) {
          this.print(`ASR (partial): ${text}`);
          this.emit(new OmniAsrEvent(text, false));
        }
        return;
      }
      case 'conversation.item.input_audio_transcription.completed': {
        const text = readText(json, 'transcript', '');
        this.print(`ASR (final): ${text}`);
        this.emit(new OmniAsrEvent(text, true));
        return;
      }
      case 'response.audio_transcript.delta':
      case 'response.text.delta':
      case 'response.output_audio_transcript.delta': {
        const delta = readText(json, 'delta', '');
        if (delta) this.emit(new OmniTextDeltaEvent(delta));
        return;
      }
      case 'response.audio.delta': {
        const audio = decodeBase64(readText(json, 'delta', ''));
        if (audio.length > 0) this.emit(new OmniAudioDeltaEvent(audio.slice()));
        return;
      }
      case 'response.audio.done':
        this.print('Audio done');
        return;
      case 'response.created':
        this.answerDoneSent = false;
        this.setState(OmniConnectionState.speaking);
        return;
      case 'response.content_part.added': {
        const part = isJsonObject(json.part) ? json.part : {};
        this.print(`Content part: ${readText(part, 'type', 'unknown')}`);
        return;
      }
      case 'response.output_item.done':
        this.print('Response done');
        this.responseDone();
        return;
      case 'response.done':
        this.responseDone();
        return;
      case 'error': {
        const error = isJsonObject(json.error) ? json.error : {};
        const message = readText(error, 'message') || 'Unknown error';
        this.print(`Server error: ${message}`);
        this.emit(new OmniErrorEvent(message));
        return;
      }
      default:
        if (IGNORED_TYPES.has(type)) return;
        this.print(`Unknown event: ${type} — ${raw.length > 300 ? `${raw.slice(0, 300)}...` : raw}`);
    }
  }

  private responseDone(): void {
    if (this.answerDoneSent) return;
    this.answerDoneSent = true;
    this.emit(new OmniResponseDoneEvent());
    this.setState(OmniConnectionState.listening);
  }
}
