import { isJsonObject, type JsonObject } from '../../pelto_common/json_read';

/** An integer from a number or a text holding one; null otherwise. */
export function xfyunInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

const endsAlnum = (s: string): boolean => /[A-Za-z0-9]$/.test(s);

/**
 * Walks iFlytek's word lists ("rt" → "ws" → "cw"[0]) into one text: segment markers ("g") and empty
 * words skipped, one space between two pieces that end in an ASCII letter or digit, none before
 * punctuation ("p"). `onRole` hears every positive "rl", markers included.
 */
export function joinXfyunWords(rt: unknown, onRole?: (role: number) => void): string {
  let text = '';
  if (!Array.isArray(rt)) return text;
  for (const entry of rt) {
    if (!isJsonObject(entry) || !Array.isArray(entry.ws)) continue;
    for (const word of entry.ws) {
      if (!isJsonObject(word) || !Array.isArray(word.cw) || word.cw.length === 0) continue;
      const first: unknown = word.cw[0];
      if (!isJsonObject(first)) continue;
      const cw: JsonObject = first;
      const role = xfyunInt(cw.rl);
      if (role !== null && role > 0) onRole?.(role);
      const w = typeof cw.w === 'string' ? cw.w : '';
      if (cw.wp === 'g' || w.length === 0) continue;
      if (text.length > 0 && cw.wp !== 'p' && endsAlnum(text) && endsAlnum(w)) text += ' ';
      text += w;
    }
  }
  return text.trim();
}
