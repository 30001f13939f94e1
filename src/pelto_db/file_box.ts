import { StreamController, type Stream } from '../pelto_common/stream/stream';
import type { FileLock, FileSystemPort } from '../platform/ports/file_system';
import type { Box } from './box';
import { BoxError } from './box_errors';
import { liveFrameRanges } from './box_frames';
import { BoxObject, checkKey, compareKeys, type BoxEvent, type BoxKey, type BoxValue, type BoxValueType } from './box_value';
import { BoxWriter, DELETION } from './box_writer';
import type { TypeRegistry } from './type_registry';

/** The file calls a box makes of its data and compaction files. */
export type BoxFiles = Pick<FileSystemPort, 'readFile' | 'writeFile' | 'appendFile' | 'truncate' | 'exists' | 'delete' | 'rename'>;

export interface BoxPaths {
  readonly data: string;
  readonly compaction: string;
  readonly lock: string;
}

/** What opening a box hands to it. */
export interface FileBoxInit<V extends BoxValue> {
  readonly name: string;
  readonly paths: BoxPaths;
  readonly fs: BoxFiles;
  readonly registry: TypeRegistry;
  readonly valueType: BoxValueType<V>;
  readonly lock: FileLock;
  readonly entries: Map<BoxKey, V>;
  readonly fileLength: number;
  readonly replaced: number;
  readonly maxIntKey: number;
  readonly onClosed: () => void;
  readonly print: (line: string) => void;
}

/**
 * Writes that reach the file together: all appends queued while no append was being started go
 * out as one, and succeed or fail as one. A clear is a group of its own.
 */
interface Group<V> {
  readonly kind: 'append' | 'clear';
  /** Each written key with its value before the write (`undefined`: absent), to undo a failure. */
  readonly keys: BoxKey[];
  readonly olds: Array<V | undefined>;
  replaced: number;
  /** Its bytes in the pending buffer, as offsets of the stream of all bytes ever queued. */
  readonly start: number;
  end: number;
  readonly done: Deferred;
}

type Job<V> =
  | { readonly kind: 'group'; readonly group: Group<V> }
  | { readonly kind: 'compact' | 'close'; readonly done: Deferred };

interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A group's promise is shared by its callers; one that nobody awaits must not count as unhandled.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

// Compaction starts when more entries than this were replaced or deleted ...
const COMPACT_MIN_REPLACED = 60;
// ... and they amount to more than this share of the live entries.
const COMPACT_RATIO = 0.15;

/**
 * A box over its append-only file. File work runs one job at a time in call order; appends that
 * queue up while another is in flight go out together as one write.
 */
export class FileBox<V extends BoxValue = BoxValue> implements Box<V> {
  readonly name: string;
  private readonly fs: BoxFiles;
  private readonly paths: BoxPaths;
  private readonly registry: TypeRegistry;
  /** Frames queued for the file; `queuedBase` is the stream offset of its first byte. */
  private readonly writer: BoxWriter;
  private queuedBase = 0;
  private readonly valueType: BoxValueType<V>;
  private readonly lock: FileLock;
  private readonly onClosed: () => void;
  private readonly print: (line: string) => void;

  private readonly mem: Map<BoxKey, V>;
  private sortedKeys: BoxKey[] | null = null;
  private sortedKeysShared = false;
  private nextIntKey: number;
  private replaced: number;

  /** Length of the file's durable, whole frames; the next append starts here. */
  private fileLength: number;
  /** A failed append may have left bytes past `fileLength` that are still to be cut away. */
  private fileDirty = false;
  /** Groups not yet settled, in call order; the last may still be open for more writes. */
  private readonly pending: Group<V>[] = [];
  private openGroup: Group<V> | null = null;
  private readonly jobs: Job<V>[] = [];
  private running = false;
  private state: 'open' | 'closing' | 'closed' = 'open';
  private readonly events = new StreamController<BoxEvent<V>>();

