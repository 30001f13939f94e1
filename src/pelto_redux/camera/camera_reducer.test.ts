/*
 * Checks cameraReducer by running actions through it and comparing the resulting state, either by
 * chosen fields or by object identity. Small helpers build start actions and gallery files, fold a
 * series of actions over a state and cut the result down to the fields of interest. The cases go
 * from single actions to gallery updates, vision bubbles and whole conversation turns. Constant
 * states are shared between cases, so they depend on the reducer returning new objects and leaving
 * its input alone.
 */
import { describe, expect, it } from 'vitest';
import { VisionItem } from '../../pelto_common/assistant/vision_result';
import { MediaFileItem, MediaType } from '../../pelto_common/media/media_file_item';
import { OmniConnectionState } from '../../pelto_common/realtime/omni_connection_state';
import { StreamController } from '../../pelto_common/stream/stream';
import * as A from './camera_actions';
import { cameraReducer } from './camera_reducer';
import { CameraState } from './camera_state';
import { ConversationState, OmniConvState, VisionBubble, VoiceBubble } from './conversation_state';
import * as O from './omni_conversation_actions';

/**
 * Starts with values that differ from the cleared ones, so a case can tell a field that was reset
 * from one that was never touched: an error that survives still reads 'x'.
 */
const failed = CameraState.initialValue.copyWith({ lastError: 'x', isCapturingPhoto: true, isRecordingVideo: true, isRecordingAudio: true });
/**
 * Applies the actions from left to right, each to the state the previous one left. Without actions
 * it returns the given state itself.
 */
const reduce = (state: CameraState, ...actions: object[]) => actions.reduce<CameraState>((s, a) => cameraReducer(s, a), state);
/**
 * Limits a comparison to the named fields; changes in other fields go unnoticed by it.
 */
const pick = (s: CameraState, keys: readonly (keyof CameraState)[]) => Object.fromEntries(keys.map((k) => [k, s[k]]));
/**
 * keepBubbles is the one option the cases vary; the stream is just there to satisfy the
 * constructor.
 */
const start = (keepBubbles: boolean) => new O.StartOmniConversation({ pcmStream: new StreamController<Uint8Array>().stream, systemPrompt: '', keepBubbles, endAfterAnswer: false });
/**
 * The path is built from the name and is what ThumbnailsReady uses as its key. Each file has the
 * same modified time, so an expected order cannot come from sorting by date.
 */
const file = (name: string, thumbnailPath: string | null = null) =>
  new MediaFileItem({ path: `/docs/DCIM_1/${name}`, name, modified: 0, type: MediaType.photo, thumbnailPath });

