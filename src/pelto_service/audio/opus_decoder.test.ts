/*
 * Checks the decoding of fixed-size Opus packets to 16-bit PCM and the wrapping of that PCM as a
 * WAV image. A recorded tone is decoded with the real library and compared with its source samples
 * and with a sample-by-sample reference conversion. Other tests cover the decoder's life cycle,
 * including overlapping `init` calls and a `dispose` during `init`, and input that yields no
 * samples. The loaded library is module state shared by all tests here, so the log lines a test
 * sees depend on what ran before it.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { OpusDecoderNative } from './opus_decoder_native';
import { OpusDecoderVoice } from './opus_decoder_voice';
import { TONE_FRAME_SAMPLES, TONE_FRAMES, toneSamples } from '../test_support/opus_tone';

// 50 packets of 40 bytes: 1 s of the tone, encoded by libopus (scripts/make_opus_fixture.ts).
const fixture = new Uint8Array(readFileSync(new URL('./fixtures/tone_16k_40b.opus', import.meta.url)));
/**
 * A view into the fixture, not a copy; valid for `i` from 0 to 49.
 */
const packet = (i: number) => fixture.subarray(40 * i, 40 * i + 40);
// The encoder's look-ahead at 16 kHz: the decoded tone lags the source by 6.5 ms.
const CODEC_DELAY_SAMPLES = 104;

let plat: MemoryPlatform;
// The log starts empty for each test, but the library stays loaded across them.
beforeEach(() => {
  plat = createMemoryPlatform();
  installPlatform(plat);
});

async function ready(): Promise<OpusDecoderNative> {
  const d = new OpusDecoderNative();
  await d.init();
  return d;
}

/**
 * An `Int16Array` view needs an even byte offset, which holds because `decode` builds its result
 * over 16-bit samples. The view reads in host byte order, so it matches the little-endian PCM on a
 * little-endian host.
 */
const samplesOf = (pcm: Uint8Array) => new Int16Array(pcm.buffer, pcm.byteOffset, pcm.length / 2);

describe('OpusDecoderNative', () => {
  it('loads the library once', async () => {
    // The two overlapping calls share one pending load, and the later call finds the finished
    // library.
    await Promise.all([OpusDecoderNative.ensureLibraryLoaded(), OpusDecoderNative.ensureLibraryLoaded()]);
    await OpusDecoderNative.ensureLibraryLoaded();
    expect(plat.printed.filter((l) => l === '[OpusFFI] Library loaded')).toHaveLength(1);
  });

  it('creates one decoder for repeated init calls', async () => {
    const d = new OpusDecoderNative();
    await Promise.all([d.init(), d.init()]);
    await d.init();
    // The exact match relies on the previous test having loaded the library; run alone, this test
    // would also log the load line.
    expect(plat.printed).toEqual(['[OpusFFI] Decoder created: sr=16000 ch=1']);
    d.dispose();
  });

  it('decodes libopus packets to 320 samples each, matching the source within 10 dB SNR', async () => {
    const d = await ready();
    const decoded = samplesOf(d.decode(fixture));
    expect(decoded.length).toBe(TONE_FRAMES * TONE_FRAME_SAMPLES);
    const source = toneSamples();
    let signal = 0;
    let noise = 0;
    // Skip the first 100 ms while the decoder settles.
    for (let n = 1600; n + CODEC_DELAY_SAMPLES < decoded.length; n++) {
      signal += source[n] ** 2;
      // Source sample 1600 is compared with decoded sample 1704. Without the shift, the lag itself
      // would count as noise.
      noise += (source[n] - decoded[n + CODEC_DELAY_SAMPLES]) ** 2;
    }
    // 10 dB means the tone carries more than ten times the energy of the error.
    expect(10 * Math.log10(signal / noise)).toBeGreaterThan(10);
    d.dispose();
  });

  it('gives the same PCM, byte for byte, as rounding each float through a DataView', async () => {
    // The reference: libopus' own frames, converted one sample at a time.
    const { OpusDecoder } = await import('opus-decoder');
    const lib = new OpusDecoder({ sampleRate: 16000, channels: 1 });
    await lib.ready;
    // Three copies make 150 packets, so `decode` needs three batches of 50. Decoder state has to
    // carry over the batch borders for the bytes to match.
    const stream = new Uint8Array(fixture.length * 3);
    for (let i = 0; i < 3; i++) stream.set(fixture, i * fixture.length);
    const expected: number[] = [];
    for (let at = 0; at < stream.length; at += 40) {
      const frame = lib.decodeFrame(stream.subarray(at, at + 40)).channelData[0];
      const bytes = new DataView(new ArrayBuffer(frame.length * 2));
      // Full scale 1.0 becomes 32768 and is clipped to 32767, while -1.0 fits as -32768.
      frame.forEach((x, i) => bytes.setInt16(i * 2, Math.max(-32768, Math.min(32767, Math.round(x * 32768))), true));
      expected.push(...new Uint8Array(bytes.buffer));
    }
    lib.free();
    const d = await ready();
    expect(Array.from(d.decode(stream))).toEqual(expected);
    d.dispose();
  });

  it('cuts 100 bytes into packets of 40, 40 and 20 bytes', async () => {
    const d = await ready();
    // The short last piece is a packet of its own: a SILK wideband 20 ms table-of-contents byte and data.
    const tail = Uint8Array.from({ length: 20 }, (_, i) => (i === 0 ? 0x4b : packet(3)[i]));
    const data = new Uint8Array([...packet(0), ...packet(1), ...tail]);
    // Three packets of 320 samples at 2 bytes each give 1920 bytes.
    expect(d.decode(data).length).toBe(3 * TONE_FRAME_SAMPLES * 2);
    // With 80-byte packets the same 80 bytes are one packet of 20 ms.
    expect(d.decode(data.subarray(0, 80), { frameBytes: 80 }).length).toBe(TONE_FRAME_SAMPLES * 2);
    d.dispose();
  });

  it('skips an all-zero packet and a corrupt one and goes on', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const d = await ready();
    const corrupt = new Uint8Array(40);
    corrupt[0] = 0x4f; // code 3 with a frame count of 0
    // The zero packet is filtered out before the library sees it, while the corrupt one reaches
    // the library and adds no samples. Three good packets of the five remain.
    const data = new Uint8Array([...packet(0), ...new Uint8Array(40), ...packet(1), ...corrupt, ...packet(2)]);
    expect(d.decode(data).length).toBe(3 * TONE_FRAME_SAMPLES * 2);
    d.dispose();
    quiet.mockRestore();
  });

  it('decodes nothing before init, after dispose, or from empty input; init after dispose works again', async () => {
    const d = new OpusDecoderNative();
    expect(d.decode(fixture).length).toBe(0);
    await d.init();
    expect(d.decode(new Uint8Array(0)).length).toBe(0);
    d.dispose();
    expect([d.isInitialized, d.decode(fixture).length]).toEqual([false, 0]);
    // A second `dispose` must be harmless, and it must not keep the next `init` from creating a
    // new decoder.
    d.dispose();
    await d.init();
    expect(d.decode(packet(0)).length).toBe(640);
    d.dispose();
  });

  it('ends up disposed when dispose comes while init is still running', async () => {
    const d = new OpusDecoderNative();
    const init = d.init();
    // `init` has already noted the generation number when this raises it. Once creation finishes,
    // the mismatch makes `create` free the new decoder instead of storing it.
    d.dispose();
    await init;
    expect(d.isInitialized).toBe(false);
  });

  it('rejects a packet size that is not a positive integer', async () => {
    const d = await ready();
    // Without the check, a size of 0 would give an infinite packet count made of empty pieces, and
    // the loop would never end.
    expect(() => d.decode(fixture, { frameBytes: 0 })).toThrow(RangeError);
    d.dispose();
  });
});

