/**
 * A ride's riding time in whole seconds, as every figure of the ride counts it: each second begun
 * counts, so that the average over these seconds never passes the top speed and seconds × average
 * gives back the distance printed beside them.
 */
export function rideDurationSec(ridingMs: number): number {
  return Math.ceil(Math.max(0, ridingMs) / 1000);
}

/** Average km/h of `distanceM` over `durationSec`; 0 below one second. */
export function rideAverageKmh(distanceM: number, durationSec: number): number {
  return durationSec < 1 ? 0 : (distanceM / durationSec) * 3.6;
}
