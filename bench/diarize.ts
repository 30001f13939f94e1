// On-phone diarisation of 90 minutes of meeting audio: 1,800 windows of 2 s from a synthetic
// four-voice recording, model-free path on one core, split into windows, embedding, clustering and
// naming (goal: under 15 s end to end). Then the clustering against the plain rescanning reference
// at sizes the reference finishes quickly, and its growth per doubling (medians of seven warm runs;
// goal: at most 5×).
// Run: npx tsx bench/diarize.ts
import { performance } from 'node:perf_hooks';
import { agglomerativeCluster, meanCentred, similarityMatrix } from '../src/pelto_service/meeting/speaker_clustering';
import { centroidsByFirstAppearance } from '../src/pelto_service/meeting/speaker_diarizer';
import { SpeakerEmbedder } from '../src/pelto_service/meeting/speaker_embedder';
import { pcmOf, voice } from '../src/pelto_service/test_support/synthetic_voices';
import { goal } from './goal';

const WINDOWS = 1800;
const VOICES = [
  { pitch: 110, formants: [700, 1200, 2600] },
  { pitch: 230, formants: [300, 2300, 3000] },
  { pitch: 160, formants: [500, 1700, 3500] },
  { pitch: 190, formants: [600, 1000, 2400] },
];

function referenceCluster(sim: Float64Array, n: number, t: number): number {
  const clusters = Array.from({ length: n }, (_, i) => [i]);
  while (clusters.length > 1) {
    let best = -1;
    let ba = -1;
    let bb = -1;
    for (let a = 0; a < clusters.length; a++) {
      for (let b = a + 1; b < clusters.length; b++) {
        let sum = 0;
        for (const i of clusters[a]) for (const j of clusters[b]) sum += i < j ? sim[i * n + j] : sim[j * n + i];
        const link = sum / (clusters[a].length * clusters[b].length);
        if (link > best) [best, ba, bb] = [link, a, b];
      }
    }
    if (ba < 0 || best < t) break;
    clusters[ba].push(...clusters[bb]);
    clusters.splice(bb, 1);
  }
  return clusters.length;
}

const time = <T>(f: () => T): [T, number] => {
  const t0 = performance.now();
  const r = f();
  return [r, performance.now() - t0];
};

// One 2-second take per voice, repeated with a varying seed so the recording is 90 minutes long.
const pcm = pcmOf(Array.from({ length: WINDOWS }, (_, w) => voice(VOICES[w % 4], 2000, w + 1)).flat());
const embedder = new SpeakerEmbedder();
const [windows, tWin] = time(() => Array.from({ length: WINDOWS }, (_, w) => pcm.subarray(w * 64000, (w + 1) * 64000)));
const [vectors, tEmb] = time(() => windows.map((p) => embedder.extract(p)!));
const [labels, tClu] = time(() => {
  const centred = meanCentred(vectors);
  return agglomerativeCluster(similarityMatrix(centred), WINDOWS, 0.8).labels;
});
const [, tName] = time(() => centroidsByFirstAppearance(vectors, labels));
const total = tWin + tEmb + tClu + tName;
console.log(`90 min, ${WINDOWS} windows: total ${(total / 1000).toFixed(2)} s ${goal('diarisation of 90 min (s)', total / 1000, '<', 15)}; windows ${tWin.toFixed(0)} ms, embedding ${tEmb.toFixed(0)} ms, clustering ${tClu.toFixed(0)} ms, naming ${tName.toFixed(0)} ms; ${new Set(labels).size} speakers`);

const centred = meanCentred(vectors);
let previous = 0;
for (const n of [400, 800, 1600]) {
  const sim = similarityMatrix(centred.slice(0, n));
  // Two untimed runs first (the first run after another size is several times slower), then the
  // median of seven: a single run swings by a factor of ten with the collector.
  for (let i = 0; i < 2; i++) agglomerativeCluster(sim, n, 0.8);
  const runs = Array.from({ length: 7 }, () => time(() => agglomerativeCluster(sim, n, 0.8))[1]).sort((a, b) => a - b);
  const fast = runs[3];
  const growth = previous > 0 ? `, growth ×${(fast / previous).toFixed(1)} per doubling ${goal(`clustering growth per doubling to ${n}`, fast / previous, '<=', 5)}` : '';
  previous = fast;
  if (n <= 800) {
    const [, ref] = time(() => referenceCluster(sim, n, 0.8));
    console.log(`clustering ${n} windows: ${fast.toFixed(1)} ms, reference ${ref.toFixed(0)} ms, speed-up ×${(ref / fast).toFixed(1)}${growth}`);
  } else console.log(`clustering ${n} windows: ${fast.toFixed(1)} ms${growth}`);
}
