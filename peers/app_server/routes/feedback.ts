// "/feedback": a user's items are sent (POST) and listed (GET), with the maker's status and reply
// that tests set, and a canned list reply for bad shapes.
import { HttpProblem, object, ok, sendJson } from '../http_helpers';
import type { RouteContext, RouteModule } from '../route_module';

export interface StoredFeedback {
  readonly userId: number;
  readonly body: Record<string, string>;
  status: string;
  reply: string;
  readonly createdAt: string;
}

const keys = ['category', 'content', 'contact', 'appVersion', 'os', 'osVersion', 'deviceModel'] as const;

export class FeedbackRoutes implements RouteModule {
  readonly name = 'feedback';
  readonly items: StoredFeedback[] = [];
  /** The next list request is answered with this body as it stands (HTTP 200). */
  private listBodies: unknown[] = [];
  /** HTTP status the next submissions fail with. */
  failSubmits: number | null = null;

  answerNextList(body: unknown): void {
    this.listBodies.push(body);
  }

  reset(): void {
    this.items.length = 0;
    this.listBodies = [];
    this.failSubmits = null;
  }

  handle(ctx: RouteContext): boolean {
    if (ctx.path !== '/feedback') return false;
    const user = ctx.auth();
    if (ctx.method === 'POST') {
      if (this.failSubmits !== null) throw new HttpProblem(this.failSubmits, 'feedback unavailable');
      const body = object(ctx.body);
      for (const key of keys) if (typeof body[key] !== 'string') throw new HttpProblem(400, `${key} must be a text`);
      if ((body.content as string).trim() === '') throw new HttpProblem(400, 'content must not be empty');
      const at = new Date(Date.UTC(2025, 2, 7, 9, 5, 33) + this.items.length * 60_000).toISOString().replace(/\.\d+Z$/, 'Z');
      this.items.push({ userId: user.userId, body: body as Record<string, string>, status: 'pending', reply: '', createdAt: at });
      ok(ctx.res, { id: this.items.length });
      return true;
    }
    if (ctx.method === 'GET') {
      const canned = this.listBodies.shift();
      if (canned !== undefined) {
        sendJson(ctx.res, 200, canned);
        return true;
      }
      const mine = this.items
        .map((item, i) => ({ item, id: i + 1 }))
        .filter(({ item }) => item.userId === user.userId)
        .reverse()
        .map(({ item, id }) => ({ id, category: item.body.category, content: item.body.content, status: item.status, reply: item.reply, createdAt: item.createdAt }));
      ok(ctx.res, mine);
      return true;
    }
    return false;
  }
}
