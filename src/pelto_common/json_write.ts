import { Double } from './double';

/**
 * A value the JSON writer takes: integers as plain numbers, reals as `Double` (so 18 goes out as
 * 18.0), objects in their own key order.
 */
export type JsonOut = null | boolean | string | number | Double | readonly JsonOut[] | { readonly [key: string]: JsonOut };

/**
 * A real as JSON text: the shortest text that reads back as the same number, with ".0" added
 * to whole values so that peers that tell integers from doubles read a double.
 */
export function writeReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`JSON has no text for the real ${value}`);
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** An integer as JSON text. */
export function writeInteger(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not an integer in the safe range`);
  return String(value);
}

/** JSON text of the value, compact, reals written by `writeReal`. */
export function writeJson(value: JsonOut): string {
  if (value === null) return 'null';
  if (value instanceof Double) return writeReal(value.value);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isInteger(value) ? writeInteger(value) : writeReal(value);
    default:
      break;
  }
  if (Array.isArray(value)) return `[${(value as readonly JsonOut[]).map(writeJson).join(',')}]`;
  const entries = Object.entries(value as { readonly [key: string]: JsonOut });
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${writeJson(v)}`).join(',')}}`;
}
