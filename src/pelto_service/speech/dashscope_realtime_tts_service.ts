/*
 * Turns sentences into WAV clips through a WebSocket that is opened on demand and reused between
 * sentences. Concurrent calls take turns on a promise chain; the running one becomes the current
 * task, and the socket listener routes events and audio to it. Two one-shot promises on the task,
 * one for the start and one for the audio, wake the waiting synthesis, which writes a temporary
 * file and hands it to the clip queue. A timeout, a failed task, a closed socket or a stop ends
 * the current task and drops the connection. After a stop, new sentences are refused until the
 * stop flag is cleared.
 */
import { v1 as uuidv1 } from 'uuid';
import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';
import type { Subscription } from '../../pelto_common/stream/stream';
import { buildWavFile } from '../../pelto_common/wav_file';
import type { AudioPlayerPort } from '../../platform/ports/media';
import { platform } from '../../platform/ports/platform';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { WebSocketConnection, WebSocketMessage } from '../../platform/ports/websocket';
import { boostPcm16Peak } from '../audio/pcm_gain';
import { TtsClipQueue } from '../audio/tts_clip_queue';
import { errorMessage, maskSocketUrl, openSpeechSocket, tryKey, type KeyLookup } from './speech_socket';
import { speechVendorHosts } from './speech_vendor_hosts';

const apiKeyName = 'dashscope-bailian_api_key';
export const ttsEngineStopped = 'TTS engine stopped';
/**
 * Longest wait from sending run-task to receiving task-started.
 */
const startTimeoutMs = 5_000;
/**
 * Longest wait from sending finish-task to task-finished. It covers the whole sentence and is not
 * extended by arriving audio.
 */
const audioTimeoutMs = 20_000;

/** The key check of the engine choice: key service first, then the encrypted store. */
export class DashScopeTtsService {
  constructor(readonly secureStore: SecureStorePort, private readonly keys?: KeyLookup) {}

  async getApiKey(): Promise<string | null> {
    return dashScopeKey(this.keys, this.secureStore);
  }
}

/**
 * A store that fails to read counts as having no key, so callers handle one case, null, instead of
 * an exception.
 */
async function dashScopeKey(keys: KeyLookup | undefined, store: SecureStorePort): Promise<string | null> {
  const cached = tryKey(keys, apiKeyName);
  if (cached) return cached;
  try {
    return await store.read(apiKeyName);
  } catch {
    return null;
  }
}

/** A one-shot result that can be failed; a rejection nobody awaits is not reported. */
class OneShot<T> {
  private settled = false;
  private resolveFn!: (v: T) => void;
  private rejectFn!: (e: Error) => void;
  /**
   * The executor runs during field initialisation and fills both functions at once. They must stay
   * declared above this field: under standard class field semantics a later declaration would
   * reset them to undefined.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolveFn = resolve;
    this.rejectFn = reject;
  });

  constructor() {
    // TtsTask.failAll rejects two promises while the synthesis waits for one at a time, so the
    // other would otherwise surface as an unhandled rejection. Whoever awaits `promise` still
    // receives the error.
    this.promise.catch(() => {});
  }

  get pending(): boolean {
    return !this.settled;
  }

  /**
   * The first outcome wins; a later complete or fail is ignored, so competing paths such as an
   * error event and a clean-up need no coordination.
   */
  complete(value: T): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveFn(value);
  }

  fail(error: Error): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectFn(error);
  }
}

/**
 * The state of one sentence while it is synthesised. The id ties server events to it and also
 * names the clip file, so clips of different sentences do not overwrite each other.
 */
class TtsTask {
  readonly taskId = `tts_${uuidv1().replace(/-/g, '')}`;
  readonly sampleRate = 16000;
  /**
   * Binary audio messages in order of arrival; the same array is handed over when the task
   * finishes.
   */
  readonly chunks: Uint8Array[] = [];
  readonly started = new OneShot<void>();
  readonly audio = new OneShot<Uint8Array[]>();

