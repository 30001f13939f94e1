/*
 * Turns the audio of one running meeting into labelled transcript segments and keeps that going
 * when the speech connection drops. Blocks go in through handOver to the recogniser, its results
 * come back over a stream to onResult, and finished segments leave through the hooks. A lost
 * connection starts a loop of delayed attempts, while a shared flag diverts incoming blocks into a
 * bounded buffer that is sent once connected again. Teardown is final: its flag makes a loop still
 * under way return.
 */
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import type { Subscription } from '../../pelto_common/stream/stream';
import type { Clock } from '../../platform/ports/clock';
import type { MeetingAudioMonitor } from './meeting_audio_monitor';
import { SpeakerLabeller, type MeetingRecogniser, type RealtimeTranscriptionResult } from './meeting_recogniser';

/**
 * In bytes: 491,520 / 1024 = 480 KB. It bounds the summed length of the buffered blocks, not their
 * number.
 */
export const RECONNECT_BUFFER_LIMIT = 491_520;
export const MAX_RECONNECT_ATTEMPTS = 3;
export const STT_LOST_MESSAGE = 'STT 连接丢失，请手动结束会议';

export interface LiveRecognitionHooks {
  readonly clock: Clock;
  readonly monitor: MeetingAudioMonitor;
  readonly log: (line: string) => void;
  /** Whether the meeting this recognition belongs to still records. */
  readonly isActive: () => boolean;
  /** The meeting's start (epoch ms), for times of results after a reconnect. */
  readonly meetingStartMs: number;
  readonly onSegment: (segment: SpeakerSegment, replacedLast: boolean) => void;
  readonly onError: (message: string) => void;
}

/**
 * Gives an Error's name, or the typeof of another thrown value, so error messages stay out of the
 * log lines built from it.
 */
const typeName = (e: unknown) => (e instanceof Error ? e.name : typeof e);

/**
 * One live meeting's recognition: connect (iFlytek retried once without diarisation), results to
 * labelled segments, reconnects after 1, 2 and 4 s with the audio buffered meanwhile, teardown.
 */
export class MeetingLiveRecognition {
  /**
   * Turned off after a failed iFlytek connect and not turned on again by this class, so later
   * connects of the same meeting stay without diarisation.
   */
  diarizationRequested = true;
  speakerNumbersSeen = false;
  private reconnecting = false;
  private attempts = 0;
  private buffer: Uint8Array[] = [];
  private bufferedBytes = 0;
  private labeller = new SpeakerLabeller();
  private lastWasInterim = false;
  private segmentCount = 0;
  private resultSub: Subscription | null = null;
  private stateSub: Subscription | null = null;
  private torn = false;
  private delayTimer: ReturnType<Clock['setTimeout']> | null = null;
  /**
   * Set together with delayTimer while the loop waits. Clearing the timer alone would leave that
   * wait pending for good, so tearDown calls this too.
   */
  private delayResolve: (() => void) | null = null;

  constructor(
    private recogniser: MeetingRecogniser | null,
    readonly engine: 'xfyun' | 'dashscope',
    readonly languages: readonly string[],
    readonly proxyUrl: string | null,
    readonly proxyToken: string | null,
    private readonly hooks: LiveRecognitionHooks,
  ) {}

  get isReconnecting(): boolean {
    return this.reconnecting;
  }

  get bufferedByteCount(): number {
    return this.bufferedBytes;
  }

  /** Throws when the recogniser cannot be reached (the start then fails). */
  async setUp(): Promise<void> {
    const r = this.requireRecogniser();
    try {
      await r.connect(this.languages, this.options());
    } catch (e) {
      if (this.engine !== 'xfyun') throw e;
      this.diarizationRequested = false;
      this.hooks.log(`Xfyun initial connect failed (${typeName(e)}) — retrying role_type=0`);
      await r.connect(this.languages, this.options());
    }
    this.labeller = new SpeakerLabeller();
    this.lastWasInterim = false;
    this.resultSub = r.resultStream.listen((res) => this.onResult(res, false));
    this.stateSub = r.stateStream.listen((state) => {
      // The reconnecting check keeps a state raised while the loop closes or reopens the
      // connection from starting a second loop beside it.
      if ((state === 'disconnected' || state === 'error') && this.hooks.isActive() && !this.reconnecting && !this.torn) {
        this.hooks.log(`STT state: ${state} — attempting reconnect`);
        void this.reconnect();
      }
    });
  }

  /** A preprocessed block: buffered while reconnecting, else sent. */
  handOver(block: Uint8Array): void {
    if (this.torn) return;
    if (this.reconnecting) {
      // A block that does not fit is dropped and the audio already held stays. With 490,000 bytes
      // held, a block of 3,200 would make 493,200 and is dropped, while a later one of 1,000 still
      // fits.
      if (this.bufferedBytes + block.length > RECONNECT_BUFFER_LIMIT) {
        this.hooks.log(`⚠ Audio buffer full during STT reconnect (${Math.floor(this.bufferedBytes / 1024)}KB), dropping chunk`);
        return;
      }
      this.buffer.push(block);
      this.bufferedBytes += block.length;
      return;
    }
    this.recogniser?.sendAudio(block);
  }

