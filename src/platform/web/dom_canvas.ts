import type { CanvasPort, PaintContext, PaintImage, PaintSurface } from '../ports/canvas';

class DomSurface implements PaintSurface {
  readonly canvas: HTMLCanvasElement;
  constructor(width: number, height: number) {
    this.canvas = document.createElement('canvas');
    this.canvas.width = Math.max(1, Math.round(width));
    this.canvas.height = Math.max(1, Math.round(height));
  }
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

async function bitmap(blob: Blob): Promise<PaintImage | null> {
  try {
    return await createImageBitmap(blob);
  } catch {
    return null;
  }
}

/**
 * Canvas elements. Pictures are decoded from bytes the page could read, so a drawn picture never
 * taints a canvas: a host without CORS gives no picture instead of a failing PNG export.
 */
export const domCanvas: CanvasPort = {
  createSurface: (width, height) => new DomSurface(width, height),
  encodePng: async (surface) => {
    const blob = await new Promise<Blob | null>((resolve) => (surface as DomSurface).canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('PNG encoding failed');
    return new Uint8Array(await blob.arrayBuffer());
  },
  decodeImage: (bytes) => bitmap(new Blob([bytes as BlobPart])),
  loadUrlImage: async (url) => {
    try {
      const r = await fetch(url, { mode: 'cors', credentials: 'omit' });
      return r.ok ? await bitmap(await r.blob()) : null;
    } catch {
      return null;
    }
  },
};
