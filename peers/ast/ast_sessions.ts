import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { decodeRequest, encodeResponse, type AstRequest } from './ast_wire';

/** One frame the stand-in sends: an event with optional text and audio. */
export interface AstStep {
  readonly event: number;
  readonly text?: string;
  readonly audio?: Buffer;
}

/** Translated speech made once from espeak-ng speech with opusenc (peers/ast/fixtures). */
export function speechFixture(name: 'hello_en' | 'thanks_en' | 'nihao_zh'): Buffer {
  return readFileSync(new URL(`./fixtures/${name}.opus`, import.meta.url));
}

/** What `npm start` and the browser tests hear: one sentence with its speech. */
export function demoScript(): AstStep[] {
  return sentenceScript('你好，很高兴认识你。', 'Hello, nice to meet you.', speechFixture('hello_en'));
}

/** The demo's answer to a session from English into Chinese (the face-to-face partner's turn). */
export function demoReplyScript(): AstStep[] {
  return sentenceScript('Hello.', '你好。', speechFixture('nihao_zh'));
}

/** A sentence: source subtitles, translation subtitles and its speech in a few pieces. */
export function sentenceScript(source: string, translation: string, speech?: Buffer): AstStep[] {
  const steps: AstStep[] = [{ event: 650 }, { event: 651, text: source }, { event: 652 }, { event: 653 }, { event: 654, text: translation }];
  if (speech) {
    steps.push({ event: 350 });
    const piece = Math.ceil(speech.length / 3);
    for (let i = 0; i < speech.length; i += piece) steps.push({ event: 352, audio: speech.subarray(i, i + piece) });
    steps.push({ event: 351 });
  }
  steps.push({ event: 655 });
  return steps;
}

/** One client socket and what it sent. */
export interface AstPeerSession {
  readonly ws: WebSocket;
  readonly headers: Readonly<Record<string, string | undefined>>;
  readonly url: string;
  readonly requests: AstRequest[];
  audioFrames: number;
  started: boolean;
}

export interface AstFaults {
  /** Answer the upgrade with this HTTP status. */
  refuseHandshake?: number;
  /** Never answer the upgrade. */
  stallHandshake?: boolean;
  /** Do not answer StartSession with 150. */
  withholdStart?: boolean;
  /** Close the socket after this many audio frames. */
  dropAfterAudioFrames?: number;
}

/**
 * The sessions of the speech translation stand-in (the vendor server and the app server's relay
 * share them): answers StartSession with 150, FinishSession with 152, plays `script` once a session
 * has received its first audio, and records every decoded frame.
 */
export class AstSessions {
  private readonly wss = new WebSocketServer({ noServer: true });
  readonly sessions: AstPeerSession[] = [];
  /** Frames that did not decode. */
  readonly malformed: Buffer[] = [];
  faults: AstFaults = {};
  /** Played after the first audio frame of each session. */
  script: readonly AstStep[];
  private readonly stalled: Array<{ readonly req: IncomingMessage; readonly socket: Duplex; readonly head: Buffer }> = [];

  /**
   * `englishToChinese` answers a speech session from English into Chinese instead of the default script,
   * so that each side of a conversation hears its own language; a script a test sets overrides it.
   */
  constructor(private readonly defaultScript: readonly AstStep[] = [], private readonly englishToChinese: readonly AstStep[] | null = null) {
    this.script = defaultScript;
  }

