import { StreamController, type Stream } from '../../pelto_common/stream/stream';
import { checkPath, fileLock, FileNotFoundError, type FileLock, type FileStat, type FileSystemPort } from '../ports/file_system';
import { takeFileWorker } from './file_worker_start';
import type { OpfsOp, OpfsRequest, OpfsResponse } from './opfs_protocol';

/**
 * Files in the origin private file system, worked on by a worker (see opfs_worker.ts). The page
 * cannot hold a lock file, so a lock is a Web Lock named after the path, which one tab of the
 * origin holds at a time; the lock file is still created so that the files look the same as on
 * other hosts.
 */
export class OpfsFileSystem implements FileSystemPort {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly calls = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();
  private readonly tabLocks = new Set<string>();
  // Once the worker has failed (it did not load, say), calls fail at once instead of never answering.
  private failure: Error | null = null;
  private readonly busy = new StreamController<string>();

  constructor(worker?: Worker) {
    this.worker = worker ?? takeFileWorker();
    this.worker.onmessage = (event: MessageEvent<OpfsResponse>) => {
      const res = event.data;
      const call = this.calls.get(res.id);
      if (!call) return;
      this.calls.delete(res.id);
      if (res.ok) call.resolve(res.result);
      else {
        // Another tab holds the file: the write did not happen, and the user is told as well.
        if (res.error.name === 'FileBusyError') this.busy.add(res.error.path ?? '');
        call.reject(res.error.name === 'FileNotFoundError' ? new FileNotFoundError(res.error.path ?? '') : Object.assign(new Error(res.error.message), { name: res.error.name }));
      }
    };
    this.worker.onerror = (event: ErrorEvent) => {
      const error = new Error(`The file worker failed: ${event.message}`);
      this.failure = error;
      for (const call of this.calls.values()) call.reject(error);
      this.calls.clear();
    };
  }

  get busyRefusals(): Stream<string> {
    return this.busy.stream;
  }

  private call<T>(op: OpfsOp, ...args: unknown[]): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    const request: OpfsRequest = { id, op, args };
    return new Promise<T>((resolve, reject) => {
      this.calls.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage(request);
    });
  }

  /**
   * Closes every file handle the worker holds (another tab takes the app over and opens the same
   * files); the adapter refuses every later call.
   */
  async closeAll(): Promise<void> {
    if (this.failure) return;
    try {
      await this.call('closeAll');
    } finally {
      // The worker has let go of every handle even when one failed to flush: the hand-over stands.
      this.failure = Object.assign(new Error('The app was handed over to another tab'), { name: 'InvalidStateError' });
    }
  }

  async documentsDir(): Promise<string> {
    return '/docs';
  }

  async tempDir(): Promise<string> {
    return '/tmp';
  }

  async readFile(path: string): Promise<Uint8Array> {
    checkPath(path);
    return this.call('readFile', path);
  }

  async readBlob(path: string): Promise<Blob> {
    checkPath(path);
    return this.call('readBlob', path);
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    checkPath(path);
    return this.call('writeFile', path, data);
  }

  async appendFile(path: string, data: Uint8Array): Promise<void> {
    checkPath(path);
    return this.call('appendFile', path, data);
  }

  async writeAt(path: string, offset: number, data: Uint8Array): Promise<void> {
    checkPath(path);
    return this.call('writeAt', path, offset, data);
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    checkPath(path);
    return this.call('readRange', path, offset, length);
  }

  async truncate(path: string, length: number): Promise<void> {
    checkPath(path);
    return this.call('truncate', path, length);
  }

  async exists(path: string): Promise<boolean> {
    checkPath(path);
    return this.call('exists', path);
  }

  async stat(path: string): Promise<FileStat | null> {
    checkPath(path);
    return this.call('stat', path);
  }

  async delete(path: string): Promise<void> {
    checkPath(path);
    return this.call('delete', path);
  }

  async rename(from: string, to: string): Promise<void> {
    checkPath(from);
    checkPath(to);
    return this.call('rename', from, to);
  }

  async list(dir: string): Promise<string[]> {
    checkPath(dir);
    return this.call('list', dir);
  }

  async mkdir(dir: string): Promise<void> {
    checkPath(dir);
    return this.call('mkdir', dir);
  }

  async tryLock(path: string): Promise<FileLock | null> {
    checkPath(path);
    if (this.tabLocks.has(path)) return null;
    this.tabLocks.add(path);
    let release: () => void = () => {};
    try {
      const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
      if (locks) {
        const held = await new Promise<boolean>((resolveHeld, rejectHeld) => {
          locks
            .request(`tessivo-file:${path}`, { ifAvailable: true }, (lock) => {
              if (!lock) {
                resolveHeld(false);
                return undefined;
              }
              resolveHeld(true);
              return new Promise<void>((r) => (release = r));
            })
            .catch(rejectHeld);
        });
        if (!held) {
          this.tabLocks.delete(path);
          return null;
        }
      }
      await this.call('touch', path);
    } catch (e) {
      release();
      this.tabLocks.delete(path);
      throw e;
    }
    return fileLock(() => {
      this.tabLocks.delete(path);
      release();
    });
  }
}
