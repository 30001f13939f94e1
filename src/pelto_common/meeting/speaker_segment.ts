/** One transcript line of a meeting; equal by value. */
export class SpeakerSegment {
  constructor(
    readonly speaker: string,
    readonly text: string,
    /** Milliseconds from the meeting's start. */
    readonly timestampMs: number,
    /** False for an interim result that the next result replaces. */
    readonly isFinal = true,
  ) {
    Object.freeze(this);
  }

  equals(o: SpeakerSegment): boolean {
    return this.speaker === o.speaker && this.text === o.text && this.timestampMs === o.timestampMs && this.isFinal === o.isFinal;
  }
}

export function segmentListsEqual(a: readonly SpeakerSegment[], b: readonly SpeakerSegment[]): boolean {
  return a === b || (a.length === b.length && a.every((s, i) => s.equals(b[i])));
}

/** The stored and sent form; `isFinal` is not kept. */
export interface SpeakerSegmentJson {
  readonly speaker: string;
  readonly text: string;
  readonly timestampMs: number;
}

export function segmentToJson(s: SpeakerSegment): SpeakerSegmentJson {
  return { speaker: s.speaker, text: s.text, timestampMs: s.timestampMs };
}

/** The number of different labels (exact comparison). */
export function distinctSpeakerCount(segments: readonly { readonly speaker: string }[]): number {
  return new Set(segments.map((s) => s.speaker)).size;
}
