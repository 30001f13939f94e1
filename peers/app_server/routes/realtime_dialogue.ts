/*
 * Checks the user's token on a WebSocket upgrade and then hands the raw socket to one shared
 * `DialogueAgent`, which `reset` and `close` also act on.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { DialogueAgent } from '../../doubao/realtime_dialogue';
import type { Accounts } from '../accounts';
import type { RouteModule } from '../route_module';

/** The relay "/api/v1/realtime/dialogue?token=": the signed-in user's full-duplex dialogue. */
export class RealtimeDialogueRoutes implements RouteModule {
  readonly name = 'realtime_dialogue';
  readonly agent = new DialogueAgent();

  handle(): boolean {
    return false;
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, accounts: Accounts): boolean {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/api/v1/realtime/dialogue') return false;
    const token = url.searchParams.get('token');
    if (!token || !accounts.authenticate(`Bearer ${token}`)) {
      // An upgrade comes with a bare socket and no response object, so the 401 is written by hand;
      // true means the socket was dealt with.
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return true;
    }
    this.agent.upgrade(req, socket, head);
    return true;
  }

  reset(): void {
    this.agent.reset();
  }

  close(): void {
    this.agent.close();
  }
}
