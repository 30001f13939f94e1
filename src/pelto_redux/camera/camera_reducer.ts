/*
 * Computes the next camera slice from the current one and one action: the first matching
 * instanceof test returns, and an unmatched action hands back the same object. State objects are
 * frozen, so changes go through `copyWith`, which skips null and undefined; a field is therefore
 * emptied with '' or a clear flag, not with null. Panel changes pass through `conversation`, which
 * rebuilds the nested panel state and then the slice around it.
 */
import { OmniConnectionState } from '../../pelto_common/realtime/omni_connection_state';
import type { Action } from '../store';
import * as A from './camera_actions';
import { CameraState } from './camera_state';
import { ConversationState, OmniConvState, VisionBubble, VoiceBubble, type ConversationBubble, type ConversationChanges } from './conversation_state';
import * as O from './omni_conversation_actions';

/**
 * The Record type needs an entry for each connection state, so a new enum member without one fails
 * to compile. `connecting` already shows as listening; `userSpeaking` has no source here and comes
 * only from `OmniAsrUpdate`.
 */
const PANEL_STATE: Readonly<Record<OmniConnectionState, OmniConvState>> = {
  [OmniConnectionState.disconnected]: OmniConvState.idle,
  [OmniConnectionState.connecting]: OmniConvState.listening,
  [OmniConnectionState.connected]: OmniConvState.listening,
  [OmniConnectionState.listening]: OmniConvState.listening,
  [OmniConnectionState.thinking]: OmniConvState.thinking,
  [OmniConnectionState.speaking]: OmniConvState.speaking,
  [OmniConnectionState.error]: OmniConvState.error,
};

