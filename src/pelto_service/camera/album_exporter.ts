import { cutToBytes } from '../../pelto_common/file_name';
import { boxDatabase } from '../../pelto_db/box_database';
import type { Box } from '../../pelto_db/box';
import { BoxNames } from '../../pelto_db/box_names';
import { joinPath, type FileSystemPort } from '../../platform/ports/file_system';
import { channelName, type HostChannelsPort } from '../../platform/ports/host_channels';
import { platform } from '../../platform/ports/platform';
import type { ShareSheetPort, SharedFile } from '../../platform/ports/share_sheet';

const MEDIA_FOLDER = 'DCIM_1';
const VIDEO_EXTENSIONS = new Set(['.mp4', '.mov', '.3gp', '.mkv', '.webm', '.avi']);
/** Audio goes to the album as audio; an image type would make the gallery show a broken picture. */
const AUDIO_TYPES: Readonly<Record<string, string>> = { '.mp3': 'audio/mpeg', '.wav': 'audio/wav', '.m4a': 'audio/mp4', '.aac': 'audio/aac' };
/** Raw Opus clips, which no album plays: left out of a whole-folder export. */
const RAW_AUDIO = new Set(['.opus']);
/** The box's text keys hold at most this many UTF-8 bytes. */
const KEY_BYTES = 255;
/** Hex digits of the name's SHA-256 that keep cut keys of long names apart. */
const DIGEST_HEX = 32;

/** Copies one local file into the system album; true on success. */
export interface AlbumExport {
  exportFile(path: string): Promise<boolean>;
  /** Where the file went; null when it went nowhere (missing or refused), 'cancelled' when the user closed the share sheet. */
  saveFile?(path: string): Promise<SaveOutcome | 'cancelled' | null>;
}

/** Where saved media went: the system album, or (a page has none) to the user by the share sheet or a download. */
export type SaveOutcome = 'album' | 'shared' | 'downloaded';

/** What an export of several files did: how many reached their place, and which place. */
export interface SaveAllResult {
  readonly count: number;
  /** 'cancelled': the user closed the share sheet, and nothing went. */
  readonly outcome: SaveOutcome | 'cancelled';
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const extensionOf = (path: string) => {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
};

/** The type sent with a file: video or audio by extension, the image form otherwise. */
export function albumMimeOf(path: string): string {
  const ext = extensionOf(path);
  if (VIDEO_EXTENSIONS.has(ext)) return `video/${ext.slice(1)}`;
  if (ext === '.jpg') return 'image/jpeg';
  return AUDIO_TYPES[ext] ?? `image/${ext.slice(1)}`;
}

const utf8 = new TextEncoder();

/**
 * The box key of a file: its base name, "__" and its length. A name too long for a key is cut
 * and followed by "~" and a digest of the whole name, so every key fits and two long names that
 * start alike keep keys of their own; a key that fits is the same as ever.
 */
export async function albumKey(name: string, size: number): Promise<string> {
  const key = `${name}__${size}`;
  if (utf8.encode(key).length <= KEY_BYTES) return key;
  // node-forge is large and only needed for such names: loaded on first use.
  const forge = (await import('node-forge')).default;
  const digest = forge.md.sha256.create().update(forge.util.encodeUtf8(name)).digest().toHex().slice(0, DIGEST_HEX);
  const tail = `~${digest}__${size}`;
  return cutToBytes(name, KEY_BYTES - tail.length) + tail;
}

export interface AlbumExporterDeps {
  readonly fs: () => FileSystemPort;
  readonly host: () => HostChannelsPort;
  readonly box: () => Promise<Box<boolean>>;
  /** The sheet that hands media to the user where the host has no system album; null where it has one. */
  readonly handOver: () => ShareSheetPort | null;
  readonly print: (line: string) => void;
}

/**
 * Hands files to the host's album (`action.tessivo/album`), remembering in the box
 * "exported_album" (key: base name, "__", length) what went there, so a file is not copied twice;
 * what went is also held for the run, so a box that fails to store it does not bring a second copy.
 * Where the host has no album that other apps see (a page), the files go to the user through the
 * share sheet (or as a download) instead, always, since a page cannot know whether an earlier
 * download was kept; the box learns of them only once the hand-over happened.
 */
export class AlbumExporter implements AlbumExport {
  private readonly deps: AlbumExporterDeps;
  private opened: Promise<Box<boolean>> | null = null;
  /** Keys of the files handed over in this run, whether or not the box could store them. */
  private readonly saved = new Set<string>();

