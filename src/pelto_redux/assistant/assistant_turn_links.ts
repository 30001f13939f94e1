/*
 * Builds the links that start, interrupt and end an assistant turn: cancelling, clearing, reading
 * a message aloud, sending text and retrying an answer. They share one streaming session, whose
 * `turn` lets a finished read-aloud notice that something newer has taken over. Slow work goes
 * through `detach`, so dispatch returns without waiting for audio or the network. A read-aloud or
 * a new text first awaits `_bargeIn`, then goes on to playback or to the answer stream. The place
 * of `next` matters in each link, because the rest of the chain sees the action only when it is
 * called.
 */
import { ChatMessage } from '../../pelto_common/assistant/chat_message';
import { platform } from '../../platform/ports/platform';
import type { AiService } from '../../pelto_service/ai/ai_service';
import type { TtsFallbackService } from '../../pelto_service/speech/tts_fallback_service';
import {
  AddMessage,
  CancelGeneration,
  CancelListening,
  ClearConversation,
  RetryAnswer,
  SendPhotoMessage,
  SendTextMessage,
  SpeakResponse,
  StartListening,
  StopListening,
  StopSpeaking,
  StreamingTtsSentence,
} from './assistant_actions';
import type { PeltoState } from '../pelto_state';
import { typedMiddleware, type Middleware } from '../store';
import type { StreamAiAndPlay } from './assistant_answer';
import { answerRetryOf } from './answer_retry';
import { _ServerTtsSynth } from './server_tts_synth';
import { _bargeIn, _dispatchError, turnSafeStop, type _StreamingSession, type AssistantStore } from './assistant_turn';

export interface TurnLinkDeps {
  readonly session: _StreamingSession;
  readonly ai: AiService;
  readonly tts: TtsFallbackService;
  readonly streamAiAndPlay: StreamAiAndPlay;
  /** The listening links (start, stop, cancel); they forward unchanged until listening is wired. */
  readonly listening?: readonly [Middleware<PeltoState>, Middleware<PeltoState>, Middleware<PeltoState>];
  /**
   * When this is absent, a SendPhotoMessage, including one the retry link dispatches, is only
   * passed on.
   */
  readonly photo?: Middleware<PeltoState>;
}

const print = (line: string): void => platform().print(line);
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Runs a handler's asynchronous part; anything it lets escape is logged, never thrown into dispatch. */
function detach(tag: string, work: Promise<void>): void {
  work.catch((e: unknown) => print(`${tag} failed: ${errorText(e)}`));
}

