/*
 * Keeps one voice call alive over a WebSocket and turns the server's binary frames into a single
 * stream of typed events. `connect` collects credentials, opens the socket and sends the two start
 * frames; the call is usable only when the server's event 150 arrives. Incoming frames pass from
 * the decoder to an event switch that moves the conversation phase and emits events. Drops, server
 * errors and failed retries meet in `attemptReconnect`, which either schedules another `connect`
 * with the stored arguments or ends the call. Because awaits can be overtaken, a generation
 * counter guards `connect`, and socket callbacks check that their socket is still the current one.
 */
import { v4 as uuidv4 } from 'uuid';
import { RealtimeConvStateUi } from '../../pelto_common/assistant/message_enums';
import { readText, type JsonObject } from '../../pelto_common/json_read';
import { ReconnectStrategy, Recoverability } from '../../pelto_common/reconnect_strategy';
import { StreamController, type Stream, type Subscription } from '../../pelto_common/stream/stream';
import {
  decodeSeeduplexFrame, encodeSeeduplexFrame, readSeeduplexPayload, readSeeduplexRecognition, readSeeduplexUsage,
  SeeduplexClientEvent, seeduplexStartSessionRequest, type SeeduplexPayload,
} from '../../pelto_protocol/seeduplex_frame';
import { platform } from '../../platform/ports/platform';
import type { TimerHandle } from '../../platform/ports/clock';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { WebSocketConnection } from '../../platform/ports/websocket';
import { apiBaseUrl } from '../net/http_client';
import { RelayPath, relaySocketUrl } from '../net/relay_addresses';
import { errorMessage, openSpeechSocket, tryKey, type KeyLookup } from '../speech/speech_socket';

/**
 * `connected` means that the socket is open, `sessionStarted` that the server has accepted the
 * session; microphone audio is sent only in the latter. `error` is where a call rests after a
 * failed first connect or a give-up, with no timer pending.
 */
export enum SeeduplexConnectionState {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
  sessionStarted = 'sessionStarted',
  reconnecting = 'reconnecting',
  error = 'error',
}

/** The call's conversation phase; the same values, in the same order, as the screen's. */
export const RealtimeConvState = RealtimeConvStateUi;
export type RealtimeConvState = RealtimeConvStateUi;

/**
 * Consumers tell events apart with `instanceof`. Some subclasses have no fields, so their
 * structure alone does not distinguish them.
 */
export abstract class SeeduplexEvent {}
/**
 * `message` accompanies `error` and `reconnecting`; `attempt` is set only for `reconnecting` and
 * counts from 1.
 */
export class SeeduplexConnectionEvent extends SeeduplexEvent {
  constructor(readonly state: SeeduplexConnectionState, readonly message: string | null = null, readonly attempt: number | null = null) {
    super();
  }
}
/**
 * Not sent for every change of `convState`: `connect` and `disconnect` set the phase to idle
 * silently, and listeners learn of it through the connection event.
 */
export class SeeduplexConvStateEvent extends SeeduplexEvent {
  constructor(readonly state: RealtimeConvState) {
    super();
  }
}
export class SeeduplexTtsStartEvent extends SeeduplexEvent {
  constructor(readonly replyId: string) {
    super();
  }
}
export class SeeduplexTtsAudioEvent extends SeeduplexEvent {
  constructor(readonly pcm: Uint8Array) {
    super();
  }
}
export class SeeduplexTtsEndedEvent extends SeeduplexEvent {}
/**
 * Emitted only for non-empty text. An interim result may be followed by another version of the
 * same utterance.
 */
export class SeeduplexAsrEvent extends SeeduplexEvent {
  constructor(readonly text: string, readonly isInterim: boolean) {
    super();
  }
}
export class SeeduplexChatEvent extends SeeduplexEvent {
  constructor(readonly content: string) {
    super();
  }
}
export class SeeduplexChatEndedEvent extends SeeduplexEvent {}