  /**
   * Once the task has started, only `audio` can still fail, because `started` is already settled.
   */
  failAll(message: string): void {
    const e = new Error(message);
    this.started.fail(e);
    this.audio.fail(e);
  }
}

/** Waits for `p` at most `ms` on the platform clock. */
function within<T>(p: Promise<T>, ms: number, message: string): Promise<T> {
  const clock = platform().clock;
  let timer: ReturnType<typeof clock.setTimeout> | null = null;
  const timeout = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([p, timeout]).finally(() => clock.clearTimeout(timer));
}

/** The "run-task" of one synthesis; key order as the vendor documents it. */
export function dashScopeTtsRunTask(taskId: string, voice: string, speechRate: number, language: string): JsonObject {
  // The text is absent here because it follows in a continue-task. The sample rate must equal
  // TtsTask.sampleRate, which goes into the WAV file; if they differed, the clip would play at the
  // wrong speed and pitch. An empty language falls back to "zh".
  return {
    header: { action: 'run-task', task_id: taskId, streaming: 'duplex' },
    payload: {
      task_group: 'audio', task: 'tts', function: 'SpeechSynthesizer', model: 'cosyvoice-v2',
      parameters: { text_type: 'PlainText', voice, format: 'pcm', sample_rate: 16000, volume: 100, rate: speechRate, language_hints: [language || 'zh'] },
      input: {},
    },
  };
}

export interface DashScopeRealtimeTtsDeps {
  readonly keys?: KeyLookup;
  /** The native PCM player's stop (the audio service's `stopPcmPlayer`). */
  readonly stopPcmPlayer?: () => Promise<void>;
  readonly print?: (line: string) => void;
  /** The stored voice as the vendor names it (the language-model client's `normalizeBailianVoice`). */
  readonly normalizeVoice?: (voice: string | null) => string;
}

/**
 * CosyVoice synthesis over one long-lived DashScope socket: a task per sentence (run, continue,
 * finish), one task at a time, each sentence's PCM boosted into a WAV clip for the play queue.
 */
export class DashScopeRealtimeTtsService {
  /**
   * Read once at construction; afterwards the address changes only through setWsUrl.
   */
  private wsUrlValue = speechVendorHosts().dashScopeInferenceUrl;
  /**
   * Also the identity that listeners compare against: events from a socket that is no longer this
   * one are ignored.
   */
  private socket: WebSocketConnection | null = null;
  private subscription: Subscription | null = null;
  /**
   * The task that receives incoming messages, or null between sentences.
   */
  private currentTask: TtsTask | null = null;
  /**
   * The tail that the next sentence waits for. Errors are swallowed before being stored here, so
   * it does not reject.
   */
  private synthChain: Promise<unknown> = Promise.resolve();
  private playerPrewarmed = false;
  readonly player: AudioPlayerPort;
  readonly queue: TtsClipQueue;
  private readonly print: (line: string) => void;

  constructor(readonly secureStore: SecureStorePort, private readonly deps: DashScopeRealtimeTtsDeps = {}) {
    this.print = deps.print ?? ((l) => platform().print(l));
    this.player = platform().createAudioPlayer();
    this.queue = new TtsClipQueue({ player: this.player, logPrefix: '[RealtimeTTS] ', log: this.print });
  }

  get wsUrl(): string {
    return this.wsUrlValue;
  }

  /** The engine's stop flag. */
  get _stopped(): boolean {
    return this.queue.stopped;
  }

  get hasSocket(): boolean {
    return this.socket !== null;
  }

  /**
   * The new address is used when the next sentence connects; setting the same address keeps the
   * open socket.
   */
  setWsUrl(url: string): void {
    if (url === this.wsUrlValue) return;
    this.wsUrlValue = url;
    if (this.socket) this.dropSocket();
  }

  speakPcm(text: string, language: string, speechRate: number): Promise<void> {
    return this.speakSynth(text, language, speechRate);
  }

