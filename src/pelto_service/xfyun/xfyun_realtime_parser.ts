import { isJsonObject } from '../../pelto_common/json_read';
import { joinXfyunWords, xfyunInt } from './xfyun_words';

export interface XfyunRealtimeResult {
  readonly text: string;
  readonly isFinal: boolean;
  readonly beginMs: number;
  readonly endMs: number;
  readonly role?: number;
}

/** The kind of an iFlytek message: "action", else "msg_type". */
export function xfyunMessageKind(message: Record<string, unknown>): unknown {
  return message.action ?? message.msg_type;
}

/**
 * Turns iFlytek realtime "result" messages into text. Keeps the last positive speaker role of the
 * session: later results repeat it until another role is seen.
 */
export class XfyunRealtimeParser {
  private lastRole: number | undefined;

  parse(message: unknown): XfyunRealtimeResult | null {
    if (!isJsonObject(message) || xfyunMessageKind(message) !== 'result') return null;
    let data: unknown = message.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        return null;
      }
    }
    if (!isJsonObject(data) || !isJsonObject(data.cn) || !isJsonObject(data.cn.st)) return null;
    const st = data.cn.st;
    const type = st.type === undefined || st.type === null ? '0' : String(st.type);
    const text = joinXfyunWords(st.rt, (role) => (this.lastRole = role));
    if (text.length === 0) return null;
    return { text, isFinal: type === '0', beginMs: xfyunInt(st.bg) ?? 0, endMs: xfyunInt(st.ed) ?? 0, role: this.lastRole };
  }
}
