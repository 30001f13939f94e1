import { lateService, lateServiceNow } from '../../pelto_common/app_services_gate';
import type { BleService } from '../../pelto_service/ble/ble_service';
import type { AudioService } from '../../pelto_service/audio/audio_service';
import type { AiAudioRouteDeps } from './ai_audio_route_check';

/** The audio-route check over the app's link and audio service; no glasses are linked before the services start. */
export function glassesAudioRoute(): AiAudioRouteDeps {
  const ble = () => lateServiceNow<BleService>('BleService');
  const audio = () => lateService<AudioService>('AudioService');
  return {
    isConnected: () => ble()?.isConnected ?? false,
    remoteId: () => ble()?.connectedDeviceId ?? null,
    reportedName: () => ble()?.gapDeviceName ?? null,
    jieliEdrMac: () => ble()?.jieliEdrMac ?? null,
    manufacturerData: () => ble()?.link.manufacturerData ?? null,
    serviceDataMac: () => ble()?.link.serviceDataMac ?? null,
    checkAudioRoutes: async () => (await lateService<BleService>('BleService')).checkAudioRoutes(),
    setCommunicationModeOff: async () => (await audio()).setCommunicationModeOff(),
    connectGlassesA2dp: async (address) => (await audio()).connectGlassesA2dp(address),
  };
}
