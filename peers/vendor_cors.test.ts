/*
 * Checks over real HTTP that each vendor server answers a preflight from a loopback origin by
 * allowing that origin and the vendor's own request header, and that an outside origin gets no
 * allow-origin header.
 */
import { describe, expect, it } from 'vitest';
import { startDashScopeFileServer } from './dashscope/dashscope_file_server';
import { startXfyunFileServer } from './xfyun/xfyun_file_server';

describe('vendor stand-ins called from a page', () => {
  it.each([
    ['iFlytek', startXfyunFileServer, '/v2/upload', 'signature'],
    ['DashScope', startDashScopeFileServer, '/api/v1/uploads', 'X-DashScope-Resource-Id'],
  ] as const)('%s answers a loopback preflight and refuses other origins', async (_name, start, path, header) => {
    const peer = await start();
    try {
      const ask = (origin: string) => fetch(`${peer.url}${path}`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } });
      const ok = await ask('http://127.0.0.1:5173');
      expect(ok.status).toBe(204);
      expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
      expect(ok.headers.get('access-control-allow-headers')).toContain(header);
      // Only the missing header is asserted, not the status: without it a browser blocks the call.
      expect((await ask('https://example.org')).headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      // Runs after a failed expectation too, so no server stays listening.
      await peer.close();
    }
  });
});
