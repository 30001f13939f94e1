// Stream decoders against a plain copy of the same chunks, and Opus decoding against real time.
// Run: npx tsx bench/codecs.ts
import { readFileSync } from 'node:fs';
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

installPlatform(createMemoryPlatform({ print: () => {} }));

const MB = 1024 * 1024;

/** A small deterministic generator, so that every run measures the same bytes. */
function rng(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s % n;
  };
}

function randomBytes(next: (n: number) => number, n: number): Uint8Array {
  return Uint8Array.from({ length: n }, () => next(256));
}

/** Cuts a byte run into chunks of 1 to 512 bytes. */
function randomChunks(data: Uint8Array, next: (n: number) => number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < data.length; ) {
    const n = 1 + next(512);
    chunks.push(data.subarray(at, at + n));
    at += n;
  }
  return chunks;
}

interface Workload {
  readonly name: string;
  /** Notification values totalling about `bytes`. */
  build(bytes: number): Uint8Array[];
  /** Feeds every value; answers the number of frames decoded. */
  run(values: readonly Uint8Array[]): number;
}

function k70Frames(bytes: number, next: (n: number) => number): Uint8Array {
  const frames: Uint8Array[] = [];
  for (let total = 0; total < bytes; ) {
    const n = next(301);
    const f = new Uint8Array(7 + n);
    f.set([0x55, 0xaa, next(256), 0x11, 3, n & 0xff, n >> 8]);
    f.set(randomBytes(next, n), 7);
    frames.push(f);
    total += f.length;
  }
  return concat(frames);
}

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
      for (const v of values) if (r.feed(v, 0)) n++;
      return n;
    },
  },
];

function copyAll(values: readonly Uint8Array[], total: number): number {
  const dst = new Uint8Array(total);
  let at = 0;
  for (const v of values) {
    dst.set(v, at);
    at += v.length;
  }
  return dst[total - 1];
}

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

console.log('Stream decoders: 10 MB of frames in random chunk sizes, best of 3 runs');
console.log('(last two columns: cost per byte of 10 MB over that of 1 MB; about 1 is linear, quadratic would be about 10)');
console.log('decoder                 frames   MB/s  copy MB/s  throughput/copy  decoder 10/1  copy 10/1');
for (const w of workloads) {
  const big = w.build(10 * MB);
  const small = w.build(1 * MB);
  const bigBytes = big.reduce((n, v) => n + v.length, 0);
  const smallBytes = small.reduce((n, v) => n + v.length, 0);
  const frames = w.run(big);
  const decodeMs = timeMs(() => w.run(big), 3);
  const copyMs = timeMs(() => copyAll(big, bigBytes), 3);
  const smallMs = timeMs(() => w.run(small), 3);
  const smallCopyMs = timeMs(() => copyAll(small, smallBytes), 3);
  const linearity = decodeMs / bigBytes / (smallMs / smallBytes);
  const copyLinearity = copyMs / bigBytes / (smallCopyMs / smallBytes);
  const mbps = (bytes: number, ms: number) => bytes / MB / (ms / 1000);
  console.log(
    `${w.name.padEnd(22)} ${String(frames).padStart(7)} ${mbps(bigBytes, decodeMs).toFixed(0).padStart(6)} ${mbps(bigBytes, copyMs).toFixed(0).padStart(10)}` +
      `  ${(copyMs / decodeMs).toFixed(3).padStart(15)}  ${linearity.toFixed(2).padStart(12)}  ${copyLinearity.toFixed(2).padStart(9)}`,
  );
}

const fixture = new Uint8Array(readFileSync(new URL('../src/pelto_service/audio/fixtures/tone_16k_40b.opus', import.meta.url)));
const SECONDS = 60;
const stream = concat(Array.from({ length: SECONDS }, () => fixture));
await OpusDecoderNative.ensureLibraryLoaded();
const decoder = new OpusDecoderNative();
await decoder.init();
let samples = 0;
const opusMs = timeMs(() => (samples = decoder.decode(stream).length / 2), 3);
decoder.dispose();
const audioSeconds = samples / 16000;
console.log(`\nOpus: ${audioSeconds.toFixed(0)} s of 16 kHz audio in 40-byte packets decoded in ${opusMs.toFixed(0)} ms: ${(audioSeconds / (opusMs / 1000)).toFixed(0)}x real time (goal >= 200x)`);
