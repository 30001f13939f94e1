import { joinPath } from '../../platform/ports/file_system';
import { platform } from '../../platform/ports/platform';
import { TtsClipQueue } from '../../pelto_service/audio/tts_clip_queue';
import { TtsTextSanitizer } from '../../pelto_service/speech/tts_text_sanitizer';
import type { _StreamingSession, RegisteredTtsPlayer } from './assistant_turn';

/** The part of the language-model client this player needs. */
export interface ServerSpeechSource {
  textToSpeechViaServer(text: string, engine: string): Promise<Uint8Array>;
}

const tag = '[_ServerTtsSynth] ';

const hex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * Speech synthesised by the app server, for a read-aloud whose on-phone engines failed: each text
 * becomes one MP3 clip in a temporary folder of its own, played in order through a player of this
 * object. It registers as the session's speech player so every barge-in and stop silences it.
 * One object serves one read-aloud.
 */
export class _ServerTtsSynth implements RegisteredTtsPlayer {
  private readonly queue: TtsClipQueue;
  private readonly tempDirs: string[] = [];
  private queued = false;

  constructor(
    readonly aiService: ServerSpeechSource,
    readonly session: _StreamingSession,
    readonly engine: string,
  ) {
    this.queue = new TtsClipQueue({
      player: platform().createAudioPlayer(),
      logPrefix: tag,
      interruptedText: (dropped) => `playback interrupted, drop ${dropped}`,
    });
  }

  /** Fetches, stores and queues the clip of one text; failures are logged, never thrown. */
  async speak(text: string): Promise<void> {
    const cleaned = TtsTextSanitizer.sanitize(text);
    if (cleaned.trim().length === 0) return;
    try {
      const bytes = await this.aiService.textToSpeechViaServer(cleaned, this.engine);
      if (bytes.length === 0) return;
      const fs = platform().fs;
      const dir = joinPath(await fs.tempDir(), `srv_tts_${hex(platform().random.bytes(8))}`);
      await fs.mkdir(dir);
      this.tempDirs.push(dir);
      const file = joinPath(dir, 'tts.mp3');
      await fs.writeFile(file, bytes);
      const wasDraining = this.queue.draining;
      this.queued = true;
      this.queue.enqueue(file, cleaned);
      if (!wasDraining) this.session.ttsPlayer = this;
    } catch (e) {
      platform().print(`${tag}TTS failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Whether any clip was fetched and queued. */
  get queuedAny(): boolean {
    return this.queued;
  }

  /** No more texts will come. */
  notifyAllDispatched(): void {
    this.queue.notifyAllDispatched();
  }

  /** Completes when every queued clip has played; at once when none was ever queued. */
  get pendingPlaybackCompletion(): Promise<void> {
    return this.queue.allPlayed();
  }

  stop(): void {
    this.reset();
    this.queue.player.stop().catch(() => {});
  }

  dispose(): void {
    this.reset();
    this.queue.player.dispose().catch(() => {});
  }

  private reset(): void {
    this.queue.advanceGeneration();
    this.queue.clear();
    const fs = platform().fs;
    for (const dir of this.tempDirs.splice(0)) fs.delete(dir).catch(() => {});
  }
}
