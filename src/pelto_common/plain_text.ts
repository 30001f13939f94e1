/**
 * Bidirectional controls: an override can make "‮gpj.exe" read as "exe.jpg", so no stored or
 * shown name keeps one.
 */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
/**
 * Characters that take no room on screen, so "o\u200bk.jpg" looks like "ok.jpg": zero-width
 * spaces and joiners, word joiners and invisible operators, the byte-order mark, soft hyphens,
 * line and paragraph separators, shorthand and musical format controls and tags. A joiner between
 * two emoji and the tags of a flag are part of what the emoji shows, and stay.
 */
const INVISIBLE = new RegExp(
  [
    String.raw`\u034f`,
    String.raw`[\u00ad\u180e\u200b\u200c\u2028\u2029\u2060-\u2064\u206a-\u206f\ufeff\ufff9-\ufffb\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0001}]`,
    String.raw`(?<![\p{Extended_Pictographic}\p{Emoji_Modifier}\ufe0f])\u200d|\u200d(?!\p{Extended_Pictographic})`,
    String.raw`(?<!\u{1f3f4}[\u{e0020}-\u{e007e}]*)[\u{e0020}-\u{e007f}]`,
  ].join('|'),
  'gu',
);

/**
 * A text as names and titles are kept and shown: composed (NFC, so "café" typed two ways is one
 * name), without bidirectional controls and without invisible characters.
 */
export function plainText(text: string): string {
  return text.replace(BIDI_CONTROLS, '').replace(INVISIBLE, '').normalize('NFC');
}
