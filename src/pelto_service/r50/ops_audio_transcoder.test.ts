/*
 * Checks the conversion of OPS recordings to WAV or .m4a on an in-memory platform with a fake
 * clock. Most tests use a decoder with predictable samples, so that offsets and sizes in the
 * output can be computed by hand; a few use libopus. Each transcode needs something to move the
 * clock while it runs: `run` does this for the fake decoder and `runReal` for libopus. Reads,
 * appends and pauses are observed by wrapping the platform's own functions.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bytesToHex } from '../../pelto_common/hex';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { SimR50Recorder } from '../../platform/sim/sim_r50_recorder';
import { settle } from '../test_support/ble_link_fixture';
import { OpusDecoderNative } from '../audio/opus_decoder_native';
import { buildWavHeader, PcmWaveformAccumulator, validateOpsBytes } from './ops_audio';
import { OpsAudioTranscoder, OpsTranscodeCancelled, OpsTranscodeException, type OpsFrameDecoder } from './ops_audio_transcoder';

/** Each 40-byte frame decodes to 320 samples of the frame's first byte times 256 (0x80 gives −32768). */
const fakeDecoder = (): OpsFrameDecoder & { disposed: boolean } => ({
  disposed: false,
  init: async () => {},
  decode(bytes, { frameBytes }) {
    const out = new Int16Array((bytes.length / frameBytes) * 320);
    // Shifting left 24 puts the byte at the top of a 32-bit integer, and the signed shift right 16
    // leaves it times 256 with its sign: 0x10 gives 0x1000.
    for (let f = 0; f < bytes.length / frameBytes; f++) out.fill((bytes[f * frameBytes] << 24) >> 16, f * 320, (f + 1) * 320);
    return new Uint8Array(out.buffer);
  },
  dispose() {
    this.disposed = true;
  },
});

let p: MemoryPlatform;
// The library is loaded once for all tests, with a platform installed beforehand; `beforeEach`
// then gives each test its own empty file system and clock.
beforeAll(async () => {
  installPlatform(createMemoryPlatform());
  await OpusDecoderNative.ensureLibraryLoaded();
});
beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
});

/**
 * By default the AAC step returns null, which leads to the WAV fallback. With `real` no
 * `createDecoder` is passed, so the transcoder uses its own. The decoders and AAC inputs are
 * returned for checking afterwards.
 */
function transcoder(options: { aac?: boolean; limit?: number; real?: boolean } = {}) {
  const decoders: ReturnType<typeof fakeDecoder>[] = [];
  const aacCalls: string[] = [];
  const t = new OpsAudioTranscoder({
    transcodeToAac: async (wav) => {
      aacCalls.push(wav);
      if (!options.aac) return null;
      // Written outside the output folder, so a test can see that the transcoder moves the result
      // there.
      await p.fs.writeFile('/tmp/m1.m4a', Uint8Array.of(1, 2, 3));
      return '/tmp/m1.m4a';
    },
    ...(options.real ? {} : { createDecoder: async () => { const d = fakeDecoder(); decoders.push(d); return d; } }),
  }, options.limit);
  return { t, decoders, aacCalls };
}

const run = <T>(work: Promise<T>) => settle(p.clock, work);
/** For libopus: its decoder is made on real time, so real turns of the event loop go between the steps. */
async function runReal<T>(work: Promise<T>): Promise<T> {
  let done = false;
  const watched = work.finally(() => void (done = true));
  // Marks a rejection as handled while the loop is still turning; the caller still receives it
  // from the returned promise.
  watched.catch(() => {});
  // The cap stops a stuck transcode from looping without end; the final await is then left to the
  // test's own timeout.
  for (let i = 0; !done && i < 5000; i++) {
    await p.clock.advance(10);
    await new Promise((resolve) => setImmediate(resolve));
  }
  return watched;
}
/**
 * Lists the header's fields in file order, numbers little-endian. The last entry, index 12, is the
 * size of the data.
 */
const header = (b: Uint8Array) => {
  const v = new DataView(b.buffer, b.byteOffset);
  const s = (at: number) => String.fromCharCode(...b.subarray(at, at + 4));
  return [s(0), v.getUint32(4, true), s(8), s(12), v.getUint32(16, true), v.getUint16(20, true), v.getUint16(22, true), v.getUint32(24, true),
    v.getUint32(28, true), v.getUint16(32, true), v.getUint16(34, true), s(36), v.getUint32(40, true)];
};

