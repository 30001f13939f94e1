import type { Clock } from '../../platform/ports/clock';
import { joinPath, type FileSystemPort } from '../../platform/ports/file_system';
import { platform } from '../../platform/ports/platform';
import { concatBytes } from '../../pelto_common/bytes';
import { WAV_HEADER_BYTES } from '../../pelto_common/wav_file';
import { OpusDecoderNative } from '../audio/opus_decoder_native';
import { copyFileInPieces } from './file_copy';
import { buildWavHeader, OPS_SAMPLES_PER_FRAME, PcmWaveformAccumulator, validateOpsBytes } from './ops_audio';

export class OpsTranscodeException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OpsTranscodeException';
  }

  override toString(): string {
    return `OpsTranscodeException(${this.message})`;
  }
}

export class OpsTranscodeCancelled extends Error {
  constructor() {
    super('已取消');
    this.name = 'OpsTranscodeCancelled';
  }

  override toString(): string {
    return '已取消';
  }
}

export interface OpsTranscodeResult {
  readonly path: string;
  readonly format: 'm4a' | 'wav';
  readonly waveform: readonly number[];
  readonly isWavFallback: boolean;
}

/** The decoder the transcoder drives: one 16 kHz mono stream. */
export interface OpsFrameDecoder {
  init(): Promise<void>;
  decode(bytes: Uint8Array, options: { frameBytes: number }): Uint8Array;
  dispose(): void;
}

export interface OpsTranscoderDeps {
  readonly fs?: () => FileSystemPort;
  readonly clock?: () => Clock;
  /** WAV in, the AAC file's path out, or null (never throws). */
  readonly transcodeToAac: (wavPath: string) => Promise<string | null>;
  readonly createDecoder?: () => Promise<OpsFrameDecoder>;
}

export const WAV_FALLBACK_LIMIT_BYTES = 64 * 1024 * 1024;
const READ_BYTES = 65536;
// Decoding goes in runs of about 50 frames; after each the loop is given a turn once BUSY_MS
// have passed, so no stretch of decoding holds it for long, however fast or slow the machine.
const DECODE_BYTES = 2048;
const BUSY_MS = 8;

const pause = (clock: Clock) => new Promise<void>((resolve) => void clock.setTimeout(resolve, 0));

/** The WAV the fallback keeps for a recording of `durationMs` (16 kHz mono 16-bit). */
export function wavBytesForDuration(durationMs: number): number {
  return durationMs * 32 + WAV_HEADER_BYTES;
}

export function wavFallbackTooLargeMessage(sizeBytes: number, limitBytes: number): string {
  return `音频转码失败（WAV ${Math.floor(sizeBytes / 1024)} KB 超过回退上限 ${Math.floor(limitBytes / (1024 * 1024))} MB）`;
}

async function defaultDecoder(): Promise<OpsFrameDecoder> {
  await OpusDecoderNative.ensureLibraryLoaded();
  return new OpusDecoderNative(16000, 1);
}

/**
 * OPS to audio the meeting screens play: streamed 64 KiB at a time through the Opus decoder into
 * a WAV, then AAC where the platform encodes it, else the WAV itself up to the fallback limit.
 * Builds the 120-point waveform on the way.
 */
export class OpsAudioTranscoder {
  constructor(
    private readonly deps: OpsTranscoderDeps,
    readonly wavFallbackLimitBytes = WAV_FALLBACK_LIMIT_BYTES,
  ) {}

  async transcode(inputPath: string, outputDir: string, baseName: string, frameBytes: number, onProgress: (fraction: number) => void,
    isCancelled: () => boolean): Promise<OpsTranscodeResult> {
    const fs = (this.deps.fs ?? (() => platform().fs))();
    const clock = (this.deps.clock ?? (() => platform().clock))();
    const st = await fs.stat(inputPath);
    if (!st || st.isDirectory) throw new OpsTranscodeException('录音文件不存在');
    const length = st.size;
    const invalid = validateOpsBytes(length, frameBytes);
    if (invalid) throw new OpsTranscodeException(invalid);
    await fs.mkdir(outputDir);
    const wavPath = joinPath(outputDir, `${baseName}.wav`);
    await fs.writeFile(wavPath, buildWavHeader(0));
    const decoder = await (this.deps.createDecoder ?? defaultDecoder)();
    let dataBytes = 0;
    const waveform = new PcmWaveformAccumulator((length / frameBytes) * OPS_SAMPLES_PER_FRAME);
    try {
      await decoder.init();
      let carry: Uint8Array = new Uint8Array(0);
      let read = 0;
      // A read's PCM goes to the file in one append (each append is a synced write on some hosts).
      let pending: Uint8Array[] = [];
      const flush = async () => {
        if (pending.length === 0) return;
        const pcm = concatBytes(pending);
        pending = [];
        await fs.appendFile(wavPath, pcm);
        dataBytes += pcm.length;
      };
      const run = Math.max(frameBytes, Math.floor(DECODE_BYTES / frameBytes) * frameBytes);
      let busySince = clock.monotonicMs();
      for (;;) {
        if (isCancelled()) throw new OpsTranscodeCancelled();
        const piece = await fs.readRange(inputPath, read, READ_BYTES);
        if (piece.length === 0) break;
        read += piece.length;
        const joined = carry.length === 0 ? piece : concatBytes([carry, piece]);
        const whole = joined.length - (joined.length % frameBytes);
        carry = joined.slice(whole);
        if (whole > 0) {
          for (let at = 0; at < whole; at += run) {
            const pcm = decoder.decode(joined.subarray(at, Math.min(whole, at + run)), { frameBytes });
            if (pcm.length > 0) {
              pending.push(pcm);
              waveform.addPcm(pcm);
            }
            if (at + run < whole && clock.monotonicMs() - busySince >= BUSY_MS) {
              await pause(clock);
              busySince = clock.monotonicMs();
            }
          }
          await flush();
          onProgress(read / length);
          await pause(clock);
          busySince = clock.monotonicMs();
        }
      }
      await fs.writeAt(wavPath, 0, buildWavHeader(dataBytes));
    } finally {
      decoder.dispose();
    }
    // A file of frames that do not decode would become a meeting without sound.
    if (dataBytes === 0) throw new OpsTranscodeException('录音无法解码（没有可解码的 Opus 帧）');

    const aac = await this.deps.transcodeToAac(wavPath);
    if (aac !== null && (await fs.exists(aac))) {
      const m4aPath = joinPath(outputDir, `${baseName}.m4a`);
      await copyFileInPieces(fs, aac, m4aPath);
      await fs.delete(aac).catch(() => {});
      await fs.delete(wavPath).catch(() => {});
      return { path: m4aPath, format: 'm4a', waveform: waveform.finish(), isWavFallback: false };
    }
    const size = (await fs.stat(wavPath))?.size ?? 0;
    if (size > this.wavFallbackLimitBytes) throw new OpsTranscodeException(wavFallbackTooLargeMessage(size, this.wavFallbackLimitBytes));
    return { path: wavPath, format: 'wav', waveform: waveform.finish(), isWavFallback: true };
  }
}