/** The turn links in chain order: listen, stop, cancel, cancel answer, clear, read aloud, sentence, stop speaking, text, photo, retry. */
export function createTurnLinks(deps: TurnLinkDeps): Middleware<PeltoState>[] {
  const { session, tts } = deps;
  const listening = deps.listening ?? [
    typedMiddleware<PeltoState, StartListening>(StartListening, (_s, a, next) => next(a)),
    typedMiddleware<PeltoState, StopListening>(StopListening, (_s, a, next) => next(a)),
    typedMiddleware<PeltoState, CancelListening>(CancelListening, (_s, a, next) => next(a)),
  ];

  // The action goes down the chain first and the stop follows detached, so a failing stop is
  // logged and cannot hold up the cancel.
  const cancelGeneration = typedMiddleware<PeltoState, CancelGeneration>(CancelGeneration, (_store, action, next) => {
    next(action);
    detach('[CancelGeneration]', turnSafeStop(session, tts, '[CancelGeneration]'));
  });

  const clearConversation = typedMiddleware<PeltoState, ClearConversation>(ClearConversation, (_store, action, next) => {
    // The stop sets `cancelled` at once; the persistence links save before the reducer clears.
    detach('[ClearConversation]', turnSafeStop(session, tts, '[ClearConversation]'));
    next(action);
  });

  // `next` is not called here but inside `speak`, after the barge-in, so dispatch returns before
  // the rest of the chain has seen the action.
  const speakResponse = typedMiddleware<PeltoState, SpeakResponse>(SpeakResponse, (store, action, next) => {
    detach('[SpeakResponse]', speak(store, action, next));
  });

  async function speak(store: AssistantStore, action: SpeakResponse, next: (a: SpeakResponse) => void): Promise<void> {
    await _bargeIn(store, session, tts);
    // A stop sets this flag, so it is cleared only after the barge-in; otherwise it could stay set
    // for this read-aloud.
    session.cancelled = false;
    // Taken after the barge-in so that it names this read-aloud's own turn. If it is 4 here and
    // `session.turn` is 5 when playback ends, `finish` leaves the state alone.
    const myTurn = session.turn;
    next(action);
    // One snapshot of the settings serves the whole read-aloud; a change made during playback
    // takes effect at the next one.
    const { language, ttsEngine, speechRate, useServerProxy } = store.state.assistant.settings;
    tts.dashscopeRealtime.setWsUrl(deps.ai.ttsRealtimeWsUrl(useServerProxy));
    // Connecting early only saves time: it is not awaited, and a failure is logged while
    // `speakWithFallback` still runs.
    void tts.dashscopeRealtime.preConnect().catch((e: unknown) => print(`[SpeakResponse] preConnect failed: ${errorText(e)}`));
    // Both checks are needed before touching the state: the turn must still be this one, and the
    // message marked as speaking must still be this message. A superseded read-aloud reports
    // neither its end nor its error.
    const finish = (ok: boolean, error?: unknown): void => {
      if (session.turn !== myTurn || store.state.assistant.ui.speakingMessageId !== action.messageId) {
        print('[SpeakResponse] superseded read-aloud ended');
        return;
      }
      // The audio has already ended here, so the action carries false and the stop speaking link
      // does not start another stop.
      store.dispatch(new StopSpeaking(false));
      if (!ok && error !== undefined) _dispatchError(store, error);
    };
    try {
      await tts.speakWithFallback(language, action.content, ttsEngine, speechRate, { preferPcm: false });
      finish(true);
    } catch (e) {
      // Server speech is tried only when the proxy is in use. The first error `e` is kept, because
      // it is the one reported if the server queues no clip.
      if (!useServerProxy) {
        finish(false, e);
        return;
      }
      print(`[SpeakResponse] on-phone speech failed, server speech: ${errorText(e)}`);
      const synth = new _ServerTtsSynth(deps.ai, session, ttsEngine);
      await synth.speak(action.content);
      synth.notifyAllDispatched();
      await synth.pendingPlaybackCompletion;
      // A server that gave no clip either leaves the user with silence: report the first failure.
      if (synth.queuedAny) finish(true);
      else finish(false, e);
    }
  }

  // Nothing dispatches this action; its link only keeps its place in the chain.
  const streamingSentence = typedMiddleware<PeltoState, StreamingTtsSentence>(StreamingTtsSentence, (_s, a, next) => next(a));

  const stopSpeaking = typedMiddleware<PeltoState, StopSpeaking>(StopSpeaking, (_store, action, next) => {
    next(action);
    // Without `stopAudio` the action changes state only, which is what lets `finish` dispatch it
    // without stopping a turn.
    if (action.stopAudio) detach('[StopSpeaking]', turnSafeStop(session, tts, '[StopSpeaking]'));
  });

  const sendText = typedMiddleware<PeltoState, SendTextMessage>(SendTextMessage, (store, action, next) => {
    next(action);
    const text = action.text.trim();
    // A text of spaces only, such as "  ", trims to nothing: the action has been passed on, but no
    // turn is interrupted and no message added.
    if (text.length === 0) return;
    detach('[SendTextMessage]', (async () => {
      await _bargeIn(store, session, tts);
      // Read once after the barge-in, so the question's tag and the answer request use the same
      // mode.
      const aiMode = store.state.assistant.settings.aiMode;
      store.dispatch(new AddMessage(new ChatMessage({ ...ChatMessage.user(text), aiMode })));
      await deps.streamAiAndPlay(store, { aiMode });
    })());
  });

  const photo = deps.photo ?? typedMiddleware<PeltoState, SendPhotoMessage>(SendPhotoMessage, (_s, a, next) => next(a));

  // Sent again the way it was first sent: a photo through the photo road, a text through the text one.
  const retry = typedMiddleware<PeltoState, RetryAnswer>(RetryAnswer, (store, action, next) => {
    // Looked up before `next`, while the conversation is still as it was when the retry was asked
    // for.
    const again = answerRetryOf(store.state.assistant.conversation.messages, action.messageId);
    next(action);
    if (again === undefined) return;
    const { question } = again;
    // Dispatched from the start of the chain, so a retried text gets the same trim, barge-in and
    // mode tag as a typed one.
    store.dispatch(question.imagePath !== undefined ? new SendPhotoMessage(question.imagePath) : new SendTextMessage(question.content));
  });

  return [...listening, cancelGeneration, clearConversation, speakResponse, streamingSentence, stopSpeaking, sendText, photo, retry];
}
