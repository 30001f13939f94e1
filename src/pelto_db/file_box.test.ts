import { describe, expect, it } from 'vitest';
import { BoxDatabase } from './box_database';
import { BoxDecodingError } from './box_errors';
import { anyValues, textValues, type BoxEvent, type BoxValue, type BoxValueType } from './box_value';
import { crc32 } from './crc32';
import type { BoxIncident } from './box_database';
import { BoxWriter, DELETION } from './box_writer';
import { FileBox } from './file_box';
import { recordAdapters } from './records/record_adapters';
import { WorkBuddyMessage } from './records/work_buddy_message';
import { fromHex, toHex } from './test_support/hex';
import { TornFileSystem } from './test_support/torn_file_system';
import { newerRecordFrame } from './test_support/newer_record_frame';
import { deleteMessagesBox, getMessagesBox } from './per_item_boxes';
import { TypeRegistry } from './type_registry';
import { flushMicrotasks } from '../platform/memory/fake_clock';
import type { FileSystemPort } from '../platform/ports/file_system';
import { HeldWriteFileSystem } from '../test_support/held_write_file_system';

const DATA = '/docs/b.box';

function database(fs: FileSystemPort = new TornFileSystem()): BoxDatabase {
  const db = new BoxDatabase(fs);
  db.init('/docs');
  for (const a of recordAdapters()) db.registerAdapter(a);
  return db;
}

function frames(...entries: Array<[string | number, BoxValue | typeof DELETION]>): Uint8Array {
  const w = new BoxWriter(new TypeRegistry());
  for (const [k, v] of entries) w.writeFrame(k, v);
  return w.take();
}

/** The incidents the database tells from now on. */
function incidents(db: BoxDatabase): BoxIncident[] {
  const told: BoxIncident[] = [];
  db.watchIncidents((i) => void told.push(i));
  return told;
}

/** The copies of damaged "b.box" files set aside beside it. */
function asideCopies(fs: TornFileSystem): Array<[string, Uint8Array]> {
  return [...fs.files].filter(([path]) => path.startsWith(`${DATA}.damaged-`)).map(([path, f]) => [path, f.data]);
}

function fileWith(bytes: Uint8Array): TornFileSystem {
  const fs = new TornFileSystem();
  fs.files.set(DATA, { data: bytes, modifiedMs: 0 });
  return fs;
}