describe('OPS format', () => {
  it('builds the WAV headers of 0 and 640 data bytes', () => {
    // The RIFF size is the file length less 8, so 44 header bytes give 36, and 640 data bytes more
    // give 676. The byte rate is 16000 samples times 2 bytes.
    expect(header(buildWavHeader(0))).toEqual(['RIFF', 36, 'WAVE', 'fmt ', 16, 1, 1, 16000, 32000, 2, 16, 'data', 0]);
    expect(header(buildWavHeader(640)).slice(1, 2).concat(header(buildWavHeader(640)).slice(-1))).toEqual([676, 640]);
  });

  // Zero is a multiple of any frame size, so emptiness has to be tested before the remainder.
  it.each([[0, 40, '文件为空'], [81, 40, '文件长度 81 不是帧长 40 的整数倍'], [160, 80, null], [40, 40, null]])('validates %d bytes of %d-byte frames', (n, f, m) => {
    expect(validateOpsBytes(n, f)).toBe(m);
  });

  it('spreads 320 samples over 120 buckets, takes −32768 as 1.0 and ignores samples past the expected count', () => {
    const acc = new PcmWaveformAccumulator(320);
    // Ten samples more than expected. Sample 319 falls in bucket floor(319 × 120 / 320) = 119, and
    // 16384 / 32768 gives its 0.5; sample 325 lies past the end and must not raise a peak.
    const pcm = new Int16Array(330);
    pcm[0] = -32768;
    pcm[319] = 16384;
    pcm[325] = 32767;
    acc.addPcm(new Uint8Array(pcm.buffer));
    const peaks = acc.finish();
    expect([peaks.length, peaks[0], peaks[119], Math.max(...peaks.slice(1, 119))]).toEqual([120, 1, 0.5, 0]);
    // With no samples expected there is nothing to divide by, and every peak stays 0.
    expect(new PcmWaveformAccumulator(0).finish()).toEqual(new Array(120).fill(0));
  });
});

