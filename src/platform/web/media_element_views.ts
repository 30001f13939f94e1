import type { FileSystemPort } from '../ports/file_system';
import type { MediaPicture, MediaPlayer, MediaPlayerValue, MediaViewsPort } from '../ports/media_views';

const EMPTY: MediaPlayerValue = Object.freeze({ initialized: false, playing: false, positionMs: 0, durationMs: null, aspectRatio: 1 });

/** The host's reason for a media error, as the element reports it. */
function mediaErrorText(element: HTMLMediaElement): string {
  const error = element.error;
  if (!error) return 'Media could not be loaded';
  return error.message.length > 0 ? error.message : `MediaError ${error.code}`;
}

/** A `<video>` or `<audio>` element on an object URL of the file. */
class MediaElementPlayer implements MediaPlayer {
  private readonly element: HTMLMediaElement;
  private readonly listeners = new Set<() => void>();
  private url: string | null = null;
  private current: MediaPlayerValue = EMPTY;
  private disposed = false;

  constructor(
    kind: 'video' | 'audio',
    private readonly fs: FileSystemPort,
  ) {
    this.element = document.createElement(kind);
    this.element.preload = 'auto';
    if (this.element instanceof HTMLVideoElement) {
      this.element.playsInline = true;
      Object.assign(this.element.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    }
    for (const type of ['play', 'pause', 'timeupdate', 'durationchange', 'seeked', 'ended', 'loadedmetadata']) {
      this.element.addEventListener(type, this.update);
    }
  }

  get value(): MediaPlayerValue {
    return this.current;
  }

  private readonly update = () => {
    if (this.disposed) return;
    const e = this.element;
    const duration = Number.isFinite(e.duration) ? Math.round(e.duration * 1000) : null;
    const video = e instanceof HTMLVideoElement && e.videoHeight > 0 ? e.videoWidth / e.videoHeight : 1;
    this.current = Object.freeze({ initialized: this.current.initialized, playing: !e.paused && !e.ended, positionMs: Math.round(e.currentTime * 1000), durationMs: duration, aspectRatio: video });
    for (const l of [...this.listeners]) l();
  };

  async load(path: string): Promise<void> {
    const blob = this.fs.readBlob ? await this.fs.readBlob(path) : new Blob([(await this.fs.readFile(path)).slice()]);
    if (this.disposed) return;
    this.url = URL.createObjectURL(blob);
    const e = this.element;
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        e.removeEventListener('loadeddata', ok);
        e.removeEventListener('error', failed);
      };
      const ok = () => (done(), resolve());
      const failed = () => (done(), reject(new Error(mediaErrorText(e))));
      e.addEventListener('loadeddata', ok);
      e.addEventListener('error', failed);
      e.src = this.url!;
      e.load();
    });
    this.current = Object.freeze({ ...this.current, initialized: true });
    this.update();
  }

  async play(): Promise<void> {
    if (this.disposed || !this.url) return;
    if (this.element.ended) this.element.currentTime = 0;
    await this.element.play();
  }

  pause(): void {
    if (!this.disposed) this.element.pause();
  }

  seekTo(positionMs: number): void {
    if (this.disposed || !this.url) return;
    this.element.currentTime = Math.max(0, positionMs) / 1000;
    this.update();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  attachView(host: HTMLElement | null): void {
    if (this.disposed) return;
    if (host) host.appendChild(this.element);
    else this.element.remove();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    const e = this.element;
    e.pause();
    e.removeAttribute('src');
    e.load();
    e.remove();
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}

interface SharedPicture {
  readonly url: Promise<string>;
  holders: number;
}

/**
 * Players on media elements and pictures through `createImageBitmap`: a picture wider than asked
 * is drawn down and kept as a small JPEG, so a tile never holds a camera-sized bitmap. Callers
 * asking for the same file at the same width share one object URL while any of them holds it:
 * building a blob and its URL is synchronous main-thread work, paid per tile mount otherwise.
 */
export class MediaElementViews implements MediaViewsPort {
  private readonly shared = new Map<string, SharedPicture>();

  constructor(private readonly fs: FileSystemPort) {}

  createPlayer(kind: 'video' | 'audio'): MediaPlayer {
    return new MediaElementPlayer(kind, this.fs);
  }

  async picture(path: string, maxWidth: number): Promise<MediaPicture> {
    // The file's size and time in the key: a file rewritten under its name is a new picture.
    const stat = await this.fs.stat(path);
    const key = `${maxWidth}:${stat?.size ?? -1}:${stat?.modifiedMs ?? -1}:${path}`;
    let entry = this.shared.get(key);
    if (!entry) {
      const created: SharedPicture = { url: this.load(path, maxWidth), holders: 0 };
      entry = created;
      this.shared.set(key, created);
      // A failed load is not kept: the next caller reads the file again.
      created.url.catch(() => {
        if (this.shared.get(key) === created) this.shared.delete(key);
      });
    }
    const held = entry;
    held.holders++;
    let url: string;
    try {
      url = await held.url;
    } catch (error) {
      held.holders--;
      throw error;
    }
    let released = false;
    return {
      url,
      release: () => {
        if (released) return;
        released = true;
        if (--held.holders > 0) return;
        if (this.shared.get(key) === held) this.shared.delete(key);
        URL.revokeObjectURL(url);
      },
    };
  }

  private async load(path: string, maxWidth: number): Promise<string> {
    const blob = new Blob([(await this.fs.readFile(path)).slice()]);
    const bitmap = await createImageBitmap(blob);
    let shown: Blob = blob;
    try {
      if (bitmap.width > maxWidth) {
        const height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width));
        const canvas = new OffscreenCanvas(maxWidth, height);
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('No 2-D canvas');
        ctx.imageSmoothingQuality = 'medium';
        ctx.drawImage(bitmap, 0, 0, maxWidth, height);
        shown = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
      }
    } finally {
      bitmap.close();
    }
    return URL.createObjectURL(shown);
  }
}
