/*
 * Drives the echo gate and the adaptive canceller with seeded synthetic audio, so every run sees
 * the same samples. The gate first goes through a whole call: far speech is pushed in, playback
 * starts, and microphone blocks built from a delayed, quieter copy of it pass through
 * `processNear` in order, with the published flags recorded after each. Further cases cover
 * pass-through, warm-up, the pre-roll cap, the barge-in run and the far buffer limit. Where timing
 * matters the playhead is passed explicitly, so results follow from block numbers and not from a
 * clock. The canceller is then tested without the gate, on echoes cut straight from a far buffer.
 */
import { describe, expect, it } from 'vitest';
import { NlmsEchoCanceller } from './nlms_echo_canceller';
import { normalisedCorrelation, resampleLinear, TtsEchoGate } from './tts_echo_gate';

const BLOCK = 320; // 20 ms at 16 kHz

/**
 * Seeded linear congruential generator with values from -0.5 up to, but not including, 0.5. The
 * state stays below 2^32, so its product with the multiplier is about 7.1e15 at most, under 2^53;
 * the arithmetic is therefore exact and `>>> 0` takes a true remainder. A larger multiplier could
 * lose low bits.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32 - 0.5;
  };
}

/** Speech-like far end: low-passed noise with a syllable envelope, RMS about `level`. */
function speechLike(samples: number, rate: number, level: number, seed: number): Float64Array {
  const r = rng(seed);
  const out = new Float64Array(samples);
  let y = 0;
  for (let i = 0; i < samples; i++) {
    y = 0.75 * y + 0.25 * r();
    out[i] = y * (0.75 + 0.25 * Math.sin((2 * Math.PI * 4 * i) / rate));
  }
  let s = 0;
  for (const v of out) s += v * v;
  // Rescales so that the RMS over the whole signal equals `level`. Single 20 ms blocks still vary
  // around it, because the envelope swings between 0.5 and 1 four times a second.
  const k = level / Math.sqrt(s / samples);
  for (let i = 0; i < samples; i++) out[i] *= k;
  return out;
}

/**
 * Clamps before writing, since `setInt16` wraps: a sample of 1.0 rounds to 32768 and would
 * otherwise come out as -32768.
 */
function pcm(x: Float64Array): Uint8Array {
  const out = new Uint8Array(x.length * 2);
  const v = new DataView(out.buffer);
  for (let i = 0; i < x.length; i++) v.setInt16(i * 2, Math.max(-32768, Math.min(32767, Math.round(x[i] * 32768))), true);
  return out;
}

/**
 * Honours `byteOffset`, so a `subarray` of a longer buffer, such as one pre-roll chunk, decodes
 * from its own start.
 */
function samples(bytes: Uint8Array): Float64Array {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.length & ~1);
  return Float64Array.from({ length: bytes.length >> 1 }, (_, i) => v.getInt16(i * 2, true) / 32768);
}

const isSilent = (b: Uint8Array) => b.every((x) => x === 0);
/** Playhead (ms) at which block k's last sample is heard. */
const playheadOf = (k: number) => (k * BLOCK + BLOCK - 1) / 16;

