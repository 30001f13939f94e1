// Headings and distances of the ride maps, on WGS-84 degrees.

/** The points a map reads: a plain list or the ride slice's growing track. */
export interface TrackPoints<P> {
  readonly length: number;
  at(index: number): P | undefined;
}

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

const earthRadiusM = 6371000;
const rad = Math.PI / 180;

/** Flat approximation, good at ride scale. */
export function flatDistanceM(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad);
  return Math.sqrt(dLat * dLat + dLng * dLng) * earthRadiusM;
}

/** Initial great-circle bearing in [0, 360). */
export function bearing(from: LatLng, to: LatLng): number {
  const p1 = from.lat * rad;
  const p2 = to.lat * rad;
  const dl = (to.lng - from.lng) * rad;
  const deg = Math.atan2(Math.sin(dl) * Math.cos(p2), Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl)) / rad;
  return (deg + 360) % 360;
}

/**
 * The heading of segment i, widened (up to two steps each way) while its ends lie under 3 m apart,
 * so a stop with GPS jitter does not spin the arrow.
 */
export function headingAt(points: TrackPoints<LatLng>, index: number): number {
  const n = points.length;
  let i = Math.max(0, Math.min(index, n - 2));
  let j = i + 1;
  let back = 0;
  while (flatDistanceM(points.at(i)!, points.at(j)!) < 3) {
    const canBack = back < 2 && i > 0;
    const canForward = j < n - 1;
    if (!canBack && !canForward) break;
    if (canBack) {
      i--;
      back++;
    }
    if (canForward) j++;
  }
  return bearing(points.at(i)!, points.at(j)!);
}

/** |a - b| folded into 0..180. */
export function headingDelta(a: number, b: number): number {
  const d = Math.abs(a - b);
  return d > 180 ? 360 - d : d;
}
