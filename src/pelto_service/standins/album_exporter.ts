import { boxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import { channelName } from '../../platform/ports/host_channels';
import { platform } from '../../platform/ports/platform';

const mimeTypes: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.mp4': 'video/mp4',
};

/** Copies one local file into the system album; true on success. */
export interface AlbumExport {
  exportFile(path: string): Promise<boolean>;
}

/**
 * Hands files to the host's album (`action.tessivo/album`), remembering what went there in the box
 * "exported_album" by base name and size, so the same file is not copied twice.
 */
export class AlbumExporter implements AlbumExport {
  async exportFile(path: string): Promise<boolean> {
    const stat = await platform().fs.stat(path);
    if (!stat || stat.isDirectory) return false;
    const name = path.slice(path.lastIndexOf('/') + 1);
    const box = await boxDatabase().openBox<number>(BoxNames.exportedAlbum);
    if (box.get(name) === stat.size) return true;
    const dot = name.lastIndexOf('.');
    const mimeType = mimeTypes[dot < 0 ? '' : name.slice(dot).toLowerCase()] ?? 'application/octet-stream';
    const saved = await platform().host.invoke<boolean | null | undefined>(channelName('album'), 'saveToAlbum', { path, mimeType });
    if (saved !== true) return false;
    await box.put(name, stat.size);
    return true;
  }
}