  /**
   * Resolves once the clip is in the play queue, not when it has been heard, and rejects with the
   * synthesis error.
   */
  async speakSynth(text: string, language: string, speechRate: number): Promise<void> {
    this.print(`[RealtimeTTS] speakSynth: 收到合成请求 (${text.length} chars)`);
    // A wait for the end of playback begun while this sentence is synthesised covers its clip.
    this.queue.expectMoreClips();
    // The sentence starts when the one before it has settled. The stored tail hides a failure from
    // the next sentence, while this caller still sees it through `run`.
    const run = this.synthChain.then(() => this.synthesize(text, language, speechRate));
    this.synthChain = run.catch(() => {});
    let file: string;
    try {
      file = await run;
    } catch (e) {
      this.print(`[RealtimeTTS] Synthesis failed: ${errorMessage(e)}`);
      throw e;
    }
    // A stop can arrive while the finished audio is being written, when there is no current task
    // left to fail. The clip is then deleted instead of being played after the stop.
    if (this.queue.stopped) {
      this.print('[RealtimeTTS] _enqueue: ⛔ 已停止，丢弃合成结果');
      await platform().fs.delete(file).catch(() => {});
      return;
    }
    this.queue.enqueue(file, text);
  }

  notifyAllDispatched(): void {
    this.queue.notifyAllDispatched();
  }

  get pendingPlaybackCompletion(): Promise<void> {
    return this.queue.allPlayed();
  }

  async stop(): Promise<void> {
    this.print(`[RealtimeTTS] stop() 被调用 — 当前 _draining=${this.queue.draining}, _queue长度=${this.queue.queuedCount}, _generation=${this.queue.generation}`);
    // Fails the sentence in progress, so its speakSynth rejects, and closes the socket before
    // playback is stopped.
    this.cleanup();
    await this.queue.stop();
    try {
      await this.deps.stopPcmPlayer?.();
    } catch {
      // Nothing plays.
    }
    this.print('[RealtimeTTS] stop() 完成');
  }

  clearStopFlag(): void {
    // Read before clearing, as it decides which log line is true.
    const was = this.queue.stopped;
    this.queue.clearStopFlag();
    this.print(was
      ? `[RealtimeTTS] clearStopFlag: 从 stopped 恢复 (generation=${this.queue.generation})`
      : `[RealtimeTTS] clearStopFlag: 已在播放中，跳过 generation bump (generation=${this.queue.generation})`);
  }

  async preConnect(): Promise<void> {
    // Must come before connecting, since ensureConnected throws while the flag is set. A failed
    // connection is only logged, because the next sentence tries again by itself.
    this.queue.clearStopFlag();
    this.print('[RealtimeTTS] preConnect: 新会话, _stopped 已清除');
    try {
      await this.ensureConnected();
    } catch (e) {
      this.print(`[RealtimeTTS] preConnect failed (non-fatal): ${errorMessage(e)}`);
    }
    this.queue.awaitEndOfInput();
    await this.prewarmPlayer();
  }

  async prewarmPlayer(): Promise<void> {
    // The flag is set only after a full play and stop, so a failed attempt is repeated on the next
    // call and a successful one is not.
    if (this.playerPrewarmed) return;
    const fs = platform().fs;
    const path = `${await fs.tempDir()}/rt_tts_silence.wav`;
    try {
      await fs.writeFile(path, buildWavFile(new Uint8Array(3200)));
      await this.player.setSource({ kind: 'file', path }, { preload: true });
      await this.player.play();
      await this.player.stop();
      await fs.delete(path).catch(() => {});
      this.playerPrewarmed = true;
      this.print('[RealtimeTTS] 🔊 player pre-warmed');
    } catch (e) {
      this.print(`[RealtimeTTS] player pre-warm failed (non-fatal): ${errorMessage(e)}`);
    }
  }

