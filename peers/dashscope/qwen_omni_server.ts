import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { standInPause } from '../stand_in_pause';

/** What one client sent on one connection of the omni realtime socket. */
export interface OmniConnection {
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  /** Every JSON message, in order. */
  readonly messages: Array<Record<string, unknown>>;
  /** Bytes of input audio received (decoded from base64). */
  audioBytes: number;
}

/** Fault controls, applied to the next connections until reset. */
export interface OmniFaults {
  /** Refuse the upgrade with this HTTP status. */
  refuseStatus?: number;
  /** Never answer the upgrade (the client's connect times out). */
  stallHandshake?: boolean;
  /** Open, but never send "session.created". */
  noSessionCreated?: boolean;
  /** Close the socket while the client waits for "session.created". */
  dropDuringSetup?: boolean;
  /** Drop the socket (no close frame) after the answer was created. */
  dropMidAnswer?: boolean;
  /** Send an "error" event instead of the answer. */
  errorEvent?: { code: string; message: string };
  /** Send a text that is not JSON and a binary frame before the answer. */
  junkBeforeAnswer?: boolean;
}

/** One scripted spoken turn: what the user said and the answer's text and audio (24 kHz PCM). */
export interface OmniTurn {
  readonly userText: string;
  readonly answerText: readonly string[];
  readonly answerAudio: readonly Buffer[];
}

export interface QwenOmniServer {
  /** "ws://127.0.0.1:port": the host stands in for DashScope's. */
  readonly host: string;
  readonly apiKey: string;
  readonly workspaceKey: string;
  readonly connections: OmniConnection[];
  faults: OmniFaults;
  turn: OmniTurn;
  /** Input audio bytes after which the server's voice activity ends the user's turn. */
  turnAfterBytes: number;
  /** Sends a raw text or binary frame to every open socket. */
  broadcast(frame: string | Buffer): void;
  reset(): void;
  close(): Promise<void>;
}

const defaultTurn = (): OmniTurn => ({
  userText: '今天天气怎么样',
  answerText: ['今天晴，', '适合出门。'],
  answerAudio: [Buffer.alloc(4800, 2), Buffer.alloc(4800, 3), Buffer.alloc(2400, 4)],
});

/**
 * The Qwen-Omni realtime socket ("/api-ws/v1/realtime?model=") on loopback: JSON events in
 * both directions, one scripted answer per user turn, recorded messages and fault controls.
 */
export async function startQwenOmniServer(options: { port?: number } = {}): Promise<QwenOmniServer> {
  const wss = new WebSocketServer({ noServer: true });
  const server = createServer((_req, res) => res.writeHead(404).end());
  const stalled: Duplex[] = [];
  const state: QwenOmniServer = {
    host: '',
    apiKey: 'omni-loopback-key',
    workspaceKey: 'omni-bailian-key',
    connections: [],
    faults: {},
    turn: defaultTurn(),
    turnAfterBytes: 3200,
    broadcast(frame) {
      for (const c of wss.clients) c.send(frame);
    },
    reset() {
      state.connections.length = 0;
      state.faults = {};
      state.turn = defaultTurn();
      state.turnAfterBytes = 3200;
      for (const s of stalled.splice(0)) s.destroy();
    },
    close: async () => {
      for (const s of stalled.splice(0)) s.destroy();
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const auth = req.headers.authorization;
    if (url.pathname !== '/api-ws/v1/realtime' || url.searchParams.get('model') !== 'qwen3.5-omni-plus-realtime') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (state.faults.stallHandshake) {
      stalled.push(socket);
      return;
    }
    if (state.faults.refuseStatus) {
      socket.end(`HTTP/1.1 ${state.faults.refuseStatus} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    if (auth !== `Bearer ${state.apiKey}` && auth !== `Bearer ${state.workspaceKey}`) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws, req));
  });

  function serve(ws: WebSocket, req: IncomingMessage): void {
    const conn: OmniConnection = { url: req.url ?? '', headers: req.headers, messages: [], audioBytes: 0 };
    state.connections.push(conn);
    const faults = { ...state.faults };
    const send = (event: Record<string, unknown>) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(event));
    };
    let turnOpen = false;
    let sinceTurn = 0;
    if (faults.dropDuringSetup) {
      void standInPause(5).then(() => ws.close(1011, 'setup dropped'));
      return;
    }
    if (!faults.noSessionCreated) send({ type: 'session.created', session: { id: 'sess_1', modalities: ['text', 'audio'], voice: 'Chelsie' } });
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      if (isBinary) return;
      let message: Record<string, unknown>;
      try {
        message = JSON.parse(data.toString('utf8')) as Record<string, unknown>;
      } catch {
        return;
      }
      if (message.type === 'input_audio_buffer.append') {
        const bytes = Buffer.from(String(message.audio ?? ''), 'base64').length;
        conn.audioBytes += bytes;
        conn.messages.push({ type: message.type, bytes });
        if (!turnOpen) {
          turnOpen = true;
          send({ type: 'input_audio_buffer.speech_started' });
        }
        sinceTurn += bytes;
        if (sinceTurn >= state.turnAfterBytes) {
          sinceTurn = 0;
          turnOpen = false;
          answer();
        }
        return;
      }
      conn.messages.push(message);
      if (message.type === 'session.update') send({ type: 'session.updated', session: message.session });
    });

    function answer(): void {
      const turn = state.turn;
      send({ type: 'input_audio_buffer.speech_stopped' });
      send({ type: 'input_audio_buffer.committed' });
      send({ type: 'conversation.item.input_audio_transcription.delta', stash: turn.userText.slice(0, 2) });
      send({ type: 'conversation.item.input_audio_transcription.completed', transcript: turn.userText });
      if (faults.junkBeforeAnswer) {
        if (ws.readyState === ws.OPEN) {
          ws.send('not json {');
          ws.send(Buffer.from([1, 2, 3]));
        }
      }
      if (faults.errorEvent) {
        send({ type: 'error', error: { code: faults.errorEvent.code, message: faults.errorEvent.message } });
        return;
      }
      send({ type: 'response.created' });
      if (faults.dropMidAnswer) {
        ws.terminate();
        return;
      }
      send({ type: 'response.content_part.added', part: { type: 'audio' } });
      for (const delta of turn.answerText) send({ type: 'response.audio_transcript.delta', delta });
      for (const pcm of turn.answerAudio) send({ type: 'response.audio.delta', delta: pcm.toString('base64') });
      send({ type: 'response.audio.done' });
      send({ type: 'response.output_item.done' });
      send({ type: 'response.done' });
    }
  }

  await new Promise<void>((r) => server.listen(options.port ?? 0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  Object.assign(state, { host: `127.0.0.1:${port}` });
  return state;
}
