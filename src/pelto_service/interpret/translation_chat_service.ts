import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';
import { StreamController, type Stream, type Subscription } from '../../pelto_common/stream/stream';
import type { TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import type { WebSocketConnection, WebSocketMessage, WebSocketPort } from '../../platform/ports/websocket';
import { RelayPath, relaySocketUrl } from '../net/relay_addresses';

const TAG = '[ChatTL] ';
const PING_MS = 30_000;
/** The relay answers "create_room" and "join_room" at once; a silent one must not hold the lobby. */
export const CHAT_RELAY_ANSWER_TIMEOUT_MS = 15_000;
/** A close handshake that never completes must not hold up the next room. */
export const CHAT_RELAY_CLOSE_TIMEOUT_MS = 2_000;
export const chatTranslationPath = RelayPath.chatTranslation;

/** One frame of the relay; `type` is "" when the frame has none. */
export class ChatRelayMessage {
  constructor(
    readonly type: string,
    readonly text?: string,
    readonly roomId?: string,
    readonly partnerConnected?: boolean,
  ) {
    Object.freeze(this);
  }

  /** Null when a field the relay defines has another kind (the frame is then dropped). */
  static fromJson(map: JsonObject): ChatRelayMessage | null {
    const text = (k: string): string | undefined | null => {
      const v = map[k];
      if (v === undefined || v === null) return undefined;
      return typeof v === 'string' ? v : null;
    };
    const type = text('type');
    const body = text('text');
    const roomId = text('roomId');
    const message = text('message');
    const partner = map.partnerConnected;
    if (type === null || body === null || roomId === null || message === null) return null;
    if (partner !== undefined && partner !== null && typeof partner !== 'boolean') return null;
    return new ChatRelayMessage(type ?? '', body, roomId, partner ?? undefined);
  }
}

export class ChatJoinResult {
  static readonly failed = new ChatJoinResult(false, false);
  constructor(readonly joined: boolean, readonly partnerConnected: boolean) {
    Object.freeze(this);
  }
}

export interface TranslationChatDeps {
  /** The access token of the signed-in user, or null. */
  readonly accessToken: () => Promise<string | null>;
  /** The API base address ("http(s)://host/api/v1"). */
  readonly apiBase: () => string;
  readonly webSocket?: () => WebSocketPort;
}

/** The relay address: the API base with the WebSocket scheme (wss for https, ws on plain loopback). */
export function chatRelayUrl(apiBase: string): string {
  return relaySocketUrl(apiBase, RelayPath.chatTranslation);
}

/**
 * The chat translation relay client: one socket per room, opened by create, join or re-join;
 * sentences pass only while the room has a partner. Reports of a socket that a newer connect or a
 * leave replaced are ignored (the connection generation).
 */
export class TranslationChatService {
  private socket: WebSocketConnection | null = null;
  private socketSubs: Subscription[] = [];
  private messagesCtl = new StreamController<ChatRelayMessage>();
  private connectionCtl = new StreamController<boolean>();
  private disconnectedCtl = new StreamController<boolean>();
  private partnerReady = false;
  private room: string | null = null;
  private pingTimer: TimerHandle | null = null;
  private generation = 0;

  constructor(private readonly deps: TranslationChatDeps) {}

  get messages(): Stream<ChatRelayMessage> {
    return this.messagesCtl;
  }

  get connectionState(): Stream<boolean> {
    return this.connectionCtl;
  }

  get onDisconnected(): Stream<boolean> {
    return this.disconnectedCtl;
  }

  get roomId(): string | null {
    return this.room;
  }

  get isPartnerReady(): boolean {
    return this.partnerReady;
  }

  get hasSocket(): boolean {
    return this.socket !== null;
  }

  async createRoom(): Promise<string | null> {
    if (!(await this.connect())) return null;
    const answer = this.waitFor(['room_created', 'error']);
    this.send({ type: 'create_room' });
    const m = await answer;
    if (m?.type !== 'room_created' || !m.roomId) return null;
    this.room = m.roomId;
    return m.roomId;
  }

  async joinRoom(roomId: string): Promise<ChatJoinResult> {
    if (!(await this.connect())) return ChatJoinResult.failed;
    const answer = this.waitFor(['room_joined', 'error']);
    this.send({ type: 'join_room', roomId: roomId.toUpperCase().trim() });
    const m = await answer;
    if (m?.type !== 'room_joined') return ChatJoinResult.failed;
    this.room = m.roomId ?? null;
    return new ChatJoinResult(true, m.partnerConnected ?? false);
  }

  async reconnect(roomId: string): Promise<boolean> {
    this.print(`Attempting reconnect to room: ${roomId}`);
    this.room = roomId;
    if (!(await this.connect())) return false;
    const answer = this.waitFor(['room_joined', 'error', 'partner_connected']);
    this.send({ type: 'join_room', roomId: roomId.toUpperCase().trim() });
    const m = await answer;
    return m !== null && m.type !== 'error';
  }

  /** `text` is the JSON text of {"source", "trans"}; dropped while no partner is ready. */
  sendTranslation(text: string): void {
    if (this.partnerReady) this.send({ type: 'translation', text });
  }

  async leaveRoom(): Promise<void> {
    this.cancelPing();
    this.generation++;
    const socket = this.socket;
    if (socket) {
      try {
        socket.send(JSON.stringify({ type: 'leave_room' }));
      } catch {
        // The socket is already gone; closing it below is all that is left.
      }
      this.dropSocketSubs();
      try {
        socket.close(1000);
        const clock = platform().clock;
        let timer: TimerHandle | null = null;
        await Promise.race([
          socket.closed.then(() => {}, () => {}),
          new Promise<void>((r) => (timer = clock.setTimeout(r, CHAT_RELAY_CLOSE_TIMEOUT_MS))),
        ]);
        clock.clearTimeout(timer);
      } catch {
        // Leaving never fails for the caller.
      }
    }
    this.socket = null;
    this.partnerReady = false;
    this.room = null;
    this.connectionCtl.add(false);
  }

  // ---- internals ----

  private async connect(): Promise<boolean> {
    if (this.messagesCtl.isClosed) this.messagesCtl = new StreamController<ChatRelayMessage>();
    if (this.connectionCtl.isClosed) this.connectionCtl = new StreamController<boolean>();
    if (this.disconnectedCtl.isClosed) this.disconnectedCtl = new StreamController<boolean>();
    const token = await this.deps.accessToken();
    if (!token) {
      this.print('No access token — user not logged in');
      return false;
    }
    try {
      const url = chatRelayUrl(this.deps.apiBase());
      this.print(`Connecting to ${url}`);
      const ws = (this.deps.webSocket ?? (() => platform().webSocket))();
      const socket = ws.connect(url, { headers: { Authorization: `Bearer ${token}` } });
      try {
        await socket.ready;
      } catch (e) {
        socket.close();
        throw e;
      }
      // An earlier socket (a room not left) is replaced, never left open behind the new one.
      this.dropSocketSubs();
      this.socket?.close(1000);
      const gen = ++this.generation;
      this.socket = socket;
      this.socketSubs = [
        socket.messages.listen((m) => {
          if (gen === this.generation) this.onFrame(m);
        }),
        socket.errors.listen((e) => {
          if (gen !== this.generation) return;
          this.print(`Error: ${e.message}`);
          this.partnerReady = false;
          this.connectionCtl.add(false);
          this.disconnectedCtl.add(true);
        }),
      ];
      void socket.closed.then(() => {
        if (gen !== this.generation) return;
        this.print('Closed');
        this.partnerReady = false;
        this.room = null;
        this.cancelPing();
        this.connectionCtl.add(false);
        this.disconnectedCtl.add(true);
      });
      this.cancelPing();
      this.pingTimer = platform().clock.setInterval(() => this.send({ type: 'ping' }), PING_MS);
      return true;
    } catch (e) {
      this.print(`Connect failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  /**
   * The first message of one of `types`, registered before the request is sent. Null when the
   * socket closes or fails or the room is left first, or after the time limit, so no caller waits
   * forever.
   */
  private waitFor(types: readonly string[]): Promise<ChatRelayMessage | null> {
    const gen = this.generation;
    return new Promise((resolve) => {
      const clock = platform().clock;
      const subs: Subscription[] = [];
      let timer: TimerHandle | null = null;
      const done = (m: ChatRelayMessage | null) => {
        subs.forEach((s) => s.cancel());
        clock.clearTimeout(timer);
        resolve(m);
      };
      subs.push(this.messagesCtl.listen((m) => types.includes(m.type) && done(m)));
      subs.push(this.disconnectedCtl.listen(() => done(null)));
      // A leave meanwhile ends the wait too.
      subs.push(this.connectionCtl.listen((up) => !up && done(null)));
      timer = clock.setTimeout(() => {
        if (gen === this.generation) this.print(`No answer from the relay within ${CHAT_RELAY_ANSWER_TIMEOUT_MS} ms`);
        done(null);
      }, CHAT_RELAY_ANSWER_TIMEOUT_MS);
    });
  }

  private onFrame(data: WebSocketMessage): void {
    if (typeof data !== 'string') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(data);
    } catch {
      return;
    }
    if (!isJsonObject(decoded)) return;
    const m = ChatRelayMessage.fromJson(decoded);
    if (!m) return;
    this.print(`← ${m.type}`);
    this.messagesCtl.add(m);
    if (m.type === 'partner_connected' || (m.type === 'room_joined' && m.partnerConnected === true)) {
      this.partnerReady = true;
      this.connectionCtl.add(true);
    }
  }

  private send(frame: Record<string, string>): void {
    const socket = this.socket;
    if (!socket) return;
    try {
      socket.send(JSON.stringify(frame));
    } catch {
      // A write to a socket that is going away is dropped; its close reports the loss.
    }
  }

  private cancelPing(): void {
    platform().clock.clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private dropSocketSubs(): void {
    this.socketSubs.forEach((s) => s.cancel());
    this.socketSubs = [];
  }

  private print(line: string): void {
    platform().print(`${TAG}${line}`);
  }
}
