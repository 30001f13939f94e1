import type { PreferencesPort } from '../ports/preferences';
import { SimAllwinnerProtocol } from './sim_allwinner_protocol';
import { jieliFirmwareNumber } from './sim_firmware_package';
import type { SimGlasses } from './sim_glasses';
import { SimJieliOta } from './sim_jieli_ota';
import { SimRcspProtocol } from './sim_rcsp_protocol';

const firmwareKey = (deviceId: string) => `sim.installed_firmware.${deviceId}`;
/** A version text as packages name them: printable, short. */
const VERSION = /^[\x21-\x7e]{1,32}$/;

/**
 * The firmware a simulated pair installed outlives a reload of the page, as it does on real
 * glasses: each pair starts at the version it last installed, not at its factory version.
 */
export async function keepSimInstalledFirmware(glasses: SimGlasses, preferences: PreferencesPort): Promise<void> {
  const ota = glasses.protocol(SimJieliOta);
  const rcsp = glasses.protocol(SimRcspProtocol);
  const allwinner = glasses.protocol(SimAllwinnerProtocol);
  if (!(ota && rcsp) && !allwinner) return;
  const stored = await preferences.get(firmwareKey(glasses.id)).catch(() => undefined);
  if (typeof stored === 'string' && VERSION.test(stored)) {
    const number = jieliFirmwareNumber(stored);
    if (ota && rcsp && number !== null) rcsp.firmwareNumber = number;
    else if (allwinner) allwinner.firmwareVersion = stored;
  }
  const keep = (version: string) => void preferences.set(firmwareKey(glasses.id), version).catch(() => {});
  if (ota) ota.onInstalled = keep;
  if (allwinner) allwinner.onInstalled = keep;
}
