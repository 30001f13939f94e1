/*
 * Covers corner cases of the assistant reducer for both kinds of translation: a refused language
 * pair, a repeated sentence boundary and the lifetime of an error.
 */
import { expect, it } from 'vitest';
import { assistantReducer } from '../assistant/assistant_reducer';
import { AssistantState } from '../assistant/assistant_state';
import { SetFaceToFaceLanguages, ToggleFaceToFaceTts } from './face_to_face_actions';
import { InterpretationTranslationUpdate, UpdateInterpretationState } from './interpretation_actions';

it('SetFaceToFaceLanguages refuses a pair without Chinese or English', () => {
  const s = AssistantState.initial();
  // `toBe` asks for the very same object, so a refused pair must not even produce an equal copy.
  expect(assistantReducer(s, new SetFaceToFaceLanguages('ja', 'ko'))).toBe(s);
  expect(assistantReducer(s, new SetFaceToFaceLanguages('ja', 'zh')).faceToFace).toMatchObject({ bottomLang: 'ja', topLang: 'zh' });
});

it('a source boundary after a finished line adds no second newline', () => {
  const from = AssistantState.initial().copyWith({ interpretSourceText: '你好\n' });
  // Empty, source and interim together make a boundary update.
  expect(assistantReducer(from, new InterpretationTranslationUpdate('', true, true)).interpretation.interpretSourceText).toBe('你好\n');
});

it('any assistant action that does not set the interpretation error clears it', () => {
  const failed = assistantReducer(AssistantState.initial(), new UpdateInterpretationState(3, 'lost'));
  expect(failed.interpretation.interpretError).toBe('lost');
  // The toggle carries no interpretation error, and the earlier 'lost' does not survive it.
  expect(assistantReducer(failed, new ToggleFaceToFaceTts()).interpretation.interpretError).toBeUndefined();
});
