/*
 * Serves the WorkBuddy HTTP paths and the ACP WebSocket upgrade over two agents, which the
 * constructor links so that tasks and their status stay in step. `handle` first deals with the
 * requests that need no app token, then records the request, authenticates it, lets a queued reply
 * take its place, and only after that runs the real route. `upgrade` does its own path and token
 * checks, because it gets the bare request and socket instead of a route context.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { Jimp } from 'jimp';
import { WebSocketServer } from 'ws';
import { AcpAgent } from '../../workbuddy/acp_agent';
import { DesktopAgent } from '../../workbuddy/desktop_agent';
import { HttpProblem, object, ok, sendJson } from '../http_helpers';
import type { RouteContext, RouteModule } from '../route_module';
import type { Accounts } from '../accounts';

/** The "/workbuddy" paths: binding, the desktop assistant's chat, tasks, and the ACP relay. */
export class WorkBuddyRoutes implements RouteModule {
  readonly name = 'workbuddy';
  readonly agent = new DesktopAgent();
  readonly acp = new AcpAgent();
  /** Replies to use instead of the real one, by path, once each (bodies of any JSON shape). */
  private readonly replies = new Map<string, unknown[]>();
  /**
   * With `noServer` it opens no port of its own; `upgrade` passes it the sockets that passed the
   * checks.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  /**
   * Holds the promise rather than the bytes, so requests that arrive while the picture is being
   * drawn share one drawing. `reset` keeps it, as the picture depends on no state.
   */
  private avatar: Promise<Buffer> | null = null;
  /** "METHOD path?query" of every "/workbuddy" request, in order. */
  readonly seen: string[] = [];

  constructor() {
    // A cloud task's session starts with its prompt and its status follows the agent's turns.
    this.agent.openTask = (taskId, prompt) => this.acp.open(taskId, prompt);
    this.agent.runTask = (taskId, prompt) => this.acp.answer(taskId, `已处理「${prompt}」。`);
    // The opposite direction to the two hooks above: the ACP side reports, and the task list takes
    // over the status.
    this.acp.onStatus = (taskId, status) => this.agent.setTaskStatus(taskId, status);
  }

  /** The next reply of `path` (below "/api/v1") is `body` with HTTP 200. */
  replyNext(path: string, body: unknown): void {
    // Each path has a first-in, first-out queue. The key has no method, so a reply queued for
    // `/workbuddy/tasks` goes to whichever of GET or POST comes first.
    const list = this.replies.get(path) ?? [];
    list.push(body);
    this.replies.set(path, list);
  }

