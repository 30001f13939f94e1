/*
 * Opens a transcription socket, streams paced audio into it and turns the replies into results and
 * state changes. connect() ends any earlier session, builds the address, opens the socket and then
 * wires up the pacer and listeners. Audio goes from sendAudio() through the pacer to the socket;
 * text messages go through onText() and the parser to the result stream. sendStop() ends the audio
 * but leaves the socket open for the last results, and disconnect() tears everything down.
 */
import { v4 as uuidv4 } from 'uuid';
import { isJsonObject } from '../../pelto_common/json_read';
import type { Subscription } from '../../pelto_common/stream/stream';
import { platform } from '../../platform/ports/platform';
import type { WebSocketConnection } from '../../platform/ports/websocket';
import { RealtimeSttProvider, RealtimeSttState, RealtimeTranscriptionResult, type RealtimeSttOptions } from '../speech/realtime_stt_provider';
import { openSpeechSocket } from '../speech/speech_socket';
import { speechVendorHosts } from '../speech/speech_vendor_hosts';
import type { XfyunCredentialsSource } from './xfyun_credentials';
import { XfyunFramePacer } from './xfyun_frame_pacer';
import { XfyunRealtimeParser, xfyunMessageKind } from './xfyun_realtime_parser';
import { XfyunSigner, _utcNow } from './xfyun_signer';

/** The socket as the recogniser sees it. */
export abstract class XfyunSocket {
  abstract readonly connection: WebSocketConnection;
  abstract add(data: string | Uint8Array): void;
  abstract close(): void;
}

class _IoXfyunSocket extends XfyunSocket {
  constructor(readonly connection: WebSocketConnection) {
    super();
  }

  add(data: string | Uint8Array): void {
    this.connection.send(data);
  }

  close(): void {
    this.connection.close();
  }
}

export type XfyunConnector = (uri: string, options?: { headers?: Record<string, string> }) => Promise<XfyunSocket>;

export const defaultXfyunConnector: XfyunConnector = async (uri, options = {}) => new _IoXfyunSocket(await openSpeechSocket(uri, { headers: options.headers }));

/** iFlytek's realtime transcription over a signed socket address, audio paced in 40 ms frames. */
export class XfyunRealtimeSttService extends RealtimeSttProvider {
  /**
   * Replaced on every disconnect, because it remembers the last speaker role and that must not
   * leak into the next session.
   */
  private parser = new XfyunRealtimeParser();
  private socket: XfyunSocket | null = null;
  private subscription: Subscription | null = null;
  private pacer: XfyunFramePacer | null = null;
  /**
   * Sent as uuid in the address and again in the end frame, so both carry the same value for one
   * connection.
   */
  private sessionId = '';

  constructor(
    readonly credentials: XfyunCredentialsSource,
    private readonly connector: XfyunConnector = defaultXfyunConnector,
    private readonly print: (line: string) => void = (l) => platform().print(l),
  ) {
    super();
  }

