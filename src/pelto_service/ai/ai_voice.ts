import { errorText } from '../../pelto_common/http_failure';
import { aiVendorHosts } from './ai_vendor_hosts';
import { DashScopeEndpoints } from './dashscope_endpoints';

const voiceTable: ReadonlyMap<string, string> = new Map([
  ['longxiaochun', 'longxiaochun_v2'],
  ['longxiaoxia', 'longxiaoxia_v2'],
  ['longcheng', 'longcheng_v2'],
  ['longshao', 'longshao_v2'],
  ['longqiuyu', 'longwan_v2'],
]);
const defaultVoice = 'longxiaochun_v2';

/** A DashScope voice name ending in "_v2": legacy names map to their successors. */
export function normalizeBailianVoice(voice: string | null | undefined): string {
  if (!voice) return defaultVoice;
  if (voice.endsWith('_v2')) return voice;
  const base = voice.endsWith('-v1') ? voice.slice(0, -3) : voice;
  return voiceTable.get(base) ?? defaultVoice;
}

export interface RealtimeWsDeps {
  /** The server root address. */
  readonly serverBaseUrl: string;
  /** The key service's "dashscope_workspace_id"; may throw when the service is missing. */
  readonly workspaceId: () => string | null;
  readonly print: (line: string) => void;
}

/** The WebSocket address of DashScope realtime speech: the server's relay, or DashScope itself. */
export function ttsRealtimeWsUrl(useServerProxy: boolean, deps: RealtimeWsDeps): string {
  if (useServerProxy) {
    const url = `${deps.serverBaseUrl.replace(/\/$/, '').replace(/^http/, 'ws')}/bailian-ws/inference`;
    deps.print(`[TTS-WS] 模式=服务端代理 → ${url}`);
    return url;
  }
  let id = '';
  let failure = '';
  try {
    id = deps.workspaceId() ?? '';
  } catch (error) {
    failure = ` 取 key 抛异常: ${errorText(error)}`;
  }
  const url = new DashScopeEndpoints(id, aiVendorHosts()).inferenceWsUrl;
  deps.print(`[TTS-WS] 模式=直连 wsId=${id ? `有(${id.length}字符)` : '空'}${failure} → ${url}`);
  return url;
}
