/**
 * The Allwinner frame, both directions; multi-byte fields little-endian.
 *
 *   offset  width  field
 *   0       1      magic BC
 *   1       1      action
 *   2       2      payload length
 *   4       2      CRC-16/MODBUS of the payload only (FF FF for an empty payload)
 *   6       len    payload
 */
import type { AllwinnerDeviceMode } from './allwinner_device_mode';

/** The Allwinner glasses' GATT service and its write (TX) and notify (RX) characteristics. */
export const ALLWINNER_SERVICE_UUID = 'DE5BF728-D711-4E47-AF26-65E3012A5DC7';
export const ALLWINNER_TX_UUID = 'DE5BF72A-D711-4E47-AF26-65E3012A5DC7';
export const ALLWINNER_RX_UUID = 'DE5BF729-D711-4E47-AF26-65E3012A5DC7';

export const ALLWINNER_MAGIC = 0xbc;
export const ALLWINNER_HEADER_BYTES = 6;

/** The reflected polynomial 0xA001 applied to every byte value: one lookup a byte instead of eight shifts. */
const CRC_TABLE = (() => {
  const table = new Uint16Array(256);
  for (let n = 0; n < 256; n++) {
    let crc = n;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
    table[n] = crc;
  }
  return table;
})();

export function allwinnerCrc16Modbus(bytes: Uint8Array): number {
  let crc = 0xffff;
  for (let i = 0; i < bytes.length; i++) crc = (crc >>> 8) ^ CRC_TABLE[(crc ^ bytes[i]) & 0xff];
  return crc;
}

export function buildAllwinnerFrame(action: number, payload: Uint8Array = new Uint8Array(0)): Uint8Array {
  const n = payload.length;
  // The length field is 16 bits: a longer payload would go out as a corrupt frame.
  if (n > 0xffff) throw new RangeError(`Allwinner payload too long: ${n} bytes`);
  const out = new Uint8Array(ALLWINNER_HEADER_BYTES + n);
  const crc = allwinnerCrc16Modbus(payload);
  out.set([ALLWINNER_MAGIC, action & 0xff, n & 0xff, (n >> 8) & 0xff, crc & 0xff, crc >> 8]);
  out.set(payload, ALLWINNER_HEADER_BYTES);
  return out;
}

/** Payload of action 0x41 that switches the glasses to `mode`: 02 01 code, then `extra`. */
export function buildGlassesControlPayload(mode: AllwinnerDeviceMode, extra: readonly number[] = []): Uint8Array {
  return Uint8Array.from([0x02, 0x01, mode.code, ...extra]);
}

/** Payload of action 0x41 that asks for the current mode. */
export function buildGlassesControlQuery(): Uint8Array {
  return Uint8Array.of(0x01, 0x0a);
}

export class AllwinnerVersionInfo {
  constructor(
    readonly firmwareVersion: string,
    readonly wifiVersion: string,
  ) {
    Object.freeze(this);
  }
}

/**
 * The device-information reply (action 0x43): byte 0 unused, four 16-bit string lengths at 1-8
 * (firmware, skipped, Wi-Fi, second Wi-Fi), then the strings back to back from offset 9.
 * A string running past the end reads as empty without moving on.
 */
export function parseAllwinnerVersion(payload: Uint8Array): AllwinnerVersionInfo | undefined {
  try {
    if (payload.length < 10) return undefined;
    const lengths = [1, 3, 5, 7].map((at) => payload[at] | (payload[at + 1] << 8));
    let offset = 9;
    const strings = lengths.map((len) => {
      if (offset + len > payload.length) return '';
      let s = '';
      for (let i = offset; i < offset + len; i++) s += String.fromCharCode(payload[i]);
      offset += len;
      return s.startsWith('\0') ? s.slice(1) : s;
    });
    const wifi = strings[2].startsWith('WIFI') ? strings[2].slice(4) : strings[2];
    return new AllwinnerVersionInfo(strings[0], wifi);
  } catch {
    return undefined;
  }
}
