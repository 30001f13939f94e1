/*
 * Runs speaker embedding and diarisation twice, in Node and in a Chromium page's worker, and
 * compares the results. Both sides get the same synthetic recordings and tiny models, so Node's
 * answer is the expected value and few results are written out by hand. The tests share one page,
 * opened beforehand and ready once its test hooks exist.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _runDiarize, packDiarizeInput } from '../src/pelto_service/meeting/diarize_in_background';
import { SpeakerEmbedderOnnx } from '../src/pelto_service/meeting/speaker_embedder_onnx';
import { pcmOf, tone, voice, type VoiceSpec } from '../src/pelto_service/test_support/synthetic_voices';
import { tinyModel, type TinyModel } from '../src/pelto_service/test_support/tiny_onnx';
import { NodeOnnxRuntime } from '../src/platform/node/node_onnx_runtime';
import { openApp, type OpenedApp } from './browser';

const A: VoiceSpec = { pitch: 110, formants: [700, 1200, 2600] };
const B: VoiceSpec = { pitch: 230, formants: [300, 2300, 3000] };
/**
 * Five windows in the speaker order A B A B A. The last argument runs from 1 to 5, so two windows
 * of one voice are not made from identical arguments.
 */
const windows = [A, B, A, B, A].map((v, i) => pcmOf(voice(v, 2000, i + 1)));
/**
 * Recordings and models enter the page as base64 text.
 */
const b64 = (b: Uint8Array) => Buffer.from(b).toString('base64');
const runtime = new NodeOnnxRuntime();
/**
 * The path is a label here: readModel ignores it and returns the tiny model's bytes.
 */
const nodeEmbedder = (kind: TinyModel) => new SpeakerEmbedderOnnx('/m.onnx', { runtime, readModel: async () => tinyModel(kind), log: () => {} });

describe('speaker workers in Chromium', () => {
  let app: OpenedApp | undefined;
  beforeAll(async () => {
    app = await openApp('e2e=1');
    await app.page.waitForFunction(() => window.__tessivoE2e !== undefined);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('onnxruntime-web in a Web Worker gives the vectors of onnxruntime-node', async () => {
    const page = app!.page;
    // A voice, a short tone and 798 zero bytes; for the last one the page must answer null instead
    // of a vector.
    const inputs = [windows[0], pcmOf(tone(400, 300)), new Uint8Array(798)];
    for (const kind of ['row', 'cube'] as const) {
      const node = nodeEmbedder(kind);
      await node.load();
      const want = await Promise.all(inputs.map((w) => node.extract(w)));
      const got = await page.evaluate(([m, ws]) => window.__tessivoE2e!.speaker.onnxVectors(m, ws), [b64(tinyModel(kind)), inputs.map(b64)] as const);
      if (!('vectors' in got)) throw new Error(got.error);
      expect(got.logs).toEqual(['[OnnxEmb] WebAssembly runtime: 1 thread (cross-origin isolated: no)', '[OnnxEmb] Loaded: feats → emb']);
      expect(got.vectors[2]).toBeNull();
      // Four digits means a difference below 0.00005, which leaves room for rounding between the
      // two runtimes.
      got.vectors.slice(0, 2).forEach((v, i) => v!.forEach((x, j) => expect(x).toBeCloseTo(want[i]![j], 4)));
    }
    // Three bytes are no model, so loading must fail and come back as an error value. No
    // recordings are needed for that.
    const corrupt = await page.evaluate((m) => window.__tessivoE2e!.speaker.onnxVectors(m, []), b64(new Uint8Array([1, 2, 3])));
    expect('error' in corrupt).toBe(true);
  });

  it('diarises on the one-off Web Worker as in process, with and without the model', async () => {
    const page = app!.page;
    const modelPath = '/docs/voxceleb_resnet34_LM.onnx';
    // Puts the model in the page's own file system, where the worker looks it up by this path.
    await page.evaluate(([p, m]) => window.__tessivoE2e!.writeFile(p, m), [modelPath, b64(tinyModel('row'))] as const);
    const prints: Array<[string, number[]]> = [['李雷', new Array<number>(64).fill(0).map((_, i) => Math.sin(i))]];
    // Each case holds the page's model path, the merge and identify thresholds, and the model
    // kind. The third and fifth differ in the model alone (0.99 and 0.5 in both), so a difference
    // in their grouping must come from the model.
    const cases: Array<[string | null, number, number, TinyModel | null]> = [[null, 0.8, 0.75, null], [null, 1.01, 2, null], [null, 0.99, 0.5, null], [modelPath, 0.45, 0.5, 'row'], [modelPath, 0.99, 0.5, 'row']];
    const results: unknown[] = [];
    for (const [path, merge, identify, kind] of cases) {
      const { input } = packDiarizeInput(windows.map((pcm, i) => ({ text: `line ${i}`, startMs: i * 2000, pcm })), new Map(prints), kind ? '/m.onnx' : null, merge, identify);
      const want = await _runDiarize(input, { modelEmbedder: () => nodeEmbedder(kind ?? 'row'), log: () => {} });
      const got = await page.evaluate(([ws, ps, p, m, i]) => window.__tessivoE2e!.speaker.diarize(ws, ps, p, m, i), [windows.map(b64), prints, path, merge, identify] as const);
      // The expected ids and names are copied into plain arrays to match the shape of what the
      // page returns.
      expect(got).toEqual({ clusterIds: [...want.clusterIds], names: want.names.map(([c, n]) => [c, n]) });
      results.push(got.clusterIds);
    }
    // At 0.99 the model's vectors keep every window apart where the model-free ones group the two
    // voices: the worker really embedded with the model it read from the file system.
    expect([results[2], results[4]]).toEqual([[0, 1, 0, 1, 0], [0, 1, 2, 3, 4]]);
  });
});
