import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';
import { writeJson, type JsonOut } from '../../pelto_common/json_write';
import { platform } from '../../platform/ports/platform';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { HttpClient } from '../net/http_client';
import { readRideInt } from '../ride/ride_records';
import { FeedComment, FeedPage, FeedPost } from './feed_records';

/** A feed reply that is not a JSON object. */
export class FeedFormatError extends Error {
  constructor() {
    super('动态数据格式错误');
    this.name = 'FormatException';
  }
}

const postsPageSize = 20;
export const commentsPageSize = 50;

/**
 * Client of the app server's feed: posts, likes, comments, deletion, track visibility and image
 * uploads. Holds no state; every request reads the access token anew.
 */
export class FeedApiService {
  constructor(
    readonly http: HttpClient,
    readonly baseUrl: string,
    readonly secureStore: SecureStorePort,
    private readonly now: () => number = () => platform().clock.now(),
  ) {}

  async listPosts(page: number): Promise<FeedPage<FeedPost>> {
    return FeedPage.fromJson(await this.data(this.get('/feed/posts', { page, size: postsPageSize })), FeedPost.fromJson);
  }

  async getPost(postId: number): Promise<FeedPost> {
    return FeedPost.fromJson(await this.data(this.get(`/feed/posts/${postId}`)));
  }

  async createPost(content: string, images: readonly string[], rideId: number | null = null, trackPublic: boolean | null = null): Promise<number> {
    const body: { [key: string]: JsonOut } = { content, images: [...images] };
    if (rideId !== null) body.rideId = rideId;
    if (trackPublic !== null) body.trackPublic = trackPublic;
    const data = await this.data(this.send('post', '/feed/posts', body));
    return readRideInt(data, 'id') ?? 0;
  }

  /** Sends the file as the part "file" named "feed_<ms>.jpg"; gives the image's address, "" when the reply has none. */
  async uploadImage(path: string): Promise<string> {
    const fs = platform().fs;
    // A disk-backed blob where the platform has one, so the picture is read as it is sent.
    const file = fs.readBlob ? await fs.readBlob(path) : new Blob([new Uint8Array(await fs.readFile(path))]);
    const form = new FormData();
    form.append('file', file, `feed_${this.now()}.jpg`);
    const reply = this.http.post(this.url('/upload/image'), form, { headers: await this.headers() });
    const url = (await this.data(reply)).url;
    return url === undefined || url === null ? '' : typeof url === 'string' ? url : String(url);
  }

  async like(postId: number): Promise<void> {
    await this.send('post', `/feed/posts/${postId}/like`);
  }

  async unlike(postId: number): Promise<void> {
    await this.send('delete', `/feed/posts/${postId}/like`);
  }

  async listComments(postId: number, page = 1): Promise<FeedPage<FeedComment>> {
    return FeedPage.fromJson(await this.data(this.get(`/feed/posts/${postId}/comments`, { page, size: commentsPageSize })), FeedComment.fromJson);
  }

  async addComment(postId: number, content: string): Promise<void> {
    await this.send('post', `/feed/posts/${postId}/comments`, { content });
  }

  async deleteComment(commentId: number): Promise<void> {
    await this.send('delete', `/feed/comments/${commentId}`);
  }

  async deletePost(postId: number): Promise<void> {
    await this.send('delete', `/feed/posts/${postId}`);
  }

  async updateTrackPublic(postId: number, trackPublic: boolean): Promise<void> {
    await this.send('patch', `/feed/posts/${postId}`, { trackPublic });
  }

  private async get(path: string, params?: Record<string, number>): Promise<AxiosResponse<unknown>> {
    return this.http.get(this.url(path), { params, headers: await this.headers() });
  }

  /** Calls without data count any HTTP success as done; their body is never read. */
  private async send(method: 'post' | 'delete' | 'patch', path: string, body?: JsonOut): Promise<AxiosResponse<unknown>> {
    const headers = await this.headers();
    if (body === undefined) return method === 'delete' ? this.http.delete(this.url(path), { headers }) : this.http.request({ method, url: this.url(path), headers });
    return this.http.request({ method, url: this.url(path), data: writeJson(body), headers: { ...headers, 'Content-Type': 'application/json' } });
  }

  /** The envelope's data object (empty when it holds none), after the code check. */
  private async data(reply: Promise<AxiosResponse<unknown>>): Promise<JsonObject> {
    const response = await reply;
    const body = response.data;
    if (!isJsonObject(body)) throw new FeedFormatError();
    if (body.code !== 200 && body.code !== 0) {
      const message = body.message === undefined || body.message === null ? '请求失败' : typeof body.message === 'string' ? body.message : JSON.stringify(body.message);
      // A request error like the HTTP client's own, naming the feed's path.
      const config = { ...response.config, url: `${this.baseUrl}/feed`, headers: new AxiosHeaders() };
      throw new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, config, response.request, { ...response, config, data: { message } });
    }
    return isJsonObject(body.data) ? body.data : {};
  }

  private async headers(): Promise<Record<string, string>> {
    return { Authorization: `Bearer ${(await this.secureStore.read('access_token')) ?? ''}` };
  }

  private url(path: string): string {
    return this.baseUrl + path;
  }
}
