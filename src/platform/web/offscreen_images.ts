/*
 * Decodes, scales and JPEG-encodes pictures with the browser's own bitmap and canvas types. Each
 * image carries its pixel source beside its size and format, so it passes from step to step
 * without being encoded in between. The later steps cast the image they are given, so they need
 * one that was made by decode or resize here.
 */
import type { JobImages } from '../../pelto_jobs/gallery_jobs';
import { sniffImageFormat, type DecodedImage } from '../ports/image';

interface BitmapImage extends DecodedImage {
  readonly source: ImageBitmap | OffscreenCanvas;
}

function draw(image: BitmapImage, width: number, height: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D context for the picture');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image.source, 0, 0, width, height);
  return canvas;
}

/** Picture coding inside a worker: `createImageBitmap`, an `OffscreenCanvas` and `convertToBlob`. */
export const offscreenImages: JobImages = {
  async decode(bytes) {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
      const image: BitmapImage = { width: bitmap.width, height: bitmap.height, format: sniffImageFormat(bytes), source: bitmap };
      return image;
    } catch {
      // Bytes the browser cannot decode give null, not an error.
      return null;
    }
  },
  async resize(image, width, height) {
    const resized: BitmapImage = { width, height, format: image.format, source: draw(image as BitmapImage, width, height) };
    return resized;
  },
  async encodeJpeg(image, quality) {
    const source = (image as BitmapImage).source;
    // A resized image is already a canvas and is encoded as it is; a bitmap has to be drawn first.
    const canvas = source instanceof OffscreenCanvas ? source : draw(image as BitmapImage, image.width, image.height);
    // Quality comes in as a percentage and the canvas takes 0 to 1, so 85 becomes 0.85.
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  },
};
