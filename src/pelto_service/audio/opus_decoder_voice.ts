import { buildWavFile } from '../../pelto_common/wav_file';
import { platform } from '../../platform/ports/platform';
import type { OpusDecoderNative } from './opus_decoder_native';

/** The glasses' voice: 40-byte Opus packets to PCM or to a WAV file image, null when nothing came out. */
export class OpusDecoderVoice {
  /** `native` is made and initialised by the owner (16 kHz, mono). */
  constructor(private readonly native: OpusDecoderNative) {}

  decodeOpusToPcm(data: Uint8Array): Uint8Array | null {
    try {
      const pcm = this.native.decode(data);
      return pcm.length > 0 ? pcm : null;
    } catch (error) {
      platform().print(`[OpusDecoderVoice] Decode failed: ${String(error)}`);
      return null;
    }
  }

  decodeOpusToWavBytes(data: Uint8Array): Uint8Array | null {
    const pcm = this.decodeOpusToPcm(data);
    if (!pcm) return null;
    return buildWavFile(pcm.subarray(0, pcm.length & ~1), this.native.sampleRate, this.native.channels);
  }

  dispose(): void {
    this.native.dispose();
  }
}
