// R50 recorder import: the trans-back download against the simulated recorder on fake time
// (15 MB with 50 lost chunks ÷ without loss; time per byte at 15 MB ÷ at 1 MB), and the OPS
// transcoder with libopus over a 125-minute file on disk (multiple of real time, longest
// event-loop stall ÷ 50 ms, memory held at 125 ÷ at 5 minutes).
// Run: npx tsx bench/r50.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { MemoryFileSystem } from '../src/platform/memory/memory_file_system';
import { NodeFileSystem } from '../src/platform/node/node_file_system';
import { SimR50Recorder } from '../src/platform/sim/sim_r50_recorder';
import { OpusDecoderNative } from '../src/pelto_service/audio/opus_decoder_native';
import { OpsAudioTranscoder } from '../src/pelto_service/r50/ops_audio_transcoder';
import { R50RecordingDownloader } from '../src/pelto_service/r50/recording_downloader';
import { createR50Fixture } from '../src/pelto_service/test_support/r50_fixture';
import { goal } from './goal';

/**
 * The downloaded file in one growable buffer, so the figures are the download's own, not a store's.
 * One buffer, touched once, serves every download: a fresh 16 MB buffer costs the machine's first
 * touch of its pages (after another process let go of much memory, a fifth of a 15 MB download),
 * which the 1 MB downloads, reusing the same pages, never pay.
 */
let fileBuffer = new Uint8Array(16 << 20).fill(1);

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
class BufferFileSystem extends MemoryFileSystem {
  private size = 0;
  override async writeFile(_path: string, data: Uint8Array): Promise<void> {
    if (data.length > fileBuffer.length) fileBuffer = new Uint8Array(data.length);
    fileBuffer.set(data);
    this.size = data.length;
  }
  override async writeAt(_path: string, offset: number, data: Uint8Array): Promise<void> {
    const end = offset + data.length;
    if (end > fileBuffer.length) {
      const next = new Uint8Array(Math.max(end, fileBuffer.length * 2));
      next.set(fileBuffer.subarray(0, this.size));
      fileBuffer = next;
    }
    fileBuffer.set(data, offset);
    this.size = Math.max(this.size, end);
  }
  override async truncate(_path: string, length: number): Promise<void> {
    this.size = Math.min(this.size, length);
  }
  get bytes(): Uint8Array {
    return fileBuffer.subarray(0, this.size);
  }
}

async function download(size: number, lost: number): Promise<number> {
  const t = await createR50Fixture([{ name: 'h_d9jea0.ops', isFile: true, size }]);
  t.platform.print = () => {};
  const fs = new BufferFileSystem();
  const chunks = Math.ceil(size / 490);
  const drop = new Set(Array.from({ length: lost }, (_, i) => Math.floor(((i + 0.5) * chunks) / lost) * 490));
  t.recorder.faults.dropChunk = (o, round) => round === 0 && drop.has(o);
  const downloader = new R50RecordingDownloader(t.ble, { fs: () => fs });
  const started = performance.now();
  const path = await t.run(downloader.downloadToFile('h_d9jea0.ops', '/tmp/x.ops'), 3_600_000);
  const ms = performance.now() - started;
  if (path === null || fs.bytes.length !== size) throw new Error('download failed');
  // Sampled without building the whole expected file: a 15 MB buffer left behind would be
  // collected during the next download, a cost the 1 MB downloads meet fifteen times smaller.
  for (let i = 0; i < size; i += 4099) if (fs.bytes[i] !== SimR50Recorder.contentOf(size, i, i + 1)[0]) throw new Error('download corrupt');
  return ms;
}