/** Where the dialogue sockets live; configuration values. */
export interface SeeduplexConfig {
  /** The vendor's realtime dialogue socket, path "/api/v3/realtime/dialogue". */
  readonly directUrl: string;
  /** The app server's API base address ("http(s)://host/api/v1"); the relay is its "/realtime/dialogue". */
  readonly apiBase: () => string;
  /** The application key sent directly when the server supplied none. */
  readonly defaultAppKey: string;
  /** The key service's fixed "doubaoAppKey", or null. */
  readonly fixedAppKey?: () => string | null;
  /**
   * Asked before the secure store; the store is read only when this lookup yields nothing.
   */
  readonly keys?: KeyLookup;
  /**
   * Receives lines without the `[Seeduplex]` prefix, which only the default printer adds.
   */
  readonly print?: (line: string) => void;
}

export const seeduplexConfigOfRealBuild = (): SeeduplexConfig => ({
  directUrl: 'wss://openspeech.bytedance.com/api/v3/realtime/dialogue',
  // A function, so the server address is looked up at each relay connect and not fixed when the
  // service is built.
  apiBase: () => apiBaseUrl(platform().serverBaseUrl),
  defaultAppKey: '',
});

/**
 * Limits the reconnects scheduled since the last started session, not over the whole call.
 */
const maxAttempts = 5;
const heartbeatMs = 10_000;
/**
 * Zero-filled audio sent as a keep-alive while the user's side supplies nothing.
 */
const heartbeatPcm = new Uint8Array(640);

/**
 * `attemptReconnect` looks for 空闲超时 in these texts to decide whether the dialogue is continued.
 * Rewording an idle time-out entry without that phrase would change the reconnect behaviour.
 */
const descMessages: ReadonlyMap<string, string> = new Map([
  ['DialogAudioIdleTimeoutError', '对话空闲超时，请重新开始'],
  ['AudioASRIdleTimeoutError', '语音识别空闲超时，正在自动恢复'],
  ['DialogAudioMaxDurationExceeded', '对话时长已达上限'],
  ['InputAudioTooShortError', '输入音频过短'],
]);

const cut = (text: string, n: number): string => (text.length > n ? `${text.slice(0, n)}...` : text);

/** Client of the vendor's full-duplex voice dialogue, direct or through the app server's relay. */
export class SeeduplexService {
  /**
   * Doubles as the identity check for callbacks: one whose socket is no longer this one does
   * nothing.
   */
  private socket: WebSocketConnection | null = null;
  private subscriptions: Subscription[] = [];
  private _connectionState = SeeduplexConnectionState.disconnected;
  convState = RealtimeConvState.idle;
  private connectId: string | null = null;
  private sessionId: string | null = null;
  /**
   * The id the server gave the running session; moved to `continueDialogId` or dropped at cleanup.
   */
  private dialogId: string | null = null;
  /**
   * The id offered in the next automatic StartSession; null asks for a new dialogue.
   */
  private continueDialogId: string | null = null;
  /**
   * True from event 150 until event 152 or cleanup. Gates the heartbeat and the FinishSession
   * frame.
   */
  private sessionLive = false;
  /**
   * Set by `disconnect` and cleared by the next fresh `connect`; while set, no failure may
   * schedule a reconnect.
   */
  private stopRequested = false;
  /**
   * Stays true from the first scheduled retry until a session starts, the service gives up or
   * `disconnect` is called. While true, `connect` keeps the counter and leaves error reporting to
   * the retry logic.
   */
  private reconnecting = false;
  private attempts = 0;
  private reconnectTimer: TimerHandle | null = null;
  private heartbeatTimer: TimerHandle | null = null;
  /**
   * This and the next two fields repeat the last `connect` arguments, so a timer can reconnect
   * without the caller.
   */
  private systemRole: string | null = null;
  private speakingStyle: string | null = null;
  private useServerProxy = false;
  /** Bumped by every connect and disconnect: a connect that finds it moved was overtaken. */
  private generation = 0;
  /**
   * Outlives individual sockets, so one subscription covers a call with all its reconnects.
   */
  private readonly events = new StreamController<SeeduplexEvent>();
  private readonly config: SeeduplexConfig;
  private readonly print: (line: string) => void;

