import { isAxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import type { FeedRoutes } from '../../../peers/app_server/routes/feed';
import { sl } from '../../pelto_common/service_locator';
import { RideApiService } from '../ride/ride_api_service';
import { loginOnServer, useAppServer } from '../test_support/app_server_fixture';
import { FeedApiService, FeedFormatError } from './feed_api_service';

const world = useAppServer();
const feed = () => world().server.module<FeedRoutes>('feed');
const api = () => sl.get(FeedApiService);

describe('feed client on the app-server stand-in', () => {
  it('lists, creates, likes, comments and deletes with the token of the moment', async () => {
    const { userId } = await loginOnServer(world());
    // The stand-in takes only a ride of the poster's own.
    const rideId = await sl.get(RideApiService).createRide(1000);
    const id = await api().createPost('第一次骑行', ['http://x/a.jpg'], rideId, true);
    expect(feed().post(id)).toMatchObject({ content: '第一次骑行', rideId, trackPublic: true, authorId: userId });
    const seen = world().server.requests.find((r) => r.path === '/feed/posts' && r.method === 'POST');
    expect(seen?.headers.authorization).toMatch(/^Bearer .+/);
    expect(seen?.body).toEqual({ content: '第一次骑行', images: ['http://x/a.jpg'], rideId, trackPublic: true });
    await api().createPost('no ride', []);
    expect(world().server.requests.filter((r) => r.method === 'POST' && r.path === '/feed/posts')[1]?.body).toEqual({ content: 'no ride', images: [] });

    await api().like(id);
    expect((await api().getPost(id)).liked).toBe(true);
    await api().unlike(id);
    await api().addComment(id, '好');
    const comments = await api().listComments(id);
    expect(comments.total).toBe(1);
    expect(comments.items[0]?.content).toBe('好');
    expect(world().server.requests.at(-1)?.path).toBe(`/feed/posts/${id}/comments`);
    await api().updateTrackPublic(id, false);
    expect(feed().post(id)?.trackPublic).toBe(false);
    await api().deleteComment(comments.items[0]!.id);
    await api().deletePost(id);
    expect((await api().listPosts(1)).items.map((p) => p.content)).toEqual(['no ride']);
  });

  it('dates posts and comments by the server clock and names authors by their profile', async () => {
    const { userId } = await loginOnServer(world(), '13800005678');
    const before = Date.now();
    const id = await api().createPost('晨骑', []);
    await api().addComment(id, '好');
    const [other] = feed().seedPosts(1, 424242);
    const post = await api().getPost(id);
    expect(post).toMatchObject({ authorId: userId, authorNickname: '用户5678', authorAvatarUrl: '' });
    expect(post.createdAt).toBeGreaterThanOrEqual(before);
    expect(post.createdAt).toBeLessThanOrEqual(Date.now());
    const comment = (await api().listComments(id)).items[0];
    expect(comment).toMatchObject({ authorNickname: '用户5678' });
    expect(comment!.createdAt!).toBeGreaterThan(post.createdAt!);
    // An author without an account reads as a profile's default name, not an invented one.
    expect((await api().getPost(other!)).authorNickname).toBe('用户4242');
  });

  it('reads the envelope only for calls with data', async () => {
    await loginOnServer(world());
    const [id] = feed().seedPosts(1);
    const faults = world().server.faults;
    faults.answerNext('/feed/posts', 200, 1, { code: 0, data: null });
    expect(await api().listPosts(1)).toMatchObject({ total: 0, items: [] });
    faults.answerNext(`/feed/posts/${id}`, 200, 1, { code: 200, data: 'x' });
    expect(await api().getPost(id!)).toMatchObject({ id: 0, content: '' });
    faults.answerNext('/feed/posts', 200, 1, ['not an object']);
    await expect(api().listPosts(1)).rejects.toBeInstanceOf(FeedFormatError);
    // Calls without data take any HTTP success, whatever the body says.
    for (const path of [`/feed/posts/${id}/like`, `/feed/posts/${id}/comments`, '/feed/comments/1', `/feed/posts/${id}`]) faults.answerNext(path, 200, 1, { code: 500, message: 'no' });
    await api().like(id!);
    await api().addComment(id!, 'x');
    await api().deleteComment(1);
    await api().updateTrackPublic(id!, true);
  });

  it.each([
    ['the text "200" with a message', { code: '200', message: '服务繁忙' }, '服务繁忙'],
    ['no code and no message', { data: {} }, '请求失败'],
    ['500 and a message', { code: 500, message: 'boom' }, 'boom'],
  ])('fails a reply whose code is %s with a request error naming "/feed"', async (_what, body, message) => {
    await loginOnServer(world());
    world().server.faults.answerNext('/feed/posts', 200, 1, body);
    const error: unknown = await api().listPosts(1).catch((e: unknown) => e);
    expect(isAxiosError(error) && error.message).toBe(message);
    expect(isAxiosError(error) && error.config?.url).toBe(`${world().api}/feed`);
  });

  it('fails the whole page for one post of a wrong type, and reads code "200" as a failure', async () => {
    await loginOnServer(world());
    feed().seedPosts(3);
    feed().oneWrongTypePost();
    await expect(api().listPosts(1)).rejects.toThrow(/likeCount/);
    feed().oneWrongTypePost(false);
    feed().likedAsNumber();
    await expect(api().listPosts(1)).rejects.toThrow(/liked/);
    feed().likedAsNumber(false);
    feed().codeAsText();
    await expect(api().listPosts(1)).rejects.toThrow('success');
  });

  it('uploads the file as the part "file" named feed_<ms>.jpg, and gives "" for a reply without url', async () => {
    const { userId } = await loginOnServer(world());
    const path = `${await world().platform.fs.tempDir()}/pick.png`;
    await world().platform.fs.writeFile(path, new Uint8Array([1, 2, 3, 4]));
    const url = await api().uploadImage(path);
    expect(url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/u/${userId}/`));
    expect(feed().uploads[0]).toMatchObject({ userId, fileName: `feed_${world().platform.clock.now()}.jpg`, size: 4 });
    world().server.faults.answerNext('/upload/image', 200, 1, { code: 200, data: {} });
    expect(await api().uploadImage(path)).toBe('');
  });
});
