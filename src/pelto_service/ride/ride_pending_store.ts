import { isJsonObject, readInt, type JsonObject } from '../../pelto_common/json_read';
import { writeJson } from '../../pelto_common/json_write';
import { boxDatabase } from '../../pelto_db/box_database';
import type { Box } from '../../pelto_db/box';
import { BoxNames } from '../../pelto_db/box_names';
import { SettingsKeys } from '../../pelto_db/settings_keys';
import { rideFinishBody, type RideFinishTotals } from './ride_api_service';
import { RideTrackPoint } from './ride_records';

/** A finished ride whose last points or finish did not reach the server yet. */
export interface PendingRide {
  readonly rideId: number;
  readonly points: readonly RideTrackPoint[];
  readonly totals: RideFinishTotals;
}

const totalKeys = ['startAt', 'endAt', 'durationSec', 'distanceM', 'totalAscentM', 'avgSpeedKmh', 'maxSpeedKmh', 'trackPointCount', 'caloriesKcal'] as const;

function totalsOf(map: JsonObject): RideFinishTotals {
  const out: Record<string, number> = {};
  for (const key of totalKeys) {
    const v = map[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`pending ride total "${key}" is not a number`);
    out[key] = v;
  }
  return out as unknown as RideFinishTotals;
}

function rideOf(entry: unknown): PendingRide | null {
  if (!isJsonObject(entry) || !isJsonObject(entry.totals) || !Array.isArray(entry.points)) return null;
  const rideId = readInt(entry, 'rideId', 0);
  if (rideId < 1) return null;
  return { rideId, points: entry.points.filter(isJsonObject).map((p) => RideTrackPoint.fromJson(p)), totals: totalsOf(entry.totals) };
}

function entryOf(r: PendingRide) {
  return { rideId: r.rideId, points: r.points.map((p) => p.toJson()), totals: rideFinishBody(r.totals) };
}

/**
 * The rides waiting to be sent, kept in the settings box (one JSON text) so that they survive a
 * relaunch. Entries that cannot be read are dropped rather than blocking the others. Beside them
 * it keeps the ride being recorded as it stands after its last point, so that a ride cut off by a
 * reload or a closed tab can still be finished with its totals.
 */
export class RidePendingStore {
  constructor(private readonly box: () => Box | null = () => (boxDatabase().isBoxOpen(BoxNames.settings) ? boxDatabase().box(BoxNames.settings) : null)) {}

  list(): PendingRide[] {
    const text = this.box()?.get(SettingsKeys.ridePendingUploads);
    if (typeof text !== 'string') return [];
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(raw)) return [];
    const rides: PendingRide[] = [];
    for (const entry of raw) {
      try {
        const ride = rideOf(entry);
        if (ride) rides.push(ride);
      } catch {
        // one unreadable entry does not block the rest
      }
    }
    return rides;
  }

  /** Stores the ride, replacing an earlier entry of the same id. False when the box is not open. */
  async save(ride: PendingRide): Promise<boolean> {
    return this.write([...this.list().filter((r) => r.rideId !== ride.rideId), ride]);
  }

  async remove(rideId: number): Promise<void> {
    const rides = this.list();
    if (rides.some((r) => r.rideId === rideId)) await this.write(rides.filter((r) => r.rideId !== rideId));
  }

  private async write(rides: readonly PendingRide[]): Promise<boolean> {
    const box = this.box();
    if (!box) return false;
    if (rides.length === 0) {
      await box.delete(SettingsKeys.ridePendingUploads);
      return true;
    }
    await box.put(SettingsKeys.ridePendingUploads, writeJson(rides.map(entryOf)));
    return true;
  }

  /** The ride being recorded when the app last ended, if it never stopped; null when unreadable. */
  running(): PendingRide | null {
    const text = this.box()?.get(SettingsKeys.rideRunning);
    if (typeof text !== 'string') return null;
    try {
      return rideOf(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** Replaces the running ride's snapshot; false when the box is not open. */
  async saveRunning(ride: PendingRide): Promise<boolean> {
    const box = this.box();
    if (!box) return false;
    await box.put(SettingsKeys.rideRunning, writeJson(entryOf(ride)));
    return true;
  }

  async clearRunning(): Promise<void> {
    const box = this.box();
    if (box?.containsKey(SettingsKeys.rideRunning)) await box.delete(SettingsKeys.rideRunning);
  }
}
