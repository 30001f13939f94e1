/*
 * Tests the voice-print store against an in-memory box and file system. A set of prints lives
 * under three keys, the JSON text, its dimension and its preprocessing version, and many cases
 * write those keys directly to put the store in a given state before calling it. Afterwards they
 * check both the answer and what remains in the box, since ignoring prints and erasing them are
 * different outcomes. The last group covers cutting a time window out of a WAV file by byte range.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxDatabase } from '../../pelto_db/box_database';
import type { Box } from '../../pelto_db/box';
import type { BoxValue } from '../../pelto_db/box_value';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { pcmOf, tone } from '../test_support/synthetic_voices';
import { SpeakerEnrollment } from './speaker_enrollment';

let p: MemoryPlatform;
let box: Box<BoxValue>;
let logs: string[];
let store: SpeakerEnrollment;
// A new platform and box per test keep prints from leaking between cases. The platform must be
// installed as the global one too, because `extractWavSegment` and the default model loader look
// it up there.
beforeEach(async () => {
  p = createMemoryPlatform();
  installPlatform(p);
  const db = new BoxDatabase(p.fs);
  db.init('/boxes');
  box = await db.openBox('settings');
  logs = [];
  store = new SpeakerEnrollment(undefined, { settingsBox: async () => box, log: (l) => logs.push(l) });
});

/**
 * 8000 samples make 48 frames, well above the single frame a take needs.
 */
const take = (hz: number) => pcmOf(tone(8000, hz));
/**
 * Passing undefined deletes the key rather than storing a value, so a case can tell a missing
 * dimension or version from a wrong one.
 */
const seed = (prints: Record<string, number[]>, dim: BoxValue | undefined, ver: BoxValue | undefined) =>
  Promise.all([
    box.put('speaker_enrollments', JSON.stringify(prints)),
    dim === undefined ? box.delete('speaker_enrollments_dim') : box.put('speaker_enrollments_dim', dim),
    ver === undefined ? box.delete('speaker_enrollments_pp_ver') : box.put('speaker_enrollments_pp_ver', ver),
  ]);
const v64 = (x: number) => new Array<number>(64).fill(x);

