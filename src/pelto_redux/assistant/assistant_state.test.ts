/*
 * Checks the assistant slice as plain values, with no store or clock: the start values, the
 * routing of flat copy arguments to sub-states, and what counts as equal. Most cases copy a state
 * and read the result back from the sub-state that should have taken the argument. They pin down
 * which arguments a copy keeps, clears or ignores, since that differs from field to field.
 */
import { describe, expect, it } from 'vitest';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { ChatMessage } from '../../pelto_common/assistant/chat_message';
import { RealtimeConvStateUi } from '../../pelto_common/assistant/message_enums';
import { InterpretAudioOutput } from '../../pelto_common/interpretation/interpret_captions';
import { AssistantConversationState } from './assistant_conversation_state';
import { AssistantState } from './assistant_state';
import { FaceToFaceTranslationState } from '../interpret/face_to_face_state';
import { AssistantInterpretationState } from '../interpret/interpretation_state';

/**
 * The error cases and the speaking-id cases share this value. That works because copyWith returns
 * a new state and leaves the one it is called on unchanged.
 */
const withErrors = AssistantState.initial().copyWith({ error: 'boom', errorKey: 'rtcStartFailed', interpretError: 'x', meetingError: 'y', speakingMessageId: 'm1' });

describe('AssistantState', () => {
  it('starts every sub-state with its start values', () => {
    const s = AssistantState.initial();
    expect(s.equals(new AssistantState())).toBe(true);
    expect(s.ui).toMatchObject({ isListening: false, interimText: '', accumulatedText: '', realtimeConvStateIndex: 0, realtimeMessages: [] });
    expect(s.settings).toMatchObject({ aiMode: AiMode.aiAssistant, backend: 'deepseek', language: 'zh', speechRate: 1, autoPlay: true,
      typewriterSpeedMs: 30, activeModelId: 'deepseek-chat', recordingMode: 'phone', bargeInEnabled: true, dashScopeWorkspaceId: '' });
    expect(s.interpretation).toMatchObject({ interpretSourceLang: 'zh', interpretTargetLang: 'en', interpretMode: 's2s', interpretBidirectional: true,
      interpretAudioOutput: InterpretAudioOutput.speaker, interpretError: undefined });
    expect(s.meeting).toMatchObject({ meetingSttEngine: 'xfyun', meetingTranscriptionMode: 'live', meetingLlmBackend: 'deepseek',
      meetingLlmModel: 'deepseek-chat', meetingCurrentId: undefined, meetingCompletedId: undefined });
    expect(s.chatTranslation).toMatchObject({ roomId: undefined, sourceLang: 'zh', targetLang: 'en', messages: [] });
    expect(s.faceToFace).toMatchObject({ bottomLang: 'zh', topLang: 'en', ttsEnabled: true, connectionStateIndex: 0, activeSide: undefined });
    expect([s.realtimeConvState, s.meetingLlmBackend, s.meetingLlmModel]).toEqual([RealtimeConvStateUi.idle, 'deepseek', 'deepseek-chat']);
  });

  it('a copy naming only isTextMode clears all three errors and keeps the rest', () => {
    const c = withErrors.copyWith({ isTextMode: true });
    // None of these errors is named in the copy, and that alone clears them. The speaking id was
    // not named either but survives, because it needs its own clear flag.
    expect([c.ui.error, c.ui.errorKey, c.interpretation.interpretError, c.meeting.meetingError]).toEqual([undefined, undefined, undefined, undefined]);
    expect([c.ui.isTextMode, c.ui.speakingMessageId]).toEqual([true, 'm1']);
  });

  it.each([
    ['clear flag wins over a given id', { clearSpeakingMessageId: true, speakingMessageId: 'm2' }, undefined],
    ['a given id replaces', { speakingMessageId: 'm2' }, 'm2'],
    ['neither keeps', {}, 'm1'],
  ])('speaking id: %s', (_name, args, expected) => {
    expect(withErrors.copyWith(args).ui.speakingMessageId).toBe(expected);
  });

  it('clearCurrentSessionId wins over a given session id', () => {
    const s = AssistantState.initial().copyWith({ currentSessionId: 'a' });
    expect(s.copyWith({ clearCurrentSessionId: true, currentSessionId: 'b' }).conversation.currentSessionId).toBeUndefined();
    expect(s.copyWith({}).conversation.currentSessionId).toBe('a');
  });

  it('compares messages by list identity and settings by value', () => {
    const m = ChatMessage.user('hi');
    const a = new AssistantConversationState({ messages: [m] });
    // Both arrays hold the same message object m, yet they are two arrays, so the states differ. A
    // copy without arguments carries the same array over and stays equal.
    expect(a.equals(new AssistantConversationState({ messages: [m] }))).toBe(false);
    expect(a.equals(a.copyWith())).toBe(true);
    // The whole slice is compared here, so the untouched sub-states of two separately built states
    // must compare equal too, start lists included.
    expect(AssistantState.initial().copyWith({ backend: 'doubao' }).equals(AssistantState.initial().copyWith({ backend: 'doubao' }))).toBe(true);
  });

  it('interpretation copies keep the pair fixed; face-to-face copies never set output glasses', () => {
    const i = new AssistantInterpretationState().copyWith({ interpretSourceLang: 'ja', interpretTargetLang: 'ko', interpretError: 'e' });
    // The two languages were passed and accepted by the type, but the copy ignores them. Only
    // interpretError, given in the same call, gets through.
    expect([i.interpretSourceLang, i.interpretTargetLang, i.interpretMode, i.interpretError]).toEqual(['zh', 'en', 's2s', 'e']);
    const f = new FaceToFaceTranslationState({ error: 'e', pendingSourceLang: 'en' });
    const g = f.copyWith({ pendingOutputGlasses: true, isReconnecting: true });
    // The error goes because the copy did not name it, while pendingSourceLang stays until its
    // clear flag is set.
    expect([g.pendingOutputGlasses, g.error, g.pendingSourceLang]).toEqual([false, undefined, 'en']);
    expect(g.copyWith({ clearPendingSourceLang: true, pendingSourceLang: 'zh' }).pendingSourceLang).toBeUndefined();
  });
});
