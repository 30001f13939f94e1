/*
 * Records meetings through the page hooks of a real Chromium and checks what is left on the
 * simulated disk: the saved WAV, its header sizes and an emptied temp folder. The tests share one
 * app and run in order, because the records they make add up: the first leaves one record, and the
 * last waits for a total of two. The last test closes the shared page in the middle of a recording
 * and continues in a new page of the same browser context, so a test that needs the old page has
 * to come before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenedApp } from './browser';

/**
 * Chromium then offers a synthetic microphone and accepts the capture prompt by itself, so
 * recording works on a machine with no audio hardware and nobody to click.
 */
const ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * The hook object can exist before the app has its state, so both are awaited. The recogniser is
 * switched afterwards, which lets the tests feed transcript lines by hand with `meeting.result`.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tessivoE2e !== undefined && window.__tessivoE2e.state() !== null);
  await page.evaluate(() => window.__tessivoE2e!.meeting.useInPageRecogniser());
}

/**
 * The file crosses from the page as base64. Offsets 4 and 40 are the RIFF size and the data size
 * of a plain 44-byte WAV header; with an extra chunk before the audio, offset 40 would hold
 * something else.
 */
async function wavHeader(page: Page, path: string): Promise<{ length: number; riff: number; data: number }> {
  const b64 = await page.evaluate((p) => window.__tessivoE2e!.readFile(p), path);
  const bytes = Buffer.from(b64, 'base64');
  return { length: bytes.length, riff: bytes.readUInt32LE(4), data: bytes.readUInt32LE(40) };
}

// Meetings must pass 10 s to be kept, so each test records for real seconds.
describe('meeting recording in Chromium (simulated platform)', () => {
  let app: OpenedApp | undefined;
  beforeAll(async () => {
    app = await openApp('e2e=1', { args: ARGS });
    await app.page.context().grantPermissions(['microphone']);
    await ready(app.page);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('at the stop the WAV has a header matching its length and the saved audio is in the documents folder', async () => {
    const page = app!.page;
    // Without an AAC file the WAV itself is kept, so its header can be read back.
    await page.evaluate(() => window.__tessivoE2e!.meeting.failAac(true));
    await page.evaluate(() => window.__tessivoE2e!.meeting.start());
    await page.evaluate(() => window.__tessivoE2e!.meeting.result('会议开始'));
    // Half a second above the 10 s minimum; a shorter wait would leave no record to look at.
    await page.waitForTimeout(10_500);
    // The WAV is on disk while recording; stop without summary so the transcripts-only save runs.
    const temp = await page.evaluate(() => window.__tessivoE2e!.meeting.tempDir());
    const names = await page.evaluate((d) => window.__tessivoE2e!.meeting.list(d), temp);
    const wavName = names.find((n) => n.endsWith('.wav'))!;
    expect(wavName).toMatch(/^meeting_.+\.wav$/);
    // `false` leaves out the summary. The temp file name was read before this call because the
    // folder is expected to hold no meeting file once the save is done.
    await page.evaluate(() => window.__tessivoE2e!.meeting.stop(false));
    await page.waitForFunction(() => window.__tessivoE2e!.meeting.records().length === 1);
    const [rec] = await page.evaluate(() => window.__tessivoE2e!.meeting.records());
    expect(rec.lines).toBe(1);
    expect(rec.durationMs).toBeGreaterThan(10_000);
    expect(rec.audioPath).toMatch(/\/meetings\/audio\/[^/]+\.wav$/);
    const h = await wavHeader(page, rec.audioPath!);
    // 32 bytes a millisecond of 16 kHz 16-bit mono, give or take the last chunk.
    expect(h.data).toBeGreaterThan(10_000 * 32);
    // Both sizes follow from the file length. With 336,000 bytes of audio (10.5 s) the file has
    // 336,044 bytes, the RIFF field says 336,036 and the data field 336,000. Sizes left unset
    // while recording would fail here.
    expect([h.riff, h.data]).toEqual([h.length - 8, h.length - 44]);
    // The app is shared, so the forced failure is taken back before the next test encodes AAC.
    await page.evaluate(() => window.__tessivoE2e!.meeting.failAac(false));
    expect((await page.evaluate((d) => window.__tessivoE2e!.meeting.list(d), temp)).filter((n) => n.startsWith('meeting_'))).toEqual([]);
  }, 40_000);

  it('where WebCodecs encodes AAC, a meeting\'s .m4a decodes to its length (says whether it could)', async () => {
    const check = await app!.page.evaluate(() => window.__tessivoE2e!.meeting.aacRoundTrip(12_000));
    if (check === null) {
      // Debian's Chromium ships no AAC encoder: the meeting keeps its WAV instead (tested above).
      console.info('AAC round trip: this Chromium cannot encode AAC, nothing to check');
      return;
    }
    expect(check.bytes).toBeGreaterThan(12_000);
    // The encoder's priming and last frame add at most a few AAC frames of 64 ms.
    expect(Math.abs(check.decodedMs - 12_000)).toBeLessThan(200);
  });

  it('a page closed mid-meeting is finished at the next load', async () => {
    // The context outlives the page, and with it the stored data that the next page recovers from.
    const context = app!.page.context();
    const page = app!.page;
    await page.evaluate(() => window.__tessivoE2e!.meeting.start());
    await page.waitForTimeout(500);
    await page.evaluate(() => window.__tessivoE2e!.meeting.result('关掉页面之前'));
    await page.waitForTimeout(11_000);
    const url = page.url();
    // No stop is called, so the recording is cut off here and finishing it is left to the next
    // load.
    await page.close();
    const next = await context.newPage();
    await next.goto(url);
    // Two records: the one from the first test and the interrupted one. Recovery runs after the
    // load, hence the wait instead of a direct read.
    await next.waitForFunction(() => window.__tessivoE2e !== undefined && window.__tessivoE2e.meeting.records().length === 2);
    const recs = await next.evaluate(() => window.__tessivoE2e!.meeting.records());
    const recovered = recs.find((r) => r.lines === 1 && r.audioPath?.endsWith('.wav'));
    expect(recovered).toBeDefined();
    expect(recovered!.durationMs).toBeGreaterThan(10_000);
    const h = await wavHeader(next, recovered!.audioPath!);
    expect([h.riff, h.data]).toEqual([h.length - 8, h.length - 44]);
    const temp = await next.evaluate(() => window.__tessivoE2e!.meeting.tempDir());
    expect((await next.evaluate((d) => window.__tessivoE2e!.meeting.list(d), temp)).filter((n) => n.startsWith('meeting_'))).toEqual([]);
    await next.close();
  }, 60_000);
});
