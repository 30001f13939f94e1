/*
 * Runs one voice call at a time from connect to teardown. start connects the dialogue, subscribes
 * to its events, opens the microphone and only then announces the call. Events pass through
 * _handleSeeduplexEvent to the audio path and into store actions, and _saveConversationTurn copies
 * the resulting transcript into the conversation. A running call ends through the awaited stop or
 * the immediate _terminateSession. The fields active, generation and pendingStop coordinate these,
 * because a call may end or be replaced while start is waiting.
 */
import { v4 as uuidV4 } from 'uuid';
import { takesRelay } from '../../pelto_service/net/socket_road';
import { ErrorMessageHelper } from '../../pelto_common/error_message_helper';
import { AiMode } from '../../pelto_common/assistant/ai_mode';
import { ChatMessage, MessageRole, MessageStatus } from '../../pelto_common/assistant/chat_message';
import { DateTime } from '../../pelto_common/date_time';
import { nowMs } from '../../pelto_common/now_ms';
import type { Subscription } from '../../pelto_common/stream/stream';
import {
  SeeduplexAsrEvent, SeeduplexChatEndedEvent, SeeduplexChatEvent, SeeduplexConnectionEvent, SeeduplexConnectionState, SeeduplexConvStateEvent,
  SeeduplexTtsAudioEvent, SeeduplexTtsEndedEvent, SeeduplexTtsStartEvent, type SeeduplexEvent,
} from '../../pelto_service/realtime/seeduplex_service';
import { RealtimeConvStateUi, realtimeConvStateUiValues } from '../../pelto_common/assistant/message_enums';
import { AddMessage, SetCurrentSession, SetError } from '../assistant/assistant_actions';
import {
  AppendRealtimeAiText, AppendRealtimeUserText, EndRealtimeConversation, StartRealtimeConversation, UpdateRealtimeConvState,
} from './realtime_conversation_actions';
import type { PeltoState } from '../pelto_state';
import type { Store } from '../store';
import { errorText } from '../interpret/interpret_session_deps';
import { RealtimeCallAudioPath, type RealtimeCallOwner } from './realtime_call_audio';
import type { RealtimeCallDeps } from './realtime_call_deps';

const SPEAKING_STYLE = '你说话口语化、轻松随和、像朋友一样聊天，保持短句对话，每次回复不超过3句话';

export function _buildConversationPrompt(language: string): string {
  return language === 'zh'
    ? '你是一个随和、幽默的智能眼镜AI语音对话伙伴。你和用户在进行实时语音通话，就像打电话一样自然。你的回答应该口语化、简短、有互动感。每条回复控制在1-3句话内。保持对话的流动性，像真人朋友一样交流。如果用户情绪低落，以共情方式回应。可以主动提问引导话题。'
    : "You are a friendly, humorous AI voice companion on smart glasses. You're having a real-time voice call with the user, just like a phone call. Keep your responses conversational, brief (1-3 sentences), and engaging. Maintain a natural, flowing conversation like a real friend. If the user seems down, respond with empathy. Ask questions to keep the conversation going.";
}

type AppStore = Store<PeltoState>;

/**
 * The one realtime voice call of the process: connects the full-duplex dialogue, runs the audio
 * path, turns the service's events into actions, copies finished lines into the conversation and
 * its live draft, and ends the call on request, on a mode switch or on an unrecoverable failure.
 */
export class _RealtimeConversationSession {
  readonly audioPath: RealtimeCallAudioPath;
  /**
   * True from the beginning of connecting, not only once the user can talk, so an end request
   * during connect reaches stop.
   */
  private active = false;
  /**
   * Raised by each start that goes ahead and by stop, so a start resuming from an await can tell
   * that it was overtaken. _terminateSession leaves it alone, which is why start also checks
   * active.
   */
  private generation = 0;
  /**
   * The stop still running; start awaits it before using the same audio and dialogue.
   */
  private pendingStop: Promise<void> | null = null;
  private preferDeviceMic = false;
  private eventSub: Subscription | null = null;
  private store: AppStore | null = null;
  /** Realtime line id → the text its conversation message holds. */
  private readonly copied = new Map<string, string>();
  /**
   * Tail of the draft writes. Each new write is chained onto it, so they run one at a time and in
   * order.
   */
  private draftChain: Promise<void> = Promise.resolve();
  private pinnedSessionId: string | null = null;
  private previousSessionId: string | null = null;
  /**
   * Set once the call is about to be announced; releasing an attempt that failed earlier must not
   * change the current session.
   */
  private historyCommitted = false;

