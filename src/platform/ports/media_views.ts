/** What a media player shows of its file at one moment. */
export interface MediaPlayerValue {
  /** The file is loaded and its length known. */
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly positionMs: number;
  /** Null while the host does not know it. */
  readonly durationMs: number | null;
  /** Width over height of the picture; 1 for audio or while unknown. */
  readonly aspectRatio: number;
}

/** A player of one local file (video or audio), driven by the page that owns it. */
export interface MediaPlayer {
  readonly value: MediaPlayerValue;
  /** Loads the local file; rejects with the host's reason when it cannot be played. */
  load(path: string): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(positionMs: number): void;
  /** Runs on every change of `value`. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Puts the picture into `host` (video players), or takes it out for null. */
  attachView(host: HTMLElement | null): void;
  /** Stops and frees the file; listeners hear nothing after it. */
  dispose(): void;
}

/** A decoded picture a page can show by address; `release` frees it (the address goes dead). */
export interface MediaPicture {
  readonly url: string;
  release(): void;
}

/** Showing local media files: players, and pictures at a bounded width. */
export interface MediaViewsPort {
  createPlayer(kind: 'video' | 'audio'): MediaPlayer;
  /**
   * The picture of an image file, at most `maxWidth` pixels wide (height in proportion); rejects
   * when the file is missing or is not a picture this host decodes.
   */
  picture(path: string, maxWidth: number): Promise<MediaPicture>;
}
