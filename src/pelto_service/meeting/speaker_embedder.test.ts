/*
 * Pins the layout and numbers of the speaker embedding, and checks the FFT module against Fourier
 * sums written out term by term. The embedding tests use fixed expected values at the edges: too
 * little audio, a single frame, silence and odd byte counts. The FFT tests use random input, where
 * the slow direct sum serves as the reference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { pcmOf, tone } from '../test_support/synthetic_voices';
import { fft, realPowerSpectrum } from './fft';
import { SpeakerEmbedder, frameCount, gammatoneCentres, gammatoneWidth } from './speaker_embedder';

const embedder = new SpeakerEmbedder();

describe('SpeakerEmbedder', () => {
  it('needs 400 samples; one frame has zero deltas and no flux', () => {
    // 798 bytes are 399 samples of 16 bits, one short of a frame.
    expect(embedder.extract(new Uint8Array(798))).toBeNull();
    const v = embedder.extract(pcmOf(tone(400, 440, 0.9)))!;
    expect(v).toHaveLength(64);
    // Entries 20 to 59 are the deltas and entry 63 the flux; both need a change between frames,
    // which a single frame cannot show.
    expect(v.slice(20, 60).every((x) => x === 0)).toBe(true);
    expect(v[63]).toBe(0);
    expect(v[60]).toBeGreaterThan(0);
  });

  it('gives the floor cepstrum and zero shape values for silence', () => {
    const v = embedder.extract(new Uint8Array(32000))!;
    // Entry 0 is the plain sum of 32 log band energies, each at the floor ln(1e-10) ≈ −23.026 for
    // silence. The later cepstrum entries cancel on equal bands only up to rounding, hence the
    // small bound below.
    expect(v[0]).toBeCloseTo(32 * Math.log(1e-10), 9);
    expect(v[0]).toBeCloseTo(-736.83, 2);
    for (let i = 1; i < 64; i++) expect(Math.abs(v[i])).toBeLessThan(1e-9);
  });

  // Frames are 400 samples long and start 160 apart: 560 is the first length with room for a
  // second, and 16000 gives 1 + floor(15600 / 160) = 98.
  it.each([[399, 0], [400, 1], [559, 1], [560, 2], [16000, 98]])('%i samples make %i frames', (n, t) => {
    expect(frameCount(n)).toBe(t);
  });

  it('reads samples from a view and ignores an odd trailing byte', () => {
    // The leading 9 lies outside the view, which therefore starts at an odd offset where an
    // Int16Array could not be laid. The pairs are little-endian: 00 80 is −32768 and ff 7f is
    // 32767.
    const buf = new Uint8Array([9, 0x00, 0x80, 0xff, 0x7f, 0x01]);
    expect([...SpeakerEmbedder._pcmToDoubles(buf.subarray(1))]).toEqual([-1, 32767 / 32768]);
  });

  // The zero vector has no direction; its cosine must come out as 0, not as NaN from 0 / 0.
  it.each([
    ['itself', [1, 2, 3], [1, 2, 3], 1],
    ['orthogonal', [1, 0], [0, 1], 0],
    ['negated', [1, -2, 3], [-1, 2, -3], -1],
    ['zero vector', [0, 0, 0], [1, 2, 3], 0],
  ])('cosine of %s', (_, a, b, want) => {
    expect(SpeakerEmbedder.cosine(a, b)).toBeCloseTo(want, 12);
  });

  it('keeps the narrow bands of the stored format', () => {
    const c = gammatoneCentres();
    expect([c[0], c[1], c[2], c[15], c[30], c[31]].map((x) => +x.toFixed(2))).toEqual([112.3, 147.98, 187.39, 1287.98, 6515.47, 7220.85]);
    // From the first band to the last the centre grows about 64-fold while the width gains less
    // than 1.
    expect(gammatoneWidth(c[0])).toBeCloseTo(25.18, 2);
    expect(gammatoneWidth(c[31])).toBeCloseTo(25.96, 2);
  });
});

describe('fft', () => {
  it('equals a direct DFT on random frames', () => {
    fc.assert(
      fc.property(fc.array(fc.double({ min: -1, max: 1, noNaN: true }), { minLength: 64, maxLength: 64 }), (xs) => {
        // `fft` overwrites its arguments, so it works on a copy and `xs` stays intact for the
        // direct sum.
        const re = Float64Array.from(xs);
        const im = new Float64Array(64);
        fft(re, im);
        for (let k = 0; k < 64; k++) {
          let r = 0;
          let i = 0;
          for (let n = 0; n < 64; n++) {
            r += xs[n] * Math.cos((-2 * Math.PI * k * n) / 64);
            i += xs[n] * Math.sin((-2 * Math.PI * k * n) / 64);
          }
          expect(re[k]).toBeCloseTo(r, 9);
          expect(im[k]).toBeCloseTo(i, 9);
        }
      }),
      { numRuns: 30 },
    );
  });

  it('gives the power spectrum of a real frame as the full complex transform does', () => {
    fc.assert(
      fc.property(fc.array(fc.double({ min: -1, max: 1, noNaN: true }), { minLength: 512, maxLength: 512 }), (xs) => {
        const re = Float64Array.from(xs);
        const im = new Float64Array(512);
        fft(re, im);
        // 257 is 512 / 2 + 1: the upper bins of a real frame mirror the lower ones and add
        // nothing.
        const power = new Float64Array(257);
        realPowerSpectrum(Float64Array.from(xs), power);
        for (let k = 0; k <= 256; k++) expect(power[k]).toBeCloseTo(re[k] * re[k] + im[k] * im[k], 8);
      }),
      { numRuns: 20 },
    );
  });

  it('equals a direct DFT at every size up to 128, odd numbers of stages included', () => {
    // The fixed seed gives the same numbers on every run; the first 128 serve as real parts, the
    // rest as imaginary parts.
    const rand = fc.sample(fc.double({ min: -1, max: 1, noNaN: true }), { numRuns: 256, seed: 7 });
    // Size 1 has no stages at all, while 2, 8, 32 and 128 have an odd number of doublings.
    for (let n = 1; n <= 128; n *= 2) {
      const re = Float64Array.from(rand.slice(0, n));
      const im = Float64Array.from(rand.slice(128, 128 + n));
      const [xr, xi] = [re.slice(), im.slice()];
      fft(re, im);
      for (let k = 0; k < n; k++) {
        let r = 0;
        let i = 0;
        for (let t = 0; t < n; t++) {
          const c = Math.cos((-2 * Math.PI * k * t) / n);
          const s = Math.sin((-2 * Math.PI * k * t) / n);
          // Real part of (xr + i·xi)(c + i·s); the next line adds the imaginary part.
          r += xr[t] * c - xi[t] * s;
          i += xr[t] * s + xi[t] * c;
        }
        expect(re[k]).toBeCloseTo(r, 9);
        expect(im[k]).toBeCloseTo(i, 9);
      }
    }
  });

  it('rejects a size that is not a power of two', () => {
    expect(() => fft(new Float64Array(6), new Float64Array(6))).toThrow('power of two');
  });
});
