/*
 * Pins down the store's order of events: when listeners hear of a state, how middleware wraps the
 * reducer, and what becomes of actions dispatched before the chain is attached. The state is a
 * plain number that only `Inc` changes, so each expected value is a running sum.
 */
import { describe, expect, it } from 'vitest';
import { Store, typedMiddleware, type Middleware } from './store';

class Inc { constructor(readonly by: number) {} }
class Unknown {}
class Drop {}
class Nested {}

const reducer = (s: number, a: object) => (a instanceof Inc ? s + a.by : s);

describe('Store', () => {
  it('publishes every reduced action after dispatch returns, in order', async () => {
    const store = new Store(0, reducer, []);
    const seen: number[] = [];
    store.onChange.listen((s) => seen.push(s));
    store.dispatch(new Inc(1));
    store.dispatch(new Inc(2));
    expect(seen).toEqual([]);
    await Promise.resolve();
    // Each event carries the state of its own reduction: 1, then 1 + 2 = 3.
    expect(seen).toEqual([1, 3]);
  });

  it('publishes for an unknown action and nothing for a dropped one', async () => {
    const dropper: Middleware<number> = (_s, a, next) => { if (!(a instanceof Drop)) next(a); };
    const store = new Store(0, reducer, [dropper]);
    const seen: number[] = [];
    store.onChange.listen((s) => seen.push(s));
    store.dispatch(new Unknown());
    store.dispatch(new Drop());
    await Promise.resolve();
    // `Unknown` reaches the reducer, and the unchanged 0 is still published; `Drop` is stopped
    // before it.
    expect(seen).toEqual([0]);
  });

  it('runs after-forward work from the end of the chain back, and nested dispatch first', () => {
    const log: string[] = [];
    const link = (name: string): Middleware<number> => (store, a, next) => {
      next(a);
      log.push(`${name}:${store.state}`);
    };
    const nester = typedMiddleware<number, Nested>(Nested, (store, a, next) => {
      store.dispatch(new Inc(10));
      log.push(`after nested:${store.state}`);
      next(a);
    });
    const store = new Store(0, reducer, [link('a'), nester, link('b')]);
    store.dispatch(new Nested());
    // The nested `Inc` passes through the whole chain first, giving the first two entries. Only
    // then does `Nested` go on to 'b' and unwind through 'a'.
    expect(log).toEqual(['b:10', 'a:10', 'after nested:10', 'b:10', 'a:10']);
  });

  it('before its chain reduces at once, then runs the held actions through the chain without reducing them twice', () => {
    const store = Store.beforeChain(0, reducer);
    store.dispatch(new Inc(1));
    store.dispatch(new Inc(2));
    expect(store.state).toBe(3);
    const seen: string[] = [];
    // The chain answers one held action with one of its own, and forwards another only later.
    let later: (() => void) | null = null;
    const echo: Middleware<number> = (st, a, next) => {
      seen.push(`${a instanceof Inc ? a.by : '?'}@${st.state}`);
      if (a instanceof Inc && a.by === 2) later = () => next(a);
      else next(a);
      if (a instanceof Inc && a.by === 1) st.dispatch(new Inc(10));
    };
    store.attachChain([echo]);
    // The held 1 and 2 were already reduced to 3, so forwarding the 1 adds nothing. The 10 it
    // triggers is new, runs at once and makes 13, which the held 2 then sees.
    expect(seen).toEqual(['1@3', '10@3', '2@13']);
    expect(store.state).toBe(13);
    // Forwarding the held 2 after `attachChain` has returned still must not add it again.
    later!();
    expect(store.state).toBe(13);
    expect(store.awaitsChain).toBe(false);
    store.dispatch(new Inc(5));
    expect(store.state).toBe(18);
    expect(() => store.attachChain([])).toThrow('already');
  });
});
