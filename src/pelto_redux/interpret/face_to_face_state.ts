/*
 * Holds one immutable snapshot of a two-person translation conversation. Field initialisers give
 * the defaults, the constructor lays the given fields over them and freezes the object, and
 * `copyWith` builds the next snapshot through that same constructor. `equals` compares by content,
 * so two snapshots built separately can still count as the same state.
 */
import { faceToFaceUtterancesEqual, type FaceToFaceUtterance } from '../../pelto_common/assistant/face_to_face_utterance';
import type { FaceToFaceSide } from './face_to_face_actions';
import { defined, emptyList, listsEqual, type Fields } from '../shared/state_fields';

/** Face-to-face translation: two people at the two halves of the screen. */
export class FaceToFaceTranslationState {
  /** Language of the phone holder, at the bottom half. */
  readonly bottomLang: string = 'zh';
  readonly topLang: string = 'en';
  readonly isActive: boolean = false;
  readonly activeSide?: FaceToFaceSide;
  /** 0 idle, 1 busy, 2 running, 3 failed. */
  readonly connectionStateIndex: number = 0;
  /** Kept across stops until a new conversation starts. */
  readonly utterances: readonly FaceToFaceUtterance[] = emptyList;
  readonly ttsEnabled: boolean = true;
  readonly isReconnecting: boolean = false;
  readonly error?: string;
  readonly pendingSourceText: string = '';
  readonly pendingTranslatedText: string = '';
  readonly pendingSourceLang?: string;
  readonly pendingInputGlasses: boolean = false;
  /** Always false. */
  readonly pendingOutputGlasses: boolean = false;

  constructor(fields: Partial<Fields<FaceToFaceTranslationState>> = {}) {
    // Runs after the field initialisers, so given values replace defaults; the last source wins,
    // which holds `pendingOutputGlasses` at false even if a caller passes true.
    Object.assign(this, defined(fields), { pendingOutputGlasses: false });
    Object.freeze(this);
  }

  /** `error` takes exactly the given value; `clearPendingSourceLang` removes the pending language. */
  copyWith(c: Partial<Fields<FaceToFaceTranslationState>> & { clearPendingSourceLang?: boolean } = {}): FaceToFaceTranslationState {
    // The flag is split off here because the constructor assigns whatever keys it gets, and it
    // would otherwise become a property of the state.
    const { clearPendingSourceLang, ...changes } = c;
    return new FaceToFaceTranslationState({
      ...this,
      ...defined(changes),
      pendingSourceLang: clearPendingSourceLang ? undefined : (c.pendingSourceLang ?? this.pendingSourceLang),
      error: c.error,
    });
  }

  equals(o: FaceToFaceTranslationState): boolean {
    // `pendingOutputGlasses` is left out because the constructor gives it the same value in both
    // objects.
    return this.bottomLang === o.bottomLang && this.topLang === o.topLang && this.isActive === o.isActive
      && this.activeSide === o.activeSide && this.connectionStateIndex === o.connectionStateIndex
      && listsEqual(this.utterances, o.utterances, faceToFaceUtterancesEqual)
      && this.ttsEnabled === o.ttsEnabled && this.isReconnecting === o.isReconnecting && this.error === o.error
      && this.pendingSourceText === o.pendingSourceText && this.pendingTranslatedText === o.pendingTranslatedText
      && this.pendingSourceLang === o.pendingSourceLang && this.pendingInputGlasses === o.pendingInputGlasses;
  }
}
