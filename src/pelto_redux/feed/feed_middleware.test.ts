/*
 * Drives the feed middleware through a real store with the app's reducer, against a fake API that
 * records calls and can be told to fail or to wait. A test dispatches actions, lets the pending
 * promises settle, then checks the calls the API got, the actions that passed the middleware, the
 * printed lines or the feed slice that results. The recording link sits behind the middleware, so
 * an action the middleware drops is missing from `seen`. A fresh world per test matters because
 * the middleware keeps its page counter and in-flight set in a closure.
 */
import { describe, expect, it } from 'vitest';
import { FeedComment, FeedPage, FeedPost } from '../../pelto_service/feed/feed_records';
import type { FeedApiService } from '../../pelto_service/feed/feed_api_service';
import { _appReducer } from '../app_reducer';
import {
  AddComment,
  ClearCommentsLoading,
  CommentsLoaded,
  CreatePost,
  DeleteComment,
  DeletePost,
  FeedError,
  FeedLoaded,
  LoadComments,
  LoadMoreComments,
  PostCreated,
  ToggleLike,
  TrackPublicUpdateFailed,
  UpdateTrackPublic,
  feedCommands,
} from './feed_actions';
import { PeltoState } from '../pelto_state';
import { Store, type Action } from '../store';
import { LoginSuccess } from '../user/user_actions';
import { createFeedMiddleware } from './feed_middleware';
import { flushMicrotasks } from '../../platform/memory/fake_clock';

const post = (id: number, more: Record<string, unknown> = {}) => FeedPost.fromJson({ id, ...more });
/**
 * Ids run on from `from`: `comments(1000, 2)` gives 1000 and 1001. The reducer drops ids it
 * already holds, so the ranges decide what gets appended.
 */
const comments = (from: number, n: number) => Array.from({ length: n }, (_, i) => new FeedComment(from + i, 'c', null, 1, '', ''));
/**
 * The middleware starts its requests without returning a promise, so a test has nothing to await
 * and lets the queued promise steps run instead.
 */
const settle = () => flushMicrotasks();

/** Records every call; `fail` names the calls that throw, `hold` those that wait for `release`. */
class FakeApi {
  readonly calls: string[] = [];
  readonly fail = new Set<string>();
  /**
   * Addresses handed out in order by `uploadImage`; once the list is used up, the address is built
   * from the path.
   */
  uploads: string[] = [];
  /**
   * One resolver per call name: a second waiting call of the same name would replace the first, so
   * tests hold one at a time.
   */
  private held = new Map<string, () => void>();
  readonly hold = new Set<string>();
  /**
   * Pages carry two posts each, so a total of 40 keeps `hasMore` true and further pages pass the
   * middleware's check.
   */
  total = 40;

  private async call(name: string, detail: string): Promise<void> {
    // Recorded before any waiting, so a held call shows up in `calls` as soon as it is made.
    this.calls.push(`${name} ${detail}`.trim());
    // `hold` is read once, when the call starts. Clearing it later frees nothing that already
    // waits; that takes `release`.
    if (this.hold.has(name)) await new Promise<void>((resolve) => this.held.set(name, resolve));
    // Checked after the wait, so a held call fails or succeeds by what `fail` contains at the time
    // of its release.
    if (this.fail.has(name)) throw new Error(`${name} failed`);
  }

  release(name: string): void {
    this.held.get(name)?.();
  }

  async listPosts(page: number) {
    await this.call('listPosts', String(page));
    // Ids follow from the page: page 1 gives 101 and 102, page 2 gives 201 and 202. A test can
    // tell from the ids which page reached the state.
    return new FeedPage(this.total, [post(page * 100 + 1), post(page * 100 + 2)]);
  }
  async uploadImage(path: string) {
    await this.call('uploadImage', path);
    // Only a missing entry falls back to the path; an empty string in `uploads` is handed out as
    // it is, which the failed-upload test needs.
    return this.uploads.shift() ?? `https://img/${path}`;
  }
  async createPost(content: string, images: readonly string[], rideId: number | null, trackPublic: boolean | null) {
    // Written as JSON so that a null ride or track flag stays visible in the recorded call.
    await this.call('createPost', JSON.stringify([content, images, rideId, trackPublic]));
    return 55;
  }
  like = (id: number) => this.call('like', String(id));
  unlike = (id: number) => this.call('unlike', String(id));
  async listComments(id: number, page = 1) {
    await this.call('listComments', `${id} ${page}`);
    // Page 2 gives comment ids 2000 and 2001, clear of the small ids the tests store beforehand,
    // so both are appended.
    return new FeedPage(120, comments(page * 1000, 2));
  }
  addComment = (id: number, text: string) => this.call('addComment', `${id} ${text}`);
  deleteComment = (id: number) => this.call('deleteComment', String(id));
  deletePost = (id: number) => this.call('deletePost', String(id));
  updateTrackPublic = (id: number, on: boolean) => this.call('updateTrackPublic', `${id} ${on}`);
}

