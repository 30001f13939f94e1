/*
 * Checks that waveform extraction turns a recording into a short list of peaks in 0..1, or null
 * when nothing usable comes back. Fixtures are built in memory and written to a memory platform,
 * which the extractor reaches through the installed global. WAV paths go through a background
 * scan, while .m4a paths go to a host channel whose answer is validated and clamped. The last
 * suite runs the same scan in a real worker against files on disk.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeBackgroundJobs } from '../../platform/node/node_background_jobs';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { channelName } from '../../platform/ports/host_channels';
import { installPlatform } from '../../platform/ports/platform';
import { AudioWaveformExtractor } from './audio_waveform_extractor';

/** A "RIFF" file of 44 header bytes and `dataBytes` of a saw wave whose peak grows chunk by chunk. */
function wav(dataBytes: number, header = 'RIFF'): Uint8Array {
  const out = new Uint8Array(44 + dataBytes);
  out.set(new TextEncoder().encode(header), 0);
  const v = new DataView(out.buffer);
  // Sample 0 is -32768, the next -32754, and so on, so the first chunk peaks at full scale. With
  // an odd `dataBytes` the last byte stays 0 and belongs to no sample.
  for (let i = 0; i + 1 < dataBytes; i += 2) v.setInt16(44 + i, ((i * 7) % 65536) - 32768, true);
  return out;
}

let p: MemoryPlatform;
// A new platform for each test keeps files, channel handlers and recorded calls from leaking into
// the next one.
beforeEach(() => {
  p = createMemoryPlatform();
  installPlatform(p);
});

describe('AudioWaveformExtractor.extract', () => {
  it.each([
    ['44-byte WAV', wav(0), null],
    ['not RIFF', wav(2048, 'RIFX'), null],
    ['shorter than a header', wav(0).subarray(0, 20), null],
  ])('%s gives null', async (_name, bytes, expected) => {
    await p.fs.writeFile('/docs/a.wav', bytes);
    expect(await AudioWaveformExtractor.extract('/docs/a.wav')).toBe(expected);
  });

  it('a missing file gives null', async () => {
    expect(await AudioWaveformExtractor.extract('/docs/none.wav')).toBeNull();
  });

  it('10000 data bytes give 10 chunks of 1024; a chunk of one stray byte peaks at 0', async () => {
    // The upper-case extension must still take the WAV path, since the suffix is compared in lower
    // case. 10000 / 1024 is 9.8, so the tenth chunk is a partial one.
    await p.fs.writeFile('/docs/a.WAV', wav(10000));
    const peaks = await AudioWaveformExtractor.extract('/docs/a.WAV');
    expect(peaks).toHaveLength(10);
    expect(peaks?.every((v) => v >= 0 && v <= 1)).toBe(true);
    await p.fs.writeFile('/docs/b.wav', wav(1025));
    // The first 1024 bytes hold the -32768 sample, giving 1; the remaining byte cannot form a
    // 16-bit sample, giving 0.
    expect(await AudioWaveformExtractor.extract('/docs/b.wav')).toEqual([1, 0]);
  });

  it('20 minutes of 16 kHz audio give 120 peaks of its first 120 x 65536 bytes', async () => {
    // Two bytes per sample make 32000 bytes a second, so 38,400,000 in all; the 120 chunks cover
    // the first 7,864,320 of them, about 246 s.
    const minutes20 = 20 * 60 * 32000;
    const bytes = wav(minutes20);
    // Silence after the summarised stretch, a full-scale click before its end.
    bytes.fill(0, 44 + 120 * 65536);
    new DataView(bytes.buffer).setInt16(44 + 120 * 65536 - 2, -32768, true);
    await p.fs.writeFile('/docs/long.wav', bytes);
    const peaks = await AudioWaveformExtractor.extract('/docs/long.wav');
    expect(peaks).toHaveLength(120);
    // A list stretched over the whole file would end in the silence and give 0 here.
    expect(peaks?.[119]).toBe(1);
  });

  it.each([
    ['an empty list gives null', [], null],
    ['values are clamped to 0..1', [1.4, -0.2, 0.5], [1, 0, 0.5]],
    ['a list with a text gives null', [0.5, '0.7'], null],
    ['a map gives null', { peaks: [0.1] }, null],
  ])('.m4a asks the audio channel: %s', async (_name, answer, expected) => {
    await p.fs.writeFile('/docs/m.m4a', new Uint8Array(10));
    // The handler returns the raw answer; rejecting and clamping are left to the extractor. One
    // bad element voids the whole list instead of being dropped.
    p.host.handle(channelName('audio'), 'extractAacWaveform', () => answer);
    expect(await AudioWaveformExtractor.extract('/docs/m.m4a')).toEqual(expected);
    expect(p.host.calls.at(-1)).toEqual({ channel: channelName('audio'), method: 'extractAacWaveform', args: { path: '/docs/m.m4a' } });
  });

  it('.m4a without a host answer gives null', async () => {
    await p.fs.writeFile('/docs/m.m4a', new Uint8Array(10));
    expect(await AudioWaveformExtractor.extract('/docs/m.m4a')).toBeNull();
  });
});

describe('WAV scan in a worker thread', () => {
  const jobs = new NodeBackgroundJobs();
  let dir = '';
  afterAll(async () => {
    // The worker is shut down before the directory it reads from is removed.
    await jobs.close();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('gives the same lists as the inline scan', async () => {
    dir = await mkdtemp(join(tmpdir(), 'wave-'));
    // Each file is written twice because the worker reads the real disk and the inline job reads
    // the memory file system. The four cases cover a short list, a capped one and two nulls.
    for (const [name, bytes] of [['a.wav', wav(10000)], ['b.wav', wav(300_000)], ['c.wav', wav(0)], ['d.wav', wav(4096, 'RIFX')]] as const) {
      await writeFile(join(dir, name), bytes);
      await p.fs.writeFile(`/docs/${name}`, bytes);
      expect(await jobs.run('wavPeaks', { path: join(dir, name) })).toEqual(await p.backgroundJobs.run('wavPeaks', { path: `/docs/${name}` }));
    }
    expect(await jobs.run('wavPeaks', { path: join(dir, 'missing.wav') })).toBeNull();
    // 300,000 bytes would make 293 chunks of 1024, so this pins the cap at 120, and it shows that
    // the comparison above was not just null against null.
    expect(await jobs.run('wavPeaks', { path: join(dir, 'b.wav') })).toHaveLength(120);
  });
});
