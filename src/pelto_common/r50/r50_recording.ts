/**
 * A recording file on the R50 glasses' card, as the listing names it. OPS files hold Opus frames
 * of one fixed size back to back, each 20 ms of audio; the name tells the kind and, for the newer
 * names, the start on the glasses' clock (base-36 seconds since 2000-01-01).
 */
export type R50RecordingKind = 'environment' | 'call' | 'legacy';

const NAME_PATTERN = /^(op[0-9a-f]{1,6}|[ht]_[0-9a-z]{6})\.ops$/i;
const FRAME_MS = 20;
const GLASSES_EPOCH_MS = Date.UTC(2000, 0, 1);

export function isR50RecordingFileName(name: string): boolean {
  return NAME_PATTERN.test(name);
}

export function r50FrameBytes(kind: R50RecordingKind): number {
  return kind === 'call' ? 80 : 40;
}

function kindOfName(name: string): R50RecordingKind {
  const lower = name.toLowerCase();
  if (lower.startsWith('t_')) return 'call';
  if (lower.startsWith('h_')) return 'environment';
  return 'legacy';
}

/** Six base-36 characters (either case) as a number; null for any other text. */
export function decodeBase36Seconds(text: string): number | null {
  if (text.length !== 6) return null;
  let value = 0;
  for (const ch of text) {
    const c = ch.charCodeAt(0);
    let digit: number;
    if (c >= 48 && c <= 57) digit = c - 48;
    else if (c >= 97 && c <= 122) digit = c - 87;
    else if (c >= 65 && c <= 90) digit = c - 55;
    else return null;
    value = value * 36 + digit;
  }
  return value;
}

/**
 * The glasses' wall-clock reading of the seconds, taken as the phone's local time; null for a clock
 * that was never set (year 2000) or a date more than a year ahead of `nowMs`.
 */
export function r50TimestampFromBase36(text: string, nowMs: number): Date | null {
  const seconds = decodeBase36Seconds(text);
  if (seconds === null) return null;
  const wall = new Date(GLASSES_EPOCH_MS + seconds * 1000);
  const year = wall.getUTCFullYear();
  if (year <= 2000 || year > new Date(nowMs).getFullYear() + 1) return null;
  return new Date(year, wall.getUTCMonth(), wall.getUTCDate(), wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds());
}

export class R50Recording {
  readonly kind: R50RecordingKind;

  constructor(
    readonly name: string,
    readonly size: number,
    kind?: R50RecordingKind,
  ) {
    this.kind = kind ?? kindOfName(name);
    Object.freeze(this);
  }

  get frameBytes(): number {
    return r50FrameBytes(this.kind);
  }

  /** The start on the glasses' clock; `nowMs` bounds how far ahead a start may lie. */
  startTime(nowMs: number): Date | null {
    const lower = this.name.toLowerCase();
    if (!lower.startsWith('h_') && !lower.startsWith('t_')) return null;
    return r50TimestampFromBase36(this.name.slice(2, this.name.length - 4), nowMs);
  }

  get durationMs(): number {
    if (this.size <= 0) return 0;
    return Math.floor(this.size / this.frameBytes) * FRAME_MS;
  }

  get hasValidFraming(): boolean {
    return this.size > 0 && this.size % this.frameBytes === 0;
  }

  get importable(): boolean {
    return this.kind !== 'call' && this.hasValidFraming;
  }

  toString(): string {
    return `R50Recording(${this.name}, size=${this.size}, kind=${this.kind})`;
  }
}

/** The recording of a listed file, or null for names that are not recordings. */
export function parseR50Recording(name: string, size: number): R50Recording | null {
  return isR50RecordingFileName(name) ? new R50Recording(name, size) : null;
}

export type R50ImportStage = 'downloading' | 'validating' | 'transcoding' | 'persisting' | 'enqueuing' | 'done';

export interface R50ImportProgress {
  readonly stage: R50ImportStage;
  readonly received: number;
  readonly total: number;
  /** Overall progress, 0 to 1. */
  readonly fraction: number;
  readonly message?: string | null;
}

export interface R50ImportResult {
  readonly title: string;
  readonly audioPath: string;
}

export type R50ImportError =
  | 'busy' | 'notConnected' | 'unsupportedDevice' | 'deviceRecording' | 'sdMissing' | 'browseFailed' | 'firmwareUnsupported'
  | 'unsupportedCallRecording' | 'invalidAudio' | 'tooShort' | 'tooLong' | 'duplicate' | 'downloadFailed' | 'transcodeFailed' | 'cancelled';

export class R50ImportException extends Error {
  constructor(readonly kind: R50ImportError, message: string) {
    super(message);
    this.name = 'R50ImportException';
  }

  override toString(): string {
    return `R50ImportException(${this.kind}: ${this.message})`;
  }
}
