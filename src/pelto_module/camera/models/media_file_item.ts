import type { FileSystemPort } from '../../../platform/ports/file_system';
import { platform } from '../../../platform/ports/platform';
import { previewPathFor } from '../../../pelto_common/media/media_file_item';

export { MediaFileItem, MediaType, mediaTypeFromPath, thumbnailPathFor, videoThumbnailPathFor } from '../../../pelto_common/media/media_file_item';

/**
 * Deletes a media file, then its preview. A path that is already gone deletes nothing; errors of
 * the file system reach the caller (the gallery counts failed deletions).
 */
export async function deleteMediaFile(path: string, fs: FileSystemPort = platform().fs): Promise<void> {
  if (await fs.exists(path)) await fs.delete(path);
  const preview = previewPathFor(path);
  if (await fs.exists(preview)) await fs.delete(preview);
}
