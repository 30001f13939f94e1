// Box store throughput against floors measured in the same run: the same bytes written and read
// with plain file calls plus their CRC; floors that also encode the same (fresh) strings to UTF-8
// and decode them into a map, the work any store must do. Then what a user meets: one changed entry
// in a box of 10,000 and of `entries` entries, against rewriting one JSON document of them.
// Run:  node --expose-gc --import tsx bench/box.ts [entries]
import { open, readFile, rm, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxDatabase } from '../src/pelto_db/box_database';
import { crc32 } from '../src/pelto_db/crc32';
import { NodeFileSystem } from '../src/platform/node/node_file_system';
import { goal } from './goal';

const N = Number(process.argv[2] ?? 100_000);
const ROUNDS = 5;

class CountingFs extends NodeFileSystem {
  appends: number[] = [];
  override async appendFile(path: string, data: Uint8Array): Promise<void> {
    this.appends.push(data.length);
    return super.appendFile(path, data);
  }
}

function entries(): Array<[string, string]> {
  return Array.from({ length: N }, (_, i) => [`key-${String(i).padStart(6, '0')}`, `value ${i} of the benchmark, some ordinary text: ${'x'.repeat(i % 32)}`]);
}

async function plainAppend(path: string, data: Uint8Array): Promise<void> {
  const h = await open(path, 'a');
  try {
    await h.write(data);
    await h.datasync();
  } finally {
    await h.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

interface Round {
  mapOnly: number;
  put: number;
  putAll: number;
  putFloor: number;
  encodeFloor: number;
  load: number;
  decodeFloor: number;
  loadFloor: number;
  bytes: number;
  appends: number;
  heapAfterPut: number;
  retainedAfterPut: number;
  heapAfterOpen: number;
}

const encoder = new TextEncoder();

function heapBytes(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
}

/** The encode-inclusive floor: UTF-8 of every key and value into one pre-sized buffer, its CRC, one synced append. */
async function encodeFloor(path: string, data: Array<[string, string]>): Promise<number> {
  await rm(path, { force: true });
  const t = performance.now();
  let size = 0;
  for (const [k, v] of data) size += k.length * 3 + v.length * 3 + 16;
  const buf = new Uint8Array(size);
  let at = 0;
  const view = new DataView(buf.buffer);
  for (const [k, v] of data) {
    const kn = encoder.encodeInto(k, buf.subarray(at + 8)).written;
    view.setUint32(at, kn, true);
    at += 8 + kn;
    const vn = encoder.encodeInto(v, buf.subarray(at + 4)).written;
    view.setUint32(at, vn, true);
    at += 4 + vn;
  }
  const bytes = buf.subarray(0, at);
  if (crc32(bytes) === 0.5) console.log('');
  await plainAppend(path, bytes);
  return performance.now() - t;
}

/** One JSON document of the entries (an array of pairs, the quickest form), as a simple store keeps them: a change rewrites it, stringified, in UTF-8, with one synced write. */
async function jsonRewrite(path: string, data: Array<[string, string]>): Promise<number> {
  const t = performance.now();
  const h = await open(path, 'w');
  try {
    await h.write(encoder.encode(JSON.stringify(data)));
    await h.datasync();
  } finally {
    await h.close();
  }
  return performance.now() - t;
}

/** One changed entry at a time in a box of `size` entries, each put awaited, against the JSON document rewritten for each change: medians. */
async function oneChange(dir: string, size: number): Promise<{ put: number; json: number }> {
  const data = entries().slice(0, size);
  const db = new BoxDatabase(new NodeFileSystem({ documentsDir: dir, tempDir: dir }));
  db.init(dir);
  const box = await db.openBox<string>(`change-${size}`);
  let last: Promise<void> = Promise.resolve();
  for (const [k, v] of data) last = box.put(k, v);
  await last;
  const puts: number[] = [];
  const rewrites: number[] = [];
  const path = join(dir, `change-${size}.json`);
  for (let i = 0; i < 25; i++) {
    const at = (i * 7919) % size;
    const value = `changed ${i}: ${data[at][1]}`;
    const t = performance.now();
    await box.put(data[at][0], value);
    puts.push(performance.now() - t);
    data[at] = [data[at][0], value];
    rewrites.push(await jsonRewrite(path, data));
  }
  await box.close();
  await db.deleteBoxFromDisk(`change-${size}`);
  // The first few of each are warm-up.
  return { put: median(puts.slice(5)), json: median(rewrites.slice(5)) };
}

const decoder = new TextDecoder();

/** The decode-inclusive open floor: the encode floor's file read once, its CRC, every key and value decoded into a map. */
async function decodeFloor(path: string): Promise<number> {
  const t = performance.now();
  const bytes = new Uint8Array(await readFile(path));
  if (crc32(bytes) === 0.5) console.log('');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  const map = new Map<string, string>();
  for (let at = 0; at < bytes.length; ) {
    const kn = view.getUint32(at, true);
    const k = decoder.decode(bytes.subarray(at + 8, at + 8 + kn));
    at += 8 + kn;
    const vn = view.getUint32(at, true);
    map.set(k, decoder.decode(bytes.subarray(at + 4, at + 4 + vn)));
    at += 4 + vn;
  }
  if (map.size !== N) throw new Error(`decoded ${map.size} entries`);
  return performance.now() - t;
}

async function round(dir: string, data: Array<[string, string]>): Promise<Round> {
  const fs = new CountingFs({ documentsDir: dir, tempDir: dir });
  const db = new BoxDatabase(fs);
  db.init(dir);
  const box = await db.openBox<string>('bench');
  fs.appends = [];

  // Reference only: the in-memory map of the same entries, which every put and open also builds.
  let t = performance.now();
  const map = new Map<string, string>();
  for (const [k, v] of data) map.set(k, v);
  const mapOnly = performance.now() - t;

  // The puts as an app makes them: each returns a promise; the batch is written behind them in
  // order, so awaiting the last one awaits them all.
  t = performance.now();
  let last: Promise<void> = Promise.resolve();
  for (const [k, v] of data) last = box.put(k, v);
  await last;
  const put = performance.now() - t;
  const heapAfterPut = heapBytes();
  const retainedAfterPut = (box as unknown as { retainedBufferBytes: number }).retainedBufferBytes;
  await box.clear();
  fs.appends = [];
  // The same puts with the caller collecting all the promises (reported apart).
  t = performance.now();
  await Promise.all(data.map(([k, v]) => box.put(k, v)));
  const putAll = performance.now() - t;
  await box.close();

  const file = new Uint8Array(await readFile(join(dir, 'bench.box')));
  const sizes = fs.appends;

  // Floor: the same bytes in the same appends, each synced, with their checksum.
  const floorPath = join(dir, 'floor.bin');
  await rm(floorPath, { force: true });
  t = performance.now();
  let at = 0;
  let sink = 0;
  for (const n of sizes) {
    const chunk = file.subarray(at, at + n);
    sink ^= crc32(chunk);
    await plainAppend(floorPath, chunk);
    at += n;
  }
  const putFloor = performance.now() - t;
  const encodeFloorMs = await encodeFloor(join(dir, 'encode_floor.bin'), entries());
  const decodeFloorMs = await decodeFloor(join(dir, 'encode_floor.bin'));

  const db2 = new BoxDatabase(new NodeFileSystem({ documentsDir: dir, tempDir: dir }));
  db2.init(dir);
  t = performance.now();
  const reopened = await db2.openBox<string>('bench');
  const load = performance.now() - t;
  if (reopened.length !== N) throw new Error(`loaded ${reopened.length} entries`);
  const heapAfterOpen = heapBytes();
  await reopened.close();

  // Read once, no second copy: readFile's buffer is a Uint8Array already.
  t = performance.now();
  sink ^= crc32(await readFile(floorPath));
  const loadFloor = performance.now() - t;

  await db2.deleteBoxFromDisk('bench');
  if (sink === 0.5) console.log(sink);
  return { mapOnly, put, putAll, putFloor, encodeFloor: encodeFloorMs, load, loadFloor, decodeFloor: decodeFloorMs, bytes: file.length, appends: sizes.length, heapAfterPut, retainedAfterPut, heapAfterOpen };
}

const dir = await mkdtemp(join(tmpdir(), 'tessivo-bench-box-'));
try {
  const data = entries();
  await round(dir, data); // warm-up
  const runs: Round[] = [];
  for (let i = 0; i < ROUNDS; i++) runs.push(await round(dir, data));
  const m = (f: (r: Round) => number) => median(runs.map(f));
  const put = m((r) => r.put);
  const putAll = m((r) => r.putAll);
  const putFloor = m((r) => r.putFloor);
  const encode = m((r) => r.encodeFloor);
  const load = m((r) => r.load);
  const loadFloor = m((r) => r.loadFloor);
  const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
  console.log(`box: ${N} entries, ${(runs[0].bytes / 1e6).toFixed(1)} MB, ${runs[0].appends} appends; median of ${ROUNDS} rounds`);
  console.log(`put  ${put.toFixed(1)} ms (${Math.round(N / (put / 1000))} entries/s)`);
  console.log(`     against the file floor ${putFloor.toFixed(1)} ms: ratio ${(put / putFloor).toFixed(2)}`);
  console.log(`     against the encode-inclusive floor ${encode.toFixed(1)} ms: ratio ${(put / encode).toFixed(2)} ${goal('put ÷ encode-inclusive floor', put / encode, '<=', 2.5)}`);
  console.log(`     with Promise.all over every put: ${putAll.toFixed(1)} ms, ratio ${(putAll / encode).toFixed(2)} of the encode floor`);
  console.log(`open ${load.toFixed(1)} ms, floor (one read, no copy) ${loadFloor.toFixed(1)} ms: ratio ${(load / loadFloor).toFixed(2)}`);
  const decode = m((r) => r.decodeFloor);
  console.log(`     against the decode-inclusive floor ${decode.toFixed(1)} ms: ratio ${(load / decode).toFixed(2)} ${goal('open ÷ decode-inclusive floor', load / decode, '<=', 3)}`);
  console.log(`memory after ${N} puts: heap ${mb(m((r) => r.heapAfterPut))}, retained writer buffer ${(m((r) => r.retainedAfterPut) / 1024).toFixed(0)} KiB ${goal('retained writer buffer (MB)', m((r) => r.retainedAfterPut) / 1e6, '<', 1)}; heap after open ${mb(m((r) => r.heapAfterOpen))}`);
  for (const size of [...new Set([10_000, N])]) {
    const c = await oneChange(dir, size);
    console.log(`one change in ${size} entries: put ${c.put.toFixed(2)} ms, JSON document rewritten ${c.json.toFixed(2)} ms: ratio ${(c.put / c.json).toFixed(3)} ${goal(`one change in ${size} entries, put ÷ JSON rewrite`, c.put / c.json, '<=', 0.25)}`);
  }
  console.log(`(reference: a Map of the same entries from ready strings takes ${m((r) => r.mapOnly).toFixed(1)} ms, ratio ${(m((r) => r.mapOnly) / putFloor).toFixed(2)} of the file floor)`);
} finally {
  await rm(dir, { recursive: true, force: true });
}
