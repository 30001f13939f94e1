import { rideAverageKmh, rideDurationSec } from '../../../pelto_common/ride/ride_duration';
import type { RideState } from '../../../pelto_redux/ride/ride_state';

const maxElapsedSec = 2147483648;

type RideClock = Pick<RideState, 'activeMs' | 'isPaused' | 'segmentStartMs'>;

/** The live figures of a ride, all read at one moment. */
export interface RideLiveFigures {
  readonly durationSec: number;
  readonly distanceM: number;
  readonly avgSpeedKmh: number;
  readonly maxSpeedKmh: number;
}

/** Riding milliseconds of the slice at `nowMs`: never negative, 0 before the clock runs. */
export function rideRidingMs(ride: RideClock, nowMs: number): number {
  let ms = ride.activeMs;
  if (!ride.isPaused && ride.segmentStartMs > 0 && nowMs > 0) ms += nowMs - ride.segmentStartMs;
  return Math.max(0, ms);
}

/** Riding seconds of the slice at `nowMs`, counted as the ride's totals count them. */
export function rideElapsedSec(ride: RideClock, nowMs: number): number {
  return Math.min(maxElapsedSec, rideDurationSec(rideRidingMs(ride, nowMs)));
}

/**
 * Duration, distance, average and top speed of the slice at `nowMs`. Taken together from one
 * moment, with the average over the seconds shown: the stop finishes the ride with the same rule.
 */
export function rideLiveFiguresAt(ride: RideClock & Pick<RideState, 'distanceM' | 'maxSpeedKmh'>, nowMs: number): RideLiveFigures {
  const durationSec = rideElapsedSec(ride, nowMs);
  return { durationSec, distanceM: ride.distanceM, avgSpeedKmh: rideAverageKmh(ride.distanceM, durationSec), maxSpeedKmh: ride.maxSpeedKmh };
}

/** Milliseconds from `nowMs` until the shown duration next changes; null while the clock stands. */
export function rideNextSecondInMs(ride: RideClock, nowMs: number): number | null {
  if (ride.isPaused || ride.segmentStartMs <= 0) return null;
  const ms = ride.activeMs + nowMs - ride.segmentStartMs;
  // The count moves on just past each whole second (and starts just past the segment's start).
  return ms < 0 ? 1 - ms : rideDurationSec(ms) * 1000 + 1 - ms;
}