describe('SpeakerEnrollment', () => {
  it('refuses takes without a frame and stores nothing', async () => {
    // 798 bytes are 399 samples, one short of a frame. With every take dropped, `enroll` throws
    // before it opens the box.
    await expect(store.enroll('王芳', [new Uint8Array(798), new Uint8Array(10)])).rejects.toThrow(
      'No valid audio frames in enrollment segments for 王芳',
    );
    expect(box.containsKey('speaker_enrollments')).toBe(false);
  });

  it('averages the takes, replaces a name in place and lists names sorted', async () => {
    await store.enroll('zoe', [take(200)]);
    await store.enroll('adam', [take(300)]);
    // The 100-byte take yields no vector and is left out of the divisor as well: the print is the
    // sum of two vectors over 2, not 3.
    await store.enroll('zoe', [take(400), new Uint8Array(100), take(500)]);
    const all = await store.allVectors();
    // Setting an existing key keeps its place in the map, and the JSON round trip preserves that
    // order, so "zoe" stays first here while `names` sorts.
    expect([...all.keys()]).toEqual(['zoe', 'adam']);
    const a = (await store.extractEmbedding(take(400)))!;
    const b = (await store.extractEmbedding(take(500)))!;
    all.get('zoe')!.forEach((x, i) => expect(x).toBeCloseTo((a[i] + b[i]) / 2, 9));
    expect(await store.names()).toEqual(['adam', 'zoe']);
    expect(box.get('speaker_enrollments_dim')).toBe(64);
    expect(logs).toContain('[SpeakerEnroll] enrolled "zoe" (2 segments → 64-D)');
  });

  // With no print left to take a length from, the saved dimension falls back to that of the
  // embedder in use, 64.
  it('rewrites the three keys on remove, even of an unknown name', async () => {
    await store.remove('nobody');
    expect(box.get('speaker_enrollments')).toBe('{}');
    expect(box.get('speaker_enrollments_dim')).toBe(64);
    expect(box.get('speaker_enrollments_pp_ver')).toBe(1);
    expect(await store.names()).toEqual([]);
  });

  // The version is checked before the dimension, so a matching 64 does not save these prints. An
  // absent version counts as a mismatch.
  it.each([['absent', undefined], ['another', 2]])('clears all prints when the preprocessing version is %s', async (_, ver) => {
    await seed({ a: v64(1) }, 64, ver);
    expect(await store.names()).toEqual([]);
    expect(box.containsKey('speaker_enrollments')).toBe(false);
    expect(logs[0]).toBe(`[SpeakerEnroll] preprocessing version mismatch (stored ${ver ?? '?'} vs 1) — clearing`);
  });

  // The version matches here, so only the dimension decides. A missing dimension is treated like a
  // different one, whatever the length of the arrays.
  it.each([['512', 512], ['?', undefined]])('ignores but keeps prints of dimension %s', async (shown, dim) => {
    await seed({ a: new Array<number>(512).fill(1) }, dim, 1);
    expect(await store.names()).toEqual([]);
    expect(box.containsKey('speaker_enrollments')).toBe(true);
    expect(logs[0]).toContain(`enrollment dim mismatch (stored ${shown} vs 64)`);
    // Only an enrolment of the current dimension replaces them.
    await store.enroll('b', [take(300)]);
    // The old print "a" is gone: vectors of different lengths cannot share one set, so the
    // enrolment starts an empty map.
    expect(await store.names()).toEqual(['b']);
    expect(logs.some((l) => l.includes('replacing 1 prints of another dimension with 64-D prints'))).toBe(true);
  });

  // One bad entry costs only itself, but text that does not parse rejects the call and is not
  // taken for an empty store.
  it('skips entries that are not arrays and throws on malformed JSON', async () => {
    await seed({ a: v64(1), b: 'x' as unknown as number[] }, 64, 1);
    expect(await store.names()).toEqual(['a']);
    await box.put('speaker_enrollments', '{nope');
    await expect(store.names()).rejects.toThrow();
  });

  it('finds the closest print, the first of equal bests', async () => {
    await seed({ first: v64(1), second: v64(2), other: v64(-1) }, 64, 1);
    // Cosine ignores length: 192 / (24 · 8) and 384 / (24 · 16) are both 1. The comparison is
    // strict, so the earlier print stays.
    expect((await store.vectorForClosest(v64(3)))?.name).toBe('first');
    // Against −5 the first two prints score −1, which does not beat the starting score of −1;
    // "other" scores 1.
    expect(await new SpeakerEnrollment(undefined, { settingsBox: async () => box }).vectorForClosest(v64(-5))).toMatchObject({ name: 'other' });
  });

  it('keeps the model-free embedder when the model cannot be enabled', async () => {
    await expect(store.enableOnnx('/models/x.onnx')).rejects.toThrow();
    expect(store.isOnnxReady).toBe(false);
    expect(store.onnxModelPath).toBeNull();
    expect((await store.extractEmbedding(new Uint8Array(6400)))!).toHaveLength(64);
  });

  describe('extractWavSegment', () => {
    // Byte values follow their offset modulo 256, so a read shifted by a few bytes fails the
    // comparison. After the 44-byte header the data lasts about 31,248 ms at 32 bytes per ms.
    const file = Uint8Array.from({ length: 1_000_000 }, (_, i) => i & 0xff);
    // The clipped end leaves 1,000,000 − 992,044 = 7956 bytes. The start at −100 ms would be byte
    // −3156 and is moved to 44, leaving 100 · 32 = 3200 bytes.
    it.each([
      ['the first 2 s', 0, 2000, 44, 64000],
      ['a window past the end, clipped', 31_000, 33_000, 44 + 31_000 * 32, 1_000_000 - 44 - 31_000 * 32],
      ['a start before the data, clipped', -100, 100, 44, 3200],
    ])('reads %s', async (_, start, end, from, length) => {
      await p.fs.writeFile('/m.wav', file);
      expect(await SpeakerEnrollment.extractWavSegment('/m.wav', start, end)).toEqual(file.subarray(from, from + length));
    });

    // Each case stops at a different check: byte 1,280,044 lies past the file, an end of 0 ms
    // falls on the header's edge at 44, and 100 to 100 ms spans no bytes.
    it.each([['a start beyond the data', 40_000, 42_000], ['an end at 0', -2000, 0], ['an empty window', 100, 100]])(
      'gives null for %s',
      async (_, start, end) => {
        await p.fs.writeFile('/m.wav', file);
        expect(await SpeakerEnrollment.extractWavSegment('/m.wav', start, end)).toBeNull();
      },
    );

    // The missing `stat` result ends the call before any range is read.
    it('gives null for a missing file', async () => {
      expect(await SpeakerEnrollment.extractWavSegment('/none.wav', 0, 2000)).toBeNull();
    });
  });
});