  constructor(private readonly deps: RealtimeCallDeps) {
    const owner: RealtimeCallOwner = {
      isActive: () => this.active,
      preferDeviceMic: () => this.preferDeviceMic,
      pinnedSessionId: () => this.pinnedSessionId,
      state: () => this.requireStore().state,
      terminate: (message) => this._terminateSession(this.requireStore(), message),
      saveConversationTurn: () => this._saveConversationTurn(this.requireStore()),
    };
    this.audioPath = new RealtimeCallAudioPath(deps, owner);
  }

  get isActive(): boolean {
    return this.active;
  }

  private requireStore(): AppStore {
    // The field is set when a start goes ahead and is kept after the call ends, so this throws
    // only before the first call.
    if (!this.store) throw new Error('Realtime call has no store');
    return this.store;
  }

  private log(line: string): void {
    this.deps.print(line);
  }

  async start(store: AppStore, preferDeviceMic: boolean): Promise<void> {
    // The old stop can send its EndRealtimeConversation after this start's action was reduced. The
    // state then shows no call until the StartRealtimeConversation further down sets it again.
    if (this.pendingStop) {
      this.log('Waiting for previous realtime stop to finish');
      await this.pendingStop;
    }
    // Also catches the StartRealtimeConversation this method sends itself, before its false could
    // overwrite preferDeviceMic. Of two starts waiting for the same stop, only the first goes on.
    if (this.active) return;
    this.active = true;
    const g = ++this.generation;
    this.store = store;
    this.preferDeviceMic = preferDeviceMic;
    this.audioPath.resetForCall();
    this._beginRealtimeCallHistory(store);
    const dialogue = this.deps.dialogue();
    const audio = this.deps.audio();
    try {
      if (audio.isRecording) {
        this.log('Stopping PTT file recording before realtime session');
        await audio.stopRecording().catch((e: unknown) => this.log(`Error stopping PTT recording: ${errorText(e)}`));
      }
      if (audio.isStreaming) {
        this.log('Stopping PTT streaming recording before realtime session');
        await audio.stopStreaming().catch((e: unknown) => this.log(`Error stopping PTT streaming: ${errorText(e)}`));
      }
      const settings = store.state.assistant.settings;
      await dialogue.connect(SPEAKING_STYLE, _buildConversationPrompt(settings.language), takesRelay(settings.useServerProxy, 'realtime call'));
      // Example: this start holds g = 1, a stop raises generation to 2 and a new start raises it
      // to 3. If active is true here, the newer call owns the audio and the dialogue, so this one
      // leaves without touching them. Otherwise it closes what its own connect may have left open.
      if (this.generation !== g) {
        this.log('Realtime start superseded during connect');
        if (this.active) return;
        this.audioPath.cancelMicSubscription();
        void audio.stopStreaming().catch(() => {});
        void dialogue.disconnect().catch(() => {});
        return;
      }
      // Inactive with the same generation means _terminateSession ran during the wait. The socket
      // is checked as well, since it may have closed again by the time connect returns.
      if (!this.active || !dialogue.hasOpenSocket) {
        this.log('Realtime connect closed during start');
        this.active = false;
        this._releaseRealtimeCallHistory(store);
        this.audioPath.cancelWatchdog();
        this.audioPath.cancelMicSubscription();
        void audio.stopStreaming().catch(() => {});
        this.eventSub?.cancel();
        this.eventSub = null;
        // The service may be reconnecting on its own with nobody listening: end that too.
        void dialogue.disconnect().catch(() => {});
        return;
      }
      // What the service says while the microphone starts is kept and handled once the call
      // runs: a reply to the user's first words is not lost.
      const early: SeeduplexEvent[] = [];
      // Turned on only after StartRealtimeConversation is dispatched: that action empties the
      // transcript, so text handled earlier would be wiped.
      let live = false;
      this.eventSub?.cancel();
      this.eventSub = dialogue.eventStream.listen((event) => {
        if (live) this._handleSeeduplexEvent(store, event);
        else early.push(event);
      });
      this.log('Seeduplex connected, starting mic');
      await this.audioPath._startMicStream();
      if (this.generation !== g) {
        this.log('Realtime start superseded during mic startup');
        if (!this.active) {
          this.audioPath.cancelMicSubscription();
          void audio.stopStreaming().catch(() => {});
          void dialogue.disconnect().catch(() => {});
          void this.deps.debugRecorder().finalizeIfRecording().catch(() => {});
        }
        return;
      }
      // The call was terminated while the microphone started; _terminateSession has already
      // started the cleanup and sent the end action.
      if (!this.active) return;
      this.historyCommitted = true;
      store.dispatch(new StartRealtimeConversation(false));
      live = true;
      // splice empties the buffer and hands the events over in arrival order. active is checked
      // before each one, since a buffered error or disconnect ends the call and the events after
      // it must not be handled.
      for (const event of early.splice(0)) if (this.active) this._handleSeeduplexEvent(store, event);
    } catch (e) {
      if (this.generation !== g) {
        this.log(`Stale realtime start failure ignored: ${errorText(e)}`);
        return;
      }
      this.log(`Failed to start realtime conversation: ${errorText(e)}`);
      // Unlike stop, this path sends no EndRealtimeConversation. With active false, the user's
      // later end request passes the middleware straight to the reducer, which then clears the
      // call fields.
      this.active = false;
      this.audioPath.cancelWatchdog();
      this.audioPath.cancelMicSubscription();
      this.eventSub?.cancel();
      this.eventSub = null;
      void audio.stopStreaming().catch(() => {});
      void dialogue.disconnect().catch(() => {});
      void this.deps.debugRecorder().finalizeIfRecording().catch(() => {});
      this._releaseRealtimeCallHistory(store);
      // The call fields stay until the user ends the call; without this they would go on saying "listening".
      store.dispatch(new UpdateRealtimeConvState(realtimeConvStateUiValues.indexOf(RealtimeConvStateUi.error)));
      // A raw error, often English and naming a host, stays in the log; the banner words it for the user.
      const reason = ErrorMessageHelper.connectFailureMessage(e, store.getState().user.locale.startsWith('en'));
      store.dispatch(new SetError(`实时对话启动失败: ${reason}`, 'rtcStartFailed'));
    }
  }