  /** Subscriptions off, buffer emptied, the recogniser stopped in the background and dropped. */
  tearDown(): void {
    // A reconnect loop released from its delay finds this set and returns; without it the loop
    // would ask for the recogniser, null by then, and throw.
    this.torn = true;
    this.resultSub?.cancel();
    this.stateSub?.cancel();
    this.resultSub = this.stateSub = null;
    this.buffer = [];
    this.bufferedBytes = 0;
    this.reconnecting = false;
    // A reconnect waiting out its delay ends now instead of holding a timer.
    if (this.delayTimer) this.hooks.clock.clearTimeout(this.delayTimer);
    this.delayTimer = null;
    this.delayResolve?.();
    this.delayResolve = null;
    const r = this.recogniser;
    this.recogniser = null;
    if (r) {
      void (async () => {
        try {
          r.sendStop();
          await r.disconnect();
        } catch {
          // The meeting is over; nothing to tell anyone.
        }
      })();
    }
  }

  private options() {
    return { enableDiarization: this.diarizationRequested, proxyUrl: this.proxyUrl, proxyToken: this.proxyToken };
  }

  private requireRecogniser(): MeetingRecogniser {
    if (!this.recogniser) throw new Error('no recogniser');
    return this.recogniser;
  }

  private onResult(res: RealtimeTranscriptionResult, afterReconnect: boolean): void {
    if (!this.hooks.isActive() || this.torn) return;
    if (res.text.trim().length === 0) return;
    if (res.speaker !== null && res.speaker !== undefined) this.speakerNumbersSeen = true;
    const label = this.labeller.label(res.speaker, res.isFinal);
    const text = afterReconnect ? res.text.trim() : res.text;
    // startMs counts from the start of a connection's audio, so after a reconnect it no longer
    // measures from the meeting's start. The clock does: a start at 10,000 and now at 75,000 give
    // 65,000. A clock behind the start gives 0.
    const time = afterReconnect ? Math.max(0, this.hooks.clock.now() - this.hooks.meetingStartMs) : res.startMs;
    const segment = new SpeakerSegment(label, text, time, res.isFinal);
    // An interim line is overwritten by whatever comes next. Interim "he", interim "hello", final
    // "hello." report false, true, true and count as one segment; the result after that is a new
    // line.
    const replace = this.lastWasInterim && this.segmentCount > 0;
    if (!replace) this.segmentCount++;
    this.lastWasInterim = !res.isFinal;
    this.hooks.onSegment(segment, replace);
  }

  private async reconnect(): Promise<void> {
    for (;;) {
      if (this.torn) return;
      if (this.attempts >= MAX_RECONNECT_ATTEMPTS) {
        this.hooks.log(`STT reconnect exhausted after ${MAX_RECONNECT_ATTEMPTS} attempts`);
        this.hooks.monitor.setReconnecting(false);
        this.hooks.onError(STT_LOST_MESSAGE);
        return;
      }
      // The first reconnect attempt keeps diarisation; from the second on iFlytek is asked for
      // text only.
      if (this.engine === 'xfyun' && this.diarizationRequested && this.attempts > 0) {
        this.diarizationRequested = false;
        this.hooks.log('Xfyun reconnect: retrying with role_type=0 (text-only)');
      }
      this.reconnecting = true;
      this.hooks.monitor.setReconnecting(true);
      // Worked out before the increment, so attempts of 0, 1 and 2 give 1000, 2000 and 4000 ms.
      const delayMs = 1000 * 2 ** this.attempts;
      this.attempts++;
      this.hooks.log(`STT reconnect ${this.attempts}/${MAX_RECONNECT_ATTEMPTS} in ${delayMs / 1000}s`);
      await new Promise<void>((resolve) => {
        this.delayResolve = resolve;
        this.delayTimer = this.hooks.clock.setTimeout(() => {
          this.delayTimer = null;
          this.delayResolve = null;
          resolve();
        }, delayMs);
      });
      if (!this.hooks.isActive() || this.torn) return;
      const r = this.requireRecogniser();
      try {
        r.sendStop();
        await r.disconnect();
      } catch {
        // A socket that is already gone cannot be closed twice.
      }
      try {
        await r.connect(this.languages, this.options());
      } catch (e) {
        this.hooks.log(`STT reconnect ${this.attempts} failed: ${typeName(e)}`);
        // Giving up at the top of the loop thus leaves the flag false. If another attempt follows,
        // the flag is set again with no await between, so no block slips past the buffer.
        this.reconnecting = false;
        if (!this.hooks.isActive() || this.torn) return;
        continue;
      }
      // The meeting was torn down while connect was pending, so the connection that has just
      // opened is closed again here.
      if (this.torn) {
        void r.disconnect().catch(() => {});
        return;
      }
      this.labeller = new SpeakerLabeller();
      // An interim line left by the lost connection stays as it is; the first result of the new
      // one is added after it.
      this.lastWasInterim = false;
      this.resultSub?.cancel();
      this.resultSub = r.resultStream.listen((res) => this.onResult(res, true));
      const blocks = this.buffer;
      this.buffer = [];
      this.bufferedBytes = 0;
      // The held blocks go out before the flag is cleared and without an await, so newer audio
      // cannot overtake them.
      for (const b of blocks) r.sendAudio(b);
      this.reconnecting = false;
      // A later drop gets the full number of attempts again, starting from the shortest delay.
      this.attempts = 0;
      this.hooks.monitor.setReconnecting(false);
      this.hooks.log(`STT reconnected — flushed ${blocks.length} buffered chunks`);
      return;
    }
  }
}
