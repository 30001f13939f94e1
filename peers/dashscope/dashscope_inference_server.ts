/*
 * Accepts upgrades that pass the path, fault and key checks, then runs one task at a time on each
 * socket. Binary messages feed a running recognition task, while JSON messages start, extend or
 * finish a task. Replies go through one `send` that first waits for the configured pause, so they
 * leave asynchronously. Scripts, limits and logs live in a `state` object shared by all sockets
 * and read as messages arrive, whereas the current task belongs to its socket alone.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { headerOf, refuse, SpeechSocketFaults } from '../speech_socket_faults';

// DashScope's inference socket ("/api-ws/v1/inference") on loopback: "asr" tasks answered from a
// scripted transcript as audio arrives, "tts" tasks with 16 kHz PCM for the text. Each task is
// run-task → task-started → (audio or continue-task) → finish-task → task-finished.

export interface DashScopeInferenceServer {
  readonly url: string;
  /** The socket address ("ws://127.0.0.1:port/api-ws/v1/inference"). */
  readonly wsUrl: string;
  readonly faults: SpeechSocketFaults;
  /** The key it accepts as "bearer <key>". */
  apiKey: string;
  /** Sentences an "asr" task recognises, one per 3200 bytes of audio (the last ones at finish). */
  transcript: string[];
  /** PCM bytes a "tts" task sends per character of text. */
  pcmBytesPerChar: number;
  /** Recognition sends partial sentences only, never a final one. */
  partialsOnly: boolean;
  /** Every client JSON frame, in order. */
  readonly frames: Array<Record<string, unknown>>;
  /** The texts of the "tts" tasks it finished, in order (also at "GET /_control/log"). */
  readonly spoken: string[];
  /** Request headers of every accepted socket. */
  readonly handshakes: Array<Record<string, string | undefined>>;
  /** Sockets open now. */
  readonly openSockets: () => number;
  /** Sends a raw frame (broken JSON, a stray binary) to every open socket. */
  broadcast(frame: string | Buffer): void;
  reset(): void;
  close(): Promise<void>;
}

/**
 * Progress of one recognition: `emitted` counts the sentences already claimed for sending, and is
 * also the index of the next one.
 */
interface AsrTask {
  readonly kind: 'asr';
  readonly id: string;
  audioBytes: number;
  audioFrames: number;
  emitted: number;
}
interface TtsTask {
  readonly kind: 'tts';
  readonly id: string;
  text: string;
}

