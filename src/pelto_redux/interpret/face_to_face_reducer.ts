/*
 * Works out the next face-to-face state for one action without changing the old one. The
 * connection index is 1 while starting or stopping, 2 while running, 3 after a failed start and 0
 * when idle. Recognised text stays in the pending fields until a finished utterance replaces it.
 * Undefined means the action belongs to someone else, which differs from returning the same state
 * for a refused change.
 */
import { isValidAstS2sVoiceClonePair } from '../../pelto_common/interpretation/interpret_captions';
import type { AssistantState } from '../assistant/assistant_state';
import type { Action } from '../store';
import {
  ClearFaceToFaceSession,
  EndFaceToFace,
  FaceToFaceInterimUpdate,
  FaceToFaceReconnecting,
  FaceToFaceUtteranceUpdate,
  RestoreFaceToFaceLiveDraft,
  SetFaceToFaceLanguages,
  StartFaceToFace,
  ToggleFaceToFaceTts,
  UpdateFaceToFaceState,
} from './face_to_face_actions';
import { FaceToFaceTranslationState } from './face_to_face_state';

/** The face-to-face translation actions of the assistant slice; none for another action. */
export function faceToFaceReducer(state: AssistantState, action: Action): AssistantState | undefined {
  const f = state.faceToFace;
  const set = (next: FaceToFaceTranslationState) => state.copyWith({ faceToFace: next });
  // A new session state: languages and the speech switch always survive.
  const fresh = (extra: Partial<{ connectionStateIndex: number; utterances: FaceToFaceTranslationState['utterances'] }>) =>
    new FaceToFaceTranslationState({ bottomLang: f.bottomLang, topLang: f.topLang, ttsEnabled: f.ttsEnabled, ...extra });
  if (action instanceof FaceToFaceReconnecting) return set(f.copyWith({ isReconnecting: action.isReconnecting }));
  if (action instanceof UpdateFaceToFaceState) {
    // Index 2 without an error gives active, index 3 with an error or index 0 gives inactive. An
    // update without `error` passes undefined on to the copy.
    return set(f.copyWith({ connectionStateIndex: action.stateIndex, error: action.error, isActive: action.error === undefined && action.stateIndex >= 1 }));
  }
  if (action instanceof FaceToFaceInterimUpdate) {
    // The texts replace the earlier ones, as they hold everything buffered so far. The clear flag
    // is set just when no language came along, so that the language of an earlier piece does not
    // linger.
    return set(f.copyWith({
      pendingSourceText: action.sourceText,
      pendingTranslatedText: action.translatedText,
      pendingSourceLang: action.sourceLang,
      clearPendingSourceLang: action.sourceLang === undefined,
      pendingInputGlasses: action.inputGlasses,
    }));
  }
  if (action instanceof FaceToFaceUtteranceUpdate) {
    // Adding the utterance and emptying the pending texts in one step keeps the same words from
    // appearing twice.
    return set(f.copyWith({
      utterances: [...f.utterances, action.utterance], pendingSourceText: '', pendingTranslatedText: '', clearPendingSourceLang: true,
    }));
  }
  if (action instanceof ToggleFaceToFaceTts) return set(f.copyWith({ ttsEnabled: !f.ttsEnabled }));
  if (action instanceof SetFaceToFaceLanguages) {
    // An invalid pair counts as handled: the same state object comes back, not undefined.
    if (!isValidAstS2sVoiceClonePair(action.bottomLang, action.topLang)) return state;
    return set(f.copyWith({ bottomLang: action.bottomLang, topLang: action.topLang }));
  }
  if (action instanceof RestoreFaceToFaceLiveDraft) {
    // The list is copied, so a later change to the action's array cannot reach the state.
    // Connection and active flag stay as they are.
    return set(f.copyWith({
      bottomLang: action.bottomLang, topLang: action.topLang, utterances: [...action.utterances],
      pendingSourceText: '', pendingTranslatedText: '', clearPendingSourceLang: true, pendingInputGlasses: false,
    }));
  }
  if (action instanceof ClearFaceToFaceSession) return set(fresh({ connectionStateIndex: 0 }));
  // Keeps the conversation and shows index 1 until the teardown reports 0.
  if (action instanceof EndFaceToFace) return set(fresh({ connectionStateIndex: 1, utterances: f.utterances }));
  if (action instanceof StartFaceToFace) {
    // The utterances are left alone, so a start after an end or a restored draft continues the
    // same conversation.
    return set(f.copyWith({
      isActive: true, activeSide: action.activeSide, connectionStateIndex: 1,
      pendingSourceText: '', pendingTranslatedText: '', clearPendingSourceLang: true, pendingInputGlasses: false,
    }));
  }
  return undefined;
}
