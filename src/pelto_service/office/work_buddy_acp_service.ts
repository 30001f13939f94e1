/*
 * Runs a JSON-RPC session for one cloud task over a WebSocket and spreads what arrives over
 * several streams. `connect` opens the socket, then sends `initialize` and `session/load` in that
 * order; prompts are accepted once both are answered. Outgoing requests wait in a map by id until
 * `onFrame` finds their answer, or until a close or a teardown rejects them all. Requests from the
 * agent go the other way: they are published with their id, which must come back through
 * `respondPermission`. Each `connect` and `dispose` raises the generation, and callbacks holding
 * an older number do nothing.
 */
import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';
import { maskUrl } from '../../pelto_common/mask_url';
import { StreamController, type Stream, type Subscription } from '../../pelto_common/stream/stream';
import { platform } from '../../platform/ports/platform';
import type { WebSocketConnection, WebSocketMessage, WebSocketPort } from '../../platform/ports/websocket';
import { parseSessionUpdate, type AcpEvent } from './acp_events';

/** The client's failure; its message is shown on the task page as it is. */
export class AcpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AcpException';
  }
}

export const AcpTexts = {
  notLoggedIn: '未登录，无法连接云端任务',
  connectFailed: '连接云端任务失败：',
  notConnected: '尚未连接',
  upstreamError: '上游返回错误',
  disconnected: '连接已断开',
  rebuilt: '连接已重建',
  socketError: '连接出错：',
} as const;

export class AcpRequestFrame {
  constructor(readonly id: unknown, readonly method: string, readonly params: JsonObject | null) {}
}
export class AcpResponseFrame {
  constructor(readonly id: unknown, readonly result: JsonObject | null, readonly error: JsonObject | null) {}
}
export class AcpNotificationFrame {
  constructor(readonly method: string, readonly params: JsonObject | null) {}
}
/**
 * Marks an object with neither id nor method, so that `classifyFrame` returns a value for any
 * input and does not throw.
 */
export class AcpInvalidFrame {}
export type AcpFrame = AcpRequestFrame | AcpResponseFrame | AcpNotificationFrame | AcpInvalidFrame;

export class AcpPermissionOption {
  constructor(readonly optionId: string, readonly name: string) {}
}
export class AcpPermissionRequest {
  constructor(
    readonly options: readonly AcpPermissionOption[],
    /** The tool call the agent asks about, so that the user sees what is granted. */
    readonly toolCallId: string | null = null,
    readonly title: string | null = null,
  ) {}
}

