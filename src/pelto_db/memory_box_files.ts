import { concatBytes } from '../pelto_common/bytes';
import { FileNotFoundError } from '../platform/ports/file_system';
import type { BoxFiles } from './file_box';

/** Files held in memory alone: a box over them keeps nothing beyond the run, and touches no real file. */
export function memoryBoxFiles(): BoxFiles {
  // Appends add a piece each, joined when read: a box's appends would otherwise copy the whole file every time.
  const files = new Map<string, Uint8Array[]>();
  const read = (path: string): Uint8Array => {
    const pieces = files.get(path);
    if (!pieces) throw new FileNotFoundError(path);
    const whole = concatBytes(pieces);
    files.set(path, [whole]);
    return whole;
  };
  return {
    readFile: async (path) => read(path).slice(),
    writeFile: async (path, data) => void files.set(path, [data.slice()]),
    appendFile: async (path, data) => {
      const pieces = files.get(path);
      if (pieces) pieces.push(data.slice());
      else files.set(path, [data.slice()]);
    },
    truncate: async (path, length) => void files.set(path, [read(path).slice(0, length)]),
    exists: async (path) => files.has(path),
    delete: async (path) => void files.delete(path),
    rename: async (from, to) => {
      files.set(to, [read(from)]);
      files.delete(from);
    },
  };
}
