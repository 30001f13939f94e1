/** What the on-screen keyboard and the screen's bottom edge take from the page, in CSS px. */
export interface KeyboardInsets {
  /** Height of the on-screen keyboard over the page's bottom; 0 while it is down. */
  readonly keyboard: number;
  /** The screen's bottom safe area (gesture bar, rounded corners). */
  readonly safeAreaBottom: number;
}

export interface KeyboardInsetsPort {
  current(): KeyboardInsets;
  /** Calls `listener` on every change; answers the function that stops it. */
  onChange(listener: (insets: KeyboardInsets) => void): () => void;
}