describe('opening a box file', () => {
  it('creates a missing file and opens an empty one as an empty box', async () => {
    const fs = new TornFileSystem();
    const box = await database(fs).openBox('B');
    expect(box.name).toBe('b');
    expect(box.length).toBe(0);
    expect(fs.files.has(DATA)).toBe(true);
    expect(fs.files.has('/docs/b.lock')).toBe(true);
  });

  it('keeps every whole frame of a file cut inside a frame and cuts the file back, setting nothing aside', async () => {
    const whole = frames(['a', 1], ['b', 2]);
    const last = frames(['c', 3]);
    const fs = fileWith(concat(whole, last.subarray(0, 7)));
    const db = database(fs);
    const told = incidents(db);
    const box = await db.openBox('b');
    expect(box.toMap()).toEqual(new Map([['a', 1], ['b', 2]]));
    expect(toHex(fs.bytes(DATA))).toBe(toHex(whole));
    expect([asideCopies(fs), told]).toEqual([[], []]);
    await box.put('c', 3);
    expect(toHex(fs.bytes(DATA))).toBe(toHex(concat(whole, last)));
  });

  // Each frame of the file is [key, value] (a deletion without value); `hits` flips bits of a
  // byte of a frame: [frame, byte in it, mask]. `torn` ends the file with part of another frame.
  it.each<[string, Array<[string, BoxValue | typeof DELETION]>, Array<[number, number, number]>, boolean, Record<string, BoxValue>]>([
    ['in a value', [['a', 1], ['b', 2], ['c', 3]], [[1, 12, 0x40]], false, { a: 1, c: 3 }],
    ['in a length field, still in range', [['a', 1], ['b', 2], ['c', 3]], [[1, 0, 0x08]], false, { a: 1, c: 3 }],
    ['in a length field, past the end', [['a', 1], ['b', 2], ['c', 3]], [[1, 3, 0x80]], false, { a: 1, c: 3 }],
    ['in a checksum', [['a', 1], ['b', 2], ['c', 3]], [[1, 18, 0x01]], false, { a: 1, c: 3 }],
    ['in the first byte of the file', [['a', 1], ['b', 2], ['c', 3]], [[0, 0, 0xff]], false, { b: 2, c: 3 }],
    ['in two frames apart', [['a', 1], ['b', 2], ['c', 3], ['d', 4], ['e', 5]], [[1, 12, 0x40], [3, 6, 0x02]], false, { a: 1, c: 3, e: 5 }],
    ['in a frame before a torn last write', [['a', 1], ['b', 2], ['c', 3]], [[1, 12, 0x40]], true, { a: 1, c: 3 }],
    // What the remaining frames say: an older value stands where the newer one was lost, and a
    // lost deletion brings its entry back.
    ['in a newer value of a key', [['a', 1], ['b', 2], ['a', 9], ['c', 3]], [[2, 12, 0x40]], false, { a: 1, b: 2, c: 3 }],
    ['in a deletion', [['a', 1], ['b', 2], ['a', DELETION], ['c', 3]], [[2, 5, 0x01]], false, { a: 1, b: 2, c: 3 }],
  ])('cuts out damage %s, keeps every frame around it and the file as it was beside it, and tells it once', async (_, entries, hits, torn, expected) => {
    const each = entries.map((e) => frames(e));
    const damaged = each.map((f, i) => {
      const copy = f.slice();
      for (const [frame, at, mask] of hits) if (frame === i) copy[at] ^= mask;
      return copy;
    });
    const original = concat(...damaged, ...(torn ? [frames(['z', 'torn']).subarray(0, 9)] : []));
    const fs = fileWith(original.slice());
    const db = database(fs);
    const told = incidents(db);
    const box = await db.openBox('b');

    expect(Object.fromEntries(box.toMap())).toEqual(expected);
    const kept = concat(...each.filter((_f, i) => !hits.some(([frame]) => frame === i)));
    expect(toHex(fs.bytes(DATA))).toBe(toHex(kept));
    expect(asideCopies(fs).map(([, bytes]) => toHex(bytes))).toEqual([toHex(original)]);
    expect(told).toEqual([{ box: 'b', kind: 'repaired' }]);
    await box.put('n', 1);
    await box.close();
    // The repaired file is whole: the next launch has nothing to repair or tell.
    const next = database(fs);
    const toldNext = incidents(next);
    expect(Object.fromEntries((await next.openBox('b')).toMap())).toEqual({ ...expected, n: 1 });
    expect([asideCopies(fs).length, toldNext]).toEqual([1, []]);
  });

  it.each([
    ['the first byte', () => 0],
    ['a byte at 5 % of the file', (length: number) => Math.floor(length * 0.05)],
    ['a byte in the middle', (length: number) => Math.floor(length / 2)],
  ])('keeps 199 of 200 entries when %s is flipped', async (_, at) => {
    const fs = new TornFileSystem();
    const box = await database(fs).openBox('b');
    await box.putAll(Array.from({ length: 200 }, (_, i) => [`k${i}`, `value ${i}`] as const));
    await box.close();
    fs.files.get(DATA)!.data[at(fs.bytes(DATA).length)] ^= 0x10;
    const reopened = await database(fs).openBox('b');
    expect(reopened.length).toBe(199);
    expect(reopened.values.every((v, i) => v === `value ${String(reopened.keys[i]).slice(1)}`)).toBe(true);
  });

  it('sets a damaged file aside once when its repair is cut short, and repairs it at the next open', async () => {
    const original = concat(frames(['a', 1]), frames(['b', 2]).map((b, i) => (i === 12 ? b ^ 0x40 : b)), frames(['c', 3]));
    const fs = fileWith(original.slice());
    fs.fault = (op) => (op === 'rename' ? new Error('power lost') : null);
    await expect(database(fs).openBox('b')).rejects.toThrow('power lost');
    expect(toHex(fs.bytes(DATA))).toBe(toHex(original));
    fs.fault = null;
    const box = await database(fs.restart()).openBox('b');
    expect(box.keys).toEqual(['a', 'c']);
    expect(asideCopies(fs).map(([, bytes]) => toHex(bytes))).toEqual([toHex(original)]);
  });

  const undecodable = (() => {
    const bad = fromHex('0c 00 00 00 02 00 00 00 00 00 00 00');
    new DataView(bad.buffer).setUint32(8, crc32(bad, 0, 8), true);
    return bad;
  })();
  const cutShort = frames(['z', 'torn']).subarray(0, 9);
  const broken = frames(['b', 2]).map((b, i) => (i === 12 ? b ^ 0x40 : b));
  it.each([
    ['a key kind the format does not list', anyValues, concat(frames(['a', 1]), undecodable, cutShort), 'Unsupported key type. Frame might be corrupted.'],
    ['a value of another type than the box holds', textValues, concat(frames(['a', 1]), cutShort), 'holds a value that is not of type text'],
    ['a newer record after damage', anyValues, concat(frames(['a', 1]), broken, newerRecordFrame('n'), frames(['c', 3])), 'No record adapter is registered for type id 99'],
  ])('fails the open on %s with a decoding error, leaves the file as it was and frees the lock', async (_, type, bytes, message) => {
    const fs = fileWith(bytes.slice());
    const db = database(fs);
    const opening = db.openBox('b', type as BoxValueType<BoxValue>);
    await expect(opening).rejects.toThrow(BoxDecodingError);
    await expect(opening).rejects.toThrow(message);
    expect(toHex(fs.bytes(DATA))).toBe(toHex(bytes));
    expect(asideCopies(fs)).toEqual([]);
    expect(fs.files.has('/docs/b.lock')).toBe(false);
    expect(db.isBoxOpen('b')).toBe(false);
  });

  it.each([
    ['only the compaction file', false, true, ['c']],
    ['both files', true, true, ['d']],
    ['neither file', false, false, []],
  ])('settles an interrupted compaction with %s', async (_name, hasData, hasCompaction, keys) => {
    const fs = new TornFileSystem();
    if (hasData) fs.files.set(DATA, { data: frames(['d', 1]), modifiedMs: 0 });
    if (hasCompaction) fs.files.set('/docs/b.boxc', { data: frames(['c', 1]), modifiedMs: 0 });
    const box = await database(fs).openBox('b');
    expect(box.keys).toEqual(keys);
    expect(fs.files.has('/docs/b.boxc')).toBe(false);
    expect(fs.files.has(DATA)).toBe(true);
  });

  it('refuses a box that another holder has locked, and frees it on close', async () => {
    const fs = new TornFileSystem();
    const box = await database(fs).openBox('b');
    await expect(database(fs).openBox('b')).rejects.toThrow('Box "b" is open in another tab or process');
    await box.close();
    expect(fs.files.has('/docs/b.lock')).toBe(false);
    await expect(database(fs).openBox('b')).resolves.toBeDefined();
  });

  it('yields one box for concurrent opens and refuses another value type', async () => {
    const db = database();
    const [a, b] = await Promise.all([db.openBox('b'), db.openBox('B')]);
    expect(a).toBe(b);
    await expect(db.openBox('b', textValues)).rejects.toThrow(/already open with any values/);
    expect(() => db.box('nope')).toThrow('Box "nope" is not open');
  });

  it('opens a box afresh when it is asked for while still closing', async () => {
    const db = database();
    const box = await db.openBox('b');
    const write = box.put('a', 1);
    const closing = box.close();
    const again = await db.openBox('b');
    await Promise.all([write, closing]);
    expect(again).not.toBe(box);
    expect(again.get('a')).toBe(1);
  });

  it('refuses box names that would name another path', async () => {
    await expect(database().openBox('../x')).rejects.toThrow(/Not a valid box name/);
  });
});

