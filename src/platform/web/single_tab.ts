/**
 * One running app per browser profile: the tab (or installed window) that holds the app's Web Lock
 * runs it; another one shows that the app is open elsewhere and may ask to take over. The holder
 * then lets go of everything it has open (`onTakeOver`) before the lock passes on, so the boxes
 * are closed before the new tab opens them.
 */
const lockName = 'tessivo-app';
const channelName = 'tessivo-app';
/**
 * How long a held lock is waited for before the app counts as open elsewhere: a tab closed just
 * before this one opened holds it until its page is torn down, which must not cost this start.
 */
export const closingTabGraceMs = 1000;

interface TakeOverMessage {
  readonly type: 'take-over';
}

function isTakeOver(data: unknown): data is TakeOverMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'take-over';
}

export class SingleTabGuard {
  private release: (() => void) | null = null;
  private channel: BroadcastChannel | null = null;

  constructor(private readonly locks: LockManager | null = typeof navigator !== 'undefined' ? (navigator.locks ?? null) : null) {}

  /**
   * Takes the app lock when no other tab has it, or when its holder lets go within `graceMs` (a
   * closing tab); true when this tab may run the app.
   */
  async tryAcquire(graceMs = closingTabGraceMs): Promise<boolean> {
    // Without Web Locks there is no way to tell: the box locks still refuse a second opener.
    if (!this.locks) return true;
    if (await this.hold({ ifAvailable: true })) return true;
    const giveUp = new AbortController();
    const timer = setTimeout(() => giveUp.abort(), graceMs);
    try {
      return await this.hold({ signal: giveUp.signal });
    } finally {
      clearTimeout(timer);
    }
  }

  /** Asks the holder to let go and waits until the lock is this tab's. */
  async takeOver(): Promise<void> {
    if (!this.locks) return;
    const waiting = this.hold({});
    const channel = new BroadcastChannel(channelName);
    channel.postMessage({ type: 'take-over' } satisfies TakeOverMessage);
    channel.close();
    await waiting;
  }

  /**
   * While the lock is held: a take-over request from another tab runs `onTakeOver` (which closes
   * what this tab has open), then hands the lock over. Runs once.
   */
  onTakeOver(onTakeOver: () => Promise<void>): void {
    this.channel?.close();
    const channel = new BroadcastChannel(channelName);
    this.channel = channel;
    channel.onmessage = (e: MessageEvent<unknown>) => {
      if (!isTakeOver(e.data) || !this.release) return;
      channel.close();
      this.channel = null;
      const release = this.release;
      this.release = null;
      void onTakeOver().finally(release);
    };
  }

  /** False when the lock is not free (`ifAvailable`) or the wait was given up (`signal`). */
  private hold(options: LockOptions): Promise<boolean> {
    const locks = this.locks!;
    return new Promise<boolean>((resolve, reject) => {
      locks
        .request(lockName, options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          return new Promise<void>((r) => (this.release = r));
        })
        .catch((error: unknown) => (options.signal?.aborted ? resolve(false) : reject(error)));
    });
  }
}
