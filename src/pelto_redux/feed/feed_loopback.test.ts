/*
 * Runs the feed middleware, API service and reducer against a test app server and checks the
 * resulting feed state. Each test signs in, seeds or disturbs the server through feed(),
 * dispatches actions and polls with until() for the state it expects. Dispatch does not wait for
 * the requests it causes, so checks on their outcome follow a wait on a flag, a list length or a
 * printed line.
 */
import { describe, expect, it } from 'vitest';
import type { FeedRoutes } from '../../../peers/app_server/routes/feed';
import { sl } from '../../pelto_common/service_locator';
import { FeedApiService } from '../../pelto_service/feed/feed_api_service';
import { loginOnServer, until, useAppServer } from '../../pelto_service/test_support/app_server_fixture';
import { trackRequests } from '../../pelto_service/test_support/requests_in_flight';
import { _appReducer } from '../app_reducer';
import { CreatePost, LoadComments, LoadMoreComments, ToggleLike, feedCommands } from './feed_actions';
import { PeltoState } from '../pelto_state';
import { Store } from '../store';
import { createFeedMiddleware } from './feed_middleware';
import { flushMicrotasks } from '../../platform/memory/fake_clock';

const world = useAppServer();
const feed = () => world().server.module<FeedRoutes>('feed');

async function signedIn() {
  const session = await loginOnServer(world());
  const printed: string[] = [];
  // Printed lines are collected because a failure may leave no error in the state; tests wait for
  // a line to know that the request has failed.
  const store = new Store(PeltoState.initial(), _appReducer, [createFeedMiddleware({ api: () => sl.get(FeedApiService), print: (l) => void printed.push(l) })]);
  return { ...session, store, printed, state: () => store.state.feed };
}

const ids = (posts: readonly { id: number }[]) => posts.map((p) => p.id);

