import { Double } from '../../pelto_common/double';
import { JsonTypeError, type JsonObject } from '../../pelto_common/json_read';
import type { JsonOut } from '../../pelto_common/json_write';

// The ride endpoints send any JSON number for any numeric key: integer fields take the integer
// part, real fields the number; a value that is not a number fails the whole record.

function numberAt(map: JsonObject, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new JsonTypeError(key, 'a number');
  return v;
}

/** An integer field of the ride replies: any JSON number, its integer part; null when absent. */
export function readRideInt(map: JsonObject, key: string): number | null {
  const v = numberAt(map, key);
  if (v === null) return null;
  const n = Math.trunc(v);
  if (!Number.isSafeInteger(n)) throw new JsonTypeError(key, 'an integer in the safe range');
  return n === 0 ? 0 : n;
}

function realAt(map: JsonObject, key: string): number {
  return numberAt(map, key) ?? 0;
}

/** One GPS fix of a ride; speed in km/h. */
export class RideTrackPoint {
  constructor(
    readonly seq: number,
    readonly ts: number,
    readonly lat: number,
    readonly lng: number,
    readonly ele: number,
    readonly speed: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): RideTrackPoint {
    return new RideTrackPoint(readRideInt(map, 'seq') ?? 0, readRideInt(map, 'ts') ?? 0, realAt(map, 'lat'), realAt(map, 'lng'), realAt(map, 'ele'), realAt(map, 'speed'));
  }

  withSeq(seq: number): RideTrackPoint {
    return new RideTrackPoint(seq, this.ts, this.lat, this.lng, this.ele, this.speed);
  }

  /** The six keys in order; the four reals stay reals on the wire (18.0). */
  toJson(): { readonly [key: string]: JsonOut } {
    return { seq: this.seq, ts: this.ts, lat: Double.of(this.lat), lng: Double.of(this.lng), ele: Double.of(this.ele), speed: Double.of(this.speed) };
  }
}

/** One finished ride as the server lists it. */
export class RideSummary {
  constructor(
    readonly id: number,
    readonly startAt: number | null,
    readonly endAt: number | null,
    readonly durationSec: number,
    readonly distanceM: number,
    readonly totalAscentM: number,
    readonly avgSpeedKmh: number,
    readonly maxSpeedKmh: number,
    readonly caloriesKcal: number,
    readonly postId: number | null = null,
  ) {
    Object.freeze(this);
  }

  /** "mode" and "status" may hold anything; "trackPointCount" must be a number but is not kept. */
  static fromJson(map: JsonObject): RideSummary {
    numberAt(map, 'trackPointCount');
    return new RideSummary(
      readRideInt(map, 'id') ?? 0,
      readRideInt(map, 'startAt'),
      readRideInt(map, 'endAt'),
      readRideInt(map, 'durationSec') ?? 0,
      realAt(map, 'distanceM'),
      realAt(map, 'totalAscentM'),
      realAt(map, 'avgSpeedKmh'),
      realAt(map, 'maxSpeedKmh'),
      readRideInt(map, 'caloriesKcal') ?? 0,
      readRideInt(map, 'postId'),
    );
  }
}
