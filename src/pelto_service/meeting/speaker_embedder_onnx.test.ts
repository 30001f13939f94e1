/*
 * Exercises the ONNX speaker embedder from the mel filterbank up to the enrolment store that uses
 * it. Small generated models run on the Node runtime itself, so tensor shapes, session creation
 * and failed runs take the same path as a full model file. The filterbank and one voice clip are
 * built once and only read, while embedders are made fresh per case because `load` and `dispose`
 * change their state. Expected vectors are computed from the same features the embedder feeds to
 * its model.
 */
import { describe, expect, it } from 'vitest';
import { NodeOnnxRuntime } from '../../platform/node/node_onnx_runtime';
import type { OnnxRuntimePort } from '../../platform/ports/onnx_runtime';
import { expectedRow, tinyModel, type TinyModel } from '../test_support/tiny_onnx';
import { pcmOf, tone, voice } from '../test_support/synthetic_voices';
import { SpeakerEnrollment } from './speaker_enrollment';
import { _buildMelFilterbank, _hzToMel, melFeatures, melPoints, SpeakerEmbedderOnnx } from './speaker_embedder_onnx';

/**
 * Row-major, 80 rows of 257, so `filter[k]` with k below 257 is the first band's weight at bin k.
 */
const filter = _buildMelFilterbank();
/**
 * Long enough for 48 frames, which also makes it the input that a model accepting one frame
 * rejects.
 */
const speech = pcmOf(voice({ pitch: 140, formants: [700, 1200, 2600] }, 500, 3));

/** The Node runtime, counting the sessions it creates. */
function countingRuntime(): OnnxRuntimePort & { sessions: number } {
  const inner = new NodeOnnxRuntime();
  const rt = {
    sessions: 0,
    // The closure increments the very object that is returned, so callers must read `rt.sessions`
    // on that object; a copy would keep the old count. Failed creations count too, since the
    // increment comes first.
    createSession: (model: Uint8Array, o: { intraOpThreads: number }) => {
      rt.sessions++;
      return inner.createSession(model, o);
    },
  };
  return rt;
}

/**
 * Raw bytes pass through unchanged, which lets a case supply a corrupt file. The path is only a
 * label here, because `readModel` ignores it.
 */
function embedderOf(model: TinyModel | Uint8Array, runtime: OnnxRuntimePort = new NodeOnnxRuntime(), logs: string[] = []) {
  const bytes = model instanceof Uint8Array ? model : tinyModel(model);
  return new SpeakerEmbedderOnnx('/docs/voxceleb_resnet34_LM.onnx', { runtime, readModel: async () => bytes, log: (l) => logs.push(l) });
}

describe('log-mel features', () => {
  it('spaces 82 mel points from 80 to 7600 Hz on fractional bins', () => {
    expect(_hzToMel(80)).toBeCloseTo(121.956, 3);
    expect(_hzToMel(7600)).toBeCloseTo(2786.978, 3);
    // The ends convert directly: 80 · 512 / 16000 = 2.56 and 7600 · 512 / 16000 = 243.2. Bin 3
    // then weighs about (3 − 2.560) / (3.299 − 2.560) ≈ 0.595 in the first filter.
    const p = melPoints();
    expect([p[0], p[1], p[2]].map((x) => x.toFixed(3))).toEqual(['2.560', '3.299', '4.061']);
    expect(p[81]).toBeCloseTo(243.2, 9);
    // Triangles of unit height, no area normalisation: bin 3 lies on the first filter's rising edge.
    expect(filter[3]).toBeCloseTo((3 - p[0]) / (p[1] - p[0]), 12);
    expect(filter.length).toBe(80 * 257);
  });

  // Sizes are in bytes, two per sample: 6400 bytes are 3200 samples, and floor((3200 − 400) / 160)
  // + 1 = 18 frames.
  it.each([
    ['399 samples', 798, null],
    ['400 samples', 800, 1],
    ['0.2 s', 6400, 18],
  ])('%s of silence give %s frames, all zero after normalisation', (_, bytes, frames) => {
    const f = melFeatures(new Uint8Array(bytes), filter);
    expect(f?.frames ?? null).toBe(frames);
    // Exact zero is a fair demand: silence puts the same floored logarithm in every frame, and the
    // mean of so few equal 32-bit values is exact in double arithmetic.
    if (f) expect(f.data.every((x) => x === 0)).toBe(true);
  });

  it('normalises every band to mean zero over time', () => {
    const f = melFeatures(speech, filter)!;
    expect(f.frames).toBe(48);
    for (let b = 0; b < 80; b += 13) {
      let s = 0;
      for (let t = 0; t < f.frames; t++) s += f.data[t * 80 + b];
      // Not exactly zero, because each difference is rounded back to a 32-bit float when stored.
      expect(Math.abs(s / f.frames)).toBeLessThan(1e-5);
    }
  });
});

