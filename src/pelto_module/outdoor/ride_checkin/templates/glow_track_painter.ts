import type { PaintContext } from '../../../../platform/ports/canvas';
import { cssColor, withAlpha, type Color } from '../../../../pelto_common/theme/color';
import type { LatLng } from '../../widgets/track_geometry';
import type { Offset, TrackAlignment } from '../ride_checkin_template';

export const trackStartColor: Color = 0xff7cf29c;
export const trackEndColor: Color = 0xffffb74d;
/** Vertices kept at most (about) after simplifying at card size: more are invisible. */
export const maxPaintedVertices = 2000;

/** A gentle wave west to east, drawn for a ride with fewer than two points. */
export const fallbackRoute: readonly LatLng[] = Array.from({ length: 41 }, (_, i) => ({ lat: 30.25 + 0.04 * Math.sin((2 * Math.PI * i) / 40), lng: 120.15 + (0.05 * i) / 40 }));

/** The points of the track area in pixels, north up, fitted with a margin of 10 and placed by the alignment. */
export function projectTrack(points: readonly LatLng[], w: number, h: number, alignment: TrackAlignment, offset: Offset): Float64Array {
  const pts = points.length < 2 ? fallbackRoute : points;
  let minLat = Infinity, maxLat = -Infinity, minLng = Infinity, maxLng = -Infinity;
  for (const p of pts) {
    if (p.lat < minLat) minLat = p.lat;
    if (p.lat > maxLat) maxLat = p.lat;
    if (p.lng < minLng) minLng = p.lng;
    if (p.lng > maxLng) maxLng = p.lng;
  }
  const mLat = 111320;
  const mLng = 111320 * Math.cos((((minLat + maxLat) / 2) * Math.PI) / 180);
  const width = (maxLng - minLng) * mLng;
  const height = (maxLat - minLat) * mLat;
  const uw = w - 20;
  const uh = h - 20;
  const wide = width > 0.000001;
  const high = height > 0.000001;
  const k = wide && high ? 0.72 * Math.min(uw / width, uh / height) : wide ? (0.72 * uw) / width : high ? (0.72 * uh) / height : 1;
  const x0 = ((uw - width * k) * (alignment.x + 1)) / 2 + 10 + offset.dx;
  const y0 = ((uh - height * k) * (alignment.y + 1)) / 2 + 10 + offset.dy;
  const out = new Float64Array(pts.length * 2);
  for (let i = 0; i < pts.length; i++) {
    out[i * 2] = x0 + (pts[i].lng - minLng) * mLng * k;
    out[i * 2 + 1] = y0 + (maxLat - pts[i].lat) * mLat * k;
  }
  return out;
}

/**
 * Douglas-Peucker on pixel coordinates (x, y pairs), in one pass: each vertex gets the deviation at
 * which the split chose it (never above its parent's, so a kept vertex keeps its parents), and the
 * `max` most important ones stay, the ends always. Deviations under a quarter pixel never stay.
 */
export function simplifyPixels(xy: Float64Array, max = maxPaintedVertices): Float64Array {
  const n = xy.length / 2;
  if (n <= max) return xy;
  const importance = new Float64Array(n);
  importance[0] = importance[n - 1] = Infinity;
  const stack: number[] = [0, n - 1, Infinity];
  while (stack.length > 0) {
    const cap = stack.pop()!;
    const last = stack.pop()!;
    const first = stack.pop()!;
    if (last - first < 2) continue;
    const ax = xy[first * 2], ay = xy[first * 2 + 1];
    const dx = xy[last * 2] - ax, dy = xy[last * 2 + 1] - ay;
    const len2 = dx * dx + dy * dy;
    let worst = first + 1;
    let worstD = -1;
    for (let i = first + 1; i < last; i++) {
      const px = xy[i * 2] - ax, py = xy[i * 2 + 1] - ay;
      let d: number;
      if (len2 === 0) d = px * px + py * py;
      else {
        const t = Math.max(0, Math.min(1, (px * dx + py * dy) / len2));
        const ex = px - t * dx, ey = py - t * dy;
        d = ex * ex + ey * ey;
      }
      if (d > worstD) {
        worstD = d;
        worst = i;
      }
    }
    const own = Math.min(cap, Math.sqrt(worstD));
    importance[worst] = own;
    stack.push(first, worst, own, worst, last, own);
  }
  const sorted = importance.slice().sort();
  const threshold = Math.max(0.25, sorted[n - max]);
  let count = 0;
  for (let i = 0; i < n; i++) if (importance[i] >= threshold) count++;
  const out = new Float64Array(count * 2);
  let j = 0;
  for (let i = 0; i < n; i++) {
    if (importance[i] < threshold) continue;
    out[j++] = xy[i * 2];
    out[j++] = xy[i * 2 + 1];
  }
  return out;
}

export interface GlowTrackStyle {
  readonly color: Color;
  readonly strokeWidth: number;
  readonly alignment: TrackAlignment;
  /** In pixels (the style's card units times the scale). */
  readonly offset: Offset;
}

/** The ride's line with a soft glow and its start and end markers, in a w x h area at the origin. */
export function paintGlowTrack(ctx: PaintContext, points: readonly LatLng[], w: number, h: number, style: GlowTrackStyle): void {
  const xy = simplifyPixels(projectTrack(points, w, h, style.alignment, style.offset));
  const n = xy.length / 2;
  const path = () => {
    ctx.beginPath();
    ctx.moveTo(xy[0], xy[1]);
    for (let i = 1; i < n; i++) ctx.lineTo(xy[i * 2], xy[i * 2 + 1]);
  };
  const s = style.strokeWidth;
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.filter = `blur(${2 * s}px)`;
  ctx.strokeStyle = cssColor(withAlpha(style.color, 0.35));
  ctx.lineWidth = 3 * s;
  path();
  ctx.stroke();
  ctx.filter = 'none';
  ctx.strokeStyle = cssColor(style.color);
  ctx.lineWidth = s;
  path();
  ctx.stroke();
  const disc = (x: number, y: number, r: number, color: string) => {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fillStyle = color;
    ctx.fill();
  };
  const white = cssColor(withAlpha(0xffffffff, 0.9));
  const [sx, sy, ex, ey] = [xy[0], xy[1], xy[(n - 1) * 2], xy[(n - 1) * 2 + 1]];
  disc(sx, sy, s + 2, white);
  disc(ex, ey, s + 2, white);
  disc(sx, sy, s + 1, cssColor(trackStartColor));
  disc(ex, ey, s + 1, cssColor(trackEndColor));
  ctx.restore();
}
