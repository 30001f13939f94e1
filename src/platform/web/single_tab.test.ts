import { afterEach, describe, expect, it, vi } from 'vitest';
import { closingTabGraceMs, SingleTabGuard } from './single_tab';

/** One exclusive lock name shared by "tabs", as the browser's lock manager grants it. */
class FakeLockManager {
  private held = false;
  private readonly waiting: Array<() => void> = [];

  async request(name: string, options: LockOptions, callback: (lock: Lock | null) => unknown): Promise<unknown> {
    if (this.held && options.ifAvailable) return callback(null);
    if (this.held) {
      // A request given up before it was granted leaves the queue and rejects.
      await new Promise<void>((granted, aborted) => {
        const turn = () => granted();
        this.waiting.push(turn);
        options.signal?.addEventListener('abort', () => {
          this.waiting.splice(this.waiting.indexOf(turn), 1);
          aborted(new DOMException('given up', 'AbortError'));
        });
      });
    }
    this.held = true;
    try {
      return await callback({ name, mode: 'exclusive' } as Lock);
    } finally {
      this.held = false;
      this.waiting.shift()?.();
    }
  }
}

const locks = () => new FakeLockManager() as unknown as LockManager;

/** A tab holding the app lock until `close()`, as one whose page is being torn down. */
async function closingTab(shared: LockManager): Promise<{ close(): void }> {
  let close!: () => void;
  let held!: () => void;
  const holding = new Promise<void>((resolve) => (held = resolve));
  void shared.request('tessivo-app', {}, () => {
    held();
    return new Promise<void>((resolve) => (close = resolve));
  });
  await holding;
  return { close: () => close() };
}

describe('one tab at a time', () => {
  it('lets the first tab in and keeps the second out', async () => {
    const shared = locks();
    expect(await new SingleTabGuard(shared).tryAcquire()).toBe(true);
    expect(await new SingleTabGuard(shared).tryAcquire(0)).toBe(false);
  });

  it('hands over only after the holder has closed what it had open', async () => {
    const shared = locks();
    const first = new SingleTabGuard(shared);
    const second = new SingleTabGuard(shared);
    const events: string[] = [];
    expect(await first.tryAcquire()).toBe(true);
    first.onTakeOver(async () => {
      events.push('first closes its boxes');
      for (let i = 0; i < 10; i++) await Promise.resolve();
      events.push('first has closed them');
    });
    await second.takeOver();
    events.push('second holds the app');
    expect(events).toEqual(['first closes its boxes', 'first has closed them', 'second holds the app']);
    expect(await new SingleTabGuard(shared).tryAcquire(0)).toBe(false);
  });

  describe('a tab still closing as this one opens', () => {
    afterEach(() => vi.useRealTimers());

    it('starts here once that tab lets go within the grace', async () => {
      vi.useFakeTimers();
      const shared = locks();
      const closing = await closingTab(shared);
      let answer: boolean | null = null;
      void new SingleTabGuard(shared).tryAcquire().then((a) => (answer = a));
      await vi.advanceTimersByTimeAsync(closingTabGraceMs - 1);
      expect(answer).toBeNull();
      closing.close();
      await vi.advanceTimersByTimeAsync(0);
      expect(answer).toBe(true);
      const third = new SingleTabGuard(shared).tryAcquire(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(await third).toBe(false);
    });

    it('counts as open elsewhere past the grace, and the given-up wait takes nothing later', async () => {
      vi.useFakeTimers();
      const shared = locks();
      const running = await closingTab(shared);
      const answer = new SingleTabGuard(shared).tryAcquire();
      await vi.advanceTimersByTimeAsync(closingTabGraceMs);
      expect(await answer).toBe(false);
      running.close();
      await vi.advanceTimersByTimeAsync(0);
      // Free again: the tab that gave up holds nothing, so the next one gets the app at once.
      expect(await new SingleTabGuard(shared).tryAcquire(0)).toBe(true);
    });
  });

  it('runs everywhere when the browser has no Web Locks', async () => {
    expect(await new SingleTabGuard(null).tryAcquire()).toBe(true);
  });
});
