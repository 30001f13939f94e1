/*
 * Sends ride requests to the app server and turns its replies into ride records. `post` and `get`
 * build the address and the token header and hand back the reply's data. Creating a ride, listing
 * rides and reading a track pass that data through `dataOf`, which checks the envelope and throws
 * one of the two error classes. The id from `createRide` is the key for the later track, finish
 * and delete calls.
 */
import { Double } from '../../pelto_common/double';
import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';
import { writeJson, type JsonOut } from '../../pelto_common/json_write';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { HttpClient } from '../net/http_client';
import { readRideInt, RideSummary, RideTrackPoint } from './ride_records';

/** A ride reply that is not a JSON object. */
export class RideFormatError extends Error {
  constructor(message: string) {
    super(message);
    // The inherited name would be plain "Error".
    this.name = 'RideFormatError';
  }
}

/** A ride reply whose code is neither 200 nor 0; carries the server's message. */
export class RideRequestError extends Error {
  /**
   * `code` is kept as received, so it may be a text, or undefined when the reply had none.
   */
  constructor(message: string, readonly code: unknown) {
    super(message);
    this.name = 'RideRequestError';
  }
}

/** The totals that close a ride. */
export interface RideFinishTotals {
  readonly startAt: number;
  readonly endAt: number;
  readonly durationSec: number;
  readonly distanceM: number;
  readonly totalAscentM: number;
  readonly avgSpeedKmh: number;
  readonly maxSpeedKmh: number;
  readonly trackPointCount: number;
  readonly caloriesKcal: number;
}

/** The finish body: all nine keys in order, the four totals as reals. */
export function rideFinishBody(t: RideFinishTotals): { readonly [key: string]: JsonOut } {
  // The pending store saves this same body and reads it back by these key names, so a renamed key
  // must change there too.
  return {
    startAt: t.startAt,
    endAt: t.endAt,
    durationSec: t.durationSec,
    distanceM: Double.of(t.distanceM),
    totalAscentM: Double.of(t.totalAscentM),
    avgSpeedKmh: Double.of(t.avgSpeedKmh),
    maxSpeedKmh: Double.of(t.maxSpeedKmh),
    trackPointCount: t.trackPointCount,
    caloriesKcal: t.caloriesKcal,
  };
}

const rideFormatText = '骑行数据格式错误';
const trackFormatText = '轨迹数据格式错误';

/** Client of the app server's "/rides" endpoints. Holds no state; every call reads the token anew. */
export class RideApiService {
  constructor(
    readonly http: HttpClient,
    readonly baseUrl: string,
    readonly secureStore: SecureStorePort,
  ) {}

  async createRide(startAt: number): Promise<number> {
    const data = await this.dataOf(this.post('/rides', { startAt, mode: 'phone' }), rideFormatText);
    // Without a readable id the answer is 0. The pending store treats ids below 1 as unreadable,
    // so 0 cannot name a stored ride.
    return isJsonObject(data) ? (readRideInt(data, 'id') ?? 0) : 0;
  }

  async uploadTrack(rideId: number, points: readonly RideTrackPoint[]): Promise<void> {
    // An empty batch costs no request.
    if (points.length === 0) return;
    await this.post(`/rides/${rideId}/track`, { points: points.map((p) => p.toJson()) });
  }

  async finishRide(rideId: number, totals: RideFinishTotals): Promise<void> {
    await this.post(`/rides/${rideId}/finish`, rideFinishBody(totals));
  }

  async listRides(): Promise<RideSummary[]> {
    const data = await this.dataOf(this.get('/rides'), rideFormatText);
    // Items that are not JSON objects are skipped, and data that is not an array gives an empty
    // list.
    return objectsOf(data).map((m) => RideSummary.fromJson(m));
  }

  async getTrack(rideId: number): Promise<RideTrackPoint[]> {
    const data = await this.dataOf(this.get(`/rides/${rideId}/track`), trackFormatText);
    return objectsOf(data).map((m) => RideTrackPoint.fromJson(m));
  }

  async deleteRide(rideId: number): Promise<void> {
    await this.http.delete(this.url(`/rides/${rideId}`), { headers: await this.headers() });
  }

  private async post(path: string, body: JsonOut): Promise<unknown> {
    const reply = await this.http.post(this.url(path), writeJson(body), {
      headers: { ...(await this.headers()), 'Content-Type': 'application/json' },
    });
    return reply.data;
  }

  private async get(path: string): Promise<unknown> {
    const reply = await this.http.get(this.url(path), { headers: await this.headers() });
    return reply.data;
  }

  /** The envelope's `data` after its checks. */
  private async dataOf(reply: Promise<unknown>, formatText: string): Promise<unknown> {
    // Taking the promise lets a failed request reject here and reach the caller unchanged, before
    // the envelope is looked at.
    const body = await reply;
    if (!isJsonObject(body)) throw new RideFormatError(formatText);
    // The comparison is strict: a code sent as the text "200" counts as a failure.
    if (body.code !== 200 && body.code !== 0) {
      // A message that is neither missing nor a text is shown as its JSON.
      const message = body.message === undefined || body.message === null ? '请求失败' : textOf(body.message);
      throw new RideRequestError(message, body.code);
    }
    return body.data;
  }

  private async headers(): Promise<Record<string, string>> {
    const token = (await this.secureStore.read('access_token')) ?? '';
    return { Authorization: `Bearer ${token}` };
  }

  /**
   * Plain concatenation: the paths begin with a slash, so a `baseUrl` ending in one would give
   * two.
   */
  private url(path: string): string {
    return `${this.baseUrl}${path}`;
  }
}

function objectsOf(data: unknown): JsonObject[] {
  return Array.isArray(data) ? data.filter(isJsonObject) : [];
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
