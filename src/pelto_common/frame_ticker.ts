import { platform } from '../platform/ports/platform';

const clockFrameMs = 16;

/**
 * Calls `onFrame` once per display frame until the answered stop function runs. Frames come from
 * the host where it draws them, else from the clock (so fake time drives them in tests).
 */
export function startFrameTicker(onFrame: () => void): () => void {
  const { lifecycle, clock } = platform();
  let stopped = false;
  let cancel: () => void = () => {};
  const schedule = () => {
    if (stopped) return;
    if (lifecycle.requestAnimationFrame) {
      cancel = lifecycle.requestAnimationFrame(tick);
    } else {
      const handle = clock.setTimeout(tick, clockFrameMs);
      cancel = () => clock.clearTimeout(handle);
    }
  };
  const tick = () => {
    if (stopped) return;
    onFrame();
    schedule();
  };
  schedule();
  return () => {
    stopped = true;
    cancel();
  };
}
