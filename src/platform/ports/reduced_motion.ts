/** Whether the system asks apps to keep animations still; follows the setting as it changes. */
export interface ReducedMotionPort {
  reduced(): boolean;
  /** Calls `listener` on every change; answers the function that stops it. */
  onChange(listener: (reduced: boolean) => void): () => void;
}
