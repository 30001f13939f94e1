import { unzlibSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { untilLoopbackQuiet } from '../../src/test_support/loopback_wire';
import { pauseStandInsOn } from '../stand_in_pause';
import { startTileServer, type TileServer } from './tile_server';

let tiles: TileServer;
beforeAll(async () => {
  tiles = await startTileServer();
});
afterAll(async () => tiles.close());

/** The RGB of pixel (x, y) of one of our 8-bit RGB PNGs (one IDAT, no filters). */
function pixel(png: Uint8Array, x: number, y: number): number[] {
  const view = new DataView(png.buffer, png.byteOffset);
  // The width sits at 16: 8 signature bytes, then the first chunk's 4-byte length and 4-byte type.
  const width = view.getUint32(16);
  let at = 8;
  while (at < png.length) {
    const len = view.getUint32(at);
    const type = new TextDecoder().decode(png.subarray(at + 4, at + 8));
    if (type === 'IDAT') {
      const raw = unzlibSync(png.subarray(at + 8, at + 8 + len));
      // Steps over the filter byte of the row: for (30, 30) at width 256 the offset is 30 * 769 +
      // 1 + 90 = 23161.
      const o = y * (width * 3 + 1) + 1 + x * 3;
      return [raw[o], raw[o + 1], raw[o + 2]];
    }
    at += 12 + len;
  }
  throw new Error('no image data');
}

describe('tile stand-in', () => {
  it('serves a 256 x 256 PNG per style with CORS for a loopback page, each style its own look', async () => {
    const looks: number[][] = [];
    for (const style of ['normal', 'satellite', 'night']) {
      const r = await fetch(`${tiles.url}/tiles/${style}/15/26979/13425.png`, { headers: { Origin: 'http://127.0.0.1:5173' } });
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('image/png');
      expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
      const png = new Uint8Array(await r.arrayBuffer());
      expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      expect(new DataView(png.buffer).getUint32(16)).toBe(256);
      looks.push(pixel(png, 30, 30));
    }
    expect(new Set(looks.map(String)).size).toBe(3);
    expect(tiles.template).toBe(`${tiles.url}/tiles/{style}/{z}/{x}/{y}.png`);
  });

  // Zoom 2 has columns 0 to 3, so x = 4 is off the map; the other rows have an unknown style and a
  // different extension.
  it.each([['/tiles/normal/2/4/0.png'], ['/tiles/terrain/2/1/1.png'], ['/tiles/normal/2/1/1.jpg']])('answers 404 for %s', async (path) => {
    expect((await fetch(tiles.url + path)).status).toBe(404);
  });

  it('slows and fails tiles on request, set over HTTP', async () => {
    await fetch(`${tiles.url}/faults`, { method: 'POST', body: JSON.stringify({ failing: true, delayMs: 120 }) });
    // The pause is held on a clock of the test's own: the tile answers only once it is released.
    const pauses: Array<[() => void, number]> = [];
    pauseStandInsOn({ setTimeout: (release, ms) => pauses.push([release, ms]) });
    let status = 0;
    const answered = fetch(`${tiles.url}/tiles/night/1/0/0.png`).then((r) => (status = r.status));
    await untilLoopbackQuiet();
    // Status still 0 shows that no reply has arrived, and the single 120 shows that the delay
    // reached the test's clock.
    expect([status, pauses.map(([, ms]) => ms)]).toEqual([0, [120]]);
    pauses[0][0]();
    await answered;
    pauseStandInsOn(null);
    expect(status).toBe(500);
    // Puts the shared server back to normal; the last request proves that it serves again.
    await fetch(`${tiles.url}/faults`, { method: 'POST', body: JSON.stringify({ failing: false, delayMs: 0 }) });
    expect((await fetch(`${tiles.url}/tiles/night/1/0/0.png`)).status).toBe(200);
  });
});
