import type { FaceToFaceUtterance } from '../assistant/face_to_face_utterance';

/** One line on a half of the face-to-face screen. */
export interface FaceToFaceCaptionLine {
  readonly text: string;
  /** Words spoken on this half; false for a translation into this half's language. */
  readonly isInput: boolean;
  readonly glasses: boolean;
  /** Part of the utterance in progress. */
  readonly interim: boolean;
}

/** What a tap on a half's microphone button does. */
export enum FaceToFaceMicDecision {
  ignore = 'ignore',
  start = 'start',
  end = 'end',
}

/** "zh" when any CJK ideograph appears, else "en" (also for blank text). */
export function detectLangZhEn(text: string): 'zh' | 'en' {
  if (text.trim().length === 0) return 'en';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c >= 0x4e00 && c <= 0x9fff) || (c >= 0x3400 && c <= 0x4dbf)) return 'zh';
  }
  return 'en';
}

/**
 * What one half shows: utterances spoken in its language as input lines, the others' translations
 * as output lines, then the utterance in progress.
 */
export function faceToFaceLinesForSide(
  utterances: readonly FaceToFaceUtterance[],
  sideLang: string,
  pendingInputGlasses: boolean,
  pendingSourceLang: string | undefined,
  pendingSourceText: string,
  pendingTranslatedText: string,
): FaceToFaceCaptionLine[] {
  const lines: FaceToFaceCaptionLine[] = [];
  for (const u of utterances) {
    const own = u.sourceLang === sideLang;
    const text = own ? u.sourceText : u.translatedText;
    if (text.trim().length === 0) continue;
    lines.push({ text, isInput: own, glasses: own ? u.inputFromGlasses : u.outputToGlasses, interim: false });
  }
  const source = pendingSourceText.trim();
  const translation = pendingTranslatedText.trim();
  if (source.length === 0 && translation.length === 0) return lines;
  const lang = pendingSourceLang ?? (source.length > 0 ? detectLangZhEn(pendingSourceText) : undefined);
  if (lang === undefined) return lines;
  if (source.length > 0 && lang === sideLang) lines.push({ text: pendingSourceText, isInput: true, glasses: pendingInputGlasses, interim: true });
  if (translation.length > 0 && lang !== sideLang) lines.push({ text: pendingTranslatedText, isInput: false, glasses: false, interim: true });
  return lines;
}
