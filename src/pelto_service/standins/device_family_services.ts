import type { BleService } from '../ble/ble_service';
import { AppServerClient } from './app_server_client';

export class AllwinnerOpusMic {}
export class FirmwareService extends AppServerClient {}
export class AllwinnerWifiOta {}
export class AllwinnerBleDfu {
  readonly busy = false;
  constructor(readonly ble: BleService) {}
}
export class JieliRcspOta {
  constructor(readonly ble: BleService) {}
}
