// A file download body that the stand-ins can spoil on purpose: no length, slow pieces, a reset.
import type { ServerResponse } from 'node:http';

export interface DownloadFaults {
  /** No content-length header: the body is sent chunked. */
  noLength?: boolean;
  /** The body goes out in pieces of this many bytes, one every `intervalMs` (real time). */
  pieceBytes?: number;
  intervalMs?: number;
  /** The connection is reset after this many body bytes. */
  cutAfter?: number;
}

/**
 * Sends `bytes` as a 200 reply with the faults asked for, minding back-pressure. The pauses'
 * timers are kept in `timers` so that the route's close() can clear them.
 */
export function sendFaultyDownload(res: ServerResponse, bytes: Uint8Array, contentType: string, faults: DownloadFaults, timers: Set<NodeJS.Timeout>): void {
  const headers: Record<string, string | number> = { 'Content-Type': contentType };
  if (!faults.noLength) headers['Content-Length'] = bytes.length;
  res.writeHead(200, headers);
  const end = faults.cutAfter === undefined ? bytes.length : Math.min(faults.cutAfter, bytes.length);
  const piece = faults.pieceBytes ?? 64 * 1024;
  let at = 0;
  const next = () => {
    if (res.destroyed) return;
    if (at >= end) {
      if (end < bytes.length) res.destroy();
      else res.end();
      return;
    }
    const stop = Math.min(at + piece, end);
    const written = res.write(bytes.subarray(at, stop));
    at = stop;
    const go = () => {
      if (!faults.intervalMs) return void setImmediate(next);
      const timer = setTimeout(() => {
        timers.delete(timer);
        next();
      }, faults.intervalMs);
      timers.add(timer);
    };
    if (written) go();
    else res.once('drain', go);
  };
  next();
}
