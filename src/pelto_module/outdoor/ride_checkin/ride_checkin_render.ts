import type { CanvasPort, PaintImage } from '../../../platform/ports/canvas';
import type { FileSystemPort } from '../../../platform/ports/file_system';
import type { RideCheckinData } from './ride_checkin_data';
import type { CardImages, CheckinCard } from './ride_checkin_template';

/** The pixel ratio of a saved card: 352 x 469.3 becomes 1056 x 1408. */
export const capturePixelRatio = 3;

async function fileImage(canvas: CanvasPort, fs: FileSystemPort, path: string): Promise<PaintImage | null> {
  try {
    return await canvas.decodeImage(await fs.readFile(path));
  } catch {
    return null;
  }
}

/**
 * The card's pictures, loaded fully. One that cannot be read (a missing file, a host without
 * CORS) is left out, so the card draws its placeholder and the capture goes on.
 */
export async function loadCardImages(canvas: CanvasPort, fs: FileSystemPort, data: RideCheckinData, customBgPath: string | null): Promise<CardImages> {
  const [background, avatar] = await Promise.all([
    customBgPath ? fileImage(canvas, fs, customBgPath) : Promise.resolve(null),
    data.avatarUrl ? canvas.loadUrlImage(data.avatarUrl) : Promise.resolve(null),
  ]);
  return { background, avatar };
}

/** The card drawn off-screen at the pixel ratio, as PNG bytes; null when nothing could be drawn. */
export async function captureWidgetToPng(canvas: CanvasPort, card: CheckinCard, images: CardImages, pixelRatio = capturePixelRatio): Promise<Uint8Array | null> {
  const surface = canvas.createSurface(Math.round(card.width * pixelRatio), Math.round(card.height * pixelRatio));
  const ctx = surface.context();
  ctx.scale(pixelRatio, pixelRatio);
  card.paint(ctx, images);
  const bytes = await canvas.encodePng(surface);
  return bytes.length > 0 ? bytes : null;
}
