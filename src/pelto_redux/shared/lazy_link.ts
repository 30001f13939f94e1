import type { Action, Middleware, NextDispatch, Store } from '../store';

export interface LazyLinkOptions<S> {
  /** The link's name in the chain, for the log. */
  readonly name: string;
  /** Whether an action needs the feature's middleware (its start and its other stand-alone effects). */
  readonly needs: (action: Action) => boolean;
  /** The feature's middleware, built once its module is there; they run in the order given. */
  readonly load: () => Promise<readonly Middleware<S>[]>;
  readonly log: (line: string) => void;
}

export interface LazyLink<S> {
  readonly middleware: Middleware<S>;
  /** Loads the feature now (once); true when its middleware runs, false when the load failed. */
  ensureLoaded(): Promise<boolean>;
}

type Held<S> = { readonly store: Store<S>; readonly action: Action; readonly next: NextDispatch };

/**
 * A link whose feature loads on first use. Until it is there, every action its feature does not
 * need passes straight on (start-up's own actions, the locale among them, reach the reducer at
 * once); the first one that needs it starts the load, and it and later ones that need it are held
 * in order, then run through the feature's middleware in that order. Once loaded, every action
 * goes through it. A failed load is logged and the held actions are passed on unchanged; a later
 * action that needs the feature tries the load again.
 */
export function createLazyLink<S>(options: LazyLinkOptions<S>): LazyLink<S> {
  let chain: ((store: Store<S>, action: Action, next: NextDispatch) => void) | null = null;
  let loading: Promise<boolean> | null = null;
  const held: Held<S>[] = [];

  const compose = (links: readonly Middleware<S>[]) => (store: Store<S>, action: Action, next: NextDispatch): void => {
    let dispatch = next;
    for (let i = links.length - 1; i >= 0; i--) {
      const link = links[i];
      const after = dispatch;
      dispatch = (a) => link(store, a, after);
    }
    dispatch(action);
  };

  // Held actions run one by one; one dispatched while they drain runs at once, as it would have.
  const drain = (run: (h: Held<S>) => void): void => {
    for (let h = held.shift(); h; h = held.shift()) run(h);
  };

  const ensureLoaded = (): Promise<boolean> => {
    if (chain) return Promise.resolve(true);
    loading ??= options.load().then(
      (links) => {
        const loaded = compose(links);
        chain = loaded;
        drain((h) => loaded(h.store, h.action, h.next));
        return true;
      },
      (e: unknown) => {
        options.log(`[LazyLink] ${options.name} failed to load, its actions pass on: ${e instanceof Error ? e.message : String(e)}`);
        loading = null;
        drain((h) => h.next(h.action));
        return false;
      },
    );
    return loading;
  };

  const middleware: Middleware<S> = (store, action, next) => {
    if (chain) return chain(store, action, next);
    if (options.needs(action)) {
      held.push({ store, action, next });
      void ensureLoaded();
      return;
    }
    next(action);
  };

  return { middleware, ensureLoaded };
}