  constructor(readonly secureStore: SecureStorePort, config: SeeduplexConfig = seeduplexConfigOfRealBuild()) {
    this.config = config;
    this.print = config.print ?? ((line) => platform().print(`[Seeduplex] ${line}`));
  }

  get eventStream(): Stream<SeeduplexEvent> {
    return this.events.stream;
  }

  get connectionState(): SeeduplexConnectionState {
    return this._connectionState;
  }

  /** A socket is open (or its session is starting); false between a drop and its reconnect. */
  get hasOpenSocket(): boolean {
    return this.socket !== null;
  }

  /**
   * Resolves once the start frames are sent, or quietly if a disconnect overtook it; callers wait
   * for `sessionStarted` before sending audio. Rejects on absent credentials, a failed handshake
   * or a failed send.
   */
  async connect(speakingStyle: string | null, systemRole: string, useServerProxy: boolean, options: { continueDialogId?: string | null } = {}): Promise<void> {
    this.systemRole = systemRole;
    this.speakingStyle = speakingStyle;
    this.useServerProxy = useServerProxy;
    // A retry must not reset the counter, or the limit of five would never be reached and the
    // delay would stay at its first step.
    if (!this.reconnecting) {
      this.attempts = 0;
      this.stopRequested = false;
    }
    // The local copy is compared after the awaits; a difference means that another `connect` or a
    // `disconnect` ran meanwhile.
    const generation = ++this.generation;
    const connectId = uuidv4();
    let url: string;
    let headers: Record<string, string>;
    if (useServerProxy) {
      const token = await this.secureStore.read('access_token');
      if (!token) throw new Error('请先登录');
      const relay = relaySocketUrl(this.config.apiBase(), RelayPath.dialogue);
      url = `${relay}?token=${encodeURIComponent(token)}`;
      headers = { 'X-Api-Resource-Id': 'volc.speech.dialog', 'X-Api-Connect-Id': connectId };
      // Logs the host alone, since the full address contains the token.
      this.print(`Auth mode: server proxy (${new URL(relay).host})`);
    } else {
      const appId = tryKey(this.config.keys, 'doubao_tts_app_id') ?? (await this.secureStore.read('doubao_tts_app_id'));
      // The access key is looked up only if there is an app id, as one without the other cannot be
      // used.
      const accessKey = appId
        ? tryKey(this.config.keys, 'doubao_tts_access_key') ?? (await this.secureStore.read('doubao_tts_access_key'))
        : null;
      // Thrown before any state change, so a first connect with absent keys leaves no event
      // behind.
      if (!appId || !accessKey) throw new Error('豆包 Seeduplex 未配置 — 请在设置中填写 API Key');
      url = this.config.directUrl;
      // `||` rather than `??` for the app key, so an empty fixed key also gives way to the
      // default.
      headers = {
        'X-Api-Resource-Id': 'volc.speech.dialog',
        'X-Api-App-Key': this.config.fixedAppKey?.() || this.config.defaultAppKey,
        'X-Api-App-ID': appId,
        'X-Api-Access-Key': accessKey,
        'X-Api-Connect-Id': connectId,
      };
    }
    // A disconnect while the credentials were read wins; nothing was opened yet.
    if (generation !== this.generation) return;
    this.setConnection(SeeduplexConnectionState.connecting);
    this.convState = RealtimeConvState.idle;
    this.connectId = connectId;
    // A new session id for every connect; continuity across reconnects comes from the dialogue id
    // instead.
    this.sessionId = uuidv4();
    let socket: WebSocketConnection;
    try {
      socket = await openSpeechSocket(url, { headers });
    } catch (e) {
      // During a retry the error goes only to `doReconnect`, which decides on the next attempt.
      // Reporting `error` here would announce the end of a call that is still being recovered.
      if (!this.reconnecting) this.setConnection(SeeduplexConnectionState.error, errorMessage(e));
      this.print(`WebSocket connect failed: ${errorMessage(e)}`);
      throw e;
    }
    // The handshake cannot be withdrawn once begun, so a socket that opens too late is closed here
    // before it is stored or any frame is sent.
    if (generation !== this.generation) {
      this.print('WebSocket handshake completed after disconnect — dropping');
      socket.close();
      return;
    }
    // Must come before `listen` and the first send: callbacks compare against this field, and
    // `sendFrame` does nothing while it is null.
    this.socket = socket;
    this.setConnection(SeeduplexConnectionState.connected);
    this.print(`Connected, connect_id: ${connectId}`);
    this.startHeartbeat();
    this.listen(socket);
    try {
      this.sendFrame(SeeduplexClientEvent.startConnection, { json: {} });
      const dialogId = options.continueDialogId ?? '';
      // Sent straight after StartConnection without waiting for a reply. An empty dialogue id
      // requests a new dialogue.
      this.sendFrame(SeeduplexClientEvent.startSession, { json: seeduplexStartSessionRequest({ dialogId, systemRole, speakingStyle }) });
      this.print('StartSession sent');
    } catch (e) {
      this.print(`Session init failed, cleaning up: ${errorMessage(e)}`);
      // Also forgets the id to continue, so a retry after a failed send begins a new dialogue.
      this.cleanup(false);
      if (!this.reconnecting) this.setConnection(SeeduplexConnectionState.error, errorMessage(e));
      throw e;
    }
  }

