import type { FileSystemPort } from '../ports/file_system';
import type { VideoThumbnailPort } from '../ports/video_thumbnails';

const LOAD_TIMEOUT_MS = 10_000;

/**
 * Video stills through a `<video>` element seeked to the asked time and drawn on a canvas. A
 * codec the browser lacks gives no still (null), not an error.
 */
export class VideoElementThumbnails implements VideoThumbnailPort {
  constructor(private readonly fs: FileSystemPort) {}

  async still(path: string, options: { readonly timeMs: number; readonly maxWidth: number; readonly quality: number }): Promise<Uint8Array | null> {
    const url = URL.createObjectURL(new Blob([(await this.fs.readFile(path)).slice()]));
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    try {
      const ready = await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), LOAD_TIMEOUT_MS);
        const done = (ok: boolean) => {
          clearTimeout(timer);
          resolve(ok);
        };
        video.onloadeddata = () => {
          video.onseeked = () => done(true);
          video.currentTime = options.timeMs / 1000;
        };
        video.onerror = () => done(false);
        video.src = url;
      });
      if (!ready || video.videoWidth === 0 || video.videoHeight === 0) return null;
      const width = Math.min(options.maxWidth, video.videoWidth);
      const height = Math.max(1, Math.round((video.videoHeight * width) / video.videoWidth));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.drawImage(video, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality / 100));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } finally {
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
    }
  }
}
