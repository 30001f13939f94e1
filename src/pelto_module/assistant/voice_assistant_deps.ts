/*
 * Gives voice-assistant pages one narrow interface to the services they need, handed down through
 * a React context. Pages call the hook and then a member, which resolves its service at that
 * moment. Without a provider the context falls back to the service locator; a test can provide its
 * own object instead.
 */
import { createContext, useContext } from 'react';
import { sl } from '../../pelto_common/service_locator';
import { SettingsRepository } from '../../pelto_db/settings_repository';
import { AiKeyService } from '../../pelto_service/account/ai_key_service';
import { AiService } from '../../pelto_service/ai/ai_service';
import { BleService } from '../../pelto_service/ble/ble_service';
import type { AllwinnerBleService } from '../../pelto_service/glasses/allwinner_ble_service';
import { TtsFallbackService } from '../../pelto_service/standins/audio_speech_services';

/** What the glasses' voice-assistant pages use beyond the store, looked up at each use. */
export interface VoiceAssistantDeps {
  settings(): Pick<SettingsRepository, 'getPreference' | 'setPreference'>;
  /** The Allwinner GATT service while Allwinner glasses are linked, else null. */
  allwinnerService(): Pick<AllwinnerBleService, 'sendVoiceWakeup'> | null;
  isConnected(): boolean;
  tts(): Pick<TtsFallbackService, 'speakWithFallback' | 'stopAll'> & { readonly dashscopeRealtime: { setWsUrl(url: string): void } };
  ttsRealtimeWsUrl(useServerProxy: boolean): string;
  fetchKeys(): Promise<void>;
}

/**
 * Each member is a function, so nothing is looked up when this module loads and a service
 * registered later is still found.
 */
export const registryVoiceAssistantDeps: VoiceAssistantDeps = {
  settings: () => sl.get(SettingsRepository),
  // Read afresh on each call because the value changes with the link; a caller that kept the
  // result could hold a service of glasses that are gone.
  allwinnerService: () => sl.get(BleService).allwinnerService,
  isConnected: () => sl.get(BleService).isConnected,
  tts: () => sl.get(TtsFallbackService),
  ttsRealtimeWsUrl: (proxy) => sl.get(AiService).ttsRealtimeWsUrl(proxy),
  fetchKeys: () => sl.get(AiKeyService).fetchKeys(),
};

/**
 * The registry version is the default value, so the app needs no provider for these pages.
 */
export const VoiceAssistantDepsContext = createContext<VoiceAssistantDeps>(registryVoiceAssistantDeps);

export function useVoiceAssistantDeps(): VoiceAssistantDeps {
  return useContext(VoiceAssistantDepsContext);
}
