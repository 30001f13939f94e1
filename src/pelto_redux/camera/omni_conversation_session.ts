/*
 * Runs a spoken conversation in one of two ways, chosen when it starts. With a question, the
 * language model's answer streams into the store and, sentence by sentence, into speech synthesis,
 * and the session then asks to be ended. Without one, it connects the realtime service, whose
 * events drive the store, the microphone and the PCM player. The two sides share a set of flags:
 * captured audio is held back while an answer or greeting plays, and late work checks whether the
 * session is still active before it acts. A session starts once, and stopping it is final.
 */
import { AiBackend } from '../../pelto_common/assistant/ai_mode';
import { ChatMessage } from '../../pelto_common/assistant/chat_message';
import type { Stream, Subscription } from '../../pelto_common/stream/stream';
import { iteratePieces } from '../../pelto_common/stream/piece_stream';
import type { TimerHandle } from '../../platform/ports/clock';
import { platform } from '../../platform/ports/platform';
import type { AiService } from '../../pelto_service/ai/ai_service';
import { connectLlmWithFallback } from '../../pelto_service/ai/llm_fallback';
import type { AudioService } from '../../pelto_service/audio/audio_service';
import {
  OmniAsrEvent, OmniAudioDeltaEvent, OmniConnectionEvent, OmniConnectionState, OmniErrorEvent, OmniResponseDoneEvent, OmniSpeechStoppedEvent,
  OmniTextDeltaEvent, type OmniEvent, type QwenOmniService,
} from '../../pelto_service/realtime/qwen_omni_service';
import { SentenceBuffer } from '../../pelto_service/speech/sentence_buffer';
import type { TtsFallbackService, TtsResolvedEngine } from '../../pelto_service/speech/tts_fallback_service';
import {
  EndOmniConversation, OmniAsrUpdate, OmniConnectionChanged, OmniPlaybackFinished, OmniResponseDone, OmniSpeechStopped, OmniTextDelta,
} from './omni_conversation_actions';
import type { PeltoState } from '../pelto_state';
import type { Store } from '../store';

export const OMNI_GREETING = '你好呀，想聊点什么？';
/**
 * Counts messages, not exchanges: 10 messages are five questions with their answers.
 */
const HISTORY_LIMIT = 10;
/**
 * Playback waits for this many audio chunks. A shorter answer is flushed when its response is
 * done.
 */
const PRE_ROLL_CHUNKS = 2;
const PLAYER_RATE = 24000;
/**
 * Time allowed from subscribing to the glasses' stream until its first chunk, before the overlay
 * shows a microphone error.
 */
const MIC_WATCHDOG_MS = 3000;

/** What a conversation uses; the registry's services in the app, scripted ones in tests. */
export interface OmniConversationDeps {
  readonly omni: Pick<QwenOmniService, 'connect' | 'disconnect' | 'sendAudio' | 'eventStream'>;
  readonly audio: Pick<AudioService, 'initPcmPlayer' | 'writePcm' | 'drainAndStopPcmPlayer' | 'stopPcmPlayer' | 'disposePcmPlayer' | 'stopStreaming'>;
  readonly tts: Pick<TtsFallbackService, 'resolveEngine' | 'speakWithFallback' | 'stopAll' | 'doubao' | 'dashscopeRealtime'>;
  readonly ai: Pick<AiService, 'chatStream' | '_getApiKey' | 'getAvailableModels' | 'ttsRealtimeWsUrl'>;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * One omni conversation: a spoken question answered by the language model and read aloud, or a
 * chat with the realtime model over the glasses' voice.
 */
export class OmniConversationSession {
  /**
   * True from start until stop. Async steps read it again after an await, because the session may
   * have ended in the meantime.
   */
  private active = false;
  private started = false;
  /**
   * Read when a chat answer has finished playing. Question mode ends the conversation whatever
   * this says.
   */
  private endAfterAnswer = false;
  /**
   * True while the greeting or an answer plays. Microphone chunks are not sent during that time,
   * and a listening event does not start the microphone.
   */
  private playing = false;
  /**
   * Set when speech stops during playback, so that the remaining audio of the interrupted answer
   * is dropped. A speaking state or the end of the response clears it.
   */
  private discarding = false;
  /**
   * Separates the pre-roll phase from direct writing. The greeting sets playing but leaves this
   * false, since it does not go through the PCM player calls here.
   */
  private playbackStarted = false;
  private preRoll: Uint8Array[] = [];
  /**
   * Tail of the player's work queue. Initialising and writing are async, so each step is linked
   * behind the one before to keep the audio in order.
   */
  private chain: Promise<void> = Promise.resolve();
  /**
   * Numbers the finished answers, so a slow drain can tell that a later answer has finished since.
   */
  private answersFinished = 0;
  private userText = '';
  private answerText = '';
  private micStarting = false;
  private firstChunkSeen = false;
  private micWatchdog: TimerHandle | null = null;
  private eventSub: Subscription | null = null;
  private micSub: Subscription | null = null;

