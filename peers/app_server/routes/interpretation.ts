import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { AstSessions, demoReplyScript, demoScript, refuse } from '../../ast/ast_sessions';
import type { Accounts } from '../accounts';
import type { RouteModule } from '../route_module';

/**
 * The speech translation relay "/realtime/interpretation": a signed-in user's socket (Bearer token
 * in the `Authorization` header or the `token` query parameter) served with the vendor's frames.
 */
export class InterpretationRoutes implements RouteModule {
  readonly name = 'interpretation';
  /** Plays the demo sentence (its reply from English into Chinese) unless a test sets another script. */
  readonly sessions = new AstSessions(demoScript(), demoReplyScript());
  /** The user id of each accepted socket, in order. */
  readonly users: number[] = [];

  handle(): boolean {
    return false;
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, accounts: Accounts): boolean {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/api/v1/realtime/interpretation') return false;
    const query = url.searchParams.get('token');
    const user = accounts.authenticate(req.headers.authorization ?? (query ? `Bearer ${query}` : undefined));
    if (!user) {
      refuse(socket, 401);
      return true;
    }
    this.users.push(user.userId);
    this.sessions.accept(req, socket, head);
    return true;
  }

  reset(): void {
    this.sessions.reset();
    this.users.length = 0;
  }

  close(): void {
    this.sessions.close();
  }
}
