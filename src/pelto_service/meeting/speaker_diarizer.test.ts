/*
 * Runs the diarizer on synthetic voices with an enrollment store over an in-memory platform, and
 * checks cluster ids, names and log lines together. Every test starts with a new store and an
 * empty log, so a print enrolled in one cannot name a speaker in another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxDatabase } from '../../pelto_db/box_database';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { pcmOf, voice } from '../test_support/synthetic_voices';
import { SpeakerDiarizer } from './speaker_diarizer';
import { SpeakerEnrollment } from './speaker_enrollment';

const A = { pitch: 110, formants: [700, 1200, 2600] };
const B = { pitch: 230, formants: [300, 2300, 3000] };
let store: SpeakerEnrollment;
let logs: string[];
beforeEach(async () => {
  const p = createMemoryPlatform();
  installPlatform(p);
  const db = new BoxDatabase(p.fs);
  db.init('/boxes');
  const box = await db.openBox('settings');
  logs = [];
  store = new SpeakerEnrollment(undefined, { settingsBox: async () => box, log: () => {} });
});
/**
 * Takes the index second so that it can be handed straight to `map`.
 */
const seg = (pcm: Uint8Array, i: number) => ({ text: `t${i}`, startMs: i * 2000, pcm });

describe('SpeakerDiarizer', () => {
  it('gives the one window with a vector "发言人 1" without consulting prints', async () => {
    // The enrolled print is the same voice as the window, so a lookup could have returned its
    // name; the anonymous name shows that none was used.
    await store.enroll('李雷', [pcmOf(voice(A, 2000, 1))]);
    const r = await new SpeakerDiarizer(store, (l) => logs.push(l)).diarizeAndIdentify(
      [seg(new Uint8Array(100), 0), seg(pcmOf(voice(A, 2000, 1)), 1)], store, 0.8, 0.75,
    );
    expect(r.clusterIds).toEqual([-1, 0]);
    expect([...r.names]).toEqual([[0, '发言人 1']]);
  });

  it('keeps every window apart when nothing reaches the threshold, and logs the clustering', async () => {
    const pcm = [A, B, A].map((v, i) => pcmOf(voice(v, 2000, i + 1)));
    // No cosine reaches 1.01, so even windows 0 and 2, both voice A and scoring about 0.99, stay
    // apart.
    const r = await new SpeakerDiarizer(store, (l) => logs.push(l)).diarizeAndIdentify(pcm.map(seg), store, 1.01, 0.75);
    expect(r.clusterIds).toEqual([0, 1, 2]);
    expect([...r.names.values()]).toEqual(['发言人 1', '发言人 2', '发言人 3']);
    expect(logs.find((l) => l.startsWith('[Diarizer] Pairwise top 5: '))).toMatch(/^\[Diarizer\] Pairwise top 5: 0-2:0\.99\d, /);
    expect(logs).toContain('[Diarizer] Clustering: 3 valid segments → 3 speakers (1,1,1 segments each)');
    // Nothing is enrolled here, hence "none" and "n/a". Clusters count from 0 and anonymous names
    // from 1.
    expect(logs).toContain('[Diarizer]   cluster 1 centroid -> 发言人 2 (enrolled=none score=n/a)');
  });

  it('gives all −1 when no window has a vector', async () => {
    const r = await new SpeakerDiarizer(store, () => {}).diarizeAndIdentify([seg(new Uint8Array(10), 0)], store, 0.8, 0.75);
    expect(r).toEqual({ clusterIds: [-1], names: new Map() });
  });
});