describe('box operations', () => {
  it('enumerates integer keys ascending, then text keys in code-unit order', async () => {
    const box = await database().openBox('b');
    await box.putAll([['b', 1], [10, 2], ['B', 3], [2, 4], ['a', 5]]);
    expect(box.keys).toEqual([2, 10, 'B', 'a', 'b']);
    expect(box.values).toEqual([4, 2, 3, 5, 1]);
  });

  it('reads a stored null as null and an absent key as the default', async () => {
    const box = await database().openBox('b');
    await box.put('n', null);
    expect(box.get('n', 7)).toBeNull();
    expect(box.get('x', 7)).toBe(7);
    expect(box.get('x')).toBeUndefined();
  });

  it('gives back the encoder memory a large batch took once the batch is written', async () => {
    const box = await database().openBox<string>('b');
    await Promise.all(Array.from({ length: 100_000 }, (_, i) => box.put(`key-${i}`, `value ${i} ${'x'.repeat(i % 32)}`)));
    expect(box).toBeInstanceOf(FileBox);
    expect((box as FileBox<string>).retainedBufferBytes).toBeLessThanOrEqual(64 * 1024);
    expect(box.get('key-99999')).toBe(`value 99999 ${'x'.repeat(99999 % 32)}`);
  });

  it('sees a put at once, before its write completes', async () => {
    const box = await database().openBox('b');
    const done = box.put('a', 'x');
    expect(box.get('a')).toBe('x');
    await done;
  });

  it('adds under one more than the highest integer key seen, deleted ones included, and 0 after a clear', async () => {
    const fs = new TornFileSystem();
    let box = await database(fs).openBox('b');
    expect(await box.add('a')).toBe(0);
    await box.put(5, 'b');
    await box.delete(5);
    expect(await box.add('c')).toBe(6);
    await box.close();
    box = await database(fs).openBox('b');
    await box.delete(6);
    expect(await box.add('d')).toBe(7);
    expect(await box.clear()).toBe(2);
    expect(fs.bytes(DATA).length).toBe(0);
    expect(await box.add('e')).toBe(0);
  });

  it('appends nothing when deleting a key that is not present', async () => {
    const fs = new TornFileSystem();
    const box = await database(fs).openBox('b');
    await box.put('a', 1);
    const before = fs.appends;
    await box.deleteAll(['x', 'y']);
    expect(fs.appends).toBe(before);
  });

  it('sends one event per changed key', async () => {
    const box = await database().openBox('b');
    const seen: BoxEvent[] = [];
    const onlyA: BoxEvent[] = [];
    box.watch().listen((e) => seen.push(e));
    box.watch('a').listen((e) => onlyA.push(e));
    await box.putAll([['a', 1], ['b', 2]]);
    await box.delete('a');
    await box.delete('a');
    expect(seen.map((e) => [e.key, e.value, e.deleted])).toEqual([['a', 1, false], ['b', 2, false], ['a', undefined, true]]);
    expect(onlyA).toHaveLength(2);
  });

  it('holds only its value type', async () => {
    const box = await database().openBox('q', textValues);
    await expect(box.put(0, 1 as unknown as string)).rejects.toThrow('Box "q" holds only text values');
    expect(box.length).toBe(0);
  });

  it('refuses a stored record under a second key, and links it to its box and key', async () => {
    const box = await database().openBox('w');
    const m = new WorkBuddyMessage({ id: 'm', role: 'user', text: 'hi', timestampMs: 1 });
    await box.put('m', m);
    expect(m.boxLink).toEqual({ boxName: 'w', key: 'm' });
    await expect(box.put('other', m)).rejects.toThrow(/another key/);
    await box.delete('m');
    expect(m.isInBox).toBe(false);
  });

  it('rejects work on a closed box', async () => {
    const db = database();
    const box = await db.openBox('b');
    await box.close();
    expect(db.isBoxOpen('b')).toBe(false);
    await expect(box.put('a', 1)).rejects.toThrow('Box "b" is closed');
    expect(() => box.get('a')).toThrow('Box "b" is closed');
  });

  it('deletes a box with all its files, and a box that never existed without error', async () => {
    const fs = new TornFileSystem();
    const db = database(fs);
    const box = await db.openBox('b');
    await box.put('a', 1);
    fs.files.set('/docs/b.boxc', { data: new Uint8Array(0), modifiedMs: 0 });
    await db.deleteBoxFromDisk('b');
    expect([...fs.files.keys()].filter((p) => p.startsWith('/docs/b.'))).toEqual([]);
    await expect(db.deleteBoxFromDisk('never')).resolves.toBeUndefined();
  });

  it('opens a box asked for while its deletion runs afresh, after the old files are gone', async () => {
    const fs = new TornFileSystem();
    const db = database(fs);
    const old = await getMessagesBox('s1', db);
    await old.put(0, 'old');
    const deleted = deleteMessagesBox('s1', db);
    const reopened = getMessagesBox('s1', db);
    await deleted;
    const box = await reopened;
    expect(box).not.toBe(old);
    await box.put(1, 'new');
    expect(box.keys).toEqual([1]);
    expect(fs.files.has('/docs/messages_s1.lock')).toBe(true);
    expect(toHex(fs.bytes('/docs/messages_s1.box'))).toBe(toHex(frames([1, 'new'])));
  });
});