describe('feed link on the app-server stand-in', () => {
  it('leaves no duplicate and the right page count when a reload races a slow further page', async () => {
    const w = await signedIn();
    // Requests on the wire, so that the test waits for the slow page's answer itself.
    const inFlight = trackRequests(world().http);
    feed().seedPosts(30);
    w.store.dispatch(feedCommands.load);
    await until(() => w.state().posts.length === 20 && !w.state().loading, 'first page');
    // Just further pages are delayed, so the reload dispatched below can overtake the page 2
    // request already on its way.
    feed().slowFurtherPages(300);
    w.store.dispatch(feedCommands.loadMore);
    feed().seedPosts(1);
    w.store.dispatch(feedCommands.load);
    await until(() => !w.state().loading && !w.state().loadingMore, 'both loads');
    // The superseded further page has come back and been handled too.
    await until(() => inFlight() === 0, 'the slow page answered');
    await flushMicrotasks();
    // The 30 seeded posts plus one give ids 1 to 31, newest first. The reloaded page must hold 31
    // down to 12, with nothing from the late page appended.
    expect(ids(w.state().posts)).toEqual(Array.from({ length: 20 }, (_, i) => 31 - i));
    expect(w.state().total).toBe(31);
    feed().slowFurtherPages(0);
    const before = world().server.requests.length;
    w.store.dispatch(feedCommands.loadMore);
    await until(() => w.state().posts.length === 31, 'page 2');
    // 31 posts are 20 plus 11, so a single request must bring the rest; a page number left over
    // from the superseded load would ask past the end.
    expect(world().server.requests.slice(before).map((r) => r.path)).toEqual(['/feed/posts']);
    expect(new Set(ids(w.state().posts)).size).toBe(31);
  });

  it('adds no duplicate comment asking page 2 again after 73 comments', async () => {
    const w = await signedIn();
    const [id] = feed().seedPosts(1);
    feed().seedComments(id!, 73);
    w.store.dispatch(new LoadComments(id!));
    await until(() => w.state().commentsByPost.get(id!)?.length === 50, 'page 1');
    w.store.dispatch(new LoadMoreComments(id!));
    await until(() => w.state().commentsByPost.get(id!)?.length === 73, 'page 2');
    // 73 comments are 50 plus 23, so page 2 is not full and is asked for again. Its answer now
    // holds 24, of which 23 are already stored, so just one may be added.
    feed().seedComments(id!, 1);
    w.store.dispatch(new LoadMoreComments(id!));
    await until(() => !w.state().commentsLoading.has(id!), 'page 2 again');
    const stored = w.state().commentsByPost.get(id!)!;
    expect(stored).toHaveLength(74);
    expect(new Set(stored.map((c) => c.id)).size).toBe(74);
  });

  it('keeps the comment count when a comment load fails', async () => {
    const w = await signedIn();
    const [id] = feed().seedPosts(1);
    feed().seedComments(id!, 4);
    w.store.dispatch(feedCommands.load);
    await until(() => w.state().posts.length === 1, 'feed');
    feed().failCommentPages(1);
    w.store.dispatch(new LoadComments(id!));
    // The comment count is expected to stay put, so it cannot signal the failure; the printed line
    // does.
    await until(() => w.printed.length === 1, 'failure');
    await until(() => !w.state().commentsLoading.has(id!), 'loading cleared');
    expect(w.state().posts[0]?.commentCount).toBe(4);
  });

  it('uploads pictures in order, then publishes; the empty second of three stops the post', async () => {
    const w = await signedIn();
    const fs = world().platform.fs;
    const dir = await fs.tempDir();
    const paths = [1, 2, 3].map((n) => `${dir}/p${n}.jpg`);
    // The files get 1, 2 and 3 bytes, so the sizes recorded by the server reveal the upload order.
    for (const [i, p] of paths.entries()) await fs.writeFile(p, new Uint8Array(i + 1).fill(i));
    w.store.dispatch(new CreatePost('三张图', paths));
    await until(() => w.state().posts.length === 1 && !w.state().loading, 'post');
    expect(feed().uploads.map((u) => u.size)).toEqual([1, 2, 3]);
    const created = feed().post(w.state().posts[0]!.id)!;
    // The three names share one timestamp and differ in their number prefix. The match needs the
    // clock to read the same here as when the names were made.
    const name = `feed_${world().platform.clock.now()}.jpg`;
    expect(created.images.map((u) => u.replace(/^.*\/u\/\d+\//, ''))).toEqual([`1_${name}`, `2_${name}`, `3_${name}`]);

    feed().emptyUrlOnUpload(2);
    w.store.dispatch(new CreatePost('又一条', paths));
    await until(() => !w.state().publishing, 'failed publication');
    expect(w.state().error).toBe('发布失败，请重试');
    // Three uploads from the first post and two from the second: after the empty address for
    // picture 2, picture 3 is not sent.
    expect(feed().uploads).toHaveLength(5);
    expect(w.state().total).toBe(1);
  });

  it('restores heart and count after a failed like', async () => {
    const w = await signedIn();
    feed().seedPosts(1);
    w.store.dispatch(feedCommands.load);
    await until(() => w.state().posts.length === 1, 'feed');
    feed().failLikes(1);
    w.store.dispatch(new ToggleLike(w.state().posts[0]!.id));
    // Checked without awaiting anything, so it proves that the like shows before the server has
    // answered.
    expect(w.state().posts[0]).toMatchObject({ liked: true, likeCount: 1 });
    await until(() => w.printed.length === 1, 'like failure');
    expect(w.state().posts[0]).toMatchObject({ liked: false, likeCount: 0 });
    expect(w.state().error).toBeNull();
  });

  it('fails only the load on a page with one mistyped post, keeping the list', async () => {
    const w = await signedIn();
    feed().seedPosts(2);
    w.store.dispatch(feedCommands.load);
    await until(() => w.state().posts.length === 2, 'feed');
    feed().oneWrongTypePost();
    w.store.dispatch(feedCommands.load);
    await until(() => !w.state().loading, 'reload');
    // One malformed post makes the whole page fail instead of being skipped, and the two posts
    // loaded earlier remain with their total.
    expect(w.state()).toMatchObject({ error: '加载动态失败', total: 2 });
    expect(w.state().posts).toHaveLength(2);
  });
});
