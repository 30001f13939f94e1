/*
 * Answers the page's file requests one after another on the origin private file system. Each
 * message joins a promise chain, handle picks the operation, and the result or error goes back
 * under the request's id. Writes keep a synchronous access handle open for later requests, and
 * reads and stat go through such a handle when there is one. Directory and file handles are cached
 * separately, so removing or renaming has to close the one kind and forget the other. After
 * closeAll, requests are refused.
 */
import { closeEvery } from './opfs_close_every';
import type { OpfsRequest, OpfsResponse } from './opfs_protocol';

// Runs the OPFS file work in a worker, where synchronous access handles write in place: an append
// costs the appended bytes, not a copy of the file. Paths are '/'-separated under the origin's
// private root. Where access handles are missing, writable streams do the work (at a copy each).

interface SyncHandle {
  read(buffer: Uint8Array, options?: { at: number }): number;
  write(buffer: Uint8Array, options?: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/**
 * Both methods are optional because a browser may lack them: without the first, writes use
 * writable streams; without move, a rename copies the file.
 */
type FileHandle = FileSystemFileHandle & {
  createSyncAccessHandle?: () => Promise<SyncHandle>;
  move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

interface DirHandle extends FileSystemDirectoryHandle {
  keys(): AsyncIterableIterator<string>;
}

/**
 * The name is what the page goes by when it rebuilds the error on its side, so it has to stay as
 * it is.
 */
class NotFound extends Error {
  constructor(readonly path: string) {
    super(`File not found: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/**
 * Access handles stay open between requests. An open one locks its file, which is why remove and
 * rename close it first.
 */
const handles = new Map<string, SyncHandle>();
let rootPromise: Promise<DirHandle> | null = null;

function root(): Promise<DirHandle> {
  rootPromise ??= navigator.storage.getDirectory() as Promise<DirHandle>;
  return rootPromise;
}

function parts(path: string): string[] {
  const p = path.split('/').filter((s) => s.length > 0);
  if (p.some((s) => s === '.' || s === '..')) throw new Error(`Not a valid path: ${path}`);
  return p;
}

function isDomError(e: unknown, ...names: string[]): boolean {
  return e instanceof DOMException && names.includes(e.name);
}

// Handles found once are kept: every box operation names the same few files, and each lookup
// from the root is a round of asynchronous calls. Removing or renaming an entry forgets what lay
// at and below it.
const dirs = new Map<string, DirHandle>();
const files = new Map<string, FileHandle>();

function forget(path: string): void {
  const key = parts(path).join('/');
  for (const cache of [dirs, files] as Map<string, unknown>[]) {
    // The added slash spares neighbours: forgetting 'docs/a' drops 'docs/a/x' but keeps 'docs/ab'.
    // The root has the key '' and drops everything.
    for (const k of cache.keys()) if (k === key || k.startsWith(key + '/') || key === '') cache.delete(k);
  }
}

async function dirAt(segments: readonly string[], create: boolean): Promise<DirHandle | null> {
  let d = await root();
  for (let i = 0; i < segments.length; i++) {
    // For 'docs/a/b' the keys are 'docs', 'docs/a' and 'docs/a/b', so later paths through the same
    // folders need no new lookups.
    const key = segments.slice(0, i + 1).join('/');
    const known = dirs.get(key);
    if (known) {
      d = known;
      continue;
    }
    try {
      d = (await d.getDirectoryHandle(segments[i], { create })) as DirHandle;
    } catch (e) {
      // A missing folder, or a file standing in its place, gives null; other errors go on to the
      // caller.
      if (isDomError(e, 'NotFoundError', 'TypeMismatchError')) return null;
      throw e;
    }
    dirs.set(key, d);
  }
  return d;
}

/**
 * Gives null for a missing file or parent, for a folder of that name and for the root. With
 * create, missing parent folders are made too.
 */
async function fileAt(path: string, create: boolean): Promise<FileHandle | null> {
  const p = parts(path);
  const key = p.join('/');
  const known = files.get(key);
  if (known) return known;
  const dir = await dirAt(p.slice(0, -1), create);
  if (!dir || p.length === 0) return null;
  try {
    const file = (await dir.getFileHandle(p[p.length - 1], { create })) as FileHandle;
    files.set(key, file);
    return file;
  } catch (e) {
    if (isDomError(e, 'NotFoundError', 'TypeMismatchError')) return null;
    throw e;
  }
}

/** Thrown when another tab still holds a file: the caller learns the write did not happen. */
class FileBusy extends Error {
  constructor(readonly path: string) {
    super(`The file is held open by another tab of the app: ${path}`);
    this.name = 'FileBusyError';
  }
}

// Another tab lets go of its handles while it hands the app over: a handle refused at first is
// asked for again for a while before the operation fails.
const busyRetryMs = [50, 100, 200, 400, 800, 1600];

async function syncHandle(path: string, file: FileHandle): Promise<SyncHandle | null> {
  const open = handles.get(path);
  if (open) return open;
  if (!file.createSyncAccessHandle) return null;
  // The waits add up to 3150 ms, and the seventh refusal gives FileBusy. Requests run in a chain,
  // so later ones wait as well.
  for (let attempt = 0; ; attempt++) {
    try {
      const h = await file.createSyncAccessHandle();
      handles.set(path, h);
      return h;
    } catch (e) {
      if (!isDomError(e, 'NoModificationAllowedError')) throw e;
      if (attempt >= busyRetryMs.length) throw new FileBusy(path);
      await new Promise((resolve) => setTimeout(resolve, busyRetryMs[attempt]));
    }
  }
}

let handedOver = false;

/**
 * Lets go of every handle, for another tab taking the app over; later requests are refused. A
 * flush or close that fails does not keep the other handles open: the first failure is reported
 * once all are closed.
 */
function closeAll(): void {
  // The handles are copied out before the map is cleared, and handedOver is set before closing, so
  // a failed flush still leaves the worker refusing later requests.
  const open = [...handles.values()];
  handles.clear();
  dirs.clear();
  files.clear();
  handedOver = true;
  const failure = closeEvery(open);
  if (failure !== null) throw failure;
}

function closeHandles(path: string): void {
  for (const [p, h] of handles) {
    // Matches the path and what lies below it: '/docs/a' covers '/docs/a/x' but not '/docs/ab'. A
    // Map allows deleting while it is iterated.
    if (p === path || p.startsWith(path.endsWith('/') ? path : path + '/')) {
      h.close();
      handles.delete(p);
    }
  }
}

async function readFile(path: string): Promise<Uint8Array> {
  const open = handles.get(path);
  if (open) {
    const out = new Uint8Array(open.getSize());
    open.read(out, { at: 0 });
    return out;
  }
  const file = await fileAt(path, false);
  if (!file) throw new NotFound(path);
  return new Uint8Array(await (await file.getFile()).arrayBuffer());
}

/** A file of OPFS is handed out as itself (disk-backed); one held open for appending, as a copy. */
async function readBlob(path: string): Promise<Blob> {
  if (handles.has(path)) return new Blob([new Uint8Array(await readFile(path))]);
  const file = await fileAt(path, false);
  if (!file) throw new NotFound(path);
  return file.getFile();
}

async function writeAt(path: string, data: Uint8Array, mode: 'replace' | 'append'): Promise<void> {
  const file = await fileAt(path, true);
  if (!file) throw new Error(`Cannot create ${path}`);
  const h = await syncHandle(path, file);
  if (h) {
    let at = 0;
    if (mode === 'replace') h.truncate(0);
    else at = h.getSize();
    let done = 0;
    // A write may take fewer bytes than offered, so the rest is offered again: if 3 of 10 bytes go
    // in at 100, the next call writes 7 at 103.
    while (done < data.length) done += h.write(data.subarray(done), { at: at + done });
    h.flush();
    return;
  }
  const w = await file.createWritable({ keepExistingData: mode === 'append' });
  // A writable starts at position 0 even when the old data is kept, so an append has to move to
  // the end first.
  if (mode === 'append') await w.seek((await file.getFile()).size);
  await w.write(data as BufferSource);
  await w.close();
}

/**
 * Changes bytes in place and keeps those outside the written range. Unlike writeAt, it does not
 * create a missing file but throws.
 */
async function overwrite(path: string, offset: number, data: Uint8Array): Promise<void> {
  const file = await fileAt(path, false);
  if (!file) throw new NotFound(path);
  const h = await syncHandle(path, file);
  if (h) {
    let done = 0;
    while (done < data.length) done += h.write(data.subarray(done), { at: offset + done });
    h.flush();
    return;
  }
  const w = await file.createWritable({ keepExistingData: true });
  await w.write({ type: 'write', position: offset, data: data as BufferSource });
  await w.close();
}

async function readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
  const open = handles.get(path);
  if (open) {
    // Cut to what the file holds: with a size of 100, offset 90 and length 20 give 10 bytes, and
    // an offset past the end gives none. The slice below behaves the same way.
    const out = new Uint8Array(Math.max(0, Math.min(length, open.getSize() - offset)));
    open.read(out, { at: offset });
    return out;
  }
  const file = await fileAt(path, false);
  if (!file) throw new NotFound(path);
  return new Uint8Array(await (await file.getFile()).slice(offset, offset + length).arrayBuffer());
}

async function truncate(path: string, length: number): Promise<void> {
  const file = await fileAt(path, false);
  if (!file) throw new NotFound(path);
  const h = await syncHandle(path, file);
  if (h) {
    h.truncate(length);
    h.flush();
    return;
  }
  // Without keepExistingData the stream would start empty and the result would be zeros in place
  // of the file's first bytes.
  const w = await file.createWritable({ keepExistingData: true });
  await w.truncate(length);
  await w.close();
}

async function stat(path: string): Promise<{ size: number; modifiedMs: number; isDirectory: boolean } | null> {
  const p = parts(path);
  if (p.length === 0) return { size: 0, modifiedMs: 0, isDirectory: true };
  const parent = await dirAt(p.slice(0, -1), false);
  if (!parent) return null;
  const name = p[p.length - 1];
  try {
    const file = (await parent.getFileHandle(name)) as FileHandle;
    const open = handles.get(path);
    const f = await file.getFile().catch(() => null);
    // An open handle knows the current size, so it goes first. If getFile fails, the entry still
    // counts as a file, with 0 for what is unknown.
    return { size: open ? open.getSize() : (f?.size ?? 0), modifiedMs: f?.lastModified ?? 0, isDirectory: false };
  } catch (e) {
    // Either nothing has this name or a folder does; the lookup below decides which.
    if (!isDomError(e, 'NotFoundError', 'TypeMismatchError')) throw e;
  }
  try {
    await parent.getDirectoryHandle(name);
    return { size: 0, modifiedMs: 0, isDirectory: true };
  } catch (e) {
    if (isDomError(e, 'NotFoundError', 'TypeMismatchError')) return null;
    throw e;
  }
}

async function remove(path: string): Promise<void> {
  closeHandles(path);
  forget(path);
  const p = parts(path);
  const parent = await dirAt(p.slice(0, -1), false);
  if (!parent || p.length === 0) return;
  try {
    await parent.removeEntry(p[p.length - 1], { recursive: true });
  } catch (e) {
    // Removing what is already gone counts as done.
    if (!isDomError(e, 'NotFoundError')) throw e;
  }
}

async function rename(from: string, to: string): Promise<void> {
  closeHandles(from);
  closeHandles(to);
  // This lookup puts the source in the cache, so forgetting it has to come afterwards.
  const file = await fileAt(from, false);
  forget(from);
  forget(to);
  if (!file) throw new NotFound(from);
  const target = parts(to);
  const dir = await dirAt(target.slice(0, -1), true);
  if (!dir) throw new Error(`Cannot create the directory of ${to}`);
  const name = target[target.length - 1];
  if (file.move) {
    try {
      await file.move(dir, name);
      return;
    } catch (e) {
      // Some versions refuse to move onto an existing file: clear the way and move again.
      if (!isDomError(e, 'InvalidModificationError', 'NoModificationAllowedError')) throw e;
      await dir.removeEntry(name).catch(() => {});
      await file.move(dir, name);
      return;
    }
  }
  // The source is removed only once the copy is written, so a failure before that leaves it in
  // place.
  await writeAt(to, await readFile(from), 'replace');
  await remove(from);
}

async function list(path: string): Promise<string[]> {
  const dir = await dirAt(parts(path), false);
  if (!dir) return [];
  const names: string[] = [];
  for await (const name of dir.keys()) names.push(name);
  return names.sort();
}

async function handle(req: OpfsRequest): Promise<unknown> {
  const a = req.args;
  // Checked when a request's turn comes, so those already queued behind closeAll are refused too.
  if (handedOver) throw Object.assign(new Error('The app was handed over to another tab'), { name: 'InvalidStateError' });
  switch (req.op) {
    case 'closeAll': return closeAll();
    case 'readFile': return readFile(a[0] as string);
    case 'readBlob': return readBlob(a[0] as string);
    case 'writeFile': return writeAt(a[0] as string, a[1] as Uint8Array, 'replace');
    case 'appendFile': return writeAt(a[0] as string, a[1] as Uint8Array, 'append');
    case 'truncate': return truncate(a[0] as string, a[1] as number);
    case 'writeAt': return overwrite(a[0] as string, a[1] as number, a[2] as Uint8Array);
    case 'readRange': return readRange(a[0] as string, a[1] as number, a[2] as number);
    case 'exists': return (await stat(a[0] as string)) !== null;
    case 'stat': return stat(a[0] as string);
    case 'delete': return remove(a[0] as string);
    case 'rename': return rename(a[0] as string, a[1] as string);
    case 'list': return list(a[0] as string);
    case 'mkdir': return void (await dirAt(parts(a[0] as string), true));
    case 'touch': {
      // Writes only when the file is missing, since 'replace' would empty an existing one.
      if (!(await fileAt(a[0] as string, false))) await writeAt(a[0] as string, new Uint8Array(0), 'replace');
      return undefined;
    }
  }
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

// One request at a time, so that operations on a file never interleave.
let chain: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<OpfsRequest>) => {
  const req = event.data;
  // Errors become responses inside this step, so a failed operation does not reject the chain and
  // the next request still runs.
  chain = chain.then(async () => {
    let res: OpfsResponse;
    try {
      res = { id: req.id, ok: true, result: await handle(req) };
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      res = { id: req.id, ok: false, error: { name: err.name, message: err.message, path: e instanceof NotFound || e instanceof FileBusy ? e.path : undefined } };
    }
    const result = res.ok ? res.result : null;
    // The bytes are transferred, not copied, which leaves the array empty on this side; each read
    // makes a new one, so nothing here uses it again.
    scope.postMessage(res, result instanceof Uint8Array ? [result.buffer as ArrayBuffer] : []);
  });
};