  private async ensureConnected(): Promise<void> {
    // Checked before the open socket is considered, so a stopped engine refuses even when it could
    // still send.
    if (this.queue.stopped) throw new Error(ttsEngineStopped);
    if (this.socket) return;
    const key = await dashScopeKey(this.deps.keys, this.secureStore);
    if (!key) throw new Error('DashScope API Key 未配置');
    const headers: Record<string, string> = { Authorization: `bearer ${key}` };
    const workspace = tryKey(this.deps.keys, 'dashscope_workspace_id');
    if (workspace) headers['X-DashScope-WorkSpace'] = workspace;
    // A socket that failed to open is never kept, so the next sentence connects again.
    const socket = await openSpeechSocket(this.wsUrlValue, { headers });
    // A stop during the opening could not close this socket, because it was not yet stored in
    // `this.socket`. It has to be closed here or it would stay open unowned.
    if (this.queue.stopped) {
      socket.close();
      throw new Error(ttsEngineStopped);
    }
    // A clean-up restarts the chain, so an older attempt may have opened one meanwhile: keep one.
    if (this.socket) {
      socket.close();
      return;
    }
    this.print(`[RealtimeTTS] Connect: ${maskSocketUrl(this.wsUrlValue)}`);
    this.socket = socket;
    const messages = socket.messages.listen((m) => this.socket === socket && this.onMessage(m));
    const errors = socket.errors.listen((e) => {
      if (this.socket !== socket) return;
      this.print(`[RealtimeTTS] WS error: ${e.message}`);
      // The task is detached before the clean-up, which would otherwise fail it with the "stopped"
      // message instead of the socket's own error.
      const task = this.currentTask;
      this.currentTask = null;
      task?.failAll(e.message);
      this.cleanup();
    });
    this.subscription = { cancel: () => { messages.cancel(); errors.cancel(); } };
    // This promise cannot be unsubscribed, so the identity check does that work: after dropSocket
    // the field is null and our own close is not reported as one by the server.
    void socket.closed.then(() => {
      if (this.socket !== socket) return;
      this.print('[RealtimeTTS] WS closed by server');
      const task = this.currentTask;
      this.currentTask = null;
      task?.failAll('WebSocket closed');
      this.cleanup();
    });
  }

  /**
   * Goes through connecting, starting the task, sending the text, collecting audio and writing the
   * file. It relies on speakSynth's chain, since it takes over `currentTask`.
   */
  private async synthesize(text: string, language: string, speechRate: number): Promise<string> {
    await this.ensureConnected();
    // Read for every sentence, so a changed voice applies from the next one. A failed read counts
    // as no stored voice.
    const stored = await this.secureStore.read('dashscope_tts_voice').catch(() => null);
    const voice = this.deps.normalizeVoice ? this.deps.normalizeVoice(stored) : stored || 'longxiaochun_v2';
    const task = new TtsTask();
    // Set before run-task is sent, because onMessage discards events that match no current task.
    this.currentTask = task;
    const socket = this.socket as WebSocketConnection;
    try {
      socket.send(JSON.stringify(dashScopeTtsRunTask(task.taskId, voice, speechRate, language)));
      this.print(`[RealtimeTTS] → run-task ${task.taskId}`);
      await within(task.started.promise, startTimeoutMs, 'TTS task 启动超时');
    } catch {
      // Detaching first leaves the clean-up no task to fail. Dropping the socket keeps late events
      // and audio of the abandoned task away from the next one.
      if (this.currentTask === task) this.currentTask = null;
      this.cleanup();
      // Any failure before task-started gets this text, including a stop or a closed socket; the
      // reason in a task-failed event appears only in the log.
      throw new Error('TTS task 启动超时');
    }
    let chunks: Uint8Array[];
    try {
      const header = (action: string) => ({ action, task_id: task.taskId, streaming: 'duplex' });
      socket.send(JSON.stringify({ header: header('continue-task'), payload: { input: { text } } }));
      // Sent right behind the text, since the whole sentence goes out in one piece and nothing
      // more follows.
      socket.send(JSON.stringify({ header: header('finish-task'), payload: { input: {} } }));
      this.print(`[RealtimeTTS] → text+finish ${task.taskId}: ${text.length} chars`);
      chunks = await within(task.audio.promise, audioTimeoutMs, 'TTS 合成超时 (20s)');
    } catch (e) {
      if (this.currentTask === task) this.currentTask = null;
      this.cleanup();
      // Unlike at the start, the original error is passed on, so a stop is seen by the caller as
      // "TTS engine stopped".
      throw e instanceof Error ? e : new Error(String(e));
    }
    // The task finished normally but sent no audio. The sentence fails while the socket stays open
    // for the next one.
    if (chunks.length === 0) throw new Error('TTS 未返回音频数据');
    let total = 0;
    for (const c of chunks) total += c.length;
    const pcm = new Uint8Array(total);
    let at = 0;
    // Chunks are laid end to end: with 3200 and 1600 bytes the total is 4800, and they are copied
    // to offsets 0 and 3200.
    for (const c of chunks) {
      pcm.set(c, at);
      at += c.length;
    }
    this.print(`[RealtimeTTS] ← ${task.taskId}: ${total} bytes PCM`);
    const fs = platform().fs;
    const path = `${await fs.tempDir()}/rt_tts_${task.taskId}.wav`;
    // Boosting follows the joining, so a 16-bit sample split across two messages is whole again.
    await fs.writeFile(path, buildWavFile(boostPcm16Peak(pcm), task.sampleRate));
    return path;
  }

