import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedGlassesMedia } from './demo_media';
import { startGlassesMediaServer, type GlassesMediaServer } from './glasses_media_server';

let media: GlassesMediaServer;
beforeAll(async () => void (media = await startGlassesMediaServer()));
afterAll(() => media.close());

const index = async () => (await (await fetch(`${media.origin}/files/media.config`)).text()).split('\n');
const kinds = (names: readonly string[]) => ['.jpg', '.mp4', '.wav'].map((ext) => names.filter((n) => n.endsWith(ext)).length);

describe('the glasses media stand-in', () => {
  it('holds what the simulated glasses count (12 · 3 · 1), and a capture adds a file of its kind', async () => {
    seedGlassesMedia(media.catalogue.files);
    expect(kinds(await index())).toEqual([12, 3, 1]);
    const photo = await fetch(`${media.origin}/_control/capture?kind=photo`, { method: 'POST' });
    const { name } = (await photo.json()) as { name: string };
    expect(name).toMatch(/^IMG_\d{8}_\d{6}\.jpg$/);
    expect(kinds(await index())).toEqual([13, 3, 1]);
    const bytes = new Uint8Array(await (await fetch(`${media.origin}/files/${name}`)).arrayBuffer());
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect((await fetch(`${media.origin}/_control/capture?kind=sound`, { method: 'POST' })).status).toBe(400);
  });

  it.each([
    ['the app on a loopback origin', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['another site', 'https://evil.example', null],
  ])('lets %s read its replies, and no one else', async (_, origin, allowed) => {
    const reply = await fetch(`${media.origin}/files/media.config`, { headers: { Origin: origin } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('with its origins set, answers only those', async () => {
    const pinned = await startGlassesMediaServer(0, { allowedOrigins: ['https://app.example'] });
    try {
      const from = async (origin: string) => (await fetch(`${pinned.origin}/files/media.config`, { headers: { Origin: origin } })).headers.get('access-control-allow-origin');
      expect([await from('https://app.example'), await from('http://127.0.0.1:4173')]).toEqual(['https://app.example', null]);
    } finally {
      await pinned.close();
    }
  });
});
