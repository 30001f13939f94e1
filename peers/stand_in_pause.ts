/**
 * How a stand-in waits before an answer it was told to make late. On real time by default, and
 * counted while running, so a test can see that an answer is still on its way; a test that runs
 * the app on fake time may hand over its clock instead, so that "late" means late in the app's
 * time and nothing waits on the real clock.
 */
export interface PauseClock {
  setTimeout(callback: () => void, ms: number): unknown;
}

let clock: PauseClock | null = null;
let running = 0;

export function standInPause(ms: number): Promise<void> {
  const on = clock;
  if (on) return new Promise((resolve) => void on.setTimeout(resolve, ms));
  running++;
  return new Promise((resolve) => setTimeout(() => {
    running--;
    resolve();
  }, ms));
}

/** Pauses on real time not yet over. */
export function realPausesRunning(): number {
  return running;
}

/** Pauses that start from now on run on `on` (`null`: real time again). */
export function pauseStandInsOn(on: PauseClock | null): void {
  clock = on;
}
