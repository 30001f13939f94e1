import type { Subscription } from '../../pelto_common/stream/stream';
import type { SettingsBox, SettingsBoxSource } from '../../pelto_service/ble/manufacturer_data_store';
import type { DashScopeRealtimeSttService } from '../../pelto_service/standins/audio_speech_services';
import type { VoiceCommandEngine } from '../../pelto_service/realtime/voice_command_engine';
import type { VolcengineProviderOptions } from '../../pelto_service/realtime/volcengine_provider';
import type { KeyLookup } from '../../pelto_service/speech/speech_socket';
import type { Clock, TimerHandle } from '../../platform/ports/clock';
import type { HostChannelsPort } from '../../platform/ports/host_channels';
import type { ConnectToDevice } from './device_actions';
import type { PeltoState } from '../pelto_state';
import type { Action } from '../store';
import type { DeviceLink } from './device_link';

/** The store as the device flows see it. */
export interface DeviceStore {
  readonly state: PeltoState;
  dispatch(action: Action): unknown;
}

/** What the device flows use of the audio service. */
export interface DeviceAudio {
  setCommunicationModeOff(): Promise<void>;
  connectGlassesA2dp(address: string): Promise<Readonly<Record<string, unknown>> | null>;
  stopPcmPlayer(): Promise<void>;
}

export interface DeviceBackgroundGuard {
  sync(): Promise<void>;
  onDisconnected(): Promise<void>;
}

/** What the voice-command wiring needs: keys, a new engine per link, a recognition client. */
export interface DeviceVoiceDeps {
  getKey(name: string): Promise<string | null>;
  createEngine(): VoiceCommandEngine;
  createDashScopeStt(): DashScopeRealtimeSttService;
  /** The key service's cached keys (the DashScope recogniser reads the workspace id). */
  readonly keyLookup?: KeyLookup;
  /** Where the Volcengine recogniser connects. */
  readonly volcengine?: VolcengineProviderOptions;
}

export interface DeviceMiddlewareDeps {
  /** Looked up at first use, so the registry may be filled after the chain is built. */
  link(): DeviceLink;
  readonly clock: Clock;
  readonly host: HostChannelsPort;
  print(line: string): void;
  readonly settingsBox: SettingsBoxSource;
  audio(): DeviceAudio;
  readonly backgroundGuard: DeviceBackgroundGuard;
  readonly voice: DeviceVoiceDeps;
}

/** The connect and reconnect state one process holds; every part of the device flows shares it. */
export class DeviceFlowState {
  connectInFlight = false;
  silentInFlight = false;
  connectTargetId: string | null = null;
  /** Number of the newest connect flow; a flow whose number moved on drops its results. */
  connectGeneration = 0;
  deferredUserConnect: ConnectToDevice | null = null;
  /** A reconnect trigger arrived while a flow ran; its failure then schedules the next attempt. */
  retryAfterConnect = false;
  /** The glasses reappeared at the ACL level while a flow or a pending attempt ran. */
  aclSeenDuringAttempt = false;
  reconnectTimer: TimerHandle | null = null;
  reconnectAttempts = 0;
  adapterOnTimer: TimerHandle | null = null;
  aclSub: Subscription | null = null;
}

/** Deps, shared state and the log line every part of the device flows writes. */
export class DeviceFlowContext {
  readonly state = new DeviceFlowState();

  constructor(readonly deps: DeviceMiddlewareDeps) {}

  get link(): DeviceLink {
    return this.deps.link();
  }

  get clock(): Clock {
    return this.deps.clock;
  }

  log(text: string): void {
    this.deps.print(`[DeviceMiddleware] ${text}`);
  }

  print(line: string): void {
    this.deps.print(line);
  }

  /** The open settings box, or null. */
  settings(): SettingsBox | null {
    try {
      return this.deps.settingsBox();
    } catch {
      return null;
    }
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => void this.clock.setTimeout(resolve, ms));
  }

  cancelReconnectTimer(): void {
    this.clock.clearTimeout(this.state.reconnectTimer);
    this.state.reconnectTimer = null;
  }

  cancelAdapterOnTimer(): void {
    this.clock.clearTimeout(this.state.adapterOnTimer);
    this.state.adapterOnTimer = null;
  }

  cancelAcl(): void {
    this.state.aclSub?.cancel();
    this.state.aclSub = null;
  }

  /** Makes a running flow drop whatever it still produces. */
  invalidateInFlightConnect(reason: string): void {
    if (!this.state.connectInFlight) return;
    this.state.connectGeneration++;
    this.log(`invalidated in-flight connect (gen=${this.state.connectGeneration} reason=${reason})`);
  }
}

/** Writes to the settings box; a box that fails is logged and the flow goes on. */
export function settingsPut(ctx: DeviceFlowContext, key: string, value: unknown): void {
  const box = ctx.settings();
  if (!box) return;
  try {
    const result = box.put(key, value);
    if (result instanceof Promise) result.catch((e: unknown) => ctx.log(`settings write ${key} failed: ${String(e)}`));
  } catch (e) {
    ctx.log(`settings write ${key} failed: ${String(e)}`);
  }
}

export function settingsText(ctx: DeviceFlowContext, key: string): string | null {
  try {
    const v = ctx.settings()?.get(key);
    return typeof v === 'string' ? v : null;
  } catch {
    return null;
  }
}

export function settingsDelete(ctx: DeviceFlowContext, box: SettingsBox, key: string): void {
  try {
    const result = box.delete(key);
    if (result instanceof Promise) result.catch((e: unknown) => ctx.log(`settings delete ${key} failed: ${String(e)}`));
  } catch (e) {
    ctx.log(`settings delete ${key} failed: ${String(e)}`);
  }
}