  /**
   * _stop runs synchronously up to its first await, so active is already false when this returns
   * and a second request finds nothing to stop.
   */
  stop(store: AppStore): Promise<void> {
    if (!this.active) return Promise.resolve();
    const stop = this._stop(store);
    this.pendingStop = stop;
    void stop.finally(() => {
      if (this.pendingStop === stop) this.pendingStop = null;
    }).catch(() => {});
    return stop;
  }

  private async _stop(store: AppStore): Promise<void> {
    this.active = false;
    this.generation++;
    // Must come before the release clears copied and before EndRealtimeConversation empties the
    // transcript, or the last finished lines would be lost. Lines still interim are not copied.
    this._saveConversationTurn(store);
    const a = this.audioPath;
    a._stopPlayback();
    a.endReconnectBuffering();
    a.cancelWatchdog();
    a.cancelFallback();
    a.cancelMicSubscription();
    const wasGlassesMic = a.takeGlassesMicFlag();
    const audio = this.deps.audio();
    try {
      await this.deps.mic.closeBleMicIfNeeded(wasGlassesMic);
      await audio.stopStreaming();
    } catch (e) {
      this.log(`Mic release failed: ${errorText(e)}`);
    }
    await this.deps.debugRecorder().finalizeIfRecording().catch(() => {});
    await audio.setNativeMicAecEnabled(true);
    this.eventSub?.cancel();
    this.eventSub = null;
    await this.deps.dialogue().disconnect().catch((e: unknown) => this.log(`Disconnect failed: ${errorText(e)}`));
    a.clearReplyBookkeeping();
    this._releaseRealtimeCallHistory(store);
    // Sent with active already false, so the middleware lets it through to the reducer instead of
    // calling stop again.
    store.dispatch(new EndRealtimeConversation());
    this.log('Realtime conversation stopped');
  }

