/*
 * Has the app write a file and scan it through its test hook, then compares the peaks with those
 * scanWavPeaks gives for the same bytes in the test process. A missing file and a non-WAV file are
 * tried as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rangedBytes, scanWavPeaks } from '../src/pelto_protocol/wav_peaks';
import { openApp, type OpenedApp } from './browser';

/** A "RIFF" file whose samples rise chunk by chunk, so every peak differs. */
function wav(dataBytes: number): Uint8Array {
  const out = new Uint8Array(44 + dataBytes);
  out.set(new TextEncoder().encode('RIFF'), 0);
  const v = new DataView(out.buffer);
  // The sign flips with each sample: for 10000 data bytes, offset 5000 holds 16384 and offset 5002
  // holds -16390. The loop condition keeps an odd size from writing past the end.
  for (let i = 0; i + 1 < dataBytes; i += 2) v.setInt16(44 + i, Math.round((i / dataBytes) * 32767) * (i % 4 === 0 ? 1 : -1), true);
  return out;
}

describe('waveform scan in a Web Worker', () => {
  let app: OpenedApp | undefined;
  beforeAll(async () => {
    app = await openApp('e2e=1');
    await app.page.waitForFunction(() => window.__tessivoE2e !== undefined);
  });
  afterAll(async () => {
    await app?.close();
  });

  it('reads the file written by the app and gives the same peaks as the inline scan', async () => {
    const page = app!.page;
    for (const size of [10000, 500_000]) {
      const bytes = wav(size);
      const path = `/docs/meetings/wave_${size}.wav`;
      await page.evaluate(([p, b64]) => window.__tessivoE2e!.writeFile(p, b64), [path, Buffer.from(bytes).toString('base64')] as const);
      const peaks = await page.evaluate((p) => window.__tessivoE2e!.waveform(p), path);
      expect(peaks).toEqual(await scanWavPeaks(rangedBytes(bytes)));
    }
    // A missing file gives null rather than an error.
    expect(await page.evaluate(() => window.__tessivoE2e!.waveform('/docs/meetings/none.wav'))).toBeNull();
    // The content is base64 for three bytes, yet the result must not be empty.
    const aac = await page.evaluate(async () => {
      await window.__tessivoE2e!.writeFile('/docs/meetings/m.m4a', 'AAAA');
      return window.__tessivoE2e!.waveform('/docs/meetings/m.m4a');
    });
    expect(aac?.length).toBeGreaterThan(0);
  });
});