  constructor(
    private readonly deps: OmniConversationDeps,
    private readonly store: Store<PeltoState>,
    private readonly pcmStream: Stream<Uint8Array>,
    /** The question history shared by the question-mode sessions (at most 10 messages). */
    private readonly history: ChatMessage[],
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  private print(line: string): void {
    platform().print(`[OmniMW] ${line}`);
  }

  private dispatch(action: object): void {
    this.store.dispatch(action);
  }

  /** `after`: the previous session's stop, awaited before this one connects the shared service. */
  start(args: { endAfterAnswer: boolean; greeting: string | null; question: string | null; systemPrompt: string; after?: Promise<void> }): void {
    // A session object serves one conversation. The started flag is never reset, so a second call
    // does nothing, even after a stop.
    if (this.started) return;
    this.started = true;
    this.active = true;
    this.endAfterAnswer = args.endAfterAnswer;
    // An empty question counts as none and falls through to chat mode. Question mode does not
    // connect the omni service, so it has no need to wait for the previous session's stop.
    if (args.question) {
      void this.questionMode(args.question, args.systemPrompt);
      return;
    }
    // Just the presence of a greeting is passed on; an empty string means none. The words spoken
    // are those of OMNI_GREETING.
    void this.chatMode(args.greeting !== null && args.greeting !== '', args.systemPrompt, args.after ?? Promise.resolve());
  }

  private async chatMode(greeting: boolean, systemPrompt: string, after: Promise<void>): Promise<void> {
    // Set before the first await, so that a listening event arriving during the connect defers the
    // microphone until the greeting is over.
    if (greeting) this.playing = true;
    // A failed stop of the previous session must not keep this one from starting, so its error is
    // ignored here.
    await after.catch(() => {});
    if (!this.active) return;
    // Subscribed before connecting, so that events sent while the connection is being made are
    // handled too.
    this.eventSub = this.deps.omni.eventStream.listen((e) => this.onEvent(e));
    try {
      await this.deps.omni.connect(systemPrompt);
    } catch (e) {
      // The service has reported the failure; the overlay shows it until closed.
      this.print(`Omni connect failed: ${errorText(e)}`);
      return;
    }
    // Stop may have run while the connect was pending. The connection made since then is closed
    // here.
    if (!this.active) {
      await this.deps.omni.disconnect();
      return;
    }
    if (greeting) await this.speakGreeting();
  }

  private settings() {
    return this.store.state.assistant.settings;
  }

  /**
   * Gives the realtime synthesis its address for the current proxy setting. A failure is logged
   * and the caller goes on to speak anyway.
   */
  private pointSynthesis(): void {
    try {
      this.deps.tts.dashscopeRealtime.setWsUrl(this.deps.ai.ttsRealtimeWsUrl(this.settings().useServerProxy));
    } catch (e) {
      this.print(`TTS address failed: ${errorText(e)}`);
    }
  }

  // ---- question mode --------------------------------------------------------------------------

  private async questionMode(question: string, systemPrompt: string): Promise<void> {
    const s = this.settings();
    this.pointSynthesis();
    this.dispatch(new OmniAsrUpdate(question, true));
    this.dispatch(new OmniConnectionChanged(OmniConnectionState.thinking));
    const resolving = this.deps.tts.resolveEngine(s.language, s.ttsEngine, s.speechRate);
    // The promise is awaited much later, perhaps not at all. This handler keeps an early rejection
    // from being reported as unhandled, while later awaits of the same promise still see the
    // error.
    resolving.catch(() => {});
    let synth: Promise<void> = Promise.resolve();
    const buffer = new SentenceBuffer(8, (sentence) => {
      // Sentences are chained so that they reach the engine in the order of the text. An error is
      // caught inside the link, so one failed sentence does not stop those after it.
      synth = synth.then(async () => {
        if (!this.active) return;
        try {
          const engine = await resolving;
          await engine.synth(sentence);
        } catch (e) {
          this.print(`TTS sentence failed: ${errorText(e)}`);
        }
      });
    });
    // A copy taken before the new exchange is stored, so the question appears in the request once.
    const messages = [...this.history, ChatMessage.user(question)];
    const model = this.deps.ai.getAvailableModels(AiBackend.dashscope)[0] ?? 'qwen-max';
    let answer = '';
    try {
      const stream = await connectLlmWithFallback(this.deps.ai, ['dashscope'], () => !this.active, s.enableSearch, messages, s.language, model, systemPrompt, s.useServerProxy);
      for await (const piece of iteratePieces(stream)) {
        if (!this.active) break;
        answer += piece;
        this.dispatch(new OmniTextDelta(piece));
        // Each piece goes to the screen at once, while the buffer holds text back until it can
        // hand over a sentence.
        buffer.feed(piece);
      }
    } catch (e) {
      this.print(`Text question failed: ${errorText(e)}`);
      buffer.dispose();
      // The failure text takes the place of the answer on screen. The history is left as it was,
      // so a failed question is not sent along with the next one.
      this.dispatch(new OmniResponseDone(question, `抱歉，回答失败：${errorText(e)}`));
      this.dispatch(new EndOmniConversation());
      return;
    }
    // Pushes out the text left without a sentence end. This has to come before the synth chain is
    // awaited below, or the last words would not be part of it.
    buffer.flush();
    buffer.dispose();
    this.dispatch(new OmniResponseDone(question, answer));
    this.history.push(ChatMessage.user(question), ChatMessage.assistant(answer));
    // Trims the shared array in place, oldest first, so the other holders of it see the change.
    // With 10 messages stored, the push makes 12 and max(0, 12 - 10) removes 2; with 4 stored it
    // makes 6 and removes none.
    this.history.splice(0, Math.max(0, this.history.length - HISTORY_LIMIT));

    let engine: TtsResolvedEngine;
    try {
      engine = await resolving;
    } catch (e) {
      this.print(`TTS resolve failed: ${errorText(e)}`);
      this.endQuestion();
      return;
    }
    // Without an engine there is no audio to wait for; the written answer has already been
    // dispatched.
    if (engine.name === 'none') {
      this.print('No TTS engine available — ending session silently');
      this.endQuestion();
      return;
    }
    try {
      await synth;
    } catch (e) {
      this.print(`TTS synth chain error: ${errorText(e)}`);
    }
    // Comes after the synth chain has settled, when no more sentences will follow. Just these two
    // engines are notified before the wait.
    if (engine.name === 'doubao') this.deps.tts.doubao.notifyAllDispatched();
    else if (engine.name === 'dashscope') this.deps.tts.dashscopeRealtime.notifyAllDispatched();
    try {
      await engine.waitDone();
    } catch (e) {
      this.print(`TTS waitPlayback error: ${errorText(e)}`);
    }
    this.endQuestion();
  }

  /**
   * Closes a question in two steps, playback finished and then the end of the conversation. After
   * a stop it dispatches neither.
   */
  private endQuestion(): void {
    if (!this.active) return;
    this.dispatch(new OmniPlaybackFinished());
    this.dispatch(new EndOmniConversation());
  }

  // ---- chat mode ------------------------------------------------------------------------------

  private async speakGreeting(): Promise<void> {
    const s = this.settings();
    this.pointSynthesis();
    try {
      await this.deps.tts.speakWithFallback(s.language, OMNI_GREETING, s.ttsEngine, s.speechRate);
    } catch (e) {
      this.print(`Greeting TTS failed: ${errorText(e)}`);
    }
    // Cleared whether or not the greeting could be spoken, since otherwise the microphone audio
    // would stay held back.
    this.playing = false;
    if (!this.active) return;
    this.dispatch(new OmniPlaybackFinished());
    this.startMic();
  }

  private startMic(): void {
    // Listening events can repeat, and an existing subscription is kept. After an answer this call
    // may therefore do nothing: the chunks flow again because playing is false.
    if (!this.active || this.micStarting || this.micSub) return;
    this.micStarting = true;
    this.stopMic();
    this.firstChunkSeen = false;
    // Shows an error if no chunk arrives in time. The subscription stays open, so a late first
    // chunk is still sent.
    this.micWatchdog = platform().clock.setTimeout(() => {
      this.micWatchdog = null;
      if (this.firstChunkSeen || !this.active) return;
      this.print('Mic watchdog fired — no PCM data received');
      this.dispatch(new OmniConnectionChanged(OmniConnectionState.error, { message: '麦克风未就绪，请重试' }));
    }, MIC_WATCHDOG_MS);
    this.print('Using glasses 0x59 PCM stream...');
    this.micStarting = false;
    this.micSub = this.pcmStream.listen((chunk) => {
      if (!this.active) return;
      if (!this.firstChunkSeen) {
        this.firstChunkSeen = true;
        this.print(`First glasses PCM chunk: ${chunk.length} bytes`);
        platform().clock.clearTimeout(this.micWatchdog);
        this.micWatchdog = null;
      }
      // Chunks that arrive during playback are dropped, not queued, though the first of them still
      // satisfies the watchdog.
      if (!this.playing) this.deps.omni.sendAudio(chunk);
    });
  }

  private stopMic(): void {
    platform().clock.clearTimeout(this.micWatchdog);
    this.micWatchdog = null;
    this.micSub?.cancel();
    this.micSub = null;
    this.deps.audio.stopStreaming().catch(() => {});
  }

  /**
   * Adds a step behind the queued ones. The catch turns a failure into a log line, so the chain
   * never stays rejected and the following steps still run.
   */
  private enqueue(step: () => Promise<void>): void {
    this.chain = this.chain.then(step).catch((e: unknown) => this.print(`Playback step failed: ${errorText(e)}`));
  }

  private startPlayback(): void {
    this.playbackStarted = true;
    this.playing = true;
    // The held chunks are queued right behind the player's initialisation. Since playbackStarted
    // is already true, later deltas queue up behind them and the order holds.
    const chunks = this.preRoll;
    this.preRoll = [];
    this.enqueue(() => this.deps.audio.initPcmPlayer(PLAYER_RATE));
    for (const c of chunks) this.enqueue(() => this.deps.audio.writePcm(c));
  }

  private onEvent(event: OmniEvent): void {
    if (!this.active) return;
    if (event instanceof OmniConnectionEvent) {
      if (event.state === OmniConnectionState.speaking) this.discarding = false;
      // The service may be listening again while the last audio is still playing. The overlay then
      // keeps showing speaking until the playback ends.
      const shown = event.state === OmniConnectionState.listening && this.playing ? OmniConnectionState.speaking : event.state;
      this.dispatch(new OmniConnectionChanged(shown, { message: event.message, reconnectAttempt: event.reconnectAttempt }));
      if (event.state === OmniConnectionState.listening) {
        if (this.playing) this.print('Deferring mic start — waiting for playback to end');
        else this.startMic();
      }
    } else if (event instanceof OmniAsrEvent) {
      if (!event.text) return;
      this.userText = event.text;
      this.dispatch(new OmniAsrUpdate(event.text, event.isFinal));
    } else if (event instanceof OmniTextDeltaEvent) {
      this.answerText += event.delta;
      this.dispatch(new OmniTextDelta(event.delta));
    } else if (event instanceof OmniAudioDeltaEvent) {
      // Checked before the pre-roll, so that the rest of an interrupted answer cannot start the
      // player again.
      if (this.discarding) {
        this.print(`Audio delta dropped (${event.audio.length}B) — discarding TTS`);
        return;
      }
      if (this.playbackStarted) {
        const audio = event.audio;
        this.enqueue(() => this.deps.audio.writePcm(audio));
        return;
      }
      this.preRoll.push(event.audio);
      // The first chunk gives a length of 1 and waits; the second makes it 2 and starts playback
      // with both.
      if (this.preRoll.length < PRE_ROLL_CHUNKS) {
        this.print(`Pre-roll buffering ${this.preRoll.length}/${PRE_ROLL_CHUNKS} chunks`);
        return;
      }
      this.print(`Starting playback — ${this.preRoll.length} chunks`);
      this.startPlayback();
    } else if (event instanceof OmniSpeechStoppedEvent) {
      this.dispatch(new OmniSpeechStopped());
      // Speech stopped while an answer was playing: the player is stopped and the audio still on
      // its way is marked for dropping. The resets below then prepare for the next answer in
      // either case.
      if (this.playing) {
        this.discarding = true;
        this.deps.audio.stopPcmPlayer().catch(() => {});
        this.playing = false;
      }
      this.answerText = '';
      this.playbackStarted = false;
      this.preRoll = [];
    } else if (event instanceof OmniResponseDoneEvent) {
      this.print(`Turn finalized — user="${this.userText}" ai="${this.answerText}"`);
      this.dispatch(new OmniResponseDone(this.userText, this.answerText));
      this.discarding = false;
      this.userText = '';
      this.answerText = '';
      // An answer with a single audio chunk never reaches the pre-roll count, so it is started
      // here.
      if (!this.playbackStarted && this.preRoll.length > 0) {
        this.print(`Flushing ${this.preRoll.length} pre-rolled chunk(s) at turn end`);
        this.startPlayback();
      }
      // Taken after the flush above, so the chain passed on includes the last chunks of this
      // answer.
      const answer = ++this.answersFinished;
      if (this.playing) void this.finishPlayback(answer, this.chain);
    } else if (event instanceof OmniErrorEvent) {
      this.print(`Omni error: ${event.message}`);
    }
  }

  /**
   * Waits for the queued writes, then for the player to run empty, and only then opens the
   * microphone or ends the conversation.
   */
  private async finishPlayback(answer: number, chain: Promise<void>): Promise<void> {
    await chain;
    try {
      await this.deps.audio.drainAndStopPcmPlayer();
    } catch (e) {
      this.print(`Drain failed: ${errorText(e)}`);
    }
    // The waits above take time. If answer 1 is still draining when answer 2 finishes, the counter
    // is 2 and the call for answer 1 leaves the shared state to the later one.
    if (!this.active || this.discarding || answer !== this.answersFinished) return;
    this.playing = false;
    this.discarding = false;
    this.playbackStarted = false;
    this.preRoll = [];
    this.chain = Promise.resolve();
    this.dispatch(new OmniPlaybackFinished());
    if (this.endAfterAnswer) {
      this.print('Answer finished — ending session, returning to wake-word listening');
      this.dispatch(new EndOmniConversation());
    } else this.startMic();
  }

  /** Ends the session; resolves once the shared omni service is disconnected. */
  async stop(): Promise<void> {
    // Comes first, so that callbacks and awaits finishing during the shutdown find the session
    // inactive. The local clean-up does not wait for the audio and speech services; only the
    // disconnect is awaited.
    this.active = false;
    this.stopMic();
    this.deps.audio.disposePcmPlayer().catch(() => {});
    this.deps.tts.stopAll().catch(() => {});
    this.playing = false;
    this.discarding = false;
    this.playbackStarted = false;
    this.preRoll = [];
    this.eventSub?.cancel();
    this.eventSub = null;
    try {
      await this.deps.omni.disconnect();
    } catch (e) {
      this.print(`Omni disconnect failed: ${errorText(e)}`);
    }
  }
}
