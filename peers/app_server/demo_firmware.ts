// What the stand-in offers as firmware under `npm start` and to the journeys: a newer version for
// one Jieli model and one Allwinner model, packed so that the simulated glasses install it and
// report the new version afterwards (so it is not offered again).
import { simFirmwarePackage } from '../../src/platform/sim/sim_firmware_package';
import type { FirmwareEntry } from './routes/firmware';

export const DEMO_JIELI_VERSION = 'K80-0103';
/** The Allwinner glasses report "V1.5.0"; the check carries the version's numbers and no model (the simulation has one Allwinner model). */
export const DEMO_ALLWINNER_VERSION = '1.5.0';

export function demoFirmwareCatalogue(): FirmwareEntry[] {
  return [
    { platform: 'jieli', firmwareType: 'app', model: 'K80', version: DEMO_JIELI_VERSION, bytes: simFirmwarePackage(DEMO_JIELI_VERSION, 512 * 1024), changelog: '修复连接问题\n提升续航' },
    { platform: 'allwinner', firmwareType: 'app', version: DEMO_ALLWINNER_VERSION, bytes: simFirmwarePackage(`V${DEMO_ALLWINNER_VERSION}`, 24 * 1024), changelog: '相机画质优化' },
  ];
}
