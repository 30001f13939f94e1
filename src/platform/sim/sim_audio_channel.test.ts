/*
 * Drives the simulated audio channels the way a caller would: methods go through the host's
 * invoke, and microphone data arrives as events on a second channel. The host and the file system
 * run on one fake clock, so playback and capture progress only when a test advances it. A new
 * clock, file system and host are built before each test, which keeps player state and scripted
 * answers from carrying over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildWavFile } from '../../pelto_common/wav_file';
import { FakeClock } from '../memory/fake_clock';
import { MemoryFileSystem } from '../memory/memory_file_system';
import { wavBody } from '../memory/pcm_synth';
import { createSimHost, type SimHost } from './sim_host';

const AUDIO = 'action.tessivo/audio';
const NATIVE_MIC = 'action.tessivo/native_mic';

describe('simulated audio channels', () => {
  let clock: FakeClock;
  let fs: MemoryFileSystem;
  let host: SimHost;
  const call = (method: string, args?: unknown) => host.invoke(AUDIO, method, args);

  beforeEach(() => {
    clock = new FakeClock();
    fs = new MemoryFileSystem(() => clock.now());
    host = createSimHost({ clock, fs });
  });

  it('drains the PCM player after the queued audio has played; a stop drops it at once', async () => {
    await call('initPcmPlayer', 24000);
    await call('writePcm', new Uint8Array(48000)); // 1 s at 24 kHz
    let drained = false;
    // Not awaited: the reply waits on a clock timer, so awaiting it before advancing would hang.
    // The queue is 48000 / 2 / 24000 * 1000 = 1000 ms, hence still pending at 999.
    void call('drainAndStopPcmPlayer').then(() => (drained = true));
    await clock.advance(999);
    expect(drained).toBe(false);
    await clock.advance(1);
    expect(drained).toBe(true);
    await call('writePcm', new Uint8Array(48000));
    await call('stopPcmPlayer');
    let again = false;
    // The stop zeroes the queue but keeps the player, so this drain sets no timer and needs only
    // pending promise callbacks to run.
    void call('drainAndStopPcmPlayer').then(() => (again = true));
    await clock.advance(0);
    expect(again).toBe(true);
  });

  it('plays an Opus file for its scripted length; stopOpusPlayback ends it early', async () => {
    await fs.writeFile('/tmp/a.opus', new Uint8Array(10));
    // Ten zero bytes are not Ogg Opus, so the length falls back to this value.
    host.audio.opusFileMs = 500;
    let done = false;
    void call('playOpusFile', '/tmp/a.opus').then(() => (done = true));
    await clock.advance(499);
    expect(done).toBe(false);
    await clock.advance(1);
    expect(done).toBe(true);
    done = false;
    void call('playOpusFile', '/tmp/a.opus').then(() => (done = true));
    await clock.advance(100);
    // Clears the end timer and resolves the pending play, here at 100 ms instead of 500.
    await call('stopOpusPlayback');
    await clock.advance(0);
    expect(done).toBe(true);
    await expect(call('playOpusFile', '/tmp/missing.opus')).rejects.toThrow('No such file');
  });

  it('reports the WAV position at the playing speed from the last seek', async () => {
    await call('playWavFile', { path: '/tmp/m.wav', speed: 1.5 });
    await clock.advance(1000);
    expect(await call('getWavPosition')).toBe(1500);
    await call('seekWav', { path: '/tmp/m.wav', positionMs: 10000, speed: 2 });
    await clock.advance(500);
    // The seek restarts the count from its own position and speed: 10000 + 500 * 2 = 11000.
    expect(await call('getWavPosition')).toBe(11000);
    await call('stopPlayback');
    expect(await call('getWavPosition')).toBe(0);
  });

  it('captures the WAV fixture on native_mic while listened to, with the canceller as set', async () => {
    // 640 bytes are 320 16-bit samples, exactly one 20 ms chunk at 16 kHz, so each chunk repeats
    // the whole recording.
    const pcm = Uint8Array.from({ length: 640 }, (_, i) => i & 0xff);
    host.audio.setMicSource({ kind: 'pcm', pcm: wavBody(buildWavFile(pcm)) });
    await call('setNativeMicAecEnabled', false);
    const chunks: Uint8Array[] = [];
    const sub = host.events(NATIVE_MIC).listen((c) => void chunks.push(c as Uint8Array));
    expect(await call('nativeMicAecActive')).toBe(false);
    await call('setNativeMicAecEnabled', true);
    // The running capture is re-acquired with the canceller.
    expect(await call('nativeMicAecActive')).toBe(true);
    await clock.advance(40);
    expect(chunks.map((c) => Array.from(c))).toEqual([Array.from(pcm), Array.from(pcm)]);
    sub.cancel();
    await clock.advance(100);
    expect(chunks).toHaveLength(2);
    // The setting is still on, but the canceller counts as active only while a capture runs.
    expect(await call('nativeMicAecActive')).toBe(false);
    await call('setNativeMicAecEnabled', false);
    const next = host.events(NATIVE_MIC).listen(() => {});
    expect(await call('nativeMicAecActive')).toBe(false);
    next.cancel();
  });

  it('answers scripted replies and failures in place of its own', async () => {
    host.audio.replies.set('getAudioRoutingInfo', () => ({ bluetoothScoOn: true }));
    expect(await call('getAudioRoutingInfo')).toEqual({ bluetoothScoOn: true });
    // The reply set above stays in place; a failure is looked up first and wins.
    host.audio.failures.set('getAudioRoutingInfo', new Error('gone'));
    await expect(call('getAudioRoutingInfo')).rejects.toThrow('gone');
    expect(host.calls.filter((c) => c.method === 'getAudioRoutingInfo')).toHaveLength(2);
  });
});
