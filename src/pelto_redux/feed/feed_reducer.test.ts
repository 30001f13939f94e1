/*
 * Checks the feed reducer and the feed state as plain functions, without a store, an API or any
 * waiting. A test builds a `FeedState`, passes it actions and compares what comes back. Identity
 * checks with `toBe` show which objects must be shared, and looking at the input again shows that
 * it was not altered.
 */
import { describe, expect, it } from 'vitest';
import { FeedComment, FeedPost } from '../../pelto_service/feed/feed_records';
import {
  ClearCommentsLoading,
  CommentsLoaded,
  CreatePost,
  DeletePost,
  FeedError,
  FeedLoaded,
  LikeToggleFailed,
  LoadComments,
  LoadFeed,
  PostCreated,
  ToggleLike,
  TrackPublicUpdateFailed,
  UpdateTrackPublic,
} from './feed_actions';
import { feedReducer } from './feed_reducer';
import { FeedState } from './feed_state';

const post = (id: number, more: Record<string, unknown> = {}) => FeedPost.fromJson({ id, ...more });
const comment = (id: number) => new FeedComment(id, `c${id}`, null, 1, '', '');

describe('feedReducer', () => {
  it('gives back the very same state for actions it does not handle', () => {
    const s = new FeedState({ posts: [post(1)], total: 1 });
    // Deleting has no branch in the reducer; the post leaves the list through the reload the
    // middleware sends after the request.
    expect(feedReducer(s, new DeletePost(1))).toBe(s);
    expect(feedReducer(s, { kind: 'other' })).toBe(s);
  });

  it('counts hasMore against the total and copies with clearError winning over an error', () => {
    // One post held out of two means more to fetch; one out of one means none.
    expect(new FeedState({ posts: [post(1)], total: 2 }).hasMore).toBe(true);
    expect(new FeedState({ posts: [post(1)], total: 1 }).hasMore).toBe(false);
    const s = new FeedState({ error: 'old' });
    expect(s.copyWith({ error: 'new', clearError: true }).error).toBeNull();
    // A field that is not given keeps its value, so the old error survives.
    expect(s.copyWith({ loading: true }).error).toBe('old');
  });

  // `toMatchObject` compares just the fields each row lists. `FeedLoaded` leaves an error in place
  // because `LoadFeed` has already cleared it at the start, and one `FeedError` ends whichever
  // busy flags were set.
  it.each([
    ['LoadFeed clears an earlier error', new FeedState({ error: 'x' }), new LoadFeed(), { loading: true, error: null }],
    ['CreatePost clears an earlier error', new FeedState({ error: 'x' }), new CreatePost('t', []), { publishing: true, error: null }],
    ['FeedLoaded keeps the error', new FeedState({ error: 'x', loading: true }), new FeedLoaded([], 0, true), { loading: false, error: 'x' }],
    ['FeedError ends a reload', new FeedState({ loading: true }), new FeedError('加载动态失败'), { loading: false, error: '加载动态失败' }],
    ['FeedError ends publishing', new FeedState({ publishing: true, loadingMore: true }), new FeedError('发布失败，请重试'), { publishing: false, loadingMore: false }],
    ['an empty further page only ends paging and sets the total', new FeedState({ posts: [post(1)], total: 1, loadingMore: true }), new FeedLoaded([], 5, false), { total: 5, loadingMore: false }],
    ['PostCreated on an empty feed', new FeedState({ publishing: true }), new PostCreated(post(3)), { total: 1, publishing: false }],
  ])('%s', (_what, state, action, expected) => {
    expect(feedReducer(state, action)).toMatchObject(expected);
  });

  it('appends further pages skipping posts already held, and replaces on a reload', () => {
    const s = new FeedState({ posts: [post(1), post(2)], total: 4 });
    // Post 2 comes again with the further page and is skipped, giving 1, 2, 3 and not 1, 2, 2, 3.
    expect(feedReducer(s, new FeedLoaded([post(2), post(3)], 4, false)).posts.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(feedReducer(s, new FeedLoaded([post(9)], 1, true)).posts.map((p) => p.id)).toEqual([9]);
    // The starting state still holds its two posts, so neither call wrote into its array.
    expect(s.posts.map((p) => p.id)).toEqual([1, 2]);
  });

  it('restores liked and count exactly after a failed like, and leaves posts not held as they were', () => {
    const before = new FeedState({ posts: [post(1, { liked: false, likeCount: 4 }), post(2, { liked: true, likeCount: 1 })] });
    const tapped = feedReducer(before, new ToggleLike(1));
    expect(tapped.posts[0]).toMatchObject({ liked: true, likeCount: 5 });
    // The count goes from 4 to 5 and back to 4, and the whole post equals the one before the tap.
    expect(feedReducer(tapped, new LikeToggleFailed(1)).posts[0]).toEqual(before.posts[0]);
    expect(feedReducer(before, new ToggleLike(2)).posts[1]).toMatchObject({ liked: false, likeCount: 0 });
    const elsewhere = feedReducer(before, new ToggleLike(77));
    // An unknown id still yields a new state and a new array, but the post objects in it are the
    // same ones.
    expect(elsewhere).not.toBe(before);
    expect(elsewhere.posts).toEqual(before.posts);
    expect(elsewhere.posts[0]).toBe(before.posts[0]);
  });

  it('sets and restores the track flag', () => {
    const s = new FeedState({ posts: [post(1, { trackPublic: true })] });
    const off = feedReducer(s, new UpdateTrackPublic(1, false));
    expect(off.posts[0]?.trackPublic).toBe(false);
    // Both actions carry the value to set, so the restore does not depend on what the flag was in
    // between.
    expect(feedReducer(off, new TrackPublicUpdateFailed(1, true)).posts[0]?.trackPublic).toBe(true);
  });

  it('stores comments per post, appends skipping ids already stored, and sets the count from the total', () => {
    // The count starts at 9 on purpose, to show that the loaded total of 3 replaces it.
    let s = new FeedState({ posts: [post(1, { commentCount: 9 })] });
    s = feedReducer(s, new LoadComments(1));
    expect(s.commentsLoading.has(1)).toBe(true);
    // Appending to a post with nothing stored works like a first load.
    s = feedReducer(s, new CommentsLoaded(1, [comment(1), comment(2)], 3, true));
    expect(s.commentsByPost.get(1)?.map((c) => c.id)).toEqual([1, 2]);
    expect(s.commentsLoading.has(1)).toBe(false);
    expect(s.posts[0]?.commentCount).toBe(3);
    // Comment 2 is already stored, so only 3 is added.
    s = feedReducer(s, new CommentsLoaded(1, [comment(2), comment(3)], 3, true));
    expect(s.commentsByPost.get(1)?.map((c) => c.id)).toEqual([1, 2, 3]);
    s = feedReducer(s, new CommentsLoaded(1, [], 0, false));
    // A loaded but empty list is stored as an empty array, which differs from a post whose
    // comments were never loaded.
    expect(s.commentsByPost.get(1)).toEqual([]);
    expect(s.posts[0]?.commentCount).toBe(0);
    s = feedReducer(feedReducer(s, new LoadComments(5)), new ClearCommentsLoading(5));
    expect(s.commentsLoading.size).toBe(0);
    // Post 8 is not in the feed: its comments are stored all the same, and there is no post whose
    // count could change.
    s = feedReducer(s, new CommentsLoaded(8, [comment(4)], 1, false));
    expect(s.commentsByPost.get(8)?.length).toBe(1);
  });
});
