/** Synthetic 16-bit little-endian mono PCM for the simulated host and tests. */
export type PcmSynthSource =
  | { readonly kind: 'tone'; readonly hz: number; readonly amplitude: number }
  | { readonly kind: 'pcm'; readonly pcm: Uint8Array };

/** Endless PCM from a tone or a looped recording, handed out in chunks. */
export class PcmSynth {
  private sample = 0;

  constructor(
    private readonly source: PcmSynthSource,
    private readonly sampleRate = 16000,
  ) {}

  next(samples: number): Uint8Array {
    const out = new Uint8Array(samples * 2);
    const view = new DataView(out.buffer);
    const src = this.source;
    if (src.kind === 'tone') {
      for (let i = 0; i < samples; i++, this.sample++) {
        const v = Math.round(Math.sin((2 * Math.PI * src.hz * this.sample) / this.sampleRate) * src.amplitude * 32767);
        view.setInt16(i * 2, v, true);
      }
      return out;
    }
    const total = Math.floor(src.pcm.length / 2);
    if (total === 0) return out;
    const srcView = new DataView(src.pcm.buffer, src.pcm.byteOffset, total * 2);
    for (let i = 0; i < samples; i++, this.sample++) view.setInt16(i * 2, srcView.getInt16((this.sample % total) * 2, true), true);
    return out;
  }
}

/** The PCM of a 44-byte-header WAV file image (the header is not parsed further). */
export function wavBody(wav: Uint8Array): Uint8Array {
  return wav.subarray(Math.min(44, wav.length));
}
