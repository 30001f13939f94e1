import type { Subscription } from './stream';

/** What a listener of a `PieceStream` hears: pieces in order, then one error or the end. */
export interface PieceListener<T> {
  readonly onPiece?: (piece: T) => void;
  readonly onError?: (error: unknown) => void;
  readonly onDone?: () => void;
}

/** Where a producer puts its pieces. */
export interface PieceSink<T> {
  add(piece: T): void;
  /** True once the listener cancelled: the producer stops. */
  readonly cancelled: boolean;
}

/**
 * A single-subscription stream of pieces that ends with an error or a normal end, for answers read
 * from the network. Nothing runs until it is listened to; cancelling aborts the producer's signal
 * and nothing more reaches the listener. Pieces are delivered as the producer adds them.
 */
export class PieceStream<T> {
  private listened = false;

  constructor(private readonly produce: (sink: PieceSink<T>, signal: AbortSignal) => Promise<void>) {}

  listen(listener: PieceListener<T>): Subscription {
    if (this.listened) throw new Error('PieceStream: already listened to');
    this.listened = true;
    const abort = new AbortController();
    let over = false;
    const sink: PieceSink<T> = {
      add: (piece) => {
        if (!over) listener.onPiece?.(piece);
      },
      get cancelled() {
        return over;
      },
    };
    void Promise.resolve()
      .then(() => this.produce(sink, abort.signal))
      .then(
        () => {
          if (over) return;
          over = true;
          listener.onDone?.();
        },
        (error: unknown) => {
          if (over) return;
          over = true;
          listener.onError?.(error);
        },
      );
    return {
      cancel: () => {
        if (over) return;
        over = true;
        abort.abort();
      },
    };
  }

  /** A stream that delivers the given pieces and ends, or fails with `error` after them. */
  static of<T>(pieces: readonly T[], error?: unknown): PieceStream<T> {
    return new PieceStream(async (sink) => {
      for (const p of pieces) sink.add(p);
      if (error !== undefined) throw error;
    });
  }
}

/**
 * Reads a stream to its end: the pieces, or the error with the pieces that came before it. The
 * iterator's `return` cancels the subscription at once, even while a piece is awaited.
 */
export function iteratePieces<T>(stream: PieceStream<T>): AsyncIterableIterator<T> {
  const queue: T[] = [];
  let failure: { error: unknown } | null = null;
  let done = false;
  let wake: (() => void) | null = null;
  const poke = () => {
    const w = wake;
    wake = null;
    w?.();
  };
  const sub = stream.listen({
    onPiece: (p) => {
      queue.push(p);
      poke();
    },
    onError: (e) => {
      failure = { error: e };
      poke();
    },
    onDone: () => {
      done = true;
      poke();
    },
  });
  const iterator: AsyncIterableIterator<T> = {
    async next(): Promise<IteratorResult<T>> {
      for (;;) {
        if (queue.length > 0) return { value: queue.shift() as T, done: false };
        if (failure) throw (failure as { error: unknown }).error;
        if (done) return { value: undefined, done: true };
        await new Promise<void>((resolve) => {
          wake = resolve;
        });
      }
    },
    async return(): Promise<IteratorResult<T>> {
      sub.cancel();
      done = true;
      queue.length = 0;
      poke();
      return { value: undefined, done: true };
    },
    [Symbol.asyncIterator]() {
      return iterator;
    },
  };
  return iterator;
}

/** Every piece until the end; fails like the stream does. */
export async function collectPieces<T>(stream: PieceStream<T>): Promise<T[]> {
  const out: T[] = [];
  for await (const p of iteratePieces(stream)) out.push(p);
  return out;
}