describe('OpsAudioTranscoder', () => {
  it('refuses a missing, empty or ragged file before writing anything', async () => {
    const { t } = transcoder();
    await p.fs.writeFile('/docs/e.ops', new Uint8Array(0));
    await p.fs.writeFile('/docs/r.ops', new Uint8Array(81));
    for (const [path, message] of [['/docs/none.ops', '录音文件不存在'], ['/docs/e.ops', '文件为空'], ['/docs/r.ops', '文件长度 81 不是帧长 40 的整数倍']]) {
      const error = await run(t.transcode(path, '/docs/out', 'm1', 40, () => {}, () => false)).catch((e: unknown) => e);
      expect([error instanceof OpsTranscodeException, String(error)]).toEqual([true, `OpsTranscodeException(${message})`]);
    }
    // The checks run before the WAV header is written, so a refused file leaves no output behind.
    expect(await p.fs.list('/docs/out')).toEqual([]);
  });

  it('reads 200000 bytes as 65536 ×3 and 3392, decodes frames split across reads whole, and reports four times', async () => {
    const { t } = transcoder();
    const input = new Uint8Array(200_000);
    // Even frames decode to 0x1000 and odd ones to 0x2000, which makes a shift of even one frame
    // visible.
    for (let f = 0; f < 5000; f++) input[f * 40] = f % 2 === 0 ? 0x10 : 0x20;
    await p.fs.writeFile('/docs/in.ops', input);
    const reads: number[] = [];
    // Bound before the replacement below, so the wrapper calls the real function and not itself.
    const readRange = p.fs.readRange.bind(p.fs);
    p.fs.readRange = async (path, offset, length) => {
      const b = await readRange(path, offset, length);
      if (path === '/docs/in.ops') reads.push(b.length);
      return b;
    };
    const progress: number[] = [];
    const result = await run(t.transcode('/docs/in.ops', '/docs/out', 'm1', 40, (f) => progress.push(f), () => false));
    // 65536 is not a multiple of 40: frame 1638 starts at byte 65520, with 16 bytes in the first
    // read and 24 in the second. The empty read ends the loop and reports no progress.
    expect(reads).toEqual([65536, 65536, 65536, 3392, 0]);
    expect(progress).toEqual([65536 / 200_000, 131072 / 200_000, 196608 / 200_000, 1]);
    const wav = await p.fs.readFile(result.path);
    expect([result.format, result.isWavFallback, wav.length, header(wav)[12]]).toEqual(['wav', true, 44 + 5000 * 640, 5000 * 640]);
    // Frame 1638 straddles the first read; it decodes whole to 0x2000.
    expect(new DataView(wav.buffer, wav.byteOffset).getInt16(44 + 1638 * 640 + 638, true)).toBe(0x1000);
    // The first sample of the next frame, directly after the straddling one: the carried bytes
    // neither shift nor repeat what follows.
    expect(new DataView(wav.buffer, wav.byteOffset).getInt16(44 + 1639 * 640, true)).toBe(0x2000);
  });

  it('gives the event loop a turn within a read once 8 ms of decoding have passed, and writes each read once', async () => {
    // Each decode takes 3 ms of this clock's monotonic time; its timers are the fake clock's.
    let busyMs = 0;
    const events: string[] = [];
    // Inherits everything from the fake clock except these two functions. Time advances only by
    // decoding, while the pauses remain timers that `run` can fire.
    const clock = Object.assign(Object.create(p.clock) as typeof p.clock, {
      monotonicMs: () => busyMs,
      setTimeout: (cb: () => void, ms: number) => (events.push('pause'), p.clock.setTimeout(cb, ms)),
    });
    const d = fakeDecoder();
    const t = new OpsAudioTranscoder({
      clock: () => clock,
      transcodeToAac: async () => null,
      createDecoder: async () => ({ ...d, decode: (bytes, o) => (events.push(`decode ${bytes.length}`), (busyMs += 3), d.decode(bytes, o)) }),
    });
    await p.fs.writeFile('/docs/in.ops', new Uint8Array(100_000).fill(1));
    const appendFile = p.fs.appendFile.bind(p.fs);
    p.fs.appendFile = async (path, data) => (events.push('append'), appendFile(path, data));
    const result = await run(t.transcode('/docs/in.ops', '/docs/out', 'm1', 40, () => {}, () => false));
    // Decodes between turns: 33 runs of 51 frames or fewer in the first read, 17 in the second.
    const perTurn: number[] = [0];
    for (const e of events) {
      if (e === 'pause') perTurn.push(0);
      else if (e.startsWith('decode')) perTurn[perTurn.length - 1]++;
    }
    // Two decodes take 6 ms, under the limit; the third makes 9 ms and brings a pause. The 50 runs
    // therefore split into 16 groups of three and one of two, and the final 0 follows the last
    // pause.
    expect(perTurn).toEqual([...new Array(16).fill(3), 2, 0]);
    // A run holds at most 51 frames, 51 × 40 = 2040 bytes, which bounds how long one decode
    // blocks.
    expect(Math.max(...events.filter((e) => e.startsWith('decode')).map((e) => Number(e.split(' ')[1])))).toBe(2040);
    // One append for each read that returned data, however many runs it was decoded in.
    expect(events.filter((e) => e === 'append').length).toBe(2);
    expect((await p.fs.readFile(result.path)).length).toBe(44 + 2500 * 640);
  });

  it('stops on cancel before the first read with only the header written, and releases the decoder', async () => {
    const { t, decoders } = transcoder();
    await p.fs.writeFile('/docs/in.ops', new Uint8Array(400).fill(1));
    const error = await run(t.transcode('/docs/in.ops', '/docs/out', 'm1', 40, () => {}, () => true)).catch((e: unknown) => e);
    expect([error instanceof OpsTranscodeCancelled, String(error)]).toEqual([true, '已取消']);
    // The 44-byte header is written before cancellation is first checked, so the partial file
    // stays.
    expect((await p.fs.readFile('/docs/out/m1.wav')).length).toBe(44);
    expect(decoders[0].disposed).toBe(true);
  });

  it('keeps only the .m4a when the AAC step succeeds', async () => {
    const { t, aacCalls } = transcoder({ aac: true });
    await p.fs.writeFile('/docs/in.ops', new Uint8Array(400).fill(1));
    const result = await run(t.transcode('/docs/in.ops', '/docs/out', 'm1', 40, () => {}, () => false));
    expect([result.path, result.format, result.isWavFallback, aacCalls]).toEqual(['/docs/out/m1.m4a', 'm4a', false, ['/docs/out/m1.wav']]);
    // The intermediate WAV is deleted from the output folder, and the .m4a is moved, not copied,
    // from /tmp.
    expect([await p.fs.list('/docs/out'), await p.fs.exists('/tmp/m1.m4a')]).toEqual([['m1.m4a'], false]);
  });

  it('fails with the size message when the fallback WAV passes the limit, and on a file of which nothing decodes', async () => {
    const { t } = transcoder({ limit: 2048 });
    await p.fs.writeFile('/docs/in.ops', new Uint8Array(400).fill(1));
    // Ten frames give 10 × 640 + 44 = 6444 bytes, shown as 6 KB; the limit of 2048 bytes rounds to
    // 0 MB.
    await expect(run(t.transcode('/docs/in.ops', '/docs/out', 'm1', 40, () => {}, () => false))).rejects.toThrow('音频转码失败（WAV 6 KB 超过回退上限 0 MB）');
    const real = transcoder({ real: true }).t;
    await p.fs.writeFile('/docs/zero.ops', new Uint8Array(400));
    await expect(runReal(real.transcode('/docs/zero.ops', '/docs/out', 'm2', 40, () => {}, () => false))).rejects.toThrow('录音无法解码（没有可解码的 Opus 帧）');
  });

  it('decodes the tone fixture with libopus: one 40-byte frame gives 640 PCM bytes', async () => {
    const { t } = transcoder({ real: true });
    await p.fs.writeFile('/docs/one.ops', SimR50Recorder.contentOf(40));
    await p.fs.writeFile('/docs/tone.ops', SimR50Recorder.contentOf(40_000));
    const one = await runReal(t.transcode('/docs/one.ops', '/docs/out', 'one', 40, () => {}, () => false));
    expect(header(await p.fs.readFile(one.path))[12]).toBe(640);
    const tone = await runReal(t.transcode('/docs/tone.ops', '/docs/out', 'tone', 40, () => {}, () => false));
    // The data size in the header: 1000 frames × 640 = 640000, or 0x9C400, stored low byte first.
    expect(bytesToHex((await p.fs.readFile(tone.path)).subarray(40, 44))).toBe('00c40900');
    // Sizes alone would also fit silence; a peak above 0.05 shows that sound was decoded.
    expect(Math.max(...tone.waveform)).toBeGreaterThan(0.05);
  });
});
