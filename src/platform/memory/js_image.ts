import jpeg from 'jpeg-js';
import { sniffImageFormat, type DecodedImage, type ImagePort, type ImageSource, type PickOptions } from '../ports/image';

interface RgbaImage extends DecodedImage {
  readonly rgba: Uint8Array;
}

/** What the scripted picker answers next: a path, a cancel (null) or a failure. */
export type PickAnswer = string | null | Error;

/**
 * Pictures in plain JavaScript (JPEG through jpeg-js), for Node tests. The picker answers from a
 * script the test fills; preloads are only recorded.
 */
export class JsImageAdapter implements ImagePort {
  readonly pickAnswers: PickAnswer[] = [];
  readonly pickRequests: Array<{ source: ImageSource; options: PickOptions }> = [];
  /** What the next several-picture picks answer: paths (empty for a cancel) or a failure. */
  readonly pickManyAnswers: Array<string[] | Error> = [];
  readonly preloaded: string[] = [];

  async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
    if (sniffImageFormat(bytes) !== 'jpeg') return null;
    try {
      const d = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
      return rgbaImage(d.width, d.height, d.data, 'jpeg');
    } catch {
      return null;
    }
  }

  async resize(image: DecodedImage, width: number, height: number): Promise<DecodedImage> {
    const src = asRgba(image);
    return rgbaImage(width, height, resample(src, width, height), src.format);
  }

  async encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    const src = asRgba(image);
    return new Uint8Array(jpeg.encode({ data: src.rgba, width: src.width, height: src.height }, quality).data);
  }

  async pick(source: ImageSource, options: PickOptions): Promise<string | null> {
    this.pickRequests.push({ source, options });
    const answer = this.pickAnswers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async pickMany(options: PickOptions): Promise<string[]> {
    this.pickRequests.push({ source: 'gallery', options });
    const answer = this.pickManyAnswers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async preload(url: string): Promise<void> {
    this.preloaded.push(url);
  }
}

/** A solid or patterned RGBA picture for tests. */
export function rgbaImage(width: number, height: number, rgba: Uint8Array, format = 'raw'): RgbaImage {
  return { width, height, format, rgba };
}

function asRgba(image: DecodedImage): RgbaImage {
  const rgba = (image as Partial<RgbaImage>).rgba;
  if (!(rgba instanceof Uint8Array)) throw new Error('Not an image of this adapter');
  return image as RgbaImage;
}

/** Box filter: each target pixel averages the source pixels it covers (a growing axis repeats them). */
function resample(src: RgbaImage, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const sx = src.width / width;
  const sy = src.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.min(src.height, Math.floor((y + 1) * sy)));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.min(src.width, Math.floor((x + 1) * sx)));
      const sum = [0, 0, 0, 0];
      for (let yy = y0; yy < y1; yy++) {
        for (let xx = x0; xx < x1; xx++) {
          const i = (yy * src.width + xx) * 4;
          for (let c = 0; c < 4; c++) sum[c] += src.rgba[i + c];
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) out[o + c] = Math.round(sum[c] / n);
    }
  }
  return out;
}
