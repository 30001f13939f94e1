// "/rides": the user's rides with their uploaded batches and finish, and fault controls for tests.
import { HttpProblem, object, ok, sendJson } from '../http_helpers';
import type { RouteContext, RouteModule } from '../route_module';
import { standInPause } from '../../stand_in_pause';

export interface PeerRidePoint {
  readonly seq: number;
  readonly ts: number;
  readonly lat: number;
  readonly lng: number;
  readonly ele: number;
  readonly speed: number;
}

export interface PeerRide {
  readonly id: number;
  readonly userId: number;
  readonly startAt: number;
  readonly mode: unknown;
  /** Accepted points by `seq`: a point sent twice is held once. */
  readonly points: Map<number, PeerRidePoint>;
  /** Every upload's points as they came. */
  readonly batches: PeerRidePoint[][];
  finish: Record<string, unknown> | null;
  /** The finish body as sent, to check how numbers were written. */
  finishText: string | null;
}

const pointKeys = ['seq', 'ts', 'lat', 'lng', 'ele', 'speed'] as const;
const finishKeys = ['startAt', 'endAt', 'durationSec', 'distanceM', 'totalAscentM', 'avgSpeedKmh', 'maxSpeedKmh', 'trackPointCount', 'caloriesKcal'] as const;

function numberField(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new HttpProblem(400, `${key} must be a number`);
  return v;
}

/** What the feed knows of rides: the post that published one, and a ride's deletion. */
export interface RidePublications {
  postOf(rideId: number): { readonly id: number; readonly trackPublic: boolean } | null;
  rideDeleted(rideId: number): void;
}

export class RideRoutes implements RouteModule {
  readonly name = 'rides';
  /** Set by the feed routes of the same server. */
  publications: RidePublications | null = null;
  private nextId = 1;
  private readonly rides = new Map<number, PeerRide>();
  private failUploads = 0;
  private failFinishes = 0;
  private createDelayMs = 0;
  private zeroId = false;
  private wrongTypes = false;
  private wrongTrackTypes = false;
  private code500: Array<{ message: string | null }> = [];
  private nonObject: unknown[] = [];

  /** The next n track uploads answer HTTP 500. */
  failNextUploads(n: number): void {
    this.failUploads = n;
  }

  /** The next n finishes answer HTTP 500. */
  failNextFinishes(n: number): void {
    this.failFinishes = n;
  }

  /** Creating a ride answers after this long (real time). */
  slowCreate(ms: number): void {
    this.createDelayMs = ms;
  }

  /** Creating a ride answers the id 0. */
  zeroIdCreate(on = true): void {
    this.zeroId = on;
  }

  /** The ride list carries "distanceM" as a text. */
  sendWrongTypes(on = true): void {
    this.wrongTypes = on;
  }

  /** Track replies carry "lat" as a text. */
  sendWrongTrackTypes(on = true): void {
    this.wrongTrackTypes = on;
  }

  /** The next data reply (create, list, track) has code 500, with this message or none. */
  answerCode500(message: string | null = null): void {
    this.code500.push({ message });
  }

  /** The next data reply is this JSON value instead of an envelope object. */
  answerNonObject(body: unknown = ['not', 'an', 'object']): void {
    this.nonObject.push(body);
  }

  ridesOf(userId: number): PeerRide[] {
    return [...this.rides.values()].filter((r) => r.userId === userId);
  }

  ride(id: number): PeerRide | undefined {
    return this.rides.get(id);
  }

  /** The ride as the listing sends it, for a post that carries it; null when there is none. */
  summaryJson(id: number): Record<string, unknown> | null {
    const ride = this.rides.get(id);
    return ride ? this.summary(ride) : null;
  }

  /** The ride's points in `seq` order. */
  pointsOf(id: number): PeerRidePoint[] {
    return [...(this.rides.get(id)?.points.values() ?? [])].sort((a, b) => a.seq - b.seq);
  }

  reset(): void {
    this.rides.clear();
    this.nextId = 1;
    this.failUploads = 0;
    this.failFinishes = 0;
    this.createDelayMs = 0;
    this.zeroId = false;
    this.wrongTypes = false;
    this.wrongTrackTypes = false;
    this.code500 = [];
    this.nonObject = [];
  }