  toggleMicMute(): Promise<void> {
    return this.audioPath.toggleMicMute();
  }

  toggleSpeakerMute(): void {
    this.audioPath.toggleSpeakerMute();
  }

  /**
   * Ends the call without waiting for the devices: their asynchronous releases are started and
   * failures dropped, while the save, the history release, the end action and the error are
   * dispatched before it returns. The check on active makes a second report of the same failure do
   * nothing, and clearing active first keeps the end action from entering stop.
   */
  _terminateSession(store: AppStore, message: string): void {
    if (!this.active) return;
    this.active = false;
    const a = this.audioPath;
    a._stopPlayback();
    a.endReconnectBuffering();
    a.micMuted = false;
    a._stopMicMuteSilence();
    a.cancelWatchdog();
    a.cancelFallback();
    a.cancelMicSubscription();
    const wasGlassesMic = a.takeGlassesMicFlag();
    const audio = this.deps.audio();
    void this.deps.mic.closeBleMicIfNeeded(wasGlassesMic).then(() => audio.stopStreaming()).catch(() => {});
    void this.deps.debugRecorder().finalizeIfRecording().catch(() => {});
    void audio.setNativeMicAecEnabled(true).catch(() => {});
    this.eventSub?.cancel();
    this.eventSub = null;
    void this.deps.dialogue().disconnect().catch(() => {});
    this._saveConversationTurn(store);
    this._releaseRealtimeCallHistory(store);
    store.dispatch(new EndRealtimeConversation());
    store.dispatch(new SetError(message));
    this.log(`Session terminated: ${message}`);
  }

  _handleSeeduplexEvent(store: AppStore, event: SeeduplexEvent): void {
    const a = this.audioPath;
    if (event instanceof SeeduplexConnectionEvent) {
      switch (event.state) {
        case SeeduplexConnectionState.error:
          if (this.active) this._terminateSession(store, `实时对话错误: ${event.message || '连接异常'}`);
          return;
        // Not an end: the call stays active, and the audio path buffers until sessionStarted
        // flushes it.
        case SeeduplexConnectionState.reconnecting:
          a.startReconnectBuffering();
          this.log(`Reconnecting (attempt ${event.attempt ?? ''}): ${event.message ?? ''}`);
          return;
        case SeeduplexConnectionState.sessionStarted: {
          const afterReconnect = a.reconnecting;
          if (afterReconnect) {
            a.reconnecting = false;
            a._flushReconnectBuffer();
            this.log('Session restored after reconnect');
          }
          // A session start, first or after a reconnect, reopens the microphone only if it has no
          // subscription, is not muted and the assistant is not speaking.
          if (this.active && !a.micMuted && !a.hasMicSubscription && !a.assistantSpeaking) {
            this.log(afterReconnect ? 'Mic stopped during reconnect — restarting' : 'Session started, restarting mic');
            void a._startMicStream();
          }
          return;
        }
        case SeeduplexConnectionState.disconnected:
          if (this.active) this._terminateSession(store, '实时对话已断开');
          return;
        default:
          return;
      }
    }
    if (event instanceof SeeduplexConvStateEvent) {
      a.onConvState(event.state);
      store.dispatch(new UpdateRealtimeConvState(realtimeConvStateUiValues.indexOf(event.state)));
      return;
    }
    if (event instanceof SeeduplexAsrEvent) {
      store.dispatch(new AppendRealtimeUserText(event.text, event.isInterim));
      // onUserText stands first so that it runs for final text too; with the operands swapped, the
      // || would skip it. When it returns true, even interim text triggers a save, which copies a
      // finished assistant line and skips the interim user line.
      if (a.onUserText() || !event.isInterim) this._saveConversationTurn(store);
      return;
    }
    if (event instanceof SeeduplexChatEvent) {
      a.onChatText();
      store.dispatch(new AppendRealtimeAiText(event.content));
      return;
    }
    // The reply's text is whole: kept now, not only once its speech has played.
    if (event instanceof SeeduplexChatEndedEvent) {
      this._saveConversationTurn(store);
      return;
    }
    if (event instanceof SeeduplexTtsStartEvent) a.onTtsStart(event.replyId);
    else if (event instanceof SeeduplexTtsAudioEvent) a.onTtsAudio(event.pcm);
    else if (event instanceof SeeduplexTtsEndedEvent) a.onTtsEnded();
  }

