/*
 * Runs the recorder against an in-memory platform with a hand-driven clock and checks the files it
 * leaves, the lists it publishes and the lines it prints. Most tests follow one path:
 * ensureStarted writes a header with zero sizes, add queues appends, and finalizeIfRecording waits
 * for them before patching the sizes. Finalising also prunes the folder and rebuilds the entries
 * from it, so list checks come after that await.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/memory/memory_file_system';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { debugRecordingBaseName, RealtimeDebugAudioRecorder, sessionHash } from './realtime_debug_audio_recorder';

const DIR = '/docs/realtime_debug_audio';

/** Keeps appended bytes as a count only, so the 100 MiB cap runs without 100 MiB in memory. */
class CountingFileSystem extends MemoryFileSystem {
  appended = 0;
  /**
   * Leaves the stored file at its 44-byte header. Header writes and size patches still go through
   * the base class, so the header can be read back afterwards.
   */
  override async appendFile(_path: string, data: Uint8Array): Promise<void> {
    this.appended += data.length;
  }
}

const u32At = (bytes: Uint8Array, at: number) => new DataView(bytes.buffer, bytes.byteOffset).getUint32(at, true);

describe('RealtimeDebugAudioRecorder', () => {
  let p: MemoryPlatform;
  let rec: RealtimeDebugAudioRecorder;

  beforeEach(() => {
    p = createMemoryPlatform();
    // The recorder asks for the platform at each use, so the fresh one must be installed before a
    // test calls it.
    installPlatform(p);
    rec = new RealtimeDebugAudioRecorder();
  });

  it('names files by local start time and session hash', () => {
    // Months count from zero in Date, so 2 is March and appears as 03. Local-time parts are used
    // on both sides, which keeps the check independent of the time zone.
    const ms = new Date(2025, 2, 4, 9, 15, 2).getTime();
    expect(debugRecordingBaseName(ms, 'abc')).toBe(`rtc_20250304_091502_${sessionHash('abc')}`);
    expect(sessionHash('abc')).toMatch(/^[0-9a-f]{1,8}$/);
    expect(sessionHash('abc')).not.toBe(sessionHash('abd'));
  });

  it('writes the header, appends the PCM in order and patches both sizes at the end', async () => {
    await rec.ensureStarted('s1');
    // Ignored because a recording is open: the path checked below still carries the hash of s1.
    await rec.ensureStarted('other');
    expect(rec.isRecording.value).toBe(true);
    rec.add(new Uint8Array([1, 2, 3, 4]));
    rec.add(new Uint8Array(0));
    rec.add(new Uint8Array([5, 6]));
    const path = rec.entries.value[0].path;
    expect(path).toContain(`_${sessionHash('s1')}.wav`);
    await rec.finalizeIfRecording();
    const file = await p.fs.readFile(path);
    // 44 header bytes plus 6 of PCM make 50. The size at offset 4 leaves out its first 8 bytes, 6
    // + 36 = 42, and the one at offset 40 counts the PCM alone.
    expect(file.length).toBe(50);
    expect(u32At(file, 4)).toBe(42);
    expect(u32At(file, 40)).toBe(6);
    expect(Array.from(file.subarray(44))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(rec.isRecording.value).toBe(false);
    expect(p.printed).toContain(`[RealtimeDebugAudio] finalized ${path} bytes=6`);
    // A second finalise finds nothing open.
    await rec.finalizeIfRecording();
    expect(p.printed.filter((l) => l.includes('finalized'))).toHaveLength(1);
  });

  it('stops growing at 100 MiB and patches the capped size', async () => {
    const fs = new CountingFileSystem(() => p.clock.now());
    installPlatform({ ...p, fs });
    await rec.ensureStarted(null);
    // The first two chunks land exactly on the cap, which is still accepted. The third would pass
    // it, so it is dropped whole and logged; the fourth meets the capped flag and returns without
    // a second log line.
    rec.add(new Uint8Array(104857600 - 640));
    rec.add(new Uint8Array(640));
    rec.add(new Uint8Array(640));
    rec.add(new Uint8Array(2));
    await rec.finalizeIfRecording();
    const path = rec.entries.value[0].path;
    expect(path).toContain(`_${sessionHash('unknown')}.wav`);
    expect(fs.appended).toBe(104857600);
    const header = await fs.readFile(path);
    expect(u32At(header, 40)).toBe(104857600);
    expect(u32At(header, 4)).toBe(104857636);
    expect(p.printed.filter((l) => l === '[RealtimeDebugAudio] size cap 104857600 reached — stop writing')).toHaveLength(1);
  });

  it('discards a capture that received no audio', async () => {
    await rec.ensureStarted('quiet');
    const path = rec.entries.value[0].path;
    await rec.finalizeIfRecording();
    expect(await p.fs.exists(path)).toBe(false);
    expect(rec.entries.value).toEqual([]);
    expect(p.printed).toContain('[RealtimeDebugAudio] empty capture discarded');
  });

  it('keeps two recordings of one session started in the same second', async () => {
    await rec.ensureStarted('same');
    rec.add(new Uint8Array([1, 1]));
    await rec.finalizeIfRecording();
    // The clock has not moved, so the base name is the same and the second file gets the suffix
    // _1.
    await rec.ensureStarted('same');
    rec.add(new Uint8Array([2, 2]));
    await rec.finalizeIfRecording();
    const wavs = (await p.fs.list(DIR)).filter((n) => n.endsWith('.wav'));
    expect(wavs).toHaveLength(2);
    const bodies = await Promise.all(wavs.map(async (n) => Array.from((await p.fs.readFile(`${DIR}/${n}`)).subarray(44))));
    // Sorting makes the comparison independent of the folder's listing order.
    expect(bodies.sort()).toEqual([[1, 1], [2, 2]]);
  });

  it('the 21st recording prunes the oldest .wav only', async () => {
    await p.fs.writeFile(`${DIR}/notes.txt`, new Uint8Array([1]));
    for (let i = 0; i < 21; i++) {
      // A second between recordings gives each its own start stamp and lets the oldest be told
      // apart. With 21 .wav files, 21 - 20 = 1 is deleted; notes.txt is not counted.
      await p.clock.advance(1000);
      await rec.ensureStarted(`s${i}`);
      rec.add(new Uint8Array([i, 0]));
      await rec.finalizeIfRecording();
    }
    const names = await p.fs.list(DIR);
    expect(names.filter((n) => n.endsWith('.wav'))).toHaveLength(20);
    expect(names).toContain('notes.txt');
    expect(names.some((n) => n.endsWith(`_${sessionHash('s0')}.wav`))).toBe(false);
    expect(names.some((n) => n.endsWith(`_${sessionHash('s1')}.wav`))).toBe(true);
    expect(rec.entries.value).toHaveLength(20);
    expect(rec.entries.value[0].path).toContain(sessionHash('s20'));
  });

  it('abandons a start whose header cannot be written and can start again', async () => {
    // Only write operations fail, so the start gets as far as the header. The second attempt works
    // because the failed one resets both the open recording and the starting flag.
    p.fs.fault = (op) => (op === 'write' ? new Error('disk full') : null);
    await rec.ensureStarted('x');
    expect(rec.isRecording.value).toBe(false);
    expect(p.printed.some((l) => l.startsWith('[RealtimeDebugAudio] ensureStarted failed: Error: disk full'))).toBe(true);
    p.fs.fault = null;
    await rec.ensureStarted('x');
    expect(rec.isRecording.value).toBe(true);
  });
});
