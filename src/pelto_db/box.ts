import type { Stream } from '../pelto_common/stream/stream';
import type { BoxEvent, BoxKey, BoxValue } from './box_value';

/**
 * One open box: a key-to-value map held wholly in memory and backed by an append-only file.
 *
 * Reads never touch the file. Writes change the map at once (a `get` right after a `put` sees the
 * new value) and complete when their frames are durable in the file; a write that fails leaves the
 * map as it was and rejects. Keys, values and entries come in key order: integer keys ascending,
 * then text keys in code-unit order.
 */
export interface Box<V extends BoxValue = BoxValue> {
  readonly name: string;
  readonly isOpen: boolean;
  /** The name of the value type the box was opened with ("any" when none). */
  readonly valueTypeName: string;
  readonly length: number;
  readonly isEmpty: boolean;
  readonly keys: readonly BoxKey[];
  readonly values: readonly V[];

  /** The stored value (a stored null included), or `undefined` / `defaultValue` when absent. */
  get(key: BoxKey): V | undefined;
  get(key: BoxKey, defaultValue: V): V;
  containsKey(key: BoxKey): boolean;
  /** A snapshot of the entries in key order. */
  toMap(): Map<BoxKey, V>;

  put(key: BoxKey, value: V): Promise<void>;
  /** Stores all entries with one append. */
  putAll(entries: ReadonlyMap<BoxKey, V> | Iterable<readonly [BoxKey, V]>): Promise<void>;
  /**
   * Stores the value under the next integer key (one more than the highest integer key seen since
   * the box was opened, deleted ones included; 0 after a clear) and returns that key.
   */
  add(value: V): Promise<number>;
  /** Absent keys are ignored and cost nothing. */
  delete(key: BoxKey): Promise<void>;
  deleteAll(keys: Iterable<BoxKey>): Promise<void>;
  /** Removes every entry and empties the file; resolves to how many entries there were. */
  clear(): Promise<number>;
  /** Rewrites the file with only the live entries' frames. */
  compact(): Promise<void>;
  /** Waits for the box's pending file work, then releases its file and lock. */
  close(): Promise<void>;

  /** One event per changed key (of `key` only, when given). */
  watch(key?: BoxKey): Stream<BoxEvent<V>>;
}
