/*
 * Runs one live face-to-face translation from start to release. A start opens the AST link, then
 * listens to its events and to the microphone; text events collect in the pairer, appear in the
 * store as interim text and become an utterance after a pause or at a boundary. When the AST
 * session ends by itself the link is quietly renewed, while errors and too many renewals end the
 * translation. The generation tells late work that it was overtaken, and the epoch names the link
 * to be released. Starts and teardowns are meant to run through `InterpretSessionGate`.
 */
import { timedDebugPrint } from '../../pelto_common/debug_logs';
import { faceToFaceUtterance, type FaceToFaceUtterance } from '../../pelto_common/assistant/face_to_face_utterance';
import { DateTime } from '../../pelto_common/date_time';
import { detectLangZhEn } from '../../pelto_common/interpretation/face_to_face_lines';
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
  type AstEvent,
} from '../../pelto_service/interpret/ast_events';
import { FaceToFaceLiveRepository } from '../../pelto_service/interpret/face_to_face_live_repository';
import { SetError } from '../assistant/assistant_actions';
import {
  EndFaceToFace,
  FaceToFaceInterimUpdate,
  FaceToFaceReconnecting,
  FaceToFaceSide,
  FaceToFaceUtteranceUpdate,
  UpdateFaceToFaceState,
} from './face_to_face_actions';
import type { PeltoState } from '../pelto_state';
import type { Store } from '../store';
import { AstSessionBase } from './ast_session_base';
import { InterpretSessionGate } from './interpret_session_gate';
import { errorText, relayCredentials, setCommunicationMode, type InterpretSessionDeps } from './interpret_session_deps';

const TAG = 'F2F';
const PAIR_FLUSH_MS = 400;
const STORM_WINDOW_MS = 2000;
/**
 * Three reconnects are let through in one window; the fourth request ends the session.
 */
const STORM_LIMIT = 3;

const log = (m: string) => timedDebugPrint(TAG, m);

/** Pairs the recognised pieces of one utterance with their translation. */
export class FaceToFaceUtterancePairer {
  private source = '';
  private translation = '';
  /**
   * Set by the session when it connects or reconnects. A flush leaves it in place, so the next
   * pair has the same language.
   */
  sourceLang: string | undefined;

  addSource(text: string): void {
    this.source += text;
  }

  /**
   * Pieces are joined as they come, with no separator: 你 and then 好 give 你好.
   */
  addTranslation(text: string): void {
    this.translation += text;
  }

  get bufferedSource(): string {
    return this.source;
  }

  get bufferedTranslation(): string {
    return this.translation;
  }

  /**
   * The text is examined only while no language is set; a blank source gives undefined.
   */
  get pendingSourceLang(): string | undefined {
    if (this.sourceLang !== undefined) return this.sourceLang;
    const s = this.source.trim();
    return s.length > 0 ? detectLangZhEn(s) : undefined;
  }

  /** The finished pair; none (buffers kept) until a translation arrived. */
  flush(): FaceToFaceUtterance | null {
    // Only the translation is required: a pair may come out with an empty source text, while a
    // source without translation goes on waiting.
    if (this.translation.trim().length === 0) return null;
    const sourceText = this.source.trim();
    const translatedText = this.translation.trim();
    this.source = '';
    this.translation = '';
    return faceToFaceUtterance({ sourceText, translatedText, sourceLang: this.sourceLang ?? detectLangZhEn(sourceText), timestamp: DateTime.local(nowMs()) });
  }

  clear(): void {
    this.source = '';
    this.translation = '';
  }
}

/**
 * Lets a start leave its steps from any check; `start` catches it and tears down without showing
 * an error.
 */
class Superseded extends Error {}

/** Everything a running face-to-face translation owns; one per process. */
export class FaceToFaceSession extends AstSessionBase {
  private flushTimer: TimerHandle | null = null;
  /**
   * Kept from the start so that a reconnect can use the same credentials without asking again.
   */
  private relay: { token: string; url: string } | null = null;
  /**
   * Survives an end, so the next start continues the conversation under its first time; archiving
   * sets it back to null.
   */
  conversationStartedAt: DateTime | null = null;
  private archived = false;
  private stormStart: number | null = null;
  private stormCount = 0;
  readonly pairer = new FaceToFaceUtterancePairer();

