/*
 * Binds the microphone selection to the app's registered services. The deps are functions that do
 * their lookup when called, so building them resolves no service, and a later call gets whatever
 * is registered by then.
 */
import { sl } from '../../pelto_common/service_locator';
import { AudioService } from '../../pelto_service/audio/audio_service';
import { BleService } from '../../pelto_service/ble/ble_service';
import { AllwinnerOpusMic } from '../../pelto_service/glasses/allwinner_opus_mic';
import { activeVoiceEngine } from '../device/device_middleware';
import type { MicLink, MicSelectionDeps } from './mic_selection';

/**
 * Uses getters instead of copied values, so a `MicLink` held across an await still reports the
 * link as it stands when read. The selection relies on this when it takes `onRcspAudioData` after
 * the open.
 */
function linkOf(ble: BleService): MicLink {
  return {
    get isConnected() {
      return ble.isConnected;
    },
    get isK70() {
      return ble.isK70;
    },
    get isAllwinner() {
      return ble.isAllwinner;
    },
    get hasAllwinnerService() {
      return ble.allwinnerService !== null;
    },
    get broadcastK70() {
      return ble.broadcastK70;
    },
    get onRcspAudioData() {
      return ble.onRcspAudioData;
    },
    openAudioMicRcsp: (vadWay) => ble.openAudioMicRcsp(vadWay),
    closeAudioMicRcsp: () => ble.closeAudioMicRcsp(),
  };
}

/** The microphones of the app's registry. */
export function registryMicDeps(): MicSelectionDeps {
  return {
    link: () => linkOf(sl.get(BleService)),
    allwinnerMic: () => sl.get(AllwinnerOpusMic),
    phone: () => sl.get(AudioService),
    voiceEngine: () => activeVoiceEngine(),
  };
}
