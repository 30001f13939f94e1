import { v4 as uuidV4 } from 'uuid';
import { buildWavHeader } from '../../pelto_common/wav_file';
import type { StreamAudioResponse, StreamAudioSource } from '../../platform/ports/media';

const SAMPLE_RATE = 24000;

/** The header of a WAV of unknown length: both sizes 0xFFFFFFFF, so a player reads to the end of the stream. */
function openEndedHeader(): Uint8Array {
  const header = buildWavHeader(0, SAMPLE_RATE, 1);
  const view = new DataView(header.buffer);
  view.setUint32(4, 0xffffffff, true);
  view.setUint32(40, 0xffffffff, true);
  return header;
}

/** One reader's view of the live feed. */
class LiveReader {
  private readonly chunks: Uint8Array[] = [];
  private ended = false;
  private wake: (() => void) | null = null;

  push(chunk: Uint8Array): void {
    this.chunks.push(chunk);
    this.notify();
  }

  end(): void {
    this.ended = true;
    this.notify();
  }

  async *read(first: readonly Uint8Array[], onDone: () => void): AsyncGenerator<Uint8Array> {
    try {
      for (const c of first) yield c;
      for (;;) {
        const next = this.chunks.shift();
        if (next) {
          yield next;
          continue;
        }
        if (this.ended) return;
        await new Promise<void>((resolve) => (this.wake = resolve));
      }
    } finally {
      onDone();
    }
  }

  private notify(): void {
    const w = this.wake;
    this.wake = null;
    w?.();
  }
}

/**
 * One spoken reply of 24 kHz 16-bit mono PCM as a media-player source: a WAV whose header is
 * written up front and whose body arrives while the reply is still being generated. Every
 * request yields the header, everything buffered so far, then the live chunks until the end.
 */
export class StreamingPcmSource implements StreamAudioSource {
  readonly id = uuidV4();
  readonly sampleRate = SAMPLE_RATE;
  private closedFlag = false;
  private feedClosed = false;
  private readonly buffer: Uint8Array[] = [];
  private bytes = 0;
  private readonly readers = new Set<LiveReader>();

  get closed(): boolean {
    return this.closedFlag;
  }

  /** PCM bytes added so far (the header not counted). */
  get bufferedBytes(): number {
    return this.bytes;
  }

  addPcm(bytes: Uint8Array): void {
    if (this.closedFlag) return;
    const chunk = bytes.slice();
    this.buffer.push(chunk);
    this.bytes += chunk.length;
    for (const r of this.readers) r.push(chunk);
  }

  /** The reply is complete. */
  markEnd(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.closeFeed();
  }

  /** Playback was stopped or interrupted. */
  async abort(): Promise<void> {
    this.closedFlag = true;
    this.closeFeed();
  }

  async request(_start?: number, _end?: number): Promise<StreamAudioResponse> {
    // The snapshot and the subscription happen in one step, so no chunk is lost or repeated.
    const first = [openEndedHeader()];
    if (this.bytes > 0) first.push(joined(this.buffer, this.bytes));
    const reader = new LiveReader();
    if (this.feedClosed) reader.end();
    else this.readers.add(reader);
    return {
      sourceLength: null,
      contentLength: null,
      offset: null,
      rangeRequestsSupported: false,
      contentType: 'audio/wav',
      stream: reader.read(first, () => this.readers.delete(reader)),
    };
  }

  toString(): string {
    return `StreamingPcmSource(closed=${this.closedFlag}, sampleRate=${this.sampleRate}, channels=1, bits=16)`;
  }

  private closeFeed(): void {
    if (this.feedClosed) return;
    this.feedClosed = true;
    for (const r of this.readers) r.end();
    this.readers.clear();
  }
}

function joined(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
