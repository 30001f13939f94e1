import { StreamController } from '../../pelto_common/stream/stream';
import type { AppLifecyclePort, AppLifecycleState, Orientation, ScreenMetrics, SystemUiStyle } from '../ports/lifecycle';

export class MemoryLifecycle implements AppLifecyclePort {
  private readonly stateCtl = new StreamController<AppLifecycleState>();
  private readonly screenCtl = new StreamController<ScreenMetrics>();
  private readonly backCtl = new StreamController<void>();
  private state: AppLifecycleState = 'resumed';
  private frameCallbacks: Array<() => void> = [];
  orientations: readonly Orientation[] = [];
  systemUiStyle: SystemUiStyle | null = null;
  exited = false;
  metrics: ScreenMetrics | null = { width: 390, height: 844, pixelRatio: 3 };

  readonly states = this.stateCtl.stream;
  readonly screenChanges = this.screenCtl.stream;
  readonly backPresses = this.backCtl.stream;

  /** Test hook: press the system back key. */
  pressBack(): void {
    this.backCtl.add();
  }

  current(): AppLifecycleState {
    return this.state;
  }

  setState(s: AppLifecycleState): void {
    this.state = s;
    this.stateCtl.add(s);
  }

  addPostFrameCallback(callback: () => void): void {
    this.frameCallbacks.push(callback);
  }

  /** Test hook: "draw" a frame. */
  drawFrame(): void {
    const cbs = this.frameCallbacks;
    this.frameCallbacks = [];
    for (const cb of cbs) cb();
  }

  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    this.orientations = orientations;
  }

  setSystemUiStyle(style: SystemUiStyle): void {
    this.systemUiStyle = style;
  }

  screen(): ScreenMetrics | null {
    return this.metrics;
  }

  setScreen(m: ScreenMetrics): void {
    this.metrics = m;
    this.screenCtl.add(m);
  }

  exitApp(): void {
    this.exited = true;
  }
}
