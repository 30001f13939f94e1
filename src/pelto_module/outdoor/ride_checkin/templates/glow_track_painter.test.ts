/*
 * Checks the track painter at two levels: projected and simplified coordinates as plain number
 * arrays, and the painted result by reading single pixels back from a real canvas. The helper
 * `paint` draws once on a fresh canvas and returns a pixel reader, while a separate `projectTrack`
 * call with the same size and placement tells a test where to look. The margin of 10 leaves 280 x
 * 180 usable pixels, which the expected numbers build on.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { PaintContext } from '../../../../platform/ports/canvas';
import { RideTrackPoint } from '../../../../pelto_service/ride/ride_records';
import { fallbackRoute, paintGlowTrack, projectTrack, simplifyPixels } from './glow_track_painter';

const W = 300;
const H = 200;
const centre = { x: 0, y: 0 };
const none = { dx: 0, dy: 0 };
const pt = (lat: number, lng: number, i = 0) => new RideTrackPoint(i, i * 1000, lat, lng, 0, 0);

function paint(points: readonly RideTrackPoint[], alignment = centre, offset = none) {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  paintGlowTrack(ctx as unknown as PaintContext, points, W, H, { color: 0xffffffff, strokeWidth: 3.5, alignment, offset });
  return (x: number, y: number) => [...ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data];
}

const green = [0x7c, 0xf2, 0x9c, 255];
const orange = [0xff, 0xb7, 0x4d, 255];

describe('glow track painter', () => {
  it.each([['no point', []], ['one point', [pt(31, 121)]]])('draws the fallback wave for %s, with its markers', (_name, points) => {
    const px = paint(points);
    const xy = projectTrack(fallbackRoute, W, H, centre, none);
    expect(px(xy[0], xy[1])).toEqual(green);
    // Index 80 is the x of the last of the 41 points. Both markers are painted after the line, so
    // their centres show the pure marker colour.
    expect(px(xy[80], xy[81])).toEqual(orange);
    // The wave is taller than wide here: it fills 72 % of the usable height, centred.
    const ys = Array.from({ length: 41 }, (_, i) => xy[i * 2 + 1]);
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(180 * 0.72, 6);
    expect(xy[1]).toBeCloseTo(100, 6);
    expect(xy[0] + xy[80]).toBeCloseTo(300, 6);
  });

  it.each([
    [{ x: 0, y: 0 }, [150, 100]],
    [{ x: -1, y: -1 }, [10, 10]],
    [{ x: 1, y: 1 }, [290, 190]],
  ])('collapses a track of equal points onto the origin placed by the alignment %o', (alignment, [x, y]) => {
    const px = paint([pt(30, 120, 0), pt(30, 120, 1), pt(30, 120, 2)], alignment);
    // Without any extent the point lies at 280 * (alignment.x + 1) / 2 + 10, so 0 gives 150. Both
    // markers land there and the end one is painted last, which leaves orange.
    expect(px(x, y)).toEqual(orange);
  });

  it('scales a due-north line by its height alone and centres it horizontally, north up', () => {
    const track = Array.from({ length: 11 }, (_, i) => pt(30 + i * 0.001, 120, i));
    const xy = projectTrack(track, W, H, centre, none);
    expect(xy[0]).toBeCloseTo(150, 9);
    // The line takes 72 % of 180 and centring leaves 14 % on both sides, so the southern first
    // point lies at 86 %, y = 164.8.
    expect(xy[1]).toBeCloseTo(10 + 180 * 0.86, 6);
    expect(xy[21]).toBeCloseTo(10 + 180 * 0.14, 6);
    const px = paint(track);
    expect(px(150, xy[1])).toEqual(green);
    expect(px(150, xy[21])).toEqual(orange);
    expect(px(150, 100)).toEqual([255, 255, 255, 255]);
    // The glow: translucent colour beside the line, nothing far away.
    expect(px(150 + 6, 100)[3]).toBeGreaterThan(0);
    // A blur of 7 on a glow 10.5 wide fades out well before 40 pixels.
    expect(px(150 + 40, 100)[3]).toBe(0);
  });

  it('moves the track by the offset in pixels, also past the margin', () => {
    const track = [pt(30, 120, 0), pt(30.001, 120, 1)];
    const xy = projectTrack(track, W, H, { x: -1, y: 0 }, { dx: -30, dy: 12 });
    expect(xy[0]).toBeCloseTo(-20, 9);
    // The line is 129.6 high, so its southern end lies 64.8 below the middle, and `dy` adds 12.
    expect(xy[1]).toBeCloseTo(100 + 180 * 0.36 + 12, 6);
  });

  it('simplifies a long track to about 2,000 vertices keeping both ends', () => {
    const n = 20000;
    const xy = new Float64Array(n * 2);
    for (let i = 0; i < n; i++) {
      xy[i * 2] = 10 + (280 * i) / n + Math.sin(i * 0.7) * 3;
      xy[i * 2 + 1] = 100 + 80 * Math.sin(i / 500) + Math.cos(i * 1.3) * 3;
    }
    const out = simplifyPixels(xy);
    // Vertices that tie with the threshold all stay, so the count may pass 2,000 a little.
    expect(out.length / 2).toBeLessThanOrEqual(2100);
    expect(out.length / 2).toBeGreaterThan(1900);
    expect([out[0], out[1]]).toEqual([xy[0], xy[1]]);
    expect([out.at(-2), out.at(-1)]).toEqual([xy.at(-2), xy.at(-1)]);
    const short = new Float64Array([0, 0, 1, 1, 2, 0]);
    // Up to 2,000 vertices the input array itself comes back, not a copy.
    expect(simplifyPixels(short)).toBe(short);
  });
});