  /** Takes an upgrade that the caller has already checked; applies the handshake faults. */
  accept(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.faults.stallHandshake) {
      const held = { req, socket, head };
      this.stalled.push(held);
      // A client that gives up closes the socket: it no longer counts as waiting. Only a socket
      // that is read sees the peer's end; the client sends nothing before the answer.
      const gone = () => {
        const i = this.stalled.indexOf(held);
        if (i >= 0) this.stalled.splice(i, 1);
        socket.destroy();
      };
      socket.once('end', gone);
      socket.once('close', gone);
      socket.resume();
      return;
    }
    if (this.faults.refuseHandshake) {
      refuse(socket, this.faults.refuseHandshake);
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.serve(ws, req));
  }

  private serve(ws: WebSocket, req: IncomingMessage): void {
    const s: AstPeerSession = { ws, headers: { ...req.headers } as Record<string, string | undefined>, url: req.url ?? '', requests: [], audioFrames: 0, started: false };
    this.sessions.push(s);
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      if (!isBinary) return;
      let r: AstRequest;
      try {
        r = decodeRequest(data);
      } catch {
        this.malformed.push(Buffer.from(data));
        return;
      }
      s.requests.push(r);
      if (r.event === 100 && !this.faults.withholdStart) {
        s.started = true;
        ws.send(encodeResponse(150));
      } else if (r.event === 102) {
        ws.send(encodeResponse(152));
      } else if (r.event === 200) {
        s.audioFrames += 1;
        if (s.audioFrames === 1) this.play(s, this.scriptOf(s));
        if (this.faults.dropAfterAudioFrames !== undefined && s.audioFrames >= this.faults.dropAfterAudioFrames) ws.terminate();
      }
    });
  }

  private scriptOf(s: AstPeerSession): readonly AstStep[] {
    const params = s.requests.find((r) => r.event === 100)?.params;
    // Speech to speech only: a text-only session (the chat room) keeps the default sentence.
    const reversed = params?.mode === 's2s' && params.sourceLanguage === 'en' && params.targetLanguage === 'zh' && !params.bidirectional;
    return reversed && this.englishToChinese && this.script === this.defaultScript ? this.englishToChinese : this.script;
  }

  /** The newest session, if any. */
  get last(): AstPeerSession | undefined {
    return this.sessions[this.sessions.length - 1];
  }

  get open(): AstPeerSession[] {
    return this.sessions.filter((s) => s.ws.readyState === s.ws.OPEN);
  }

  play(s: AstPeerSession | undefined, steps: readonly AstStep[]): void {
    if (!s || s.ws.readyState !== s.ws.OPEN) return;
    for (const step of steps) s.ws.send(encodeResponse(step.event, { text: step.text, audio: step.audio }));
  }

  /** Raw bytes, for malformed frames. */
  sendRaw(data: Buffer | string, s: AstPeerSession | undefined = this.last): void {
    if (s && s.ws.readyState === s.ws.OPEN) s.ws.send(data, { binary: typeof data !== 'string' });
  }

  /** A WebSocket frame the client must reject (reserved bits set): a socket error at the client. */
  sendBrokenWsFrame(s: AstPeerSession | undefined = this.last): void {
    const raw = (s?.ws as unknown as { _socket?: { write(b: Buffer): void } } | undefined)?._socket;
    raw?.write(Buffer.from([0xf2, 0x00]));
  }

  /** Stalled handshakes whose client has not closed the socket. */
  get stalledHandshakes(): number {
    return this.stalled.length;
  }

  /** Answers the stalled handshakes now, as a slow network finally would. */
  answerStalled(): void {
    this.faults.stallHandshake = false;
    for (const { req, socket, head } of this.stalled.splice(0)) this.wss.handleUpgrade(req, socket, head, (ws) => this.serve(ws, req));
  }

  /** The server ends the newest session: 152 (finished) or 153 (idle). */
  endSession(event: 152 | 153 = 153, s: AstPeerSession | undefined = this.last): void {
    this.play(s, [{ event }]);
  }

  /** Drops the newest open socket without a closing handshake. */
  drop(s: AstPeerSession | undefined = this.open[this.open.length - 1]): void {
    s?.ws.terminate();
  }

  reset(): void {
    for (const s of this.sessions) s.ws.terminate();
    for (const d of this.stalled) d.socket.destroy();
    this.stalled.length = 0;
    this.sessions.length = 0;
    this.malformed.length = 0;
    this.faults = {};
    this.script = this.defaultScript;
  }

  close(): void {
    this.reset();
    this.wss.close();
  }
}

export function refuse(socket: Duplex, status: number): void {
  const text = status === 401 ? 'Unauthorized' : status === 403 ? 'Forbidden' : 'Service Unavailable';
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
