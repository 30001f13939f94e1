/*
 * Runs one simultaneous interpretation at a time: it connects the AST link, opens the microphone
 * and turns link events into store actions. `start` and `stop` raise `generation`, and work that
 * has awaited compares its own number before it goes on with the session. Output changes queue on
 * `routeJob`, which playback and a rebuild await before they touch the route or the microphone. A
 * link the server ends is rebuilt under the same generation, so captions and start time carry on.
 * Captions live in the store, from where a timer and `stop` write them to the history.
 */
import { timedDebugPrint } from '../../pelto_common/debug_logs';
import { DateTime } from '../../pelto_common/date_time';
import { InterpretAudioOutput } from '../../pelto_common/interpretation/interpret_captions';
import { nowMs } from '../../pelto_common/now_ms';
import type { TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import {
  AstConnectionEvent,
  AstConnectionState,
  AstErrorEvent,
  AstSessionFinishedEvent,
  AstSessionIdleEvent,
  AstTranslationEvent,
  AstTtsSentenceEndEvent,
  type AstEvent,
} from '../../pelto_service/interpret/ast_events';
import { SetError } from '../assistant/assistant_actions';
import {
  ClearInterpretationText,
  EndInterpretation,
  InterpretationTranslationUpdate,
  SetInterpretMicFromGlasses,
  UpdateInterpretationState,
} from './interpretation_actions';
import type { PeltoState } from '../pelto_state';
import type { Store } from '../store';
import { AstSessionBase } from './ast_session_base';
import { InterpretSessionGate } from './interpret_session_gate';
import { errorText, relayCredentials, setCommunicationMode, type InterpretSessionDeps } from './interpret_session_deps';

const TAG = 'AstMW';
/**
 * Each wait comes before its try, so the third try begins at least 1 + 2 + 3 = 6 s after the link
 * ended. The array's length is also the number of tries.
 */
const REBUILD_DELAYS_MS = [1000, 2000, 3000];
const OUTPUT_DEBOUNCE_MS = 350;
/** How long new captions wait before the running session's history record is written again. */
const KEEP_DELAY_MS = 1000;

const log = (m: string) => timedDebugPrint(TAG, m);

/** Everything a running simultaneous interpretation owns; one per process, reused for each session. */
export class InterpretationSession extends AstSessionBase {
  private startedAt: DateTime | null = null;
  /**
   * Keeps a second idle or finished event from starting another rebuild beside the running one.
   */
  private rebuilding = false;
  private outputTimer: TimerHandle | null = null;
  private keepTimer: TimerHandle | null = null;
  /**
   * Tail of the queued route changes. Each job ends in a catch, so awaiting the tail does not
   * throw and later jobs still run.
   */
  private routeJob: Promise<void> = Promise.resolve();
  /**
   * The route last set with success, null until then. It can lag behind `output`, which holds the
   * wanted one.
   */
  private route: string | null = null;
  private output: InterpretAudioOutput = InterpretAudioOutput.speaker;

  constructor(deps: InterpretSessionDeps) {
    super(deps, { tag: TAG, stopRecordingFailed: 'Error stopping PTT recording: ', stopStreamingFailed: 'Error stopping PTT streaming: ', micStreamError: 'Mic stream error: ' }, {
      prefix: 'ast_audio_',
      enqueueErrorText: 'Translation audio enqueue error: ',
      playErrorText: 'Playback error: ',
      beforeEach: () => this.alignRouteBeforePlay(),
    });
  }

  get isRebuilding(): boolean {
    return this.rebuilding;
  }

  protected pendingTimer(): TimerHandle | null {
    return this.outputTimer ?? this.keepTimer;
  }

  async start(store: Store<PeltoState>, preferDeviceMic: boolean): Promise<void> {
    if (this.active) {
      log('start ignored — session already active');
      return;
    }
    this.active = true;
    const gen = ++this.generation;
    this.store = store;
    this.preferDeviceMic = preferDeviceMic;
    this.startedAt = DateTime.local(nowMs());
    this.rebuilding = false;
    this.route = null;
    await this.speech.deleteFiles();
    this.speech.reset();
    this.output = store.getState().assistant.interpretation.interpretAudioOutput;
    try {
      await this.stopPushToTalk();
      await this.connectAst(store);
      log(`① AST 已连接 epoch=${this.epoch}`);
      await this.interruptMediaOnAllwinner(store);
      const route = this.output === InterpretAudioOutput.glasses ? 'glasses' : 'speaker';
      await setCommunicationMode(this.deps, TAG, route);
      this.route = route;
      await this.startMic(store, gen);
      log('② 麦克风已启动');
      // A stop while the microphone was opening must not be followed by state 2, which would show
      // an ended session as running.
      if (this.isCurrent(gen)) store.dispatch(new UpdateInterpretationState(2));
      log('③ 同传 UI 已进入进行中');
    } catch (e) {
      const text = errorText(e);
      log(`Failed to start interpretation: ${text}`);
      // Marked as ended before the release is awaited, so `handleEvent` drops events that arrive
      // meanwhile.
      this.active = false;
      this.generation++;
      this.store = null;
      this.route = null;
      await this.releaseLink();
      store.dispatch(new UpdateInterpretationState(3, `同声传译启动失败: ${text}`));
      store.dispatch(new SetError(`同声传译启动失败: ${text}`, 'interpretStartFailed'));
    }
  }

  async stop(store: Store<PeltoState>): Promise<void> {
    if (!this.active) return;
    log('═══ 同传会话停止 ═══');
    // Cleared before the first await: a second stop returns at once, and queued route changes,
    // rebuild tries and a microphone still opening find their generation outdated.
    this.active = false;
    this.generation++;
    this.rebuilding = false;
    this.store = null;
    platform().clock.clearTimeout(this.outputTimer);
    this.outputTimer = null;
    platform().clock.clearTimeout(this.keepTimer);
    this.keepTimer = null;
    await this.stopSpeech();
    await this.releaseLink();
    this.route = null;
    const startedAt = this.startedAt ?? DateTime.local(nowMs());
    this.startedAt = null;
    // `saveHistory` reads the caption lines synchronously, so it has to run before the dispatch
    // that clears the text.
    this.saveHistory(store, startedAt);
    store.dispatch(new ClearInterpretationText());
    store.dispatch(new EndInterpretation());
    log('同传已停止并落盘');
  }

  /** Debounced; only the last of several quick changes is applied. */
  setAudioOutput(output: InterpretAudioOutput): void {
    if (!this.active) return;
    // Recorded ahead of the debounce, so a sentence about to play already aligns to the new
    // choice. Choosing glasses at 0 ms and speaker at 200 ms leads to one change, to speaker, at
    // 550 ms.
    this.output = output;
    const clock = platform().clock;
    clock.clearTimeout(this.outputTimer);
    this.outputTimer = clock.setTimeout(() => {
      this.outputTimer = null;
      const gen = this.generation;
      const previous = this.routeJob;
      this.routeJob = previous.then(async () => {
        if (!this.isCurrent(gen)) return;
        await this.deps.audio().stopOpusPlayback();
        // `output` is read when the queue reaches this job, so a choice made while it waited is
        // the one applied.
        await this.applyRouteWithMicBounce(gen, this.output === InterpretAudioOutput.glasses ? 'glasses' : 'speaker');
        log(`Audio output applied: ${this.output} ble=${this.micFromGlasses} aec=${this.nativeAec}`);
      }).catch((e: unknown) => log(`Audio output failed: ${errorText(e)}`));
    }, OUTPUT_DEBOUNCE_MS);
  }

  // ---- internals ----

  /** Writes the captions so far under the session's one history id; the stop's write replaces it. */
  private saveHistory(store: Store<PeltoState>, startedAt: DateTime): void {
    const it = store.getState().assistant.interpretation;
    void this.deps.history().saveSimultaneous(it.interpretSourceLines, startedAt, it.interpretTargetLines).then(
      (s) => s && log(`历史已落盘 id=${s.id} lines=${s.lineCount}`),
      (e: unknown) => log(`历史落盘失败: ${errorText(e)}`),
    );
  }

  /** At most one write a second while captions come, so that a reload loses at most that second. */
  private keepSoFar(): void {
    // The armed timer also covers this caption, because the lines are read when it fires. Captions
    // at 0, 300 and 900 ms share the write at 1000 ms; one at 1200 ms arms the next for 2200 ms.
    if (this.keepTimer !== null) return;
    const gen = this.generation;
    this.keepTimer = platform().clock.setTimeout(() => {
      this.keepTimer = null;
      if (this.isCurrent(gen) && this.store && this.startedAt) this.saveHistory(this.store, this.startedAt);
    }, KEEP_DELAY_MS);
  }

  private isCurrent(gen: number): boolean {
    return this.active && this.generation === gen;
  }

  private async connectAst(store: Store<PeltoState>): Promise<void> {
    const relay = await relayCredentials(this.deps, store.getState());
    if (relay) log('AST via server proxy');
    const ast = this.deps.ast();
    await ast.connect(true, 's2s', relay?.token ?? null, relay?.url ?? null, 'zh', 'en');
    // The epoch names the link just opened, so it is read after `connect` has returned.
    this.epoch = ast.ownershipEpoch;
    this.listenEvents();
  }

  /** Throws when the microphone cannot start; callers decide whether that fails or ends the session. */
  private async startMic(store: Store<PeltoState>, gen: number): Promise<void> {
    if (!this.isCurrent(gen)) return;
    const audio = this.deps.audio();
    if (audio.isStreaming) {
      log('AudioService still marked streaming — force-stopping');
      await this.releaseMic();
    }
    const source = await this.deps.mic.select(store.state, this.preferDeviceMic);
    if (!this.isCurrent(gen)) {
      // Stopped while the microphone opened: give it back at once.
      await this.deps.mic.closeBleMicIfNeeded(source.isDeviceMic);
      await audio.stopStreaming().catch(() => {});
      return;
    }
    this.micFromGlasses = source.isDeviceMic;
    store.dispatch(new SetInterpretMicFromGlasses(source.isDeviceMic));
    // Reset until the new source has been asked, since its answer may differ from the previous
    // microphone's.
    this.nativeAec = false;
    // While a sentence is playing, its suspension of the microphone stays in force.
    if (!this.speech.isPlaying) this.speech.micSuspended = false;
    this.listenMic(source);
    await this.readNativeAec(source, () => this.isCurrent(gen));
  }

  /** A restart of the running session's microphone; a failure ends the session. */
  private async restartMic(gen: number): Promise<void> {
    const store = this.store;
    if (!store || !this.isCurrent(gen)) return;
    try {
      await this.startMic(store, gen);
    } catch (e) {
      log(`Failed to start mic: ${errorText(e)}`);
      this.terminate(`同声传译错误: ${errorText(e)}`);
    }
  }

  /**
   * Releases the microphone, switches the route and opens the microphone again, checking the
   * generation between the steps. `route` is updated after the switch succeeded, so a failed
   * switch still counts as a mismatch at the next playback.
   */
  private async applyRouteWithMicBounce(gen: number, route: string): Promise<void> {
    if (!this.isCurrent(gen)) return;
    await this.releaseMic();
    if (!this.isCurrent(gen)) return;
    await setCommunicationMode(this.deps, TAG, route);
    this.route = route;
    await this.restartMic(gen);
  }

  /**
   * Waits for queued changes, then compares. During the debounce nothing is queued yet though
   * `output` has changed, and this is where that gap is closed before the sound starts.
   */
  private async alignRouteBeforePlay(): Promise<void> {
    await this.routeJob;
    const wanted = this.output === InterpretAudioOutput.glasses ? 'glasses' : 'speaker';
    if (this.route !== wanted && this.active) {
      log(`播报前路由未对齐 (${this.route ?? 'none'} → ${wanted}) — 补一次关麦切路由`);
      await this.applyRouteWithMicBounce(this.generation, wanted);
    }
  }

  protected handleEvent(e: AstEvent): void {
    const store = this.store;
    if (!store || !this.active) return;
    if (e instanceof AstTtsSentenceEndEvent) log('⑦ TTS sentence end');
    // Speech events are consumed here and do not reach the branches below.
    if (this.handleSpeechEvent(e, true)) return;
    if (e instanceof AstErrorEvent) {
      store.dispatch(new UpdateInterpretationState(3, e.message));
      this.terminate(`同声传译错误: ${e.message}`);
    } else if (e instanceof AstSessionIdleEvent || e instanceof AstSessionFinishedEvent) {
      log('AST 会话被服务端结束（静音超时/正常结束）—— 静默重建');
      // Neither event ends the interpretation: the user sees it as running while the link is
      // replaced.
      if (this.active && !this.rebuilding) void this.rebuild();
    } else if (e instanceof AstTranslationEvent) {
      log(`${e.isSource ? '⑤' : '⑥'} ${e.text}`);
      store.dispatch(new InterpretationTranslationUpdate(e.text, e.isSource, true));
      this.keepSoFar();
    } else if (e instanceof AstConnectionEvent) {
      if (e.state === AstConnectionState.error) this.terminate(`同声传译连接失败: ${e.error ?? '未知错误'}`);
      else if (e.state === AstConnectionState.sessionStarted) {
        log('④ AST sessionStarted');
        store.dispatch(new UpdateInterpretationState(2));
      }
    }
  }

  /**
   * Replaces the link of a running session. A failed try moves on to the next delay, and the
   * session is terminated after the last one. A stop is looked for after the delay, after the
   * route queue and after connecting.
   */
  private async rebuild(): Promise<void> {
    this.rebuilding = true;
    const gen = this.generation;
    const clock = platform().clock;
    for (let attempt = 1; attempt <= REBUILD_DELAYS_MS.length; attempt++) {
      await new Promise<void>((r) => clock.setTimeout(r, REBUILD_DELAYS_MS[attempt - 1]));
      if (!this.isCurrent(gen)) return this.endRebuild(gen);
      // Lets a queued route change finish first, so that the two do not release and reopen the
      // microphone at the same time.
      await this.routeJob;
      if (!this.isCurrent(gen)) return this.endRebuild(gen);
      const store = this.store!;
      // A failed try must not end the session through its connection error: the tries decide.
      this.cancelEvents();
      try {
        const ast = this.deps.ast();
        const relay = await relayCredentials(this.deps, store.getState());
        await ast.connect(true, 's2s', relay?.token ?? null, relay?.url ?? null, 'zh', 'en');
        const epoch = ast.ownershipEpoch;
        if (!this.isCurrent(gen)) {
          // Stopped while connecting: the stop's release carried the old epoch, so let go of this link here.
          await ast.disconnect({ ownerEpoch: epoch }).catch(() => {});
          return this.endRebuild(gen);
        }
        // Stored once the session is known to be current; a newer session's epoch must not be
        // overwritten.
        this.epoch = epoch;
        this.listenEvents();
      } catch (e) {
        log(`AST 静默重建第 ${attempt} 次失败: ${errorText(e)}`);
        // Events stay unsubscribed through the next delay, until a try succeeds and listens again.
        continue;
      }
      await this.releaseMic();
      await this.restartMic(gen);
      log(`AST 静默重建成功（第 ${attempt} 次）`);
      return this.endRebuild(gen);
    }
    if (this.isCurrent(gen)) this.terminate('翻译引擎连接失败，请稍后重试');
    this.endRebuild(gen);
  }

  /**
   * Leaves the flag alone when a newer session is active. If a rebuild of generation 4 ends after
   * a stop (5) and a new start (6), the flag belongs to session 6.
   */
  private endRebuild(gen: number): void {
    if (this.generation === gen || !this.active) this.rebuilding = false;
  }

  /**
   * The stop goes through the gate, so it does not overlap other work submitted there. `store` is
   * captured because `stop` clears the field, and the error is dispatched after the stop so that
   * it follows the end of the interpretation.
   */
  private terminate(message: string): void {
    const store = this.store;
    if (!this.active || !store) return;
    log(`Session terminating: ${message}`);
    void InterpretSessionGate.runExclusive(async () => {
      await this.stop(store);
      store.dispatch(new SetError(message));
      log(`Session terminated: ${message}`);
    }).catch(() => {});
  }
}
