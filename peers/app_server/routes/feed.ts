// "/feed" and "/upload/image": posts, likes, comments and uploaded pictures (kept per user), with an
// image host of its own on loopback that honours the resize query, and fault controls for tests.
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { Jimp } from 'jimp';
import { HttpProblem, object, ok, sendJson } from '../http_helpers';
import { parseMultipart } from '../multipart';
import type { RouteContext, RouteModule } from '../route_module';
import type { RideRoutes } from './rides';
import type { Accounts } from '../accounts';
import { standInPause } from '../../stand_in_pause';

/**
 * Only `trackPublic` and the set in `likedBy` change after creation. The map holds this very
 * object, so a change to it shows in the next reply.
 */
export interface PeerPost {
  readonly id: number;
  readonly authorId: number;
  readonly content: string;
  readonly images: readonly string[];
  readonly rideId: number | null;
  trackPublic: boolean;
  readonly createdAt: number;
  /**
   * Ids of the users who like the post. As a set it makes a repeated like or unlike harmless, and
   * its size is the like count.
   */
  readonly likedBy: Set<number>;
}

export interface PeerComment {
  readonly id: number;
  readonly postId: number;
  readonly authorId: number;
  readonly content: string;
  readonly createdAt: number;
}

/** One picture kept by the image host. */
export interface PeerImage {
  readonly userId: number;
  readonly name: string;
  /**
   * The name as the client sent it, null when the part had none; `name` is the form used in the
   * address and the map key.
   */
  readonly fileName: string | null;
  readonly data: Buffer;
}

/** A request the image host answered, with the resize it did (null when it sent the original). */
export interface ImageHostRequest {
  readonly path: string;
  readonly resize: { readonly width: number; readonly quality: number } | null;
}

/**
 * The whole value must match: "image/resize,w_300/format,jpg/quality,q_80" gives width 300 and
 * quality 80, while any other order or format gets the original picture.
 */
const resizeQuery = /^image\/resize,w_(\d+)\/format,jpg\/quality,q_(\d+)$/;

interface AuthorFields {
  readonly authorNickname: string;
  readonly authorAvatarUrl: string;
}

/** An author as the server's profile shows them; an id without an account reads as the profile's default name. */
function authorOf(accounts: Accounts, id: number): AuthorFields {
  const user = accounts.user(id);
  return { authorNickname: user?.nickname ?? `用户${String(id).slice(-4)}`, authorAvatarUrl: user?.avatarUrl ?? '' };
}

export class FeedRoutes implements RouteModule {
  readonly name = 'feed';
  /**
   * Ids grow by one and are not reused after a deletion, only after `reset`, so sorting by id is
   * sorting by creation.
   */
  private nextPostId = 1;
  private nextCommentId = 1;
  /** The last time given to a post or comment: the server's clock, kept strictly increasing. */
  private lastTime = 0;
  private readonly posts = new Map<number, PeerPost>();
  private readonly comments = new Map<number, PeerComment>();
  /** Uploaded pictures by "<userId>/<name>". */
  readonly images = new Map<string, PeerImage>();
  readonly imageRequests: ImageHostRequest[] = [];
  /** Every upload's part as received, in arrival order. */
  readonly uploads: Array<{ readonly userId: number; readonly fileName: string | null; readonly contentType: string | null; readonly size: number }> = [];
  /**
   * Null until the server listens, and again once `close` begins. The sockets are kept so that
   * `close` can end open connections.
   */
  private host: { server: Server; url: string; sockets: Set<Socket> } | null = null;
  /**
   * The start in progress, shared by callers that ask before the host listens, so that only one
   * server is opened.
   */
  private starting: Promise<string> | null = null;

  private codeText = false;
  private likedNumber = false;
  private wrongType = false;
  /**
   * The upload count at which the empty address is sent. Zero means off, because the count is at
   * least 1 when compared.
   */
  private emptyUrlAt = 0;
  private failLikeCount = 0;
  private pageDelayMs = 0;
  private failCommentPageCount = 0;
  private cors = true;

