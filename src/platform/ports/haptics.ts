/** Short touch feedback; a device without a vibrator ignores it. */
export interface HapticsPort {
  lightImpact(): void;
  selectionClick(): void;
}
