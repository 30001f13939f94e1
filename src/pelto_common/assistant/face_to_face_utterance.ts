import { DateTime } from '../date_time';
import { formatLocalIso } from '../local_iso_time';
import { nowMs } from '../now_ms';

/** One finished exchange of face-to-face translation. */
export interface FaceToFaceUtterance {
  readonly sourceText: string;
  /** "zh", "en" or another code. */
  readonly sourceLang: string;
  readonly translatedText: string;
  readonly timestamp: DateTime;
  readonly inputFromGlasses: boolean;
  readonly outputToGlasses: boolean;
}

export function faceToFaceUtterance(
  f: Omit<FaceToFaceUtterance, 'timestamp' | 'inputFromGlasses' | 'outputToGlasses'> & Partial<FaceToFaceUtterance>,
): FaceToFaceUtterance {
  return Object.freeze({
    sourceText: f.sourceText,
    sourceLang: f.sourceLang,
    translatedText: f.translatedText,
    timestamp: f.timestamp ?? DateTime.local(nowMs()),
    inputFromGlasses: f.inputFromGlasses ?? false,
    outputToGlasses: f.outputToGlasses ?? false,
  });
}

/** Every field but the time. */
export function faceToFaceUtterancesEqual(a: FaceToFaceUtterance, b: FaceToFaceUtterance): boolean {
  return a.sourceText === b.sourceText && a.sourceLang === b.sourceLang && a.translatedText === b.translatedText
    && a.inputFromGlasses === b.inputFromGlasses && a.outputToGlasses === b.outputToGlasses;
}

/** The stored form of an utterance, in the live draft and in the saved history alike. */
export function faceToFaceUtteranceJson(u: FaceToFaceUtterance): Record<string, string | boolean> {
  return {
    sourceText: u.sourceText,
    translatedText: u.translatedText,
    sourceLang: u.sourceLang,
    inputFromGlasses: u.inputFromGlasses,
    outputToGlasses: u.outputToGlasses,
    ts: formatLocalIso(u.timestamp),
  };
}
