/*
 * Runs one script inside a Chromium page and judges the dialogue service by the single object that
 * script returns. The script loads the service module from the sources, stores a token, and
 * connects twice: first with the relay flag on, then with it off. In between it gathers event
 * class names and audio length from the event stream. The assertions run afterwards in Node on
 * that plain result.
 */
import { describe, expect, inject, it } from 'vitest';
import { blankPages } from './blank_page';

// The full-duplex dialogue in the page, over the browser's own WebSocket: through the app
// server's relay it starts its session and gets the reply audio; the direct vendor socket,
// which needs headers, fails at connect with the clear error.
const pages = blankPages();

describe('full-duplex dialogue in Chromium', () => {
  it('talks through the relay; the direct socket fails clearly', async () => {
    const server = inject('serverUrl');
    // The script is text and sees nothing of this scope, so server and token travel in the last
    // argument. Each wait loop gives up after 200 turns of 10 ms, about 2 s, so a stalled session
    // ends in a failed assertion below, not in a hang.
    const outcome = await pages.run<{ state: string; kinds: string[]; audioBytes: number; directError: string; log: string }>(`
      const mod = await import('/src/pelto_service/realtime/seeduplex_service.ts');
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
    `, { relayOrigins: [server], server, token: inject('session').accessToken });
    expect(outcome.state).toBe('sessionStarted');
    expect(outcome.kinds).toContain('SeeduplexAsrEvent');
    expect(outcome.audioBytes).toBe(4800);
    expect(outcome.directError).toContain('A browser page cannot send the header(s)');
    expect(outcome.log).toContain('[Seeduplex] StartSession sent');
    // Both credentials were written to the store before a connect, so the printed log must show
    // neither.
    expect(outcome.log).not.toContain(inject('session').accessToken);
    expect(outcome.log).not.toContain('access-key-loopback');
  });
});
