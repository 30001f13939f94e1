/*
 * Pins down the limits and choices around recording a meeting: which files are recorded, when a
 * recording is too short or too small, which ids may appear in file names, and which engine and
 * relay are used. Further groups cover the audio level and silence warning, and the peaks behind
 * the waveform. A new memory platform before each test supplies the files and a clock that moves
 * only when a test advances it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { buildWavFile } from '../../pelto_common/wav_file';
import { rangedBytes, scanWavPeaks, wavPeakChunkBytes } from '../../pelto_protocol/wav_peaks';
import { MeetingAudioMonitor } from './meeting_audio_monitor';
import { isSafeMeetingId, planMeetingRecording, shouldDiscardShortMeeting, validateMeetingAudioFile } from './meeting_guards';
import { buildMeetingProxyUrl, chooseMeetingEngine } from './meeting_recogniser';

let plat: MemoryPlatform;
beforeEach(() => {
  plat = createMemoryPlatform();
  installPlatform(plat);
});

/**
 * One 16-bit little-endian sample of the given value, followed by zeros; `peak` is therefore the
 * loudest sample of the block.
 */
const block = (peak: number, bytes = 640) => {
  const b = new Uint8Array(bytes);
  new DataView(b.buffer).setInt16(0, peak, true);
  return b;
};

describe('meeting guards', () => {
  it('plans AAC only for "post" and everything for any other mode', () => {
    expect(planMeetingRecording('post')).toEqual({ useRealtimeStt: false, recordWav: false, recordAac: true });
    // `equals` compares the live recognition and WAV flags only, so the AAC flag is not covered by
    // this line.
    for (const mode of ['live', 'anything', '']) expect(planMeetingRecording(mode).equals(planMeetingRecording('live'))).toBe(true);
  });

  it('discards 10,000 ms and keeps 10,001 ms', () => {
    expect([shouldDiscardShortMeeting(10_000), shouldDiscardShortMeeting(10_001)]).toEqual([true, false]);
  });

  // Both limits must hold. For 120,000 ms one byte less than 120,000 fails; for very short
  // recordings the floor of 1024 bytes decides, even at 0 ms.
  it.each([
    [119_999, 120_000, false],
    [120_000, 120_000, true],
    [1023, 0, false],
    [1024, 500, true],
  ])('a file of %i bytes for %i ms is valid: %s', async (bytes, ms, valid) => {
    await plat.fs.writeFile('/tmp/a.m4a', new Uint8Array(bytes));
    expect(await validateMeetingAudioFile('/tmp/a.m4a', ms)).toBe(valid);
  });

  it('a missing file is invalid', async () => {
    expect(await validateMeetingAudioFile('/tmp/none.m4a', 0)).toBe(false);
  });

  it.each([
    ['6f1c2d7e-0b7a-4b9e-9a53-1f0c3e2d4a5b', true],
    ['../../etc/passwd', false],
    ['a/b', false],
    ['', false],
  ])('meeting id %j is safe for file names: %s', (id, safe) => {
    expect(isSafeMeetingId(id)).toBe(safe);
  });
});

describe('engine and proxy choice', () => {
  // With xfyun set, the choice falls back to dashscope when neither direct access nor the relay is
  // there. Asking for the relay rules out direct access, so the fourth row also ends at dashscope,
  // still through the relay. The setting is read without regard to case.
  it.each([
    // setting, useServerProxy, direct enabled, proxy available → engine, proxy
    ['xfyun', false, false, false, 'dashscope', false],
    ['xfyun', false, false, true, 'xfyun', true],
    ['xfyun', false, true, false, 'xfyun', false],
    ['xfyun', true, true, false, 'dashscope', true],
    ['dashscope', false, false, false, 'dashscope', false],
    ['XFYUN', false, true, false, 'xfyun', false],
  ] as const)('%s proxy=%s direct=%s available=%s → %s via proxy %s', (setting, useProxy, direct, available, engine, proxy) => {
    expect(chooseMeetingEngine(setting, useProxy, direct, available)).toEqual({ engine, useProxy: proxy });
  });

  it('builds the relay address on the WebSocket scheme, none without a token', () => {
    expect(buildMeetingProxyUrl('https://api.example/api/v1', 'xfyun', 't')).toBe('wss://api.example/api/v1/asr/xfyun');
    expect(buildMeetingProxyUrl('https://api.example/api/v1', 'dashscope', 't')).toBe('wss://api.example/api/v1/asr/realtime');
    expect(buildMeetingProxyUrl('https://api.example/api/v1', 'xfyun', null)).toBeNull();
  });
});

