import { channelName } from '../ports/host_channels';
import { joinPath, type FileSystemPort } from '../ports/file_system';
import type { MemoryHostChannels } from './memory_host';

/**
 * The album of a host without a system photo library: `saveToAlbum` copies the file into the
 * "album" folder of the app's documents (OPFS in the browser). Answers false for a missing file.
 */
export function registerFileAlbumChannel(host: MemoryHostChannels, fs: FileSystemPort): void {
  host.handle(channelName('album'), 'saveToAlbum', async (args) => {
    const path = (args as { path?: unknown } | null)?.path;
    if (typeof path !== 'string' || !(await fs.exists(path))) return false;
    const name = path.slice(path.lastIndexOf('/') + 1);
    await fs.writeFile(joinPath(await fs.documentsDir(), 'album', name), await fs.readFile(path));
    return true;
  });
}
