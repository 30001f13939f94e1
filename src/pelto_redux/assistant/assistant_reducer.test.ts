/*
 * Checks how assistantReducer answers the assistant's actions by reducing real action objects and
 * reading the resulting AssistantState. Sequences run through reduceAll, which feeds each state
 * into the next step, while single steps call the reducer directly. Because the reducer is pure,
 * the states built at file level serve several cases without a reset. Reference equality is used
 * where nothing may change, and value comparison elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { ChatMessage, MessageStatus } from '../../pelto_common/assistant/chat_message';
import { RealtimeConvStateUi } from '../../pelto_common/assistant/message_enums';
import type { Action } from '../store';
import {
  AddMessage,
  AiProcessing,
  AppendToken,
  CancelGeneration,
  CancelListening,
  ClearConversation,
  DeleteConversation,
  EnglishLearningScoreUpdate,
  MessageComplete,
  ReplaceMessageContent,
  RestoreAiConversationLiveDraft,
  SaveConversation,
  SetAiMode,
  SetError,
  SetFaceToFaceTranslation,
  SetInputMode,
  SpeakResponse,
  StartListening,
  StopListening,
  StopSpeaking,
  TranscriptionUpdate,
  UpdateSettings,
} from './assistant_actions';
import { assistantReducer } from './assistant_reducer';
import { AssistantState } from './assistant_state';
import { ToggleInterpretBidirectional } from '../interpret/interpretation_actions';
import { SetMeetingRecordingMode } from '../meeting/meeting_actions';
import { AppendRealtimeAiText, AppendRealtimeUserText, UpdateRealtimeConvState } from '../realtime/realtime_conversation_actions';
import { SetFaceToFaceLanguages } from '../interpret/face_to_face_actions';

/**
 * Array.reduce also passes an index and the array, which assistantReducer ignores because it takes
 * two parameters. The default start is evaluated per call, so each sequence gets its own initial
 * state.
 */
const reduceAll = (actions: readonly Action[], from = AssistantState.initial()): AssistantState => actions.reduce(assistantReducer, from);

/**
 * The tests address these messages by id, so the factories must give each a distinct one; with
 * equal ids the second AddMessage would replace the first instead of appending.
 */
const [m1, m2, m3] = [ChatMessage.user('one'), ChatMessage.assistant('two'), ChatMessage.user('three')];
const three = reduceAll([new AddMessage(m1), new AddMessage(m2), new AddMessage(m3)]);

describe('assistantReducer identity returns', () => {
  // The third element is the starting state. Rows that leave it out begin with an initial state
  // holding an error, which matters because an ordinary copy drops the error.
  it.each<[string, Action, AssistantState?]>([
    ['AppendToken of an unknown id', new AppendToken('nope', 'x'), three],
    ['MessageComplete of an unknown id (isProcessing kept)', new MessageComplete('nope'), reduceAll([new AiProcessing()], three)],
    ['ReplaceMessageContent of an unknown id', new ReplaceMessageContent('nope', 'x'), three],
    ['SetFaceToFaceLanguages("ja", "ko")', new SetFaceToFaceLanguages('ja', 'ko')],
    ['a blank recognition text', new TranscriptionUpdate('   ', true)],
    ["a text that is exactly Instance of '<Name>'", new TranscriptionUpdate(" Instance of 'SttError' ", true)],
    ['a blank realtime user text', new AppendRealtimeUserText('  ')],
    ['an empty realtime assistant text', new AppendRealtimeAiText('')],
    ['a pass-through action', new SaveConversation()],
    ['another pass-through action', new DeleteConversation('s')],
    ['CancelGeneration', new CancelGeneration()],
    ['SetMeetingRecordingMode (no handler)', new SetMeetingRecordingMode('device_active')],
    ['an unknown action', { type: 'other' }],
  ])('%s returns the same state', (_name, action, from = AssistantState.initial().copyWith({ error: 'kept' })) => {
    // toBe compares references, so a copy with equal fields fails too. This guards the promise
    // that a no-change action neither clears the error nor hands out a new state object.
    expect(assistantReducer(from, action)).toBe(from);
  });
});

