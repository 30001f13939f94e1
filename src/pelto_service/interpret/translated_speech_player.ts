import { timedDebugPrint } from '../../pelto_common/debug_logs';
import { channelName, type HostChannelsPort } from '../../platform/ports/host_channels';
import { platform } from '../../platform/ports/platform';

const AUDIO = channelName('audio');

export interface SpeechPlayerOptions {
  /** "ast_audio_" or "f2f_audio_". */
  readonly prefix: string;
  readonly tag: string;
  readonly enqueueErrorText: string;
  readonly playErrorText: string;
  readonly isActive: () => boolean;
  /** Runs before each file (waiting for the route, aligning it). */
  readonly beforeEach?: () => Promise<void>;
  /** Whether the microphone must be muted while a file plays (it would hear the speech). */
  readonly muteMicWhilePlaying: () => boolean;
  readonly host?: () => HostChannelsPort;
}

/**
 * The translated speech of a session: the pieces of the sentence being synthesised, written to one
 * Ogg Opus file per sentence and played strictly one at a time through the native audio channel.
 */
export class TranslatedSpeechPlayer {
  private buffer: Uint8Array[] = [];
  private queue: string[] = [];
  private playing = false;
  private files: string[] = [];
  private seq = 0;
  // A new session (or a stop) makes a running loop and in-flight writes of the old one give up.
  private generation = 0;
  micSuspended = false;

  constructor(private readonly o: SpeechPlayerOptions) {}

  get isPlaying(): boolean {
    return this.playing;
  }

  get temporaryFiles(): readonly string[] {
    return this.files;
  }

  get queued(): readonly string[] {
    return this.queue;
  }

  startSentence(): void {
    this.buffer = [];
  }

  addAudio(audio: Uint8Array): void {
    this.buffer.push(audio);
  }

  /** Drops what waits to be played (not the file playing now). */
  dropPending(): void {
    this.queue = [];
    this.buffer = [];
  }

  /** Empty buffer and queue, not playing, numbering from 0. */
  reset(): void {
    this.generation++;
    this.dropPending();
    this.playing = false;
    this.seq = 0;
  }

  /** Deletes the files this session wrote; failures ignored. */
  async deleteFiles(): Promise<void> {
    const files = this.files;
    this.files = [];
    await Promise.all(files.map((f) => deleteQuietly(f)));
  }

  /** Writes the buffered sentence to a file and queues it. */
  async enqueue(): Promise<void> {
    if (this.buffer.length === 0 || !this.o.isActive()) return;
    const gen = this.generation;
    const chunks = this.buffer;
    this.buffer = [];
    try {
      const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.length;
      }
      const dir = await platform().fs.tempDir();
      const path = `${dir.replace(/\/$/, '')}/${this.o.prefix}${this.seq++}.opus`;
      await platform().fs.writeFile(path, bytes);
      if (gen !== this.generation || !this.o.isActive()) {
        await deleteQuietly(path);
        return;
      }
      this.files.push(path);
      this.queue.push(path);
      timedDebugPrint(this.o.tag, `⑧ 语音已入队 ${path} (${bytes.length}B)`);
      void this.playLoop();
    } catch (e) {
      timedDebugPrint(this.o.tag, `${this.o.enqueueErrorText}${String(e)}`);
    }
  }

  private async playLoop(): Promise<void> {
    if (this.playing) return;
    this.playing = true;
    const gen = this.generation;
    const host = this.o.host ?? (() => platform().host);
    try {
      while (gen === this.generation && this.queue.length > 0 && this.o.isActive()) {
        const path = this.queue.shift()!;
        await this.o.beforeEach?.();
        if (gen !== this.generation || !this.o.isActive()) break;
        if (this.o.muteMicWhilePlaying()) this.micSuspended = true;
        try {
          timedDebugPrint(this.o.tag, `⑨ 播放 ${path}`);
          await host().invoke(AUDIO, 'playOpusFile', path);
        } catch (e) {
          timedDebugPrint(this.o.tag, `${this.o.playErrorText}${String(e)}`);
        }
        this.micSuspended = false;
      }
    } finally {
      if (gen === this.generation) this.playing = false;
    }
  }
}

async function deleteQuietly(path: string): Promise<void> {
  try {
    if (await platform().fs.exists(path)) await platform().fs.delete(path);
  } catch {
    // A file that cannot go is left for the system's temporary clean-up.
  }
}
