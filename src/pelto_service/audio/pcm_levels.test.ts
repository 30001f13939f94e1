/*
 * Checks the two level stages for 16-bit PCM, the stateless peak boost and the stateful
 * preprocessor, on synthetic samples. Number arrays are packed into little-endian bytes, run
 * through the stage and unpacked again for comparison. The preprocessor keeps an envelope between
 * calls, so its tests feed many blocks to one instance and the order of the blocks matters.
 */
import { describe, expect, it } from 'vitest';
import { AudioPreprocessor } from './audio_preprocessor';
import { boostPcm16Peak } from './pcm_gain';

const pcm = (samples: readonly number[]): Uint8Array => {
  const out = new Uint8Array(samples.length * 2);
  const v = new DataView(out.buffer);
  samples.forEach((s, i) => v.setInt16(i * 2, s, true));
  return out;
};
const samples = (bytes: Uint8Array): number[] => {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return Array.from({ length: bytes.length >> 1 }, (_, i) => v.getInt16(i * 2, true));
};
/**
 * Alternating signs give an even-length block a mean of zero and an RMS equal to the amplitude, so
 * 3277 means about 3277 / 32767 = 0.1.
 */
const block = (n: number, amplitude: number): Uint8Array => pcm(Array.from({ length: n }, (_, i) => (i % 2 === 0 ? amplitude : -amplitude)));

describe('boostPcm16Peak', () => {
  // A null expectation stands for "same array returned, no copy". For peak 20000 the factor is
  // 31128.65 / 20000 = 1.556, so -100 becomes -155.6 and rounds to -156.
  it.each([
    ['peak 10000 doubles', [10000, -5000, 3], [20000, -10000, 6]],
    ['peak 20000 by about 1.556', [20000, -100], [31129, -156]],
    ['-32768 counts as 32768 and is left', [-32768, 100], null],
    ['peak 31000 (factor 1.004) is left', [31000, 5], null],
    ['silence is left', [0, 0], null],
  ])('%s', (_name, input, expected) => {
    const data = pcm(input);
    const out = boostPcm16Peak(data);
    if (expected === null) expect(out).toBe(data);
    else expect(samples(out)).toEqual(expected);
  });

  it('keeps a one-byte input and an odd trailing byte', () => {
    const one = new Uint8Array([7]);
    expect(boostPcm16Peak(one)).toBe(one);
    const odd = new Uint8Array([0x10, 0x27, 0x99]); // 10000 and a stray byte
    expect([...boostPcm16Peak(odd)]).toEqual([0x20, 0x4e, 0x99]);
  });
});

describe('AudioPreprocessor', () => {
  it('returns a tiny or odd-length block unchanged, and removes a constant offset', () => {
    const pre = new AudioPreprocessor();
    for (const odd of [new Uint8Array([1]), new Uint8Array([1, 2, 3])]) expect(pre.process(odd)).toBe(odd);
    expect(samples(new AudioPreprocessor().process(pcm(new Array(320).fill(1234))))).toEqual(new Array(320).fill(0));
  });

  it('levels speech towards an RMS of 0.1 with at most 4x gain', () => {
    const pre = new AudioPreprocessor();
    // Starting at envelope 0.1: a block at RMS 0.1 keeps its level.
    expect(samples(pre.process(block(320, 3277))).slice(0, 2)).toEqual([3277, -3277]);
    // A quiet stretch (RMS 0.01) is raised, never by more than 4.
    let out: number[] = [];
    // 328 is RMS 0.01, which would need a gain of 10 to reach 0.1. After 200 blocks the envelope
    // has settled and the limit of 4 decides: 1312.
    for (let i = 0; i < 200; i++) out = samples(pre.process(block(320, 328)));
    expect(out[0]).toBe(328 * 4);
  });

  it('gates to silence 400 ms after the envelope falls below 0.001 and opens again', () => {
    const pre = new AudioPreprocessor();
    const quiet = block(320, 1); // 20 ms, RMS 3e-5
    const outs: number[][] = [];
    for (let i = 0; i < 200; i++) outs.push(samples(pre.process(quiet)));
    const firstBelow = (() => {
      // Envelope after k blocks of release from 0.1 towards 3e-5.
      const a = 1 - Math.exp(-0.02 / 0.2);
      // Repeats the release by hand: the envelope shrinks by exp(-0.1) per block and first drops
      // below 0.001 at k = 47, so the index is 46. Block 64 must still sound and block 65 must be
      // silent.
      let env = 0.1;
      for (let k = 1; ; k++) {
        env = a * (1 / 32767) + (1 - a) * env;
        if (env < 0.001) return k - 1; // index of the first block below the gate
      }
    })();
    // The hold of 6400 samples (20 blocks of 320) counts from the last block at or above the gate.
    expect(outs[firstBelow + 18].some((s) => s !== 0)).toBe(true);
    expect(outs[firstBelow + 19].every((s) => s === 0)).toBe(true);
    expect(outs[199].every((s) => s === 0)).toBe(true);
    const loud = samples(pre.process(block(320, 30000)));
    expect(loud.some((s) => s !== 0)).toBe(true);
  });
});
