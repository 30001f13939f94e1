import type { NavigatorObserver } from '../../pelto_widget/navigator/navigator_state';
import type { Route } from '../../pelto_widget/navigator/route';

/** A page told about the routes pushed over it and popped off it. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Tells registered page routes when a route is pushed over them or popped off them. */
export class PageRouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    if (route.popup) return;
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  isSubscribed(aware: RouteAware): boolean {
    return [...this.listeners.values()].some((s) => s.has(aware));
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (route.popup || !previousRoute) return;
    for (const a of this.listeners.get(previousRoute) ?? []) a.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.popup || !previousRoute) return;
    for (const a of this.listeners.get(previousRoute) ?? []) a.didPopNext?.();
  }
}

/** Installed in the root navigator after the route-depth observer. */
export const scanRouteObserver = new PageRouteObserver();
