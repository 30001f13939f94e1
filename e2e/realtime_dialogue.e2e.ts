import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startSourcePages, type SourcePages } from './source_pages';

// The full-duplex dialogue in the page, over the browser's own WebSocket: through the app
// server's relay it starts its session and gets the reply audio; the direct vendor socket,
// which needs headers, fails at connect with the clear error.
let pages: SourcePages | undefined;

beforeAll(async () => {
  pages = await startSourcePages();
});

afterAll(async () => {
  await pages?.close();
});

describe('full-duplex dialogue in Chromium', () => {
  it('talks through the relay; the direct socket fails clearly', async () => {
    const page = await (await pages!.browser.newContext()).newPage();
    await page.goto(`${pages!.base}/e2e/blank/index.html`);
    const script = `(async ({ server, token }) => {
      const mem = await import('/src/platform/memory/memory_platform.ts');
      const ports = await import('/src/platform/ports/platform.ts');
      const sockets = await import('/src/platform/web/browser_websocket.ts');
      const mod = await import('/src/pelto_service/realtime/seeduplex_service.ts');
      const p = mem.createMemoryPlatform({ webSocket: sockets.browserWebSocket({ relayOrigins: [server] }) });
      ports.installPlatform(p);
      const pause = (ms) => new Promise((r) => setTimeout(r, ms));
      await p.secureStore.write('access_token', token);
      const config = { directUrl: 'ws://127.0.0.1:9/api/v3/realtime/dialogue', apiBase: () => server + '/api/v1', defaultAppKey: 'appkey0123456789' };
      const service = new mod.SeeduplexService(p.secureStore, config);
      const kinds = [];
      let audioBytes = 0;
      service.eventStream.listen((e) => {
        kinds.push(e.constructor.name);
        if (e instanceof mod.SeeduplexTtsAudioEvent) audioBytes += e.pcm.length;
      });
      await service.connect(null, '你是助手', true);
      for (let i = 0; i < 200 && service.connectionState !== 'sessionStarted'; i++) await pause(10);
      const state = service.connectionState;
      service.sendAudio(new Uint8Array(640).fill(3));
      for (let i = 0; i < 200 && !kinds.includes('SeeduplexTtsEndedEvent'); i++) await pause(10);
      await service.disconnect();

      await p.secureStore.write('doubao_tts_app_id', 'app');
      await p.secureStore.write('doubao_tts_access_key', 'access-key-loopback');
      let directError = '';
      await new mod.SeeduplexService(p.secureStore, config).connect(null, 'r', false).catch((e) => (directError = e.message));
      return { state, kinds, audioBytes, directError, log: p.printed.join('\\n') };
    })(${JSON.stringify({ server: inject('serverUrl'), token: inject('session').accessToken })})`;
    const outcome = (await page.evaluate(script)) as { state: string; kinds: string[]; audioBytes: number; directError: string; log: string };
    expect(outcome.state).toBe('sessionStarted');
    expect(outcome.kinds).toContain('SeeduplexAsrEvent');
    expect(outcome.audioBytes).toBe(4800);
    expect(outcome.directError).toContain('A browser page cannot send the header(s)');
    expect(outcome.log).toContain('[Seeduplex] StartSession sent');
    expect(outcome.log).not.toContain(inject('session').accessToken);
    expect(outcome.log).not.toContain('access-key-loopback');
  });
});