  async connect(_languageHints: readonly string[], options: RealtimeSttOptions = {}): Promise<void> {
    // Cancels the old listeners and pacer first, so that two sessions never share the fields
    // below.
    await this.disconnect();
    this.sessionId = uuidv4();
    const roleType = options.enableDiarization ? '2' : '0';
    let url: string;
    // The relay is used only when both address and token are given; with either missing or empty,
    // the address is signed here with the account's own credentials.
    if (options.proxyUrl && options.proxyToken) {
      const u = new URL(options.proxyUrl);
      // set() replaces a parameter already in the relay address and keeps unrelated ones:
      // ?lang=en&keep=1 ends up with lang=autodialect and keep=1.
      u.searchParams.set('token', options.proxyToken);
      u.searchParams.set('uuid', this.sessionId);
      u.searchParams.set('role_type', roleType);
      u.searchParams.set('lang', 'autodialect');
      url = u.toString();
    } else {
      const c = await this.credentials();
      // Thrown before the state becomes connecting, so listeners see no failed attempt, just the
      // rejected promise.
      if (!c.appId || !c.apiKey || !c.apiSecret) throw new Error('讯飞未配置');
      const query = await XfyunSigner.signedQuery({
        appId: c.appId,
        accessKeyId: c.apiKey,
        uuid: this.sessionId,
        utc: _utcNow(),
        audio_encode: 'pcm_s16le',
        samplerate: '16000',
        role_type: roleType,
        lang: 'autodialect',
      }, c.apiSecret);
      url = `${speechVendorHosts().xfyunRealtimeUrl}?${query}`;
    }
    this.setState(RealtimeSttState.connecting);
    let socket: XfyunSocket;
    try {
      socket = await this.connector(url);
    } catch (e) {
      this.setState(RealtimeSttState.error);
      throw e;
    }
    this.socket = socket;
    this.pacer = new XfyunFramePacer((frame) => {
      try {
        // Looks the socket up at send time, so a frame arriving after disconnect() goes nowhere. A
        // throwing send is logged instead of escaping into the pacer's timer callback or
        // sendStop().
        this.socket?.add(frame);
      } catch (e) {
        this.print(`[XfyunASR] send failed: ${e instanceof Error ? e.name : typeof e}`);
      }
    }, platform().clock);
    const conn = socket.connection;
    // The closed promise cannot be unsubscribed, so this flag takes its place. Without it, the
    // late close of an old socket could set a newer session to disconnected.
    let live = true;
    const messages = conn.messages.listen((m) => typeof m === 'string' && this.onText(m));
    const errors = conn.errors.listen((e) => {
      this.print(`[XfyunASR] socket error: ${e.name}`);
      this.setState(RealtimeSttState.error);
    });
    this.subscription = { cancel: () => { live = false; messages.cancel(); errors.cancel(); } };
    void conn.closed.then(() => {
      // The check on the current state avoids reporting disconnected twice.
      if (live && this.state !== RealtimeSttState.disconnected) this.setState(RealtimeSttState.disconnected);
    });
    this.setState(RealtimeSttState.connected);
  }

  /**
   * Queues the audio and returns; the pacer sends it on later ticks. Chunks are dropped while
   * there is no session. Less than 1280 bytes left over waits for more audio or for sendStop().
   */
  sendAudio(chunk: Uint8Array): void {
    this.pacer?.add(chunk);
  }

  sendStop(): void {
    // Drains before the end frame so the buffered tail, which may be a short frame, still counts
    // as audio of this session.
    this.pacer?.drain();
    if (!this.socket) return;
    try {
      this.socket.add(JSON.stringify({ end: true, sessionId: this.sessionId }));
    } catch (e) {
      this.print(`[XfyunASR] end frame failed: ${e instanceof Error ? e.name : typeof e}`);
    }
  }

  disconnect(): Promise<void> {
    // Cancelled before the socket is closed, so that a close made here is not handled as a drop by
    // the peer.
    this.subscription?.cancel();
    this.subscription = null;
    this.pacer?.dispose();
    this.pacer = null;
    const socket = this.socket;
    this.socket = null;
    try {
      socket?.close();
    } catch {
      // Already closed.
    }
    this.setState(RealtimeSttState.disconnected);
    this.parser = new XfyunRealtimeParser();
    return Promise.resolve();
  }

  /**
   * Text that is not a JSON object is ignored. An error message changes the state but does not
   * close the socket; that is left to disconnect() or the peer. Anything else goes to the parser,
   * which returns null for messages without usable text.
   */
  private onText(text: string): void {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonObject(json)) return;
    if (xfyunMessageKind(json) === 'error') {
      this.print(`[XfyunASR] error: ${String(json.code ?? json.desc)}`);
      this.setState(RealtimeSttState.error);
      return;
    }
    const r = this.parser.parse(json);
    if (r) this.emit(new RealtimeTranscriptionResult(r.text, r.isFinal, 0, r.beginMs, r.role));
  }
}
