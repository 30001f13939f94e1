import { platform } from '../../platform/ports/platform';
import { joinPath } from '../../platform/ports/file_system';
import { concatBytes } from '../../pelto_common/bytes';
import { buildWavHeader } from '../../pelto_common/wav_file';
import { scanWavPeaks } from '../../pelto_protocol/wav_peaks';

const log = (line: string) => platform().print(line);

/** "<temp>/meeting_<id><ext>". */
export async function meetingTempPath(id: string, ext: '.wav' | '.m4a'): Promise<string> {
  return joinPath(await platform().fs.tempDir(), `meeting_${id}${ext}`);
}

/** "<documents>/meetings/audio". */
export async function meetingAudioDir(): Promise<string> {
  return joinPath(await platform().fs.documentsDir(), 'meetings/audio');
}

/**
 * Appends PCM to a WAV file in arrival order without the caller waiting. Each append is durable
 * (the port's append) before the next starts; chunks that arrive meanwhile go out together in one
 * append, so a slow disk costs fewer, larger writes instead of a growing queue.
 */
export class WavSink {
  private pending: Uint8Array[] = [];
  private running: Promise<void> | null = null;
  private closed = false;
  private written = 0;

  constructor(readonly path: string, private readonly onError: (error: unknown) => void = () => {}) {}

  append(pcm: Uint8Array): void {
    if (this.closed) return;
    this.pending.push(pcm);
    this.running ??= this.drain();
  }

  private async drain(): Promise<void> {
    while (this.pending.length > 0) {
      const parts = this.pending;
      this.pending = [];
      const bytes = concatBytes(parts);
      try {
        await platform().fs.appendFile(this.path, bytes);
        this.written += bytes.length;
      } catch (e) {
        this.onError(e);
      }
    }
    this.running = null;
  }

  /** PCM bytes whose append succeeded: what the header may claim once the sink is closed. */
  get writtenBytes(): number {
    return this.written;
  }

  /** Waits for every append made before. */
  async close(): Promise<void> {
    this.closed = true;
    while (this.running) await this.running;
  }
}

/** Writes the header with zero sizes, replacing any file of that name. */
export async function createWavFile(path: string): Promise<void> {
  await platform().fs.writeFile(path, buildWavHeader(0));
}

/** Patches the RIFF size (bytes 4..7) and the data size (40..43) in place. */
export async function finalizeWavFile(path: string, dataBytes: number): Promise<void> {
  const fs = platform().fs;
  const u32 = (v: number) => {
    const b = new Uint8Array(4);
    new DataView(b.buffer).setUint32(0, v >>> 0, true);
    return b;
  };
  await fs.writeAt(path, 4, u32(dataBytes + 36));
  await fs.writeAt(path, 40, u32(dataBytes));
}

/** The path the recording now has: the persistent copy, or the given path when anything failed. */
export async function moveAudioToPersistent(path: string | null | undefined, id: string | null | undefined): Promise<string | null | undefined> {
  const fs = platform().fs;
  if (!path || !id || !(await fs.exists(path).catch(() => false))) return path;
  let target: string;
  try {
    const dir = await meetingAudioDir();
    await fs.mkdir(dir);
    const dot = path.lastIndexOf('.');
    const ext = dot > path.lastIndexOf('/') ? path.slice(dot) : '';
    target = joinPath(dir, `${id}${ext}`);
    await fs.writeFile(target, await fs.readFile(path));
    log(`[Meeting] Audio moved to persistent: ${target}`);
  } catch (e) {
    log(`[Meeting] Failed to move audio to persistent: ${String(e)}`);
    return path;
  }
  await fs.delete(path).catch(() => {});
  return target;
}

/** Up to 120 peaks in 0..1, or null for a missing, non-RIFF or empty WAV. */
export async function computeWaveformFromWav(path: string): Promise<number[] | null> {
  const fs = platform().fs;
  try {
    const stat = await fs.stat(path);
    if (stat === null) return null;
    return await scanWavPeaks({ size: stat.size, read: (offset, length) => fs.readRange(path, offset, length) });
  } catch {
    return null;
  }
}

export async function deleteQuietly(path: string | null | undefined): Promise<void> {
  if (!path) return;
  await platform().fs.delete(path).catch(() => {});
}
