/** Where the speech vendors' sockets and endpoints live; configuration, set once at start-up. */
export interface SpeechVendorHosts {
  /** DashScope's realtime inference socket, path "/api-ws/v1/inference" (callers set the workspace's or the relay's). */
  readonly dashScopeInferenceUrl: string;
  /** Doubao's streaming recognition socket, path "/api/v3/sauc/bigmodel_async". */
  readonly doubaoAsrUrl: string;
  /** Doubao's synthesis endpoint, path "/api/v3/tts/unidirectional". */
  readonly doubaoTtsUrl: string;
  /** iFlytek's realtime transcription socket, path "/ast/communicate/v1". */
  readonly xfyunRealtimeUrl: string;
  /** iFlytek's file transcription host (scheme and host; paths "/v2/upload", "/v2/getResult"). */
  readonly xfyunFileHost: string;
}

export const speechHostsOfRealBuild: SpeechVendorHosts = {
  dashScopeInferenceUrl: 'wss://dashscope.aliyuncs.com/api-ws/v1/inference',
  doubaoAsrUrl: 'wss://openspeech.bytedance.com/api/v3/sauc/bigmodel_async',
  doubaoTtsUrl: 'https://openspeech.bytedance.com/api/v3/tts/unidirectional',
  xfyunRealtimeUrl: 'wss://office-api-ast-dx.iflyaisol.com/ast/communicate/v1',
  xfyunFileHost: 'https://office-api-ist-dx.iflyaisol.com',
};

/** The addresses of the speech stand-ins in `peers/` (the simulated build). */
export function loopbackSpeechHosts(at: { dashScopeWsUrl: string; doubaoOrigin: string; xfyunWsUrl: string; xfyunFileHost: string }): SpeechVendorHosts {
  const doubao = at.doubaoOrigin.replace(/\/$/, '');
  return {
    dashScopeInferenceUrl: at.dashScopeWsUrl,
    doubaoAsrUrl: `${doubao.replace(/^http/, 'ws')}/api/v3/sauc/bigmodel_async`,
    doubaoTtsUrl: `${doubao}/api/v3/tts/unidirectional`,
    xfyunRealtimeUrl: at.xfyunWsUrl,
    xfyunFileHost: at.xfyunFileHost.replace(/\/$/, ''),
  };
}

let current: SpeechVendorHosts = speechHostsOfRealBuild;

export function setSpeechVendorHosts(hosts: SpeechVendorHosts): void {
  current = hosts;
}

export function speechVendorHosts(): SpeechVendorHosts {
  return current;
}
