import { concatBytes } from '../../pelto_common/bytes';
import { checkPath, FileNotFoundError, type FileLock, type FileStat, type FileSystemPort } from '../ports/file_system';

/**
 * One stored file. Appended pieces wait beside the body and are joined when it is next read, so a
 * file written piece by piece copies each byte once instead of the whole file on every append.
 * Each append makes a new entry, as a write always did; entries share the piece list and each
 * reads only the pieces it had, so an entry held from before an append keeps its bytes.
 */
class StoredFile {
  private body: Uint8Array;
  private pieces: Uint8Array[] = [];
  private count = 0;

  constructor(
    data: Uint8Array,
    readonly modifiedMs: number,
  ) {
    this.body = data;
  }

  get data(): Uint8Array {
    if (this.count > 0) {
      this.body = concatBytes([this.body, ...this.pieces.slice(0, this.count)]);
      this.pieces = [];
      this.count = 0;
    }
    return this.body;
  }

  /** Takes `piece` as it is: the caller hands over a copy of its own. */
  withPiece(piece: Uint8Array, modifiedMs: number): StoredFile {
    const next = new StoredFile(this.body, modifiedMs);
    next.pieces = this.count === this.pieces.length ? this.pieces : this.pieces.slice(0, this.count);
    next.pieces.push(piece);
    next.count = next.pieces.length;
    return next;
  }
}

/** In-memory file system for tests. Optional fault hook lets a test fail chosen operations. */
export class MemoryFileSystem implements FileSystemPort {
  readonly files = new Map<string, { readonly data: Uint8Array; readonly modifiedMs: number }>();
  private readonly dirs = new Set<string>(['/']);
  private readonly locks = new Set<string>();
  fault: ((op: string, path: string) => Error | null) | null = null;

  constructor(private readonly nowMs: () => number = () => Date.now()) {
    this.dirs.add('/docs');
    this.dirs.add('/tmp');
  }

  async documentsDir(): Promise<string> {
    return '/docs';
  }

  async tempDir(): Promise<string> {
    return '/tmp';
  }

  private check(op: string, path: string): void {
    const e = this.fault?.(op, path);
    if (e) throw e;
  }

  private ensureParents(path: string): void {
    const parts = path.split('/').filter(Boolean);
    let acc = '';
    for (const p of parts.slice(0, -1)) {
      acc += '/' + p;
      this.dirs.add(acc);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    checkPath(path);
    this.check('read', path);
    const f = this.files.get(path);
    if (!f) throw new FileNotFoundError(path);
    return f.data.slice();
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    checkPath(path);
    this.check('write', path);
    this.ensureParents(path);
    this.files.set(path, { data: data.slice(), modifiedMs: this.nowMs() });
  }

  async appendFile(path: string, data: Uint8Array): Promise<void> {
    checkPath(path);
    this.check('append', path);
    this.ensureParents(path);
    const old = this.files.get(path);
    const stored = old instanceof StoredFile ? old : new StoredFile(old?.data ?? new Uint8Array(0), 0);
    this.files.set(path, stored.withPiece(data.slice(), this.nowMs()));
  }

  async truncate(path: string, length: number): Promise<void> {
    checkPath(path);
    this.check('truncate', path);
    const f = this.files.get(path);
    if (!f) throw new FileNotFoundError(path);
    const next = new Uint8Array(length);
    next.set(f.data.subarray(0, Math.min(length, f.data.length)));
    this.files.set(path, { data: next, modifiedMs: this.nowMs() });
  }

  async writeAt(path: string, offset: number, data: Uint8Array): Promise<void> {
    this.check('write', path);
    const f = this.files.get(path);
    if (!f) throw new FileNotFoundError(path);
    const next = new Uint8Array(Math.max(f.data.length, offset + data.length));
    next.set(f.data);
    next.set(data, offset);
    this.files.set(path, { data: next, modifiedMs: this.nowMs() });
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    this.check('read', path);
    const f = this.files.get(path);
    if (!f) throw new FileNotFoundError(path);
    return f.data.slice(offset, offset + length);
  }

  /** Sets a file's last-modified time (tests of what sorts by it). */
  setModified(path: string, modifiedMs: number): void {
    const f = this.files.get(path);
    if (!f) throw new FileNotFoundError(path);
    this.files.set(path, { data: f.data, modifiedMs });
  }

  async exists(path: string): Promise<boolean> {
    checkPath(path);
    return this.files.has(path) || this.dirs.has(path);
  }

  async stat(path: string): Promise<FileStat | null> {
    checkPath(path);
    const f = this.files.get(path);
    if (f) return { size: f.data.length, modifiedMs: f.modifiedMs, isDirectory: false };
    if (this.dirs.has(path)) return { size: 0, modifiedMs: 0, isDirectory: true };
    return null;
  }

  async delete(path: string): Promise<void> {
    checkPath(path);
    this.check('delete', path);
    this.files.delete(path);
    const prefix = path.endsWith('/') ? path : path + '/';
    for (const k of [...this.files.keys()]) if (k.startsWith(prefix)) this.files.delete(k);
    for (const d of [...this.dirs]) if (d === path || d.startsWith(prefix)) this.dirs.delete(d);
  }

  async rename(from: string, to: string): Promise<void> {
    checkPath(from);
    checkPath(to);
    this.check('rename', from);
    const f = this.files.get(from);
    if (!f) throw new FileNotFoundError(from);
    this.ensureParents(to);
    this.files.set(to, f);
    this.files.delete(from);
  }

  async list(dir: string): Promise<string[]> {
    checkPath(dir);
    const prefix = dir.endsWith('/') ? dir : dir + '/';
    const names = new Set<string>();
    for (const k of [...this.files.keys(), ...this.dirs]) {
      if (!k.startsWith(prefix) || k === prefix) continue;
      const rest = k.slice(prefix.length);
      if (rest.length > 0) names.add(rest.split('/')[0]);
    }
    return [...names].sort();
  }

  async mkdir(dir: string): Promise<void> {
    checkPath(dir);
    this.ensureParents(dir + '/x');
  }

  async tryLock(path: string): Promise<FileLock | null> {
    checkPath(path);
    if (this.locks.has(path)) return null;
    this.locks.add(path);
    if (!this.files.has(path)) await this.writeFile(path, new Uint8Array(0));
    return { release: async () => void this.locks.delete(path) };
  }
}
