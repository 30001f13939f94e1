import { createBareHttpClient } from '../../../../pelto_service/net/http_client';
import type { AlbumExport, SaveOutcome } from '../../../../pelto_service/camera/album_exporter';
import { joinPath, type FileSystemPort } from '../../../../platform/ports/file_system';

const savedExtensions = new Set(['.jpg', '.jpeg', '.png', '.gif', '.webp', '.heic']);

/** The extension a saved picture gets: a known picture type of the address's path, lower-cased, else ".jpg". */
export function feedSaveExtension(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // Not an absolute address: its whole text is the path.
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot).toLowerCase();
  return savedExtensions.has(ext) ? ext : '.jpg';
}

export interface FeedImageSaveDeps {
  readonly fs: FileSystemPort;
  readonly album: AlbumExport;
  readonly now: () => number;
  /** A plain GET without the app server's headers or interceptors. */
  readonly download?: (address: string) => Promise<Uint8Array>;
}

async function plainGet(address: string): Promise<Uint8Array> {
  const reply = await createBareHttpClient().get<ArrayBuffer>(address, { responseType: 'arraybuffer' });
  return new Uint8Array(reply.data);
}

/**
 * Downloads the picture into the temporary folder and hands it to the album; answers where it went
 * (null: nowhere). Only http(s) addresses are fetched. The downloaded file stays where it is.
 */
export async function saveFeedImage(address: string, deps: FeedImageSaveDeps): Promise<SaveOutcome | 'cancelled' | null> {
  if (!/^https?:\/\//i.test(address)) throw new Error('Only http(s) pictures can be saved');
  const target = joinPath(await deps.fs.tempDir(), `feed_${deps.now()}${feedSaveExtension(address)}`);
  await deps.fs.writeFile(target, await (deps.download ?? plainGet)(address));
  if (deps.album.saveFile) return deps.album.saveFile(target);
  return (await deps.album.exportFile(target)) ? 'album' : null;
}
