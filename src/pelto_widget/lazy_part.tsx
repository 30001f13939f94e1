import { createElement, lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { platform } from '../platform/ports/platform';
import { reloadIfImportKept } from './part_reload';

/**
 * What a lazy part throws while its code could not be loaded. The error boundary that shows it
 * draws the part again once `loaded` settles (a later try succeeded), and tries at once on `retry`.
 */
export class PartLoadError extends Error {
  override readonly name = 'PartLoadError';

  constructor(
    readonly reason: unknown,
    /** Settles at the first later load that succeeds. */
    readonly loaded: Promise<void>,
    private readonly again: () => Promise<void>,
  ) {
    super(`part failed to load: ${reason instanceof Error ? reason.message : String(reason)}`);
  }

  /** Tries the import again now (the user tapped retry); settles when that try has ended. */
  retry(): Promise<void> {
    return this.again();
  }
}

/** Calls `onReturn` each time the network comes back; returns the way to stop listening. */
export type NetworkReturns = (onReturn: () => void) => () => void;

/** The host's connectivity: any report with a link after one without. */
export const hostNetworkReturns: NetworkReturns = (onReturn) => {
  try {
    const sub = platform().connectivity.changes.listen((kinds) => {
      if (!kinds.includes('none')) onReturn();
    });
    return () => sub.cancel();
  } catch {
    // No platform (a harness without one): only a tap tries again.
    return () => {};
  }
};

/** Whether the code cannot be had now: no network link and no offline copy. */
export type NetworkDown = () => Promise<boolean>;

/** Offline, unless the code is answered without the network (a service worker's cache) or the server answers all the same. */
export const hostNetworkDown: NetworkDown = async () => {
  try {
    const p = platform();
    if (p.appCode?.servedOffline()) return false;
    if (!(await p.connectivity.check()).includes('none')) return false;
    // A host may report no link while its server still answers (a loopback-only machine).
    return !(await p.appCode?.serverAnswers());
  } catch {
    return false;
  }
};

/** What a part throws when it was not fetched because the phone was offline. */
export class PartOfflineError extends Error {
  override readonly name = 'PartOfflineError';
  constructor() {
    super('offline');
  }
}

/**
 * A component whose code loads on its first render, behind the nearest Suspense boundary. Unlike
 * a bare `React.lazy` a failed import is not kept: it is tried again when the network returns and
 * when the boundary that shows the failure is reset, and every boundary showing it draws the part
 * again once it loads. Where the browser keeps the failed import itself, a retry that fails while
 * the code can be fetched reloads the page (`reloadIfImportKept`).
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, networkReturns: NetworkReturns = hostNetworkReturns, networkDown: NetworkDown = hostNetworkDown): ComponentType<P> {
  let loaded = false;
  // Whether a fetch of the code failed before: only then can the browser have kept a failure.
  let fetchFailed = false;
  let loading: Promise<void> | null = null;
  let failure: PartLoadError | null = null;
  let settleLoaded: (() => void) | null = null;
  let stopWatching: (() => void) | null = null;
  // Each try has a lazy component of its own: React keeps a lazy's outcome, so the one of a
  // failed try is replaced by the next try's. The one that loaded stays, so what it drew is kept.
  let current: LazyExoticComponent<ComponentType<P>> | null = null;

  const attempt = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    if (loading !== null) return loading;
    // Nothing is fetched while offline: a browser may keep a failed module fetch for the page's
    // whole life, so an import tried offline could never load even once the network is back.
    const loadingNow = networkDown().then((down) => (down ? Promise.reject(new PartOfflineError()) : load())).then(
      (component) => {
        loaded = true;
        failure = null;
        loading = null;
        stopWatching?.();
        stopWatching = null;
        settleLoaded?.();
        settleLoaded = null;
        return component;
      },
      (reason: unknown) => {
        loading = null;
        if (!(reason instanceof PartOfflineError)) {
          if (fetchFailed) void reloadIfImportKept(reason);
          fetchFailed = true;
        }
        // Every failure until the next success shares one `loaded`: a boundary that caught an
        // earlier one is released too.
        const whenLoaded = failure?.loaded ?? new Promise<void>((resolve) => (settleLoaded = resolve));
        const error = new PartLoadError(reason, whenLoaded, attempt);
        failure = error;
        stopWatching ??= networkReturns(() => void attempt());
        throw error;
      },
    );
    current = lazy(async () => ({ default: await loadingNow }));
    loading = loadingNow.then(() => undefined, () => undefined);
    return loading;
  };

  function LazyPart(props: P): ReactNode {
    if (current === null) void attempt();
    return current === null ? null : createElement(current, props);
  }
  return LazyPart;
}
