/*
 * Runs one interpretation through the app server's relay with a single test hook call, then checks
 * the result it returns: the subtitle lines, the state index and the speech files played.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openApp, type OpenedApp } from './browser';

describe('simultaneous interpretation in Chromium (simulated platform and microphone)', () => {
  let app: OpenedApp | undefined;
  beforeAll(async () => {
    app = await openApp('e2e=1');
    await app.page.waitForFunction(() => window.__tessivoE2e !== undefined && window.__tessivoE2e.state() !== null);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('runs through the relay: subtitles reach the store and one speech file plays to its end', async () => {
    const token = inject('session').accessToken;
    const r = await app!.page.evaluate((t) => window.__tessivoE2e!.interpret.throughRelay(t, 15_000), token);
    expect(r.sourceLines).toEqual(['你好，很高兴认识你。']);
    expect(r.targetLines).toEqual(['Hello, nice to meet you.']);
    expect(r.stateIndex).toBe(2);
    expect(r.played).toHaveLength(1);
    // Equal lists mean that the one file started was also the one that finished; a playback cut
    // short would leave it out of completed.
    expect(r.completed).toEqual(r.played);
    expect(r.played[0]).toMatch(/ast_audio_0\.opus$/);
    // The fixture lasts 1.78 s; the simulated host plays an Ogg file for its own length.
    expect(r.playedMs).toBeGreaterThanOrEqual(1700);
  });
});