  /**
   * Ends the call in any state, including a pending handshake or back-off. Raising the generation
   * stops a `connect` in progress, and the stop flag keeps later failures from reviving the call.
   */
  async disconnect(): Promise<void> {
    this.generation += 1;
    this.stopRequested = true;
    platform().clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.reconnecting = false;
    this.attempts = 0;
    // The finish frames need the socket and session id that `cleanup` clears, hence they go first:
    // session, then connection. Send errors are ignored because the socket is closed next in
    // either case.
    if (this.sessionLive) {
      try {
        this.sendFrame(SeeduplexClientEvent.finishSession, { json: {} });
      } catch {
        // the link is going anyway
      }
      this.sessionLive = false;
    }
    try {
      this.sendFrame(SeeduplexClientEvent.finishConnection, { json: {} });
    } catch {
      // the link is going anyway
    }
    this.cleanup(false);
    this.convState = RealtimeConvState.idle;
    this.setConnection(SeeduplexConnectionState.disconnected);
    this.print('Disconnected');
  }

  sendAudio(pcm: Uint8Array): void {
    // Audio outside a started session is dropped, not buffered, so speech from before a reconnect
    // is not replayed afterwards.
    if (this._connectionState !== SeeduplexConnectionState.sessionStarted || pcm.length === 0) return;
    try {
      this.sendFrame(SeeduplexClientEvent.audio, { raw: pcm });
    } catch (e) {
      this.print(`Error sending audio frame: ${errorMessage(e)}`);
    }
  }

