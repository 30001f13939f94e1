import type { Listener, Stream, Subscription } from './stream';

/** A stream that can also report failures; a plain listener hears the data only. */
export interface FallibleStream<T> extends Stream<T> {
  listen(listener: Listener<T>, onError?: (error: Error) => void): Subscription;
}
