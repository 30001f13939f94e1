/**
 * Equaliser as RCSP system-information attributes ([length][type][value], length = value + 1):
 *
 * | type | value                                                                          |
 * |------|--------------------------------------------------------------------------------|
 * | 4    | byte 0: bit 7 dynamic layout, bits 0-6 mode; fixed: 10 gains; dynamic: n, n gains |
 * | 12   | preset frequencies: count n (1-16), n little-endian 16-bit Hz (10-40000)       |
 *
 * Gains are signed bytes in dB, used clamped to -12..12. Get (opcode 0x07) and set (0x08) payloads
 * start with the function byte FF.
 */
import { readRcspAttributes } from './rcsp_codec';

const TYPE_EQ = 4;
const TYPE_PRESET_FREQS = 12;
const FIXED_BANDS = 10;
const DEFAULT_FREQS: readonly number[] = [31, 62, 125, 250, 500, 1000, 2000, 4000, 8000, 16000];

export class RcspEqInfo {
  readonly gains: readonly number[];
  readonly freqs: readonly number[];

  constructor(
    readonly mode: number,
    gains: readonly number[],
    freqs: readonly number[],
    readonly dynamic: boolean,
  ) {
    this.gains = Object.freeze([...gains]);
    this.freqs = Object.freeze([...freqs]);
    Object.freeze(this);
  }

  toString(): string {
    return `RcspEqInfo(mode=${this.mode} dynamic=${this.dynamic} gains=[${this.gains.join(', ')}] freqs=[${this.freqs.join(', ')}])`;
  }
}

const clampGain = (g: number) => Math.max(-12, Math.min(12, Math.trunc(g)));
const signedGain = (b: number) => clampGain(b > 127 ? b - 256 : b);

export const RcspEq = {
  /** Function byte FF and the attribute mask with bits 4 (equaliser) and 12 (preset frequencies). */
  buildGetEqPayload(): Uint8Array {
    return Uint8Array.of(0xff, 0x00, 0x00, 0x10, 0x10);
  },

  /** FF, then a fixed-layout equaliser attribute: mode and ten clamped gains (missing ones 0). */
  buildSetEqModePayload(mode: number, gains: readonly number[]): Uint8Array {
    const out = new Uint8Array(4 + FIXED_BANDS);
    out[0] = 0xff;
    out[1] = 2 + FIXED_BANDS;
    out[2] = TYPE_EQ;
    out[3] = mode & 0x7f;
    for (let i = 0; i < FIXED_BANDS; i++) out[4 + i] = clampGain(gains[i] ?? 0) & 0xff;
    return out;
  },

  /**
   * The equaliser in the data of a 0x07 response. Glasses differ in whether the data starts with
   * the function byte or with a leading type byte, so several start offsets are tried in turn.
   */
  parseSysInfoEq(data: Uint8Array): RcspEqInfo | undefined {
    if (data.length === 0) return undefined;
    return (
      (data[0] === 0xff ? tryFrom(data, 1) : undefined) ??
      tryFrom(data, 0) ??
      (data[0] < 10 || data[0] === 22 ? tryFrom(data, 1) : undefined) ??
      RcspEq._parseEqAttr(data)
    );
  },

  _parseEqAttr(value: Uint8Array): RcspEqInfo | undefined {
    if (value.length === 0) return undefined;
    const mode = value[0] & 0x7f;
    const dynamic = (value[0] & 0x80) !== 0;
    const gains: number[] = [];
    if (dynamic) {
      if (value.length < 2) return undefined;
      const count = value[1];
      if (count === 0 || value.length < count + 2) return undefined;
      for (let i = 0; i < count; i++) gains.push(signedGain(value[2 + i]));
    } else {
      for (let i = 0; i < FIXED_BANDS; i++) gains.push(1 + i < value.length ? signedGain(value[1 + i]) : 0);
    }
    return new RcspEqInfo(mode, gains, DEFAULT_FREQS.slice(0, gains.length), dynamic);
  },

  _tryParsePresetFreqs(value: Uint8Array): number[] | undefined {
    if (value.length < 3) return undefined;
    const n = value[0];
    if (n < 1 || n > 16 || value.length < 2 * n + 1) return undefined;
    const freqs: number[] = [];
    for (let i = 0; i < n; i++) {
      const f = value[2 * i + 1] | (value[2 * i + 2] << 8);
      if (f < 10 || f > 40000) return undefined;
      freqs.push(f);
    }
    return freqs;
  },
} as const;

function tryFrom(data: Uint8Array, start: number): RcspEqInfo | undefined {
  let eq: RcspEqInfo | undefined;
  let presets: number[] | undefined;
  for (const attr of readRcspAttributes(data, start)) {
    if (attr.type === TYPE_EQ) eq = RcspEq._parseEqAttr(attr.value);
    else if (attr.type === TYPE_PRESET_FREQS) presets = RcspEq._tryParsePresetFreqs(attr.value) ?? presets;
  }
  if (!eq) return undefined;
  return presets && presets.length > 0 ? new RcspEqInfo(eq.mode, eq.gains, presets, eq.dynamic) : eq;
}
