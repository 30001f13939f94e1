/*
 * Runs MeetingDiarization on synthetic voices written to an in-memory WAV, with the cloud
 * transcription replaced by a mock. The cases cover local clustering, enrolled names, lines
 * without audio, the order of cloud and phone, and the model path on a one-off job. Each test
 * starts with a new platform, settings box, log list and enrollment, and many check the log lines
 * as well as the returned labels.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DiarizedSentence } from '../../pelto_common/meeting/diarized_sentence';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import { buildWavFile } from '../../pelto_common/wav_file';
import { BoxDatabase } from '../../pelto_db/box_database';
import type { Box } from '../../pelto_db/box';
import type { BoxValue } from '../../pelto_db/box_value';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { pcmOf, voice, type VoiceSpec } from '../test_support/synthetic_voices';
import { MeetingDiarization } from './meeting_diarization';
import type { FinishedMeeting } from './meeting_finishing';
import { SpeakerEnrollment } from './speaker_enrollment';
import { InlineOneOffJobs } from '../../platform/memory/inline_one_off_jobs';
import { NodeOnnxRuntime } from '../../platform/node/node_onnx_runtime';
import { tinyModel } from '../test_support/tiny_onnx';
import { _runDiarize } from './diarize_in_background';
import { SpeakerEmbedderOnnx } from './speaker_embedder_onnx';

/**
 * Two voices far apart in pitch and formants, so their windows fall into separate clusters.
 */
const A: VoiceSpec = { pitch: 110, formants: [700, 1200, 2600] };
const B: VoiceSpec = { pitch: 230, formants: [300, 2300, 3000] };

let p: MemoryPlatform;
let box: Box<BoxValue>;
let logs: string[];
let enrollment: SpeakerEnrollment;
// The platform must be installed before the rest is built, because code under test reaches it
// through platform(). The box lives on the same memory file system.
beforeEach(async () => {
  p = createMemoryPlatform();
  installPlatform(p);
  const db = new BoxDatabase(p.fs);
  db.init('/boxes');
  box = await db.openBox('settings');
  logs = [];
  enrollment = new SpeakerEnrollment(undefined, { settingsBox: async () => box, log: (l) => logs.push(l) });
});

/** A WAV of 2-second turns by the given voices, and one live line per turn. */
async function meeting(turns: readonly VoiceSpec[], engine: 'xfyun' | 'dashscope' = 'xfyun', extraMs = 0): Promise<FinishedMeeting> {
  // Silence is added at 16 samples per millisecond, so extraMs = 500 appends 8000 zeros.
  const samples = turns.flatMap((v, i) => voice(v, 2000, i + 1)).concat(new Array<number>(extraMs * 16).fill(0));
  await p.fs.writeFile('/m.wav', buildWavFile(pcmOf(samples)));
  // Every live line starts with the same anonymous label, so a different label in the result must
  // come from the diarisation. Line i starts at i * 2000 ms, exactly where turn i begins, so each
  // 2-second window holds one voice.
  const segments = turns.map((_, i) => new SpeakerSegment('发言人 1', `line ${i}`, i * 2000));
  return { id: 'm', title: 't', startMs: 0, elapsedMs: turns.length * 2000, segments, wavPath: '/m.wav', aacPath: null, engine, useProxy: false, speakerNumbersSeen: false };
}

/**
 * With the default null the cloud gives nothing. The mock is returned too, so a test can check
 * whether it was asked.
 */
function diarization(cloud: readonly DiarizedSentence[] | null = null) {
  const transcribe = vi.fn(async () => cloud);
  return { transcribe, d: new MeetingDiarization({ enrollment: () => enrollment, transcribeWithDiarization: transcribe, log: (l) => logs.push(l) }) };
}
const labels = (segs: readonly SpeakerSegment[] | null) => segs?.map((s) => s.speaker) ?? null;

