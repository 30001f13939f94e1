import type { Stream } from '../../pelto_common/stream/stream';

/** Phone microphone: 16-bit little-endian PCM chunks. */
export interface MicrophoneOptions {
  readonly sampleRate: number;
  readonly channels: number;
  readonly echoCancel?: boolean;
  readonly noiseSuppress?: boolean;
}

export interface MicrophoneStream {
  readonly pcm: Stream<Uint8Array>;
  readonly amplitude: Stream<number>;
  stop(): Promise<void>;
}

export interface MicrophonePort {
  hasPermission(): Promise<boolean>;
  start(options: MicrophoneOptions): Promise<MicrophoneStream>;
}

/** Media player for files and streamed sources. */
export interface PlayerPort {
  playFile(path: string): Promise<void>;
  playBytes(bytes: Uint8Array, mimeType: string): Promise<void>;
  stop(): Promise<void>;
  readonly completions: Stream<void>;
}
