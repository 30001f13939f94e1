// The RCSP write queue against writing the same chunks straight to the simulated characteristic.
// 1 MiB of frame data, sixteen times a sample, to simulated Jieli glasses at MTU 512, which decode every frame.
// Run: npx tsx bench/rcsp.ts
import { performance } from 'node:perf_hooks';
import { RcspEncoder } from '../src/pelto_protocol/rcsp_codec';
import { rcspChunkSize } from '../src/pelto_service/ble/rcsp_write_queue';
import { attachLink, createBleFixture } from '../src/pelto_service/test_support/ble_link_fixture';
import { goal } from './goal';

const MIB = 1024 * 1024;
const MTU = 512;
const ROUNDS = 61;
const WARMUP = 9;
// One timed sample sends the MiB this many times. A single MiB takes about 2 ms, and a scavenge
// every few of them fell into one side or the other in a pattern of its own: one run's median
// came out at 1.0 and the next at 1.2. Over 16 MiB each side holds its own share of them.
const REPEAT = 16;

async function setup() {
  const f = createBleFixture();
  const { glasses, rcsp } = f.jieli();
  await attachLink(f.ble, glasses, { mtu: MTU });
  const ae01 = glasses.characteristic('ae01');
  ae01.recordWrites = false;
  let received = 0;
  // The glasses take every frame without answering, so only the writes are measured.
  rcsp.onCommand = (frame) => {
    received += frame.param.length;
    rcsp.commands.length = 0;
    return true;
  };
  return {
    ble: f.ble,
    ae01,
    /** Bytes of frame data the glasses decoded since the last call. */
    take: () => {
      const n = received;
      received = 0;
      return n;
    },
  };
}

function frames(dataBytes: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let sent = 0, sn = 0; sent < MIB; sent += dataBytes, sn++) {
    const data = new Uint8Array(Math.min(dataBytes, MIB - sent)).fill(sn & 0xff);
    out.push(RcspEncoder.encodeCommand(0x01, sn, data, false));
  }
  return out;
}

function chunks(list: readonly Uint8Array[]): Uint8Array[] {
  const size = rcspChunkSize(MTU);
  return list.flatMap((frame) => Array.from({ length: Math.ceil(frame.length / size) }, (_, i) => frame.subarray(i * size, (i + 1) * size)));
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

type Senders = 'one sender' | 'all at once';

async function measure(dataBytes: number, senders: Senders): Promise<void> {
  const list = frames(dataBytes);
  const pieces = chunks(list);
  const written = pieces.reduce((n, c) => n + c.length, 0);
  const queued: number[] = [];
  const direct: number[] = [];
  const ratios: number[] = [];
  const a = await setup();
  const b = await setup();
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    const viaQueue = async () => {
      const start = performance.now();
      for (let n = 0; n < REPEAT; n++) {
        if (senders === 'one sender') {
          for (const frame of list) await a.ble._writeRcspChunked(frame);
        } else {
          // The queue is serial: the last frame's write ends after all others.
          let last: Promise<void> = Promise.resolve();
          for (const frame of list) last = a.ble._writeRcspChunked(frame);
          await last;
        }
      }
      return performance.now() - start;
    };
    const straight = async () => {
      const start = performance.now();
      for (let n = 0; n < REPEAT; n++) {
        for (const piece of pieces) await b.ae01.write(piece, { withoutResponse: true });
      }
      return performance.now() - start;
    };
    // Alternate the order so that neither side always runs on a warmer heap.
    let q: number;
    let d: number;
    if (round % 2 === 0) {
      q = await viaQueue();
      d = await straight();
    } else {
      d = await straight();
      q = await viaQueue();
    }
    const got = [a.take(), b.take()];
    if (got[0] !== REPEAT * MIB || got[1] !== REPEAT * MIB) throw new Error(`glasses received ${got[0]} and ${got[1]} bytes`);
    if (round < WARMUP) continue;
    queued.push(q);
    direct.push(d);
    ratios.push(q / d);
  }
  const q = median(queued);
  const d = median(direct);
  const r = median(ratios);
  console.log(
    `${senders.padEnd(11)}, frames of ${String(dataBytes).padStart(4)} B data: ${String(list.length).padStart(4)} frames, ${pieces.length} writes, ` +
      `wire efficiency ${(MIB / written).toFixed(4)} payload B per B written; ` +
      `queue ${q.toFixed(1)} ms, direct ${d.toFixed(1)} ms, median ratio ${r.toFixed(3)} (${((r - 1) * 100).toFixed(1)} % added) ${goal(`RCSP queue ÷ direct, ${senders}, ${dataBytes} B frames`, r, '<=', 1.1)}`,
  );
}

console.log(`RCSP write queue, 1 MiB ${REPEAT} times a sample at MTU ${MTU} (chunks of ${rcspChunkSize(MTU)} B), median of ${ROUNDS} rounds after ${WARMUP} warm-up rounds`);
for (const senders of ['one sender', 'all at once'] as const) {
  for (const size of [500, 4087]) await measure(size, senders);
}
