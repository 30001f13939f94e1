import { maxFileNameBytes } from '../platform/ports/file_system';
import { plainText } from './plain_text';

/** Control characters and the characters a host's file names may not hold. */
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\\/:*?"<>|]/g;
/** An extension kept whole when a name is cut: short, letters and digits only. */
const EXTENSION = /\.[A-Za-z0-9]{1,10}$/;

const utf8 = new TextEncoder();
const byteLength = (text: string): number => utf8.encode(text).length;

/** The longest start of `text` of at most `maxBytes` UTF-8 bytes that ends between two user-perceived characters. */
export function cutToBytes(text: string, maxBytes: number): string {
  if (byteLength(text) <= maxBytes) return text;
  let out = '';
  let used = 0;
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    const size = byteLength(segment);
    if (used + size > maxBytes) break;
    out += segment;
    used += size;
  }
  return out;
}

/**
 * One plain file name made from outside text (a title, a name a card listed): made plain
 * (`plainText`: composed, no bidirectional or invisible characters), control and path characters written as "_", outer spaces trimmed, and the
 * stem cut so that name and `extension` fit `maxBytes` of UTF-8. `extension` (with its dot) is
 * appended when given; otherwise a short extension the text ends in is kept through the cut.
 * Never empty, never "." or "..".
 */
export function safeFileName(text: string, options: { readonly extension?: string; readonly maxBytes?: number } = {}): string {
  const maxBytes = options.maxBytes ?? maxFileNameBytes;
  let stem = plainText(text).replace(UNSAFE_CHARACTERS, '_').trim();
  let extension = options.extension ?? '';
  if (options.extension === undefined) {
    const found = EXTENSION.exec(stem);
    if (found && found.index > 0) {
      extension = found[0];
      stem = stem.slice(0, found.index);
    }
  }
  stem = cutToBytes(stem, maxBytes - byteLength(extension)).trimEnd() || '_';
  const name = stem + extension;
  return name === '.' || name === '..' ? '_' : name;
}

/**
 * `name`, or the first of "name (2).ext", "name (3).ext", … that `taken` does not hold, cut to
 * fit `maxBytes`: names that came out alike do not overwrite each other.
 */
export function uniqueFileName(name: string, taken: { has(name: string): boolean }, maxBytes: number = maxFileNameBytes): string {
  if (!taken.has(name)) return name;
  const found = EXTENSION.exec(name);
  const extension = found && found.index > 0 ? found[0] : '';
  const stem = name.slice(0, name.length - extension.length);
  for (let n = 2; ; n += 1) {
    const suffix = ` (${n})${extension}`;
    const candidate = cutToBytes(stem, maxBytes - byteLength(suffix)) + suffix;
    if (!taken.has(candidate)) return candidate;
  }
}

/** Names Windows keeps for devices, whatever extension follows: a file so named cannot be made on a PC. */
const DEVICE_NAME = /^(?:CON|PRN|AUX|NUL|COM[0-9\u00b9\u00b2\u00b3]|LPT[0-9\u00b9\u00b2\u00b3])$/i;

/**
 * A safe name as every PC unpacks it: trailing dots and spaces go (Windows drops them, and "a."
 * would become "a"), and a device name ("CON", "nul.txt", "COM1 .log") gets a leading "_".
 */
export function portableFileName(name: string, maxBytes: number = maxFileNameBytes): string {
  const kept = name.replace(/[. ]+$/, '') || '_';
  const stem = kept.split('.')[0]!.trimEnd();
  return DEVICE_NAME.test(stem) ? `_${cutToBytes(kept, maxBytes - 1)}` : kept;
}
