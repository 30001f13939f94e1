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
  private readonly chain: (action: Action) => void;

  constructor(initialState: S, private readonly reducer: Reducer<S>, middleware: readonly Middleware<S>[]) {
    this.current = initialState;
    let next: NextDispatch = (action) => this.reduce(action);
    for (let i = middleware.length - 1; i >= 0; i--) {
      const link = middleware[i];
      const after = next;
      next = (action) => link(this, action, after);
    }
    this.chain = next;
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
