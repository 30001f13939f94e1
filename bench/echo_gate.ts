// The echo gate on 60 s of 16 kHz microphone audio in 20 ms blocks during playback (echo of a
// 24 kHz far end at a fixed delay, with a user burst every 10 s), against a plain copy of the same
// samples timed in the same run. Goal: real-time factor below 0.1, slowest block at most half a
// block's length.
// Run: npx tsx bench/echo_gate.ts
import { performance } from 'node:perf_hooks';
import { resampleLinear, TtsEchoGate } from '../src/pelto_service/audio/tts_echo_gate';
import { goal } from './goal';

const BLOCK = 320;
const BLOCK_MS = 20;
const SECONDS = 60;
const BLOCKS = (SECONDS * 1000) / BLOCK_MS;
const DELAY = 3203;

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32 - 0.5;
  };
}

function speechLike(n: number, level: number, seed: number): Float64Array {
  const r = rng(seed);
  const out = new Float64Array(n);
  let y = 0;
  for (let i = 0; i < n; i++) {
    y = 0.75 * y + 0.25 * r();
    out[i] = y * level * 3.5;
  }
  return out;
}

function pcm(x: Float64Array): Uint8Array {
  const out = new Uint8Array(x.length * 2);
  const v = new DataView(out.buffer);
  for (let i = 0; i < x.length; i++) v.setInt16(i * 2, Math.max(-32768, Math.min(32767, Math.round(x[i] * 32768))), true);
  return out;
}

const far24 = speechLike(24000 * SECONDS, 0.1, 1);
const far16 = resampleLinear(far24);
const user = speechLike(16000 * SECONDS, 0.2, 2);
const blocks: Uint8Array[] = [];
for (let k = 0; k < BLOCKS; k++) {
  const x = new Float64Array(BLOCK);
  const talking = k % 500 >= 400 && k % 500 < 450;
  for (let i = 0; i < BLOCK; i++) {
    const t = k * BLOCK + i;
    x[i] = (t >= DELAY ? 0.3 * far16[t - DELAY] : 0) + (talking ? user[t] : 0);
  }
  blocks.push(pcm(x));
}
const farChunks: Uint8Array[] = [];
for (let i = 0; i < far24.length; i += 960) farChunks.push(pcm(far24.subarray(i, i + 960)));

function timeBlocks(processBlock: (block: Uint8Array, k: number) => Uint8Array): { totalMs: number; worstMs: number; worstAt: number; sink: number } {
  let worst = 0;
  let worstAt = 0;
  let sink = 0;
  const t0 = performance.now();
  for (let k = 0; k < BLOCKS; k++) {
    const s = performance.now();
    const out = processBlock(blocks[k], k);
    const d = performance.now() - s;
    if (d > worst) {
      worst = d;
      worstAt = k;
    }
    sink += out[0];
  }
  return { totalMs: performance.now() - t0, worstMs: worst, worstAt, sink };
}

function gateRun() {
  const gate = new TtsEchoGate(() => 0);
  // As the call does at connect.
  gate.reset();
  gate.prepare();
  for (const c of farChunks) gate.pushFarEnd(c);
  gate.onPlaybackStarted();
  return timeBlocks((b, k) => gate.processNear(b, (k * BLOCK + BLOCK - 1) / 16));
}

function copyRun() {
  return timeBlocks((b) => b.slice());
}

// The first (cold) run is what a call's first reply meets: the gate prepared at connect, then
// judged block by block; the JIT settles over a few more runs, then both are measured warm.
const prepareStart = performance.now();
new TtsEchoGate(() => 0).prepare();
const prepareMs = performance.now() - prepareStart;
const cold = gateRun();
for (let i = 0; i < 3; i++) {
  gateRun();
  copyRun();
}
const copy = copyRun();
const gate = gateRun();
const audioMs = SECONDS * 1000;
console.log(`audio: ${SECONDS} s in ${BLOCKS} blocks of ${BLOCK_MS} ms`);
console.log(`plain copy:  ${copy.totalMs.toFixed(1)} ms, slowest block ${(copy.worstMs * 1000).toFixed(0)} µs`);
console.log(`echo gate:   ${gate.totalMs.toFixed(1)} ms, slowest block ${(gate.worstMs * 1000).toFixed(0)} µs at block ${gate.worstAt} (${(gate.totalMs / copy.totalMs).toFixed(0)}× the copy)`);
console.log(`real-time factor: ${(gate.totalMs / audioMs).toFixed(4)} ${goal('echo gate real-time factor', gate.totalMs / audioMs, '<', 0.1)} ( copy ${(copy.totalMs / audioMs).toFixed(5)})`);
console.log(`slowest block / block length: ${(gate.worstMs / BLOCK_MS).toFixed(3)} ${goal('echo gate slowest warm block ÷ block', gate.worstMs / BLOCK_MS, '<=', 0.5)} ( copy ${(copy.worstMs / BLOCK_MS).toFixed(4)})`);
console.log(`prepare at connect: ${prepareMs.toFixed(1)} ms`);
console.log(`cold first run: real-time factor ${(cold.totalMs / audioMs).toFixed(4)}, slowest block / block length ${(cold.worstMs / BLOCK_MS).toFixed(3)} at block ${cold.worstAt} ${goal('echo gate slowest cold block ÷ block', cold.worstMs / BLOCK_MS, '<=', 0.5)}`);
