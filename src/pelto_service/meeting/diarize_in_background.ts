import type { DiarizeJobInput, DiarizeJobOutput, OneOffJobsPort } from '../../platform/ports/one_off_jobs';
import { platform } from '../../platform/ports/platform';
import { SpeakerEmbedder } from './speaker_embedder';
import type { SpeakerEmbedderOnnx } from './speaker_embedder_onnx';
import { agglomerativeCluster, meanCentred, similarityMatrix } from './speaker_clustering';
import { ANONYMOUS_SPEAKER_PREFIX, centroidsByFirstAppearance, type DiarizationResult, type DiarizerSegment } from './speaker_diarizer';
import { nameClusters, type ClusterMatch } from './speaker_naming';

/** The worker's input, all in flat arrays that move to the worker without a copy. */
export type _DiarizeInput = DiarizeJobInput;

const TAG = '[DiarIso] ';

/** Packs the windows into one byte buffer and the prints into one float64 buffer; answers what to transfer. */
export function packDiarizeInput(
  segments: readonly DiarizerSegment[],
  enrolled: ReadonlyMap<string, readonly number[]>,
  modelPath: string | null,
  mergeThreshold: number,
  identifyThreshold: number,
): { readonly input: _DiarizeInput; readonly transfer: ArrayBuffer[] } {
  const pcmOffsets = new Int32Array(segments.length);
  const pcmLengths = new Int32Array(segments.length);
  let total = 0;
  segments.forEach((s, i) => {
    pcmOffsets[i] = total;
    pcmLengths[i] = s.pcm.length;
    total += s.pcm.length;
  });
  const pcm = new Uint8Array(total);
  segments.forEach((s, i) => pcm.set(s.pcm, pcmOffsets[i]));
  const enrolledNames = [...enrolled.keys()];
  const printLength = enrolledNames.length === 0 ? 0 : enrolled.get(enrolledNames[0])!.length;
  const prints = new Float64Array(enrolledNames.length * printLength);
  const printOffsets = new Int32Array(enrolledNames.length);
  enrolledNames.forEach((name, i) => {
    printOffsets[i] = i * printLength;
    prints.set(enrolled.get(name)!.slice(0, printLength), i * printLength);
  });
  const input: _DiarizeInput = {
    texts: segments.map((s) => s.text),
    startMs: segments.map((s) => s.startMs),
    pcm,
    pcmOffsets,
    pcmLengths,
    modelPath,
    mergeThreshold,
    identifyThreshold,
    enrolledNames,
    prints,
    printOffsets,
    printLength,
  };
  return { input, transfer: [pcm.buffer, pcmOffsets.buffer, pcmLengths.buffer, prints.buffer, printOffsets.buffer] };
}

/**
 * Diarises on a one-off worker that shares no memory with the interface thread: the windows and
 * prints are moved there, and it loads (and disposes) a model session of its own.
 */
export async function diarizeInBackground(
  segments: readonly DiarizerSegment[],
  enrolled: ReadonlyMap<string, readonly number[]>,
  modelPath: string | null,
  mergeThreshold: number,
  identifyThreshold: number,
  jobs: OneOffJobsPort = platform().oneOffJobs,
): Promise<DiarizationResult> {
  const { input, transfer } = packDiarizeInput(segments, enrolled, modelPath, mergeThreshold, identifyThreshold);
  const out = await jobs.run('diarize', input, transfer);
  return { clusterIds: out.clusterIds, names: new Map(out.names) };
}

export interface DiarizeWorkerDeps {
  /** The model embedder of a path, not yet loaded. */
  readonly modelEmbedder: (modelPath: string) => SpeakerEmbedderOnnx;
  readonly log: (line: string) => void;
}

/** The worker's side: embeds every window, clusters and names the clusters against the packed prints. */
export async function _runDiarize(input: _DiarizeInput, deps: DiarizeWorkerDeps): Promise<DiarizeJobOutput> {
  let model: SpeakerEmbedderOnnx | null = null;
  if (input.modelPath !== null) {
    const candidate = deps.modelEmbedder(input.modelPath);
    try {
      await candidate.load();
      model = candidate;
    } catch (e) {
      deps.log(`${TAG}ONNX load failed (${String(e)}), falling back to GFCC`);
    }
  }
  const gfcc = model ? null : new SpeakerEmbedder();
  const vectors: number[][] = [];
  const owners: number[] = [];
  for (let i = 0; i < input.texts.length; i++) {
    const pcm = input.pcm.subarray(input.pcmOffsets[i], input.pcmOffsets[i] + input.pcmLengths[i]);
    const v = model ? await model.extract(pcm) : gfcc!.extract(pcm);
    if (v) {
      vectors.push(v);
      owners.push(i);
    }
  }
  await model?.dispose();
  const clusterIds = new Array<number>(input.texts.length).fill(-1);
  if (vectors.length === 0) return { clusterIds, names: [] };
  if (vectors.length === 1) {
    clusterIds[owners[0]] = 0;
    return { clusterIds, names: [[0, `${ANONYMOUS_SPEAKER_PREFIX}1`]] };
  }
  const sim = similarityMatrix(model ? vectors : meanCentred(vectors));
  const { labels } = agglomerativeCluster(sim, vectors.length, input.mergeThreshold);
  owners.forEach((seg, k) => (clusterIds[seg] = labels[k]));
  const matches = [...centroidsByFirstAppearance(vectors, labels)].map(([cluster, centroid]) => ({ cluster, match: closestPrint(input, centroid) }));
  return { clusterIds, names: [...nameClusters(matches, input.identifyThreshold)] };
}

/** The enrolled print most like the centroid (the first stored on ties); prints of another length never match. */
function closestPrint(input: _DiarizeInput, centroid: readonly number[]): ClusterMatch['match'] {
  const d = input.printLength;
  if (d !== centroid.length) return null;
  let best: ClusterMatch['match'] = null;
  input.enrolledNames.forEach((name, i) => {
    const at = input.printOffsets[i];
    const score = SpeakerEmbedder.cosine(centroid, input.prints.subarray(at, at + d));
    if (!best || score > best.score) best = { name, score };
  });
  return best;
}
