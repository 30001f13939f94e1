// Stream decoders against a plain copy of the same chunks, and Opus decoding against libopus itself.
// Run: npx tsx bench/codecs.ts [MB sizes for the Opus memory column, default 1 10 50]
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { OpusDecoder } from 'opus-decoder';
import { performance } from 'node:perf_hooks';
import { createMemoryPlatform } from '../src/platform/memory/memory_platform';
import { installPlatform } from '../src/platform/ports/platform';
import { buildAllwinnerFrame } from '../src/pelto_protocol/allwinner_frame';
import { AllwinnerReassembler } from '../src/pelto_service/glasses/allwinner_reassembler';
import { Fff0Parser } from '../src/pelto_protocol/fff0_parser';
import { K70Parser } from '../src/pelto_protocol/k70_codec';
import { OpusDecoderNative } from '../src/pelto_service/audio/opus_decoder_native';
import { RcspDecoder, RcspEncoder } from '../src/pelto_protocol/rcsp_codec';
import { concat } from '../src/pelto_service/test_support/stream_props';
import { goal } from './goal';

// Child processes run this file from the top, so they install the platform here too, before they
// reach their own branch.
installPlatform(createMemoryPlatform({ print: () => {} }));

const MB = 1024 * 1024;

/** A small deterministic generator, so that every run measures the same bytes. */
function rng(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    // The largest product, about 7.15e15, stays below 2^53, so the step is exact in a double
    // before `>>> 0` cuts it to 32 bits. With seed 1 the first state is 1,015,568,748, and
    // `next(256)` gives 108.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s % n;
  };
}

/**
 * Takes n numbers from the shared generator. Adding or reordering draws anywhere in a `build`
 * changes all the bytes after that point.
 */
function randomBytes(next: (n: number) => number, n: number): Uint8Array {
  return Uint8Array.from({ length: n }, () => next(256));
}

/** Cuts a byte run into chunks of 1 to 512 bytes. */
function randomChunks(data: Uint8Array, next: (n: number) => number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < data.length; ) {
    // At least 1, so the loop always advances. `subarray` stops at the end of the data, which may
    // leave the last chunk shorter, and each chunk is a view of the same buffer, not a copy.
    const n = 1 + next(512);
    chunks.push(data.subarray(at, at + n));
    at += n;
  }
  return chunks;
}

/**
 * `build` is called outside the timed part. Each `run` makes a new decoder, so repeated timings
 * start from the same empty state.
 */
interface Workload {
  readonly name: string;
  /** Notification values totalling about `bytes`. */
  build(bytes: number): Uint8Array[];
  /** Feeds every value; answers the number of frames decoded. */
  run(values: readonly Uint8Array[]): number;
}

/**
 * Adds whole frames until `bytes` is reached, so the result can be longer than asked, by at most
 * 306 bytes: a frame is 7 header bytes and 0 to 300 of body.
 */
function k70Frames(bytes: number, next: (n: number) => number): Uint8Array {
  const frames: Uint8Array[] = [];
  for (let total = 0; total < bytes; ) {
    const n = next(301);
    const f = new Uint8Array(7 + n);
    // The last two header bytes hold the body length, low byte first: for 300 they are 0x2c and
    // 0x01.
    f.set([0x55, 0xaa, next(256), 0x11, 3, n & 0xff, n >> 8]);
    f.set(randomBytes(next, n), 7);
    frames.push(f);
    total += f.length;
  }
  return concat(frames);
}

/**
 * Each workload has its own fixed seed, so a child process rebuilds the same bytes from just the
 * name and the size.
 */
