import type { RideTrackPoint } from '../../pelto_service/ride/ride_records';

/**
 * The growing track of a ride as an immutable list. Every `append` gives a new list object and
 * leaves the old one as it was, at constant cost: lists are views of the first `length` items of
 * one append-only array, so the newest view extends it in place; appending to an older view (a
 * branch) copies its items first.
 */
export class RideTrack implements Iterable<RideTrackPoint> {
  static readonly empty = new RideTrack([], 0);

  private constructor(
    private readonly items: RideTrackPoint[],
    readonly length: number,
  ) {
    Object.freeze(this);
  }

  static of(points: readonly RideTrackPoint[]): RideTrack {
    return points.length === 0 ? RideTrack.empty : new RideTrack([...points], points.length);
  }

  append(point: RideTrackPoint): RideTrack {
    if (this.items.length === this.length && this !== RideTrack.empty) {
      this.items.push(point);
      return new RideTrack(this.items, this.length + 1);
    }
    const items = this.items.slice(0, this.length);
    items.push(point);
    return new RideTrack(items, items.length);
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  at(index: number): RideTrackPoint | undefined {
    const i = index < 0 ? this.length + index : index;
    return i >= 0 && i < this.length ? this.items[i] : undefined;
  }

  get last(): RideTrackPoint | undefined {
    return this.at(-1);
  }

  /** A plain array of the points (a copy). */
  toArray(): RideTrackPoint[] {
    return this.items.slice(0, this.length);
  }

  *[Symbol.iterator](): Iterator<RideTrackPoint> {
    for (let i = 0; i < this.length; i++) yield this.items[i];
  }

  toJSON(): RideTrackPoint[] {
    return this.toArray();
  }
}
