import type { RideState } from '../../../pelto_redux/ride/ride_state';

const maxElapsedSec = 2147483648;

type RideClock = Pick<RideState, 'activeMs' | 'isPaused' | 'segmentStartMs'>;

/** Riding milliseconds of the slice at `nowMs`: never negative, 0 before the first tick. */
export function rideRidingMs(ride: RideClock, nowMs: number): number {
  let ms = ride.activeMs;
  if (!ride.isPaused && ride.segmentStartMs > 0 && nowMs > 0) ms += nowMs - ride.segmentStartMs;
  return Math.max(0, ms);
}

/** Riding seconds of the slice at `nowMs`: whole seconds, never negative, 0 before the first tick. */
export function rideElapsedSec(ride: RideClock, nowMs: number): number {
  return Math.min(maxElapsedSec, Math.floor(rideRidingMs(ride, nowMs) / 1000));
}

/**
 * Average km/h of the distance so far over the riding time at `nowMs`, 0 before the first second.
 * The time is taken to the millisecond: over whole seconds, the fixes of the part second already
 * counted would lift the average above the top speed (most of all in a fast replay).
 */
export function rideAverageKmhAt(ride: RideClock & Pick<RideState, 'distanceM'>, nowMs: number): number {
  const ms = rideRidingMs(ride, nowMs);
  return ms >= 1000 ? (ride.distanceM / ms) * 3600 : 0;
}
