import type { SecureStorePort } from '../../platform/ports/secure_store';
import type { HttpClient } from '../net/http_client';
import { platform } from '../../platform/ports/platform';
import { boxDatabase } from '../../pelto_db/box_database';
import { BoxNames } from '../../pelto_db/box_names';
import { channelName } from '../../platform/ports/host_channels';
import type { XfyunCredentialsSource } from '../xfyun/xfyun_credentials';

/** The "interruptOtherAudio" setting: false when absent or while the settings box is not open. */
function interruptOtherAudioSetting(): boolean {
  const db = boxDatabase();
  return db.isBoxOpen(BoxNames.settings) && db.box(BoxNames.settings).get('interruptOtherAudio') === true;
}

/** Owner of the recorder and main client of the native audio channel. */
export class AudioService {
  constructor(private readonly interruptOtherAudio: () => boolean = interruptOtherAudioSetting) {}

  async applyExternalAudioPolicy(): Promise<void> {
    try {
      await platform().host.invoke(channelName('audio'), 'configureAudioSession', { interruptOthers: this.interruptOtherAudio() });
    } catch (e) {
      platform().print(`[AudioService] AudioSession.configure failed: ${String(e)}`);
    }
  }

  async setCommunicationModeOff(): Promise<void> {
    try {
      await platform().host.invoke(channelName('audio'), 'setCommunicationMode', 'off');
    } catch (e) {
      platform().print(`[AudioService] setCommunicationMode(off) failed: ${String(e)}`);
    }
  }

  /** Asks the host to route media audio to the glasses; its answer map, or null. */
  async connectGlassesA2dp(address: string): Promise<Readonly<Record<string, unknown>> | null> {
    try {
      const answer = await platform().host.invoke<unknown>(channelName('audio'), 'connectGlassesA2dp', { address });
      return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as Record<string, unknown>) : null;
    } catch (e) {
      platform().print(`[AudioService] connectGlassesA2dp failed: ${String(e)}`);
      return null;
    }
  }

  async stopPcmPlayer(): Promise<void> {
    await platform().host.invoke(channelName('audio'), 'stopPcmPlayer').catch(() => {});
  }
}

abstract class KeyStoreService {
  constructor(readonly secureStore: SecureStorePort) {}
}
export class DashScopeRealtimeSttService extends KeyStoreService {}
export class DashScopeTtsService extends KeyStoreService {}
export class DashScopeRealtimeTtsService extends KeyStoreService {}
export class DoubaoRealtimeSttService extends KeyStoreService {}

export type { XfyunCredentials, XfyunCredentialsSource } from '../xfyun/xfyun_credentials';

export class XfyunRealtimeSttService {
  constructor(readonly credentials: XfyunCredentialsSource) {}
}
export class DoubaoTtsService {
  constructor(readonly http: HttpClient, readonly secureStore: SecureStorePort) {}
}
export class TtsFallbackService {
  constructor(readonly doubao: DoubaoTtsService, readonly dashscope: DashScopeTtsService, readonly dashscopeRealtime: DashScopeRealtimeTtsService) {}
}
