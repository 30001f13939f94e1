import { SpeakerEmbedder } from './speaker_embedder';

export interface ClusterMerge {
  /** Positions in the cluster list at the time of the merge. */
  readonly a: number;
  readonly b: number;
  readonly score: number;
  readonly clustersLeft: number;
}

export interface ClusteringResult {
  /** Per vector: the position of its cluster in the final list. */
  readonly labels: number[];
  readonly merges: readonly ClusterMerge[];
  /** The best linkage that stopped the merging, or null when one cluster was left. */
  readonly stopScore: number | null;
}

/**
 * Max-heap of cluster pairs keyed by linkage; equal linkages go to the pair whose clusters come
 * first in list order. A cluster's place in the list is that of its first member, which never moves,
 * so the pair of first members (a < b, as a·n + b) is the tie key. Each entry also carries the merge
 * count when it was made, to spot entries older than a later merge of either cluster. Entries sit
 * side by side in one array and each node has four children, so a sift touches few cache lines.
 */
class PairHeap {
  private static readonly STRIDE = 3;
  private data = new Float64Array(3 * 1024);
  size = 0;

  /** Whether entry i (index into data) comes before the given key and pair. */
  private static before(d: Float64Array, i: number, key: number, pair: number): boolean {
    return d[i] !== key ? d[i] > key : d[i + 1] < pair;
  }

  private reserve(): void {
    if (this.size * PairHeap.STRIDE < this.data.length) return;
    const next = new Float64Array(this.data.length * 2);
    next.set(this.data);
    this.data = next;
  }

  /** Appends without ordering; `heapify` must follow before any other call. */
  append(key: number, pair: number, made: number): void {
    this.reserve();
    const i = this.size++ * PairHeap.STRIDE;
    this.data[i] = key; this.data[i + 1] = pair; this.data[i + 2] = made;
  }

  /** Orders what `append` added, bottom-up in linear time. */
  heapify(): void {
    const d = this.data;
    for (let i = (this.size - 2) >> 2; i >= 0; i--) {
      const at = i * PairHeap.STRIDE;
      this.siftDown(i, d[at], d[at + 1], d[at + 2]);
    }
  }

  push(key: number, pair: number, made: number): void {
    this.reserve();
    const d = this.data;
    let i = this.size++;
    while (i > 0) {
      const p = (i - 1) >> 2;
      const pa = p * PairHeap.STRIDE;
      if (!(key !== d[pa] ? key > d[pa] : pair < d[pa + 1])) break;
      const at = i * PairHeap.STRIDE;
      d[at] = d[pa]; d[at + 1] = d[pa + 1]; d[at + 2] = d[pa + 2];
      i = p;
    }
    const at = i * PairHeap.STRIDE;
    d[at] = key; d[at + 1] = pair; d[at + 2] = made;
  }

  /** Keeps only the entries `keep` accepts, reordered in linear time. */
  retain(keep: (pair: number, made: number) => boolean): void {
    const d = this.data;
    const S = PairHeap.STRIDE;
    let w = 0;
    for (let r = 0; r < this.size * S; r += S) {
      if (!keep(d[r + 1], d[r + 2])) continue;
      d[w] = d[r]; d[w + 1] = d[r + 1]; d[w + 2] = d[r + 2];
      w += S;
    }
    this.size = w / S;
    this.heapify();
  }

  topKey(): number { return this.data[0]; }
  topPair(): number { return this.data[1]; }
  topMade(): number { return this.data[2]; }

  pop(): void {
    this.size--;
    if (this.size === 0) return;
    const d = this.data;
    const last = this.size * PairHeap.STRIDE;
    this.siftDown(0, d[last], d[last + 1], d[last + 2]);
  }

  /** Settles the entry (key, pair, made) from node `start` down, moving earlier children up. */
  private siftDown(start: number, key: number, pair: number, made: number): void {
    const d = this.data;
    const S = PairHeap.STRIDE;
    let i = start;
    for (;;) {
      const first = 4 * i + 1;
      if (first >= this.size) break;
      const end = Math.min(first + 4, this.size);
      let m = first * S;
      for (let c = (first + 1) * S; c < end * S; c += S) if (PairHeap.before(d, c, d[m], d[m + 1])) m = c;
      if (!PairHeap.before(d, m, key, pair)) break;
      const at = i * S;
      d[at] = d[m]; d[at + 1] = d[m + 1]; d[at + 2] = d[m + 2];
      i = m / S;
    }
    const at = i * S;
    d[at] = key; d[at + 1] = pair; d[at + 2] = made;
  }
}

/** Pairwise cosine similarities, row-major n × n (only i < j is read). */
export function similarityMatrix(vectors: readonly ArrayLike<number>[]): Float64Array {
  const n = vectors.length;
  const s = new Float64Array(n * n);
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) s[i * n + j] = SpeakerEmbedder.cosine(vectors[i], vectors[j]);
  }
  return s;
}

