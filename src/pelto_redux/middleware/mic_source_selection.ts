import { isK70Product } from '../../pelto_common/device/bonded_device_type';
import { sl } from '../../pelto_common/service_locator';
import type { Stream } from '../../pelto_common/stream/stream';
import { channelName } from '../../platform/ports/host_channels';
import { platform } from '../../platform/ports/platform';
import { AudioService } from '../../pelto_service/audio/audio_service';
import { BleService } from '../../pelto_service/ble/ble_service';
import { AllwinnerOpusMic } from '../../pelto_service/glasses/allwinner_opus_mic';
import type { MicSource } from '../../pelto_service/interpret/mic_source';
import { DeviceConnectionStatus } from '../device/device_state';
import type { PeltoState } from '../pelto_state';
import { activeVoiceEngine } from './device_middleware';

export interface MicSourceOptions {
  readonly preferDeviceMic?: boolean;
  /** Glasses of the K70 family may serve their microphone too. */
  readonly allowK70DeviceMic?: boolean;
  /** Ask Jieli glasses for voice-activity way 1 whatever the recording mode. */
  readonly preferSdkVad?: boolean;
  /** Accepted for the callers that pass it; the choice does not consult it. */
  readonly ignoreRecordingMode?: boolean;
}

/** The three microphones and what the choice reads of the link. */
export interface MicSourceDeps {
  readonly linkConnected: () => boolean;
  readonly linkIsAllwinner: () => boolean;
  readonly linkIsK70: () => boolean;
  readonly startAllwinnerMic: () => Promise<Stream<Uint8Array>>;
  readonly stopAllwinnerMic: () => Promise<void>;
  readonly openRcspMic: (vadWay: 0 | 1) => Promise<Stream<Uint8Array>>;
  readonly closeRcspMic: () => Promise<void>;
  readonly suspendVoiceCommands: () => void;
  readonly resumeVoiceCommands: () => void;
  readonly audio: () => AudioService;
  readonly print: (line: string) => void;
}

export function registryMicSourceDeps(): MicSourceDeps {
  const ble = () => sl.get(BleService);
  return {
    linkConnected: () => ble().isConnected,
    linkIsAllwinner: () => ble().isAllwinner && ble().allwinnerService !== null,
    linkIsK70: () => false,
    startAllwinnerMic: async () => {
      const mic = sl.get(AllwinnerOpusMic);
      await mic.start();
      return mic.pcmStream;
    },
    stopAllwinnerMic: () => sl.get(AllwinnerOpusMic).stop(),
    openRcspMic: async (vadWay) => {
      await ble().openAudioMicRcsp(vadWay);
      return ble().onRcspAudioData;
    },
    closeRcspMic: () => ble().closeAudioMicRcsp(),
    suspendVoiceCommands: () => activeVoiceEngine()?.suspendMic(),
    resumeVoiceCommands: () => activeVoiceEngine()?.resumeMic(),
    audio: () => sl.get(AudioService),
    print: (line) => platform().print(line),
  };
}

/** Glasses streams cannot fail on their own: they end with the link. */
const asMicStream = (stream: Stream<Uint8Array>): MicSource['stream'] => ({ listen: (l) => stream.listen(l) });

/**
 * The microphone of a live speech feature: the glasses' when preferred and linked (Allwinner voice
 * channel, else the RCSP stream, which falls back to the phone when it cannot open), else the
 * phone's echo-cancelled capture. Only a phone microphone that cannot start fails.
 */
export async function selectMicSource(state: PeltoState, options: MicSourceOptions, deps: MicSourceDeps): Promise<MicSource> {
  const d = state.device;
  const k70 = isK70Product(d.bondedDeviceName, d.bondedDeviceType, d.deviceName, d.firmwareVersion, null, deps.linkIsK70());
  const glassesAllowed = !k70 || options.allowK70DeviceMic === true;
  if (glassesAllowed && options.preferDeviceMic && d.connectionStatus === DeviceConnectionStatus.connected && deps.linkConnected()) {
    if (deps.linkIsAllwinner()) {
      deps.suspendVoiceCommands();
      return { stream: asMicStream(await deps.startAllwinnerMic()), isGlasses: true };
    }
    const vadWay = options.preferSdkVad || state.assistant.settings.recordingMode === 'device_continuous' ? 1 : 0;
    try {
      return { stream: asMicStream(await deps.openRcspMic(vadWay)), isGlasses: true };
    } catch (e) {
      deps.print(`[MicSource] BLE RCSP failed: ${String(e)} — falling back to phone mic`);
    }
  }
  await ensurePhoneAudioMode(deps);
  return { stream: await deps.audio().startStreamingNative(), isGlasses: false };
}

/** Releases a glasses microphone that `selectMicSource` opened; the link is looked at now. */
export async function closeBleMicIfNeeded(isGlasses: boolean, deps: MicSourceDeps): Promise<void> {
  if (!isGlasses) return;
  if (deps.linkIsAllwinner()) {
    try {
      deps.resumeVoiceCommands();
      await deps.stopAllwinnerMic();
    } catch (e) {
      deps.print(`[MicSource] Error closing Allwinner mic: ${String(e)}`);
    }
    return;
  }
  try {
    await deps.closeRcspMic();
  } catch (e) {
    deps.print(`[MicSource] Error closing BLE mic: ${String(e)}`);
  }
}

async function ensurePhoneAudioMode(deps: MicSourceDeps): Promise<void> {
  try {
    await platform().host.invoke(channelName('audio'), 'setBluetoothSco', false);
  } catch (e) {
    deps.print(`[MicSource] _ensurePhoneAudioMode failed: ${String(e)}`);
  }
}
