/*
 * Turns a start, stop or cancel action into a recording, a transcript and, at the stop, a user
 * message with its answer. The middleware links hand the actions to start(), stop() and cancel(),
 * which run detached and share the fields of one session object. During a realtime listen
 * onChunk() either sends the microphone's audio or holds it while the recogniser is connecting or
 * reconnecting, and results go into the store, where stop() reads the text back. When the realtime
 * road fails, the question is recorded to a file; sttActive tells stop() and cancel() which of the
 * two roads is in use.
 */
import { ReconnectStrategy } from '../../pelto_common/reconnect_strategy';
import { ChatMessage } from '../../pelto_common/assistant/chat_message';
import type { Subscription } from '../../pelto_common/stream/stream';
import type { TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import type { AiService } from '../../pelto_service/ai/ai_service';
import type { AudioService } from '../../pelto_service/audio/audio_service';
import { apiBaseUrl } from '../../pelto_service/net/http_client';
import { RelayPath, relaySocketUrl } from '../../pelto_service/net/relay_addresses';
import { takesRelay } from '../../pelto_service/net/socket_road';
import { RealtimeSttState, type RealtimeSttOptions, type RealtimeSttProvider } from '../../pelto_service/speech/realtime_stt_provider';
import type { DashScopeRealtimeSttService } from '../../pelto_service/speech/dashscope_realtime_stt_service';
import type { TtsFallbackService } from '../../pelto_service/speech/tts_fallback_service';
import {
  AddMessage,
  AiProcessing,
  SetError,
  CancelListening,
  ClearTranscription,
  StartListening,
  StopListening,
  TranscriptionUpdate,
} from './assistant_actions';
import type { PeltoState } from '../pelto_state';
import { typedMiddleware, type Middleware } from '../store';
import type { StreamAiAndPlay } from './assistant_answer';
import type { MicSelector } from '../shared/mic_selection';
import { _bargeIn, _dispatchError, handoffTranscript, type _StreamingSession, type AssistantStore } from './assistant_turn';

/** 16 kHz 16-bit mono. */
const bytesPerSecond = 32000;
/** Audio held while the recogniser cannot take it: 15.36 s. */
const bufferLimitBytes = 491520;
/** Held audio older than this is not replayed. */
const replayWindowMs = 10000;
/**
 * Longest wait for a final result after the stop signal; after it the stop goes on with the text
 * the state already holds.
 */
const finalWaitMs = 500;
/**
 * Tries in a row before the listen changes to a file recording. The count returns to 0 when a
 * reconnected session takes audio, and when the listen ends.
 */
const maxReconnects = 3;
/**
 * After a successful reconnect the next one may not begin sooner than this, so a session that
 * opens and drops at once does not cause a tight loop.
 */
const reconnectSpacingMs = 2000;

/**
 * atMs is the arrival time on the monotonic clock; flushAudioBuffer() compares it with the same
 * clock, so a change of the wall clock does not alter a chunk's age.
 */
interface BufferedChunk {
  readonly bytes: Uint8Array;
  readonly atMs: number;
}

/**
 * dashScopeStt has its concrete type because start() sets wsUrl on it; doubaoStt needs only the
 * provider type, as its relay address travels in the connect options.
 */
export interface ListeningDeps {
  readonly session: _StreamingSession;
  readonly ai: AiService;
  readonly tts: TtsFallbackService;
  readonly audio: AudioService;
  readonly dashScopeStt: DashScopeRealtimeSttService;
  readonly doubaoStt: RealtimeSttProvider;
  readonly readAccessToken: () => Promise<string | null>;
  readonly streamAiAndPlay: StreamAiAndPlay;
  /** Chooses the glasses' or the phone's microphone (K70 glasses allowed). */
  readonly mic: MicSelector;
}

const print = (line: string): void => platform().print(line);
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
/**
 * Awaits the work and swallows its failure, so the caller's next steps still run. The call happens
 * inside the try, so a synchronous throw is caught as well.
 */
const quietly = async (work: () => Promise<unknown>): Promise<void> => {
  try {
    await work();
  } catch {
    // a stop step that fails leaves nothing to undo
  }
};

/**
 * The listen of one question: microphone and realtime recogniser (or a file recording), texts
 * into the state, and at the stop the user message and the answer.
 */
export class ListeningSession {
  private audioSubscription: Subscription | null = null;
  private resultSubscription: Subscription | null = null;
  /**
   * True from the completed connect of a realtime listen until its end or its change to a file.
   * stop() chooses between live transcript and recorded file by it, and a waiting reconnect gives
   * up when it finds it false.
   */
  private sttActive = false;
  /**
   * Set before the connect has finished, so being non-null does not mean connected; sttReady and
   * acceptsAudio tell that.
   */
  private activeStt: RealtimeSttProvider | null = null;
  /**
   * False during the first connect, which makes onChunk() hold the audio.
   */
  private sttReady = false;
  /**
   * Oldest chunk first. bufferedBytes is the sum of the chunk lengths in here, so the two must
   * change together.
   */
  private audioBuffer: BufferedChunk[] = [];
  private bufferedBytes = 0;
  /** Counts listens, so a late reset of an old one leaves a newer listen alone. */
  private listenId = 0;
  private sttStateSubscription: Subscription | null = null;
  /**
   * True through the back-off and the connect of a try. It keeps a second try from starting and
   * makes onChunk() hold the audio.
   */
  private reconnecting = false;
  private sttReconnectAttempts = 0;
  /**
   * A reconnect whose socket opened but whose session has not taken audio yet: through the relay
   * an open socket says nothing of the vendor, so the attempts count on until audio flows.
   */
  private reconnectUnconfirmed = false;
  private sttLanguages: readonly string[] = ['zh', 'en'];
  /** The relay a relay listen connected through; its reconnects go there too. */
  private relayOptions: RealtimeSttOptions | undefined;
  /**
   * Earliest monotonic time for the next reconnect; null while no reconnect has succeeded in this
   * listen.
   */
  private reconnectNotBefore: number | null = null;
  private reconnectTimer: TimerHandle | null = null;
  /** The open microphone is the glasses'; released at the stop or cancel. */
  private micFromGlasses = false;

  constructor(private readonly deps: ListeningDeps) {}

  /**
   * The three links differ in when they pass the action on: stop and cancel do so at once, while a
   * start is passed on by start() after the barge-in.
   */
  links(): [Middleware<PeltoState>, Middleware<PeltoState>, Middleware<PeltoState>] {
    return [
      typedMiddleware<PeltoState, StartListening>(StartListening, (store, action, next) => {
        // A start during a running listen ends here and does not reach the later middleware or the
        // reducer.
        if (store.state.assistant.ui.isListening) return;
        this.detach('[StartListening]', this.start(store, action, next));
      }),
      typedMiddleware<PeltoState, StopListening>(StopListening, (store, action, next) => {
        // Read before the action goes on, so the stop knows the flag of this listen whatever the
        // reducer does with it.
        const handoff = store.state.assistant.ui.handoff;
        next(action);
        this.detach('[StopListening]', this.stop(store, handoff));
      }),
      typedMiddleware<PeltoState, CancelListening>(CancelListening, (store, action, next) => {
        next(action);
        this.detach('[CancelListening]', this.cancel(store));
      }),
    ];
  }

  /**
   * Middleware returns without waiting for the work, so a rejection nobody awaits is caught and
   * printed here.
   */
  private detach(tag: string, work: Promise<void>): void {
    work.catch((e: unknown) => print(`${tag} failed: ${errorText(e)}`));
  }

  /**
   * Takes one of two roads. The realtime road needs a connected recogniser; a switched-off
   * realtimeAsr, a relay listen without a token, a failed relay connect or an error while setting
   * up leads to a file recording.
   */
  private async start(store: AssistantStore, action: StartListening, next: (a: StartListening) => void): Promise<void> {
    const { session, tts, audio } = this.deps;
    await _bargeIn(store, session, tts);
    if (audio.isStreaming) await quietly(() => audio.stopStreaming());
    next(action);
    // Raised before the new microphone opens, so a stop() still busy with the previous answer sees
    // a different number and skips its reset.
    this.listenId++;
    await quietly(async () => {
      await tts.stopAll();
      session.stopTtsPlayer();
    });
    const { realtimeAsr, sttEngine, useServerProxy, language } = store.state.assistant.settings;
    const hints = [language, 'en'];
    // Direct DashScope listens go to the workspace's own host when the server named one.
    this.deps.dashScopeStt.wsUrl = this.deps.ai.ttsRealtimeWsUrl(false);

    if (!realtimeAsr) {
      this.sttActive = false;
      try {
        await audio.startRecording();
      } catch (e) {
        _dispatchError(store, e);
      }
      return;
    }

    let chosen: RealtimeSttProvider = sttEngine === 'doubao' ? this.deps.doubaoStt : this.deps.dashScopeStt;
    let connected = false;
    // Cleared first, or the reconnects of a direct listen would go to the relay of an earlier one.
    this.relayOptions = undefined;
    const viaRelay = takesRelay(useServerProxy, 'assistant recognition');
    if (viaRelay) {
      const token = await this.deps.readAccessToken();
      if (!token) {
        await quietly(() => audio.startRecording());
        return;
      }
      try {
        // Doubao gets relay address and token as connect options. DashScope gets the address
        // through wsUrl, which therefore has to be set before connect.
        if (sttEngine === 'doubao') {
          this.relayOptions = { proxyUrl: relaySocketUrl(apiBaseUrl(platform().serverBaseUrl), RelayPath.doubaoStt), proxyToken: token };
          await chosen.connect(hints, this.relayOptions);
        } else {
          this.deps.dashScopeStt.wsUrl = this.deps.ai.ttsRealtimeWsUrl(true);
          await chosen.connect(hints);
        }
        connected = true;
      } catch (e) {
        print(`[StartListening] relay connect failed: ${errorText(e)}`);
        // A failed relay connect is not followed by a direct one: the question goes to the file.
        await this.toFileRecording(store);
        return;
      }
    }

    try {
      // Leftover audio must not be replayed into this question, and sttReady has to be false
      // before the first chunk can arrive.
      this.clearBuffer();
      this.sttReady = false;
      const source = await this.deps.mic.select(store.state, action.fromGlasses);
      this.micFromGlasses = source.isDeviceMic;
      const mic = source.stream;
      this.activeStt = chosen;
      // On a direct listen this comes before the connect, so words spoken meanwhile are held: a 2
      // s connect with 100 ms chunks leaves 20 of them waiting.
      this.audioSubscription = mic.listen((chunk) => this.onChunk(chunk));
      // A relay listen keeps the connection it made through the relay.
      if (!connected) {
        try {
          await chosen.connect(hints);
        } catch (e) {
          // Only a direct Doubao listen has a second recogniser to try; other failures go to the
          // outer catch and end in a file recording.
          if (viaRelay || chosen !== this.deps.doubaoStt) throw e;
          print(`[StartListening] Doubao connect failed, using DashScope: ${errorText(e)}`);
          chosen = this.deps.dashScopeStt;
          this.activeStt = chosen;
          await chosen.connect(hints);
        }
      }
      store.dispatch(new ClearTranscription());
      this.sttActive = true;
      this.activeStt = chosen;
      this.sttLanguages = hints;
      // Subscribes to activeStt, so it has to follow the assignment above.
      this.startSttStateMonitor(store);
      // Held audio goes out before sttReady opens the live road. If the recogniser does not take
      // audio yet the buffer stays, and onChunk() sends it ahead of the first chunk that is
      // accepted.
      this.replayHeldAudio(chosen);
      this.sttReady = true;
      this.listenToResults(store, chosen);
    } catch (e) {
      print(`[StartListening] realtime path failed: ${errorText(e)}`);
      await this.toFileRecording(store);
    }
  }

  /**
   * The old subscription goes first, so after a reconnect a text is not dispatched twice. Empty
   * results are skipped.
   */
  private listenToResults(store: AssistantStore, stt: RealtimeSttProvider): void {
    this.resultSubscription?.cancel();
    this.resultSubscription = stt.resultStream.listen((r) => {
      if (r.text.length > 0) store.dispatch(new TranscriptionUpdate(r.text, r.isFinal));
    });
  }

  /**
   * Drops reported during a reconnect are ignored, since the try closes the old session itself and
   * that must not start another try.
   */
  private startSttStateMonitor(store: AssistantStore): void {
    this.sttStateSubscription?.cancel();
    this.sttStateSubscription = this.activeStt?.stateStream.listen((state) => {
      if ((state === RealtimeSttState.disconnected || state === RealtimeSttState.error) && this.sttActive && !this.reconnecting) {
        this.scheduleReconnect(store);
      }
    }) ?? null;
  }

  /**
   * Keeps the spacing after a successful reconnect. One that succeeded at 10000 ms sets the limit
   * to 12000; a drop at 10500 then waits 1500 ms here before the try begins with its own back-off.
   */
  private scheduleReconnect(store: AssistantStore): void {
    const clock = platform().clock;
    const now = clock.monotonicMs();
    if (this.reconnectNotBefore === null || this.reconnectNotBefore <= now) {
      void this.attemptSttReconnect(store);
      return;
    }
    // One pending timer is enough; further drops meanwhile add nothing.
    if (this.reconnectTimer !== null) return;
    this.reconnectTimer = clock.setTimeout(() => {
      this.reconnectTimer = null;
      // The listen may have ended, or another try begun, while the timer ran.
      if (this.sttActive && !this.reconnecting) void this.attemptSttReconnect(store);
    }, this.reconnectNotBefore - now);
  }

  /**
   * Waits, connects and on failure calls itself again. The count rises before the wait, giving
   * pauses of 1, 2 and 4 s; a call that finds three tries used changes to the file recording.
   */
  private async attemptSttReconnect(store: AssistantStore): Promise<void> {
    if (this.sttReconnectAttempts >= maxReconnects) {
      await this.fallbackToFileRecording(store);
      return;
    }
    // Set before the first await, so chunks arriving from here on are held for the new session.
    this.reconnecting = true;
    const n = ++this.sttReconnectAttempts;
    await new Promise<void>((resolve) => platform().clock.setTimeout(resolve, ReconnectStrategy.delayFor(n)));
    // A stop or cancel during the back-off ends the try before it opens a connection.
    if (!this.sttActive) {
      this.reconnecting = false;
      return;
    }
    const old = this.activeStt;
    if (old !== null) {
      try {
        old.sendStop();
        await old.disconnect();
      } catch {
        // the old session is gone either way
      }
    }
    const stt = store.state.assistant.settings.sttEngine === 'doubao' ? this.deps.doubaoStt : this.deps.dashScopeStt;
    try {
      await stt.connect(this.sttLanguages, this.relayOptions);
    } catch (e) {
      print(`[StartListening] reconnect ${n} failed: ${errorText(e)}`);
      this.reconnecting = false;
      // Runs on to its own first await without a break, so reconnecting is true again before
      // another chunk can come in.
      if (this.sttActive) void this.attemptSttReconnect(store);
      return;
    }
    if (!this.sttActive) {
      this.reconnecting = false;
      return;
    }
    this.activeStt = stt;
    // Results are subscribed before the held audio goes out, and reconnecting falls only after the
    // replay, so live chunks line up behind the held ones.
    this.listenToResults(store, stt);
    this.startSttStateMonitor(store);
    this.replayHeldAudio(stt);
    this.reconnecting = false;
    this.reconnectUnconfirmed = true;
    this.reconnectNotBefore = platform().clock.monotonicMs() + reconnectSpacingMs;
  }

  /** The recogniser is lost for good: the rest of the question is recorded to a file. */
  private async fallbackToFileRecording(store: AssistantStore): Promise<void> {
    const { audio, session } = this.deps;
    this.reconnecting = false;
    this.resultSubscription?.cancel();
    this.resultSubscription = null;
    const stt = this.activeStt;
    this.activeStt = null;
    // Not awaited: closing a lost connection must not delay the recording.
    if (stt !== null) void stt.disconnect().catch(() => undefined);
    this.sttStateSubscription?.cancel();
    this.sttStateSubscription = null;
    // From here stop() and cancel() treat the listen as a file recording.
    this.sttActive = false;
    // The microphones are released before the recorder takes the phone's.
    this.audioSubscription?.cancel();
    this.audioSubscription = null;
    await this.releaseMic(true);
    try {
      await audio.startRecording();
    } catch {
      // Neither road is left, so the user gets an error and the listen is reset.
      store.dispatch(new SetError('语音连接丢失，请重试'));
      this.reset(session);
    }
  }

  /**
   * The way out of start() when the realtime road cannot be opened. The microphone is let go
   * before the recorder starts, and a recorder that fails as well is reported to the user.
   */
  private async toFileRecording(store: AssistantStore): Promise<void> {
    const { audio } = this.deps;
    this.sttActive = false;
    this.audioSubscription?.cancel();
    this.audioSubscription = null;
    this.activeStt = null;
    await this.releaseMic(true);
    try {
      await audio.startRecording();
    } catch (e) {
      _dispatchError(store, e);
    }
  }

  /**
   * Sends a chunk straight on or holds it. Held are the chunks that come before the first connect
   * is done, during a reconnect, or while the recogniser does not accept audio.
   */
  private onChunk(chunk: Uint8Array): void {
    const stt = this.activeStt;
    // Until the vendor confirms its session the audio is held, then sent ahead of the live chunk.
    if (this.sttReady && !this.reconnecting && stt !== null && stt.acceptsAudio) {
      // The first chunk a reconnected session accepts proves it works, so the next drop starts
      // again with the shortest back-off.
      if (this.reconnectUnconfirmed) {
        this.reconnectUnconfirmed = false;
        this.sttReconnectAttempts = 0;
      }
      this.replayHeldAudio(stt);
      stt.sendAudio(chunk);
      return;
    }
    // A full buffer gives up its oldest audio, so the replay holds the latest speech.
    this.audioBuffer.push({ bytes: chunk, atMs: platform().clock.monotonicMs() });
    this.bufferedBytes += chunk.length;
    // With 3200-byte chunks 153 fit (489600 bytes); the 154th makes 492800 and pushes out the
    // oldest. The newest chunk stays even if it alone exceeds the limit.
    while (this.bufferedBytes > bufferLimitBytes && this.audioBuffer.length > 1) {
      this.bufferedBytes -= this.audioBuffer.shift()!.bytes.length;
    }
  }

  /** Sends the held audio once the recogniser takes audio; a recogniser not ready yet keeps it held. */
  private replayHeldAudio(recogniser: RealtimeSttProvider): void {
    if (this.audioBuffer.length === 0 || !recogniser.acceptsAudio) return;
    const sent = this.flushAudioBuffer(recogniser);
    if (sent > 0) print(`[StartListening] replayed ${sent} ms of held audio`);
  }

  /** Sends the held audio of the last 10 s in arrival order; returns its length in ms. */
  private flushAudioBuffer(recogniser: RealtimeSttProvider): number {
    const now = platform().clock.monotonicMs();
    const chunks = this.audioBuffer;
    // The buffer is emptied before sending, so chunks skipped below as too old are gone for good.
    this.clearBuffer();
    let sent = 0;
    let dropped = 0;
    for (const c of chunks) {
      // After a 12 s wait a chunk from 1.9 s is 10100 ms old and dropped, while one from 2.0 s is
      // exactly 10000 ms old and sent.
      if (now - c.atMs > replayWindowMs) {
        dropped++;
        continue;
      }
      recogniser.sendAudio(c.bytes);
      sent += c.bytes.length;
    }
    if (dropped > 0) print(`[StartListening] dropped ${dropped} held chunks older than 10 s`);
    // Bytes to milliseconds: 3200 bytes give 100 ms, 320000 give 10 s.
    return (sent * 1000) / bytesPerSecond;
  }

  /**
   * Assigns a new array and does not shorten the old one: flushAudioBuffer() still walks the old
   * array after this call.
   */
  private clearBuffer(): void {
    this.audioBuffer = [];
    this.bufferedBytes = 0;
  }

  /**
   * Without an active recogniser the recorded file is transcribed; otherwise the text comes from
   * the state after a short wait for the final result. Both roads end in the hand-off or in a user
   * message and its answer.
   */
  private async stop(store: AssistantStore, handoff: boolean): Promise<void> {
    const { audio, ai, session } = this.deps;
    const settings = store.state.assistant.settings;
    if (!this.sttActive) {
      try {
        const path = await audio.stopRecording();
        if (!handoff) store.dispatch(new AiProcessing());
        const text = (await ai.speechToText(path, settings.sttEngine, settings.useServerProxy)).trim();
        if (text.length === 0) {
          // The processing state the transcription began ends here too.
          _dispatchError(store, new Error('no speech'));
          return;
        }
        // True means the hand-off took the text, so neither a message nor an answer follows.
        if (handoffTranscript(store, text, handoff)) return;
        store.dispatch(new AddMessage(new ChatMessage({ ...ChatMessage.user(text), aiMode: settings.aiMode })));
        await this.deps.streamAiAndPlay(store, { aiMode: settings.aiMode });
      } catch (e) {
        _dispatchError(store, e);
      }
      return;
    }

    const myListen = this.listenId;
    // The monitor goes first, so the session closing after the stop signal is not taken for a drop
    // and reconnected.
    this.sttStateSubscription?.cancel();
    this.sttStateSubscription = null;
    try {
      this.audioSubscription?.cancel();
      this.audioSubscription = null;
      await this.releaseMic();
      const stt = this.activeStt ?? (settings.sttEngine === 'doubao' ? this.deps.doubaoStt : this.deps.dashScopeStt);
      // Ends with the first final result or after 500 ms, whichever comes sooner; done() clears
      // the other one. The listener is in place before sendStop, so a quick final result is not
      // missed.
      await new Promise<void>((resolve) => {
        const clock = platform().clock;
        const timer = clock.setTimeout(() => done(), finalWaitMs);
        const sub = stt.resultStream.listen((r) => {
          if (r.isFinal) done();
        });
        function done(): void {
          clock.clearTimeout(timer);
          sub.cancel();
          resolve();
        }
        // Audio still held belongs to the question and must go ahead of the stop signal.
        this.replayHeldAudio(stt);
        stt.sendStop();
      });
      // Kept open through the wait, because this subscription is what brings the final text into
      // the state read below.
      this.resultSubscription?.cancel();
      this.resultSubscription = null;
      // Comes before the disconnect, so a reconnect still in its back-off finds sttActive false
      // and gives up.
      this.endListening();
      await quietly(() => stt.disconnect());
      // Prepares the recogniser for the next question with the same language hints as start(). It
      // is not awaited, and a failure is ignored.
      void stt.preConnect([settings.language, 'en']).catch(() => undefined);

      const ui = store.state.assistant.ui;
      const accumulated = ui.accumulatedText.trim();
      // Interim text counts only when no accumulated text exists, as when the wait ran out before
      // a final result.
      const text = accumulated.length > 0 ? accumulated : ui.interimText.trim();
      // Silence on the realtime road ends without message or error; the finally block still cleans
      // up.
      if (text.length === 0) return;
      if (handoffTranscript(store, text, handoff)) return;
      store.dispatch(new ClearTranscription());
      store.dispatch(new AddMessage(new ChatMessage({ ...ChatMessage.user(text), aiMode: settings.aiMode })));
      await this.deps.streamAiAndPlay(store, { aiMode: settings.aiMode });
    } catch (e) {
      _dispatchError(store, e);
    } finally {
      // A listen that began during the answer keeps its microphone and recogniser.
      if (this.listenId === myListen) this.reset(session);
    }
  }

  private async cancel(store: AssistantStore): Promise<void> {
    // Both values are copied first, since reset() clears them and the steps below depend on them.
    const stt = this.activeStt;
    const wasStreaming = this.sttActive;
    this.reset(this.deps.session);
    store.dispatch(new ClearTranscription());
    if (wasStreaming) await this.releaseMic();
    else await quietly(() => this.deps.audio.stopRecording());
    if (stt !== null) await quietly(() => stt.disconnect());
  }

  /** Gives the glasses' microphone back (when it was the source) and stops the phone's stream. */
  private async releaseMic(onlyWhileStreaming = false): Promise<void> {
    // Copied and cleared before the first await, so a second release during the wait does not give
    // the glasses' microphone back twice.
    const wasGlasses = this.micFromGlasses;
    this.micFromGlasses = false;
    await this.deps.mic.closeBleMicIfNeeded(wasGlasses);
    if (!onlyWhileStreaming || this.deps.audio.isStreaming) await quietly(() => this.deps.audio.stopStreaming());
  }

  /**
   * Brings the recogniser and reconnect fields to their idle values and drops held audio.
   * Subscriptions for audio and results and activeStt are left to the caller; a repeated call, as
   * from stop() and then reset(), changes nothing more.
   */
  private endListening(): void {
    this.sttActive = false;
    this.sttReady = false;
    this.sttStateSubscription?.cancel();
    this.sttStateSubscription = null;
    platform().clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.reconnectNotBefore = null;
    this.reconnecting = false;
    this.sttReconnectAttempts = 0;
    this.reconnectUnconfirmed = false;
    this.clearBuffer();
  }

  /**
   * Full clean-up of a listen: subscriptions, the shared streaming session and the fields of
   * endListening(). It closes neither recogniser nor microphone, so callers do that themselves.
   */
  private reset(session: _StreamingSession): void {
    this.audioSubscription?.cancel();
    this.audioSubscription = null;
    this.resultSubscription?.cancel();
    this.resultSubscription = null;
    session.reset();
    this.endListening();
    this.activeStt = null;
  }
}