export async function startDashScopeInference(options: { port?: number } = {}): Promise<DashScopeInferenceServer> {
  const faults = new SpeechSocketFaults();
  const wss = new WebSocketServer({ noServer: true });
  // The test and demo control: what was synthesised, for a caller outside the process.
  const server = createServer((req, res) => {
    if (req.method === 'GET' && new URL(req.url ?? '/', 'http://127.0.0.1').pathname === '/_control/log') {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ spoken: state.spoken }));
      return;
    }
    res.writeHead(404).end();
  });
  const state: DashScopeInferenceServer = {
    url: '',
    wsUrl: '',
    faults,
    apiKey: 'sk-dashscope-loopback',
    transcript: ['今天天气怎么样', '明天会下雨吗'],
    pcmBytesPerChar: 640,
    partialsOnly: false,
    frames: [],
    spoken: [],
    handshakes: [],
    // Read from the live client set, so it falls as sockets close.
    openSockets: () => wss.clients.size,
    broadcast: (frame) => {
      // Goes out at once, without the pause that task replies wait for.
      for (const c of wss.clients) c.send(frame);
    },
    // Logs are emptied in place so references held by a caller stay valid. Open sockets and their
    // current tasks are left alone.
    reset: () => {
      faults.reset();
      state.apiKey = 'sk-dashscope-loopback';
      state.transcript = ['今天天气怎么样', '明天会下雨吗'];
      state.partialsOnly = false;
      state.pcmBytesPerChar = 640;
      state.frames.length = 0;
      state.spoken.length = 0;
      state.handshakes.length = 0;
    },
    close: async () => {
      // An upgraded socket still counts as a connection of the HTTP server, so clients are
      // terminated first; otherwise the close below would wait for them to leave.
      for (const c of wss.clients) c.terminate();
      wss.close();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
  server.on('upgrade', (req: IncomingMessage, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/api-ws/v1/inference') return refuse(socket, 404);
    // A requested refusal comes before the key check, so it applies whatever key the client sent.
    if (faults.refuseIfAsked(socket)) return;
    const auth = /^bearer (.+)$/i.exec(headerOf(req, 'authorization') ?? '')?.[1];
    if (auth !== state.apiKey) return refuse(socket, 401);
    state.handshakes.push({ ...Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(',') : v])) });
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws));
  });

  function serve(ws: WebSocket): void {
    let task: AsrTask | TtsTask | null = null;
    const send = async (frame: Record<string, unknown> | Buffer): Promise<void> => {
      await faults.pause();
      // The socket may have closed during the pause, so its state is checked after the wait.
      if (ws.readyState !== ws.OPEN) return;
      ws.send(Buffer.isBuffer(frame) ? frame : JSON.stringify(frame));
    };
    const event = (name: string, id: string, extra: Record<string, unknown> = {}, payload: Record<string, unknown> = {}) =>
      send({ header: { event: name, task_id: id, ...extra }, payload });
    // Gives each sentence a one-second slot: index 1 begins at 1000 and, when final, ends at 1900.
    // Having an `end_time` is what marks a final sentence, so `partialsOnly` works by leaving it
    // out.
    const sentence = (t: AsrTask, index: number, settled: boolean) => {
      const final = settled && !state.partialsOnly;
      const begin = index * 1000;
      const s: Record<string, unknown> = { text: state.transcript[index], begin_time: begin, ...(final ? { end_time: begin + 900 } : {}) };
      return event('result-generated', t.id, {}, { output: { sentence: s } });
    };
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      if (isBinary) {
        // Audio that arrives before a task starts, after it finishes or during synthesis is
        // ignored.
        if (!task || task.kind !== 'asr') return;
        const t = task;
        t.audioBytes += data.length;
        t.audioFrames++;
        if (faults.dropAfterAudioFrames !== null && t.audioFrames >= faults.dropAfterAudioFrames) {
          ws.terminate();
          return;
        }
        if (faults.errorMidStream) {
          void event('task-failed', t.id, { error_code: 'InternalError', error_message: 'audio decode failed' });
          return;
        }
        if (faults.silence === 'results') return;
        // The total is kept across frames, so frame size does not matter: 7000 bytes in all make
        // floor(7000 / 3200) = 2 sentences due, capped at the script's length.
        const due = Math.min(state.transcript.length, Math.floor(t.audioBytes / 3200));
        while (t.emitted < due) {
          // The index is claimed before any waiting, so the next audio frame cannot send the same
          // sentence again. The partial goes first and the final follows once it is sent.
          const i = t.emitted++;
          void sentence(t, i, false).then(() => sentence(t, i, true));
        }
        return;
      }
      let frame: Record<string, unknown>;
      try {
        frame = JSON.parse(data.toString('utf8')) as Record<string, unknown>;
      } catch {
        return;
      }
      // Logged before the action is looked at, so frames with an unknown action appear too; text
      // that is not JSON does not.
      state.frames.push(frame);
      const header = (frame.header ?? {}) as Record<string, unknown>;
      const payload = (frame.payload ?? {}) as Record<string, unknown>;
      const id = String(header.task_id ?? '');
      switch (header.action) {
        case 'run-task':
          task = payload.task === 'tts' ? { kind: 'tts', id, text: '' } : { kind: 'asr', id, audioBytes: 0, audioFrames: 0, emitted: 0 };
          if (faults.errorAtStart) {
            void event('task-failed', id, { error_code: 'InvalidParameter', error_message: 'bad task' });
            return;
          }
          if (faults.silence === 'start') return;
          void event('task-started', id);
          return;
        case 'continue-task':
          // Text pieces add up until finish-task; nothing is synthesised before then.
          if (task?.kind === 'tts') task.text += String(((payload.input ?? {}) as Record<string, unknown>).text ?? '');
          return;
        case 'finish-task': {
          const t = task;
          // A finish that names another task, or comes when none is running, gets no answer.
          if (!t || t.id !== id) return;
          // Cleared before the replies are sent, so a repeated finish is ignored and later audio
          // no longer counts; the replies work from `t`.
          task = null;
          if (t.kind === 'asr') {
            void (async () => {
              // Sentences the audio did not reach are sent now, as finals without a partial before
              // them. With results silenced, task-finished still follows.
              if (faults.silence !== 'results') for (let i = t.emitted; i < state.transcript.length; i++) await sentence(t, i, true);
              await event('task-finished', id);
            })();
            return;
          }
          if (faults.silence === 'audio') return;
          void (async () => {
            // At the default 640 bytes a character takes 320 samples, or 20 ms at 16 kHz. Samples
            // are two bytes wide, so the length has to be even.
            const bytes = Buffer.alloc(t.text.length * state.pcmBytesPerChar);
            // A quiet sine of about 255 Hz; `i` counts bytes, hence the step of 2.
            for (let i = 0; i < bytes.length; i += 2) bytes.writeInt16LE(Math.round(8000 * Math.sin(i / 20)), i);
            // Sent in chunks of up to 3200 bytes (100 ms), each awaited to keep them in order: six
            // characters make 3840 bytes, sent as 3200 and 640.
            for (let at = 0; at < bytes.length; at += 3200) await send(bytes.subarray(at, at + 3200));
            // Logged before task-finished goes out, so a client that has seen that event finds its
            // text in the log.
            state.spoken.push(t.text);
            await event('task-finished', id);
          })();
          return;
        }
        default:
      }
    });
  }

  await new Promise<void>((r) => server.listen(options.port ?? 0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  // The port is known only after listening, so the addresses are filled in here, before the caller
  // gets the object.
  Object.assign(state, { url: `http://127.0.0.1:${port}`, wsUrl: `ws://127.0.0.1:${port}/api-ws/v1/inference` });
  return state;
}
