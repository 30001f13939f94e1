import { describe, expect, it } from 'vitest';
import { faceToFaceUtterance } from '../../pelto_common/assistant/face_to_face_utterance';
import { ChatTranslationErrorType } from '../../pelto_common/chat_translation/chat_translation_message';
import { DateTime } from '../../pelto_common/date_time';
import { InterpretAudioOutput, InterpretCaptionLine } from '../../pelto_common/interpretation/interpret_captions';
import type { MeetingDetail } from '../../pelto_common/meeting/meeting_record';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import type { Action } from '../store';
import { SetInputMode } from './assistant_actions';
import { assistantReducer } from './assistant_reducer';
import { AssistantState } from './assistant_state';
import {
  ChatTranslationMessageReceived,
  ChatTranslationStateUpdate,
  EndChatTranslation,
  SetChatTranslationError,
  SetChatTranslationLanguages,
} from '../chat_translation/chat_translation_actions';
import {
  ClearFaceToFaceSession,
  EndFaceToFace,
  FaceToFaceInterimUpdate,
  FaceToFaceSide,
  FaceToFaceUtteranceUpdate,
  RestoreFaceToFaceLiveDraft,
  SetFaceToFaceLanguages,
  StartFaceToFace,
  ToggleFaceToFaceTts,
} from '../interpret/face_to_face_actions';
import {
  EndInterpretation,
  InterpretationTranslationUpdate,
  SetInterpretAudioOutput,
  StartInterpretation,
  ToggleInterpretBidirectional,
  UpdateInterpretationState,
} from '../interpret/interpretation_actions';
import {
  ClearMeetingNav,
  LoadMeetingDetail,
  MeetingDetailLoaded,
  MeetingError,
  MeetingSessionStarted,
  MeetingTranscriptUpdate,
  StartMeeting,
} from '../meeting/meeting_actions';

const reduceAll = (actions: readonly Action[], from = AssistantState.initial()): AssistantState => actions.reduce(assistantReducer, from);
const seg = (text: string, isFinal = true) => new SpeakerSegment('发言人 1', text, 0, isFinal);
const detail = (id: string): MeetingDetail => ({
  id, title: id, startTime: DateTime.local(0), durationMs: 0, transcripts: [seg('x')], summary: '# notes',
  transcriptionStatus: 'done', transcriptionProgress: 100,
});

describe('meeting', () => {
  it.each<[string, Action[], string[]]>([
    ['replaceLast on an empty transcript appends', [new MeetingTranscriptUpdate(seg('a', false), true)], ['a']],
    ['replaceLast replaces the partial', [new MeetingTranscriptUpdate(seg('a', false)), new MeetingTranscriptUpdate(seg('ab'), true)], ['ab']],
    ['without replaceLast appends', [new MeetingTranscriptUpdate(seg('a')), new MeetingTranscriptUpdate(seg('b'))], ['a', 'b']],
  ])('%s', (_name, actions, texts) => {
    expect(reduceAll(actions).meeting.meetingTranscripts.map((s) => s.text)).toEqual(texts);
  });

  it('StartMeeting keeps the ids; an error lasts one reduction', () => {
    const s = reduceAll([new MeetingSessionStarted('m1', 42), new ClearMeetingNav(), new StartMeeting(), new MeetingError('mic')]);
    expect([s.meeting.meetingIsActive, s.meeting.meetingCurrentId, s.meeting.meetingCompletedId, s.meeting.meetingStartTimestampMs, s.meeting.meetingError])
      .toEqual([true, 'm1', '', 0, 'mic']);
    expect(assistantReducer(s, new SetInputMode(false)).meeting.meetingError).toBeUndefined();
  });

  it('LoadMeetingDetail keeps the shown detail until the new one arrives', () => {
    const first = reduceAll([new MeetingDetailLoaded(detail('m1'))]);
    const loading = assistantReducer(first, new LoadMeetingDetail('m2'));
    expect([loading.meetingHistory.meetingHistorySelectedRecordId, loading.meetingHistory.meetingHistorySelectedDetail?.id]).toEqual(['m2', 'm1']);
    const loaded = assistantReducer(loading, new MeetingDetailLoaded(detail('m2')));
    expect(loaded.meetingHistory.meetingHistorySelectedDetail?.id).toBe('m2');
  });
});

