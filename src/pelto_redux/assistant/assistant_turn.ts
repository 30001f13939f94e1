import type { MessageFailure } from '../../pelto_common/assistant/chat_message';
import { ErrorMessageHelper } from '../../pelto_common/error_message_helper';
import { platform } from '../../platform/ports/platform';
import type { TtsFallbackService } from '../../pelto_service/speech/tts_fallback_service';
import { ClearTranscription, SetError, StopSpeaking, TranscriptionCaptured } from './assistant_actions';
import type { PeltoState } from '../pelto_state';
import type { Store } from '../store';

/** A server speech player registers itself here so a stop can reach it. */
export interface RegisteredTtsPlayer {
  stop(): unknown;
  dispose(): unknown;
}

/**
 * The turn state every assistant handler shares: `turn` tells late work of an old turn from the
 * current one; `cancelled` tells the running answer and its speech to stop.
 */
export class _StreamingSession {
  turn = 0;
  cancelled = false;
  ttsPlayer: RegisteredTtsPlayer | null = null;

  stopTtsPlayer(): void {
    const player = this.ttsPlayer;
    if (player === null) return;
    this.ttsPlayer = null;
    try {
      player.stop();
    } catch {
      // a player that fails to stop is disposed anyway
    }
    try {
      player.dispose();
    } catch {
      // nothing more to release
    }
  }

  reset(): void {
    this.cancelled = false;
    this.stopTtsPlayer();
  }
}

export type AssistantStore = Store<PeltoState>;

const print = (line: string): void => platform().print(line);

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A new request silences whatever the assistant is doing and starts a new turn. */
export async function _bargeIn(store: AssistantStore, session: _StreamingSession, ttsFallback: TtsFallbackService): Promise<void> {
  session.turn++;
  session.cancelled = true;
  if (store.state.assistant.ui.isSpeaking) store.dispatch(new StopSpeaking(false));
  try {
    await ttsFallback.stopAll();
    session.stopTtsPlayer();
  } catch (e) {
    print(`[BargeIn] stop TTS failed: ${errorText(e)}`);
  }
}

/**
 * Stops the answer and its speech; when a new turn began meanwhile its engines are re-armed
 * instead, so the newer turn's speech is not left stopped. Never fails.
 */
export async function turnSafeStop(session: _StreamingSession, ttsFallback: TtsFallbackService, tag: string): Promise<void> {
  const turn = session.turn;
  session.cancelled = true;
  try {
    await ttsFallback.stopAll();
    if (session.turn === turn) session.stopTtsPlayer();
    else ttsFallback.clearStopFlags();
  } catch (e) {
    print(`${tag} stop failed: ${errorText(e)}`);
  }
}

/** A failure as the user reads it: the localised message and its catalogue key. */
export function _failureOf(store: AssistantStore, error: unknown): MessageFailure {
  const isEnglish = store.state.user.locale.startsWith('en');
  const key = ErrorMessageHelper.classify(error).messageKey;
  // Offline, the vendor keys never came and a request never left: that is the network's doing,
  // not a key the user should go and change. A vendor that answered (a refused key on a network the
  // browser calls offline, as a loopback-only one) is believed.
  if (!store.state.network.isOnline && (key === 'errorApiKeyNeeded' || key === 'errorGeneric') && !ErrorMessageHelper.hasServerReply(error)) {
    return { message: ErrorMessageHelper.networkFailedMessage(isEnglish), key: 'errorNetworkFailed' };
  }
  return { message: ErrorMessageHelper.friendlyMessage(error, isEnglish), key };
}

/** Reports a failure as a localised `SetError` with its catalogue key. */
export function _dispatchError(store: AssistantStore, error: unknown): void {
  const failure = _failureOf(store, error);
  store.dispatch(new SetError(failure.message, failure.key));
}

/** In hand-off mode the recognised text goes to the office link instead of the model. */
export function handoffTranscript(store: AssistantStore, text: string, handoff: boolean): boolean {
  if (!handoff) return false;
  store.dispatch(new ClearTranscription());
  store.dispatch(new TranscriptionCaptured(text));
  return true;
}
