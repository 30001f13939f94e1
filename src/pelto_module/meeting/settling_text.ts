import type { Clock, TimerHandle } from '../../platform/ports/clock';

export const SETTLE_MS = 400;

/**
 * The text a streaming page shows: the first text at once, later growth only once the stream has
 * paused for 400 ms, and an empty text at once. Keeps the screen steady while chunks pour in.
 */
export class SettlingText {
  private shownText: string;
  private latest: string;
  private hasText: boolean;
  private timer: TimerHandle | null = null;
  private disposed = false;

  constructor(private readonly clock: Clock, initial: string, private readonly onChange: () => void) {
    this.shownText = initial;
    this.latest = initial;
    this.hasText = initial.length > 0;
  }

  get shown(): string {
    return this.shownText;
  }

  update(text: string): void {
    if (this.disposed || text === this.latest) return;
    this.latest = text;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    if (text.length === 0) {
      this.hasText = false;
      this.show('');
    } else if (this.hasText) {
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        if (!this.disposed) this.show(this.latest);
      }, SETTLE_MS);
    } else {
      this.hasText = true;
      this.show(text);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private show(text: string): void {
    if (text === this.shownText) return;
    this.shownText = text;
    this.onChange();
  }
}
