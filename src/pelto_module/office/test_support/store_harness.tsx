/*
 * Mounts a node under a Redux Provider for tests and records each action reaching the store. The
 * recorder is the store's sole middleware, and one array links it, the returned `seen` and
 * `names()`.
 */
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { _appReducer } from '../../../pelto_redux/app_reducer';
import { PeltoState } from '../../../pelto_redux/pelto_state';
import { Store, type Action } from '../../../pelto_redux/store';
import { renderApp, type Harness } from '../../../pelto_widget/test_support/harness';

export interface StoreHarness extends Harness {
  readonly store: Store<PeltoState>;
  /** Every action dispatched, in order. */
  readonly seen: Action[];
  /**
   * Read from `seen` at call time, so a later call includes later actions.
   */
  names(): string[];
}

/** Renders `home` under a real store whose actions are recorded and go no further than the reducers. */
export function renderWithStore(home: ReactNode, options: { readonly dark?: boolean; readonly setUp?: (store: Store<PeltoState>) => void; readonly initial?: PeltoState } = {}): StoreHarness {
  const seen: Action[] = [];
  const store = new Store(options.initial ?? PeltoState.initial(), _appReducer, [(_s, a, next) => (seen.push(a), next(a))]);
  options.setUp?.(store);
  // Emptied in place because the middleware holds this same array; what `setUp` dispatched stays
  // out of the record.
  seen.length = 0;
  const h = renderApp(home, { dark: options.dark, wrap: (n) => <Provider store={store}>{n}</Provider> });
  return Object.assign(h, { store, seen, names: () => seen.map((a) => a.constructor.name) });
}
