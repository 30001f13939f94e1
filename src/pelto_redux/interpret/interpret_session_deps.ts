/*
 * Gathers what a speech session needs from outside the store into one replaceable object, and adds
 * small helpers that work on it. The default object mostly holds functions, so services, the host
 * and the token are looked up at the moment of use. `relayCredentials` combines the user's
 * settings with the token and address getters to choose between relay and direct link, while
 * `setCommunicationMode` goes through the host getter.
 */
import { BondedDeviceType } from '../../pelto_common/device/bonded_device_type';
import { sl } from '../../pelto_common/service_locator';
import { channelName, type HostChannelsPort } from '../../platform/ports/host_channels';
import { platform } from '../../platform/ports/platform';
import { AudioService } from '../../pelto_service/audio/audio_service';
import { astRelayUrl } from '../../pelto_service/interpret/ast_config';
import { AstService } from '../../pelto_service/interpret/ast_service';
import { InterpretHistoryRepository } from '../../pelto_service/interpret/interpret_history_repository';
import { apiBaseUrl } from '../../pelto_service/net/http_client';
import { takesRelay } from '../../pelto_service/net/socket_road';
import { encryptedStore } from '../../pelto_service/service_registry';
import { DeviceConnectionStatus } from '../device/device_state';
import type { PeltoState } from '../pelto_state';
import { micSelector, type MicSelector } from '../shared/mic_selection';
import { registryMicDeps } from '../shared/mic_selection_registry';

const AUDIO = channelName('audio');

/** What the interpretation and face-to-face sessions reach outside the store. */
export interface InterpretSessionDeps {
  readonly ast: () => AstService;
  readonly audio: () => AudioService;
  readonly mic: MicSelector;
  readonly history: () => InterpretHistoryRepository;
  readonly host: () => HostChannelsPort;
  readonly accessToken: () => Promise<string | null>;
  /** The relay address of the app server ("ws(s)://…/realtime/interpretation"). */
  readonly relayUrl: () => string;
}

/**
 * The microphone selector is built once here and shared by the users of the returned object; the
 * getters do their lookup on each call.
 */
export function defaultInterpretSessionDeps(): InterpretSessionDeps {
  const audio = () => sl.get(AudioService);
  return {
    ast: () => sl.get(AstService),
    audio,
    mic: micSelector(registryMicDeps()),
    // Each call makes a new repository object, so callers must not expect to share one instance.
    history: () => new InterpretHistoryRepository(),
    host: () => platform().host,
    accessToken: () => encryptedStore().read('access_token'),
    relayUrl: () => astRelayUrl(apiBaseUrl(platform().serverBaseUrl)),
  };
}

export function isAllwinnerLinked(state: PeltoState): boolean {
  const d = state.device;
  return d.connectionStatus === DeviceConnectionStatus.connected && d.resolvedBondedDeviceType === BondedDeviceType.allwinner;
}

/** "setCommunicationMode" with "speaker", "glasses" or "off"; a failure is only logged. */
export async function setCommunicationMode(deps: InterpretSessionDeps, tag: string, mode: string): Promise<void> {
  // The lookup of the host is inside the `try` too, so the returned promise still resolves when it
  // throws and a start or stop can go on without the audio route.
  try {
    await deps.host().invoke(AUDIO, 'setCommunicationMode', mode);
  } catch (e) {
    platform().print(`[${tag}] setCommunicationMode(${mode}) failed: ${String(e)}`);
  }
}

/**
 * The relay token when the user chose the server proxy or the host cannot put headers on the
 * vendor's socket (a page), and is signed in; else none (direct).
 */
export async function relayCredentials(deps: InterpretSessionDeps, state: PeltoState): Promise<{ token: string; url: string } | null> {
  // Decided before the token is read, so a direct link never touches the secure store.
  if (!takesRelay(state.assistant.settings.useServerProxy, 'speech translation')) return null;
  const token = await deps.accessToken();
  // An empty token counts as signed out, just like null.
  return token ? { token, url: deps.relayUrl() } : null;
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
