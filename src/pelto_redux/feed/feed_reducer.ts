/*
 * Works out the next feed state from one action, with no side effects and without writing into the
 * state it is given. The action is matched by class, and the first match returns a copy in which
 * the touched fields are replaced; arrays, maps and sets are copied before they change. Likes and
 * the track flag change as soon as they are tapped, and a failure action takes them back.
 */
import type { FeedPost } from '../../pelto_service/feed/feed_records';
import type { Action } from '../store';
import {
  ClearCommentsLoading,
  CommentsLoaded,
  CreatePost,
  FeedError,
  FeedLoaded,
  LikeToggleFailed,
  LoadComments,
  LoadFeed,
  LoadMoreComments,
  LoadMoreFeed,
  PostCreated,
  ToggleLike,
  TrackPublicUpdateFailed,
  UpdateTrackPublic,
} from './feed_actions';
import type { FeedState } from './feed_state';

/**
 * Posts with another id keep their object; with an id not in the list, the new array holds the
 * same posts.
 */
function mapPosts(posts: readonly FeedPost[], id: number, change: (p: FeedPost) => FeedPost): FeedPost[] {
  return posts.map((p) => (p.id === id ? change(p) : p));
}

/** The items whose id is not held yet. */
function newById<T extends { readonly id: number }>(held: readonly T[], items: readonly T[]): T[] {
  // Compares with `held` alone; repeats within `items` are not looked for.
  const ids = new Set(held.map((x) => x.id));
  return items.filter((x) => !ids.has(x.id));
}

/**
 * Its own inverse: not liked with 4 becomes liked with 5, and a second run gives back not liked
 * with 4. That is why a tap and its failure can share it.
 */
const flipLike = (p: FeedPost): FeedPost => p.copyWith({ liked: !p.liked, likeCount: p.liked ? p.likeCount - 1 : p.likeCount + 1 });

function withLoading(set: ReadonlySet<number>, id: number, on: boolean): Set<number> {
  // Copied first, since the set passed in belongs to the current state.
  const next = new Set(set);
  if (on) next.add(id);
  else next.delete(id);
  return next;
}

/** The feed slice's reducer; an action it does not handle gives back the very same state. */
export function feedReducer(state: FeedState, action: Action): FeedState {
  if (action instanceof LoadFeed) return state.copyWith({ loading: true, clearError: true });
  if (action instanceof LoadMoreFeed) return state.copyWith({ loadingMore: true });
  if (action instanceof FeedLoaded) {
    // A further page may repeat posts that moved down since the first page was read.
    const posts = action.replace ? [...action.items] : [...state.posts, ...newById(state.posts, action.items)];
    return state.copyWith({ posts, total: action.total, loading: false, loadingMore: false });
  }
  // The action does not say which request failed, so all three busy flags are cleared.
  if (action instanceof FeedError) return state.copyWith({ loading: false, loadingMore: false, publishing: false, error: action.message });
  if (action instanceof CreatePost) return state.copyWith({ publishing: true, clearError: true });
  // Raising the total together with the list keeps `hasMore` as it was: 20 of 40 becomes 21 of 41.
  if (action instanceof PostCreated) return state.copyWith({ posts: [action.post, ...state.posts], total: state.total + 1, publishing: false });
  if (action instanceof ToggleLike || action instanceof LikeToggleFailed) return state.copyWith({ posts: mapPosts(state.posts, action.postId, flipLike) });
  if (action instanceof UpdateTrackPublic || action instanceof TrackPublicUpdateFailed) {
    const trackPublic = action.trackPublic;
    // Sets the given value and does not flip, so applying the same action twice changes nothing
    // more.
    return state.copyWith({ posts: mapPosts(state.posts, action.postId, (p) => p.copyWith({ trackPublic })) });
  }
  if (action instanceof LoadComments || action instanceof LoadMoreComments) return state.copyWith({ commentsLoading: withLoading(state.commentsLoading, action.postId, true) });
  if (action instanceof CommentsLoaded) {
    const comments = new Map(state.commentsByPost);
    // A post without stored comments counts as an empty list, so appending works for it too.
    const stored = state.commentsByPost.get(action.postId) ?? [];
    comments.set(action.postId, action.append ? [...stored, ...newById(stored, action.comments)] : [...action.comments]);
    // The post's count is the server's total, not the number of comments loaded: with 2 of 3
    // fetched it shows 3.
    const total = action.total;
    return state.copyWith({
      commentsByPost: comments,
      commentsLoading: withLoading(state.commentsLoading, action.postId, false),
      posts: mapPosts(state.posts, action.postId, (p) => p.copyWith({ commentCount: total })),
    });
  }
  if (action instanceof ClearCommentsLoading) return state.copyWith({ commentsLoading: withLoading(state.commentsLoading, action.postId, false) });
  return state;
}