  private onMessage(message: WebSocketMessage): void {
    const task = this.currentTask;
    if (typeof message !== 'string') {
      // Binary messages carry no task id, so they go to whichever task is current; without one
      // they are dropped.
      if (task) task.chunks.push(message);
      return;
    }
    let json: unknown;
    try {
      json = JSON.parse(message);
      // Thrown inside the try so that valid JSON of the wrong shape is logged and ignored like
      // broken JSON.
      if (!isJsonObject(json) || !isJsonObject(json.header)) throw new Error('not an event object');
    } catch (e) {
      this.print(`[RealtimeTTS] Failed to parse message: ${errorMessage(e)}`);
      return;
    }
    const header = json.header as JsonObject;
    // Events of an earlier task may still arrive and must not settle the current one.
    if (!task || header.task_id !== task.taskId) return;
    switch (header.event) {
      case 'task-started':
        this.print(`[RealtimeTTS] task-started: ${task.taskId}`);
        task.started.complete();
        return;
      // Needs no action, as the audio itself arrives in binary messages.
      case 'result-generated':
        return;
      case 'task-finished':
        this.print(`[RealtimeTTS] task-finished: ${task.taskId} (${task.chunks.length} chunks)`);
        task.audio.complete(task.chunks);
        this.currentTask = null;
        return;
      case 'task-failed': {
        const code = typeof header.error_code === 'string' || typeof header.error_code === 'number' ? String(header.error_code) : '';
        const payload = isJsonObject(json.payload) ? json.payload : {};
        // The header's message is preferred, then the payload's, then "unknown".
        const msg = typeof header.error_message === 'string' ? header.error_message : typeof payload.message === 'string' ? payload.message : 'unknown';
        this.print(`[RealtimeTTS] task-failed: ${code}: ${msg}`);
        // Both are failed because the event can come before or after the start; if the task had
        // started, the second call has no effect.
        task.audio.fail(new Error(`TTS 合成失败: ${code}: ${msg}`));
        task.started.fail(new Error(`TTS 启动失败: ${code}: ${msg}`));
        this.currentTask = null;
        return;
      }
      default:
        this.print(`[RealtimeTTS] Unknown event: ${String(header.event)}`);
    }
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.subscription?.cancel();
    this.subscription = null;
    // Cleared before closing, so the close handler does not mistake this for a closure by the
    // server.
    this.socket = null;
    try {
      socket?.close();
    } catch {
      // Already closed.
    }
  }

  /**
   * The shared ending for stops and failures. Callers with a more precise error detach or fail the
   * task first, so the "stopped" text reaches only a task that is still current.
   */
  private cleanup(): void {
    const task = this.currentTask;
    this.currentTask = null;
    task?.failAll(ttsEngineStopped);
    this.dropSocket();
    // New sentences no longer wait for the old chain; those already linked to it still run there.
    this.synthChain = Promise.resolve();
  }
}
