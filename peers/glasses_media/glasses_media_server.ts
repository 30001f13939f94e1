import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { storeCapture, type CaptureKind } from './demo_media';
import { allowOrigin } from '../loopback_cors';
import { standInPause } from '../stand_in_pause';

/** What the glasses' media server serves; the tests replace it at will. */
export interface GlassesMediaCatalogue {
  /** The files under "/files/<name>". */
  files: Map<string, Uint8Array>;
  /** "/files/media.config"; null answers 404. Defaults to the file names, one a line. */
  mediaConfig: string | Uint8Array | null | undefined;
  /** "/storage/sd0/C/DCIM/1/vf_list.txt"; null answers 404. Defaults like `mediaConfig`. */
  listFile: string | Uint8Array | null | undefined;
  /** Probe bodies by path ("files/", "dcim/", "DCIM/", "DCIM/100MEDIA/", ""); absent answers 404. */
  probes: Map<string, string>;
}

export interface GlassesMediaFaults {
  /** File names answered with 404. */
  missing: Set<string>;
  /** Send no Content-Length (chunked). */
  noLength: boolean;
  /** Pause before every piece of a file body, in ms. */
  slowPieceMs: number;
  /** File names whose body is cut after half its bytes (the socket is destroyed). */
  cut: Set<string>;
}

export interface GlassesMediaServer {
  readonly origin: string;
  readonly port: number;
  readonly catalogue: GlassesMediaCatalogue;
  readonly faults: GlassesMediaFaults;
  /** Paths requested, in order. */
  readonly requests: string[];
  /** Sets the app's origins: a served build's address is known only once it listens. */
  allowOrigins(origins: readonly string[]): void;
  /** Empties the catalogue and clears the faults. */
  reset(): void;
  close(): Promise<void>;
}

const PIECE = 64 * 1024;
const captureKinds: readonly CaptureKind[] = ['photo', 'video', 'audio'];

export interface GlassesMediaOptions {
  /**
   * The app's origins: the only pages it answers (the glasses' card is the user's, and any page
   * could otherwise read it, or add to it with a cross-origin POST). None by default: callers
   * outside a browser send no origin and are answered.
   */
  readonly allowedOrigins?: readonly string[];
}

/** The glasses' Wi-Fi media server on loopback: index files, probes and "/files/<name>". */
export async function startGlassesMediaServer(port = 0, options: GlassesMediaOptions = {}): Promise<GlassesMediaServer> {
  const catalogue: GlassesMediaCatalogue = { files: new Map(), mediaConfig: undefined, listFile: undefined, probes: new Map() };
  const faults: GlassesMediaFaults = { missing: new Set(), noLength: false, slowPieceMs: 0, cut: new Set() };
  const requests: string[] = [];
  let allowed: readonly string[] = [...(options.allowedOrigins ?? [])];
  const index = () => [...catalogue.files.keys()].join('\n');

  const send = (res: ServerResponse, code: number, body: string | Uint8Array) => {
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body);
    res.writeHead(code, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': String(bytes.length) });
    res.end(bytes);
  };

  const sendFile = async (req: IncomingMessage, res: ServerResponse, name: string, data: Uint8Array) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/octet-stream' };
    if (!faults.noLength) headers['Content-Length'] = String(data.length);
    res.writeHead(200, headers);
    const limit = faults.cut.has(name) ? Math.floor(data.length / 2) : data.length;
    for (let at = 0; at < limit; at += PIECE) {
      if (faults.slowPieceMs > 0) await standInPause(faults.slowPieceMs);
      if (req.destroyed || res.destroyed) return;
      const piece = data.subarray(at, Math.min(limit, at + PIECE));
      if (!res.write(piece)) await new Promise((resolve) => res.once('drain', resolve));
    }
    if (limit < data.length) res.destroy();
    else res.end();
  };

  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    requests.push(path);
    const origin = req.headers.origin;
    // Another page gets no answer at all, so neither its reads nor its writes reach the card.
    if (origin !== undefined && !allowed.includes(origin)) return send(res, 403, 'origin not allowed');
    allowOrigin(req, res, allowed);
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Methods': 'GET, POST', 'Access-Control-Allow-Headers': '*' });
      res.end();
      return;
    }
    // The simulated glasses' camera writes to their card: a new file of the kind, named as theirs are.
    if (req.method === 'POST' && path === '/_control/capture') {
      const kind = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('kind');
      if (!captureKinds.includes(kind as CaptureKind)) return send(res, 400, 'kind expected: photo, video or audio');
      return send(res, 200, JSON.stringify({ name: storeCapture(catalogue.files, kind as CaptureKind) }));
    }
    if (req.method !== 'GET') return send(res, 405, 'method not allowed');
    if (path === '/files/media.config' || path === '/storage/sd0/C/DCIM/1/vf_list.txt') {
      const body = path === '/files/media.config' ? catalogue.mediaConfig : catalogue.listFile;
      if (body === null) return send(res, 404, 'not found');
      return send(res, 200, body ?? index());
    }
    const probe = catalogue.probes.get(path.slice(1));
    if (probe !== undefined) return send(res, 200, probe);
    if (path.startsWith('/files/')) {
      let name: string;
      try {
        name = decodeURIComponent(path.slice('/files/'.length));
      } catch {
        return send(res, 400, 'bad name');
      }
      const data = catalogue.files.get(name);
      if (!data || faults.missing.has(name)) return send(res, 404, 'not found');
      void sendFile(req, res, name, data).catch(() => res.destroy());
      return;
    }
    send(res, 404, 'not found');
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const actual = (server.address() as AddressInfo).port;
  return {
    origin: `http://127.0.0.1:${actual}`,
    port: actual,
    catalogue,
    faults,
    requests,
    allowOrigins(origins) {
      allowed = [...origins];
    },
    reset() {
      catalogue.files.clear();
      catalogue.probes.clear();
      catalogue.mediaConfig = undefined;
      catalogue.listFile = undefined;
      faults.missing.clear();
      faults.cut.clear();
      faults.noLength = false;
      faults.slowPieceMs = 0;
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
