import type { RideTrackPoint } from '../../../pelto_service/ride/ride_records';
import { AmapMapType, type AmapMapController, type LatLngPair } from './amap_map_view';
import { bearing, flatDistanceM, headingAt, headingDelta, type LatLng, type TrackPoints } from './track_geometry';

export interface TrackMapParams {
  readonly points: TrackPoints<RideTrackPoint>;
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly follow: boolean;
  readonly myLat: number | null;
  readonly myLng: number | null;
  readonly locateWhenEmpty: boolean;
  readonly recenterToken: number;
  /** Present: replay at this position, 0 start to 1 end. */
  readonly replayProgress: number | null;
  readonly mapType: AmapMapType;
  readonly startRecenterToken: number;
}

export const defaultTrackMapParams: TrackMapParams = {
  points: [],
  color: 0xff14b8a6,
  follow: false,
  myLat: null,
  myLng: null,
  locateWhenEmpty: false,
  recenterToken: 0,
  replayProgress: null,
  mapType: AmapMapType.normal,
  startRecenterToken: 0,
};

const replayPushMs = 200;

/**
 * The [lat, lng] pairs of a track, built once per point. A list that extends the last one (the
 * growing ride track shares its storage, so its old points are the same objects) only adds the new
 * pairs to the same pair list, so a fix costs the same on any track length; any other list gets a
 * new pair list and leaves the earlier one as it was. A channel reads its arguments during the call
 * (the codec encodes them then), so handing out the growing list is safe.
 */
export class TrackPairs {
  private source: TrackPoints<RideTrackPoint> | null = null;
  private pairs: LatLngPair[] = [];

  of(points: TrackPoints<RideTrackPoint>): readonly LatLngPair[] {
    if (points === this.source) return this.pairs;
    const old = this.source;
    const k = this.pairs.length;
    const extends_ = old !== null && k > 0 && points.length >= k && points.at(0) === old.at(0) && points.at(k - 1) === old.at(k - 1);
    if (!extends_) this.pairs = [];
    for (let i = this.pairs.length; i < points.length; i++) {
      const p = points.at(i)!;
      this.pairs.push(Object.freeze([p.lat, p.lng]) as LatLngPair);
    }
    this.source = points;
    return this.pairs;
  }
}

/**
 * What the track map sends to its native map: it turns parameter changes into controller calls and
 * remembers just enough of what it sent to avoid repeating camera moves.
 */
export class TrackMapSync {
  private controller: AmapMapController | null = null;
  private params: TrackMapParams;
  private lastEmptyLat: number | null = null;
  private lastEmptyLng: number | null = null;
  private appliedRecenter: number | null = null;
  private replaySetUp = false;
  private acceptedHeading: number | null = null;
  private pendingHeading: number | null = null;
  private userMovedCamera = false;
  private startRecenterPending = false;
  private lastFitted: TrackPoints<RideTrackPoint> | null = null;
  private lastReplayPush: number | null = null;
  private lastCameraLat: number | null = null;
  private lastCameraLng: number | null = null;
  private readonly pairs = new TrackPairs();
  /** The heading of the last replay sync (also when nothing was pushed). */
  lastHeading: number | null = null;

  constructor(
    params: TrackMapParams,
    private readonly now: () => number,
    private readonly print: (line: string) => void,
  ) {
    this.params = params;
  }

  mapCreated(controller: AmapMapController): void {
    this.controller = controller;
    controller.onUserCameraGesture = () => {
      if (this.params.follow) this.userMovedCamera = true;
    };
    this.send(controller.setMapType(this.params.mapType));
    this.sync();
  }