  constructor(deps: InterpretSessionDeps, readonly live: FaceToFaceLiveRepository = new FaceToFaceLiveRepository()) {
    super(deps, { tag: TAG, stopRecordingFailed: 'stopRecording: ', stopStreamingFailed: 'stopStreaming: ', micStreamError: '麦克风流错误: ' }, {
      prefix: 'f2f_audio_',
      enqueueErrorText: '音频入队失败: ',
      playErrorText: '播放失败: ',
    });
  }

  get currentGeneration(): number {
    return this.generation;
  }

  protected pendingTimer(): TimerHandle | null {
    return this.flushTimer;
  }

  /** Raises the generation and clears the active flag, so a running or queued start gives up. */
  requestStop(): void {
    // Only marks the stop. Link, microphone and speech stay held until a teardown follows.
    this.generation++;
    this.active = false;
  }

  /** The next start's generation. */
  nextGeneration(): number {
    return ++this.generation;
  }

  /**
   * Expects `g` from `nextGeneration`. Other actions can run during the awaits, so `check` is
   * repeated between steps and gives up as soon as a stop or a later start has raised the
   * generation.
   */
  async start(store: Store<PeltoState>, g: number, preferDeviceMic: boolean): Promise<void> {
    const check = () => {
      if (g !== this.generation) throw new Superseded();
    };
    if (g !== this.generation) {
      log('start skipped — superseded before run');
      return;
    }
    if (this.active) {
      log('start ignored — session already active');
      return;
    }
    // Must be set before the steps below: `startMic` and `handleEvent` do nothing while it is
    // false.
    this.active = true;
    this.store = store;
    this.preferDeviceMic = preferDeviceMic;
    // A time from a restored draft or an earlier start is kept.
    this.conversationStartedAt ??= DateTime.local(nowMs());
    this.archived = false;
    this.stormStart = null;
    this.stormCount = 0;
    this.speech.reset();
    try {
      await this.speech.deleteFiles();
      check();
      const f = store.getState().assistant.faceToFace;
      await this.stopPushToTalk();
      check();
      this.relay = await relayCredentials(this.deps, store.getState());
      const [source, target] = this.languages(store);
      this.pairer.sourceLang = source;
      const ast = this.deps.ast();
      await ast.connect(false, 's2s', this.relay?.token ?? null, this.relay?.url ?? null, source, target);
      // Stored before the check: if the start was overtaken while connecting, the teardown needs
      // this epoch to release the link just opened.
      this.epoch = ast.ownershipEpoch;
      log(`① AST 已连接 ${source}→${target} epoch=${this.epoch} side=${f.activeSide ?? 'bottom'}`);
      check();
      await this.interruptMediaOnAllwinner(store);
      await setCommunicationMode(this.deps, TAG, 'speaker');
      check();
      this.listenEvents();
      await this.startMic();
      check();
      store.dispatch(new UpdateFaceToFaceState(2));
      log('③ 面对面已进入进行中');
    } catch (e) {
      if (e instanceof Superseded) {
        log(`start superseded generation=${g} now=${this.generation}`);
        this.active = false;
        await this.teardown();
        return;
      }
      const text = errorText(e);
      // The start was overtaken, so its failure is cleaned up and logged but not shown; the
      // message would land on the session that came after.
      if (g !== this.generation) {
        log(`stale start failure ignored: ${text}`);
        this.active = false;
        await this.teardown();
        return;
      }
      log(`启动失败: ${text}`);
      this.active = false;
      // Released before index 3 is reported, because that index lets the user start again.
      await this.teardown();
      store.dispatch(new UpdateFaceToFaceState(3, `面对面翻译启动失败: ${text}`));
      store.dispatch(new SetError(`面对面翻译启动失败: ${text}`, 'faceToFaceStartFailed'));
    }
  }

  /** Source and target: bottom into top, swapped when the top half speaks. */
  private languages(store: Store<PeltoState>): [string, string] {
    // With zh at the bottom and ja at the top, a speaking top half gives ja into zh.
    const f = store.getState().assistant.faceToFace;
    return f.activeSide === FaceToFaceSide.top ? [f.topLang, f.bottomLang] : [f.bottomLang, f.topLang];
  }

