import type { CanvasPort, PaintImage } from '../../../platform/ports/canvas';

/** The share card's size in design units; it is drawn at three pixels a unit (900 x 1200). */
export const shareCardSize = { width: 300, height: 400, ratio: 3 } as const;

/** The map snapshot under a dark panel with its title and the four live figures, as a PNG. */
export async function renderRideShareCard(canvas: CanvasPort, map: PaintImage, title: string, figures: ReadonlyArray<readonly [label: string, value: string]>): Promise<Uint8Array> {
  const { width, height, ratio } = shareCardSize;
  const surface = canvas.createSurface(width * ratio, height * ratio);
  const g = surface.context();
  g.scale(ratio, ratio);
  // The snapshot covers the card, cropped around its centre.
  const scale = Math.max(width / map.width, height / map.height);
  const sw = width / scale;
  const sh = height / scale;
  g.drawImage(map, (map.width - sw) / 2, (map.height - sh) / 2, sw, sh, 0, 0, width, height);
  const panelH = 92;
  const x = 12;
  const y = height - 12 - panelH;
  const w = width - 24;
  g.beginPath();
  g.roundRect(x, y, w, panelH, 14);
  g.fillStyle = 'rgba(0,0,0,0.42)';
  g.fill();
  g.lineWidth = 1;
  g.strokeStyle = 'rgba(255,255,255,0.18)';
  g.stroke();
  g.textBaseline = 'top';
  g.textAlign = 'left';
  g.fillStyle = '#ffffff';
  g.font = 'bold 16px sans-serif';
  g.fillText(title, x + 14, y + 12, w - 28);
  const column = (w - 16) / figures.length;
  g.textAlign = 'center';
  figures.forEach(([label, value], i) => {
    const cx = x + 8 + column * (i + 0.5);
    g.globalAlpha = 1;
    g.font = 'bold 17px sans-serif';
    g.fillText(value, cx, y + 42, column - 4);
    g.globalAlpha = 0.8;
    g.font = '11px sans-serif';
    g.fillText(label, cx, y + 66, column - 4);
  });
  g.globalAlpha = 1;
  return canvas.encodePng(surface);
}
