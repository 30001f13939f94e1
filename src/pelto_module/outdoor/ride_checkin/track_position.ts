import type { Offset, TrackAlignment } from './ride_checkin_template';

const limit = 200;
const clamp = (v: number) => Math.max(-limit, Math.min(limit, v));

export function clampOffset(o: Offset): Offset {
  return { dx: clamp(o.dx), dy: clamp(o.dy) };
}

const cell = (v: number) => Math.max(0, Math.min(2, Math.floor(v)));

/** The alignment of the pad cell under (x, y) of a w x h pad. */
export function padCellAlignment(x: number, y: number, w: number, h: number): TrackAlignment {
  return { x: cell((x / w) * 3) - 1, y: cell((y / h) * 3) - 1 };
}

/** The centre of the cell an alignment marks on a w x h pad. */
export function padMarkCentre(a: TrackAlignment, w: number, h: number): { cx: number; cy: number } {
  const col = cell(((a.x + 1) / 2) * 3);
  const row = cell(((a.y + 1) / 2) * 3);
  return { cx: ((col + 0.5) * w) / 3, cy: ((row + 0.5) * h) / 3 };
}
