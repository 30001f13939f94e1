import { sl } from '../../pelto_common/service_locator';
import type { Stream } from '../../pelto_common/stream/stream';
import type { AudioRoutes } from '../../pelto_common/utils/glasses_a2dp_route';
import type { AudioPlayerPort } from '../../platform/ports/media';
import { platform } from '../../platform/ports/platform';
import { AiConversationLiveRepository } from '../../pelto_service/assistant/ai_conversation_live_repository';
import { AudioService } from '../../pelto_service/audio/audio_service';
import { RealtimeDebugAudioRecorder } from '../../pelto_service/audio/realtime_debug_audio_recorder';
import { BleService } from '../../pelto_service/ble/ble_service';
import type { SeeduplexEvent } from '../../pelto_service/realtime/seeduplex_service';
import { SeeduplexService } from '../../pelto_service/realtime/seeduplex_service';
import type { ChatMessage } from '../../pelto_common/assistant/chat_message';
import { micSelector, type MicSelector } from '../shared/mic_selection';
import { registryMicDeps } from '../shared/mic_selection_registry';

/** What the call needs of the full-duplex dialogue client. */
export interface RealtimeDialogue {
  readonly eventStream: Stream<SeeduplexEvent>;
  readonly hasOpenSocket: boolean;
  connect(speakingStyle: string | null, systemRole: string, useServerProxy: boolean): Promise<void>;
  disconnect(): Promise<void>;
  sendAudio(pcm: Uint8Array): void;
}

/** What the realtime call reaches outside the store. */
export interface RealtimeCallDeps {
  readonly dialogue: () => RealtimeDialogue;
  readonly audio: () => AudioService;
  /** The call's microphone: the glasses' when preferred and linked (Jieli with VAD way 1), else the phone's. */
  readonly mic: MicSelector;
  readonly link: {
    connected(): boolean;
    /** The glasses' classic address when the link learned one, else the BLE device id. */
    glassesAddress(): string | null;
    checkAudioRoutes(): Promise<AudioRoutes | null>;
  };
  /** The one media player of the session, made at its first reply. */
  readonly createPlayer: () => AudioPlayerPort;
  readonly debugRecorder: () => Pick<RealtimeDebugAudioRecorder, 'ensureStarted' | 'add' | 'finalizeIfRecording'>;
  readonly saveDraft: (messages: readonly ChatMessage[]) => Promise<void>;
  readonly print: (line: string) => void;
}

export function defaultRealtimeCallDeps(): RealtimeCallDeps {
  const ble = () => sl.get(BleService);
  let drafts: AiConversationLiveRepository | null = null;
  return {
    dialogue: () => sl.get(SeeduplexService),
    audio: () => sl.get(AudioService),
    mic: micSelector(registryMicDeps(), { preferSdkVad: true, allowK70DeviceMic: true }),
    link: {
      connected: () => ble().isConnected,
      glassesAddress: () => {
        const mac = ble().jieliEdrMac;
        return mac !== null && mac.trim() !== '' ? mac : ble().connectedDeviceId;
      },
      checkAudioRoutes: () => ble().checkAudioRoutes(),
    },
    createPlayer: () => platform().createAudioPlayer(),
    debugRecorder: () => RealtimeDebugAudioRecorder.instance,
    saveDraft: (messages) => (drafts ??= new AiConversationLiveRepository()).save(messages),
    print: (line) => platform().print(`[RealtimeMW] ${line}`),
  };
}
