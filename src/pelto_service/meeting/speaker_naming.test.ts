/*
 * Checks that nameClusters gives an enrolled name to at most one cluster and numbers the rest by
 * input position.
 */
import { describe, expect, it } from 'vitest';
import { nameClusters, type ClusterMatch } from './speaker_naming';

const m = (cluster: number, name: string | null, score = 0): ClusterMatch => ({ cluster, match: name === null ? null : { name, score } });

describe('nameClusters', () => {
  // The tie row lists cluster 3 before cluster 1, so position decides and not the cluster number.
  // A score of exactly 0.75 is named, 0.74 is not.
  it.each<[string, ClusterMatch[], string[]]>([
    ['one print close to every cluster names the best one', [m(0, '李雷', 0.82), m(1, '李雷', 0.97), m(2, '李雷', 0.86)], ['发言人 1', '李雷', '发言人 2']],
    ['a tie goes to the first cluster', [m(3, '李雷', 0.9), m(1, '李雷', 0.9)], ['李雷', '发言人 1']],
    ['two prints name their own clusters', [m(0, '王芳', 0.8), m(1, '李雷', 0.9), m(2, '王芳', 0.78)], ['王芳', '李雷', '发言人 1']],
    ['below the threshold or without a print stays anonymous', [m(0, '李雷', 0.74), m(1, null), m(2, '李雷', 0.75)], ['发言人 1', '发言人 2', '李雷']],
  ])('%s', (_, clusters, expected) => {
    const names = nameClusters(clusters, 0.75);
    expect(clusters.map((c) => names.get(c.cluster))).toEqual(expected);
  });
});