  update(next: TrackMapParams): void {
    const old = this.params;
    this.params = next;
    if (next.follow !== old.follow) {
      this.userMovedCamera = false;
      this.appliedRecenter = null;
      this.lastCameraLat = this.lastCameraLng = null;
    }
    if ((next.replayProgress === null) !== (old.replayProgress === null)) {
      this.replaySetUp = false;
      this.acceptedHeading = this.pendingHeading = null;
    } else if (next.replayProgress !== null && old.replayProgress !== null && Math.abs(next.replayProgress - old.replayProgress) > 0.03) {
      this.acceptedHeading = this.pendingHeading = null;
    }
    if (next.mapType !== old.mapType && this.controller) this.send(this.controller.setMapType(next.mapType));
    if (next.startRecenterToken !== old.startRecenterToken) this.startRecenterPending = true;
    const same =
      next.follow === old.follow && next.recenterToken === old.recenterToken && next.startRecenterToken === old.startRecenterToken &&
      next.mapType === old.mapType && next.color === old.color && next.locateWhenEmpty === old.locateWhenEmpty &&
      next.replayProgress === old.replayProgress && next.myLat === old.myLat && next.myLng === old.myLng && next.points === old.points;
    if (!same) this.sync();
  }

  /** The calls go out one after another without waiting; a failed one is only logged. */
  private send(call: Promise<void>): void {
    call.catch((e: unknown) => this.print(`[Map] call failed: ${String(e)}`));
  }

  private sync(): void {
    const c = this.controller;
    if (!c) return;
    const p = this.params;
    if (p.points.length === 0) {
      if (!p.locateWhenEmpty || p.myLat === null || p.myLng === null) return;
      if (p.myLat === this.lastEmptyLat && p.myLng === this.lastEmptyLng && p.recenterToken === this.appliedRecenter) return;
      this.lastEmptyLat = p.myLat;
      this.lastEmptyLng = p.myLng;
      this.appliedRecenter = p.recenterToken;
      this.send(c.moveCamera(p.myLat, p.myLng, 16));
      this.send(c.showMyLocation(p.myLat, p.myLng, true));
      return;
    }
    if (p.replayProgress !== null) return this.replaySync(c, p, p.replayProgress);
    const pairs = this.pairs.of(p.points);
    const first = pairs[0];
    const last = pairs[pairs.length - 1];
    this.send(c.showMyLocation());
    this.send(c.setBasePolyline());
    this.send(c.setPolyline(pairs, p.color));
    this.send(c.setStartEnd(first, p.follow ? null : last));
    if (!p.follow) {
      if (p.points !== this.lastFitted) {
        this.lastFitted = p.points;
        this.send(c.fitBounds(pairs));
      }
      this.startRecenter(c, p);
      return;
    }
    this.send(c.updateMyLocation(last[0], last[1], 0));
    const tokenChanged = p.recenterToken !== this.appliedRecenter;
    if (this.userMovedCamera && !tokenChanged) return;
    if (tokenChanged && this.appliedRecenter !== null) {
      this.send(c.moveCamera(last[0], last[1], 16));
      this.lastCameraLat = last[0];
      this.lastCameraLng = last[1];
    } else if (this.lastCameraLat === null || this.lastCameraLng === null || Math.abs(last[0] - this.lastCameraLat) > 0.000001 || Math.abs(last[1] - this.lastCameraLng) > 0.000001) {
      this.send(c.moveCamera(last[0], last[1], 15, true));
      this.lastCameraLat = last[0];
      this.lastCameraLng = last[1];
    }
    this.userMovedCamera = false;
    this.appliedRecenter = p.recenterToken;
  }

  private startRecenter(c: AmapMapController, p: TrackMapParams): void {
    if (!this.startRecenterPending) return;
    this.startRecenterPending = false;
    const first = p.points.at(0);
    if (first) this.send(c.moveCamera(first.lat, first.lng, 16));
  }

  private replaySync(c: AmapMapController, p: TrackMapParams, progress: number): void {
    const pts = p.points;
    const n = pts.length;
    const t = Math.max(0, Math.min(1, progress));
    const { position, b } = replayPosition(pts, t);
    const end = pts.at(n - 1)!;
    const heading = flatDistanceM(position, end) > 30 ? bearing(position, end) : this.smoothBearing(pts, b - 1);
    this.lastHeading = heading;
    const pairs = this.pairs.of(pts);
    let setUpNow = false;
    if (!this.replaySetUp) {
      this.send(c.showMyLocation());
      this.send(c.setStartEnd(pairs[0], pairs[n - 1]));
      this.replaySetUp = true;
      this.lastReplayPush = null;
      setUpNow = true;
    }
    const now = this.now();
    if (this.lastReplayPush === null || now - this.lastReplayPush >= replayPushMs) {
      this.lastReplayPush = now;
      if (b > 1) this.send(c.setPolyline(pairs, p.color, b));
      this.send(c.updateMyLocation(position.lat, position.lng, heading));
    }
    if (setUpNow) this.send(c.fitBounds(pairs));
    this.startRecenter(c, p);
  }

