import type { TimerHandle } from '../platform/ports/clock';
import { platform } from '../platform/ports/platform';
import { ValueNotifier } from './value_notifier';

export const SNACK_BAR_MS = 4000;

export interface SnackBarMessage {
  readonly text: string;
  readonly id: number;
  /** A CSS colour instead of the default dark grey. */
  readonly background?: string;
}

/** One transient message at a time along the bottom edge; a new one replaces the shown one. */
export class SnackBarMessenger {
  readonly current = new ValueNotifier<SnackBarMessage | null>(null);
  private timer: TimerHandle | null = null;
  private nextId = 1;

  show(text: string, durationMs = SNACK_BAR_MS, background?: string): void {
    const clock = platform().clock;
    clock.clearTimeout(this.timer);
    const message: SnackBarMessage = { text, id: this.nextId++, background };
    this.current.value = message;
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      if (this.current.value === message) this.current.value = null;
    }, durationMs);
  }

  hide(): void {
    platform().clock.clearTimeout(this.timer);
    this.timer = null;
    this.current.value = null;
  }
}

/** The application's messenger; its host sits above every route. */
export const peltoSnackBar = new SnackBarMessenger();

export function showPeltoSnackBar(text: string): void {
  peltoSnackBar.show(text);
}

