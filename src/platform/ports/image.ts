/** A decoded picture; each adapter keeps its pixels behind this. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** What the bytes were ("jpeg", "png", ...; "unknown" when not recognised). */
  readonly format: string;
}

export type ImageSource = 'camera' | 'gallery';

export interface PickOptions {
  /** Larger pictures are scaled down to fit. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality from 1 to 100; when given, the kept picture is always re-encoded as JPEG. */
  readonly quality?: number;
}

/** Picture decoding, resizing, JPEG encoding, the system picker and the network-image cache. */
export interface ImagePort {
  /** Null when the bytes are not a picture this host can read. */
  decode(bytes: Uint8Array): Promise<DecodedImage | null>;
  resize(image: DecodedImage, width: number, height: number): Promise<DecodedImage>;
  /** Quality from 1 to 100. */
  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array>;
  /** The local path of the picked picture; null when the user cancels. */
  pick(source: ImageSource, options: PickOptions): Promise<string | null>;
  /** Several pictures from the gallery, in the order chosen; empty when the user cancels. */
  pickMany(options: PickOptions): Promise<string[]>;
  /** Downloads the picture into the cache that shown network images read. */
  preload(url: string): Promise<void>;
}

/** The container format by its leading bytes. */
export function sniffImageFormat(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (starts(0x42, 0x4d)) return 'bmp';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'webp';
  return 'unknown';
}
