import { createContext, Suspense, useContext, useLayoutEffect, useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { CssCurves } from '../../pelto_common/curves';
import { platform } from '../../platform/ports/platform';
import { ErrorBoundary } from '../error_boundary';
import { PageErrorState } from '../page_error_state';
import { PageLoading } from '../page_loading';
import { Route } from './route';
import { NavigatorState, type NavigatorKey, type NavigatorObserver, type RouteEntry } from './navigator_state';

const NavigatorContext = createContext<NavigatorState | null>(null);

interface RouteScope {
  readonly route: Route;
  readonly phase: RouteEntry['phase'];
}

const RouteContext = createContext<RouteScope | null>(null);

/** The nearest navigator; calling it outside one is a programming error. */
export function useNavigator(): NavigatorState {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('useNavigator() needs a Navigator above this component');
  return n;
}

/** The route this component is shown in, or undefined outside any. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext)?.route;
}

/** Whether the enclosing route is entering, shown, or leaving (for routes that animate themselves). */
export function useRoutePhase(): RouteEntry['phase'] {
  return useContext(RouteContext)?.phase ?? 'entered';
}

export interface NavigatorProps {
  /** The first route's content. */
  readonly home: ReactNode;
  readonly homeName?: string;
  readonly navigatorKey?: NavigatorKey;
  /** Fixed when the navigator is created. */
  readonly observers?: readonly NavigatorObserver[];
}

const keyframes = `
@keyframes pelto-nav-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes pelto-nav-fade-out { from { opacity: 1 } to { opacity: 0 } }
@keyframes pelto-nav-page-in { from { transform: translateX(100%) } to { transform: none } }
@keyframes pelto-nav-page-out { from { transform: none } to { transform: translateX(100%) } }
`;

/** A stack of pages; nested navigators reach their parent through `parent` and `root`. */
export function Navigator({ home, homeName, navigatorKey, observers }: NavigatorProps): ReactNode {
  const parent = useContext(NavigatorContext);
  const [state] = useState(
    () => new NavigatorState(new Route({ build: () => home, name: homeName, animation: 'none' }), platform().clock, { observers, parent: parent ?? undefined }),
  );
  useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.getVersion(),
  );
  useLayoutEffect(() => {
    if (navigatorKey) navigatorKey.currentState = state;
    state.attach();
    return () => {
      if (navigatorKey?.currentState === state) navigatorKey.currentState = undefined;
    };
  }, [state, navigatorKey]);
  useLayoutEffect(() => () => state.dispose(), [state]);

  const entries = state.renderedEntries;
  // Routes under an opaque route that has fully entered are hidden but stay mounted.
  let coverFrom = 0;
  entries.forEach((e, i) => {
    if (e.phase === 'entered' && e.route.opaque) coverFrom = i;
  });
  const top = state.top;
  return (
    <NavigatorContext.Provider value={state}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <style href="pelto-navigator" precedence="default">
          {keyframes}
        </style>
        {entries.map((e, i) => (
          <RouteView key={e.route.id} entry={e} hidden={i < coverFrom} isTop={e.route === top && e.phase !== 'leaving'} closable={i > 0} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function animationOf(entry: RouteEntry): string | undefined {
  const { route, phase } = entry;
  if (route.animation === 'none' || route.animation === 'custom') return undefined;
  if (phase === 'entering') {
    return route.animation === 'fade' ? `pelto-nav-fade-in ${route.enterMs}ms linear both` : `pelto-nav-page-in ${route.enterMs}ms ${CssCurves.easeOutCubic} both`;
  }
  if (phase === 'leaving' && entry.animateExit) {
    return route.animation === 'fade' ? `pelto-nav-fade-out ${route.exitMs}ms linear both` : `pelto-nav-page-out ${route.exitMs}ms ${CssCurves.easeInCubic} both`;
  }
  return undefined;
}

function RouteView({ entry, hidden, isTop, closable }: { readonly entry: RouteEntry; readonly hidden: boolean; readonly isTop: boolean; readonly closable: boolean }): ReactNode {
  const { route, phase } = entry;
  // Built once: the same element keeps React from re-rendering the page on every stack change.
  const content = useMemo(() => route.build(), [route]);
  const scope = useMemo(() => ({ route, phase }), [route, phase]);
  const leaving = phase === 'leaving';
  // A page that fails to render shows its error state; the pages around it stay.
  const guarded = (
    <ErrorBoundary tag="Page" fallback={(_error, reset) => <PageErrorState onBack={closable ? () => route.close() : undefined} onRetry={reset} />}>
      {content}
    </ErrorBoundary>
  );
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    // Each route stacks on its own: nothing inside a lower route can rise above a higher one.
    isolation: 'isolate',
    visibility: hidden ? 'hidden' : undefined,
    pointerEvents: leaving ? 'none' : undefined,
    animation: animationOf(entry),
  };
  return (
    <RouteContext.Provider value={scope}>
      <div data-route={route.name ?? ''} inert={!isTop} style={style}>
        {route.barrierColor !== undefined && (
          <div
            data-testid="route-barrier"
            style={{ position: 'absolute', inset: 0, background: route.barrierColor }}
            onClick={() => {
              if (route.barrierDismissible) route.close();
            }}
          />
        )}
        {/* A page whose code loads on first use suspends its own route only, with a loading state. */}
        <Suspense fallback={route.popup ? null : <PageLoading />}>
          {route.popup ? (
            // Popup content takes pointer events only where it sets pointer-events: auto, so that
            // taps elsewhere reach the barrier.
            <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{guarded}</div>
          ) : (
            guarded
          )}
        </Suspense>
      </div>
    </RouteContext.Provider>
  );
}
