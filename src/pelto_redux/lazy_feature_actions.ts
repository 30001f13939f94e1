import type { Action } from '../pelto_common/action';
import {
  CancelGeneration, CancelListening, ClearConversation, DeleteConversation, LoadConversation, LoadRecentSessions, SaveConversation,
  SendPhotoMessage, SendTextMessage, SpeakResponse, StartListening, StopListening, StopSpeaking, StreamingTtsSentence,
} from './assistant/assistant_actions';
import { EndChatTranslation, SpeakChatTranslationText, StartChatTranslation } from './chat_translation/chat_translation_actions';
import { CloseOmniConversation, EndOmniConversation, StartOmniConversation } from './camera/omni_conversation_actions';
import {
  AddComment, CreatePost, DeleteComment, DeletePost, LoadComments, LoadFeed, LoadMoreComments, LoadMoreFeed, ToggleLike, UpdateTrackPublic,
} from './feed/feed_actions';
import {
  ClearFaceToFaceSession, EndFaceToFace, FaceToFaceUtteranceUpdate, RestoreFaceToFaceLiveDraft, SetFaceToFaceLanguages, StartFaceToFace,
} from './interpret/face_to_face_actions';
import { SetInterpretAudioOutput, StartInterpretation } from './interpret/interpretation_actions';
import { StartMeeting } from './meeting/meeting_actions';
import { StartRealtimeConversation, ToggleRealtimeMicMute, ToggleRealtimeMute } from './realtime/realtime_conversation_actions';

type ActionClass = abstract new (...args: never[]) => Action;

/**
 * The actions that load a feature link of the chain: those its middleware acts on by themselves.
 * Actions it reacts to only while its own session runs (a mode switch ending the session, the end
 * of an interpretation, a meeting or a call) are left out: no session can run before the link has
 * loaded, and held, they would reach the state after the actions that followed them. Kept apart from the middleware so the
 * first screen imports only these action classes.
 */
export const lazyFeatureActions = {
  // Every class a turn or persistence link of the assistant handles; its settings links stay.
  assistant: [
    StartListening, StopListening, CancelListening, CancelGeneration, ClearConversation, SpeakResponse, StreamingTtsSentence, StopSpeaking,
    SendTextMessage, SendPhotoMessage, SaveConversation, LoadConversation, LoadRecentSessions, DeleteConversation,
  ],
  realtimeConversation: [StartRealtimeConversation, ToggleRealtimeMute, ToggleRealtimeMicMute],
  interpretation: [StartInterpretation, SetInterpretAudioOutput],
  chatTranslation: [StartChatTranslation, EndChatTranslation, SpeakChatTranslationText],
  faceToFace: [StartFaceToFace, EndFaceToFace, ClearFaceToFaceSession, RestoreFaceToFaceLiveDraft, FaceToFaceUtteranceUpdate, SetFaceToFaceLanguages],
  meeting: [StartMeeting],
  conversation: [StartOmniConversation, EndOmniConversation, CloseOmniConversation],
  feed: [LoadFeed, LoadMoreFeed, CreatePost, ToggleLike, LoadComments, LoadMoreComments, AddComment, DeleteComment, DeletePost, UpdateTrackPublic],
} as const satisfies Record<string, readonly ActionClass[]>;

export type LazyFeature = keyof typeof lazyFeatureActions;

/** Whether `action` needs the feature's middleware loaded. */
export const needsFeature = (feature: LazyFeature) => (action: Action): boolean =>
  lazyFeatureActions[feature].some((c: ActionClass) => action instanceof c);