describe('TtsEchoGate on a synthetic call', () => {
  // 3 s of far speech at 24 kHz, heard back 200.2 ms late at 0.3 gain; from 2.0 s the user talks
  // over it: one softer onset block, then loud speech.
  const TRUE_DELAY = 3203;
  const far24 = speechLike(72000, 24000, 0.1, 1);
  // Goes through 16-bit PCM and back so that the echo is built from the same quantised samples the
  // gate stores.
  const far16 = resampleLinear(samples(pcm(far24)));
  const user = speechLike(16000, 16000, 1, 2);
  const burstStart = 100; // block index (2.0 s)
  // Block k covers samples k * 320 to k * 320 + 319, and `playheadOf(k)` converts back to exactly
  // that last index. At a delay D the gate therefore compares sample t with far sample t - D, and
  // a perfect estimate is 3203. The echo begins at offset 3 of block 10, as 10 * 320 + 3 = 3203.
  const nearBlock = (k: number) => {
    const x = new Float64Array(BLOCK);
    for (let i = 0; i < BLOCK; i++) {
      const t = k * BLOCK + i;
      const echo = t - TRUE_DELAY >= 0 ? 0.3 * far16[t - TRUE_DELAY] : 0;
      const u = k < burstStart ? 0 : user[t - burstStart * BLOCK] * (k === burstStart ? 0.05 : 0.2);
      x[i] = echo + u;
    }
    return pcm(x);
  };

  function run(prepared = false) {
    const gate = new TtsEchoGate(() => 0);
    gate.reset();
    if (prepared) gate.prepare();
    // Each 480-sample chunk becomes 320 samples. The last one is interpolated at position 478.5,
    // between samples 478 and 479, so no value needs the next chunk and the pieces join into
    // exactly `far16`.
    for (let i = 0; i < far24.length; i += 480) gate.pushFarEnd(pcm(far24.subarray(i, i + 480)));
    gate.onPlaybackStarted();
    const out: Array<{ bytes: Uint8Array; muted: boolean; bargeIn: boolean; preRollReady: boolean; delayMs: number; preRoll: Uint8Array | null }> = [];
    for (let k = 0; k < burstStart + 10; k++) {
      const bytes = gate.processNear(nearBlock(k), playheadOf(k));
      // The pre-roll must be taken before the next `processNear`, which clears the ready flag.
      // Taking it leaves the flag set, so the value recorded below is still the one for this
      // block.
      const preRoll = gate.preRollReady ? gate.takePreRoll() : null;
      out.push({ bytes, muted: gate.muted, bargeIn: gate.bargeInDetected, preRollReady: gate.preRollReady, delayMs: gate.lastDelayMs, preRoll });
    }
    return { gate, out };
  }

  it('sends silence for the echo and locks the delay near the true one', () => {
    const { gate, out } = run();
    const echoOnly = out.slice(0, burstStart);
    expect(echoOnly.every((b) => b.muted && isSilent(b.bytes))).toBe(true);
    expect(gate.delayLocked).toBe(true);
    expect(Math.abs(out[burstStart - 1].delayMs - TRUE_DELAY / 16)).toBeLessThanOrEqual(1);
    expect(echoOnly.some((b) => b.bargeIn)).toBe(false);
  });

  // `prepare` sizes the search tables and runs its synthetic echo on a separate gate, so no
  // tracker, delay or far audio of this gate may change.
  it('answers the same blocks whether or not it was prepared at connect', () => {
    const plain = run().out;
    const prepared = run(true).out;
    expect(prepared).toEqual(plain);
  });

  it('raises barge-in on the third speech block and returns the withheld onset as pre-roll', () => {
    const { out } = run();
    const burst = out.slice(burstStart);
    // The soft onset block is withheld; the loud blocks go up cleaned.
    expect(burst[0].muted).toBe(true);
    expect(burst.slice(1).every((b) => !b.muted && !isSilent(b.bytes))).toBe(true);
    // Index 0 is the muted onset, so the speech run counts 1, 2, 3 at indices 1, 2, 3.
    expect(burst.map((b) => b.bargeIn).indexOf(true)).toBe(3);
    expect(burst[1].preRollReady).toBe(true);
    // The pre-roll ends with the withheld onset (the user at 0.05 RMS); before it, the cleaned
    // echo of the warm-up, far quieter.
    const preRoll = burst[1].preRoll!;
    // This is the cap: 14 blocks of 640 bytes, or 280 ms.
    expect(preRoll.length).toBe(8960);
    const level = (b: Uint8Array) => Math.sqrt(samples(b).reduce((sum, v) => sum + v * v, 0) / (b.length / 2));
    expect(level(preRoll.subarray(preRoll.length - BLOCK * 2))).toBeGreaterThan(0.035);
    expect(level(preRoll.subarray(0, preRoll.length - BLOCK * 2))).toBeLessThan(0.01);
    // The cleaned speech is mostly the user's: the echo was taken out.
    const sent = samples(burst[5].bytes);
    // `burst[5]` is block 105, five blocks into the user's signal, at the loud gain of 0.2. The
    // error below is relative energy, so under 0.2 means that leftover echo and lost speech
    // together hold less than a fifth of the user's energy.
    const userPart = user.subarray(5 * BLOCK, 6 * BLOCK).map((v) => v * 0.2);
    let err = 0;
    let ref = 0;
    for (let i = 0; i < BLOCK; i++) {
      err += (sent[i] - userPart[i]) ** 2;
      ref += userPart[i] ** 2;
    }
    expect(err / ref).toBeLessThan(0.2);
  });
});

