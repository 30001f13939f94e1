import { hasPlatform, platform } from '../platform/ports/platform';
import { joinPath, type FileSystemPort } from '../platform/ports/file_system';
import type { Box } from './box';
import { BoxDecodingError, BoxError, BoxLockedError } from './box_errors';
import { loadFrames } from './box_frames';
import type { BoxTypeAdapter } from './box_type_adapter';
import { anyValues, type BoxValue, type BoxValueType } from './box_value';
import { FileBox, type BoxPaths } from './file_box';
import { TypeRegistry } from './type_registry';

export interface BoxDatabaseOptions {
  /** Where background failures (a compaction that did not finish) are reported. */
  readonly print?: (line: string) => void;
}

/** A directory of boxes with their record adapters; each box is opened once and shared. */
export class BoxDatabase {
  private readonly registry = new TypeRegistry();
  private readonly print: (line: string) => void;
  private dir: string | null = null;
  private dirReady: Promise<void> | null = null;
  private readonly openBoxes = new Map<string, FileBox<BoxValue>>();
  private readonly opening = new Map<string, Promise<FileBox<BoxValue>>>();
  // Deletions still removing files; an open of the same name waits for them, so that a deletion
  // never removes the files of a box opened after it began.
  private readonly deleting = new Map<string, Promise<void>>();

  constructor(readonly fs: FileSystemPort, options: BoxDatabaseOptions = {}) {
    this.print = options.print ?? (() => {});
  }

  /** Box files lie directly in `directory`. */
  init(directory: string): void {
    this.dir = directory;
    this.dirReady = null;
  }

  get directory(): string | null {
    return this.dir;
  }

  registerAdapter(adapter: BoxTypeAdapter): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  paths(name: string): BoxPaths {
    if (this.dir === null) throw new BoxError('The box database has no directory yet (initBoxes has not run)');
    const n = boxFileName(name);
    return {
      data: joinPath(this.dir, `${n}.box`),
      compaction: joinPath(this.dir, `${n}.boxc`),
      lock: joinPath(this.dir, `${n}.lock`),
    };
  }

  /** Opens the box, or yields the one already open (or being opened) under that name. */
  async openBox<V extends BoxValue = BoxValue>(name: string, valueType?: BoxValueType<V>): Promise<Box<V>> {
    const type = (valueType ?? anyValues) as BoxValueType<BoxValue>;
    const n = boxFileName(name);
    const deleting = this.deleting.get(n);
    if (deleting) await deleting.catch(() => {});
    let open = this.openBoxes.get(n);
    if (open?.isClosing) {
      await open.close();
      open = this.openBoxes.get(n);
    }
    if (open) return checkType(open, type) as unknown as Box<V>;
    let opening = this.opening.get(n);
    if (!opening) {
      opening = this.load(n, type);
      this.opening.set(n, opening);
      try {
        const box = await opening;
        this.openBoxes.set(n, box);
      } finally {
        this.opening.delete(n);
      }
    }
    return checkType(await opening, type) as unknown as Box<V>;
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name.toLowerCase());
  }

  /** The open box; an error when it is not open. */
  box<V extends BoxValue = BoxValue>(name: string): Box<V> {
    const box = this.openBoxes.get(name.toLowerCase());
    if (!box) throw new BoxError(`Box "${name.toLowerCase()}" is not open`);
    return box as unknown as Box<V>;
  }

  /** Closes the box when open, then deletes its data, compaction and lock files. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const n = boxFileName(name);
    const before = this.deleting.get(n);
    const run = (before ? before.catch(() => {}) : Promise.resolve()).then(() => this.removeFiles(n));
    this.deleting.set(n, run);
    try {
      await run;
    } finally {
      if (this.deleting.get(n) === run) this.deleting.delete(n);
    }
  }

  private async removeFiles(n: string): Promise<void> {
    const pendingOpen = this.opening.get(n);
    if (pendingOpen) await pendingOpen.catch(() => {});
    await this.openBoxes.get(n)?.close();
    const p = this.paths(n);
    for (const path of [p.data, p.compaction, p.lock]) {
      if (await this.fs.exists(path)) await this.fs.delete(path);
    }
  }

  /** Closes every open box (tests and shutdown). */
  async closeAll(): Promise<void> {
    await Promise.all([...this.openBoxes.values()].map((b) => b.close()));
  }

  private async load(name: string, valueType: BoxValueType<BoxValue>): Promise<FileBox<BoxValue>> {
    const paths = this.paths(name);
    if (!this.dirReady) this.dirReady = this.fs.mkdir(this.dir as string);
    await this.dirReady;
    const lock = await this.fs.tryLock(paths.lock);
    if (!lock) throw new BoxLockedError(name);
    try {
      const bytes = await this.readDataFile(paths);
      const loaded = loadFrames(bytes, this.registry);
      if (loaded.validLength < bytes.length) await this.fs.truncate(paths.data, loaded.validLength);
      // forEach rather than for-of: this loop runs once per open, mostly before it gets optimised,
      // and the builtin iterates far faster than unoptimised for-of.
      loaded.entries.forEach((value) => {
        if (!valueType.accepts(value)) throw new BoxDecodingError(`Box "${name}" holds a value that is not of type ${valueType.name}`);
      });
      return new FileBox<BoxValue>({
        name,
        paths,
        fs: this.fs,
        registry: this.registry,
        valueType,
        lock,
        entries: loaded.entries,
        fileLength: loaded.validLength,
        replaced: loaded.replaced,
        maxIntKey: loaded.maxIntKey,
        onClosed: () => this.openBoxes.delete(name),
        print: this.print,
      });
    } catch (error) {
      await this.fs.delete(paths.lock).catch(() => {});
      await lock.release().catch(() => {});
      throw error;
    }
  }

  /** The data file's bytes, after settling an interrupted compaction. */
  private async readDataFile(paths: BoxPaths): Promise<Uint8Array> {
    const [hasData, hasCompaction] = await Promise.all([this.fs.exists(paths.data), this.fs.exists(paths.compaction)]);
    if (!hasData && hasCompaction) {
      await this.fs.rename(paths.compaction, paths.data);
    } else if (hasCompaction) {
      await this.fs.delete(paths.compaction);
    } else if (!hasData) {
      await this.fs.writeFile(paths.data, new Uint8Array(0));
      return new Uint8Array(0);
    }
    return this.fs.readFile(paths.data);
  }
}

function checkType(box: FileBox<BoxValue>, type: BoxValueType<BoxValue>): FileBox<BoxValue> {
  if (box.valueTypeName !== type.name) {
    throw new BoxError(`Box "${box.name}" is already open with ${box.valueTypeName} values, not ${type.name}`);
  }
  return box;
}

/** Box names are used in lower case and become file names, so they cannot name a path. */
function boxFileName(name: string): string {
  const n = name.toLowerCase();
  if (n.length === 0 || n === '.' || n === '..' || /[/\\\0]/.test(n)) throw new BoxError(`Not a valid box name: ${JSON.stringify(name)}`);
  return n;
}

let shared: BoxDatabase | null = null;

/** The process-wide database over the installed platform's file system. */
export function boxDatabase(): BoxDatabase {
  if (!shared) {
    const p = platform();
    shared = new BoxDatabase(p.fs, { print: (line) => (hasPlatform() ? platform().print(line) : undefined) });
  }
  return shared;
}

/** Replaces the process-wide database (tests; `null` makes the next lookup build a new one). */
export function setBoxDatabase(database: BoxDatabase | null): void {
  shared = database;
}

