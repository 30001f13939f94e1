/*
 * Checks how WavSink orders, joins and counts its appends, using a file system whose writes can be
 * held back or made to fail. The first case holds the disk so that chunks pile up behind a running
 * append, then closes the sink. The second makes one append fail and follows what reaches the file
 * and the byte count.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/ports/platform';
import { HeldWriteFileSystem } from '../../test_support/held_write_file_system';
import { WavSink } from './meeting_audio_files';

const PATH = '/tmp/meeting_m1.wav';

function heldFs(): HeldWriteFileSystem {
  const fs = new HeldWriteFileSystem();
  installPlatform(createMemoryPlatform({ fs }));
  return fs;
}

const bytes = (n: number, v: number) => new Uint8Array(n).fill(v);

describe('WavSink', () => {
  it('closes only after the appends still running are durable, in arrival order', async () => {
    const fs = heldFs();
    fs.hold();
    const sink = new WavSink(PATH);
    sink.append(bytes(2, 1));
    await flushMicrotasks();
    // One append is on the disk's way; these two arrive meanwhile and go out together after it.
    sink.append(bytes(2, 2));
    sink.append(bytes(2, 3));
    let closed = false;
    const closing = sink.close().then(() => (closed = true));
    // This chunk comes after close() has set the closed flag, so it is dropped even though the
    // drain is still running.
    sink.append(bytes(2, 9));
    await flushMicrotasks();
    expect(closed).toBe(false);
    await fs.releaseOne();
    expect(closed).toBe(false);
    // The held append here is the joined one carrying chunks 2 and 3, so the whole run takes two
    // writes for three chunks.
    expect(fs.heldWrites.map((w) => w.op)).toEqual(['append']);
    await fs.resume();
    await closing;
    expect([...fs.bytes(PATH)]).toEqual([1, 1, 2, 2, 3, 3]);
    expect(fs.done.length).toBe(2);
    expect(sink.writtenBytes).toBe(6);
  });

  it('reports a failed append, goes on with the next ones and counts only what was written', async () => {
    const fs = heldFs();
    const errors: unknown[] = [];
    const sink = new WavSink(PATH, (e) => errors.push(e));
    fs.failCall(2);
    for (const v of [1, 2, 3]) {
      sink.append(bytes(4, v));
      // Flushing gives each chunk its own append. Without it chunks 2 and 3 would be joined, and
      // the failing second call would lose both.
      await flushMicrotasks();
    }
    await sink.close();
    expect(errors.map(String)).toEqual(['Error: disk full']);
    expect([...fs.bytes(PATH)]).toEqual([1, 1, 1, 1, 3, 3, 3, 3]);
    expect(sink.writtenBytes).toBe(8);
  });
});
