/*
 * Turns feed actions into API calls and their outcomes into further actions. An action normally
 * goes to the reducer first, then the matching async function starts without being awaited, so it
 * reads state the action has already changed. Results return through `store.dispatch`; failures
 * are logged and end in an error, a rollback or a cleared busy flag. Between calls one created
 * middleware keeps a page counter, a reload generation and the set of posts whose further comments
 * are being fetched.
 */
import { sl } from '../../pelto_common/service_locator';
import { platform } from '../../platform/ports/platform';
import { commentsPageSize, FeedApiService } from '../../pelto_service/feed/feed_api_service';
import { FeedPost } from '../../pelto_service/feed/feed_records';
import {
  AddComment,
  ClearCommentsLoading,
  CommentsLoaded,
  CreatePost,
  DeleteComment,
  DeletePost,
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
  feedCommands,
} from './feed_actions';
import type { PeltoState } from '../pelto_state';
import type { Middleware, Store } from '../store';

const tag = '[FeedMW] ';

export interface FeedMiddlewareDeps {
  readonly api?: () => FeedApiService;
  readonly now?: () => number;
  readonly print?: (line: string) => void;
}

type FeedStore = Store<PeltoState>;

/**
 * Anything can be thrown, so a value that is not an `Error` is turned into text as it is.
 */
function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The feed link: loading and paging the feed, publishing with its images, likes, comments and
 * their paging, deletions and the track flag. Every failure ends in an action; nothing is retried.
 */