export function cameraReducer(state: CameraState, action: Action): CameraState {
  if (action instanceof A.TakePhoto || action instanceof A.TakeAIPhoto) return state.copyWith({ isCapturingPhoto: true, clearError: true });
  if (action instanceof A.PhotoTaken || action instanceof A.AIPhotoTaken) return state.copyWith({ isCapturingPhoto: false, clearError: true });
  if (action instanceof A.PhotoFailed || action instanceof A.AIPhotoFailed) return state.copyWith({ isCapturingPhoto: false, lastError: action.message });
  // The flag goes up at the request, before the recording is confirmed; `VideoStarted` then sets
  // the same value again, and `VideoFailed` takes it back.
  if (action instanceof A.StartVideo || action instanceof A.VideoStarted) return state.copyWith({ isRecordingVideo: true, clearError: true });
  if (action instanceof A.StopVideo || action instanceof A.VideoStopped) return state.copyWith({ isRecordingVideo: false, clearError: true });
  if (action instanceof A.VideoFailed) return state.copyWith({ isRecordingVideo: false, lastError: action.message });
  if (action instanceof A.StartAudio || action instanceof A.AudioStarted) return state.copyWith({ isRecordingAudio: true, clearError: true });
  if (action instanceof A.StopAudio || action instanceof A.AudioStopped) return state.copyWith({ isRecordingAudio: false, clearError: true });
  if (action instanceof A.AudioFailed) return state.copyWith({ isRecordingAudio: false, lastError: action.message });
  if (action instanceof A.UpdateCameraMediaCount) {
    // A count of 0 is written, because `copyWith` skips only null and undefined.
    return state.copyWith({ photoCount: action.photoCount, videoCount: action.videoCount, audioCount: action.audioCount });
  }
  if (action instanceof A.CameraSupportChecked) return state.copyWith({ cameraSupported: action.supported });
  // Resets the whole slice, including the gallery and the open conversation panel.
  if (action instanceof A.CameraReset) return CameraState.initialValue;
  if (action instanceof A.RefreshGallery) return state.copyWith({ isGalleryLoading: true });
  if (action instanceof A.GalleryLoaded) return state.copyWith({ isGalleryLoading: false, galleryFiles: action.files });
  if (action instanceof A.ThumbnailsReady) {
    // Joins by path and keeps the gallery order. With files a and b and a map holding only b, a
    // stays the same object and b is copied with its thumbnail; map entries for paths not in the
    // gallery have no effect.
    const files = state.galleryFiles.map((f) => {
      const thumb = action.thumbnails.get(f.path);
      return thumb === undefined ? f : f.copyWith({ thumbnailPath: thumb });
    });
    return state.copyWith({ galleryFiles: Object.freeze(files) });
  }
  if (action instanceof A.SyncMedia) {
    // Clears the figures of the previous run, so the new one does not start with old progress; the
    // byte total goes back to -1, not 0, because it is not yet known.
    return state.copyWith({ isSyncing: true, syncCurrent: 0, syncTotal: 0, syncFileName: '', syncBytesDone: 0, syncBytesTotal: -1, clearError: true });
  }
  if (action instanceof A.SyncProgress) return state.copyWith({ syncFileName: action.fileName, syncCurrent: action.current, syncTotal: action.total });
  if (action instanceof A.SyncByteProgress) return state.copyWith({ syncBytesDone: action.done, syncBytesTotal: action.total });
  if (action instanceof A.SyncCompleted) return state.copyWith({ isSyncing: false });
  if (action instanceof A.SyncFailed) return state.copyWith({ isSyncing: false, lastError: action.message });
  // One failed file leaves `isSyncing` set; only `SyncCompleted` or `SyncFailed` ends the run.
  if (action instanceof A.SyncFileFailed) return state.copyWith({ lastError: action.message });
  if (action instanceof A.AIPhotoRecognizing) return state.copyWith({ isRecognizingPhoto: true });
  if (action instanceof A.AIPhotoRecognized) return state.copyWith({ aiPhotoTitle: action.title, aiPhotoSummary: action.summary, isRecognizingPhoto: false });
  if (action instanceof A.AIPhotoRecognizeFailed) return state.copyWith({ isRecognizingPhoto: false, lastError: action.message });
  if (action instanceof A.ShowVisionThumbnail) {
    return showVision(state, [...state.conversation.bubbles, new VisionBubble(action.imagePath, '', '', [])]);
  }
  if (action instanceof A.ShowVisionBubble) {
    const bubbles = [...state.conversation.bubbles];
    const bubble = new VisionBubble(action.imagePath, action.title, action.summary, action.items);
    // The image path is the key that ties a result to its placeholder. If a.jpg sits at index 1 of
    // two bubbles, its result replaces index 1 and the list stays at two; with no match the index
    // is -1 and the bubble is appended.
    const i = bubbles.findIndex((b) => b instanceof VisionBubble && b.imagePath === action.imagePath);
    if (i >= 0) bubbles[i] = bubble;
    else bubbles.push(bubble);
    return showVision(state, bubbles);
  }
  if (action instanceof O.StartOmniConversation) {
    return conversation(state, {
      isActive: true,
      convState: OmniConvState.listening,
      bubbles: action.keepBubbles ? state.conversation.bubbles : Object.freeze([]),
      interimUserText: '',
      streamingAiText: '',
      isVisionOnly: false,
    });
  }
  // `isActive` and `bubbles` are left alone, so the panel stays open with its finished turns after
  // the session ends.
  if (action instanceof O.EndOmniConversation) return conversation(state, { convState: OmniConvState.idle, interimUserText: '', streamingAiText: '' });
  if (action instanceof O.CloseOmniConversation) return state.copyWith({ conversation: ConversationState.initialValue, isRecognizingPhoto: false });
  if (action instanceof O.OmniConnectionChanged) {
    const attempt = action.reconnectAttempt;
    // Passing a null attempt would keep the old number, so leaving the reconnect phase needs the
    // explicit flag. The test is against null, so an attempt of 0 would be stored.
    return conversation(state, attempt === null ? { convState: PANEL_STATE[action.state], clearReconnectAttempt: true } : { convState: PANEL_STATE[action.state], reconnectAttempt: attempt });
  }
  if (action instanceof O.OmniAsrUpdate) {
    // A final transcript replaces the text but leaves `convState` as it is; only a partial one
    // means that the user is still speaking.
    return conversation(state, action.isFinal ? { interimUserText: action.text } : { interimUserText: action.text, convState: OmniConvState.userSpeaking });
  }
  if (action instanceof O.OmniSpeechStopped) return conversation(state, { convState: OmniConvState.thinking, interimUserText: '' });
  if (action instanceof O.OmniTextDelta) {
    // Deltas are appended in arrival order: '今天晴，' then '适合出门。' gives '今天晴，适合出门。'.
    return conversation(state, { streamingAiText: state.conversation.streamingAiText + action.delta, convState: OmniConvState.speaking });
  }
  if (action instanceof O.OmniResponseDone) {
    const bubbles: readonly ConversationBubble[] = Object.freeze([...state.conversation.bubbles, new VoiceBubble(action.userText, action.aiText)]);
    // The finished turn moves into a bubble and both running texts empty in one step, so the
    // answer is not shown twice. The state stays `speaking` because playback may outlast the text;
    // `OmniPlaybackFinished` moves it on.
    return conversation(state, { bubbles, convState: OmniConvState.speaking, streamingAiText: '', interimUserText: '' });
  }
  if (action instanceof O.OmniPlaybackFinished) return conversation(state, { convState: OmniConvState.listening });
  return state;
}

function conversation(state: CameraState, changes: ConversationChanges): CameraState {
  return state.copyWith({ conversation: state.conversation.copyWith(changes) });
}

/** An AI photo opens the panel, or keeps an open voice panel and marks it as a vision panel. */
function showVision(state: CameraState, bubbles: ConversationBubble[]): CameraState {
  // Freezes the array it is given, so callers must pass a fresh one, as both vision branches do.
  return conversation(state, { isActive: true, isVisionOnly: true, convState: OmniConvState.idle, bubbles: Object.freeze(bubbles) });
}
