/** One sentence of a file transcript; the meeting engine turns it into a final transcript line. */
export class DiarizedSentence {
  constructor(
    readonly speaker: string,
    readonly text: string,
    /** Milliseconds from the start of the audio. */
    readonly beginMs: number,
  ) {
    Object.freeze(this);
  }

  equals(other: DiarizedSentence): boolean {
    return this.speaker === other.speaker && this.text === other.text && this.beginMs === other.beginMs;
  }
}