/**
 * Average-linkage clustering: repeatedly merges the pair of clusters with the greatest mean
 * similarity (first pair in list order on ties) while it reaches the threshold; the later cluster's
 * members go after the earlier's. Cluster-pair sums are updated at each merge and pairs come from a
 * heap, O(n² log n) overall. A pair below the threshold can never be merged, so it stays out of the
 * heap; the score that stopped the merging is found by a scan of the clusters left.
 */
export function agglomerativeCluster(sim: Float64Array, n: number, threshold: number): ClusteringResult {
  const sum = new Float64Array(n * n);
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      sum[i * n + j] = sim[i * n + j];
      sum[j * n + i] = sim[i * n + j];
    }
  }
  const size = new Int32Array(n).fill(1);
  // The merge count when a cluster last grew: an entry made before that is stale.
  const grown = new Int32Array(n);
  const alive = new Uint8Array(n).fill(1);
  const members: number[][] = Array.from({ length: n }, (_, i) => [i]);
  const heap = new PairHeap();
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) if (!(sum[i * n + j] < threshold)) heap.append(sum[i * n + j], i * n + j, 0);
  }
  heap.heapify();
  const merges: ClusterMerge[] = [];
  let count = n;
  let stopped = false;
  // Positions in the current list, kept by a Fenwick tree over live first members.
  const tree = new Int32Array(n + 1);
  const add = (i: number, d: number) => { for (let x = i + 1; x <= n; x += x & -x) tree[x] += d; };
  const rank = (i: number) => { let r = 0; for (let x = i; x > 0; x -= x & -x) r += tree[x]; return r; };
  for (let i = 0; i < n; i++) add(i, 1);
  const isLive = (pair: number, made: number) => {
    const a = Math.floor(pair / n);
    const b = pair - a * n;
    return alive[a] === 1 && alive[b] === 1 && grown[a] <= made && grown[b] <= made;
  };
  // Entries that are not stale; once stale ones are the majority, the heap is rebuilt without them.
  let live = heap.size;
  while (count > 1) {
    while (heap.size > 0 && !isLive(heap.topPair(), heap.topMade())) heap.pop();
    const key = heap.size > 0 ? heap.topKey() : -1;
    if (!(key > -1) || key < threshold) {
      stopped = true;
      break;
    }
    const a = Math.floor(heap.topPair() / n);
    const b = heap.topPair() - a * n;
    heap.pop();
    live--;
    merges.push({ a: rank(a), b: rank(b), score: key, clustersLeft: count - 1 });
    alive[b] = 0;
    add(b, -1);
    members[a].push(...members[b]);
    const sa = size[a];
    const sb = size[b];
    size[a] += sb;
    const made = merges.length;
    grown[a] = made;
    count--;
    for (let c = 0; c < n; c++) {
      if (!alive[c] || c === a) continue;
      const ac = sum[a * n + c];
      const bc = sum[b * n + c];
      // The pairs (a, c) and (b, c) had entries if their linkages reached the threshold.
      if (!(ac / (sa * size[c]) < threshold)) live--;
      if (!(bc / (sb * size[c]) < threshold)) live--;
      const v = ac + bc;
      sum[a * n + c] = v;
      sum[c * n + a] = v;
      const link = v / (size[a] * size[c]);
      if (link < threshold) continue;
      heap.push(link, a < c ? a * n + c : c * n + a, made);
      live++;
    }
    if (heap.size > 2 * live + n) heap.retain(isLive);
  }
  const labels = new Array<number>(n).fill(-1);
  const firsts: number[] = [];
  for (let id = 0; id < n; id++) {
    if (!alive[id]) continue;
    for (const m of members[id]) labels[m] = firsts.length;
    firsts.push(id);
  }
  return { labels, merges, stopScore: stopped ? bestLinkage(sum, size, firsts, n) : null };
}

/** The greatest linkage among the given clusters, −1 when none exceeds −1. */
function bestLinkage(sum: Float64Array, size: Int32Array, clusters: readonly number[], n: number): number {
  let best = -1;
  for (let x = 0; x < clusters.length; x++) {
    const a = clusters[x];
    for (let y = x + 1; y < clusters.length; y++) {
      const c = clusters[y];
      const link = sum[a * n + c] / (size[a] * size[c]);
      if (link > best) best = link;
    }
  }
  return best;
}

/** Cluster sizes in list order. */
export function clusterSizes(labels: readonly number[]): number[] {
  const sizes: number[] = [];
  for (const l of labels) if (l >= 0) sizes[l] = (sizes[l] ?? 0) + 1;
  return sizes;
}

/** Copies of the vectors minus their element-wise mean. */
export function meanCentred(vectors: readonly (readonly number[])[]): number[][] {
  const d = vectors[0]?.length ?? 0;
  const mean = new Array<number>(d).fill(0);
  for (const v of vectors) for (let i = 0; i < d; i++) mean[i] += v[i];
  for (let i = 0; i < d; i++) mean[i] /= vectors.length;
  return vectors.map((v) => v.map((x, i) => x - mean[i]));
}
