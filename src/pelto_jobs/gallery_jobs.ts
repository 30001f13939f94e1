import { mediaTypeFromPath, MediaType, thumbnailPathFor, THUMBNAILS_FOLDER, videoThumbnailPathFor } from '../pelto_common/media/media_file_item';
import type { FileStat, FileSystemPort } from '../platform/ports/file_system';
import type { ImagePort } from '../platform/ports/image';
import type { PreviewTask, ScannedMedia } from '../platform/ports/background_jobs';

export type { PreviewTask, ScannedMedia };

/** What the gallery jobs read and write, wherever they run. */
export type JobFiles = Pick<FileSystemPort, 'list' | 'stat' | 'exists' | 'readFile' | 'writeFile'>;
export type JobImages = Pick<ImagePort, 'decode' | 'resize' | 'encodeJpeg'>;

export const PREVIEW_MAX_WIDTH = 200;
export const PREVIEW_QUALITY = 80;

const GALLERY_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.mp4', '.mov', '.opus', '.wav', '.mp3'];

/** Stats asked at once: each is a round trip to the file system's own thread, mostly waiting. */
const STATS_IN_FLIGHT = 32;

/**
 * The files (not sub-folders) of a folder that `keep` wants, with their stats, in the listing's
 * order; one that vanished after the listing is left out.
 */
export async function listFiles(files: Pick<JobFiles, 'list' | 'stat'>, folder: string, keep: (path: string) => boolean = () => true): Promise<Array<{ path: string; stat: FileStat }>> {
  const paths = (await files.list(folder)).map((name) => `${folder}/${name}`).filter(keep);
  const stats = new Array<FileStat | null>(paths.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    for (let i = next++; i < paths.length; i = next++) stats[i] = await files.stat(paths[i]);
  };
  await Promise.all(Array.from({ length: Math.min(STATS_IN_FLIGHT, paths.length) }, worker));
  const out: Array<{ path: string; stat: FileStat }> = [];
  paths.forEach((path, i) => {
    const stat = stats[i];
    if (stat && !stat.isDirectory) out.push({ path, stat });
  });
  return out;
}

/** The gallery of a folder, newest first: media files only, each with its preview when one exists now. */
export async function scanGallery(files: JobFiles, folder: string): Promise<ScannedMedia[]> {
  const kept = await listFiles(files, folder, (path) => {
    const lower = path.toLowerCase();
    return GALLERY_EXTENSIONS.some((ext) => lower.endsWith(ext));
  });
  kept.sort((a, b) => b.stat.modifiedMs - a.stat.modifiedMs);
  // One listing of the previews folder answers every existence test of this scan.
  const previews = new Set((await files.list(`${folder}/${THUMBNAILS_FOLDER}`)).map((name) => `${folder}/${THUMBNAILS_FOLDER}/${name}`));
  const out: ScannedMedia[] = [];
  for (const { path, stat } of kept) {
    const type = mediaTypeFromPath(path);
    const preview = type === MediaType.photo ? thumbnailPathFor(path) : type === MediaType.video ? videoThumbnailPathFor(path) : null;
    const thumbnailPath = preview !== null && previews.has(preview) ? preview : null;
    out.push({ path, modified: stat.modifiedMs, thumbnailPath });
  }
  return out;
}

/**
 * Previews of one batch of photos: at most 200 px wide, JPEG quality 80. A file that does not
 * read or decode is skipped (it is tried again on the next run). Answers media path → preview path.
 */
export async function makePhotoPreviews(files: JobFiles, images: JobImages, batch: readonly PreviewTask[]): Promise<Array<[string, string]>> {
  const made: Array<[string, string]> = [];
  for (const task of batch) {
    try {
      const decoded = await images.decode(await files.readFile(task.mediaPath));
      if (!decoded || decoded.width <= 0 || decoded.height <= 0) continue;
      const sized =
        decoded.width > PREVIEW_MAX_WIDTH
          ? await images.resize(decoded, PREVIEW_MAX_WIDTH, Math.max(1, Math.round((decoded.height * PREVIEW_MAX_WIDTH) / decoded.width)))
          : decoded;
      await files.writeFile(task.thumbnailPath, await images.encodeJpeg(sized, PREVIEW_QUALITY));
      made.push([task.mediaPath, task.thumbnailPath]);
    } catch {
      // One bad file costs only its own preview.
    }
  }
  return made;
}
