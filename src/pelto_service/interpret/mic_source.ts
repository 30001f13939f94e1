import type { FallibleStream } from '../../pelto_common/stream/fallible_stream';
import type { AudioService } from '../audio/audio_service';

/** A microphone stream of 16 kHz mono 16-bit PCM chunks. */
export interface MicSource {
  readonly stream: FallibleStream<Uint8Array>;
  /** The glasses' microphone rather than the phone's. */
  readonly isGlasses: boolean;
}

/**
 * Opens and releases the microphone for the translation sessions. The phone's echo-cancelled
 * capture is the one source until the glasses' microphones are selectable here.
 */
export interface MicSelector {
  select(preferDeviceMic: boolean): Promise<MicSource>;
  /** Releases a glasses microphone that `select` opened; nothing for the phone's. */
  closeBleMicIfNeeded(wasGlassesMic: boolean): Promise<void>;
}

export function phoneMicSelector(audio: () => AudioService): MicSelector {
  return {
    select: async () => ({ stream: await audio().startStreamingNative(), isGlasses: false }),
    closeBleMicIfNeeded: async () => {},
  };
}
