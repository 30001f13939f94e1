import type { Stream } from '../../pelto_common/stream/stream';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/** How the system's bars look over the app; the status bar itself is transparent. */
export interface SystemUiStyle {
  readonly statusBarIcons: 'light' | 'dark';
  readonly navigationBarColor: 'black' | 'white';
  readonly navigationBarIcons: 'light' | 'dark';
}

export interface AppLifecyclePort {
  readonly states: Stream<AppLifecycleState>;
  current(): AppLifecycleState;
  /** Runs the callback once, after the next frame has been drawn. */
  addPostFrameCallback(callback: () => void): void;
  /**
   * Runs the callback before the next frame is drawn; answers a cancel function. Hosts without
   * frames leave it out, and animations then tick on the clock.
   */
  requestAnimationFrame?(callback: () => void): () => void;
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
  setSystemUiStyle(style: SystemUiStyle): void;
  screen(): ScreenMetrics | null;
  readonly screenChanges: Stream<ScreenMetrics>;
  /** The system back key (Android back, the browser's back). */
  readonly backPresses: Stream<void>;
  /** The Escape key of a keyboard, where the host has one. */
  readonly escapePresses?: Stream<void>;
  /** Leaves the application. */
  exitApp(): void;
}
