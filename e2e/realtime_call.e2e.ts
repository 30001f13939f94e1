/*
 * Holds a whole realtime call through the app server's relay in Chromium and checks what the app
 * recorded about it. A generated tone is written to a temporary file, which the browser plays as
 * its microphone. The call itself runs inside the page through one test hook, whose result carries
 * log, transcript, player states and microphone state.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildWavFile } from '../src/pelto_common/wav_file';
import { openApp, type OpenedApp } from './browser';

/** What the fake microphone plays (looped): a 300 Hz tone at 48 kHz, the user's voice. */
function voiceWav(): Uint8Array {
  const rate = 48000;
  // One second of 16 bit mono samples, 96,000 bytes. The tone makes 300 whole turns in it, so the
  // loop joins without a jump.
  const pcm = new Uint8Array(rate * 2);
  const v = new DataView(pcm.buffer);
  for (let i = 0; i < rate; i++) v.setInt16(i * 2, Math.round(Math.sin((2 * Math.PI * 300 * i) / rate) * 9000), true);
  return buildWavFile(pcm, rate);
}

describe('realtime call in Chromium (fake microphone, Web Audio player)', () => {
  let app: OpenedApp | undefined;
  let dir = '';
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tessivo-e2e-call-'));
    const wav = join(dir, 'voice.wav');
    await writeFile(wav, voiceWav());
    app = await openApp('e2e=1', {
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`, '--autoplay-policy=no-user-gesture-required'],
    });
    await app.page.context().grantPermissions(['microphone']);
    // The hooks appear once the app has started, and the call below needs them.
    await app.page.waitForFunction(() => window.__tessivoE2e !== undefined);
  });
  afterAll(async () => {
    await app?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('sends uplink audio through the relay, plays the reply to completed, and keeps the microphone on', async () => {
    const token = inject('session').accessToken;
    // The call runs to its end inside the page, so the checks that follow work on a finished
    // record.
    const r = await app!.page.evaluate((t) => window.__tessivoE2e!.realtime.callThroughRelay(t, 10_000), token);
    expect(r.log).toContain('[RealtimeMW] Mic started');
    expect(r.micChunks).toBeGreaterThan(10);
    expect(r.lines).toEqual(['user:你好', 'ai:你好，我是豆包。']);
    expect(r.playerStates).toContain('completed');
    expect(r.log).toContain('[RealtimeMW] Playback complete');
    expect(r.micOnAfterReply).toBe(true);
    expect(r.activeAfterEnd).toBe(false);
    // The canceller switch re-acquires the running track with the setting.
    expect(r.aecSwitches).toEqual([true, false, true]);
    expect(r.log).not.toContain('capture stalled after the canceller switch');
    // The log must not repeat the access token that was handed to the call.
    expect(r.log.join('\n')).not.toContain(token);
  });
});
