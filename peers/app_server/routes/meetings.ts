// "/meetings/share": web pages of shared meetings ("/s/<token>", outside the API), their audio
// through a pre-signed object-store PUT ("/object-store/<key>", outside the API too), and fault
// controls for tests.
import { randomBytes } from 'node:crypto';
import { HttpProblem, object, ok, sendJson } from '../http_helpers';
import type { RouteContext, RouteModule } from '../route_module';
import { shareMindMapOf, sharePageHtml } from '../share_page';

/**
 * `shares` holds these by token. A repeated POST for the same user and meeting reuses the share,
 * and `audioKey` stays null until an upload is completed.
 */
export interface PeerMeetingShare {
  readonly token: string;
  readonly userId: number;
  readonly meetingId: string;
  payload: Record<string, unknown>;
  audioKey: string | null;
}

/**
 * One pre-signed upload. Presign creates it with `bytes` null, the PUT fills it, and complete
 * links it to the share named by `token`; the steps only work in that order.
 */
interface Upload {
  readonly key: string;
  readonly token: string;
  readonly contentType: string;
  readonly fileSize: number;
  bytes: Buffer | null;
  contentTypeSeen: string | null;
}

/**
 * The first two kinds are used up by API replies, the last two by the object-store PUT.
 */
export type MeetingShareFault = 'noData' | 'message' | 'upload403' | 'uploadCutOff';

export class MeetingShareRoutes implements RouteModule {
  readonly name = 'meetings';
  readonly shares = new Map<string, PeerMeetingShare>();
  readonly uploads = new Map<string, Upload>();
  /** Every request this module answered, as "METHOD path". */
  readonly seen: string[] = [];
  private faults: Array<{ kind: MeetingShareFault; message?: string }> = [];

  /**
   * The next matching request fails: `noData` answers an envelope without `data`; `message` a 400
   * with that message; `upload403` refuses the object-store PUT; `uploadCutOff` closes its socket.
   */
  failNext(kind: MeetingShareFault, message?: string): void {
    this.faults.push({ kind, message });
  }

  reset(): void {
    this.shares.clear();
    this.uploads.clear();
    this.seen.length = 0;
    this.faults = [];
  }

  /**
   * Removes and returns the oldest planned fault of the given kinds and leaves the rest queued.
   * With `upload403` then `noData` planned, an API reply takes `noData` and `upload403` waits for
   * the next PUT.
   */
  private take(kinds: readonly MeetingShareFault[]): { kind: MeetingShareFault; message?: string } | null {
    const i = this.faults.findIndex((f) => kinds.includes(f.kind));
    return i < 0 ? null : this.faults.splice(i, 1)[0];
  }

  private info(ctx: RouteContext, s: PeerMeetingShare): Record<string, unknown> {
    return {
      token: s.token,
      url: `${ctx.origin}/s/${encodeURIComponent(s.token)}`,
      hasAudio: s.audioKey !== null,
      audioUrl: s.audioKey ? `${ctx.origin}/object-store/${s.audioKey}` : null,
    };
  }

  /** Answers the API payload, or a planned fault instead. */
  private reply(ctx: RouteContext, data: unknown): void {
    // Callers change their state before replying, so a fault here spoils only the answer: a share
    // created by the failed POST still exists and a retry finds it.
    const f = this.take(['noData', 'message']);
    if (f?.kind === 'noData') return sendJson(ctx.res, 200, { code: 200, message: 'ok' });
    if (f?.kind === 'message') throw new HttpProblem(400, f.message ?? 'refused');
    ok(ctx.res, data);
  }

  /**
   * A share of another user gets the same 404 as one that does not exist, so the answer does not
   * tell the two apart.
   */
  private owned(ctx: RouteContext, token: string): PeerMeetingShare {
    const user = ctx.auth();
    const s = this.shares.get(token);
    if (!s || s.userId !== user.userId) throw new HttpProblem(404, '分享不存在');
    return s;
  }

