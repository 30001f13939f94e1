/**
 * Off-screen 2-D drawing: surfaces with the standard 2-D context, picture decoding for them, and
 * PNG encoding. Browser: canvas elements; Node: a Skia canvas.
 */

/** A decoded picture a context can draw; each adapter keeps its pixels behind this. */
export interface PaintImage {
  readonly width: number;
  readonly height: number;
}

export type PaintGradient = { addColorStop(offset: number, color: string): void };

/** The part of the standard 2-D context the app draws with. */
export interface PaintContext {
  fillStyle: string | PaintGradient;
  strokeStyle: string | PaintGradient;
  lineWidth: number;
  lineCap: 'butt' | 'round' | 'square';
  lineJoin: 'bevel' | 'miter' | 'round';
  globalAlpha: number;
  globalCompositeOperation: string;
  filter: string;
  font: string;
  textAlign: 'left' | 'right' | 'center' | 'start' | 'end';
  textBaseline: 'top' | 'hanging' | 'middle' | 'alphabetic' | 'ideographic' | 'bottom';
  save(): void;
  restore(): void;
  scale(x: number, y: number): void;
  translate(x: number, y: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  roundRect(x: number, y: number, w: number, h: number, r: number): void;
  fill(): void;
  stroke(): void;
  clip(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  measureText(text: string): { readonly width: number };
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): PaintGradient;
  drawImage(image: PaintImage, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(image: PaintImage, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
}

export interface PaintSurface {
  readonly width: number;
  readonly height: number;
  context(): PaintContext;
}

export interface CanvasPort {
  createSurface(width: number, height: number): PaintSurface;
  encodePng(surface: PaintSurface): Promise<Uint8Array>;
  /** Null when the bytes are not a picture this host can read. */
  decodeImage(bytes: Uint8Array): Promise<PaintImage | null>;
  /** A network picture; null when it cannot be fetched or read back (a host without CORS). */
  loadUrlImage(url: string): Promise<PaintImage | null>;
}
