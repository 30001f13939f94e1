/*
 * Pins down the pure arithmetic behind the check-in sheet: stored alignments, drag scaling, the
 * position pad's cells and colour conversion. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { alignmentIndexOf, colorOfHex, dragOffset, hexOf, luminance, trackAlignments } from './checkin_style';
import { padCellAlignment, padMarkCentre } from './track_position';

describe('check-in style', () => {
  // Both ends of the range, 0 and 8, are kept; the out-of-range, missing and fractional values
  // fall back to the centre.
  it.each([[9, 4], [-1, 4], [undefined, 4], [2.5, 4], [0, 0], [8, 8]])('a stored alignment %s opens as index %i', (stored, index) => {
    expect(alignmentIndexOf(stored)).toBe(index);
  });

  // Stored settings hold a position in this list, so a new order would change what saved values
  // mean.
  it('lists the alignments row by row from the top left', () => {
    expect(trackAlignments[0]).toEqual({ x: -1, y: -1 });
    expect(trackAlignments[4]).toEqual({ x: 0, y: 0 });
    expect(trackAlignments[5]).toEqual({ x: 1, y: 0 });
    expect(trackAlignments[8]).toEqual({ x: 1, y: 1 });
  });

  // The factor is 352 / preview width: 352 / 176 = 2, and 27 x 352 / 270 = 35.2.
  it.each([
    ['a drag of 100 on a 176 preview moves 200 card units', { dx: 0, dy: 0 }, [100, 0], 176, { dx: 200, dy: 0 }],
    ['beyond the preview stops at 200', { dx: 150, dy: 0 }, [1000, -1000], 270, { dx: 200, dy: -200 }],
    ['a drag of 27 on a 270 preview is 35.2', { dx: 0, dy: 10 }, [27, 0], 270, { dx: 35.2, dy: 10 }],
    ['no preview width does nothing', { dx: 5, dy: 5 }, [100, 100], 0, { dx: 5, dy: 5 }],
  ])('%s', (_name, offset, [mx, my], p, expected) => {
    const out = dragOffset(offset, mx, my, p);
    expect(out.dx).toBeCloseTo(expected.dx, 9);
    expect(out.dy).toBeCloseTo(expected.dy, 9);
  });

  // Cells here are 100 by 60. A point on an inner border belongs to the next cell, while points on
  // or past the outer edge go to the nearest one.
  it.each([
    [0, 0, { x: -1, y: -1 }],
    [299.9, 179.9, { x: 1, y: 1 }],
    [300, 180, { x: 1, y: 1 }],
    [-5, 90, { x: -1, y: 0 }],
    [150, 59.9, { x: 0, y: -1 }],
    [100, 60, { x: 0, y: 0 }],
  ])('the pad cell under (%f, %f) of 300 x 180 is %o', (x, y, a) => {
    expect(padCellAlignment(x, y, 300, 180)).toEqual(a);
  });

  it('marks the cell of an alignment at its middle', () => {
    expect(padMarkCentre({ x: -1, y: -1 }, 300, 180)).toEqual({ cx: 50, cy: 30 });
    expect(padMarkCentre({ x: 1, y: 0 }, 300, 180)).toEqual({ cx: 250, cy: 90 });
  });

  // Going to hex drops the alpha byte, and coming back sets it to opaque.
  it('reads colours for the swatches and the picker', () => {
    expect(luminance(0xffffffff)).toBeCloseTo(1, 6);
    expect(luminance(0xff101010)).toBeLessThan(0.5);
    expect(luminance(0xfff5e6b8)).toBeGreaterThan(0.5);
    expect(hexOf(0xffbbddff)).toBe('#bbddff');
    expect(colorOfHex('#BBDDFF')).toBe(0xffbbddff);
    expect(colorOfHex('#fff')).toBeNull();
  });
});