describe('recognition texts', () => {
  // Each row gives the updates, then the accumulated and the interim text expected at the end. In
  // the first row the finals leave "a\nb"; the partial "b" equals the last line and is dropped,
  // while "c" differs and becomes the interim text.
  it.each<[string, readonly TranscriptionUpdate[], string, string]>([
    ['finals a, " a ", b; then partial b is a repeat and partial c shows',
      [new TranscriptionUpdate('a', true), new TranscriptionUpdate(' a ', true), new TranscriptionUpdate('b', true),
        new TranscriptionUpdate('b'), new TranscriptionUpdate('c')], 'a\nb', 'c'],
    ['a final clears the partial', [new TranscriptionUpdate('hel'), new TranscriptionUpdate('hello', true)], 'hello', ''],
    ['speech that begins with "Instance of" is kept',
      [new TranscriptionUpdate('Instance of the problem', true), new TranscriptionUpdate("Instance of 'X' again")], 'Instance of the problem', "Instance of 'X' again"],
  ])('%s', (_name, updates, accumulated, interim) => {
    const s = reduceAll(updates);
    expect([s.ui.accumulatedText, s.ui.interimText]).toEqual([accumulated, interim]);
  });
});

describe('realtime call transcript', () => {
  it('rewrites one user line, extends one assistant line, then starts a new user line', () => {
    // The interim texts "hel" and "hello" rewrite the same user line, and the non-interim text
    // closes it. Assistant chunks are joined untrimmed, so "Hi", " there" and two blanks keep
    // their trailing spaces, whereas the user text " next " is stored trimmed.
    const s = reduceAll([
      new AppendRealtimeUserText('hel', true), new AppendRealtimeUserText('hello', true), new AppendRealtimeUserText('hello there', false),
      new AppendRealtimeAiText('Hi'), new AppendRealtimeAiText(' there'), new AppendRealtimeAiText('  '), new AppendRealtimeUserText(' next ', true),
    ]);
    expect(s.ui.realtimeMessages.map((l) => [l.text, l.isUser, l.isInterim])).toEqual([
      ['hello there', true, false], ['Hi there  ', false, false], ['next', true, true],
    ]);
    // Leaving out the interim argument must still land on the open interim line, so the list stays
    // at one entry instead of growing to two.
    const ids = reduceAll([new AppendRealtimeUserText('a', true), new AppendRealtimeUserText('ab')]).ui.realtimeMessages;
    expect(ids).toHaveLength(1);
  });

  it('stores a phase index as given and reads it clamped', () => {
    // Index 9 lies beyond the last phase. The raw number stays in the ui state, and the getter
    // maps it to the error phase.
    const s = assistantReducer(AssistantState.initial(), new UpdateRealtimeConvState(9));
    expect([s.ui.realtimeConvStateIndex, s.realtimeConvState]).toEqual([9, RealtimeConvStateUi.error]);
  });
});

describe('conversation', () => {
  it('AddMessage with a known id replaces it in place; token, complete and content edit the first match in a new list', () => {
    const replaced = assistantReducer(three, new AddMessage(m2.copyWith({ content: 'TWO' })));
    expect(replaced.conversation.messages.map((m) => m.content)).toEqual(['one', 'TWO', 'three']);
    const before = reduceAll([new AiProcessing()], three);
    const after = reduceAll([new AppendToken(m2.id, '!'), new MessageComplete(m2.id), new ReplaceMessageContent(m1.id, 'uno')], before);
    expect(after.conversation.messages.map((m) => [m.content, m.status])).toEqual([
      ['uno', MessageStatus.complete], ['two!', MessageStatus.complete], ['three', MessageStatus.complete],
    ]);
    expect(after.ui.isProcessing).toBe(false);
    expect(before.conversation.messages.map((m) => m.content)).toEqual(['one', 'two', 'three']);
  });

  it('a restored draft replaces only the realtime call messages', () => {
    const assistantMsg = ChatMessage.user('q').copyWith({ aiMode: AiMode.aiAssistant });
    // A message without the realtime tag does not count as part of the call, so the restore keeps
    // it.
    const untagged = ChatMessage.assistant('a');
    const call = ChatMessage.user('old call').copyWith({ aiMode: AiMode.aiConversation });
    const draft = [ChatMessage.user('draft').copyWith({ aiMode: AiMode.aiConversation })];
    const s = reduceAll([new AddMessage(assistantMsg), new AddMessage(untagged), new AddMessage(call), new RestoreAiConversationLiveDraft(draft)]);
    expect(s.conversation.messages).toEqual([assistantMsg, untagged, draft[0]]);
  });

  it('ClearConversation empties the list, the session and the speaking state', () => {
    // The speaking, processing and session fields are set beforehand; otherwise their cleared
    // values would match the defaults and prove nothing.
    const s = reduceAll([new SpeakResponse(m1.id, 'one'), new AiProcessing(), new ClearConversation()], three.copyWith({ currentSessionId: 's' }));
    expect([s.conversation.messages, s.conversation.currentSessionId, s.ui.isSpeaking, s.ui.speakingMessageId, s.ui.isProcessing])
      .toEqual([[], undefined, false, undefined, false]);
  });
});