export function createFeedMiddleware(deps: FeedMiddlewareDeps = {}): Middleware<PeltoState> {
  // Looked up at each use and not on creation, because `feedMiddleware` is created while this
  // module loads.
  const api = deps.api ?? (() => sl.get(FeedApiService));
  const now = deps.now ?? (() => platform().clock.now());
  const print = deps.print ?? ((line: string) => platform().print(line));
  const log = (line: string) => print(tag + line);

  // Number of the last feed page asked for by a reload or successfully added by `loadMore`; the
  // next one is always `page + 1`.
  let page = 0;
  // Raised by every reload: a further page that started before it belongs to a list that is gone.
  let generation = 0;
  const loadingMoreComments = new Set<number>();

  async function loadFeed(store: FeedStore): Promise<void> {
    // Both are set before the first await, so a further page already under way finds its
    // generation outdated when it returns.
    page = 1;
    generation++;
    try {
      const result = await api().listPosts(1);
      store.dispatch(new FeedLoaded(result.items, result.total, true));
    } catch (e) {
      log(`load feed failed: ${reason(e)}`);
      store.dispatch(new FeedError('加载动态失败'));
    }
  }

  async function loadMore(store: FeedStore): Promise<void> {
    // Copied before the await, since a reload can change both while the request is out.
    const n = page;
    const started = generation;
    const stale = () => {
      // The reload's own result or failure clears the busy flags; only settle them when none runs.
      const feed = store.state.feed;
      // Appending nothing with the current total leaves the list alone and only resets the flags.
      // `FeedLoaded` also clears `loading`, so sending it during a reload would end that flag too
      // early.
      if (!feed.loading) store.dispatch(new FeedLoaded([], feed.total, false));
    };
    try {
      const result = await api().listPosts(n + 1);
      if (started !== generation) return stale();
      // Advanced only after success: if page 2 fails, `page` stays 1 and the next try asks for
      // page 2 again.
      page = n + 1;
      store.dispatch(new FeedLoaded(result.items, result.total, false));
    } catch (e) {
      log(`load more failed: ${reason(e)}`);
      // A failure of an outdated page is logged but shows no error, as the list it belonged to has
      // been replaced.
      if (started !== generation) return stale();
      store.dispatch(new FeedError('加载更多失败'));
    }
  }

  async function createPost(store: FeedStore, action: CreatePost): Promise<void> {
    try {
      const urls: string[] = [];
      // One at a time, so `urls` keeps the order of the paths and the first failure stops the rest
      // before any post is created.
      for (const path of action.imagePaths) {
        const url = await api().uploadImage(path);
        // An empty address counts as a failed upload; the throw lands in the catch below, as a
        // rejected request does.
        if (url === '') throw new Error('图片上传失败');
        urls.push(url);
      }
      const id = await api().createPost(action.content, urls, action.rideId, action.trackPublic);
      const user = store.state.user;
      // `createPost` gives back just an id, so the post is put together here from the action and
      // the user slice. A track flag of null becomes false.
      const post = new FeedPost({
        id,
        rideId: action.rideId,
        rideSummary: null,
        content: action.content,
        images: urls,
        likeCount: 0,
        commentCount: 0,
        liked: false,
        createdAt: now(),
        authorId: user.userId ?? 0,
        authorNickname: user.nickname ?? '',
        authorAvatarUrl: user.avatarUrl ?? '',
        trackPublic: action.trackPublic === true,
      });
      // Shows the post and ends `publishing` at once; the reload after it then swaps the list for
      // the server's. If that reload fails, the local post stays.
      store.dispatch(new PostCreated(post));
      store.dispatch(feedCommands.load);
    } catch (e) {
      log(`create post failed: ${reason(e)}`);
      store.dispatch(new FeedError('发布失败，请重试'));
    }
  }

  async function toggleLike(store: FeedStore, postId: number): Promise<void> {
    // The reducer has already flipped the flag, so `post.liked` is the state the user wants: true
    // means `like` has to be sent. A post that is not in the list has no flag to go by.
    const post = store.state.feed.posts.find((p) => p.id === postId);
    if (!post) return;
    try {
      if (post.liked) await api().like(postId);
      else await api().unlike(postId);
    } catch (e) {
      log(`toggle like failed: ${reason(e)}`);
      // Flips the flag and the count back, without an error text.
      store.dispatch(new LikeToggleFailed(postId));
    }
  }

  async function loadComments(store: FeedStore, postId: number): Promise<void> {
    try {
      const result = await api().listComments(postId);
      store.dispatch(new CommentsLoaded(postId, result.items, result.total, false));
    } catch (e) {
      log(`load comments failed: ${reason(e)}`);
      // Keeps what the post showed: its stored comments and its count.
      store.dispatch(new ClearCommentsLoading(postId));
    }
  }

  async function loadMoreComments(store: FeedStore, postId: number): Promise<void> {
    // The state's `commentsLoading` cannot serve as the guard: the reducer has already set it for
    // this very action.
    if (loadingMoreComments.has(postId)) return;
    loadingMoreComments.add(postId);
    try {
      const stored = store.state.feed.commentsByPost.get(postId)?.length ?? 0;
      // Full pages stored plus one. With a page size of 50, 73 stored comments give 1 + 1 = 2; the
      // part of page 2 already held is skipped by id in the reducer.
      const result = await api().listComments(postId, Math.floor(stored / commentsPageSize) + 1);
      store.dispatch(new CommentsLoaded(postId, result.items, result.total, true));
    } catch (e) {
      log(`load more comments failed: ${reason(e)}`);
      store.dispatch(new ClearCommentsLoading(postId));
    } finally {
      // Runs after success and failure alike; otherwise the post could never load further comments
      // again.
      loadingMoreComments.delete(postId);
    }
  }

  /** A change to a post's comments, then its first page again (so the count is the server's). */
  async function changeComments(store: FeedStore, postId: number, change: () => Promise<void>, what: string, text: string): Promise<void> {
    try {
      // Has to finish before the list is read, or the page could lack the change. If either call
      // fails, the same `text` is reported.
      await change();
      const result = await api().listComments(postId);
      store.dispatch(new CommentsLoaded(postId, result.items, result.total, false));
    } catch (e) {
      log(`${what} failed: ${reason(e)}`);
      store.dispatch(new FeedError(text));
    }
  }

  async function deletePost(store: FeedStore, postId: number): Promise<void> {
    try {
      await api().deletePost(postId);
      // The reducer ignores `DeletePost`, so the post stays visible until this reload brings a
      // list without it.
      store.dispatch(feedCommands.load);
    } catch (e) {
      log(`delete post failed: ${reason(e)}`);
      store.dispatch(new FeedError('删除失败'));
    }
  }

  async function updateTrackPublic(store: FeedStore, action: UpdateTrackPublic): Promise<void> {
    try {
      await api().updateTrackPublic(action.postId, action.trackPublic);
    } catch (e) {
      log(`update track public failed: ${reason(e)}`);
      // The old value is taken to be the opposite of the one sent. It is put back before the error
      // is shown.
      store.dispatch(new TrackPublicUpdateFailed(action.postId, !action.trackPublic));
      store.dispatch(new FeedError('设置失败，请重试'));
    }
  }

  return (store, action, next) => {
    if (action instanceof LoadMoreFeed) {
      const feed = store.state.feed;
      // Checked before `next`, because the reducer sets `loadingMore` for this action and the
      // check would then stop every request.
      if (feed.loadingMore || !feed.hasMore) return;
    }
    // The reducer runs first: `toggleLike` depends on the flag having been flipped by the time it
    // reads the state.
    next(action);
    if (action instanceof LoadFeed) void loadFeed(store);
    else if (action instanceof LoadMoreFeed) void loadMore(store);
    else if (action instanceof CreatePost) void createPost(store, action);
    else if (action instanceof ToggleLike) void toggleLike(store, action.postId);
    else if (action instanceof LoadComments) void loadComments(store, action.postId);
    else if (action instanceof LoadMoreComments) void loadMoreComments(store, action.postId);
    else if (action instanceof AddComment) void changeComments(store, action.postId, () => api().addComment(action.postId, action.content), 'add comment', '评论失败');
    else if (action instanceof DeleteComment) void changeComments(store, action.postId, () => api().deleteComment(action.commentId), 'delete comment', '删除评论失败');
    else if (action instanceof DeletePost) void deletePost(store, action.postId);
    else if (action instanceof UpdateTrackPublic) void updateTrackPublic(store, action);
  };
}

/** The feed link of the app's chain. */
export const feedMiddleware: Middleware<PeltoState> = createFeedMiddleware();
