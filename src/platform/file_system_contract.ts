import { FileNotFoundError, InvalidPathError, joinPath, maxFileNameBytes, type FileSystemPort } from './ports/file_system';

/**
 * What every FileSystemPort adapter must do, as plain cases (no test runner), so that the same
 * cases run under Vitest for the memory and Node adapters and inside Chromium for OPFS.
 */
export interface FileSystemContractCase {
  readonly name: string;
  run(fs: FileSystemPort, dir: string): Promise<void>;
}

class ContractFailure extends Error {}

function check(condition: boolean, message: string): void {
  if (!condition) throw new ContractFailure(message);
}

function sameBytes(actual: Uint8Array, expected: Uint8Array | number[], what: string): void {
  const e = expected instanceof Uint8Array ? [...expected] : expected;
  check(actual instanceof Uint8Array, `${what}: not a Uint8Array`);
  check(JSON.stringify([...actual]) === JSON.stringify(e), `${what}: [${[...actual]}] instead of [${e}]`);
}

async function rejectsNotFound(p: Promise<unknown>, what: string): Promise<void> {
  try {
    await p;
  } catch (e) {
    check(e instanceof FileNotFoundError, `${what}: threw ${String(e)} instead of FileNotFoundError`);
    return;
  }
  throw new ContractFailure(`${what}: did not throw`);
}

const bytes = (...b: number[]) => Uint8Array.from(b);