  /** The user-facing text of a server error. */
  _parseErrorMessage(raw: string): string {
    let subject = raw;
    try {
      const parsed: unknown = JSON.parse(raw);
      // The raw text remains the subject unless it is a JSON object whose `error` is a string; an
      // array, a number or plain text is searched as it stands.
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) && typeof (parsed as JsonObject).error === 'string') {
        subject = (parsed as JsonObject).error as string;
      }
    } catch {
      // plain text
    }
    // `\w+` ends at the first space or quote: "x desc=AudioASRIdleTimeoutError y" yields the bare
    // name, which is then translated. A name without an entry is returned untranslated.
    const match = /desc=(\w+)/.exec(subject);
    if (!match) return subject;
    return descMessages.get(match[1]) ?? match[1];
  }

  /**
   * Undecodable frames are logged and skipped, so one bad frame does not end the call. Only an
   * error frame leads to the reconnect logic from here.
   */
  _handleBinaryFrame(bytes: Uint8Array): void {
    const frame = decodeSeeduplexFrame(bytes);
    switch (frame.kind) {
      case 'tooShort':
        this.print(`Binary frame too short: ${frame.length} bytes`);
        return;
      case 'dropped':
        return;
      case 'gzipFailed':
        this.print(`Gzip decompress failed: ${frame.error}`);
        return;
      case 'unknownType':
        this.print(`Unknown message_type: ${frame.messageType}  event: ${frame.event}`);
        return;
      case 'audio':
        this.emit(new SeeduplexTtsAudioEvent(frame.pcm));
        return;
      case 'error': {
        const message = this._parseErrorMessage(frame.message);
        // Classified by the server's raw message and code, whereas the user sees the translated
        // text.
        const recoverability = ReconnectStrategy.classify(frame.message, frame.code);
        this.print(`Server error: code=${frame.code} message=${message} (${recoverability})`);
        this.attemptReconnect(recoverability, message);
        return;
      }
      case 'json':
        this._handleServerResponse(frame.event, frame.payload);
        return;
    }
  }

  _handleServerResponse(event: number, payload: Uint8Array): void {
    const { text, body } = readSeeduplexPayload(payload);
    this.print(`Event ${event}: ${cut(text, 300)}`);
    // A body with an unexpected shape is logged and costs only its own event; the socket stays up.
    try {
      this.onServerEvent(event, body);
    } catch (e) {
      this.print(`Failed to parse server response: ${errorMessage(e)}`);
    }
  }

  private onServerEvent(event: number, body: JsonObject): void {
    switch (event) {
      case 50:
      case 52:
      case 351:
        return;
      case 154:
        readSeeduplexUsage(body);
        return;
      // Failure events in JSON form carry no separate code here, so the text alone decides between
      // retry and end.
      case 51: {
        const error = readText(body, 'error', '连接失败');
        this.attemptReconnect(ReconnectStrategy.classify(error), error);
        return;
      }
      case 153: {
        const error = readText(body, 'error', '会话失败');
        this.attemptReconnect(ReconnectStrategy.classify(error), error);
        return;
      }
      // The point at which a connect or reconnect has succeeded. The counter is reset here and not
      // after the handshake, so a server that accepts sockets but starts no session still uses up
      // the attempts.
      case 150: {
        const dialogId = readText(body, 'dialog_id');
        this.dialogId = dialogId;
        this.sessionLive = true;
        this.attempts = 0;
        this.reconnecting = false;
        this.setConnection(SeeduplexConnectionState.sessionStarted);
        this.setConv(RealtimeConvState.listening);
        this.print(`Session started, dialog_id: ${dialogId ?? ''}`);
        return;
      }
      // Ends the session but not the socket: the heartbeat pauses because `sessionLive` is false,
      // and the connection state is unchanged.
      case 152:
        this.sessionLive = false;
        this.setConv(RealtimeConvState.idle);
        this.print('Session finished');
        return;
      case 450:
        this.setConv(RealtimeConvState.userSpeaking);
        return;
      case 459:
        this.setConv(RealtimeConvState.thinking);
        return;
      // The phase changes before the event is emitted, so a listener handling the start of speech
      // already finds `speaking`.
      case 350: {
        const replyId = readText(body, 'reply_id', '');
        this.setConv(RealtimeConvState.speaking);
        this.emit(new SeeduplexTtsStartEvent(replyId));
        return;
      }
      case 359:
        this.setConv(RealtimeConvState.listening);
        this.emit(new SeeduplexTtsEndedEvent());
        this.print('TTS ended');
        return;
      case 451: {
        const r = readSeeduplexRecognition(body);
        if (r.text !== '') this.emit(new SeeduplexAsrEvent(r.text, r.isInterim));
        return;
      }
      case 550: {
        const content = readText(body, 'content', '');
        if (content !== '') this.emit(new SeeduplexChatEvent(content));
        return;
      }
      case 559:
        this.emit(new SeeduplexChatEndedEvent());
        return;
      // Recoverable without classification. The fallback text contains `IdleTimeout`, which makes
      // the reconnect open a new dialogue even if the server gave no message.
      case 599: {
        const message = readText(body, 'message', 'AudioASRIdleTimeoutError');
        this.print(`ASR idle timeout: ${message} — attempting reconnect`);
        this.attemptReconnect(Recoverability.recoverable, message);
        return;
      }
      default:
        this.print(`Unknown server event: ${event}`);
    }
  }

  /**
   * Each callback first checks that its socket is still current. This matters most for `closed`, a
   * promise that cannot be unsubscribed and also settles after the service closes the socket
   * itself.
   */
  private listen(socket: WebSocketConnection): void {
    this.subscriptions = [
      socket.messages.listen((message) => {
        if (this.socket !== socket) return;
        if (typeof message === 'string') this.print(`Unexpected text frame: ${cut(message, 200)}`);
        else this._handleBinaryFrame(message);
      }),
      socket.errors.listen((error) => {
        if (this.socket !== socket) return;
        this.print(`WebSocket error: ${error.message}`);
        this.attemptReconnect(ReconnectStrategy.classify(error.message), error.message);
      }),
    ];
    void socket.closed.then(() => {
      if (this.socket !== socket) return;
      this.print('WebSocket closed by server');
      if (this.stopRequested) {
        this.cleanup(false);
        this.setDisconnected();
      } else {
        this.attemptReconnect(Recoverability.recoverable, 'connection closed');
      }
    });
  }

  /**
   * Common end of all failures: finish quietly if a stop was requested, give up if the failure is
   * fatal or five attempts are spent, otherwise schedule a retry. Each branch cleans up first, so
   * the failed socket can report nothing further.
   */
  private attemptReconnect(recoverability: Recoverability, reason: string): void {
    if (this.stopRequested) {
      this.cleanup(false);
      this.setDisconnected();
      return;
    }
    if (recoverability === Recoverability.fatal || this.attempts >= maxAttempts) {
      this.cleanup(false);
      this.reconnecting = false;
      // The attempts text is used only for a recoverable failure that ran out of tries; a fatal
      // one shows its own reason even at the limit.
      const text = this.attempts >= maxAttempts && recoverability !== Recoverability.fatal ? `重连失败：已达最大重试次数（${reason}）` : reason;
      this.convState = RealtimeConvState.error;
      this.setConnection(SeeduplexConnectionState.error, text);
      this.emit(new SeeduplexConvStateEvent(RealtimeConvState.error));
      this.print(`Session terminated: ${text}`);
      return;
    }
    // Matches both the raw error name and its translation, since callers pass either. After an
    // idle time-out the old dialogue is not continued.
    const idleTimeout = reason.includes('IdleTimeout') || reason.includes('空闲超时');
    this.cleanup(!idleTimeout);
    this.reconnecting = true;
    this.attempts += 1;
    const n = this.attempts;
    // Taken after the increment, so the first retry uses step 1: 1, 2, 4, 8 and 16 s for attempts
    // 1 to 5.
    const delay = ReconnectStrategy.delayFor(n);
    this.print(`Reconnect attempt ${n}/${maxAttempts} in ${Math.trunc(delay / 1000)}s: ${reason}`);
    this.setConnection(SeeduplexConnectionState.reconnecting, reason, n);
    const clock = platform().clock;
    // Two failures in quick succession would otherwise leave two timers, each opening a socket.
    clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = clock.setTimeout(() => void this.doReconnect(n), delay);
  }

  private async doReconnect(n: number): Promise<void> {
    this.reconnectTimer = null;
    if (this.stopRequested) {
      this.print('Reconnect aborted (user requested stop)');
      return;
    }
    // Without a stored role the session cannot be described to the server, and waiting would not
    // change that, so the failure is passed on as fatal.
    if (this.systemRole === null) {
      this.print('Reconnect aborted (no cached system role)');
      this.attemptReconnect(Recoverability.fatal, '内部错误：会话参数丢失');
      return;
    }
    try {
      // Returning is not yet success: `reconnecting` stays set until event 150, so a drop before
      // then counts as the next attempt.
      await this.connect(this.speakingStyle, this.systemRole, this.useServerProxy, { continueDialogId: this.continueDialogId });
      this.print('Reconnect connect() returned, awaiting sessionStarted');
    } catch (e) {
      this.print(`Reconnect attempt ${n} failed: ${errorMessage(e)}`);
      // Feeds the failure back in, which raises the counter and the delay. A stop requested during
      // the attempt breaks this loop.
      if (!this.stopRequested) this.attemptReconnect(Recoverability.recoverable, `reconnect failed: ${errorMessage(e)}`);
    }
  }

  /**
   * The interval starts with the socket, but its ticks send nothing until the session is live. A
   * previous interval is cleared first so that two never run together.
   */
  private startHeartbeat(): void {
    const clock = platform().clock;
    clock.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = clock.setInterval(() => {
      if (!this.socket || !this.sessionLive) return;
      try {
        this.sendFrame(SeeduplexClientEvent.audio, { raw: heartbeatPcm });
      } catch (e) {
        // A failed beat stops only the timer; reconnecting is left to the socket's own error and
        // close callbacks.
        this.print(`Heartbeat failed: ${errorMessage(e)}`);
        clock.clearInterval(this.heartbeatTimer);
        this.heartbeatTimer = null;
      }
    }, heartbeatMs);
  }

  private sendFrame(event: number, payload: SeeduplexPayload): void {
    // Silent without a socket, which lets `disconnect` send its finish frames without checking
    // whether a connection was ever opened.
    if (!this.socket) return;
    this.socket.send(encodeSeeduplexFrame(event, this.sessionId, payload));
  }

  /**
   * Releases everything tied to one socket and can be called repeatedly or with nothing open. It
   * leaves the attempt counter, reconnect timer and stored arguments alone, as these belong to the
   * call.
   */
  private cleanup(preserveDialogId: boolean): void {
    platform().clock.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
    // Cancelled before the close, so closing the socket cannot deliver an error to the reconnect
    // logic.
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    try {
      this.socket?.close();
    } catch {
      // already gone
    }
    this.socket = null;
    this.connectId = null;
    this.sessionId = null;
    if (preserveDialogId) {
      // The fallback matters when retries fail in a row. After a drop "dialog-1" moves here and
      // `dialogId` becomes null; the next failed attempt finds null and keeps "dialog-1" instead
      // of erasing it.
      this.continueDialogId = this.dialogId ?? this.continueDialogId;
    } else {
      this.continueDialogId = null;
    }
    this.dialogId = null;
    this.sessionLive = false;
  }

  /**
   * Unlike `disconnect`, also emits the idle phase, so listeners showing a conversation phase are
   * told that it ended.
   */
  private setDisconnected(): void {
    this.convState = RealtimeConvState.idle;
    this.setConnection(SeeduplexConnectionState.disconnected);
    this.emit(new SeeduplexConvStateEvent(RealtimeConvState.idle));
  }

  private setConnection(state: SeeduplexConnectionState, message: string | null = null, attempt: number | null = null): void {
    // Stored before the event is emitted, so a listener that reads `connectionState` sees the
    // state it is being told about.
    this._connectionState = state;
    this.emit(new SeeduplexConnectionEvent(state, message, attempt));
  }

  private setConv(state: RealtimeConvState): void {
    this.convState = state;
    this.emit(new SeeduplexConvStateEvent(state));
  }

  private emit(event: SeeduplexEvent): void {
    this.events.add(event);
  }
}
