import { v4 as uuidV4 } from 'uuid';
import { timedDebugPrint } from '../../pelto_common/debug_logs';
import { sl } from '../../pelto_common/service_locator';
import { AiKeyService } from '../account/ai_key_service';
import { ReconnectStrategy, Recoverability } from '../../pelto_common/reconnect_strategy';
import { StreamController, type Stream, type Subscription } from '../../pelto_common/stream/stream';
import {
  AstFrameError,
  decodeAstResponse,
  encodeAudioChunk,
  encodeFinishSession,
  encodeStartSession,
} from '../../pelto_protocol/ast_frames';
import type { TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { WebSocketConnection, WebSocketMessage, WebSocketPort } from '../../platform/ports/websocket';
import { astConfig, astVendorPath, type AstConfig } from './ast_config';
import {
  AstConnectionEvent,
  AstConnectionState,
  AstErrorEvent,
  AstSessionFinishedEvent,
  AstSessionIdleEvent,
  AstTranslationAudioEvent,
  AstTranslationEvent,
  AstTtsSentenceEndEvent,
  AstTtsSentenceStartEvent,
  type AstEvent,
} from './ast_events';

const TAG = 'AST';
const HANDSHAKE_TIMEOUT_MS = 10_000;
const RESOURCE_ID = 'volc.service_type.10053';
export const astNotConfiguredMessage = 'AST 同声传译未配置 — 请在设置中填写 API Key';
export const astDirectNeedsHeadersMessage = 'AST 直连需要自定义请求头，网页中无法使用 — 请开启服务器代理';

/** Reads the vendor's cached keys; the session-wide key service in the app. */
export interface AstKeySource {
  getKey(name: string): string | null;
}

export interface AstServiceDeps {
  readonly keys?: () => AstKeySource | null;
  readonly webSocket?: () => WebSocketPort;
  readonly config?: () => AstConfig;
}

interface ConnectParams {
  readonly bidirectional: boolean;
  readonly mode: string;
  readonly proxyToken?: string | null;
  readonly proxyUrl?: string | null;
  readonly sourceLang: string;
  readonly targetLang: string;
}

/** One open socket with its listeners; `live` turns false when the client lets go of it. */
interface Link {
  readonly socket: WebSocketConnection;
  live: boolean;
  subs: Subscription[];
}

function clip(text: string): string {
  return text.length > 200 ? `${text.slice(0, 200)}...` : text;
}

/**
 * The one client of the speech translation service, shared one owner at a time. Each connect by a
 * new owner takes a new ownership epoch; a release carrying an older epoch is ignored, so a session
 * being torn down cannot close a link that a newer one opened meanwhile.
 */
export class AstService {
  private readonly events = new StreamController<AstEvent>();
  private link: Link | null = null;
  // A socket still in its handshake: a newer connect or a release closes it too, so the client
  // never holds two.
  private handshaking: WebSocketConnection | null = null;
  private connectId: string | null = null;
  private sessionId: string | null = null;
  private sessionActive = false;
  private state: AstConnectionState = AstConnectionState.disconnected;
  private epoch = 0;
  private stopRequested = false;
  private reconnecting = false;
  private reconnectTimer: TimerHandle | null = null;
  private last: ConnectParams = { bidirectional: false, mode: 's2s', sourceLang: 'zh', targetLang: 'en' };

  constructor(readonly secureStore: SecureStorePort, private readonly deps: AstServiceDeps = {}) {}

  get eventStream(): Stream<AstEvent> {
    return this.events.stream;
  }

  get connectionState(): AstConnectionState {
    return this.state;
  }

  get ownershipEpoch(): number {
    return this.epoch;
  }

  /** True while a reconnect timer waits; for the sessions' leak checks. */
  get hasPendingReconnect(): boolean {
    return this.reconnectTimer !== null;
  }

  get isLinkOpen(): boolean {
    return this.link !== null || this.handshaking !== null;
  }

  async connect(
    enableBidirectional: boolean,
    mode: string,
    proxyToken: string | null | undefined,
    proxyUrl: string | null | undefined,
    sourceLang: string,
    targetLang: string,
    { bumpOwnership = true }: { bumpOwnership?: boolean } = {},
  ): Promise<void> {
    const relay = !!proxyToken && !!proxyUrl;
    timedDebugPrint(TAG, `Connecting mode=${mode} src=${sourceLang} tgt=${targetLang} bidirectional=${enableBidirectional} proxy=${relay} bumpOwnership=${bumpOwnership}`);
    this.cleanup();
    this.stopRequested = false;
    if (bumpOwnership) this.epoch += 1;
    this.last = { bidirectional: enableBidirectional, mode, proxyToken, proxyUrl, sourceLang, targetLang };
    this.state = AstConnectionState.connecting;
    const connectId = uuidV4();
    const sessionId = uuidV4();
    this.connectId = connectId;
    this.sessionId = sessionId;
    this.emit(new AstConnectionEvent(AstConnectionState.connecting));

    const ws = (this.deps.webSocket ?? (() => platform().webSocket))();
    const config = (this.deps.config ?? astConfig)();
    let url: string;
    let headers: Record<string, string>;
    if (relay) {
      url = proxyUrl;
      // A page sends only the bearer token (as the `token` query parameter); the relay adds the rest.
      headers = ws.supportsHeaders
        ? { Authorization: `Bearer ${proxyToken}`, 'X-Api-Resource-Id': RESOURCE_ID, 'X-Api-Connect-Id': connectId }
        : { Authorization: `Bearer ${proxyToken}` };
      timedDebugPrint(TAG, 'Auth mode: server proxy');
    } else {
      const { appId, accessKey } = await this.vendorKeys();
      if (!appId || !accessKey) throw new Error(astNotConfiguredMessage);
      if (!ws.supportsHeaders) {
        this.fail(astDirectNeedsHeadersMessage);
        throw new Error(astDirectNeedsHeadersMessage);
      }
      url = `${config.vendorWsOrigin.replace(/\/$/, '')}${astVendorPath}`;
      headers = {
        'X-Api-Resource-Id': RESOURCE_ID,
        'X-Api-App-Key': config.appKey,
        'X-Api-App-ID': appId,
        'X-Api-Access-Key': accessKey,
        'X-Api-Connect-Id': connectId,
      };
    }

    const socket = ws.connect(url, { headers });
    const link: Link = { socket, live: true, subs: [] };
    this.handshaking = socket;
    try {
      await this.handshake(socket);
      if (this.handshaking === socket) this.handshaking = null;
    } catch (e) {
      if (this.handshaking === socket) this.handshaking = null;
      socket.close();
      const text = e instanceof Error ? e.message : String(e);
      // A newer connect or a release took over while this one waited: leave its state alone.
      if (this.connectId === connectId) this.fail(text);
      timedDebugPrint(TAG, `WebSocket connect failed: ${text}`);
      throw e;
    }
    if (this.connectId !== connectId) {
      socket.close();
      throw new Error('AST connect superseded');
    }
    this.link = link;
    this.state = AstConnectionState.connected;
    this.emit(new AstConnectionEvent(AstConnectionState.connected));
    timedDebugPrint(TAG, `Connected, connect_id: ${connectId}`);
    link.subs.push(
      socket.messages.listen((m) => link.live && this.onMessage(m)),
      socket.errors.listen((err) => link.live && this.onError(err.message)),
    );
    void socket.closed.then(() => link.live && this.onDone(link));

    try {
      socket.send(encodeStartSession({
        sessionId, clientId: config.clientId, mode, sourceLang, targetLang, bidirectional: enableBidirectional,
      }));
      timedDebugPrint(TAG, `StartSession sent mode=${mode} src=${enableBidirectional ? 'zhen' : sourceLang} tgt=${enableBidirectional ? 'zhen' : targetLang}`);
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      timedDebugPrint(TAG, `Session init failed: ${text}`);
      this.cleanup();
      this.fail(text);
      throw e;
    }
  }

  sendAudio(chunk: Uint8Array): void {
    if (this.state !== AstConnectionState.sessionStarted || chunk.length === 0 || this.link === null) return;
    try {
      this.link.socket.send(encodeAudioChunk(chunk));
    } catch (e) {
      timedDebugPrint(TAG, `Error sending audio: ${String(e)}`);
    }
  }

  endSession(): Promise<void> {
    if (this.state !== AstConnectionState.sessionStarted || this.link === null) return Promise.resolve();
    try {
      this.link.socket.send(encodeFinishSession(this.sessionId ?? ''));
      this.sessionActive = false;
      timedDebugPrint(TAG, 'FinishSession sent');
    } catch (e) {
      timedDebugPrint(TAG, `Error sending FinishSession: ${String(e)}`);
    }
    return Promise.resolve();
  }

  async disconnect({ ownerEpoch }: { ownerEpoch?: number } = {}): Promise<void> {
    if (ownerEpoch !== undefined && ownerEpoch !== this.epoch) {
      timedDebugPrint(TAG, `Ignoring stale disconnect (owner=${ownerEpoch} current=${this.epoch})`);
      return;
    }
    this.stopRequested = true;
    this.cancelReconnect();
    if (this.sessionActive) await this.endSession().catch(() => {});
    this.cleanup();
    this.state = AstConnectionState.disconnected;
    this.emit(new AstConnectionEvent(AstConnectionState.disconnected));
    timedDebugPrint(TAG, 'Disconnected');
  }

  // ---- internals ----

  private emit(event: AstEvent): void {
    this.events.add(event);
  }

  private fail(text: string): void {
    this.state = AstConnectionState.error;
    this.emit(new AstConnectionEvent(AstConnectionState.error, text));
  }

  private async vendorKeys(): Promise<{ appId: string | null; accessKey: string | null }> {
    const keys = this.deps.keys ? this.deps.keys() : sl.isRegistered(AiKeyService) ? sl.get(AiKeyService) : null;
    let appId = keys?.getKey('doubao_tts_app_id') ?? null;
    let accessKey = appId ? (keys?.getKey('doubao_tts_access_key') ?? null) : null;
    if (!appId) appId = await this.secureStore.read('doubao_tts_app_id');
    if (!accessKey && appId) accessKey = await this.secureStore.read('doubao_tts_access_key');
    return { appId: appId || null, accessKey: accessKey || null };
  }

  private handshake(socket: WebSocketConnection): Promise<void> {
    const clock = platform().clock;
    return new Promise<void>((resolve, reject) => {
      const timer = clock.setTimeout(() => reject(new Error(`WebSocket handshake timed out after ${HANDSHAKE_TIMEOUT_MS / 1000} s`)), HANDSHAKE_TIMEOUT_MS);
      socket.ready.then(
        () => {
          clock.clearTimeout(timer);
          resolve();
        },
        (e: unknown) => {
          clock.clearTimeout(timer);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  private cleanup(): void {
    const pending = this.handshaking;
    this.handshaking = null;
    pending?.close();
    const link = this.link;
    this.link = null;
    if (link) {
      link.live = false;
      for (const s of link.subs) s.cancel();
      try {
        link.socket.close();
      } catch {
        // Closing a dead socket has nothing to report.
      }
    }
    this.connectId = null;
    this.sessionId = null;
    this.sessionActive = false;
  }

  private cancelReconnect(): void {
    platform().clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.reconnecting = false;
  }

  private onMessage(message: WebSocketMessage): void {
    if (typeof message === 'string') {
      timedDebugPrint(TAG, `Unexpected text frame: ${clip(message)}`);
      return;
    }
    let r;
    try {
      r = decodeAstResponse(message);
    } catch (e) {
      if (!(e instanceof AstFrameError)) throw e;
      timedDebugPrint(TAG, `Failed to parse server response: ${e.message}`);
      return;
    }
    if (r === null) return;
    const { event, audio, text } = r;
    const frequent = (event === 352 && !text) || (event === 654 && audio !== undefined && !text);
    if (!frequent) timedDebugPrint(TAG, `Event ${event}${text ? ` text="${text}"` : ''}${audio ? ` audio=${audio.length}B` : ''}`);
    switch (event) {
      case 150:
        this.sessionActive = true;
        this.state = AstConnectionState.sessionStarted;
        this.emit(new AstConnectionEvent(AstConnectionState.sessionStarted));
        timedDebugPrint(TAG, `Session started: ${this.sessionId ?? ''}`);
        return;
      case 152:
        this.sessionActive = false;
        this.emit(new AstSessionFinishedEvent());
        timedDebugPrint(TAG, 'Session finished');
        return;
      case 153:
        this.sessionActive = false;
        this.emit(new AstSessionIdleEvent());
        timedDebugPrint(TAG, 'Session ended by server (idle timeout or similar)');
        return;
      case 154:
      case 250:
        return;
      case 350:
        timedDebugPrint(TAG, 'TTS sentence start');
        this.emit(new AstTtsSentenceStartEvent());
        return;
      case 351:
        timedDebugPrint(TAG, 'TTS sentence end');
        this.emit(new AstTtsSentenceEndEvent());
        return;
      case 352:
        if (audio) this.emit(new AstTranslationAudioEvent(audio));
        return;
      case 359:
        timedDebugPrint(TAG, 'TTS stream ended');
        return;
      case 650:
        timedDebugPrint(TAG, 'Source subtitle start');
        this.emit(new AstTranslationEvent('', true, true));
        return;
      case 651:
        if (text) {
          timedDebugPrint(TAG, `Source subtitle: "${text}"`);
          this.emit(new AstTranslationEvent(text, true, true));
        }
        return;
      case 652:
        timedDebugPrint(TAG, 'Source subtitle end');
        this.emit(new AstTranslationEvent('', true, true));
        return;
      case 653:
        timedDebugPrint(TAG, 'Translation subtitle start');
        this.emit(new AstTranslationEvent('', false, true));
        return;
      case 654:
        if (text) {
          timedDebugPrint(TAG, `Translation subtitle: "${text}"`);
          this.emit(new AstTranslationEvent(text, false, true));
        }
        if (audio) this.emit(new AstTranslationAudioEvent(audio));
        return;
      case 655:
        timedDebugPrint(TAG, 'Translation subtitle end');
        this.emit(new AstTranslationEvent('', false, true));
        return;
      default:
        timedDebugPrint(TAG, `Unknown server event: ${event} (len=${message.length})`);
    }
  }

  private onDone(link: Link): void {
    if (this.link !== link) return;
    timedDebugPrint(TAG, 'WebSocket closed');
    this.cleanup();
    if (this.stopRequested) {
      this.state = AstConnectionState.disconnected;
      this.emit(new AstConnectionEvent(AstConnectionState.disconnected));
      return;
    }
    this.attemptReconnect(Recoverability.recoverable, 'connection closed');
  }

  private onError(text: string): void {
    timedDebugPrint(TAG, `WebSocket error: ${text}`);
    this.state = AstConnectionState.error;
    this.emit(new AstConnectionEvent(AstConnectionState.error, text));
    this.emit(new AstErrorEvent(text));
    this.attemptReconnect(ReconnectStrategy.classify(text), text);
  }

  private attemptReconnect(kind: Recoverability, reason: string): void {
    if (this.stopRequested || this.reconnecting) return;
    if (kind === Recoverability.fatal) {
      this.cancelReconnect();
      this.state = AstConnectionState.error;
      this.emit(new AstConnectionEvent(AstConnectionState.error, reason));
      timedDebugPrint(TAG, `AST session terminated: ${reason}`);
      return;
    }
    this.reconnecting = true;
    this.reconnectTimer = platform().clock.setTimeout(() => void this.doReconnect(), ReconnectStrategy.delayFor(1));
  }

  private async doReconnect(): Promise<void> {
    this.reconnectTimer = null;
    if (this.stopRequested) {
      this.reconnecting = false;
      timedDebugPrint(TAG, 'AST reconnect aborted (user requested stop)');
      return;
    }
    const p = this.last;
    try {
      await this.connect(p.bidirectional, p.mode, p.proxyToken, p.proxyUrl, p.sourceLang, p.targetLang, { bumpOwnership: false });
      timedDebugPrint(TAG, 'AST reconnect succeeded');
    } catch (e) {
      timedDebugPrint(TAG, `AST reconnect failed: ${String(e)}`);
    } finally {
      this.reconnecting = false;
    }
  }
}
