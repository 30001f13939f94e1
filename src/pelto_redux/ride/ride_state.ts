import type { RideSummary, RideTrackPoint } from '../../pelto_service/ride/ride_records';
import { RideTrack } from './ride_track';

export interface RideFields {
  readonly isRecording: boolean;
  readonly isPaused: boolean;
  /** Riding time of the segments before the current one, ms. */
  readonly activeMs: number;
  /** Epoch ms at which the current segment began (start or last resume). */
  readonly segmentStartMs: number;
  readonly activeRideId: number | null;
  readonly startedAt: number | null;
  readonly distanceM: number;
  readonly maxSpeedKmh: number;
  readonly currentSpeedKmh: number;
  readonly currentLat: number | null;
  readonly currentLng: number | null;
  readonly trackPointCount: number;
  readonly track: RideTrack;
  readonly history: readonly RideSummary[];
  readonly loadingHistory: boolean;
  readonly lastFinished: RideSummary | null;
  readonly viewTrack: readonly RideTrackPoint[];
  /** The ride whose track `viewTrack` holds or is being loaded. */
  readonly viewTrackRideId: number | null;
  readonly loadingTrack: boolean;
  readonly error: string | null;
  readonly discardMessage: string | null;
  /** 1 normal, 2 satellite, 3 night. */
  readonly mapTypeCode: number;
}

/** `copyWith` arguments: a missing or null value keeps the field; `clearError` empties the error. */
export type RideChanges = { readonly [K in keyof RideFields]?: RideFields[K] | null } & { readonly clearError?: boolean };

/** The ride slice. Optional fields are `null` when absent. */
export class RideState implements RideFields {
  readonly isRecording: boolean = false;
  readonly isPaused: boolean = false;
  readonly activeMs: number = 0;
  readonly segmentStartMs: number = 0;
  readonly activeRideId: number | null = null;
  readonly startedAt: number | null = null;
  readonly distanceM: number = 0;
  readonly maxSpeedKmh: number = 0;
  readonly currentSpeedKmh: number = 0;
  readonly currentLat: number | null = null;
  readonly currentLng: number | null = null;
  readonly trackPointCount: number = 0;
  readonly track: RideTrack = RideTrack.empty;
  readonly history: readonly RideSummary[] = [];
  readonly loadingHistory: boolean = false;
  readonly lastFinished: RideSummary | null = null;
  readonly viewTrack: readonly RideTrackPoint[] = [];
  readonly viewTrackRideId: number | null = null;
  readonly loadingTrack: boolean = false;
  readonly error: string | null = null;
  readonly discardMessage: string | null = null;
  readonly mapTypeCode: number = 1;

  static readonly initialValue = new RideState();

  /** A state from the given fields; the others take their initial values. */
  constructor(fields: Partial<RideFields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: RideChanges = {}): RideState {
    const { clearError, ...given } = changes;
    const next = Object.assign({}, this) as Record<string, unknown>;
    for (const [key, value] of Object.entries(given)) if (value !== undefined && value !== null) next[key] = value;
    if (clearError) next.error = null;
    return new RideState(next as Partial<RideFields>);
  }

  /** The same state with the named optional fields absent. */
  without(...keys: ReadonlyArray<'activeRideId' | 'error'>): RideState {
    const next = Object.assign({}, this) as Record<string, unknown>;
    for (const key of keys) next[key] = null;
    return new RideState(next as Partial<RideFields>);
  }
}
