/*
 * Drives a store whose chain is the lazy link followed by a recorder, to check what passes, what
 * waits and in which order. The load hangs on a gate, so a test can dispatch while it is pending
 * and then call release. Awaiting ensureLoaded joins the load under way and returns after the held
 * actions have run, which makes the recorded order ready to compare.
 */
import { describe, expect, it } from 'vitest';
import { Store, type Action, type Middleware } from '../store';
import { createLazyLink } from './lazy_link';

class Start implements Action {}
class Other implements Action {
  constructor(readonly n: number) {}
}
class Echoed implements Action {}

const label = (a: Action) => (a instanceof Other ? `other${a.n}` : a.constructor.name);

/** A store whose chain is the lazy link, then a recorder of what reaches the reducer. */
function world(load: () => Promise<readonly Middleware<string[]>[]>) {
  const lines: string[] = [];
  const reduced: string[] = [];
  // The promise executor runs at once, so resolve is assigned before it is returned as release.
  let resolve!: () => void;
  const gate = new Promise<void>((r) => (resolve = r));
  const link = createLazyLink<string[]>({
    name: 'feature',
    needs: (a) => a instanceof Start,
    load: async () => {
      await gate;
      return load();
    },
    log: (line) => lines.push(line),
  });
  // The label is recorded before the action goes on, so the list shows the order in which actions
  // leave the link.
  const recorder: Middleware<string[]> = (_s, a, next) => (reduced.push(label(a)), next(a));
  const store = new Store<string[]>([], (s) => s, [link.middleware, recorder]);
  return { store, link, lines, reduced, release: resolve };
}

describe('a lazy link', () => {
  it('passes on what its feature does not need without loading it', () => {
    let loads = 0;
    const w = world(async () => (loads++, []));
    w.store.dispatch(new Other(1));
    w.store.dispatch(new Other(2));
    expect(w.reduced).toEqual(['other1', 'other2']);
    expect(loads).toBe(0);
  });

  it('holds the actions needing it while it loads, passing the others on, then runs the held ones in order through it', async () => {
    const seen: string[] = [];
    const feature: Middleware<string[]> = (store, a, next) => {
      seen.push(label(a));
      next(a);
      // The link sets its chain before it drains, so this nested dispatch goes straight through
      // the feature and lands ahead of the second held Start.
      if (a instanceof Start) store.dispatch(new Echoed());
    };
    const w = world(async () => [feature]);
    w.store.dispatch(new Other(1));
    w.store.dispatch(new Start());
    w.store.dispatch(new Other(2));
    w.store.dispatch(new Start());
    // Both Start actions are still held, and Other(2) has overtaken the first of them.
    expect(w.reduced).toEqual(['other1', 'other2']);
    w.release();
    expect(await w.link.ensureLoaded()).toBe(true);
    // An action the feature dispatches while the held ones drain runs at once, as it would have.
    expect(w.reduced).toEqual(['other1', 'other2', 'Start', 'Echoed', 'Start', 'Echoed']);
    expect(seen).toEqual(['Start', 'Echoed', 'Start', 'Echoed']);
    w.store.dispatch(new Other(3));
    // Once loaded, the feature also sees actions that needs does not pick out.
    expect(seen.at(-1)).toBe('other3');
  });

  it('logs a failed load, passes the held actions on in order and tries again on the next need', async () => {
    let attempts = 0;
    const feature: Middleware<string[]> = (_s, a, next) => next(a);
    const w = world(async () => {
      attempts++;
      if (attempts === 1) throw new Error('chunk missing');
      return [feature];
    });
    w.store.dispatch(new Start());
    w.store.dispatch(new Start());
    w.release();
    // False comes only after the held actions were passed on, so both are already recorded below.
    expect(await w.link.ensureLoaded()).toBe(false);
    expect(w.reduced).toEqual(['Start', 'Start']);
    expect(w.lines).toEqual(['[LazyLink] feature failed to load, its actions pass on: chunk missing']);
    // The failed load dropped its promise, so this Start begins a second attempt; the gate is
    // already open and does not delay it.
    w.store.dispatch(new Start());
    expect(await w.link.ensureLoaded()).toBe(true);
    expect(attempts).toBe(2);
    expect(w.reduced).toEqual(['Start', 'Start', 'Start']);
  });

  it('loads once when asked directly, however often it is asked', async () => {
    let loads = 0;
    const w = world(async () => (loads++, []));
    const first = w.link.ensureLoaded();
    // The direct request already started the load, so this Start is held and joins it without
    // calling load again.
    w.store.dispatch(new Start());
    expect(w.reduced).toEqual([]);
    w.release();
    expect(await Promise.all([first, w.link.ensureLoaded()])).toEqual([true, true]);
    expect(w.reduced).toEqual(['Start']);
    expect(loads).toBe(1);
  });
});