  /** With the server's ride routes, posts carry their ride's summary and rides their post. */
  constructor(
    private readonly rides: RideRoutes | null = null,
    private readonly now: () => number = Date.now,
  ) {
    // Both callbacks read `this.posts` at the time of the call, so they see the current posts,
    // also after a `reset`.
    if (rides) {
      rides.publications = {
        postOf: (rideId) => {
          // Nothing stops two posts from carrying the same ride. The map keeps insertion order, so
          // `pop` takes the newest of them.
          const found = [...this.posts.values()].filter((p) => p.rideId === rideId).pop();
          return found ? { id: found.id, trackPublic: found.trackPublic } : null;
        },
        // The ride's post goes with it.
        rideDeleted: (rideId) => {
          for (const p of [...this.posts.values()]) if (p.rideId === rideId) this.removePost(p.id);
        },
      };
    }
  }

  /** Data replies carry "code" as the text "200". */
  codeAsText(on = true): void {
    // Only replies sent through `data` change. Those that call `ok` directly, such as likes and
    // deletions, keep their usual shape.
    this.codeText = on;
  }

  /** Posts carry "liked" as 1 or 0 instead of a boolean. */
  likedAsNumber(on = true): void {
    this.likedNumber = on;
  }

  /** One post of each listing carries "likeCount" as a text. */
  oneWrongTypePost(on = true): void {
    // This hits the first item of each page, and also the reply for a single post.
    this.wrongType = on;
  }

  /** The n-th upload from now (1 = the next) answers an empty "url". */
  emptyUrlOnUpload(n: number): void {
    // With 3 uploads recorded, n = 1 gives 4, and the next upload matches because it is recorded
    // before the comparison. Requests refused for a missing file are not counted.
    this.emptyUrlAt = this.uploads.length + n;
  }

  /** The next n likes or unlikes answer HTTP 500. */
  failLikes(n: number): void {
    this.failLikeCount = n;
  }

  /** Feed pages after the first answer after this long (real time). */
  slowFurtherPages(ms: number): void {
    this.pageDelayMs = ms;
  }

  /** The next n comment listings answer HTTP 500. */
  failCommentPages(n: number): void {
    this.failCommentPageCount = n;
  }

  /** Whether the image host sends CORS headers (it does by default). */
  imageHostCors(on: boolean): void {
    this.cors = on;
  }

  /** Adds posts by the author, the last one newest; gives their ids. */
  seedPosts(count: number, authorId = 1, fields: Partial<Pick<PeerPost, 'content' | 'images' | 'rideId' | 'trackPublic'>> = {}): number[] {
    const ids: number[] = [];
    // The default text is worked out anew each round, so three posts on a fresh module read "post
    // 1" to "post 3". Unlike the POST route, this does not check that the ride belongs to the
    // author.
    for (let i = 0; i < count; i++) ids.push(this.addPost(authorId, fields.content ?? `post ${this.nextPostId}`, fields.images ?? [], fields.rideId ?? null, fields.trackPublic ?? false).id);
    return ids;
  }

  seedComments(postId: number, count: number, authorId = 1): void {
    for (let i = 0; i < count; i++) this.addComment(postId, authorId, `comment ${this.nextCommentId}`);
  }

  post(id: number): PeerPost | undefined {
    return this.posts.get(id);
  }

  commentsOf(postId: number): PeerComment[] {
    // Oldest first, in a new array, so `removePost` can delete from the map while walking the
    // result.
    return [...this.comments.values()].filter((c) => c.postId === postId).sort((a, b) => a.id - b.id);
  }

  /** Keeps a picture on the image host and gives its address. */
  async addImage(userId: number, name: string, data: Buffer): Promise<string> {
    // The address contains a port that is known only once the host listens, so this wait comes
    // first.
    const base = await this.imageHost();
    this.images.set(`${userId}/${name}`, { userId, name, fileName: name, data });
    return `${base}/u/${userId}/${name}`;
  }

  /** The image host's origin, started on first use. */
  imageHost(): Promise<string> {
    if (this.host) return Promise.resolve(this.host.url);
    this.starting ??= this.startHost();
    return this.starting;
  }

  /**
   * The image host keeps running on its port, but old picture addresses now give 404. `lastTime`
   * is also kept, so new records still get later times than those from before.
   */
  reset(): void {
    this.posts.clear();
    this.comments.clear();
    this.images.clear();
    this.imageRequests.length = 0;
    this.uploads.length = 0;
    this.nextPostId = 1;
    this.nextCommentId = 1;
    this.codeText = false;
    this.likedNumber = false;
    this.wrongType = false;
    this.emptyUrlAt = 0;
    this.failLikeCount = 0;
    this.pageDelayMs = 0;
    this.failCommentPageCount = 0;
    this.cors = true;
  }

