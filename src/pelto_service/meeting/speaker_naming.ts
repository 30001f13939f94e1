import { ANONYMOUS_SPEAKER_PREFIX } from '../../pelto_common/meeting/speaker_label';

export { ANONYMOUS_SPEAKER_PREFIX };

/** A cluster's closest enrolled print, or null when no print can be compared. */
export interface ClusterMatch {
  readonly cluster: number;
  readonly match: { readonly name: string; readonly score: number } | null;
}

/**
 * Names clusters (given in order of first appearance) after their closest enrolled prints. One
 * person speaks as one voice, so a name goes to one cluster only: the one whose centroid matches it
 * best (the first on ties). Model-free vectors of different voices are alike enough to reach the
 * naming threshold, and without this one print would name every speaker of a meeting. Every other
 * cluster is numbered by first appearance, skipping named ones.
 */
export function nameClusters(clusters: readonly ClusterMatch[], identifyThreshold: number): Map<number, string> {
  const owner = new Map<string, ClusterMatch>();
  for (const c of clusters) {
    if (!c.match || !(c.match.score >= identifyThreshold)) continue;
    const held = owner.get(c.match.name);
    if (!held || c.match.score > held.match!.score) owner.set(c.match.name, c);
  }
  const names = new Map<number, string>();
  let anon = 1;
  for (const c of clusters) {
    const named = c.match !== null && owner.get(c.match.name) === c;
    names.set(c.cluster, named ? c.match!.name : `${ANONYMOUS_SPEAKER_PREFIX}${anon++}`);
  }
  return names;
}
