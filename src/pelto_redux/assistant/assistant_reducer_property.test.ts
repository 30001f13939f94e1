/*
 * Runs random action sequences through assistantReducer and checks that no step alters a state
 * produced earlier. The actions draw on small pools of ids and texts, so that sequences often hit
 * existing messages and edge cases. Each state is frozen before it is fed to the next step and is
 * also cloned for a comparison at the end.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { AiMode, aiModeValues } from '../../pelto_common/assistant/ai_mode';
import { ChatMessage } from '../../pelto_common/assistant/chat_message';
import { faceToFaceUtterance } from '../../pelto_common/assistant/face_to_face_utterance';
import { DateTime } from '../../pelto_common/date_time';
import { InterpretAudioOutput } from '../../pelto_common/interpretation/interpret_captions';
import { SpeakerSegment } from '../../pelto_common/meeting/speaker_segment';
import type { Action } from '../store';
import * as A from './assistant_actions';
import { assistantReducer } from './assistant_reducer';
import { AssistantState } from './assistant_state';
import * as C from '../chat_translation/chat_translation_actions';
import * as F from '../interpret/face_to_face_actions';
import * as I from '../interpret/interpretation_actions';
import * as M from '../meeting/meeting_actions';
import * as R from '../realtime/realtime_conversation_actions';

/**
 * Freezes the object and what its enumerable properties reach, then returns the same object. The
 * shared seen set keeps a cyclic or repeated reference from being walked again. In module code a
 * write to a frozen object throws, so a mutation fails at the step that makes it.
 */
function deepFreeze<T>(value: T, seen = new Set<unknown>()): T {
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  seen.add(value);
  for (const v of Object.values(value)) deepFreeze(v, seen);
  return Object.freeze(value);
}

const ids = ['a', 'b', 'c'];
const text = fc.constantFrom('', ' ', 'hi', ' there', 'a\nb', "Instance of 'X'");
const id = fc.constantFrom(...ids);
const message = fc.tuple(id, text, fc.boolean(), fc.constantFrom(undefined, ...aiModeValues)).map(([i, t, user, mode]) => {
  const m = user ? ChatMessage.user(t) : ChatMessage.assistant(t);
  // The factory fills in the fields for the role; the rebuild then swaps in an id from the pool,
  // since a generated id would not match the ids the other actions use.
  return new ChatMessage({ ...m, id: i, aiMode: mode });
});

/**
 * Actions listed as constants are built once, so payloads that became part of a state stay frozen
 * in later runs too. Phase indexes run from -2 to 9 to reach past both ends.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  message.map((m) => new A.AddMessage(m)),
  fc.tuple(id, text).map(([i, t]) => new A.AppendToken(i, t)),
  id.map((i) => new A.MessageComplete(i)),
  fc.tuple(id, text).map(([i, t]) => new A.ReplaceMessageContent(i, t)),
  fc.array(message, { maxLength: 3 }).map((ms) => new A.RestoreAiConversationLiveDraft(ms)),
  fc.array(message, { maxLength: 3 }).map((ms) => new A.ConversationLoaded('s', ms)),
  fc.tuple(text, fc.boolean()).map(([t, f]) => new A.TranscriptionUpdate(t, f)),
  fc.tuple(text, fc.boolean()).map(([t, i]) => new R.AppendRealtimeUserText(t, i)),
  text.map((t) => new R.AppendRealtimeAiText(t)),
  fc.integer({ min: -2, max: 9 }).map((n) => new R.UpdateRealtimeConvState(n)),
  fc.constantFrom<Action>(
    new A.StartListening(), new A.StopListening(), new A.AiProcessing(), new A.SetError('e', 'k'), new A.ClearConversation(),
    new A.ClearCurrentSession(), new A.StopSpeaking(), new A.ClearTranscription(), new R.StartRealtimeConversation(),
    new R.EndRealtimeConversation(), new R.ToggleRealtimeMute(), new A.SetAiMode(AiMode.simultaneousInterpretation),
    new A.SetFaceToFaceTranslation(false), new A.UpdateSettings({ modelId: 'm', speechRate: 1.5 }),
    new A.EnglishLearningCorrectionsUpdate([{ original: 'a' }]), new A.EnglishLearningScoreUpdate(1, 2, 3),
    new M.StartMeeting(), new M.EndMeeting(), new M.MeetingError('x'), new M.MeetingTranscriptsReplace([new SpeakerSegment('A', 't', 0)]),
    new I.StartInterpretation(), new I.EndInterpretation(), new I.ToggleInterpretBidirectional(), new I.ClearInterpretationText(),
    new I.SetInterpretAudioOutput(InterpretAudioOutput.glasses), new I.SetInterpretMicFromGlasses(true),
    new C.ChatTranslationMessageReceived('t', 's', true, DateTime.local(0)), new C.EndChatTranslation(), new C.ClearChatTranslationError(),
    new F.StartFaceToFace(F.FaceToFaceSide.bottom), new F.EndFaceToFace(), new F.ClearFaceToFaceSession(),
    new F.FaceToFaceUtteranceUpdate(faceToFaceUtterance({ sourceText: 'a', sourceLang: 'zh', translatedText: 'b' })),
  ),
  fc.tuple(fc.boolean(), text, fc.boolean()).map(([s, t, i]) => new I.InterpretationTranslationUpdate(t, s, i)),
  fc.tuple(text, fc.boolean()).map(([t, g]) => new M.MeetingTranscriptUpdate(new SpeakerSegment('A', t, 0, false), g)),
);

it('random action sequences never mutate an earlier state', () => {
  fc.assert(fc.property(fc.array(action, { maxLength: 40 }), (actions) => {
    const states: AssistantState[] = [deepFreeze(AssistantState.initial())];
    // A clone is needed beside the freeze because Object.freeze does not protect the contents of a
    // Map, Set or Date. structuredClone throws on functions, so the state has to hold cloneable
    // data.
    const snapshots: unknown[] = [structuredClone(states[0])];
    for (const a of actions) {
      const next = deepFreeze(assistantReducer(states[states.length - 1], a));
      states.push(next);
      snapshots.push(structuredClone(next));
    }
    // The states are cloned again only now, after the whole sequence. Cloning drops class
    // prototypes, so clones are compared with clones.
    states.forEach((s, i) => expect(structuredClone(s)).toEqual(snapshots[i]));
  }), { numRuns: 300 });
});