const workloads: Workload[] = [
  {
    name: 'RcspDecoder',
    build: (bytes) => {
      const next = rng(4);
      const frames: Uint8Array[] = [];
      for (let total = 0; total < bytes; ) {
        const f = RcspEncoder.encodeCommand(0x01, next(256), randomBytes(next, next(500)), false);
        frames.push(f);
        total += f.length;
      }
      // The cuts ignore frame borders, so the decoder has to carry partial frames from one value
      // to the next.
      return randomChunks(concat(frames), next);
    },
    run: (values) => {
      const d = new RcspDecoder();
      let n = 0;
      for (const v of values) n += d.feed(v).length;
      return n;
    },
  },
  {
    name: 'K70Parser',
    build: (bytes) => {
      const next = rng(1);
      return randomChunks(k70Frames(bytes, next), next);
    },
    run: (values) => {
      const p = new K70Parser();
      let n = 0;
      for (const v of values) n += p.feed(v).length;
      return n;
    },
  },
  {
    name: 'Fff0Parser',
    // Here each value starts with its own three-byte header and is passed on uncut, 3 to 512 bytes
    // long, so values and frames line up.
    build: (bytes) => {
      const next = rng(2);
      const values: Uint8Array[] = [];
      for (let total = 0; total < bytes; ) {
        const v = concat([Uint8Array.of(0x55, 0xaa, next(256)), randomBytes(next, next(510))]);
        values.push(v);
        total += v.length;
      }
      return values;
    },
    run: (values) => {
      const p = new Fff0Parser();
      let n = 0;
      for (const v of values) n += p.feed(v).length;
      return n;
    },
  },
  {
    name: 'AllwinnerReassembler',
    build: (bytes) => {
      const next = rng(3);
      const values: Uint8Array[] = [];
      for (let total = 0; total < bytes; ) {
        const frame = buildAllwinnerFrame(0xfd, randomBytes(next, next(1200)));
        // The first value holds at least the frame's first 6 bytes, or the whole frame if it is
        // shorter. It is 6 to 249 bytes long before that limit; the following ones are 1 to 244.
        const first = Math.min(frame.length, 6 + next(244));
        values.push(frame.subarray(0, first));
        for (let at = first; at < frame.length; ) {
          const n = 1 + next(244);
          values.push(frame.subarray(at, at + n));
          at += n;
        }
        total += frame.length;
      }
      return values;
    },
    run: (values) => {
      const r = new AllwinnerReassembler();
      let n = 0;
      // A value can complete at most one frame here, so a truthy answer counts as one, unlike the
      // parsers above, which return a list.
      for (const v of values) if (r.feed(v, 0)) n++;
      return n;
    },
  },
];

/**
 * The baseline for the decoders. `total` must be at least the sum of the lengths, or `set` throws
 * a RangeError; the last byte is returned so that the copy has a result.
 */
function copyAll(values: readonly Uint8Array[], total: number): number {
  const dst = new Uint8Array(total);
  let at = 0;
  for (const v of values) {
    dst.set(v, at);
    at += v.length;
  }
  return dst[total - 1];
}

/**
 * Keeps the fastest run, because interruptions only ever add time.
 */
function timeMs(fn: () => unknown, repeat: number): number {
  fn(); // warm-up
  let best = Infinity;
  for (let i = 0; i < repeat; i++) {
    const t0 = performance.now();
    fn();
    best = Math.min(best, performance.now() - t0);
  }
  return best;
}

const FRAME = 40;
const fixture = new Uint8Array(readFileSync(new URL('../src/pelto_service/audio/fixtures/tone_16k_40b.opus', import.meta.url)));

/** The real-libopus fixture repeated to about `bytes`, whole 40-byte packets. */
function opusStream(bytes: number): Uint8Array {
  // Rounded down to whole packets: 1 MB, or 1,048,576 bytes, becomes 26,214 packets and 1,048,560
  // bytes.
  const out = new Uint8Array(Math.floor(bytes / FRAME) * FRAME);
  for (let at = 0; at < out.length; at += fixture.length) out.set(fixture.subarray(0, Math.min(fixture.length, out.length - at)), at);
  return out;
}

/** Runs this file again in a fresh process (no JIT or cache state shared between sizes). */
function child(args: string[]): Record<string, number> {
  const r = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), ...args], { encoding: 'utf8', maxBuffer: 1 << 20 });
  if (r.status !== 0) throw new Error(r.stderr);
  // Only the last line is parsed, so a child may print other things first but must end with its
  // JSON.
  return JSON.parse(r.stdout.trim().split('\n').pop()!) as Record<string, number>;
}

/**
 * The same position can hold a mode or the first memory size; a number matches neither branch and
 * leads to the full report.
 */
const mode = process.argv[2];
if (mode === '--stream') {
  // Child: one workload at one size; decoder and plain copy of the same values.
  const w = workloads.find((x) => x.name === process.argv[3])!;
  const values = w.build(Number(process.argv[4]) * MB);
  // Counted from the values, since `build` can go past the size asked for; the per-byte costs rely
  // on the true number.
  const bytes = values.reduce((n, v) => n + v.length, 0);
  const frames = w.run(values);
  console.log(JSON.stringify({ bytes, frames, decodeMs: timeMs(() => w.run(values), 3), copyMs: timeMs(() => copyAll(values, bytes), 3) }));
  // Without this exit the child would go on into the full report and start children of its own.
  process.exit(0);
}
if (mode === '--opus-memory') {
  // Child: one decode call over the given size; peak RSS beyond what the process held before it.
  const input = opusStream(Number(process.argv[3]) * MB);
  // Loading and setup come before the first reading, so their memory belongs to the starting level
  // and not to the decode call.
  await OpusDecoderNative.ensureLibraryLoaded();
  const d = new OpusDecoderNative();
  await d.init();
  // `maxRSS` is in kilobytes and is a high-water mark that never falls, so the difference shows
  // how far this call raised the peak.
  const before = process.resourceUsage().maxRSS * 1024;
  const pcm = d.decode(input);
  console.log(JSON.stringify({ output: pcm.length, extra: process.resourceUsage().maxRSS * 1024 - before }));
  process.exit(0);
}