describe('compaction', () => {
  async function replaced(count: number, size = 100): Promise<{ fs: TornFileSystem; live: number }> {
    const fs = new TornFileSystem();
    const box = await database(fs).openBox('b');
    await box.putAll(Array.from({ length: size }, (_, i) => [i, `v${i}`] as [number, string]));
    for (let i = 0; i < count; i++) await box.put(i, `w${i}`);
    const live = frames(...box.keys.map((k) => [k, box.get(k) as string] as [number, string]));
    return { fs, live: live.length };
  }

  it.each([
    // live entries, replaced, compacted
    [1000, 61, false],
    [1000, 150, false],
    [1000, 151, true],
    [400, 60, false],
    [400, 61, true],
  ])('of %i live entries with %i replaced, compacts: %s', async (size, count, compacted) => {
    const { fs, live } = await replaced(count, size);
    expect(fs.bytes(DATA).length === live).toBe(compacted);
  });

  it('counts replacements anew after a compaction', async () => {
    const fs = new TornFileSystem();
    const box = await database(fs).openBox('b');
    await box.putAll(Array.from({ length: 100 }, (_, i) => [i, `v${i}`] as [number, string]));
    const size = () => fs.bytes(DATA).length;
    for (let i = 0; i < 61; i++) await box.put(i, `w${i}`);
    const compacted = size();
    for (let i = 0; i < 60; i++) await box.put(i, `x${i}`);
    expect(size()).toBeGreaterThan(compacted);
    await box.put(60, 'x60');
    expect(size()).toBe(compacted);
  });

  it('rewrites the file to the live frames once more than 60 entries, over 15 % of the live ones, were replaced', async () => {
    const { fs, live } = await replaced(61);
    expect(fs.bytes(DATA).length).toBe(live);
    const reopened = await database(fs.restart()).openBox('b');
    expect(reopened.get(0)).toBe('w0');
    expect(reopened.get(99)).toBe('v99');
  });

  it('leaves the file alone at 60 replaced entries', async () => {
    const { fs, live } = await replaced(60);
    expect(fs.bytes(DATA).length).toBeGreaterThan(live);
  });

  it('copies live frames byte for byte in file order, leaving deletions and replaced frames behind', async () => {
    const fs = new TornFileSystem();
    const box = await database(fs).openBox('b');
    await box.put('a', 1);
    await box.put('b', 2);
    await box.put('a', 3);
    await box.delete('b');
    await box.put('c', true);
    await box.compact();
    expect(toHex(fs.bytes(DATA))).toBe(toHex(frames(['a', 3], ['c', true])));
  });
});

