/** Label prefix of an anonymous speaker; any other label is a person's name. */
export const ANONYMOUS_SPEAKER_PREFIX = '发言人 ';

const numbered = /^发言人 (\d+)$/;

/**
 * A stored speaker label as a screen shows it: the stored "发言人 N" stays as it is (stores, shares
 * and the diarisation read it) and shows in the screen's words; a name shows unchanged.
 */
export function shownSpeakerLabel(label: string, speakerNumber: (n: number) => string): string {
  const m = numbered.exec(label);
  return m ? speakerNumber(Number(m[1])) : label;
}