  constructor(deps: Partial<AlbumExporterDeps> = {}) {
    this.deps = {
      fs: () => platform().fs,
      host: () => platform().host,
      box: () => boxDatabase().openBox<boolean>(BoxNames.exportedAlbum),
      handOver: () => (platform().hasSystemAlbum === false ? platform().shareSheet : null),
      print: (line) => platform().print(line),
      ...deps,
    };
  }

  private _box(): Promise<Box<boolean>> {
    // A box that failed to open is asked again next time.
    this.opened ??= this.deps.box().catch((error: unknown) => {
      this.opened = null;
      throw error;
    });
    return this.opened;
  }

  private async isSaved(key: string): Promise<boolean> {
    return this.saved.has(key) || (await this._box()).get(key) === true;
  }

  /** Notes a file that went: for this run at once, in the box as well as it can. */
  private async remember(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.saved.add(key);
    try {
      const box = await this._box();
      for (const key of keys) await box.put(key, true);
    } catch (error) {
      this.deps.print(`[AlbumExporter] export not recorded: ${String(error)}`);
    }
  }

  async exportFile(path: string): Promise<boolean> {
    const outcome = await this.saveFile(path);
    return outcome !== null && outcome !== 'cancelled';
  }

  async saveFile(path: string): Promise<SaveOutcome | 'cancelled' | null> {
    const sheet = this.deps.handOver();
    if (sheet) {
      const handed = await this.handOver(sheet, [path]);
      return handed.count > 0 || handed.outcome === 'cancelled' ? handed.outcome : null;
    }
    const key = await this.keyOf(path);
    if (key === null) return null;
    if (await this.isSaved(key)) return 'album';
    const saved = await this.deps.host().invoke<boolean | null | undefined>(channelName('album'), 'saveToAlbum', { path, mimeType: albumMimeOf(path) });
    if (saved !== true) return null;
    await this.remember([key]);
    return 'album';
  }

  /** Exports every file of `DCIM_1`; the number that are in the album afterwards. */
  async exportAll(onProgress?: (done: number, total: number) => void): Promise<number> {
    return (await this.saveAll(onProgress)).count;
  }

  /**
   * Every file of `DCIM_1` to the album one at a time, or to the user in one hand-over. A file that
   * fails does not stop the others; the first failure is thrown once all were tried.
   */
  async saveAll(onProgress?: (done: number, total: number) => void): Promise<SaveAllResult> {
    const files = await this.mediaFiles();
    const sheet = this.deps.handOver();
    if (files === null) return { count: 0, outcome: sheet ? 'downloaded' : 'album' };
    onProgress?.(0, files.length);
    if (sheet) {
      const result = files.length === 0 ? { count: 0, outcome: 'downloaded' as const } : await this.handOver(sheet, files);
      onProgress?.(files.length, files.length);
      return result;
    }
    let count = 0;
    let failure: { readonly error: unknown } | null = null;
    for (const [i, path] of files.entries()) {
      try {
        if (await this.exportFile(path)) count += 1;
      } catch (error) {
        failure ??= { error };
      }
      onProgress?.(i + 1, files.length);
    }
    if (failure) throw failure.error;
    return { count, outcome: 'album' };
  }

  /** One share (or download) of every existing file; a closed sheet hands over nothing. */
  private async handOver(sheet: ShareSheetPort, paths: readonly string[]): Promise<SaveAllResult> {
    const keys: string[] = [];
    const files: SharedFile[] = [];
    for (const path of paths) {
      const key = await this.keyOf(path);
      if (key === null) continue;
      keys.push(key);
      files.push({ path, mimeType: albumMimeOf(path) });
    }
    if (files.length === 0) return { count: 0, outcome: 'downloaded' };
    const outcome = await sheet.shareFiles(files);
    if (outcome === 'cancelled') return { count: 0, outcome };
    await this.remember(keys);
    return { count: files.length, outcome };
  }

  /** The box key of an existing file; null for a missing one or a folder. */
  private async keyOf(path: string): Promise<string | null> {
    const stat = await this.deps.fs().stat(path);
    return !stat || stat.isDirectory ? null : albumKey(baseName(path), stat.size);
  }

  /** The files of `DCIM_1` an album takes, in listing order; null without the folder. */
  private async mediaFiles(): Promise<string[] | null> {
    const fs = this.deps.fs();
    const dir = joinPath(await fs.documentsDir(), MEDIA_FOLDER);
    if (!(await fs.exists(dir))) return null;
    const files: string[] = [];
    for (const name of await fs.list(dir)) {
      const path = joinPath(dir, name);
      if (RAW_AUDIO.has(extensionOf(name))) continue;
      const stat = await fs.stat(path);
      if (stat && !stat.isDirectory) files.push(path);
    }
    return files;
  }
}
