import { mkdir, open, readdir, readFile, rename, rm, stat, truncate, access } from 'node:fs/promises';
import { dirname } from 'node:path';
import { checkPath, fileLock, FileNotFoundError, type FileLock, type FileStat, type FileSystemPort } from '../ports/file_system';

export interface NodeFileSystemDirs {
  readonly documentsDir: string;
  readonly tempDir: string;
}

// Lock files held by this process (every NodeFileSystem instance shares them).
const heldLocks = new Set<string>();

/** Files through `fs/promises`; paths are the host's absolute paths. Writes are synced before they resolve. */
export class NodeFileSystem implements FileSystemPort {
  constructor(private readonly dirs: NodeFileSystemDirs) {}

  async documentsDir(): Promise<string> {
    return this.dirs.documentsDir;
  }

  async tempDir(): Promise<string> {
    return this.dirs.tempDir;
  }

  async readFile(path: string): Promise<Uint8Array> {
    checkPath(path);
    try {
      const b = await readFile(path);
      return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    } catch (e) {
      throw notFound(e, path);
    }
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    checkPath(path);
    await mkdir(dirname(path), { recursive: true });
    await writeSynced(path, 'w', data);
  }

  async appendFile(path: string, data: Uint8Array): Promise<void> {
    checkPath(path);
    await mkdir(dirname(path), { recursive: true });
    await writeSynced(path, 'a', data);
  }

  async truncate(path: string, length: number): Promise<void> {
    checkPath(path);
    try {
      await truncate(path, length);
    } catch (e) {
      throw notFound(e, path);
    }
  }

  async writeAt(path: string, offset: number, data: Uint8Array): Promise<void> {
    let h;
    try {
      h = await open(path, 'r+');
    } catch (e) {
      throw notFound(e, path);
    }
    try {
      let done = 0;
      while (done < data.length) done += (await h.write(data, done, data.length - done, offset + done)).bytesWritten;
      await h.sync();
    } finally {
      await h.close();
    }
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    let h;
    try {
      h = await open(path, 'r');
    } catch (e) {
      throw notFound(e, path);
    }
    try {
      const out = new Uint8Array(length);
      let got = 0;
      while (got < length) {
        const { bytesRead } = await h.read(out, got, length - got, offset + got);
        if (bytesRead === 0) break;
        got += bytesRead;
      }
      return out.subarray(0, got);
    } finally {
      await h.close();
    }
  }

  async exists(path: string): Promise<boolean> {
    checkPath(path);
    try {
      await access(path);
      return true;
    } catch {
      return false;
    }
  }

  async stat(path: string): Promise<FileStat | null> {
    checkPath(path);
    try {
      const s = await stat(path);
      return { size: s.size, modifiedMs: s.mtimeMs, isDirectory: s.isDirectory() };
    } catch (e) {
      if (isCode(e, 'ENOENT') || isCode(e, 'ENOTDIR')) return null;
      throw e;
    }
  }

  async delete(path: string): Promise<void> {
    checkPath(path);
    await rm(path, { recursive: true, force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    checkPath(from);
    checkPath(to);
    await mkdir(dirname(to), { recursive: true });
    try {
      await rename(from, to);
    } catch (e) {
      throw notFound(e, from);
    }
    await syncDirectory(dirname(to));
  }

  async list(dir: string): Promise<string[]> {
    checkPath(dir);
    try {
      return (await readdir(dir)).sort();
    } catch (e) {
      if (isCode(e, 'ENOENT') || isCode(e, 'ENOTDIR')) return [];
      throw e;
    }
  }

  async mkdir(dir: string): Promise<void> {
    checkPath(dir);
    await mkdir(dir, { recursive: true });
  }

  /**
   * The lock file holds the owner's process id. A file left by a process that is gone is taken
   * over, so that a crash does not lock a box for good.
   */
  async tryLock(path: string): Promise<FileLock | null> {
    checkPath(path);
    if (heldLocks.has(path)) return null;
    heldLocks.add(path);
    try {
      await mkdir(dirname(path), { recursive: true });
      const own = new TextEncoder().encode(String(process.pid));
      try {
        await writeSynced(path, 'wx', own);
      } catch (e) {
        if (!isCode(e, 'EEXIST')) throw e;
        const owner = Number.parseInt(await readFile(path, 'utf8').catch(() => ''), 10);
        if (owner !== process.pid && processAlive(owner)) {
          heldLocks.delete(path);
          return null;
        }
        await writeSynced(path, 'w', own);
      }
    } catch (e) {
      heldLocks.delete(path);
      throw e;
    }
    return fileLock(() => heldLocks.delete(path));
  }
}

async function writeSynced(path: string, flags: string, data: Uint8Array): Promise<void> {
  const handle = await open(path, flags);
  try {
    let written = 0;
    while (written < data.length) {
      const { bytesWritten } = await handle.write(data, written, data.length - written);
      written += bytesWritten;
    }
    await handle.datasync();
  } finally {
    await handle.close();
  }
}

// A rename is durable only once its directory is; some systems cannot sync a directory.
async function syncDirectory(dir: string): Promise<void> {
  try {
    const handle = await open(dir, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // best effort
  }
}

function processAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return isCode(e, 'EPERM');
  }
}

function isCode(e: unknown, code: string): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === code;
}

function notFound(e: unknown, path: string): unknown {
  return isCode(e, 'ENOENT') ? new FileNotFoundError(path) : e;
}
