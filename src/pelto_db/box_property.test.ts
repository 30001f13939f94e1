import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../pelto_common/date_time';
import { Double } from '../pelto_common/double';
import type { Box } from './box';
import { BoxDatabase } from './box_database';
import { BoxDecodingError } from './box_errors';
import { loadFrames } from './box_frames';
import { compareKeys, type BoxKey, type BoxValue } from './box_value';
import { crc32 } from './crc32';
import { recordAdapters } from './records/record_adapters';
import { StoredMeetingRecord } from './records/stored_meeting_record';
import { TornFileSystem } from './test_support/torn_file_system';
import { TypeRegistry } from './type_registry';

const key = fc.oneof(fc.integer({ min: 0, max: 12 }), fc.constantFrom('a', 'b', 'é', ''));

const leaf: fc.Arbitrary<BoxValue> = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double().map((d) => new Double(d)),
  fc.boolean(),
  fc.string({ unit: 'grapheme', maxLength: 6 }),
  fc.bigInt(),
  fc.tuple(fc.integer({ min: -8.64e15, max: 8.64e15 }), fc.boolean()).map(([ms, utc]) => new DateTime(ms, utc)),
  fc.uint8Array({ maxLength: 4 }),
  fc.record({ id: fc.string(), n: fc.nat(), s: fc.option(fc.string(), { nil: null }) }).map(
    (r) => new StoredMeetingRecord({ id: r.id, title: 't', startTimestampMs: r.n, durationMs: 1, transcriptCount: 0, speakerCount: 0, hasSummary: false, hasMindMap: true, summaryError: r.s }),
  ),
);
const value: fc.Arbitrary<BoxValue> = fc.oneof(
  { weight: 4, arbitrary: leaf },
  fc.array(leaf, { maxLength: 4 }),
  fc.array(fc.tuple(fc.string({ maxLength: 3 }), leaf), { maxLength: 3 }).map((e) => new Map<BoxValue, BoxValue>(e)),
);

type WriteOp = { kind: 'put'; key: BoxKey; value: BoxValue } | { kind: 'add'; value: BoxValue } | { kind: 'delete'; key: BoxKey };
type Op =
  | WriteOp
  | { kind: 'clear' | 'reopen' | 'compact' }
  | { kind: 'burst'; ops: WriteOp[]; split: number; failing: readonly number[] }
  | { kind: 'crash'; key: BoxKey; value: BoxValue; at: number }
  | { kind: 'damage'; frame: number; at: number; mask: number };

const writeOp: fc.Arbitrary<WriteOp> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('put' as const), key, value }) },
  fc.record({ kind: fc.constant('add' as const), value }),
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), key }) },
);
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 6, arbitrary: writeOp },
  fc.record({ kind: fc.constantFrom('clear' as const, 'reopen' as const, 'compact' as const) }),
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('burst' as const),
      ops: fc.array(writeOp, { minLength: 1, maxLength: 6 }),
      split: fc.nat({ max: 6 }),
      failing: fc.constantFrom([], [1], [2], [1, 2]),
    }),
  },
  fc.record({ kind: fc.constant('crash' as const), key, value, at: fc.nat({ max: 200 }) }),
  fc.record({ kind: fc.constant('damage' as const), frame: fc.nat(), at: fc.nat(), mask: fc.integer({ min: 1, max: 255 }) }),
);

const registry = new TypeRegistry();
for (const a of recordAdapters()) registry.register(a);

/** [offset, length] of each frame of a whole box file. */
function frameRanges(bytes: Uint8Array): Array<[number, number]> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ranges: Array<[number, number]> = [];
  for (let at = 0; at < bytes.length; at += view.getUint32(at, true)) ranges.push([at, view.getUint32(at, true)]);
  return ranges;
}

function database(fs: TornFileSystem): BoxDatabase {
  const db = new BoxDatabase(fs);
  db.init('/docs');
  for (const a of recordAdapters()) db.registerAdapter(a);
  return db;
}

function start(box: Box, o: WriteOp): Promise<BoxKey | void> {
  if (o.kind === 'put') return box.put(o.key, o.value);
  if (o.kind === 'add') return box.add(o.value);
  return box.delete(o.key);
}

