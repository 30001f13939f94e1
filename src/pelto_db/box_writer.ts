import { DateTime } from '../pelto_common/date_time';
import { Double } from '../pelto_common/double';
import { BoxError } from './box_errors';
import { KeyKind, ValueType } from './box_format';
import { crc32 } from './crc32';
import type { TypeRegistry } from './type_registry';
import { BoxRecord, BoxReferenceList, type BoxKey, type BoxValue } from './box_value';

const textEncoder = new TextEncoder();

/** What the writer keeps between batches; a large batch grows it, its write gives it back. */
const WORKING_BYTES = 64 * 1024;

/** Serialises frames and tagged values into one growing buffer (see box_format.ts). */
export class BoxWriter {
  private buf = new Uint8Array(1024);
  private dv = new DataView(this.buf.buffer);
  private pos = 0;

  constructor(private readonly registry: TypeRegistry) {}

  get length(): number {
    return this.pos;
  }

  /** A copy of everything written since `start`, and the writer rewound to `start`. */
  take(start = 0): Uint8Array {
    const out = this.buf.slice(start, this.pos);
    this.pos = start;
    return out;
  }

  rewind(start: number): void {
    this.pos = start;
  }

  /** The bytes in [start, end) without a copy; valid until the writer rewinds below `end`. */
  view(start: number, end: number): Uint8Array {
    return this.buf.subarray(start, end);
  }

  /** Drops the first `n` bytes, moving the rest to the front (no view of them may be in use). */
  dropFront(n: number): void {
    if (n < this.pos) this.buf.copyWithin(0, n, this.pos);
    this.pos = Math.max(0, this.pos - n);
    this.shrink();
  }

  /** Bytes held by the buffer, used or not. */
  get capacity(): number {
    return this.buf.length;
  }

  /** Gives back a buffer that a large batch grew once little of it is in use. */
  private shrink(): void {
    if (this.buf.length <= WORKING_BYTES || this.pos * 4 > this.buf.length) return;
    let size = WORKING_BYTES;
    while (size < this.pos * 2) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.dv = new DataView(next.buffer);
  }

  private ensure(n: number): void {
    const need = this.pos + n;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.dv = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    this.ensure(1);
    this.buf[this.pos++] = b;
  }

  writeUint32(n: number): void {
    this.ensure(4);
    this.dv.setUint32(this.pos, n, true);
    this.pos += 4;
  }

