import { standInPause } from '../stand_in_pause';

/** What the stand-in does to the next requests of a path, set by tests. */
type Fault =
  | { readonly kind: 'status'; readonly status: number; readonly body?: unknown }
  | { readonly kind: 'drop' };

interface Hold {
  readonly count: number;
  readonly waiting: Array<() => void>;
}

/** Injected faults and request counters, keyed by route path ("/auth/refresh", "/legal/terms.html"). */
export class Faults {
  private readonly queued = new Map<string, Fault[]>();
  private readonly delays = new Map<string, number>();
  private readonly holds = new Map<string, Hold>();
  private readonly counts = new Map<string, number>();

  /** The next requests get this status (and body; an error envelope by default). */
  answerNext(path: string, status: number, times = 1, body?: unknown): void {
    this.enqueue(path, { kind: 'status', status, body }, times);
  }

  /** The next requests lose their connection without an answer. */
  dropNext(path: string, times = 1): void {
    this.enqueue(path, { kind: 'drop' }, times);
  }

  /** Answers of the path wait this long (real time). */
  delay(path: string, ms: number): void {
    if (ms > 0) this.delays.set(path, ms);
    else this.delays.delete(path);
  }

  /** Answers of the path wait until `count` requests to it have arrived, then all go at once. */
  holdUntil(path: string, count: number): void {
    this.holds.set(path, { count, waiting: [] });
  }

  requestCount(path: string): number {
    return this.counts.get(path) ?? 0;
  }

  reset(): void {
    this.queued.clear();
    this.delays.clear();
    for (const hold of this.holds.values()) for (const release of hold.waiting) release();
    this.holds.clear();
    this.counts.clear();
  }

  /** Counts the request, waits out holds and delays, and gives the fault to apply, if any. */
  async arrive(path: string): Promise<Fault | undefined> {
    this.counts.set(path, this.requestCount(path) + 1);
    const fault = this.queued.get(path)?.shift();
    const hold = this.holds.get(path);
    if (hold) {
      await new Promise<void>((resolve) => {
        hold.waiting.push(resolve);
        if (hold.waiting.length >= hold.count) {
          this.holds.delete(path);
          for (const release of hold.waiting) release();
        }
      });
    }
    const ms = this.delays.get(path);
    if (ms) await standInPause(ms);
    return fault;
  }

  private enqueue(path: string, fault: Fault, times: number): void {
    const list = this.queued.get(path) ?? [];
    for (let i = 0; i < times; i++) list.push(fault);
    this.queued.set(path, list);
  }
}
