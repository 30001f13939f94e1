import { isK70Product } from '../../pelto_common/device/bonded_device_type';
import { DeviceConnectionStatus } from '../device/device_state';
import type { FallibleStream } from '../../pelto_common/stream/fallible_stream';
import { platform } from '../../platform/ports/platform';
import type { MicSource } from '../../pelto_service/interpret/mic_source';
import type { PeltoState } from '../pelto_state';

/** What the selection needs of the BLE link. */
export interface MicLink {
  readonly isConnected: boolean;
  readonly isK70: boolean;
  readonly isAllwinner: boolean;
  readonly hasAllwinnerService: boolean;
  readonly broadcastK70: boolean | null;
  readonly onRcspAudioData: FallibleStream<Uint8Array>;
  openAudioMicRcsp(vadWay: number): Promise<void>;
  closeAudioMicRcsp(): Promise<void>;
}

/** The three microphones and the voice-command engine that shares the Allwinner one. */
export interface MicSelectionDeps {
  readonly link: () => MicLink;
  readonly allwinnerMic: () => { start(): Promise<void>; stop(): Promise<void>; readonly pcmStream: FallibleStream<Uint8Array> };
  readonly phone: () => { startStreamingNative(): Promise<FallibleStream<Uint8Array>>; setBluetoothSco(on: boolean): Promise<void> };
  /** The running voice-command engine, or null when none exists. */
  readonly voiceEngine: () => { suspendMic(): void; resumeMic(): void } | null;
}

export interface MicSelectionOptions {
  readonly allowK70DeviceMic?: boolean;
  /** Accepted for the chat translation's call; no rule consults it. */
  readonly ignoreRecordingMode?: boolean;
  readonly preferDeviceMic?: boolean;
  readonly preferSdkVad?: boolean;
}

const print = (line: string): void => platform().print(line);
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

const isAllwinnerLink = (link: MicLink): boolean => link.isAllwinner && link.hasAllwinnerService;

/** Leaves Bluetooth call audio so the phone's own microphone records. Never fails. */
export async function _ensurePhoneAudioMode(deps: MicSelectionDeps): Promise<void> {
  try {
    await deps.phone().setBluetoothSco(false);
  } catch (e) {
    print(`[MicSource] _ensurePhoneAudioMode failed: ${errorText(e)}`);
  }
}

async function phoneMic(deps: MicSelectionDeps): Promise<MicSource> {
  await _ensurePhoneAudioMode(deps);
  return { stream: await deps.phone().startStreamingNative(), isDeviceMic: false };
}

/**
 * Picks the microphone of a live speech feature: the glasses' when asked for and the link is up
 * (the Allwinner voice channel or the RCSP speech stream), else the phone's echo-cancelled one.
 * Fails only when the phone microphone cannot start.
 */
export async function selectMicSource(state: PeltoState, options: MicSelectionOptions, deps: MicSelectionDeps): Promise<MicSource> {
  const dev = state.device;
  const link = deps.link();
  const recordingMode = state.assistant.settings.recordingMode;
  const k70 = isK70Product(dev.bondedDeviceName, dev.bondedDeviceType, dev.deviceName, dev.firmwareVersion, link.broadcastK70, link.isK70);
  if (k70 && !options.allowK70DeviceMic) return phoneMic(deps);
  if (options.preferDeviceMic && dev.connectionStatus === DeviceConnectionStatus.connected && link.isConnected) {
    if (isAllwinnerLink(link)) {
      deps.voiceEngine()?.suspendMic();
      const mic = deps.allwinnerMic();
      await mic.start();
      return { stream: mic.pcmStream, isDeviceMic: true };
    }
    const vadWay = options.preferSdkVad || recordingMode === 'device_continuous' ? 1 : 0;
    try {
      await link.openAudioMicRcsp(vadWay);
      return { stream: link.onRcspAudioData, isDeviceMic: true };
    } catch (e) {
      print(`[MicSource] BLE RCSP failed: ${errorText(e)} — falling back to phone mic`);
    }
  }
  return phoneMic(deps);
}

/** Releases the glasses' microphone a selection opened; the link kind is read now. Never fails. */
export async function closeBleMicIfNeeded(isDeviceMic: boolean, deps: MicSelectionDeps): Promise<void> {
  if (!isDeviceMic) return;
  if (isAllwinnerLink(deps.link())) {
    try {
      deps.voiceEngine()?.resumeMic();
      await deps.allwinnerMic().stop();
    } catch (e) {
      print(`[MicSource] Error closing Allwinner mic: ${errorText(e)}`);
    }
    return;
  }
  try {
    await deps.link().closeAudioMicRcsp();
  } catch (e) {
    print(`[MicSource] Error closing BLE mic: ${errorText(e)}`);
  }
}

/** Opens and releases the microphone of a session that holds the store. */
export interface MicSelector {
  select(state: PeltoState, preferDeviceMic: boolean): Promise<MicSource>;
  /** Releases a glasses microphone that `select` opened; nothing for the phone's. */
  closeBleMicIfNeeded(isDeviceMic: boolean): Promise<void>;
}

/** The selector the translation sessions are given. */
export function micSelector(deps: MicSelectionDeps, options: MicSelectionOptions = {}): MicSelector {
  return {
    select: (state, preferDeviceMic) => selectMicSource(state, { ...options, preferDeviceMic }, deps),
    closeBleMicIfNeeded: (isDeviceMic) => closeBleMicIfNeeded(isDeviceMic, deps),
  };
}
