import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { BoxDatabase } from '../../pelto_db/box_database';
import { InlineOneOffJobs } from '../../platform/memory/inline_one_off_jobs';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { NodeOneOffJobs } from '../../platform/node/node_one_off_jobs';
import { NodeOnnxRuntime } from '../../platform/node/node_onnx_runtime';
import { installPlatform } from '../../platform/ports/platform';
import { tinyModel } from '../test_support/tiny_onnx';
import { pcmOf, voice, type VoiceSpec } from '../test_support/synthetic_voices';
import { _runDiarize, diarizeInBackground, packDiarizeInput, type DiarizeWorkerDeps } from './diarize_in_background';
import { SpeakerDiarizer, type DiarizerSegment } from './speaker_diarizer';
import { SpeakerEmbedderOnnx } from './speaker_embedder_onnx';
import { SpeakerEnrollment } from './speaker_enrollment';

const A: VoiceSpec = { pitch: 110, formants: [700, 1200, 2600] };
const B: VoiceSpec = { pitch: 230, formants: [300, 2300, 3000] };
const C: VoiceSpec = { pitch: 160, formants: [500, 1700, 2450] };
const windows: DiarizerSegment[] = [A, B, A, C, B, A].map((v, i) => ({ text: `line ${i}`, startMs: i * 2000, pcm: pcmOf(voice(v, 2000, i + 1)) }));
const withShort = [...windows.slice(0, 2), { text: 'cough', startMs: 99, pcm: new Uint8Array(500) }, ...windows.slice(2)];
const thread = new NodeOneOffJobs({ diarize: new URL('../../diarize_thread.ts', import.meta.url) });
const logs: string[] = [];
const runtime = new NodeOnnxRuntime();
const modelDir = mkdtempSync(join(tmpdir(), 'diarize-'));
const modelPath = join(modelDir, 'voxceleb_resnet34_LM.onnx');
writeFileSync(modelPath, tinyModel('row'));
afterAll(() => rmSync(modelDir, { recursive: true, force: true }));
const workerDeps: DiarizeWorkerDeps = {
  modelEmbedder: (path) => new SpeakerEmbedderOnnx(path, { runtime, readModel: async (p) => (p === modelPath ? tinyModel('row') : Promise.reject(new Error(`File not found: ${p}`))), log: () => {} }),
  log: (l) => logs.push(l),
};
const inline = new InlineOneOffJobs({ diarize: (input) => _runDiarize(input, workerDeps) });

let store: SpeakerEnrollment;
beforeEach(async () => {
  logs.length = 0;
  const p = createMemoryPlatform();
  installPlatform(p);
  const db = new BoxDatabase(p.fs);
  db.init('/boxes');
  const box = await db.openBox('settings');
  store = new SpeakerEnrollment(undefined, {
    settingsBox: async () => box,
    log: () => {},
    onnxEmbedder: (path) => new SpeakerEmbedderOnnx(path, { runtime, readModel: async () => tinyModel('row'), log: () => {} }),
  });
});

const plain = (r: { clusterIds: readonly number[]; names: ReadonlyMap<number, string> }) => ({ clusterIds: [...r.clusterIds], names: [...r.names] });

describe('diarizeInBackground', () => {
  it('packs windows and prints into flat buffers at running offsets', () => {
    const prints = new Map([['李雷', [1, 2, 3]], ['王芳', [4, 5, 6]]]);
    const { input, transfer } = packDiarizeInput(withShort.slice(0, 3), prints, null, 0.8, 0.75);
    expect([...input.pcmOffsets]).toEqual([0, 64000, 128000]);
    expect([...input.pcmLengths]).toEqual([64000, 64000, 500]);
    expect(input.pcm.subarray(64000, 128000)).toEqual(windows[1].pcm);
    expect([input.printLength, [...input.printOffsets], [...input.prints]]).toEqual([3, [0, 3], [1, 2, 3, 4, 5, 6]]);
    expect(transfer).toHaveLength(5);
    expect(packDiarizeInput([], new Map(), null, 0.8, 0.75).input.printLength).toBe(0);
  });

  it('gives the in-process result inline and on a worker thread, model-free, moving the buffers', async () => {
    await store.enroll('李雷', [pcmOf(voice(B, 3000, 9))]);
    const enrolled = await store.allVectors();
    for (const [merge, identify] of [[0.8, 0.75], [0.8, 0.95], [1.01, 2]]) {
      const local = plain(await new SpeakerDiarizer(store, () => {}).diarizeAndIdentify(withShort, store, merge, identify));
      expect(local.clusterIds[2]).toBe(-1);
      expect(plain(await diarizeInBackground(withShort, enrolled, null, merge, identify, inline))).toEqual(local);
      expect(plain(await diarizeInBackground(withShort, enrolled, null, merge, identify, thread))).toEqual(local);
    }
    const { input, transfer } = packDiarizeInput(windows, enrolled, null, 0.8, 0.75);
    await thread.run('diarize', input, transfer);
    expect([input.pcm.byteLength, input.prints.byteLength]).toEqual([0, 0]);
  });

  it('embeds with its own model session and gives the in-process model result', async () => {
    await store.enableOnnx(modelPath);
    for (const [merge, identify] of [[0.45, 0.5], [0.999, 0.5]]) {
      const local = plain(await new SpeakerDiarizer(store, () => {}).diarizeAndIdentify(withShort, store, merge, identify));
      expect(plain(await diarizeInBackground(withShort, new Map(), modelPath, merge, identify, thread))).toEqual(local);
      expect(plain(await diarizeInBackground(withShort, new Map(), modelPath, merge, identify, inline))).toEqual(local);
    }
  });

  it('falls back to the model-free embedder when its model does not load', async () => {
    const free = plain(await diarizeInBackground(windows, new Map(), null, 0.8, 0.75, inline));
    expect(plain(await diarizeInBackground(windows, new Map(), '/gone.onnx', 0.8, 0.75, inline))).toEqual(free);
    expect(logs).toEqual(['[DiarIso] ONNX load failed (Error: File not found: /gone.onnx), falling back to GFCC']);
  });

  it('never names a cluster after a print of another length', async () => {
    const { input } = packDiarizeInput(windows.slice(0, 2), new Map([['李雷', [1, 2, 3]]]), null, 1.01, -1);
    expect((await _runDiarize(input, workerDeps)).names).toEqual([[0, '发言人 1'], [1, '发言人 2']]);
  });
});