describe('cameraReducer', () => {
  // Requests and their confirmations set the same flags: StartVideo already shows a recording, and
  // VideoStarted just confirms it. A row vouches for the fields it lists. UpdateCameraMediaCount
  // names lastError to show that the old 'x' stays, while rows such as RefreshGallery leave it out
  // and say nothing about it.
  it.each([
    ['TakePhoto', new A.TakePhoto(), { isCapturingPhoto: true, lastError: null }],
    ['TakeAIPhoto', new A.TakeAIPhoto(), { isCapturingPhoto: true, lastError: null }],
    ['PhotoTaken', new A.PhotoTaken(), { isCapturingPhoto: false, lastError: null }],
    ['AIPhotoTaken', new A.AIPhotoTaken(), { isCapturingPhoto: false, lastError: null }],
    ['PhotoFailed', new A.PhotoFailed('拍照失败'), { isCapturingPhoto: false, lastError: '拍照失败' }],
    ['AIPhotoFailed', new A.AIPhotoFailed('e'), { isCapturingPhoto: false, lastError: 'e' }],
    ['StartVideo', new A.StartVideo(), { isRecordingVideo: true, lastError: null }],
    ['VideoStarted', new A.VideoStarted(), { isRecordingVideo: true, lastError: null }],
    ['StopVideo', new A.StopVideo(), { isRecordingVideo: false, lastError: null }],
    ['VideoStopped', new A.VideoStopped(), { isRecordingVideo: false, lastError: null }],
    ['VideoFailed', new A.VideoFailed('v'), { isRecordingVideo: false, lastError: 'v' }],
    ['StartAudio', new A.StartAudio(), { isRecordingAudio: true, lastError: null }],
    ['AudioStarted', new A.AudioStarted(), { isRecordingAudio: true, lastError: null }],
    ['StopAudio', new A.StopAudio(), { isRecordingAudio: false, lastError: null }],
    ['AudioStopped', new A.AudioStopped(), { isRecordingAudio: false, lastError: null }],
    ['AudioFailed', new A.AudioFailed('a'), { isRecordingAudio: false, lastError: 'a' }],
    ['UpdateCameraMediaCount', new A.UpdateCameraMediaCount(4, 5, 6), { photoCount: 4, videoCount: 5, audioCount: 6, lastError: 'x' }],
    ['CameraSupportChecked', new A.CameraSupportChecked(true), { cameraSupported: true }],
    ['RefreshGallery', new A.RefreshGallery(), { isGalleryLoading: true }],
    ['SyncMedia', new A.SyncMedia(), { isSyncing: true, syncCurrent: 0, syncTotal: 0, syncFileName: '', syncBytesDone: 0, syncBytesTotal: -1, lastError: null }],
    ['SyncProgress', new A.SyncProgress('\u0000stage', 2, 9), { syncFileName: '\u0000stage', syncCurrent: 2, syncTotal: 9 }],
    ['SyncByteProgress', new A.SyncByteProgress(10, -1), { syncBytesDone: 10, syncBytesTotal: -1 }],
    ['SyncFailed', new A.SyncFailed('\u0000sync_err'), { isSyncing: false, lastError: '\u0000sync_err' }],
    ['AIPhotoRecognizing', new A.AIPhotoRecognizing(), { isRecognizingPhoto: true }],
    ['AIPhotoRecognized', new A.AIPhotoRecognized('t', 's'), { aiPhotoTitle: 't', aiPhotoSummary: 's', isRecognizingPhoto: false }],
    ['AIPhotoRecognizeFailed', new A.AIPhotoRecognizeFailed('r'), { isRecognizingPhoto: false, lastError: 'r' }],
  ] as const)('%s', (_name, action, expected) => {
    // From a state that had a failed sync in flight and every flag set, so each row shows what it changes.
    const before = failed.copyWith({ isSyncing: true, syncBytesTotal: 500, syncCurrent: 3, isRecognizingPhoto: true });
    const after = cameraReducer(before, action);
    // Object.keys is typed as string[], hence the cast; the expected object thus decides which
    // fields are compared.
    expect(pick(after, Object.keys(expected) as (keyof CameraState)[])).toEqual(expected);
    // The old state must still hold its error, which would catch a reducer that clears it in
    // place.
    expect(before.lastError).toBe('x');
  });

  // toBe asks for the same object, not an equal one, so code that compares states by reference
  // sees no change. QueryMediaCount is a request to the glasses and has nothing to store.
  it('returns the identical object for actions it does not handle, QueryMediaCount included', () => {
    class Unrelated {}
    for (const action of [new Unrelated(), new A.QueryMediaCount()]) {
      expect(cameraReducer(failed, action)).toBe(failed);
    }
  });

  // Explains why the clear flags exist: null for an optional field is treated like a field left
  // out, so a value can be removed only through its flag.
  it('copyWith keeps fields left out, cannot blank an optional one, and clearError wins over lastError', () => {
    expect(failed.copyWith({ lastError: 'y', clearError: true }).lastError).toBeNull();
    // Passing null leaves 'x' in place.
    expect(failed.copyWith({ lastError: null }).lastError).toBe('x');
    expect(failed.copyWith({ photoCount: 3 })).toMatchObject({ photoCount: 3, lastError: 'x', isRecordingVideo: true });
    const c = new ConversationState({ reconnectAttempt: 2 });
    // Both are given, 5 and the flag, and the flag wins; the conversation state follows the same
    // rule as the camera state.
    expect(c.copyWith({ reconnectAttempt: 5, clearReconnectAttempt: true }).reconnectAttempt).toBeNull();
  });

  // The state is first filled with a running conversation and a vision bubble, so the reset has
  // something to remove. Identity with the constant shows that no field of the old state is
  // carried over.
  it('CameraReset returns the constant default, conversation included', () => {
    const busy = reduce(failed, start(false), new A.ShowVisionThumbnail('/a.jpg'));
    expect(cameraReducer(busy, new A.CameraReset())).toBe(CameraState.initialValue);
    expect(CameraState.initialValue.conversation).toBe(ConversationState.initialValue);
  });

  // Thumbnails arrive after the list and must not disturb it: files that get none keep their
  // object, so a view comparing items by reference need not redraw them.
  it('GalleryLoaded then ThumbnailsReady: a new list in the same order, untouched items the same objects, unknown paths ignored', () => {
    // b.jpg already has a thumbnail, which shows that a map without its path does not wipe it.
    const files = [file('c.jpg'), file('b.jpg', '/t/b.jpg'), file('a.jpg')];
    const loaded = reduce(CameraState.initialValue, new A.RefreshGallery(), new A.GalleryLoaded(files));
    expect(loaded.isGalleryLoading).toBe(false);
    // Kept to compare with the list after the update.
    const held = loaded.galleryFiles;
    // One key matches a.jpg by its full path, the other belongs to no file in the gallery and must
    // not add an entry.
    const after = cameraReducer(loaded, new A.ThumbnailsReady(new Map([['/docs/DCIM_1/a.jpg', '/t/a.jpg'], ['/docs/DCIM_1/zzz.jpg', '/t/z.jpg']])));
    expect(after.galleryFiles.map((f) => [f.name, f.thumbnailPath])).toEqual([['c.jpg', null], ['b.jpg', '/t/b.jpg'], ['a.jpg', '/t/a.jpg']]);
    expect(after.galleryFiles).not.toBe(held);
    expect(after.galleryFiles[0]).toBe(held[0]);
    expect(after.galleryFiles[1]).toBe(held[1]);
    // The old item keeps its null, so the thumbnail was set on a copy.
    expect(held[2].thumbnailPath).toBeNull();
  });

  describe('vision bubbles', () => {
    const items = [new VisionItem('cup', 'white')];

    // The voice turn beforehand puts a bubble and some unfinished speech into the state, to show
    // what the vision actions leave alone and what they change.
    it('a thumbnail opens the panel as a vision panel; its result replaces the placeholder in place', () => {
      const voice = reduce(CameraState.initialValue, start(false), new O.OmniResponseDone('hi', 'hello'), new O.OmniAsrUpdate('typing', false));
      const s1 = reduce(voice, new A.ShowVisionThumbnail('/p1.jpg'), new A.ShowVisionThumbnail('/p2.jpg'));
      // Taken between the thumbnails and the result, so the old list can be checked after the
      // replacement.
      const before = s1.conversation.bubbles;
      const s2 = cameraReducer(s1, new A.ShowVisionBubble('/p1.jpg', 'Cup', 'A cup', items));
      // The result for p1 lands in second place, where its placeholder stood, and p2 stays behind
      // it still empty. Appending would have reversed the two images.
      expect(s2.conversation.bubbles).toEqual([new VoiceBubble('hi', 'hello'), new VisionBubble('/p1.jpg', 'Cup', 'A cup', items), new VisionBubble('/p2.jpg', '', '', [])]);
      // The earlier list still holds the empty placeholder, so the replacement went into a new
      // list.
      expect(before[1]).toEqual(new VisionBubble('/p1.jpg', '', '', []));
      // The state ends as idle although the last ASR update had set it to userSpeaking, while the
      // half-typed text remains.
      expect(s2.conversation).toMatchObject({ isActive: true, isVisionOnly: true, convState: OmniConvState.idle, interimUserText: 'typing' });
    });

    // Thumbnails are not merged by path, and a result without a placeholder is not lost.
    it('two thumbnails of one path add two bubbles; a result for an unknown image appends', () => {
      const s = reduce(CameraState.initialValue, new A.ShowVisionThumbnail('/p.jpg'), new A.ShowVisionThumbnail('/p.jpg'), new A.ShowVisionBubble('/q.jpg', 'Q', 'q', []));
      // The cast is needed because the list can hold voice bubbles as well, which have no image
      // path.
      expect(s.conversation.bubbles.map((b) => (b as VisionBubble).imagePath)).toEqual(['/p.jpg', '/p.jpg', '/q.jpg']);
    });
  });

  describe('omni conversation', () => {
    // Starts from the default state on each call, so the lines of a case do not build on one
    // another.
    const conv = (...actions: object[]) => reduce(CameraState.initialValue, ...actions).conversation;

    // Follows one exchange from the start of listening to the end of playback, replaying the
    // needed actions for each stage.
    it('walks a turn: listening, user speaking, final ASR keeps thinking, streamed answer, bubble, playback', () => {
      expect(conv(start(false)).convState).toBe(OmniConvState.listening);
      expect(conv(start(false), new O.OmniAsrUpdate('he', false)).convState).toBe(OmniConvState.userSpeaking);
      const thinking = conv(start(false), new O.OmniAsrUpdate('he', false), new O.OmniSpeechStopped());
      // Stopping speech clears the interim 'he'.
      expect(thinking).toMatchObject({ convState: OmniConvState.thinking, interimUserText: '' });
      // A final text that comes after the stop is shown but does not move the state back to
      // userSpeaking.
      expect(conv(start(false), new O.OmniSpeechStopped(), new O.OmniAsrUpdate('hello', true))).toMatchObject({ convState: OmniConvState.thinking, interimUserText: 'hello' });
      const speaking = conv(start(false), new O.OmniTextDelta('Hel'), new O.OmniTextDelta('lo'));
      // The deltas are joined in order: 'Hel' and 'lo' give 'Hello'.
      expect(speaking).toMatchObject({ convState: OmniConvState.speaking, streamingAiText: 'Hello' });
      // The finished answer empties the streamed text and adds a bubble even when both texts are
      // empty. The state remains speaking, because playback may outlast the text;
      // OmniPlaybackFinished is what returns it to listening.
      const done = conv(start(false), new O.OmniTextDelta('x'), new O.OmniResponseDone('', ''));
      expect(done).toMatchObject({ convState: OmniConvState.speaking, streamingAiText: '', bubbles: [new VoiceBubble('', '')] });
      expect(conv(start(false), new O.OmniResponseDone('a', 'b'), new O.OmniPlaybackFinished()).convState).toBe(OmniConvState.listening);
    });

    // The panel is first opened by a vision result, so there is both a bubble to keep or drop and
    // a vision-only mark to clear.
    it('a new start keeps or drops the bubbles by keepBubbles and always clears isVisionOnly', () => {
      const open = [new A.ShowVisionBubble('/p.jpg', 'T', 'S', [])];
      expect(conv(...open, start(true))).toMatchObject({ isVisionOnly: false, bubbles: [new VisionBubble('/p.jpg', 'T', 'S', [])] });
      expect(conv(...open, start(false))).toMatchObject({ isVisionOnly: false, bubbles: [] });
    });

    // End stops the talk but leaves it readable, while Close throws the conversation away.
    it('End keeps the panel and its bubbles; Close empties it, ends recognition and keeps the title', () => {
      // AIPhotoRecognizing comes last on purpose: AIPhotoRecognized turns that flag off, and Close
      // needs it on to show that it ends recognition.
      const steps = [start(false), new O.OmniResponseDone('u', 'a'), new O.OmniTextDelta('more'), new A.AIPhotoRecognized('T', 'S'), new A.AIPhotoRecognizing()];
      // The unfinished 'more' is dropped and does not become a bubble.
      expect(conv(...steps, new O.EndOmniConversation())).toMatchObject({ isActive: true, convState: OmniConvState.idle, streamingAiText: '', bubbles: [new VoiceBubble('u', 'a')] });
      const closed = reduce(CameraState.initialValue, ...steps, new O.CloseOmniConversation());
      expect(closed.conversation).toBe(ConversationState.initialValue);
      // Title and summary lie outside the conversation, so replacing that with its default leaves
      // them alone.
      expect(pick(closed, ['isRecognizingPhoto', 'aiPhotoTitle', 'aiPhotoSummary'])).toEqual({ isRecognizingPhoto: false, aiPhotoTitle: 'T', aiPhotoSummary: 'S' });
    });

    // Seven connection states map to five shown ones: connecting, connected and listening all
    // appear as listening, so the panel does not flicker while the link comes up.
    it.each([
      [OmniConnectionState.disconnected, OmniConvState.idle],
      [OmniConnectionState.connecting, OmniConvState.listening],
      [OmniConnectionState.connected, OmniConvState.listening],
      [OmniConnectionState.listening, OmniConvState.listening],
      [OmniConnectionState.thinking, OmniConvState.thinking],
      [OmniConnectionState.speaking, OmniConvState.speaking],
      [OmniConnectionState.error, OmniConvState.error],
    ])('connection %s shows %s', (state, shown) => {
      expect(conv(start(false), new O.OmniConnectionChanged(state, { message: 'm' })).convState).toBe(shown);
    });

    // The attempt number belongs to a single report. If it were carried over, a panel that has
    // just connected would still show attempt 2.
    it('a connection change without a reconnect number removes the one shown before', () => {
      const retrying = conv(new O.OmniConnectionChanged(OmniConnectionState.connecting, { reconnectAttempt: 2 }));
      expect(retrying.reconnectAttempt).toBe(2);
      expect(conv(new O.OmniConnectionChanged(OmniConnectionState.connecting, { reconnectAttempt: 2 }), new O.OmniConnectionChanged(OmniConnectionState.connected)).reconnectAttempt).toBeNull();
    });
  });
});