  async handle(ctx: RouteContext): Promise<boolean> {
    // Object-store and page requests are dispatched before any `ctx.auth()` call, since their
    // callers do not sign in.
    if (ctx.path.startsWith('/object-store/')) return this.objectStore(ctx);
    if (ctx.path.startsWith('/s/') && ctx.method === 'GET') return this.page(ctx);
    if (ctx.path !== '/meetings/share' && !ctx.path.startsWith('/meetings/share/')) return false;
    // Noted before the sign-in check, so requests refused afterwards are listed too.
    this.seen.push(`${ctx.method} ${ctx.path}`);
    if (ctx.path === '/meetings/share') {
      const user = ctx.auth();
      if (ctx.method === 'GET') {
        const meetingId = ctx.query.get('meetingId') ?? '';
        const s = [...this.shares.values()].find((x) => x.userId === user.userId && x.meetingId === meetingId);
        if (!s) {
          // Sent directly rather than through `reply`, so a planned fault is not used up by a
          // meeting that has no share.
          sendJson(ctx.res, 200, { code: 200, message: 'not shared', data: null });
          return true;
        }
        this.reply(ctx, this.info(ctx, s));
        return true;
      }
      if (ctx.method === 'POST') {
        const body = object(ctx.body);
        if (typeof body.meetingId !== 'string' || body.meetingId === '') throw new HttpProblem(400, 'meetingId missing');
        let s = [...this.shares.values()].find((x) => x.userId === user.userId && x.meetingId === body.meetingId);
        // Sharing again replaces the whole payload but keeps the token and audio, so links already
        // given out go on working.
        if (s) s.payload = body;
        else {
          // Nine random bytes make 12 base64url characters without padding, which fit in a path as
          // they are.
          s = { token: randomBytes(9).toString('base64url'), userId: user.userId, meetingId: body.meetingId, payload: body, audioKey: null };
          this.shares.set(s.token, s);
        }
        this.reply(ctx, this.info(ctx, s));
        return true;
      }
      return false;
    }
    // "/meetings/share/abc/audio/presign" gives the token "abc" and the sub-path "/audio/presign";
    // without a sub-path the second group is undefined and becomes ''.
    const m = /^\/meetings\/share\/([^/]+)(\/audio(?:\/presign|\/complete)?)?$/.exec(ctx.path);
    if (!m) return false;
    const token = decodeURIComponent(m[1]);
    const sub = m[2] ?? '';
    // Ownership is settled once here, ahead of every sub-path below.
    const s = this.owned(ctx, token);
    if (sub === '' && ctx.method === 'DELETE') {
      this.shares.delete(token);
      this.reply(ctx, null);
      return true;
    }
    if (sub === '/audio/presign' && ctx.method === 'POST') {
      const body = object(ctx.body);
      const contentType = typeof body.contentType === 'string' ? body.contentType : '';
      // A missing or non-numeric size becomes -1 and so fails the same check as zero.
      const fileSize = typeof body.fileSize === 'number' ? body.fileSize : -1;
      if (!contentType.startsWith('audio/') || fileSize <= 0) throw new HttpProblem(400, 'contentType or fileSize invalid');
      const key = `meetings/${randomBytes(6).toString('hex')}`;
      // The token binds the upload to this share; `complete` refuses the key under another one.
      this.uploads.set(key, { key, token, contentType, fileSize, bytes: null, contentTypeSeen: null });
      this.reply(ctx, { uploadUrl: `${ctx.origin}/object-store/${key}`, key, contentType });
      return true;
    }
    if (sub === '/audio/complete' && ctx.method === 'POST') {
      const key = object(ctx.body).key;
      const u = typeof key === 'string' ? this.uploads.get(key) : undefined;
      // `bytes` is still null when the address was issued but the PUT never succeeded.
      if (!u || u.token !== token || u.bytes === null) throw new HttpProblem(400, '录音尚未上传');
      // Only now does the recording show on the page; until then an earlier one stays linked.
      s.audioKey = u.key;
      this.reply(ctx, this.info(ctx, s));
      return true;
    }
    if (sub === '/audio' && ctx.method === 'DELETE') {
      s.audioKey = null;
      this.reply(ctx, this.info(ctx, s));
      return true;
    }
    return false;
  }