  /** Throws when the microphone cannot start (the start then fails). */
  private async startMic(): Promise<void> {
    const store = this.store;
    // Returns quietly after a stop; the check that follows in `start` then ends the start.
    if (!this.active || !store) return;
    if (this.deps.audio().isStreaming) await this.releaseMic();
    const source = await this.deps.mic.select(store.state, this.preferDeviceMic);
    // The device here is the glasses. The flag decides which microphone is closed later and keeps
    // it muted while speech plays.
    this.micFromGlasses = source.isDeviceMic;
    // Until the echo check below answers true, the phone's microphone is muted during playback as
    // well.
    this.nativeAec = false;
    log(`选麦 ble=${source.isDeviceMic} preferDeviceMic=${this.preferDeviceMic}`);
    this.listenMic(source);
    log('② 麦克风已启动');
    await this.readNativeAec(source, () => this.active);
  }

  protected handleEvent(e: AstEvent): void {
    const store = this.store;
    if (!this.active || !store) return;
    // Speech events end here even with speech switched off; only their audio is then left out.
    if (this.handleSpeechEvent(e, store.getState().assistant.faceToFace.ttsEnabled)) return;
    if (e instanceof AstErrorEvent) {
      log(`AST 错误: ${e.message}`);
      this.terminate(store, `翻译错误: ${e.message}`);
    } else if (e instanceof AstSessionIdleEvent || e instanceof AstSessionFinishedEvent) {
      // Finishes the translated pair of the ended session first, so that its text does not run
      // into that of the next one.
      this.flushPending(store, true);
      log('AST 会话结束(idle),静默重连');
      void this.reconnect(store);
    } else if (e instanceof AstTranslationEvent) {
      this.handleSubtitle(store, e.text, e.isSource);
    } else if (e instanceof AstConnectionEvent) {
      if (e.state === AstConnectionState.error) this.terminate(store, `连接失败: ${e.error ?? '未知错误'}`);
      else if (e.state === AstConnectionState.sessionStarted) store.dispatch(new UpdateFaceToFaceState(2));
    }
  }

  private handleSubtitle(store: Store<PeltoState>, text: string, isSource: boolean): void {
    // Empty text is a boundary, not a piece. On either side it finishes the pair at once, but only
    // on the source side does it drop queued speech.
    if (text.length === 0) {
      // A new source sentence: earlier speech that has not started is no longer wanted.
      if (isSource) this.speech.dropPending();
      this.flushPending(store, true);
      return;
    }
    if (isSource) {
      this.pairer.addSource(text);
      this.dispatchInterim(store);
      return;
    }
    // Only translation pieces set the timer, since a pair without translation cannot be finished.
    // Pieces at 0 and 300 ms lead to a flush at 700 ms.
    this.pairer.addTranslation(text);
    this.dispatchInterim(store);
    const clock = platform().clock;
    clock.clearTimeout(this.flushTimer);
    this.flushTimer = clock.setTimeout(() => {
      this.flushTimer = null;
      this.flushPending(store, true);
    }, PAIR_FLUSH_MS);
  }

  private dispatchInterim(store: Store<PeltoState>): void {
    const p = this.pairer;
    if (p.bufferedSource.length === 0 && p.bufferedTranslation.length === 0) return;
    store.dispatch(new FaceToFaceInterimUpdate(p.bufferedSource, p.bufferedTranslation, p.pendingSourceLang, this.micFromGlasses));
  }

  /** Puts the buffered pair into the store as an utterance, when a translation arrived. */
  flushPending(store: Store<PeltoState>, withLog = false): void {
    // Direct callers may come before the timer; clearing it keeps an old wait from cutting the
    // next pair short.
    platform().clock.clearTimeout(this.flushTimer);
    this.flushTimer = null;
    const u = this.pairer.flush();
    if (!u) {
      if (withLog) log('flush skipped: no translation buffered');
      return;
    }
    // Reads which microphone is in use, so a flush has to come before the teardown, which resets
    // that flag.
    store.dispatch(new FaceToFaceUtteranceUpdate(faceToFaceUtterance({ ...u, inputFromGlasses: this.micFromGlasses, outputToGlasses: false })));
  }