describe('TtsEchoGate edge cases', () => {
  const loud = (n: number, level = 0.2, seed = 3) => pcm(speechLike(n, 16000, level, seed));
  const started = (clock = () => 0) => {
    const gate = new TtsEchoGate(clock);
    gate.pushFarEnd(pcm(speechLike(48000, 24000, 0.1, 9)));
    gate.onPlaybackStarted();
    return gate;
  };

  it('passes blocks byte for byte when disabled or outside playback', () => {
    const block = loud(BLOCK);
    const idle = new TtsEchoGate();
    // `toBe` compares identity: the gate hands back the very array it was given, not an equal
    // copy.
    expect(idle.processNear(block)).toBe(block);
    expect(idle.muted).toBe(false);
    const off = started();
    off.enabled = false;
    expect(off.processNear(block, 1000)).toBe(block);
    expect(off.muted).toBe(false);
  });

  // A playhead of 30 ms is sample 480, short of the 640-sample minimum delay, so no echo can be
  // searched for yet. At 500 ms that limit is passed and the empty far end alone causes the
  // silence.
  it.each([
    ['before 40 ms of playhead', 30, true],
    ['without far audio', 500, false],
  ])('returns silence of the even length %s', (_name, playhead, withFar) => {
    const gate = new TtsEchoGate(() => 0);
    if (withFar) gate.pushFarEnd(pcm(speechLike(4800, 24000, 0.1, 4)));
    gate.onPlaybackStarted();
    const out = gate.processNear(loud(BLOCK).subarray(0, 641), playhead);
    expect(out.length).toBe(640);
    expect(isSilent(out)).toBe(true);
    expect(gate.muted).toBe(true);
  });

  it('withholds speech during warm-up into the pre-roll, capped at 8960 bytes, and hands it over', () => {
    const gate = new TtsEchoGate(() => 0);
    // A far end too quiet to mask anything keeps the echo detectors out of the way.
    gate.pushFarEnd(pcm(speechLike(48000, 24000, 0.02, 5)));
    gate.onPlaybackStarted();
    const speech = speechLike(BLOCK * 40, 16000, 0.15, 6);
    const blocks = Array.from({ length: 40 }, (_, k) => pcm(speech.subarray(k * BLOCK, (k + 1) * BLOCK)));
    let k = 0;
    // Block 19 ends at 399.94 ms, so the loop stops with k = 20. Blocks 0 and 1 end before sample
    // 640 and are silenced before they can reach the pre-roll; later ones push the oldest chunks
    // out. With 14 kept, the pairs compared below are chunk 0 with block 6 and chunk 13 with block
    // 19.
    for (; playheadOf(k) < 400; k++) {
      expect(isSilent(gate.processNear(blocks[k], playheadOf(k)))).toBe(true);
    }
    const out = gate.processNear(blocks[k], playheadOf(k));
    expect(gate.preRollReady).toBe(true);
    expect(isSilent(out)).toBe(false);
    const preRoll = gate.takePreRoll()!;
    expect(preRoll.length).toBe(8960 - (8960 % (BLOCK * 2)));
    // The newest withheld blocks, oldest first (cleaned, so compared by correlation).
    const kept = preRoll.length / (BLOCK * 2);
    for (const [chunk, block] of [[0, k - kept], [kept - 1, k - 1]]) {
      const a = samples(preRoll.subarray(chunk * BLOCK * 2, (chunk + 1) * BLOCK * 2));
      expect(normalisedCorrelation(a, samples(blocks[block]))).toBeGreaterThan(0.95);
    }
    expect(gate.takePreRoll()).toBeNull();
  });

  it('cuts a 5-byte block to 4 bytes and returns a 1-byte block unchanged', () => {
    const gate = started();
    // Silence and cleaned audio are both built from the length rounded down to whole 16-bit
    // samples. A single byte holds no sample and is returned before any decoding.
    expect(gate.processNear(new Uint8Array([1, 2, 3, 4, 5]), 500).length).toBe(4);
    const one = new Uint8Array([7]);
    expect(gate.processNear(one, 500)).toBe(one);
  });

  it('is transparent where the far end is quieter than 0.01 RMS and clears the pre-roll', () => {
    const gate = new TtsEchoGate(() => 0);
    gate.pushFarEnd(pcm(speechLike(48000, 24000, 0.001, 7)));
    gate.onPlaybackStarted();
    gate.processNear(loud(BLOCK), 100); // warm-up: kept in the pre-roll
    const block = loud(BLOCK, 0.2, 8);
    expect(gate.processNear(block, 600)).toBe(block);
    expect(gate.muted).toBe(false);
    expect(gate.takePreRoll()).toBeNull();
  });

  it('never raises barge-in on one loud block, only on the third in a row', () => {
    const gate = new TtsEchoGate(() => 0);
    gate.pushFarEnd(pcm(speechLike(96000, 24000, 0.02, 10)));
    gate.onPlaybackStarted();
    const seen: boolean[] = [];
    const quiet = pcm(new Float64Array(BLOCK));
    for (let k = 0; k < 60; k++) {
      // Block 30 ends near 620 ms, past the 400 ms warm-up, so it counts as speech, but the quiet
      // block 31 sets the run back to zero. The run starting at block 40 reaches three at block
      // 42.
      const block = k === 30 || k >= 40 ? loud(BLOCK, 0.3, 11 + k) : quiet;
      gate.processNear(block, playheadOf(k));
      seen.push(gate.bargeInDetected);
    }
    expect(seen[30]).toBe(false);
    expect(seen.indexOf(true)).toBe(42);
  });

  it('turns 3 bytes of 24 kHz audio into one sample and stops taking far audio after 60 s', () => {
    const gate = new TtsEchoGate();
    // The odd last byte is dropped, leaving one sample; 1 / 1.5 rounds to 1.
    gate.pushFarEnd(new Uint8Array([1, 0, 9]));
    expect(gate.farSamples).toBe(1);
    gate.reset();
    const second = pcm(new Float64Array(24000));
    // Each second adds 16000 samples at 16 kHz, so 60 of them fill the 960000-sample buffer and
    // the 61st is ignored.
    for (let s = 0; s < 61; s++) gate.pushFarEnd(second);
    expect(gate.farSamples).toBe(960000);
    gate.reset();
    expect(gate.farSamples).toBe(0);
    gate.pushFarEnd(second);
    expect(gate.farSamples).toBe(16000);
  });
});