function apply(model: Map<BoxKey, BoxValue>, o: WriteOp, added: BoxKey | void): void {
  if (o.kind === 'put') model.set(o.key, o.value);
  else if (o.kind === 'add') model.set(added as BoxKey, o.value);
  else model.delete(o.key);
}

function sorted(model: Map<BoxKey, BoxValue>): Array<[BoxKey, BoxValue]> {
  return [...model].sort((a, b) => compareKeys(a[0], b[0]));
}

describe('box under random operations', () => {
  it('always reopens to the map that the completed operations describe', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 25 }), async (ops) => {
        const path = '/docs/p.box';
        let fs = new TornFileSystem();
        let db = database(fs);
        let box = await db.openBox('p');
        const model = new Map<BoxKey, BoxValue>();
        for (const o of ops) {
          switch (o.kind) {
            case 'put':
            case 'add':
            case 'delete':
              apply(model, o, await start(box, o));
              break;
            case 'clear':
              expect(await box.clear()).toBe(model.size);
              model.clear();
              break;
            case 'compact':
              await box.compact();
              break;
            case 'reopen':
              await box.close();
              box = await db.openBox('p');
              break;
            case 'burst': {
              // Writes issued together share an append; those issued after the first append has
              // started go out in a second one. `failing` picks the appends that fail.
              let appends = 0;
              fs.fault = (kind) => (kind === 'append' && o.failing.includes(++appends) ? new Error('io') : null);
              const started = o.ops.slice(0, o.split).map((w) => start(box, w));
              await Promise.resolve();
              await Promise.resolve();
              started.push(...o.ops.slice(o.split).map((w) => start(box, w)));
              const results = await Promise.allSettled(started);
              fs.fault = null;
              results.forEach((r, i) => {
                if (r.status === 'fulfilled') apply(model, o.ops[i], r.value);
              });
              break;
            }
            case 'damage': {
              // Bits of one frame flip while the app is closed. The box must reopen as the file
              // without that frame would, and be cut down to exactly that file.
              await box.close();
              const bytes = fs.bytes(path);
              const ranges = frameRanges(bytes);
              if (ranges.length > 0) {
                const [start, length] = ranges[o.frame % ranges.length];
                const without = new Uint8Array([...bytes.subarray(0, start), ...bytes.subarray(start + length)]);
                const damaged = bytes.slice();
                damaged[start + (o.at % length)] ^= o.mask;
                fs.files.set(path, { data: damaged, modifiedMs: 0 });
                model.clear();
                for (const [k, v] of loadFrames(without, registry).entries) model.set(k, v);
                box = await db.openBox('p');
                expect(fs.bytes(path)).toEqual(without);
              } else box = await db.openBox('p');
              break;
            }
            case 'crash': {
              // The append stops part-way and the process dies before it can cut the file back.
              fs.tearNextAppendAt = o.at;
              fs.fault = (kind) => (kind === 'truncate' ? new Error('dead') : null);
              await expect(box.put(o.key, o.value)).rejects.toThrow('disk full');
              fs = fs.restart();
              db = database(fs);
              box = await db.openBox('p');
              break;
            }
          }
          expect([...box.toMap()]).toStrictEqual(sorted(model));
        }
        await box.close();
        const reopened = await database(fs.restart()).openBox('p');
        expect([...reopened.toMap()]).toStrictEqual(sorted(model));
      }),
      { numRuns: 150 },
    );
  });

  it('loads random bytes, checked or not, with nothing but a decoding error', () => {
    const framed = fc.uint8Array({ minLength: 1, maxLength: 64 }).map((body) => {
      const frame = new Uint8Array(body.length + 8);
      const view = new DataView(frame.buffer);
      view.setUint32(0, frame.length, true);
      frame.set(body, 4);
      view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
      return frame;
    });
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array({ maxLength: 64 }), framed), (bytes) => {
        try {
          const loaded = loadFrames(bytes, registry);
          expect(loaded.validLength).toBeLessThanOrEqual(bytes.length);
        } catch (e) {
          expect(e).toBeInstanceOf(BoxDecodingError);
        }
      }),
      { numRuns: 3000 },
    );
  });
});
