import { boxDatabase } from '../../pelto_db/box_database';
import type { Box } from '../../pelto_db/box';
import { BoxNames } from '../../pelto_db/box_names';
import { joinPath, type FileSystemPort } from '../../platform/ports/file_system';
import { channelName, type HostChannelsPort } from '../../platform/ports/host_channels';
import { platform } from '../../platform/ports/platform';

const MEDIA_FOLDER = 'DCIM_1';
const VIDEO_EXTENSIONS = new Set(['.mp4', '.mov', '.3gp', '.mkv', '.webm', '.avi']);
/** Audio goes to the album as audio; an image type would make the gallery show a broken picture. */
const AUDIO_TYPES: Readonly<Record<string, string>> = { '.mp3': 'audio/mpeg', '.wav': 'audio/wav', '.m4a': 'audio/mp4', '.aac': 'audio/aac' };
/** Raw Opus clips, which no album plays: left out of a whole-folder export. */
const RAW_AUDIO = new Set(['.opus']);

/** Copies one local file into the system album; true on success. */
export interface AlbumExport {
  exportFile(path: string): Promise<boolean>;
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
  return AUDIO_TYPES[ext] ?? `image/${ext.slice(1)}`;
}

export interface AlbumExporterDeps {
  readonly fs: () => FileSystemPort;
  readonly host: () => HostChannelsPort;
  readonly box: () => Promise<Box<boolean>>;
}

/**
 * Hands files to the host's album (`action.tessivo/album`), remembering in the box
 * "exported_album" (key: base name, "__", length) what went there, so a file is not copied twice.
 */
export class AlbumExporter implements AlbumExport {
  private readonly deps: AlbumExporterDeps;
  private opened: Promise<Box<boolean>> | null = null;

  constructor(deps: Partial<AlbumExporterDeps> = {}) {
    this.deps = {
      fs: () => platform().fs,
      host: () => platform().host,
      box: () => boxDatabase().openBox<boolean>(BoxNames.exportedAlbum),
      ...deps,
    };
  }

  private _box(): Promise<Box<boolean>> {
    this.opened ??= this.deps.box();
    return this.opened;
  }

  async exportFile(path: string): Promise<boolean> {
    const stat = await this.deps.fs().stat(path);
    if (!stat || stat.isDirectory) return false;
    const key = `${baseName(path)}__${stat.size}`;
    const box = await this._box();
    if (box.get(key) === true) return true;
    const saved = await this.deps.host().invoke<boolean | null | undefined>(channelName('album'), 'saveToAlbum', { path, mimeType: albumMimeOf(path) });
    if (saved !== true) return false;
    await box.put(key, true);
    return true;
  }

  /** Exports every file of `DCIM_1`; the number that are in the album afterwards. */
  async exportAll(onProgress?: (done: number, total: number) => void): Promise<number> {
    const fs = this.deps.fs();
    const dir = joinPath(await fs.documentsDir(), MEDIA_FOLDER);
    if (!(await fs.exists(dir))) return 0;
    const files: string[] = [];
    for (const name of await fs.list(dir)) {
      const path = joinPath(dir, name);
      if (RAW_AUDIO.has(extensionOf(name))) continue;
      const stat = await fs.stat(path);
      if (stat && !stat.isDirectory) files.push(path);
    }
    onProgress?.(0, files.length);
    let count = 0;
    for (const [i, path] of files.entries()) {
      if (await this.exportFile(path)) count += 1;
      onProgress?.(i + 1, files.length);
    }
    return count;
  }
}
