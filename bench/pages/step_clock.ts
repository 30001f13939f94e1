import { flushSync } from 'react-dom';
import { FakeClock } from '../../src/platform/memory/fake_clock';
import type { Clock, TimerHandle } from '../../src/platform/ports/clock';

/**
 * Fake time whose timers fire inside `flushSync`: the renders a timer causes happen before it
 * returns, so a measured step holds all of its work.
 */
export class StepClock implements Clock {
  private readonly fake = new FakeClock(Date.UTC(2026, 0, 1, 9));

  now = (): number => this.fake.now();
  monotonicMs = (): number => this.fake.monotonicMs();
  setTimeout = (callback: () => void, ms: number): TimerHandle => this.fake.setTimeout(() => flushSync(callback), ms);
  setInterval = (callback: () => void, ms: number): TimerHandle => this.fake.setInterval(() => flushSync(callback), ms);
  clearTimeout = (handle: TimerHandle | undefined | null): void => this.fake.clearTimeout(handle);
  clearInterval = (handle: TimerHandle | undefined | null): void => this.fake.clearInterval(handle);

  /** Moves time on, firing the timers that fall due on the way. */
  advance(ms: number): Promise<void> {
    return this.fake.advance(ms);
  }
}
