/*
 * Computes the interpretation part of the assistant state from each action, without side effects.
 * Values are read from the nested `interpretation` object but written through flat names given to
 * the assistant state's `copyWith`. Each side, source and target, is kept twice: as one running
 * text and as a list of caption lines, and a translation update extends both together.
 */
import {
  appendInterpretCaption,
  closeOpenCaptions,
  InterpretAudioOutput,
  retargetOpenCaption,
} from '../../pelto_common/interpretation/interpret_captions';
import type { AssistantState } from '../assistant/assistant_state';
import type { Action } from '../store';
import {
  ClearInterpretationText,
  EndInterpretation,
  InterpretationTranslationUpdate,
  SetInterpretAudioOutput,
  SetInterpretLanguages,
  SetInterpretMicFromGlasses,
  StartInterpretation,
  ToggleInterpretBidirectional,
  UpdateInterpretationState,
} from './interpretation_actions';

/** Back to bidirectional Chinese-English unless it already is. */
export function withInterpretationCoercion(state: AssistantState): AssistantState {
  // Returns the same object, so an already bidirectional state causes no change; otherwise the
  // language pair and the flag are set together.
  if (state.interpretation.interpretBidirectional) return state;
  return state.copyWith({ interpretSourceLang: 'zh', interpretTargetLang: 'en', interpretBidirectional: true });
}

/** The simultaneous interpretation actions of the assistant slice; none for another action. */
export function interpretationReducer(state: AssistantState, action: Action): AssistantState | undefined {
  const it = state.interpretation;
  if (action instanceof StartInterpretation) {
    // Clears the previous captions and goes to state 1. The chosen audio output is not named here
    // and so carries over into the new run.
    return withInterpretationCoercion(state.copyWith({
      interpretIsActive: true, interpretConnStateIndex: 1, interpretSourceText: '', interpretTargetText: '',
      interpretSourceLines: [], interpretTargetLines: [], interpretMicFromGlasses: false,
      interpretSourceInterim: false, interpretTargetInterim: false,
    }));
  }
  if (action instanceof EndInterpretation) {
    // Captions are closed, not removed, and the running texts stay; emptying them takes
    // `ClearInterpretationText`.
    return state.copyWith({
      interpretIsActive: false, interpretConnStateIndex: 0, interpretSourceInterim: false, interpretTargetInterim: false,
      interpretSourceLines: closeOpenCaptions(it.interpretSourceLines), interpretTargetLines: closeOpenCaptions(it.interpretTargetLines),
    });
  }
  if (action instanceof UpdateInterpretationState) {
    // Activity follows from the other two values: index 2 without an error is active, index 0 is
    // not, and index 3 with 'lost' is not.
    return state.copyWith({
      interpretConnStateIndex: action.stateIndex,
      interpretError: action.error,
      interpretIsActive: action.error === undefined && action.stateIndex >= 1,
    });
  }
  if (action instanceof InterpretationTranslationUpdate) {
    const source = action.isSource;
    const glasses = source ? it.interpretMicFromGlasses : it.interpretAudioOutput === InterpretAudioOutput.glasses;
    const lines = appendInterpretCaption(source ? it.interpretSourceLines : it.interpretTargetLines, glasses, action.isInterim, action.text);
    const oldText = source ? it.interpretSourceText : it.interpretTargetText;
    let text: string;
    let interim: boolean;
    // Only an empty interim update is a sentence boundary. An empty final update lands here, adds
    // nothing to the text and just ends the interim state.
    if (action.text.length > 0 || !action.isInterim) {
      text = oldText + action.text;
      interim = action.isInterim;
    } else {
      // 'Hello' becomes 'Hello\n'; a second boundary leaves it alone, and a boundary before any
      // text adds no blank line.
      text = oldText.length > 0 && !oldText.endsWith('\n') ? `${oldText}\n` : oldText;
      interim = false;
    }
    return source
      ? state.copyWith({ interpretSourceText: text, interpretSourceLines: lines, interpretSourceInterim: interim })
      : state.copyWith({ interpretTargetText: text, interpretTargetLines: lines, interpretTargetInterim: interim });
  }
  if (action instanceof SetInterpretLanguages) return state.copyWith({ interpretSourceLang: 'zh', interpretTargetLang: 'en' });
  if (action instanceof ToggleInterpretBidirectional) return state.copyWith({ interpretBidirectional: !it.interpretBidirectional });
  if (action instanceof SetInterpretAudioOutput) {
    // The caption still being written moves to the new output as well, so its mark agrees with the
    // words that follow.
    return state.copyWith({
      interpretAudioOutput: action.output,
      interpretTargetLines: retargetOpenCaption(it.interpretTargetLines, action.output === InterpretAudioOutput.glasses),
    });
  }
  if (action instanceof SetInterpretMicFromGlasses) {
    return state.copyWith({
      interpretMicFromGlasses: action.fromGlasses,
      interpretSourceLines: retargetOpenCaption(it.interpretSourceLines, action.fromGlasses),
    });
  }
  if (action instanceof ClearInterpretationText) {
    return state.copyWith({
      interpretSourceText: '', interpretTargetText: '', interpretSourceLines: [], interpretTargetLines: [],
      interpretSourceInterim: false, interpretTargetInterim: false,
    });
  }
  return undefined;
}