describe('failed writes', () => {
  it('leaves the box as it was, rejects, and starts the next write where the failed batch began', async () => {
    const fs = new TornFileSystem();
    const box = await database(fs).openBox('b');
    await box.put('a', 1);
    const before = fs.bytes(DATA).slice();
    fs.tearNextAppendAt = 5;
    await expect(box.putAll([['a', 2], ['b', 3]])).rejects.toThrow('disk full');
    expect(box.toMap()).toEqual(new Map([['a', 1]]));
    expect(toHex(fs.bytes(DATA))).toBe(toHex(before));
    await box.put('c', 4);
    expect(toHex(fs.bytes(DATA))).toBe(toHex(concat(before, frames(['c', 4]))));
  });

  it('cuts the torn bytes before the next write when the first cut fails too', async () => {
    const fs = new TornFileSystem();
    const box = await database(fs).openBox('b');
    await box.put('a', 1);
    const before = fs.bytes(DATA).slice();
    fs.tearNextAppendAt = 3;
    let truncates = 0;
    fs.fault = (op) => (op === 'truncate' && truncates++ === 0 ? new Error('busy') : null);
    await expect(box.put('b', 2)).rejects.toThrow('disk full');
    await box.put('c', 3);
    expect(toHex(fs.bytes(DATA))).toBe(toHex(concat(before, frames(['c', 3]))));
  });

  it('keeps a later write that succeeds after an earlier one failed', async () => {
    const fs = new TornFileSystem();
    const box = await database(fs).openBox('b');
    await box.put('a', 1);
    fs.fault = (op) => (op === 'append' ? new Error('io') : null);
    const first = box.put('a', 2);
    const firstDone = first.catch((e: Error) => e.message);
    await Promise.resolve();
    await Promise.resolve();
    fs.fault = null;
    const second = box.put('b', 3);
    expect(await firstDone).toBe('io');
    await second;
    expect(box.toMap()).toEqual(new Map<string, number>([['a', 1], ['b', 3]]));
    expect((await database(fs.restart()).openBox('b')).toMap()).toEqual(box.toMap());
  });

  it('restores the entries of a clear that failed', async () => {
    const fs = new TornFileSystem();
    const box = await database(fs).openBox('b');
    await box.putAll([[0, 'a'], [1, 'b']]);
    fs.fault = (op) => (op === 'truncate' ? new Error('io') : null);
    await expect(box.clear()).rejects.toThrow('io');
    expect(box.keys).toEqual([0, 1]);
    fs.fault = null;
    expect(await box.add('c')).toBe(2);
  });
});

