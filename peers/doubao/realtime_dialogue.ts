import type { IncomingMessage } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

/** A server frame of the full-duplex dialogue: JSON (type 9), audio (11) or error (15). */
export function dialogueServerFrame(event: number, sessionId: string | null, body: { json?: unknown; audio?: Buffer; error?: { code: number; message: string } }): Buffer {
  const header = Buffer.from([0x11, 0x94, 0x10, 0x00]);
  if (body.audio) header[1] = 0xb4;
  if (body.error) header[1] = 0xf4;
  if (!body.json) header[2] = 0x00;
  const parts: Buffer[] = [header, u32(event)];
  if (sessionId !== null && event !== 50 && event !== 51 && event !== 52) parts.push(u32(Buffer.byteLength(sessionId)), Buffer.from(sessionId));
  if (body.error) {
    const message = Buffer.from(body.error.message);
    parts.push(u32(body.error.code), u32(message.length), message);
  } else {
    const payload = body.audio ?? Buffer.from(JSON.stringify(body.json ?? {}));
    parts.push(u32(payload.length), payload);
  }
  return Buffer.concat(parts);
}

function u32(n: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
}

export interface ReceivedDialogueFrame {
  readonly event: number;
  readonly sessionId: string | null;
  /** JSON text of a JSON event; null for audio. */
  readonly json: string | null;
  readonly audioBytes: number;
  /** The audio payload itself, when the agent keeps audio. */
  readonly audio: Buffer | null;
}

/** What the client sent on one connection. */
export interface DialogueConnection {
  readonly headers: IncomingMessage['headers'];
  readonly url: string;
  readonly frames: ReceivedDialogueFrame[];
  /** The client's session id, once its start-session frame arrived. */
  sessionId: string | null;
}

/** One spoken reply of a call scenario. */
export interface DialogueReply {
  readonly replyId: string;
  /** The final recognition sent before the reply, if any. */
  readonly userText?: string;
  readonly text: string;
  /** 24 kHz 16-bit mono reply audio. */
  readonly audio: Buffer;
  /** Audio frame size (default: all in one frame). */
  readonly chunkBytes?: number;
  /** Sends the reply's end frames (default true); false leaves the reply open. */
  readonly end?: boolean;
}

/** Fault controls, applied to the next connections until reset. */
export interface DialogueFaults {
  /** Refuse the upgrade with this HTTP status. */
  refuseStatus?: number;
  /** Close the socket right after the session started. */
  dropAfterSessionStart?: boolean;
  /** Answer the start-session request with this error frame instead. */
  errorOnStart?: { code: number; message: string };
}

/**
 * The dialogue service's behaviour: answers the start frames, and on the first voiced audio
 * block speaks one scripted turn (recognition, reply text and 24 kHz reply audio).
 */
export class DialogueAgent {
  readonly connections: DialogueConnection[] = [];
  faults: DialogueFaults = {};
  userText = '你好';
  replyText = '你好，我是豆包。';
  replyAudio = Buffer.alloc(4800, 1);
  /** Speak the scripted turn on a connection's first voiced audio block. */
  autoTurn = true;
  /** Keep every audio payload the clients send (call tests check what went up, in order). */
  keepAudio = false;
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly live = new Map<WebSocket, DialogueConnection>();
  private dialogCount = 0;

