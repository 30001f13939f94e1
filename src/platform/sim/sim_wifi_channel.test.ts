import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGlassesMediaServer, type GlassesMediaServer } from '../../../peers/glasses_media/glasses_media_server';
import { MemoryFileSystem } from '../memory/memory_file_system';
import { MemoryHostChannels } from '../memory/memory_host';
import { channelName } from '../ports/host_channels';
import { registerSimWifiChannel } from './sim_wifi_channel';

let server: GlassesMediaServer;
beforeAll(async () => void (server = await startGlassesMediaServer()));
afterAll(() => server.close());
beforeEach(() => server.reset());

const SIZE = 1024 * 1024;
const body = Uint8Array.from({ length: SIZE }, (_, i) => (i * 7) & 0xff);

/** Downloads one file through the simulated Wi-Fi; each clock reading moves time on by `stepMs`. */
async function download(stepMs: number) {
  server.catalogue.files.set('a.jpg', body);
  let now = 0;
  const fs = new MemoryFileSystem();
  const host = new MemoryHostChannels();
  registerSimWifiChannel(host, fs, { mediaOrigin: server.origin, monotonicMs: () => (now += stepMs) });
  const events: Array<{ at: number; event: unknown }> = [];
  const sub = host.events(channelName('wifi_progress')).listen((event) => events.push({ at: now, event }));
  await host.invoke(channelName('wifi'), 'connectToWifi', { ssid: 'T30_X', password: '' });
  const answer = await host.invoke(channelName('wifi'), 'httpDownload', { url: 'http://192.168.31.1/files/a.jpg', savePath: '/tmp/a.part' });
  await Promise.resolve();
  sub.cancel();
  return { answer, events, saved: await fs.readFile('/tmp/a.part') };
}

describe('simulated Wi-Fi download progress', () => {
  it('reports the first bytes at once and the whole body last, not every network chunk', async () => {
    const { answer, events, saved } = await download(0);
    expect(answer).toEqual({ code: 200 });
    expect(saved.length === SIZE && saved.every((b, i) => b === body[i])).toBe(true);
    // A clock that stands still: only the first chunk and the end go out.
    expect(events).toHaveLength(2);
    expect(events[0].event).toMatchObject({ total: SIZE });
    expect((events[0].event as { done: number }).done).toBeGreaterThan(0);
    expect(events[1].event).toEqual({ done: SIZE, total: SIZE });
  });

  it('paces the events by the clock, and the last one comes however soon it falls', async () => {
    server.faults.noLength = true;
    const { events } = await download(20);
    const dones = events.map((e) => (e.event as { done: number }).done);
    expect(dones.at(-1)).toBe(SIZE);
    expect(events.at(-1)?.event).toEqual({ done: SIZE });
    expect(dones).toEqual([...dones].sort((a, b) => a - b));
    // 20 ms a reading: every third chunk at most, so well under one event a chunk.
    expect(events.length).toBeGreaterThan(2);
    expect(events.length).toBeLessThan(SIZE / 65536);
    const gaps = events.slice(1, -1).map((e, i) => e.at - events[i].at);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(50);
  });
});