  handle(ctx: RouteContext): Promise<boolean> | boolean {
    if (ctx.method === 'GET' && ctx.path === this.agent.avatarUrl) {
      // The address the binding replies name must open as a picture.
      this.avatar ??= avatarPicture();
      // The promise gives true only after the response has been ended.
      return this.avatar.then((png) => {
        ctx.res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length });
        ctx.res.end(png);
        return true;
      });
    }
    if (ctx.method === 'GET' && ctx.path === '/workbuddy/oauth/page') {
      // WorkBuddy's sign-in: signing in binds the account, then the page opens the app's binding
      // link. A native web view sees that navigation; the simulated one is asked for it by message.
      const link = `tessivo://workbuddy/bound?ticket=${encodeURIComponent(ctx.query.get('ticket') ?? '')}`;
      ctx.res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      ctx.res.end(signInPage(link));
      return true;
    }
    if (ctx.method === 'POST' && ctx.path === '/workbuddy/oauth/approve') {
      // The sign-in page's own call: the ticket names the user, so it binds without the app's token.
      const ticket = ctx.query.get('ticket') ?? '';
      // A null owner ends the call before either flag of any user is touched.
      const owner = this.agent.ticketOwner(ticket);
      if (owner === null) throw new HttpProblem(400, 'ticket unknown or used');
      this.agent.side(owner).bound = true;
      // Cleared along with binding, so signing in again also mends a binding that was marked
      // invalid.
      this.agent.side(owner).invalid = false;
      ok(ctx.res, null);
      return true;
    }
    // The sign-in page and its approve call have returned by now, so they neither enter `seen` nor
    // use up a queued reply.
    if (!ctx.path.startsWith('/workbuddy/')) return false;
    // Recorded before authentication, so a request refused there is still listed. The question
    // mark stays without a query: `GET /workbuddy/tasks?`.
    this.seen.push(`${ctx.method} ${ctx.path}?${ctx.query.toString()}`);
    const user = ctx.auth();
    // `shift` uses the reply up. No queue and an emptied queue both give undefined and lead on to
    // the real route, while a queued null is sent as a reply.
    const scripted = this.replies.get(ctx.path)?.shift();
    if (scripted !== undefined) {
      sendJson(ctx.res, 200, scripted);
      return true;
    }
    const a = this.agent;
    const side = a.side(user.userId);
    switch (`${ctx.method} ${ctx.path}`) {
      case 'GET /workbuddy/oauth/authorize-url': {
        const ticket = a.issueTicket(user.userId);
        ok(ctx.res, { url: `${ctx.origin}/workbuddy/oauth/page?ticket=${ticket}` });
        return true;
      }
      case 'POST /workbuddy/binding/confirm': {
        const ticket = object(ctx.body).ticket;
        // The type test comes first, so `confirm` gets only strings. A refusal goes out as HTTP
        // 200 with the failure in the body's `code`.
        if (typeof ticket !== 'string' || !a.confirm(user.userId, ticket)) {
          sendJson(ctx.res, 200, { code: 400, message: '绑定凭证无效或已使用', data: null });
          return true;
        }
        ok(ctx.res, { nickname: a.nickname, avatarUrl: a.avatarUrl });
        return true;
      }
      case 'GET /workbuddy/binding/status':
        // An unbound user gets `bound: false` alone, without nickname or picture.
        ok(ctx.res, side.bound ? { bound: true, invalid: side.invalid, nickname: a.nickname, avatarUrl: a.avatarUrl } : { bound: false });
        return true;
      case 'POST /workbuddy/binding/unbind':
        a.unbind(user.userId);
        ok(ctx.res, null);
        return true;
      case 'GET /workbuddy/assistant/status':
        ok(ctx.res, { online: side.bound && a.online });
        return true;
      case 'GET /workbuddy/assistant/messages': {
        const limit = Number(ctx.query.get('limit') ?? 20);
        // A missing limit gives 20, and so does `abc`, which becomes NaN; `5` is passed on as 5.
        ok(ctx.res, { items: a.messagesAfter(user.userId, ctx.query.get('cursor'), Number.isFinite(limit) ? limit : 20) });
        return true;
      }
      case 'POST /workbuddy/assistant/messages': {
        const text = object(ctx.body).text;
        if (typeof text !== 'string' || text === '') throw new HttpProblem(400, 'text must be a non-empty text');
        ok(ctx.res, { messageId: a.receive(user.userId, text) });
        return true;
      }
      case 'GET /workbuddy/tasks':
        // Takes tasks from the front of the list, 20 without `size`; a size beyond the list's
        // length gives the whole list.
        ok(ctx.res, { items: side.tasks.slice(0, Number(ctx.query.get('size') ?? 20)) });
        return true;
      case 'POST /workbuddy/tasks': {
        const prompt = object(ctx.body).prompt;
        if (typeof prompt !== 'string' || prompt === '') throw new HttpProblem(400, 'prompt must be a non-empty text');
        ok(ctx.res, a.createTask(user.userId, prompt));
        return true;
      }
    }
    // Reached by a path or method with no case above, after it was recorded and authenticated.
    return false;
  }

  /** The ACP relay: a bearer token in the `Authorization` header or the `token` query parameter. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, accounts: Accounts): boolean {
    // `req.url` holds only path and query, so the base just makes it parseable; its host is not
    // used. The path here still has the `/api/v1` that the paths in `handle` lack.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/api/v1/workbuddy/acp') return false;
    const query = url.searchParams.get('token');
    // The header wins over the query parameter, which is given the `Bearer` form so that both take
    // the same route. An empty `token` counts as none.
    const user = accounts.authenticate(req.headers.authorization ?? (query ? `Bearer ${query}` : undefined));
    const taskId = url.searchParams.get('taskId');
    if (!user || !taskId) {
      // Written by hand because an upgrade brings a raw socket and no response object. A missing
      // user gives 401 even if `taskId` is missing too; a known user without `taskId` gets 400.
      // True is returned since the socket has been dealt with.
      socket.end(`HTTP/1.1 ${user ? 400 : 401} ${user ? 'Bad Request' : 'Unauthorized'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.acp.serve(ws, taskId));
    return true;
  }

  reset(): void {
    this.agent.reset();
    this.acp.reset();
    this.replies.clear();
    this.seen.length = 0;
  }

  close(): void {
    this.agent.reset();
    // Terminated without waiting for a closing handshake, so a silent client cannot hold up the
    // shutdown.
    for (const c of this.wss.clients) c.terminate();
    this.wss.close();
  }
}

/** WorkBuddy's account picture: a white ring on its indigo. */
async function avatarPicture(): Promise<Buffer> {
  const size = 96;
  const image = new Jimp({ width: size, height: size, color: 0x6366f1ff });
  const c = size / 2;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Measured from the pixel's middle to the centre at 48. Pixel (72, 48) is about 24.5 away
      // and turns white; (60, 48), at about 12.5, keeps the background.
      const r = Math.hypot(x + 0.5 - c, y + 0.5 - c);
      if (r > 18 && r < 28) image.setPixelColor(0xffffffff, x, y);
    }
  return image.getBuffer('image/png');
}

