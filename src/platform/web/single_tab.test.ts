import { describe, expect, it } from 'vitest';
import { SingleTabGuard } from './single_tab';

/** One exclusive lock name shared by "tabs", as the browser's lock manager grants it. */
class FakeLockManager {
  private held = false;
  private readonly waiting: Array<() => void> = [];

  async request(name: string, options: LockOptions, callback: (lock: Lock | null) => unknown): Promise<unknown> {
    if (this.held && options.ifAvailable) return callback(null);
    if (this.held) await new Promise<void>((r) => this.waiting.push(r));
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

describe('one tab at a time', () => {
  it('lets the first tab in and keeps the second out', async () => {
    const shared = locks();
    expect(await new SingleTabGuard(shared).tryAcquire()).toBe(true);
    expect(await new SingleTabGuard(shared).tryAcquire()).toBe(false);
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
    expect(await new SingleTabGuard(shared).tryAcquire()).toBe(false);
  });

  it('runs everywhere when the browser has no Web Locks', async () => {
    expect(await new SingleTabGuard(null).tryAcquire()).toBe(true);
  });
});