describe('OpusDecoderVoice', () => {
  it('wraps 320 decoded samples in a 684-byte WAV file image', async () => {
    const voice = new OpusDecoderVoice(await ready());
    const wav = voice.decodeOpusToWavBytes(packet(5))!;
    const view = new DataView(wav.buffer, wav.byteOffset);
    expect(wav.length).toBe(684);
    expect(String.fromCharCode(...wav.subarray(0, 4), ...wav.subarray(8, 16), ...wav.subarray(36, 40))).toBe('RIFFWAVEfmt data');
    // The RIFF size leaves out its own 8-byte chunk header: 684 - 8 = 676. The data size is 320
    // samples x 2 bytes = 640.
    expect([view.getUint32(4, true), view.getUint32(40, true)]).toEqual([676, 640]);
    expect([view.getUint32(16, true), view.getUint16(20, true), view.getUint16(22, true)]).toEqual([16, 1, 1]);
    // The byte rate follows from the other fields: 16000 samples x 2 bytes per mono block = 32000.
    expect([view.getUint32(24, true), view.getUint32(28, true), view.getUint16(32, true), view.getUint16(34, true)]).toEqual([16000, 32000, 2, 16]);
    voice.dispose();
  });

  it('answers null when nothing decodes', async () => {
    const voice = new OpusDecoderVoice(await ready());
    // 80 zero bytes are two padding packets; both are skipped, and the empty result turns into
    // null.
    expect(voice.decodeOpusToPcm(new Uint8Array(80))).toBeNull();
    expect(voice.decodeOpusToWavBytes(new Uint8Array(0))).toBeNull();
    voice.dispose();
    expect(voice.decodeOpusToPcm(fixture)).toBeNull();
  });

  it('logs a decoding failure and answers null', () => {
    class Failing extends OpusDecoderNative {
      override decode(): Uint8Array {
        throw new Error('out of memory');
      }
    }
    // `init` is never called on this decoder, so the failure line is the whole log.
    const voice = new OpusDecoderVoice(new Failing());
    expect(voice.decodeOpusToPcm(fixture)).toBeNull();
    expect(plat.printed).toEqual(['[OpusDecoderVoice] Decode failed: Error: out of memory']);
  });
});
