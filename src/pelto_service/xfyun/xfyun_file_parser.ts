import { isJsonObject } from '../../pelto_common/json_read';
import { DiarizedSentence } from '../../pelto_common/meeting/diarized_sentence';
import { decodeJsonText } from '../net/http_log_text';
import { joinXfyunWords, xfyunInt } from './xfyun_words';

/** Reads an iFlytek file-transcription order result into speaker-labelled sentences. */
export const XfyunFileParser = {
  parseResult(resultJson: string): DiarizedSentence[] {
    const result = decodeJsonText(resultJson);
    if (!isJsonObject(result)) return [];
    const lattice = Array.isArray(result.lattice) && result.lattice.length > 0 ? result.lattice : Array.isArray(result.lattice2) ? result.lattice2 : null;
    if (!lattice) return [];
    const sentences: DiarizedSentence[] = [];
    for (const entry of lattice) {
      if (!isJsonObject(entry)) continue;
      const best = decodeJsonText(entry.json_1best);
      if (!isJsonObject(best)) continue;
      const st = isJsonObject(best.st) ? best.st : best;
      const text = joinXfyunWords(st.rt);
      if (text.length === 0) continue;
      const role = xfyunInt(st.rl);
      sentences.push(new DiarizedSentence(`发言人 ${role !== null && role >= 1 ? role : 1}`, text, xfyunInt(st.bg) ?? 0));
    }
    return sentences;
  },
} as const;
