import type { Clock, TimerHandle } from '../../platform/ports/clock';
import { Route } from './route';

/** Hears the changes of a navigator's stack, synchronously as they happen. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/** What the navigator renders: the stack plus routes still animating out. */
export interface RouteEntry {
  readonly route: Route;
  /** 'leaving' routes are off the stack and only finishing their exit. */
  readonly phase: 'entering' | 'entered' | 'leaving';
  /** A route leaving under its replacement stays still instead of animating out. */
  readonly animateExit: boolean;
}

/** A stack of routes: push, pop with a result, replace, observers. */
export class NavigatorState {
  private stack: Route[] = [];
  private entries: RouteEntry[] = [];
  private readonly timers = new Map<number, TimerHandle>();
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private attached = false;
  private readonly observers: readonly NavigatorObserver[];

  constructor(
    initialRoute: Route,
    private readonly clock: Clock,
    options: { readonly observers?: readonly NavigatorObserver[]; readonly parent?: NavigatorState } = {},
  ) {
    this.observers = options.observers ?? [];
    this.parent = options.parent;
    initialRoute.navigator = this;
    this.stack = [initialRoute];
    this.entries = [{ route: initialRoute, phase: 'entered', animateExit: false }];
  }

  readonly parent: NavigatorState | undefined;

  /** The outermost navigator (the application's root). */
  get root(): NavigatorState {
    return this.parent ? this.parent.root : this;
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Tells the observers about the initial route; once, when the navigator is first shown. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    for (const o of this.observers) o.didPush?.(this.stack[0], undefined);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    route.navigator = this;
    this.stack.push(route as Route);
    this.enter(route as Route);
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    this.changed();
    return route.popped;
  }

  /** Pops the top route with a result; false when only the first route is left. */
  pop<T>(result?: T): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.stack.pop();
    this.leave(top, true);
    top.complete(result);
    for (const o of this.observers) o.didPop?.(top, this.top);
    this.changed();
    return true;
  }

  /** The system back: pops the top route unless it refuses or is the only one. */
  maybePop(): boolean {
    const top = this.top;
    if (!top || !this.canPop() || !top.willPop()) return false;
    return this.pop();
  }

  /**
   * The Escape key: closes the top popup as a tap outside it would (nothing when its barrier does
   * not dismiss), and goes back from a page as the system back does. True when the key was used.
   */
  dismissTop(): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    if (top.popup) {
      if (top.barrierDismissible) top.close();
      return true;
    }
    return this.maybePop();
  }

  /** Pops until `predicate` holds for the top route. */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop() && this.top && !predicate(this.top)) this.pop();
  }

  /** Closes a route wherever it is; the top one is popped. */
  removeRoute<T>(route: Route<T>, result?: T): void {
    const i = this.stack.indexOf(route as Route);
    if (i < 0) return;
    if (i === this.stack.length - 1 && this.canPop()) {
      this.pop(result);
      return;
    }
    this.stack.splice(i, 1);
    this.leave(route as Route, true);
    route.complete(result);
    for (const o of this.observers) o.didRemove?.(route as Route, this.stack[i - 1]);
    this.changed();
  }

  /**
   * Puts `route` in the place of the top route, which closes with `result` once the new route
   * has entered.
   */
  replace<T, R = unknown>(route: Route<T>, options: { readonly result?: R } = {}): Promise<T | undefined> {
    const old = this.top;
    route.navigator = this;
    if (old) this.stack.pop();
    this.stack.push(route as Route);
    if (old) {
      this.leave(old, false, route.enterMs);
      old.complete(options.result);
    }
    this.enter(route as Route);
    if (old) for (const o of this.observers) o.didReplace?.(route as Route, old);
    else for (const o of this.observers) o.didPush?.(route as Route, undefined);
    this.changed();
    return route.popped;
  }

  // For the React view.
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getVersion(): number {
    return this.version;
  }

  get renderedEntries(): readonly RouteEntry[] {
    return this.entries;
  }

  dispose(): void {
    for (const t of this.timers.values()) this.clock.clearTimeout(t);
    this.timers.clear();
  }

  private enter(route: Route): void {
    const entry: RouteEntry = { route, phase: route.enterMs > 0 ? 'entering' : 'entered', animateExit: false };
    this.entries = [...this.entries, entry];
    if (entry.phase === 'entering') {
      this.later(route, route.enterMs, () => this.setEntry(route, { route, phase: 'entered', animateExit: false }));
    }
  }

  private leave(route: Route, animate: boolean, durationMs = route.exitMs): void {
    this.setEntry(route, { route, phase: 'leaving', animateExit: animate });
    const drop = () => {
      this.entries = this.entries.filter((e) => e.route !== route);
      this.changed();
    };
    if (durationMs > 0) this.later(route, durationMs, drop);
    else this.entries = this.entries.filter((e) => e.route !== route);
  }

  private setEntry(route: Route, entry: RouteEntry): void {
    this.entries = this.entries.map((e) => (e.route === route ? entry : e));
    this.changed();
  }

  private later(route: Route, ms: number, action: () => void): void {
    this.clock.clearTimeout(this.timers.get(route.id));
    this.timers.set(
      route.id,
      this.clock.setTimeout(() => {
        this.timers.delete(route.id);
        action();
      }, ms),
    );
  }

  private changed(): void {
    this.version++;
    for (const l of this.listeners) l();
  }
}

/** Reaches a navigator from outside the component tree (while it is shown). */
export class NavigatorKey {
  currentState: NavigatorState | undefined;
}
