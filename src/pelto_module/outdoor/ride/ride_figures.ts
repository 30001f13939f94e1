import type { RideState } from '../../../pelto_redux/ride/ride_state';

const maxElapsedSec = 2147483648;

/** Riding seconds of the slice at `nowMs`: whole seconds, never negative, 0 before the first tick. */
export function rideElapsedSec(ride: Pick<RideState, 'activeMs' | 'isPaused' | 'segmentStartMs'>, nowMs: number): number {
  let ms = ride.activeMs;
  if (!ride.isPaused && ride.segmentStartMs > 0 && nowMs > 0) ms += nowMs - ride.segmentStartMs;
  return Math.min(maxElapsedSec, Math.max(0, Math.floor(ms / 1000)));
}

/** Average km/h over the elapsed seconds; 0 before the first second. */
export function rideAverageKmh(distanceM: number, elapsedSec: number): number {
  return elapsedSec >= 1 ? (distanceM / elapsedSec) * 3.6 : 0;
}
