/*
 * Plain classes that carry face-to-face requests and progress through the store; the middleware
 * and the reducer tell them apart with `instanceof`, so an object of the same shape is not
 * recognised.
 */
import type { FaceToFaceUtterance } from '../../pelto_common/assistant/face_to_face_utterance';

export enum FaceToFaceSide {
  bottom = 'bottom',
  top = 'top',
}

/** Starts face-to-face translation with `activeSide` speaking first. */
export class StartFaceToFace {
  constructor(readonly activeSide: FaceToFaceSide, readonly preferDeviceMic = false) {}
}
/** Ends the running face-to-face translation. */
export class EndFaceToFace {}
export class FaceToFaceReconnecting {
  constructor(readonly isReconnecting: boolean) {}
}
/**
 * An index of 1 or more without `error` makes the reducer mark the translation active; with
 * `error` it is inactive whatever the index.
 */
export class UpdateFaceToFaceState {
  constructor(readonly stateIndex: number, readonly error?: string) {}
}
/**
 * Both texts are the whole buffers so far, not the newest piece.
 */
export class FaceToFaceInterimUpdate {
  constructor(
    readonly sourceText: string,
    readonly translatedText: string,
    readonly sourceLang?: string,
    readonly inputGlasses = false,
  ) {}
}
export class FaceToFaceUtteranceUpdate {
  constructor(readonly utterance: FaceToFaceUtterance) {}
}
export class ToggleFaceToFaceTts {}
export class ClearFaceToFaceSession {}
export class SetFaceToFaceLanguages {
  constructor(readonly bottomLang: string, readonly topLang: string) {}
}
export class RestoreFaceToFaceLiveDraft {
  constructor(readonly bottomLang: string, readonly topLang: string, readonly utterances: readonly FaceToFaceUtterance[]) {}
}