  async close(): Promise<void> {
    const host = this.host;
    // Both fields are cleared before the wait below, so a call to `imageHost` during the shutdown
    // starts a new host instead of returning the closing one's address.
    this.host = null;
    this.starting = null;
    if (!host) return;
    // The callback of `server.close` waits for open connections, and a kept-alive one could hold
    // it up, so they are destroyed first.
    for (const s of host.sockets) s.destroy();
    await new Promise<void>((resolve) => host.server.close(() => resolve()));
  }

  async handle(ctx: RouteContext): Promise<boolean> {
    if (ctx.path === '/upload/image' && ctx.method === 'POST') {
      await this.upload(ctx);
      return true;
    }
    // "/feed/posts/12/like" gives "12" and "/like" in the first two groups; "/feed/comments/3"
    // gives "3" in the third. Any other path returns false before authentication.
    const m = /^\/feed\/(?:posts(?:\/(\d+)(\/like|\/comments)?)?|comments\/(\d+))$/.exec(ctx.path);
    if (!m) return false;
    const user = ctx.auth();
    const author = (id: number) => authorOf(ctx.accounts, id);
    const postId = m[1] === undefined ? null : Number(m[1]);
    const sub = m[2] ?? '';
    const commentId = m[3] === undefined ? null : Number(m[3]);
    // A function, so that only the routes that need a post answer 404 for an unknown id.
    const post = (): PeerPost => {
      const found = postId === null ? undefined : this.posts.get(postId);
      if (!found) throw new HttpProblem(404, 'post not found');
      return found;
    };
    // Looks the post up first, so an unknown id gives 404 and someone else's post gives 403.
    const own = (): PeerPost => {
      const found = post();
      if (found.authorId !== user.userId) throw new HttpProblem(403, 'not your post');
      return found;
    };
    // Ids are replaced by a marker: DELETE on "/feed/posts/7/like" becomes "DELETE :id/like", and
    // GET on "/feed/posts" becomes "GET " with its trailing space. A method without a case ends in
    // the 405 below.
    const key = commentId !== null ? `${ctx.method} comment` : `${ctx.method} ${postId === null ? '' : ':id'}${sub}`;
    switch (key) {
      case 'GET ': {
        // Pages count from 1, and 0 or less reads as 1. Page 2 with size 20 takes the entries at
        // index 20 to 39.
        const page = Math.max(1, Number(ctx.query.get('page') ?? '1'));
        const size = Math.max(1, Number(ctx.query.get('size') ?? '20'));
        // The pause comes before the posts are read, so the page shows any change made during the
        // wait.
        if (page > 1 && this.pageDelayMs > 0) await standInPause(this.pageDelayMs);
        const all = [...this.posts.values()].sort((a, b) => b.id - a.id);
        const items = all.slice((page - 1) * size, page * size).map((p, i) => this.postJson(p, user.userId, i === 0 && this.wrongType, author(p.authorId)));
        this.data(ctx, { total: all.length, items });
        return true;
      }
      case 'GET :id': {
        const found = post();
        this.data(ctx, this.postJson(found, user.userId, this.wrongType, author(found.authorId)));
        return true;
      }
      case 'POST ': {
        const body = object(ctx.body);
        if (typeof body.content !== 'string') throw new HttpProblem(400, 'content must be a text');
        if (!Array.isArray(body.images) || !body.images.every((x) => typeof x === 'string')) throw new HttpProblem(400, 'images must be a list of texts');
        // The field may be left out, but an explicit null is refused, since its type is not
        // "number".
        if (body.rideId !== undefined && typeof body.rideId !== 'number') throw new HttpProblem(400, 'rideId must be a number');
        if (body.trackPublic !== undefined && typeof body.trackPublic !== 'boolean') throw new HttpProblem(400, 'trackPublic must be a boolean');
        // Only the rider's own ride may be attached.
        if (typeof body.rideId === 'number' && this.rides && this.rides.ride(body.rideId)?.userId !== user.userId) throw new HttpProblem(403, 'not your ride');
        const created = this.addPost(user.userId, body.content, body.images as string[], (body.rideId as number | undefined) ?? null, body.trackPublic === true);
        this.data(ctx, { id: created.id });
        return true;
      }
      case 'POST :id/like':
      case 'DELETE :id/like': {
        // The lookup comes before the fault, so a like on an unknown post answers 404 and does not
        // use up one of the planned failures.
        const target = post();
        if (this.failLikeCount > 0) {
          this.failLikeCount--;
          throw new HttpProblem(500, 'like failed');
        }
        if (ctx.method === 'POST') target.likedBy.add(user.userId);
        else target.likedBy.delete(user.userId);
        ok(ctx.res, null);
        return true;
      }
      case 'GET :id/comments': {
        const target = post();
        if (this.failCommentPageCount > 0) {
          this.failCommentPageCount--;
          throw new HttpProblem(500, 'comments failed');
        }
        const page = Math.max(1, Number(ctx.query.get('page') ?? '1'));
        const size = Math.max(1, Number(ctx.query.get('size') ?? '50'));
        const all = this.commentsOf(target.id);
        const items = all.slice((page - 1) * size, page * size).map((c) => ({ id: c.id, postId: c.postId, content: c.content, createdAt: c.createdAt, authorId: c.authorId, ...author(c.authorId) }));
        this.data(ctx, { total: all.length, items });
        return true;
      }
      case 'POST :id/comments': {
        const content = object(ctx.body).content;
        if (typeof content !== 'string' || content.trim() === '') throw new HttpProblem(400, 'content must be a text');
        // The post is looked up only here, so blank content gives 400 even when the post does not
        // exist. The text is stored untrimmed.
        this.addComment(post().id, user.userId, content);
        ok(ctx.res, null);
        return true;
      }
      case 'DELETE comment': {
        // The 0 only satisfies the type, as this case is reached with a comment id; ids start at
        // 1, so it could match nothing.
        const comment = this.comments.get(commentId ?? 0);
        if (!comment) throw new HttpProblem(404, 'comment not found');
        // Two users may delete a comment: its author and the author of the post it stands under.
        if (comment.authorId !== user.userId && this.posts.get(comment.postId)?.authorId !== user.userId) throw new HttpProblem(403, 'not your comment');
        this.comments.delete(comment.id);
        ok(ctx.res, null);
        return true;
      }
      case 'DELETE :id': {
        this.removePost(own().id);
        ok(ctx.res, null);
        return true;
      }
      case 'PATCH :id': {
        const flag = object(ctx.body).trackPublic;
        if (typeof flag !== 'boolean') throw new HttpProblem(400, 'trackPublic must be a boolean');
        own().trackPublic = flag;
        ok(ctx.res, null);
        return true;
      }
      default:
        throw new HttpProblem(405, 'method not allowed');
    }
  }

