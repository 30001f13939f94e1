import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openApp, type OpenedApp } from './browser';
import { toneBurstsWav } from './tone_fixture';

// A spoken question in the app: the browser's microphone (fed from a fixture) beside the simulated
// glasses, recognised through the app server's relay, answered, spoken and saved.
describe('asking aloud in Chromium', () => {
  let app: OpenedApp | undefined;
  let dir = '';
  const console: string[] = [];
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tessivo-e2e-ask-'));
    const wav = join(dir, 'mic.wav');
    await writeFile(wav, toneBurstsWav());
    app = await openApp('e2e=1&audio=browser', {
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`, '--autoplay-policy=no-user-gesture-required'],
    });
    app.page.on('console', (m) => console.push(m.text()));
    await app.page.context().grantPermissions(['microphone']);
    await app.page.waitForFunction(() => window.__tessivoE2e?.state() != null);
    await app.page.evaluate(async (t) => {
      const hooks = window.__tessivoE2e!;
      await hooks.writeSecure('access_token', t);
      // The vendor keys the key service would deliver; the relays pass them on to the stand-ins.
      await hooks.writeSecure('deepseek_api_key', 'sk-deepseek-loopback');
      await hooks.writeSecure('dashscope-bailian_api_key', 'sk-dashscope-loopback');
    }, inject('session').accessToken);
  });
  afterAll(async () => {
    await app?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('hears the microphone, recognises through the relay, streams and speaks the answer, and saves both messages', async () => {
    const r = await app!.page.evaluate(() => window.__tessivoE2e!.assistant.askAloud(1500));
    expect(r.peak).toBeGreaterThan(4000);
    // Recognised on the relay, not by the file transcription a failed connect falls back to.
    expect(r.user).toBe('你好\n今天天气怎么样');
    expect(r.answer.length).toBeGreaterThan(0);
    expect(r.answerStatus).toBe('complete');
    expect(r.played).toBe(true);
    expect(r.saved.map((m) => [m.isUser, m.status])).toEqual([[true, 'complete'], [false, 'complete']]);
    expect(r.saved[1].content).toBe(r.answer);
    const log = console.join('\n');
    expect(log).toContain('native mic (AEC+NS) started');
    expect(log).not.toContain('relay connect failed');
    for (const secret of [inject('session').accessToken, 'sk-deepseek-loopback', 'sk-dashscope-loopback']) expect(log).not.toContain(secret);
    expect(app!.consoleErrors).toEqual([]);
  }, 150_000);
});
