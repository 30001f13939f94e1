/*
 * Gives a background job its file operations directly on the origin private file system. Paths are
 * split into segments, folders are reached through a cache of directory handles, and a listing
 * leaves its handles behind for stat to use. Listing, stat and exists give an empty answer for
 * what cannot be reached, while reading and writing throw; writing also creates the folders it
 * needs.
 */
import type { JobFiles } from '../../pelto_jobs/gallery_jobs';
import { FileNotFoundError, type FileStat } from '../ports/file_system';

// The origin private file system as the background worker reaches it: straight through the
// handles, so a scan or a batch costs the page one message, not one per file.

function segments(path: string): string[] | null {
  // Empty parts are dropped, so '/a//b/' gives ['a', 'b'] and '/' gives []. A '.' or '..' part
  // makes the whole path invalid, which is null here and not an error.
  const parts = path.split('/').filter((s) => s.length > 0);
  return parts.some((s) => s === '.' || s === '..') ? null : parts;
}

type DirectoryLookup = (parts: readonly string[], create?: boolean) => Promise<FileSystemDirectoryHandle | null>;

/** Directory handles looked up once per job: a scan touches one folder thousands of times. */
function directoryCache(): DirectoryLookup {
  // Holds promises, not handles, so lookups of one folder that overlap share a single walk.
  const known = new Map<string, Promise<FileSystemDirectoryHandle | null>>();
  const lookup: DirectoryLookup = (parts, create = false) => {
    const key = parts.join('/');
    const cached = known.get(key);
    // A folder remembered as missing is walked again only when the caller may create it; success
    // then replaces the null entry.
    if (cached) return cached.then((d) => d ?? (create ? walk(parts, true) : null));
    const found = walk(parts, create);
    known.set(key, found);
    return found;
  };
  const walk = async (parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle | null> => {
    try {
      // Going up through lookup caches each folder on the way: 'a/b' leaves entries for '', 'a'
      // and 'a/b'. When the parent is missing, the call on null throws and the catch turns that
      // into null.
      const parent = parts.length === 0 ? null : await lookup(parts.slice(0, -1), create);
      const dir = parts.length === 0 ? await navigator.storage.getDirectory() : await parent!.getDirectoryHandle(parts[parts.length - 1], { create });
      known.set(parts.join('/'), Promise.resolve(dir));
      return dir;
    } catch {
      return null;
    }
  };
  return lookup;
}

type Entry = { kind: 'file'; handle: FileSystemFileHandle } | { kind: 'directory'; handle: FileSystemDirectoryHandle };

async function entry(directory: DirectoryLookup, path: string, known?: Entry): Promise<Entry | null> {
  if (known) return known;
  const parts = segments(path);
  if (!parts) return null;
  if (parts.length === 0) {
    const root = await directory([]);
    return root ? { kind: 'directory', handle: root } : null;
  }
  const dir = await directory(parts.slice(0, -1));
  if (!dir) return null;
  const name = parts[parts.length - 1];
  try {
    // There is no single call for a name of either kind, so it is tried as a file first and as a
    // folder when that fails.
    return { kind: 'file', handle: await dir.getFileHandle(name) };
  } catch {
    try {
      return { kind: 'directory', handle: await dir.getDirectoryHandle(name) };
    } catch {
      return null;
    }
  }
}

type IterableDirectory = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

/**
 * The file access of one job. Its directory handles, and the handles a listing brought, are kept
 * for the job's length only: a scan lists a folder and then looks at each of its files.
 */
export function opfsJobFiles(): JobFiles {
  const directory = directoryCache();
  const listed = new Map<string, Entry>();
  return {
  async list(dir) {
    const parts = segments(dir);
    const handle = parts ? await directory(parts) : null;
    if (!handle) return [];
    const names: string[] = [];
    for await (const [name, h] of (handle as IterableDirectory).entries()) {
      names.push(name);
      listed.set([...parts!, name].join('/'), h.kind === 'file' ? { kind: 'file', handle: h as FileSystemFileHandle } : { kind: 'directory', handle: h as FileSystemDirectoryHandle });
    }
    return names.sort();
  },
  async stat(path): Promise<FileStat | null> {
    // The root and an invalid path both look up '', a key no listing stores, so entry deals with
    // them itself.
    const e = await entry(directory, path, listed.get(segments(path)?.join('/') ?? ''));
    if (!e) return null;
    if (e.kind === 'directory') return { size: 0, modifiedMs: 0, isDirectory: true };
    try {
      const file = await e.handle.getFile();
      return { size: file.size, modifiedMs: file.lastModified, isDirectory: false };
    } catch {
      return null;
    }
  },
  async exists(path) {
    // The listed handles are not used here, so a file deleted since the listing counts as missing.
    return (await entry(directory, path)) !== null;
  },
  async readFile(path) {
    const e = await entry(directory, path);
    if (!e || e.kind !== 'file') throw new FileNotFoundError(path);
    return new Uint8Array(await (await e.handle.getFile()).arrayBuffer());
  },
  async writeFile(path, data) {
    const parts = segments(path);
    if (!parts || parts.length === 0) throw new Error(`Not a file path: ${path}`);
    const dir = await directory(parts.slice(0, -1), true);
    if (!dir) throw new Error(`Cannot create the folder of ${path}`);
    const file = await dir.getFileHandle(parts[parts.length - 1], { create: true });
    const writable = await file.createWritable();
    await writable.write(data.slice());
    // The new contents take the place of the old ones only on close; until then they are held
    // apart from the file.
    await writable.close();
  },
};
}
