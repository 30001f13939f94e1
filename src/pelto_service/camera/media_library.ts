import { MediaFileItem, MEDIA_FOLDER, mediaTypeFromPath, MediaType, thumbnailPathFor, THUMBNAILS_FOLDER, videoThumbnailPathFor } from '../../pelto_common/media/media_file_item';
import { listFiles, PREVIEW_MAX_WIDTH, PREVIEW_QUALITY, type PreviewTask } from '../../pelto_jobs/gallery_jobs';
import type { BackgroundJobsPort } from '../../platform/ports/background_jobs';
import { joinPath, type FileSystemPort } from '../../platform/ports/file_system';
import { platform } from '../../platform/ports/platform';
import type { VideoThumbnailPort } from '../../platform/ports/video_thumbnails';

const TAG = '[CameraMiddleware]';
const PHOTO_BATCH = 6;

export interface MediaLibraryDeps {
  readonly fs: () => FileSystemPort;
  readonly jobs: () => BackgroundJobsPort;
  readonly videos: () => VideoThumbnailPort;
  readonly print: (line: string) => void;
}

const platformDeps: MediaLibraryDeps = {
  fs: () => platform().fs,
  jobs: () => platform().backgroundJobs,
  videos: () => platform().videoThumbnails,
  print: (line) => platform().print(line),
};

const newestFirst = (a: PreviewTask, b: PreviewTask) => b.modified - a.modified;

/**
 * The local media folder as a gallery, and its previews. The scan and every photo batch run on a
 * background worker; only one preview run exists at a time.
 */
export class MediaLibrary {
  private generating = false;
  /** The last scan's files, for the preview run that follows it: the scan already knows which lack one. */
  private lastScan: { readonly folder: string; readonly files: readonly MediaFileItem[] } | null = null;

  constructor(private readonly deps: MediaLibraryDeps = platformDeps) {}

  async mediaFolder(): Promise<string> {
    return joinPath(await this.deps.fs().documentsDir(), MEDIA_FOLDER);
  }

  /** The gallery, newest first; empty when the folder is missing or the scan fails (logged). */
  async loadGallery(): Promise<MediaFileItem[]> {
    try {
      const folder = await this.mediaFolder();
      if (!(await this.deps.fs().exists(folder))) return [];
      const scanned = await this.deps.jobs().run('galleryScan', { folder });
      const files = scanned.map(
        (m) => new MediaFileItem({ path: m.path, name: m.path.slice(m.path.lastIndexOf('/') + 1), modified: m.modified, type: mediaTypeFromPath(m.path), thumbnailPath: m.thumbnailPath }),
      );
      this.lastScan = { folder, files };
      return files;
    } catch (error) {
      this.deps.print(`${TAG} 加载相册失败: ${String(error)}`);
      return [];
    }
  }

  /**
   * Makes the missing previews: photos in batches of 6 (one report per batch that made any), then
   * video stills one at a time (one report for all). A call while a run is in progress returns at once.
   */
  async generateThumbnails(onReady: (thumbnails: ReadonlyMap<string, string>) => void): Promise<void> {
    // The scan before this call is this call's alone: a run already in progress leaves it unused,
    // and a later run lists the folder afresh rather than take an older scan.
    const scan = this.lastScan;
    this.lastScan = null;
    if (this.generating) return;
    this.generating = true;
    try {
      const fs = this.deps.fs();
      const folder = await this.mediaFolder();
      if (!(await fs.exists(folder))) return;
      const previews = joinPath(folder, THUMBNAILS_FOLDER);
      if (!(await fs.exists(previews))) await fs.mkdir(previews);
      const photos: PreviewTask[] = [];
      const videos: PreviewTask[] = [];
      const previewOf = (path: string): string | null => {
        const type = mediaTypeFromPath(path);
        return type === MediaType.audio ? null : type === MediaType.video ? videoThumbnailPathFor(path) : thumbnailPathFor(path);
      };
      if (scan !== null && scan.folder === folder) {
        // Right after a scan, the files it found without a preview are the work: an unchanged
        // folder costs nothing more. A file added since is the next scan's.
        for (const file of scan.files) {
          const thumbnailPath = file.thumbnailPath === null ? previewOf(file.path) : null;
          if (thumbnailPath !== null) (file.type === MediaType.video ? videos : photos).push({ mediaPath: file.path, thumbnailPath, modified: file.modified });
        }
      } else {
        // One listing of the previews answers for every file, and only a file without one is
        // looked at further: an unchanged folder costs two listings.
        const made = new Set((await fs.list(previews)).map((name) => joinPath(previews, name)));
        for (const { path, stat } of await listFiles(fs, folder, (path) => {
          const preview = path === previews ? null : previewOf(path);
          return preview !== null && !made.has(preview);
        })) {
          const thumbnailPath = previewOf(path)!;
          (mediaTypeFromPath(path) === MediaType.video ? videos : photos).push({ mediaPath: path, thumbnailPath, modified: stat.modifiedMs });
        }
      }
      if (photos.length === 0 && videos.length === 0) return;
      photos.sort(newestFirst);
      videos.sort(newestFirst);
      for (let i = 0; i < photos.length; i += PHOTO_BATCH) {
        const made = await this.deps.jobs().run('photoPreviewBatch', { batch: photos.slice(i, i + PHOTO_BATCH) });
        if (made.length > 0) onReady(new Map(made));
      }
      const stills = new Map<string, string>();
      for (const video of videos) {
        try {
          const bytes = await this.deps.videos().still(video.mediaPath, { timeMs: 0, maxWidth: PREVIEW_MAX_WIDTH, quality: PREVIEW_QUALITY });
          if (!bytes || bytes.length === 0) continue;
          await fs.writeFile(video.thumbnailPath, bytes);
          stills.set(video.mediaPath, video.thumbnailPath);
        } catch {
          // That video stays without a still; the next run tries again.
        }
      }
      if (stills.size > 0) onReady(stills);
    } catch (error) {
      this.deps.print(`${TAG} 缩略图生成失败: ${String(error)}`);
    } finally {
      this.generating = false;
    }
  }
}
