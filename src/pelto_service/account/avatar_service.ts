import { errorText } from '../../pelto_common/http_failure';
import { maskUrl } from '../../pelto_common/mask_url';
import type { Clock } from '../../platform/ports/clock';
import { joinPath, type FileSystemPort } from '../../platform/ports/file_system';
import type { ImagePort, ImageSource } from '../../platform/ports/image';
import { platform } from '../../platform/ports/platform';

/** The upload limit of a compressed avatar (200 KiB). */
export const avatarByteLimit = 204_800;
/** The long side of a compressed avatar, and the picker's bound. */
export const avatarMaxSide = 512;
const firstQuality = 85;
const qualityStep = 15;
const lowestQualityAbove = 30;
const extraPasses = 3;

const tag = '[AvatarService] ';

export interface AvatarServiceDeps {
  readonly images?: () => ImagePort;
  readonly fs?: () => FileSystemPort;
  readonly clock?: () => Clock;
  readonly serverBaseUrl?: () => string;
  readonly print?: (line: string) => void;
}

/** Picks, shrinks and pre-caches avatar pictures. */
export class AvatarService {
  private readonly images: () => ImagePort;
  private readonly fs: () => FileSystemPort;
  private readonly clock: () => Clock;
  private readonly serverBaseUrl: () => string;
  private readonly print: (line: string) => void;

  constructor(deps: AvatarServiceDeps = {}) {
    this.images = deps.images ?? (() => platform().images);
    this.fs = deps.fs ?? (() => platform().fs);
    this.clock = deps.clock ?? (() => platform().clock);
    this.serverBaseUrl = deps.serverBaseUrl ?? (() => platform().serverBaseUrl);
    this.print = deps.print ?? ((line) => platform().print(line));
  }

  /** The local path of a picture of at most 512 by 512 pixels; null when cancelled or failed. */
  async pickImage(source: ImageSource): Promise<string | null> {
    try {
      return await this.images().pick(source, { maxWidth: avatarMaxSide, maxHeight: avatarMaxSide });
    } catch (error) {
      this.log(`pickImage failed: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * A new JPEG in the temporary directory: the long side at most 512, quality lowered from 85 in
   * steps of 15 (down to 40) while it is larger than 200 KiB. The last try is kept even when it
   * is still larger.
   */
  async compressImage(path: string): Promise<string> {
    const fs = this.fs();
    const images = this.images();
    if (!(await fs.exists(path))) throw new Error(`图片文件不存在: ${path}`);
    const bytes = await fs.readFile(path);
    this.log(`compress: source ${bytes.length} bytes`);
    let image = await images.decode(bytes);
    if (!image) throw new Error('无法解析图片文件（格式不支持或已损坏）');
    this.log(`compress: decoded ${image.format} ${image.width}x${image.height}`);
    const size = avatarSize(image.width, image.height);
    if (size.width !== image.width || size.height !== image.height) {
      image = await images.resize(image, size.width, size.height);
      this.log(`compress: resized to ${size.width}x${size.height}`);
    }
    let quality = firstQuality;
    let jpeg = await images.encodeJpeg(image, quality);
    this.log(`compress: quality ${quality} → ${jpeg.length} bytes`);
    for (let pass = 0; pass < extraPasses && jpeg.length > avatarByteLimit && quality > lowestQualityAbove; pass++) {
      quality -= qualityStep;
      jpeg = await images.encodeJpeg(image, quality);
      this.log(`compress: quality ${quality} → ${jpeg.length} bytes`);
    }
    const out = joinPath(await fs.tempDir(), `avatar_compressed_${this.clock().now()}.jpg`);
    await fs.writeFile(out, jpeg);
    this.log(`compress: wrote ${jpeg.length} bytes`);
    return out;
  }

  /** Fetches the picture into the network-image cache; never fails. */
  async preloadAvatar(address: string): Promise<void> {
    if (!address) return;
    const url = resolveImageAddress(address, this.serverBaseUrl());
    try {
      await this.images().preload(url);
      this.log(`preload ok: ${maskUrl(url)}`);
    } catch (error) {
      this.log(`preload failed: ${maskUrl(url)} ${errorText(error)}`);
    }
  }

  private log(message: string): void {
    this.print(tag + message);
  }
}

/** Both sides 512 or less stay; otherwise the long side becomes 512 and the other follows. */
export function avatarSize(width: number, height: number): { width: number; height: number } {
  if (width <= avatarMaxSide && height <= avatarMaxSide) return { width, height };
  if (width > height) return { width: avatarMaxSide, height: Math.max(1, Math.round((height * avatarMaxSide) / width)) };
  return { width: Math.max(1, Math.round((width * avatarMaxSide) / height)), height: avatarMaxSide };
}

/** An address that begins with "/" is a path on the app server. */
export function resolveImageAddress(address: string, serverBaseUrl: string): string {
  if (!address.startsWith('/')) return address;
  return new URL(serverBaseUrl).origin + address;
}
