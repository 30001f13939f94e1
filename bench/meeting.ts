// The meeting's chunk path over 90 minutes of 16 kHz PCM in 100 ms chunks: the durable WAV append
// (Node files), the preprocessor and the level monitor, as a multiple of real time, beside a plain
// baseline timed in the same run (the same bytes appended to a file with one write per second of
// audio and a final sync). Goal: at least 200x real time on one core.
// Run: npx tsx bench/meeting.ts [minutes]
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createMemoryPlatform } from '../src/platform/memory/memory_platform';
import { NodeFileSystem } from '../src/platform/node/node_file_system';
import { installPlatform } from '../src/platform/ports/platform';
import { AudioPreprocessor } from '../src/pelto_service/audio/audio_preprocessor';
import { MeetingAudioMonitor } from '../src/pelto_service/meeting/meeting_audio_monitor';
import { createWavFile, finalizeWavFile, WavSink } from '../src/pelto_service/meeting/meeting_audio_files';
import { goal } from './goal';

const MINUTES = Number(process.argv[2] ?? 90);
const CHUNK = 3200;
const CHUNKS = (MINUTES * 60 * 1000) / 100;
const AUDIO_S = MINUTES * 60;

function speechChunk(seed: number): Uint8Array {
  const out = new Uint8Array(CHUNK);
  const v = new DataView(out.buffer);
  let s = seed >>> 0;
  let y = 0;
  for (let i = 0; i < CHUNK; i += 2) {
    s = (s * 1664525 + 1013904223) >>> 0;
    y = 0.8 * y + 0.2 * (s / 2 ** 32 - 0.5);
    v.setInt16(i, Math.max(-32768, Math.min(32767, Math.round(y * 60000))), true);
  }
  return out;
}

const chunks = Array.from({ length: 64 }, (_, i) => speechChunk(i + 1));

async function baseline(path: string): Promise<number> {
  const t0 = performance.now();
  const h = await open(path, 'w');
  const second = new Uint8Array(CHUNK * 10);
  for (let i = 0; i < CHUNKS; i += 10) {
    for (let j = 0; j < 10; j++) second.set(chunks[(i + j) % chunks.length], j * CHUNK);
    await h.write(second);
  }
  await h.datasync();
  await h.close();
  return performance.now() - t0;
}

async function chunkPath(dir: string, path: string): Promise<number> {
  const plat = createMemoryPlatform({ fs: new NodeFileSystem({ documentsDir: dir, tempDir: dir }) });
  installPlatform(plat);
  let now = 0;
  const monitor = new MeetingAudioMonitor(() => now, () => false);
  const pre = new AudioPreprocessor();
  const t0 = performance.now();
  await createWavFile(path);
  const sink = new WavSink(path, (e) => { throw e; });
  let bytes = 0;
  for (let i = 0; i < CHUNKS; i++) {
    const chunk = chunks[i % chunks.length].slice();
    sink.append(chunk);
    bytes += chunk.length;
    monitor.feed(pre.process(chunk));
    now += 100;
    // Let the sink's writes run as they would between microphone callbacks.
    if (i % 10 === 9) await new Promise<void>((r) => setImmediate(() => r()));
  }
  await sink.close();
  await finalizeWavFile(path, bytes);
  return performance.now() - t0;
}

const dir = await mkdtemp(join(tmpdir(), 'meeting-bench-'));
try {
  const base = await baseline(join(dir, 'base.pcm'));
  const ours = await chunkPath(dir, join(dir, 'meeting.wav'));
  console.log(`${MINUTES} min of PCM (${((CHUNKS * CHUNK) / 1e6).toFixed(1)} MB), ${CHUNKS} chunks`);
  console.log(`chunk path: ${(AUDIO_S / (ours / 1000)).toFixed(0)}x real time ${goal('meeting chunk path × real time', AUDIO_S / (ours / 1000), '>=', 200)}`);
  console.log(`plain append baseline: ${(AUDIO_S / (base / 1000)).toFixed(0)}x real time; chunk path / baseline time = ${(ours / base).toFixed(2)}`);
} finally {
  await rm(dir, { recursive: true, force: true });
}