describe('NlmsEchoCanceller', () => {
  const far = speechLike(32000, 16000, 0.05, 12);
  // Uses the same indexing as the gate's far window. P - D - n + 1 must not be negative, or the
  // missing samples turn into NaN; the smallest start here is 3519 - 800 - 320 + 1 = 2400.
  const echoAt = (P: number, D: number, n: number, g: number) => Float64Array.from({ length: n }, (_, i) => g * far[P - D - n + 1 + i]);

  it('converges on an echo and freezes its weights during double talk', () => {
    const f = new NlmsEchoCanceller();
    let last = 1;
    for (let k = 10; k < 60; k++) {
      const P = k * BLOCK + BLOCK - 1;
      const x = echoAt(P, 800, BLOCK, 0.5);
      const e = f.process(x, far, far.length, 800, P);
      // The echo's nominal RMS is 0.5 * 0.05 = 0.025, so `last` is the share of the echo left in
      // the newest block.
      last = Math.sqrt(e.reduce((s, v) => s + v * v, 0) / BLOCK) / 0.025;
    }
    expect(last).toBeLessThan(0.2);
    expect(f.frozen).toBe(false);
    const P = 70 * BLOCK + BLOCK - 1;
    // The added sine has an RMS of about 0.14, more than five times the echo, and is unrelated to
    // the far end.
    const talk = echoAt(P, 800, BLOCK, 0.5).map((v, i) => v + 0.2 * Math.sin(i / 3));
    f.process(talk, far, far.length, 800, P);
    expect(f.frozen).toBe(true);
  });

  it('resets and passes the block through when its residual grows past twice the input', () => {
    const f = new NlmsEchoCanceller();
    const P = 20 * BLOCK + BLOCK - 1;
    // Train on a strong echo, then feed a near end that is the echo's inverse at a tenth.
    for (let k = 0; k < 30; k++) f.process(echoAt(P, 800, BLOCK, 2), far, far.length, 800, P);
    // Weights trained to a gain of 2 would leave about -0.2 - 2 = -2.2 times the far signal,
    // eleven times the input and well past the limit of two.
    const x = echoAt(P, 800, BLOCK, -0.2);
    const out = f.process(x, far, far.length, 800, P);
    expect(Array.from(out)).toEqual(Array.from(x));
    expect(f.lastResidualRms).toBeCloseTo(Math.sqrt(x.reduce((s, v) => s + v * v, 0) / BLOCK), 9);
  });
});