  upgrade(req: IncomingMessage, socket: import('node:stream').Duplex, head: Buffer): void {
    if (this.faults.refuseStatus) {
      socket.end(`HTTP/1.1 ${this.faults.refuseStatus} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.serve(ws, req));
  }

  private serve(ws: WebSocket, req: IncomingMessage): void {
    const conn: DialogueConnection = { headers: req.headers, url: req.url ?? '', frames: [], sessionId: null };
    this.connections.push(conn);
    this.live.set(ws, conn);
    ws.on('close', () => this.live.delete(ws));
    let spoke = false;
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      if (!isBinary || data.length < 12) return;
      const type = data[1] >> 4;
      const event = data.readUInt32BE(4);
      let p = 8;
      let sessionId: string | null = null;
      if (event !== 1 && event !== 2) {
        const n = data.readUInt32BE(p);
        sessionId = data.subarray(p + 4, p + 4 + n).toString();
        p += 4 + n;
      }
      const size = data.readUInt32BE(p);
      const payload = data.subarray(p + 4, p + 4 + size);
      conn.frames.push({
        event, sessionId, json: type === 1 ? payload.toString() : null, audioBytes: type === 2 ? payload.length : 0,
        audio: type === 2 && this.keepAudio ? Buffer.from(payload) : null,
      });
      const send = (b: Buffer): void => {
        if (ws.readyState === ws.OPEN) ws.send(b);
      };
      if (event === 1) send(dialogueServerFrame(50, null, { json: {} }));
      if (event === 100) {
        conn.sessionId = sessionId;
        if (this.faults.errorOnStart) {
          send(dialogueServerFrame(153, sessionId, { error: this.faults.errorOnStart }));
          return;
        }
        const asked = (JSON.parse(payload.toString()) as { dialog?: { dialog_id?: string } }).dialog?.dialog_id;
        const dialogId = asked || `dialog-${++this.dialogCount}`;
        send(dialogueServerFrame(150, sessionId, { json: { dialog_id: dialogId } }));
        if (this.faults.dropAfterSessionStart) ws.close();
      }
      if (event === 200 && this.autoTurn && !spoke && payload.some((b) => b !== 0)) {
        spoke = true;
        send(dialogueServerFrame(450, sessionId, { json: {} }));
        send(dialogueServerFrame(451, sessionId, { json: { results: [{ text: this.userText, is_interim: false }] } }));
        send(dialogueServerFrame(459, sessionId, { json: {} }));
        send(dialogueServerFrame(350, sessionId, { json: { reply_id: 'r1', tts_type: 'default' } }));
        send(dialogueServerFrame(550, sessionId, { json: { content: this.replyText } }));
        send(dialogueServerFrame(352, sessionId, { audio: this.replyAudio }));
        send(dialogueServerFrame(559, sessionId, { json: {} }));
        send(dialogueServerFrame(359, sessionId, { json: {} }));
      }
      if (event === 102) send(dialogueServerFrame(152, sessionId, { json: {} }));
      if (event === 2) {
        send(dialogueServerFrame(52, null, { json: {} }));
        ws.close();
      }
    });
  }

  /** Sends a frame to every open client. */
  push(frame: Buffer): void {
    for (const c of this.wss.clients) c.send(frame);
  }

  /**
   * Speaks a reply to every open client in session: with `bargeIn`, first the service's own
   * barge-in (450 user speaking), then the recognition, 459 thinking, 350 with the reply id,
   * the text, the audio frames and, unless the reply stays open, 559 and 359.
   */
  speak(reply: DialogueReply, options: { bargeIn?: boolean } = {}): void {
    for (const [ws, conn] of this.live) {
      const sid = conn.sessionId;
      const send = (event: number, body: Parameters<typeof dialogueServerFrame>[2]) => {
        if (ws.readyState === ws.OPEN) ws.send(dialogueServerFrame(event, sid, body));
      };
      if (options.bargeIn) send(450, { json: {} });
      if (reply.userText !== undefined) send(451, { json: { results: [{ text: reply.userText, is_interim: false }] } });
      if (options.bargeIn || reply.userText !== undefined) send(459, { json: {} });
      send(350, { json: { reply_id: reply.replyId, tts_type: 'default' } });
      send(550, { json: { content: reply.text } });
      const step = reply.chunkBytes ?? Math.max(1, reply.audio.length);
      for (let at = 0; at < reply.audio.length; at += step) send(352, { audio: reply.audio.subarray(at, at + step) });
      if (reply.end !== false) {
        send(559, { json: {} });
        send(359, { json: {} });
      }
    }
  }

  /** Ends the open reply on every client: 559 chat ended, 359 speech ended. */
  endReply(): void {
    for (const [ws, conn] of this.live) {
      if (ws.readyState !== ws.OPEN) continue;
      ws.send(dialogueServerFrame(559, conn.sessionId, { json: {} }));
      ws.send(dialogueServerFrame(359, conn.sessionId, { json: {} }));
    }
  }

  /** Audio payloads the clients sent, oldest first, over every connection (needs `keepAudio`). */
  receivedAudio(): Buffer[] {
    return this.connections.flatMap((c) => c.frames.flatMap((f) => (f.audio ? [f.audio] : [])));
  }

  /** Closes every open client socket, as a network drop would. */
  dropAll(): void {
    for (const c of this.wss.clients) c.terminate();
  }

  reset(): void {
    this.connections.length = 0;
    this.faults = {};
    this.dialogCount = 0;
    this.keepAudio = false;
    this.autoTurn = true;
    this.userText = '你好';
    this.replyText = '你好，我是豆包。';
    this.replyAudio = Buffer.alloc(4800, 1);
  }

  close(): void {
    this.dropAll();
    this.wss.close();
  }
}

export const dialogueHeaderNames = ['x-api-resource-id', 'x-api-app-key', 'x-api-app-id', 'x-api-access-key', 'x-api-connect-id'] as const;

export interface RealtimeDialogueServer {
  readonly url: string;
  readonly agent: DialogueAgent;
  /** The credentials the vendor accepts. */
  readonly appId: string;
  readonly accessKey: string;
  reset(): void;
  close(): Promise<void>;
}

/** The vendor's "/api/v3/realtime/dialogue", checking its five headers. */
export async function startRealtimeDialogue(options: { port?: number } = {}): Promise<RealtimeDialogueServer> {
  const agent = new DialogueAgent();
  const appId = 'peer-dialogue-app';
  const accessKey = 'peer-dialogue-access';
  const server = createServer((_req, res) => {
    res.writeHead(404).end();
  });
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const h = req.headers;
    const status = path !== '/api/v3/realtime/dialogue' ? 404
      : dialogueHeaderNames.some((n) => !h[n]) || h['x-api-resource-id'] !== 'volc.speech.dialog' ? 400
        : h['x-api-app-id'] !== appId || h['x-api-access-key'] !== accessKey ? 401 : 0;
    if (status) {
      socket.end(`HTTP/1.1 ${status} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    agent.upgrade(req, socket, head);
  });
  await new Promise<void>((r) => server.listen(options.port ?? 0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `ws://127.0.0.1:${port}/api/v3/realtime/dialogue`,
    agent,
    appId,
    accessKey,
    reset: () => agent.reset(),
    close: async () => {
      agent.close();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}
