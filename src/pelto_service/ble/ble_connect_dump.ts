// The diagnostic dump the connect pipeline writes once the services are known. It changes nothing.

import type { BleService as GattService } from '../../platform/ports/ble_central';
import { propertyLetters } from './ble_channel_setup';
import { uuidContains } from '../../pelto_protocol/ble_uuids';
import { describeGlassesBroadcast, joxProductPidFromManufacturerData, k70FromManufacturerData, type ManufacturerData } from '../../pelto_protocol/glasses_broadcast';

/**
 * Fragments looked for in service ids as well as characteristic ids, so one entry can give several
 * FOUND lines but at most one NOT FOUND line.
 */
const SEARCHED = [
  'fff0', 'ff00', 'fff1', 'ff01', 'fff2', 'ff02', 'fff3', 'ff03', 'fff4', 'ff04',
  'ffe0', 'ffe1', 'ffe2', 'ffe3', 'ffe4', 'ffe5', 'ffe6', 'ae00', 'ae01', 'ae02', 'ae03', 'ae04',
] as const;

/**
 * Lines follow the order of the tree, with the indent growing from service to characteristic to
 * descriptor. An empty service list gives no lines.
 */
export function gattDumpLines(services: readonly GattService[]): string[] {
  const lines: string[] = [];
  for (const s of services) {
    lines.push(`[Dump] Service: ${s.uuid}`);
    for (const c of s.characteristics) {
      lines.push(`[Dump]   Char: ${c.uuid} props=[${propertyLetters(c.properties)}]`);
      for (const d of c.descriptors) lines.push(`[Dump]     Descriptor: ${d.uuid}`);
    }
  }
  return lines;
}

/**
 * An empty map ends early with a single warning line. The services serve only to tell whether fff0
 * is present, which is passed on to the description of each entry.
 */
export function manufacturerDataDumpLines(deviceId: string, data: ManufacturerData, services: readonly GattService[]): string[] {
  if (data.size === 0) {
    return [`[Connect] ⚠️ No cached manufacturer data for ${deviceId} (device may have been bonded/system-paired, not freshly scanned)`];
  }
  const lines = ['[Connect] ========== Cached Manufacturer Data (K70 Broadcast) =========='];
  const verdict = k70FromManufacturerData(data);
  const joxPid = joxProductPidFromManufacturerData(data);
  // Compared with null instead of tested for truth, so a verdict or product id that is false or
  // zero still gets its line.
  if (verdict !== null) lines.push(`[Connect] K70 verdict from broadcast: ${verdict}`);
  if (joxPid !== null) lines.push(`[Connect] Jox product id: ${joxPid}`);
  const hasFff0 = services.some((s) => uuidContains(s.uuid, 'fff0'));
  for (const [company, bytes] of data) {
    // Padding keeps the width fixed: byte 5 prints as 0x05, and company 0x5d6 prints below as
    // 0x05d6.
    const list = Array.from(bytes, (b) => `0x${b.toString(16).padStart(2, '0')}`).join(', ');
    lines.push(`[Connect] 0x${company.toString(16).padStart(4, '0')}:[${list}]`);
    for (const line of describeGlassesBroadcast(company, bytes, hasFff0)) lines.push(`[Connect] ${line}`);
  }
  lines.push('[Connect] ========== End Manufacturer Data ==========');
  return lines;
}

/** Where the identifiers of the original FFF0 protocol and the control services turn up. */
export function protocolSearchLines(services: readonly GattService[]): string[] {
  const lines = ['[Dump] ========== Searching for original FFF0 protocol =========='];
  for (const name of SEARCHED) {
    let found = false;
    for (const s of services) {
      if (uuidContains(s.uuid, name)) {
        lines.push(`[Dump]   FOUND service: ${s.uuid} (${name})`);
        found = true;
      }
      // Characteristics are searched even when their service did not match, since a known
      // characteristic may sit under an unexpected service.
      for (const c of s.characteristics) {
        if (!uuidContains(c.uuid, name)) continue;
        lines.push(`[Dump]   FOUND char: ${c.uuid} (${name}) in ${s.uuid}`);
        found = true;
      }
    }
    if (!found) lines.push(`[Dump]   ✗ ${name} NOT FOUND`);
  }
  return lines;
}
