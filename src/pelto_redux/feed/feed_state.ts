/*
 * Holds the feed slice as a frozen value with defaults for every field. A change goes through
 * `copyWith`, which lays the given fields over the current ones and constructs a new state.
 */
import type { FeedComment, FeedPost } from '../../pelto_service/feed/feed_records';

export interface FeedFields {
  readonly posts: readonly FeedPost[];
  readonly total: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly publishing: boolean;
  readonly commentsByPost: ReadonlyMap<number, readonly FeedComment[]>;
  readonly commentsLoading: ReadonlySet<number>;
  readonly error: string | null;
}

/** `copyWith` arguments: a given value replaces the field; `clearError` drops the error whatever `error` says. */
export type FeedChanges = { readonly [K in keyof FeedFields]?: FeedFields[K] } & { readonly clearError?: boolean };

/** The feed slice: the loaded posts, busy flags, last error, and the comments loaded per post. */
export class FeedState implements FeedFields {
  readonly posts: readonly FeedPost[] = [];
  readonly total: number = 0;
  readonly loading: boolean = false;
  readonly loadingMore: boolean = false;
  readonly publishing: boolean = false;
  readonly commentsByPost: ReadonlyMap<number, readonly FeedComment[]> = new Map();
  readonly commentsLoading: ReadonlySet<number> = new Set();
  readonly error: string | null = null;

  static readonly initialValue = new FeedState();

  constructor(fields: Partial<FeedFields> = {}) {
    // Runs after the field defaults are set, so fields left out keep them.
    Object.assign(this, fields);
    // Freezes the fields but not the arrays, maps and sets behind them; callers must copy those
    // before a change.
    Object.freeze(this);
  }

  get hasMore(): boolean {
    // False for the initial state, as 0 is not below 0.
    return this.posts.length < this.total;
  }

  copyWith(changes: FeedChanges = {}): FeedState {
    const { clearError, ...given } = changes;
    const next = { ...this } as Record<string, unknown>;
    // Undefined means unchanged, while null is a real value and can empty `error`.
    for (const [key, value] of Object.entries(given)) if (value !== undefined) next[key] = value;
    // Comes last, so it wins over an `error` given in the same call.
    if (clearError) next.error = null;
    return new FeedState(next as Partial<FeedFields>);
  }
}
