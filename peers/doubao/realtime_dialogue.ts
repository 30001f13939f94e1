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
}

/** What the client sent on one connection. */
export interface DialogueConnection {
  readonly headers: IncomingMessage['headers'];
  readonly url: string;
  readonly frames: ReceivedDialogueFrame[];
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
  private readonly wss = new WebSocketServer({ noServer: true });
  private dialogCount = 0;

  upgrade(req: IncomingMessage, socket: import('node:stream').Duplex, head: Buffer): void {
    if (this.faults.refuseStatus) {
      socket.end(`HTTP/1.1 ${this.faults.refuseStatus} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.serve(ws, req));
  }

  private serve(ws: WebSocket, req: IncomingMessage): void {
    const conn: DialogueConnection = { headers: req.headers, url: req.url ?? '', frames: [] };
    this.connections.push(conn);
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
      conn.frames.push({ event, sessionId, json: type === 1 ? payload.toString() : null, audioBytes: type === 2 ? payload.length : 0 });
      const send = (b: Buffer): void => {
        if (ws.readyState === ws.OPEN) ws.send(b);
      };
      if (event === 1) send(dialogueServerFrame(50, null, { json: {} }));
      if (event === 100) {
        if (this.faults.errorOnStart) {
          send(dialogueServerFrame(153, sessionId, { error: this.faults.errorOnStart }));
          return;
        }
        const asked = (JSON.parse(payload.toString()) as { dialog?: { dialog_id?: string } }).dialog?.dialog_id;
        const dialogId = asked || `dialog-${++this.dialogCount}`;
        send(dialogueServerFrame(150, sessionId, { json: { dialog_id: dialogId } }));
        if (this.faults.dropAfterSessionStart) ws.close();
      }
      if (event === 200 && !spoke && payload.some((b) => b !== 0)) {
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

  /** Closes every open client socket, as a network drop would. */
  dropAll(): void {
    for (const c of this.wss.clients) c.terminate();
  }

  reset(): void {
    this.connections.length = 0;
    this.faults = {};
    this.dialogCount = 0;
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
