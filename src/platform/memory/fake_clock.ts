import type { Clock, TimerHandle } from '../ports/clock';

interface Timer {
  id: number;
  due: number;
  callback: () => void;
  interval: number | null;
}

/** Fake time for tests: timers fire only when the test advances the clock. */
export class FakeClock implements Clock {
  private nowMs: number;
  private mono = 0;
  private nextId = 1;
  private timers = new Map<number, Timer>();

  constructor(startEpochMs = Date.UTC(2026, 0, 1)) {
    this.nowMs = startEpochMs;
  }

  now(): number {
    return this.nowMs;
  }

  monotonicMs(): number {
    return this.mono;
  }

  /** Sets the wall clock, as when the phone's time is changed; monotonic time and timers stay. */
  setWallClock(epochMs: number): void {
    this.nowMs = epochMs;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle | undefined | null): void {
    if (handle) this.timers.delete(handle.id);
  }

  clearInterval(handle: TimerHandle | undefined | null): void {
    this.clearTimeout(handle);
  }

  /** Timers not yet fired or cleared (for leak checks). */
  get pendingTimerCount(): number {
    return this.timers.size;
  }

  /**
   * Moves time forward, firing due timers in order. Between timers the microtask queue is
   * drained, so promise chains started by a timer settle before the next one fires.
   */
  async advance(ms: number): Promise<void> {
    const target = this.mono + ms;
    await flushMicrotasks();
    for (;;) {
      const next = this.nextDue(target);
      if (!next) break;
      this.setTime(next.due);
      if (next.interval !== null) next.due += next.interval;
      else this.timers.delete(next.id);
      next.callback();
      await flushMicrotasks();
    }
    this.setTime(target);
    await flushMicrotasks();
  }

  /** Runs every pending timer, including ones they schedule, up to a limit. */
  async runAll(limitMs = 24 * 3600 * 1000): Promise<void> {
    await this.advance(limitMs);
  }

  private setTime(mono: number): void {
    this.nowMs += mono - this.mono;
    this.mono = mono;
  }

  private nextDue(limit: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this.timers.values()) {
      if (t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t;
    }
    return best;
  }

  private add(callback: () => void, ms: number, interval: number | null): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.mono + Math.max(0, ms), callback, interval });
    return { id };
  }
}

/** Lets queued promise callbacks run (several rounds, for chained awaits). */
export async function flushMicrotasks(rounds = 100): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