export const fileSystemContract: readonly FileSystemContractCase[] = [
  {
    name: 'reads back what was written, in every byte value, creating parent directories',
    async run(fs, dir) {
      const all = Uint8Array.from({ length: 256 }, (_, i) => i);
      const path = joinPath(dir, 'a/b/c.bin');
      await fs.writeFile(path, all);
      sameBytes(await fs.readFile(path), all, 'read');
      await fs.writeFile(path, bytes(9));
      sameBytes(await fs.readFile(path), [9], 'replaced');
    },
  },
  {
    name: 'reports a missing file as FileNotFoundError',
    async run(fs, dir) {
      await rejectsNotFound(fs.readFile(joinPath(dir, 'missing')), 'readFile');
      await rejectsNotFound(fs.truncate(joinPath(dir, 'missing'), 0), 'truncate');
      await rejectsNotFound(fs.rename(joinPath(dir, 'missing'), joinPath(dir, 'x')), 'rename');
    },
  },
  {
    name: 'appends in call order, creating the file; a reused buffer and reads between appends change nothing',
    async run(fs, dir) {
      const path = joinPath(dir, 'log/app.log');
      const piece = bytes(1, 2);
      await fs.appendFile(path, piece);
      piece.fill(9);
      await fs.appendFile(path, bytes(3));
      sameBytes(await fs.readFile(path), [1, 2, 3], 'appended');
      await fs.appendFile(path, bytes(4));
      await fs.appendFile(path, bytes(5, 6));
      sameBytes(await fs.readRange(path, 2, 3), [3, 4, 5], 'range across appends');
      await fs.appendFile(path, bytes(7));
      if ((await fs.stat(path))?.size !== 7) throw new Error('size after appends');
      sameBytes(await fs.readFile(path), [1, 2, 3, 4, 5, 6, 7], 'appended after reads');
    },
  },
  {
    name: 'truncates, and appends after the cut',
    async run(fs, dir) {
      const path = joinPath(dir, 't.bin');
      await fs.writeFile(path, bytes(1, 2, 3, 4));
      await fs.truncate(path, 2);
      await fs.appendFile(path, bytes(7));
      sameBytes(await fs.readFile(path), [1, 2, 7], 'after cut');
      await fs.truncate(path, 0);
      sameBytes(await fs.readFile(path), [], 'emptied');
    },
  },
  {
    name: 'overwrites and reads a range in place',
    async run(fs, dir) {
      const path = joinPath(dir, 'w.bin');
      await fs.writeFile(path, bytes(1, 2, 3, 4));
      await fs.writeAt(path, 1, bytes(8, 9));
      await fs.writeAt(path, 3, bytes(5, 6));
      sameBytes(await fs.readFile(path), [1, 8, 9, 5, 6], 'patched');
      sameBytes(await fs.readRange(path, 2, 2), [9, 5], 'range');
      sameBytes(await fs.readRange(path, 4, 10), [6], 'range at the end');
      await rejectsNotFound(fs.writeAt(joinPath(dir, 'missing'), 0, bytes(1)), 'writeAt');
      await rejectsNotFound(fs.readRange(joinPath(dir, 'missing'), 0, 1), 'readRange');
    },
  },
  {
    name: 'tells files, directories and missing paths apart',
    async run(fs, dir) {
      const path = joinPath(dir, 'd/f');
      await fs.writeFile(path, bytes(1, 2, 3));
      const file = await fs.stat(path);
      check(file !== null && !file.isDirectory && file.size === 3, `stat file: ${JSON.stringify(file)}`);
      const d = await fs.stat(joinPath(dir, 'd'));
      check(d !== null && d.isDirectory, `stat dir: ${JSON.stringify(d)}`);
      check((await fs.stat(joinPath(dir, 'nope'))) === null, 'stat missing');
      check(await fs.exists(path), 'exists file');
      check(await fs.exists(joinPath(dir, 'd')), 'exists dir');
      check(!(await fs.exists(joinPath(dir, 'nope'))), 'exists missing');
    },
  },
  {
    name: 'lists entry names of a directory, and nothing for a missing one',
    async run(fs, dir) {
      await fs.writeFile(joinPath(dir, 'l/b.txt'), bytes());
      await fs.writeFile(joinPath(dir, 'l/a.txt'), bytes());
      await fs.mkdir(joinPath(dir, 'l/sub'));
      const names = [...(await fs.list(joinPath(dir, 'l')))].sort();
      check(JSON.stringify(names) === '["a.txt","b.txt","sub"]', `list: ${JSON.stringify(names)}`);
      check((await fs.list(joinPath(dir, 'none'))).length === 0, 'list missing');
    },
  },
  {
    name: 'deletes files and whole directories, and a missing path without error',
    async run(fs, dir) {
      await fs.writeFile(joinPath(dir, 'x/y/z'), bytes(1));
      await fs.delete(joinPath(dir, 'x/y/z'));
      check(!(await fs.exists(joinPath(dir, 'x/y/z'))), 'file deleted');
      await fs.writeFile(joinPath(dir, 'x/y/z'), bytes(1));
      await fs.delete(joinPath(dir, 'x'));
      check(!(await fs.exists(joinPath(dir, 'x'))), 'directory deleted');
      await fs.delete(joinPath(dir, 'never'));
    },
  },
  {
    name: 'renames over an existing file',
    async run(fs, dir) {
      const from = joinPath(dir, 'r/new');
      const to = joinPath(dir, 'r/old');
      await fs.writeFile(to, bytes(1));
      await fs.writeFile(from, bytes(2, 3));
      await fs.rename(from, to);
      check(!(await fs.exists(from)), 'source gone');
      sameBytes(await fs.readFile(to), [2, 3], 'target');
      await fs.appendFile(to, bytes(4));
      sameBytes(await fs.readFile(to), [2, 3, 4], 'appended after rename');
    },
  },
  {
    name: 'holds a lock alone, creating its file, until it is released',
    async run(fs, dir) {
      const path = joinPath(dir, 'k/box.lock');
      const lock = await fs.tryLock(path);
      check(lock !== null, 'first lock');
      check(await fs.exists(path), 'lock file created');
      check((await fs.tryLock(path)) === null, 'second lock refused');
      await lock!.release();
      check(await fs.exists(path), 'release leaves the file');
      const again = await fs.tryLock(path);
      check(again !== null, 'lock after release');
      await again!.release();
    },
  },
  {
    name: 'refuses relative paths, NUL, "." and ".." parts and over-long names with InvalidPathError, touching nothing',
    async run(fs, dir) {
      const long = 'n'.repeat(maxFileNameBytes + 1);
      // A name within the limit in characters but over it in UTF-8 bytes.
      const wide = '文'.repeat(Math.floor(maxFileNameBytes / 3) + 1);
      const bad = [
        joinPath(dir, '../escape.txt'), joinPath(dir, 'a/../../escape.txt'), joinPath(dir, './x'), joinPath(dir, long), joinPath(dir, wide, 'f'),
        'relative/escape.txt', joinPath(dir, 'nul\0.txt'),
      ];
      const ops: Array<[string, (p: string) => Promise<unknown>]> = [
        ['readFile', (p) => fs.readFile(p)],
        ['writeFile', (p) => fs.writeFile(p, bytes(1))],
        ['appendFile', (p) => fs.appendFile(p, bytes(1))],
        ['truncate', (p) => fs.truncate(p, 0)],
        ['exists', (p) => fs.exists(p)],
        ['stat', (p) => fs.stat(p)],
        ['delete', (p) => fs.delete(p)],
        ['rename', (p) => fs.rename(joinPath(dir, 'ok'), p)],
        ['list', (p) => fs.list(p)],
        ['mkdir', (p) => fs.mkdir(p)],
        ['tryLock', (p) => fs.tryLock(p)],
      ];
      await fs.writeFile(joinPath(dir, 'ok'), bytes(7));
      for (const path of bad) {
        for (const [op, run] of ops) {
          let error: unknown = null;
          try {
            await run(path);
          } catch (e) {
            error = e;
          }
          check(error instanceof InvalidPathError && error.message.startsWith('Not a valid path'), `${op}(${path.slice(0, 60)}): ${error === null ? 'accepted' : String(error)}`);
        }
      }
      check(await fs.exists(joinPath(dir, 'ok')), 'the rename source is still there');
      const okName = 'n'.repeat(maxFileNameBytes);
      await fs.writeFile(joinPath(dir, okName), bytes(2));
      sameBytes(await fs.readFile(joinPath(dir, okName)), [2], 'a name at the limit');
    },
  },
  {
    name: 'gives a file as a blob holding its bytes, where the adapter has blobs',
    async run(fs, dir) {
      if (!fs.readBlob) return;
      const path = joinPath(dir, 'blob/b.bin');
      await fs.writeFile(path, bytes(5, 6, 7));
      sameBytes(new Uint8Array(await (await fs.readBlob(path)).arrayBuffer()), [5, 6, 7], 'blob');
      await rejectsNotFound(fs.readBlob(joinPath(dir, 'blob/missing')), 'readBlob');
    },
  },
];

/** Runs every case in its own directory under `root`; the names of failed cases with their reasons. */
export async function runFileSystemContract(fs: FileSystemPort, root: string): Promise<Array<{ name: string; error: string }>> {
  const failures: Array<{ name: string; error: string }> = [];
  let i = 0;
  for (const c of fileSystemContract) {
    const dir = joinPath(root, `case${i++}`);
    try {
      await c.run(fs, dir);
    } catch (e) {
      failures.push({ name: c.name, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) });
    }
  }
  return failures;
}
