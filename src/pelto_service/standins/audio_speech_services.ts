// The speech engines moved to their domain folders; their old import path stays for callers.
export { DashScopeRealtimeSttService } from '../speech/dashscope_realtime_stt_service';
export { DashScopeRealtimeTtsService, DashScopeTtsService } from '../speech/dashscope_realtime_tts_service';
export { DoubaoRealtimeSttService } from '../speech/doubao_realtime_stt_service';
export { DoubaoTtsService } from '../speech/doubao_tts_service';
export { TtsFallbackService } from '../speech/tts_fallback_service';
export { XfyunRealtimeSttService } from '../xfyun/xfyun_realtime_stt_service';
export type { XfyunCredentials, XfyunCredentialsSource } from '../xfyun/xfyun_credentials';
