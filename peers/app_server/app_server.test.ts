import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from './app_server';

let server: AppServer;
beforeAll(async () => {
  server = await startAppServer();
});
afterAll(() => server.close());

describe('app-server stand-in', () => {
  it('lets the app origin call with its headers, and no other origin', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.apiBaseUrl}/config/ai-keys`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,x-public-key,accept-language' },
      });
    const app = await preflight('http://127.0.0.1:5173');
    expect(app.status).toBe(204);
    expect(app.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(app.headers.get('access-control-allow-headers')).toMatch(/Authorization.*X-Public-Key.*Accept-Language/);
    expect((await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('hands the keys meant for one origin to its pages only, after every reset too', async () => {
    const { accessToken } = server.login('13900000001');
    const keysFor = async (origin: string) => {
      const res = await fetch(`${server.apiBaseUrl}/config/ai-keys`, { headers: { Authorization: `Bearer ${accessToken}`, Origin: origin } });
      return ((await res.json()) as { data: unknown }).data;
    };
    server.serveVendorKeysTo('http://127.0.0.1:4001', { deepseek: { apiKey: 'sk-demo' } });
    server.setVendorKeys({ deepseek: { apiKey: 'sk-set' } });
    expect(await keysFor('http://127.0.0.1:4001')).toEqual({ deepseek: { apiKey: 'sk-demo' } });
    expect(await keysFor('http://127.0.0.1:4002')).toEqual({ deepseek: { apiKey: 'sk-set' } });
    server.reset();
    expect(await keysFor('http://127.0.0.1:4001')).toEqual({ deepseek: { apiKey: 'sk-demo' } });
    expect(await keysFor('http://127.0.0.1:4002')).toEqual({});
  });

  it('serves the legal pages at the root and answers unknown paths with a 404 envelope', async () => {
    expect((await fetch(`${server.url}/legal/privacy.html`)).headers.get('content-type')).toContain('text/html');
    const missing = await fetch(`${server.apiBaseUrl}/nothing`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ code: 404, message: 'not found', data: null });
  });
});
