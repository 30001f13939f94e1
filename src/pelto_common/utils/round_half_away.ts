/** The nearest integer, halves away from zero (49.5 → 50, -0.5 → -1), as a slider's value is read. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}