describe('flags and errors', () => {
  it('SetError stops listening and processing but not speaking; the next change drops it', () => {
    const s = reduceAll([new StartListening(), new AiProcessing(), new SpeakResponse('m', 'x'), new SetError('failed', 'errorGeneric')]);
    expect([s.ui.isListening, s.ui.isProcessing, s.ui.isSpeaking, s.ui.error, s.ui.errorKey]).toEqual([false, false, true, 'failed', 'errorGeneric']);
    // A copy that carries no error drops the old one, so an unrelated input-mode change is enough
    // to remove both the text and its key.
    const next = assistantReducer(s, new SetInputMode(true));
    expect([next.ui.error, next.ui.errorKey, next.ui.isTextMode]).toEqual([undefined, undefined, true]);
  });

  it('a second StartListening only clears the error', () => {
    // The open listen is a hand-off, and the second start asks for a plain one. The flag stays
    // true because a start during listening takes over nothing from its action.
    const open = AssistantState.initial().copyWith({ isListening: true, handoff: true, error: 'e' });
    const s = assistantReducer(open, new StartListening(false, false));
    expect([s.ui.isListening, s.ui.handoff, s.ui.error]).toEqual([true, true, undefined]);
    const spoken = reduceAll([new SpeakResponse('m', 'x'), new StopSpeaking()]);
    expect([spoken.ui.isSpeaking, spoken.ui.speakingMessageId]).toEqual([false, undefined]);
  });

  it.each([['a stop', new StopListening()], ['a cancel', new CancelListening()]])('%s ends a hand-off listen with its hand-off', (_name, action) => {
    const s = reduceAll([new StartListening(false, true), action]);
    expect([s.ui.isListening, s.ui.handoff]).toEqual([false, false]);
  });
});

describe('settings', () => {
  it('UpdateSettings replaces only the fields it carries, modelId into activeModelId', () => {
    // The backend and language expected here are the initial values; they survive because fields
    // absent from the action are left alone.
    const s = assistantReducer(AssistantState.initial(), new UpdateSettings({ modelId: 'qwen-max', showPinyin: true }));
    expect(s.settings).toMatchObject({ activeModelId: 'qwen-max', showPinyin: true, backend: 'deepseek', language: 'zh' });
  });

  // One toggle turns the initial two-way setting into one-way. Rows expecting true are those where
  // the reducer coerces it back, and rows expecting false show the changes that leave it alone.
  const oneWay = assistantReducer(AssistantState.initial(), new ToggleInterpretBidirectional());
  it.each<[string, Action, AssistantState, boolean]>([
    ['SetAiMode(simultaneousInterpretation) with one-way on', new SetAiMode(AiMode.simultaneousInterpretation), oneWay, true],
    ['SetAiMode(meeting) leaves one-way', new SetAiMode(AiMode.meeting), oneWay, false],
    ['SetFaceToFaceTranslation(false)', new SetFaceToFaceTranslation(false), oneWay, true],
    ['SetFaceToFaceTranslation(true) leaves one-way', new SetFaceToFaceTranslation(true), oneWay, false],
  ])('interpretation coercion: %s', (_name, action, from, bidirectional) => {
    const s = assistantReducer(from, action);
    expect([s.interpretation.interpretBidirectional, s.interpretation.interpretSourceLang, s.interpretation.interpretTargetLang]).toEqual([bidirectional, 'zh', 'en']);
  });

  it('English practice scores keep their key order and the hint only when given', () => {
    // toEqual ignores key order and undefined properties, so the keys are compared as an array.
    // This also catches a hint key that is present with an undefined value.
    expect(Object.keys(assistantReducer(AssistantState.initial(), new EnglishLearningScoreUpdate(7, 8, 9)).ui.lastLearningScore!))
      .toEqual(['fluency', 'grammar', 'vocabulary']);
    expect(assistantReducer(AssistantState.initial(), new EnglishLearningScoreUpdate(7, 8, 9, 'th')).ui.lastLearningScore)
      .toEqual({ fluency: 7, grammar: 8, vocabulary: 9, pronunciationHint: 'th' });
  });
});
