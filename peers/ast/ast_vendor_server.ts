/*
 * Runs a loopback HTTP server that takes WebSocket upgrades on one path and hands those with the
 * right vendor headers to AstSessions, which deals with the connection from then on. Header
 * refusals go into a list that the returned object shares with the upgrade handler, so a caller
 * can read why a client was turned away. The returned address needs the bound port, so the object
 * is built after listening has begun.
 */
import { createServer } from 'node:http';
import { AstSessions, refuse } from './ast_sessions';

/** The vendor credentials the stand-in accepts in its `X-Api-*` headers. */
export interface AstAccount {
  readonly appKey: string;
  readonly appId: string;
  readonly accessKey: string;
}

export const defaultAstAccount: AstAccount = { appKey: 'peerAstAppKey016', appId: 'peer-ast-app', accessKey: 'peer-ast-access-key' };
export const astResourceId = 'volc.service_type.10053';

export interface AstVendorServer {
  /** "ws://127.0.0.1:port". */
  readonly wsOrigin: string;
  readonly account: AstAccount;
  readonly sessions: AstSessions;
  /** Upgrades refused for their headers, by reason. */
  readonly refused: string[];
  reset(): void;
  close(): Promise<void>;
}

/** The speech translation vendor: "/api/v4/ast/v2/translate" with the `X-Api-*` headers checked. */
export async function startAstVendorServer(account: AstAccount = defaultAstAccount, port = 0): Promise<AstVendorServer> {
  const sessions = new AstSessions();
  const refused: string[] = [];
  const server = createServer((_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain' });
    res.end('WebSocket only');
  });
  server.on('upgrade', (req, socket, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (path !== '/api/v4/ast/v2/translate') return refuse(socket, 404);
    const h = req.headers;
    // The first failing check wins: a wrong app key together with a missing connect id is recorded
    // as 'app key' alone.
    const problem =
      h['x-api-resource-id'] !== astResourceId ? 'resource id'
        : h['x-api-app-key'] !== account.appKey ? 'app key'
          : h['x-api-app-id'] !== account.appId || h['x-api-access-key'] !== account.accessKey ? 'key pair'
            : !h['x-api-connect-id'] ? 'connect id' : null;
    if (problem) {
      refused.push(problem);
      return refuse(socket, 401);
    }
    sessions.accept(req, socket, head);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  // Port 0 lets the system pick a free port, so the real one is read back here.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    wsOrigin: `ws://127.0.0.1:${actualPort}`,
    account,
    sessions,
    refused,
    reset: () => {
      sessions.reset();
      // Emptied in place, because the upgrade handler pushes to this same array.
      refused.length = 0;
    },
    close: () => new Promise<void>((resolve) => {
      sessions.close();
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}
