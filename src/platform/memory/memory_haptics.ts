import type { HapticsPort } from '../ports/haptics';

/** Records the feedback asked for. */
export class MemoryHaptics implements HapticsPort {
  readonly given: Array<'light' | 'selection'> = [];
  lightImpact(): void {
    this.given.push('light');
  }
  selectionClick(): void {
    this.given.push('selection');
  }
}
