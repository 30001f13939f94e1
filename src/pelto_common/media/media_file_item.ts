import { plainText } from '../plain_text';
/** The kind of a local media file. */
export enum MediaType {
  photo = 'photo',
  video = 'video',
  audio = 'audio',
}

/** The local media folder under the documents directory, and its previews sub-folder. */
export const MEDIA_FOLDER = 'DCIM_1';
export const THUMBNAILS_FOLDER = '.thumbnails';

/** By the file name only: every name that is not a video or audio file counts as a photo. */
export function mediaTypeFromPath(path: string): MediaType {
  const p = path.toLowerCase();
  if (p.endsWith('.mp4') || p.endsWith('.mov')) return MediaType.video;
  if (p.endsWith('.opus') || p.endsWith('.wav') || p.endsWith('.mp3')) return MediaType.audio;
  return MediaType.photo;
}

function splitPath(path: string): { dir: string; name: string } {
  const i = path.lastIndexOf('/');
  return { dir: path.slice(0, i), name: path.slice(i + 1) };
}

/** A photo's preview keeps the photo's own name, extension included (a PNG's preview is a JPEG named .png). */
export function thumbnailPathFor(path: string): string {
  const { dir, name } = splitPath(path);
  return `${dir}/${THUMBNAILS_FOLDER}/${name}`;
}

/** A video's preview is its stem plus ".jpg"; a name whose only dot leads keeps the whole name as stem. */
export function videoThumbnailPathFor(path: string): string {
  const { dir, name } = splitPath(path);
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${dir}/${THUMBNAILS_FOLDER}/${stem}.jpg`;
}

/** The preview path that belongs to a media file of either kind. */
export function previewPathFor(path: string): string {
  return mediaTypeFromPath(path) === MediaType.video ? videoThumbnailPathFor(path) : thumbnailPathFor(path);
}

/** One local media file in the media folder. */
export class MediaFileItem {
  readonly path: string;
  readonly name: string;
  /** Last-modified time in epoch milliseconds, read once by the scan. */
  readonly modified: number;
  readonly type: MediaType;
  /** Present when the preview existed at scan time or was reported later. */
  readonly thumbnailPath: string | null;

  constructor(fields: { path: string; name: string; modified: number; type: MediaType; thumbnailPath?: string | null }) {
    this.path = fields.path;
    this.name = plainText(fields.name);
    this.modified = fields.modified;
    this.type = fields.type;
    this.thumbnailPath = fields.thumbnailPath ?? null;
    Object.freeze(this);
  }

  copyWith(changes: { thumbnailPath: string }): MediaFileItem {
    return new MediaFileItem({ ...this, thumbnailPath: changes.thumbnailPath });
  }

  toString(): string {
    return `MediaFileItem(${this.name}, ${this.type})`;
  }
}
