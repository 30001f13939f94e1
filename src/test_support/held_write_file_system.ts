import { MemoryFileSystem } from '../platform/memory/memory_file_system';

export type WriteOp = 'write' | 'append' | 'truncate' | 'writeAt' | 'delete' | 'rename';

/** A write the file system has been asked for. `call` counts every write call from 1. */
export interface WriteCall {
  readonly op: WriteOp;
  readonly path: string;
  readonly call: number;
}

interface Held extends WriteCall {
  readonly apply: () => Promise<void>;
  readonly resolve: () => void;
  readonly reject: (e: unknown) => void;
}

/**
 * A memory file system whose writes can be held back, completed in another order, or made to fail
 * at a chosen call, for tests where the order of writes is the point.
 *
 * While holding, a write neither changes the files nor resolves until it is released, as a slow disk
 * would do. A held write keeps the caller's buffer, not a copy, as a real asynchronous write reads
 * it later: a caller that reuses the buffer before the promise resolves corrupts the file here too.
 * Writes held at the same time are all in flight, so the port allows them to finish in any order;
 * `release` may reorder only those.
 */
export class HeldWriteFileSystem extends MemoryFileSystem {
  /** Writes in the order they became durable. */
  readonly done: WriteCall[] = [];
  private holding = false;
  private held: Held[] = [];
  private calls = 0;
  private readonly failures = new Map<number, Error>();

  /** Holds every write from now on until released. */
  hold(): void {
    this.holding = true;
  }

  /** Writes asked for and not yet finished, in the order they were asked for. */
  get heldWrites(): readonly WriteCall[] {
    return this.held.map(({ op, path, call }) => ({ op, path, call }));
  }

  /** Write calls made so far. */
  get writeCalls(): number {
    return this.calls;
  }

  /** The write call numbered `call` (counted from 1) fails with `error` and changes nothing. */
  failCall(call: number, error: Error = new Error('disk full')): void {
    this.failures.set(call, error);
  }

  /**
   * Finishes the writes held now, in the order asked for or reversed; writes made meanwhile stay
   * held while holding goes on. Each finished write's caller runs before the next one finishes.
   */
  async release(order: 'asked' | 'reversed' = 'asked'): Promise<void> {
    const batch = order === 'asked' ? this.held : [...this.held].reverse();
    this.held = [];
    for (const h of batch) await this.finish(h);
  }

  /** Finishes only the oldest held write. */
  async releaseOne(): Promise<void> {
    const h = this.held.shift();
    if (h) await this.finish(h);
  }

  /** Stops holding and finishes everything held, in the order asked for. */
  async resume(): Promise<void> {
    this.holding = false;
    while (this.held.length > 0) await this.release();
  }

  /** The files as a process started after a crash now would find them: only finished writes. */
  restart(): MemoryFileSystem {
    const next = new MemoryFileSystem();
    for (const [path, f] of this.files) next.files.set(path, { data: f.data.slice(), modifiedMs: f.modifiedMs });
    return next;
  }

  bytes(path: string): Uint8Array {
    return this.files.get(path)?.data ?? new Uint8Array(0);
  }

  override writeFile(path: string, data: Uint8Array): Promise<void> {
    return this.gate('write', path, () => super.writeFile(path, data));
  }

  override appendFile(path: string, data: Uint8Array): Promise<void> {
    return this.gate('append', path, () => super.appendFile(path, data));
  }

  override truncate(path: string, length: number): Promise<void> {
    return this.gate('truncate', path, () => super.truncate(path, length));
  }

  override writeAt(path: string, offset: number, data: Uint8Array): Promise<void> {
    return this.gate('writeAt', path, () => super.writeAt(path, offset, data));
  }

  override delete(path: string): Promise<void> {
    return this.gate('delete', path, () => super.delete(path));
  }

  override rename(from: string, to: string): Promise<void> {
    return this.gate('rename', from, () => super.rename(from, to));
  }

  private gate(op: WriteOp, path: string, write: () => Promise<void>): Promise<void> {
    const call = ++this.calls;
    const failure = this.failures.get(call);
    const apply = async () => {
      if (failure) throw failure;
      await write();
      this.done.push({ op, path, call });
    };
    if (!this.holding) return apply();
    return new Promise<void>((resolve, reject) => this.held.push({ op, path, call, apply, resolve, reject }));
  }

  private async finish(h: Held): Promise<void> {
    try {
      await h.apply();
      h.resolve();
    } catch (e) {
      h.reject(e);
    }
    // Lets the caller's continuation run (and ask for its next write) before the next one lands.
    for (let i = 0; i < 50; i++) await Promise.resolve();
  }
}
