import { nowMs } from '../pelto_common/now_ms';
import { hasPlatform, platform } from '../platform/ports/platform';
import { dirName, fileLock, joinPath, type FileSystemPort } from '../platform/ports/file_system';
import type { Box } from './box';
import { BoxDecodingError, BoxError, BoxLockedError } from './box_errors';
import { keptFrameBytes, loadFrames, type LoadedFrames } from './box_frames';
import type { BoxTypeAdapter } from './box_type_adapter';
import { anyValues, type BoxValue, type BoxValueType } from './box_value';
import { FileBox, type BoxPaths } from './file_box';
import { memoryBoxFiles } from './memory_box_files';
import { TypeRegistry } from './type_registry';

export interface BoxDatabaseOptions {
  /** Where background failures (a compaction that did not finish) are reported. */
  readonly print?: (line: string) => void;
}

/**
 * What the user is to be told of a box: damage was cut out of its file (`repaired`), or its file
 * could not be decoded and the box runs in memory for this run (`unreadable`).
 */
export interface BoxIncident {
  readonly box: string;
  readonly kind: 'repaired' | 'unreadable';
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
  private readonly unreported: BoxIncident[] = [];
  private incidentListener: ((incident: BoxIncident) => void) | null = null;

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

  /**
   * Hands every incident to `listener` once: those met before it listened at once, in their
   * order, and later ones as they happen. One listener at a time; the returned function ends it.
   */
  watchIncidents(listener: (incident: BoxIncident) => void): () => void {
    this.incidentListener = listener;
    for (const incident of this.unreported.splice(0)) this.tell(incident);
    return () => {
      if (this.incidentListener === listener) this.incidentListener = null;
    };
  }

  private tell(incident: BoxIncident): void {
    const listener = this.incidentListener;
    if (!listener) {
      this.unreported.push(incident);
      return;
    }
    try {
      listener(incident);
    } catch (error) {
      this.print(`[Box] incident of "${incident.box}" not handled: ${String(error)}`);
    }
  }

  /**
   * In place of a box whose file cannot be decoded (a newer version's record, say): an empty box
   * of the same name and value type, held in memory for this run. Its file is left exactly as it
   * is, for a later version, and nothing written to the box this run reaches it; the next launch
   * opens the file again. `error`: why the file could not be opened.
   */
  openInMemory<V extends BoxValue = BoxValue>(name: string, valueType: BoxValueType<V> | undefined, error: unknown): Box<V> {
    const type = (valueType ?? anyValues) as BoxValueType<BoxValue>;
    const n = boxFileName(name);
    if (this.openBoxes.has(n) || this.opening.has(n)) throw new BoxError(`Box "${n}" is open already`);
    const box = new FileBox<BoxValue>({
      name: n,
      paths: this.paths(n),
      fs: memoryBoxFiles(),
      registry: this.registry,
      valueType: type,
      lock: fileLock(() => {}),
      entries: new Map(),
      fileLength: 0,
      replaced: 0,
      maxIntKey: -1,
      onClosed: () => this.openBoxes.delete(n),
      print: this.print,
    });
    this.openBoxes.set(n, box);
    this.print(`[Box] "${n}" cannot be read (${String(error)}): it runs empty in memory this time, and its file is left as it is`);
    this.tell({ box: n, kind: 'unreadable' });
    return box as unknown as Box<V>;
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
      // Checked before the file is touched: a box that fails to open keeps its file as it was.
      // forEach rather than for-of: this loop runs once per open, mostly before it gets optimised,
      // and the builtin iterates far faster than unoptimised for-of.
      loaded.entries.forEach((value) => {
        if (!valueType.accepts(value)) throw new BoxDecodingError(`Box "${name}" holds a value that is not of type ${valueType.name}`);
      });
      let fileLength = loaded.validLength;
      if (loaded.damaged.length > 0) fileLength = await this.repair(name, paths, bytes, loaded);
      else if (loaded.validLength < bytes.length) await this.fs.truncate(paths.data, loaded.validLength);
      return new FileBox<BoxValue>({
        name,
        paths,
        fs: this.fs,
        registry: this.registry,
        valueType,
        lock,
        entries: loaded.entries,
        fileLength,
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

  /**
   * Cuts the damage (and any torn end) out of the data file, keeping every frame that passed its
   * checksum, after copying the file as it was beside it; resolves to the new file's length. The
   * new file replaces the old one as a compaction does, so that an interruption leaves one of the
   * two whole, and the next open repairs again.
   */
  private async repair(name: string, paths: BoxPaths, bytes: Uint8Array, loaded: LoadedFrames): Promise<number> {
    const aside = await this.setAside(paths.data, bytes);
    const kept = keptFrameBytes(bytes, loaded);
    await this.fs.writeFile(paths.compaction, kept);
    await this.fs.rename(paths.compaction, paths.data);
    const lost = loaded.damaged.reduce((n, [start, end]) => n + end - start, 0);
    this.print(`[Box] "${name}" was damaged: ${lost} bytes in ${loaded.damaged.length} places cut out, ${loaded.entries.size} entries kept; the file as it was is ${aside}`);
    this.tell({ box: name, kind: 'repaired' });
    return kept.length;
  }

  /**
   * Copies a damaged data file's bytes to "<name>.box.damaged-<time>" beside it, and gives that
   * path. A copy with the same bytes already there (a repair that did not finish) serves instead,
   * so that copies grow by one a damage, not one a launch.
   */
  private async setAside(data: string, bytes: Uint8Array): Promise<string> {
    const dir = dirName(data);
    const prefix = `${data.slice(dir.length + 1)}.damaged-`;
    for (const entry of await this.fs.list(dir)) {
      if (!entry.startsWith(prefix)) continue;
      const path = joinPath(dir, entry);
      if ((await this.fs.stat(path))?.size === bytes.length && sameBytes(await this.fs.readFile(path), bytes)) return path;
    }
    const stamp = new Date(nowMs()).toISOString().replace(/[:.]/g, '-');
    let path = joinPath(dir, prefix + stamp);
    for (let n = 2; await this.fs.exists(path); n++) path = joinPath(dir, `${prefix}${stamp}-${n}`);
    await this.fs.writeFile(path, bytes);
    return path;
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

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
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

