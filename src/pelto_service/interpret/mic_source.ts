import type { FallibleStream } from '../../pelto_common/stream/fallible_stream';

/** A microphone stream of 16 kHz mono 16-bit PCM chunks. */
export interface MicSource {
  readonly stream: FallibleStream<Uint8Array>;
  /** The glasses' microphone rather than the phone's; the caller releases it later. */
  readonly isDeviceMic: boolean;
}
