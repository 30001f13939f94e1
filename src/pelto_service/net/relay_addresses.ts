/**
 * The app server's socket relays, every one below the API base address ("http(s)://host/api/v1").
 * Their addresses are built here only, so that no feature forgets the base path.
 */
export const RelayPath = {
  /** Doubao's full-duplex voice dialogue (the realtime call). */
  dialogue: '/realtime/dialogue',
  /** Doubao's speech translation. */
  interpretation: '/realtime/interpretation',
  /** Doubao's streaming recognition. */
  doubaoStt: '/realtime/stt',
  /** DashScope's realtime recognition with the server's key. */
  dashScopeAsr: '/asr/realtime',
  /** iFlytek's realtime transcription. */
  xfyunAsr: '/asr/xfyun',
  /** The chat translation rooms. */
  chatTranslation: '/chat-translation',
} as const;

export type RelayPath = (typeof RelayPath)[keyof typeof RelayPath];

/** The relay's socket address: the API base with the WebSocket scheme (wss for https, ws on plain loopback). */
export function relaySocketUrl(apiBase: string, path: RelayPath): string {
  return `${apiBase.replace(/\/$/, '').replace(/^http/, 'ws')}${path}`;
}
