/*
 * Turns the audio windows of a meeting into numbered, named speaker groups. Each window is
 * embedded in turn, the vectors are clustered by cosine similarity, and the centroid of each
 * cluster is looked up among the enrolled prints before names are chosen. Windows without a vector
 * skip all this and keep −1, so vector positions and segment positions differ and must be mapped
 * back. With fewer than two vectors the work ends before any clustering or lookup.
 */
import { platform } from '../../platform/ports/platform';
import { agglomerativeCluster, clusterSizes, meanCentred, similarityMatrix } from './speaker_clustering';
import type { SpeakerEnrollment } from './speaker_enrollment';
import { ANONYMOUS_SPEAKER_PREFIX, nameClusters, type ClusterMatch } from './speaker_naming';

export { ANONYMOUS_SPEAKER_PREFIX };
const TAG = '[Diarizer] ';

/** One audio window to diarise. */
export interface DiarizerSegment {
  readonly text: string;
  readonly startMs: number;
  readonly pcm: Uint8Array;
}

export interface DiarizationResult {
  /** Per segment its cluster index, −1 when it gave no embedding. */
  readonly clusterIds: readonly number[];
  /**
   * Keyed by the indices in `clusterIds`. The value −1 is never passed to naming, so a lookup by
   * segment must allow for a missing name.
   */
  readonly names: ReadonlyMap<number, string>;
}

/**
 * A macrotask turn: lets input and paint run between windows. Nested zero timers are clamped to
 * 4 ms by browsers, which adds seconds over a long meeting; a message round trip is not.
 */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    // Assigning `onmessage` also starts the port; a listener added with `addEventListener` would
    // need `start()`.
    ch.port1.onmessage = () => {
      // Each call makes its own channel, and an open listening port can keep a Node process alive.
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(null);
  });
}

const f3 = (x: number) => x.toFixed(3);

/** Groups meeting windows by voice and names each group after the closest enrolled print. */
export class SpeakerDiarizer {
  constructor(
    readonly enrollment: SpeakerEnrollment,
    private readonly log: (line: string) => void = (line) => platform().print(line),
  ) {}

  /**
   * `mergeThreshold` is held against the mean cosine between two clusters, `identifyThreshold`
   * goes with the print scores to `nameClusters`; the two are independent.
   */
  async diarizeAndIdentify(
    segments: readonly DiarizerSegment[],
    enrollment: SpeakerEnrollment,
    mergeThreshold: number,
    identifyThreshold: number,
  ): Promise<DiarizationResult> {
    const vectors: number[][] = [];
    // vectors[k] came from segments[owners[k]]; both arrays must grow together.
    const owners: number[] = [];
    for (let i = 0; i < segments.length; i++) {
      const v = await enrollment.extractEmbedding(segments[i].pcm);
      if (v) {
        vectors.push([...v]);
        owners.push(i);
      }
      await yieldToEventLoop();
    }
    const clusterIds = new Array<number>(segments.length).fill(-1);
    if (vectors.length === 0) return { clusterIds, names: new Map() };
    if (vectors.length === 1) {
      clusterIds[owners[0]] = 0;
      return { clusterIds, names: new Map([[0, `${ANONYMOUS_SPEAKER_PREFIX}1`]]) };
    }
    // Centring removes what all windows of this meeting share, which would otherwise raise every
    // cosine. The centroids below use the uncentred vectors, because the centred ones are relative
    // to this meeting alone.
    const forClustering = enrollment.isOnnxReady ? vectors : meanCentred(vectors);
    const n = vectors.length;
    const sim = similarityMatrix(forClustering);
    this.logTopPairs(sim, n);
    const { labels, merges, stopScore } = agglomerativeCluster(sim, n, mergeThreshold);
    for (const m of merges) this.log(`${TAG}Merge: clusters ${m.a}+${m.b} (score=${f3(m.score)}), now ${m.clustersLeft} clusters`);
    if (stopScore !== null) this.log(`${TAG}Merge stop: best pair score ${f3(stopScore)} < ${mergeThreshold}`);
    const sizes = clusterSizes(labels);
    this.log(`${TAG}Clustering: ${n} valid segments → ${sizes.length} speakers (${sizes.join(',')} segments each)`);
    // If segment 1 of three gave no vector, owners is [0, 2], and labels [0, 0] become clusterIds
    // [0, −1, 0].
    owners.forEach((seg, k) => (clusterIds[seg] = labels[k]));
    const matches: ClusterMatch[] = [];
    for (const [cluster, centroid] of centroidsByFirstAppearance(vectors, labels)) {
      const closest = await enrollment.vectorForClosest(centroid);
      // A missing match passes through `&&` unchanged, so the cluster still reaches naming.
      matches.push({ cluster, match: closest && { name: closest.name, score: closest.score } });
    }
    const names = nameClusters(matches, identifyThreshold);
    for (const { cluster, match } of matches) {
      this.log(`${TAG}  cluster ${cluster} centroid -> ${names.get(cluster)} (enrolled=${match?.name ?? 'none'} score=${match ? f3(match.score) : 'n/a'})`);
    }
    this.log(`${TAG}Identify: ${names.size} speakers -> ${[...names].map(([c, nm]) => `"${nm}" (cluster ${c})`).join(', ')}`);
    return { clusterIds, names };
  }

  private logTopPairs(sim: Float64Array, n: number): void {
    const pairs: [number, number, number][] = [];
    for (let i = 0; i < n; i++) {
      for (let j = i + 1; j < n; j++) {
        pairs.push([i, j, sim[i * n + j]]);
        // Cutting back to five at the 65th pair bounds the memory for long meetings. A dropped
        // pair already has five others scoring at least as high, so it cannot belong to the top
        // five.
        if (pairs.length > 64) {
          pairs.sort((x, y) => y[2] - x[2]);
          pairs.length = 5;
        }
      }
    }
    // Pairs added since the last cut are still unsorted: 12 windows make 66 pairs, so one arrives
    // after the cut.
    pairs.sort((x, y) => y[2] - x[2]);
    this.log(`${TAG}Pairwise top 5: ${pairs.slice(0, 5).map(([i, j, s]) => `${i}-${j}:${f3(s)}`).join(', ')}`);
  }
}

/** Cluster → element-wise mean of its vectors, clusters in order of first appearance. */
export function centroidsByFirstAppearance(vectors: readonly (readonly number[])[], labels: readonly number[]): Map<number, number[]> {
  const sums = new Map<number, { sum: number[]; count: number }>();
  vectors.forEach((v, k) => {
    const c = labels[k];
    let e = sums.get(c);
    if (!e) sums.set(c, (e = { sum: new Array<number>(v.length).fill(0), count: 0 }));
    for (let i = 0; i < v.length; i++) e.sum[i] += v[i];
    e.count++;
  });
  // Vectors [1, 3] and [3, 5] under one label give sum [4, 8] and count 2, so [2, 4]. An entry
  // exists only once a vector has been seen, so the count is at least 1.
  return new Map([...sums].map(([c, e]) => [c, e.sum.map((x) => x / e.count)]));
}
