import { ANONYMOUS_SPEAKER_PREFIX } from '../../pelto_common/meeting/speaker_label';
import type { Stream } from '../../pelto_common/stream/stream';
import { RelayPath, relaySocketUrl } from '../net/relay_addresses';

export type RealtimeSttState = 'connecting' | 'connected' | 'disconnected' | 'error';

/** One recognised piece of text of a realtime recogniser. */
export interface RealtimeTranscriptionResult {
  readonly text: string;
  readonly isFinal: boolean;
  readonly id: number;
  /** Milliseconds from the start of this connection's audio. */
  readonly startMs: number;
  readonly speaker?: number | null;
}

export interface RecogniserConnectOptions {
  readonly enableDiarization?: boolean;
  readonly proxyUrl?: string | null;
  readonly proxyToken?: string | null;
}

/** What a meeting needs of a realtime recogniser (iFlytek or DashScope). */
export interface MeetingRecogniser {
  connect(languageHints: readonly string[], options?: RecogniserConnectOptions): Promise<void>;
  sendAudio(chunk: Uint8Array): void;
  sendStop(): void;
  disconnect(): Promise<void>;
  readonly resultStream: Stream<RealtimeTranscriptionResult>;
  readonly stateStream: Stream<RealtimeSttState>;
  /** DashScope's WebSocket address; the others have none. */
  wsUrl?: string;
}

function isRecogniser(value: unknown): value is MeetingRecogniser {
  const v = value as Partial<MeetingRecogniser> | null;
  return typeof v?.connect === 'function' && typeof v.sendAudio === 'function' && typeof v.disconnect === 'function'
    && v.resultStream !== undefined && v.stateStream !== undefined;
}

const never: Stream<never> = { listen: () => ({ cancel: () => {} }) };

/** The registry's recogniser when it has the realtime shape; otherwise one that cannot connect. */
export function asMeetingRecogniser(value: unknown, name: string): MeetingRecogniser {
  if (isRecogniser(value)) return value;
  return {
    connect: () => Promise.reject(new Error(`${name} is not available`)),
    sendAudio: () => {},
    sendStop: () => {},
    disconnect: () => Promise.resolve(),
    resultStream: never,
    stateStream: never,
  };
}

/**
 * "发言人 N" labels, numbered from 1 in the order the recogniser's speaker numbers first appear in
 * a final result. An interim result of a speaker not yet numbered shows the next number without
 * taking it: the next result replaces that line, and a speaker heard only there would leave a
 * number nobody holds (a one-speaker meeting read "发言人 2").
 */
export class SpeakerLabeller {
  private readonly labels = new Map<number, string>();
  private next = 1;
  private current = `${ANONYMOUS_SPEAKER_PREFIX}1`;
  private last: number | null = null;

  /** The label of a result; without a number the last one heard keeps its label. */
  label(speaker: number | null | undefined, isFinal = true): string {
    if (speaker !== null && speaker !== undefined) this.last = speaker;
    if (this.last === null) return this.current;
    const held = this.labels.get(this.last);
    if (held !== undefined) return (this.current = held);
    if (!isFinal) return `${ANONYMOUS_SPEAKER_PREFIX}${this.next}`;
    this.current = `${ANONYMOUS_SPEAKER_PREFIX}${this.next++}`;
    this.labels.set(this.last, this.current);
    return this.current;
  }
}

/** The effective engine: "xfyun" needs iFlytek to be usable; "dashscope" stays; others become "xfyun". */
export function resolveEffectiveMeetingSttEngine(xfyunUsable: boolean, setting: string | null | undefined): 'xfyun' | 'dashscope' {
  if (setting === 'dashscope') return 'dashscope';
  if (setting === 'xfyun') return xfyunUsable ? 'xfyun' : 'dashscope';
  return 'xfyun';
}

export interface MeetingEngineChoice {
  readonly engine: 'xfyun' | 'dashscope';
  readonly useProxy: boolean;
}

export function chooseMeetingEngine(setting: string, useServerProxy: boolean, xfyunDirectEnabled: boolean, xfyunProxyAvailable: boolean): MeetingEngineChoice {
  const useProxy = useServerProxy ? true : xfyunDirectEnabled ? false : xfyunProxyAvailable;
  const usable = useProxy ? xfyunProxyAvailable : xfyunDirectEnabled;
  return { engine: resolveEffectiveMeetingSttEngine(usable, setting), useProxy };
}

/** The app server's relay of the engine at the API base switched to WebSocket; null without a token. */
export function buildMeetingProxyUrl(apiBase: string, engine: string, token: string | null | undefined): string | null {
  if (!token) return null;
  return relaySocketUrl(apiBase, engine === 'xfyun' ? RelayPath.xfyunAsr : RelayPath.dashScopeAsr);
}
