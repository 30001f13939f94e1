import type { Clock, TimerHandle } from '../../platform/ports/clock';
import type { AppLifecycleState } from '../../platform/ports/lifecycle';
import type { ValueNotifier } from '../../pelto_common/value_notifier';

const officeTabIndex = 3;

/**
 * Refreshes the office every `interval` while the app is in the foreground, the Office tab shows
 * and the page allows it; also on entering the tab and on returning to the app. The timer ticks
 * all the time between start and dispose, the conditions are checked on each tick.
 */
export class OfficeRefreshLoop {
  private timer: TimerHandle | null = null;
  private removeTabListener: (() => void) | null = null;
  private resumed = true;

  constructor(
    private readonly onRefresh: () => void,
    private readonly tabIndex: ValueNotifier<number>,
    private readonly isPageActive: () => boolean,
    private readonly clock: Clock,
    private readonly interval = 15_000,
  ) {}

  private get due(): boolean {
    return this.resumed && this.tabIndex.value === officeTabIndex && this.isPageActive();
  }

  private refreshIfDue(): void {
    if (this.due) this.onRefresh();
  }

  start(): void {
    this.dispose();
    this.removeTabListener = this.tabIndex.addListener(() => this.refreshIfDue());
    this.timer = this.clock.setInterval(() => this.refreshIfDue(), this.interval);
    this.refreshIfDue();
  }

  onAppLifecycle(state: AppLifecycleState): void {
    if (state !== 'resumed') {
      this.resumed = false;
      return;
    }
    if (this.resumed) return;
    this.resumed = true;
    this.refreshIfDue();
  }

  dispose(): void {
    this.removeTabListener?.();
    this.removeTabListener = null;
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}
