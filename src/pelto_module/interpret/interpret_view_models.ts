/*
 * Copies slices of the assistant state into flat view objects and compares two such objects by
 * value. A select function builds a new object on every call, so comparing references would report
 * a change each time; the equality function paired with it is what recognises unchanged data. The
 * two screen views hold lists and have their own comparers, while the two bar views hold no lists,
 * so flatEqual is enough for them. The code keeps no state and changes nothing in the store.
 */
import { faceToFaceUtterancesEqual, type FaceToFaceUtterance } from '../../pelto_common/assistant/face_to_face_utterance';
import { captionListsEqual, type InterpretAudioOutput, type InterpretCaptionLine } from '../../pelto_common/interpretation/interpret_captions';
import type { FaceToFaceSide } from '../../pelto_redux/interpret/face_to_face_actions';
import type { PeltoState } from '../../pelto_redux/pelto_state';

// Small views of the store that the translation screens read; each screen rebuilds only when its
// view changes by value (lists element by element).

export interface InterpretVm {
  readonly sourceText: string;
  readonly targetText: string;
  readonly sourceLines: readonly InterpretCaptionLine[];
  readonly targetLines: readonly InterpretCaptionLine[];
  readonly isActive: boolean;
  readonly connStateIndex: number;
  readonly bidirectional: boolean;
  readonly audioOutput: InterpretAudioOutput;
  readonly error: string | undefined;
}

export function selectInterpretVm(s: PeltoState): InterpretVm {
  const i = s.assistant.interpretation;
  return {
    sourceText: i.interpretSourceText,
    targetText: i.interpretTargetText,
    sourceLines: i.interpretSourceLines,
    targetLines: i.interpretTargetLines,
    isActive: i.interpretIsActive,
    connStateIndex: i.interpretConnStateIndex,
    bidirectional: i.interpretBidirectional,
    audioOutput: i.interpretAudioOutput,
    error: i.interpretError,
  };
}

/**
 * Compares by hand, field by field, so a field added to InterpretVm has to be added here as well;
 * otherwise a change in that field alone would count as no change. The caption lists go through
 * captionListsEqual because a rebuilt array with the same lines is a different reference.
 */
export function interpretVmEqual(a: InterpretVm, b: InterpretVm): boolean {
  return a.sourceText === b.sourceText && a.targetText === b.targetText
    && captionListsEqual(a.sourceLines, b.sourceLines) && captionListsEqual(a.targetLines, b.targetLines)
    && a.isActive === b.isActive && a.connStateIndex === b.connStateIndex && a.bidirectional === b.bidirectional
    && a.audioOutput === b.audioOutput && a.error === b.error;
}

export interface FaceToFaceVm {
  readonly bottomLang: string;
  readonly topLang: string;
  readonly utterances: readonly FaceToFaceUtterance[];
  readonly isActive: boolean;
  readonly activeSide: FaceToFaceSide | undefined;
  readonly connectionStateIndex: number;
  readonly ttsEnabled: boolean;
  readonly isReconnecting: boolean;
  readonly error: string | undefined;
  readonly pendingSourceText: string;
  readonly pendingTranslatedText: string;
  readonly pendingSourceLang: string | undefined;
  readonly pendingInputGlasses: boolean;
}

/**
 * The utterances array is passed on by reference, not copied, so as long as the store keeps the
 * same array the comparer can settle that field with one reference check.
 */
export function selectFaceToFaceVm(s: PeltoState): FaceToFaceVm {
  const f = s.assistant.faceToFace;
  return {
    bottomLang: f.bottomLang,
    topLang: f.topLang,
    utterances: f.utterances,
    isActive: f.isActive,
    activeSide: f.activeSide,
    connectionStateIndex: f.connectionStateIndex,
    ttsEnabled: f.ttsEnabled,
    isReconnecting: f.isReconnecting,
    error: f.error,
    pendingSourceText: f.pendingSourceText,
    pendingTranslatedText: f.pendingTranslatedText,
    pendingSourceLang: f.pendingSourceLang,
    pendingInputGlasses: f.pendingInputGlasses,
  };
}

export function faceToFaceVmEqual(a: FaceToFaceVm, b: FaceToFaceVm): boolean {
  // Cheap scalar checks come first, so the utterances are walked only when all else matches. The
  // length check must precede every(), which visits only the entries of a: with one entry against
  // two, the walk alone would miss the second.
  return a.bottomLang === b.bottomLang && a.topLang === b.topLang && a.isActive === b.isActive
    && a.activeSide === b.activeSide && a.connectionStateIndex === b.connectionStateIndex && a.ttsEnabled === b.ttsEnabled
    && a.isReconnecting === b.isReconnecting && a.error === b.error && a.pendingSourceText === b.pendingSourceText
    && a.pendingTranslatedText === b.pendingTranslatedText && a.pendingSourceLang === b.pendingSourceLang
    && a.pendingInputGlasses === b.pendingInputGlasses
    && (a.utterances === b.utterances || (a.utterances.length === b.utterances.length && a.utterances.every((u, i) => faceToFaceUtterancesEqual(u, b.utterances[i]))));
}

export interface InterpretBarVm {
  readonly bidirectional: boolean;
  readonly isActive: boolean;
  readonly audioOutput: InterpretAudioOutput;
}

/**
 * Leaves out the texts, caption lines, connection index and error, so a new caption alone leaves
 * this view equal to the previous one.
 */
export function selectInterpretBarVm(s: PeltoState): InterpretBarVm {
  const i = s.assistant.interpretation;
  return { bidirectional: i.interpretBidirectional, isActive: i.interpretIsActive, audioOutput: i.interpretAudioOutput };
}

export interface F2fBarVm {
  readonly bottomLang: string;
  readonly topLang: string;
  readonly isActive: boolean;
  readonly ttsEnabled: boolean;
  readonly isReconnecting: boolean;
}

/**
 * Leaves out the utterances and pending texts, so incoming speech alone does not alter this view.
 */
export function selectF2fBarVm(s: PeltoState): F2fBarVm {
  const f = s.assistant.faceToFace;
  return { bottomLang: f.bottomLang, topLang: f.topLang, isActive: f.isActive, ttsEnabled: f.ttsEnabled, isReconnecting: f.isReconnecting };
}

/** Field by field, for views of plain values. */
export function flatEqual<T extends object>(a: T, b: T): boolean {
  // The key counts are compared because the walk covers only the keys of a. Values are compared
  // with ===, so a list rebuilt with equal entries counts as different.
  const keys = Object.keys(a) as Array<keyof T>;
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}
