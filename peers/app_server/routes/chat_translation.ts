import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { Accounts } from '../accounts';
import type { RouteModule } from '../route_module';
import { standInPause } from '../../stand_in_pause';

export const chatTranslationPath = '/api/v1/chat-translation';

interface Member {
  readonly socket: WebSocket;
  readonly userId: number;
  room: Room | null;
}

interface Room {
  readonly id: string;
  readonly members: Member[];
}

/** What a test can make the relay do wrong; `reset` clears it. */
export interface ChatRelayFaults {
  /** "create_room" and "join_room" are answered with "error". */
  errorOn: { create: boolean; join: boolean };
  /** "create_room" and "join_room" get no answer at all. */
  silent: boolean;
  /** Every answer and forwarded frame waits this long (real time). */
  delayMs: number;
}

/**
 * The chat translation relay "/chat-translation": signed-in users (Bearer token in the header or
 * the `token` query parameter) meet in rooms named by 6-digit codes; each member's "translation"
 * frames go unchanged to the other member, who also hears of arrivals and departures.
 */
export class ChatTranslationRoutes implements RouteModule {
  readonly name = 'chat_translation';
  readonly faults: ChatRelayFaults = { errorOn: { create: false, join: false }, silent: false, delayMs: 0 };
  /** Every frame received, in order, with its sender's user id. */
  readonly received: Array<{ userId: number; frame: Record<string, unknown> }> = [];
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly rooms = new Map<string, Room>();
  private readonly members = new Set<Member>();
  /** Codes handed out next, before random ones (tests fix them). */
  readonly nextCodes: string[] = [];

  handle(): boolean {
    return false;
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, accounts: Accounts): boolean {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== chatTranslationPath) return false;
    const query = url.searchParams.get('token');
    const user = accounts.authenticate(req.headers.authorization ?? (query ? `Bearer ${query}` : undefined));
    if (!user) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, user.userId));
    return true;
  }

  /** Open rooms and their member counts. */
  roomSizes(): Map<string, number> {
    return new Map([...this.rooms].map(([id, r]) => [id, r.members.length]));
  }

  get openSockets(): number {
    return this.members.size;
  }

  /** Drops a member's socket without a close frame (a lost connection); index in join order. */
  dropMember(roomId: string, index: number): boolean {
    const m = this.rooms.get(roomId)?.members[index];
    if (!m) return false;
    m.socket.terminate();
    return true;
  }

  /** Drops every socket of the relay (all rooms lose their members). */
  dropAll(): void {
    for (const m of this.members) m.socket.terminate();
  }

  reset(): void {
    this.faults.errorOn = { create: false, join: false };
    this.faults.silent = false;
    this.faults.delayMs = 0;
    this.received.length = 0;
    this.nextCodes.length = 0;
    for (const m of this.members) m.socket.terminate();
    this.members.clear();
    this.rooms.clear();
  }

  close(): void {
    this.reset();
    this.wss.close();
  }

  private accept(socket: WebSocket, userId: number): void {
    const member: Member = { socket, userId, room: null };
    this.members.add(member);
    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) return;
      let frame: unknown;
      try {
        frame = JSON.parse(rawText(data));
      } catch {
        return;
      }
      if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return;
      void this.onFrame(member, frame as Record<string, unknown>);
    });
    socket.on('close', () => {
      this.members.delete(member);
      this.leave(member);
    });
    socket.on('error', () => {});
  }

  private async onFrame(member: Member, frame: Record<string, unknown>): Promise<void> {
    this.received.push({ userId: member.userId, frame });
    if (this.faults.delayMs > 0) await standInPause(this.faults.delayMs);
    switch (frame.type) {
      case 'create_room': {
        if (this.faults.silent) return;
        if (this.faults.errorOn.create) return send(member, { type: 'error', message: 'Room could not be created' });
        this.leave(member);
        const room: Room = { id: this.newCode(), members: [member] };
        this.rooms.set(room.id, room);
        member.room = room;
        return send(member, { type: 'room_created', roomId: room.id });
      }
      case 'join_room': {
        if (this.faults.silent) return;
        const id = typeof frame.roomId === 'string' ? frame.roomId : '';
        const room = this.rooms.get(id);
        if (this.faults.errorOn.join || !room) return send(member, { type: 'error', message: 'Room not found' });
        if (member.room !== room) {
          if (room.members.length >= 2) return send(member, { type: 'error', message: 'Room is full' });
          this.leave(member);
          room.members.push(member);
          member.room = room;
        }
        const others = room.members.filter((m) => m !== member);
        send(member, { type: 'room_joined', roomId: room.id, partnerConnected: others.length > 0 });
        for (const o of others) send(o, { type: 'partner_connected' });
        return;
      }
      case 'leave_room':
        return this.leave(member);
      case 'ping':
        return send(member, { type: 'pong' });
      case 'translation':
        for (const o of member.room?.members ?? []) if (o !== member) send(o, { type: 'translation', text: frame.text });
        return;
      default:
        return send(member, { type: 'error', message: `Unknown type: ${String(frame.type)}` });
    }
  }

  private leave(member: Member): void {
    const room = member.room;
    if (!room) return;
    member.room = null;
    const i = room.members.indexOf(member);
    if (i >= 0) room.members.splice(i, 1);
    for (const o of room.members) send(o, { type: 'partner_disconnected' });
    if (room.members.length === 0) this.rooms.delete(room.id);
  }

  private newCode(): string {
    for (;;) {
      const code = this.nextCodes.shift() ?? String(Math.floor(100000 + Math.random() * 900000));
      if (!this.rooms.has(code)) return code;
    }
  }
}

function send(member: Member, frame: Record<string, unknown>): void {
  if (member.socket.readyState === member.socket.OPEN) member.socket.send(JSON.stringify(frame));
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}