  private async upload(ctx: RouteContext): Promise<void> {
    const user = ctx.auth();
    const parts = parseMultipart(ctx.raw, ctx.req.headers['content-type'] ?? '');
    const file = parts?.find((p) => p.name === 'file');
    if (!file || file.data.length === 0) throw new HttpProblem(400, 'file part missing');
    // Recorded before the fault check and the naming below, since both use the new length as this
    // upload's number.
    this.uploads.push({ userId: user.userId, fileName: file.filename, contentType: file.contentType, size: file.data.length });
    if (this.uploads.length === this.emptyUrlAt) {
      this.data(ctx, { url: '' });
      return;
    }
    // The number keeps two uploads of the same file apart: "my pic.jpg" sent second becomes
    // "2_my_pic.jpg". Replacing other characters lets the name stand in the address without
    // escaping.
    const name = `${this.uploads.length}_${(file.filename ?? 'image.jpg').replace(/[^\w.-]/g, '_')}`;
    // The name must be fixed before this wait, because another upload may arrive meanwhile and
    // change the count.
    const base = await this.imageHost();
    this.images.set(`${user.userId}/${name}`, { userId: user.userId, name, fileName: file.filename, data: file.data });
    this.data(ctx, { url: `${base}/u/${user.userId}/${name}` });
  }

  private data(ctx: RouteContext, data: unknown): void {
    if (this.codeText) sendJson(ctx.res, 200, { code: '200', message: 'success', data });
    else ok(ctx.res, data);
  }