  writeFloat64(x: number): void {
    this.ensure(8);
    this.dv.setFloat64(this.pos, x, true);
    this.pos += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** UTF-8 bytes of `s` with a length prefix of `prefixBytes` (1 or 4); returns the byte count. */
  private writeUtf8(s: string, prefixBytes: 1 | 4): number {
    const start = this.pos;
    this.ensure(prefixBytes + s.length * 3);
    const buf = this.buf;
    let n = -1;
    if (s.length <= 32) {
      let p = start + prefixBytes;
      for (let i = 0; i < s.length; i++) {
        const c = s.charCodeAt(i);
        if (c >= 0x80) break;
        buf[p++] = c;
      }
      if (p - start - prefixBytes === s.length) n = s.length;
    }
    if (n < 0) n = textEncoder.encodeInto(s, buf.subarray(start + prefixBytes)).written;
    if (prefixBytes === 1) {
      if (n > 255) throw new BoxError('Text keys must be at most 255 bytes in UTF-8');
      buf[start] = n;
    } else {
      this.dv.setUint32(start, n, true);
    }
    this.pos = start + prefixBytes + n;
    return n;
  }

  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      this.writeByte(KeyKind.int);
      this.writeUint32(key);
    } else {
      this.writeByte(KeyKind.text);
      this.writeUtf8(key, 1);
    }
  }

  /** A whole frame: a put when `value` is given, else a deletion. */
  writeFrame(key: BoxKey, value: BoxValue | typeof DELETION): void {
    const start = this.pos;
    this.writeUint32(0);
    this.writeKey(key);
    if (value !== DELETION) this.write(value);
    const length = this.pos - start + 4;
    this.dv.setUint32(start, length, true);
    const crc = crc32(this.buf, start, this.pos);
    this.writeUint32(crc);
  }

  /** A tagged value, its type chosen by what it is. */
  write(value: BoxValue): void {
    if (value === null) return this.writeByte(ValueType.nullValue);
    switch (typeof value) {
      case 'number':
        if (Number.isInteger(value)) return this.writeIntValue(value);
        return this.writeDoubleValue(value);
      case 'boolean':
        return this.writeBoolValue(value);
      case 'string':
        return this.writeTextValue(value);
      case 'bigint':
        return this.writeBigInt(value);
      case 'object':
        break;
      default:
        throw new BoxError(`Cannot store a value of type ${typeof value}`);
    }
    if (value instanceof Double) return this.writeDoubleValue(value.value);
    if (value instanceof Uint8Array) {
      this.writeByte(ValueType.byteList);
      this.writeUint32(value.length);
      return this.writeBytes(value);
    }
    if (Array.isArray(value)) return this.writeList(value as readonly BoxValue[]);
    if (value instanceof Map) return this.writeMap(value);
    if (value instanceof DateTime) return this.writeDateTimeValue(value);
    if (value instanceof BoxReferenceList) return this.writeReferences(value);
    if (value instanceof BoxRecord) {
      const adapter = this.registry.forValue(value);
      if (!adapter) throw new BoxError(`No record adapter is registered for ${value.constructor.name}`);
      this.writeByte(ValueType.recordBase + adapter.typeId);
      adapter.write(this, value);
      return;
    }
    throw new BoxError(`Cannot store a value of class ${(value as object).constructor?.name ?? 'unknown'}`);
  }

  writeNullValue(): void {
    this.writeByte(ValueType.nullValue);
  }

  writeIntValue(n: number): void {
    this.writeByte(ValueType.int);
    this.writeFloat64(n === 0 ? 0 : n);
  }

  writeDoubleValue(x: number): void {
    this.writeByte(ValueType.double);
    this.writeFloat64(x);
  }

  writeBoolValue(b: boolean): void {
    this.writeByte(ValueType.bool);
    this.writeByte(b ? 1 : 0);
  }

  writeTextValue(s: string): void {
    this.writeByte(ValueType.text);
    this.writeUtf8(s, 4);
  }

  writeDateTimeValue(d: DateTime): void {
    this.writeByte(ValueType.dateTime);
    this.writeFloat64(d.millisecondsSinceEpoch);
    this.writeByte(d.isUtc ? 1 : 0);
  }

  writeTextListValue(list: readonly string[]): void {
    this.writeByte(ValueType.textList);
    this.writeUint32(list.length);
    for (const s of list) {
      if (typeof s !== 'string') throw new BoxError('A text list holds only texts');
      this.writeUtf8(s, 4);
    }
  }

  private writeBigInt(n: bigint): void {
    const digits = n.toString();
    if (digits.length > 255) throw new BoxError('Big integers are stored with at most 255 characters');
    this.writeByte(ValueType.bigInt);
    this.writeUtf8(digits, 1);
  }

  private writeList(list: readonly BoxValue[]): void {
    switch (listKind(list)) {
      case ValueType.intList:
        this.writeByte(ValueType.intList);
        this.writeUint32(list.length);
        for (const v of list as readonly number[]) this.writeFloat64(v === 0 ? 0 : v);
        return;
      case ValueType.doubleList:
        this.writeByte(ValueType.doubleList);
        this.writeUint32(list.length);
        for (const v of list as readonly Double[]) this.writeFloat64(v.value);
        return;
      case ValueType.boolList:
        this.writeByte(ValueType.boolList);
        this.writeUint32(list.length);
        for (const v of list) this.writeByte(v ? 1 : 0);
        return;
      case ValueType.textList:
        return this.writeTextListValue(list as readonly string[]);
      default:
        this.writeByte(ValueType.list);
        this.writeUint32(list.length);
        for (const v of list) this.write(v);
    }
  }

  private writeMap(map: ReadonlyMap<BoxValue, BoxValue>): void {
    this.writeByte(ValueType.map);
    this.writeUint32(map.size);
    for (const [k, v] of map) {
      this.write(k);
      this.write(v);
    }
  }

  private writeReferences(refs: BoxReferenceList): void {
    this.writeByte(ValueType.referenceList);
    this.writeUint32(refs.keys.length);
    this.writeUtf8(refs.boxName, 1);
    for (const k of refs.keys) this.writeKey(k);
  }
}

/** Marks a deletion frame in `writeFrame`. */
export const DELETION: unique symbol = Symbol('deletion');

/**
 * A JavaScript array has no declared element type, so the list type follows the elements: one kind
 * throughout picks the typed list; a null, a mix, or no elements at all make a list of any values.
 */
function listKind(list: readonly BoxValue[]): ValueType {
  if (list.length === 0) return ValueType.list;
  const first = list[0];
  let kind: ValueType;
  if (typeof first === 'number' && Number.isInteger(first)) kind = ValueType.intList;
  else if (first instanceof Double) kind = ValueType.doubleList;
  else if (typeof first === 'boolean') kind = ValueType.boolList;
  else if (typeof first === 'string') kind = ValueType.textList;
  else return ValueType.list;
  for (let i = 1; i < list.length; i++) {
    const v = list[i];
    const same =
      kind === ValueType.intList ? typeof v === 'number' && Number.isInteger(v)
        : kind === ValueType.doubleList ? v instanceof Double
          : kind === ValueType.boolList ? typeof v === 'boolean'
            : typeof v === 'string';
    if (!same) return ValueType.list;
  }
  return kind;
}
