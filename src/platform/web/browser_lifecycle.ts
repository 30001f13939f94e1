import { StreamController } from '../../pelto_common/stream/stream';
import type { AppLifecyclePort, AppLifecycleState, Orientation, ScreenMetrics, SystemUiStyle } from '../ports/lifecycle';

/** Page visibility becomes the app lifecycle: hidden -> inactive, hidden, paused; visible -> resumed. */
export class BrowserLifecycle implements AppLifecyclePort {
  private readonly stateCtl = new StreamController<AppLifecycleState>();
  private readonly screenCtl = new StreamController<ScreenMetrics>();
  private readonly backCtl = new StreamController<void>();
  private readonly escapeCtl = new StreamController<void>();
  private state: AppLifecycleState = document.visibilityState === 'hidden' ? 'hidden' : 'resumed';
  readonly states = this.stateCtl.stream;
  readonly screenChanges = this.screenCtl.stream;
  readonly backPresses = this.backCtl.stream;
  readonly escapePresses = this.escapeCtl.stream;

  constructor(private readonly onCloseRefused: () => void = () => {}) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        this.emit('inactive');
        this.emit('hidden');
        this.emit('paused');
      } else {
        this.emit('inactive');
        this.emit('resumed');
      }
    });
    // The page keeps one history entry of its own above the start page, so the system back key
    // arrives as a popstate that we turn into a back press and answer by restoring the entry.
    history.pushState({ tessivoBack: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ tessivoBack: true }, '');
      this.backCtl.add();
    });
    // An Escape that a field or control took for itself (an IME's composition, a handler that
    // prevented it) is not a dismissal.
    window.addEventListener('keydown', (e) => {
      if (e.key === 'Escape' && !e.defaultPrevented && !e.isComposing && !e.repeat) this.escapeCtl.add();
    });
    window.addEventListener('resize', () => {
      const m = this.screen();
      if (m) this.screenCtl.add(m);
    });
  }

  private emit(s: AppLifecycleState): void {
    this.state = s;
    this.stateCtl.add(s);
  }

  current(): AppLifecycleState {
    return this.state;
  }

  addPostFrameCallback(callback: () => void): void {
    requestAnimationFrame(() => setTimeout(callback, 0));
  }

  requestAnimationFrame(callback: () => void): () => void {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }

  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    // Only an installed (full-screen) PWA may lock; a refusal is expected in a tab.
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    if (!o?.lock || orientations.length === 0) return;
    const wanted = orientations.every((x) => x.startsWith('portrait')) ? 'portrait' : 'any';
    await o.lock(wanted).catch(() => {});
  }

  setSystemUiStyle(style: SystemUiStyle): void {
    // A browser offers one colour for its bars (theme-color); icon contrast follows from it.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.navigationBarColor === 'black' ? '#000000' : '#ffffff';
  }

  screen(): ScreenMetrics {
    return { width: window.innerWidth, height: window.innerHeight, pixelRatio: window.devicePixelRatio || 1 };
  }

  exitApp(): void {
    window.close();
    // Browsers refuse to close a tab the user opened: then the entry says the app was closed.
    setTimeout(() => {
      if (!window.closed) this.onCloseRefused();
    }, 100);
  }
}
