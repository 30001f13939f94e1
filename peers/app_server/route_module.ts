import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Accounts, PeerUser } from './accounts';
import type { Faults } from './faults';

/** One request as a route module sees it, after faults were applied and the body was read. */
export interface RouteContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly method: string;
  /** Below "/api/v1" for the API, else the full path. */
  readonly path: string;
  readonly query: URLSearchParams;
  /** The JSON body, or null when there is none or it is not JSON. */
  readonly body: unknown;
  readonly raw: Buffer;
  readonly accounts: Accounts;
  readonly faults: Faults;
  /** The signed-in user of the request; throws a 401 problem otherwise. */
  auth(): PeerUser;
  /** The stand-in's own origin ("http://127.0.0.1:port"), for addresses in replies. */
  readonly origin: string;
}

/**
 * A group of the stand-in's routes (one feature's paths), with its own state and test controls.
 * `handle` answers and returns true, or returns false for a path that is not its own.
 */
export interface RouteModule {
  readonly name: string;
  handle(ctx: RouteContext): Promise<boolean> | boolean;
  /** Takes a WebSocket upgrade of its own path (and answers refusals itself); false for others. */
  upgrade?(req: IncomingMessage, socket: Duplex, head: Buffer, accounts: Accounts): boolean;
  /** Forgets what was seen and any faults of its own (the server's `reset`). */
  reset?(): void;
  close?(): Promise<void> | void;
}