describe('MeetingDiarization', () => {
  it('tells two voices apart, numbered by first appearance', async () => {
    const { d, transcribe } = diarization();
    const out = await d.diarizeTranscript(await meeting([A, B, A, B]));
    expect(labels(out)).toEqual(['发言人 1', '发言人 2', '发言人 1', '发言人 2']);
    expect(out!.map((s) => s.text)).toEqual(['line 0', 'line 1', 'line 2', 'line 3']);
    expect(transcribe).not.toHaveBeenCalled();
  });

  it('gives an enrolled name to the best-matching cluster only', async () => {
    // Uncentred model-free vectors of different synthetic voices still reach 0.80-0.87 cosine, above
    // the 0.75 naming threshold, so the print matches both clusters; only the closer one is named.
    await enrollment.enroll('李雷', [pcmOf(voice(B, 3000, 9))]);
    const { d } = diarization();
    expect(labels(await d.diarizeTranscript(await meeting([A, B, A])))).toEqual(['发言人 1', '李雷', '发言人 1']);
    // Cluster 0 scores 0.817, above the 0.75 threshold, and still stays anonymous because the
    // other cluster is closer to the print.
    expect(logs).toContain('[Diarizer]   cluster 0 centroid -> 发言人 1 (enrolled=李雷 score=0.817)');
    expect(logs.some((l) => l.startsWith('[MtgMW] Local diarize: 3 segments, 2 speakers — TOTAL'))).toBe(true);
  });

  it('skips with one usable window and keeps the live transcript', async () => {
    const { d } = diarization();
    // One turn gives one window, below the minimum of two, so null tells the caller to keep the
    // live transcript.
    expect(await d.diarizeTranscript(await meeting([A]))).toBeNull();
    expect(logs).toContain('[MtgMW] Local diarize: only 1 valid segments → skip');
    expect(logs).toContain('[MtgMW] Diarization returned no sentences; keeping live transcript');
  });

  it('keeps a line without usable audio with its live label, in time order', async () => {
    const m = await meeting([A, B, A]);
    // The audio ends at 6000 ms, so no window can be cut at 60 000 ms and the line must pass
    // through with its own label.
    const late = new SpeakerSegment('王芳', 'after the audio', 60_000);
    const { d } = diarization();
    const out = await d.diarizeTranscript({ ...m, segments: [...m.segments, late] });
    expect(out!.map((s) => [s.speaker, s.timestampMs])).toEqual([['发言人 1', 0], ['发言人 2', 2000], ['发言人 1', 4000], ['王芳', 60_000]]);
  });

  it('asks the cloud first unless the engine is xfyun, and keeps named live speakers', async () => {
    const m = await meeting([A, B], 'dashscope');
    const named = { ...m, segments: [new SpeakerSegment('王芳', 'x', 0), m.segments[1]] };
    // Three cases in one answer: a bare number is not an anonymous label, so the live name at 0 ms
    // does not replace it; a blank sentence is dropped; and an anonymous label at 2000 ms stays,
    // because the live line there is anonymous too.
    const { d, transcribe } = diarization([new DiarizedSentence('1', ' 你好 ', 0), new DiarizedSentence('发言人 2', '  ', 500), new DiarizedSentence('发言人 3', '再见', 2000)]);
    const out = await d.diarizeTranscript(named);
    expect(transcribe).toHaveBeenCalledWith('/m.wav');
    expect(out!.map((s) => [s.speaker, s.text, s.timestampMs])).toEqual([['1', ' 你好 ', 0], ['发言人 3', '再见', 2000]]);
    // Here the cloud label is anonymous and starts at the same 0 ms as the named live line, so the
    // live name wins.
    const { d: d2 } = diarization([new DiarizedSentence('发言人 9', 'y', 0)]);
    expect(labels(await d2.diarizeTranscript(named))).toEqual(['王芳']);
  });

  it('falls back to the phone when the cloud has nothing', async () => {
    // An empty list counts as no answer, just like null.
    const { d, transcribe } = diarization([]);
    expect(labels(await d.diarizeTranscript(await meeting([A, B], 'dashscope')))).toEqual(['发言人 1', '发言人 2']);
    expect(transcribe).toHaveBeenCalledOnce();
  });

  it('diarises with the model on a one-off worker at the model thresholds', async () => {
    const inputs: Array<{ modelPath: string | null; mergeThreshold: number; identifyThreshold: number }> = [];
    // readModel returns the tiny model whatever path it is given, so the path serves only to show
    // what reaches the job.
    const embedder = (path: string) => new SpeakerEmbedderOnnx(path, { runtime: new NodeOnnxRuntime(), readModel: async () => tinyModel('row'), log: () => {} });
    // The job records its input and then runs the real diarisation inline, so both the thresholds
    // and the result can be checked.
    installPlatform({ ...p, oneOffJobs: new InlineOneOffJobs({ diarize: (input) => (inputs.push(input), _runDiarize(input, { modelEmbedder: embedder, log: () => {} })) }) });
    // Replaces the enrollment from beforeEach with one that has an ONNX embedder; enableOnnx then
    // switches diarisation to the model branch.
    enrollment = new SpeakerEnrollment(undefined, { settingsBox: async () => box, log: () => {}, onnxEmbedder: embedder });
    await enrollment.enableOnnx('/docs/voxceleb_resnet34_LM.onnx');
    const { d } = diarization();
    // Only the number of lines is checked here, not which speaker the tiny model gives them.
    expect(labels(await d.diarizeTranscript(await meeting([A, B, A])))).toHaveLength(3);
    expect(inputs.map((i) => [i.modelPath, i.mergeThreshold, i.identifyThreshold])).toEqual([['/docs/voxceleb_resnet34_LM.onnx', 0.45, 0.5]]);
    expect(logs.some((l) => /^\[MtgMW\] Local diarize: embedding\+clustering\+naming \d+ms \(background, onnx=true\)$/.test(l))).toBe(true);
  });
});
