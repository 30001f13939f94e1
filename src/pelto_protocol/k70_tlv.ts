/**
 * K70 payloads: a list of TLV entries back to back, nested the same way inside some values.
 *
 *   offset  width  field
 *   0       1      type
 *   1       1      length L (0-255)
 *   2       L      value (multi-byte numbers little-endian)
 */

export class K70TlvEntry {
  constructor(
    readonly type: number,
    readonly value: Uint8Array,
  ) {
    Object.freeze(this);
  }

  get asU8(): number {
    return this.value.length > 0 ? this.value[0] : 0;
  }

  get asU16(): number {
    const v = this.value;
    return v.length >= 2 ? v[0] | (v[1] << 8) : this.asU8;
  }

  get asU32(): number {
    const v = this.value;
    return v.length >= 4 ? (v[0] | (v[1] << 8) | (v[2] << 16) | (v[3] << 24)) >>> 0 : this.asU16;
  }

  /** One character per byte (codes 0-255); the glasses send no UTF-8 here. */
  get asString(): string {
    let s = '';
    for (const b of this.value) s += String.fromCharCode(b);
    return s;
  }

  toString(): string {
    return `K70TlvEntry(type=0x${this.type.toString(16)} len=${this.value.length})`;
  }
}

export const K70DeviceInfoType = {
  battery: 1,
  btName: 3,
  volume: 6,
  playState: 7,
  soundMode: 8,
  firmwareVersion: 32,
} as const;

/** The types the device-information query asks for, in the order the glasses expect. */
export const K70_DEVICE_INFO_QUERY_TYPES: readonly number[] = [1, 32, 240, 3, 6, 7, 8, 9, 10, 19];
export const K70_BATTERY_QUERY_TYPES: readonly number[] = [1];

export const K70Tlv = {
  /** A value longer than 255 bytes does not fit its length byte and is refused. */
  encode(entries: readonly K70TlvEntry[]): Uint8Array {
    let size = 0;
    for (const e of entries) {
      if (e.value.length > 0xff) throw new RangeError(`K70 TLV value too long: ${e.value.length} bytes`);
      size += 2 + e.value.length;
    }
    const out = new Uint8Array(size);
    let at = 0;
    for (const e of entries) {
      out[at] = e.type & 0xff;
      out[at + 1] = e.value.length;
      out.set(e.value, at + 2);
      at += 2 + e.value.length;
    }
    return out;
  },

  /** The entries in order; a truncated entry ends the list. */
  decode(bytes: Uint8Array): K70TlvEntry[] {
    const entries: K70TlvEntry[] = [];
    let at = 0;
    while (bytes.length - at >= 2) {
      const len = bytes[at + 1];
      if (at + 2 + len > bytes.length) break;
      entries.push(new K70TlvEntry(bytes[at], bytes.slice(at + 2, at + 2 + len)));
      at += 2 + len;
    }
    return entries;
  },

  find(entries: readonly K70TlvEntry[], type: number): K70TlvEntry | undefined {
    return entries.find((e) => e.type === type);
  },

  valueOf(entries: readonly K70TlvEntry[], type: number): Uint8Array | undefined {
    return K70Tlv.find(entries, type)?.value;
  },

  buildGetDeviceInfoPayload(types: readonly number[]): Uint8Array {
    return K70Tlv.encode(types.map((t) => new K70TlvEntry(t, new Uint8Array(0))));
  },

  /** Used with 0x30 (photo) and 0x33 (AI photo). */
  buildPhotoPayload(): Uint8Array {
    return new Uint8Array(0);
  },

  /** Used with 0x31: 01 01 01 starts, 01 01 00 stops. */
  buildVideoPayload(start: boolean): Uint8Array {
    return K70Tlv.encode([new K70TlvEntry(1, Uint8Array.of(start ? 1 : 0))]);
  },
} as const;

/** The device information of a GET_DEVICE_INFO (0x10) response. */
export class K70DeviceInfo {
  /** Per temple and case: bit 7 charging, bits 0-6 percent. */
  readonly battery: Uint8Array | undefined;
  readonly btName: string | undefined;
  readonly volume: number | undefined;
  readonly playState: number | undefined;
  readonly soundMode: number | undefined;
  readonly firmwareParts: readonly K70TlvEntry[] | undefined;

  constructor(entries: readonly K70TlvEntry[]) {
    const find = (type: number) => K70Tlv.find(entries, type);
    this.battery = find(K70DeviceInfoType.battery)?.value;
    this.btName = find(K70DeviceInfoType.btName)?.asString;
    this.volume = find(K70DeviceInfoType.volume)?.asU8;
    this.playState = find(K70DeviceInfoType.playState)?.asU8;
    this.soundMode = find(K70DeviceInfoType.soundMode)?.asU8;
    const fw = find(K70DeviceInfoType.firmwareVersion);
    this.firmwareParts = fw ? K70Tlv.decode(fw.value) : undefined;
    Object.freeze(this);
  }

  get leftBattery(): number | undefined {
    return this.battery && this.battery.length > 0 ? this.battery[0] & 0x7f : undefined;
  }

  get isLeftCharging(): boolean {
    return this.battery !== undefined && this.battery.length > 0 && (this.battery[0] & 0x80) !== 0;
  }

  /**
   * "v1.2.3.4" from nested entries 1 to 4; when fewer than two are present and the first holds
   * at least two bytes, its first four bytes are the version instead. Undefined without parts.
   */
  get firmwareVersion(): string | undefined {
    const parts = this.firmwareParts;
    if (!parts) return undefined;
    const values: number[] = [];
    for (let t = 1; t <= 4; t++) {
      const e = K70Tlv.find(parts, t);
      if (e) values.push(e.asU8);
    }
    const first = K70Tlv.find(parts, 1);
    if (values.length < 2 && first && first.value.length >= 2) {
      return 'v' + Array.from(first.value.subarray(0, 4)).join('.');
    }
    return 'v' + values.join('.');
  }

  toString(): string {
    const parts: string[] = [];
    const b = this.battery;
    if (b && b.length > 0) {
      parts.push(`battery=L${b[0] & 0x7f}%${b[0] & 0x80 ? '(充)' : ''}`);
      if (b.length >= 2) parts.push(`R${b[1] & 0x7f}%${b[1] & 0x80 ? '(充)' : ''}`);
    }
    if (this.volume !== undefined) parts.push(`vol=${this.volume}`);
    if (this.playState !== undefined) parts.push(`play=${this.playState === 2 ? '▶' : '⏸'}`);
    if (this.soundMode !== undefined) parts.push(`mode=${this.soundMode === 2 ? 'game' : 'normal'}`);
    return `K70DeviceInfo(${parts.join(', ')})`;
  }
}