describe('SpeakerEmbedderOnnx on onnxruntime-node', () => {
  it('reads [1, D], [D] and [1, A, B] outputs as the model computes them', async () => {
    const f = melFeatures(speech, filter)!;
    const row = expectedRow(f.data, f.frames);
    const six = expectedRow(f.data, f.frames, 6);
    // The first two shapes carry the same values. The three-dimensional one holds 3 rows of 2, so
    // six values shrink to three means, for example (six[0] + six[1]) / 2 for the first.
    const cases: Array<[TinyModel, number[]]> = [
      ['row', row],
      ['flat', row],
      ['cube', [0, 1, 2].map((a) => (six[2 * a] + six[2 * a + 1]) / 2)],
    ];
    for (const [kind, want] of cases) {
      const logs: string[] = [];
      const e = embedderOf(kind, undefined, logs);
      await e.load();
      expect(logs).toEqual(['[OnnxEmb] Loaded: feats → emb']);
      const got = (await e.extract(speech))!;
      expect(got).toHaveLength(want.length);
      got.forEach((x, i) => expect(x).toBeCloseTo(want[i], 4));
      await e.dispose();
    }
  });

  it('answers null before load, after dispose, below 400 samples and on a failed run', async () => {
    const logs: string[] = [];
    const rt = countingRuntime();
    const e = embedderOf('oneFrameOnly', rt, logs);
    // Extraction does not trigger a load: without a session it returns at once, hence the zero
    // count.
    expect(await e.extract(speech)).toBeNull();
    expect(rt.sessions).toBe(0);
    // Two overlapping calls share the pending promise, and the later call gets the same one
    // already resolved, so one session serves all three.
    await Promise.all([e.load(), e.load()]);
    await e.load();
    expect(rt.sessions).toBe(1);
    expect(await e.extract(new Uint8Array(798))).toBeNull();
    expect(await e.extract(pcmOf(tone(400, 300)))).toHaveLength(4);
    expect(await e.extract(speech)).toBeNull();
    // Exactly one line shows that the short clip was turned away before inference; only the
    // 48-frame run reached the model and failed.
    expect(logs.filter((l) => l.startsWith('[OnnxEmb] ONNX inference failed: '))).toHaveLength(1);
    await e.dispose();
    expect(e.isLoaded).toBe(false);
    expect(await e.extract(pcmOf(tone(400, 300)))).toBeNull();
    // The disposed flag outlives the session, so a later `load` rejects instead of reopening the
    // model.
    await expect(e.load()).rejects.toThrow('disposed');
  });

  // The two failures come at different steps: corrupt bytes are read but refused by the runtime,
  // while a missing file rejects before any session is requested. In both, the session field is
  // not yet assigned.
  it('fails to load a corrupt or missing file and stays unloaded', async () => {
    const corrupt = embedderOf(new TextEncoder().encode('not a model'));
    await expect(corrupt.load()).rejects.toThrow();
    expect(corrupt.isLoaded).toBe(false);
    expect(await corrupt.extract(speech)).toBeNull();
    const missing = new SpeakerEmbedderOnnx('/nowhere.onnx', { runtime: new NodeOnnxRuntime(), readModel: () => Promise.reject(new Error('File not found')), log: () => {} });
    await expect(missing.load()).rejects.toThrow('File not found');
  });

  it('is used by the enrolment store once loaded, which records the model dimension', async () => {
    const logs: string[] = [];
    // The settings box rejects when opened, so this test also proves that enabling a model and
    // extracting vectors do not touch stored prints.
    const store = new SpeakerEnrollment(undefined, { settingsBox: () => Promise.reject(new Error('unused')), log: (l) => logs.push(l), onnxEmbedder: () => embedderOf('cube') });
    const failing = new SpeakerEnrollment(undefined, { settingsBox: () => Promise.reject(new Error('unused')), log: () => {}, onnxEmbedder: () => embedderOf(new Uint8Array(3)) });
    await expect(failing.enableOnnx('/m.onnx')).rejects.toThrow();
    expect(failing.isOnnxReady).toBe(false);
    // The model embedder is adopted only after a successful load, so this store still answers with
    // the 64-value vector.
    expect(await failing.extractEmbedding(speech)).toHaveLength(64);
    await store.enableOnnx('/docs/voxceleb_resnet34_LM.onnx');
    expect([store.isOnnxReady, store.onnxModelPath]).toEqual([true, '/docs/voxceleb_resnet34_LM.onnx']);
    // A silent clip gives zero features and a zero vector, yet that vector still has a length. The
    // first non-null result fixes the dimension, which would read 64 until then.
    expect(await store.extractEmbedding(new Uint8Array(6400))).toEqual([0, 0, 0]);
    expect(store._currentDim).toBe(3);
    expect(logs).toContain('[SpeakerEnroll] ONNX embedding dim: 3');
  });
});
