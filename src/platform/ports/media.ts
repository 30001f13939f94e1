import type { FallibleStream } from '../../pelto_common/stream/fallible_stream';
import type { Stream } from '../../pelto_common/stream/stream';

/** What the platform recorder is asked for (both paths: 16-bit mono PCM at 16 kHz). */
export interface RecordConfig {
  readonly encoder: 'wav' | 'pcm16bits';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
  /** Android: the recorder may bring up the Bluetooth voice link itself. */
  readonly manageBluetooth: boolean;
  /** Session options of platforms that have an audio session. */
  readonly sessionOptions: readonly AudioSessionOption[];
}

/** The recorder's current amplitude, in dBFS. */
export interface Amplitude {
  readonly current: number;
}

/** The platform's microphone recorder; one instance per owner. */
export interface AudioRecorderPort {
  hasPermission(): Promise<boolean>;
  /** Records a WAV file at `path`. */
  start(config: RecordConfig, path: string): Promise<void>;
  /** 16-bit little-endian PCM chunks of the configured rate while the stream runs. */
  startStream(config: RecordConfig): Promise<Stream<Uint8Array>>;
  /** Stops whatever runs; the recorded file's path, or null when nothing was written. */
  stop(): Promise<string | null>;
  /** Amplitude readings every `intervalMs` while recording. */
  onAmplitudeChanged(intervalMs: number): Stream<Amplitude>;
  dispose(): Promise<void>;
}

/** Processing states of a file audio player. */
export enum ProcessingState {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
}

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** A byte stream a player reads: the answer to one `StreamAudioSource.request`. */
export interface StreamAudioResponse {
  readonly sourceLength: number | null;
  readonly contentLength: number | null;
  readonly offset: number | null;
  readonly rangeRequestsSupported: boolean;
  readonly contentType: string;
  /** Ends when the source has no more bytes; a failure of the source rejects the iteration. */
  readonly stream: AsyncIterable<Uint8Array>;
}

/** A source whose bytes the player pulls, as from a file of unknown length. */
export interface StreamAudioSource {
  /** Unique id the player keys the source by. */
  readonly id: string;
  request(start?: number, end?: number): Promise<StreamAudioResponse>;
}

export type AudioSource = { readonly kind: 'file'; readonly path: string } | { readonly kind: 'stream'; readonly source: StreamAudioSource };

/** A file audio player (clips, recordings) that also plays stream sources. */
export interface AudioPlayerPort {
  /**
   * The state stream: a new listener hears the latest state first, then every change; a media
   * error of the playing source arrives as a failure.
   */
  readonly playerStateStream: FallibleStream<PlayerState>;
  readonly playerState: PlayerState;
  /** Sets the source; with `preload` it resolves once the source is loaded (rejects when it cannot be). */
  setSource(source: AudioSource, options?: { preload?: boolean }): Promise<void>;
  /** Starts playing; resolves when playback pauses, stops or completes. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** 0 (silent) to 1; kept across sources. */
  setVolume(volume: number): Promise<void>;
  dispose(): Promise<void>;
}

export type AudioSessionOption = 'defaultToSpeaker' | 'allowBluetooth' | 'allowBluetoothA2dp' | 'mixWithOthers';

/** The process-wide audio-session configuration of platforms that have one. */
export interface AudioSessionConfig {
  readonly category: 'playAndRecord';
  readonly mode: 'default';
  readonly options: readonly AudioSessionOption[];
  /** Android audio attributes and focus request. */
  readonly androidContentType: 'speech';
  readonly androidFlags: number;
  /** 2 voice communication, 11 assistance accessibility. */
  readonly androidUsage: number;
  /** 2 transient, 3 transient may duck. */
  readonly androidFocusGainType: number;
  readonly androidWillPauseWhenDucked: boolean;
}

export interface AudioSessionPort {
  configure(config: AudioSessionConfig): Promise<void>;
}
