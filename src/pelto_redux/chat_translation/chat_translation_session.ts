/*
 * Runs one chat translation room at a time: it opens or joins a room on the relay, waits for the
 * partner, then sends microphone audio to the speech service. Speech events gather in a buffer
 * that is flushed as one source and translation pair, sent to the partner and dispatched to the
 * store; the partner's pairs arrive over the relay and are dispatched the same way. Losing the
 * relay or the speech link starts a retry loop. Async steps copy the stop counter before waiting
 * and compare it afterwards, so work for an ended room drops out. The store must be attached
 * before a room is opened.
 */
import { ChatTranslationErrorType } from '../../pelto_common/chat_translation/chat_translation_message';
import { DateTime } from '../../pelto_common/date_time';
import { isJsonObject } from '../../pelto_common/json_read';
import { formatLocalIso } from '../../pelto_common/local_iso_time';
import { nowMs } from '../../pelto_common/now_ms';
import type { Subscription } from '../../pelto_common/stream/stream';
import { ChatTranslationSession } from '../../pelto_db/records/chat_translation_session';
import type { TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import { astRelayUrl } from '../../pelto_service/interpret/ast_config';
import { takesRelay } from '../../pelto_service/net/socket_road';
import { AstErrorEvent, AstSessionFinishedEvent, AstSessionIdleEvent, AstTranslationEvent, type AstEvent } from '../../pelto_service/interpret/ast_events';
import { TranslationChatService, type ChatRelayMessage } from '../../pelto_service/interpret/translation_chat_service';
import { SetError } from '../assistant/assistant_actions';
import {
  ChatTranslationMessageReceived,
  ChatTranslationStateUpdate,
  ChatTranslationStateUpdateIsASTReconnecting,
  ChatTranslationStateUpdateIsReconnecting,
  SetChatTranslationError,
  SpeakChatTranslationText,
} from './chat_translation_actions';
import type { ChatTranslationState } from './chat_translation_state';
import type { PeltoState } from '../pelto_state';
import type { Store } from '../store';
import { ChatTranslationBuffer } from './chat_translation_buffer';
import type { ChatTranslationDeps } from './chat_translation_deps';

/**
 * Five minutes, after which waitForPartner gives up and reports a timeout.
 */
export const PARTNER_TIMEOUT_MS = 300_000;
/**
 * Quiet time after the latest translated text before the buffered sentence is sent without waiting
 * for an empty-text event.
 */
export const FLUSH_DELAY_MS = 1500;
/**
 * One entry per attempt in onRelayLost, so the length of this list is also the number of attempts.
 */
const RELAY_RETRY_DELAYS_MS = [1000, 2000, 4000, 8000];
/**
 * Shared by both speech recovery loops, which wait n seconds before attempt n: 1, 2, then 3.
 */
const AST_RETRIES = 3;
/**
 * History is saved while the room runs whenever the message count is a multiple of this, such as
 * 10, 20 or 30.
 */
const CHECKPOINT_EVERY = 10;

const AST_FAILED = '翻译引擎连接失败，请稍后重试';

/**
 * A thrown value need not be an Error in JavaScript, so other values are turned into a string for
 * the log.
 */
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The chat translation room: the relay client, the speech translation and the microphone of one
 * room at a time. Made once with its middleware link and reused for every room.
 */
export class _ChatTranslationSession {
  readonly relay: TranslationChatService;
  private store: Store<PeltoState> | null = null;
  private micSub: Subscription | null = null;
  private astSub: Subscription | null = null;
  private relaySub: Subscription | null = null;
  private lossSub: Subscription | null = null;
  /**
   * True from the start of the wait for a partner, not from the partner's arrival, so a second
   * create or join is refused meanwhile. It drops to false on timeout, relay loss and stop, and
   * while false microphone chunks are discarded and speech events start no recovery.
   */
  private _active = false;
  /**
   * Set by stop and cleared when the next room is created or joined; the relay retry loop checks
   * it next to the counter.
   */
  private stopped = false;
  /** Raised by every stop, so that work begun for one room cannot act on a later one. */
  private stops = 0;
  /**
   * The latest queued end of a room, or null when none is running. Creating and joining wait for
   * it.
   */
  private pendingStop: Promise<void> | null = null;
  /**
   * Remembers which kind of microphone openMic got, so that releaseMic closes the matching one.
   */
  private _usingBleAudio = false;
  private roomId: string | null = null;
  private sessionId: string | null = null;
  /**
   * Ownership number read from the speech service after the latest connect and handed back on
   * disconnect.
   */
  private astEpoch = 0;
  private buffer = new ChatTranslationBuffer();
  private flushTimer: TimerHandle | null = null;
  /**
   * Set while waitForPartner is waiting; calling it stops the timeout and lets speech begin.
   */
  private partnerSignal: (() => void) | null = null;
  /** A speech recovery is running; an error of the link it is remaking must not start another. */
  private astRecovering = false;

  constructor(private readonly deps: ChatTranslationDeps) {
    this.relay = new TranslationChatService({ accessToken: deps.accessToken, apiBase: deps.apiBase, webSocket: deps.webSocket });
  }

  get isActive(): boolean {
    return this._active;
  }

  /** For leak checks: whether a subscription or timer is still held. */
  get holdsResources(): boolean {
    return this.micSub !== null || this.astSub !== null || this.relaySub !== null || this.lossSub !== null || this.flushTimer !== null;
  }

  /** The end-of-room work under way, for callers (and tests) that wait for it. */
  get pending(): Promise<void> {
    return this.pendingStop ?? Promise.resolve();
  }

  /**
   * Must run before the room methods, which read the store without a null check.
   */
  attach(store: Store<PeltoState>): void {
    this.store = store;
  }

  async createRoom(): Promise<boolean> {
    const store = this.store!;
    // An ending room clears roomId and sessionId as its last step, so a new room started before
    // that would lose its ids.
    if (this.pendingStop) await this.pendingStop;
    if (this._active) return false;
    this.stopped = false;
    // Copied before the relay call, because the user may end the room while the request is still
    // open.
    const stops = this.stops;
    const code = await this.relay.createRoom();
    if (this.stops !== stops) {
      // Ended while the relay answered: the room is not wanted any more.
      if (code) await this.relay.leaveRoom();
      return false;
    }
    if (!code) {
      store.dispatch(new SetChatTranslationError(ChatTranslationErrorType.roomCreationFailed, '创建房间失败，请检查网络'));
      store.dispatch(new ChatTranslationStateUpdate({ isCreating: false }));
      return false;
    }
    this.roomId = code;
    // The start time in milliseconds serves as the history id, so the checkpoints of this room and
    // its final save share one key.
    this.sessionId = String(nowMs());
    store.dispatch(new ChatTranslationStateUpdate({ roomId: code, isCreating: false }));
    // Not awaited, since the wait can last minutes. It still runs synchronously up to its first
    // await, so the room is already active and the relay listeners are in place when this method
    // returns true.
    void this.waitForPartner(false);
    this.log(`Room created: ${code}, waiting for partner...`);
    return true;
  }

  /**
   * Follows the same steps as createRoom, but the relay's answer also tells whether the partner is
   * already there, in which case the wait ends at once.
   */
  async joinRoom(code: string): Promise<boolean> {
    const store = this.store!;
    if (this.pendingStop) await this.pendingStop;
    if (this._active) return false;
    this.stopped = false;
    const stops = this.stops;
    const result = await this.relay.joinRoom(code);
    if (this.stops !== stops) {
      if (result.joined) await this.relay.leaveRoom();
      return false;
    }
    if (!result.joined) {
      store.dispatch(new SetChatTranslationError(ChatTranslationErrorType.roomJoinFailed, '加入房间失败，请确认房间号'));
      store.dispatch(new ChatTranslationStateUpdate({ isJoining: false }));
      return false;
    }
    this.roomId = code;
    this.sessionId = String(nowMs());
    store.dispatch(new ChatTranslationStateUpdate({ roomId: code, partnerConnected: result.partnerConnected, isJoining: false }));
    void this.waitForPartner(result.partnerConnected);
    this.log(`Joined room: ${code}, partner ${result.partnerConnected ? 'connected' : 'pending'}`);
    return true;
  }

  /** Keeps the sub-state as it was before the reducer reset it; saves it, then stops. */
  end(kept: ChatTranslationState): Promise<void> {
    this.log('EndChatTranslation action — stopping session');
    // Read now rather than inside the queued work, because an earlier stop still in the queue
    // would clear it first.
    const id = this.sessionId ?? String(nowMs());
    const previous = this.pendingStop ?? Promise.resolve();
    // Chained after the previous end, so two calls in a row run one after the other and not
    // interleaved. The history is saved from the kept state, as the store's copy has been reset by
    // then.
    const work = previous.then(async () => {
      this.saveHistory(kept, id);
      await this.stop();
    });
    this.pendingStop = work;
    void work.finally(() => {
      // A later call may have replaced the promise; clearing it then would let a new room start
      // before that later stop is done.
      if (this.pendingStop === work) this.pendingStop = null;
    });
    return work;
  }

  /**
   * Settings are read at the moment of the call. A failed read-aloud is logged and does not reach
   * the user as an error.
   */
  speak(action: SpeakChatTranslationText): void {
    const settings = this.store!.getState().assistant.settings;
    void this.deps.speak(action.text, action.language, settings).catch((e: unknown) => this.log(`Read aloud failed: ${errorText(e)}`));
  }

  // ---- the room ----

  private async waitForPartner(partnerAlreadyConnected: boolean): Promise<void> {
    if (this._active) return;
    this._active = true;
    const stops = this.stops;
    const code = this.roomId;
    // The promise resolves true through partnerSignal or false through the timer. Its callback
    // runs at once, so partnerSignal is set before the relay subscription below can deliver a
    // message.
    const present = new Promise<boolean>((resolve) => {
      const clock = platform().clock;
      const timer = clock.setTimeout(() => resolve(false), PARTNER_TIMEOUT_MS);
      this.partnerSignal = () => {
        clock.clearTimeout(timer);
        this.partnerSignal = null;
        resolve(true);
      };
    });
    this.relaySub?.cancel();
    this.lossSub?.cancel();
    this.relaySub = this.relay.messages.listen((m) => this.onRelayMessage(m));
    this.lossSub = this.relay.onDisconnected.listen(() => void this.onRelayLost());
    // The join answer already reported the partner, so the wait is ended here without a
    // partner_connected message.
    if (partnerAlreadyConnected) this.partnerSignal?.();
    this.log(`Waiting for partner to join room ${code}...`);
    const arrived = await present;
    // Stopping drops partnerSignal but leaves the timer to run out, so an ended room wakes here
    // with false. Without this check it would report a timeout in whichever room is open by then.
    if (this.stops !== stops) return;
    if (!arrived) {
      this.partnerSignal = null;
      // Lets the user create or join again after the timeout.
      this._active = false;
      this.store?.dispatch(new SetChatTranslationError(ChatTranslationErrorType.partnerTimeout, '等待对方加入超时，请确认房间号'));
      return;
    }
    // A re-join after a relay loss may have started speech already.
    if (!this._active || this.astSub) return;
    await this.startSpeech(stops);
  }

  /**
   * Connects first, listens second and opens the microphone last, so that audio has a link to go
   * to and its events a listener. The stops value comes from the caller and is checked after each
   * wait.
   */
  private async startSpeech(stops: number): Promise<void> {
    const store = this.store!;
    try {
      await this.connectAst();
    } catch (e) {
      this.log(`AST connect failed: ${errorText(e)}`);
      // A room that ended during the connect gets no error message, since nobody is waiting for
      // it.
      if (this.stops === stops) store.dispatch(new SetChatTranslationError(ChatTranslationErrorType.astConnectionFailed, AST_FAILED));
      return;
    }
    // The room's own stop may have released speech before this connect finished, so the new link
    // has to be dropped here.
    if (this.stops !== stops) return this.releaseAst();
    this.log('AST connected for chat translation');
    this.listenSpeech();
    try {
      await this.openMic(stops);
    } catch (e) {
      // The room stays open without speech capture, and says why.
      this.log(`Mic start failed: ${errorText(e)}`);
      if (this.stops === stops) store.dispatch(new SetError(`麦克风启动失败: ${errorText(e)}`));
      return;
    }
    this.log(`Session started, room: ${this.roomId}`);
  }

  /**
   * Connects through the relay with a token when the settings or platform call for it, and
   * otherwise with token and url both null. Used for the first start and for the recovery paths.
   */
  private async connectAst(): Promise<void> {
    const state = this.store!.getState();
    let token: string | null = null;
    let url: string | null = null;
    // A page cannot put the vendor's headers on the socket: there the relay is the only road.
    if (takesRelay(state.assistant.settings.useServerProxy, 'chat translation')) {
      token = await this.deps.accessToken();
      // The url is set only together with a usable token; an empty token becomes null, so the two
      // are passed as a pair or not at all.
      if (token) url = astRelayUrl(this.deps.apiBase());
      else token = null;
    }
    // Languages are read from the store on each connect, so a reconnect uses the current choice.
    const { sourceLang, targetLang } = state.assistant.chatTranslation;
    const ast = this.deps.ast();
    await ast.connect(false, 's2t', token, url, sourceLang, targetLang);
    this.astEpoch = ast.ownershipEpoch;
  }

  /**
   * Errors are swallowed so that a failing disconnect cannot break off a stop or a recovery
   * halfway.
   */
  private async releaseAst(): Promise<void> {
    await this.deps.ast().disconnect({ ownerEpoch: this.astEpoch }).catch(() => {});
  }

  private async openMic(stops: number): Promise<void> {
    const source = await this.deps.mic.select(this.store!.state, false);
    // Choosing a microphone can take a while. If the room ended meanwhile, its stop did not know
    // about this source, so it is closed here instead of being subscribed.
    if (this.stops !== stops) {
      await this.deps.mic.closeBleMicIfNeeded(source.isDeviceMic).catch(() => {});
      await this.deps.audio().stopStreaming().catch(() => {});
      return;
    }
    this._usingBleAudio = source.isDeviceMic;
    const ast = this.deps.ast();
    this.micSub?.cancel();
    this.micSub = source.stream.listen(
      (chunk) => {
        // During a relay reconnect the microphone opens before the room is active again, and
        // chunks from that gap are dropped.
        if (this._active) ast.sendAudio(chunk);
      },
      (e) => this.log(`Mic stream error: ${e.message}`),
    );
  }

  private onRelayMessage(m: ChatRelayMessage): void {
    const store = this.store;
    if (!store) return;
    // Partner text normally is the JSON written by flush. For example
    // {"source":"你好","trans":"hello"} gives both halves, while {"source":"你好"} falls back to the
    // whole raw text as translation. Text that is not JSON, or parses to something else such as
    // 42, is shown as it came with an empty source.
    if (m.type === 'translation' && m.text !== undefined) {
      const text = m.text;
      let pair: { source: string; trans: string } | null = null;
      try {
        const decoded: unknown = JSON.parse(text);
        if (isJsonObject(decoded)) {
          const s = decoded.source;
          const t = decoded.trans;
          if ((s === undefined || typeof s === 'string') && (t === undefined || typeof t === 'string')) pair = { source: s ?? '', trans: t ?? text };
        }
      } catch {
        pair = null;
      }
      if (pair) {
        this.log(`Relay received: ${pair.source} → ${pair.trans}`);
        store.dispatch(new ChatTranslationMessageReceived(pair.trans, pair.source, false, DateTime.local(nowMs())));
        // Runs after the dispatch because it counts the messages in the store.
        this.checkpoint();
        const s = store.getState();
        // Read-aloud applies to proper pairs; raw fallback text is shown but not spoken.
        if (s.assistant.settings.autoPlay) store.dispatch(new SpeakChatTranslationText(pair.trans, s.assistant.chatTranslation.targetLang));
      } else {
        store.dispatch(new ChatTranslationMessageReceived(text, '', false, DateTime.local(nowMs())));
        this.checkpoint();
      }
    } else if (m.type === 'partner_connected') {
      store.dispatch(new ChatTranslationStateUpdate({ partnerConnected: true }));
      // Does nothing when no wait is open, for instance when the partner comes back later in the
      // same room.
      this.partnerSignal?.();
    } else if (m.type === 'partner_disconnected') {
      store.dispatch(new ChatTranslationStateUpdate({ partnerConnected: false }));
    }
  }

  /**
   * Tears speech down, then retries relay, speech link and microphone together. An attempt counts
   * as successful when all three are up; otherwise the loop goes on to the next delay.
   */
  private async onRelayLost(): Promise<void> {
    if (!this._active) return;
    const store = this.store!;
    const stops = this.stops;
    // Cleared before the first await, so a second loss signal returns at the guard above and does
    // not start a parallel loop.
    this._active = false;
    this.cancelSpeech();
    await this.releaseAst();
    store.dispatch(new ChatTranslationStateUpdateIsReconnecting(true));
    const clock = platform().clock;
    let ok = false;
    for (let n = 1; n <= RELAY_RETRY_DELAYS_MS.length; n++) {
      // Waits 1, 2, 4 and 8 seconds, 15 in total if no attempt succeeds. The checks come after the
      // wait because the room may end during it.
      await new Promise<void>((r) => clock.setTimeout(r, RELAY_RETRY_DELAYS_MS[n - 1]));
      if (this.stops !== stops || this.stopped) break;
      // Clearing the flag in the store from elsewhere breaks off the retries before the relay is
      // called again.
      if (!store.getState().assistant.chatTranslation.isReconnecting) break;
      if (!(await this.relay.reconnect(this.roomId ?? ''))) {
        this.log(`Reconnect attempt ${n}/${RELAY_RETRY_DELAYS_MS.length}: failed`);
        continue;
      }
      try {
        await this.connectAst();
        this.listenSpeech();
        await this.openMic(stops);
      } catch (e) {
        this.log(`Reconnect attempt ${n}/${RELAY_RETRY_DELAYS_MS.length}: ${errorText(e)}`);
        // The listener or microphone subscription may already exist when a later step throws, so
        // they are dropped before the next attempt.
        this.cancelSpeech();
        continue;
      }
      // The room ended while speech was being set up, so what this attempt opened is undone.
      if (this.stops !== stops) {
        this.cancelSpeech();
        await this.releaseAst();
        break;
      }
      this._active = true;
      store.dispatch(new ChatTranslationStateUpdateIsReconnecting(false));
      this.log(`Reconnected successfully on attempt ${n}`);
      ok = true;
      break;
    }
    if (ok) return;
    // An ended room gets its flag reset but no disconnect error, as the user closed it on purpose.
    if (this.stops !== stops || this.stopped) {
      store.dispatch(new ChatTranslationStateUpdateIsReconnecting(false));
      return;
    }
    store.dispatch(new ChatTranslationStateUpdateIsReconnecting(false));
    store.dispatch(new ChatTranslationStateUpdate({ partnerConnected: false }));
    store.dispatch(new SetChatTranslationError(ChatTranslationErrorType.relayDisconnected, '连接已断开，请重新连接'));
  }

  // ---- speech ----

  private listenSpeech(): void {
    this.astSub?.cancel();
    platform().clock.clearTimeout(this.flushTimer);
    this.flushTimer = null;
    this.buffer = new ChatTranslationBuffer();
    const buffer = this.buffer;
    this.astSub = this.deps.ast().eventStream.listen((e) => this.onSpeechEvent(e, buffer));
  }

  private onSpeechEvent(e: AstEvent, buffer: ChatTranslationBuffer): void {
    // Events from an earlier subscription carry a buffer that has since been replaced and are
    // ignored, so old text cannot leak into a new sentence.
    if (buffer !== this.buffer) return;
    if (e instanceof AstTranslationEvent) {
      const shown = e.text.length > 20 ? `${e.text.slice(0, 20)}...` : e.text;
      this.log(`AST event: isSource=${e.isSource}, isInterim=${e.isInterim}, text=${shown}`);
      // Empty text marks the end of a sentence and sends the buffer without waiting for the timer.
      if (e.text.length === 0) return this.flush();
      if (e.isSource) {
        buffer.addSource(e.text);
        this.log(`Source: ${e.text}`);
      } else {
        buffer.addTranslation(e.text);
        const clock = platform().clock;
        // Each piece of translation restarts the delay: pieces at 0 ms and 1000 ms lead to a flush
        // at 2500 ms. Source text does not touch the timer.
        clock.clearTimeout(this.flushTimer);
        this.flushTimer = clock.setTimeout(() => this.flush(), FLUSH_DELAY_MS);
      }
    } else if (e instanceof AstSessionIdleEvent) {
      // What was heard so far is sent before recovery, since listenSpeech will replace the buffer.
      this.flush();
      this.log('AST idle timeout — re-establishing session silently');
      if (this._active) void this.recover(() => this.reconnectSilently());
    } else if (e instanceof AstSessionFinishedEvent) {
      this.flush();
      this.log('AST session finished by server — re-establishing');
      if (this._active) void this.recover(() => this.reconnectSilently());
    } else if (e instanceof AstErrorEvent) {
      this.flush();
      this.log('AST session ended unexpectedly');
      if (this._active) void this.recover(() => this.retryAfterError());
    }
  }

  /**
   * Reached by the timer, by empty text and by the end of a speech session. The timer is cleared
   * first so that the same sentence is not flushed twice, and an empty result from the buffer
   * sends nothing.
   */
  private flush(): void {
    platform().clock.clearTimeout(this.flushTimer);
    this.flushTimer = null;
    const pair = this.buffer.flush();
    const store = this.store;
    if (!pair || !store) return;
    this.log(`Sentence: ${pair.source} → ${pair.trans}`);
    // The partner's onRelayMessage reads these same two keys, so they must change on both sides
    // together.
    this.relay.sendTranslation(JSON.stringify({ source: pair.source, trans: pair.trans }));
    store.dispatch(new ChatTranslationMessageReceived(pair.trans, pair.source, true, DateTime.local(nowMs())));
    this.checkpoint();
  }

  private async recover(work: () => Promise<void>): Promise<void> {
    // A request that arrives during a recovery is dropped, not queued.
    if (this.astRecovering) return;
    this.astRecovering = true;
    try {
      await work();
    } finally {
      // Reset even if the work throws; otherwise no later recovery could start.
      this.astRecovering = false;
    }
  }

  /**
   * Recovery the user can see: the store shows a reconnecting flag during up to three attempts,
   * with 6 seconds of waiting in total. If they fail, the microphone is released and an error
   * shown, but the room itself stays open.
   */
  private async retryAfterError(): Promise<void> {
    const store = this.store!;
    const stops = this.stops;
    store.dispatch(new ChatTranslationStateUpdateIsASTReconnecting(true));
    let ok = false;
    for (let n = 1; n <= AST_RETRIES; n++) {
      this.log(`AST reconnect attempt ${n}/${AST_RETRIES}`);
      await new Promise<void>((r) => platform().clock.setTimeout(r, n * 1000));
      if (this.stops !== stops) return;
      try {
        await this.connectAst();
        this.log(`AST reconnected on attempt ${n}`);
        ok = true;
        break;
      } catch {
        // The next attempt waits longer.
      }
    }
    if (this.stops !== stops) return;
    store.dispatch(new ChatTranslationStateUpdateIsASTReconnecting(false));
    // The microphone subscription was kept during the retries, so new event listening is enough to
    // resume.
    if (ok) return this.listenSpeech();
    this.log('AST session ended, cleaning up mic');
    this.micSub?.cancel();
    this.micSub = null;
    await this.releaseMic();
    store.dispatch(new SetChatTranslationError(ChatTranslationErrorType.astConnectionFailed, AST_FAILED));
  }

  /**
   * Used when the service ends a session by idling or finishing. It waits like retryAfterError but
   * sets no flag, so the user notices nothing unless the third attempt fails too.
   */
  private async reconnectSilently(): Promise<void> {
    const stops = this.stops;
    for (let n = 1; n <= AST_RETRIES; n++) {
      await new Promise<void>((r) => platform().clock.setTimeout(r, n * 1000));
      if (this.stops !== stops) return;
      try {
        await this.connectAst();
        if (this.stops !== stops) return this.releaseAst();
        this.listenSpeech();
        this.log(`AST silently re-established on attempt ${n}`);
        return;
      } catch {
        this.log(`AST silent reconnect attempt ${n}/${AST_RETRIES} failed`);
      }
    }
    if (this.stops === stops) this.store?.dispatch(new SetChatTranslationError(ChatTranslationErrorType.astConnectionFailed, AST_FAILED));
  }

  // ---- history and stop ----

  private checkpoint(): void {
    const state = this.store?.getState().assistant.chatTranslation;
    // Zero is also a multiple of ten, but saveHistory ignores an empty list.
    if (state && state.messages.length % CHECKPOINT_EVERY === 0) this.saveHistory(state, this.sessionId ?? String(nowMs()));
  }

  private saveHistory(state: ChatTranslationState, id: string): void {
    if (state.messages.length === 0) return;
    const record = new ChatTranslationSession({
      id,
      roomId: state.roomId ?? '',
      sourceLang: state.sourceLang,
      targetLang: state.targetLang,
      createdAt: DateTime.local(nowMs()),
      messageCount: state.messages.length,
      messages: state.messages.map((m) => JSON.stringify({ text: m.text, sourceText: m.sourceText, isMine: m.isMine, timestamp: formatLocalIso(m.timestamp) })),
    });
    // The write is not awaited, so a slow or failing store does not hold up the room; a failure is
    // just logged.
    void this.deps.history().put(id, record).catch((e: unknown) => this.log(`History save failed: ${errorText(e)}`));
  }

  private async stop(): Promise<void> {
    this.log(`stop() called, _active=${this._active}, _usingBleAudio=${this._usingBleAudio}`);
    this.stopped = true;
    // Raised before the first await, so async work that resumes during the releases below already
    // sees that its room is over.
    this.stops++;
    this._active = false;
    this.partnerSignal = null;
    // Subscriptions go before the devices and links are released, so late chunks or events find no
    // listener.
    this.cancelSpeech();
    this.relaySub?.cancel();
    this.relaySub = null;
    this.lossSub?.cancel();
    this.lossSub = null;
    await this.releaseMic();
    await this.releaseAst();
    await this.relay.leaveRoom().catch(() => {});
    // Cleared last, which is why a new room waits for the whole stop.
    this.roomId = null;
    this.sessionId = null;
    this.log('Session stopped');
  }

  /** Drops the microphone and speech subscriptions and any sentence still buffered. */
  private cancelSpeech(): void {
    this.micSub?.cancel();
    this.micSub = null;
    this.astSub?.cancel();
    this.astSub = null;
    platform().clock.clearTimeout(this.flushTimer);
    this.flushTimer = null;
    // Replacing the buffer also makes events still under way fail the identity check in
    // onSpeechEvent.
    this.buffer = new ChatTranslationBuffer();
  }

  private async releaseMic(): Promise<void> {
    const ble = this._usingBleAudio;
    // Reset before the await, so a second release does not close the same device microphone again.
    this._usingBleAudio = false;
    try {
      if (ble) await this.deps.mic.closeBleMicIfNeeded(true);
      else await this.deps.audio().stopStreaming();
    } catch {
      // Releasing never fails the caller.
    }
  }

  private log(message: string): void {
    platform().print(`[ChatMW] ${message}`);
  }
}
