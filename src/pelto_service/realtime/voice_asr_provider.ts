/** What a recogniser takes: raw 16 kHz mono 16-bit PCM, or the same behind a 44-byte WAV header. */
export enum VoiceAsrAudioFormat {
  pcm = 'pcm',
  wav = 'wav',
}

/** The next audio chunk in the recogniser's format; null (or empty) at the end of the audio. */
export type NextVoiceChunk = () => Promise<Uint8Array | null>;

/** A short-utterance recogniser given to the voice-command engine. */
export interface VoiceAsrProvider {
  readonly name: string;
  readonly audioFormat: VoiceAsrAudioFormat;
  /** Prepares the connection; callers ignore its failure. */
  preConnect(): Promise<void>;
  /**
   * Pulls audio until it ends and reports texts as they arrive; `onDone` once after the last
   * texts (not after a failed connection).
   */
  start(nextChunk: NextVoiceChunk, onDone: () => void, onError: (text: string) => void, onPartial: (text: string) => void, onFinal: (text: string) => void): Promise<void>;
  /** Releases the connection; later texts are not delivered. */
  dispose(): void;
}