  constructor(init: FileBoxInit<V>) {
    this.name = init.name;
    this.fs = init.fs;
    this.paths = init.paths;
    this.registry = init.registry;
    this.writer = new BoxWriter(init.registry);
    this.valueType = init.valueType;
    this.lock = init.lock;
    this.onClosed = init.onClosed;
    this.print = init.print;
    this.mem = init.entries;
    this.fileLength = init.fileLength;
    this.replaced = init.replaced;
    this.nextIntKey = init.maxIntKey + 1;
    // Whole-map passes use forEach: they run once, mostly unoptimised, where for-of is many times slower.
    this.mem.forEach((value, key) => {
      if (isBoxObject(value)) BoxObject.linkTo(value, { boxName: this.name, key });
    });
  }

  // ---- reads -------------------------------------------------------------------------------

  get isOpen(): boolean {
    return this.state !== 'closed';
  }

  /** Closing was asked for and has not finished yet. */
  get isClosing(): boolean {
    return this.state === 'closing';
  }

  get valueTypeName(): string {
    return this.valueType.name;
  }

  /** Bytes the encoder holds between writes (diagnostics and benchmarks). */
  get retainedBufferBytes(): number {
    return this.writer.capacity;
  }

  get length(): number {
    this.checkReadable();
    return this.mem.size;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get keys(): readonly BoxKey[] {
    this.checkReadable();
    if (!this.sortedKeys) this.sortedKeys = [...this.mem.keys()].sort(compareKeys);
    this.sortedKeysShared = true;
    return this.sortedKeys;
  }

  get values(): readonly V[] {
    return this.keys.map((k) => this.mem.get(k) as V);
  }

  get(key: BoxKey): V | undefined;
  get(key: BoxKey, defaultValue: V): V;
  get(key: BoxKey, defaultValue?: V): V | undefined {
    this.checkReadable();
    const v = this.mem.get(key);
    return v === undefined ? defaultValue : v;
  }

  containsKey(key: BoxKey): boolean {
    this.checkReadable();
    return this.mem.has(key);
  }

  toMap(): Map<BoxKey, V> {
    return new Map(this.keys.map((k) => [k, this.mem.get(k) as V]));
  }

  watch(key?: BoxKey): Stream<BoxEvent<V>> {
    if (key === undefined) return this.events.stream;
    return { listen: (listener) => this.events.listen((e) => { if (e.key === key) listener(e); }) };
  }

  // ---- writes ------------------------------------------------------------------------------

  put(key: BoxKey, value: V): Promise<void> {
    return this.write(key, value);
  }

  putAll(entries: ReadonlyMap<BoxKey, V> | Iterable<readonly [BoxKey, V]>): Promise<void> {
    const keys: BoxKey[] = [];
    const values: V[] = [];
    for (const [k, v] of entries) {
      keys.push(k);
      values.push(v);
    }
    return this.writeAll(keys, values);
  }

  async add(value: V): Promise<number> {
    this.checkWritable();
    const key = this.nextIntKey;
    if (key > 0xffffffff) throw new BoxError(`Box "${this.name}" has no integer key left to add under`);
    await this.write(key, value);
    return key;
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    try {
      this.checkWritable();
    } catch (e) {
      return Promise.reject(e);
    }
    // A key that is absent only because a pending write removed it still gets its deletion
    // frame: should that write fail, this delete must hold.
    const present = [...new Set(keys)].filter((k) => this.mem.has(k) || findLater(this.pending, 0, k) !== null);
    if (present.length === 0) return Promise.resolve();
    return present.length === 1 ? this.write(present[0], DELETION) : this.writeAll(present, present.map(() => DELETION));
  }

  clear(): Promise<number> {
    try {
      this.checkWritable();
    } catch (e) {
      return Promise.reject(e);
    }
    const count = this.mem.size;
    const cleared = [...this.mem.keys()];
    const olds = [...this.mem.values()];
    for (const value of olds) if (isBoxObject(value)) BoxObject.linkTo(value, null);
    this.mem.clear();
    this.sortedKeys = [];
    this.sortedKeysShared = false;
    this.nextIntKey = 0;
    this.replaced = 0;
    if (this.events.hasListener) for (const key of cleared) this.events.add({ key, value: undefined, deleted: true });
    const at = this.queuedBase + this.writer.length;
    const group: Group<V> = { kind: 'clear', keys: cleared, olds, replaced: 0, start: at, end: at, done: deferred() };
    this.openGroup = null;
    this.pending.push(group);
    this.enqueue({ kind: 'group', group });
    return group.done.promise.then(() => count);
  }

  compact(): Promise<void> {
    if (this.state !== 'open') return Promise.reject(this.closedError());
    const done = deferred();
    this.openGroup = null;
    this.enqueue({ kind: 'compact', done });
    return done.promise;
  }

  close(): Promise<void> {
    if (this.state === 'closed') return Promise.resolve();
    this.state = 'closing';
    const done = deferred();
    this.openGroup = null;
    this.enqueue({ kind: 'close', done });
    return done.promise;
  }

  /** One entry: the common case, without the arrays of `writeAll`. */
  private write(key: BoxKey, value: V | typeof DELETION): Promise<void> {
    const writer = this.writer;
    const start = writer.length;
    try {
      this.checkWritable();
      checkKey(key);
      if (value !== DELETION) this.checkValue(key, value);
      writer.writeFrame(key, value);
    } catch (e) {
      writer.rewind(start);
      return Promise.reject(e);
    }
    const group = this.groupFor(start);
    this.apply(group, key, value, this.events.hasListener);
    return group.done.promise;
  }

  /**
   * Encodes every frame first (a value that cannot be stored changes nothing), then updates the
   * map and adds the frames to the open group.
   */
  private writeAll(keys: readonly BoxKey[], values: ReadonlyArray<V | typeof DELETION>): Promise<void> {
    const writer = this.writer;
    const start = writer.length;
    try {
      this.checkWritable();
      for (let i = 0; i < keys.length; i++) {
        checkKey(keys[i]);
        const v = values[i];
        if (v !== DELETION) this.checkValue(keys[i], v);
      }
      for (let i = 0; i < keys.length; i++) writer.writeFrame(keys[i], values[i]);
    } catch (e) {
      writer.rewind(start);
      return Promise.reject(e);
    }
    const group = this.groupFor(start);
    const notify = this.events.hasListener;
    for (let i = 0; i < keys.length; i++) this.apply(group, keys[i], values[i], notify);
    return group.done.promise;
  }

  /** The open group, extended to the frames just written from `start` on. */
  private groupFor(start: number): Group<V> {
    let group = this.openGroup;
    if (!group) {
      const at = this.queuedBase + start;
      group = { kind: 'append', keys: [], olds: [], replaced: 0, start: at, end: at, done: deferred() };
      this.openGroup = group;
      this.pending.push(group);
      this.enqueue({ kind: 'group', group });
    }
    group.end = this.queuedBase + this.writer.length;
    return group;
  }

  private apply(group: Group<V>, key: BoxKey, value: V | typeof DELETION, notify: boolean): void {
    const old = this.mem.get(key);
    group.keys.push(key);
    group.olds.push(old);
    if (old !== undefined) {
      group.replaced++;
      this.replaced++;
    }
    if (value === DELETION) this.removeEntry(key, old);
    else this.setEntry(key, value, old);
    if (typeof key === 'number' && key >= this.nextIntKey) this.nextIntKey = key + 1;
    if (notify) this.events.add(value === DELETION ? { key, value: undefined, deleted: true } : { key, value, deleted: false });
  }

  private setEntry(key: BoxKey, value: V, old: V | undefined): void {
    if (isBoxObject(old) && old !== value) BoxObject.linkTo(old, null);
    if (isBoxObject(value)) BoxObject.linkTo(value, { boxName: this.name, key });
    this.mem.set(key, value);
    if (old === undefined && this.sortedKeys) {
      const keys = this.ownKeys();
      if (keys.length === 0 || compareKeys(keys[keys.length - 1], key) < 0) keys.push(key);
      else this.sortedKeys = null;
    }
  }

  private removeEntry(key: BoxKey, old: V | undefined): void {
    if (old === undefined) return;
    if (isBoxObject(old)) BoxObject.linkTo(old, null);
    this.mem.delete(key);
    if (this.sortedKeys) {
      const keys = this.ownKeys();
      const i = lowerBound(keys, key);
      if (keys[i] === key) keys.splice(i, 1);
      else this.sortedKeys = null;
    }
  }

  /** The sorted key list, copied first when a caller holds it. */
  private ownKeys(): BoxKey[] {
    if (this.sortedKeysShared && this.sortedKeys) {
      this.sortedKeys = this.sortedKeys.slice();
      this.sortedKeysShared = false;
    }
    return this.sortedKeys as BoxKey[];
  }

  /**
   * Undoes a failed group: each key goes back to its value before the group, unless a later
   * pending group changed it again, which then inherits the older value to fall back to.
   */
  private undo(group: Group<V>): void {
    const index = this.pending.indexOf(group);
    const notify = this.events.hasListener;
    for (let i = group.keys.length - 1; i >= 0; i--) {
      const key = group.keys[i];
      const old = group.olds[i];
      const later = findLater(this.pending, index + 1, key);
      if (later) {
        later.group.olds[later.index] = old;
        continue;
      }
      const current = this.mem.get(key);
      if (old !== undefined) {
        this.setEntry(key, old, current);
        if (typeof key === 'number' && key >= this.nextIntKey) this.nextIntKey = key + 1;
        if (notify) this.events.add({ key, value: old, deleted: false });
      } else if (current !== undefined) {
        this.removeEntry(key, current);
        if (notify) this.events.add({ key, value: undefined, deleted: true });
      }
    }
    this.replaced = Math.max(0, this.replaced - group.replaced);
    this.pending.splice(index, 1);
  }

  // ---- file work ---------------------------------------------------------------------------

  private enqueue(job: Job<V>): void {
    this.jobs.push(job);
    if (this.running) return;
    this.running = true;
    // Started in a later microtask, so that writes made in one go share an append.
    void Promise.resolve().then(() => this.run());
  }

  private async run(): Promise<void> {
    try {
      while (this.jobs.length > 0) {
        const job = this.jobs.shift() as Job<V>;
        if (job.kind === 'group') {
          if (job.group === this.openGroup) this.openGroup = null;
          await (job.group.kind === 'append' ? this.runAppend(job.group) : this.runClear(job.group));
        } else if (job.kind === 'compact') {
          try {
            await this.compactFile();
            job.done.resolve();
          } catch (error) {
            job.done.reject(error);
          }
        } else {
          if (this.state !== 'closed') await this.release();
          job.done.resolve();
        }
      }
    } finally {
      this.running = false;
    }
  }

  private async runAppend(group: Group<V>): Promise<void> {
    const bytes = this.writer.view(group.start - this.queuedBase, group.end - this.queuedBase);
    let failure: unknown = null;
    try {
      await this.cutDirtyTail();
      await this.fs.appendFile(this.paths.data, bytes);
      this.fileLength += bytes.length;
    } catch (error) {
      failure = error;
      this.fileDirty = true;
      await this.cutDirtyTail().catch(() => {});
    }
    // The group's bytes are settled either way; later writes were queued behind them.
    this.writer.dropFront(group.end - this.queuedBase);
    this.queuedBase = group.end;
    if (failure !== null) {
      this.undo(group);
      group.done.reject(failure);
      return;
    }
    this.pending.splice(this.pending.indexOf(group), 1);
    await this.compactIfNeeded();
    group.done.resolve();
  }

  private async runClear(group: Group<V>): Promise<void> {
    try {
      await this.fs.truncate(this.paths.data, 0);
    } catch (error) {
      this.undo(group);
      group.done.reject(error);
      return;
    }
    this.fileLength = 0;
    this.fileDirty = false;
    this.pending.splice(this.pending.indexOf(group), 1);
    group.done.resolve();
  }

  private async cutDirtyTail(): Promise<void> {
    if (!this.fileDirty) return;
    await this.fs.truncate(this.paths.data, this.fileLength);
    this.fileDirty = false;
  }

  private async compactIfNeeded(): Promise<void> {
    if (this.replaced <= COMPACT_MIN_REPLACED || this.replaced <= COMPACT_RATIO * this.mem.size) return;
    try {
      await this.compactFile();
    } catch (error) {
      // The data file is untouched; the next write tries again.
      this.print(`[Box] compaction of "${this.name}" failed: ${String(error)}`);
    }
  }

  /** Copies the live frames, in file order, into the compaction file, which then replaces the data file. */
  private async compactFile(): Promise<void> {
    await this.cutDirtyTail();
    const file = await this.fs.readFile(this.paths.data);
    const content = file.subarray(0, this.fileLength);
    const ranges = liveFrameRanges(content, this.registry);
    let total = 0;
    for (const [, len] of ranges) total += len;
    const out = new Uint8Array(total);
    let at = 0;
    for (const [offset, len] of ranges) {
      out.set(content.subarray(offset, offset + len), at);
      at += len;
    }
    try {
      await this.fs.writeFile(this.paths.compaction, out);
      await this.fs.rename(this.paths.compaction, this.paths.data);
    } catch (error) {
      // Without a data file the compaction file is the box (reopening renames it back).
      if (await this.fs.exists(this.paths.data)) await this.fs.delete(this.paths.compaction).catch(() => {});
      throw error;
    }
    this.fileLength = total;
    this.replaced = 0;
  }

  private async release(): Promise<void> {
    this.state = 'closed';
    this.mem.forEach((value) => {
      if (isBoxObject(value)) BoxObject.linkTo(value, null);
    });
    this.events.close();
    this.onClosed();
    await this.fs.delete(this.paths.lock).catch(() => {});
    await this.lock.release().catch(() => {});
  }

  // ---- checks ------------------------------------------------------------------------------

  private closedError(): BoxError {
    return new BoxError(`Box "${this.name}" is closed`);
  }

  private checkReadable(): void {
    if (this.state === 'closed') throw this.closedError();
  }

  private checkWritable(): void {
    if (this.state !== 'open') throw this.closedError();
  }

  private checkValue(key: BoxKey, value: V): void {
    if (value === undefined) throw new BoxError('undefined cannot be stored; use null');
    if (!this.valueType.accepts(value)) throw new BoxError(`Box "${this.name}" holds only ${this.valueType.name} values`);
    if (isBoxObject(value)) {
      const link = value.boxLink;
      if (link && (link.boxName !== this.name || link.key !== key)) {
        throw new BoxError('A record that is stored in a box cannot be stored in another box or under another key');
      }
    }
  }
}

/** The first write of `key` in the groups from index `from` on. */
function findLater<V>(groups: readonly Group<V>[], from: number, key: BoxKey): { group: Group<V>; index: number } | null {
  for (let g = from; g < groups.length; g++) {
    const index = groups[g].keys.indexOf(key);
    if (index >= 0) return { group: groups[g], index };
  }
  return null;
}

/** `instanceof` costs a prototype walk even for the primitives most boxes hold; those skip it. */
function isBoxObject(value: unknown): value is BoxObject {
  return typeof value === 'object' && value instanceof BoxObject;
}

function lowerBound(keys: readonly BoxKey[], key: BoxKey): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareKeys(keys[mid], key) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
