import { ValueNotifier } from '../../pelto_common/value_notifier';
import { buildWavHeader } from '../../pelto_common/wav_file';
import { joinPath } from '../../platform/ports/file_system';
import { platform } from '../../platform/ports/platform';

export interface RealtimeDebugAudioEntry {
  readonly path: string;
  /** The recording's start, or the file's modification time after a folder scan. */
  readonly time: Date;
}

const FOLDER = 'realtime_debug_audio';
const MAX_PCM_BYTES = 104857600;
const MAX_FILES = 20;
const TAG = '[RealtimeDebugAudio]';

/** FNV-1a: a stable 32-bit hash of the session id for the file name. */
export function sessionHash(id: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    h ^= id.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16);
}

const two = (v: number) => String(v).padStart(2, '0');

/** "rtc_<yyyymmdd>_<hhmmss>_<hash>" in local time. */
export function debugRecordingBaseName(startMs: number, sessionId: string): string {
  const d = new Date(startMs);
  const stamp = `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}_${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
  return `rtc_${stamp}_${sessionHash(sessionId)}`;
}

function u32(value: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, value >>> 0, true);
  return out;
}

const isWav = (name: string) => name.toLowerCase().endsWith('.wav');

interface OpenRecording {
  readonly path: string;
  readonly sessionId: string;
  readonly startMs: number;
  bytes: number;
  capped: boolean;
  /** The append sink: writes run in `add` order. */
  writes: Promise<void>;
}

/**
 * A WAV copy of what the glasses' microphone delivered during a realtime call, for a developer to
 * listen to. Each file is capped at 100 MiB of PCM and only the newest 20 recordings are kept.
 */
export class RealtimeDebugAudioRecorder {
  private static shared: RealtimeDebugAudioRecorder | null = null;

  static get instance(): RealtimeDebugAudioRecorder {
    RealtimeDebugAudioRecorder.shared ??= new RealtimeDebugAudioRecorder();
    return RealtimeDebugAudioRecorder.shared;
  }

  /** Newest first. */
  readonly entries = new ValueNotifier<readonly RealtimeDebugAudioEntry[]>([]);
  readonly isRecording = new ValueNotifier(false);
  private open: OpenRecording | null = null;
  private starting = false;
  private finalizeChain: Promise<void> = Promise.resolve();

  private log(text: string): void {
    platform().print(`${TAG} ${text}`);
  }

  private async folder(): Promise<string> {
    return joinPath(await platform().fs.documentsDir(), FOLDER);
  }

  /** Opens a recording unless one is open or starting; "unknown" stands for a missing session id. */
  async ensureStarted(sessionId: string | null | undefined): Promise<void> {
    if (this.open || this.starting) return;
    this.starting = true;
    const id = sessionId ?? 'unknown';
    let path: string | null = null;
    try {
      const fs = platform().fs;
      const dir = await this.folder();
      await fs.mkdir(dir);
      const startMs = platform().clock.now();
      const base = debugRecordingBaseName(startMs, id);
      // Two starts in one second of one session must not overwrite the first recording.
      path = joinPath(dir, `${base}.wav`);
      for (let n = 1; await fs.exists(path); n++) path = joinPath(dir, `${base}_${n}.wav`);
      await fs.writeFile(path, buildWavHeader(0));
      this.open = { path, sessionId: id, startMs, bytes: 0, capped: false, writes: Promise.resolve() };
      this.isRecording.value = true;
      const entry: RealtimeDebugAudioEntry = { path, time: new Date(startMs) };
      this.entries.value = [entry, ...this.entries.value.filter((e) => e.path !== path)];
      this.log(`started ${path} session=${id}`);
    } catch (e) {
      this.log(`ensureStarted failed: ${String(e)}`);
      this.open = null;
      this.isRecording.value = false;
      if (path !== null) await platform().fs.delete(path).catch(() => {});
    } finally {
      this.starting = false;
    }
  }

  /** Appends a raw microphone chunk; ignored when idle, empty or past the cap. */
  add(pcm: Uint8Array): void {
    const rec = this.open;
    if (!rec || pcm.length === 0 || rec.capped) return;
    if (rec.bytes + pcm.length > MAX_PCM_BYTES) {
      rec.capped = true;
      this.log(`size cap ${MAX_PCM_BYTES} reached — stop writing`);
      return;
    }
    rec.bytes += pcm.length;
    const chunk = pcm.slice();
    rec.writes = rec.writes.then(
      () => platform().fs.appendFile(rec.path, chunk),
    ).catch((e: unknown) => this.log(`add failed: ${String(e)}`));
  }

  /** Finalises the open recording after any earlier finalise; completes when it is done. */
  finalizeIfRecording(): Promise<void> {
    const run = this.finalizeChain.then(() => this.finalize()).catch((e: unknown) => this.log(`finalize chain error: ${String(e)}`));
    this.finalizeChain = run;
    return run;
  }

  /** Rebuilds the list from the folder, newest first. */
  async refreshEntries(): Promise<void> {
    try {
      const fs = platform().fs;
      const dir = await this.folder();
      const entries: RealtimeDebugAudioEntry[] = [];
      for (const name of await fs.list(dir)) {
        if (!isWav(name)) continue;
        const path = joinPath(dir, name);
        const st = await fs.stat(path);
        if (st && !st.isDirectory) entries.push({ path, time: new Date(st.modifiedMs) });
      }
      entries.sort((a, b) => b.time.getTime() - a.time.getTime());
      this.entries.value = entries;
    } catch (e) {
      this.log(`refreshEntries failed: ${String(e)}`);
    }
  }

  private async finalize(): Promise<void> {
    const rec = this.open;
    // Cleared before the slow steps, so that a new start can follow at once.
    this.open = null;
    this.isRecording.value = false;
    if (!rec) return;
    const fs = platform().fs;
    try {
      await rec.writes;
    } catch (e) {
      this.log(`sink close failed: ${String(e)}`);
    }
    if (rec.bytes === 0) {
      await fs.delete(rec.path).catch(() => {});
      await this.refreshEntries();
      this.log('empty capture discarded');
      return;
    }
    try {
      await fs.writeAt(rec.path, 4, u32(rec.bytes + 36));
      await fs.writeAt(rec.path, 40, u32(rec.bytes));
      this.log(`finalized ${rec.path} bytes=${rec.bytes}`);
    } catch (e) {
      this.log(`header patch failed: ${String(e)}`);
    }
    await this.prune();
    await this.refreshEntries();
    if (!this.entries.value.some((e) => e.path === rec.path)) this.entries.value = [{ path: rec.path, time: new Date(rec.startMs) }, ...this.entries.value];
  }

  private async prune(): Promise<void> {
    try {
      const fs = platform().fs;
      const dir = await this.folder();
      const names = (await fs.list(dir)).filter(isWav);
      if (names.length <= MAX_FILES) return;
      const files: Array<{ path: string; modifiedMs: number }> = [];
      for (const name of names) {
        const path = joinPath(dir, name);
        const st = await fs.stat(path);
        if (st && !st.isDirectory) files.push({ path, modifiedMs: st.modifiedMs });
      }
      files.sort((a, b) => a.modifiedMs - b.modifiedMs);
      for (const f of files.slice(0, files.length - MAX_FILES)) await fs.delete(f.path).catch(() => {});
    } catch (e) {
      this.log(`prune failed: ${String(e)}`);
    }
  }
}
