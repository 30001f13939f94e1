// Stored text form of manufacturer data (settings box, key "manufacturerData:<deviceId>"):
// entries joined by ";", each "<company id in lower-case hex, no padding>:<bytes as lower-case hex>",
// e.g. "5d6:01a00000" for company 0x05D6 with 01 A0 00 00.

import { bytesToHex } from '../../pelto_common/hex';
import type { ManufacturerData } from '../../pelto_common/utils/glasses_a2dp_route';

export const MANUFACTURER_DATA_KEY_PREFIX = 'manufacturerData:';

export function manufacturerDataKey(deviceId: string): string {
  return MANUFACTURER_DATA_KEY_PREFIX + deviceId;
}

export function encodeManufacturerData(data: ManufacturerData): string {
  return Array.from(data, ([company, bytes]) => `${company.toString(16)}:${bytesToHex(bytes)}`).join(';');
}

const HEX = /^[0-9a-fA-F]+$/;

/**
 * The map back from its stored text. A malformed number anywhere gives null rather than a partial
 * map, so a damaged text never passes for the glasses' real broadcast; so do an empty text and a
 * text without entries.
 */
export function decodeManufacturerData(text: string | null | undefined): Map<number, Uint8Array> | null {
  if (text == null || text === '') return null;
  const out = new Map<number, Uint8Array>();
  for (const entry of text.split(';')) {
    const colon = entry.indexOf(':');
    if (colon <= 0) continue;
    const id = entry.slice(0, colon);
    if (!HEX.test(id)) return null;
    const digits = entry.slice(colon + 1);
    const bytes = new Uint8Array(digits.length >> 1);
    for (let i = 0; i < bytes.length; i++) {
      const pair = digits.slice(i * 2, i * 2 + 2);
      if (!HEX.test(pair)) return null;
      bytes[i] = parseInt(pair, 16);
    }
    out.set(parseInt(id, 16), bytes);
  }
  return out.size > 0 ? out : null;
}