  /** The shared meeting's page, for anyone with its link; a stopped share is gone. */
  private page(ctx: RouteContext): boolean {
    let token = '';
    try {
      token = decodeURIComponent(ctx.path.slice('/s/'.length));
    } catch {
      // A malformed address names no share.
    }
    const s = this.shares.get(token);
    // Unknown tokens are recorded as "?", not as they were sent.
    this.seen.push(`GET /s/${s ? token : '?'}`);
    // The policy blocks scripts and allows only inline styles and media from the page's own
    // origin, which is why the page gets a relative audio path.
    const headers = { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; media-src 'self'", 'X-Content-Type-Options': 'nosniff' };
    if (!s) {
      ctx.res.writeHead(404, headers).end('<!doctype html><meta charset="utf-8"><title>404</title><p>分享不存在或已停止 · This share does not exist or was stopped.</p>');
      return true;
    }
    const p = s.payload;
    // The POST checks only `meetingId`, so each field is type-tested here and a wrong type turns
    // into a blank or null. An offset may reach 1080 minutes either way: 480 is kept, 1100 becomes
    // null.
    const html = sharePageHtml(
      {
        title: typeof p.title === 'string' ? p.title : '',
        startTimestampMs: typeof p.startTimestampMs === 'number' ? p.startTimestampMs : null,
        utcOffsetMinutes: typeof p.utcOffsetMinutes === 'number' && Number.isInteger(p.utcOffsetMinutes) && Math.abs(p.utcOffsetMinutes) <= 18 * 60 ? p.utcOffsetMinutes : null,
        durationMs: typeof p.durationMs === 'number' ? p.durationMs : null,
        notes: typeof p.summary === 'string' ? p.summary : '',
        mindMap: shareMindMapOf(p.mindMap),
        audioUrl: s.audioKey ? `/object-store/${s.audioKey}` : null,
      },
      String(ctx.req.headers['accept-language'] ?? ''),
    );
    ctx.res.writeHead(200, headers).end(html);
    return true;
  }

  private objectStore(ctx: RouteContext): boolean {
    const key = ctx.path.slice('/object-store/'.length);
    const u = this.uploads.get(key);
    if (ctx.method === 'PUT') {
      this.seen.push(`PUT /object-store/${key}`);
      const f = this.take(['upload403', 'uploadCutOff']);
      if (f?.kind === 'uploadCutOff') {
        // The socket is dropped with no response, so the client sees a broken connection.
        // Returning true keeps the request marked as handled.
        ctx.req.socket.destroy();
        return true;
      }
      // The address itself is the permission, so a client that also sends its `Authorization`
      // header is refused.
      if (f?.kind === 'upload403' || !u || ctx.req.headers.authorization) {
        ctx.res.writeHead(403, { 'Content-Type': 'application/xml' });
        ctx.res.end('<Error><Code>AccessDenied</Code></Error>');
        return true;
      }
      // The body must be exactly as long as presign was told; otherwise nothing is stored and
      // `complete` keeps refusing.
      if (ctx.raw.length !== u.fileSize) {
        ctx.res.writeHead(400).end();
        return true;
      }
      u.bytes = ctx.raw;
      // Recorded for inspection, not compared; the GET below serves the type given at presign.
      u.contentTypeSeen = String(ctx.req.headers['content-type'] ?? '');
      ctx.res.writeHead(200).end();
      return true;
    }
    if (ctx.method === 'GET' && u?.bytes) {
      ctx.res.writeHead(200, { 'Content-Type': u.contentType, 'Content-Length': u.bytes.length });
      ctx.res.end(u.bytes);
      return true;
    }
    return false;
  }
}
