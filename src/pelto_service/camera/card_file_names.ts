import { safeFileName, uniqueFileName } from '../../pelto_common/file_name';
import { isJsonObject } from '../../pelto_common/json_read';
import { plainText } from '../../pelto_common/plain_text';
import { joinPath, type FileSystemPort } from '../../platform/ports/file_system';

const utf8 = new TextEncoder();
const PIECE = 1 << 20;

/**
 * A listed name is used only as one plain file name: no folders, no control characters, and no
 * hidden file (such as the partial folder) once the name is kept without spaces and invisible characters.
 */
export function isSafeMediaName(name: string): boolean {
  const kept = plainText(name).trim();
  // eslint-disable-next-line no-control-regex
  return kept.length > 0 && !name.includes('/') && !name.includes('\\') && !kept.startsWith('.') && !/[\u0000-\u001f\u007f]/.test(name);
}

/**
 * Which local file each card file is kept as, stored as one JSON object (card name → local name).
 * A card file keeps its local name across syncs and reloads, whatever order the card lists it in,
 * and a local name once given to one card file is never given to another: two card names that
 * come out alike once made safe ("a:b.jpg" and "a_b.jpg") never take each other's file, also once
 * the card no longer lists one of them.
 */
export class CardFileNames {
  private readonly taken: Set<string>;

  private constructor(
    private readonly names: Map<string, string>,
    private readonly maxBytes: number,
  ) {
    this.taken = new Set(names.values());
  }

  /**
   * The stored names, or none when the file is missing or unreadable: then every local file is
   * of unknown origin, and only a file with a card file's own bytes is taken as its copy.
   * An entry whose local name could reach outside the folder is dropped.
   */
  static async load(fs: FileSystemPort, path: string, maxBytes: number): Promise<CardFileNames> {
    const names = new Map<string, string>();
    let parsed: unknown = null;
    try {
      if (await fs.exists(path)) parsed = JSON.parse(new TextDecoder().decode(await fs.readFile(path)));
    } catch {
      parsed = null;
    }
    const used = new Set<string>();
    for (const [card, local] of isJsonObject(parsed) ? Object.entries(parsed) : []) {
      if (typeof local !== 'string' || used.has(local) || !isSafeMediaName(local) || utf8.encode(local).length > maxBytes) continue;
      names.set(card, local);
      used.add(local);
    }
    return new CardFileNames(names, maxBytes);
  }

  /** The local name the card file is kept under, when it was synced before. */
  localName(card: string): string | undefined {
    return this.names.get(card);
  }

  /** The name a card file is kept under: its own, or its safe name (numbered when another card file holds that). */
  proposedName(card: string): string {
    return this.names.get(card) ?? uniqueFileName(safeFileName(card, { maxBytes: this.maxBytes }), this.taken, this.maxBytes);
  }

  /**
   * Gives a downloaded card file without a name its local name. A name held by another card file
   * is skipped; a file of that name that no card file holds (synced before names were stored, or
   * not from the card) is taken as this file's copy only when it holds the same bytes, so nothing
   * already kept is overwritten with another file's bytes.
   */
  async claim(card: string, downloaded: string, dir: string, existing: ReadonlySet<string>, fs: FileSystemPort): Promise<string> {
    const known = this.names.get(card);
    if (known !== undefined) return known;
    const base = safeFileName(card, { maxBytes: this.maxBytes });
    const passed = new Set<string>();
    const skip = { has: (name: string) => this.taken.has(name) || passed.has(name) };
    for (;;) {
      const name = uniqueFileName(base, skip, this.maxBytes);
      if (!existing.has(name) || (await sameFileBytes(fs, joinPath(dir, name), downloaded))) {
        this.names.set(card, name);
        this.taken.add(name);
        return name;
      }
      passed.add(name);
    }
  }

  /**
   * Forgets card files that the card no longer lists and whose local file is gone: nothing is
   * left to keep apart. True when it forgot any.
   */
  prune(listed: ReadonlySet<string>, existing: ReadonlySet<string>): boolean {
    const before = this.names.size;
    for (const [card, local] of this.names) {
      if (listed.has(card) || existing.has(local)) continue;
      this.names.delete(card);
      this.taken.delete(local);
    }
    return this.names.size < before;
  }

  async save(fs: FileSystemPort, path: string): Promise<void> {
    await fs.writeFile(path, utf8.encode(JSON.stringify(Object.fromEntries(this.names))));
  }
}

/** Whether two files hold the same bytes, read a megabyte at a time (videos never sit whole in memory). */
export async function sameFileBytes(fs: FileSystemPort, a: string, b: string): Promise<boolean> {
  const [sa, sb] = await Promise.all([fs.stat(a), fs.stat(b)]);
  if (!sa || !sb || sa.isDirectory || sb.isDirectory || sa.size !== sb.size) return false;
  for (let at = 0; at < sa.size; at += PIECE) {
    const [pa, pb] = await Promise.all([fs.readRange(a, at, PIECE), fs.readRange(b, at, PIECE)]);
    if (pa.length !== pb.length) return false;
    for (let i = 0; i < pa.length; i += 1) if (pa[i] !== pb[i]) return false;
  }
  return true;
}