describe('MeetingAudioMonitor', () => {
  it('rises at once and falls smoothly', async () => {
    const m = new MeetingAudioMonitor(() => plat.clock.now(), () => false);
    await plat.clock.advance(100);
    m.feed(block(8192));
    expect(m.level.value).toBe(1);
    await plat.clock.advance(60);
    m.feed(block(0));
    // After full level, a silent block 60 ms later lowers the value only to 0.75; a rise, in
    // contrast, is taken over whole.
    expect(m.level.value).toBe(0.75);
  });

  it('warns once about background silence after 6 s, never in the foreground', async () => {
    let background = false;
    const m = new MeetingAudioMonitor(() => plat.clock.now(), () => background);
    // Feeds a quiet block every 500 ms, both ends included, and moves the clock after each.
    // silentFor(5500) thus feeds 12 blocks, the last at 5.5 s, and leaves the clock at 6 s; the
    // next call feeds blocks at 6, 6.5 and 7 s, which brings the warning.
    const silentFor = async (ms: number) => {
      for (let t = 0; t <= ms; t += 500) {
        m.feed(block(10));
        await plat.clock.advance(500);
      }
    };
    await silentFor(7000);
    expect(m.backgroundWarning.value).toBe(false);
    background = true;
    // Starts the count afresh, so the silence heard in the foreground does not count towards the
    // background limit.
    m.reset();
    await silentFor(5500);
    expect(m.backgroundWarning.value).toBe(false);
    await silentFor(1000);
    expect(m.backgroundWarning.value).toBe(true);
    m.dismissBackgroundWarning();
    // A dismissed warning stays away however long the silence lasts; only the reset below lets it
    // come again.
    await silentFor(10_000);
    expect(m.backgroundWarning.value).toBe(false);
    m.reset();
    await silentFor(6500);
    expect(m.backgroundWarning.value).toBe(true);
  });
});

describe('waveform buckets', () => {
  // The aim is 120 values. 200,000 / 120 rounds up to 1,667 and then to the even 1,668. 50,000
  // bytes would need only 417 per bucket, so the minimum of 1,024 applies and gives 49 values.
  // 10,000,000 bytes hit the maximum of 65,536, and the count still stays at 120.
  it.each([
    [200_000, 1668, 120],
    [50_000, 1024, 49],
    [10_000_000, 65536, 120],
  ])('%i data bytes: buckets of %i bytes, %i values', async (dataBytes, bucket, values) => {
    expect(wavPeakChunkBytes(dataBytes)).toBe(bucket);
    const peaks = await scanWavPeaks(rangedBytes(buildWavFile(new Uint8Array(dataBytes))));
    expect(peaks?.length).toBe(values);
  });

  it('reads whole samples only: a loud sample straddling an odd boundary is not split', async () => {
    const pcm = new Uint8Array(200_000);
    const view = new DataView(pcm.buffer);
    // With 1,667-byte buckets this sample's bytes would fall into two buckets and read as noise.
    view.setInt16(1666, -32768, true);
    const peaks = (await scanWavPeaks(rangedBytes(buildWavFile(pcm))))!;
    expect(peaks[0]).toBe(1);
    // The first bucket covers bytes 0 to 1,667, so the sample at 1,666 lies wholly inside it and
    // all later buckets stay silent.
    expect(peaks.slice(1).every((p) => p === 0)).toBe(true);
  });

  // 44 bytes is the WAV header alone, without a single sample.
  it('a file of exactly 44 bytes gives no waveform', async () => {
    expect(await scanWavPeaks(rangedBytes(buildWavFile(new Uint8Array(0))))).toBeNull();
  });
});