describe('interpretation', () => {
  it.each<[string, number, string | undefined, boolean]>([
    ['index 2 with an error', 2, 'lost', false],
    ['index 0 without error', 0, undefined, false],
    ['index 1 without error', 1, undefined, true],
  ])('UpdateInterpretationState %s', (_name, index, error, active) => {
    const s = assistantReducer(AssistantState.initial(), new UpdateInterpretationState(index, error));
    expect([s.interpretation.interpretIsActive, s.interpretation.interpretError, s.interpretation.interpretConnStateIndex]).toEqual([active, error, index]);
  });

  it.each<[string, string, string]>([
    ['a target text without newline gets one', 'Hello', 'Hello\n'],
    ['a target text ending with one gets none', 'Hello\n', 'Hello\n'],
    ['an empty target text stays empty', '', ''],
  ])('an empty interim piece marks a boundary: %s', (_name, before, after) => {
    const from = AssistantState.initial().copyWith({ interpretTargetText: before, interpretTargetInterim: true });
    const s = assistantReducer(from, new InterpretationTranslationUpdate('', false, true));
    expect([s.interpretation.interpretTargetText, s.interpretation.interpretTargetInterim]).toEqual([after, false]);
  });

  it('appends pieces with the side flag, re-flags the open line on an output switch and closes it at the end', () => {
    const s = reduceAll([
      new StartInterpretation(),
      new InterpretationTranslationUpdate('你好', true, true),
      new InterpretationTranslationUpdate('Hel', false, true),
      new SetInterpretAudioOutput(InterpretAudioOutput.glasses),
      new InterpretationTranslationUpdate('lo', false, false),
      new EndInterpretation(),
    ]);
    expect(s.interpretation.interpretTargetText).toBe('Hello');
    expect(s.interpretation.interpretTargetLines).toEqual([new InterpretCaptionLine('Hello', true, true)]);
    expect(s.interpretation.interpretSourceLines).toEqual([new InterpretCaptionLine('你好', false, true)]);
    expect([s.interpretation.interpretIsActive, s.interpretation.interpretConnStateIndex]).toEqual([false, 0]);
  });

  it('StartInterpretation turns one-way back to bidirectional zh-en', () => {
    const s = reduceAll([new ToggleInterpretBidirectional(), new StartInterpretation()]);
    expect([s.interpretation.interpretBidirectional, s.interpretation.interpretIsActive, s.interpretation.interpretConnStateIndex]).toEqual([true, true, 1]);
  });
});

describe('face-to-face', () => {
  const u = faceToFaceUtterance({ sourceText: '你好', sourceLang: 'zh', translatedText: 'Hello' });
  const running = reduceAll([
    new SetFaceToFaceLanguages('ja', 'zh'), new ToggleFaceToFaceTts(), new StartFaceToFace(FaceToFaceSide.top),
    new FaceToFaceUtteranceUpdate(u), new FaceToFaceInterimUpdate('こん', 'Hi', 'ja', true),
  ]);

  it('accepts a pair with Chinese on one side and tracks the pending utterance', () => {
    expect(running.faceToFace).toMatchObject({
      bottomLang: 'ja', topLang: 'zh', ttsEnabled: false, isActive: true, activeSide: FaceToFaceSide.top, connectionStateIndex: 1,
      pendingSourceText: 'こん', pendingTranslatedText: 'Hi', pendingSourceLang: 'ja', pendingInputGlasses: true, pendingOutputGlasses: false,
    });
    expect(assistantReducer(running, new FaceToFaceInterimUpdate('a', 'b')).faceToFace.pendingSourceLang).toBeUndefined();
  });

  it.each<[string, Action, number, number]>([
    ['EndFaceToFace keeps the utterances and leaves index 1', new EndFaceToFace(), 1, 1],
    ['ClearFaceToFaceSession drops them and leaves index 0', new ClearFaceToFaceSession(), 0, 0],
  ])('%s', (_name, action, utterances, index) => {
    const f = assistantReducer(running, action).faceToFace;
    expect([f.utterances.length, f.connectionStateIndex, f.isActive, f.activeSide, f.pendingSourceText, f.pendingSourceLang])
      .toEqual([utterances, index, false, undefined, '', undefined]);
    expect([f.bottomLang, f.topLang, f.ttsEnabled]).toEqual(['ja', 'zh', false]);
  });

  it.each<[string, Action]>([
    ['a final', new FaceToFaceUtteranceUpdate(u)],
    ['a new start', new StartFaceToFace(FaceToFaceSide.bottom)],
    ['a restored draft', new RestoreFaceToFaceLiveDraft('ja', 'zh', [u])],
  ])('%s leaves nothing in progress', (_name, action) => {
    const f = assistantReducer(running, action).faceToFace;
    expect([f.pendingSourceText, f.pendingTranslatedText, f.pendingSourceLang]).toEqual(['', '', undefined]);
  });
});

describe('chat translation', () => {
  const room = reduceAll([
    new SetChatTranslationLanguages('ja', 'ko'),
    new ChatTranslationStateUpdate({ roomId: '1234', isCreating: true }),
    new ChatTranslationMessageReceived('Hello', '你好', true, DateTime.local(5)),
  ]);

  it('an update carrying only partnerConnected changes nothing else', () => {
    const c = assistantReducer(room, new ChatTranslationStateUpdate({ partnerConnected: true })).chatTranslation;
    expect(c).toMatchObject({ roomId: '1234', isCreating: true, partnerConnected: true, sourceLang: 'ja', targetLang: 'ko' });
    expect(c.messages).toBe(room.chatTranslation.messages);
  });

  it('an error clears the busy flags; the end restores the start values', () => {
    const failed = assistantReducer(room, new SetChatTranslationError(ChatTranslationErrorType.roomJoinFailed, 'no room')).chatTranslation;
    expect([failed.isCreating, failed.isJoining, failed.error?.type, failed.error?.message, failed.error?.dismissible])
      .toEqual([false, false, ChatTranslationErrorType.roomJoinFailed, 'no room', true]);
    const ended = assistantReducer(room, new EndChatTranslation()).chatTranslation;
    expect([ended.roomId, ended.messages, ended.sourceLang, ended.targetLang]).toEqual([undefined, [], 'zh', 'en']);
  });
});