  /**
   * Copies the finished lines into the conversation. A line whose text changed since it was
   * copied (an assistant line extended by a later reply, a user line rewritten by a later
   * utterance) replaces its message in place, so the saved conversation holds each line's last text.
   */
  _saveConversationTurn(store: AppStore): void {
    const messages = store.state.assistant.conversation.messages;
    for (const line of store.state.assistant.ui.realtimeMessages) {
      const text = line.text.trim();
      if (text === '' || line.isInterim || this.copied.get(line.id) === text) continue;
      // Example: a line is copied as "Hi" and later grows to "Hi there". The texts differ and
      // copied knows the id, so the existing message is reused with the new content. If that
      // message is no longer in the conversation, a new one with the same id is built.
      const earlier = this.copied.has(line.id) ? messages.find((m) => m.id === line.id) : undefined;
      this.copied.set(line.id, text);
      const message = earlier
        ? earlier.copyWith({ content: text })
        : new ChatMessage({
          id: line.id,
          content: text,
          isUser: line.isUser,
          role: line.isUser ? MessageRole.user : MessageRole.assistant,
          timestamp: DateTime.local(nowMs()),
          status: MessageStatus.complete,
          aiMode: AiMode.aiConversation,
        });
      store.dispatch(new AddMessage(message));
    }
    this._scheduleLiveDraft(store);
  }

  _scheduleLiveDraft(store: AppStore): void {
    // The list is taken now, not when the write runs, so each draft holds the conversation as it
    // was at its own save.
    const messages = store.state.assistant.conversation.messages.filter((m) => m.aiMode === AiMode.aiConversation);
    // Success and failure are both handled, so one failed write neither blocks the later ones nor
    // makes draftsWritten reject.
    this.draftChain = this.draftChain
      .then(() => this.deps.saveDraft(messages))
      .then(
        () => this.log(`草稿已保存 条数=${messages.length}`),
        (e: unknown) => this.log(`草稿保存失败: ${errorText(e)}`),
      );
  }

  /** Settles once every draft write scheduled so far has run (tests). */
  draftsWritten(): Promise<void> {
    return this.draftChain;
  }

  private _beginRealtimeCallHistory(store: AppStore): void {
    this.previousSessionId = store.state.assistant.conversation.currentSessionId ?? null;
    this.pinnedSessionId = uuidV4();
    this.copied.clear();
    this.historyCommitted = false;
    this.log(`Realtime call session pinned id=${this.pinnedSessionId} previous=${this.previousSessionId ?? 'none'}`);
  }

  private _releaseRealtimeCallHistory(store: AppStore): void {
    // Both ids are null after a release, so a second release does nothing.
    if (this.pinnedSessionId === null && this.previousSessionId === null) return;
    const previous = this.previousSessionId;
    const pinned = this.pinnedSessionId;
    const committed = this.historyCommitted;
    this.pinnedSessionId = null;
    this.previousSessionId = null;
    this.historyCommitted = false;
    this.copied.clear();
    if (!committed || previous === null || previous === pinned) return;
    // With previous "A" and a committed call, a single message from another mode makes "A" current
    // again; if the conversation holds call messages alone, the current session is left as it is.
    if (store.state.assistant.conversation.messages.some((m) => m.aiMode !== AiMode.aiConversation)) store.dispatch(new SetCurrentSession(previous));
  }
}
