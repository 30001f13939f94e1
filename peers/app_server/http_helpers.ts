// What every route of the app-server stand-in shares: body reading, the reply envelope, problems.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const maxBodyBytes = 10 * 1024 * 1024;

/** A refusal that becomes the reply `{ code: status, message, data: null }` with that HTTP status. */
export class HttpProblem extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(new HttpProblem(413, 'body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function decodeBody(req: IncomingMessage, raw: Buffer): unknown {
  if (raw.length === 0) return null;
  if (!/application\/json/i.test(req.headers['content-type'] ?? '')) return null;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpProblem(400, 'body is not JSON');
  }
}

export function object(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpProblem(400, 'body must be a JSON object');
  return body as Record<string, unknown>;
}

export function text(body: unknown, key: string): string {
  const value = object(body)[key];
  if (typeof value !== 'string' || value.length === 0) throw new HttpProblem(400, `${key} must be a non-empty text`);
  return value;
}

export function envelope(code: number, message: string, data: unknown): Record<string, unknown> {
  return { code, message, data };
}

export function ok(res: ServerResponse, data: unknown): void {
  sendJson(res, 200, envelope(200, 'ok', data));
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

export function statusText(status: number): string {
  return { 401: 'unauthorized', 403: 'forbidden', 404: 'not found', 429: 'too many requests', 500: 'internal error', 502: 'bad gateway', 503: 'service unavailable', 504: 'gateway timeout' }[status] ?? 'error';
}
