import type { IncomingMessage, ServerResponse } from 'node:http';

const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * Lets the app call a vendor stand-in from a page on a loopback origin: sets the allow-origin
 * header for the reply and answers a preflight itself (true when it did).
 */
export function loopbackCors(req: IncomingMessage, res: ServerResponse, allowedHeaders: string): boolean {
  allowOrigin(req, res);
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, { 'Access-Control-Allow-Methods': 'GET, POST, OPTIONS', 'Access-Control-Allow-Headers': allowedHeaders, 'Access-Control-Max-Age': '600' });
  res.end();
  return true;
}

/** Lets the request's origin read the reply when it is one of `allowed` (by default: any loopback origin, the app's in tests and the demo). */
export function allowOrigin(req: IncomingMessage, res: ServerResponse, allowed?: readonly string[]): void {
  const origin = req.headers.origin;
  if (!origin) return;
  const permitted = allowed ? allowed.includes(origin) : loopbackOrigin.test(origin);
  if (!permitted) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
}
