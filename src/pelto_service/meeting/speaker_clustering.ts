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
 * so the first members are the tie key. Entries carry both clusters' versions to spot stale ones.
 */
class PairHeap {
  private key = new Float64Array(1024);
  private a = new Int32Array(1024);
  private b = new Int32Array(1024);
  private va = new Int32Array(1024);
  private vb = new Int32Array(1024);
  size = 0;

  private before(i: number, j: number): boolean {
    if (this.key[i] !== this.key[j]) return this.key[i] > this.key[j];
    if (this.a[i] !== this.a[j]) return this.a[i] < this.a[j];
    return this.b[i] < this.b[j];
  }

  private swap(i: number, j: number): void {
    const k = this.key[i]; this.key[i] = this.key[j]; this.key[j] = k;
    let t = this.a[i]; this.a[i] = this.a[j]; this.a[j] = t;
    t = this.b[i]; this.b[i] = this.b[j]; this.b[j] = t;
    t = this.va[i]; this.va[i] = this.va[j]; this.va[j] = t;
    t = this.vb[i]; this.vb[i] = this.vb[j]; this.vb[j] = t;
  }

  private grow(): void {
    const n = this.key.length * 2;
    const g = <T extends Float64Array | Int32Array>(old: T, make: (n: number) => T): T => {
      const next = make(n);
      next.set(old);
      return next;
    };
    this.key = g(this.key, (m) => new Float64Array(m));
    this.a = g(this.a, (m) => new Int32Array(m));
    this.b = g(this.b, (m) => new Int32Array(m));
    this.va = g(this.va, (m) => new Int32Array(m));
    this.vb = g(this.vb, (m) => new Int32Array(m));
  }

  /** Appends without ordering; `heapify` must follow before any other call. */
  append(key: number, a: number, b: number, va: number, vb: number): void {
    if (this.size === this.key.length) this.grow();
    const i = this.size++;
    this.key[i] = key; this.a[i] = a; this.b[i] = b; this.va[i] = va; this.vb[i] = vb;
  }

  /** Orders what `append` added, bottom-up in linear time. */
  heapify(): void {
    for (let i = (this.size >> 1) - 1; i >= 0; i--) this.siftDown(i);
  }

  push(key: number, a: number, b: number, va: number, vb: number): void {
    if (this.size === this.key.length) this.grow();
    let i = this.size++;
    this.key[i] = key; this.a[i] = a; this.b[i] = b; this.va[i] = va; this.vb[i] = vb;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!this.before(i, p)) break;
      this.swap(i, p);
      i = p;
    }
  }

  top(): { key: number; a: number; b: number; va: number; vb: number } {
    return { key: this.key[0], a: this.a[0], b: this.b[0], va: this.va[0], vb: this.vb[0] };
  }

  pop(): void {
    this.size--;
    if (this.size === 0) return;
    this.swap(0, this.size);
    this.siftDown(0);
  }

  private siftDown(start: number): void {
    let i = start;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < this.size && this.before(l, m)) m = l;
      if (r < this.size && this.before(r, m)) m = r;
      if (m === i) return;
      this.swap(i, m);
      i = m;
    }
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
 * heap, O(n² log n) overall.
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
  const version = new Int32Array(n);
  const alive = new Uint8Array(n).fill(1);
  const members: number[][] = Array.from({ length: n }, (_, i) => [i]);
  const heap = new PairHeap();
  for (let i = 0; i < n; i++) for (let j = i + 1; j < n; j++) heap.append(sum[i * n + j], i, j, 0, 0);
  heap.heapify();
  const merges: ClusterMerge[] = [];
  let count = n;
  let stopScore: number | null = null;
  // Positions in the current list, kept by a Fenwick tree over live first members.
  const tree = new Int32Array(n + 1);
  const add = (i: number, d: number) => { for (let x = i + 1; x <= n; x += x & -x) tree[x] += d; };
  const rank = (i: number) => { let r = 0; for (let x = i; x > 0; x -= x & -x) r += tree[x]; return r; };
  for (let i = 0; i < n; i++) add(i, 1);
  while (count > 1) {
    let best: ReturnType<PairHeap['top']> | null = null;
    while (heap.size > 0) {
      const t = heap.top();
      if (alive[t.a] && alive[t.b] && version[t.a] === t.va && version[t.b] === t.vb) {
        best = t;
        break;
      }
      heap.pop();
    }
    if (!best || !(best.key > -1) || best.key < threshold) {
      stopScore = best && best.key > -1 ? best.key : -1;
      break;
    }
    heap.pop();
    const { a, b } = best;
    merges.push({ a: rank(a), b: rank(b), score: best.key, clustersLeft: count - 1 });
    alive[b] = 0;
    add(b, -1);
    members[a].push(...members[b]);
    size[a] += size[b];
    version[a]++;
    count--;
    for (let c = 0; c < n; c++) {
      if (!alive[c] || c === a) continue;
      const v = sum[a * n + c] + sum[b * n + c];
      sum[a * n + c] = v;
      sum[c * n + a] = v;
      const link = v / (size[a] * size[c]);
      if (a < c) heap.push(link, a, c, version[a], version[c]);
      else heap.push(link, c, a, version[c], version[a]);
    }
  }
  const labels = new Array<number>(n).fill(-1);
  let pos = 0;
  for (let id = 0; id < n; id++) {
    if (!alive[id]) continue;
    for (const m of members[id]) labels[m] = pos;
    pos++;
  }
  return { labels, merges, stopScore };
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