function world() {
  const api = new FakeApi();
  const seen: Action[] = [];
  const printed: string[] = [];
  const store = new Store(PeltoState.initial(), _appReducer, [
    createFeedMiddleware({ api: () => api as unknown as FeedApiService, now: () => 1_700_000_000_000, print: (l) => void printed.push(l) }),
    (_s, action, next) => {
      // Sees an action only when the middleware calls `next`, and before the reducer has handled
      // it.
      seen.push(action);
      next(action);
    },
  ]);
  // Fills the feed by dispatching the result directly. No request is made, so `calls` stays empty
  // and the middleware's page counter does not move.
  const load = async (posts: FeedPost[], total: number) => {
    store.dispatch(new FeedLoaded(posts, total, true));
    await settle();
  };
  // `feed` is a function because every handled action replaces the state object; a stored
  // reference would go stale.
  return { api, store, seen, printed, load, feed: () => store.state.feed };
}

describe('feedMiddleware', () => {
  it('drops a further page when none is left or one is loading, and counts pages', async () => {
    const w = world();
    // 20 posts held out of 20 makes `hasMore` false, so the dispatch below must stop before the
    // recorder.
    await w.load(Array.from({ length: 20 }, (_, i) => post(i + 1)), 20);
    w.store.dispatch(feedCommands.loadMore);
    await settle();
    expect(w.seen.filter((a) => a === feedCommands.loadMore)).toHaveLength(0);
    expect(w.feed().loadingMore).toBe(false);

    w.store.dispatch(feedCommands.load);
    await settle();
    w.api.hold.add('listPosts');
    w.store.dispatch(feedCommands.loadMore);
    // The first dispatch has already set `loadingMore` in the reducer, so this one is dropped
    // while page 2 is still waiting.
    w.store.dispatch(feedCommands.loadMore);
    expect(w.api.calls.filter((c) => c.startsWith('listPosts'))).toEqual(['listPosts 1', 'listPosts 2']);
    w.api.release('listPosts');
    await settle();
    // Without this the request for page 3 would wait as well.
    w.api.hold.clear();
    w.store.dispatch(feedCommands.loadMore);
    await settle();
    expect(w.api.calls.at(-1)).toBe('listPosts 3');
  });

  it('asks again for the same page after a failed further page', async () => {
    const w = world();
    w.store.dispatch(feedCommands.load);
    await settle();
    w.api.fail.add('listPosts');
    w.store.dispatch(feedCommands.loadMore);
    await settle();
    // The failed request leaves the page counter at 1, which is why the retry below asks for page
    // 2 again and not for page 3.
    expect(w.feed()).toMatchObject({ loadingMore: false, error: '加载更多失败' });
    expect(w.feed().posts).toHaveLength(2);
    w.api.fail.clear();
    w.store.dispatch(feedCommands.loadMore);
    await settle();
    expect(w.api.calls.filter((c) => c.startsWith('listPosts'))).toEqual(['listPosts 1', 'listPosts 2', 'listPosts 2']);
  });

  it('drops a further page that started before a reload', async () => {
    const w = world();
    w.store.dispatch(feedCommands.load);
    await settle();
    w.api.hold.add('listPosts');
    w.store.dispatch(feedCommands.loadMore);
    // Page 2 is already waiting, so this only lets the reload's page 1 go straight through.
    w.api.hold.clear();
    w.store.dispatch(feedCommands.load);
    await settle();
    w.api.release('listPosts');
    await settle();
    // Posts 201 and 202 of the late page 2 are missing: the reload raised the generation, so their
    // result was discarded.
    expect(w.feed().posts.map((p) => p.id)).toEqual([101, 102]);
    expect(w.feed()).toMatchObject({ loading: false, loadingMore: false });
    w.store.dispatch(feedCommands.loadMore);
    await settle();
    // The discarded page did not advance the counter either, so the next one asked for is page 2.
    expect(w.api.calls.at(-1)).toBe('listPosts 2');
  });

  it('uploads images one by one, then creates the post as the user and reloads', async () => {
    const w = world();
    // The author fields of the created post come from the user slice, so the login has to come
    // first.
    w.store.dispatch(new LoginSuccess(8, 'Ann', null, null, '/a.png', 't'));
    w.store.dispatch(new CreatePost('骑行', ['/tmp/1.jpg', '/tmp/2.jpg'], 3, true));
    await settle();
    expect(w.api.calls.slice(0, 3)).toEqual(['uploadImage /tmp/1.jpg', 'uploadImage /tmp/2.jpg', 'createPost ["骑行",["https://img//tmp/1.jpg","https://img//tmp/2.jpg"],3,true]']);
    const created = w.seen.find((a): a is PostCreated => a instanceof PostCreated)!.post;
    expect(created).toMatchObject({ id: 55, rideId: 3, images: ['https://img//tmp/1.jpg', 'https://img//tmp/2.jpg'], createdAt: 1_700_000_000_000, authorId: 8, authorNickname: 'Ann', authorAvatarUrl: '/a.png', trackPublic: true, likeCount: 0 });
    const createdAt = w.seen.findIndex((a) => a instanceof PostCreated);
    // The reload follows directly on `PostCreated`, so the locally built post is soon replaced by
    // the server's list.
    expect(w.seen[createdAt + 1]).toBe(feedCommands.load);

    const plain = world();
    plain.store.dispatch(new CreatePost('无图', []));
    await settle();
    expect(plain.api.calls[0]).toBe('createPost ["无图",[],null,null]');
    // With nobody logged in the author falls back to 0 and an empty name. The API was sent null
    // for the track flag, while the local post shows false.
    expect(plain.seen.find((a): a is PostCreated => a instanceof PostCreated)!.post).toMatchObject({ authorId: 0, authorNickname: '', trackPublic: false });
  });

  it('creates no post when the second of three uploads gives an empty address', async () => {
    const w = world();
    // The second upload yields an empty address, which counts as a failure: `c` is never uploaded
    // and `createPost` is never called.
    w.api.uploads = ['https://img/1.jpg', ''];
    w.store.dispatch(new CreatePost('x', ['a', 'b', 'c']));
    await settle();
    expect(w.api.calls).toEqual(['uploadImage a', 'uploadImage b']);
    expect(w.feed()).toMatchObject({ publishing: false, error: '发布失败，请重试' });
    expect(w.printed).toEqual(['[FeedMW] create post failed: 图片上传失败']);
  });

  it('likes by the flipped flag, sends nothing for a post not held, and flips back on failure', async () => {
    const w = world();
    await w.load([post(1, { likeCount: 2 }), post(2, { liked: true, likeCount: 1 })], 2);
    w.store.dispatch(new ToggleLike(1));
    w.store.dispatch(new ToggleLike(2));
    w.store.dispatch(new ToggleLike(99));
    await settle();
    // The reducer flips the flag before the middleware reads it: post 1 is now liked and sends
    // `like`, post 2 is now not liked and sends `unlike`. Post 99 has no flag to read, so nothing
    // is sent.
    expect(w.api.calls).toEqual(['like 1', 'unlike 2']);
    w.api.fail.add('like');
    w.store.dispatch(new ToggleLike(2));
    await settle();
    // Post 2 stood at not liked with 0 likes after the first tap; the second raised it to liked
    // with 1, and the failed call brings it back to 0. A failed like sets no error text.
    expect(w.feed().posts[1]).toMatchObject({ liked: false, likeCount: 0 });
    expect(w.feed().error).toBeNull();
  });

  // The page is the number of full pages stored plus one. 73 comments hold one full page and part
  // of the second, so page 2 is read again and the reducer skips what it already has; 0 stored
  // asks for page 1.
  it.each([
    [50, 2],
    [73, 2],
    [100, 3],
    [0, 1],
  ])('with %i comments stored asks for comment page %i, once for two quick taps', async (stored, page) => {
    const w = world();
    w.store.dispatch(new CommentsLoaded(7, comments(1, stored), stored + 10, false));
    w.api.hold.add('listComments');
    w.store.dispatch(new LoadMoreComments(7));
    // Reaches the middleware while the first request waits, and is stopped by the in-flight set
    // kept per post.
    w.store.dispatch(new LoadMoreComments(7));
    expect(w.api.calls).toEqual([`listComments 7 ${page}`]);
    w.api.release('listComments');
    await settle();
    expect(w.feed().commentsLoading.has(7)).toBe(false);
    expect(w.feed().commentsByPost.get(7)).toHaveLength(stored + 2);
  });

  it('keeps the stored comments and the count when a comment load fails', async () => {
    const w = world();
    await w.load([post(7, { commentCount: 3 })], 1);
    w.store.dispatch(new CommentsLoaded(7, comments(1, 3), 3, false));
    w.api.fail.add('listComments');
    w.store.dispatch(new LoadComments(7));
    w.store.dispatch(new LoadMoreComments(7));
    await settle();
    // Two, because the in-flight set covers only further pages: `LoadComments` and
    // `LoadMoreComments` each send a request, and each one clears the flag when it fails.
    expect(w.seen.filter((a) => a instanceof ClearCommentsLoading)).toHaveLength(2);
    expect(w.feed().commentsByPost.get(7)).toHaveLength(3);
    expect(w.feed().posts[0]?.commentCount).toBe(3);
    expect(w.feed().commentsLoading.size).toBe(0);
  });

  it('reloads the first comment page after adding or deleting a comment, and reloads the feed after deleting a post', async () => {
    const w = world();
    w.store.dispatch(new AddComment(7, '好'));
    await settle();
    w.store.dispatch(new DeleteComment(7, 3));
    await settle();
    w.store.dispatch(new DeletePost(7));
    await settle();
    // Comment 3 is deleted by its own id, while post 7 is only used to read the first page again.
    expect(w.api.calls).toEqual(['addComment 7 好', 'listComments 7 1', 'deleteComment 3', 'listComments 7 1', 'deletePost 7', 'listPosts 1']);
    expect(w.seen.filter((a) => a instanceof CommentsLoaded).every((a) => !(a as CommentsLoaded).append)).toBe(true);
  });

  it('sends the track flag for any post and restores it before the error on failure', async () => {
    const w = world();
    await w.load([post(1, { trackPublic: true })], 1);
    w.api.fail.add('updateTrackPublic');
    w.store.dispatch(new UpdateTrackPublic(1, false));
    // Post 42 is not in the feed, yet the request still goes out, unlike for likes.
    w.store.dispatch(new UpdateTrackPublic(42, true));
    await settle();
    expect(w.api.calls).toEqual(['updateTrackPublic 1 false', 'updateTrackPublic 42 true']);
    // Both requests fail, and each failure dispatches its two actions with nothing in between, so
    // the first pair belongs to post 1.
    const after = w.seen.slice(w.seen.findIndex((a) => a instanceof TrackPublicUpdateFailed));
    expect(after.slice(0, 2).map((a) => a.constructor.name)).toEqual(['TrackPublicUpdateFailed', 'FeedError']);
    // False was sent, so the value to restore is its opposite, true.
    expect((after[0] as TrackPublicUpdateFailed).trackPublic).toBe(true);
    expect(w.feed().posts[0]?.trackPublic).toBe(true);
  });

  // Each row makes one API call fail and expects exactly one error text and one log line. In the
  // last row adding the comment works and only reading the list again fails, which is still
  // reported as a failed comment.
  it.each([
    ['listPosts', () => feedCommands.load, '加载动态失败', '[FeedMW] load feed failed: listPosts failed'],
    ['createPost', () => new CreatePost('x', []), '发布失败，请重试', '[FeedMW] create post failed: createPost failed'],
    ['addComment', () => new AddComment(1, 'x'), '评论失败', '[FeedMW] add comment failed: addComment failed'],
    ['deleteComment', () => new DeleteComment(1, 2), '删除评论失败', '[FeedMW] delete comment failed: deleteComment failed'],
    ['deletePost', () => new DeletePost(1), '删除失败', '[FeedMW] delete post failed: deletePost failed'],
    ['updateTrackPublic', () => new UpdateTrackPublic(1, true), '设置失败，请重试', '[FeedMW] update track public failed: updateTrackPublic failed'],
    ['listComments', () => new AddComment(1, 'x'), '评论失败', '[FeedMW] add comment failed: listComments failed'],
  ])('reports a failed %s with its text and log line', async (call, action, text, line) => {
    const w = world();
    w.api.fail.add(call);
    w.store.dispatch(action());
    await settle();
    expect(w.seen.filter((a): a is FeedError => a instanceof FeedError).map((a) => a.message)).toEqual([text]);
    expect(w.printed).toEqual([line]);
  });
});
