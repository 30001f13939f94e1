import type { AudioPlayerPort } from '../../platform/ports/media';
import { platform } from '../../platform/ports/platform';
import { TtsClipWait, TtsClipWatch } from './tts_clip_watch';

/** One synthesised sentence waiting to play. The text serves diagnostics only. */
export interface TtsClipEntry {
  readonly file: string;
  readonly text: string;
}

/** A one-shot signal. */
class Waiter {
  private resolveFn!: () => void;
  private done = false;
  readonly promise = new Promise<void>((resolve) => (this.resolveFn = resolve));

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn();
  }
}

export interface TtsClipQueueOptions {
  /** The engine's own file player, created once with the engine. */
  readonly player: AudioPlayerPort;
  /** The engine's log prefix, e.g. "[DoubaoTTS] ". */
  readonly logPrefix: string;
  /** The line logged when an outside interruption drops the queue. */
  readonly interruptedText?: (dropped: number) => string;
  readonly log?: (line: string) => void;
  readonly deleteFile?: (path: string) => Promise<void>;
}

/**
 * The playback queue a synthesis engine owns: clips play strictly one after another through the
 * engine's player while later sentences are still being synthesised. A generation counter keeps
 * an older drain loop from touching the state once a stop or re-arm moved it on; an interruption
 * from outside (the system pausing the player) drops everything queued and sets the stop flag.
 */
export class TtsClipQueue {
  private readonly queue: TtsClipEntry[] = [];
  private generationValue = 0;
  private drainingFlag = false;
  private allDispatchedFlag = false;
  private stoppedFlag = false;
  private queueSignal: Waiter | null = null;
  private drainDoneWaiter: Waiter | null = null;
  private dispatchWaiterValue: Waiter | null = null;

  constructor(private readonly options: TtsClipQueueOptions) {}

  get player(): AudioPlayerPort {
    return this.options.player;
  }

  get generation(): number {
    return this.generationValue;
  }

  get draining(): boolean {
    return this.drainingFlag;
  }

  get allDispatched(): boolean {
    return this.allDispatchedFlag;
  }

  /** The engine's stop flag: set by a stop and by an interruption, cleared by `clearStopFlag`. */
  get stopped(): boolean {
    return this.stoppedFlag;
  }

  get queuedCount(): number {
    return this.queue.length;
  }

  /** Completes when the current drain loop ends (or a clear); null when no loop was started. */
  get drainDone(): Promise<void> | null {
    return this.drainDoneWaiter?.promise ?? null;
  }

  /** Completes on `notifyAllDispatched` (or a clear); null before the first enqueue. */
  get dispatchWaiter(): Promise<void> | null {
    return this.dispatchWaiterValue?.promise ?? null;
  }

  /** Completes once every clip was dispatched and the queued ones have played; at once when none was ever queued. */
  async allPlayed(): Promise<void> {
    await this.dispatchWaiter;
    await this.drainDone;
  }

  /** Appends a written clip; starts a drain loop when none runs. */
  enqueue(file: string, text: string): void {
    this.queue.push({ file, text });
    this.dispatchWaiterValue ??= new Waiter();
    this.signal();
    if (this.drainingFlag) return;
    this.drainingFlag = true;
    this.drainDoneWaiter = new Waiter();
    void this.drainLoop();
  }

  /** The producer will send no more clips: an emptied queue now ends the loop. */
  notifyAllDispatched(): void {
    this.allDispatchedFlag = true;
    this.dispatchWaiterValue?.complete();
    this.signal();
  }

  /**
   * More clips are coming (a synthesis request began): the end of input is open again, so
   * `allPlayed` waits for the next `notifyAllDispatched` even before the first clip is queued.
   */
  expectMoreClips(): void {
    this.allDispatchedFlag = false;
    if (this.dispatchWaiterValue === null || this.dispatchWaiterValue.isCompleted) this.dispatchWaiterValue = new Waiter();
  }