// Fifteen 1 MB downloads make one sample, as long as a 15 MB one, so that both meet the same
// interruptions of a shared machine (a short sample alone is more often spared them). This machine
// also runs in slow and fast spells of a few seconds (one 1 MB download takes 20 or 45 ms by
// turns), so each ratio is taken within a round, between samples run side by side, and the figure
// is the median over seven rounds. The order within a round alternates, so that neither side
// always runs on warmer code or a settled heap.
const lossRatios: number[] = [];
const byteRatios: number[] = [];
const fifteenOnes = async () => {
  let ms = 0;
  for (let i = 0; i < 15; i++) ms += await download(1_000_000, 0);
  return ms;
};
for (let round = 0; round < 7; round++) {
  let clean15: number;
  let ones: number;
  if (round % 2 === 0) {
    clean15 = await download(15_000_000, 0);
    ones = await fifteenOnes();
  } else {
    ones = await fifteenOnes();
    clean15 = await download(15_000_000, 0);
  }
  const lossy15 = await download(15_000_000, 50);
  byteRatios.push(clean15 / ones);
  lossRatios.push(lossy15 / clean15);
}
const middle = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const loss = middle(lossRatios);
const perByte = middle(byteRatios);
console.log(`download 15 MB, 50 lost chunks ÷ no loss: ${loss.toFixed(2)} ${goal('R50 15 MB with 50 lost chunks ÷ no loss', loss, '<=', 1.5)}`);
console.log(`download time per byte, 15 MB ÷ 1 MB: ${perByte.toFixed(2)} (rounds ${byteRatios.map((r) => r.toFixed(2)).join(', ')}) ${goal('R50 time per byte, 15 MB ÷ 1 MB', perByte, '≈', 1)}`);

await OpusDecoderNative.ensureLibraryLoaded().catch(() => {});
const dir = mkdtempSync(join(tmpdir(), 'r50-bench-'));
const fs = new NodeFileSystem({ documentsDir: dir, tempDir: dir });
const { SystemClock } = await import('../src/platform/web/system_clock');
const { createMemoryPlatform } = await import('../src/platform/memory/memory_platform');
const { installPlatform } = await import('../src/platform/ports/platform');
installPlatform(createMemoryPlatform({ clock: new SystemClock(), print: () => {} }));

/**
 * One transcode of a file of `minutes`: its time and longest stall, or (`heldMemory`) the memory
 * it holds alive at each progress report (one a 64 KiB read), on a heap collected twice (the second
 * collection lets go of the buffers the first one freed), and the median of those. Memory is
 * measured in runs of its own. The heap in use between collections is mostly garbage, and its peak
 * depended on when the collector ran: one run's 125 ÷ 5 minutes came out at 0.88, another's at
 * 1.40, with nothing held in between. What grows with the file's length shows in the median.
 */
async function transcode(minutes: number, heldMemory = false): Promise<{ ms: number; stallMs: number; heldBytes: number }> {
  const size = minutes * 60 * 50 * 40;
  const input = join(dir, `in_${minutes}.ops`);
  const piece = SimR50Recorder.contentOf(2000 * 40);
  await fs.writeFile(input, new Uint8Array(0));
  for (let at = 0; at < size; at += piece.length) await fs.appendFile(input, piece.subarray(0, Math.min(piece.length, size - at)));
  const transcoder = new OpsAudioTranscoder({ fs: () => fs, clock: () => new SystemClock(), transcodeToAac: async () => null }, Number.MAX_SAFE_INTEGER);
  const inUse = () => {
    collect();
    collect();
    const m = process.memoryUsage();
    return m.heapUsed + m.arrayBuffers;
  };
  const base = inUse();
  const held: number[] = [];
  const onProgress = heldMemory ? () => void held.push(inUse() - base) : () => {};
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  const started = performance.now();
  await transcoder.transcode(input, join(dir, `out_${minutes}`), 'm', 40, onProgress, () => false);
  const ms = performance.now() - started;
  delay.disable();
  return { ms, stallMs: delay.max / 1e6, heldBytes: heldMemory ? Math.max(1, middle(held)) : 0 };
}

const long = await transcode(125);
const shortHeld = (await transcode(5, true)).heldBytes;
const longHeld = (await transcode(125, true)).heldBytes;
rmSync(dir, { recursive: true, force: true });
console.log(`transcode 125 min: ${((125 * 60_000) / long.ms).toFixed(0)}× real time ${goal('R50 transcode × real time', (125 * 60_000) / long.ms, '>=', 100)}`);
console.log(`longest event-loop stall ÷ 50 ms: ${(long.stallMs / 50).toFixed(2)} ${goal('R50 longest stall ÷ 50 ms', long.stallMs / 50, '<=', 1)}`);
console.log(
  `memory held while transcoding, 125 ÷ 5 min: ${(longHeld / shortHeld).toFixed(2)} (${(longHeld / 1e6).toFixed(2)} MB ÷ ${(shortHeld / 1e6).toFixed(2)} MB) ${goal('R50 memory held, 125 ÷ 5 min (must not grow)', longHeld / shortHeld, '<=', 1.2)}`,
);
