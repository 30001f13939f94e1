/**
 * Manufacturer data of the glasses, kept in the `settings` box under "manufacturerData:" + device
 * id, so that a device bonded or system-paired (never freshly scanned) still has it at connect;
 * beside it, under "serviceDataMac:" + device id, the classic MAC their service data carried
 * (Allwinner glasses), so that their audio is found after a reload as after the scan.
 * Text form: one entry per company id in map order, joined by ";": the company id in lower-case
 * hex without padding, ":", every byte as two lower-case hex digits (0x05D6 + 01 A0 = 5d6:01a0).
 */
import { bytesToHex } from '../../pelto_common/hex';

/** What the link needs of a box of the box store. */
export interface SettingsBox {
  get(key: string): unknown;
  put(key: string, value: unknown): unknown;
  delete(key: string): unknown;
}

/** The open `settings` box, or null while it is not open. */
export type SettingsBoxSource = () => SettingsBox | null;

let appSettingsBox: SettingsBoxSource = () => null;

/** Start-up hands the link the `settings` box of the box store. */
export function useSettingsBoxForManufacturerData(source: SettingsBoxSource): void {
  appSettingsBox = source;
}

export function appSettingsBoxSource(): SettingsBox | null {
  return appSettingsBox();
}

export const MANUFACTURER_DATA_KEY_PREFIX = 'manufacturerData:';
export const SERVICE_DATA_MAC_KEY_PREFIX = 'serviceDataMac:';

export function encodeManufacturerData(data: ReadonlyMap<number, Uint8Array>): string {
  return Array.from(data, ([company, bytes]) => `${company.toString(16)}:${bytesToHex(bytes)}`).join(';');
}

const HEX = /^[0-9a-fA-F]+$/;

/** The map of a stored text; any malformed number gives null, never a partial map. */
export function decodeManufacturerData(text: string | null | undefined): Map<number, Uint8Array> | null {
  if (!text) return null;
  const out = new Map<number, Uint8Array>();
  for (const entry of text.split(';')) {
    const colon = entry.indexOf(':');
    if (colon <= 0) continue;
    const id = entry.slice(0, colon);
    const hex = entry.slice(colon + 1);
    if (!HEX.test(id)) return null;
    const bytes = new Uint8Array(hex.length >> 1);
    for (let i = 0; i < bytes.length; i++) {
      const pair = hex.slice(2 * i, 2 * i + 2);
      if (!HEX.test(pair)) return null;
      bytes[i] = parseInt(pair, 16);
    }
    out.set(parseInt(id, 16), bytes);
  }
  return out.size > 0 ? out : null;
}

/** Reads, writes and forgets the stored copy; storage failures are ignored. */
export class ManufacturerDataStore {
  constructor(private readonly box: SettingsBoxSource = appSettingsBoxSource) {}

  load(deviceId: string): Map<number, Uint8Array> | null {
    try {
      const box = this.box();
      if (!box) return null;
      const stored = box.get(MANUFACTURER_DATA_KEY_PREFIX + deviceId);
      return typeof stored === 'string' ? decodeManufacturerData(stored) : null;
    } catch {
      return null;
    }
  }

  loadServiceDataMac(deviceId: string): string | null {
    try {
      const stored = this.box()?.get(SERVICE_DATA_MAC_KEY_PREFIX + deviceId);
      return typeof stored === 'string' && stored !== '' ? stored : null;
    } catch {
      return null;
    }
  }

  /** Stores the text when it differs from `lastWritten`; answers the text to remember, or null when nothing was due. */
  persistIfChanged(deviceId: string, data: ReadonlyMap<number, Uint8Array>, lastWritten: string | undefined): string | null {
    if (data.size === 0) return null;
    return this.put(MANUFACTURER_DATA_KEY_PREFIX + deviceId, encodeManufacturerData(data), lastWritten);
  }

  /** The same for the classic MAC of the service data. */
  persistServiceDataMacIfChanged(deviceId: string, mac: string, lastWritten: string | undefined): string | null {
    return mac === '' ? null : this.put(SERVICE_DATA_MAC_KEY_PREFIX + deviceId, mac, lastWritten);
  }

  /** Forgets both stored copies of the device. */
  clear(deviceId: string): void {
    if (!deviceId) return;
    try {
      const box = this.box();
      if (!box) return;
      swallow(box.delete(MANUFACTURER_DATA_KEY_PREFIX + deviceId));
      swallow(box.delete(SERVICE_DATA_MAC_KEY_PREFIX + deviceId));
    } catch {
      // Forgetting the glasses goes on without it.
    }
  }

  private put(key: string, text: string, lastWritten: string | undefined): string | null {
    if (text === lastWritten) return null;
    try {
      const box = this.box();
      if (box) swallow(box.put(key, text));
    } catch {
      // The copy in memory still saves the next write.
    }
    return text;
  }
}

function swallow(result: unknown): void {
  if (result instanceof Promise) result.catch(() => {});
}
