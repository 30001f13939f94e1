/*
 * Pins the exact bytes of the Allwinner frames and glasses-control payloads, the mode table, and
 * the reading of the device-information reply. Expected frames are written as hex text, with
 * `hexToBytes` turning text into input and `hx` turning output back into text. The version tests
 * build most of their replies with a helper that lays out the length fields and strings as the
 * parser expects them.
 */
import { describe, expect, it } from 'vitest';
import { hexToBytes } from '../pelto_common/hex';
import { hx } from '../pelto_service/test_support/hex_text';
import { AllwinnerDeviceMode } from './allwinner_device_mode';
import {
  allwinnerCrc16Modbus,
  buildAllwinnerFrame,
  buildGlassesControlPayload,
  buildGlassesControlQuery,
  parseAllwinnerVersion,
} from './allwinner_frame';

describe('Allwinner frame', () => {
  // The checksum covers the payload only and goes out low byte first: for the heartbeat `07 01` it
  // is 0x40c2, sent as `c2 40`. An empty payload leaves the starting value, hence `ff ff`.
  it.each([
    ['the firmware-update start', 0x01, '', 'bc 01 00 00 ff ff'],
    ['the heartbeat', 0x45, '07 01', 'bc 45 02 00 c2 40 07 01'],
    ['the battery query', 0x42, '00 00', 'bc 42 02 00 01 b0 00 00'],
    ['a single zero byte', 0x10, '00', 'bc 10 01 00 bf 40 00'],
  ])('builds %s', (_name, action, payload, wire) => {
    expect(hx(buildAllwinnerFrame(action, hexToBytes(payload)))).toBe(wire);
  });

  it('builds the empty frame without a payload argument', () => {
    expect(hx(buildAllwinnerFrame(0x43))).toBe('bc 43 00 00 ff ff');
  });

  it.each([
    ['', 0xffff],
    ['00', 0x40bf],
    ['31 32 33 34 35 36 37 38 39', 0x4b37], // the CRC-16/MODBUS check value of "123456789"
  ])('computes CRC-16/MODBUS of "%s"', (data, crc) => {
    expect(allwinnerCrc16Modbus(hexToBytes(data))).toBe(crc);
  });

  // 1026 is 0x0402, sent as `02 04`, and the six header bytes bring the frame to 1032. 0x10000 is
  // the first length that no longer fits the 16-bit field.
  it('writes a length above 255 low byte first', () => {
    const frame = buildAllwinnerFrame(0x02, new Uint8Array(1026));
    expect(hx(frame.subarray(0, 4))).toBe('bc 02 02 04');
    expect(frame.length).toBe(1032);
    expect(() => buildAllwinnerFrame(0x02, new Uint8Array(0x10000))).toThrow(RangeError);
  });
});

describe('glasses-control payloads', () => {
  // The third byte is the mode's code, and extra bytes follow it unchanged.
  it.each([
    ['a photo', AllwinnerDeviceMode.photo, [], '02 01 01'],
    ['an AI photo with its extra byte', AllwinnerDeviceMode.aiPhoto, [2], '02 01 06 02'],
    ['Wi-Fi transfer in access-point mode', AllwinnerDeviceMode.wifiTransfer, [2], '02 01 04 02'],
  ])('builds %s', (_name, mode, extra, payload) => {
    expect(hx(buildGlassesControlPayload(mode, extra))).toBe(payload);
  });

  it('builds the mode query', () => {
    expect(hx(buildGlassesControlQuery())).toBe('01 0a');
  });
});

describe('AllwinnerDeviceMode', () => {
  // The last two rows have no member; 0x0f also shows that the hex is not padded.
  it.each([
    [0x01, '拍照 (photo, 0x1)'],
    [0x1a, '连续对话 AI 拍照 (continuousChatAIPhoto, 0x1a)'],
    [0x20, '停止语音转写 (speechTranscriptionStop, 0x20)'],
    [0x16, '未知模式 (0x16)'],
    [0x0f, '未知模式 (0xf)'],
  ])('describes code %i as %s', (code, text) => {
    expect(AllwinnerDeviceMode.describeCode(code)).toBe(text);
  });

  it('has 24 modes in order with unique codes', () => {
    const modes = AllwinnerDeviceMode.values;
    // Each index must equal the member's place in `values`, so inserting a mode in the middle
    // means renumbering those after it.
    expect(modes.map((m) => m.index)).toEqual(modes.map((_, i) => i));
    expect(new Set(modes.map((m) => m.code)).size).toBe(24);
    expect(AllwinnerDeviceMode.fromCode(0x12)).toBe(AllwinnerDeviceMode.translateStart);
    expect(AllwinnerDeviceMode.fromCode(0x1b)).toBeUndefined();
  });
});

/** A device-information payload: byte 0, four lengths, then the strings. */
function versionPayload(strings: readonly string[], lengths = strings.map((s) => s.length)): Uint8Array {
  // Four lengths of two bytes, low byte first, after byte 0 make a nine-byte head, so the strings
  // start at offset 9. `V1.2.3` is written as `06 00`.
  const head = [0x00, ...lengths.flatMap((n) => [n & 0xff, n >> 8])];
  // Each character becomes one byte, so the strings must stay within codes up to 0xff.
  return Uint8Array.from([...head, ...strings.join('').split('').map((c) => c.charCodeAt(0))]);
}

describe('parseAllwinnerVersion', () => {
  // A NUL counts towards its string's length, and just one is dropped from the front. The `WIFI`
  // prefix is cut from the third string only.
  it.each([
    ['all four strings', versionPayload(['V1.2.3', 'x', 'WIFI2.0', 'w']), 'V1.2.3', '2.0'],
    ['a leading NUL on the firmware version', versionPayload(['\0V1.0', '', 'W1', '']), 'V1.0', 'W1'],
    ['a Wi-Fi version starting with NUL, losing only that one', versionPayload(['a', '', '\0\0W3', '']), 'a', '\0W3'],
    ['a Wi-Fi version of just WIFI', versionPayload(['a', '', 'WIFI', '']), 'a', ''],
  ])('reads %s', (_name, payload, firmware, wifi) => {
    const info = parseAllwinnerVersion(payload);
    expect(info && [info.firmwareVersion, info.wifiVersion]).toEqual([firmware, wifi]);
  });

  it('reads later strings from offset 9 when the first runs past the end', () => {
    // L1 = 50 runs past the end; L2 = 0; L3 = 3 reads "ABC" from offset 9.
    const payload = hexToBytes('00 32 00 00 00 03 00 00 00 41 42 43');
    // The first string would end at 9 + 50 = 59, past the 12 bytes, so the offset stays at 9. The
    // third ends at 9 + 3 = 12, which just fits.
    expect(parseAllwinnerVersion(payload)).toEqual({ firmwareVersion: '', wifiVersion: 'ABC' });
  });

  // Ten bytes is the shortest payload accepted; with all four lengths zero it yields empty strings
  // rather than undefined.
  it('gives nothing for a 9-byte payload', () => {
    expect(parseAllwinnerVersion(new Uint8Array(9))).toBeUndefined();
    expect(parseAllwinnerVersion(new Uint8Array(10))).toEqual({ firmwareVersion: '', wifiVersion: '' });
  });
});
