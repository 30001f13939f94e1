/*
 * Holds the heap-based clustering against a plain scan that recomputes linkages from the matrix at
 * every step. Small hand-worked matrices pin the tie order, the averaging and the reported
 * positions, and property tests then compare both implementations on random input. Most matrices
 * use multiples of 1/8, whose sums are exact in any order, so equal linkages are true ties and
 * both sides must break them alike.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { agglomerativeCluster, meanCentred, similarityMatrix } from './speaker_clustering';

/** The plain scan: linkages recomputed from the matrix at every step, first strictly-best pair. */
function referenceRun(sim: Float64Array, n: number, t: number): { labels: number[]; stopScore: number | null } {
  const clusters = Array.from({ length: n }, (_, i) => [i]);
  let stopScore: number | null = null;
  // Only cells with i < j are filled, so the indices are swapped when needed: clusters [0, 3] and
  // [1] ask for (3, 1), which is read from row 1.
  const s = (i: number, j: number) => (i < j ? sim[i * n + j] : sim[j * n + i]);
  while (clusters.length > 1) {
    // A linkage of exactly −1 does not beat this start, so `ba` stays −1 and the run stops with
    // −1, as `bestLinkage` reports it.
    let best = -1;
    let ba = -1;
    let bb = -1;
    for (let a = 0; a < clusters.length; a++) {
      for (let b = a + 1; b < clusters.length; b++) {
        let sum = 0;
        for (const i of clusters[a]) for (const j of clusters[b]) sum += s(i, j);
        const link = sum / (clusters[a].length * clusters[b].length);
        if (link > best) [best, ba, bb] = [link, a, b];
      }
    }
    if (ba < 0 || best < t) {
      stopScore = best;
      break;
    }
    // The merged cluster keeps the earlier position. As ba < bb, the splice moves only later
    // clusters up, and `ba` still points at the right one.
    clusters[ba].push(...clusters[bb]);
    clusters.splice(bb, 1);
  }
  const labels = new Array<number>(n).fill(-1);
  clusters.forEach((c, k) => c.forEach((m) => (labels[m] = k)));
  return { labels, stopScore };
}

const referenceCluster = (sim: Float64Array, n: number, t: number) => referenceRun(sim, n, t).labels;

function matrixOf(n: number, values: readonly number[]): Float64Array {
  const sim = new Float64Array(n * n);
  // Values run row by row: for n = 4 they are the pairs 0-1, 0-2, 0-3, 1-2, 1-3, 2-3. The diagonal
  // and lower half stay zero.
  let k = 0;
  for (let i = 0; i < n; i++) for (let j = i + 1; j < n; j++) sim[i * n + j] = values[k++];
  return sim;
}

describe('agglomerativeCluster', () => {
  // In the average-linkage case 0 and 1 merge at 0.95, then window 2 scores (0.9 + 0.5) / 2 = 0.7
  // and stays out; single linkage would take its 0.9.
  it.each([
    ['all below the threshold: each its own', 3, [0.1, 0.2, 0.3], 0.8, [0, 1, 2]],
    ['two of one voice', 3, [0.9, 0.1, 0.2], 0.8, [0, 0, 1]],
    ['ties go to the first pair in list order', 4, [0.5, 0.9, 0.9, 0.9, 0.9, 0.5], 0.8, [0, 1, 0, 1]],
    ['average, not single, linkage', 3, [0.95, 0.9, 0.5], 0.8, [0, 0, 1]],
    ['everything alike: one cluster', 3, [0.9, 0.9, 0.9], 0.8, [0, 0, 0]],
  ])('%s', (_, n, values, t, want) => {
    const sim = matrixOf(n, values);
    expect(agglomerativeCluster(sim, n, t).labels).toEqual(want);
    // The scan must meet the same hand-worked answers, since the property tests below rely on it.
    expect(referenceCluster(sim, n, t)).toEqual(want);
  });

  it('reports the merges in list positions and the stopping score', () => {
    const r = agglomerativeCluster(matrixOf(4, [0.1, 0.2, 0.3, 0.95, 0.9, 0.9]), 4, 0.8);
    // Cluster 3 has moved up to position 2 by the second merge.
    expect(r.merges.map((m) => [m.a, m.b, m.clustersLeft])).toEqual([[1, 2, 3], [1, 2, 2]]);
    expect(r.stopScore).toBeCloseTo((0.1 + 0.2 + 0.3) / 3, 12);
  });

  it('matches the scan on grid matrices, where ties are frequent', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 12 }).chain((n) =>
          fc.tuple(
            fc.constant(n),
            fc.array(fc.integer({ min: -1024, max: 1024 }), { minLength: (n * (n - 1)) / 2, maxLength: (n * (n - 1)) / 2 }),
            fc.integer({ min: -1023, max: 1024 }),
          ),
        ),
        ([n, grid, tg]) => {
          // Coarse values on a 1/1024 grid keep every sum exact in any order.
          const sim = matrixOf(n, grid.map((g) => Math.round(g / 128) * 128 / 1024));
          const t = tg / 1024;
          expect(agglomerativeCluster(sim, n, t).labels).toEqual(referenceCluster(sim, n, t));
        },
      ),
      { numRuns: 400 },
    );
  });

  it('stops at the best linkage the scan stops at, on grid matrices of up to 40 windows', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 40 }).chain((n) =>
          fc.tuple(
            fc.constant(n),
            fc.array(fc.integer({ min: -8, max: 8 }), { minLength: (n * (n - 1)) / 2, maxLength: (n * (n - 1)) / 2 }),
            fc.integer({ min: -8, max: 8 }),
          ),
        ),
        ([n, grid, tg]) => {
          const sim = matrixOf(n, grid.map((g) => g / 8));
          const got = agglomerativeCluster(sim, n, tg / 8);
          const want = referenceRun(sim, n, tg / 8);
          expect(got.labels).toEqual(want.labels);
          // Exact equality is possible because both sides divide the same exact sum by the same
          // size product.
          expect(got.stopScore).toBe(want.stopScore);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('matches the scan on random vectors through centring and cosine', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(fc.double({ min: -1, max: 1, noNaN: true }), { minLength: 6, maxLength: 6 }), { minLength: 2, maxLength: 14 }),
        fc.double({ min: -0.5, max: 0.9, noNaN: true }),
        (vectors, t) => {
          const sim = similarityMatrix(meanCentred(vectors));
          // Only labels are compared: running sums and recomputed ones may differ in their last
          // bits on such values.
          expect(agglomerativeCluster(sim, vectors.length, t).labels).toEqual(referenceCluster(sim, vectors.length, t));
        },
      ),
      { numRuns: 200 },
    );
  });
});
