/*
 * Serves generated PNG map tiles over HTTP on 127.0.0.1. A request passes the CORS check, the
 * fault-control route, the path and range checks and any injected delay or failure before it
 * reaches a cache, which is filled by rendering on a miss. The returned object shares its fault
 * settings and counters with the request handler, so changes made in process or by POST act on the
 * same state.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readBody, sendJson } from '../app_server/http_helpers';
import { loopbackCors } from '../loopback_cors';
import { standInPause } from '../stand_in_pause';
import { encodeRgbPng } from './png';

// Map tiles on loopback: GET /tiles/{style}/{z}/{x}/{y}.png with a generated picture of blocks
// and streets, one look per style. CORS lets a page read the tiles back into a canvas (snapshots).
// Fault controls, for tests and the demo: slow tiles and failing tiles (also by POST /faults).

export type TileStyle = 'normal' | 'satellite' | 'night';

export interface TileFaults {
  /** Every tile answers after this long. */
  delayMs: number;
  /** Every tile answers 500. */
  failing: boolean;
}

export interface TileServer {
  readonly url: string;
  /** The tile address template the app's setting takes. */
  readonly template: string;
  readonly faults: TileFaults;
  /** Tiles served, per style. */
  readonly served: Record<TileStyle, number>;
  close(): Promise<void>;
}

const size = 256;
const palettes: Record<TileStyle, { ground: [number, number, number]; vary: number; street: [number, number, number]; grid: [number, number, number] }> = {
  normal: { ground: [236, 232, 222], vary: 10, street: [255, 255, 255], grid: [214, 208, 196] },
  satellite: { ground: [74, 96, 64], vary: 26, street: [150, 142, 124], grid: [60, 78, 52] },
  night: { ground: [22, 30, 48], vary: 8, street: [58, 72, 102], grid: [32, 42, 64] },
};

/**
 * Mixes three integers into an unsigned 32-bit number. Equal inputs give equal results, so a tile
 * looks the same on every render; the final `>>> 0` keeps the result from being negative, which
 * `%` in the caller relies on.
 */
function hash(a: number, b: number, c: number): number {
  let h = (a * 374761393 + b * 668265263 + c * 2147483647) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

/** One tile: blocks of varying shade between streets every 64 px, a thin grid at the tile edge. */
export function renderTile(style: TileStyle, z: number, x: number, y: number): Uint8Array {
  const p = palettes[style];
  const rgb = new Uint8Array(size * size * 3);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const bx = Math.floor(px / 64);
      const by = Math.floor(py / 64);
      // `x * 4 + bx` numbers blocks across the whole map: block 2 of tile 3 is 14. The hash is
      // scaled to about -vary to +vary; with vary 10, a remainder of 0 gives -10 and 750 gives +5.
      const shade = ((hash(x * 4 + bx, y * 4 + by, z) % 1000) / 1000 - 0.5) * 2 * p.vary;
      const street = px % 64 < 4 || py % 64 < 4;
      const edge = px === 0 || py === 0;
      const c = edge ? p.grid : street ? p.street : p.ground;
      const o = (py * size + px) * 3;
      const s = street || edge ? 0 : shade;
      // A Uint8Array wraps numbers outside 0 to 255 (256 becomes 0), so the sum is clamped first.
      rgb[o] = Math.max(0, Math.min(255, c[0] + s));
      rgb[o + 1] = Math.max(0, Math.min(255, c[1] + s));
      rgb[o + 2] = Math.max(0, Math.min(255, c[2] + s));
    }
  }
  return encodeRgbPng(size, size, rgb);
}

/**
 * Only known styles and unsigned digits match, which is what makes the `TileStyle` cast in the
 * handler hold.
 */
const tilePath = /^\/tiles\/(normal|satellite|night)\/(\d{1,2})\/(\d+)\/(\d+)\.png$/;

export async function startTileServer(port = 0): Promise<TileServer> {
  const faults: TileFaults = { delayMs: 0, failing: false };
  const served: Record<TileStyle, number> = { normal: 0, satellite: 0, night: 0 };
  const cache = new Map<string, Uint8Array>();
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    if (loopbackCors(req, res, 'Content-Type')) return;
    const path = (req.url ?? '/').split('?')[0];
    if (req.method === 'POST' && path === '/faults') {
      // An empty body counts as `{}` and just reports the current faults; malformed JSON throws
      // and ends as a 400.
      const body = JSON.parse(new TextDecoder().decode(await readBody(req)) || '{}') as Partial<TileFaults>;
      if (typeof body.delayMs === 'number') faults.delayMs = Math.max(0, body.delayMs);
      if (typeof body.failing === 'boolean') faults.failing = body.failing;
      return sendJson(res, 200, faults);
    }
    const m = req.method === 'GET' ? tilePath.exec(path) : null;
    if (!m) return sendJson(res, 404, { error: 'not found' });
    const [style, z, x, y] = [m[1] as TileStyle, Number(m[2]), Number(m[3]), Number(m[4])];
    // Zoom z has 2 ** z tiles per side: at z = 3, x and y run from 0 to 7, and 8 gets a 404.
    if (z > 22 || x >= 2 ** z || y >= 2 ** z) return sendJson(res, 404, { error: 'no such tile' });
    // The wait comes before the failure check, so a tile can be both slow and failing. A failed
    // tile is neither counted nor cached.
    if (faults.delayMs > 0) await standInPause(faults.delayMs);
    if (faults.failing) return sendJson(res, 500, { error: 'tile failed' });
    const key = `${style}/${z}/${x}/${y}`;
    let png = cache.get(key);
    if (!png) {
      png = renderTile(style, z, x, y);
      // Emptying the whole map bounds it at 2001 entries.
      if (cache.size > 2000) cache.clear();
      cache.set(key, png);
    }
    served[style]++;
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-store' });
    res.end(png);
  };
  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 400, { error: 'bad request' });
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    template: `${url}/tiles/{style}/{z}/{x}/{y}.png`,
    faults,
    served,
    close: () => new Promise((resolve) => { server.closeAllConnections(); server.close(() => resolve()); }),
  };
}