  /**
   * Renews only the AST link. Microphone and event subscriptions stay, and the generation is not
   * raised, as it is still the same session.
   */
  private async reconnect(store: Store<PeltoState>): Promise<void> {
    if (!this.active || store.getState().assistant.faceToFace.isReconnecting) return;
    const now = platform().clock.monotonicMs();
    // The window begins at its first request and does not slide. Requests at 0, 500, 1000 and 1500
    // ms count to 4 and end the session; at 0, 700, 1400 and 2100 ms the last opens a new window
    // with count 1.
    if (this.stormStart === null || now - this.stormStart > STORM_WINDOW_MS) {
      this.stormStart = now;
      this.stormCount = 0;
    }
    this.stormCount++;
    if (this.stormCount > STORM_LIMIT) {
      log(`重连风暴熔断 count=${this.stormCount} window=${now - this.stormStart}ms`);
      this.terminate(store, '翻译引擎反复断开，请重试或更换语种');
      return;
    }
    store.dispatch(new FaceToFaceReconnecting(true));
    log('静默重连 AST…');
    const gen = this.generation;
    const [source, target] = this.languages(store);
    this.pairer.sourceLang = source;
    const ast = this.deps.ast();
    try {
      await ast.connect(false, 's2s', this.relay?.token ?? null, this.relay?.url ?? null, source, target);
      const epoch = ast.ownershipEpoch;
      if (!this.active || gen !== this.generation) {
        // Torn down while connecting: that release carried the old epoch, so this link goes here.
        await ast.disconnect({ ownerEpoch: epoch }).catch(() => {});
      } else {
        this.epoch = epoch;
        store.dispatch(new UpdateFaceToFaceState(2));
        log(`静默重连成功 src=${source} tgt=${target} epoch=${epoch}`);
      }
    } catch (e) {
      log(`重连失败: ${errorText(e)}`);
      if (gen === this.generation) this.terminate(store, '翻译引擎重连失败');
    }
    // Sent on success and failure alike; if the flag stayed set, the guard at the top would refuse
    // later reconnects.
    store.dispatch(new FaceToFaceReconnecting(false));
  }

  /** Ends a running session from inside (errors, storms); the first request wins. */
  terminate(store: Store<PeltoState>, message: string): void {
    if (!this.active) return;
    log(`强制结束: ${message}`);
    // The draft is written from the store, so the buffered pair must be there before the save.
    this.flushPending(store);
    this.saveLiveDraft(store);
    this.requestStop();
    void InterpretSessionGate.runExclusive(async () => {
      await this.teardown();
      // The session is inactive by now, so the middleware skips the flush and its own teardown
      // brings the index to 0.
      store.dispatch(new EndFaceToFace());
      store.dispatch(new SetError(message));
    }).catch(() => {});
  }

  /**
   * May run twice for one stop, as when an overtaken start and the end that overtook it both call
   * it; timers and subscriptions already let go are then null.
   */
  async teardown(): Promise<void> {
    platform().clock.clearTimeout(this.flushTimer);
    this.flushTimer = null;
    await this.stopSpeech();
    await this.releaseLink();
    this.store = null;
  }

  /** Archives the live conversation into the history (once per start) and clears the draft. */
  archiveAndClearLive(store: Store<PeltoState>): void {
    if (this.archived) return;
    // Set before any saving begins, so a second clear right after the first returns above.
    this.archived = true;
    // The running conversation's time comes first, then that of the saved draft, then the present
    // moment.
    const startedAt = this.conversationStartedAt ?? this.live.load()?.sessionStartedAt ?? DateTime.local(nowMs());
    this.conversationStartedAt = null;
    const f = store.getState().assistant.faceToFace;
    if (f.utterances.length > 0) {
      // Not awaited: the store may be emptied meanwhile, but the reducer builds new lists, so the
      // one passed here keeps its utterances.
      void this.deps.history().saveFaceToFace(f.bottomLang, startedAt, f.topLang, f.utterances).then(
        (s) => s && log(`新会话归档 id=${s.id} lines=${s.lineCount}`),
        (e: unknown) => log(`新会话归档失败: ${errorText(e)}`),
      );
    } else {
      log('新会话跳过归档（无 utterance）');
    }
    void this.live.clear().catch((e: unknown) => log(`草稿清除失败: ${errorText(e)}`));
  }

  /**
   * Takes the state as it is at the call; text still in the pairer is not part of the draft.
   */
  saveLiveDraft(store: Store<PeltoState>): void {
    const f = store.getState().assistant.faceToFace;
    void this.live.save(f.bottomLang, this.conversationStartedAt, f.topLang, f.utterances).then(
      () => log(`草稿已保存 lines=${f.utterances.length}`),
      (e: unknown) => log(`草稿保存失败: ${errorText(e)}`),
    );
  }
}
