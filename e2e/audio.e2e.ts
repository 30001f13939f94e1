import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOUBAO_TTS_CLIP, startDoubaoSpeech, type DoubaoSpeechServer } from '../peers/doubao/doubao_speech_server';
import { openApp, type OpenedApp } from './browser';
import { TONE_HZ, toneBurstsWav as fixtureWav } from './tone_fixture';

/** Power of one frequency in 16 kHz samples (Goertzel). */
function power(samples: Int16Array, hz: number): number {
  const w = (2 * Math.PI * hz) / 16000;
  const c = 2 * Math.cos(w);
  let s1 = 0;
  let s2 = 0;
  for (const x of samples) {
    const s0 = x + c * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  return s1 * s1 + s2 * s2 - c * s1 * s2;
}

describe('browser audio in Chromium (fake microphone fed from a fixture)', () => {
  let app: OpenedApp | undefined;
  let dir = '';
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tessivo-e2e-audio-'));
    const wav = join(dir, 'mic.wav');
    await writeFile(wav, fixtureWav());
    app = await openApp('e2e=1', {
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${wav}`, '--autoplay-policy=no-user-gesture-required'],
    });
    await app.page.context().grantPermissions(['microphone']);
    await app.page.waitForFunction(() => window.__tessivoE2e !== undefined);
  });
  afterAll(async () => {
    await app?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('startStreamingNative delivers 16 kHz 16-bit chunks that carry the fixture tone', async () => {
    const r = await app!.page.evaluate(() => window.__tessivoE2e!.audio.nativeCapture(1500));
    expect(r.sizes.length).toBeGreaterThan(30);
    // 20 ms at 16 kHz, 2 bytes a sample.
    expect(new Set(r.sizes)).toEqual(new Set([640]));
    expect(r.aecActive).toBe(true);
    const bytes = Buffer.from(r.pcm, 'base64');
    const samples = new Int16Array(bytes.buffer, bytes.byteOffset, bytes.length / 2);
    const at = power(samples, TONE_HZ);
    // A wrong rate would move the tone: at 48 kHz read as 16 kHz it would sit at 147 Hz.
    for (const other of [147, 330, 587, 880, 1320]) expect(at).toBeGreaterThan(20 * power(samples, other));
  });

  it('a recording made in the page plays back to its end', async () => {
    const r = await app!.page.evaluate(() => window.__tessivoE2e!.audio.recordAndPlay(800));
    expect(r.dataSize).toBeGreaterThan(16000);
    expect(r.bytes).toBe(44 + r.dataSize);
    expect(r.riffSize).toBe(36 + r.dataSize);
    expect(r.states.at(-1)).toBe('completed+playing');
    expect(r.states).toContain('ready+playing');
  });

  it('a clip drives TtsClipWatch to nextClip', async () => {
    const r = await app!.page.evaluate(() => window.__tessivoE2e!.audio.clipWatch());
    expect(r.outcome).toBe('nextClip');
    expect(r.states).toContain('ready+playing');
  });

  it('a broken clip fails its wait and the queue plays the next one', async () => {
    const r = await app!.page.evaluate(() => window.__tessivoE2e!.audio.brokenClipQueue());
    expect(r.log.filter((l) => l.startsWith('[E2E] Playback error: '))).toHaveLength(1);
    expect(r.log.at(-1)).toBe('[E2E] Playback loop complete');
    expect(r.ended).toBe('completed+playing');
  });

  it('a streaming source plays until markEnd and its buffered audio has played', async () => {
    const r = await app!.page.evaluate(() => window.__tessivoE2e!.audio.streamingSource(8));
    expect(r.states.at(-1)).toBe('completed+playing');
    // 8 chunks of 100 ms: completion comes after the audio, not at markEnd (about 350 ms in).
    expect(r.elapsedMs).toBeGreaterThan(700);
    expect(app!.consoleErrors).toEqual([]);
  });
});

describe('compressed audio in Chromium', () => {
  let app: OpenedApp | undefined;
  let doubao: DoubaoSpeechServer | undefined;
  beforeAll(async () => {
    doubao = await startDoubaoSpeech();
    app = await openApp('e2e=1');
    await app.page.waitForFunction(() => window.__tessivoE2e !== undefined);
  });
  afterAll(async () => {
    await app?.close();
    await doubao?.close();
  });

  it('a Doubao synthesis clip decodes at its length and plays through the queue', async () => {
    const r = await app!.page.evaluate(([url, key]) => window.__tessivoE2e!.audio.doubaoClip(url, key), [doubao!.ttsUrl, doubao!.apiKey] as const);
    expect(r).toMatchObject({ clips: 1, bytes: DOUBAO_TTS_CLIP.mp3.length, sampleRate: 24000, channels: 1, leftOver: false });
    // The encoder's delay and padding are trimmed to within one 576-sample frame.
    expect(Math.abs(r.seconds - DOUBAO_TTS_CLIP.seconds)).toBeLessThan(576 / 24000);
    expect(r.log).toContain(`[DoubaoTtsService] Synthesis complete: ${DOUBAO_TTS_CLIP.mp3.length} bytes`);
    expect(r.log.filter((l) => l.includes('Playback error'))).toEqual([]);
    expect(r.log.at(-1)).toBe('[DoubaoTtsService] Playback loop complete');
  });

  it('extracts peaks by a streaming decode and reports AAC encoding unavailable where WebCodecs lacks it', async () => {
    const r = await app!.page.evaluate(() => window.__tessivoE2e!.audio.waveform());
    expect(r.peaks).toHaveLength(120);
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    expect(mean(r.peaks.slice(5, 55))).toBeGreaterThan(0.6);
    expect(mean(r.peaks.slice(65, 115))).toBeLessThan(0.1);
    const supported = await app!.page.evaluate(async () => (await AudioEncoder.isConfigSupported({ codec: 'mp4a.40.2', sampleRate: 16000, numberOfChannels: 1, bitrate: 64000 })).supported === true);
    if (supported) expect(r.aacEncoder).toBe('/tmp/e2e_meeting.m4a');
    else {
      expect(r.aacEncoder).toBeNull();
      expect(r.log).toEqual(['[AudioService] aacEncoderStart failed: AacUnsupportedError: AAC encoding is not supported by this browser']);
    }
  });
});