  private addPost(authorId: number, content: string, images: readonly string[], rideId: number | null, trackPublic: boolean): PeerPost {
    const post: PeerPost = { id: this.nextPostId++, authorId, content, images: [...images], rideId, trackPublic, createdAt: this.stamp(), likedBy: new Set() };
    this.posts.set(post.id, post);
    return post;
  }

  private removePost(id: number): void {
    this.posts.delete(id);
    // Comments go with their post, otherwise they could still be deleted by id though no listing
    // shows them.
    for (const c of this.commentsOf(id)) this.comments.delete(c.id);
  }

  private addComment(postId: number, authorId: number, content: string): void {
    const id = this.nextCommentId++;
    this.comments.set(id, { id, postId, authorId, content, createdAt: this.stamp() });
  }

  /** Now by the server's clock; a later record never shares an earlier one's time. */
  private stamp(): number {
    // If the last time was 1000 and the clock says 1000 or 900, the result is 1001; if it says
    // 5000, the result is 5000.
    this.lastTime = Math.max(this.now(), this.lastTime + 1);
    return this.lastTime;
  }

  /**
   * `viewer` is the user asking, so `liked` differs between users while the like count does not.
   */
  private postJson(p: PeerPost, viewer: number, wrongType: boolean, author: AuthorFields): Record<string, unknown> {
    const liked = p.likedBy.has(viewer);
    return {
      id: p.id,
      rideId: p.rideId,
      rideSummary: p.rideId === null ? null : (this.rides?.summaryJson(p.rideId) ?? null),
      content: p.content,
      images: p.images,
      likeCount: wrongType ? String(p.likedBy.size) : p.likedBy.size,
      commentCount: this.commentsOf(p.id).length,
      liked: this.likedNumber ? (liked ? 1 : 0) : liked,
      createdAt: p.createdAt,
      authorId: p.authorId,
      ...author,
      trackPublic: p.trackPublic,
    };
  }

  private async startHost(): Promise<string> {
    const sockets = new Set<Socket>();
    const server = createServer((req, res) => {
      // Set before the picture is looked up, so the 404 and 415 replies carry the header too.
      if (this.cors) res.setHeader('Access-Control-Allow-Origin', '*');
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      // Cutting off "/u/" leaves "<userId>/<name>", which is the key in `images`. No sign-in is
      // asked for here.
      const image = req.method === 'GET' && url.pathname.startsWith('/u/') ? this.images.get(decodeURIComponent(url.pathname.slice(3))) : undefined;
      if (!image) {
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('not found');
        return;
      }
      const process = url.searchParams.get('x-oss-process');
      const m = process === null ? null : resizeQuery.exec(process);
      const resize = m ? { width: Number(m[1]), quality: Number(m[2]) } : null;
      // Noted before rendering, so a request that ends in 415 is listed, while one that ends in
      // 404 is not.
      this.imageRequests.push({ path: url.pathname, resize });
      void this.render(image.data, resize).then(
        ({ body, type }) => {
          res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length, 'Cache-Control': 'no-store' });
          res.end(body);
        },
        () => {
          res.writeHead(415, { 'Content-Type': 'text/plain' });
          res.end('not an image');
        },
      );
    });
    server.on('connection', (s) => {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    });
    // Port 0 lets the system choose a free port, which `server.address()` can tell only after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    this.host = { server, url, sockets };
    return url;
  }

  /** The original bytes, or a JPEG of the asked width (never wider than the picture) and quality. */
  private async render(data: Buffer, resize: { width: number; quality: number } | null): Promise<{ body: Buffer; type: string }> {
    // The picture is decoded even when the original is sent, both to learn its type and so that
    // bytes which are no image reject and become the 415 reply.
    const image = await Jimp.read(data);
    if (!resize) return { body: data, type: image.mime ?? 'application/octet-stream' };
    // With only a width given the height follows in proportion: 1200x800 asked at 300 becomes
    // 300x200. A narrower picture keeps its size but is still encoded again as JPEG.
    if (resize.width < image.width) image.resize({ w: resize.width });
    return { body: await image.getBuffer('image/jpeg', { quality: resize.quality }), type: 'image/jpeg' };
  }
}
