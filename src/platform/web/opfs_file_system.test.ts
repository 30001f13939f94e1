/*
 * Checks the page side of the OPFS adapter against a worker that never answers by itself: the
 * tests look at the posted requests and call onmessage or onerror by hand. It also checks that
 * closeEvery reaches all handles despite failures, and that a worker started ahead serves one file
 * system only.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startFileWorker } from './file_worker_start';
import { closeEvery } from './opfs_close_every';
import { OpfsFileSystem } from './opfs_file_system';
import type { OpfsRequest } from './opfs_protocol';

/**
 * The adapter sets onmessage and onerror in its constructor, so a test plays the worker's part by
 * calling them.
 */
class DeadWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: OpfsRequest[] = [];
  postMessage(request: OpfsRequest): void {
    this.posted.push(request);
  }
}

describe('OpfsFileSystem', () => {
  it('fails pending and later calls once its worker has failed, instead of never answering', async () => {
    const worker = new DeadWorker();
    const fs = new OpfsFileSystem(worker as unknown as Worker);
    const pending = fs.readFile('/docs/a');
    // The waiting read is rejected by this event itself; the append after it is refused from the
    // remembered failure and is not posted.
    worker.onerror?.({ message: 'failed to load' } as ErrorEvent);
    await expect(pending).rejects.toThrow('The file worker failed: failed to load');
    await expect(fs.appendFile('/docs/a', new Uint8Array(1))).rejects.toThrow('The file worker failed: failed to load');
  });

  it('fails a write refused for a file another tab holds, and says which file on its refusal stream', async () => {
    const worker = new DeadWorker();
    const fs = new OpfsFileSystem(worker as unknown as Worker);
    const refused: string[] = [];
    fs.busyRefusals.listen((path) => refused.push(path));
    const write = fs.appendFile('/docs/meeting.wav', new Uint8Array(4));
    const ok = fs.readFile('/docs/a');
    // Both calls post their request before they first wait, so the append is posted first and the
    // read second.
    const [w, r] = worker.posted;
    worker.onmessage?.({ data: { id: w.id, ok: false, error: { name: 'FileBusyError', message: 'held open by another tab', path: '/docs/meeting.wav' } } } as MessageEvent);
    worker.onmessage?.({ data: { id: r.id, ok: false, error: { name: 'FileNotFoundError', message: 'gone', path: '/docs/a' } } } as MessageEvent);
    await expect(write).rejects.toMatchObject({ name: 'FileBusyError' });
    await expect(ok).rejects.toMatchObject({ name: 'FileNotFoundError' });
    // Lets a microtask pass before looking at the refusals. Only the busy file may be there: a
    // missing file is an error but not a refusal.
    await Promise.resolve();
    expect(refused).toEqual(['/docs/meeting.wav']);
  });
});

describe('closeEvery', () => {
  it('closes every handle when flushes and closes throw, and gives the first failure', () => {
    const closed: string[] = [];
    const handle = (name: string, fault?: 'flush' | 'close') => ({
      flush: () => {
        if (fault === 'flush') throw new Error(`${name} flush failed`);
      },
      close: () => {
        // Recorded before the throw, so a handle whose close fails still counts as reached.
        closed.push(name);
        if (fault === 'close') throw new Error(`${name} close failed`);
      },
    });
    // The flush of b fails before the close of c, so b's message is the one given, while c and d
    // are closed all the same.
    expect(closeEvery([handle('a'), handle('b', 'flush'), handle('c', 'close'), handle('d')])?.message).toBe('b flush failed');
    expect(closed).toEqual(['a', 'b', 'c', 'd']);
    expect(closeEvery([handle('e')])).toBeNull();
  });

  describe('its worker', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('is the one started ahead, once: the next file system makes its own', () => {
      const made: DeadWorker[] = [];
      vi.stubGlobal('Worker', class extends DeadWorker {
        constructor() {
          super();
          made.push(this);
        }
      });
      startFileWorker();
      startFileWorker();
      expect(made).toHaveLength(1);
      // Takes the worker started ahead, so none is made here; the next file system finds it taken
      // and makes a second.
      void new OpfsFileSystem().exists('/docs');
      expect(made).toHaveLength(1);
      expect(made[0].posted.map((r) => r.op)).toEqual(['exists']);
      void new OpfsFileSystem().exists('/docs');
      expect(made).toHaveLength(2);
      expect(made[1].posted.map((r) => r.op)).toEqual(['exists']);
    });
  });
});
