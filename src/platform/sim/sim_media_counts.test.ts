/*
 * Checks that media counts survive a relaunch through the preferences alone, and that malformed
 * kept values leave the initial counts in place.
 */
import { describe, expect, it } from 'vitest';
import { ALLWINNER_TX_UUID, buildAllwinnerFrame } from '../../pelto_protocol/allwinner_frame';
import { FakeClock } from '../memory/fake_clock';
import { MemoryPreferences } from '../memory/memory_stores';
import { createAllwinnerGlasses } from './sim_glasses_catalog';
import { keepSimMediaCounts } from './sim_media_counts';

async function launch(preferences: MemoryPreferences) {
  // Each launch builds new glasses, so earlier counts can only come back through the shared
  // preferences.
  const pair = createAllwinnerGlasses(new FakeClock(), { id: '5C:C3:36:10:50:01', name: 'Tessivo A1' });
  await keepSimMediaCounts(pair.allwinner, preferences);
  // Writes to the glasses' characteristic directly, as the phone would, without a connection.
  const mode = (m: number) => pair.glasses.characteristic(ALLWINNER_TX_UUID).onWrite?.(buildAllwinnerFrame(0x41, Uint8Array.of(0x02, 0x01, m)), false);
  const counts = () => [pair.allwinner.photoCount, pair.allwinner.videoCount, pair.allwinner.audioCount];
  return { mode, counts };
}

describe('simulated Allwinner media counts', () => {
  it('outlive a reload: a photo and a video taken before it are still counted after it', async () => {
    const preferences = new MemoryPreferences();
    const first = await launch(preferences);
    expect(first.counts()).toEqual([12, 3, 1]);
    first.mode(0x01);
    first.mode(0x02);
    first.mode(0x03);
    // The counts are saved without being awaited, so pending promise callbacks get a turn before
    // the relaunch reads them.
    await Promise.resolve();
    expect((await launch(preferences)).counts()).toEqual([13, 4, 1]);
  });

  // Two entries fail the length check, letters become NaN, and 70000 exceeds 0xffff.
  it.each(['', '1,2', 'a,b,c', '1,2,70000'])('start from the glasses\' own counts when the kept value is %j', async (kept) => {
    const preferences = new MemoryPreferences();
    await preferences.set('sim.allwinner_media_counts', kept);
    expect((await launch(preferences)).counts()).toEqual([12, 3, 1]);
  });
});