  async handle(ctx: RouteContext): Promise<boolean> {
    const m = /^\/rides(?:\/(\d+)(\/track|\/finish)?)?$/.exec(ctx.path);
    if (!m) return false;
    const user = ctx.auth();
    const id = m[1] === undefined ? null : Number(m[1]);
    const sub = m[2] ?? '';
    const key = `${ctx.method} ${id === null ? '' : ':id'}${sub}`;
    const own = (): PeerRide => {
      const ride = id === null ? undefined : this.rides.get(id);
      if (!ride || ride.userId !== user.userId) throw new HttpProblem(404, 'ride not found');
      return ride;
    };
    switch (key) {
      case 'POST ': {
        const body = object(ctx.body);
        const startAt = numberField(body, 'startAt');
        if (this.createDelayMs > 0) await standInPause(this.createDelayMs);
        if (this.faulted(ctx)) return true;
        if (this.zeroId) {
          ok(ctx.res, { id: 0 });
          return true;
        }
        const ride: PeerRide = { id: this.nextId++, userId: user.userId, startAt, mode: body.mode, points: new Map(), batches: [], finish: null, finishText: null };
        this.rides.set(ride.id, ride);
        ok(ctx.res, { id: ride.id });
        return true;
      }
      case 'POST :id/track': {
        const ride = own();
        const points = object(ctx.body).points;
        if (!Array.isArray(points)) throw new HttpProblem(400, 'points must be a list');
        const batch = points.map((p) => {
          const map = object(p);
          return Object.fromEntries(pointKeys.map((k) => [k, numberField(map, k)])) as unknown as PeerRidePoint;
        });
        if (this.failUploads > 0) {
          this.failUploads--;
          throw new HttpProblem(500, 'track upload failed');
        }
        ride.batches.push(batch);
        for (const p of batch) if (!ride.points.has(p.seq)) ride.points.set(p.seq, p);
        ok(ctx.res, null);
        return true;
      }
      case 'POST :id/finish': {
        const ride = own();
        const body = object(ctx.body);
        for (const k of finishKeys) numberField(body, k);
        if (this.failFinishes > 0) {
          this.failFinishes--;
          throw new HttpProblem(500, 'finish failed');
        }
        ride.finish = body;
        ride.finishText = ctx.raw.toString('utf8');
        ok(ctx.res, null);
        return true;
      }
      case 'GET ': {
        if (this.faulted(ctx)) return true;
        const list = this.ridesOf(user.userId).map((r) => this.summary(r));
        ok(ctx.res, list);
        return true;
      }
      case 'GET :id/track': {
        if (this.faulted(ctx)) return true;
        // Another rider's track only when a post shows it publicly.
        const ride = id === null ? undefined : this.rides.get(id);
        if (!ride) throw new HttpProblem(404, 'ride not found');
        if (ride.userId !== user.userId && this.publications?.postOf(ride.id)?.trackPublic !== true) throw new HttpProblem(403, 'track is private');
        ok(ctx.res, this.pointsOf(id!).map((p) => (this.wrongTrackTypes ? { ...p, lat: String(p.lat) } : p)));
        return true;
      }
      case 'DELETE :id': {
        own();
        this.rides.delete(id!);
        this.publications?.rideDeleted(id!);
        ok(ctx.res, null);
        return true;
      }
      default:
        throw new HttpProblem(405, 'method not allowed');
    }
  }

  private faulted(ctx: RouteContext): boolean {
    const bad = this.nonObject.shift();
    if (bad !== undefined) {
      sendJson(ctx.res, 200, bad);
      return true;
    }
    const code = this.code500.shift();
    if (code) {
      sendJson(ctx.res, 200, code.message === null ? { code: 500, data: null } : { code: 500, message: code.message, data: null });
      return true;
    }
    return false;
  }

  private summary(r: PeerRide): Record<string, unknown> {
    const f = r.finish;
    return {
      id: r.id,
      startAt: r.startAt,
      endAt: f?.endAt ?? null,
      durationSec: f?.durationSec ?? 0,
      distanceM: this.wrongTypes ? String(f?.distanceM ?? 0) : (f?.distanceM ?? 0),
      totalAscentM: f?.totalAscentM ?? 0,
      avgSpeedKmh: f?.avgSpeedKmh ?? 0,
      maxSpeedKmh: f?.maxSpeedKmh ?? 0,
      caloriesKcal: f?.caloriesKcal ?? 0,
      trackPointCount: r.points.size,
      mode: r.mode,
      status: f ? 'finished' : 'recording',
      postId: this.publications?.postOf(r.id)?.id ?? null,
    };
  }
}
