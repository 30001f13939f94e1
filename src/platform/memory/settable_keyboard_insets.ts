import type { KeyboardInsets, KeyboardInsetsPort } from '../ports/keyboard_insets';

/** Insets a test sets; until then those of `base` (none without one). */
export class SettableKeyboardInsets implements KeyboardInsetsPort {
  private override: KeyboardInsets | null = null;
  private readonly listeners = new Set<(insets: KeyboardInsets) => void>();

  constructor(private readonly base?: KeyboardInsetsPort) {}

  current(): KeyboardInsets {
    return this.override ?? this.base?.current() ?? { keyboard: 0, safeAreaBottom: 0 };
  }

  /** Sets the insets; `null` goes back to the base's. */
  set(insets: KeyboardInsets | null): void {
    this.override = insets;
    const now = this.current();
    for (const l of [...this.listeners]) l(now);
  }

  onChange(listener: (insets: KeyboardInsets) => void): () => void {
    this.listeners.add(listener);
    const off = this.base?.onChange((insets) => {
      if (this.override === null) listener(insets);
    });
    return () => {
      this.listeners.delete(listener);
      off?.();
    };
  }
}
