import { StreamController, type Stream } from '../pelto_common/stream/stream';

import type { Action } from '../pelto_common/action';

export type { Action };

export type NextDispatch = (action: Action) => void;

/** A link of the chain: calls `next` once to forward, or not at all to drop the action. */
export type Middleware<S> = (store: Store<S>, action: Action, next: NextDispatch) => void;

export type Reducer<S> = (state: S, action: Action) => S;

/**
 * The one store. Dispatch is synchronous and re-entrant: a dispatch made during another runs the
 * whole chain and the reducer before the code that made it continues. Every action that reaches
 * the reducer publishes the resulting state once on `onChange`, after the dispatch has returned
 * (no equality filtering). Offers the Redux store interface for react-redux.
 */
export class Store<S> {
  private current: S;
  private readonly changes = new StreamController<S>();
  private chain: (action: Action) => void;
  /** Set while the chain is still to come: what was dispatched so far, in order. */
  private held: Action[] | null = null;

  constructor(initialState: S, private readonly reducer: Reducer<S>, middleware: readonly Middleware<S>[]) {
    this.current = initialState;
    this.chain = this.link(middleware);
  }

  /**
   * A store whose chain comes later (`attachChain`): until then an action reaches the reducer
   * alone, so that the first screen can draw from the restored state before the code behind the
   * chain has loaded, and is kept for the chain.
   */
  static beforeChain<S>(initialState: S, reducer: Reducer<S>): Store<S> {
    const store = new Store(initialState, reducer, []);
    store.held = [];
    store.chain = (action) => {
      store.held?.push(action);
      store.reduce(action);
    };
    return store;
  }

  get awaitsChain(): boolean {
    return this.held !== null;
  }

  /**
   * Installs the chain and runs every action dispatched so far through it, in order, so that each
   * link's effects happen; those actions reached the state already and are not reduced again
   * (the shown state does not step back while a link forwards later).
   */
  attachChain(middleware: readonly Middleware<S>[]): void {
    const held = this.held;
    if (held === null) throw new Error('the store already has its chain');
    this.held = null;
    // Counted: the same action object may have been dispatched more than once.
    const reduced = new Map<Action, number>();
    for (const action of held) reduced.set(action, (reduced.get(action) ?? 0) + 1);
    this.chain = this.link(middleware, (action) => {
      const left = reduced.get(action);
      if (left === undefined) return this.reduce(action);
      if (left > 1) reduced.set(action, left - 1);
      else reduced.delete(action);
    });
    for (const action of held) this.chain(action);
  }

  private link(middleware: readonly Middleware<S>[], end: NextDispatch = (action) => this.reduce(action)): (action: Action) => void {
    let next: NextDispatch = end;
    for (let i = middleware.length - 1; i >= 0; i--) {
      const link = middleware[i];
      const after = next;
      next = (action) => link(this, action, after);
    }
    return next;
  }

  get state(): S {
    return this.current;
  }

  getState = (): S => this.current;

  get onChange(): Stream<S> {
    return this.changes.stream;
  }

  dispatch = <A extends Action>(action: A): A => {
    this.chain(action);
    return action;
  };

  /** Redux-style subscription: the listener runs after each published state. */
  subscribe = (listener: () => void): (() => void) => {
    const sub = this.changes.listen(() => listener());
    return () => sub.cancel();
  };

  private reduce(action: Action): void {
    this.current = this.reducer(this.current, action);
    this.changes.add(this.current);
  }
}

type ActionClass<A> = abstract new (...args: never[]) => A;

/** A link that hands actions of one class to `handler` (which forwards) and passes all others on. */
export function typedMiddleware<S, A extends Action>(
  actionClass: ActionClass<A>,
  handler: (store: Store<S>, action: A, next: NextDispatch) => void,
): Middleware<S> {
  return (store, action, next) => {
    if (action instanceof actionClass) handler(store, action, next);
    else next(action);
  };
}

/** A link that forwards everything unchanged (for links whose feature is not built yet). */
export const passThrough = <S>(): Middleware<S> => (_store, action, next) => next(action);
