import { Jimp } from 'jimp';
import type { JobImages } from '../../pelto_jobs/gallery_jobs';
import { sniffImageFormat, type DecodedImage } from '../ports/image';

type JimpImage = Awaited<ReturnType<typeof Jimp.fromBuffer>>;

interface JimpDecoded extends DecodedImage {
  readonly image: JimpImage;
}

/** Picture decoding, resizing and JPEG encoding in Node (JPEG and PNG), for the background jobs. */
export class JimpImages implements JobImages {
  async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
    const format = sniffImageFormat(bytes);
    if (format !== 'jpeg' && format !== 'png') return null;
    try {
      const image = await Jimp.fromBuffer(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      const decoded: JimpDecoded = { width: image.bitmap.width, height: image.bitmap.height, format, image };
      return decoded;
    } catch {
      return null;
    }
  }

  async resize(image: DecodedImage, width: number, height: number): Promise<DecodedImage> {
    const copy = (image as JimpDecoded).image.clone();
    copy.resize({ w: width, h: height });
    const resized: JimpDecoded = { width, height, format: image.format, image: copy };
    return resized;
  }

  async encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    return new Uint8Array(await (image as JimpDecoded).image.getBuffer('image/jpeg', { quality }));
  }
}
