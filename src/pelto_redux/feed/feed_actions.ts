/*
 * Defines the messages of the feed: requests that ask for work, and results or failures that
 * report how it ended. They carry data and no behaviour, so a receiver tells them apart by class.
 * Requests about an existing post or comment name it by id, while loaded results carry whole
 * records. Those with fields freeze themselves on construction, so code that handles one after
 * another cannot reassign a field on the way.
 */
import type { FeedComment, FeedPost } from '../../pelto_service/feed/feed_records';

export class LoadFeed {}
export class LoadMoreFeed {}

export class FeedLoaded {
  constructor(readonly items: readonly FeedPost[], readonly total: number, readonly replace: boolean) {
    // The freeze is shallow: the array behind items is the caller's own and protected by its
    // readonly type alone, so it should not be changed after dispatch.
    Object.freeze(this);
  }
}

export class FeedError {
  constructor(readonly message: string) {
    Object.freeze(this);
  }
}

export class CreatePost {
  /**
   * rideId and trackPublic default to null, so a plain post can be made from text and paths alone.
   */
  constructor(readonly content: string, readonly imagePaths: readonly string[], readonly rideId: number | null = null, readonly trackPublic: boolean | null = null) {
    Object.freeze(this);
  }
}

export class PostCreated {
  constructor(readonly post: FeedPost) {
    Object.freeze(this);
  }
}

export class ToggleLike {
  /**
   * Several classes here have this same shape, such as LoadComments and DeletePost, so the type
   * checker accepts one for another; the class is what distinguishes them.
   */
  constructor(readonly postId: number) {
    Object.freeze(this);
  }
}

/** Flips the post back after a failed like request. */
export class LikeToggleFailed {
  constructor(readonly postId: number) {
    Object.freeze(this);
  }
}

export class LoadComments {
  constructor(readonly postId: number) {
    Object.freeze(this);
  }
}

export class LoadMoreComments {
  constructor(readonly postId: number) {
    Object.freeze(this);
  }
}

export class CommentsLoaded {
  constructor(readonly postId: number, readonly comments: readonly FeedComment[], readonly total: number, readonly append: boolean) {
    Object.freeze(this);
  }
}

export class ClearCommentsLoading {
  constructor(readonly postId: number) {
    Object.freeze(this);
  }
}

export class AddComment {
  constructor(readonly postId: number, readonly content: string) {
    Object.freeze(this);
  }
}

export class DeleteComment {
  constructor(readonly postId: number, readonly commentId: number) {
    Object.freeze(this);
  }
}

export class DeletePost {
  constructor(readonly postId: number) {
    Object.freeze(this);
  }
}

export class UpdateTrackPublic {
  constructor(readonly postId: number, readonly trackPublic: boolean) {
    Object.freeze(this);
  }
}

/** Sets the track flag back to `trackPublic` after a failed change. */
export class TrackPublicUpdateFailed {
  constructor(readonly postId: number, readonly trackPublic: boolean) {
    Object.freeze(this);
  }
}

/** The field-less commands as constant values. */
export const feedCommands = Object.freeze({
  load: Object.freeze(new LoadFeed()),
  loadMore: Object.freeze(new LoadMoreFeed()),
});
