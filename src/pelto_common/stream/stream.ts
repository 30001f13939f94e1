/**
 * The one event-stream primitive of the app.
 *
 * Delivery rule: an event added with `add` is delivered in a later microtask, in the order the
 * events were added, to the listeners that were subscribed when it was added. A listener that
 * throws does not stop delivery to the others (the error is reported to `onListenerError`).
 * `sync: true` delivers inside `add` instead; only hot paths that own their re-entrancy use it.
 */
export interface Subscription {
  cancel(): void;
}

export type Listener<T> = (event: T) => void;

export interface Stream<T> {
  listen(listener: Listener<T>): Subscription;
}

let onListenerError: (error: unknown) => void = () => {};

/** Where listener failures go (the log service sets this at start-up). */
export function setStreamErrorHandler(handler: (error: unknown) => void): void {
  onListenerError = handler;
}

export class StreamController<T> implements Stream<T> {
  private listeners: Array<{ fn: Listener<T>; active: boolean }> = [];
  private closedFlag = false;
  private readonly sync: boolean;
  private onCancelAll?: () => void;

  constructor(options: { sync?: boolean; onCancelAll?: () => void } = {}) {
    this.sync = options.sync ?? false;
    this.onCancelAll = options.onCancelAll;
  }

  get stream(): Stream<T> {
    return this;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  listen(listener: Listener<T>): Subscription {
    const entry = { fn: listener, active: !this.closedFlag };
    if (this.closedFlag) return { cancel: () => {} };
    this.listeners.push(entry);
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        this.listeners = this.listeners.filter((l) => l !== entry);
        if (this.listeners.length === 0) this.onCancelAll?.();
      },
    };
  }

  add(event: T): void {
    if (this.closedFlag) return;
    const targets = this.listeners.slice();
    if (targets.length === 0) return;
    if (this.sync) {
      deliver(targets, event);
    } else {
      void Promise.resolve().then(() => deliver(targets, event));
    }
  }

  close(): void {
    this.closedFlag = true;
    for (const l of this.listeners) l.active = false;
    this.listeners = [];
  }
}

function deliver<T>(targets: Array<{ fn: Listener<T>; active: boolean }>, event: T): void {
  for (const target of targets) {
    if (!target.active) continue;
    try {
      target.fn(event);
    } catch (error) {
      onListenerError(error);
    }
  }
}