function signInPage(link: string): string {
  // JSON gives a quoted script literal, and escaping `<` keeps a closing script tag in the link
  // from ending the script early. The script reads the escape back as `<`.
  const json = JSON.stringify(link).replace(/</g, '\\u003c');
  return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>WorkBuddy</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 32px 24px; background: #f5f7fb; color: #1d2433; }
[data-theme="dark"] body, :root[data-theme="dark"] body { background: #151a23; color: #e7ebf3; }
h1 { font-size: 22px; margin: 0 0 8px; } p { color: #667085; font-size: 14px; line-height: 1.5; }
.tabs { display: flex; gap: 8px; margin: 20px 0 12px; } .tabs span { padding: 6px 14px; border-radius: 16px; background: #e4e8f1; font-size: 13px; color: #1d2433; }
.tabs span.on { background: #6366f1; color: #fff; }
input { width: 100%; box-sizing: border-box; height: 44px; border-radius: 10px; border: 1px solid #cfd6e4; padding: 0 12px; font-size: 15px; margin-bottom: 16px; }
button { width: 100%; height: 46px; border: 0; border-radius: 12px; background: #6366f1; color: #fff; font-size: 16px; font-weight: 600; }
</style>
<h1>WorkBuddy</h1><p>登录以授权泰思沃访问你的 WorkBuddy 助理。</p>
<div class="tabs"><span class="on">手机号</span><span>邮箱</span><span>微信</span></div>
<input id="account" value="138****0000" aria-label="account">
<button id="approve" type="button">授权并返回</button>
<script>
const link = ${json};
document.getElementById('approve').addEventListener('click', async () => {
  const ticket = new URL(link).searchParams.get('ticket');
  const r = await fetch('/api/v1/workbuddy/oauth/approve?ticket=' + encodeURIComponent(ticket), { method: 'POST' });
  if (!r.ok) { document.querySelector('p').textContent = '授权失败'; return; }
  parent.postMessage({ type: 'tessivo:navigate', url: link }, '*');
  document.querySelector('p').textContent = '已授权，请返回泰思沃。';
});
</script>`;
}