describe('writes on a slow disk', () => {
  it('sends the writes made while an append runs as one batch after it, each resolving once durable', async () => {
    const fs = new HeldWriteFileSystem();
    const box = await database(fs).openBox<string>('b');
    const keysAfterCrash = async () => (await database(fs.restart()).openBox('b')).keys;
    fs.hold();
    const resolved: string[] = [];
    const put = (k: string) => box.put(k, `${k}-${'v'.repeat(40)}`).then(() => void resolved.push(k));
    const first = put('a');
    await flushMicrotasks();
    // Enough to grow and later shrink the writer's buffer while the first append is in flight.
    const batch = [...'bcd'].map(put);
    const large = box.putAll(Array.from({ length: 3000 }, (_, i) => [i, 'x'.repeat(32)] as const));
    await flushMicrotasks();
    expect([fs.heldWrites.length, resolved, await keysAfterCrash()]).toEqual([1, [], []]);
    await fs.releaseOne();
    expect([resolved, await keysAfterCrash()]).toEqual([['a'], ['a']]);
    expect(fs.heldWrites.length).toBe(1);
    await fs.resume();
    await Promise.all([first, ...batch, large]);
    const reopened = await database(fs.restart()).openBox<string>('b');
    expect(reopened.toMap()).toEqual(box.toMap());
    expect(fs.done.filter((w) => w.op === 'append').length).toBe(2);
  });
});

describe('decoding errors', () => {
  it('are the only error a broken file gives', async () => {
    const fs = fileWith(frames(['a', 1]));
    fs.files.get(DATA)!.data[4] = 9;
    const { loadFrames } = await import('./box_frames');
    // the checksum no longer matches, so the walk just stops
    expect(loadFrames(fs.bytes(DATA), new TypeRegistry()).validLength).toBe(0);
    expect(new BoxDecodingError('x')).toBeInstanceOf(Error);
  });
});

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