  /** The segment heading, with a reversal (over 170°) shown only once two readings agree. */
  private smoothBearing(points: TrackPoints<RideTrackPoint>, segment: number): number {
    const raw = headingAt(points, segment);
    const head = `[Replay] heading seg=${segment} raw=${raw.toFixed(1)}°`;
    const accepted = this.acceptedHeading;
    if (accepted === null) {
      this.acceptedHeading = raw;
      this.pendingHeading = null;
      this.print(`${head} (init)`);
      return raw;
    }
    const delta = headingDelta(raw, accepted);
    const prefix = `${head} prev=${accepted.toFixed(1)}° Δ=${delta.toFixed(1)}`;
    if (delta <= 170) {
      this.pendingHeading = null;
      this.acceptedHeading = raw;
      if (delta > 1) this.print(`${prefix}° OK`);
      return raw;
    }
    if (this.pendingHeading === null) {
      this.pendingHeading = raw;
      this.print(`${prefix}° TURN?→pending`);
      return accepted;
    }
    const confirmed = headingDelta(raw, this.pendingHeading) <= 170;
    this.pendingHeading = null;
    if (confirmed) {
      this.acceptedHeading = raw;
      this.print(`${prefix}° CONFIRM→${raw.toFixed(1)}°`);
      return raw;
    }
    this.print(`${prefix}° REJECT→hold ${accepted.toFixed(1)}°`);
    return accepted;
  }
}

const nonDecreasing = new WeakMap<object, boolean>();

/**
 * The last index from 1 on whose time is at or before `target`, stopping at the first later point
 * (0 when none): a binary search on a track whose times never go back (known once per list), the
 * forward scan otherwise, so a replay push does not grow with the track.
 */
function lastAtOrBefore(pts: TrackPoints<RideTrackPoint>, target: number): number {
  const n = pts.length;
  let sorted = nonDecreasing.get(pts);
  if (sorted === undefined) {
    sorted = true;
    for (let k = 1; k < n && sorted; k++) sorted = pts.at(k)!.ts >= pts.at(k - 1)!.ts;
    nonDecreasing.set(pts, sorted);
  }
  if (!sorted) {
    let i = 0;
    for (let k = 1; k < n; k++) {
      if (pts.at(k)!.ts <= target) i = k;
      else break;
    }
    return i;
  }
  let lo = 1;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (pts.at(mid)!.ts <= target) lo = mid + 1;
    else hi = mid;
  }
  return lo - 1;
}

/**
 * Where the replay marker is at t: by the clock when the track has usable times (first above 0,
 * below the last), else by index. b is the index after the current segment's start.
 */
export function replayPosition(pts: TrackPoints<RideTrackPoint>, t: number): { position: LatLng; b: number } {
  const n = pts.length;
  const first = pts.at(0)!;
  const last = pts.at(n - 1)!;
  const lerp = (a: RideTrackPoint, z: RideTrackPoint, f: number): LatLng => ({ lat: a.lat + (z.lat - a.lat) * f, lng: a.lng + (z.lng - a.lng) * f });
  if (first.ts > 0 && first.ts < last.ts) {
    const target = first.ts + (last.ts - first.ts) * t;
    const i = lastAtOrBefore(pts, target);
    const b = i + 1;
    const pi = pts.at(i)!;
    if (b < n && pi.ts < pts.at(b)!.ts) {
      const pb = pts.at(b)!;
      return { position: lerp(pi, pb, Math.max(0, Math.min(1, (target - pi.ts) / (pb.ts - pi.ts)))), b };
    }
    return { position: { lat: pi.lat, lng: pi.lng }, b };
  }
  const x = t * (n - 1);
  const i = Math.floor(x);
  return { position: lerp(pts.at(i)!, pts.at(Math.min(i + 1, n - 1))!, x - i), b: i + 1 };
}
