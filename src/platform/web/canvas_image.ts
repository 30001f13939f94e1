import { joinPath, type FileSystemPort } from '../ports/file_system';
import { sniffImageFormat, type DecodedImage, type ImagePort, type ImageSource, type PickOptions } from '../ports/image';

interface CanvasImage extends DecodedImage {
  readonly source: CanvasImageSource;
}

/** Pictures through the browser's decoder and a canvas; the picker is a file input. */
export class CanvasImageAdapter implements ImagePort {
  // Held so that preloaded pictures stay in the memory cache the page's <img> elements use.
  private readonly preloads = new Map<string, HTMLImageElement>();

  constructor(private readonly fs: FileSystemPort, private readonly now: () => number = () => Date.now()) {}

  async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
      const image: CanvasImage = { width: bitmap.width, height: bitmap.height, format: sniffImageFormat(bytes), source: bitmap };
      return image;
    } catch {
      return null;
    }
  }

  async resize(image: DecodedImage, width: number, height: number): Promise<DecodedImage> {
    const canvas = draw(image as CanvasImage, width, height);
    const resized: CanvasImage = { width, height, format: image.format, source: canvas };
    return resized;
  }

  async encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    const canvas = draw(image as CanvasImage, image.width, image.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    if (!blob) throw new Error('The browser could not encode the picture as JPEG');
    return new Uint8Array(await blob.arrayBuffer());
  }

  async pick(source: ImageSource, options: PickOptions): Promise<string | null> {
    const [file] = await chooseFiles(source, false);
    return file ? this.keep(file, options, '') : null;
  }

  async pickMany(options: PickOptions): Promise<string[]> {
    const files = await chooseFiles('gallery', true);
    const paths: string[] = [];
    for (const [i, file] of files.entries()) paths.push(await this.keep(file, options, `_${i}`));
    return paths;
  }

  /** The picked file in the temporary folder, scaled down to fit the options. */
  private async keep(file: File, options: PickOptions, suffix: string): Promise<string> {
    let bytes: Uint8Array = new Uint8Array(await file.arrayBuffer());
    const decoded = (await this.decode(bytes)) as CanvasImage | null;
    let ext = extensionOf(file.name) ?? sniffImageFormat(bytes);
    const tooLarge = decoded !== null && (decoded.width > options.maxWidth || decoded.height > options.maxHeight);
    if (decoded && (tooLarge || options.quality !== undefined)) {
      const scale = tooLarge ? Math.min(options.maxWidth / decoded.width, options.maxHeight / decoded.height) : 1;
      const scaled = tooLarge ? await this.resize(decoded, Math.max(1, Math.round(decoded.width * scale)), Math.max(1, Math.round(decoded.height * scale))) : decoded;
      bytes = await this.encodeJpeg(scaled, options.quality ?? 95);
      ext = 'jpg';
    }
    const path = joinPath(await this.fs.tempDir(), `image_picker_${this.now()}${suffix}.${ext}`);
    await this.fs.writeFile(path, bytes);
    return path;
  }

  async preload(url: string): Promise<void> {
    const img = new Image();
    img.src = url;
    await img.decode();
    this.preloads.set(url, img);
  }
}

function draw(image: CanvasImage, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas in this browser');
  // JPEG has no transparency: transparent pixels become white, not black.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image.source, 0, 0, width, height);
  return canvas;
}

function chooseFiles(source: ImageSource, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

function extensionOf(name: string): string | null {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  return m ? m[1].toLowerCase() : null;
}
