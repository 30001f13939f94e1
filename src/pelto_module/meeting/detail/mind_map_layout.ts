import type { MindMapNode } from '../../../pelto_common/meeting/meeting_record';

/** Opaque RGB of HSL(depth × 47 mod 360, 0.65, 0.58). */
export function depthColor(depth: number): string {
  const h = (((depth * 47) % 360) + 360) % 360;
  const s = 0.65;
  const l = 0.58;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const hex = (v: number) => Math.round((v + m) * 255).toString(16).padStart(2, '0').toUpperCase();
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface BubbleMetrics {
  readonly radius: number;
  readonly padX: number;
  readonly padY: number;
  readonly fontSize: number;
}

export function bubbleMetrics(depth: number): BubbleMetrics {
  return {
    radius: clamp(20 - depth, 10, 20),
    padX: clamp(16 - 1.5 * depth, 6, 16),
    padY: clamp(10 - 0.5 * depth, 5, 10),
    fontSize: clamp(15 - 1.2 * depth, 10, 15),
  };
}

export const STUB = 8;
export const TOGGLE = 22;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface CurveLink {
  readonly from: Point;
  readonly to: Point;
  readonly color: string;
  readonly straight: boolean;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const childPath = (path: string, i: number) => (path === '' ? String(i) : `${path}/${i}`);

/**
 * Depth first: a node's stub, then for each measured child its curve and that child's links.
 * `measure` answers a bubble's box in the tree's coordinates, or null when it has none yet; `unit`
 * is the pixels of one design unit, in which the stub and the toggle button are sized.
 */
export function collectLinks(root: MindMapNode, measure: (path: string) => Box | null, collapsed: ReadonlySet<string>, unit = 1): CurveLink[] {
  const stub = STUB * unit;
  const toggle = TOGGLE * unit;
  const links: CurveLink[] = [];
  const walk = (node: MindMapNode, depth: number, path: string, box: Box | null) => {
    if (node.children.length === 0) return;
    const b = box ?? measure(path);
    if (!b || b.width <= 0 || b.height <= 0) return;
    const color = depthColor(depth);
    const y = b.y + b.height / 2;
    const right = b.x + b.width;
    links.push({ from: { x: right, y }, to: { x: right + stub, y }, color, straight: true });
    if (collapsed.has(path)) return;
    node.children.forEach((child, i) => {
      const p = childPath(path, i);
      const cb = measure(p);
      if (!cb || cb.width <= 0 || cb.height <= 0) return;
      links.push({ from: { x: right + stub + toggle, y }, to: { x: cb.x, y: cb.y + cb.height / 2 }, color, straight: false });
      walk(child, depth + 1, p, cb);
    });
  };
  walk(root, 0, '', null);
  return links;
}

const pointsEqual = (a: Point, b: Point) => a.x === b.x && a.y === b.y;

export function linkListsEqual(a: readonly CurveLink[], b: readonly CurveLink[]): boolean {
  return a.length === b.length && a.every((l, i) => {
    const o = b[i];
    return l.color === o.color && l.straight === o.straight && pointsEqual(l.from, o.from) && pointsEqual(l.to, o.to);
  });
}

/** SVG path of a link: a butt-ended line, or a curve leaving and meeting horizontally. */
export function linkPath(l: CurveLink): string {
  const dx = Math.abs(l.to.x - l.from.x);
  if (l.straight || dx < 1) return `M${l.from.x} ${l.from.y}L${l.to.x} ${l.to.y}`;
  const k = 0.65 * dx;
  return `M${l.from.x} ${l.from.y}C${l.from.x + k} ${l.from.y} ${l.to.x - k} ${l.to.y} ${l.to.x} ${l.to.y}`;
}
