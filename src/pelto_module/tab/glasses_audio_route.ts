import { sl } from '../../pelto_common/service_locator';
import { BleService } from '../../pelto_service/ble/ble_service';
import { AudioService } from '../../pelto_service/audio/audio_service';
import type { AiAudioRouteDeps } from './ai_audio_route_check';

/** The audio-route check over the app's link and audio service. */
export function glassesAudioRoute(): AiAudioRouteDeps {
  const ble = () => sl.get(BleService);
  const audio = () => sl.get(AudioService);
  return {
    isConnected: () => ble().isConnected,
    remoteId: () => ble().connectedDeviceId,
    reportedName: () => ble().gapDeviceName,
    jieliEdrMac: () => ble().jieliEdrMac,
    checkAudioRoutes: () => ble().checkAudioRoutes(),
    setCommunicationModeOff: () => audio().setCommunicationModeOff(),
    connectGlassesA2dp: (address) => audio().connectGlassesA2dp(address),
  };
}
