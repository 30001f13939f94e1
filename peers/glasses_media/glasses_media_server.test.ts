/*
 * Checks over real HTTP how the glasses media server serves its file index, stores captures and
 * filters callers by Origin header. One server, started with no allowed origins, is shared by the
 * first and last tests; the middle test starts its own so that it can set origins and count from
 * an empty card. Requests made without an Origin header are answered on both servers, which is how
 * the tests read state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedGlassesMedia } from './demo_media';
import { startGlassesMediaServer, type GlassesMediaServer } from './glasses_media_server';

let media: GlassesMediaServer;
beforeAll(async () => void (media = await startGlassesMediaServer()));
afterAll(() => media.close());

const index = async () => (await (await fetch(`${media.origin}/files/media.config`)).text()).split('\n');
/**
 * Counts per extension in the fixed order jpg, mp4, wav, so the blank entry an empty index splits
 * into adds nothing.
 */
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
    // A JPEG starts with these three bytes, so the stored photo has image content and not just a
    // name.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect((await fetch(`${media.origin}/_control/capture?kind=sound`, { method: 'POST' })).status).toBe(400);
  });

  it("answers the app's origin only: another page may neither read the card nor add to it", async () => {
    const app = 'http://127.0.0.1:4173';
    const pinned = await startGlassesMediaServer(0, { allowedOrigins: [app] });
    try {
      // An empty catalogue gives an empty body, which splits into one blank string; without the
      // filter it would count as 1.
      const count = async () => (await (await fetch(`${pinned.origin}/files/media.config`)).text()).split('\n').filter((n) => n !== '').length;
      const capture = (origin: string) => fetch(`${pinned.origin}/_control/capture?kind=photo`, { method: 'POST', headers: { Origin: origin } });
      const read = (origin: string) => fetch(`${pinned.origin}/files/media.config`, { headers: { Origin: origin } });
      const preflight = (origin: string) => fetch(`${pinned.origin}/_control/capture?kind=photo`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } });
      // Origins are compared as whole strings: these differ from the app's by port, by host name
      // or entirely, and "null" is the text a browser sends for an opaque origin.
      for (const other of ['http://127.0.0.1:5173', 'http://localhost:4173', 'https://evil.example', 'null']) {
        for (const reply of [await read(other), await capture(other), await preflight(other)]) {
          expect([reply.status, reply.headers.get('access-control-allow-origin')], other).toEqual([403, null]);
        }
      }
      // Still zero after four refused POSTs: the 403 comes before anything is stored.
      expect(await count()).toBe(0);
      expect((await read(app)).headers.get('access-control-allow-origin')).toBe(app);
      expect((await preflight(app)).headers.get('access-control-allow-origin')).toBe(app);
      expect((await capture(app)).status).toBe(200);
      expect(await count()).toBe(1);
      // A build served later is let in once its address is known.
      pinned.allowOrigins(['http://127.0.0.1:5173']);
      // The new list replaces the old one, so the app's first origin is now refused.
      expect([(await capture('http://127.0.0.1:5173')).status, (await capture(app)).status]).toEqual([200, 403]);
    } finally {
      await pinned.close();
    }
  });

  it('with no origins set, answers no page', async () => {
    const reply = await fetch(`${media.origin}/files/media.config`, { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect([reply.status, reply.headers.get('access-control-allow-origin')]).toEqual([403, null]);
  });
});
