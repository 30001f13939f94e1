import { createCanvas, loadImage, type Canvas, type Image } from '@napi-rs/canvas';
import type { CanvasPort, PaintContext, PaintImage, PaintSurface } from '../ports/canvas';

class SkiaSurface implements PaintSurface {
  constructor(readonly canvas: Canvas) {}
  get width(): number {
    return this.canvas.width;
  }
  get height(): number {
    return this.canvas.height;
  }
  context(): PaintContext {
    return this.canvas.getContext('2d') as unknown as PaintContext;
  }
}

/** Skia's canvas for Node (tests, benchmarks). */
export const napiCanvas: CanvasPort = {
  createSurface: (width, height) => new SkiaSurface(createCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)))),
  encodePng: async (surface) => new Uint8Array(await (surface as SkiaSurface).canvas.encode('png')),
  decodeImage: async (bytes) => {
    try {
      return (await loadImage(Buffer.from(bytes))) as Image & PaintImage;
    } catch {
      return null;
    }
  },
  loadUrlImage: async (url) => {
    try {
      const r = await fetch(url);
      if (!r.ok) return null;
      return (await loadImage(Buffer.from(await r.arrayBuffer()))) as Image & PaintImage;
    } catch {
      return null;
    }
  },
};
