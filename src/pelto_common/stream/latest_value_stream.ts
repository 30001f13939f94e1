import type { FallibleStream } from './fallible_stream';
import { StreamController, type Listener, type Subscription } from './stream';

type Event<T> = { readonly value: T } | { readonly error: Error };

/**
 * A value with a change stream whose new listener first hears the latest value, then every change
 * and failure (as a player's state stream does). Delivery follows the stream primitive's rule.
 */
export class LatestValueStream<T> implements FallibleStream<T> {
  private readonly changes = new StreamController<Event<T>>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  get stream(): FallibleStream<T> {
    return this;
  }

  set(value: T): void {
    this.current = value;
    this.changes.add({ value });
  }

  /** Reports a failure to the listeners; the value stays. */
  fail(error: Error): void {
    this.changes.add({ error });
  }

  listen(listener: Listener<T>, onError?: (error: Error) => void): Subscription {
    let active = true;
    let replayed = false;
    const pending: Array<Event<T>> = [];
    const deliver = (e: Event<T>) => {
      if ('value' in e) listener(e.value);
      else onError?.(e.error);
    };
    const sub = this.changes.listen((e) => {
      if (!active) return;
      if (replayed) deliver(e);
      else pending.push(e);
    });
    const first = this.current;
    void Promise.resolve().then(() => {
      if (!active) return;
      replayed = true;
      listener(first);
      for (const e of pending.splice(0)) if (active) deliver(e);
    });
    return {
      cancel: () => {
        active = false;
        sub.cancel();
      },
    };
  }

  close(): void {
    this.changes.close();
  }
}