  /** `allPlayed` waits for `notifyAllDispatched` from now on (a session is being prepared). */
  awaitEndOfInput(): void {
    this.dispatchWaiterValue ??= new Waiter();
  }

  /** Forgets everything queued (deleting the files) and releases every waiter. */
  clear(): void {
    this.allDispatchedFlag = false;
    this.drainingFlag = false;
    this.signal();
    this.dropQueued();
    this.drainDoneWaiter?.complete();
    this.drainDoneWaiter = null;
    this.dispatchWaiterValue?.complete();
    this.dispatchWaiterValue = null;
  }

  /** Moves the generation on, so that a running loop leaves the state alone. */
  advanceGeneration(): void {
    this.generationValue++;
  }

  /** The engine's stop: new generation, stop flag set, player stopped, state cleared. */
  async stop(): Promise<void> {
    this.advanceGeneration();
    this.stoppedFlag = true;
    this.clear();
    try {
      await this.options.player.stop();
    } catch {
      // Nothing plays.
    }
  }

  /** Re-arms after a stop (the next synthesis request). */
  clearStopFlag(): void {
    if (this.stoppedFlag) this.advanceGeneration();
    this.stoppedFlag = false;
  }

  private signal(): void {
    const s = this.queueSignal;
    this.queueSignal = null;
    s?.complete();
  }

  private dropQueued(): void {
    for (const entry of this.queue.splice(0)) void this.deleteFile(entry.file);
  }

  private log(text: string): void {
    (this.options.log ?? ((line: string) => platform().print(line)))(`${this.options.logPrefix}${text}`);
  }

  private async deleteFile(path: string): Promise<void> {
    try {
      if (this.options.deleteFile) await this.options.deleteFile(path);
      else await platform().fs.delete(path);
    } catch {
      // A leftover clip is harmless.
    }
  }

  private async drainLoop(): Promise<void> {
    const myGen = this.generationValue + 1;
    this.generationValue = myGen;
    this.log(`Playback loop start gen=${myGen}`);
    while (this.generationValue === myGen) {
      const entry = this.queue.shift();
      if (!entry) {
        if (this.allDispatchedFlag) break;
        const signal = new Waiter();
        this.queueSignal = signal;
        await signal.promise;
        continue;
      }
      let outcome: TtsClipWait;
      try {
        outcome = await this.playClip(entry);
      } catch (e) {
        this.log(`Playback error: ${String(e)}`);
        outcome = TtsClipWait.nextClip;
      }
      await this.deleteFile(entry.file);
      if (outcome !== TtsClipWait.aborted) continue;
      if (this.generationValue === myGen) {
        const dropped = this.queue.length;
        this.log(this.options.interruptedText?.(dropped) ?? `playback interrupted, drop ${dropped} queued`);
        this.stoppedFlag = true;
        this.dropQueued();
        try {
          await this.options.player.stop();
        } catch {
          // Already stopped.
        }
      } else {
        this.log(`abort of stale generation ${myGen} ignored`);
      }
      break;
    }
    if (this.generationValue !== myGen) return;
    this.drainingFlag = false;
    this.drainDoneWaiter?.complete();
    this.log('Playback loop complete');
  }

  private async playClip(entry: TtsClipEntry): Promise<TtsClipWait> {
    const player = this.options.player;
    await player.setSource({ kind: 'file', path: entry.file }, { preload: true });
    void player.play().catch(() => {});
    return new Promise<TtsClipWait>((resolve, reject) => {
      const watch = new TtsClipWatch();
      let settled = false;
      const sub = player.playerStateStream.listen(
        (state) => {
          if (settled) return;
          const outcome = watch.consider(state);
          if (outcome === TtsClipWait.pending) return;
          settled = true;
          sub.cancel();
          resolve(outcome);
        },
        (error) => {
          if (settled) return;
          settled = true;
          sub.cancel();
          reject(error);
        },
      );
    });
  }
}
