/*
 * Sends one script to a blank page and checks the plain object it returns. The script imports the
 * speech services from source and runs synthesis, then recognition, then the direct socket. The
 * printed log is gathered last, so the checks for leaked credentials cover all three steps.
 */
import { describe, expect, inject, it } from 'vitest';
import { blankPages } from './blank_page';

// Speech in the page, over the browser's own WebSocket: through the app server's relays a
// DashScope synthesis plays and a Doubao recognition returns its text; a direct vendor socket,
// which would need headers, fails at once with the clear error.
const pages = blankPages();

describe('speech through the relays in Chromium', () => {
  it('synthesises and recognises through the relays; a direct DashScope socket fails clearly', async () => {
    const server = inject('serverUrl');
    // Each wait is bounded, so a stalled step ends in a failed expectation: playback gets at most
    // 40 clock steps of 250 ms, 10 seconds on the page's clock. Audio is sent after the
    // acknowledgement has been printed or that wait has run out. The newline in the join is
    // escaped twice because the script is itself a string.
    const outcome = await pages.run<{ played: boolean; clips: string[]; texts: string[]; directError: string; log: string }>(`
      const ttsMod = await import('/src/pelto_service/speech/dashscope_realtime_tts_service.ts');
      const sttMod = await import('/src/pelto_service/speech/doubao_realtime_stt_service.ts');
      const ws = server.replace(/^http/, 'ws');
      await p.secureStore.write('dashscope-bailian_api_key', 'sk-dashscope-loopback');

      const tts = new ttsMod.DashScopeRealtimeTtsService(p.secureStore);
      tts.setWsUrl(ws + '/bailian-ws/inference');
      await tts.speakSynth('你好，世界。', 'zh', 1);
      tts.notifyAllDispatched();
      let played = false;
      tts.pendingPlaybackCompletion.then(() => (played = true));
      for (let i = 0; i < 40 && !played; i++) await p.clock.advance(250);
      const clips = p.players[0].played.slice();
      await tts.stop();

      const stt = new sttMod.DoubaoRealtimeSttService(p.secureStore);
      const texts = [];
      stt.resultStream.listen((r) => r.isFinal && texts.push(r.text));
      await stt.connect(['zh'], { proxyUrl: ws + '/api/v1/realtime/stt', proxyToken: token });
      for (let i = 0; i < 200 && !p.printed.some((l) => l.includes('Session acknowledged')); i++) await pause(10);
      stt.sendAudio(new Uint8Array(6400));
      stt.sendAudio(new Uint8Array(6400));
      stt.sendStop();
      for (let i = 0; i < 200 && texts.length < 2; i++) await pause(10);
      await stt.disconnect();

      const direct = new ttsMod.DashScopeRealtimeTtsService(p.secureStore);
      direct.setWsUrl('ws://127.0.0.1:9/api-ws/v1/inference');
      let directError = '';
      await direct.speakSynth('你好。', 'zh', 1).catch((e) => (directError = e.message));
      return { played, clips, texts, directError, log: p.printed.join('\\n') };
    `, { relayOrigins: [server], server, token: inject('session').accessToken });
    expect(outcome.played).toBe(true);
    expect(outcome.clips).toHaveLength(1);
    expect(outcome.clips[0]).toMatch(/\/rt_tts_tts_[0-9a-f]{32}\.wav$/);
    // The listener keeps final results alone, so interim texts do not appear here.
    expect(outcome.texts).toEqual(['你好', '今天天气怎么样']);
    // The error text starts out empty, so this also fails if the direct call succeeds.
    expect(outcome.directError).toContain('A browser page cannot send the header(s) Authorization that 127.0.0.1:9 needs');
    // Both credentials are really used in the run, the token for the recognition relay and the key
    // in the secure store, so printing either one in full would be caught.
    expect(outcome.log).not.toContain(inject('session').accessToken);
    expect(outcome.log).not.toContain('sk-dashscope-loopback');
  });
});