console.log('Stream decoders: 10 MB of frames in random chunk sizes, best of 3 runs');
console.log('(last two columns: cost per byte of 10 MB over that of 1 MB, each size in a fresh process; about 1 is linear, quadratic would be about 10)');
console.log('decoder                 frames   MB/s  copy MB/s  throughput/copy  decoder 10/1  copy 10/1');
for (const w of workloads) {
  const big = child(['--stream', w.name, '10']);
  const small = child(['--stream', w.name, '1']);
  const linearity = big.decodeMs / big.bytes / (small.decodeMs / small.bytes);
  const copyLinearity = big.copyMs / big.bytes / (small.copyMs / small.bytes);
  const mbps = (bytes: number, ms: number) => bytes / MB / (ms / 1000);
  // Both times cover the same bytes, so copy time over decode time is also the ratio of
  // throughputs. With 2 ms for the copy and 10 ms for the decoder it is 0.2, above the goal of
  // 0.1.
  console.log(
    `${w.name.padEnd(22)} ${String(big.frames).padStart(7)} ${mbps(big.bytes, big.decodeMs).toFixed(0).padStart(6)} ${mbps(big.bytes, big.copyMs).toFixed(0).padStart(10)}` +
      `  ${(big.copyMs / big.decodeMs).toFixed(3).padStart(15)}  ${linearity.toFixed(2).padStart(12)}  ${copyLinearity.toFixed(2).padStart(9)}` +
      `  ${goal(`${w.name} throughput ÷ copy`, big.copyMs / big.decodeMs, '>=', 0.1)}`,
  );
}

// Opus: the app's decode against libopus' own decodeFrame over the same packets, interleaved so
// that both see the same machine load.
const SECONDS = 60;
const OPUS_ROUNDS = 15;
/**
 * At 50 packets a second, 60 s come to 3,000 packets or 120,000 bytes.
 */
const stream = opusStream(SECONDS * 50 * FRAME);
await OpusDecoderNative.ensureLibraryLoaded();
const app = new OpusDecoderNative();
await app.init();
/**
 * The cold time has to be taken before the loop below, while this decoder has not yet decoded
 * anything; `init` is left out of it.
 */
let t0 = performance.now();
app.decode(stream);
const coldMs = performance.now() - t0;
const lib = new OpusDecoder({ sampleRate: 16000, channels: 1 });
await lib.ready;
let sink = 0;
let appMs = Infinity;
let libMs = Infinity;
for (let i = 0; i < OPUS_ROUNDS; i++) {
  t0 = performance.now();
  // The library gets one packet per call, while the app's decoder takes the whole stream in one.
  for (let at = 0; at < stream.length; at += FRAME) sink += lib.decodeFrame(stream.subarray(at, at + FRAME)).samplesDecoded;
  libMs = Math.min(libMs, performance.now() - t0);
  t0 = performance.now();
  sink += app.decode(stream).length;
  appMs = Math.min(appMs, performance.now() - t0);
}
app.dispose();
lib.free();
// The sum is always a whole number, so this never prints; it only gives the decoded results a use,
// so that the work can't be dropped as dead code.
if (sink === 0.5) console.log(sink);
const rt = (ms: number) => (SECONDS / (ms / 1000)).toFixed(0);
console.log(`\nOpus: ${SECONDS} s of 16 kHz audio in ${FRAME}-byte packets, best of ${OPUS_ROUNDS} interleaved`);
console.log(`library decodeFrame ${libMs.toFixed(0)} ms (${rt(libMs)}x real time)`);
// Above 1 the app is the faster one; 0.95 lets it take about 5% longer than the library.
console.log(`app decode, warm    ${appMs.toFixed(0)} ms (${rt(appMs)}x real time): ratio to the library ${(libMs / appMs).toFixed(2)} ${goal('Opus decode, library ÷ app (warm)', libMs / appMs, '>=', 0.95)}`);
console.log(`app decode, cold    ${coldMs.toFixed(0)} ms (first call of a fresh decoder): ratio ${(libMs / coldMs).toFixed(2)}`);

/**
 * Arguments that aren't numbers become NaN, fail the comparison and drop out; with none left, the
 * default sizes apply.
 */
const sizes = process.argv.slice(2).map(Number).filter((n) => n > 0);
console.log('\nOpus peak memory of one call, fresh process per size, beyond the PCM it returns (goal: flat)');
console.log('input MB  output MB  extra MB');
for (const mb of sizes.length > 0 ? sizes : [1, 10, 50]) {
  const m = child(['--opus-memory', String(mb)]);
  // The returned PCM is subtracted, so a flat column means that working memory doesn't grow with
  // the input.
  console.log(`${String(mb).padStart(8)}  ${(m.output / 1e6).toFixed(0).padStart(9)}  ${((m.extra - m.output) / 1e6).toFixed(1).padStart(8)}`);
}
