import type { Stream } from '../../pelto_common/stream/stream';

/** Files of the app: the documents and temporary directories. Paths are absolute, '/'-separated. */
export interface FileStat {
  readonly size: number;
  readonly modifiedMs: number;
  readonly isDirectory: boolean;
}

/** An exclusive hold on a path (a lock file, or a Web Lock in the browser). */
export interface FileLock {
  release(): Promise<void>;
}

/** A lock whose release runs `onRelease` once, however often it is called. */
export function fileLock(onRelease: () => void): FileLock {
  let released = false;
  return {
    release: async () => {
      if (released) return;
      released = true;
      onRelease();
    },
  };
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`File not found: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** Longest file or directory name, in UTF-8 bytes, that every adapter's host can store. */
export const maxFileNameBytes = 255;

/** A relative path, one with a NUL, a "." or ".." part, or a name longer than the hosts allow. */
export class InvalidPathError extends Error {
  constructor(readonly path: string, reason: string) {
    super(`Not a valid path (${reason}): ${path}`);
    this.name = 'InvalidPathError';
  }
}

/**
 * Refuses paths that every adapter must refuse alike: relative paths (a Node host would resolve
 * them against its working directory), NUL characters, "." and ".." parts (they would reach
 * outside the directory a caller built the path in) and names over `maxFileNameBytes`.
 */
export function checkPath(path: string): string {
  if (!path.startsWith('/')) throw new InvalidPathError(path, 'not absolute');
  if (path.includes('\0')) throw new InvalidPathError(path, 'NUL character');
  for (const part of path.split('/')) {
    if (part === '.' || part === '..') throw new InvalidPathError(path, `"${part}" part`);
    if (new TextEncoder().encode(part).length > maxFileNameBytes) throw new InvalidPathError(path, `name longer than ${maxFileNameBytes} bytes`);
  }
  return path;
}

export interface FileSystemPort {
  documentsDir(): Promise<string>;
  tempDir(): Promise<string>;
  /** Whole file; throws FileNotFoundError when missing. */
  readFile(path: string): Promise<Uint8Array>;
  /**
   * The file as a blob that an upload streams from (read from disk as it is sent, where the
   * platform can); adapters without it are read whole. Throws FileNotFoundError when missing.
   */
  readBlob?(path: string): Promise<Blob>;
  /** Replaces the file (parents created); durable when the promise resolves. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Appends and flushes: when the promise resolves the bytes are durable. Creates the file. */
  appendFile(path: string, data: Uint8Array): Promise<void>;
  truncate(path: string, length: number): Promise<void>;
  /** Overwrites bytes in place from `offset` (the file grows when they reach past its end); throws FileNotFoundError when missing. */
  writeAt(path: string, offset: number, data: Uint8Array): Promise<void>;
  /** Up to `length` bytes from `offset` (fewer at the end of the file); throws FileNotFoundError when missing. */
  readRange(path: string, offset: number, length: number): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | null>;
  /** No error when the path is missing. */
  delete(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Entry names (not paths) of a directory; empty when it does not exist. */
  list(dir: string): Promise<string[]>;
  mkdir(dir: string): Promise<void>;
  /**
   * Takes an exclusive lock for the path, creating the file there when missing, or gives null when
   * another holder (this or another process or tab) has it. Releasing leaves the file in place.
   */
  tryLock(path: string): Promise<FileLock | null>;
  /**
   * Where files stay open between calls (OPFS access handles): closes them all, for another copy
   * of the app taking over; later calls fail.
   */
  closeAll?(): Promise<void>;
  /**
   * Where another copy of the app can hold a file (another tab): the path of each write refused
   * for that reason (the call also fails with a `FileBusyError`), so that the user can be told.
   */
  readonly busyRefusals?: Stream<string>;
}

export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p.length > 0)
    .join('/')
    .replace(/\/{2,}/g, '/');
}

export function dirName(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}
