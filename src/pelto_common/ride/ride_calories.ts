/**
 * The energy estimate of a ride in kcal: 1820 kcal over 200 minutes of riding, rounded to the
 * nearest whole number (halves up). It looks at nothing but the riding time.
 */
export function estimateRideCalories(durationSec: number): number {
  return Math.round((durationSec / 60) * 1820 / 200);
}
