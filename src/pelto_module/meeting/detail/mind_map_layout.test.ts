/*
 * Pins the numbers of the mind map's layout: colours and bubble sizes by depth, the order and end
 * points of the links, and their SVG paths. The link tests share one small tree and a table of
 * fixed boxes in place of measured elements, so each expected coordinate can be worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { MindMapNode } from '../../../pelto_common/meeting/meeting_record';
import { bubbleMetrics, collectLinks, depthColor, linkListsEqual, linkPath, type Box } from './mind_map_layout';

describe('mind map layout', () => {
  // Hues 0, 47, 94 and 141, which fall in the first three sixths of the colour circle.
  it.each([[0, '#DA4E4E'], [1, '#DABB4E'], [2, '#8BDA4E'], [3, '#4EDA7F']])('depth %i is %s', (d, c) => expect(depthColor(d)).toBe(c));

  // The rows follow the floors: the font at depth 5 (15 - 6 = 9, held at 10), `padX` at 7 (5.5,
  // held at 6), `padY` and radius at 10. Depth 14 shows nothing shrinks further.
  it.each([
    [0, { fontSize: 15, padX: 16, padY: 10, radius: 20 }],
    [5, { fontSize: 10, padX: 8.5, padY: 7.5, radius: 15 }],
    [7, { fontSize: 10, padX: 6, padY: 6.5, radius: 13 }],
    [10, { fontSize: 10, padX: 6, padY: 5, radius: 10 }],
    [14, { fontSize: 10, padX: 6, padY: 5, radius: 10 }],
  ])('bubble floors at depth %i', (d, m) => expect(bubbleMetrics(d)).toEqual(m));

  // root → a (→ a1), b; boxes in the tree's coordinates.
  const tree = new MindMapNode('root', [new MindMapNode('a', [new MindMapNode('a1')]), new MindMapNode('b')]);
  // Keyed by child indexes from the root, whose own path is empty.
  const boxes: Record<string, Box> = {
    '': { x: 16, y: 40, width: 60, height: 20 },
    '0': { x: 150, y: 10, width: 40, height: 20 },
    '0/0': { x: 260, y: 10, width: 30, height: 20 },
    '1': { x: 150, y: 70, width: 40, height: 20 },
  };
  const measure = (p: string) => boxes[p] ?? null;

  it('walks depth first: stub, then each child curve followed by its own links', () => {
    // The root's right edge is 16 + 60 = 76; its stub ends 8 further at 84, and curves start after
    // the 22 wide toggle, at 106.
    const links = collectLinks(tree, measure, new Set());
    expect(links.map((l) => [l.from, l.to, l.straight, l.color])).toEqual([
      [{ x: 76, y: 50 }, { x: 84, y: 50 }, true, '#DA4E4E'],
      [{ x: 106, y: 50 }, { x: 150, y: 20 }, false, '#DA4E4E'],
      [{ x: 190, y: 20 }, { x: 198, y: 20 }, true, '#DABB4E'],
      [{ x: 220, y: 20 }, { x: 260, y: 20 }, false, '#DABB4E'],
      [{ x: 106, y: 50 }, { x: 150, y: 80 }, false, '#DA4E4E'],
    ]);
  });

  it('a collapsed branch keeps its stub and loses its subtree; an unmeasured child is skipped', () => {
    const collapsed = collectLinks(tree, measure, new Set(['0']));
    // Five links less the one from a to a1.
    expect(collapsed).toHaveLength(4);
    expect(collapsed[2].straight).toBe(true);
    expect(collapsed[3].to).toEqual({ x: 150, y: 80 });
    // A width of 0 counts as not measured, so a loses its curve and its whole subtree, while b is
    // still linked.
    const unmeasured = collectLinks(tree, (p) => (p === '0' ? { x: 0, y: 0, width: 0, height: 20 } : measure(p)), new Set());
    expect(unmeasured.map((l) => l.to)).toEqual([{ x: 84, y: 50 }, { x: 150, y: 80 }]);
    // A node without children gets no stub, even though its box is known.
    expect(collectLinks(new MindMapNode('alone'), measure, new Set())).toEqual([]);
  });

  it('compares link lists by value and draws curves that leave and meet horizontally', () => {
    expect(linkListsEqual(collectLinks(tree, measure, new Set()), collectLinks(tree, measure, new Set()))).toBe(true);
    const [stub, curve] = collectLinks(tree, measure, new Set());
    expect(linkPath(stub)).toBe('M76 50L84 50');
    // The control points lie 0.65 of the horizontal distance inwards: 0.65 × 44 = 28.6, giving
    // 134.6 and 121.4.
    expect(linkPath(curve)).toBe('M106 50C134.6 50 121.4 20 150 20');
    // Less than 1 apart horizontally, so a line replaces the curve.
    expect(linkPath({ ...curve, to: { x: 106.5, y: 90 } })).toBe('M106 50L106.5 90');
  });

  it('tells equal topics apart by path and equal maps by value', () => {
    expect(new MindMapNode('r', [new MindMapNode('x', [new MindMapNode('x')])]).equals(new MindMapNode('r', [new MindMapNode('x', [new MindMapNode('x')])]))).toBe(true);
  });
});
