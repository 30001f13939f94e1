import type { PreferencesPort } from '../ports/preferences';
import type { SimAllwinnerProtocol } from './sim_allwinner_protocol';

const countsKey = 'sim.allwinner_media_counts';

/**
 * The simulated Allwinner glasses' media counts outlive a reload of the page, as the files on
 * their card (the media server stand-in) do: real glasses count what their card holds.
 */
export async function keepSimMediaCounts(glasses: SimAllwinnerProtocol, preferences: PreferencesPort): Promise<void> {
  const stored = await preferences.get(countsKey).catch(() => undefined);
  const counts = typeof stored === 'string' ? stored.split(',').map(Number) : [];
  if (counts.length === 3 && counts.every((n) => Number.isInteger(n) && n >= 0 && n <= 0xffff)) {
    [glasses.photoCount, glasses.videoCount, glasses.audioCount] = counts;
  }
  glasses.onCountsChanged = (now) => void preferences.set(countsKey, now.join(',')).catch(() => {});
}
