/**
 * The Allwinner BLE firmware update, actions 0x01-0x05 (little-endian); the glasses answer
 * 0x01-0x04 with a one-byte result code.
 *
 *   0x01 start   empty
 *   0x02 init    01 | size (4) | CRC-16/MODBUS of the file (2) | byte sum mod 65536 (2)
 *   0x03 block   block number from 1 (2) | up to 1024 file bytes
 *   0x04 check   empty
 *   0x05 finish  empty
 */
import { allwinnerCrc16Modbus } from './allwinner_frame';

export const DfuAction = { start: 0x01, init: 0x02, block: 0x03, check: 0x04, finish: 0x05 } as const;

export const DFU_BLOCK_BYTES = 1024;

/** Sum of all bytes modulo 65,536. */
export function byteSum16(bytes: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i++) sum = (sum + bytes[i]) & 0xffff;
  return sum;
}

export interface DfuInit {
  readonly size: number;
  readonly crc: number;
  readonly sum: number;
}

export function dfuInitOf(file: Uint8Array): DfuInit {
  return { size: file.length, crc: allwinnerCrc16Modbus(file), sum: byteSum16(file) };
}

export function buildDfuInit(init: DfuInit): Uint8Array {
  const out = new Uint8Array(9);
  const view = new DataView(out.buffer);
  out[0] = 0x01;
  view.setUint32(1, init.size, true);
  view.setUint16(5, init.crc, true);
  view.setUint16(7, init.sum, true);
  return out;
}

export function parseDfuInit(payload: Uint8Array): DfuInit | null {
  if (payload.length < 9 || payload[0] !== 0x01) return null;
  const view = new DataView(payload.buffer, payload.byteOffset, payload.byteLength);
  return { size: view.getUint32(1, true), crc: view.getUint16(5, true), sum: view.getUint16(7, true) };
}

export function buildDfuBlock(number: number, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(2 + data.length);
  out[0] = number & 0xff;
  out[1] = (number >> 8) & 0xff;
  out.set(data, 2);
  return out;
}

export function parseDfuBlock(payload: Uint8Array): { readonly number: number; readonly data: Uint8Array } | null {
  if (payload.length < 2) return null;
  return { number: payload[0] | (payload[1] << 8), data: payload.subarray(2) };
}
