import { StreamController, type Stream } from '../../pelto_common/stream/stream';

/** The connection state of one recogniser. */
export enum RealtimeSttState {
  connecting = 'connecting',
  connected = 'connected',
  disconnected = 'disconnected',
  error = 'error',
}

/** One recognised piece of text. */
export class RealtimeTranscriptionResult {
  constructor(
    readonly text: string,
    readonly isFinal: boolean,
    /** The sentence's begin time in ms (DashScope, Doubao); always 0 for iFlytek. */
    readonly id: number,
    readonly startMs: number,
    readonly speaker?: number,
  ) {}

  toString(): string {
    return `RealtimeTranscriptionResult("${this.text}", isFinal: ${this.isFinal}, id: ${this.id}, speaker: ${this.speaker ?? 'null'})`;
  }
}

export interface RealtimeSttOptions {
  readonly enableDiarization?: boolean;
  /** The app server's relay address; the session goes there instead of the vendor. */
  readonly proxyUrl?: string | null;
  readonly proxyToken?: string | null;
}

/**
 * The shape of every realtime recogniser: 16 kHz mono PCM in, results and states out on two
 * broadcast streams that live as long as the provider. One session at a time.
 */
export abstract class RealtimeSttProvider {
  protected readonly results = new StreamController<RealtimeTranscriptionResult>();
  protected readonly states = new StreamController<RealtimeSttState>();
  private stateValue = RealtimeSttState.disconnected;

  get state(): RealtimeSttState {
    return this.stateValue;
  }

  get resultStream(): Stream<RealtimeTranscriptionResult> {
    return this.results;
  }

  get stateStream(): Stream<RealtimeSttState> {
    return this.states;
  }

  protected setState(state: RealtimeSttState): void {
    this.stateValue = state;
    this.states.add(state);
  }

  protected emit(result: RealtimeTranscriptionResult): void {
    this.results.add(result);
  }

  /**
   * Whether `sendAudio` takes a chunk now. A vendor that confirms its session after `connect`
   * completes drops audio until then, so callers hold it meanwhile.
   */
  get acceptsAudio(): boolean {
    return true;
  }

  /** Opens a session; throws on a missing configuration or a failed socket. */
  abstract connect(languageHints: readonly string[], options?: RealtimeSttOptions): Promise<void>;
  /** Never throws; drops the chunk when the session does not take audio yet. */
  abstract sendAudio(chunk: Uint8Array): void;
  /** Tells the vendor the audio ended; the session stays open for the final results. */
  abstract sendStop(): void;
  abstract disconnect(): Promise<void>;

  /** Optional warm-up before `connect`. */
  preConnect(_languageHints: readonly string[]): Promise<void> {
    return Promise.resolve();
  }
}
