import { isJsonObject, JsonTypeError, readText, type JsonObject } from '../json_read';

/** One message of the chat with the desktop assistant. Equal when the ids are. */
export class OfficeMessage {
  constructor(
    readonly id: string,
    readonly role: string,
    readonly text: string,
    readonly timestampMs: number,
  ) {}

  equals(other: OfficeMessage): boolean {
    return this.id === other.id;
  }

  withId(id: string): OfficeMessage {
    return new OfficeMessage(id, this.role, this.text, this.timestampMs);
  }

  /** A wrong JSON type fails; any number of milliseconds is truncated to an integer. */
  static fromJson(map: JsonObject): OfficeMessage {
    return new OfficeMessage(readText(map, 'id', ''), readText(map, 'role', 'assistant'), readText(map, 'text', ''), readTruncatedInt(map, 'timestampMs'));
  }

  /** The elements of an `items` value that are objects, as messages, without those lacking an id. */
  static listFromJson(items: unknown): OfficeMessage[] {
    if (!Array.isArray(items)) return [];
    return items.filter(isJsonObject).map((m) => OfficeMessage.fromJson(m)).filter((m) => m.id !== '');
  }
}

function readTruncatedInt(map: JsonObject, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number');
  const n = Math.trunc(v);
  if (!Number.isSafeInteger(n)) throw new JsonTypeError(key, 'a time in the safe integer range');
  return n;
}