function textForm(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * Sorts a frame by which of `id` and `method` it has: both make a request, only a method a
 * notification, only an id a response. A null counts as missing, but an id of 0 counts as present,
 * since the test is not for truthiness.
 */
export function classifyFrame(map: JsonObject): AcpFrame {
  const id = map.id === undefined || map.id === null ? undefined : map.id;
  const method = map.method === undefined || map.method === null ? undefined : textForm(map.method);
  const params = isJsonObject(map.params) ? map.params : null;
  if (id === undefined && method === undefined) return new AcpInvalidFrame();
  if (id === undefined) return new AcpNotificationFrame(method!, params);
  if (method === undefined) return new AcpResponseFrame(id, isJsonObject(map.result) ? map.result : null, isJsonObject(map.error) ? map.error : null);
  return new AcpRequestFrame(id, method, params);
}

/**
 * `settled` makes sure that each promise is resolved or rejected through here at most once.
 */
interface Pending {
  settled: boolean;
  resolve(frame: AcpResponseFrame): void;
  reject(error: AcpException): void;
}

/**
 * One cloud task's agent-client protocol session (JSON-RPC 2.0 over the app server's WebSocket
 * relay): initialize, load the task's session, prompt, and answer the agent's permission requests.
 * A generation number makes everything of a replaced or disposed socket harmless.
 */
export class WorkBuddyAcpService {
  readonly wsBaseUrl: string;
  private readonly tokenProvider: () => Promise<string | null>;
  private readonly sockets: () => WebSocketPort;
  private readonly print: (line: string) => void;
  private socket: WebSocketConnection | null = null;
  private subscriptions: Subscription[] = [];
  /**
   * Set when the server closes the socket, while `socket` itself stays set until the next
   * teardown. This tells "connection lost" apart from "not connected yet" in `request`.
   */
  private socketClosed = false;
  private _ready = false;
  private _sessionId: string | null = null;
  /**
   * Not reset on a new connection, so an id is not used twice within one service object.
   */
  private _nextId = 1;
  /**
   * Keyed by the id's JSON text, which keeps types apart: the number 1 has the key `1`, the string
   * "1" a key with quotes.
   */
  private readonly _pending = new Map<string, Pending>();
  /**
   * Raised by `connect` and `dispose`; the value current when a socket was set up is bound into
   * its listeners.
   */
  private _generation = 0;

  /**
   * The controllers live as long as the service and are closed in `dispose` alone, so listeners
   * keep their subscriptions across a reconnect.
   */
  private readonly eventsCtl = new StreamController<AcpEvent>();
  private readonly notificationsCtl = new StreamController<AcpNotificationFrame>();
  private readonly permissionsCtl = new StreamController<readonly [AcpPermissionRequest, unknown]>();
  private readonly connectionStateCtl = new StreamController<boolean>();
  private readonly errorsCtl = new StreamController<string>();

  constructor(options: { wsBaseUrl?: string; tokenProvider?: () => Promise<string | null>; sockets?: () => WebSocketPort; print?: (line: string) => void } = {}) {
    // Read once at construction, whereas the token, the socket port and the printer are looked up
    // in the platform each time they are needed.
    this.wsBaseUrl = options.wsBaseUrl ?? `${platform().serverBaseUrl}/api/v1`;
    this.tokenProvider = options.tokenProvider ?? (() => platform().secureStore.read('access_token'));
    this.sockets = options.sockets ?? (() => platform().webSocket);
    this.print = options.print ?? ((line) => platform().print(line));
  }

  get events(): Stream<AcpEvent> {
    return this.eventsCtl;
  }
  get notifications(): Stream<AcpNotificationFrame> {
    return this.notificationsCtl;
  }
  get permissions(): Stream<readonly [AcpPermissionRequest, unknown]> {
    return this.permissionsCtl;
  }
  get connectionState(): Stream<boolean> {
    return this.connectionStateCtl;
  }
  get errors(): Stream<string> {
    return this.errorsCtl;
  }
  get isReady(): boolean {
    return this._ready;
  }

  async connect(taskId: string): Promise<void> {
    // Ends the previous session first: its open requests are rejected and its socket is closed
    // before the new one is opened.
    this.tearDown();
    // Kept in a local variable so that, after each await, this call can tell whether a later
    // `connect` or `dispose` has overtaken it.
    const generation = ++this._generation;
    const token = await this.tokenProvider();
    if (!token) throw new AcpException(AcpTexts.notLoggedIn);
    const address = socketAddress(this.wsBaseUrl, taskId);
    this.print(`[ACP] Connect: ${maskUrl(address)}`);
    const socket = this.sockets().connect(address, { headers: { Authorization: `Bearer ${token}` }, pingIntervalMs: 30_000 });
    try {
      await socket.ready;
    } catch (e) {
      throw new AcpException(`${AcpTexts.connectFailed}${e instanceof Error ? e.message : String(e)}`);
    }
    if (generation !== this._generation) {
      // Overtaken while opening: this socket is nobody's.
      socket.close();
      return;
    }
    this.socket = socket;
    this.socketClosed = false;
    // Listeners are attached before `initialize` is sent; otherwise its answer could arrive with
    // nobody to take it.
    this.subscriptions = [
      socket.messages.listen((m) => this.onFrame(generation, m)),
      socket.errors.listen((e) => this.onSocketError(generation, e)),
    ];
    // A promise callback cannot be cancelled as the subscriptions can, so the generation check in
    // `onClose` is what silences an old socket here.
    void socket.closed.then(() => this.onClose(generation));
    this._sessionId = taskId;
    await this.request('initialize', { protocolVersion: 1, clientCapabilities: {}, clientInfo: { name: 'tessivo', title: '泰思沃', version: '1.0.0' } });
    await this.request('session/load', { sessionId: taskId, cwd: '/workspace' });
    // An answer that came in just before a teardown still resumes here, so the generation is
    // compared once more before the session is called ready.
    if (generation !== this._generation) return;
    this._ready = true;
    this.connectionStateCtl.add(true);
    this.print(`[ACP] 就绪 session=${taskId}`);
  }

  /** The answer's stop reason, or null when it has none. */
  async sendPrompt(text: string): Promise<string | null> {
    // `tearDown` leaves `_sessionId` as it was, so during a reconnect it is the socket check that
    // refuses the prompt.
    if (this._sessionId === null || this.socket === null) throw new AcpException(AcpTexts.notConnected);
    // A prompt before the session is loaded, or after the server closed it, would wait for ever.
    if (!this._ready) throw new AcpException(AcpTexts.disconnected);
    // Stays pending for the whole turn; the agent's output arrives meanwhile as events. An error
    // answer rejects with the server's message.
    const answer = await this.request('session/prompt', { sessionId: this._sessionId, prompt: [{ type: 'text', text }] });
    const reason = answer.result?.stopReason;
    return reason === undefined || reason === null ? null : textForm(reason);
  }

  /** Chooses `optionId`, or cancels the request when it is null. */
  respondPermission(requestId: unknown, optionId: string | null): void {
    // `requestId` must be the id delivered with the permission, unchanged in type, so that the
    // agent can match the answer. With no socket this throws an `AcpException`.
    const outcome = optionId === null ? { outcome: 'cancelled' } : { outcome: 'selected', optionId };
    this.sendFrame({ jsonrpc: '2.0', id: requestId, result: { outcome } });
  }

  dispose(): void {
    // Raised before the teardown, so that callbacks caused by closing the socket are already out
    // of date and do not add to the streams closed below.
    this._generation++;
    this.tearDown();
    for (const c of [this.eventsCtl, this.notificationsCtl, this.permissionsCtl, this.connectionStateCtl, this.errorsCtl]) c.close();
  }

  private request(method: string, params: JsonObject): Promise<AcpResponseFrame> {
    if (this.socket === null) return Promise.reject(new AcpException(AcpTexts.notConnected));
    if (this.socketClosed) return Promise.reject(new AcpException(AcpTexts.disconnected));
    const id = this._nextId++;
    return new Promise<AcpResponseFrame>((resolve, reject) => {
      // Registered before the frame goes out, so that the answer finds its entry however soon it
      // comes. If sending throws, the same entry is used to reject the promise.
      this._pending.set(JSON.stringify(id), { settled: false, resolve, reject });
      try {
        this.sendFrame({ jsonrpc: '2.0', id, method, params });
      } catch {
        this.settle(JSON.stringify(id), (p) => p.reject(new AcpException(AcpTexts.disconnected)));
      }
    });
  }

  private sendFrame(frame: JsonObject): void {
    if (this.socket === null) throw new AcpException(AcpTexts.notConnected);
    this.socket.send(JSON.stringify(frame));
  }

  /**
   * Removes the entry before calling `fn`, so a second answer with the same id is reported as
   * unclaimed.
   */
  private settle(key: string, fn: (p: Pending) => void): void {
    const p = this._pending.get(key);
    if (!p) return;
    this._pending.delete(key);
    if (!p.settled) {
      p.settled = true;
      fn(p);
    }
  }

  private failAll(message: string): void {
    // The map is copied and emptied first; an answer that arrives later finds no entry and is just
    // logged.
    const all = [...this._pending.values()];
    this._pending.clear();
    for (const p of all) {
      if (p.settled) continue;
      p.settled = true;
      p.reject(new AcpException(message));
    }
  }

  private onFrame(generation: number, message: WebSocketMessage): void {
    // Binary messages are skipped too, as the protocol's frames are JSON text.
    if (generation !== this._generation || typeof message !== 'string') return;
    let value: unknown;
    try {
      value = JSON.parse(message);
    } catch (e) {
      this.print(`[ACP] 收到非 JSON 帧，已忽略：${String(e)}`);
      return;
    }
    if (!isJsonObject(value)) return;
    const frame = classifyFrame(value);
    if (frame instanceof AcpResponseFrame) {
      const key = JSON.stringify(frame.id);
      if (!this._pending.has(key)) {
        this.print(`[ACP] 收到无人认领的应答 id=${textForm(frame.id)}`);
        return;
      }
      // An error object takes precedence over a result if the frame has both.
      if (frame.error) {
        const m = frame.error.message;
        this.settle(key, (p) => p.reject(new AcpException(m === undefined || m === null ? AcpTexts.upstreamError : textForm(m))));
      } else {
        this.settle(key, (p) => p.resolve(frame));
      }
    } else if (frame instanceof AcpRequestFrame) {
      if (frame.method === 'session/request_permission') {
        // The id travels next to the request because `respondPermission` needs it for the answer.
        this.permissionsCtl.add([permissionRequest(frame.params ?? {}), frame.id]);
      } else {
        this.print(`[ACP] 不认识的请求，已回 -32601：${frame.method}`);
        // JSON-RPC expects an answer to every request, and -32601 is its code for an unknown
        // method. `trySend` is used because an exception here would end up in the socket's message
        // listener.
        this.trySend({ jsonrpc: '2.0', id: frame.id, error: { code: -32601, message: `Method not found: ${frame.method}` } });
      }
    } else if (frame instanceof AcpNotificationFrame) {
      // Session updates are parsed into events; other notifications are passed on as raw frames.
      if (frame.method === 'session/update') this.eventsCtl.add(parseSessionUpdate(frame.params ?? {}));
      else this.notificationsCtl.add(frame);
    } else {
      this.print('[ACP] 收到无效帧，已忽略');
    }
  }

  private trySend(frame: JsonObject): void {
    try {
      this.sendFrame(frame);
    } catch (e) {
      this.print(`[ACP] 发送失败：${String(e)}`);
    }
  }

  /**
   * Only reports the error. Waiting requests are rejected when the socket closes, not here.
   */
  private onSocketError(generation: number, error: Error): void {
    if (generation !== this._generation) return;
    this.errorsCtl.add(`${AcpTexts.socketError}${error.message}`);
  }

  private onClose(generation: number): void {
    if (generation !== this._generation) return;
    this.socketClosed = true;
    // A socket that closes before the session was ready publishes no `false`, as no `true` went
    // before it; the failed `connect` tells the caller instead.
    if (this._ready) {
      this._ready = false;
      this.connectionStateCtl.add(false);
    }
    this.failAll(AcpTexts.disconnected);
  }

  private tearDown(): void {
    // Requests of the old socket can no longer be answered, so they are rejected with the text for
    // a rebuilt connection.
    this.failAll(AcpTexts.rebuilt);
    // Cancelled before the socket is closed, so that closing it brings no further messages or
    // errors to this service.
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.socket?.close();
    this.socket = null;
    this.socketClosed = false;
    this._ready = false;
  }
}

/** The relay's address for a task, on the WebSocket scheme of the base address. */
export function socketAddress(base: string, taskId: string): string {
  // Encoding keeps characters such as "&" in a task id from changing the query, and since ":" and
  // "/" are encoded as well, the scheme replacement below cannot match inside the id.
  const query = new URLSearchParams({ taskId }).toString();
  return `${base}/workbuddy/acp?${query}`.replace('https://', 'wss://').replace('http://', 'ws://');
}

function permissionRequest(params: JsonObject): AcpPermissionRequest {
  // Options without an id are dropped, because the answer names the chosen option by its id. A
  // missing name is kept as empty text.
  const options = Array.isArray(params.options)
    ? params.options
        .filter(isJsonObject)
        .map((o) => new AcpPermissionOption(o.optionId === undefined || o.optionId === null ? '' : textForm(o.optionId), o.name === undefined || o.name === null ? '' : textForm(o.name)))
        .filter((o) => o.optionId !== '')
    : [];
  const toolCall = isJsonObject(params.toolCall) ? params.toolCall : {};
  // Turns missing, null and empty values all into null, so the receiver has one case to check; a
  // number becomes its text.
  const nonEmpty = (v: unknown) => (v === undefined || v === null || textForm(v) === '' ? null : textForm(v));
  return new AcpPermissionRequest(options, nonEmpty(toolCall.toolCallId), nonEmpty(toolCall.title));
}
